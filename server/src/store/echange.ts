// The exchange's rows: the shop's merged rows under a per-shop sequence, the batches already applied,
// and the rows the service writes itself.
import { randomUUID } from 'node:crypto';
import { sql, type Transaction } from 'kysely';
import { ID_REMBOURSEMENT, idDerive } from '../../../src/db/ids';
import { fcfa } from '../../../src/textes';
import {
  type Donnees,
  type Entrante,
  fusionner,
  momentService,
  type Surplus,
  type TableEchange,
} from '../echange/fusion';
import type { Appareil } from './appareils';
import type { Store, Tables } from './index';
import { type Ajout, type Quotas, reserverStockage } from './quotas';

export const TIRAGE_MAX = 500;
// Applied batches are kept this long, so a batch sent again answers what it answered.
export const DUREE_LOTS = 30 * 24 * 3_600_000;

// A push that would pass the shop's quota: nothing of it is kept.
export class QuotaDepasse extends Error {
  constructor() {
    super('quota');
  }
}

const octetsDe = (texte: string) => Buffer.byteLength(texte, 'utf8');

// A row the service itself writes into a shop's books (a journal line), under the shop's sequence.
export async function ligneDuService(
  t: Transaction<Tables>,
  boutique: string,
  table: TableEchange,
  champs: Record<string, unknown>,
  maintenant: number,
) {
  const id = randomUUID();
  const donnees = JSON.stringify({ id, boutique_id: boutique, maj: maintenant, supprime: 0, ...champs });
  const b = await t
    .updateTable('boutiques_echange')
    .set({ seq: sql`seq + 1`, lignes_n: sql`lignes_n + 1`, octets: sql`octets + ${octetsDe(donnees)}` })
    .where('boutique_id', '=', boutique)
    .returning('seq')
    .executeTakeFirstOrThrow();
  await t
    .insertInto('lignes')
    .values({
      boutique_id: boutique,
      tab: table,
      id,
      seq: Number(b.seq),
      maj: maintenant,
      appareil: 'service',
      donnees,
    })
    .execute();
}

/**
 * `appareil` is left out because pousser fills it from the device it was given, so a row cannot
 * claim to come from another.
 */
export interface LignePoussee extends Omit<Entrante, 'appareil'> {
  table: TableEchange;
  id: string;
}

export interface Accuse {
  table: string;
  id: string;
  maj: number;
}

// The device whose name the service writes its own rows under.
export const APPAREIL_SERVICE = 'service';

async function ecrireLigne(
  t: Transaction<Tables>,
  boutique: string,
  table: TableEchange,
  donnees: Donnees,
  seq: number,
  existe: boolean,
  ajout: Ajout,
  avant = '',
): Promise<void> {
  const valeurs = {
    seq,
    maj: Number(donnees.maj),
    appareil: APPAREIL_SERVICE,
    donnees: JSON.stringify(donnees),
  };
  // Counted in the shop's place like its own rows.
  ajout.octets += octetsDe(valeurs.donnees) - octetsDe(avant);
  if (!existe) ajout.lignes += 1;
  if (existe) {
    await t
      .updateTable('lignes')
      .set(valeurs)
      .where('boutique_id', '=', boutique)
      .where('tab', '=', table)
      .where('id', '=', String(donnees.id))
      .execute();
  } else {
    await t
      .insertInto('lignes')
      .values({ boutique_id: boutique, tab: table, id: String(donnees.id), ...valeurs })
      .execute();
  }
}

// Money paid beyond a credit's debt: its own record, owed back to the customer, and an alert for
// the owner. Both are the service's rows, written once, with the batch that brought the money.
async function ecrireSurplus(
  t: Transaction<Tables>,
  boutique: string,
  pret: Donnees,
  surplus: Surplus,
  seq: number,
  maintenant: number,
  ajout: Ajout,
): Promise<number> {
  const clientId = String(pret.client_id ?? '');
  const client = await t
    .selectFrom('lignes')
    .select('donnees')
    .where('boutique_id', '=', boutique)
    .where('tab', '=', 'clients')
    .where('id', '=', clientId)
    .executeTakeFirst();
  const nom = client ? String(JSON.parse(client.donnees).nom ?? '?') : '?';
  const commun = { boutique_id: boutique, maj: maintenant, supprime: 0 };
  await ecrireLigne(
    t,
    boutique,
    'trop_percus',
    {
      id: randomUUID(),
      ...commun,
      client_id: clientId,
      pret_id: String(pret.id),
      montant: surplus.montant,
      date: surplus.date,
      rendu_le: null,
    },
    seq + 1,
    false,
    ajout,
  );
  await ecrireLigne(
    t,
    boutique,
    'journal',
    {
      id: randomUUID(),
      ...commun,
      date: surplus.date,
      utilisateur_id: null,
      utilisateur_nom: null,
      action: 'trop_percu',
      detail: `${nom} · ${fcfa(surplus.montant)}`,
      lat: null,
      lng: null,
      vu: 0,
      montant: null,
      paiement: null,
    },
    seq + 2,
    false,
    ajout,
  );
  return seq + 2;
}

// A credit without a sale, repaid in full on a phone, then found deleted: its repayment sale would
// count in the sales book money now owed back. It goes out with its credit (like a credit sale).
async function retirerRemboursement(
  t: Transaction<Tables>,
  boutique: string,
  pret: Donnees,
  seq: number,
  maintenant: number,
  ajout: Ajout,
): Promise<number> {
  const id = await idDerive(String(pret.id), ID_REMBOURSEMENT);
  const vente = await t
    .selectFrom('lignes')
    .select('donnees')
    .where('boutique_id', '=', boutique)
    .where('tab', '=', 'ventes')
    .where('id', '=', id)
    .executeTakeFirst();
  if (!vente) return seq;
  const d = JSON.parse(vente.donnees) as Donnees;
  if (d.supprime === 1) return seq;
  await ecrireLigne(
    t,
    boutique,
    'ventes',
    { ...d, supprime: 1, maj: maintenant },
    seq + 1,
    true,
    ajout,
    vente.donnees,
  );
  return seq + 1;
}

interface Stockee {
  donnees: string;
  maj: number;
  appareil: string;
}

interface Ecriture extends Stockee {
  tab: TableEchange;
  id: string;
  seq: number;
}

const cleLigne = (table: string, id: string) => `${table}/${id}`;
const PAQUET = 100;

async function versionStockee(
  t: Transaction<Tables>,
  boutique: string,
  table: TableEchange,
  id: string,
): Promise<Stockee | null> {
  const r = await t
    .selectFrom('lignes')
    .select(['donnees', 'maj', 'appareil'])
    .where('boutique_id', '=', boutique)
    .where('tab', '=', table)
    .where('id', '=', id)
    .executeTakeFirst();
  return r ? { donnees: r.donnees, maj: Number(r.maj), appareil: r.appareil } : null;
}

// The stored versions of a batch's rows, PAQUET ids a statement; null for a row not stored yet.
async function versionsStockees(
  t: Transaction<Tables>,
  boutique: string,
  lignes: readonly LignePoussee[],
): Promise<Map<string, Stockee | null>> {
  const parTable = new Map<TableEchange, Set<string>>();
  for (const l of lignes) {
    const ids = parTable.get(l.table) ?? new Set<string>();
    ids.add(l.id);
    parTable.set(l.table, ids);
  }
  const connues = new Map<string, Stockee | null>();
  for (const [table, ids] of parTable) {
    const tous = [...ids];
    for (let i = 0; i < tous.length; i += PAQUET) {
      const paquet = tous.slice(i, i + PAQUET);
      for (const id of paquet) connues.set(cleLigne(table, id), null);
      const r = await t
        .selectFrom('lignes')
        .select(['id', 'donnees', 'maj', 'appareil'])
        .where('boutique_id', '=', boutique)
        .where('tab', '=', table)
        .where('id', 'in', paquet)
        .execute();
      for (const x of r)
        connues.set(cleLigne(table, x.id), { donnees: x.donnees, maj: Number(x.maj), appareil: x.appareil });
    }
  }
  return connues;
}

// The merged rows, PAQUET a statement (one write per row: the last version of it); emptied.
async function ecrireLignes(t: Transaction<Tables>, boutique: string, ecritures: Map<string, Ecriture>) {
  const toutes = [...ecritures.values()];
  ecritures.clear();
  for (let i = 0; i < toutes.length; i += PAQUET) {
    await t
      .insertInto('lignes')
      .values(toutes.slice(i, i + PAQUET).map((e) => ({ boutique_id: boutique, ...e })))
      .onConflict((oc) =>
        oc.columns(['boutique_id', 'tab', 'id']).doUpdateSet((eb) => ({
          seq: eb.ref('excluded.seq'),
          maj: eb.ref('excluded.maj'),
          appareil: eb.ref('excluded.appareil'),
          donnees: eb.ref('excluded.donnees'),
        })),
      )
      .execute();
  }
}

// One batch of one device, in one transaction that holds the shop's sequence: concurrent batches
// of a shop take turns, and a batch already applied (by any phone of the shop) answers what it
// answered the first time.
// `heure`: the device's clock when it sent the batch (see momentService).
export async function pousser(
  s: Store,
  a: Appareil,
  lot: string,
  lignes: LignePoussee[],
  maintenant: number,
  quotas: Quotas,
  heure?: number,
): Promise<Accuse[]> {
  return s.db.transaction().execute(async (t) => {
    let q = t.selectFrom('boutiques_echange').select('seq').where('boutique_id', '=', a.boutique_id);
    if (s.genre === 'pg') q = q.forUpdate();
    const b = await q.executeTakeFirstOrThrow();
    // Any phone of the shop: a phone restored from a backup resends, under its new token, the batch
    // the lost phone had pending when the backup was made, and which that phone may have sent since.
    const deja = await t
      .selectFrom('lots')
      .select('reponse')
      .where('appareil', 'in', (eb) =>
        eb.selectFrom('appareils').select('id').where('boutique_id', '=', a.boutique_id),
      )
      .where('lot', '=', lot)
      .executeTakeFirst();
    if (deja) return JSON.parse(deja.reponse) as Accuse[];
    let seq = Number(b.seq);
    const accuses: Accuse[] = [];
    const ajout = { lignes: 0, octets: 0 };
    // The stored versions read in a few statements and the merged ones written in a few: a big
    // batch holds the store (SQLite has one connection) for as short a time as it can.
    const connues = await versionsStockees(t, a.boutique_id, lignes);
    const ecritures = new Map<string, Ecriture>();
    for (const l of lignes) {
      const k = cleLigne(l.table, l.id);
      let stockee = connues.get(k);
      if (stockee === undefined) {
        stockee = await versionStockee(t, a.boutique_id, l.table, l.id);
        connues.set(k, stockee);
      }
      const avant = stockee
        ? { donnees: JSON.parse(stockee.donnees), maj: Number(stockee.maj), appareil: stockee.appareil }
        : undefined;
      // A move keeps the time the service gave its row: the phone's clock says nothing of it.
      const maj = momentService(l.maj, l.mouvement ? undefined : heure, maintenant);
      const v = fusionner(l.table, avant, {
        donnees: l.donnees,
        maj,
        appareil: a.id,
        delta: l.delta,
        mouvement: l.mouvement,
      });
      v.donnees.maj = v.maj;
      seq += 1;
      const valeurs = { seq, maj: v.maj, appareil: v.appareil, donnees: JSON.stringify(v.donnees) };
      ajout.octets += octetsDe(valeurs.donnees) - (stockee ? octetsDe(stockee.donnees) : 0);
      if (!stockee) ajout.lignes += 1;
      ecritures.set(k, { tab: l.table, id: l.id, ...valeurs });
      connues.set(k, valeurs);
      if (v.surplus) {
        // The service's own rows read and write the store: what is merged so far goes first, and
        // what they may have changed is read again.
        await ecrireLignes(t, a.boutique_id, ecritures);
        connues.clear();
        seq = await ecrireSurplus(t, a.boutique_id, v.donnees, v.surplus, seq, maintenant, ajout);
        if (v.donnees.supprime === 1 && v.donnees.vente_id == null)
          seq = await retirerRemboursement(t, a.boutique_id, v.donnees, seq, maintenant, ajout);
      }
      accuses.push({ table: l.table, id: l.id, maj: l.maj });
    }
    await ecrireLignes(t, a.boutique_id, ecritures);
    await t.updateTable('boutiques_echange').set({ seq }).where('boutique_id', '=', a.boutique_id).execute();
    if (!(await reserverStockage(t, a.boutique_id, ajout, quotas))) throw new QuotaDepasse();
    await t
      .insertInto('lots')
      .values({ appareil: a.id, lot, reponse: JSON.stringify(accuses), cree: maintenant })
      .execute();
    await t.updateTable('appareils').set({ dernier: maintenant }).where('id', '=', a.id).execute();
    return accuses;
  });
}

export interface LigneTiree {
  table: string;
  id: string;
  seq: number;
  donnees: Record<string, unknown>;
}

// What changed in the shop after `depuis`, in sequence order.
export async function tirer(s: Store, a: Appareil, depuis: number, maintenant: number) {
  // One row beyond the page tells whether more remain without a separate count. Rows the asking
  // device pushed itself are included.
  const r = await s.db
    .selectFrom('lignes')
    .select(['tab', 'id', 'seq', 'donnees'])
    .where('boutique_id', '=', a.boutique_id)
    .where('seq', '>', depuis)
    .orderBy('seq')
    .limit(TIRAGE_MAX + 1)
    .execute();
  await s.db.updateTable('appareils').set({ dernier: maintenant }).where('id', '=', a.id).execute();
  const lignes: LigneTiree[] = r.slice(0, TIRAGE_MAX).map((l) => ({
    table: l.tab,
    id: l.id,
    seq: Number(l.seq),
    donnees: JSON.parse(l.donnees),
  }));
  // With 501 rows found, 500 are returned, `suivant` is the sequence of the 500th and `fini` is
  // false; with exactly 500, `fini` is true. With none, `suivant` stays at `depuis`, so the device
  // keeps its place.
  return { lignes, suivant: lignes.at(-1)?.seq ?? depuis, fini: r.length <= TIRAGE_MAX };
}

// Batches acknowledged more than 30 days ago: a phone that has not sent one again by then never will.
export async function purgerLots(s: Store, maintenant: number): Promise<number> {
  const r = await s.db
    .deleteFrom('lots')
    .where('cree', '<', maintenant - DUREE_LOTS)
    .executeTakeFirst();
  return Number(r.numDeletedRows);
}
