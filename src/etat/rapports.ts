// Reports: the day's, week's and month's figures, in the phone's local time. They only read. Loaded
// with their first call (`etat.rapports`).
import { type Executeur, entier, lire, type RangeeVente } from '../db';
import type { Etat } from './etat';
import { debutJour, debutJourSuivant, debutSemaine } from './periodes';
import type { Utilisateur } from './utilisateur';

const JOUR_MS = 86_400_000;

const ms = (d: Date | number): number => (typeof d === 'number' ? d : d.getTime());

export { debutJour, debutMois, debutSemaine } from './periodes';

export interface Bilan {
  // The newest first; only the first `lignes` of them when the caller asks for a page.
  ventes: RangeeVente[];
  total: number;
  nb: number;
  benefice: number;
  // By seller name, in order of first appearance: the seller of the newest sale first.
  par_vendeur: Map<string, number>;
}

export type VendeurDuJour = [utilisateur: Utilisateur, nb: number, total: number];

export interface OptionsBilan {
  // How many of the newest sales to fetch with the sums (all of them when absent).
  lignes?: number;
}

const DANS_PERIODE = 'boutique_id = ? AND supprime = 0 AND date >= ? AND date < ?';

// A period's sales read once: a row per seller name, with the money that came in by each way of
// paying (cash sales only; one person's when `argentDe` is given). A busy month is tens of thousands
// of rows; grouping by one key keeps SQLite's sort small, the rest is summed in the same pass.
export interface GroupeVentes {
  nom: string;
  nb: number;
  total: number;
  benefice: number;
  derniere: number;
  // Each way of paying its own field.
  cash: number;
  wave: number;
  orange_money: number;
}

const PAR_MOYEN = (moyen: string) =>
  `TOTAL(CASE WHEN type = 'comptant' AND COALESCE(paiement, 'cash') = '${moyen}'
    AND (?5 IS NULL OR vendeur_id = ?5) THEN total END)`;

export async function groupesVentes(
  ex: Executeur,
  bid: string,
  debut: number,
  fin: number,
  { seulement, argentDe }: { seulement?: string; argentDe?: string } = {},
): Promise<GroupeVentes[]> {
  const rangees = await ex.executer(
    `SELECT COALESCE(vendeur_nom, '') nom, COUNT(*) nb, TOTAL(total) t, TOTAL(benefice) b, MAX(date) d,
      ${PAR_MOYEN('cash')} cash, ${PAR_MOYEN('wave')} wave, ${PAR_MOYEN('orange_money')} om
    FROM ventes WHERE boutique_id = ?1 AND supprime = 0 AND date >= ?2 AND date < ?3
      AND (?4 IS NULL OR vendeur_id = ?4)
    GROUP BY COALESCE(vendeur_nom, '')`,
    [bid, debut, fin, seulement ?? null, argentDe ?? null],
  );
  return rangees.map((r) => ({
    nom: String(r.nom),
    nb: entier(r.nb),
    total: entier(r.t),
    benefice: entier(r.b),
    derniere: entier(r.d),
    cash: entier(r.cash),
    wave: entier(r.wave),
    orange_money: entier(r.om),
  }));
}

// The report's sums from the groups; `ventes` are the rows fetched beside them.
export function bilanDe(groupes: readonly GroupeVentes[], ventes: RangeeVente[]): Bilan {
  let total = 0;
  let nb = 0;
  let benefice = 0;
  const vendeurs = new Map<string, { t: number; d: number }>();
  for (const g of groupes) {
    total += g.total;
    nb += g.nb;
    benefice += g.benefice;
    vendeurs.set(g.nom, { t: g.total, d: g.derniere });
  }
  const parVendeur = [...vendeurs].sort((a, b) => b[1].d - a[1].d).map(([nom, v]) => [nom, v.t] as const);
  return { ventes, total, nb, benefice, par_vendeur: new Map(parVendeur) };
}

// What the reports need of the state: the books, the shop, and its people (the day's sellers).
export type ContexteRapports = Pick<Etat, 'base' | 'horloge' | 'bid' | 'acces'>;

export class Rapports {
  constructor(private readonly e: ContexteRapports) {}

  async bilan(debut: Date | number, fin: Date | number, options: OptionsBilan = {}): Promise<Bilan> {
    const db = await this.e.base.db;
    // Asked together: they travel to the worker in one trip.
    const [groupes, ventes] = await Promise.all([
      groupesVentes(db, this.e.bid, ms(debut), ms(fin)),
      options.lignes === 0 ? [] : this.ventesEntre(debut, fin, options.lignes ?? -1),
    ]);
    return bilanDe(groupes, ventes);
  }

  // A page of the same sales, older than the sale `apres` (date and id) when given.
  async ventesEntre(
    debut: Date | number,
    fin: Date | number,
    limite: number,
    apres?: { date: number; id: string },
  ): Promise<RangeeVente[]> {
    const args: (string | number)[] = [this.e.bid, ms(debut), ms(fin)];
    let ou = DANS_PERIODE;
    if (apres) {
      ou += ' AND (date < ? OR (date = ? AND id < ?))';
      args.push(apres.date, apres.date, apres.id);
    }
    args.push(Math.trunc(limite));
    const rangees = await (await this.e.base.db).executer(
      `SELECT * FROM ventes WHERE ${ou} ORDER BY date DESC, id DESC LIMIT ?`,
      args,
    );
    return rangees.map((r) => lire('ventes', r));
  }

  async ventesSemaine(): Promise<number[]> {
    const debut = ms(debutSemaine(this.e.horloge.maintenant()));
    const rangees = await (await this.e.base.db).executer(
      `SELECT (date - ?) / ${JOUR_MS} j, TOTAL(total) t FROM ventes
      WHERE boutique_id = ? AND supprime = 0 AND type != 'remboursement' AND date >= ? AND date < ? GROUP BY j`,
      [debut, this.e.bid, debut, debut + 7 * JOUR_MS],
    );
    const jours = [0, 0, 0, 0, 0, 0, 0];
    for (const r of rangees) {
      const i = entier(r.j);
      if (i >= 0 && i <= 6) jours[i]! += entier(r.t);
    }
    return jours;
  }

  async vendeursDuJour(): Promise<VendeurDuJour[]> {
    const db = await this.e.base.db;
    const [rangees, personnes] = await Promise.all([
      db.executer(
        "SELECT vendeur_id, COUNT(*) nb, TOTAL(total) t FROM ventes WHERE boutique_id = ? AND supprime = 0 AND type != 'remboursement' AND date >= ? AND date < ? GROUP BY vendeur_id ORDER BY t DESC",
        [
          this.e.bid,
          ms(debutJour(this.e.horloge.maintenant())),
          ms(debutJourSuivant(this.e.horloge.maintenant())),
        ],
      ),
      this.e.acces.utilisateurs(),
    ]);
    // Active people only: a removed seller drops out of the list, not out of the day's totals.
    const parId = new Map(personnes.map((u) => [u.id, u]));
    const resultat: VendeurDuJour[] = [];
    for (const r of rangees) {
      const u = parId.get(String(r.vendeur_id));
      if (u) resultat.push([u, entier(r.nb), entier(r.t)]);
    }
    return resultat;
  }

  // The variant ids sold most (by quantity) over the last `jours` days, most first.
  async plusVendues(jours: number, limite: number): Promise<string[]> {
    const depuis = this.e.horloge.maintenant() - jours * JOUR_MS;
    const r = await (await this.e.base.db).executer(
      `SELECT l.variante_id AS id, SUM(l.qte) AS n FROM lignes_vente l JOIN ventes v ON v.id = l.vente_id
      WHERE v.boutique_id = ? AND v.supprime = 0 AND l.supprime = 0 AND v.date >= ?
      GROUP BY l.variante_id ORDER BY n DESC, MAX(v.date) DESC LIMIT ?`,
      [this.e.bid, depuis, limite],
    );
    return r.map((x) => String(x.id));
  }
}
