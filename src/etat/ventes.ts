// Sales: the sale with its lines, stock and credit written as one unit, and their removal. Loaded
// with its first call (`etat.ventes`).
import {
  type Executeur,
  enregistrement,
  entier,
  type Instruction,
  lire,
  nouvelId,
  type RangeeLigneVente,
  type RangeeRecue,
  type RangeeVente,
  type Valeur,
} from '../db';
import type { Preferences } from '../plateforme/preferences';
import { fcfa, numeroVente, SERIE_VENTES } from '../textes';
import { HorsBornes, venteValide } from './bornes';
import type { Etat } from './etat';
import { ligneJournal } from './journal';
import type { Ligne } from './ligne';
import { mouvementSeul } from './mouvement';
import { type Paiement, suffixePaiement } from './paiement';
import type { Sorte } from './sorte';

const SEPT_JOURS_MS = 7 * 24 * 3600 * 1000;

// A variant row whose stock nobody has given yet (as `Sorte.aCompter` reads it).
const JAMAIS_COMPTEE = 'a_compter = 1 AND stock = 0';

// The owner's price given at the till becomes the size's, if it still has none when the sale is
// written; its journal line is written only then, like every price change.
function premierPrix(
  etat: Pick<Etat, 'bid' | 'utilisateur' | 'horloge'>,
  sorte: Sorte,
  prix: number,
): Instruction[] {
  const sansPrix = 'EXISTS (SELECT 1 FROM variantes WHERE id = ? AND prix = 0)';
  const journal = enregistrement(
    'journal',
    ligneJournal(etat, 'prix_change', `${sorte.libelle} : ${fcfa(0)} → ${fcfa(prix)}`, {}),
    etat.horloge.maintenant(),
  );
  return [
    {
      sql: `${journal.sql.replace(/ VALUES \((.*)\)$/, ' SELECT $1')} WHERE ${sansPrix}`,
      args: [...journal.args, sorte.id],
    },
    {
      sql: 'UPDATE variantes SET prix = ?, maj = ?, a_sync = 1 WHERE id = ? AND prix = 0',
      args: [prix, etat.horloge.maintenant(), sorte.id],
    },
  ];
}

export { Ligne } from './ligne';

// Deleted sales count too, so a number is never given twice in a shop. Each phone of a shop numbers
// in its own series (the owner's first, below one million; the n-th paired phone from n million),
// so two phones selling offline never give the same number. As an SQL expression, so that a batch
// takes the number at the moment it writes.
function numeroSuivant(boutiqueId: string, prefs: Preferences): { sql: string; args: Valeur[] } {
  const serie = Math.max(1, Math.trunc(Number(prefs.texte('echange_serie') ?? 1)) || 1);
  const debut = serie === 1 ? 0 : serie * SERIE_VENTES;
  return {
    sql: 'SELECT COALESCE(MAX(numero), ?) + 1 FROM ventes WHERE boutique_id = ? AND numero >= ? AND numero < ?',
    args: [debut, boutiqueId, debut, (serie + 1) * SERIE_VENTES],
  };
}

export async function prochainNumero(ex: Executeur, boutiqueId: string, prefs: Preferences): Promise<number> {
  const { sql, args } = numeroSuivant(boutiqueId, prefs);
  const [r] = await ex.executer(`SELECT (${sql}) n`, args);
  return entier(r?.n) || Number(args[0]) + 1;
}

// What sales need of the state: the books, the shop and who is signed in, the phone's series of
// numbers, the position and the journal, and the word that the books changed.
export type ContexteVentes = Pick<
  Etat,
  | 'base'
  | 'horloge'
  | 'bid'
  | 'utilisateur'
  | 'estPatron'
  | 'plateforme'
  | 'journal'
  | 'journaliser'
  | 'journalEnAttente'
  | 'notifier'
>;

export class Ventes {
  constructor(private readonly e: ContexteVentes) {}

  // The sale is one batch in one trip: the number, the stock as stored now (never below zero) and
  // the journal line are read and written inside the same transaction.
  // A cash sale says how it was paid (cash when not said); a sale on credit has no method.
  async vendre(
    panier: Ligne[],
    clientId?: string | null,
    echeance?: number | null,
    paiement: Paiement = 'cash',
  ): Promise<RangeeVente> {
    if (!venteValide(panier.map((l) => ({ qte: l.qte, prix: l.prix, prixAchat: l.sorte.prixAchat }))))
      throw new HorsBornes('vente');
    // What was asked at the touch: the screen's lines may change while the position is read.
    const lignes = panier.map((l) => ({ sorte: l.sorte, qte: l.qte, prix: l.prix }));
    const { lat, lng } = await this.e.journal.position();
    const bid = this.e.bid;
    const id = nouvelId();
    const date = this.e.horloge.maintenant();
    let total = 0;
    let benefice = 0;
    for (const l of lignes) {
      total += l.prix * l.qte;
      benefice += (l.prix - l.sorte.prixAchat) * l.qte;
    }
    // An empty id names no customer.
    const aCredit = !!clientId;
    const mode = aCredit ? null : paiement;
    // The number is the next one at the moment of writing, not when the cart was read.
    const instructions: Instruction[] = [
      enregistrement(
        'ventes',
        {
          id,
          boutique_id: bid,
          date,
          vendeur_id: this.e.utilisateur?.id ?? '',
          vendeur_nom: this.e.utilisateur?.nom ?? '',
          total,
          benefice,
          type: aCredit ? 'pret' : 'comptant',
          client_id: aCredit ? clientId! : null,
          paiement: mode,
          lat: lat ?? null,
          lng: lng ?? null,
        },
        this.e.horloge.maintenant(),
        { numero: numeroSuivant(bid, this.e.plateforme.preferences) },
      ),
    ];
    // The size's stock only: its price and name stay as the service last had them.
    const mouvement = mouvementSeul(this.e.horloge.maintenant());
    for (const l of lignes) {
      instructions.push(
        enregistrement(
          'lignes_vente',
          {
            id: nouvelId(),
            boutique_id: bid,
            vente_id: id,
            variante_id: l.sorte.id,
            libelle: l.sorte.libelle,
            qte: l.qte,
            prix: l.prix,
            prix_achat: l.sorte.prixAchat,
          },
          this.e.horloge.maintenant(),
        ),
        {
          // A size never counted stays so: selling some says nothing of what is left, and its
          // first count sets the stock. SET reads the row as it was.
          sql: `UPDATE variantes SET
            stock = CASE WHEN ${JAMAIS_COMPTEE} THEN stock ELSE MAX(0, stock - ?) END,
            a_compter = CASE WHEN ${JAMAIS_COMPTEE} THEN 1 ELSE 0 END,
            ${mouvement.sql}
          WHERE id = ? RETURNING id`,
          args: [l.qte, ...mouvement.args, l.sorte.id],
          exige: `variante introuvable : ${l.sorte.id}`,
        },
      );
    }
    if (this.e.estPatron) {
      for (const l of lignes) {
        if (l.sorte.prix === 0 && l.prix > 0) instructions.push(...premierPrix(this.e, l.sorte, l.prix));
      }
    }
    if (aCredit) {
      instructions.push(
        enregistrement(
          'prets',
          {
            id: nouvelId(),
            boutique_id: bid,
            client_id: clientId!,
            vente_id: id,
            montant: total,
            date,
            echeance: echeance ?? date + SEPT_JOURS_MS,
            statut: 'ouvert',
            vendeur_id: this.e.utilisateur?.id ?? null,
            voix: null,
          },
          this.e.horloge.maintenant(),
        ),
      );
    }
    const detail = `${fcfa(total)} · ${lignes.map((l) => `${l.qte} ${l.sorte.libelle}`).join(', ')}${suffixePaiement(mode)}`;
    // Journal lines kept from a failed write (a sign-in on a full phone) go with this commit, under
    // their own ids: written twice they are still one line.
    const enAttente = [...this.e.journalEnAttente];
    for (const l of enAttente) instructions.push(enregistrement('journal', l, this.e.horloge.maintenant()));
    instructions.push(
      enregistrement(
        'journal',
        ligneJournal(this.e, aCredit ? 'vente_pret' : 'vente', detail, { lat, lng }),
        this.e.horloge.maintenant(),
      ),
    );
    instructions.push({
      sql: 'SELECT * FROM ventes WHERE id = ?',
      args: [id],
      exige: `vente introuvable : ${id}`,
    });
    const resultats = await this.e.base.lot(instructions);
    const attente = this.e.journalEnAttente;
    attente.splice(0, attente.length, ...attente.filter((l) => !enAttente.includes(l)));
    this.e.notifier();
    return lire('ventes', resultats.at(-1)![0]!);
  }

  async lignesDe(venteId: string): Promise<RangeeLigneVente[]> {
    const rangees = await this.e.base.liste('lignes_vente', this.e.bid, {
      where: 'vente_id = ?',
      args: [venteId],
    });
    return rangees.map((r) => lire('lignes_vente', r));
  }

  // The ids of the credits that went with the sale (their reminders are the caller's).
  async supprimerVente(vente: RangeeRecue<'ventes'>): Promise<string[]> {
    if (!this.e.estPatron) return [];
    const bid = this.e.bid;
    const venteId = String(vente.id);
    const prets = await (await this.e.base.db).transaction(async (ex) => {
      // From the sale as stored: a sale deleted meanwhile gives its stock back only once.
      const lue = await this.e.base.un('ventes', venteId, { ex });
      const actuelle = lue && lire('ventes', lue);
      if (!actuelle || actuelle.supprime) return undefined;
      const lignes = await ex.executer(
        'SELECT * FROM lignes_vente WHERE boutique_id = ? AND supprime = 0 AND vente_id = ?',
        [bid, venteId],
      );
      for (const l of lignes.map((r) => lire('lignes_vente', r))) {
        // Not capped: the stock sold comes back whole, even if the sale had stopped it at 0.
        const brute = await this.e.base.un('variantes', l.variante_id, { ex });
        const variante = brute && lire('variantes', brute);
        // Still never counted: its stock is not known, so nothing comes back to it.
        const jamaisComptee = variante?.a_compter === true && variante.stock === 0;
        if (variante && !jamaisComptee) {
          const { sql, args } = mouvementSeul(this.e.horloge.maintenant());
          await ex.executer(`UPDATE variantes SET stock = stock + ?, ${sql} WHERE id = ?`, [
            l.qte,
            ...args,
            l.variante_id,
          ]);
        }
        await this.e.base.supprimer('lignes_vente', l.id, { ex });
      }
      const prets = await ex.executer(
        'SELECT id FROM prets WHERE boutique_id = ? AND supprime = 0 AND vente_id = ?',
        [bid, venteId],
      );
      for (const p of prets) await this.e.base.supprimer('prets', String(p.id), { ex });
      await this.e.base.supprimer('ventes', venteId, { ex });
      await this.e.journaliser(
        'vente_supprimee',
        `Vente n°${numeroVente(actuelle.numero)} · ${fcfa(actuelle.total)} (vendeur : ${actuelle.vendeur_nom})`,
        { alerte: true, ex },
      );
      return prets.map((p) => String(p.id));
    });
    if (!prets) return [];
    this.e.notifier();
    return prets;
  }

  async tentativeSuppression(description: string): Promise<void> {
    const now = new Date(this.e.horloge.maintenant());
    const { lat, lng } = await this.e.journal.position();
    const heure = `${now.getHours()}h${String(now.getMinutes()).padStart(2, '0')}`;
    const qui = this.e.utilisateur?.nom ?? '?';
    await this.e.journaliser(
      'tentative_suppression',
      `Tentative suppression à ${heure} par ${qui} : ${description}`,
      {
        alerte: true,
        lat,
        lng,
      },
    );
    this.e.notifier();
  }

  async demanderAnnulation(vente: RangeeRecue<'ventes'>): Promise<void> {
    await this.e.base.enregistrer('ventes', { ...vente, annulation: 'demandee' });
    await this.e.journaliser(
      'annulation_demandee',
      `Vente n°${numeroVente(vente.numero)} · ${fcfa(entier(vente.total))}`,
      {
        alerte: true,
      },
    );
    this.e.notifier();
  }
}
