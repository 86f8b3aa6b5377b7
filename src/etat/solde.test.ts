/*
 * Checks the balance rule on small hand-made credits, then checks that the sums the books run in
 * SQL agree with it. The first block calls `soldeDe`, `soldesOracle` and `estEnRetard` directly,
 * without a database. The second fills `prets` with random rows, works out the expected balances
 * with `soldesOracle`, and compares them with what the books answer. One shop and its four
 * customers serve all the random runs, so a run starts by emptying `prets`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { boutiqueDeModou, sql } from '../../tests/boutique';
import { debutJour } from './periodes';
import { estEnRetard, soldeDe } from './solde';
import { soldesOracle } from './soldeOracle';

/**
 * Holds just the fields the balance reads. `supprime` is left out, and a credit without it counts
 * as live.
 */
const pret = (
  client_id: string,
  montant: number,
  paye_montant: number,
  echeance: number,
  statut = 'ouvert',
) => ({
  client_id,
  montant,
  paye_montant,
  echeance,
  statut,
});

describe('ce qu’un client doit en tout', () => {
  it.each([
    ['aucun prêt', [], { du: 0, ouverts: 0, echeance: undefined }],
    ['un prêt ouvert', [pret('f', 10_000, 3_000, 50)], { du: 7_000, ouverts: 1, echeance: 50 }],
    [
      'deux prêts ouverts : leurs restes, l’échéance la plus tôt',
      [pret('f', 10_000, 3_000, 90), pret('f', 5_000, 0, 40)],
      { du: 12_000, ouverts: 2, echeance: 40 },
    ],
    [
      'un prêt payé ne compte pour rien, pas même son échéance',
      [pret('f', 5_000, 5_000, 10, 'paye'), pret('f', 2_000, 500, 70)],
      { du: 1_500, ouverts: 1, echeance: 70 },
    ],
    [
      'seulement des prêts payés',
      [pret('f', 5_000, 5_000, 10, 'paye')],
      { du: 0, ouverts: 0, echeance: undefined },
    ],
  ])('%s', (_, prets, attendu) => {
    expect(soldeDe(prets)).toEqual(attendu);
  });

  // For `f`, 10,000 − 3,000 + 5,000 gives 12,000 over two credits, and the earlier of 90 and 40 is
  // kept. `a` has a paid credit alone, so the map has no key for it, not a zero balance.
  it('un solde par client ; un client sans rien d’ouvert est absent', () => {
    const m = soldesOracle([
      pret('f', 10_000, 3_000, 90),
      pret('z', 2_000, 0, 30),
      pret('f', 5_000, 0, 40),
      pret('a', 1_000, 1_000, 20, 'paye'),
    ]);
    expect(Object.fromEntries(m)).toEqual({
      f: { du: 12_000, ouverts: 2, echeance: 40 },
      z: { du: 2_000, ouverts: 1, echeance: 30 },
    });
  });

  // The comparison is strict: 99 is before a day that starts at 100, while 100 is that day itself.
  // With no due date there is nothing to be late on.
  it.each([
    [undefined, 100, false],
    [99, 100, true],
    [100, 100, false],
  ])('échéance %s, jour commencé à %s : en retard %s', (echeance, debut, attendu) => {
    expect(estEnRetard(echeance, debut)).toBe(attendu);
  });
});

/**
 * Due dates are whole days counted from the start of today, so `jours` at 0 lands exactly on the
 * limit that `estEnRetard` tests.
 */
const JOUR = 86_400_000;

// Credits of four customers, some of another shop, paid, deleted or overpaid, due around today.
const credits = fc.array(
  fc.record({
    client: fc.integer({ min: 0, max: 3 }),
    montant: fc.integer({ min: 0, max: 10_000_000 }),
    paye: fc.integer({ min: 0, max: 10_000_000 }),
    jours: fc.integer({ min: -40, max: 40 }),
    statut: fc.constantFrom('ouvert', 'ouvert', 'paye'),
    supprime: fc.constantFrom(0, 0, 1),
    ailleurs: fc.boolean(),
  }),
  { maxLength: 25 },
);

describe('les soldes que les livres somment en SQL sont ceux de la règle simple', () => {
  it('sur des crédits au hasard : chaque client, chaque page, les retards, le compte et la somme du cahier', async () => {
    const { etat } = await boutiqueDeModou();
    const clients: string[] = [];
    for (const nom of ['Awa', 'Binta', 'Coumba', 'Diop'])
      clients.push(await etat.credit.enregistrerClient(nom, null, { telephone: '221770000001' }));
    const aujourdhui = debutJour(etat.horloge.maintenant()).getTime();
    await fc.assert(
      fc.asyncProperty(credits, async (tires) => {
        // A real DELETE, not the `supprime` mark: the next run uses the ids p0, p1 and so on
        // again.
        await sql('DELETE FROM prets');
        // `paye` is drawn apart from `montant`, so a rest can be negative: 2,000 lent and 5,000
        // paid gives −3,000. Both sides must subtract it as it is, without stopping at 0.
        const lignes = tires.map((c, i) => ({
          id: `p${i}`,
          boutique_id: c.ailleurs ? 'ailleurs' : etat.bid,
          client_id: clients[c.client]!,
          montant: c.montant,
          paye_montant: c.paye,
          date: aujourdhui,
          echeance: aujourdhui + c.jours * JOUR,
          statut: c.statut,
          supprime: c.supprime,
        }));
        for (const l of lignes)
          await sql(
            `INSERT INTO prets (id, boutique_id, maj, client_id, montant, paye_montant, date, echeance, statut, supprime)
              VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
            [
              l.id,
              l.boutique_id,
              l.client_id,
              l.montant,
              l.paye_montant,
              l.date,
              l.echeance,
              l.statut,
              l.supprime,
            ],
          );
        // The oracle knows nothing of shops, so the other shop's rows are taken out here. Paid and
        // deleted rows stay in, since it skips those itself.
        const ici = lignes.filter((l) => l.boutique_id === etat.bid);
        const attendus = soldesOracle(ici);
        expect(await etat.encours.soldesClients()).toEqual(attendus);
        const page = await etat.encours.pretsOuverts(1_000);
        expect(page.soldes).toEqual(attendus);
        // A customer is late by their earliest open credit, but the balance expected with them is
        // the whole one, credits not yet due included.
        const enRetard = [...attendus].filter(([, s]) => estEnRetard(s.echeance, aujourdhui));
        const retards = await etat.relances.retards();
        // Compared as maps keyed by customer, so the order of the late list is not checked here.
        expect(new Map(retards.map((r) => [String(r.client.id), r.solde]))).toEqual(new Map(enRetard));
        const total = [...attendus.values()].reduce((t, s) => t + s.du, 0);
        const nb = [...attendus.values()].reduce((t, s) => t + s.ouverts, 0);
        expect(await etat.encours.resumePrets()).toEqual({ nb, total });
        expect(await etat.credit.totalPrets()).toBe(total);
        // A screen holding one customer's credits reads the same balance from them.
        for (const id of clients)
          expect(soldeDe(ici.filter((l) => l.client_id === id))).toEqual(
            attendus.get(id) ?? { du: 0, ouverts: 0, echeance: undefined },
          );
      }),
      { numRuns: 60 },
    );
  });
});
