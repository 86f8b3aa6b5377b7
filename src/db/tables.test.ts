/*
 * Holds the written column descriptions to the schema SQLite really ends up with, then checks how
 * raw values become typed ones. The first part opens an in-memory database twice, once from
 * nothing and once from version 1 tables stepped up, and compares both to the same description, so
 * a new column must go into the schema and the description together. The rest needs no database:
 * plain objects go through `lire`, plain values through `entier`.
 */
import { describe, expect, it } from 'vitest';
import type { Pilote } from './pilote';
import { piloteMemoire } from './piloteMemoire';
import { INDEX, ouvrirAVersion, TABLES_V1 } from './schema';
import { DESCRIPTION, entier, type Genre, lire } from './tables';

// How `table_info` shows each kind: its declared type and whether it may be null.
const DECLARE: Record<Genre, [string, boolean]> = {
  entier: ['INTEGER', true],
  'entier?': ['INTEGER', false],
  'reel?': ['REAL', false],
  texte: ['TEXT', true],
  'texte?': ['TEXT', false],
  booleen: ['INTEGER', true],
};

async function fichierNeuf(): Promise<Pilote> {
  const db = await piloteMemoire();
  await ouvrirAVersion(db);
  return db;
}

// A file as the first version wrote it, brought up through every step.
async function fichierMisAJour(): Promise<Pilote> {
  const db = await piloteMemoire();
  for (const sql of [...TABLES_V1, ...INDEX]) await db.executer(sql);
  // SQLite starts `user_version` at 0, so without this stamp the file would not be marked as
  // version 1. It has to be set before `ouvrirAVersion` runs.
  await db.executer('PRAGMA user_version = 1');
  await ouvrirAVersion(db);
  return db;
}

describe('la description des tables est le schéma', () => {
  it.each([
    ['un fichier neuf', fichierNeuf],
    ['un fichier de version 1 mis à jour', fichierMisAJour],
  ])('%s : les mêmes tables, colonnes dans l’ordre, types et nuls', async (_, ouvrir) => {
    const db = await ouvrir();
    const tables = await db.executer(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    // Both sides are sorted because the description keeps its own order: `trop_percus` comes last
    // there, after `etat`.
    expect(tables.map((t) => t.name)).toEqual(Object.keys(DESCRIPTION).sort());
    for (const [table, colonnes] of Object.entries(DESCRIPTION)) {
      const info = await db.executer(`PRAGMA table_info(${table})`);
      // A text primary key is never written null, though SQLite would take one.
      const vues = info.map((c) => [c.name, c.type, c.notnull === 1 || c.pk === 1]);
      // Not sorted: column order counts. `maj: 'entier'` becomes `['maj', 'INTEGER', true]`, and a
      // `booleen` gives the same type and flag.
      const decrites = Object.entries(colonnes).map(([c, g]: [string, Genre]) => [c, ...DECLARE[g]]);
      expect(vues, table).toEqual(decrites);
    }
  });
});

describe('une rangée lue de SQLite', () => {
  it('prend les colonnes de sa table, chacune selon son genre : entiers, nuls gardés, oui/non', () => {
    // `lire` walks the described columns, so `_client` is dropped; `maj` 12.7 is cut to 12 and
    // `supprime` 0 becomes false.
    const r = lire('prets', {
      id: 'p1',
      boutique_id: 'b1',
      maj: 12.7,
      supprime: 0,
      a_sync: 2,
      client_id: 'c1',
      vente_id: null,
      montant: 5_000,
      paye_montant: 1_500,
      date: 1,
      echeance: 2,
      statut: 'ouvert',
      date_paye: null,
      vendeur_id: 'u1',
      voix: null,
      note: 'sucre',
      paye_envoye: 500,
      _client: '{}',
    });
    expect(r).toEqual({
      id: 'p1',
      boutique_id: 'b1',
      maj: 12,
      supprime: false,
      a_sync: 2,
      client_id: 'c1',
      vente_id: null,
      montant: 5_000,
      paye_montant: 1_500,
      date: 1,
      echeance: 2,
      statut: 'ouvert',
      date_paye: null,
      vendeur_id: 'u1',
      voix: null,
      note: 'sucre',
      paye_envoye: 500,
    });
  });

  it('relue, une rangée typée reste la même', () => {
    // The first reading fills the missing columns, such as `prix` with 0 and `nom` with ''. The
    // second must leave `a_compter` true: a boolean passes through as it is, where `entier(true)`
    // would give 0, hence false.
    const une = lire('variantes', { id: 'v1', a_compter: 1, supprime: 0, stock: 3, stock_envoye: null });
    expect(lire('variantes', une)).toEqual(une);
  });

  it.each([
    ['un oui', { actif: 1 }, { actif: true }],
    ['un non', { actif: 0 }, { actif: false }],
    ['un texte absent qui ne peut être nul', { nom: null }, { nom: '' }],
    ['un nombre dans une colonne de texte', { pin: 1234 }, { pin: '1234' }],
    ['un texte absent qui peut être nul', {}, { telephone: null, photo: null }],
  ])('%s', (_, brute, attendu) => {
    // `lire` returns each column of the table, so only the ones named in the case are compared.
    expect(lire('utilisateurs', brute)).toMatchObject(attendu);
  });

  it.each([
    ['un réel gardé entier', { lat: 14.69, lng: -17.44 }, { lat: 14.69, lng: -17.44 }],
    ['un réel absent est nul', {}, { lat: null, lng: null }],
    ['un entier absent vaut 0, celui qui peut être nul reste nul', {}, { total: 0 }],
  ])('%s', (_, brute, attendu) => {
    expect(lire('ventes', brute)).toMatchObject(attendu);
  });
});

describe('un entier venu de SQLite ou de JSON', () => {
  it.each([
    [42, 42],
    [-3.9, -3],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['12', 0],
    [null, 0],
    [undefined, 0],
  ])('%s → %s', (v, attendu) => {
    // Text is not parsed: '12' gives 0, not 12.
    expect(entier(v)).toBe(attendu);
  });
});
