// Products and their variants: listing, saving with the price rule by role, deleting, low stock.
import { type Executeur, lire, nouvelId, type Rangee, type RangeeProduit } from '../db';
import { fcfa } from '../textes';
import { HorsBornes, montantValide, nomPropre } from './bornes';
import { Etat } from './etat';
import { mouvementSeul } from './mouvement';
import { cleNom, Sorte } from './sorte';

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

declare module './etat' {
  interface Etat {
    // Inside a transaction pass its `ex`.
    produits(ex?: Executeur): Promise<ProduitAvecSortes[]>;
    toutesLesSortes(): Promise<Sorte[]>;
    enregistrerProduit(
      id: string | undefined,
      nom: string,
      variantes: readonly EntreeSorte[],
      // With `ex` the save joins the caller's transaction, and the caller notifies.
      options?: { photo?: string; ex?: Executeur },
    ): Promise<string>;
    ajouterSorte(
      produitId: string,
      nom: string,
      photo: string | undefined,
      prix: number,
      prixAchat: number,
      stock: number,
    ): Promise<void>;
    supprimerProduit(id: string): Promise<void>;
    nbStockBas(): Promise<number>;
    // The owner's count of one size: its stock as counted, and counted from now on.
    compterStock(varianteId: string, stock: number): Promise<void>;
    // Whether every size of the shop stands at 0 (a shop that has counted nothing yet).
    toutAZero(): Promise<boolean>;
    ajouterExemples(): Promise<number>;
  }
  namespace Etat {
    let cleNom: (nom: string) => string;
  }
}

Etat.cleNom = cleNom;

const absent = (v: unknown): boolean => v === undefined || v === null;

Etat.prototype.produits = async function (this: Etat, ex) {
  const produits = await this.base.liste('produits', this.bid, { orderBy: 'ordre, nom', ex });
  const variantes = await this.base.liste('variantes', this.bid, { orderBy: 'prix', ex });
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
};

Etat.prototype.toutesLesSortes = async function (this: Etat) {
  return (await this.produits()).flatMap((p) => p.sortes);
};

Etat.prototype.enregistrerProduit = async function (this: Etat, idDonne, nom, variantes, options = {}) {
  const { photo, ex: exDonne } = options;
  const nombreSur = (v: number | null | undefined) => v === null || v === undefined || montantValide(v);
  // A stock may be below 0 (sold before it was counted), never past 9 digits either way.
  const stockSur = (v: number | null | undefined) =>
    nombreSur(v === null || v === undefined ? v : Math.abs(v));
  if (!variantes.every((e) => nombreSur(e.prix) && nombreSur(e.prix_achat) && stockSur(e.stock)))
    throw new HorsBornes('produit');
  nom = nomPropre(nom);
  const patron = this.estPatron;
  const bid = this.bid;
  const id = idDonne ?? nouvelId();
  const sauver = async (ex: Executeur) => {
    const stocke = idDonne ? await this.base.un('produits', id, { ex }) : undefined;
    const garderUrl = photo === undefined || photo === stocke?.photo;
    await this.base.enregistrer(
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
      await this.base.enregistrer(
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
        await this.journaliser(
          'stock_change',
          `${nom} ${nomPropre(e.nom ?? '')} : stock ${stockStocke} → ${stock}`,
          {
            ex,
          },
        );
      }
      if (ancienne && ancienne.prix !== prix) {
        const avant = typeof ancienne.prix === 'number' ? ancienne.prix : 0;
        await this.journaliser('prix_change', `${nom} ${e.nom ?? ''} : ${fcfa(avant)} → ${fcfa(prix)}`, {
          ex,
        });
      }
    }
    // A seller's list may leave variants out: they stay.
    if (patron) {
      for (const a of anciennes) {
        if (!gardees.has(String(a.id))) await this.base.supprimer('variantes', String(a.id), { ex });
      }
    }
  };
  if (exDonne) {
    await sauver(exDonne);
    return id;
  }
  // One transaction for the product, its variants and their journal lines: a failure half-way
  // would otherwise leave a product with some variants saved and the others lost.
  await (await this.base.db).transaction(sauver);
  this.notifier();
  return id;
};

Etat.prototype.ajouterSorte = async function (this: Etat, produitId, nom, photo, prix, prixAchat, stock) {
  await this.base.enregistrer('variantes', {
    id: nouvelId(),
    boutique_id: this.bid,
    produit_id: produitId,
    nom,
    prix,
    prix_achat: this.estPatron ? prixAchat : 0,
    stock,
    photo: photo ?? null,
  });
  const produit = await this.base.un('produits', produitId);
  await this.journaliser(
    'variante_ajoutee',
    `${String(produit?.nom ?? '')} ${nom} · ${fcfa(prix)} · stock ${stock}`,
  );
  this.notifier();
};

Etat.prototype.supprimerProduit = async function (this: Etat, id) {
  if (!this.estPatron) return;
  // The product, its sizes and the journal line in one unit: a phone stopped midway keeps no size
  // of a deleted product.
  const fait = await (await this.base.db).transaction(async (ex) => {
    const produit = await this.base.un('produits', id, { ex });
    // Nothing to delete, nothing to journal.
    if (!produit) return false;
    await this.base.supprimer('produits', id, { ex });
    const variantes = await this.base.liste('variantes', this.bid, {
      where: 'produit_id = ?',
      args: [id],
      ex,
    });
    for (const v of variantes) await this.base.supprimer('variantes', String(v.id), { ex });
    await this.journaliser('produit_supprime', String(produit.nom ?? ''), { alerte: false, ex });
    return true;
  });
  if (fait) this.notifier();
};

Etat.prototype.nbStockBas = async function (this: Etat) {
  const [r] = await (await this.base.db).executer(
    // A size never counted is not low: nobody has said what is there yet.
    `SELECT COUNT(*) AS n FROM variantes WHERE boutique_id = ? AND supprime = 0 AND stock <= ?
       AND NOT (stock = 0 AND a_compter = 1)`,
    [this.bid, SEUIL_STOCK_BAS],
  );
  return Number(r?.n ?? 0);
};

Etat.prototype.compterStock = async function (this: Etat, varianteId, stock) {
  if (!this.estPatron) return;
  const n = Math.max(0, Math.min(Math.trunc(stock), 1_000_000_000));
  await (await this.base.db).transaction(async (ex) => {
    const v = await this.base.un('variantes', varianteId, { ex });
    if (!v || v.supprime === 1) return;
    // The count moves the stock only: the size's price and name stay as the service last had them.
    const { sql, args } = mouvementSeul();
    await ex.executer(`UPDATE variantes SET stock = ?, a_compter = 0, ${sql} WHERE id = ?`, [
      n,
      ...args,
      varianteId,
    ]);
    const p = await this.base.un('produits', String(v.produit_id), { ex });
    const libelle = [p?.nom, v.nom].filter((x) => typeof x === 'string' && x !== '').join(' ');
    await this.journaliser('stock_compte', `${libelle} : ${n}`, { ex });
  });
  this.notifier();
};

Etat.prototype.toutAZero = async function (this: Etat) {
  const [r] = await (await this.base.db).executer(
    'SELECT COUNT(*) AS n, SUM(stock <> 0) AS pleins FROM variantes WHERE boutique_id = ? AND supprime = 0',
    [this.bid],
  );
  return Number(r?.n ?? 0) > 0 && Number(r?.pleins ?? 0) === 0;
};

Etat.prototype.ajouterExemples = async function (this: Etat) {
  // Read and written in one transaction: one commit, one redraw, and nothing sold or added meanwhile
  // is written over.
  let compte = 0;
  await (await this.base.db).transaction(async (ex) => {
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
  if (compte > 0) this.notifier();
  return compte;
};
