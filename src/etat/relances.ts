// Reminders that get paid: the shop's Wave and Orange Money numbers (on the shop's row, so every
// phone of the shop gives the same), the late customers to remind one after another, and each
// reminder sent, journaled with its customer.
import type { Rangee } from '../db';
import { fcfa, numeroInternational } from '../textes';
import { Etat } from './etat';
import { debutJour } from './periodes';
import type { Solde } from './solde';

const entier = (v: unknown): number => (typeof v === 'number' ? Math.trunc(v) : 0);

export interface NumerosPaiement {
  wave: string;
  orange_money: string;
}

// A customer with at least one credit due before today, and all they owe.
export interface Retard {
  client: Rangee;
  solde: Solde;
}

export type CanalRappel = 'whatsapp' | 'sms';

declare module './etat' {
  interface Etat {
    // The shop's numbers as stored (international digits), empty when not set.
    readonly numerosPaiement: NumerosPaiement;
    // Owner only; an empty number clears it.
    reglerNumerosPaiement(numeros: NumerosPaiement): Promise<void>;
    // The customers with a phone who are late, the longest late first.
    retards(): Promise<Retard[]>;
    noterRappel(client: Rangee, montant: number, canal: CanalRappel): Promise<void>;
    // When the last reminder to this customer was sent; none when never.
    dernierRappel(clientId: string): Promise<number | undefined>;
  }
}

Object.defineProperty(Etat.prototype, 'numerosPaiement', {
  configurable: true,
  get(this: Etat): NumerosPaiement {
    const b = this.boutique;
    return { wave: String(b?.wave ?? ''), orange_money: String(b?.orange_money ?? '') };
  },
});

const numero = (texte: string): string | null => {
  const n = numeroInternational(texte);
  return n === '' ? null : n;
};

Etat.prototype.reglerNumerosPaiement = async function (this: Etat, { wave, orange_money }) {
  if (!this.estPatron || !this.boutique) return;
  // From the row as stored now: a photo changed meanwhile on this phone is kept.
  const b = (await this.base.un('boutiques', this.bid)) ?? this.boutique;
  await this.base.enregistrer('boutiques', { ...b, wave: numero(wave), orange_money: numero(orange_money) });
  this.boutique = await this.base.un('boutiques', this.bid);
  this.notifier();
};

Etat.prototype.retards = async function (this: Etat) {
  const rangees = await (await this.base.db).executer(
    `SELECT c.*, s.du s_du, s.n s_n, s.e s_e FROM (
        SELECT client_id, TOTAL(montant - paye_montant) du, COUNT(*) n, MIN(echeance) e FROM prets
        WHERE boutique_id = ? AND supprime = 0 AND statut = 'ouvert' GROUP BY client_id HAVING MIN(echeance) < ?
      ) s JOIN clients c ON c.id = s.client_id
      WHERE c.boutique_id = ? AND c.supprime = 0 AND TRIM(COALESCE(c.telephone, '')) != ''
      ORDER BY s.e, c.nom, c.id`,
    [this.bid, debutJour().getTime(), this.bid],
  );
  return rangees.map(({ s_du, s_n, s_e, ...client }) => ({
    client,
    solde: { du: entier(s_du), ouverts: entier(s_n), echeance: entier(s_e) },
  }));
};

Etat.prototype.noterRappel = async function (this: Etat, client, montant, canal) {
  const nom = String(client.nom ?? '');
  await this.journaliser(
    'rappel_envoye',
    `${nom} · ${fcfa(montant)} · ${canal === 'sms' ? 'SMS' : 'WhatsApp'}`,
    { clientId: String(client.id) },
  );
  this.notifier();
};

Etat.prototype.dernierRappel = async function (this: Etat, clientId) {
  const [r] = await (await this.base.db).executer(
    "SELECT MAX(date) d FROM journal WHERE boutique_id = ? AND action = 'rappel_envoye' AND client_id = ?",
    [this.bid, clientId],
  );
  return typeof r?.d === 'number' ? r.d : undefined;
};
