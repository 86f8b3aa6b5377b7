// Prices learned from the lists shops send: one row per shop, product and size (the latest wins), and
// the median per size once at least 3 shops spoke of it. Only a shop opened on the service (its token)
// teaches: a device id is whatever the caller says, a shop is not made by one call.
import type { Store } from './index';

export const BOUTIQUES_MIN = 3;
// One reading teaches at most this many names: a list of 500 invented names plants nothing more.
export const NOMS_MAX = 100;
export const DUREE_PRIX = 365 * 24 * 3_600_000;

export interface PrixVu {
  cleNom: string;
  nom: string;
  cleSorte: string;
  sorte: string;
  prix: number;
  achat: number;
}

export async function apprendrePrix(
  s: Store,
  boutique: string,
  vus: PrixVu[],
  moment: number,
): Promise<void> {
  if (vus.length === 0) return;
  await s.db.transaction().execute(async (t) => {
    for (const v of vus.slice(0, NOMS_MAX)) {
      const ligne = {
        boutique_id: boutique,
        cle_nom: v.cleNom,
        nom: v.nom,
        cle_sorte: v.cleSorte,
        sorte: v.sorte,
        prix: v.prix,
        achat: v.achat,
        moment,
      };
      await t
        .insertInto('prix_boutiques')
        .values(ligne)
        .onConflict((oc) =>
          oc
            .columns(['cle_nom', 'cle_sorte', 'boutique_id'])
            .doUpdateSet({ nom: v.nom, sorte: v.sorte, prix: v.prix, achat: v.achat, moment }),
        )
        .execute();
    }
    await t
      .deleteFrom('prix_boutiques')
      .where('moment', '<=', moment - DUREE_PRIX)
      .execute();
  });
}

export function mediane(valeurs: number[]): number {
  if (valeurs.length === 0) return 0;
  const v = [...valeurs].sort((a, b) => a - b);
  const m = v.length >> 1;
  return v.length % 2 === 1 ? v[m]! : Math.round((v[m - 1]! + v[m]!) / 2);
}

export interface SorteApprise {
  nom: string;
  prix: number;
  achat: number;
}

// Sizes in the order first learned; a purchase price of 0 means "not given" and is left out of its median.
export async function prixPour(s: Store, cleNom: string): Promise<SorteApprise[]> {
  const lignes = await s.db
    .selectFrom('prix_boutiques')
    .select(['cle_sorte', 'sorte', 'prix', 'achat', 'moment'])
    .where('cle_nom', '=', cleNom)
    .orderBy('moment', 'asc')
    .execute();
  const parSorte = new Map<string, { nom: string; prix: number[]; achat: number[] }>();
  for (const l of lignes) {
    const g = parSorte.get(l.cle_sorte) ?? { nom: l.sorte, prix: [], achat: [] };
    g.nom = l.sorte;
    g.prix.push(l.prix);
    if (l.achat > 0) g.achat.push(l.achat);
    parSorte.set(l.cle_sorte, g);
  }
  // The primary key makes each row one shop.
  return [...parSorte.values()]
    .filter((g) => g.prix.length >= BOUTIQUES_MIN)
    .map((g) => ({ nom: g.nom, prix: mediane(g.prix), achat: mediane(g.achat) }));
}
