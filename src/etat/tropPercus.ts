// Money a customer paid beyond what they owed: two phones took the same credit's payment, or a
// payment reached a credit deleted elsewhere. The service writes these rows when it merges; the
// shop owes the amount back until the owner gives it back.
import { entier, lire, maintenant, type RangeeRecue, type RangeeTropPercu } from '../db';
import { fcfa } from '../textes';
import { Etat } from './etat';

declare module './etat' {
  interface Etat {
    // The customer's surpluses not yet given back, oldest first.
    tropPercusDuClient(clientId: string): Promise<RangeeTropPercu[]>;
    // The owner gave the money back (cash from the drawer): false when it was already done, or
    // for anyone else.
    rendreTropPercu(tropPercu: RangeeRecue<'trop_percus'>): Promise<boolean>;
  }
}

Etat.prototype.tropPercusDuClient = async function (this: Etat, clientId) {
  const rangees = await this.base.liste('trop_percus', this.bid, {
    where: 'client_id = ? AND rendu_le IS NULL',
    args: [clientId],
    orderBy: 'date, id',
  });
  return rangees.map((r) => lire('trop_percus', r));
};

Etat.prototype.rendreTropPercu = async function (this: Etat, tropPercu) {
  if (!this.estPatron) return false;
  const id = String(tropPercu.id);
  // Read where it is written: a second touch, or the other phone's, gives back nothing more.
  const fait = await (await this.base.db).transaction(async (ex) => {
    const actuel = await this.base.un('trop_percus', id, { ex });
    if (!actuel || actuel.supprime === 1 || actuel.rendu_le != null) return false;
    await this.base.enregistrer('trop_percus', { ...actuel, rendu_le: maintenant() }, { ex });
    const client = await this.base.un('clients', String(actuel.client_id), { ex });
    const montant = entier(actuel.montant);
    // The line carries the amount: the drawer takes it out.
    await this.journaliser('trop_percu_rendu', `${String(client?.nom ?? '?')} · ${fcfa(montant)}`, {
      ex,
      montant,
      paiement: 'cash',
    });
    return true;
  });
  if (fait) this.notifier();
  return fait;
};
