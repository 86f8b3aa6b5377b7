// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { attendreDansAct } from '../tests/attendre';
import { baseCourante, dansLeMonde, type Monde, mondeNeuf, navigateurCourant, pousser } from '../tests/monde';
import { EcranNouveauPret } from './ecrans/prets/EcranNouveauPret';
import { EcranComptage } from './ecrans/stock/EcranComptage';
import { EcranVente } from './ecrans/vente/EcranVente';
import { Ligne, THEMES } from './etat';
import { choixRacine, KivoBoutique, prechargerCoquille } from './KivoBoutique';
import { themeDe } from './widgets/theme';

// React reads this flag to know that updates are meant to run under `act`; it is set while the
// module loads, before any root exists, or each `act` call would log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let m: Monde;
/**
 * Stays undefined in the tests that only ask `choixRacine` and draw nothing, which is why the
 * teardown tolerates its absence.
 */
let racine: Root | undefined;
let boite: HTMLElement;

/**
 * Searches the mounted box afresh on each call, so a result held from earlier can be compared by
 * identity with the element found now. Needs `montrer` first: before that there is no box to
 * search.
 */
const q = (s: string) => boite.querySelector<HTMLElement>(s);
const onglets = () => [...boite.querySelectorAll<HTMLElement>('[role="tab"]')];
const ongletChoisi = () => onglets().find((o) => o.getAttribute('aria-selected') === 'true')?.textContent;

/**
 * Mounts the whole app in a box of its own. Whatever state the test wants at first draw must be
 * set on `m` before this call; lazily loaded screens may still be on their way when it returns,
 * hence the many calls to `attendre`.
 */
async function montrer(): Promise<void> {
  boite = document.createElement('div');
  document.body.append(boite);
  racine = createRoot(boite);
  await act(async () => racine!.render(dansLeMonde(<KivoBoutique />)));
}

const attendre = (condition: () => void) => attendreDansAct(condition);

/**
 * Brings `Etat` to the point where the router answers 'coquille': a language, then a shop whose
 * creation also signs its owner in. Without it `montrer` draws an entry screen and there are no
 * tabs to find.
 */
async function inscrire(): Promise<void> {
  m.etat.choisirLangue('fr');
  await m.etat.acces.creerBoutique('Chez Awa', 'Awa', undefined, '1234', '221771234567');
}

// The shell's code, loaded apart in the app while who-are-you shows, is here before any test draws.
beforeAll(() => prechargerCoquille());

// A new world for each test, so shops, sales and preferences written by one are not seen by the
// next.
beforeEach(async () => {
  m = await mondeNeuf();
});

// The order matters: effects are cleaned up while the clock the test used is still in place, and
// only then do the real timers come back.
afterEach(() => {
  act(() => racine?.unmount());
  racine = undefined;
  boite?.remove();
  vi.useRealTimers();
});

describe('Racine', () => {
  // Each step changes one thing and notes the router's answer. The last also lifts the lock,
  // though a missing user is looked at before the lock, so 'qui' would win even with the lock
  // still on.
  it('suit Etat : langue, inscription, qui, verrou, coquille', async () => {
    const vus: string[] = [];
    vus.push(choixRacine(m.etat));
    m.etat.choisirLangue('wo');
    vus.push(choixRacine(m.etat));
    await m.etat.acces.creerBoutique('Chez Awa', 'Awa', undefined, '1234', '221771234567');
    vus.push(choixRacine(m.etat));
    m.etat.acces.verrouiller();
    vus.push(choixRacine(m.etat));
    m.etat.acces.deconnecter();
    m.etat.acces.deverrouiller();
    vus.push(choixRacine(m.etat));
    expect(vus).toEqual(['langue', 'inscription', 'coquille', 'verrou', 'qui']);
  });

  it('montre les langues avant que les livres s’ouvrent ; la suite attend les livres, et la langue choisie reste', async () => {
    await m.etat.chargerPreferences();
    // Set by hand to go back to the moment before the books open, with the preferences already
    // read.
    m.etat.livresOuverts = false;
    expect(choixRacine(m.etat)).toBe('langue');
    m.etat.choisirLangue('wo');
    // No shop was ever made here, so there is no kept preview to show and the router has nothing
    // to draw yet.
    expect(choixRacine(m.etat)).toBe('attente');
    await m.etat.charger();
    expect([choixRacine(m.etat), m.etat.langue]).toEqual(['inscription', 'wo']);
  });

  it('montre « qui êtes-vous » tel que gardé avant que les livres s’ouvrent ; celui d’une autre boutique s’oublie', async () => {
    m.etat.choisirLangue('fr');
    await m.etat.acces.creerBoutique('Chez Awa', 'Awa', undefined, '1234', '221771234567');
    m.etat.acces.deconnecter();
    // With the books shut, only the preview kept in `apercuQui` can give 'qui'; the shop still in
    // memory is not consulted on that path.
    m.etat.livresOuverts = false;
    expect(choixRacine(m.etat)).toBe('qui');
    await m.etat.charger();
    // Same answer, reached another way: the books are open, the shop is there and no one is signed
    // in.
    expect([choixRacine(m.etat), m.etat.apercuQui?.boutique.nom]).toEqual(['qui', 'Chez Awa']);
    // The books now hold no shop (another file put in place): what was kept goes.
    await (await baseCourante().db).executer("DELETE FROM etat WHERE cle = 'boutique'");
    // The row is gone from the table but `Etat` still holds the shop in memory; clearing it leaves
    // the reload as the sole source of the answer.
    m.etat.boutique = undefined;
    await m.etat.charger();
    expect([choixRacine(m.etat), m.etat.apercuQui]).toEqual(['inscription', undefined]);
    expect(m.plateforme.preferences.texte('apercu_qui')).toBe('');
  });
});

describe('Coquille', () => {
  it('cinq onglets dans l’ordre, l’accueil d’abord ; les autres construits à leur première visite, puis vivants, cachés', async () => {
    await inscrire();
    await montrer();
    expect(onglets().map((o) => o.textContent)).toEqual(['Accueil', 'Stock', 'Ventes', 'Prêts', 'Réglages']);
    expect(ongletChoisi()).toBe('Accueil');
    // The first tab is mounted at once, but its screens come as a separate chunk and the panel
    // shows nothing until they land.
    await attendre(() => expect(q('[data-ecran="accueil"]')).not.toBeNull());
    const accueil = q('[data-ecran="accueil"]');
    // The stock section itself is in the page from the start; what is absent until the first visit
    // is its content.
    expect(q('[data-ecran="stock"]')).toBeNull();
    await act(async () => onglets()[1]!.click());
    expect(ongletChoisi()).toBe('Stock');
    await attendre(() => expect(q('[data-ecran="stock"]')).not.toBeNull());
    // the same element, not a new one: its state is kept
    expect(q('[data-ecran="accueil"]')).toBe(accueil);
    // The hidden tab stays in the document, so presence alone proves nothing: `inert` on its
    // section is what puts it out of reach.
    expect(accueil!.closest('[role="tabpanel"]')!.hasAttribute('inert')).toBe(true);
    expect(q('[data-ecran="stock"]')!.closest('[role="tabpanel"]')!.hasAttribute('inert')).toBe(false);
  });

  it('un onglet caché ne relit pas les livres ; montré de nouveau, il montre la vente faite entre-temps', async () => {
    await inscrire();
    await m.etat.stock.enregistrerProduit(undefined, 'Riz', [
      { nom: 'Kilo', prix: 650, prix_achat: 450, stock: 9 },
    ]);
    const [riz] = await m.etat.stock.toutesLesSortes();
    await montrer();
    const ventes = () => q('[data-ecran="ventes"]');
    await act(async () => onglets()[2]!.click());
    // Waits for the mark of the screen's reading and not just for its presence, so that the zero
    // sales counted next are a result and not an unfinished draw.
    await attendre(() => expect(ventes()?.dataset.lue).toBe('0'));
    expect(ventes()!.querySelectorAll('[data-vente]')).toHaveLength(0);
    await act(async () => onglets()[0]!.click());
    // Of the screens, only the sales book reads the unseen alerts.
    const lu = vi.spyOn(m.etat.journal, 'alertesNonVues');
    // Sold straight through `Etat`, with no screen involved: 2 at 650 give the 1 300 awaited on
    // home, with or without a thousands separator.
    await act(async () => {
      await m.etat.ventes.vendre([new Ligne(riz!, 2)]);
    });
    // Home, shown, draws the sale; the hidden sales book neither reads nor draws it.
    await attendre(() =>
      expect(q('[data-ecran="accueil"] [data-figures]')!.textContent).toMatch(/1[\s\u202f.]?300/),
    );
    // Checked only once home has drawn the sale: by then the change has gone round, so a hidden
    // tab that was going to react has had its chance.
    expect(lu).not.toHaveBeenCalled();
    expect(ventes()!.querySelectorAll('[data-vente]')).toHaveLength(0);
    await act(async () => onglets()[2]!.click());
    await attendre(() => expect(ventes()!.querySelectorAll('[data-vente]')).toHaveLength(1));
    expect(lu).toHaveBeenCalledTimes(1);
    // Shown with nothing new: nothing read again.
    await act(async () => onglets()[0]!.click());
    await act(async () => onglets()[2]!.click());
    expect(lu).toHaveBeenCalledTimes(1);
  });

  it('sous une page plein écran l’accueil attend comme un onglet caché ; la page fermée, il montre la vente', async () => {
    await inscrire();
    await m.etat.stock.enregistrerProduit(undefined, 'Riz', [
      { nom: 'Kilo', prix: 650, prix_achat: 450, stock: 9 },
    ]);
    const [riz] = await m.etat.stock.toutesLesSortes();
    await montrer();
    const figures = () => q('[data-ecran="accueil"] [data-figures]')!.textContent;
    await attendre(() => expect(q('[data-ecran="accueil"] [data-figures]')).not.toBeNull());
    const avant = figures();
    await act(async () => {
      // The promise of `pousser` settles when the page closes; awaiting it here would hang the
      // test, hence `void`.
      void pousser(<EcranVente pret={false} />);
    });
    await attendre(() => expect(q('[data-ecran="vente"]')).not.toBeNull());
    // Of the screens, only home reads the credits' total.
    const lu = vi.spyOn(m.etat.credit, 'totalPrets');
    await act(async () => {
      await m.etat.ventes.vendre([new Ligne(riz!, 2)]);
    });
    expect(lu).not.toHaveBeenCalled();
    // Home is still mounted under the page, with its old figures: the sale has reached the books
    // but not this screen.
    expect(figures()).toBe(avant);
    // With no page left on the stack the shell is no longer covered, so its current tab counts as
    // visible again and catches up, with a single reading.
    await act(async () => navigateurCourant().toutFermer());
    await attendre(() => expect(figures()).toMatch(/1[\s\u202f.]?300/));
    expect(lu).toHaveBeenCalledTimes(1);
  });

  it('changer de thème repeint toute l’appli d’un coup, barre du bas comprise', async () => {
    await inscrire();
    await montrer();
    const racineApp = q('.kivo')!;
    for (const nom of THEMES) {
      await act(async () => m.etat.choisirTheme(nom));
      const t = themeDe(nom);
      expect(racineApp.style.getPropertyValue('--fond')).toBe(t.fond);
      // The bottom bar takes the theme's surface colour through its own variable, so a theme
      // change that missed the bar would show here.
      expect(racineApp.style.getPropertyValue('--nav-fond')).toBe(t.surface);
      expect(racineApp.style.getPropertyValue('--primaire')).toBe(t.primaire);
    }
    // Nothing below the root holds a theme colour of its own: all of it follows the root's variables.
    const couleursDeTheme = THEMES.flatMap((n) => {
      // Colours of all the themes are gathered, not just those of the last one applied by the
      // loop: a value left over from an earlier theme is caught too.
      const t = themeDe(n);
      return [t.fond, t.surface, t.texte, t.primaire];
    }).map((c) => c.toLowerCase());
    // `querySelectorAll` leaves out the root itself, which rightly carries these colours in its
    // variables; only its descendants are searched.
    const enDur = [...racineApp.querySelectorAll<HTMLElement>('[style]')].filter((e) =>
      couleursDeTheme.some((c) => e.getAttribute('style')!.toLowerCase().includes(c)),
    );
    expect(enDur).toEqual([]);
    expect(racineApp.contains(q('[role="tablist"]'))).toBe(true);
  });

  it('les pages poussées au-dessus de la coquille suivent le thème aussi ; l’orange vif ne porte pas de texte', async () => {
    await inscrire();
    await m.etat.stock.enregistrerProduit(undefined, 'Riz', [
      { nom: 'Kilo', prix: 600, prix_achat: 450, stock: 9 },
    ]);
    const [riz] = await m.etat.stock.toutesLesSortes();
    await montrer();
    await act(async () => {
      void pousser(<EcranComptage />);
      void pousser(<EcranNouveauPret />);
      void pousser(<EcranVente pret lignes={[new Ligne(riz!, 2)]} />);
    });
    // The sale, pushed last, is on top; the count pushed first must still be mounted beneath it,
    // so the colour check covers the stacked pages together.
    await attendre(() => expect(q('[data-panier]')).not.toBeNull());
    expect(q('[data-ecran="comptage"]')).not.toBeNull();
    const racineApp = q('.kivo')!;
    // Variables are inherited through the document tree: pages drawn outside the root would get
    // none of them.
    expect(racineApp.contains(q('.kv-pile'))).toBe(true);
    const couleursDeTheme = THEMES.flatMap((n) => {
      const t = themeDe(n);
      return [t.fond, t.surface, t.texte, t.primaire];
    }).map((c) => c.toLowerCase());
    const styles = [...racineApp.querySelectorAll<HTMLElement>('[style]')];
    // A white sign on a coloured fill is white in every theme: that one is fixed on purpose.
    const signeBlanc = (e: HTMLElement) =>
      e.getAttribute('aria-hidden') === 'true' && e.style.backgroundColor.toLowerCase() === '#ffffff';
    const enDur = styles.filter(
      (e) =>
        !signeBlanc(e) && couleursDeTheme.some((c) => e.getAttribute('style')!.toLowerCase().includes(c)),
    );
    expect(enDur).toEqual([]);
    // The bright orange as a fill under words reads at 2.7:1: such surfaces take the credit orange.
    const vif = /#f57c00|245, 124, 0/i;
    // The pattern accepts the hex and the rgb spelling, since a style may be read back in either.
    // The text looked at includes that of descendants, so a coloured frame around words counts.
    const orangeSousTexte = styles.filter(
      (e) => vif.test(e.style.background || e.style.backgroundColor) && (e.textContent ?? '').trim() !== '',
    );
    // Compares the words and not the elements, so a failure names the surfaces at fault.
    expect(orangeSousTexte.map((e) => e.textContent)).toEqual([]);
    expect(q('[data-panier]')!.textContent).toContain('VENDRE À PRÊT');
  });
});

describe('GardeVerrou dans l’appli', () => {
  async function pret() {
    // No fingerprint: the lock screen would otherwise open itself at once.
    m.plateforme.empreinte.materiel = false;
    await inscrire();
    await montrer();
    // Home drawn with its figures: nothing of it is still on its way when the clock stops.
    await attendre(() => expect(q('[data-ecran="accueil"]')?.textContent ?? '…').not.toContain('…'));
    // Only these three are faked, and `Date` must move with the timers because the guard is given
    // `Date.now` as well as the timers. Everything else stays real, so promises go on settling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The guard's first minute started with the real timers: start it again on the fake ones.
    await act(async () => q('.kv-garde')!.dispatchEvent(new Event('pointerdown', { bubbles: true })));
  }
  // Moves the faked date and timers together, inside `act` so that a lock falling due is drawn
  // before the next check.
  const secondes = async (s: number) => act(async () => vi.advanceTimersByTime(s * 1000));

  it('60 s sans toucher : l’écran du verrou, les pages ouvertes cachées ; après, l’accueil', async () => {
    await pret();
    // Leaves home on purpose: coming back to it after the lock then shows that the shell started
    // over.
    await act(async () => onglets()[2]!.click());
    // A marker that differs from `undefined`, the value a page closed without result gives, so
    // waiting and closed cannot be confused.
    let resultat: unknown = 'en cours';
    await act(async () => {
      void pousser(<p data-test="page-ouverte">page</p>).then((r) => {
        resultat = r;
      });
    });
    expect(q('[data-test="page-ouverte"]')).not.toBeNull();
    await secondes(59);
    expect(m.etat.verrouille).toBe(false);
    await secondes(1);
    expect(m.etat.verrouille).toBe(true);
    expect(q('[role="tablist"]')).toBeNull();
    const pile = q('.kv-pile')!;
    // Hidden from sight and also out of reach of focus and touch: either one alone would not be
    // enough.
    expect(pile.hidden && pile.hasAttribute('inert')).toBe(true);
    // The lock hides the pages without closing them, so whoever opened one is still waiting for
    // its answer.
    expect(resultat).toBe('en cours');

    await act(async () => m.etat.acces.deverrouiller());
    // The lock screen took the shell's place, and the shell mounted anew begins at its first tab,
    // not at the sales left behind.
    expect(ongletChoisi()).toBe('Accueil');
    expect(q('.kv-pile')!.hidden).toBe(false);
  });

  it('un toucher n’importe où à 59 s repousse le verrou d’une minute', async () => {
    await pret();
    await secondes(59);
    // A press without a click: it restarts the guard but does not change tab. The lock then falls
    // 60 s after this touch, 119 s after the start.
    await act(async () => onglets()[1]!.dispatchEvent(new Event('pointerdown', { bubbles: true })));
    await secondes(59);
    expect(m.etat.verrouille).toBe(false);
    await secondes(1);
    expect(m.etat.verrouille).toBe(true);
  });

  it('sans verrou automatique, une minute sans toucher ne verrouille pas', async () => {
    await pret();
    // Switched off while the minute is already running: the guard is given a function to ask, not
    // a value copied when it was built.
    await act(async () => m.etat.activerVerrouAuto(false));
    await secondes(120);
    expect(m.etat.verrouille).toBe(false);
  });

  it('changer de personne ferme les pages ouvertes, sans résultat', async () => {
    await pret();
    let resultat: unknown = 'en cours';
    await act(async () => {
      void pousser(<p>page</p>).then((r) => {
        resultat = r;
      });
    });
    await act(async () => m.etat.acces.deconnecter());
    // The marker has been replaced, so the promise did settle, and with no value.
    expect(resultat).toBeUndefined();
    expect(navigateurCourant().pile).toHaveLength(0);
    // Unlike under the lock, where the stack is kept but hidden, nothing of it remains in the
    // document.
    expect(q('.kv-pile')).toBeNull();
  });
});
