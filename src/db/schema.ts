// The shop's books: ten tables, four indexes; `fichiers` comes on demand.
import type { Executeur, Pilote } from './pilote';

export const VERSION = 6;

export { TABLES } from './tables';

const COMMUNES = `id TEXT PRIMARY KEY, boutique_id TEXT NOT NULL, maj INTEGER NOT NULL,
  supprime INTEGER NOT NULL DEFAULT 0, a_sync INTEGER NOT NULL DEFAULT 1`;

// The tables as a version-1 file has them; the upgrade step brings them to version 2.
export const TABLES_V1 = [
  `CREATE TABLE boutiques (${COMMUNES}, nom TEXT NOT NULL, telephone TEXT NOT NULL, photo TEXT,
    photo_url TEXT, uid TEXT)`,
  `CREATE TABLE utilisateurs (${COMMUNES}, nom TEXT NOT NULL, role TEXT NOT NULL, pin TEXT NOT NULL,
    photo TEXT, photo_url TEXT, telephone TEXT, actif INTEGER NOT NULL DEFAULT 1)`,
  `CREATE TABLE produits (${COMMUNES}, nom TEXT NOT NULL, photo TEXT, photo_url TEXT,
    ordre INTEGER NOT NULL DEFAULT 0)`,
  `CREATE TABLE variantes (${COMMUNES}, produit_id TEXT NOT NULL, nom TEXT NOT NULL, photo TEXT,
    photo_url TEXT, prix INTEGER NOT NULL DEFAULT 0, prix_achat INTEGER NOT NULL DEFAULT 0,
    stock INTEGER NOT NULL DEFAULT 0)`,
  `CREATE TABLE clients (${COMMUNES}, nom TEXT NOT NULL, photo TEXT, photo_url TEXT, telephone TEXT)`,
  `CREATE TABLE ventes (${COMMUNES}, numero INTEGER NOT NULL, date INTEGER NOT NULL,
    vendeur_id TEXT NOT NULL, vendeur_nom TEXT NOT NULL, total INTEGER NOT NULL,
    benefice INTEGER NOT NULL, type TEXT NOT NULL DEFAULT 'comptant', client_id TEXT, lat REAL,
    lng REAL, annulation TEXT)`,
  `CREATE TABLE lignes_vente (${COMMUNES}, vente_id TEXT NOT NULL, variante_id TEXT NOT NULL,
    libelle TEXT NOT NULL, qte INTEGER NOT NULL, prix INTEGER NOT NULL, prix_achat INTEGER NOT NULL)`,
  `CREATE TABLE prets (${COMMUNES}, client_id TEXT NOT NULL, vente_id TEXT, montant INTEGER NOT NULL,
    paye_montant INTEGER NOT NULL DEFAULT 0, date INTEGER NOT NULL, echeance INTEGER NOT NULL,
    statut TEXT NOT NULL DEFAULT 'ouvert', date_paye INTEGER, vendeur_id TEXT)`,
  `CREATE TABLE journal (${COMMUNES}, date INTEGER NOT NULL, utilisateur_id TEXT, utilisateur_nom TEXT,
    action TEXT NOT NULL, detail TEXT, lat REAL, lng REAL, vu INTEGER NOT NULL DEFAULT 0)`,
  'CREATE TABLE etat (cle TEXT PRIMARY KEY, valeur TEXT)',
];

export const INDEX = [
  'CREATE INDEX i_var ON variantes(produit_id)',
  'CREATE INDEX i_lv ON lignes_vente(vente_id)',
  'CREATE INDEX i_vd ON ventes(date)',
  'CREATE INDEX i_pc ON prets(client_id)',
];

export async function creer(db: Executeur): Promise<void> {
  for (const sql of [...TABLES_V1, ...INDEX]) await db.executer(sql);
  await miseAJour(db, 1, VERSION);
}

// The indexes behind the figures read at every sign-in: the next sale number, the unseen alerts,
// the open credits and a period's sales, each found without reading the whole table.
export const INDEX_V3 = [
  'CREATE INDEX IF NOT EXISTS i_v_numero ON ventes(boutique_id, numero)',
  'CREATE INDEX IF NOT EXISTS i_v_date ON ventes(boutique_id, date)',
  'CREATE INDEX IF NOT EXISTS i_j_vu ON journal(boutique_id, vu)',
  'CREATE INDEX IF NOT EXISTS i_j_date ON journal(boutique_id, date)',
  'CREATE INDEX IF NOT EXISTS i_p_statut ON prets(boutique_id, statut)',
  'CREATE INDEX IF NOT EXISTS i_var_boutique ON variantes(boutique_id)',
];

export const INDEX_V4 = [
  'CREATE INDEX IF NOT EXISTS i_j_action ON journal(boutique_id, action, date)',
  'CREATE INDEX IF NOT EXISTS i_p_echeance ON prets(boutique_id, statut, echeance, id)',
  // The unseen alerts newest first: without it SQLite walks the whole journal in date order to find
  // the few lines not seen.
  'CREATE INDEX IF NOT EXISTS i_j_non_vues ON journal(boutique_id, vu, date)',
];

// What a customer paid beyond a debt (two phones took the same credit's payment, or a payment reached
// a credit deleted elsewhere): the service writes it, the shop owes it back to the customer.
export const TABLES_V5 = [
  `CREATE TABLE IF NOT EXISTS trop_percus (${COMMUNES}, client_id TEXT NOT NULL, pret_id TEXT NOT NULL,
    montant INTEGER NOT NULL, date INTEGER NOT NULL, rendu_le INTEGER)`,
  'CREATE INDEX IF NOT EXISTS i_tp_client ON trop_percus(boutique_id, client_id)',
  'CREATE INDEX IF NOT EXISTS i_tp_date ON trop_percus(boutique_id, date)',
];

// The credit book's pages and the unseen alerts. Both came into the version-4 step after phones had
// already taken it, and a file at its version is not upgraded again: this step brings them to those
// phones (the others have them, and IF NOT EXISTS passes over them).
export const INDEX_V6 = [
  'CREATE INDEX IF NOT EXISTS i_p_echeance ON prets(boutique_id, statut, echeance, id)',
  'CREATE INDEX IF NOT EXISTS i_j_non_vues ON journal(boutique_id, vu, date)',
];

export async function miseAJour(db: Executeur, ancienne: number, nouvelle: number): Promise<void> {
  // A column that is already there makes ALTER fail: an interrupted upgrade can run again.
  const ajouter = (table: string, definition: string) =>
    db.executer(`ALTER TABLE ${table} ADD COLUMN ${definition}`).catch(() => undefined);
  if (ancienne < 2) await versionDeux(db, ajouter);
  if (ancienne < 3 && nouvelle >= 3) {
    // The stock and the paid amount as the service last acknowledged them: what this phone moved
    // since then goes out as a move, not as a value (docs/echange.md).
    await ajouter('variantes', 'stock_envoye INTEGER');
    await ajouter('prets', 'paye_envoye INTEGER');
    // 1: a size put in at stock 0 from the catalogue and neither counted nor sold since.
    await ajouter('variantes', 'a_compter INTEGER NOT NULL DEFAULT 0');
    for (const sql of INDEX_V3) await db.executer(sql);
  }
  if (ancienne < 4 && nouvelle >= 4) {
    // How the money came in: a sale's (cash, wave, orange_money; none for a sale on credit), and on
    // a payment's journal line its amount and method, so the drawer and the day's split are sums.
    // Everything paid before was cash.
    await ajouter('ventes', 'paiement TEXT');
    await ajouter('journal', 'montant INTEGER');
    await ajouter('journal', 'paiement TEXT');
    await db.executer(
      "UPDATE ventes SET paiement = 'cash' WHERE paiement IS NULL AND type IN ('comptant', 'remboursement')",
    );
    // The day's credit payments and the last closing of the cash; the credit book's pages, a range
    // of open credits in due order.
    for (const sql of INDEX_V4) await db.executer(sql);
  }
  if (ancienne < 5 && nouvelle >= 5) {
    // A closing's expected cash beside what was counted (its gap is montant − attendu), and the
    // customer a reminder went to; the shop's Wave and Orange Money numbers, given in reminders.
    await ajouter('journal', 'attendu INTEGER');
    await ajouter('journal', 'client_id TEXT');
    await ajouter('boutiques', 'wave TEXT');
    await ajouter('boutiques', 'orange_money TEXT');
    // What was paid beyond a debt when two phones took the same credit's money.
    for (const sql of TABLES_V5) await db.executer(sql);
  }
  if (ancienne < 6 && nouvelle >= 6) for (const sql of INDEX_V6) await db.executer(sql);
}

async function versionDeux(
  db: Executeur,
  ajouter: (table: string, definition: string) => Promise<unknown>,
): Promise<void> {
  await ajouter('prets', 'voix TEXT');
  await ajouter('prets', 'note TEXT');
  await ajouter('boutiques', 'cree_le_ms INTEGER');
  await db.executer(
    "UPDATE boutiques SET cree_le_ms = CAST(strftime('%s','now') AS INTEGER) * 1000 WHERE cree_le_ms IS NULL",
  );
}

// Opens at the current version: creation for a new file, the upgrade for an older one, nothing for a current one.
export async function ouvrirAVersion(db: Pilote): Promise<void> {
  const [r] = await db.executer('PRAGMA user_version');
  const version = Number(r?.user_version ?? 0);
  if (version >= VERSION) return;
  await db.transaction(async (ex) => {
    if (version === 0) await creer(ex);
    else await miseAJour(ex, version, VERSION);
    await ex.executer(`PRAGMA user_version = ${VERSION}`);
  });
}
