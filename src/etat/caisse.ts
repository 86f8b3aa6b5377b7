// The money of a period by how it came in, and the drawer: the change it opened with, the cash
// taken out for small expenses, and its closing — the cash it should hold since the last closing
// against what was counted. Openings and expenses are journal lines with their amount, so they
// travel to the shop's other phones like payments and sum the same way. Loaded with its first call
// (`etat.caisse`).
import { type Executeur, entier } from '../db';
import { fcfa } from '../textes';
import type { Etat } from './etat';
import { MOTIFS_SORTIE, type MotifSortie } from './motifs';
import { debutJour } from './periodes';
import { type Bilan, bilanDe, type GroupeVentes, groupesVentes, type OptionsBilan } from './rapports';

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
  // The change put in the drawer (fond de caisse), and the cash taken out of it.
  fond: number;
  sorties: number;
  // Paid beyond a debt (two phones took the same payment): in the money that came in once, as a
  // surplus owed back, not as a credit repaid. The shop's figure only (it is nobody's payment).
  tropPercu: number;
  // Surpluses given back from the drawer.
  rendu: number;
}

// The journal keeps its details in French whatever the screen's language.
const NOM_MOTIF: Record<MotifSortie, string> = {
  transport: 'Transport',
  achat: 'Achat',
  repas: 'Repas',
  autre: 'Autre',
};

// A line of the month's drawer: an opening, an expense or a closing (with its gap).
export interface MouvementCaisse {
  date: number;
  action: 'fond_caisse' | 'sortie_argent' | 'caisse';
  qui: string;
  detail: string;
  montant: number;
  // A closing's: the cash expected and the difference (none for a closing older than the column).
  attendu?: number;
  ecart?: number;
}

export interface DetailCaisse {
  attendu: number;
  fond: number;
  sorties: number;
}

export interface Fermeture {
  attendu: number;
  compte: number;
  ecart: number;
}

// Credits given, repayments, the drawer's opening and money out, and surpluses of the period, by the
// person when `qui` is given.
async function pretsEtPaiements(ex: Executeur, bid: string, debut: number, fin: number, qui?: string) {
  const parVendeur = qui === undefined ? '' : ' AND vendeur_id = ?';
  const parPersonne = qui === undefined ? '' : ' AND utilisateur_id = ?';
  const args = qui === undefined ? [bid, debut, fin] : [bid, debut, fin, qui];
  // Asked together (one trip to the worker).
  const [[prets], paiements, tiroir, [trop], [rendus]] = await Promise.all([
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
    ex.executer(
      `SELECT action, SUM(montant) t FROM journal
      WHERE boutique_id = ? AND action IN ('fond_caisse', 'sortie_argent') AND date >= ? AND date < ?${parPersonne}
      GROUP BY action`,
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
  return {
    prets: entier(prets?.t),
    paiements,
    tiroir,
    tropPercu: entier(trop?.t),
    rendu: entier(rendus?.t),
  };
}

// Each sum its own field. Only cash sales: a repayment row repeats payments already on the journal.
function argentDe(
  groupes: readonly GroupeVentes[],
  { prets, paiements, tiroir, tropPercu, rendu }: Awaited<ReturnType<typeof pretsEtPaiements>>,
): Argent {
  const somme = (f: (g: GroupeVentes) => number) => groupes.reduce((t, g) => t + f(g), 0);
  const duTiroir = (a: string) => entier(tiroir.find((r) => r.action === a)?.t);
  return {
    cash: somme((g) => g.cash),
    wave: somme((g) => g.wave),
    orange_money: somme((g) => g.orange_money),
    pretsDonnes: prets,
    pretsRembourses: paiements.reduce((t, r) => t + entier(r.t), 0) - tropPercu,
    rembourseCash: entier(paiements.find((r) => r.p === 'cash')?.t),
    fond: duTiroir('fond_caisse'),
    sorties: duTiroir('sortie_argent'),
    tropPercu,
    rendu,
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
// What went in and out of the drawer since its last count.
async function tiroir(ex: Executeur, e: ContexteCaisse): Promise<Argent> {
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
  const depuis = Math.max(debutJour(e.horloge.maintenant()).getTime(), entier(d?.d) + 1);
  return sommes(ex, bid, depuis, e.horloge.maintenant() + 1, e.estPatron ? undefined : moi);
}

const enCaisse = (a: Argent): number => a.cash + a.rembourseCash + a.fond - a.sorties - a.rendu;

async function attendu(ex: Executeur, e: ContexteCaisse): Promise<number> {
  return enCaisse(await tiroir(ex, e));
}

async function fondDepuis(ex: Executeur, bid: string, depuis: number): Promise<number | undefined> {
  const [r] = await ex.executer(
    "SELECT COUNT(*) n, TOTAL(montant) t FROM journal WHERE boutique_id = ? AND action = 'fond_caisse' AND date >= ?",
    [bid, depuis],
  );
  return entier(r?.n) > 0 ? entier(r?.t) : undefined;
}

const montantSaisi = (n: number) => (Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0);

// This phone's own: skipping the question is no fact of the books.
const CLE_FOND_PASSE = 'fond_passe';

// What the money needs of the state: the books, the shop and who is signed in, the journal, the
// period's sales (the report's), and the word that the books changed.
export type ContexteCaisse = Pick<
  Etat,
  'base' | 'horloge' | 'bid' | 'utilisateur' | 'estPatron' | 'journaliser' | 'notifier' | 'rapports'
>;

export class Caisse {
  constructor(private readonly e: ContexteCaisse) {}

  // One person's money when `vendeurId` is given, the whole shop's otherwise.
  async argent(debut: Date | number, fin: Date | number, vendeurId?: string): Promise<Argent> {
    return sommes(await this.e.base.db, this.e.bid, ms(debut), ms(fin), vendeurId);
  }

  // The shop's report and the money (one person's when `vendeurId` is given) from one read of the
  // period's sales, in one trip to the worker.
  async bilanEtArgent(
    debut: Date | number,
    fin: Date | number,
    options: OptionsBilan & { vendeurId?: string } = {},
  ): Promise<{ bilan: Bilan; argent: Argent }> {
    const db = await this.e.base.db;
    const [d, f, qui] = [ms(debut), ms(fin), options.vendeurId];
    const [groupes, autres, ventes] = await Promise.all([
      groupesVentes(db, this.e.bid, d, f, { argentDe: qui }),
      pretsEtPaiements(db, this.e.bid, d, f, qui),
      options.lignes === 0 ? [] : this.e.rapports.ventesEntre(debut, fin, options.lignes ?? -1),
    ]);
    return { bilan: bilanDe(groupes, ventes), argent: argentDe(groupes, autres) };
  }

  // The cash the signed-in person's drawer should hold: the owner's is the shop's, a seller's his own.
  async caisseAttendue(): Promise<number> {
    if (!this.e.utilisateur) return 0;
    return attendu(await this.e.base.db, this.e);
  }

  // The same, with the opening change and the money out it counts.
  async detailCaisse(): Promise<DetailCaisse> {
    if (!this.e.utilisateur) return { attendu: 0, fond: 0, sorties: 0 };
    const a = await tiroir(await this.e.base.db, this.e);
    return { attendu: enCaisse(a), fond: a.fond, sorties: a.sorties };
  }

  async fermerCaisse(compte: number): Promise<Fermeture | undefined> {
    if (!this.e.utilisateur) return undefined;
    const n = Math.max(0, Math.trunc(compte));
    // The expected cash is read with the closing line: a sale meanwhile belongs to one count only.
    const f = await (await this.e.base.db).transaction(async (ex) => {
      const a = await attendu(ex, this.e);
      const ecart = n - a;
      await this.e.journaliser(
        'caisse',
        `Attendu : ${fcfa(a)} · Compté : ${fcfa(n)} · Écart : ${ecart > 0 ? '+' : ''}${fcfa(ecart)}`,
        { ex, alerte: ecart < 0, montant: n, paiement: 'cash', attendu: a },
      );
      return { attendu: a, compte: n, ecart };
    });
    this.e.notifier();
    return f;
  }

  // The change the shop's drawer opened with today; none when nobody gave it yet.
  async fondDuJour(): Promise<number | undefined> {
    return fondDepuis(await this.e.base.db, this.e.bid, debutJour(this.e.horloge.maintenant()).getTime());
  }

  // Once a day: a second opening of the same day is refused (false).
  async poserFond(montant: number): Promise<boolean> {
    const n = montantSaisi(montant);
    if (!this.e.utilisateur || n <= 0) return false;
    // Read with the write: two phones or two touches open the day's drawer once.
    const fait = await (await this.e.base.db).transaction(async (ex) => {
      if ((await fondDepuis(ex, this.e.bid, debutJour(this.e.horloge.maintenant()).getTime())) !== undefined)
        return false;
      await this.e.journaliser('fond_caisse', `Fond de caisse · ${fcfa(n)}`, {
        ex,
        montant: n,
        paiement: 'cash',
      });
      return true;
    });
    if (fait) this.e.notifier();
    return fait;
  }

  async sortirArgent(montant: number, motif: MotifSortie): Promise<boolean> {
    const n = montantSaisi(montant);
    if (!this.e.utilisateur || n <= 0 || !MOTIFS_SORTIE.includes(motif)) return false;
    await this.e.journaliser('sortie_argent', `${NOM_MOTIF[motif]} · ${fcfa(n)}`, {
      montant: n,
      paiement: 'cash',
    });
    this.e.notifier();
    return true;
  }

  // The month's openings, expenses and closings, oldest first.
  async mouvementsCaisse(debut: Date | number, fin: Date | number): Promise<MouvementCaisse[]> {
    const rangees = await (await this.e.base.db).executer(
      `SELECT date, action, utilisateur_nom, detail, montant, attendu FROM journal
      WHERE boutique_id = ? AND action IN ('fond_caisse', 'sortie_argent', 'caisse') AND date >= ? AND date < ?
      ORDER BY date, id`,
      [this.e.bid, ms(debut), ms(fin)],
    );
    return rangees.map((r) => {
      const montant = entier(r.montant);
      const avecAttendu = r.action === 'caisse' && typeof r.attendu === 'number';
      return {
        date: entier(r.date),
        action: r.action as MouvementCaisse['action'],
        qui: String(r.utilisateur_nom ?? ''),
        detail: String(r.detail ?? ''),
        montant,
        ...(avecAttendu ? { attendu: entier(r.attendu), ecart: montant - entier(r.attendu) } : {}),
      };
    });
  }

  // At the day's first sign-in: nobody gave the change yet and nobody skipped it on this phone today.
  async fondADemander(): Promise<boolean> {
    if (!this.e.utilisateur) return false;
    const jour = debutJour(this.e.horloge.maintenant()).getTime();
    // Asked together: home reads its figures in one trip to the worker.
    const [passe, fond] = await Promise.all([this.e.base.lireEtat(CLE_FOND_PASSE), this.fondDuJour()]);
    return passe !== String(jour) && fond === undefined;
  }

  async passerFond(): Promise<void> {
    await this.e.base.ecrireEtat(CLE_FOND_PASSE, String(debutJour(this.e.horloge.maintenant()).getTime()));
    this.e.notifier();
  }
}
