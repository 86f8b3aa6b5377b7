// Reports: the day's, week's and month's figures, in the phone's local time. They only read.
import { Base, maintenant, type Rangee } from '../db';
import { Etat } from './etat';
import type { Utilisateur } from './utilisateur';

const JOUR_MS = 86_400_000;

const entier = (v: unknown): number => (typeof v === 'number' ? Math.trunc(v) : 0);
const ms = (d: Date | number): number => (typeof d === 'number' ? d : d.getTime());

export function debutJour(): Date {
  const n = new Date(maintenant());
  return new Date(n.getFullYear(), n.getMonth(), n.getDate());
}

// Tomorrow at 00:00 (by the calendar, so a day of 23 or 25 hours ends where it should).
function debutJourSuivant(): Date {
  const j = debutJour();
  return new Date(j.getFullYear(), j.getMonth(), j.getDate() + 1);
}

// Monday of this week at 00:00: Sunday is the seventh day, not the first.
export function debutSemaine(): Date {
  const j = debutJour();
  const jourSemaine = j.getDay() === 0 ? 7 : j.getDay();
  return new Date(j.getTime() - (jourSemaine - 1) * JOUR_MS);
}

export function debutMois(): Date {
  const n = new Date(maintenant());
  return new Date(n.getFullYear(), n.getMonth(), 1);
}

export interface Bilan {
  ventes: Rangee[];
  total: number;
  nb: number;
  benefice: number;
  // By seller name, in order of first appearance: the seller of the newest sale first.
  par_vendeur: Map<string, number>;
}

export type VendeurDuJour = [utilisateur: Utilisateur, nb: number, total: number];

declare module './etat' {
  interface Etat {
    bilan(debut: Date | number, fin: Date | number): Promise<Bilan>;
    ventesSemaine(): Promise<number[]>;
    vendeursDuJour(): Promise<VendeurDuJour[]>;
  }
}

Etat.prototype.bilan = async function (this: Etat, debut, fin) {
  const ventes = await Base.i.liste('ventes', this.bid, {
    where: 'date >= ? AND date < ?',
    args: [ms(debut), ms(fin)],
    orderBy: 'date DESC',
  });
  const parVendeur = new Map<string, number>();
  let total = 0;
  let benefice = 0;
  for (const v of ventes) {
    const nom = String(v.vendeur_nom ?? '');
    parVendeur.set(nom, (parVendeur.get(nom) ?? 0) + entier(v.total));
    total += entier(v.total);
    benefice += entier(v.benefice);
  }
  return { ventes, total, nb: ventes.length, benefice, par_vendeur: parVendeur };
};

Etat.prototype.ventesSemaine = async function (this: Etat) {
  const debut = ms(debutSemaine());
  const rangees = await (await Base.i.db).executer(
    "SELECT date, total FROM ventes WHERE boutique_id = ? AND supprime = 0 AND type != 'remboursement' AND date >= ?",
    [this.bid, debut],
  );
  const jours = [0, 0, 0, 0, 0, 0, 0];
  for (const r of rangees) {
    const i = Math.trunc((entier(r.date) - debut) / JOUR_MS);
    if (i < 0 || i > 6) continue;
    jours[i]! += entier(r.total);
  }
  return jours;
};

Etat.prototype.vendeursDuJour = async function (this: Etat) {
  const rangees = await (await Base.i.db).executer(
    "SELECT vendeur_id, COUNT(*) nb, TOTAL(total) t FROM ventes WHERE boutique_id = ? AND supprime = 0 AND type != 'remboursement' AND date >= ? AND date < ? GROUP BY vendeur_id ORDER BY t DESC",
    [this.bid, ms(debutJour()), ms(debutJourSuivant())],
  );
  // Active people only: a removed seller drops out of the list, not out of the day's totals.
  const parId = new Map((await this.utilisateurs()).map((u) => [u.id, u]));
  const resultat: VendeurDuJour[] = [];
  for (const r of rangees) {
    const u = parId.get(String(r.vendeur_id));
    if (u) resultat.push([u, entier(r.nb), entier(r.t)]);
  }
  return resultat;
};
