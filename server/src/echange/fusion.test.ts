/*
 * Checks how a stored version of a row and an incoming one merge into one. A table of cases passes
 * both through fusionner and compares the columns that matter, covering plain last-write-wins
 * rows, columns that add up and rows written once. A last test looks at the time and device
 * returned beside the row.
 */
import { describe, expect, it } from 'vitest';
import { type Donnees, fusionner, type TableEchange, type Version } from './fusion';

/**
 * The same maj goes into the row and beside it, as the merge reads both. The row's own columns are
 * spread last, so a case can override a default such as supprime: 0.
 */
const v = (donnees: Donnees, maj: number, appareil = 'a', delta?: Record<string, number>) => ({
  donnees: { id: 'x', boutique_id: 'b', maj, supprime: 0, ...donnees },
  maj,
  appareil,
  delta,
});

describe('fusionner', () => {
  // Each case holds its title, table, stored version, incoming version and expected columns; an
  // undefined stored version is a row seen for the first time. Where a delta is given, it counts
  // and the incoming total does not: stored 8 with delta -2 gives 6, though the incoming row says
  // 8.
  it.each<[string, TableEchange, Version | undefined, ReturnType<typeof v>, Donnees]>([
    [
      'le plus récent gagne',
      'produits',
      v({ nom: 'Riz' }, 1),
      v({ nom: 'Riz parfumé' }, 2, 'b'),
      { nom: 'Riz parfumé' },
    ],
    [
      'un plus ancien ne gagne pas',
      'produits',
      v({ nom: 'Riz' }, 5),
      v({ nom: 'Ancien' }, 2, 'b'),
      { nom: 'Riz' },
    ],
    [
      'à égalité, le téléphone départage',
      'clients',
      v({ nom: 'Awa' }, 3, 'b'),
      v({ nom: 'Awa D' }, 3, 'c'),
      { nom: 'Awa D' },
    ],
    [
      'à égalité, l’autre sens aussi',
      'clients',
      v({ nom: 'Awa' }, 3, 'c'),
      v({ nom: 'Awa D' }, 3, 'b'),
      { nom: 'Awa' },
    ],
    [
      'la suppression gagne sur un changement plus ancien',
      'produits',
      v({ supprime: 1 }, 9),
      v({ nom: 'X' }, 4, 'b'),
      { supprime: 1 },
    ],
    [
      'deux ventes du même stock comptent toutes deux',
      'variantes',
      v({ stock: 8, prix: 100 }, 5),
      v({ stock: 8 }, 6, 'b', { stock: -2 }),
      { stock: 6 },
    ],
    [
      'un stock tout neuf vient de son mouvement',
      'variantes',
      undefined,
      v({ stock: 99 }, 6, 'b', { stock: 10 }),
      { stock: 10 },
    ],
    [
      'un prix changé ailleurs n’annule pas la vente',
      'variantes',
      v({ stock: 10, prix: 150 }, 9),
      v({ stock: 8, prix: 100 }, 6, 'b', { stock: -2 }),
      { stock: 8, prix: 150 },
    ],
    [
      'deux paiements d’un prêt s’ajoutent, et le soldent',
      'prets',
      v({ montant: 3000, paye_montant: 1000, statut: 'ouvert' }, 5),
      v({ montant: 3000, paye_montant: 2000, statut: 'ouvert' }, 6, 'b', { paye_montant: 2000 }),
      { paye_montant: 3000, statut: 'paye', date_paye: 6 },
    ],
    [
      'une vente n’est jamais réécrite',
      'ventes',
      v({ numero: 4, total: 500, type: 'comptant' }, 1),
      v({ numero: 4, total: 900, type: 'comptant' }, 8, 'b'),
      { total: 500 },
    ],
    [
      'une vente supprimée le reste',
      'ventes',
      v({ total: 500, supprime: 1 }, 9),
      v({ total: 500 }, 10, 'b'),
      { supprime: 1 },
    ],
    [
      'une vente payée ailleurs devient payée',
      'ventes',
      v({ type: 'pret' }, 1),
      v({ type: 'pret_paye' }, 2, 'b'),
      { type: 'pret_paye' },
    ],
    [
      'une ligne du journal garde son texte, et reste vue',
      'journal',
      v({ detail: 'vente', vu: 1 }, 1),
      v({ detail: 'autre', vu: 0 }, 2, 'b'),
      { detail: 'vente', vu: 1 },
    ],
  ])('%s', (_cas, table, stockee, entrante, attendu) => {
    // toMatchObject ignores columns the case does not list, so maj or boutique_id may differ
    // unnoticed.
    expect(fusionner(table, stockee, entrante).donnees).toMatchObject(attendu);
  });

  it('garde le moment le plus tard, et le téléphone qui a écrit le gagnant', () => {
    // The older version arrives second here: 9 beats 4, so the stored time and device both stay.
    const r = fusionner('produits', v({ nom: 'A' }, 9, 'a'), v({ nom: 'B' }, 4, 'b'));
    expect([r.maj, r.appareil]).toEqual([9, 'a']);
  });
});
