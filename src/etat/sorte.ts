// A variant with its product: the unit that is priced, counted and sold. Reads only.
import { entier, type Rangee } from '../db';

// Huile Dinor 1L, with any spacing, and huiledinor1l are the same name.
export const cleNom = (nom: string): string => nom.toLowerCase().replace(/\s+/g, '');

export class Sorte {
  constructor(
    readonly variante: Rangee,
    readonly produit: Rangee,
  ) {}
  get id(): string {
    return String(this.variante.id);
  }
  get nom(): string {
    return String(this.variante.nom ?? '');
  }
  get nomProduit(): string {
    return String(this.produit.nom ?? '');
  }
  // A size named like its product ("Savon" of Savon) reads once, never "Savon Savon".
  get libelle(): string {
    if (!this.nom || cleNom(this.nom) === cleNom(this.nomProduit)) return this.nomProduit;
    return `${this.nomProduit} ${this.nom}`;
  }
  get prix(): number {
    return entier(this.variante.prix);
  }
  get prixAchat(): number {
    return entier(this.variante.prix_achat);
  }
  get stock(): number {
    return entier(this.variante.stock);
  }
  // At 0 since the catalogue put it in and never counted (sales leave it so): not "sold out", just
  // not known yet.
  get aCompter(): boolean {
    return this.variante.a_compter === 1 && this.stock === 0;
  }
  get photo(): string | undefined {
    const p = this.variante.photo ?? this.produit.photo;
    return typeof p === 'string' ? p : undefined;
  }
}
