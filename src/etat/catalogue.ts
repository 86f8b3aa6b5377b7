// Stocking products of the built-in catalogue, merged with the products the shop already has.
import { assetCatalogue, type ProduitCatalogue } from '../catalogue';
import { Base, enregistrement, type Instruction, nouvelId } from '../db';
import { Photos } from '../fichiers';
import { Etat } from './etat';
import { ligneJournal } from './journal';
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
  const a_ecrire: { id?: string; nom: string; sortes: EntreeSorte[]; photo?: Promise<string | undefined> }[] =
    [];
  const copies = enParallele(COPIES_A_LA_FOIS);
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
        : copies(() => Photos.depuisCatalogue(assetCatalogue(produit)));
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
  // The pictures are copied first, a dozen at a time; then every product goes in one commit (a commit
  // costs a disk flush: the whole catalogue one by one took seconds) with its journal line, and one
  // notification. New products only (a new shop): one batch, one trip to the database.
  const photos = await Promise.all(a_ecrire.map((p) => p.photo));
  const detail = `${compte} sortes ajoutées depuis « Produits du Sénégal »`;
  if (a_ecrire.every((p) => p.id === undefined)) {
    await Base.i.lot([
      ...a_ecrire.flatMap((p, i) => nouveauProduit(this.bid, p.nom, p.sortes, photos[i])),
      enregistrement('journal', ligneJournal(this, 'catalogue', detail)),
    ]);
  } else {
    await (await Base.i.db).transaction(async (ex) => {
      for (const [i, p] of a_ecrire.entries())
        await this.enregistrerProduit(p.id, p.nom, p.sortes, { photo: photos[i], ex });
      await this.journaliser('catalogue', detail, { ex });
    });
  }
  this.notifier();
  return compte;
};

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
): Instruction[] {
  const id = nouvelId();
  return [
    enregistrement('produits', {
      id,
      boutique_id: bid,
      nom,
      photo: photo ?? null,
      photo_url: null,
      ordre: 0,
    }),
    ...sortes.map((e) =>
      enregistrement('variantes', {
        id: e.id ?? nouvelId(),
        boutique_id: bid,
        produit_id: id,
        nom: e.nom ?? '',
        prix: e.prix ?? 0,
        prix_achat: e.prix_achat ?? 0,
        stock: e.stock ?? 0,
        photo: e.photo ?? null,
        photo_url: null,
      }),
    ),
  ];
}
