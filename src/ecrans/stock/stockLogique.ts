// The stock tab's state (the shop's products, reloaded on every change of the books) and the
// quick-variant flow: a photo, then a price and a stock typed or said, then one new variant.
import type { RangeeProduit } from '../../db';
import type { Etat, ProduitAvecSortes } from '../../etat';
import { comprendreSorte } from '../../parseur';
import { type Voix, voixDe } from '../../voix';
import { Saisie, SaisieDesLivres } from '../../widgets/saisie';

export class Stock extends SaisieDesLivres<{ produits: readonly ProduitAvecSortes[] }> {
  constructor(etat: Etat) {
    super(etat, { produits: [] });
  }

  get produits(): readonly ProduitAvecSortes[] {
    return this._s.produits;
  }

  // While the tab is drawn; an answer that comes back after it closed is dropped.
  get montre(): boolean {
    return this.affiche;
  }

  async _charger(): Promise<void> {
    if (!this.etat.utilisateur) return;
    const aJour = this._nouveauTour();
    const produits = await this.etat.stock.produits();
    if (!aJour()) return;
    this._maj({ produits });
  }
}

// The examples, then "ok"; when nothing was missing the message goes at once.
export async function ajouterExemples(
  etat: Etat,
  annoncer: (cle: 'ok') => void,
  effacer: () => void,
): Promise<number> {
  const n = await etat.stock.ajouterExemples();
  annoncer('ok');
  if (n === 0) effacer();
  return n;
}

export interface ValeursVariante {
  nom: string;
  prix: number;
  achat: number;
  stock: number;
}

// The four values of the quick-variant sheet, alive only while it is open.
export class SaisieVariante extends Saisie<ValeursVariante> {
  // The product the size belongs to: its name said first is not the size's name.
  constructor(
    private readonly voix: Voix,
    private readonly _nomProduit = '',
  ) {
    super({ nom: '', prix: 0, achat: 0, stock: 0 });
  }

  nommer(nom: string): void {
    this._maj({ nom });
  }

  fixer(champ: 'prix' | 'achat' | 'stock', n: number | undefined): void {
    if (n !== undefined) this._maj({ [champ]: n });
  }

  // Validate can be touched only with a price.
  get valide(): boolean {
    return this._s.prix >= 1;
  }

  // A sentence heard beside the name: price and stock replace what was there, the name fills an
  // empty field only. A price found is said back ("12500 francs, stock 10").
  entendre(phrase: string): string | undefined {
    const { nom, prix, stock } = comprendreSorte(phrase, this._nomProduit);
    const p: Partial<ValeursVariante> = {};
    if (prix !== undefined) p.prix = prix;
    if (stock !== undefined) p.stock = stock;
    if (nom !== '' && this._s.nom === '') p.nom = nom;
    this._maj(p);
    if (prix === undefined) return undefined;
    const dit = `${prix} francs${stock !== undefined ? `, stock ${stock}` : ''}`;
    void this.voix.direTexte(dit).catch(() => undefined);
    return dit;
  }
}

export interface SuiteVariante {
  // Whether the stock tab is still drawn.
  montre: () => boolean;
  annoncer: (cle: 'ok') => void;
}

// The camera first (a cancelled camera still gets the sheet), then the sheet; only validate saves.
// The photo of a dismissed sheet stays in the folder, used by nothing.
export async function ajouterVarianteRapide(
  etat: Etat,
  produit: RangeeProduit,
  demander: (photo: string | undefined, saisie: SaisieVariante) => Promise<boolean | undefined>,
  { montre, annoncer }: SuiteVariante,
): Promise<boolean> {
  const photo = await etat.photos.prendre();
  if (!montre()) return false;
  const saisie = new SaisieVariante(voixDe(etat), String(produit.nom ?? ''));
  if ((await demander(photo, saisie)) !== true || !saisie.valide) return false;
  const { nom, prix, achat, stock } = saisie.saisie;
  await etat.stock.ajouterSorte(String(produit.id), nom.trim(), photo, prix, achat, stock);
  if (montre()) annoncer('ok');
  return true;
}
