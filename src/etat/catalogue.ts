// Stocking products of the built-in catalogue, merged with the products the shop already has.
import { assetCatalogue, type ProduitCatalogue } from '../catalogue';
import { Base } from '../db';
import { Photos } from '../fichiers';
import { Etat } from './etat';
import { type EntreeSorte, entreesDe } from './produits';

// One size to add: its name, selling price, purchase price and starting stock.
export type TailleCatalogue = readonly [nom: string, prix: number, prixAchat: number, stock: number];
export type ChoixCatalogue = readonly [produit: ProduitCatalogue, tailles: readonly TailleCatalogue[]];

declare module './etat' {
  interface Etat {
    ajouterDuCatalogue(liste: readonly ChoixCatalogue[]): Promise<number>;
  }
}

Etat.prototype.ajouterDuCatalogue = async function (this: Etat, liste) {
  if (!this.estPatron) return 0;
  const existants = await this.produits();
  const a_ecrire: { id?: string; nom: string; sortes: EntreeSorte[]; photo?: string }[] = [];
  let compte = 0;
  for (const [produit, tailles] of liste) {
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
  if (compte === 0) return 0;
  // The pictures are copied first; then every product goes in one commit (a commit costs a disk
  // flush: the whole catalogue one by one took seconds) with its journal line, and one notification.
  await (await Base.i.db).transaction(async (ex) => {
    for (const p of a_ecrire) await this.enregistrerProduit(p.id, p.nom, p.sortes, { photo: p.photo, ex });
    await this.journaliser('catalogue', `${compte} sortes ajoutées depuis « Produits du Sénégal »`, { ex });
  });
  this.notifier();
  return compte;
};
