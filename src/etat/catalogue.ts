// Stocking products of the built-in catalogue, merged with the products the shop already has.
import { assetCatalogue, CATALOGUE, type ProduitCatalogue } from '../catalogue';
import { Base, type Executeur } from '../db';
import { Photos } from '../fichiers';
import { Etat } from './etat';
import { type EntreeSorte, entreesDe } from './produits';

// One size to add: its name, selling price, purchase price and starting stock.
export type TailleCatalogue = readonly [nom: string, prix: number, prixAchat: number, stock: number];
export type ChoixCatalogue = readonly [produit: ProduitCatalogue, tailles: readonly TailleCatalogue[]];

// The `etat` key that holds the id of a shop whose registration asked for the whole catalogue and
// did not see it written yet.
export const CATALOGUE_A_AJOUTER = 'catalogue_a_ajouter';

// Every product of the catalogue, in its order, each size at its prices with stock 0.
export function catalogueComplet(): ChoixCatalogue[] {
  return CATALOGUE.map((p) => [p, p.sortes.map((s) => [s.nom, s.prix, s.prixAchat, 0] as const)]);
}

export interface OptionsCatalogue {
  // Products prepared (pictures copied) out of the total, as it goes.
  progres?: (fait: number, total: number) => void;
  // Written in the same commit as the products.
  avec?: (ex: Executeur) => Promise<void>;
}

declare module './etat' {
  interface Etat {
    ajouterDuCatalogue(liste: readonly ChoixCatalogue[], options?: OptionsCatalogue): Promise<number>;
    // The catalogue that registration asked for, added if it is not yet (at registration, and at
    // the owner's next sign-in after a kill); shown with its progress while it runs.
    reprendreCatalogue(): Promise<void>;
    catalogueEnCours: { fait: number; total: number } | undefined;
  }
}

Etat.prototype.reprendreCatalogue = async function (this: Etat) {
  if (!this.estPatron || this.catalogueEnCours) return;
  const bid = this.bid;
  if ((await Base.i.lireEtat(CATALOGUE_A_AJOUTER)) !== bid) return;
  const liste = catalogueComplet();
  this.catalogueEnCours = { fait: 0, total: liste.length };
  this.notifier();
  try {
    await this.ajouterDuCatalogue(liste, {
      progres: (fait, total) => {
        this.catalogueEnCours = { fait, total };
        this.notifier();
      },
      avec: (ex) => Base.i.effacerEtat(CATALOGUE_A_AJOUTER, { ex }),
    });
  } finally {
    this.catalogueEnCours = undefined;
    this.notifier();
  }
};

Etat.prototype.ajouterDuCatalogue = async function (this: Etat, liste, options = {}) {
  if (!this.estPatron) return 0;
  const existants = await this.produits();
  const a_ecrire: { id?: string; nom: string; sortes: EntreeSorte[]; photo?: string }[] = [];
  let compte = 0;
  let fait = 0;
  for (const [produit, tailles] of liste) {
    options.progres?.(fait++, liste.length);
    if (tailles.length === 0) continue;
    const cle = Etat.cleNom(produit.nom);
    const existant = existants.find((p) => Etat.cleNom(String(p.produit.nom ?? '')) === cle);
    const dejaLa = new Set((existant?.sortes ?? []).map((s) => Etat.cleNom(s.nom)));
    const nouvelles = tailles.filter(([nom]) => !dejaLa.has(Etat.cleNom(nom)));
    if (nouvelles.length === 0) continue;
    const photoStockee = existant?.produit.photo;
    const photo =
      typeof photoStockee === 'string' && photoStockee !== ''
        ? undefined
        : await Photos.depuisCatalogue(assetCatalogue(produit));
    a_ecrire.push({
      id: existant ? String(existant.produit.id) : undefined,
      nom: existant ? String(existant.produit.nom ?? '') : produit.nom,
      sortes: [
        ...entreesDe(existant?.sortes ?? []),
        ...nouvelles.map(([nom, prix, prixAchat, stock]) => ({ nom, prix, prix_achat: prixAchat, stock })),
      ],
      photo,
    });
    compte += nouvelles.length;
  }
  options.progres?.(liste.length, liste.length);
  const { avec } = options;
  if (compte === 0) {
    if (avec) await (await Base.i.db).transaction(avec);
    return 0;
  }
  // The pictures are copied first; then every product goes in one commit (a commit costs a disk
  // flush: the whole catalogue one by one took seconds) with its journal line, and one notification.
  await (await Base.i.db).transaction(async (ex) => {
    for (const p of a_ecrire) await this.enregistrerProduit(p.id, p.nom, p.sortes, { photo: p.photo, ex });
    await this.journaliser('catalogue', `${compte} sortes ajoutées depuis « Produits du Sénégal »`, { ex });
    await avec?.(ex);
  });
  this.notifier();
  return compte;
};
