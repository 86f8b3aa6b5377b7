// Reminders that get paid: the shop's Wave and Orange Money numbers (on the shop's row, so every
// phone of the shop gives the same), the late customers to remind one after another, and each
// reminder sent, journaled with its customer. Loaded with its first call (`etat.relances`).
import { lire, type RangeeClient, type RangeeRecue } from '../db';
import { fcfa, numeroInternational } from '../textes';
import type { Etat } from './etat';
import type { NumerosPaiement } from './paiement';
import { debutJour } from './periodes';
import { type Solde, soldeDesColonnes, soldeEnColonnes } from './solde';

// A customer with at least one credit due before today, and all they owe.
export interface Retard {
  client: RangeeClient;
  solde: Solde;
}

export type CanalRappel = 'whatsapp' | 'sms';

// What reminders need of the state: the books, the shop and who is signed in, the journal, and the
// word that the books changed.
export type ContexteRelances = Pick<
  Etat,
  'base' | 'horloge' | 'bid' | 'boutique' | 'estPatron' | 'journaliser' | 'notifier'
>;

const numero = (texte: string): string | null => {
  const n = numeroInternational(texte);
  return n === '' ? null : n;
};

export class Relances {
  constructor(private readonly e: ContexteRelances) {}

  // Owner only; an empty number clears it.
  async reglerNumerosPaiement({ wave, orange_money }: NumerosPaiement): Promise<void> {
    const e = this.e;
    if (!e.estPatron || !e.boutique) return;
    // From the row as stored now: a photo changed meanwhile on this phone is kept.
    const b = (await e.base.un('boutiques', e.bid)) ?? e.boutique;
    await e.base.enregistrer('boutiques', { ...b, wave: numero(wave), orange_money: numero(orange_money) });
    e.boutique = await e.base.un('boutiques', e.bid);
    e.notifier();
  }

  // The customers with a phone who are late, the longest late first.
  async retards(): Promise<Retard[]> {
    const e = this.e;
    const rangees = await (await e.base.db).executer(
      `SELECT c.*, s.s_du, s.s_n, s.s_e FROM (
          SELECT client_id, ${soldeEnColonnes()} FROM prets
          WHERE boutique_id = ? AND supprime = 0 AND statut = 'ouvert' GROUP BY client_id HAVING s_e < ?
        ) s JOIN clients c ON c.id = s.client_id
        WHERE c.boutique_id = ? AND c.supprime = 0 AND TRIM(COALESCE(c.telephone, '')) != ''
        ORDER BY s.s_e, c.nom, c.id`,
      [e.bid, debutJour(e.horloge.maintenant()).getTime(), e.bid],
    );
    return rangees.map(({ s_du, s_n, s_e, ...client }) => ({
      client: lire('clients', client),
      solde: soldeDesColonnes({ s_du, s_n, s_e }),
    }));
  }

  async noterRappel(client: RangeeRecue<'clients'>, montant: number, canal: CanalRappel): Promise<void> {
    const nom = String(client.nom ?? '');
    await this.e.journaliser(
      'rappel_envoye',
      `${nom} · ${fcfa(montant)} · ${canal === 'sms' ? 'SMS' : 'WhatsApp'}`,
      { clientId: String(client.id) },
    );
    this.e.notifier();
  }

  // When the last reminder to this customer was sent; none when never.
  async dernierRappel(clientId: string): Promise<number | undefined> {
    const e = this.e;
    const [r] = await (await e.base.db).executer(
      "SELECT MAX(date) d FROM journal WHERE boutique_id = ? AND action = 'rappel_envoye' AND client_id = ?",
      [e.bid, clientId],
    );
    return typeof r?.d === 'number' ? r.d : undefined;
  }
}
