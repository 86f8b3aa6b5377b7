/*
 * Checks the stock count from its first size to its last, then what the database holds. ouvert
 * prepares a shop with sizes of both kinds, counted and still to count, and opens a Comptage on
 * it. The tests then press its keys and read the result through stocks or the journal.
 */
import { describe, expect, it } from 'vitest';
import { boutiqueDeModou, sql } from '../../../tests/boutique';
import { CATALOGUE } from '../../catalogue';
import type { TailleCatalogue } from '../../etat';
import { Comptage } from './comptageLogique';

const AIL = CATALOGUE.find((p) => p.id === 'ail')!;
const SEL = CATALOGUE.find((p) => p.id === 'sel')!;
const tailles = (id: string): TailleCatalogue[] =>
  CATALOGUE.find((p) => p.id === id)!.sortes.map((s) => [s.nom, s.prix, s.prixAchat, 0]);

/**
 * Huile is saved with a real stock, while the catalogue products arrive marked as still to count.
 * That is why Huile, though added first, comes last. The count opens after both, because ouvrir
 * reads the sizes once.
 */
async function ouvert() {
  const m = await boutiqueDeModou([]);
  await m.etat.enregistrerProduit(undefined, 'Huile', [
    { nom: '1L', prix: 1800, prix_achat: 1500, stock: 4 },
  ]);
  await m.etat.ajouterDuCatalogue([
    [AIL, tailles('ail')],
    [SEL, tailles('sel')],
  ]);
  const c = new Comptage();
  await c.ouvrir();
  return { ...m, c };
}

/**
 * Ordering by price tells apart the two sizes named Kilo: the cheaper is Sel, the dearer Ail.
 */
const stocks = async () =>
  (await sql('SELECT nom, stock, a_compter FROM variantes ORDER BY prix')).map((r) => [
    r.nom,
    r.stock,
    r.a_compter,
  ]);

describe('compter le stock', () => {
  it('les sortes pas encore comptées d’abord ; tapé, dit ou passé ; la fin dit combien', async () => {
    const { c, etat } = await ouvert();
    expect(c.saisie.sortes.map((s) => s.libelle)).toEqual([
      'Ail Tête',
      'Ail Kilo',
      'Sel Sachet',
      'Sel Kilo',
      'Huile 1L',
    ]);
    // 1, 2, erase, 5 leaves 15 on the pad.
    c.chiffre('1');
    c.chiffre('2');
    c.effacer();
    c.chiffre('5');
    await c.valider();
    c.entendre('fukk ak naar');
    expect(c.saisie.tape).toBe('12');
    await c.valider();
    c.passer();
    // Nothing typed: passed, not written as 0.
    await c.valider();
    c.chiffre('0');
    await c.valider();
    expect(c.fini).toBe(true);
    expect(c.saisie.comptees).toBe(3);
    expect(await stocks()).toEqual([
      ['Sachet', 0, 1],
      ['Tête', 15, 0],
      ['Kilo', 0, 1],
      ['1L', 0, 0],
      ['Kilo', 12, 0],
    ]);
    // Only Huile, counted at 0, is low; the two Sel sizes also hold 0 but are still to count.
    expect(await etat.nbStockBas()).toBe(1);
  });

  it('une deuxième touche pendant l’écriture ne compte pas deux fois ni ne saute une sorte', async () => {
    const { c } = await ouvert();
    c.chiffre('7');
    // The first call sets enCours before its first await, so the second call and passer both
    // return at once.
    const a = c.valider();
    const b = c.valider();
    c.passer();
    await Promise.all([a, b]);
    expect(c.saisie.rang).toBe(1);
    expect(c.saisie.comptees).toBe(1);
    expect(await sql("SELECT COUNT(*) AS n FROM journal WHERE action = 'stock_compte'")).toEqual([{ n: 1 }]);
  });
});
