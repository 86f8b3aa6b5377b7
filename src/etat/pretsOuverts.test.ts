/*
 * Checks the paged reading of open credits, and the smaller reads beside it, against the credit
 * book's unpaged lists of the same rows. A test fills a shop with livre, reads it through the
 * state's encours side and compares the result with credit.prets, sorted again where the order
 * matters. feuilleter plays the screen: it hands the key of a page's last credit to the next call
 * until a short page comes back. The last test looks at SQLite's query plan, since a slow read
 * would return the same rows.
 */
import { describe, expect, it } from 'vitest';
import { boutiqueDeModou, sql } from '../../tests/boutique';
import { baseCourante, etatCourant } from '../../tests/monde';
import type { RangeePret } from '../db';
import { type ClePret, cleDe } from '.';
import { PAR_CLIENT, SQL_PAGE } from './pretsOuverts';
import { soldesOracle } from './soldeOracle';

const JOUR = 86_400_000;
const T0 = new Date(2026, 2, 1).getTime();

// Chez Modou with `n` open credits for three customers, due over n/3 days so several share a due
// date (their order is then by id), written straight into the books.
async function livre(n: number) {
  const monde = await boutiqueDeModou();
  const clients = [
    await monde.etat.credit.enregistrerClient('Awa', null, { telephone: '221770000001' }),
    await monde.etat.credit.enregistrerClient('Binta', null),
    await monde.etat.credit.enregistrerClient('Coumba', null),
  ];
  // 37 shares no factor with 1000, so ids stay distinct up to 1000 credits without following the
  // order of insertion: credits 27, 28 and 29 share a due date but are p999, p036 and p073, to be
  // read as p036, p073, p999. One credit in four has 100 already paid, so a sum of montant alone
  // does not pass for what is owed.
  for (let i = 0; i < n; i++)
    await baseCourante().enregistrer('prets', {
      id: `p${String((i * 37) % 1000).padStart(3, '0')}`,
      boutique_id: monde.etat.bid,
      client_id: clients[i % 3]!,
      montant: 1000 + i,
      paye_montant: i % 4 === 0 ? 100 : 0,
      date: T0,
      echeance: T0 + Math.floor(i / 3) * JOUR,
      statut: 'ouvert',
    });
  return { ...monde, clients };
}

// The book as the screen would get it, page after page, with `entre` run between two pages.
async function feuilleter(
  taille: number,
  entre: (page: number) => Promise<void> = async () => {},
): Promise<RangeePret[]> {
  const vus: RangeePret[] = [];
  let apres: ClePret | undefined;
  // The bound turns a key that stops advancing into the error below instead of an endless loop. A
  // hundred credits in pages of 1 take 101 calls, the last one empty.
  for (let page = 0; page < 1000; page++) {
    const { prets } = await etatCourant().encours.pretsOuverts(taille, apres);
    vus.push(...prets);
    // A full page may still be the last, so only a page shorter than asked ends the reading. Past
    // this line the page holds at least one credit to take the next key from.
    if (prets.length < taille) return vus;
    apres = cleDe(prets.at(-1)!);
    await entre(page);
  }
  throw new Error('sans fin');
}

/**
 * Equal due dates subtract to 0, which falls through to the ids, so two different credits never
 * tie.
 */
const ordre = (a: RangeePret, b: RangeePret) =>
  Number(a.echeance) - Number(b.echeance) || (String(a.id) < String(b.id) ? -1 : 1);

describe('le livre des prêts page par page', () => {
  it.each([1, 7, 60, 200])(
    'pages of %i give every open credit once, earliest due then by id',
    async (taille) => {
      const { etat } = await livre(100);
      const tous = await etat.credit.prets();
      const vus = await feuilleter(taille);
      // prets sorts by due date alone and leaves ties open, so its list is put in full order
      // before the comparison.
      expect(vus.map((p) => p.id)).toEqual([...tous].sort(ordre).map((p) => p.id));
      expect(new Set(vus.map((p) => p.id)).size).toBe(100);
      // The rows are the credits as stored, nothing added to them.
      expect(vus.find((p) => p.id === tous[0]!.id)).toEqual(tous[0]);
    },
  );

  it('des prêts payés, supprimés et ajoutés entre deux pages : aucun deux fois, aucun oublié de ce qui reste', async () => {
    const { etat, clients } = await livre(90);
    const avant = new Set((await etat.credit.prets()).map((p) => String(p.id)));
    const partis = new Set<string>();
    const vus = await feuilleter(10, async (page) => {
      // Each pass adds one credit due before the first 90 and one due after them, so pass n finds
      // n of them at either end. Indexes n and -1 - n step over these and land on the first and
      // last of the original credits still open.
      const ouverts = (await etat.credit.prets()).sort(ordre);
      // One ahead of the reading is paid, one behind is deleted, one comes in before and one after.
      const devant = ouverts.at(-1 - page)!;
      await etat.credit.payer(devant);
      partis.add(String(devant.id));
      const derriere = ouverts[page]!;
      await baseCourante().supprimer('prets', String(derriere.id));
      partis.add(String(derriere.id));
      await etat.credit.pretSimple(clients[0]!, T0 - JOUR, 500, null, null);
      await etat.credit.pretSimple(clients[1]!, T0 + 100 * JOUR, 700, null, null);
    });
    const ids = vus.map((p) => String(p.id));
    expect(new Set(ids).size).toBe(ids.length);
    // A credit paid or deleted on the way may or may not have been read before it went, so only
    // those left alone are required.
    for (const id of avant) if (!partis.has(id)) expect(ids).toContain(id);
    expect([...vus].sort(ordre)).toEqual(vus);
  });

  it('chaque prêt avec son client et tout ce que ce client doit, et le nombre et la somme du livre', async () => {
    const { etat, clients } = await livre(30);
    // Binta gone: her credits show with no customer, as before.
    await baseCourante().supprimer('clients', clients[1]!);
    // Another shop's credit and a paid one count nowhere.
    await baseCourante().enregistrer('prets', {
      id: 'autre',
      boutique_id: 'ailleurs',
      client_id: clients[0]!,
      montant: 9999,
      date: T0,
      echeance: T0,
      statut: 'ouvert',
    });
    // With no amount given, payer settles the whole remainder: 29 of the 30 credits stay open.
    await etat.credit.payer((await etat.credit.prets())[0]!);
    const tous = await etat.credit.prets();
    const page = await etat.encours.pretsOuverts(4);
    expect(page.prets).toHaveLength(4);
    expect([...page.clients.keys()].sort()).toEqual([clients[0], clients[2]].sort());
    expect(page.clients.get(clients[0]!)).toEqual(
      (await etat.credit.clients()).find((c) => c.id === clients[0]),
    );
    // The balances cover the customers' credits beyond the page, the same as over all the credits.
    const attendus = soldesOracle(tous);
    for (const [id, solde] of page.soldes) expect(solde, id).toEqual(attendus.get(id));
    // Binta's balance is still there under her id although her customer row is gone: three
    // balances for two customers.
    expect(page.soldes.size).toBe(3);
    expect(await etat.encours.soldesClients()).toEqual(attendus);
    expect(await etat.encours.resumePrets()).toEqual({
      nb: tous.length,
      total: tous.reduce((s, p) => s + Number(p.montant) - Number(p.paye_montant), 0),
    });
    expect(await etat.credit.totalPrets()).toBe((await etat.encours.resumePrets()).total);
  });

  it('un livre vide : aucun prêt, 0 dû ; un prêt relu n’est là que tant qu’il est ouvert', async () => {
    const { etat, clients } = await livre(0);
    expect(await etat.encours.pretsOuverts(60)).toEqual({ prets: [], clients: new Map(), soldes: new Map() });
    expect(await etat.encours.resumePrets()).toEqual({ nb: 0, total: 0 });
    await etat.credit.pretSimple(clients[0]!, T0, 500, null, null);
    const [p] = await etat.credit.prets();
    expect(await etat.encours.pretOuvert(String(p!.id))).toEqual(p);
    await etat.credit.payer(p!);
    expect(await etat.encours.pretOuvert(String(p!.id))).toBeUndefined();
  });

  it('les prêts d’un client, ouverts par échéance ou tous par date ; le prêt ouvert d’une vente ; un client vivant', async () => {
    const { etat, clients } = await livre(12);
    const awa = await etat.encours.pretsDuClient(clients[0]!);
    expect(awa.map((p) => p.id)).toEqual(
      (await etat.credit.prets())
        .filter((p) => p.client_id === clients[0])
        .sort(ordre)
        .map((p) => p.id),
    );
    await etat.credit.payer(awa[0]!);
    expect(await etat.encours.pretsDuClient(clients[0]!)).toEqual(awa.slice(1));
    const tous = await etat.credit.prets({ ouverts: false });
    expect(await etat.encours.pretsDuClient(clients[0]!, { ouverts: false })).toEqual(
      tous.filter((p) => p.client_id === clients[0]),
    );
    expect(await etat.encours.client(clients[1]!)).toEqual(
      (await etat.credit.clients()).find((c) => c.id === clients[1]),
    );
    await baseCourante().supprimer('clients', clients[1]!);
    expect(await etat.encours.client(clients[1]!)).toBeUndefined();
    await baseCourante().enregistrer('prets', { ...awa[1]!, vente_id: 'v1' });
    expect((await etat.encours.pretDeVente('v1'))?.id).toBe(awa[1]!.id);
    // No sale v1 is stored, so settling finds nothing to turn into pret_paye and writes no
    // repayment sale; the credit itself still closes.
    await etat.credit.payer((await etat.encours.pretDeVente('v1'))!);
    expect(await etat.encours.pretDeVente('v1')).toBeUndefined();
  });

  it('lit une page comme un morceau d’index, sans trier tout le livre', async () => {
    const { etat } = await livre(3);
    const db = await baseCourante().db;
    const plan = async (requete: string, args: (string | number)[]) =>
      (await db.executer(`EXPLAIN QUERY PLAN ${requete}`, args)).map((r) => String(r.detail)).join(' | ');
    // The page itself, and each row's balance through the customer's own credits: any other index
    // reads every open credit of the shop again for each row.
    const detail = await plan(
      `${SQL_PAGE} AND (p.echeance, p.id) > (?, ?) ORDER BY p.echeance, p.id LIMIT 60`,
      [etat.bid, T0, 'p'],
    );
    // SEARCH means that a range of the index is read, where SCAN would walk through all of it.
    // TEMP B-TREE is how SQLite reports a separate sort, which would have to read every open
    // credit before giving the first row.
    expect(detail).toMatch(/SEARCH p USING INDEX i_p_echeance/);
    expect(detail).toMatch(/SEARCH o USING INDEX i_pc/);
    expect(detail).not.toMatch(/TEMP B-TREE/);
    expect(await plan(`SELECT * FROM prets WHERE ${PAR_CLIENT}`, ['c', etat.bid])).toMatch(
      /USING INDEX i_pc/,
    );
    expect(await sql("SELECT name FROM sqlite_master WHERE name = 'i_p_echeance'")).toHaveLength(1);
  });
});
