// @vitest-environment happy-dom
import add from '@material-symbols/svg-400/outlined/add.svg';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { annoncer, dansLeMonde, type Monde, mondeNeuf } from '../../tests/monde';
import { Sorte } from '../etat';
import { MessageFlottant } from './annoncer';
import { BoutonAide } from './BoutonAide';
import { CarteSorte } from './CarteSorte';
import { _choixPhoto, confirmer, demanderNombre } from './dialogues';
import { BoutonLarge, GrosBouton } from './GrosBouton';
import { Pile } from './navigationCadres';
import { PaveChiffres, Points } from './PaveChiffres';
import { Photo } from './Photo';

// React reads this global flag to know that act may be used here; without it, act calls log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The world is new for each test; racine and boite are set by montrer, so bouton and toucher only
 * work once something has been mounted.
 */
let m: Monde;
let racine: Root | undefined;
let boite: HTMLElement;

/**
 * Mounts the content beside the page stack and the floating message, so that dialogs opened
 * through the navigator and announced messages land in the same boite that the tests search. With
 * null, only those two are drawn, which is enough for the tests of dialogs and messages.
 */
async function montrer(contenu: ReactNode): Promise<void> {
  boite = document.createElement('div');
  document.body.append(boite);
  racine = createRoot(boite);
  await act(async () =>
    racine!.render(
      dansLeMonde(
        <>
          {contenu}
          <Pile cachee={false} />
          <MessageFlottant />
        </>,
      ),
    ),
  );
}

const boutons = () => [...boite.querySelectorAll<HTMLButtonElement>('button')];
/**
 * An aria-label wins over the text, the match is exact, and the first in document order is taken
 * when several share a name. A missing button throws with the names present, so that a failure
 * shows what was on screen.
 */
const bouton = (nom: string) => {
  const b = boutons().find((x) => (x.getAttribute('aria-label') ?? x.textContent) === nom);
  if (!b)
    throw new Error(
      `pas de bouton « ${nom} » parmi ${boutons().map((x) => x.getAttribute('aria-label') ?? x.textContent)}`,
    );
  return b;
};
const toucher = (nom: string) => act(async () => bouton(nom).click());
const dits = () => m.plateforme.synthese.textes();
/**
 * A zero timeout lets the promises already under way, such as the speech started by annoncer, go
 * on before the assertions. It needs the real setTimeout: called under fake timers that nobody
 * advances it would never resolve, hence useRealTimers before it in the tests that fake them.
 */
const attendre = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(async () => {
  m = await mondeNeuf();
});

// Unmounting inside act also runs the effects' clean-up before the container goes. Real timers
// come back here too, because a test that fails midway never reaches its own useRealTimers.
afterEach(() => {
  act(() => racine?.unmount());
  racine = undefined;
  boite?.remove();
  vi.useRealTimers();
});

describe('GrosBouton et BoutonLarge', () => {
  it('un toucher agit ; un appui long dit le texte et n’agit pas', async () => {
    const action = vi.fn();
    await montrer(<GrosBouton icone={add} texte="VENDRE" couleur="#2E9E44" quandTouche={action} grand />);
    await toucher('VENDRE');
    expect(action).toHaveBeenCalledTimes(1);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const b = bouton('VENDRE');
    await act(async () => b.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    await act(async () => vi.advanceTimersByTime(500));
    // With a mouse, a browser sends pointerup then click at the end of a press, long ones
    // included, so the button itself must ignore that click: the count stays at the 1 of the first
    // touch.
    await act(async () => {
      b.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      b.click();
    });
    vi.useRealTimers();
    await attendre();
    expect(action).toHaveBeenCalledTimes(1);
    expect(dits()).toEqual(['VENDRE']);
  });

  it('un appui relâché avant la demi-seconde est un toucher ordinaire', async () => {
    const action = vi.fn();
    await montrer(<GrosBouton icone={add} texte="PRÊT" couleur="#F57C00" quandTouche={action} />);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const b = bouton('PRÊT');
    await act(async () => b.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    await act(async () => vi.advanceTimersByTime(300));
    await act(async () => {
      b.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      b.click();
    });
    // Another second after the release shows that the 300 ms press left no timer behind: nothing
    // is spoken late.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(action).toHaveBeenCalledTimes(1);
    expect(dits()).toEqual([]);
  });

  it('un BoutonLarge sans action est désactivé et ne fait rien', async () => {
    await montrer(<BoutonLarge texte="VALIDER" couleur="#2E9E44" />);
    expect(bouton('VALIDER').disabled).toBe(true);
  });
});

describe('PaveChiffres et Points', () => {
  it('sans surValider la dernière touche est « 00 », avec elle la coche verte', async () => {
    const tapes: string[] = [];
    const valider = vi.fn();
    await montrer(
      <>
        <PaveChiffres surChiffre={(c) => tapes.push(c)} surEffacer={() => tapes.push('<')} />
        <PaveChiffres surChiffre={(c) => tapes.push(c)} surEffacer={() => {}} surValider={valider} />
      </>,
    );
    const [sans, avec] = [...boite.querySelectorAll('.kv-pave')].map((p) =>
      [...p.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent),
    );
    expect(sans).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Supprimer', '0', '00']);
    expect(avec!.at(-1)).toBe('VALIDER');
    // '00' exists only on the first pad and VALIDER only on the second; Supprimer is on both, and
    // bouton takes the first. The double zero arrives as one string, in one call.
    await toucher('00');
    await toucher('Supprimer');
    await toucher('VALIDER');
    expect(tapes).toEqual(['00', '<']);
    expect(valider).toHaveBeenCalledTimes(1);
  });

  it('Points remplit autant de points que de chiffres tapés', async () => {
    await montrer(<Points rempli={3} />);
    expect(boite.querySelectorAll('.kv-point').length).toBe(4);
    expect(boite.querySelectorAll('.kv-point--plein').length).toBe(3);
  });
});

describe('annoncer', () => {
  it('montre le texte et le montant, le dit, et s’efface après 2 secondes', async () => {
    await montrer(null);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The timers are faked first, so that the message's own 2 second timer is created on them. No
    // colour is given, so VERT applies, and fondDeMessage multiplies each channel by 0.75: 46, 158
    // and 68 become 35, 119 and 51, which is the #237733 expected below.
    await act(async () => annoncer('vente_ok', { montant: 2500 }));
    expect(boite.querySelector('.kv-message')?.textContent).toBe('Vente enregistrée, merci · 2 500 F');
    // The green, deepened under its white text.
    expect((boite.querySelector('.kv-message') as HTMLElement).style.background).toMatch(
      /#237733|35, 119, 51/i,
    );
    await act(async () => vi.advanceTimersByTime(1999));
    expect(boite.querySelector('.kv-message')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(boite.querySelector('.kv-message')).toBeNull();
    vi.useRealTimers();
    await attendre();
    expect(dits()).toEqual(['Vente enregistrée, merci, 2500 francs']);
  });

  it('deux messages de suite : le second remplace le premier, et dure ses 2 secondes', async () => {
    await montrer(null);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => annoncer('vente_ok'));
    await act(async () => vi.advanceTimersByTime(1500));
    await act(async () => annoncer('rupture', { couleur: '#D32F2F' }));
    expect([...boite.querySelectorAll('.kv-message')].map((e) => e.textContent)).toEqual(['Fini']);
    // This is 2500 ms after the first message, whose timer was due at 2000: it was cancelled when
    // the second one came, at 1500, and that one stays until 3500.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(boite.querySelector('.kv-message')?.textContent).toBe('Fini');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(boite.querySelector('.kv-message')).toBeNull();
  });
});

describe('Photo et CarteSorte', () => {
  it('une photo dont le fichier a disparu montre son icône', async () => {
    await montrer(<Photo photo="/documents/photos/partie.jpg" taille={96} rond icone={add} />);
    await attendre();
    const p = boite.querySelector<HTMLElement>('.kv-photo')!;
    expect(p.querySelector('img')).toBeNull();
    expect(p.querySelector('span[aria-hidden]')).not.toBeNull();
    expect([p.style.width, p.style.borderRadius]).toEqual(['96px', '96px']);
  });

  // The margin expected on the card comes from these prices: 12500 - 11000 = 1500.
  const sorte = (stock: number, nom = '25 kg') =>
    new Sorte(
      { id: 'v1', nom, prix: 12500, prix_achat: 11000, stock },
      { id: 'p1', nom: 'Riz parfumé', photo: null },
    );

  it('le patron voit au stock le prix d’achat et la marge ; jamais à la vente', async () => {
    // Creating the shop makes its owner the current user; the seller's test below leaves this out
    // and gets no purchase price.
    await m.etat.acces.creerBoutique('Chez Awa', 'Awa', undefined, '1234', '221771234567');
    await montrer(
      <>
        <CarteSorte sorte={sorte(2)} quandTouche={() => {}} />
        <CarteSorte sorte={sorte(2)} quandTouche={() => {}} nombre={3} pourVente />
      </>,
    );
    const [stock, vente] = [...boite.querySelectorAll<HTMLElement>('.kv-carte-sorte')];
    expect(stock!.querySelector('.kv-carte-sorte__achat')?.textContent).toBe('11 000 F · +1 500 F');
    expect(vente!.querySelector('.kv-carte-sorte__achat')).toBeNull();
    expect(vente!.querySelector('.kv-carte-sorte__produit')?.textContent).toBe('Riz parfumé');
    expect(vente!.querySelector('.kv-carte-sorte__nombre')?.textContent).toBe('3');
    expect(stock!.querySelector('.kv-carte-sorte__nombre')).toBeNull();
    // Stock 2 lies between 1 and the low-stock threshold, so the border is orange. Two spellings
    // are accepted because the DOM may give a colour back as hex or as rgb.
    expect(stock!.style.borderColor).toMatch(/#F57C00|245, 124, 0/i);
  });

  it('un vendeur ne voit pas le prix d’achat ; sans nom de sorte, le nom du produit', async () => {
    // An empty size name puts the product's name in its place, and the separate product line goes,
    // so that the name is not written twice.
    await montrer(<CarteSorte sorte={sorte(0, '')} quandTouche={() => {}} />);
    const c = boite.querySelector<HTMLElement>('.kv-carte-sorte')!;
    expect(c.querySelector('.kv-carte-sorte__achat')).toBeNull();
    expect(c.querySelector('.kv-carte-sorte__nom')?.textContent).toBe('Riz parfumé');
    expect(c.querySelector('.kv-carte-sorte__produit')).toBeNull();
    expect(c.getAttribute('aria-label')).toBe('Riz parfumé · 12 500 F · Stock 0');
  });
});

describe('les dialogues partagés', () => {
  it('demanderNombre : l’argent formaté, la coche rend l’entier, le retour ne rend rien', async () => {
    await montrer(null);
    let r: Promise<number | undefined> = Promise.resolve(undefined);
    // The promise is kept in r and not awaited in act: it settles only when the sheet closes, and
    // the touches that close it come later.
    await act(async () => {
      r = demanderNombre(m.navigateur, 'Prix', 1500, { argent: true, remplacer: true });
    });
    const valeur = () => boite.querySelector('output')!.textContent;
    expect(valeur()).toBe('1 500 F');
    // With remplacer the first key starts afresh instead of adding to 1500, so the five keys make
    // 12500.
    for (const c of ['1', '2', '5', '0', '0']) await toucher(c);
    expect(valeur()).toBe('12 500 F');
    await toucher('VALIDER');
    expect(await r).toBe(12500);
    expect(boite.querySelector('output')).toBeNull();

    await act(async () => {
      r = demanderNombre(m.navigateur, 'Quantité', 0);
    });
    expect(valeur()).toBe('0');
    // Going back gives undefined and not the 0 on display, so a caller can tell a dismissal from a
    // zero that was validated.
    await act(async () => m.plateforme.historique.retourTelephone());
    expect(await r).toBeUndefined();
  });

  it('confirmer : la coche verte rend vrai ; la croix ou le fond touché, faux', async () => {
    await montrer(null);
    // Wrapped, so that awaiting the opening does not await the answer.
    const demander = async () => {
      let r: Promise<boolean> = Promise.resolve(false);
      await act(async () => {
        r = confirmer(m.navigateur, 'Supprimer ?', add);
      });
      return { r };
    };
    let d = await demander();
    expect(boite.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Supprimer ?');
    await toucher('OUI');
    expect(await d.r).toBe(true);
    d = await demander();
    await toucher('NON');
    expect(await d.r).toBe(false);
    d = await demander();
    // A touch on the backdrop closes without a yes; confirmer turns that into false because it
    // accepts true alone.
    await act(async () => boite.querySelector<HTMLElement>('.kv-voile__fond')!.click());
    expect(await d.r).toBe(false);
  });

  it('_choixPhoto : vrai pour l’appareil, faux pour la galerie', async () => {
    await montrer(null);
    let r: Promise<boolean | undefined> = Promise.resolve(undefined);
    await act(async () => {
      r = _choixPhoto(m.navigateur, m.etat.tx);
    });
    // The gallery's false is an answer of its own, distinct from the undefined of a dismissed
    // sheet, so callers must not test it for truth alone.
    await toucher('Choisir une photo');
    expect(await r).toBe(false);
    await act(async () => {
      r = _choixPhoto(m.navigateur, m.etat.tx);
    });
    await toucher('Prendre une photo');
    expect(await r).toBe(true);
  });

  it('BoutonAide dit l’aide et la montre ; la coche la ferme', async () => {
    await montrer(<BoutonAide cle="aide_reglages" />);
    await toucher('Aide');
    await attendre();
    expect(dits()).toEqual(['Ici : la langue, les couleurs, la voix et les vendeurs.']);
    expect(boite.querySelector('[role="dialog"]')?.textContent).toContain('Ici : la langue, les couleurs');
    await toucher('Bon');
    expect(boite.querySelector('[role="dialog"]')).toBeNull();
  });
});
