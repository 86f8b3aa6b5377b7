/*
 * Checks how two versions of one row become one, and how a change is dated when the phones' clocks
 * are wrong. `fusionner` takes the stored version and the incoming one; plain fields go by time,
 * while stock and loan payments travel as moves that add up. `momentService` gives the time by
 * which changes are ordered, and the clock tests feed its result into `fusionner` to see who wins.
 * The last group covers loans, where a payment that no longer fits comes out as `surplus`.
 */
import { describe, expect, it } from 'vitest';
import { type Donnees, fusionner, momentService, type TableEchange, type Version } from './fusion';

/**
 * Builds one version of a row. `donnees` is spread last, so a case can set `supprime: 1` over the
 * default 0. Without `delta` the version carries no move, which is not the same as a move of 0.
 */
const v = (donnees: Donnees, maj: number, appareil = 'a', delta?: Record<string, number>) => ({
  donnees: { id: 'x', boutique_id: 'b', maj, supprime: 0, ...donnees },
  maj,
  appareil,
  delta,
});

describe('fusionner', () => {
  // Columns: case, table, stored version, incoming version, expected fields. With a `delta`, the
  // stock sent is ignored and the move is added to the stored one: 8 with a move of -2 gives 6,
  // and a new row sent with 99 and a move of 10 gives 10. The other fields still go by time, so
  // the later price of 150 stays while an older sale takes the stock from 10 to 8. A move of 0
  // still matters: it can carry a count, which clears `a_compter`.
  it.each<[string, TableEchange, Version | undefined, ReturnType<typeof v>, Donnees]>([
    [
      'le plus récent gagne',
      'produits',
      v({ nom: 'Riz' }, 1),
      v({ nom: 'Riz parfumé' }, 2, 'b'),
      { nom: 'Riz parfumé' },
    ],
    [
      'un plus ancien ne gagne pas',
      'produits',
      v({ nom: 'Riz' }, 5),
      v({ nom: 'Ancien' }, 2, 'b'),
      { nom: 'Riz' },
    ],
    [
      'à égalité, le dernier reçu par le service gagne',
      'clients',
      v({ nom: 'Awa' }, 3, 'b'),
      v({ nom: 'Awa D' }, 3, 'c'),
      { nom: 'Awa D' },
    ],
    [
      'à égalité, quel que soit le nom du téléphone',
      'clients',
      v({ nom: 'Awa' }, 3, 'c'),
      v({ nom: 'Awa D' }, 3, 'b'),
      { nom: 'Awa D' },
    ],
    [
      'la suppression gagne sur un changement plus ancien',
      'produits',
      v({ supprime: 1 }, 9),
      v({ nom: 'X' }, 4, 'b'),
      { supprime: 1 },
    ],
    [
      'deux ventes du même stock comptent toutes deux',
      'variantes',
      v({ stock: 8, prix: 100 }, 5),
      v({ stock: 8 }, 6, 'b', { stock: -2 }),
      { stock: 6 },
    ],
    [
      'un stock tout neuf vient de son mouvement',
      'variantes',
      undefined,
      v({ stock: 99 }, 6, 'b', { stock: 10 }),
      { stock: 10 },
    ],
    [
      'un prix changé ailleurs n’annule pas la vente',
      'variantes',
      v({ stock: 10, prix: 150 }, 9),
      v({ stock: 8, prix: 100 }, 6, 'b', { stock: -2 }),
      { stock: 8, prix: 150 },
    ],
    [
      'un comptage plus ancien qu’un changement du nom reste un comptage',
      'variantes',
      v({ stock: 0, nom: '25 kg', a_compter: 1 }, 9),
      v({ stock: 0, nom: '25kg', a_compter: 0 }, 6, 'b', { stock: 0 }),
      { stock: 0, nom: '25 kg', a_compter: 0 },
    ],
    [
      'une sorte pas encore comptée le reste',
      'variantes',
      v({ stock: 0, a_compter: 1 }, 5),
      v({ stock: 0, a_compter: 1 }, 6, 'b', { stock: 0 }),
      { stock: 0, a_compter: 1 },
    ],
    [
      'deux paiements d’un prêt s’ajoutent, et le soldent',
      'prets',
      v({ montant: 3000, paye_montant: 1000, statut: 'ouvert' }, 5),
      v({ montant: 3000, paye_montant: 2000, statut: 'ouvert' }, 6, 'b', { paye_montant: 2000 }),
      { paye_montant: 3000, statut: 'paye', date_paye: 6 },
    ],
    [
      'une vente n’est jamais réécrite',
      'ventes',
      v({ numero: 4, total: 500, type: 'comptant' }, 1),
      v({ numero: 4, total: 900, type: 'comptant' }, 8, 'b'),
      { total: 500 },
    ],
    [
      'une vente supprimée le reste',
      'ventes',
      v({ total: 500, supprime: 1 }, 9),
      v({ total: 500 }, 10, 'b'),
      { supprime: 1 },
    ],
    [
      'une vente payée ailleurs devient payée',
      'ventes',
      v({ type: 'pret' }, 1),
      v({ type: 'pret_paye' }, 2, 'b'),
      { type: 'pret_paye' },
    ],
    [
      'une ligne du journal garde son texte, et reste vue',
      'journal',
      v({ detail: 'vente', vu: 1 }, 1),
      v({ detail: 'autre', vu: 0 }, 2, 'b'),
      { detail: 'vente', vu: 1 },
    ],
  ])('%s', (_cas, table, stockee, entrante, attendu) => {
    // A partial match: only the fields named in the case are compared.
    expect(fusionner(table, stockee, entrante).donnees).toMatchObject(attendu);
  });

  // A sale or a count from a phone that has not pulled since: its move only, whatever its time.
  it.each<[string, Version, Donnees]>([
    ['un prix plus récent reste', v({ stock: 10, prix: 150, nom: '25 kg' }, 5), { stock: 8, prix: 150 }],
    ['une sorte supprimée le reste', v({ stock: 10, prix: 150, supprime: 1 }, 5), { stock: 8, supprime: 1 }],
    ['un comptage reste', v({ stock: 10, prix: 150, a_compter: 1 }, 5), { stock: 8, a_compter: 0 }],
  ])('un mouvement seul de stock : %s', (_cas, stockee, attendu) => {
    // Later than the stored version (9 against 5), so without `mouvement` its price of 100 would
    // win. With it, only the move counts: 10 - 2 = 8.
    const e = {
      ...v({ stock: 8, prix: 100, a_compter: 0 }, 9, 'b', { stock: -2 }),
      mouvement: true as const,
    };
    const r = fusionner('variantes', stockee, e);
    // The stored time and phone stay too. Had the move raised the time to 9, a price change made
    // elsewhere at 7 would then lose to a mere sale.
    expect(r.donnees).toMatchObject({ ...attendu, maj: 5 });
    expect(r).toMatchObject({ maj: 5, appareil: 'a' });
  });

  // The incoming version loses here (4 against 9), so both the time and the phone must stay those
  // of the stored one.
  it('garde le moment le plus tard, et le téléphone qui a écrit le gagnant', () => {
    const r = fusionner('produits', v({ nom: 'A' }, 9, 'a'), v({ nom: 'B' }, 4, 'b'));
    expect([r.maj, r.appareil]).toEqual([9, 'a']);
  });
});

const H = 3_600_000;
const MIN = 60_000;

// A phone: how far its clock is off real time, and the correction it learned at its last exchange.
interface Horloge {
  /**
   * Milliseconds added to real time to get what the phone shows: positive when it runs ahead.
   */
  faux: number;
  /**
   * Added to what the phone shows; a right correction is the opposite of `faux`, and 0 means none
   * learned yet.
   */
  appris: number;
}

// The change made at real time `moment` on a phone, pushed at real time `envoi`: as the service
// orders it.
const vue = (h: Horloge, moment: number, envoi: number) =>
  momentService(moment + h.faux + h.appris, envoi + h.faux + h.appris, envoi);

describe('horloges fausses', () => {
  const T = Date.UTC(2027, 0, 2, 10);
  const juste: Horloge = { faux: 0, appris: 0 };
  // Columns: case, clock of A, clock of B, price that must win. B's change is the later one in
  // each case, by 3 s only, so even the 3 minutes A runs ahead would reverse the order if its
  // stamp were taken as is.
  it.each<[string, Horloge, Horloge, string]>([
    // B changes the price 3 s after A, in real time.
    ['B en retard de 2 h, corrigé', juste, { faux: -2 * H, appris: 2 * H }, '450'],
    ['B en avance de 2 h, corrigé', juste, { faux: 2 * H, appris: -2 * H }, '450'],
    ['B en retard de 2 h, pas encore corrigé', juste, { faux: -2 * H, appris: 0 }, '450'],
    ['A en avance de 2 h, pas encore corrigé', { faux: 2 * H, appris: 0 }, juste, '450'],
    ['A en avance de 3 min, pas encore corrigé', { faux: 3 * MIN, appris: 0 }, juste, '450'],
    [
      'les deux faux en sens contraires, corrigés',
      { faux: 90 * MIN, appris: -90 * MIN },
      { faux: -2 * H, appris: 2 * H },
      '450',
    ],
    ['B déréglé depuis sa correction', juste, { faux: -3 * H, appris: 2 * H }, '450'],
  ])('%s : le changement le plus tard en vrai gagne', (_cas, a, b, gagnant) => {
    // Both offline; A comes back first, then B, an hour later.
    const deA = v({ prix: 400 }, vue(a, T, T + H), 'a');
    // B comes back second here, so a merge going by arrival alone would pass too; the reversed
    // order below rules that out.
    const deB = v({ prix: 450 }, vue(b, T + 3000, T + 2 * H), 'b');
    expect(String(fusionner('variantes', deA, deB).donnees.prix)).toBe(gagnant);
    // Whichever comes back first.
    const deB2 = v({ prix: 450 }, vue(b, T + 3000, T + H), 'b');
    // A now arrives last with the older change, and must still lose.
    const deA2 = v({ prix: 400 }, vue(a, T, T + 2 * H), 'a');
    expect(String(fusionner('variantes', deB2, deA2).donnees.prix)).toBe(gagnant);
  });

  it.each([
    ['une heure d’avance', T + H],
    ['un jour d’avance', T + 24 * H],
  ])('un changement daté %s ne passe pas après ce que le service a reçu depuis', (_cas, maj) => {
    // Stamped in the future by a phone that sent no clock (an older app): ordered at its arrival.
    expect(momentService(maj, undefined, T)).toBe(T);
    // Had the stamp been kept, this change would beat everything for an hour or a day. Brought
    // back to T, it loses to one made a second later.
    const futur = v({ nom: 'Futur' }, momentService(maj, undefined, T), 'a');
    const ensuite = v({ nom: 'Ensuite' }, momentService(T + 1000, T + 2000, T + 2000), 'b');
    expect(fusionner('produits', futur, ensuite).donnees.nom).toBe('Ensuite');
  });
});

describe('paiements d’un prêt sur deux téléphones', () => {
  // A loan of 10,000 whose status follows the amount paid. `delta` is the payment this phone adds;
  // 0 says it adds none, and undefined leaves the move out. `autres` comes last, so a case can
  // mark the loan deleted.
  const pret = (paye: number, maj: number, appareil = 'a', delta?: number, autres: Donnees = {}) =>
    v(
      {
        montant: 10_000,
        paye_montant: paye,
        statut: paye >= 10_000 ? 'paye' : 'ouvert',
        client_id: 'c',
        ...autres,
      },
      maj,
      appareil,
      delta === undefined ? undefined : { paye_montant: delta },
    );
  // The last column is the amount to give back, undefined for none. Payments add up to the debt at
  // most: 10,000 stored and 3,000 more keeps 10,000 and gives back 3,000, while 4,000 and 5,000
  // fit as 9,000. On a deleted loan it depends on what the deleting phone had seen: deleted with 0
  // paid while 1,000 is stored, the 1,000 is to give back; deleted with the 1,000 already counted,
  // nothing is.
  it.each<[string, Version | undefined, ReturnType<typeof v>, Donnees, number | undefined]>([
    [
      'payé en entier sur A, 3 000 sur B : 3 000 à rendre',
      pret(10_000, 5),
      pret(3000, 6, 'b', 3000),
      { paye_montant: 10_000, statut: 'paye' },
      3000,
    ],
    [
      'payé en entier sur les deux : un prêt à rendre',
      pret(10_000, 5),
      pret(10_000, 6, 'b', 10_000),
      { paye_montant: 10_000, statut: 'paye' },
      10_000,
    ],
    [
      'deux parts qui tiennent dans la dette : rien à rendre',
      pret(4000, 5),
      pret(5000, 6, 'b', 5000),
      { paye_montant: 9000, statut: 'ouvert' },
      undefined,
    ],
    [
      'juste la dette : rien à rendre',
      pret(4000, 5),
      pret(6000, 6, 'b', 6000),
      { paye_montant: 10_000, statut: 'paye' },
      undefined,
    ],
    [
      'un prêt tout neuf payé plus que dû (une vieille appli)',
      undefined,
      pret(12_000, 6, 'b', 12_000),
      { paye_montant: 10_000 },
      2000,
    ],
    [
      'payé sur B après la suppression sur A : supprimé, à rendre',
      pret(0, 5, 'a', undefined, { supprime: 1 }),
      pret(1000, 6, 'b', 1000),
      { supprime: 1, paye_montant: 0 },
      1000,
    ],
    [
      'supprimé sur A sans voir le paiement de B : supprimé, à rendre',
      pret(1000, 5, 'b'),
      pret(0, 6, 'a', 0, { supprime: 1 }),
      { supprime: 1, paye_montant: 0 },
      1000,
    ],
    [
      'supprimé sur A, qui avait vu le paiement : rien à rendre',
      pret(1000, 5, 'b'),
      pret(1000, 6, 'a', 0, { supprime: 1 }),
      { supprime: 1, paye_montant: 1000 },
      undefined,
    ],
    [
      'supprimé sur A, payé puis supprimé sur B : rien à rendre',
      pret(0, 5, 'a', undefined, { supprime: 1 }),
      pret(1000, 6, 'b', 1000, { supprime: 1 }),
      { supprime: 1, paye_montant: 1000 },
      undefined,
    ],
    [
      'payé puis supprimé sur le même téléphone : rien à rendre',
      pret(0, 5),
      pret(2000, 6, 'a', 2000, { supprime: 1 }),
      { supprime: 1, paye_montant: 2000 },
      undefined,
    ],
    [
      'un changement plus récent ne fait pas revivre un prêt supprimé',
      pret(0, 9, 'a', undefined, { supprime: 1 }),
      pret(0, 10, 'b', 0, { note: 'x' }),
      { supprime: 1 },
      undefined,
    ],
  ])('%s', (_cas, stockee, entrante, attendu, surplus) => {
    const r = fusionner('prets', stockee, entrante);
    expect(r.donnees).toMatchObject(attendu);
    // `surplus` is absent when nothing is to give back, so `?.` yields the undefined the case
    // expects.
    expect(r.surplus?.montant).toBe(surplus);
    // Never more paid than owed.
    expect(Number(r.donnees.paye_montant)).toBeLessThanOrEqual(10_000);
  });

  it('date le trop-perçu du paiement qui l’a fait', () => {
    // The incoming payment, made at 8, is the one that went over the debt; the stored version's 5
    // must not be used.
    expect(fusionner('prets', pret(10_000, 5), pret(3000, 8, 'b', 3000)).surplus).toEqual({
      montant: 3000,
      date: 8,
    });
  });
});
