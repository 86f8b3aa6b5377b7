/*
 * Runs the local store against a real SQLite database, a new one for each test. It checks the
 * schema that opening creates, then the rules of the row store: every save is stamped and marked
 * for sending, deleting only flags the row, reads by list skip flagged rows, and a failed
 * transaction leaves nothing behind. Checks often go round the store with raw SQL, to set up a
 * state it would not write itself or to see what is really in the tables.
 */
import { describe, expect, it, vi } from 'vitest';
import { fichiersCourants, mondeNeuf } from '../../tests/monde';
import { type Base, nouvelId } from './base';
import { INDEX_V3, INDEX_V4, INDEX_V6, TABLES, TABLES_V5, VERSION } from './schema';
import { TABLES_AJOUTEES } from './tables';

async function colonnes(base: Base, table: string): Promise<string[]> {
  const r = await (await base.db).executer(`PRAGMA table_info(${table})`);
  return r.map((c) => String(c.name));
}

async function objets(base: Base, type: 'table' | 'index'): Promise<string[]> {
  // SQLite keeps objects of its own under the `sqlite_` prefix, such as the automatic indexes
  // behind primary keys; they are left out because no schema statement names them.
  const r = await (await base.db).executer(
    "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name",
    [type],
  );
  return r.map((x) => String(x.name));
}

describe('schéma', () => {
  it('crée les tables, leurs index et les colonnes des versions 2 à 6', async () => {
    const { base } = await mondeNeuf();
    expect(await objets(base, 'table')).toEqual([...TABLES, ...TABLES_AJOUTEES].sort());
    // The version 5 list mixes tables and indexes, so only its index statements are kept.
    const indexV5 = TABLES_V5.filter((s) => s.includes('INDEX'));
    // The index name is the sixth word of a statement shaped like CREATE INDEX IF NOT EXISTS name.
    // The set drops a name that more than one version lists.
    expect(await objets(base, 'index')).toEqual(
      [
        'i_lv',
        'i_pc',
        'i_var',
        'i_vd',
        ...new Set([...INDEX_V3, ...INDEX_V4, ...indexV5, ...INDEX_V6].map((s) => s.split(' ')[5]!)),
      ].sort(),
    );
    expect(await colonnes(base, 'ventes')).toContain('paiement');
    expect(await colonnes(base, 'journal')).toEqual(expect.arrayContaining(['montant', 'paiement']));
    expect(await colonnes(base, 'prets')).toEqual(expect.arrayContaining(['voix', 'note']));
    expect(await colonnes(base, 'boutiques')).toContain('cree_le_ms');
    expect(await colonnes(base, 'variantes')).toContain('a_compter');
    expect(await colonnes(base, 'variantes')).toContain('stock_envoye');
    expect(await colonnes(base, 'prets')).toContain('paye_envoye');
    expect((await colonnes(base, 'ventes')).slice(0, 5)).toEqual([
      'id',
      'boutique_id',
      'maj',
      'supprime',
      'a_sync',
    ]);
    const [v] = await (await base.db).executer('PRAGMA user_version');
    expect(v?.user_version).toBe(VERSION);
  });

  it('ne crée fichiers qu’à la première lecture d’une clé web:', async () => {
    const { base } = await mondeNeuf();
    // A plain path does not touch the table; the next read, with a `web:` key, creates it even
    // though it finds nothing.
    await fichiersCourants().lire('/photos/a.jpg');
    expect(await objets(base, 'table')).not.toContain('fichiers');
    expect(await fichiersCourants().lire('web:absent')).toBeUndefined();
    expect(await objets(base, 'table')).toContain('fichiers');
    await (await base.db).executer('INSERT INTO fichiers (cle, octets) VALUES (?, ?)', [
      'web:x',
      new Uint8Array([1, 2, 3]),
    ]);
    // Copied into a plain array so that the bytes are compared, whatever kind of byte array the
    // driver returns.
    expect(Array.from((await fichiersCourants().lire('web:x')) ?? [])).toEqual([1, 2, 3]);
  });
});

describe('magasin de lignes', () => {
  // The id serves as the name too, which keeps the expected lists short. `extra` is spread last,
  // so it can override any field or add the stamps and flags that are otherwise left to the store
  // and the column defaults.
  const rangee = (id: string, boutique: string, extra: Record<string, string | number | null> = {}) => ({
    id,
    boutique_id: boutique,
    nom: id,
    role: 'vendeur',
    pin: 'x',
    ...extra,
  });

  it('liste les lignes vivantes de la boutique, avec where, ordre et limite', async () => {
    const { base } = await mondeNeuf();
    await base.enregistrer('utilisateurs', rangee('Zaz', 'b1'));
    await base.enregistrer('utilisateurs', rangee('Awa', 'b1', { role: 'patron' }));
    await base.enregistrer('utilisateurs', rangee('Modou', 'b1', { actif: 0 }));
    await base.enregistrer('utilisateurs', rangee('Ibou', 'b1', { supprime: 1 }));
    await base.enregistrer('utilisateurs', rangee('Autre', 'b2'));

    // Sorted here because no order was asked for, and SQL promises none without one.
    expect((await base.liste('utilisateurs', 'b1')).map((r) => r.id).sort()).toEqual(['Awa', 'Modou', 'Zaz']);
    // The extra condition adds to the built-in ones: Modou goes for being inactive, Ibou stays out
    // as deleted. The comparison on the role is 1 for the owner, so DESC puts her first.
    const actifs = await base.liste('utilisateurs', 'b1', {
      where: 'actif = 1',
      orderBy: "role = 'patron' DESC, nom",
    });
    expect(actifs.map((r) => r.id)).toEqual(['Awa', 'Zaz']);
    expect(await base.liste('utilisateurs', 'b1', { orderBy: 'nom', limit: 1 })).toHaveLength(1);
    // values never enter the SQL text
    const piege = await base.liste('utilisateurs', 'b1', { where: 'nom = ?', args: ["x' OR '1'='1"] });
    expect(piege).toEqual([]);
  });

  it('réécrit une ligne lue en gardant ses colonnes et en la tamponnant', async () => {
    const { base } = await mondeNeuf();
    await base.enregistrer('utilisateurs', rangee('u1', 'b1', { telephone: '221771234567' }));
    const lue = (await base.un('utilisateurs', 'u1'))!;
    // The stale stamp and the cleared sending mark must both be overruled by the save.
    const appel = { ...lue, nom: 'Nouveau', maj: 5, a_sync: 0 };
    const t0 = base.horloge.maintenant();
    await base.enregistrer('utilisateurs', appel);
    // The stamp goes on the stored row, not on the object the caller passed in.
    expect(appel.maj).toBe(5);
    const r = await base.un('utilisateurs', 'u1');
    expect(r).toMatchObject({ nom: 'Nouveau', telephone: '221771234567', a_sync: 1, supprime: 0, actif: 1 });
    expect(Number(r?.maj)).toBeGreaterThanOrEqual(t0);
  });

  // The two numbers are offsets in ms from the service's time: how far ahead the row's version is,
  // then the stamp expected. A row 10 000 ahead gets 10 001, one past its old version, so the new
  // write still counts as later; one two days ahead is ignored and the current time is used.
  it.each([
    ['une version d’avant', -60_000, 0],
    ['une version un peu en avance (une autre horloge)', 10_000, 10_001],
    ['une version d’un jour et plus en avance (une horloge folle)', 2 * 86_400_000, 0],
  ])('tamponne après %s, à l’heure du service', async (_cas, avance, attendu) => {
    const { base } = await mondeNeuf();
    // Only the date is frozen: the database still needs working timers and promises.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(1_800_000_000_000);
      // This phone's clock is 2 h behind the service's.
      base.horloge.regler(7_200_000);
      // 1 800 000 000 000 on the phone plus the 7 200 000 of the offset.
      const t = 1_800_007_200_000;
      expect(base.horloge.maintenant()).toBe(t);
      // The same rule is tried on both ways of writing: a save that carries the earlier version,
      // and a delete that finds it in the stored row.
      for (const ecrire of [
        () => base.enregistrer('utilisateurs', rangee('u1', 'b1', { maj: t + avance })),
        async () => {
          await base.enregistrer('utilisateurs', rangee('u1', 'b1'));
          // Forced by SQL, since a save would put its own stamp in place of this one.
          await (await base.db).executer('UPDATE utilisateurs SET maj = ?', [t + avance]);
          await base.supprimer('utilisateurs', 'u1');
        },
      ]) {
        await ecrire();
        expect((await base.un('utilisateurs', 'u1'))?.maj).toBe(t + attendu);
      }
    } finally {
      // In `finally`, so that a failed check does not leave a frozen date to the tests after it.
      vi.useRealTimers();
    }
  });

  it('supprime sans effacer, et un() rend encore la ligne supprimée', async () => {
    const { base } = await mondeNeuf();
    await base.enregistrer('utilisateurs', rangee('u1', 'b1', { supprime: 1 }));
    expect((await base.un('utilisateurs', 'u1'))?.supprime).toBe(1);
    await base.enregistrer('utilisateurs', rangee('u2', 'b1'));
    await base.supprimer('utilisateurs', 'u2');
    // An unknown id neither throws nor, as checked below, creates a row.
    await base.supprimer('utilisateurs', 'inconnu');
    expect(await base.un('utilisateurs', 'u2')).toMatchObject({ supprime: 1, a_sync: 1 });
    expect(await base.liste('utilisateurs', 'b1')).toEqual([]);
    expect(await base.un('utilisateurs', 'inconnu')).toBeUndefined();
  });

  it('un entier au-delà de 2^53 revient en nombre sûr, jamais en BigInt ; les sommes ne débordent pas', async () => {
    const { base } = await mondeNeuf();
    const db = await base.db;
    const [r] = await db.executer(
      'SELECT 9007199254740993 AS grand, -9223372036854775807 AS petit, TOTAL(x) AS somme FROM (SELECT 9223372036854775807 AS x UNION ALL SELECT 9223372036854775807)',
    );
    // The first literal is 2^53 + 1, which a JavaScript number cannot hold, so it is brought down
    // to the largest safe integer, and the negative one likewise on its side. TOTAL adds in
    // floating point, where each term rounds to 2^63 and the two make 2^64; SUM would fail with an
    // integer overflow.
    expect(r).toEqual({ grand: Number.MAX_SAFE_INTEGER, petit: -Number.MAX_SAFE_INTEGER, somme: 2 ** 64 });
  });

  it('garde la dernière valeur de etat', async () => {
    const { base } = await mondeNeuf();
    expect(await base.lireEtat('boutique')).toBeUndefined();
    await base.ecrireEtat('boutique', 'a');
    await base.ecrireEtat('boutique', 'b');
    expect(await base.lireEtat('boutique')).toBe('b');
    // Counts the rows as well: reading back 'b' alone would not show that the first value was
    // replaced and not kept beside it.
    const r = await (await base.db).executer('SELECT COUNT(*) AS n FROM etat');
    expect(r[0]?.n).toBe(1);
  });

  it('annule toute la transaction quand une écriture échoue, et laisse passer les autres après', async () => {
    const { base } = await mondeNeuf();
    const db = await base.db;
    await expect(
      db.transaction(async (ex) => {
        // Passing `ex` makes the write part of this transaction; that is what lets the failure of
        // the next one undo it.
        await base.enregistrer('utilisateurs', rangee('u1', 'b1'), { ex });
        await base.enregistrer('utilisateurs', { id: 'u2', boutique_id: 'b1' }, { ex }); // nom NOT NULL
      }),
    ).rejects.toThrow();
    expect(await base.un('utilisateurs', 'u1')).toBeUndefined();
    // The failed transaction must have been fully closed, or this write would be blocked or
    // swallowed by it.
    await base.enregistrer('utilisateurs', rangee('u3', 'b1'));
    expect(await base.un('utilisateurs', 'u3')).toBeDefined();
  });

  it('refuse un nom de table qui n’en est pas un', async () => {
    const { base } = await mondeNeuf();
    // A table name has to go into the SQL text itself, so it is checked beforehand and refused
    // with an error.
    await expect(base.un('etat; DROP TABLE etat', 'x')).rejects.toThrow();
  });
});

describe('nouvelId', () => {
  it('écrit un UUID v4 en minuscules', () => {
    const vus = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const id = nouvelId();
      // The fixed 4 is the version digit, and the 8, 9, a or b that opens the fourth group holds
      // the variant bits.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      vus.add(id);
    }
    expect(vus.size).toBe(500);
  });
});
