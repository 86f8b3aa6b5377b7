// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sorteStockee } from '../../../tests/boutique';
import { dansLeMonde } from '../../../tests/monde';
import { Ligne } from '../../etat';
import { EcranAccueil } from './EcranAccueil';

// React looks for this global flag before it accepts `act`; without it, it warns that the
// environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * `montrer` fills these two and `afterEach` clears them, so a test draws one screen at a time.
 */
let racine: Root | undefined;
let boite: HTMLElement;

afterEach(() => {
  // Unmounted inside `act` so that the effects' cleanups have run before the box leaves the page
  // and the next test builds its own shop.
  act(() => racine?.unmount());
  racine = undefined;
  boite?.remove();
});

/**
 * Draws the screen and returns once its figures are in. The shop, the language and the connected
 * person are set up by each test beforehand.
 */
async function montrer(aller: (i: number) => void) {
  boite = document.createElement('div');
  document.body.append(boite);
  racine = createRoot(boite);
  // The async form of `act` also lets promises started by the effects settle.
  await act(async () => racine!.render(dansLeMonde(<EcranAccueil aller={aller} />)));
  // The figures' boxes are there from the first drawing; their values arrive after.
  expect(boite.querySelector('[data-figures]')).not.toBeNull();
  // '…' is what the screen writes in place of a figure not yet loaded, so its absence from the
  // whole text means the values have arrived.
  await vi.waitFor(() => expect(boite.textContent).not.toContain('…'));
}

const boutons = () => [...boite.querySelectorAll('button')];
/**
 * Matched on the start, since a tile's text runs its label and value together, as in 'Stock bas1'.
 */
const bouton = (debut: string) => boutons().find((b) => b.textContent?.startsWith(debut));
const cloche = () => boite.querySelector<HTMLButtonElement>('button[aria-label^="Alertes"]');

describe('l’accueil selon la personne', () => {
  it('le patron, 3 alertes : la cloche avec 3 mène au cahier des ventes ; stock bas rouge ; ses cartes', async () => {
    const { etat } = await boutiqueDeModou();
    etat.choisirLangue('fr');
    // With 2 left, this one sort counts as low stock, which gives the '1' in the tile below.
    await sorteStockee('Pain', '', 1000, 600, 2);
    // Each attempted deletion raises one alert, so three turns give the 3 expected on the bell.
    for (let i = 0; i < 3; i++) await etat.ventes.tentativeSuppression(`Vente n°${i}`);
    const aller = vi.fn();
    await montrer(aller);
    await vi.waitFor(() => expect(cloche()?.textContent).toBe('3'));
    act(() => cloche()!.click());
    // 2 is the index of the sales tab, `ONGLET_VENTES` in the screen.
    expect(aller).toHaveBeenLastCalledWith(2);
    expect(bouton('Stock bas')?.textContent).toBe('Stock bas1');
    expect(bouton('Stock bas')?.querySelector('[style*="--encre-rouge"]')).not.toBeNull();
    expect(boite.textContent).toContain('Vendeurs aujourd’hui');
    expect(boite.querySelector('[data-barres]')).not.toBeNull();
    expect(bouton('Exporter le mois en PDF')).toBeDefined();
  });

  it('un vendeur : ni cloche, ni petites tuiles, ni vendeurs, ni semaine, ni export ; ses trois chiffres et son cash', async () => {
    const { etat, personnes } = await boutiqueDeModou();
    etat.choisirLangue('fr');
    // The alert is raised before the seller connects, so the missing bell comes from the role and
    // not from a lack of alerts.
    await etat.ventes.tentativeSuppression('Vente n°1');
    await etat.acces.connecter(personnes[1]!);
    await montrer(vi.fn());
    expect(cloche()).toBeNull();
    expect(boite.querySelector('.kv-mini')).toBeNull();
    expect(boite.querySelector('[data-barres]')).toBeNull();
    expect(boite.textContent).not.toContain('Vendeurs aujourd’hui');
    expect(bouton('Exporter')).toBeUndefined();
    // Three figures of the day plus the seller's own cash box.
    expect(boite.querySelectorAll('.kv-chiffre')).toHaveLength(4);
    expect(bouton('Mon cash du jour')?.textContent).toContain('0 F');
    expect(boite.querySelector('[data-carte-argent]')).toBeNull();
    expect(bouton('Fermer la caisse')).toBeDefined();
    expect(bouton('Vendu aujourd’hui · 0 vente')?.textContent).toContain('0 F');
    // No low stock: green.
    expect(bouton('Stock bas')?.querySelector('[style*="--encre-vert"]')).not.toBeNull();
  });

  it('une boutique toute à 0 : le patron peut compter le stock ; une sorte comptée le retire', async () => {
    const { etat } = await boutiqueDeModou();
    etat.choisirLangue('fr');
    const pain = await sorteStockee('Pain', '', 150, 125, 0);
    await montrer(vi.fn());
    expect(bouton('Compter le stock')).toBeDefined();
    // The screen stays mounted while the stock is counted, so the button can go only if the change
    // reaches the figures already on display.
    await act(async () => etat.stock.compterStock(pain.id, 20));
    await vi.waitFor(() => expect(bouton('Compter le stock')).toBeUndefined());
  });
});

describe('le haut-parleur des chiffres', () => {
  it.each([
    ['le patron', false, 'Aujourd’hui : ventes 2000 francs, bénéfice 800 francs, argent reçu 2000 francs'],
    [
      'un vendeur, sans le bénéfice ; son argent à lui',
      true,
      'Aujourd’hui : ventes 2000 francs, argent reçu 0 francs',
    ],
  ])('%s entend ceux du jour, lus sur ce que l’écran montre', async (_, vendeur, dit) => {
    const { etat, personnes, plateforme } = await boutiqueDeModou();
    etat.choisirLangue('fr');
    const pain = await sorteStockee('Pain', '', 1000, 600, 5);
    // Two at 1000 make 2000, and 2 × (1000 − 600) gives the 800 of profit. The sale is made before
    // the seller connects, so in the second case the shop's sales are still 2000 while the
    // seller's own money is 0.
    await etat.ventes.vendre([new Ligne(pain, 2)]);
    if (vendeur) await etat.acces.connecter(personnes[1]!);
    await montrer(vi.fn());
    // Counted just before the touch, so that exactly one new utterance is expected whatever was
    // said earlier.
    const avant = plateforme.synthese.dits.length;
    act(() =>
      boutons()
        .find((b) => b.getAttribute('aria-label') === 'Écouter les chiffres')!
        .click(),
    );
    await vi.waitFor(() => expect(plateforme.synthese.dits.length).toBe(avant + 1));
    expect(plateforme.synthese.textes().at(-1)).toBe(dit);
  });
});

describe('la réponse du navigateur sur la garde des données', () => {
  it.each([
    [true, true],
    [false, false],
  ])('garde %s : « Données gardées » montré %s, sinon ce qu’il faut faire', async (accorde, montre) => {
    const { etat, plateforme } = await boutiqueDeModou();
    etat.choisirLangue('fr');
    etat.changerConnexion(true);
    // The browser's answer is replaced before `garderLesLivres` asks for it, and the screen is
    // drawn after, with the answer known.
    plateforme.stockage.persister = async () => accorde;
    await etat.pannes.garderLesLivres();
    await montrer(vi.fn());
    expect(boite.textContent?.includes('Données gardées sur ce téléphone')).toBe(montre);
    // The two notices exclude each other: one granted answer shows the first, a refusal shows the
    // second.
    expect(boite.querySelector('[data-livres-gardes="non"]') !== null).toBe(!montre);
    // A granted answer has nothing to unfold, so the rest concerns the refusal only.
    if (montre) return;
    // Folded to one line: what to do is behind "Plus".
    expect(boite.textContent).not.toContain('Installez l’application');
    const plus = [...boite.querySelectorAll('button')].find((b) => b.textContent === 'Plus')!;
    await act(async () => plus.click());
    expect(boite.textContent).toContain('Installez l’application');
  });
});
