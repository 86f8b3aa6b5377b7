// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sorteStockee, sql } from '../../../tests/boutique';
import { dansLeMonde, messageCourant, navigateurCourant } from '../../../tests/monde';
import { Ligne, type Utilisateur } from '../../etat';
import { MessageFlottant } from '../../widgets/annoncer';
import { Pile } from '../../widgets/navigationCadres';
import { EcranVentes } from './EcranVentes';

// React looks for this flag before it accepts `act`; without it, it warns that the environment
// isn't set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Shared by `montrer` and the clean-up; undefined when a test fails before drawing anything.
 */
let racine: Root | undefined;
let boite: HTMLElement;

// The book with the dialogs and the short message above it, as the root draws them.
async function montrer(): Promise<void> {
  // Attached to the page because the tests look up the dialog and the receipt through `document`.
  boite = document.createElement('div');
  document.body.append(boite);
  racine = createRoot(boite);
  await act(async () =>
    racine!.render(
      dansLeMonde(
        <>
          <EcranVentes />
          <Pile cachee={false} />
          <MessageFlottant />
        </>,
      ),
    ),
  );
}

/**
 * Lets promises already under way finish, inside `act` so that their state changes are drawn
 * before the next check.
 */
const attendre = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * The whole label must match, and signs with the role "img" count as well as buttons.
 */
const nommes = (racineDe: ParentNode, nom: string) =>
  [...racineDe.querySelectorAll<HTMLElement>('button, [role="img"]')].filter(
    (b) => b.getAttribute('aria-label') === nom,
  );
/**
 * Looked up afresh at each call, so it gives null once the card has gone.
 */
const carte = () => boite.querySelector<HTMLElement>('[data-vente="1"]');
const toucher = (e: HTMLElement | undefined) => act(async () => e!.click());

/**
 * The clock is set before anything is sold, as the sale's time is checked later: month 2 is March,
 * hence "05/03 09:05". The texts are compared in French, so the language is fixed too.
 */
async function boutique() {
  vi.setSystemTime(new Date(2026, 2, 5, 9, 5));
  const monde = await boutiqueDeModou();
  monde.etat.choisirLangue('fr');
  const riz = await sorteStockee('Riz', 'Sac 25kg Parfumé', 12500, 11000, 10);
  const [modou, zaz] = monde.personnes as [Utilisateur, Utilisateur];
  return { ...monde, riz, modou, zaz };
}

// Unmounted before its box is removed, then the real date is given back for the next test.
afterEach(() => {
  act(() => racine?.unmount());
  racine = undefined;
  boite?.remove();
  vi.useRealTimers();
});

describe('une vente du livre', () => {
  it('le patron : seul le bouton rouge, la question, et la carte part au « oui »', async () => {
    const { etat, riz } = await boutique();
    // Sold before the screen is drawn, so the book finds it on opening: 2 × 12 500 gives the 25
    // 000 F checked below.
    await etat.ventes.vendre([new Ligne(riz, 2)]);
    await montrer();
    await attendre();
    expect(carte()!.textContent).toContain('25 000 F');
    expect(nommes(carte()!, 'Demander l’annulation')).toEqual([]);

    await toucher(nommes(carte()!, 'Supprimer')[0]);
    const dialogue = document.querySelector('[role="dialog"]')!;
    expect(dialogue.textContent).toContain('Supprimer n°1 · 25 000 F');
    await toucher(nommes(dialogue, 'OUI')[0]);
    await attendre();
    expect(carte()).toBeNull();
    expect(boite.textContent).toContain('Pas encore de vente');
  });

  it('un vendeur : annulation demandée puis sablier ; sa suppression dit « interdit » ; la carte ouvre le reçu', async () => {
    const { etat, riz, zaz } = await boutique();
    // Zaz signs in before selling: the card and the receipt must both bear that name.
    await etat.acces.connecter(zaz);
    await etat.ventes.vendre([new Ligne(riz, 1)]);
    await montrer();
    await attendre();
    expect(boite.textContent).not.toContain('Bénéfice');

    await toucher(nommes(carte()!, 'Demander l’annulation')[0]);
    await toucher(nommes(document.querySelector('[role="dialog"]')!, 'OUI')[0]);
    await attendre();
    expect(messageCourant()?.texte).toBe('Annulation demandée au patron');
    // The request can't be made twice: its button is gone and one sign replaces it. The search
    // stays within the card, so the floating message with the same words isn't counted.
    expect(nommes(carte()!, 'Demander l’annulation')).toEqual([]);
    expect(nommes(carte()!, 'Annulation demandée au patron')).toHaveLength(1);
    expect(carte()!.textContent).toContain('n°1 · 05/03 09:05 · Zaz · ⚠️');

    await toucher(nommes(carte()!, 'Supprimer')[0]);
    await attendre();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(messageCourant()?.texte).toBe('Seul le patron peut supprimer. Le patron est prévenu.');
    // The message alone wouldn't prove that the sale was kept, so the row itself is read.
    expect(await sql('SELECT supprime FROM ventes')).toEqual([{ supprime: 0 }]);

    // The card's first button in page order is the one that opens the receipt.
    await toucher(carte()!.querySelector<HTMLElement>('button')!);
    await attendre();
    expect(navigateurCourant().pile).toHaveLength(1);
    await attendre();
    const recu = document.querySelector('[data-recu="1"]')?.textContent;
    expect(recu).toContain('Riz Sac 25kg Parfumé');
    expect(recu).toContain('Vendeur : Zaz');
  });
});
