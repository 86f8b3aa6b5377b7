// After every step, the books against the model: stock, credits, numbers, sums and journal.
import { debutJour, debutMois, debutSemaine } from '../../src/etat/rapports';
import { baseCourante, etatCourant } from '../monde';
import { ACTIONS_COMPTEES, argent, bilan, courant, type Modele, soldes } from './modele';

/**
 * Thrown when the books break a rule or disagree with the model; a type of its own keeps it apart
 * from errors raised by the code under test.
 */
export class Ecart extends Error {}

/**
 * Looks up the current base on each call, so nothing here holds on to a base after the world
 * changes.
 */
async function sql(requete: string, args: (string | number)[] = []) {
  return (await baseCourante().db).executer(requete, args);
}

/**
 * Compares JSON text, so array order, key order and types all count: 1 and "1" differ. Callers
 * must sort both sides alike and turn the model's booleans into the 1 or 0 the tables hold.
 */
function egal(quoi: string, reel: unknown, attendu: unknown): void {
  const a = JSON.stringify(reel);
  const b = JSON.stringify(attendu);
  if (a !== b) throw new Ecart(`${quoi} : les livres disent ${a}, le modèle ${b}`);
}

// A digest of everything an operation can change: equal before and after means nothing happened.
export async function empreinte(): Promise<string> {
  // SUM over an empty table gives NULL, hence the COALESCE. Weighting stock by 7 keeps small
  // opposite moves from cancelling: stock 3 at price 100 gives 121, stock 4 at 99 gives 127.
  // Sign-ins are left out of the journal count.
  const [r] = await sql(`SELECT
      (SELECT COUNT(*) FROM ventes) nv, (SELECT COALESCE(SUM(supprime), 0) FROM ventes) sv,
      (SELECT COUNT(*) FROM lignes_vente) nl, (SELECT COUNT(*) FROM produits) np,
      (SELECT COALESCE(SUM(supprime), 0) FROM produits) sp,
      (SELECT COALESCE(SUM(supprime), 0) FROM variantes) svs,
      (SELECT COUNT(*) FROM variantes) nva, (SELECT COALESCE(SUM(stock * 7 + prix), 0) FROM variantes) st,
      (SELECT COUNT(*) FROM prets) npr, (SELECT COALESCE(SUM(paye_montant + supprime), 0) FROM prets) pp,
      (SELECT COUNT(*) FROM journal WHERE action != 'connexion') nj,
      (SELECT group_concat(type) FROM ventes) ty`);
  return JSON.stringify(r);
}

/**
 * Throws at the first mismatch, so the later checks don't run.
 */
export async function verifier(m: Modele): Promise<void> {
  const sortes = await sql(
    'SELECT id, stock, prix, prix_achat FROM variantes WHERE supprime = 0 ORDER BY id',
  );
  // The model's list is copied before sorting, since sort works in place and would reorder the
  // model itself.
  egal(
    'sortes',
    sortes.map((s) => [s.id, s.stock, s.prix, s.prix_achat]),
    [...m.sortes].sort((a, b) => (a.id < b.id ? -1 : 1)).map((s) => [s.id, s.stock, s.prix, s.prixAchat]),
  );

  const produits = await sql('SELECT id FROM produits WHERE supprime = 0 ORDER BY id');
  egal(
    'produits',
    produits.map((p) => p.id),
    m.produits.map((p) => p.id).sort(),
  );

  // Deleted loans are read too, so that their flag is compared with the model's.
  const prets = await sql('SELECT id, montant, paye_montant, statut, supprime FROM prets ORDER BY id');
  egal(
    'prêts',
    prets.map((p) => [p.id, p.montant, p.paye_montant, p.statut, p.supprime]),
    [...m.prets]
      .sort((a, b) => (a.id < b.id ? -1 : 1))
      .map((p) => [p.id, p.montant, p.paye, p.solde ? 'paye' : 'ouvert', p.supprime ? 1 : 0]),
  );
  // Checked apart from the model: if both sides overpaid a loan alike, the comparison above would
  // pass.
  for (const p of prets) {
    if (Number(p.paye_montant) > Number(p.montant)) throw new Ecart(`prêt ${p.id} payé au-delà du dû`);
  }

  // Numbers and dates as the model gives them: its own count and its own clock.
  const ventes = await sql(
    'SELECT id, numero, date, total, benefice, type, supprime FROM ventes ORDER BY id',
  );
  // Also sets the order of the sale lines below, which go by sale, then by size.
  const parId = [...m.ventes].sort((a, b) => (a.id < b.id ? -1 : 1));
  egal(
    'ventes',
    ventes.map((v) => [v.id, v.numero, v.date, v.total, v.benefice, v.type, v.supprime]),
    parId.map((v) => [v.id, v.numero, v.date, v.total, v.benefice, v.type, v.supprime ? 1 : 0]),
  );
  const lignes = await sql(
    'SELECT vente_id, variante_id, qte, prix, prix_achat FROM lignes_vente ORDER BY vente_id, variante_id',
  );
  egal(
    'lignes des ventes',
    lignes.map((l) => [l.vente_id, l.variante_id, l.qte, l.prix, l.prix_achat]),
    parId.flatMap((v) =>
      [...v.lignes]
        .sort((a, b) => (a.sorteId < b.sorteId ? -1 : 1))
        .map((l) => [v.id, l.sorteId, l.qte, l.prix, l.prixAchat]),
    ),
  );
  // Each balance is rebuilt with its keys in a set order, because the JSON comparison depends on
  // it.
  egal(
    'soldes des clients',
    [...(await etatCourant().encours.soldesClients())]
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([id, s]) => [id, { du: s.du, ouverts: s.ouverts, echeance: s.echeance }]),
    soldes(m),
  );

  const jour = debutJour(etatCourant().horloge.maintenant()).getTime();
  const semaine = debutSemaine(etatCourant().horloge.maintenant()).getTime();
  const mois = debutMois(etatCourant().horloge.maintenant());
  // Months vary in length, so the end is the first of the next one; in December, month index 12
  // rolls over to 1 January.
  const finMois = new Date(mois.getFullYear(), mois.getMonth() + 1, 1).getTime();
  for (const [nom, debut, fin] of [
    ['jour', jour, jour + 86_400_000],
    ['semaine', semaine, semaine + 7 * 86_400_000],
    ['mois', mois.getTime(), finMois],
  ] as const) {
    const b = await etatCourant().rapports.bilan(debut, fin);
    // Object.values follows key order, so the model's result must list count, total and profit in
    // that order.
    egal(`bilan du ${nom}`, [b.nb, b.total, b.benefice], Object.values(bilan(m, debut, fin)));
    egal(`argent du ${nom}`, await etatCourant().caisse.argent(debut, fin), argent(m, debut, fin));
  }
  // The signed-in person's own money of the day, as their home shows it.
  const moi = courant(m);
  // With nobody signed in there is no personal sum to compare.
  if (moi)
    egal(
      'argent de la personne',
      await etatCourant().caisse.argent(jour, jour + 86_400_000, moi),
      argent(m, jour, jour + 86_400_000, moi),
    );

  const journal = await sql(
    `SELECT action, COUNT(*) n FROM journal WHERE action IN (${ACTIONS_COMPTEES.map(() => '?').join(',')})
      GROUP BY action`,
    [...ACTIONS_COMPTEES],
  );
  // GROUP BY returns no row for an action that never happened, so each starts at 0; this also
  // fixes the key order the model's journal must share.
  const compte = Object.fromEntries(ACTIONS_COMPTEES.map((a) => [a, 0]));
  for (const r of journal) compte[String(r.action)] = Number(r.n);
  egal('journal', compte, m.journal);
}
