// A shop's days played at random on the real books, checked against the model after every step.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AjouterProduit,
  Avancer,
  FermerCaisse,
  Payer,
  PretSimple,
  SeConnecter,
  SupprimerPret,
  SupprimerProduit,
  SupprimerVente,
  Vendre,
} from './commandes';
import { jouerDeux } from './deuxTelephones';
import { FAUTES_UN_TELEPHONE } from './fautes';
import { jouer } from './jouer';
import { DEBUT, mondeSimulation } from './monde';
import { garderLeDernierPaiement, type ServiceSimule } from './serviceDeux';

beforeEach(() => {
  // Only `Date` is frozen, at eight in the morning local time. Real timers keep running, so
  // asynchronous work that waits on one still finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(DEBUT);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Plays a fixed list of steps on a fresh shop. fast-check asks each step whether it may run and
 * silently passes over one that says no, so a step put in the wrong place can leave the test green
 * without having been played.
 */
async function rejouer(etapes: fc.AsyncCommand<never, object>[]) {
  const m = await mondeSimulation();
  await fc.asyncModelRun(() => ({ model: m, real: { copies: [] } }), etapes as never);
}

describe('une boutique au hasard', () => {
  it('jusqu’à 150 pas par boutique, pannes comprises, sans écart avec le modèle', async () => {
    await jouer(6, 150);
  }, 120_000);

  // Orders of events the random runs found wrong once; kept as they were found.
  it.each([
    [
      'deux paiements partiels d’une même copie de la carte s’additionnent',
      [new PretSimple(0, 10_000), new Payer(0, 3_000, 'perime', 2_000)],
    ],
    [
      'deux touches sur PAYÉ ne paient qu’une fois',
      [new PretSimple(0, 5_000), new Payer(0, undefined, 'double', 1)],
    ],
    [
      'payer un prêt supprimé ne le fait pas revivre',
      [new PretSimple(0, 1), new SupprimerPret(0), new Payer(0, undefined, 'une', 1)],
    ],
    [
      'la vente supprimée d’un prêt le supprime ; le payer ensuite ne paie rien',
      [
        new AjouterProduit([[1_000, 600, 5]]),
        new Vendre([[0, 2]], 1),
        new SupprimerVente(0),
        new Payer(0, undefined, 'une', 1),
      ],
    ],
    [
      'un vendeur ne supprime ni vente ni prêt',
      [
        new AjouterProduit([[500, 300, 3]]),
        new Vendre([[0, 1]], undefined),
        new PretSimple(2, 700),
        new SeConnecter(1),
        new SupprimerVente(0),
        new SupprimerPret(0),
        new Avancer(30),
      ],
    ],
    [
      'l’argent du jour par façon de payer, celui du vendeur à part, puis le lendemain',
      [
        new AjouterProduit([[1_000, 600, 9]]),
        new Vendre([[0, 1]], undefined, 'wave'),
        new Vendre([[0, 2]], undefined, 'orange_money'),
        new Vendre([[0, 1]], 0),
        new SeConnecter(1),
        new Vendre([[0, 1]], undefined, 'cash'),
        new Payer(0, 300, 'une', 1, 'wave'),
        new Payer(0, undefined, 'une', 1, 'cash'),
        new Avancer(24),
      ],
    ],
    [
      'la caisse fermée par le vendeur, puis par le patron, deux fois, puis le lendemain',
      [
        new AjouterProduit([[1_000, 600, 9]]),
        new Vendre([[0, 1]], undefined, 'cash'),
        new SeConnecter(1),
        new Vendre([[0, 2]], undefined, 'cash'),
        new FermerCaisse(-500),
        new SeConnecter(0),
        new FermerCaisse(0),
        new FermerCaisse(1_000),
        new Avancer(1),
        new Vendre([[0, 1]], undefined, 'wave'),
        new FermerCaisse(0),
      ],
    ],
  ])('%s', async (_, etapes) => {
    await rejouer(etapes as never);
  });

  it('une vente, un paiement, un prêt, un produit supprimé coupés à chaque instruction : tout ou rien, et sa ligne de journal', async () => {
    // By the count in `armerPanne`, 0 stops the very first statement and 23 lets 23 through. A
    // batch counts as a whole: with 3 left, a batch of 5 is refused entirely.
    for (let k = 0; k < 24; k++) {
      // Built anew on each turn, because the failure point is written onto the step objects
      // themselves.
      const etapes = [
        new AjouterProduit([[1_000, 600, 5]]),
        new Vendre([[0, 2]], 0),
        new Payer(0, 400, 'une', 1),
      ];
      const pret = new PretSimple(1, 900);
      const suppression = new SupprimerProduit(1);
      // The two product additions are never cut: the sale and the deletion need their products to
      // exist.
      for (const e of [etapes[1]!, etapes[2]!, pret, suppression]) e.panne = k;
      await rejouer([
        ...etapes,
        pret,
        new AjouterProduit([
          [500, 300, 2],
          [700, 400, 1],
        ]),
        suppression,
      ] as never);
    }
  }, 60_000);
});

describe('deux téléphones hors ligne l’un de l’autre', () => {
  it('jusqu’à 40 pas, horloges fausses et échanges coupés : ventes, paiements, suppressions et prix des deux comptent, et les deux livres tombent d’accord', async () => {
    await jouerDeux(4, 40);
  }, 120_000);

  it('une graine rejoue les mêmes boutiques : mêmes ventes, mêmes ids, mêmes prix', async () => {
    // `graine` is a const declared further down. Calling it here works because test bodies run
    // after the whole file is evaluated; a call directly in the `describe` body would throw.
    const g = graine();
    const courses: string[][] = [[], []];
    // Books are kept as JSON text, so the comparison also covers the order of rows and keys.
    for (const vues of courses)
      await jouerDeux(3, 40, { graine: g, apres: (livres) => vues.push(JSON.stringify(livres)) });
    expect(courses[1], `graine ${g}`).toEqual(courses[0]);
  }, 120_000);
});

// A seed of its own each time: the short run must find each fault whatever it draws.
const graine = () => Math.floor(Math.random() * 2 ** 31);

// What made a run fail, with the model's own sentence; nothing when it passed.
async function echec(course: Promise<void>): Promise<string> {
  // The `await` must stay inside the `try`: returning the promise itself would let its rejection
  // escape the `catch`. The cause is joined to the message so that callers can search both as one
  // text.
  try {
    await course;
    return '';
  } catch (e) {
    return e instanceof Error ? `${e.message}\n${String(e.cause)}` : String(e);
  }
}

describe('les fautes d’une relecture, remises exprès, trouvées à chaque course courte', () => {
  it.each(Object.entries(FAUTES_UN_TELEPHONE))(
    '%s',
    async (_, faute) => {
      const g = graine();
      // A run that misses the fault gives an empty text, which cannot match, so the test fails and
      // shows its seed. A failure without the model's sentence does not count either.
      await expect(
        echec(jouer(6, 150, undefined, { graine: g, sansReduire: true, faute })),
        `graine ${g}`,
      ).resolves.toMatch(/les livres disent/);
      // The same seed without the fault must pass, which ties the failure above to the fault and
      // not to the shops drawn. `SIMULATION_GRAINE`, when set, replaces the seed in both runs.
      await jouer(6, 150, undefined, { graine: g });
    },
    60_000,
  );

  it('le service ne garde que le dernier de deux paiements', async () => {
    const g = graine();
    // With 3000 already stored, a phone that knows only its own 2000 has its delta rewritten to
    // 2000 - 3000 = -1000, and the credit ends at 2000 instead of 5000.
    const faute = (s: ServiceSimule) => {
      s.faute = garderLeDernierPaiement;
    };
    // The books' credit and the model's differ: one payment of two is gone.
    const texte = await echec(jouerDeux(4, 40, { graine: g, sansReduire: true, faute }));
    // Each lazy `.*?` stops at the first `paye` after its label, and the `s` flag lets the match
    // cross lines. Without a match both values become NaN, and the comparison below fails.
    const [, livres, modele] =
      texte.match(/les livres : .*?"paye":(\d+).*le modèle : .*?"paye":(\d+)/s) ?? [];
    expect(Number(livres), `graine ${g} : ${texte}`).toBeLessThan(Number(modele));
    await jouerDeux(4, 40, { graine: g });
  }, 60_000);
});
