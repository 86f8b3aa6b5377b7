// The catalogue screen's state: filters, the products chosen, each product's sizes as they will be
// added, and the addition itself. Nothing is written before the add button.
import {
  assetCatalogue,
  CATALOGUE,
  type CleCategorie,
  contient,
  type ProduitCatalogue,
} from '../../catalogue';
import { type ChoixCatalogue, cleNom, type Etat } from '../../etat';
import { Saisie } from '../../widgets/saisie';

// One size of a catalogue product as it will be added.
export interface _Reglage {
  nom: string;
  prix: number;
  prixAchat: number;
  stock: number;
  // Retain this size.
  garder: boolean;
}

export type ChampReglage = 'prix' | 'prixAchat' | 'stock';

export interface EtatCatalogue {
  // A category key, or empty for all.
  categorie: CleCategorie | '';
  recherche: string;
  choisis: ReadonlySet<string>;
  reglages: ReadonlyMap<string, readonly _Reglage[]>;
  // `cleNom` of every product already in the stock.
  dansStock: ReadonlySet<string>;
  occupe: boolean;
}

// The picture shipped with the app, as the page loads it.
export const imageCatalogue = (p: ProduitCatalogue): string =>
  `${import.meta.env.BASE_URL}${assetCatalogue(p)}`;

const reglagesDepart = (p: ProduitCatalogue): _Reglage[] =>
  p.sortes.map((s) => ({ nom: s.nom, prix: s.prix, prixAchat: s.prixAchat, stock: 0, garder: true }));

export class Catalogue extends Saisie<EtatCatalogue> {
  constructor(private readonly etat: Etat) {
    super({
      categorie: '',
      recherche: '',
      choisis: new Set(),
      reglages: new Map(),
      dansStock: new Set(),
      occupe: false,
    });
  }

  // Once, when the screen opens.
  async charger(): Promise<void> {
    const produits = await this.etat.stock.produits();
    this._maj({ dansStock: new Set(produits.map((p) => cleNom(String(p.produit.nom ?? '')))) });
  }

  filtrer(categorie: CleCategorie | ''): void {
    this._maj({ categorie });
  }

  chercher(recherche: string): void {
    this._maj({ recherche });
  }

  get visibles(): readonly ProduitCatalogue[] {
    const { categorie } = this._s;
    const cherche = this._s.recherche;
    return CATALOGUE.filter(
      (p) =>
        (categorie === '' || p.categorie === categorie) &&
        (contient(p.nom, cherche) || contient(p.nomWo, cherche)),
    );
  }

  estChoisi(p: ProduitCatalogue): boolean {
    return this._s.choisis.has(p.id);
  }

  dejaLa(p: ProduitCatalogue): boolean {
    return this._s.dansStock.has(cleNom(p.nom));
  }

  // Made from the catalogue until the product is first changed; the same values either way.
  reglages(p: ProduitCatalogue): readonly _Reglage[] {
    return this._s.reglages.get(p.id) ?? reglagesDepart(p);
  }

  gardees(p: ProduitCatalogue): number {
    return this.reglages(p).filter((r) => r.garder).length;
  }

  // The lowest price among the kept sizes, or the first size's when none is kept.
  prixMontre(p: ProduitCatalogue): number {
    const prix = this.reglages(p)
      .filter((r) => r.garder)
      .map((r) => r.prix);
    return prix.length ? Math.min(...prix) : (p.sortes[0]?.prix ?? 0);
  }

  basculer(p: ProduitCatalogue): void {
    const choisis = new Set(this._s.choisis);
    if (!choisis.delete(p.id)) choisis.add(p.id);
    this._maj({ choisis });
  }

  // Every visible product is chosen (and there is at least one).
  get toutVisibleChoisi(): boolean {
    const v = this.visibles;
    return v.length > 0 && v.every((p) => this._s.choisis.has(p.id));
  }

  // Chooses every visible product, or unchooses them all when they all are.
  toutOuRien(): void {
    const choisis = new Set(this._s.choisis);
    const rien = this.toutVisibleChoisi;
    for (const p of this.visibles) {
      if (rien) choisis.delete(p.id);
      else choisis.add(p.id);
    }
    this._maj({ choisis });
  }

  private _changer(p: ProduitCatalogue, i: number, changement: Partial<_Reglage>): void {
    const liste = this.reglages(p).map((r, j) => (j === i ? { ...r, ...changement } : r));
    this._maj({ reglages: new Map(this._s.reglages).set(p.id, liste) });
  }

  garder(p: ProduitCatalogue, i: number, garder: boolean): void {
    this._changer(p, i, { garder });
  }

  // A dismissed number sheet gives nothing and changes nothing.
  fixer(p: ProduitCatalogue, i: number, champ: ChampReglage, valeur: number | undefined): void {
    if (valeur !== undefined) this._changer(p, i, { [champ]: valeur });
  }

  // When the sheet closes: chosen exactly when a size is kept.
  fermerReglage(p: ProduitCatalogue): void {
    const choisis = new Set(this._s.choisis);
    if (this.gardees(p) > 0) choisis.add(p.id);
    else choisis.delete(p.id);
    this._maj({ choisis });
  }

  get peutAjouter(): boolean {
    return this._s.choisis.size > 0 && !this._s.occupe;
  }

  // The number of sizes added, or nothing when the button could not be pressed.
  async ajouter(): Promise<number | undefined> {
    if (!this.peutAjouter) return undefined;
    this._maj({ occupe: true });
    const liste: ChoixCatalogue[] = CATALOGUE.filter((p) => this._s.choisis.has(p.id)).map((p) => [
      p,
      this.reglages(p)
        .filter((r) => r.garder)
        .map((r) => [r.nom, r.prix, r.prixAchat, r.stock] as const),
    ]);
    try {
      return await this.etat.catalogue.ajouterDuCatalogue(liste);
    } finally {
      this._maj({ occupe: false });
    }
  }
}
