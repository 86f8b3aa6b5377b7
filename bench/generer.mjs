// Fills the real schema of a shop with years of sales in one transaction inside the worker: each table
// from a recursive counter (`INSERT … SELECT`), never one statement per row from the page.
const AN_MS = 365 * 86_400_000;

// The stated sizes: five years at 1 000 sales a day, 500 products of two sizes, 9 125 open credits.
export const TAILLES = { ventes: 1_800_000, produits: 500, prets: 9_125, clients: 2_000, alertes: 40 };

export function tailles(echelle, { tout = false } = {}) {
  const t = {};
  for (const [k, v] of Object.entries(TAILLES)) t[k] = Math.max(1, Math.round(v * echelle));
  // The trial run that only proves the bench works scales everything.
  if (tout) return t;
  // Products, customers and credits are few enough to keep at their stated size at any scale.
  return { ...t, produits: TAILLES.produits, clients: TAILLES.clients, prets: TAILLES.prets };
}

// The numbers from `debut` to `fin` - 1.
const compteur = (fin, debut = 0) =>
  `WITH RECURSIVE n(i) AS (SELECT ${debut} UNION ALL SELECT i + 1 FROM n WHERE i < ${fin - 1})`;

// A big table goes in slices, one transaction each, so that no single one holds millions of rows.
const TRANCHE = 200_000;
function tranches(total, f) {
  const r = [];
  for (let d = 0; d < total; d += TRANCHE) r.push(f(d, Math.min(total, d + TRANCHE)));
  return r;
}

// `ventes` ends now and goes back five years; every sale has three lines, every 18th a fourth
// (5.5 M lines for 1.8 M sales), and one journal line, as a sale writes. Statements of at most
// `TRANCHE` rows each: run each as its own transaction (`lots`).
export function instructionsBoutique(bid, patron, t, maintenant) {
  const pas = (5 * AN_MS) / t.ventes;
  const nbSortes = t.produits * 2;
  const communs = (prefixe) => `${prefixe}, ?1, ${maintenant}, 0, 0`;
  return [
    {
      sql: `${compteur(t.produits)} INSERT INTO produits (id, boutique_id, maj, supprime, a_sync, nom, ordre)
        SELECT ${communs("printf('p%05d', i)")}, printf('Produit %d', i), i FROM n`,
      args: [bid],
    },
    {
      sql: `${compteur(nbSortes)} INSERT INTO variantes (id, boutique_id, maj, supprime, a_sync, produit_id, nom, prix, prix_achat, stock)
        SELECT ${communs("printf('s%05d', i)")}, printf('p%05d', i / 2), CASE i % 2 WHEN 0 THEN 'Petit' ELSE 'Grand' END,
          100 + (i % 50) * 25, 80 + (i % 50) * 20, 1000 + i % 7 FROM n`,
      args: [bid],
    },
    {
      sql: `${compteur(t.clients)} INSERT INTO clients (id, boutique_id, maj, supprime, a_sync, nom, telephone)
        SELECT ${communs("printf('c%05d', i)")}, printf('Client %d', i), printf('22177%07d', i) FROM n`,
      args: [bid],
    },
    ...tranches(t.ventes, (d, f) => ({
      sql: `${compteur(f, d)} INSERT INTO ventes (id, boutique_id, maj, supprime, a_sync, numero, date, vendeur_id, vendeur_nom, total, benefice, type)
        SELECT ${communs("printf('v%07d', i)")}, i + 1, ${maintenant} - CAST((${t.ventes - 1} - i) * ${pas} AS INTEGER),
          ?2, 'Patron', 300 + (i % 40) * 100, 60 + (i % 40) * 20, 'comptant' FROM n`,
      args: [bid, patron],
    })),
    ...tranches(t.ventes * 3, (d, f) => ({
      sql: `${compteur(f, d)} INSERT INTO lignes_vente (id, boutique_id, maj, supprime, a_sync, vente_id, variante_id, libelle, qte, prix, prix_achat)
        SELECT ${communs("printf('l%08d', i)")}, printf('v%07d', i / 3), printf('s%05d', (i * 7) % ${nbSortes}),
          'Produit · Petit', 1, 100, 80 FROM n`,
      args: [bid],
    })),
    {
      sql: `${compteur(Math.max(1, Math.floor(t.ventes / 18)))} INSERT INTO lignes_vente (id, boutique_id, maj, supprime, a_sync, vente_id, variante_id, libelle, qte, prix, prix_achat)
        SELECT ${communs("printf('m%08d', i)")}, printf('v%07d', i * 18), printf('s%05d', i % ${nbSortes}),
          'Produit · Grand', 1, 125, 100 FROM n`,
      args: [bid],
    },
    ...tranches(t.ventes, (d, f) => ({
      sql: `${compteur(f, d)} INSERT INTO journal (id, boutique_id, maj, supprime, a_sync, date, utilisateur_id, utilisateur_nom, action, detail, vu)
        SELECT ${communs("printf('j%07d', i)")}, ${maintenant} - CAST((${t.ventes - 1} - i) * ${pas} AS INTEGER),
          ?2, 'Patron', 'vente', 'vente', 1 FROM n`,
      args: [bid, patron],
    })),
    {
      sql: `${compteur(t.alertes)} INSERT INTO journal (id, boutique_id, maj, supprime, a_sync, date, utilisateur_id, utilisateur_nom, action, detail, vu)
        SELECT ${communs("printf('a%05d', i)")}, ${maintenant} - i * 3600000, ?2, 'Patron', 'tentative_suppression', 'essai', 0 FROM n`,
      args: [bid, patron],
    },
    // Open credits spread over the five years, the newest due next week.
    {
      sql: `${compteur(t.prets)} INSERT INTO prets (id, boutique_id, maj, supprime, a_sync, client_id, vente_id, montant, paye_montant, date, echeance, statut, vendeur_id)
        SELECT ${communs("printf('r%05d', i)")}, printf('c%05d', i % ${t.clients}), NULL, 500 + (i % 30) * 250, 0,
          ${maintenant} - CAST(i * ${(5 * AN_MS) / t.prets} AS INTEGER), ${maintenant} + 7 * 86400000 - i * 86400000,
          'ouvert', ?2 FROM n`,
      args: [bid, patron],
    },
  ];
}

// The statements in transactions of a few, none of more than `TRANCHE` rows.
export function lots(instructions) {
  return instructions.map((i) => [i]);
}
