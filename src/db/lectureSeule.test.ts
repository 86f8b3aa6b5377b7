/*
 * Runs the full-phone reading path on a real SQLite: books written in memory are exported,
 * reopened through `ouvrirEnLecture`, read, then hit with writes that must fail. Error texts are
 * then sorted into full phone or not.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { genreDePanne } from '../etat/pannes';
import { ECRITURE_REFUSEE, ouvrirEnLecture, pleinDe } from './lectureSeule';
import { piloteMemoire } from './piloteMemoire';
import { ouvrirAVersion } from './schema';

const sqlite3 = await sqlite3InitModule();

describe('ouvrirEnLecture', () => {
  it('lit les livres tels qu’ils sont et refuse toute écriture', async () => {
    const p = await piloteMemoire();
    await ouvrirAVersion(p);
    await p.executer("INSERT INTO etat (cle, valeur) VALUES ('boutique', 'b')");
    const db = ouvrirEnLecture(sqlite3, await p.exporter());
    expect(db.selectValue("SELECT valeur FROM etat WHERE cle = 'boutique'")).toBe('b');
    // `BEGIN IMMEDIATE` is in the list because it asks for the write lock before any row changes,
    // and `piloteSur` opens each transaction with it.
    for (const sql of [
      "INSERT INTO etat (cle, valeur) VALUES ('x', 'y')",
      'BEGIN IMMEDIATE',
      'CREATE TABLE IF NOT EXISTS fichiers (cle TEXT PRIMARY KEY, octets BLOB NOT NULL)',
    ])
      expect(() => db.exec(sql), sql).toThrow(/readonly/);
    db.close();
  });
});

describe('pleinDe', () => {
  it.each([
    ['QuotaExceededError: The operation failed because it would exceed its storage quota', true],
    ['SQLITE_FULL: database or disk is full', true],
    ['NotAllowedError: storage refused', false],
    ['Missing required OPFS APIs.', false],
  ])('%s', (texte, plein) => {
    expect(pleinDe(new Error(texte))).toBe(plein);
  });

  // The page rebuilds a worker's error from its message, so the text alone has to lead to the
  // right kind of failure.
  it('une écriture refusée en lecture seule se dit comme un téléphone plein', () => {
    expect(genreDePanne(new Error(ECRITURE_REFUSEE))).toBe('plein');
  });
});
