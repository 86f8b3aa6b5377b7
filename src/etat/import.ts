// Adding what an import read (a file, a list, the product service), merged with the stock.
// Loaded with its first call (`etat.importation`).
import { assetCatalogue, produitCataloguePour } from '../catalogue';
import { type Executeur, lire } from '../db';
import { Photos } from '../fichiers';
import type { ProduitLu, SorteLue } from '../importer';
import type { Etat } from './etat';
import { type BilanImport, type PlanProduit, planifier, valeursMaj } from './planImport';
import { type EntreeSorte, entreesDe, type ProduitAvecSortes } from './produits';
import { Sorte } from './sorte';

// What the import needs of the state: the books and the shop, who is signed in, the journal, the
// stock it merges with, and the photos it asks for later.
export type ContexteImportation = Pick<
  Etat,
  'base' | 'bid' | 'estPatron' | 'autoPhoto' | 'journaliser' | 'notifier' | 'stock' | 'photosAuto'
>;

const RIEN: BilanImport = { produits: 0, sortes: 0, majs: 0 };

// The stock as the transaction sees it, in the shape the plan compares with.
async function produitsDans(ex: Executeur, bid: string): Promise<ProduitAvecSortes[]> {
  const produits = await ex.executer(
    'SELECT * FROM produits WHERE boutique_id = ? AND supprime = 0 ORDER BY ordre, nom',
    [bid],
  );
  const variantes = await ex.executer(
    'SELECT * FROM variantes WHERE boutique_id = ? AND supprime = 0 ORDER BY prix',
    [bid],
  );
  return produits.map((brut) => {
    const produit = lire('produits', brut);
    return {
      produit,
      sortes: variantes.filter((v) => v.produit_id === produit.id).map((v) => new Sorte(v, produit)),
    };
  });
}

// A product's photo when it has none in the shop: the one read with it, else the catalogue's.
async function photosAPrendre(produits: readonly ProduitLu[], plan: readonly PlanProduit[]) {
  const photos = new Map<number, string | undefined>();
  for (const [i, p] of plan.entries()) {
    if (!p.ecrit) continue;
    const stockee = p.existant?.produit.photo;
    if (typeof stockee === 'string' && stockee !== '') continue;
    const lu = produits[i]!;
    const connu = lu.photo === undefined ? produitCataloguePour(lu.nom.trim()) : undefined;
    photos.set(i, connu ? await Photos.depuisCatalogue(assetCatalogue(connu)) : lu.photo);
  }
  return photos;
}

export class Importation {
  constructor(private readonly e: ContexteImportation) {}

  // Sizes already in the shop keep their price and stock unless `majExistants`.
  async ajouterLus(
    produits: readonly ProduitLu[],
    { majExistants = false }: { majExistants?: boolean } = {},
  ): Promise<BilanImport> {
    const e = this.e;
    if (!e.estPatron) return RIEN;
    const noms = produits.map((p) => p.nom);
    // Photos are copied before the transaction, from a first look at the stock.
    const photos = await photosAPrendre(
      produits,
      planifier(produits, noms, await e.stock.produits(), majExistants),
    );
    const bilan = { ...RIEN };
    const sansPhoto: string[] = [];
    const bid = e.bid;
    // Planned again inside the transaction: a sale meanwhile keeps its stock. Every product, its
    // price-change lines and the import's line in one commit, and one notification.
    await (await e.base.db).transaction(async (ex) => {
      const plan = planifier(produits, noms, await produitsDans(ex, bid), majExistants);
      for (const [i, p] of plan.entries()) {
        if (!p.ecrit) continue;
        const lu = produits[i]!;
        const maj = new Map<string, SorteLue>();
        const nouvelles: EntreeSorte[] = [];
        p.sortes.forEach((sp, j) => {
          const s = lu.sortes[j]!;
          if (sp.genre === 'deja_la' && sp.change) maj.set(sp.stockee!.id, s);
          else if (sp.genre === 'nouvelle')
            nouvelles.push({ nom: s.nom.trim(), prix: s.prix, prix_achat: s.prixAchat, stock: s.stock });
        });
        const gardees = (p.existant?.sortes ?? []).map((s): EntreeSorte => {
          const lue = maj.get(s.id);
          return lue ? { id: s.id, nom: s.nom, ...valeursMaj(lue, s) } : entreesDe([s])[0]!;
        });
        const photo = photos.get(i);
        const id = await e.stock.enregistrerProduit(
          p.existant ? String(p.existant.produit.id) : undefined,
          p.existant ? String(p.existant.produit.nom ?? '') : lu.nom.trim(),
          [...gardees, ...nouvelles],
          { photo, ex },
        );
        if (photos.has(i) && photo === undefined) sansPhoto.push(id);
        if (!p.existant) bilan.produits += 1;
        bilan.sortes += nouvelles.length;
        bilan.majs += maj.size;
      }
      if (bilan.sortes + bilan.majs === 0) return;
      const details = [
        bilan.sortes > 0 ? `${bilan.sortes} sortes ajoutées` : '',
        bilan.majs > 0 ? `${bilan.majs} sortes mises à jour` : '',
      ];
      await e.journaliser('import', details.filter((d) => d !== '').join(', '), { ex });
    });
    if (bilan.sortes + bilan.majs === 0) return bilan;
    e.notifier();
    if (e.autoPhoto && sansPhoto.length > 0) void this._photosAuto(sansPhoto);
    return bilan;
  }

  async _photosAuto(ids: readonly string[]): Promise<void> {
    for (const id of ids) {
      try {
        await this.e.photosAuto.photoAuto(id);
      } catch {
        // One product's failure does not stop the others.
      }
    }
  }
}
