// The money of a period by how it came in, and the drawer's closing: the cash it should hold
// since the last closing against what was counted.
import { Base, type Executeur, maintenant } from '../db';
import { fcfa } from '../textes';
import { Etat } from './etat';
import { debutJour } from './periodes';
import { type Bilan, bilanDe, type GroupeVentes, groupesVentes, type OptionsBilan } from './rapports';

const entier = (v: unknown): number => (typeof v === 'number' ? Math.trunc(v) : 0);
const ms = (d: Date | number): number => (typeof d === 'number' ? d : d.getTime());

export interface Argent {
  cash: number;
  wave: number;
  orange_money: number;
  // Credits made in the period (with a sale or without), and what customers paid back in it.
  pretsDonnes: number;
  pretsRembourses: number;
  // Of what was paid back, the part paid in cash (it is in the drawer).
  rembourseCash: number;
}

export interface Fermeture {
  attendu: number;
  compte: number;
  ecart: number;
}

declare module './etat' {
  interface Etat {
    // One person's money when `vendeurId` is given, the whole shop's otherwise.
    argent(debut: Date | number, fin: Date | number, vendeurId?: string): Promise<Argent>;
    // The shop's report and the money (one person's when `vendeurId` is given) from one read of the
    // period's sales, in one trip to the worker.
    bilanEtArgent(
      debut: Date | number,
      fin: Date | number,
      options?: OptionsBilan & { vendeurId?: string },
    ): Promise<{ bilan: Bilan; argent: Argent }>;
    // The cash the signed-in person's drawer should hold: the owner's is the shop's, a seller's his own.
    caisseAttendue(): Promise<number>;
    fermerCaisse(compte: number): Promise<Fermeture | undefined>;
  }
}

// Credits given and repayments of the period, by the person when `qui` is given.
async function pretsEtPaiements(ex: Executeur, bid: string, debut: number, fin: number, qui?: string) {
  const parVendeur = qui === undefined ? '' : ' AND vendeur_id = ?';
  const parPersonne = qui === undefined ? '' : ' AND utilisateur_id = ?';
  const args = qui === undefined ? [bid, debut, fin] : [bid, debut, fin, qui];
  const [[prets], paiements] = await Promise.all([
    ex.executer(
      `SELECT COALESCE(SUM(montant), 0) t FROM prets
      WHERE boutique_id = ? AND supprime = 0 AND date >= ? AND date < ?${parVendeur}`,
      args,
    ),
    ex.executer(
      `SELECT COALESCE(paiement, 'cash') p, SUM(montant) t FROM journal
      WHERE boutique_id = ? AND action = 'paiement_pret' AND date >= ? AND date < ?${parPersonne}
      GROUP BY COALESCE(paiement, 'cash')`,
      args,
    ),
  ]);
  return { prets: entier(prets?.t), paiements };
}

// Each sum its own field. Only cash sales: a repayment row repeats payments already on the journal.
function argentDe(
  groupes: readonly GroupeVentes[],
  { prets, paiements }: Awaited<ReturnType<typeof pretsEtPaiements>>,
): Argent {
  const somme = (f: (g: GroupeVentes) => number) => groupes.reduce((t, g) => t + f(g), 0);
  return {
    cash: somme((g) => g.cash),
    wave: somme((g) => g.wave),
    orange_money: somme((g) => g.orange_money),
    pretsDonnes: prets,
    pretsRembourses: paiements.reduce((t, r) => t + entier(r.t), 0),
    rembourseCash: entier(paiements.find((r) => r.p === 'cash')?.t),
  };
}

async function sommes(ex: Executeur, bid: string, debut: number, fin: number, qui?: string): Promise<Argent> {
  // Asked together (one trip to the worker).
  const [groupes, autres] = await Promise.all([
    groupesVentes(ex, bid, debut, fin, { seulement: qui }),
    pretsEtPaiements(ex, bid, debut, fin, qui),
  ]);
  return argentDe(groupes, autres);
}

// The owner counts the whole drawer; a seller, his own cash. Both from today and after their last count.
async function attendu(ex: Executeur, e: Etat): Promise<number> {
  const bid = e.bid;
  const moi = e.utilisateur?.id ?? '';
  const [d] = e.estPatron
    ? await ex.executer(
        `SELECT MAX(j.date) d FROM journal j JOIN utilisateurs u ON u.id = j.utilisateur_id
          WHERE j.boutique_id = ? AND j.action = 'caisse' AND u.role = 'patron'`,
        [bid],
      )
    : await ex.executer(
        "SELECT MAX(date) d FROM journal WHERE boutique_id = ? AND action = 'caisse' AND utilisateur_id = ?",
        [bid, moi],
      );
  const depuis = Math.max(debutJour().getTime(), entier(d?.d) + 1);
  const a = await sommes(ex, bid, depuis, maintenant() + 1, e.estPatron ? undefined : moi);
  return a.cash + a.rembourseCash;
}

Etat.prototype.argent = async function (this: Etat, debut, fin, vendeurId) {
  return sommes(await Base.i.db, this.bid, ms(debut), ms(fin), vendeurId);
};

Etat.prototype.bilanEtArgent = async function (this: Etat, debut, fin, options = {}) {
  const db = await Base.i.db;
  const [d, f, qui] = [ms(debut), ms(fin), options.vendeurId];
  const [groupes, autres, ventes] = await Promise.all([
    groupesVentes(db, this.bid, d, f, { argentDe: qui }),
    pretsEtPaiements(db, this.bid, d, f, qui),
    options.lignes === 0 ? [] : this.ventesEntre(debut, fin, options.lignes ?? -1),
  ]);
  return { bilan: bilanDe(groupes, ventes), argent: argentDe(groupes, autres) };
};

Etat.prototype.caisseAttendue = async function (this: Etat) {
  if (!this.utilisateur) return 0;
  return attendu(await Base.i.db, this);
};

Etat.prototype.fermerCaisse = async function (this: Etat, compte) {
  if (!this.utilisateur) return undefined;
  const n = Math.max(0, Math.trunc(compte));
  // The expected cash is read with the closing line: a sale meanwhile belongs to one count only.
  const f = await (await Base.i.db).transaction(async (ex) => {
    const a = await attendu(ex, this);
    const ecart = n - a;
    await this.journaliser(
      'caisse',
      `Attendu : ${fcfa(a)} · Compté : ${fcfa(n)} · Écart : ${ecart > 0 ? '+' : ''}${fcfa(ecart)}`,
      { ex, alerte: ecart < 0, montant: n, paiement: 'cash' },
    );
    return { attendu: a, compte: n, ecart };
  });
  this.notifier();
  return f;
};
