import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Base } from './base';
import { Horloge } from './horloge';
import type { Executeur, Pilote, Rangee, Valeur } from './pilote';
import { piloteMemoire } from './piloteMemoire';
import { creer, INDEX, miseAJour, ouvrirAVersion, TABLES, TABLES_V1, VERSION } from './schema';
import { TABLES_AJOUTEES } from './tables';

// What a step sends to SQLite, spaces folded: a step is its statements, not the code around them.
async function enregistrer(travail: (ex: Executeur) => Promise<void>): Promise<string[]> {
  const textes: string[] = [];
  await travail({
    executer: async (sql) => {
      textes.push(sql.replace(/\s+/g, ' ').trim());
      return [];
    },
  });
  return textes;
}

// Step 1 is the creation of a version-1 file; step n takes a file from n − 1 to n.
async function etape(version: number): Promise<string[]> {
  if (version > 1) return enregistrer((ex) => miseAJour(ex, version - 1, version));
  const creation = await enregistrer(creer);
  const suite = await enregistrer((ex) => miseAJour(ex, 1, VERSION));
  return creation.slice(0, creation.length - suite.length);
}

const empreinte = (textes: string[]) =>
  createHash('sha256').update(textes.join('\n')).digest('hex').slice(0, 16);

// Every step phones have taken (or will take with this build). A phone at version n never runs
// steps 1 to n again: a change to one of them never reaches it.
const LIVREES: Record<number, string> = {
  1: 'a557b83bf00f96fa',
  2: 'ea85ce4735a66ee0',
  3: 'c88ad0272032c2fd',
  4: '726026dffc1a0e6b',
  5: '86ee6964182f6c81',
  6: '2c513485ccb6a911',
};

describe('étapes livrées', () => {
  it('chaque étape garde le texte qu’elle avait à sa sortie', async () => {
    for (let v = 1; v <= VERSION; v++) {
      const e = empreinte(await etape(v));
      expect(
        LIVREES[v],
        `l’étape de la version ${v} n’a pas d’empreinte ici : notez « ${e} » quand elle sort`,
      ).toBeDefined();
      expect(
        e,
        `l’étape de la version ${v} a changé alors que des téléphones l’ont déjà faite : ajoutez une nouvelle étape au lieu de modifier une étape livrée`,
      ).toBe(LIVREES[v]);
    }
    expect(Object.keys(LIVREES).map(Number), 'une étape livrée a disparu').toEqual(
      Array.from({ length: VERSION }, (_, i) => i + 1),
    );
  });

  it('une création, comme une mise à jour de plusieurs versions, fait les étapes une à une dans l’ordre', async () => {
    const etapes: string[][] = [];
    for (let v = 1; v <= VERSION; v++) etapes.push(await etape(v));
    expect(await enregistrer(creer)).toEqual(etapes.flat());
    for (let depuis = 1; depuis < VERSION; depuis++) {
      expect(await enregistrer((ex) => miseAJour(ex, depuis, VERSION)), `depuis ${depuis}`).toEqual(
        etapes.slice(depuis).flat(),
      );
    }
  });
});

type Ligne = Record<string, Valeur>;
const commun = (id: string): Ligne => ({ id, boutique_id: 'b1', maj: 7, supprime: 0, a_sync: 1 });
const vente = (id: string, numero: number, type: string, extra: Ligne = {}): Ligne => ({
  ...commun(id),
  numero,
  date: 9 + numero,
  vendeur_id: 'u1',
  vendeur_nom: 'Awa',
  total: 12500,
  benefice: 1500,
  type,
  ...extra,
});

// A small shop in the columns of a version-1 file.
const LIGNES: Record<string, Ligne[]> = {
  boutiques: [{ ...commun('b1'), nom: 'Chez Awa', telephone: '221770000000' }],
  utilisateurs: [{ ...commun('u1'), nom: 'Awa', role: 'patron', pin: 'h' }],
  produits: [{ ...commun('p1'), nom: 'Riz' }],
  variantes: [
    { ...commun('v1'), produit_id: 'p1', nom: 'Kilo', prix: 450, prix_achat: 400, stock: 0 },
    { ...commun('v2'), produit_id: 'p1', nom: 'Sac', prix: 12500, prix_achat: 11000, stock: 7 },
  ],
  clients: [{ ...commun('c1'), nom: 'Fatou', telephone: '221770000001' }],
  ventes: [
    vente('s1', 1, 'comptant'),
    vente('s2', 2, 'pret', { client_id: 'c1', supprime: 1 }),
    vente('s3', 3, 'remboursement', { annulation: 'demandee' }),
  ],
  lignes_vente: [
    {
      ...commun('l1'),
      vente_id: 's1',
      variante_id: 'v2',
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
    },
  ],
  journal: [
    {
      ...commun('j1'),
      date: 10,
      utilisateur_id: 'u1',
      action: 'vente',
      detail: '12 500 F · 1 Riz Sac',
      vu: 1,
    },
    { ...commun('j2'), date: 13, action: 'paiement_pret', detail: 'Fatou · 500 F', vu: 0 },
  ],
  etat: [{ cle: 'boutique', valeur: 'b1' }],
};

// The rows of a table that came with a later version, for a file at that version or after.
const LIGNES_AJOUTEES: Record<string, { version: number; lignes: Ligne[] }> = {
  trop_percus: {
    version: 5,
    lignes: [{ ...commun('t1'), client_id: 'c1', pret_id: 'k1', montant: 300, date: 14 }],
  },
};

// The columns each later version added: what a file at that version holds in them, and what the
// upgrade gives the rows of an older file.
const COLONNES: {
  version: number;
  table: string;
  colonne: string;
  tenue: Valeur;
  donnee: (r: Rangee) => unknown;
}[] = [
  { version: 2, table: 'prets', colonne: 'voix', tenue: '/voix/k1.m4a', donnee: () => null },
  { version: 2, table: 'prets', colonne: 'note', tenue: 'n', donnee: () => null },
  // The shop's creation is taken to be the upgrade's moment, to the second.
  { version: 2, table: 'boutiques', colonne: 'cree_le_ms', tenue: 5, donnee: () => ouvertLe },
  { version: 3, table: 'variantes', colonne: 'stock_envoye', tenue: 4, donnee: () => null },
  { version: 3, table: 'prets', colonne: 'paye_envoye', tenue: 500, donnee: () => null },
  { version: 3, table: 'variantes', colonne: 'a_compter', tenue: 1, donnee: () => 0 },
  // Everything paid before was cash; a sale on credit has no method of its own.
  {
    version: 4,
    table: 'ventes',
    colonne: 'paiement',
    tenue: 'wave',
    donnee: (r) => (r.type === 'pret' ? null : 'cash'),
  },
  { version: 4, table: 'journal', colonne: 'montant', tenue: 2500, donnee: () => null },
  { version: 4, table: 'journal', colonne: 'paiement', tenue: 'cash', donnee: () => null },
  { version: 5, table: 'journal', colonne: 'attendu', tenue: 3000, donnee: () => null },
  { version: 5, table: 'journal', colonne: 'client_id', tenue: 'c1', donnee: () => null },
  { version: 5, table: 'boutiques', colonne: 'wave', tenue: '221770000002', donnee: () => null },
  { version: 5, table: 'boutiques', colonne: 'orange_money', tenue: '221770000003', donnee: () => null },
];
const ouvertLe = expect.toSatisfy(
  (ms: number) =>
    Number.isInteger(ms) && ms % 1000 === 0 && ms >= Math.floor(Date.now() / 1000) * 1000 - 5000,
);

// A file as the app of that version left it. The steps are those of `LIVREES`, so they are the
// ones that version ran; `sans` takes out what a step only got after phones had taken it.
async function fichierA(version: number, sans: readonly string[]): Promise<Pilote> {
  const p = await piloteMemoire();
  for (const sql of [...TABLES_V1, ...INDEX]) await p.executer(sql);
  if (version > 1) await miseAJour(p, 1, version);
  for (const index of sans) await p.executer(`DROP INDEX ${index}`);
  await p.executer(`PRAGMA user_version = ${version}`);
  for (const [table, lignes] of Object.entries(LIGNES)) {
    const tenues = COLONNES.filter((c) => c.table === table && c.version <= version);
    for (const l of lignes)
      await inserer(p, table, { ...l, ...Object.fromEntries(tenues.map((c) => [c.colonne, c.tenue])) });
  }
  for (const [table, { version: depuis, lignes }] of Object.entries(LIGNES_AJOUTEES)) {
    if (depuis <= version) for (const l of lignes) await inserer(p, table, l);
  }
  return p;
}

async function inserer(p: Executeur, table: string, l: Ligne): Promise<void> {
  const cols = Object.keys(l);
  await p.executer(
    `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    Object.values(l),
  );
}

// Tables and indexes by name, each table's columns with their type, default and constraints.
async function forme(p: Executeur): Promise<unknown> {
  const objets = await p.executer(
    "SELECT type, name, tbl_name, CASE WHEN type = 'index' THEN sql END AS sql FROM sqlite_master ORDER BY name",
  );
  const colonnes: Record<string, Rangee[]> = {};
  for (const o of objets) {
    if (o.type === 'table') colonnes[String(o.name)] = await p.executer(`PRAGMA table_info(${o.name})`);
  }
  return { objets, colonnes };
}

async function lignes(p: Executeur): Promise<Record<string, Rangee[]>> {
  const r: Record<string, Rangee[]> = {};
  const presentes = await p.executer("SELECT name FROM sqlite_master WHERE type = 'table'");
  for (const t of [...TABLES, ...TABLES_AJOUTEES]) {
    r[t] = presentes.some((x) => x.name === t) ? await p.executer(`SELECT * FROM ${t} ORDER BY 1`) : [];
  }
  return r;
}

// Put into the version-4 step after phones had taken it: those phones' files lack them.
const ARRIVES_APRES = ['i_p_echeance', 'i_j_non_vues'];

describe('mise à jour d’un fichier plus ancien', () => {
  it.each<[string, number, readonly string[]]>([
    ['de version 1', 1, []],
    ['de version 2', 2, []],
    ['de version 3', 3, []],
    // The first version-4 step had only the journal's action index.
    ['de la première version 4', 4, ARRIVES_APRES],
    ['de version 4', 4, []],
    ['de version 5 passé par la première version 4', 5, ARRIVES_APRES],
    ['de version 5', 5, []],
  ])('un fichier %s s’ouvre comme un neuf, chaque ligne gardée', async (_cas, version, sans) => {
    const neuf = await piloteMemoire();
    await ouvrirAVersion(neuf);
    const pilote = await fichierA(version, sans);
    const avant = await lignes(pilote);

    await new Base(async () => pilote, new Horloge()).db;

    expect(await pilote.executer('PRAGMA user_version')).toEqual([{ user_version: VERSION }]);
    expect(await forme(pilote)).toEqual(await forme(neuf));
    // Every old value stays; the new columns hold what their step gives an old row.
    const apres = await lignes(pilote);
    for (const t of Object.keys(apres)) {
      const nouvelles = COLONNES.filter((c) => c.table === t && c.version > version);
      expect(apres[t], t).toEqual(
        avant[t]!.map((r) => ({
          ...r,
          ...Object.fromEntries(nouvelles.map((c) => [c.colonne, c.donnee(r)])),
        })),
      );
    }
    // Run again (an interrupted upgrade): nothing changes.
    await miseAJour(pilote, version, VERSION);
    expect(await forme(pilote)).toEqual(await forme(neuf));
    expect(await lignes(pilote)).toEqual(apres);

    // The figures read at every sign-in find their rows through an index, never a table scan.
    const plan = async (sql: string) =>
      (await pilote.executer(`EXPLAIN QUERY PLAN ${sql}`)).map((r) => String(r.detail)).join(' | ');
    for (const sql of [
      "SELECT MAX(numero) FROM ventes WHERE boutique_id = 'b1'",
      "SELECT COUNT(*) FROM journal WHERE boutique_id = 'b1' AND vu = 0 AND supprime = 0",
      "SELECT SUM(montant) FROM prets WHERE boutique_id = 'b1' AND statut = 'ouvert' AND supprime = 0",
      "SELECT SUM(total) FROM ventes WHERE boutique_id = 'b1' AND supprime = 0 AND date >= 5 AND date < 9",
    ]) {
      expect(await plan(sql), sql).toMatch(/USING (COVERING )?INDEX/);
    }
    // The unseen alerts, newest first: found by their mark, not by walking the journal in date order.
    const alertes = await plan(
      "SELECT * FROM journal WHERE boutique_id = 'b1' AND supprime = 0 AND vu = 0 ORDER BY date DESC LIMIT 30",
    );
    expect(alertes).toMatch(/SEARCH journal USING INDEX \w+ \(boutique_id=\? AND vu=\?\)/);
    expect(alertes).not.toMatch(/TEMP B-TREE/);
  });
});
