// A variant with its product: the unit that is priced, counted and sold. Reads only.
import { lire, type RangeeProduit, type RangeeRecue, type RangeeVariante } from '../db';

// Huile Dinor 1L, with any spacing, and huiledinor1l are the same name.
export const cleNom = (nom: string): string => nom.toLowerCase().replace(/\s+/g, '');

export class Sorte {
  readonly variante: RangeeVariante;
  readonly produit: RangeeProduit;

  constructor(variante: RangeeRecue<'variantes'>, produit: RangeeRecue<'produits'>) {
    this.variante = lire('variantes', variante);
    this.produit = lire('produits', produit);
  }
  get id(): string {
    return String(this.variante.id);
  }
  get nom(): string {
    return this.variante.nom;
  }
  get nomProduit(): string {
    return this.produit.nom;
  }
  // A size named like its product ("Savon" of Savon) reads once, never "Savon Savon".
  get libelle(): string {
    if (!this.nom || cleNom(this.nom) === cleNom(this.nomProduit)) return this.nomProduit;
    return `${this.nomProduit} ${this.nom}`;
  }
  get prix(): number {
    return this.variante.prix;
  }
  get prixAchat(): number {
    return this.variante.prix_achat;
  }
  get stock(): number {
    return this.variante.stock;
  }
  // At 0 since the catalogue put it in and never counted (sales leave it so): not "sold out", just
  // not known yet.
  get aCompter(): boolean {
    return this.variante.a_compter && this.stock === 0;
  }
  get photo(): string | undefined {
    return this.variante.photo ?? this.produit.photo ?? undefined;
  }
}
