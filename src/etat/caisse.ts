// The money of a period by how it came in, and the drawer's closing: the cash it should hold
// since the last closing against what was counted.
import { Base, type Executeur, maintenant } from '../db';
import { fcfa } from '../textes';
import { Etat } from './etat';
import { debutJour } from './rapports';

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
  // Paid beyond a debt (two phones took the same payment): in the money that came in once, as a
  // surplus owed back, not as a credit repaid. The shop's figure only (it is nobody's payment).
  tropPercu: number;
  // Surpluses given back from the drawer.
  rendu: number;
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
    // The cash the signed-in person's drawer should hold: the owner's is the shop's, a seller's his own.
    caisseAttendue(): Promise<number>;
    fermerCaisse(compte: number): Promise<Fermeture | undefined>;
  }
}

async function sommes(ex: Executeur, bid: string, debut: number, fin: number, qui?: string): Promise<Argent> {
  const parVendeur = qui === undefined ? '' : ' AND vendeur_id = ?';
  const parPersonne = qui === undefined ? '' : ' AND utilisateur_id = ?';
  const args = qui === undefined ? [bid, debut, fin] : [bid, debut, fin, qui];
  // Asked together (one trip to the worker). Only cash sales: a repayment row repeats payments
  // already on the journal.
  const [ventes, [prets], paiements, [trop], [rendus]] = await Promise.all([
    ex.executer(
      `SELECT COALESCE(paiement, 'cash') p, SUM(total) t FROM ventes
      WHERE boutique_id = ? AND supprime = 0 AND type = 'comptant' AND date >= ? AND date < ?${parVendeur}
      GROUP BY COALESCE(paiement, 'cash')`,
      args,
    ),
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
    qui === undefined
      ? ex.executer(
          `SELECT COALESCE(SUM(montant), 0) t FROM trop_percus
          WHERE boutique_id = ? AND supprime = 0 AND date >= ? AND date < ?`,
          args,
        )
      : [],
    ex.executer(
      `SELECT COALESCE(SUM(montant), 0) t FROM journal
      WHERE boutique_id = ? AND action = 'trop_percu_rendu' AND date >= ? AND date < ?${parPersonne}`,
      args,
    ),
  ]);
  const tropPercu = entier(trop?.t);
  const vente = (p: string) => entier(ventes.find((r) => r.p === p)?.t);
  const rembourseCash = entier(paiements.find((r) => r.p === 'cash')?.t);
  return {
    cash: vente('cash'),
    wave: vente('wave'),
    orange_money: vente('orange_money'),
    pretsDonnes: entier(prets?.t),
    pretsRembourses: paiements.reduce((t, r) => t + entier(r.t), 0) - tropPercu,
    rembourseCash,
    tropPercu,
    rendu: entier(rendus?.t),
  };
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
  return a.cash + a.rembourseCash - a.rendu;
}

Etat.prototype.argent = async function (this: Etat, debut, fin, vendeurId) {
  return sommes(await Base.i.db, this.bid, ms(debut), ms(fin), vendeurId);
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
