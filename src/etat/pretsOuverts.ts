// The open credits a page at a time, in the credit book's order (earliest due first, then by id),
// each with its customer and that customer's whole balance, and the book's count and sum: all from
// SQL, so a shop with thousands of open credits sends across only the rows on screen. Loaded with
// its first call (`etat.encours`).
import { colonnesDe, entier, lire, type RangeeClient, type RangeePret, type Valeur } from '../db';
import type { ClePret } from './clePret';
import type { Etat } from './etat';
import { RESTE_SQL, type Solde, soldeDesColonnes, soldeDuJson, soldeEnColonnes, soldeEnJson } from './solde';

export { type ClePret, cleDe } from './clePret';

export interface PagePrets {
  prets: RangeePret[];
  // The customers of these credits, by id; a customer deleted or unknown is absent.
  clients: Map<string, RangeeClient>;
  // Each of these customers' balance over all their open credits, not only those of the page.
  soldes: Map<string, Solde>;
}

export interface ResumePrets {
  nb: number;
  total: number;
}

const OUVERT = "boutique_id = ? AND supprime = 0 AND statut = 'ouvert'";
const CLIENT = colonnesDe('clients');

// Over the (boutique_id, statut, echeance, id) index: the page is a range of it, not a sort. The
// balance comes from the customer's few credits through the (client_id) index: the unary `+` keeps
// SQLite from preferring the shop's index, which would read every open credit for each row.
export const PAR_CLIENT = 'client_id = ? AND +boutique_id = ? AND supprime = 0';
export const SQL_PAGE = `SELECT p.*,
    (SELECT json_object(${CLIENT.map((c) => `'${c}', c.${c}`).join(', ')}) FROM clients c
      WHERE c.id = p.client_id AND c.boutique_id = p.boutique_id AND c.supprime = 0) _client,
    (SELECT ${soldeEnJson('o.')} FROM prets o
      WHERE o.client_id = p.client_id AND +o.boutique_id = p.boutique_id AND o.supprime = 0
        AND +o.statut = 'ouvert') _solde
  FROM prets p WHERE p.boutique_id = ? AND p.supprime = 0 AND p.statut = 'ouvert'`;

// What the open credits need of the state: the books and the shop.
export type ContexteEncours = Pick<Etat, 'base' | 'bid'>;

export class Encours {
  constructor(private readonly e: ContexteEncours) {}

  async pretsOuverts(limite: number, apres?: ClePret): Promise<PagePrets> {
    const args: Valeur[] = [this.e.bid];
    let sql = SQL_PAGE;
    if (apres) {
      sql += ' AND (p.echeance, p.id) > (?, ?)';
      args.push(apres.echeance, apres.id);
    }
    sql += ' ORDER BY p.echeance, p.id LIMIT ?';
    args.push(Math.max(0, Math.trunc(limite)));
    const rangees = await (await this.e.base.db).executer(sql, args);
    const page: PagePrets = { prets: [], clients: new Map(), soldes: new Map() };
    for (const { _client, _solde, ...pret } of rangees) {
      page.prets.push(lire('prets', pret));
      const id = String(pret.client_id ?? '');
      if (typeof _client === 'string') page.clients.set(id, lire('clients', JSON.parse(_client)));
      page.soldes.set(id, soldeDuJson(_solde));
    }
    return page;
  }

  async resumePrets(): Promise<ResumePrets> {
    const [r] = await (await this.e.base.db).executer(
      `SELECT COUNT(*) nb, ${RESTE_SQL()} total FROM prets WHERE ${OUVERT}`,
      [this.e.bid],
    );
    return { nb: entier(r?.nb), total: entier(r?.total) };
  }

  // Every customer's balance over their open credits, by customer id (none without one).
  async soldesClients(): Promise<Map<string, Solde>> {
    const rangees = await (await this.e.base.db).executer(
      `SELECT client_id, ${soldeEnColonnes()} FROM prets WHERE ${OUVERT} GROUP BY client_id`,
      [this.e.bid],
    );
    return new Map(rangees.map((r) => [String(r.client_id ?? ''), soldeDesColonnes(r)]));
  }

  // The credit as stored now, while it is open; none once settled or deleted.
  async pretOuvert(id: string): Promise<RangeePret | undefined> {
    const [r] = await (await this.e.base.db).executer(`SELECT * FROM prets WHERE id = ? AND ${OUVERT}`, [
      id,
      this.e.bid,
    ]);
    return r && lire('prets', r);
  }

  // One customer's open credits, earliest due first, or all of them, newest first.
  async pretsDuClient(
    clientId: string,
    { ouverts = true }: { ouverts?: boolean } = {},
  ): Promise<RangeePret[]> {
    const rangees = await (await this.e.base.db).executer(
      ouverts
        ? `SELECT * FROM prets WHERE ${PAR_CLIENT} AND +statut = 'ouvert' ORDER BY echeance, id`
        : `SELECT * FROM prets WHERE ${PAR_CLIENT} ORDER BY date DESC`,
      [clientId, this.e.bid],
    );
    return rangees.map((r) => lire('prets', r));
  }

  // The open credit of a sale on credit.
  async pretDeVente(venteId: string): Promise<RangeePret | undefined> {
    const [r] = await this.e.base.liste('prets', this.e.bid, {
      where: "statut = 'ouvert' AND vente_id = ?",
      args: [venteId],
      limit: 1,
    });
    return r && lire('prets', r);
  }

  // A live customer of the shop.
  async client(id: string): Promise<RangeeClient | undefined> {
    const [r] = await this.e.base.liste('clients', this.e.bid, { where: 'id = ?', args: [id], limit: 1 });
    return r && lire('clients', r);
  }
}
