import { describe, expect, it, vi } from 'vitest';
import { mondeNeuf } from '../../tests/monde';
import { Fichiers } from '../fichiers';
import { Base, maintenant, nouvelId, reglerHorloge } from './base';
import { piloteMemoire } from './piloteMemoire';
import { INDEX, INDEX_V3, INDEX_V4, miseAJour, TABLES, TABLES_V1, TABLES_V5, VERSION } from './schema';
import { TABLES_AJOUTEES } from './tables';

async function colonnes(base: Base, table: string): Promise<string[]> {
  const r = await (await base.db).executer(`PRAGMA table_info(${table})`);
  return r.map((c) => String(c.name));
}

async function objets(base: Base, type: 'table' | 'index'): Promise<string[]> {
  const r = await (await base.db).executer(
    "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name",
    [type],
  );
  return r.map((x) => String(x.name));
}

describe('schéma', () => {
  it('crée les tables, leurs index et les colonnes des versions 2 à 5', async () => {
    const { base } = await mondeNeuf();
    expect(await objets(base, 'table')).toEqual([...TABLES, ...TABLES_AJOUTEES].sort());
    const indexV5 = TABLES_V5.filter((s) => s.includes('INDEX'));
    expect(await objets(base, 'index')).toEqual(
      [
        'i_lv',
        'i_pc',
        'i_var',
        'i_vd',
        ...[...INDEX_V3, ...INDEX_V4, ...indexV5].map((s) => s.split(' ')[5]!),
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

  it('met à jour un fichier de version 2 sans perdre une ligne : les colonnes de l’échange sont vides', async () => {
    const pilote = await piloteMemoire();
    for (const sql of [...TABLES_V1, ...INDEX]) await pilote.executer(sql);
    // A version-2 file as the last app wrote it.
    for (const a of [
      'prets ADD COLUMN voix TEXT',
      'prets ADD COLUMN note TEXT',
      'boutiques ADD COLUMN cree_le_ms INTEGER',
    ]) {
      await pilote.executer(`ALTER TABLE ${a}`);
    }
    await pilote.executer(
      "INSERT INTO variantes (id, boutique_id, maj, produit_id, nom, stock) VALUES ('v1', 'b1', 1, 'p1', '', 7)",
    );
    await pilote.executer(
      "INSERT INTO prets (id, boutique_id, maj, client_id, montant, paye_montant, date, echeance) VALUES ('p1', 'b1', 1, 'c1', 500, 200, 1, 2)",
    );
    await pilote.executer('PRAGMA user_version = 2');
    const base = new Base(async () => pilote);
    expect(await (await base.db).executer('SELECT id, stock, stock_envoye FROM variantes')).toEqual([
      { id: 'v1', stock: 7, stock_envoye: null },
    ]);
    expect(await (await base.db).executer('SELECT id, paye_montant, paye_envoye FROM prets')).toEqual([
      { id: 'p1', paye_montant: 200, paye_envoye: null },
    ]);
  });

  it('met à jour un fichier de version 1 sans perdre ses lignes, et deux fois sans effet', async () => {
    const pilote = await piloteMemoire();
    for (const sql of [...TABLES_V1, ...INDEX]) await pilote.executer(sql);
    await pilote.executer(
      "INSERT INTO boutiques (id, boutique_id, maj, nom, telephone) VALUES ('b1', 'b1', 1, 'Chez Awa', '221770000000')",
    );
    await pilote.executer(
      "INSERT INTO prets (id, boutique_id, maj, client_id, montant, date, echeance) VALUES ('p1', 'b1', 1, 'c1', 500, 1, 2)",
    );
    await pilote.executer('PRAGMA user_version = 1');
    const avant = Date.now();
    const base = new Base(async () => pilote);

    const [b] = await (await base.db).executer('SELECT * FROM boutiques');
    expect(b).toMatchObject({ id: 'b1', nom: 'Chez Awa' });
    expect(Number(b?.cree_le_ms)).toBeGreaterThanOrEqual(Math.floor(avant / 1000) * 1000 - 1000);
    expect(Number(b?.cree_le_ms) % 1000).toBe(0);
    const [p] = await (await base.db).executer('SELECT * FROM prets');
    expect(p).toMatchObject({ id: 'p1', montant: 500, voix: null, note: null });

    const schema = async () =>
      (await pilote.executer('SELECT sql FROM sqlite_master ORDER BY name')).map((r) => r.sql);
    const premier = await schema();
    await miseAJour(pilote, 1, VERSION);
    expect(await schema()).toEqual(premier);
    const [v] = await pilote.executer('PRAGMA user_version');
    expect(v?.user_version).toBe(VERSION);
  });

  it('met à jour un fichier de version 2 : chaque ligne gardée, ses sortes comptées', async () => {
    const pilote = await piloteMemoire();
    for (const sql of [...TABLES_V1, ...INDEX]) await pilote.executer(sql);
    await miseAJour(pilote, 1, 2);
    await pilote.executer(
      "INSERT INTO variantes (id, boutique_id, maj, produit_id, nom, prix, stock) VALUES ('v1', 'b1', 1, 'p1', 'Kilo', 450, 0), ('v2', 'b1', 1, 'p1', 'Sac', 2200, 7)",
    );
    await pilote.executer(
      "INSERT INTO prets (id, boutique_id, maj, client_id, montant, date, echeance, note) VALUES ('p1', 'b1', 1, 'c1', 500, 1, 2, 'n')",
    );
    await pilote.executer('PRAGMA user_version = 2');
    const base = new Base(async () => pilote);
    const lignes = await (await base.db).executer(
      'SELECT id, prix, stock, a_compter FROM variantes ORDER BY id',
    );
    expect(lignes).toEqual([
      { id: 'v1', prix: 450, stock: 0, a_compter: 0 },
      { id: 'v2', prix: 2200, stock: 7, a_compter: 0 },
    ]);
    const [p] = await (await base.db).executer('SELECT * FROM prets');
    expect(p).toMatchObject({ id: 'p1', montant: 500, note: 'n' });
    const schema = async () =>
      (await pilote.executer('SELECT sql FROM sqlite_master ORDER BY name')).map((r) => r.sql);
    const premier = await schema();
    await miseAJour(pilote, 2, VERSION);
    expect(await schema()).toEqual(premier);
  });

  it('passe un fichier de version 2 à la 3 en gardant chaque ligne, et deux fois sans effet', async () => {
    const pilote = await piloteMemoire();
    for (const sql of [...TABLES_V1, ...INDEX]) await pilote.executer(sql);
    // A version-2 file as the last app wrote it.
    for (const a of [
      'prets ADD COLUMN voix TEXT',
      'prets ADD COLUMN note TEXT',
      'boutiques ADD COLUMN cree_le_ms INTEGER',
    ])
      await pilote.executer(`ALTER TABLE ${a}`);
    await pilote.executer('PRAGMA user_version = 2');
    for (let i = 0; i < 30; i++) {
      await pilote.executer(
        `INSERT INTO ventes (id, boutique_id, maj, numero, date, vendeur_id, vendeur_nom, total, benefice)
          VALUES (?, 'b1', 1, ?, ?, 'u', 'Awa', 100, 10)`,
        [`v${i}`, i + 1, 1000 + i],
      );
      await pilote.executer(
        "INSERT INTO journal (id, boutique_id, maj, date, action, vu) VALUES (?, 'b1', 1, ?, 'vente', ?)",
        [`j${i}`, i, i % 2],
      );
    }
    const tout = async () => [
      await pilote.executer('SELECT * FROM ventes ORDER BY id'),
      await pilote.executer('SELECT * FROM journal ORDER BY id'),
    ];
    const [ventes, journal] = await tout();
    // Only the new columns are added: old sales were cash, old journal lines carry no money.
    const avant = [
      ventes!.map((r) => ({ ...r, paiement: 'cash' })),
      journal!.map((r) => ({ ...r, montant: null, paiement: null, attendu: null, client_id: null })),
    ];
    const base = new Base(async () => pilote);
    await base.db;
    expect(await tout()).toEqual(avant);
    const [v] = await pilote.executer('PRAGMA user_version');
    expect(v?.user_version).toBe(VERSION);
    await miseAJour(pilote, 2, VERSION);
    expect(await tout()).toEqual(avant);
    // The figures read at every sign-in find their rows through an index, never a table scan.
    for (const sql of [
      "SELECT MAX(numero) FROM ventes WHERE boutique_id = 'b1'",
      "SELECT COUNT(*) FROM journal WHERE boutique_id = 'b1' AND vu = 0 AND supprime = 0",
      "SELECT SUM(montant) FROM prets WHERE boutique_id = 'b1' AND statut = 'ouvert' AND supprime = 0",
      "SELECT SUM(total) FROM ventes WHERE boutique_id = 'b1' AND supprime = 0 AND date >= 5 AND date < 9",
    ]) {
      const plan = (await pilote.executer(`EXPLAIN QUERY PLAN ${sql}`))
        .map((r) => String(r.detail))
        .join(' ');
      expect(plan, sql).toMatch(/USING (COVERING )?INDEX/);
    }
    // The unseen alerts, newest first: found by their mark, not by walking the journal in date order.
    const alertes = (
      await pilote.executer(
        "EXPLAIN QUERY PLAN SELECT * FROM journal WHERE boutique_id = 'b1' AND supprime = 0 AND vu = 0 ORDER BY date DESC LIMIT 30",
      )
    )
      .map((r) => String(r.detail))
      .join(' | ');
    expect(alertes).toMatch(/SEARCH journal USING INDEX \w+ \(boutique_id=\? AND vu=\?\)/);
    expect(alertes).not.toMatch(/TEMP B-TREE/);
  });

  it('met à jour un fichier de version 2 rempli en gardant chaque ligne; les ventes d’avant sont en cash', async () => {
    const pilote = await piloteMemoire();
    for (const sql of [...TABLES_V1, ...INDEX]) await pilote.executer(sql);
    await miseAJour(pilote, 1, 2);
    await pilote.executer('PRAGMA user_version = 2');
    const commun = (id: string) => ({ id, boutique_id: 'b1', maj: 7, supprime: 0, a_sync: 1 });
    const remplir: Record<string, Record<string, string | number | null>[]> = {
      boutiques: [{ ...commun('b1'), nom: 'Chez Awa', telephone: '221770000000', cree_le_ms: 5 }],
      utilisateurs: [{ ...commun('u1'), nom: 'Awa', role: 'patron', pin: 'h' }],
      produits: [{ ...commun('p1'), nom: 'Riz' }],
      variantes: [
        { ...commun('v1'), produit_id: 'p1', nom: 'Sac', prix: 12500, prix_achat: 11000, stock: 4 },
      ],
      clients: [{ ...commun('c1'), nom: 'Fatou', telephone: '221770000001' }],
      ventes: [
        {
          ...commun('s1'),
          numero: 1,
          date: 10,
          vendeur_id: 'u1',
          vendeur_nom: 'Awa',
          total: 12500,
          benefice: 1500,
          type: 'comptant',
        },
        {
          ...commun('s2'),
          numero: 2,
          date: 11,
          vendeur_id: 'u1',
          vendeur_nom: 'Awa',
          total: 12500,
          benefice: 1500,
          type: 'pret',
          client_id: 'c1',
          supprime: 1,
        },
        {
          ...commun('s3'),
          numero: 3,
          date: 12,
          vendeur_id: 'u1',
          vendeur_nom: 'Awa',
          total: 3000,
          benefice: 0,
          type: 'remboursement',
          annulation: 'demandee',
        },
      ],
      lignes_vente: [
        {
          ...commun('l1'),
          vente_id: 's1',
          variante_id: 'v1',
          libelle: 'Riz Sac',
          qte: 1,
          prix: 12500,
          prix_achat: 11000,
        },
      ],
      prets: [
        {
          ...commun('k1'),
          client_id: 'c1',
          vente_id: 's2',
          montant: 12500,
          paye_montant: 500,
          date: 11,
          echeance: 99,
          note: 'n',
        },
      ],
      journal: [
        {
          ...commun('j1'),
          date: 10,
          utilisateur_id: 'u1',
          utilisateur_nom: 'Awa',
          action: 'vente',
          detail: '12 500 F · 1 Riz Sac',
          vu: 1,
        },
        { ...commun('j2'), date: 13, action: 'paiement_pret', detail: 'Fatou · 500 F', vu: 1 },
      ],
    };
    for (const [table, rangees] of Object.entries(remplir)) {
      for (const r of rangees) {
        const cols = Object.keys(r);
        await pilote.executer(
          `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
          Object.values(r),
        );
      }
    }
    await pilote.executer("INSERT INTO etat (cle, valeur) VALUES ('boutique', 'b1')");
    const tout = async () => {
      const r: Record<string, Record<string, unknown>[]> = {};
      for (const t of TABLES) r[t] = await pilote.executer(`SELECT * FROM ${t} ORDER BY 1`);
      return r;
    };
    const avant = await tout();

    const base = new Base(async () => pilote);
    await base.db;
    const apres = await tout();
    for (const t of TABLES) {
      expect(apres[t], t).toHaveLength(avant[t]!.length);
      // Every old column keeps its value; only the new ones are added.
      for (const [i, r] of avant[t]!.entries()) expect(apres[t]![i], t).toMatchObject(r);
    }
    // A sale on credit has no method of its own: its money comes through its payments.
    expect(apres.ventes!.map((v) => v.paiement)).toEqual(['cash', null, 'cash']);
    expect(apres.journal!.map((j) => [j.montant, j.paiement])).toEqual([
      [null, null],
      [null, null],
    ]);
    const [v] = await pilote.executer('PRAGMA user_version');
    expect(v?.user_version).toBe(VERSION);
    // Run again (an interrupted upgrade): nothing changes.
    await miseAJour(pilote, 2, VERSION);
    expect(await tout()).toEqual(apres);
  });

  it('met à jour un fichier de version 3 : la façon de payer arrive, les ventes d’avant sont en cash', async () => {
    const pilote = await piloteMemoire();
    for (const sql of [...TABLES_V1, ...INDEX]) await pilote.executer(sql);
    await miseAJour(pilote, 1, 3);
    await pilote.executer('PRAGMA user_version = 3');
    for (const [id, type] of [
      ['s1', 'comptant'],
      ['s2', 'pret'],
    ] as const)
      await pilote.executer(
        `INSERT INTO ventes (id, boutique_id, maj, numero, date, vendeur_id, vendeur_nom, total, benefice, type)
          VALUES (?, 'b1', 1, 1, 1, 'u', 'Awa', 100, 10, ?)`,
        [id, type],
      );
    const base = new Base(async () => pilote);
    await base.db;
    expect(await pilote.executer('SELECT id, paiement FROM ventes ORDER BY id')).toEqual([
      { id: 's1', paiement: 'cash' },
      { id: 's2', paiement: null },
    ]);
    expect(await colonnes(base, 'journal')).toEqual(expect.arrayContaining(['montant', 'paiement']));
    expect(await objets(base, 'index')).toEqual(expect.arrayContaining(['i_j_action', 'i_p_echeance']));
  });

  it('met à jour un fichier de version 4 : chaque ligne gardée, les colonnes de la caisse et des rappels vides', async () => {
    const pilote = await piloteMemoire();
    for (const sql of [...TABLES_V1, ...INDEX]) await pilote.executer(sql);
    await miseAJour(pilote, 1, 4);
    await pilote.executer('PRAGMA user_version = 4');
    await pilote.executer(
      "INSERT INTO journal (id, boutique_id, maj, date, action, vu, montant, paiement) VALUES ('j1', 'b1', 1, 5, 'caisse', 0, 2500, 'cash')",
    );
    await pilote.executer(
      "INSERT INTO boutiques (id, boutique_id, maj, nom, telephone) VALUES ('b1', 'b1', 1, 'Chez Awa', '221770000000')",
    );
    const base = new Base(async () => pilote);
    await base.db;
    expect(await pilote.executer('SELECT montant, paiement, attendu, client_id FROM journal')).toEqual([
      { montant: 2500, paiement: 'cash', attendu: null, client_id: null },
    ]);
    expect(await pilote.executer('SELECT nom, wave, orange_money FROM boutiques')).toEqual([
      { nom: 'Chez Awa', wave: null, orange_money: null },
    ]);
    const [v] = await pilote.executer('PRAGMA user_version');
    expect(v?.user_version).toBe(VERSION);
    await miseAJour(pilote, 4, VERSION);
  });

  it('ne crée fichiers qu’à la première lecture d’une clé web:', async () => {
    const { base } = await mondeNeuf();
    await Fichiers.lire('/photos/a.jpg');
    expect(await objets(base, 'table')).not.toContain('fichiers');
    expect(await Fichiers.lire('web:absent')).toBeUndefined();
    expect(await objets(base, 'table')).toContain('fichiers');
    await (await base.db).executer('INSERT INTO fichiers (cle, octets) VALUES (?, ?)', [
      'web:x',
      new Uint8Array([1, 2, 3]),
    ]);
    expect(Array.from((await Fichiers.lire('web:x')) ?? [])).toEqual([1, 2, 3]);
  });
});

describe('magasin de lignes', () => {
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

    expect((await base.liste('utilisateurs', 'b1')).map((r) => r.id).sort()).toEqual(['Awa', 'Modou', 'Zaz']);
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
    const appel = { ...lue, nom: 'Nouveau', maj: 5, a_sync: 0 };
    const t0 = maintenant();
    await base.enregistrer('utilisateurs', appel);
    expect(appel.maj).toBe(5);
    const r = await base.un('utilisateurs', 'u1');
    expect(r).toMatchObject({ nom: 'Nouveau', telephone: '221771234567', a_sync: 1, supprime: 0, actif: 1 });
    expect(Number(r?.maj)).toBeGreaterThanOrEqual(t0);
  });

  it.each([
    ['une version d’avant', -60_000, 0],
    ['une version un peu en avance (une autre horloge)', 10_000, 10_001],
    ['une version d’un jour et plus en avance (une horloge folle)', 2 * 86_400_000, 0],
  ])('tamponne après %s, à l’heure du service', async (_cas, avance, attendu) => {
    const { base } = await mondeNeuf();
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(1_800_000_000_000);
      // This phone's clock is 2 h behind the service's.
      reglerHorloge(7_200_000);
      const t = 1_800_007_200_000;
      expect(maintenant()).toBe(t);
      for (const ecrire of [
        () => base.enregistrer('utilisateurs', rangee('u1', 'b1', { maj: t + avance })),
        async () => {
          await base.enregistrer('utilisateurs', rangee('u1', 'b1'));
          await (await base.db).executer('UPDATE utilisateurs SET maj = ?', [t + avance]);
          await base.supprimer('utilisateurs', 'u1');
        },
      ]) {
        await ecrire();
        expect((await base.un('utilisateurs', 'u1'))?.maj).toBe(t + attendu);
      }
    } finally {
      reglerHorloge(0);
      vi.useRealTimers();
    }
  });

  it('supprime sans effacer, et un() rend encore la ligne supprimée', async () => {
    const { base } = await mondeNeuf();
    await base.enregistrer('utilisateurs', rangee('u1', 'b1', { supprime: 1 }));
    expect((await base.un('utilisateurs', 'u1'))?.supprime).toBe(1);
    await base.enregistrer('utilisateurs', rangee('u2', 'b1'));
    await base.supprimer('utilisateurs', 'u2');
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
    expect(r).toEqual({ grand: Number.MAX_SAFE_INTEGER, petit: -Number.MAX_SAFE_INTEGER, somme: 2 ** 64 });
  });

  it('garde la dernière valeur de etat', async () => {
    const { base } = await mondeNeuf();
    expect(await base.lireEtat('boutique')).toBeUndefined();
    await base.ecrireEtat('boutique', 'a');
    await base.ecrireEtat('boutique', 'b');
    expect(await base.lireEtat('boutique')).toBe('b');
    const r = await (await base.db).executer('SELECT COUNT(*) AS n FROM etat');
    expect(r[0]?.n).toBe(1);
  });

  it('annule toute la transaction quand une écriture échoue, et laisse passer les autres après', async () => {
    const { base } = await mondeNeuf();
    const db = await base.db;
    await expect(
      db.transaction(async (ex) => {
        await base.enregistrer('utilisateurs', rangee('u1', 'b1'), { ex });
        await base.enregistrer('utilisateurs', { id: 'u2', boutique_id: 'b1' }, { ex }); // nom NOT NULL
      }),
    ).rejects.toThrow();
    expect(await base.un('utilisateurs', 'u1')).toBeUndefined();
    await base.enregistrer('utilisateurs', rangee('u3', 'b1'));
    expect(await base.un('utilisateurs', 'u3')).toBeDefined();
  });

  it('refuse un nom de table qui n’en est pas un', async () => {
    const { base } = await mondeNeuf();
    await expect(base.un('etat; DROP TABLE etat', 'x')).rejects.toThrow();
  });
});

describe('nouvelId', () => {
  it('écrit un UUID v4 en minuscules', () => {
    const vus = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const id = nouvelId();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      vus.add(id);
    }
    expect(vus.size).toBe(500);
  });
});
