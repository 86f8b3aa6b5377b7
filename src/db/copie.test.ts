/*
 * Builds database files in memory and checks which ones are accepted as a backup, which reason
 * refuses the others, and which shop an accepted file names. Good files come from a memory driver
 * brought to the current version, foreign ones from raw SQL. The last test exports while a
 * transaction is held open, then reopens the bytes to see what they contain.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { CopieRefusee, examinerCopie, ouvrirEnMemoire, type RaisonRefus, verifierCopie } from './copie';
import { piloteMemoire } from './piloteMemoire';
import { ouvrirAVersion } from './schema';
import { exporterSur } from './sqlite';

const sqlite3 = await sqlite3InitModule();

// A file of the books at the current version, with one shop unless told otherwise.
async function fichierDesLivres(avecBoutique = true): Promise<Uint8Array> {
  const p = await piloteMemoire();
  await ouvrirAVersion(p);
  if (avecBoutique) {
    await p.executer(
      "INSERT INTO boutiques (id, boutique_id, maj, nom, telephone) VALUES ('b', 'b', 1, 'Chez Awa', '221')",
    );
  }
  return p.exporter();
}

/**
 * A file made from bare SQL, without `ouvrirAVersion`, so its `user_version` stays 0 unless a
 * statement sets it. The bytes are taken before the close, since an in-memory database ends with
 * its handle.
 */
function fichierDe(...sql: string[]): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  for (const s of sql) db.exec(s);
  const o = exporterSur(sqlite3, db);
  db.close();
  return o;
}

/**
 * Turns the throw into a value to compare: undefined means accepted. Any other error is thrown
 * again, so a crash is not counted as a refusal.
 */
function raison(octets: Uint8Array): RaisonRefus | undefined {
  try {
    verifierCopie(sqlite3, octets);
    return undefined;
  } catch (e) {
    if (e instanceof CopieRefusee) return e.raison;
    throw e;
  }
}

describe('verifierCopie', () => {
  it('accepte un fichier entier des livres', async () => {
    expect(raison(await fichierDesLivres())).toBeUndefined();
  });

  it('refuse chaque mauvais fichier avec sa raison', async () => {
    const bon = await fichierDesLivres();
    const retourne = bon.slice();
    // The first page of the schema table, garbled past its header: the file no longer reads.
    retourne.fill(0xee, 120, 4000);
    const versionFuture = await (async () => {
      const p = await piloteMemoire();
      await ouvrirAVersion(p);
      await p.executer(
        "INSERT INTO boutiques (id, boutique_id, maj, nom, telephone) VALUES ('b', 'b', 1, 'Chez Awa', '221')",
      );
      // Set after `ouvrirAVersion`, and it must stay above `VERSION` for the file to count as too
      // recent.
      await p.executer('PRAGMA user_version = 99');
      return p.exporter();
    })();
    // Header checks settle the first five cases: text differs from the signature at its first
    // byte, 60 bytes match it but fall short of the 100-byte header, and the other cuts leave
    // fewer bytes than the page count announces. The rest get past the header and are refused on
    // content.
    const cas: [string, Uint8Array, RaisonRefus][] = [
      ['vide', new Uint8Array(0), 'pas_sqlite'],
      ['un texte', new TextEncoder().encode('nom,prix\nriz,500\n'.repeat(20)), 'pas_sqlite'],
      ['coupé en deux', bon.slice(0, Math.floor(bon.byteLength / 2)), 'abimee'],
      ['coupé d’un octet', bon.slice(0, bon.byteLength - 1), 'abimee'],
      ['coupé dans l’en-tête', bon.slice(0, 60), 'abimee'],
      ['brouillé', retourne, 'abimee'],
      [
        'd’une autre appli',
        fichierDe('CREATE TABLE notes (id INTEGER PRIMARY KEY, texte TEXT)'),
        'autre_appli',
      ],
      ['de version plus récente', versionFuture, 'trop_recente'],
      ['sans boutique', await fichierDesLivres(false), 'sans_boutique'],
    ];
    // The name goes into both sides so that a failure shows which case broke.
    for (const [nom, octets, attendue] of cas) expect([nom, raison(octets)]).toEqual([nom, attendue]);
  });

  it('refuse les tables des livres sans numéro de version (une copie faite à la main)', () => {
    // All ten tables and a live shop are there, so only the version, 0 and thus below 1, can cause
    // the refusal.
    const tables = ['boutiques', 'utilisateurs', 'produits', 'variantes', 'clients', 'ventes', 'lignes_vente']
      .concat(['prets', 'journal', 'etat'])
      .map((t) => `CREATE TABLE ${t} (id TEXT, supprime INTEGER)`);
    expect(raison(fichierDe(...tables, "INSERT INTO boutiques VALUES ('b', 0)"))).toBe('autre_appli');
  });
});

describe('examinerCopie', () => {
  it('nomme la boutique en cours du fichier, sinon sa première boutique vivante', async () => {
    const p = await piloteMemoire();
    await ouvrirAVersion(p);
    await p.executer(
      "INSERT INTO boutiques (id, boutique_id, maj, nom, telephone, cree_le_ms) VALUES ('a', 'a', 1, 'Chez Awa', '221', 1), ('b', 'b', 1, 'Chez Binta', '221', 2)",
    );
    // No current shop is recorded yet, so the smaller `cree_le_ms` decides: 1 for 'a' against 2
    // for 'b'.
    expect(examinerCopie(sqlite3, await p.exporter())).toEqual({ id: 'a', nom: 'Chez Awa' });
    await p.executer("INSERT INTO etat (cle, valeur) VALUES ('boutique', 'b')");
    expect(examinerCopie(sqlite3, await p.exporter())).toEqual({ id: 'b', nom: 'Chez Binta' });
    expect(() => examinerCopie(sqlite3, new Uint8Array(3))).toThrow(CopieRefusee);
  });
});

describe('exporter', () => {
  it('attend la fin d’une transaction ouverte : la copie a toute la transaction ou rien', async () => {
    const p = await piloteMemoire();
    await ouvrirAVersion(p);
    // A promise runs its executor at once, so `lacher` is set before anything calls it.
    let lacher!: () => void;
    const attente = new Promise<void>((r) => {
      lacher = r;
    });
    const ecrire = (ex: { executer: typeof p.executer }, id: string) =>
      ex.executer("INSERT INTO etat (cle, valeur) VALUES (?, 'x')", [id]);
    const transaction = p.transaction(async (ex) => {
      await ecrire(ex, 'a');
      await attente;
      await ecrire(ex, 'b');
    });
    // Not awaited yet: the export should wait for the transaction, which itself waits for
    // `lacher`, so awaiting here would block the test.
    const copie = p.exporter();
    lacher();
    await transaction;
    const db = ouvrirEnMemoire(sqlite3, await copie);
    expect(db.selectValues('SELECT cle FROM etat ORDER BY cle')).toEqual(['a', 'b']);
    db.close();
  });
});
