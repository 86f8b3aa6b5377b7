// Stocking products of the built-in catalogue, merged with the products the shop already has.
// Loaded with its first call (`etat.catalogue`).
import { assetCatalogue, CATALOGUE, type ProduitCatalogue } from '../catalogue';
import { enregistrement, type Horloge, type Instruction, nouvelId } from '../db';
import { Photos } from '../fichiers';
import type { Etat } from './etat';
import { ligneJournal } from './journal';
import { type EntreeSorte, entreesDe } from './produits';
import { cleNom } from './sorte';

// One size to add: its name, selling price, purchase price and starting stock.
export type TailleCatalogue = readonly [nom: string, prix: number, prixAchat: number, stock: number];
export type ChoixCatalogue = readonly [produit: ProduitCatalogue, tailles: readonly TailleCatalogue[]];

import { CATALOGUE_A_AJOUTER } from './acces';

// Every product of the catalogue, in its order, each size at its prices with stock 0.
export function catalogueComplet(): ChoixCatalogue[] {
  return CATALOGUE.map((p) => [p, p.sortes.map((s) => [s.nom, s.prix, s.prixAchat, 0] as const)]);
}

export interface OptionsCatalogue {
  // Products prepared (pictures copied) out of the total, as it goes.
  progres?: (fait: number, total: number) => void;
  // Written in the same commit as the products.
  avec?: readonly Instruction[];
}

// What the catalogue needs of the state: the books and the shop, who is signed in, the journal,
// the stock it merges with, and the progress it shows.
export type ContexteCatalogue = Pick<
  Etat,
  | 'base'
  | 'horloge'
  | 'bid'
  | 'utilisateur'
  | 'estPatron'
  | 'journaliser'
  | 'notifier'
  | 'stock'
  | 'catalogueEnCours'
>;

export class Catalogue {
  constructor(private readonly e: ContexteCatalogue) {}

  // The catalogue that registration asked for, added if it is not yet (at registration, and at
  // the owner's next sign-in after a kill); shown with its progress while it runs.
  async reprendreCatalogue(): Promise<void> {
    const e = this.e;
    if (!e.estPatron || e.catalogueEnCours) return;
    const bid = e.bid;
    if ((await e.base.lireEtat(CATALOGUE_A_AJOUTER)) !== bid) return;
    const liste = catalogueComplet();
    e.catalogueEnCours = { fait: 0, total: liste.length };
    e.notifier();
    try {
      await this.ajouterDuCatalogue(liste, {
        progres: (fait, total) => {
          e.catalogueEnCours = { fait, total };
          e.notifier();
        },
        avec: [{ sql: 'DELETE FROM etat WHERE cle = ?', args: [CATALOGUE_A_AJOUTER] }],
      });
    } finally {
      e.catalogueEnCours = undefined;
      e.notifier();
    }
  }

  async ajouterDuCatalogue(
    liste: readonly ChoixCatalogue[],
    options: OptionsCatalogue = {},
  ): Promise<number> {
    const e = this.e;
    if (!e.estPatron) return 0;
    const existants = await e.stock.produits();
    const a_ecrire: {
      id?: string;
      nom: string;
      sortes: EntreeSorte[];
      photo?: Promise<string | undefined>;
    }[] = [];
    const copies = enParallele(COPIES_A_LA_FOIS);
    let compte = 0;
    let changees = 0;
    // Progress as the products are prepared.
    let fait = 0;
    const unDePlus = () => options.progres?.(++fait, liste.length);
    options.progres?.(0, liste.length);
    for (const [produit, tailles] of liste) {
      if (tailles.length === 0) {
        unDePlus();
        continue;
      }
      const cle = cleNom(produit.nom);
      const existant = existants.find((p) => cleNom(String(p.produit.nom ?? '')) === cle);
      const parNom = new Map(tailles.map((t) => [cleNom(t[0]), t]));
      const dejaLa = new Set((existant?.sortes ?? []).map((s) => cleNom(s.nom)));
      const nouvelles = tailles.filter(([nom]) => !dejaLa.has(cleNom(nom)));
      // A size already in the shop takes what the owner changed for it in the sheet; what was left at the
      // catalogue's value keeps the shop's own.
      let changeesIci = 0;
      // Over the stock read here, not as a value: the pictures take seconds, and a sale made meanwhile
      // keeps its move.
      const lues = entreesDe(existant?.sortes ?? []).map((e) => ({ ...e, stockLu: e.stock }));
      const gardees = lues.map((e) => {
        const t = parNom.get(cleNom(e.nom ?? ''));
        const defaut = produit.sortes.find((c) => cleNom(c.nom) === cleNom(e.nom ?? ''));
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
      if (nouvelles.length === 0 && changeesIci === 0) {
        unDePlus();
        continue;
      }
      const photoStockee = existant?.produit.photo;
      const photo =
        typeof photoStockee === 'string' && photoStockee !== ''
          ? undefined
          : copies(() => Photos.depuisCatalogue(assetCatalogue(produit)));
      if (photo) void photo.then(unDePlus, unDePlus);
      else unDePlus();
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
    const avec = options.avec ?? [];
    if (compte === 0 && changees === 0) {
      if (avec.length > 0) await e.base.lot(avec);
      return 0;
    }
    // The pictures are named first; then every product goes in one commit (a commit
    // costs a disk flush: the whole catalogue one by one took seconds) with its journal lines, and one
    // notification. New products only (a new shop): one batch, one trip to the database.
    const photos = await Promise.all(a_ecrire.map((p) => p.photo));
    const ajoutees = `${compte} sortes ajoutées depuis « Produits du Sénégal »`;
    const changeesDetail = `${changees} sortes changées depuis « Produits du Sénégal »`;
    if (a_ecrire.every((p) => p.id === undefined)) {
      await e.base.lot([
        ...a_ecrire.flatMap((p, i) => nouveauProduit(e.bid, p.nom, p.sortes, photos[i], e.horloge)),
        enregistrement('journal', ligneJournal(e, 'catalogue', ajoutees), e.horloge.maintenant()),
        ...avec,
      ]);
    } else {
      await (await e.base.db).transaction(async (ex) => {
        for (const [i, p] of a_ecrire.entries())
          await e.stock.enregistrerProduit(p.id, p.nom, p.sortes, { photo: photos[i], ex });
        if (compte > 0) await e.journaliser('catalogue', ajoutees, { ex });
        if (changees > 0) await e.journaliser('catalogue', changeesDetail, { ex });
        for (const a of avec) await ex.executer(a.sql, a.args);
      });
    }
    e.notifier();
    return compte + changees;
  }
}

const COPIES_A_LA_FOIS = 12;

// At most `n` of the tasks given run at once; each call answers with its own task's result.
function enParallele(n: number) {
  let actives = 0;
  const attente: (() => void)[] = [];
  return async <T>(tache: () => Promise<T>): Promise<T> => {
    if (actives >= n) await new Promise<void>((ok) => attente.push(ok));
    actives += 1;
    try {
      return await tache();
    } finally {
      actives -= 1;
      attente.shift()?.();
    }
  };
}

// The rows `enregistrerProduit` writes for a product the shop does not have yet.
function nouveauProduit(
  bid: string,
  nom: string,
  sortes: readonly EntreeSorte[],
  photo: string | undefined,
  horloge: Horloge,
): Instruction[] {
  const id = nouvelId();
  return [
    enregistrement(
      'produits',
      {
        id,
        boutique_id: bid,
        nom,
        photo: photo ?? null,
        photo_url: null,
        ordre: 0,
      },
      horloge.maintenant(),
    ),
    ...sortes.map((e) =>
      enregistrement(
        'variantes',
        {
          id: e.id ?? nouvelId(),
          boutique_id: bid,
          produit_id: id,
          nom: e.nom ?? '',
          prix: e.prix ?? 0,
          prix_achat: e.prix_achat ?? 0,
          stock: e.stock ?? 0,
          // As `enregistrerProduit` would: a size the catalogue put in at 0 is not counted yet.
          a_compter: e.aCompter === true && (e.stock ?? 0) === 0 ? 1 : 0,
          photo: e.photo ?? null,
          photo_url: null,
        },
        horloge.maintenant(),
      ),
    ),
  ];
}
