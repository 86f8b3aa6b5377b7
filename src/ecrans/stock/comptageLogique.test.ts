/*
 * Runs the stock count on a small test shop and checks three traces of it: the state of
 * `Comptage`, the texts given to the voice and the rows in the database. `ouvert` fills the shop
 * and opens the count, `stocks` reads the rows back. Speech goes on after `valider` and `passer`
 * return, so a test awaits `c.parole` before it looks at the words.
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

async function ouvert() {
  const m = await boutiqueDeModou([]);
  // Saved by hand with its stock, so this size is already counted, while those from the catalogue
  // are not. Huile is stored first yet must come last in the run, which shows the sorting at work.
  await m.etat.stock.enregistrerProduit(undefined, 'Huile', [
    { nom: '1L', prix: 1800, prix_achat: 1500, stock: 4 },
  ]);
  await m.etat.catalogue.ajouterDuCatalogue([
    [AIL, tailles('ail')],
    [SEL, tailles('sel')],
  ]);
  const c = new Comptage(m.etat);
  await c.ouvrir();
  const dits = () => m.plateforme.synthese.textes();
  return { ...m, c, dits };
}

/**
 * Two sizes are called "Kilo", so the price order is what tells them apart: Sel's comes third,
 * Ail's last.
 */
const stocks = async () =>
  (await sql('SELECT nom, stock, a_compter FROM variantes ORDER BY prix')).map((r) => [
    r.nom,
    r.stock,
    r.a_compter,
  ]);

describe('compter le stock', () => {
  it('l’un après l’autre : les sortes pas encore comptées d’abord ; tapé, dit ou passé ; la fin dit combien', async () => {
    const { c, etat, dits } = await ouvert();
    c.suite();
    expect(c.saisie.sortes.map((s) => s.libelle)).toEqual([
      'Ail Tête',
      'Ail Kilo',
      'Sel Sachet',
      'Sel Kilo',
      'Huile 1L',
    ]);
    // The field goes "1", "12", back to "1", then "15".
    c.chiffre('1');
    c.chiffre('2');
    c.effacer();
    c.chiffre('5');
    await c.valider();
    c.entendre('fukk ak naar');
    expect(c.saisie.tape).toBe('12');
    await c.valider();
    // A pass takes the word from the size before it. Without this wait "Sel, Sachet" could be
    // dropped and the list of words below would vary.
    await c.parole;
    c.passer();
    // Nothing typed: passed, not written as 0.
    await c.valider();
    // A typed 0 is a real count and is written, unlike an empty field.
    c.chiffre('0');
    await c.valider();
    expect(c.fini).toBe(true);
    expect(c.saisie.comptees).toBe(3);
    await c.parole;
    // Each size by its name and size, each number saved said back, the count at the end.
    expect(dits()).toEqual([
      'Ail, Tête',
      'Stock, 15',
      'Ail, Kilo',
      'Stock, 12',
      'Sel, Sachet',
      'Sel, Kilo',
      'Huile, 1L',
      'Stock, 0',
      '3 sortes comptées',
    ]);
    expect(await stocks()).toEqual([
      ['Sachet', 0, 1],
      ['Tête', 15, 0],
      ['Kilo', 0, 1],
      ['1L', 0, 0],
      ['Kilo', 12, 0],
    ]);
    // Three sizes stand at 0, but only Huile was counted there; the two of Sel still wait for a
    // count and are not reported as low.
    expect(await etat.stock.nbStockBas()).toBe(1);
  });

  it.each(['suite', 'une'] as const)(
    'en mode %s, une deuxième touche pendant l’écriture ne compte pas deux fois ni ne saute une sorte',
    async (mode) => {
      const { c } = await ouvert();
      if (mode === 'suite') c.suite();
      else c.choisir(c.toutes[0]!);
      c.chiffre('7');
      // Neither call is awaited yet: the first sets `enCours` before its write, so the second
      // call, the pass and the touch all return at once.
      const a = c.valider();
      const b = c.valider();
      c.passer();
      // A tile touched during the write does not replace the size being written.
      c.choisir(c.toutes[1]!);
      await Promise.all([a, b]);
      expect(c.saisie.mode).toBe(mode === 'suite' ? 'suite' : 'grille');
      if (mode === 'suite') expect(c.saisie.rang).toBe(1);
      expect(c.saisie.comptees).toBe(1);
      expect(await sql("SELECT COUNT(*) AS n FROM journal WHERE action = 'stock_compte'")).toEqual([
        { n: 1 },
      ]);
    },
  );
});

describe('compter en choisissant sur la grille', () => {
  it('la sorte touchée est comptée, la grille revient avec son stock ; deux fois la même compte une sorte', async () => {
    const { c, dits } = await ouvert();
    expect(c.saisie.mode).toBe('grille');
    expect(c.actuelle).toBeUndefined();
    const sel = c.toutes.find((s) => s.libelle === 'Sel Kilo')!;
    c.choisir(sel);
    expect(c.actuelle?.id).toBe(sel.id);
    c.entendre('douze');
    await c.valider();
    expect(c.saisie.mode).toBe('grille');
    expect(c.toutes.find((s) => s.id === sel.id)).toMatchObject({ stock: 12, aCompter: false });
    c.choisir(sel);
    c.chiffre('9');
    await c.valider();
    // Passed from the grid: back to it, nothing written.
    c.choisir(c.toutes.find((s) => s.libelle === 'Huile 1L')!);
    c.chiffre('3');
    c.passer();
    c.terminer();
    expect(c.fini).toBe(true);
    // Sel Kilo was counted twice, at 12 then 9, and the set of ids holds it once.
    expect(c.saisie.comptees).toBe(1);
    await c.parole;
    expect(dits()).toEqual([
      'Sel, Kilo',
      'Stock, 12',
      'Sel, Kilo',
      'Stock, 9',
      'Huile, 1L',
      '1 sorte comptée',
    ]);
    expect(await stocks()).toContainEqual(['Kilo', 9, 0]);
    expect(await stocks()).toContainEqual(['1L', 4, 0]);
  });

  it('une sorte passée pendant que le nombre se dit ne fait pas dire l’ancienne', async () => {
    const { c, dits, plateforme } = await ouvert();
    c.suite();
    await c.parole;
    c.chiffre('5');
    await c.valider();
    // Kept before `passer` puts a new promise in `parole`; both must end before the words are
    // compared.
    const apres = c.parole;
    c.passer();
    await Promise.all([apres, c.parole]);
    expect(dits()).toEqual(['Ail, Tête', 'Stock, 5', 'Sel, Sachet']);
    expect(plateforme.synthese.coupures.length).toBeGreaterThan(0);
  });
});
