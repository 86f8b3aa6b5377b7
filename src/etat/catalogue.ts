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
  let changees = 0;
  for (const [produit, tailles] of liste) {
    if (tailles.length === 0) continue;
    const cle = Etat.cleNom(produit.nom);
    const existant = existants.find((p) => Etat.cleNom(String(p.produit.nom ?? '')) === cle);
    const parNom = new Map(tailles.map((t) => [Etat.cleNom(t[0]), t]));
    const dejaLa = new Set((existant?.sortes ?? []).map((s) => Etat.cleNom(s.nom)));
    const nouvelles = tailles.filter(([nom]) => !dejaLa.has(Etat.cleNom(nom)));
    // A size already in the shop takes what the owner changed for it in the sheet; what was left at the
    // catalogue's value keeps the shop's own.
    let changeesIci = 0;
    const gardees = entreesDe(existant?.sortes ?? []).map((e) => {
      const t = parNom.get(Etat.cleNom(e.nom ?? ''));
      const defaut = produit.sortes.find((c) => Etat.cleNom(c.nom) === Etat.cleNom(e.nom ?? ''));
      if (!t || !defaut) return e;
      const [, prix, prixAchat, stock] = t;
      const r = {
        ...e,
        prix: prix !== defaut.prix ? prix : e.prix,
        prix_achat: prixAchat !== defaut.prixAchat ? prixAchat : e.prix_achat,
        stock: stock !== 0 ? stock : e.stock,
      };
      if (r.prix !== e.prix || r.prix_achat !== e.prix_achat || r.stock !== e.stock) changeesIci++;
      return r;
    });
    if (nouvelles.length === 0 && changeesIci === 0) continue;
    const photoStockee = existant?.produit.photo;
    const photo =
      typeof photoStockee === 'string' && photoStockee !== ''
        ? undefined
        : await Photos.depuisCatalogue(assetCatalogue(produit));
    a_ecrire.push({
      id: existant ? String(existant.produit.id) : undefined,
      nom: existant ? String(existant.produit.nom ?? '') : produit.nom,
      sortes: [
        ...gardees,
        ...nouvelles.map(([nom, prix, prixAchat, stock]) => ({
          nom,
          prix,
          prix_achat: prixAchat,
          stock,
          aCompter: true,
        })),
      ],
      photo,
    });
    compte += nouvelles.length;
    changees += changeesIci;
  }
  if (compte === 0 && changees === 0) return 0;
  // The pictures are copied first; then every product goes in one commit (a commit costs a disk
  // flush: the whole catalogue one by one took seconds) with its journal line, and one notification.
  await (await Base.i.db).transaction(async (ex) => {
    for (const p of a_ecrire) await this.enregistrerProduit(p.id, p.nom, p.sortes, { photo: p.photo, ex });
    if (compte > 0) {
      await this.journaliser('catalogue', `${compte} sortes ajoutées depuis « Produits du Sénégal »`, { ex });
    }
    if (changees > 0) {
      await this.journaliser('catalogue', `${changees} sortes changées depuis « Produits du Sénégal »`, {
        ex,
      });
    }
  });
  this.notifier();
  return compte + changees;
};
