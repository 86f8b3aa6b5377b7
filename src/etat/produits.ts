// Products and their variants: listing, saving with the price rule by role, deleting, low stock.
// Held by the state from the start (`etat.stock`).
import { type Executeur, lire, nouvelId, type Rangee, type RangeeProduit } from '../db';
import { fcfa } from '../textes';
import { HorsBornes, montantValide, nomPropre } from './bornes';
import type { Etat } from './etat';
import { mouvementSeul } from './mouvement';
import { Sorte } from './sorte';

export const SEUIL_STOCK_BAS = 3;

export interface ProduitAvecSortes {
  produit: RangeeProduit;
  sortes: Sorte[];
}

// A variant as the product form, the catalogue or an import hands it over.
export interface EntreeSorte {
  id?: string;
  nom?: string;
  prix?: number | null;
  prix_achat?: number | null;
  stock?: number | null;
  // The stock the screen read: given, the write keeps what changed since (a sale meanwhile) and
  // applies only the screen's own change.
  stockLu?: number | null;
  photo?: string | null;
  // Put in at stock 0 without being counted (the catalogue's sizes): drawn as "not counted yet".
  aCompter?: boolean;
}

// The stored variants handed back unchanged, when a save adds new ones beside them.
export const entreesDe = (sortes: readonly Sorte[]): EntreeSorte[] =>
  sortes.map((s) => ({ id: s.id, nom: s.nom, prix: s.prix, prix_achat: s.prixAchat, stock: s.stock }));

const EXEMPLES: readonly [string, readonly [string, number, number, number][]][] = [
  [
    'Riz',
    [
      ['Sac 25kg Parfumé', 12500, 11000, 10],
      ['Sac 50kg Brisure', 24000, 21500, 5],
      ['Kilo Local', 600, 450, 40],
    ],
  ],
  [
    'Huile',
    [
      ['Bouteille 1L', 1800, 1500, 20],
      ['Bidon 5L', 8500, 7600, 6],
      ['Bidon 20L', 32000, 29000, 2],
    ],
  ],
  [
    'Savon',
    [
      ['Petit', 500, 350, 30],
      ['Grand', 1000, 750, 15],
      ['Paquet 3 pièces', 2500, 1900, 8],
    ],
  ],
];

// What the stock needs of the state: the books and the shop, who is signed in (the price rule by
// role), the journal, and the word that the books changed.
export type ContexteStock = Pick<Etat, 'base' | 'horloge' | 'bid' | 'estPatron' | 'journaliser' | 'notifier'>;

const absent = (v: unknown): boolean => v === undefined || v === null;

export class Stock {
  constructor(private readonly e: ContexteStock) {}

  // Inside a transaction pass its `ex`.
  async produits(ex?: Executeur): Promise<ProduitAvecSortes[]> {
    const e = this.e;
    const produits = await e.base.liste('produits', e.bid, { orderBy: 'ordre, nom', ex });
    const variantes = await e.base.liste('variantes', e.bid, { orderBy: 'prix', ex });
    // Grouped in one pass, still in price order: a shop of 500 products must not scan every size 500 times.
    const parProduit = new Map<unknown, Rangee[]>();
    for (const v of variantes) {
      const liste = parProduit.get(v.produit_id);
      if (liste) liste.push(v);
      else parProduit.set(v.produit_id, [v]);
    }
    return produits.map((brut) => {
      const produit = lire('produits', brut);
      return { produit, sortes: (parProduit.get(produit.id) ?? []).map((v) => new Sorte(v, produit)) };
    });
  }

  async toutesLesSortes(): Promise<Sorte[]> {
    return (await this.produits()).flatMap((p) => p.sortes);
  }

  // With `ex` the save joins the caller's transaction, and the caller notifies.
  async enregistrerProduit(
    idDonne: string | undefined,
    nom: string,
    variantes: readonly EntreeSorte[],
    options: { photo?: string; ex?: Executeur } = {},
  ): Promise<string> {
    const c = this.e;
    const { photo, ex: exDonne } = options;
    const nombreSur = (v: number | null | undefined) => v === null || v === undefined || montantValide(v);
    // A stock may be below 0 (sold before it was counted), never past 9 digits either way.
    const stockSur = (v: number | null | undefined) =>
      nombreSur(v === null || v === undefined ? v : Math.abs(v));
    if (!variantes.every((e) => nombreSur(e.prix) && nombreSur(e.prix_achat) && stockSur(e.stock)))
      throw new HorsBornes('produit');
    nom = nomPropre(nom);
    const patron = c.estPatron;
    const bid = c.bid;
    const id = idDonne ?? nouvelId();
    const sauver = async (ex: Executeur) => {
      const stocke = idDonne ? await c.base.un('produits', id, { ex }) : undefined;
      const garderUrl = photo === undefined || photo === stocke?.photo;
      await c.base.enregistrer(
        'produits',
        {
          ...stocke,
          id,
          boutique_id: bid,
          nom,
          photo: photo ?? stocke?.photo ?? null,
          photo_url: garderUrl ? (stocke?.photo_url ?? null) : null,
          ordre: stocke?.ordre ?? 0,
        },
        { ex },
      );
      const anciennes = await ex.executer(
        'SELECT * FROM variantes WHERE boutique_id = ? AND supprime = 0 AND (produit_id = ?)',
        [bid, id],
      );
      const gardees = new Set<string>();
      for (const e of variantes) {
        const vid = e.id ?? nouvelId();
        gardees.add(vid);
        const ancienne = anciennes.find((a) => a.id === vid);
        // Only the owner changes a stored price; anyone else keeps it.
        const regle = (donne: number | null | undefined, stockee: unknown) =>
          patron || !ancienne || absent(stockee) ? donne : (stockee as number);
        const prix = regle(e.prix, ancienne?.prix) ?? 0;
        const prixAchat = regle(e.prix_achat, ancienne?.prix_achat) ?? 0;
        const garderUrlSorte = absent(e.photo) || e.photo === ancienne?.photo;
        const stockStocke = typeof ancienne?.stock === 'number' ? ancienne.stock : 0;
        // From a screen that read the stock: its change only, over what was sold meanwhile.
        const stock =
          ancienne && typeof e.stockLu === 'number'
            ? stockStocke + ((e.stock ?? 0) - e.stockLu)
            : (e.stock ?? 0);
        // Once its stock is given, a size is counted, even at 0.
        const aCompter = ancienne
          ? ancienne.a_compter === 1 && stock === ancienne.stock
          : e.aCompter === true && stock === 0;
        await c.base.enregistrer(
          'variantes',
          {
            ...ancienne,
            id: vid,
            boutique_id: bid,
            produit_id: id,
            nom: nomPropre(e.nom ?? ''),
            prix,
            prix_achat: prixAchat,
            stock,
            a_compter: aCompter ? 1 : 0,
            photo: e.photo ?? ancienne?.photo ?? null,
            photo_url: garderUrlSorte ? (ancienne?.photo_url ?? null) : null,
          },
          { ex },
        );
        // The owner sees every stock a seller changes.
        if (!patron && ancienne && ancienne.stock !== stock) {
          await c.journaliser(
            'stock_change',
            `${nom} ${nomPropre(e.nom ?? '')} : stock ${stockStocke} → ${stock}`,
            {
              ex,
            },
          );
        }
        if (ancienne && ancienne.prix !== prix) {
          const avant = typeof ancienne.prix === 'number' ? ancienne.prix : 0;
          await c.journaliser('prix_change', `${nom} ${e.nom ?? ''} : ${fcfa(avant)} → ${fcfa(prix)}`, {
            ex,
          });
        }
      }
      // A seller's list may leave variants out: they stay.
      if (patron) {
        for (const a of anciennes) {
          if (!gardees.has(String(a.id))) await c.base.supprimer('variantes', String(a.id), { ex });
        }
      }
    };
    if (exDonne) {
      await sauver(exDonne);
      return id;
    }
    // One transaction for the product, its variants and their journal lines: a failure half-way
    // would otherwise leave a product with some variants saved and the others lost.
    await (await c.base.db).transaction(sauver);
    c.notifier();
    return id;
  }

  async ajouterSorte(
    produitId: string,
    nom: string,
    photo: string | undefined,
    prix: number,
    prixAchat: number,
    stock: number,
  ): Promise<void> {
    const e = this.e;
    await e.base.enregistrer('variantes', {
      id: nouvelId(),
      boutique_id: e.bid,
      produit_id: produitId,
      nom,
      prix,
      prix_achat: e.estPatron ? prixAchat : 0,
      stock,
      photo: photo ?? null,
    });
    const produit = await e.base.un('produits', produitId);
    await e.journaliser(
      'variante_ajoutee',
      `${String(produit?.nom ?? '')} ${nom} · ${fcfa(prix)} · stock ${stock}`,
    );
    e.notifier();
  }

  async supprimerProduit(id: string): Promise<void> {
    const e = this.e;
    if (!e.estPatron) return;
    // The product, its sizes and the journal line in one unit: a phone stopped midway keeps no size
    // of a deleted product.
    const fait = await (await e.base.db).transaction(async (ex) => {
      const produit = await e.base.un('produits', id, { ex });
      // Nothing to delete, nothing to journal.
      if (!produit) return false;
      await e.base.supprimer('produits', id, { ex });
      const variantes = await e.base.liste('variantes', e.bid, {
        where: 'produit_id = ?',
        args: [id],
        ex,
      });
      for (const v of variantes) await e.base.supprimer('variantes', String(v.id), { ex });
      await e.journaliser('produit_supprime', String(produit.nom ?? ''), { alerte: false, ex });
      return true;
    });
    if (fait) e.notifier();
  }

  async nbStockBas(): Promise<number> {
    const e = this.e;
    const [r] = await (await e.base.db).executer(
      // A size never counted is not low: nobody has said what is there yet.
      `SELECT COUNT(*) AS n FROM variantes WHERE boutique_id = ? AND supprime = 0 AND stock <= ?
         AND NOT (stock = 0 AND a_compter = 1)`,
      [e.bid, SEUIL_STOCK_BAS],
    );
    return Number(r?.n ?? 0);
  }

  // The owner's count of one size: its stock as counted, and counted from now on.
  async compterStock(varianteId: string, stock: number): Promise<void> {
    const e = this.e;
    if (!e.estPatron) return;
    const n = Math.max(0, Math.min(Math.trunc(stock), 1_000_000_000));
    await (await e.base.db).transaction(async (ex) => {
      const v = await e.base.un('variantes', varianteId, { ex });
      if (!v || v.supprime === 1) return;
      // The count moves the stock only: the size's price and name stay as the service last had them.
      const { sql, args } = mouvementSeul(this.e.horloge.maintenant());
      await ex.executer(`UPDATE variantes SET stock = ?, a_compter = 0, ${sql} WHERE id = ?`, [
        n,
        ...args,
        varianteId,
      ]);
      const p = await e.base.un('produits', String(v.produit_id), { ex });
      const libelle = [p?.nom, v.nom].filter((x) => typeof x === 'string' && x !== '').join(' ');
      await e.journaliser('stock_compte', `${libelle} : ${n}`, { ex });
    });
    e.notifier();
  }

  // Whether every size of the shop stands at 0 (a shop that has counted nothing yet).
  async toutAZero(): Promise<boolean> {
    const e = this.e;
    const [r] = await (await e.base.db).executer(
      'SELECT COUNT(*) AS n, SUM(stock <> 0) AS pleins FROM variantes WHERE boutique_id = ? AND supprime = 0',
      [e.bid],
    );
    return Number(r?.n ?? 0) > 0 && Number(r?.pleins ?? 0) === 0;
  }

  async ajouterExemples(): Promise<number> {
    const e = this.e;
    // Read and written in one transaction: one commit, one redraw, and nothing sold or added meanwhile
    // is written over.
    let compte = 0;
    await (await e.base.db).transaction(async (ex) => {
      const existants = await this.produits(ex);
      for (const [nomExemple, sortes] of EXEMPLES) {
        const existant = existants.find(
          (p) => String(p.produit.nom ?? '').toLowerCase() === nomExemple.toLowerCase(),
        );
        const noms = new Set((existant?.sortes ?? []).map((s) => s.nom.toLowerCase()));
        const manquantes = sortes.filter(([n]) => !noms.has(n.toLowerCase()));
        if (manquantes.length === 0) continue;
        await this.enregistrerProduit(
          existant ? String(existant.produit.id) : undefined,
          existant ? String(existant.produit.nom ?? '') : nomExemple,
          [
            ...entreesDe(existant?.sortes ?? []),
            ...manquantes.map(([n, prix, prixAchat, stock]) => ({
              nom: n,
              prix,
              prix_achat: prixAchat,
              stock,
            })),
          ],
          { ex },
        );
        compte += manquantes.length;
      }
    });
    if (compte > 0) e.notifier();
    return compte;
  }
}
