// The sales book's state: the chosen period, its figures and sales, the owner's unseen alerts, and
// what each sale's buttons do for the owner or for a seller.
import { entier, type RangeeJournal, type RangeeRecue, type RangeeVente } from '../../db';
import {
  type Argent,
  type Bilan,
  debutJour,
  debutMois,
  debutSemaine,
  type Etat,
  paiementDe,
  suffixePaiement,
} from '../../etat';
import { rappelsDe } from '../../services/rappels';
import { fcfa, numeroVente } from '../../textes';
import { dateCourte, heure } from '../../widgets/format';
import { SaisieDesLivres } from '../../widgets/saisie';

export type Periode = 0 | 1 | 2;

export const PERIODES: readonly { periode: Periode; cle: 'jour' | 'semaine' | 'mois' }[] = [
  { periode: 0, cle: 'jour' },
  { periode: 1, cle: 'semaine' },
  { periode: 2, cle: 'mois' },
];

export const LIMITE_ALERTES = 30;
// Sales fetched at a time: the sums come from the database, the rows as the book is scrolled.
export const PAGE_VENTES = 60;
const JOUR_MS = 86_400_000;

const NOMS_ACTIONS: Record<string, string> = {
  annulation_demandee: '↩️ Annulation demandée',
  vente_supprimee: '🗑️ Vente supprimée',
  code_faux: '🔒 Code faux',
  prix_change: '🏷️ Prix changé',
  tentative_suppression: '⛔ Tentative',
  pret_supprime: '🗑️ Prêt supprimé',
  trop_percu: '💰 Trop perçu, à rendre',
  echange_refuse: '⚠️ Non échangé',
};

export function _nomAction(action: string): string {
  return NOMS_ACTIONS[action] ?? action;
}

const texte = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

// "05/03 14:07 · Zaz · ⛔ Tentative : …"
export function ligneAlerte(r: RangeeRecue<'journal'>): string {
  const date = entier(r.date);
  return `${dateCourte(date)} ${heure(date)} · ${texte(r.utilisateur_nom)} · ${_nomAction(texte(r.action))} : ${texte(r.detail)}`;
}

export const annulationDemandee = (v: RangeeRecue<'ventes'>): boolean => v.annulation === 'demandee';

// How a paid sale came in; none for a credit, open or since paid.
export const paiementVente = (v: RangeeRecue<'ventes'>) =>
  (v.type === 'comptant' || v.type === 'remboursement') && v.paiement != null
    ? paiementDe(v.paiement)
    : undefined;

// "n°12 · 05/03 14:07 · Zaz", the mobile money it came by, and the mark of a cancellation asked for.
export function sousTitreVente(v: RangeeRecue<'ventes'>): string {
  const date = entier(v.date);
  const base = `n°${numeroVente(v.numero)} · ${dateCourte(date)} ${heure(date)} · ${texte(v.vendeur_nom)}${suffixePaiement(paiementVente(v))}`;
  return annulationDemandee(v) ? `${base} · ⚠️` : base;
}

export type IconeVente = 'poignee' | 'coche' | 'tirelire' | 'panier';

export function iconeVente(type: unknown): IconeVente {
  switch (type) {
    case 'pret':
      return 'poignee';
    case 'pret_paye':
      return 'coche';
    case 'remboursement':
      return 'tirelire';
    default:
      return 'panier';
  }
}

// Orange only for a credit still open; everything else is money in hand.
export const couleurVente = (type: unknown): 'orange' | 'vert' => (type === 'pret' ? 'orange' : 'vert');

// "Supprimer n°12 · 26 800 F"
export const questionSuppression = (etat: Etat, v: RangeeRecue<'ventes'>): string =>
  `${etat.tx.t('supprimer')} n°${numeroVente(v.numero)} · ${fcfa(entier(v.total))}`;

// What the seller tried to delete, as the alert tells the owner.
export const descriptionVente = (v: RangeeRecue<'ventes'>): string =>
  `vente n°${numeroVente(v.numero)} · ${fcfa(entier(v.total))}`;

export function debutPeriode(p: Periode, maintenant: number): Date {
  if (p === 1) return debutSemaine(maintenant);
  if (p === 2) return debutMois(maintenant);
  return debutJour(maintenant);
}

export interface EtatVentes {
  periode: Periode;
  bilan: Bilan | undefined;
  argent: Argent | undefined;
  alertes: readonly RangeeJournal[];
  // The period the figures shown were read for: behind `periode` while a new one loads.
  lue: Periode | undefined;
}

// The screen's ways to ask and to tell, given by the component (dialogs, short messages).
export interface Dialogue {
  confirmer(question: string, icone: 'supprimer' | 'annuler'): Promise<boolean>;
  annoncer(
    cle: 'annulation_demandee' | 'interdit' | 'vente_supprimee_ok',
    couleur: 'orange' | 'rouge',
    montant?: number,
  ): void;
}

export class Ventes extends SaisieDesLivres<EtatVentes> {
  constructor(etat: Etat) {
    super(etat, { periode: 0, bilan: undefined, argent: undefined, alertes: [], lue: undefined });
  }

  async _charger(): Promise<void> {
    const etat = this.etat;
    if (!etat.utilisateur) return;
    const aJour = this._nouveauTour();
    const debut = debutPeriode(this._s.periode, this.etat.horloge.maintenant());
    // As many rows as were shown, so a change never shortens the book under the finger; another
    // period starts from its newest sales.
    const periode = this._s.periode;
    const avant = periode === this._periodeChargee ? this._s.bilan : undefined;
    const fin = this.etat.horloge.maintenant() + JOUR_MS;
    // Asked together, one trip to the worker; a reload of the same period first counts the sales to
    // know how many rows to keep.
    const [{ bilan: sommes, argent }, alertes, premiere] = await Promise.all([
      etat.caisse.bilanEtArgent(debut, fin, { lignes: 0 }),
      etat.journal.alertesNonVues(LIMITE_ALERTES),
      avant ? undefined : etat.rapports.ventesEntre(debut, fin, PAGE_VENTES),
    ]);
    const dejaLa = avant ? avant.ventes.length + Math.max(0, sommes.nb - avant.nb) : 0;
    const ventes = premiere ?? (await etat.rapports.ventesEntre(debut, fin, Math.max(PAGE_VENTES, dejaLa)));
    const bilan = { ...sommes, ventes };
    if (!aJour()) return;
    this._periodeChargee = periode;
    this._maj({ bilan, argent, alertes, lue: periode });
  }

  // The next page of the period's sales, after the last one shown.
  async plusDeVentes(): Promise<void> {
    const b = this._s.bilan;
    const derniere = b?.ventes.at(-1);
    if (!b || !derniere || b.ventes.length >= b.nb || this._suite) return;
    const aJour = this._tourEnCours();
    this._suite = true;
    let suite: RangeeVente[];
    try {
      suite = await this.etat.rapports.ventesEntre(
        debutPeriode(this._s.periode, this.etat.horloge.maintenant()),
        this.etat.horloge.maintenant() + JOUR_MS,
        PAGE_VENTES,
        {
          date: Number(derniere.date),
          id: String(derniere.id),
        },
      );
    } finally {
      this._suite = false;
    }
    // A reload began or drew meanwhile: its figures are newer; the page is asked again after its rows.
    if (!aJour() || this._s.bilan !== b) return this.affiche ? this.plusDeVentes() : undefined;
    this._maj({ bilan: { ...b, ventes: [...b.ventes, ...suite] } });
  }

  private _suite = false;
  private _periodeChargee: Periode | undefined;

  choisirPeriode(periode: Periode): Promise<void> {
    this._maj({ periode });
    return this._charger();
  }

  // Only the alerts listed are marked: older unseen ones show at the next load.
  async marquerVues(): Promise<void> {
    await this.etat.journal.marquerAlertesVues(this._s.alertes);
    await this._charger();
  }

  // The delete button: the owner deletes after a yes; a seller's touch is journaled, nothing goes.
  async supprimer(vente: RangeeVente, d: Dialogue): Promise<void> {
    const etat = this.etat;
    if (!etat.utilisateur) return;
    if (etat.estPatron) {
      if (!(await d.confirmer(questionSuppression(etat, vente), 'supprimer'))) return;
      // A credit that went with the sale is no longer due: its reminder must not fire.
      for (const pret of await etat.ventes.supprimerVente(vente)) await rappelsDe(etat).annuler(pret);
      // The money leaves the book: said, with the sum.
      if (this.affiche) d.annoncer('vente_supprimee_ok', 'rouge', entier(vente.total));
      return;
    }
    await etat.ventes.tentativeSuppression(descriptionVente(vente));
    if (this.affiche) d.annoncer('interdit', 'rouge');
  }

  // A seller's request that the owner cancel; once asked, the book offers it no more.
  async demanderAnnulation(vente: RangeeVente, d: Dialogue): Promise<void> {
    const etat = this.etat;
    if (!etat.utilisateur || etat.estPatron || annulationDemandee(vente)) return;
    if (!(await d.confirmer(etat.tx.t('demande_annulation'), 'annuler'))) return;
    await etat.ventes.demanderAnnulation(vente);
    if (this.affiche) d.annoncer('annulation_demandee', 'orange');
  }
}
