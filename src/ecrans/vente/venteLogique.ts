// Selling by touching photos: the cart, the stock-out warning and the sale itself. The screen only
// draws this state and hands over the dialogs it needs.
import type { RangeeVente } from '../../db';
import {
  type Etat,
  Ligne,
  NOMS_PAIEMENT,
  type Paiement,
  type ProduitAvecSortes,
  type Sorte,
} from '../../etat';
import { QTE_MAX } from '../../etat/bornes';
import { programmerRappel } from '../../services/rappels';
import { type CleTexte, Textes } from '../../textes';
import { voixDe } from '../../voix';
import type { Annonces } from '../../widgets/annoncer';
import { demanderNombre } from '../../widgets/dialogues';
import type { Navigateur } from '../../widgets/navigation';
import { Saisie } from '../../widgets/saisie';

export const DUREE_RUPTURE_MS = 4_000;
// Three tiles across a 360-point phone: the busy hour wants many goods on one screen.
export const LARGEUR_TUILE = 112;
// The first row: the sizes sold most over these last days.
export const JOURS_PLUS_VENDUS = 30;

// Tiles per row: as many 112-point columns as fit, between 2 and 6.
export const colonnes = (largeur: number): number =>
  Math.min(6, Math.max(2, Math.floor(largeur / LARGEUR_TUILE)));

// The sell button says how the money comes in: "VENDRE CASH", or "VENDRE" over "Wave" (read
// "VENDRE · Wave").
export const texteVendre = (
  t: (cle: CleTexte) => string,
  paiement: Paiement,
): { texte: string; suite?: string } =>
  paiement === 'cash' ? { texte: t('vendre_cash') } : { texte: t('vendre'), suite: NOMS_PAIEMENT[paiement] };

export interface MessageRupture {
  id: number;
  texte: string;
}

export interface EtatVente {
  _panier: readonly Ligne[];
  _pret: boolean;
  _produits: readonly ProduitAvecSortes[];
  // Ids of the sizes sold most lately, most first.
  _plusVendues: readonly string[];
  charge: boolean;
  rupture: MessageRupture | undefined;
  enCours: boolean;
  // How the sell button is paid; a sale on credit ignores it.
  paiement: Paiement;
}

export interface SuitesVente {
  // The customer and the due date of a sale on credit, or none when the user gives up.
  choisir: () => Promise<readonly [string, number] | undefined>;
  // Whether the screen is still shown.
  present: () => boolean;
  montrerRecu: (vente: RangeeVente) => void;
  // The sale is said there when the screen is gone.
  annonces: Annonces;
}

// A size without a price: its price for this sale, on the number pad (touch and voice alike).
export const demanderPrix = (etat: Etat, nav: Navigateur, sorte: Sorte): Promise<number | undefined> =>
  demanderNombre(nav, `${etat.tx.t('prix')} · ${sorte.libelle}`, 0, { argent: true });

// The sizes among `sortes` whose ids are `ids`, in that order, `n` at most.
export function plusVenduesParmi(ids: readonly string[], sortes: readonly Sorte[], n: number): Sorte[] {
  const parId = new Map(sortes.map((s) => [s.id, s]));
  return ids.flatMap((id) => parId.get(id) ?? []).slice(0, n);
}

let suivant = 1;

export class Vente extends Saisie<EtatVente> {
  private _effacerRupture: (() => void) | undefined;
  // One price sheet at a time: a second touch meanwhile asks nothing more.
  private _demandePrix = false;

  constructor(
    private readonly etat: Etat,
    pret: boolean,
    lignes?: readonly Ligne[],
    paiement: Paiement = 'cash',
  ) {
    super({
      paiement,
      _panier: lignes ? [...lignes] : [],
      _pret: pret,
      _produits: [],
      _plusVendues: [],
      charge: false,
      rupture: undefined,
      enCours: false,
    });
  }

  get _panier(): readonly Ligne[] {
    return this._s._panier;
  }

  // Read once: the tiles keep the stock they showed at opening.
  async ouvrir(): Promise<void> {
    const produits = (await this.etat.stock.produits()).filter((p) => p.sortes.length > 0);
    const _plusVendues = await this.etat.rapports.plusVendues(JOURS_PLUS_VENDUS, 6);
    this._maj({ _produits: produits, _plusVendues, charge: true });
  }

  get produits(): readonly ProduitAvecSortes[] {
    return this._s._produits;
  }

  // The most sold that are still in the shop, `n` at most.
  plusVendues(n: number): Sorte[] {
    return plusVenduesParmi(this._s._plusVendues, this.sortes, n);
  }

  get sortes(): Sorte[] {
    return this._s._produits.flatMap((p) => p.sortes);
  }

  get _total(): number {
    return this._s._panier.reduce((t, l) => t + l.prix * l.qte, 0);
  }

  nombre(sorteId: string): number {
    return this._s._panier.filter((l) => l.sorte.id === sorteId).reduce((n, l) => n + l.qte, 0);
  }

  // From VENDRE to the receipt the cart is what is being written: tiles, ± and the microphone wait.
  get fige(): boolean {
    return this._s.enCours;
  }

  choisirPaiement(paiement: Paiement): void {
    if (!this.fige) this._maj({ paiement });
  }

  private _peutPrendre(sorte: Sorte, ligne: Ligne | undefined): boolean {
    // A size never counted may well be on the shelf: it goes in, with a word that its stock is unknown.
    return (ligne?.qte ?? 0) < sorte.stock || sorte.aCompter;
  }

  // A touch on a tile. A size without a price asks for one first: nothing is sold at 0 F.
  async toucher(sorte: Sorte, demanderPrix: (sorte: Sorte) => Promise<number | undefined>): Promise<void> {
    if (this.fige) return;
    const ligne = this._s._panier.find((l) => l.sorte.id === sorte.id);
    if (sorte.prix > 0 || ligne || !this._peutPrendre(sorte, ligne)) {
      this._ajouter(sorte);
      return;
    }
    if (this._demandePrix) return;
    this._demandePrix = true;
    let prix: number | undefined;
    try {
      prix = await demanderPrix(sorte);
    } finally {
      this._demandePrix = false;
    }
    if (prix === undefined || prix <= 0) return;
    this._ajouter(sorte, prix);
  }

  // `prix`: the one given at the till, for a size that has none.
  _ajouter(sorte: Sorte, prix?: number): void {
    if (this.fige) return;
    const ligne = this._s._panier.find((l) => l.sorte.id === sorte.id);
    if (this._peutPrendre(sorte, ligne)) {
      if (ligne) ligne.qte += 1;
      const nouvelle = ligne ? undefined : new Ligne(sorte, 1, prix);
      this._maj({ _panier: nouvelle ? [...this._s._panier, nouvelle] : [...this._s._panier] });
      const stock = sorte.aCompter ? Textes.fr('a_compter_vente') : `stock ${sorte.stock}`;
      void voixDe(this.etat)
        .direTexte(`${sorte.libelle}, ${(ligne ?? nouvelle)!.prix} francs, ${stock}`, { genre: 'bref' })
        .catch(() => undefined);
      return;
    }
    void voixDe(this.etat)
      .dire('rupture', { suite: sorte.libelle, genre: 'bref' })
      .catch(() => undefined);
    this._montrerRupture(`${sorte.libelle} · ${this.etat.tx.t('rupture')} (${sorte.stock})`);
  }

  moins(ligne: Ligne): void {
    if (this.fige) return;
    if (ligne.qte <= 1) {
      this._maj({ _panier: this._s._panier.filter((l) => l !== ligne) });
      return;
    }
    ligne.qte -= 1;
    this._maj({ _panier: [...this._s._panier] });
  }

  // Beyond what the tile allows: the seller may know of stock not yet counted.
  plus(ligne: Ligne): void {
    if (this.fige) return;
    if (ligne.qte >= QTE_MAX) return;
    ligne.qte += 1;
    this._maj({ _panier: [...this._s._panier] });
  }

  // The sale, in the mode of the button touched. The sale row, or none when nothing was stored.
  async _valider(pret: boolean, suites: SuitesVente): Promise<RangeeVente | undefined> {
    // A second touch while the first sale is being written would sell the cart twice.
    if (this._s.enCours) return undefined;
    this._maj({ _pret: pret });
    const panier = this._s._panier;
    if (!panier.length) return undefined;
    this._maj({ enCours: true });
    let vente: RangeeVente;
    try {
      let clientId: string | undefined;
      let echeance: number | undefined;
      if (pret) {
        const choix = await suites.choisir();
        if (!choix) return undefined;
        [clientId, echeance] = choix;
      }
      vente = await this.etat.ventes.vendre(
        [...panier],
        clientId,
        echeance,
        pret ? undefined : this._s.paiement,
      );
    } catch (e) {
      // Nothing was sold: the cart stays as it was, and the person hears and reads why.
      this.etat.pannes.signalerPanne(e, 'vente');
      return undefined;
    } finally {
      this._maj({ enCours: false });
    }
    if (pret) await programmerRappel(this.etat, vente);
    const montant = typeof vente.total === 'number' ? vente.total : this._total;
    const cle = pret ? 'pret_ok' : 'vente_ok';
    // Mobile money is said with the amount: the seller hears the method the sale was stored with.
    const mode = pret || this._s.paiement === 'cash' ? undefined : NOMS_PAIEMENT[this._s.paiement];
    // Left during the write: the sale is in the books, and the seller must hear it, or they sell again.
    if (!suites.present()) {
      suites.annonces.annoncer(cle, { montant, genre: 'prioritaire' });
      return vente;
    }
    void voixDe(this.etat)
      .dire(cle, { montant, suite: mode, genre: 'prioritaire' })
      .catch(() => undefined);
    suites.montrerRecu(vente);
    return vente;
  }

  fermer(): void {
    this._effacerRupture?.();
    this._effacerRupture = undefined;
  }

  private _montrerRupture(texte: string): void {
    this._effacerRupture?.();
    const m = { id: suivant++, texte };
    this._maj({ rupture: m });
    this._effacerRupture = this.etat.plateforme.minuteries.apres(DUREE_RUPTURE_MS, () => {
      this._effacerRupture = undefined;
      if (this._s.rupture?.id === m.id) this._maj({ rupture: undefined });
    });
  }
}
