// Adding what an import read (a file, a list, the product service), merged with the stock.
import { assetCatalogue, produitCataloguePour } from '../catalogue';
import { Base } from '../db';
import { Photos } from '../fichiers';
import type { ProduitLu } from '../importer';
import { Etat } from './etat';
import { type EntreeSorte, entreesDe } from './produits';

declare module './etat' {
  interface Etat {
    ajouterLus(produits: readonly ProduitLu[]): Promise<number>;
    _photosAuto(ids: readonly string[]): Promise<void>;
  }
}

Etat.prototype.ajouterLus = async function (this: Etat, produits) {
  if (!this.estPatron) return 0;
  // Matched against the stock before the import: two rows of one new name make two products.
  const existants = await this.produits();
  const a_ecrire: { id?: string; nom: string; sortes: EntreeSorte[]; photo?: string; sansPhoto: boolean }[] =
    [];
  let compte = 0;
  for (const lu of produits) {
    const nomLu = lu.nom.trim();
    if (!lu.coche || nomLu === '') continue;
    const cle = Etat.cleNom(nomLu);
    const existant = existants.find((p) => Etat.cleNom(String(p.produit.nom ?? '')) === cle);
    const prises = new Set((existant?.sortes ?? []).map((s) => Etat.cleNom(s.nom)));
    const nouvelles = lu.sortes.filter((s) => {
      const k = Etat.cleNom(s.nom);
      if (prises.has(k)) return false;
      prises.add(k);
      return true;
    });
    if (nouvelles.length === 0) continue;
    const photoStockee = existant?.produit.photo;
    const dejaPhoto = typeof photoStockee === 'string' && photoStockee !== '';
    let photo: string | undefined;
    if (!dejaPhoto) {
      photo = lu.photo;
      const connu = photo === undefined ? produitCataloguePour(nomLu) : undefined;
      if (connu) photo = await Photos.depuisCatalogue(assetCatalogue(connu));
    }
    a_ecrire.push({
      id: existant ? String(existant.produit.id) : undefined,
      nom: existant ? String(existant.produit.nom ?? '') : nomLu,
      sortes: [
        ...entreesDe(existant?.sortes ?? []),
        ...nouvelles.map((s) => ({
          nom: s.nom.trim(),
          prix: s.prix,
          prix_achat: s.prixAchat,
          stock: s.stock,
        })),
      ],
      photo,
      sansPhoto: !dejaPhoto && photo === undefined,
    });
    compte += nouvelles.length;
  }
  if (compte === 0) return 0;
  const sansPhoto: string[] = [];
  // Every product of the import and its journal line in one commit, and one notification.
  await (await Base.i.db).transaction(async (ex) => {
    for (const p of a_ecrire) {
      const id = await this.enregistrerProduit(p.id, p.nom, p.sortes, { photo: p.photo, ex });
      if (p.sansPhoto) sansPhoto.push(id);
    }
    await this.journaliser('import', `${compte} sortes ajoutées`, { ex });
  });
  this.notifier();
  if (this.autoPhoto && sansPhoto.length > 0) void this._photosAuto(sansPhoto);
  return compte;
};

Etat.prototype._photosAuto = async function (this: Etat, ids) {
  for (const id of ids) {
    try {
      await this.photoAuto(id);
    } catch {
      // One product's failure does not stop the others.
    }
  }
};
