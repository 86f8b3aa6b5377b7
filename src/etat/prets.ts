// The credit book: what customers owe, their payments, the repayment that reaches the sales book,
// and money paid beyond a debt (two phones took the same credit's payment, or a payment reached a
// credit deleted elsewhere: the service writes these rows when it merges, and the shop owes the
// amount back until the owner gives it back). Loaded with its first call (`etat.credit`).
import {
  type Base,
  type Executeur,
  entier,
  ID_REMBOURSEMENT,
  ID_REMBOURSEMENT_LIGNE,
  idDerive,
  lire,
  nouvelId,
  type RangeeClient,
  type RangeePret,
  type RangeeRecue,
  type RangeeTropPercu,
} from '../db';
import { fcfa } from '../textes';
import { HorsBornes, nomPropre } from './bornes';
import type { Etat } from './etat';
import { type Paiement, suffixePaiement } from './paiement';
import { RESTE_SQL } from './solde';
import { prochainNumero } from './ventes';

async function nomClient(base: Base, clientId: unknown): Promise<string | undefined> {
  const client = typeof clientId === 'string' ? await base.un('clients', clientId) : undefined;
  return client ? String(client.nom ?? '') : undefined;
}

// What the credit book needs of the state: the books, the shop and who is signed in, the phone's
// series of sale numbers, the journal, the sales (a seller's attempt to delete is theirs), and the
// word that the books changed.
export type ContexteCredit = Pick<
  Etat,
  | 'base'
  | 'horloge'
  | 'bid'
  | 'utilisateur'
  | 'estPatron'
  | 'plateforme'
  | 'journaliser'
  | 'notifier'
  | 'ventes'
>;

export class Credit {
  constructor(private readonly e: ContexteCredit) {}

  async prets({ ouverts = true }: { ouverts?: boolean } = {}): Promise<RangeePret[]> {
    const rangees = await (ouverts
      ? this.e.base.liste('prets', this.e.bid, { where: "statut = 'ouvert'", orderBy: 'echeance' })
      : this.e.base.liste('prets', this.e.bid, { orderBy: 'date DESC' }));
    return rangees.map((r) => lire('prets', r));
  }

  async totalPrets(): Promise<number> {
    const [r] = await (await this.e.base.db).executer(
      `SELECT ${RESTE_SQL()} n FROM prets WHERE boutique_id = ? AND supprime = 0 AND statut = 'ouvert'`,
      [this.e.bid],
    );
    return entier(r?.n);
  }

  async clients(): Promise<RangeeClient[]> {
    return (await this.e.base.liste('clients', this.e.bid, { orderBy: 'nom' })).map((r) =>
      lire('clients', r),
    );
  }

  async enregistrerClient(
    nom: string,
    photo: string | null | undefined,
    { id, telephone }: { id?: string | null; telephone?: string | null } = {},
  ): Promise<string> {
    // A number with no digit is no number: refused rather than stored empty (the screen says so).
    if (typeof telephone === 'string' && !/\d/.test(telephone)) throw new HorsBornes('telephone');
    const cle = id ?? nouvelId();
    // Read and written together: an edit never starts from a row another write has since changed.
    await (await this.e.base.db).transaction(async (ex) => {
      const existant = id ? await this.e.base.un('clients', id, { ex }) : undefined;
      await this.e.base.enregistrer(
        'clients',
        {
          ...existant,
          id: cle,
          boutique_id: this.e.bid,
          nom: nomPropre(nom),
          photo: photo ?? null,
          // The remote copy belongs to the photo it was made of.
          photo_url: existant && existant.photo === (photo ?? null) ? (existant.photo_url ?? null) : null,
          // No number given keeps the stored one; null clears it.
          telephone: telephone === undefined ? (existant?.telephone ?? null) : telephone,
        },
        { ex },
      );
    });
    this.e.notifier();
    return cle;
  }

  async pretSimple(
    clientId: string,
    echeance: number,
    montant: number,
    note: string | null,
    voix: string | null,
  ): Promise<void> {
    const nom = (await nomClient(this.e.base, clientId)) ?? '';
    await (await this.e.base.db).transaction(async (ex) => {
      await this.e.base.enregistrer(
        'prets',
        {
          id: nouvelId(),
          boutique_id: this.e.bid,
          client_id: clientId,
          montant,
          date: this.e.horloge.maintenant(),
          echeance,
          statut: 'ouvert',
          vendeur_id: this.e.utilisateur?.id ?? null,
          voix,
          note,
        },
        { ex },
      );
      await this.e.journaliser('pret', `${nom} · ${fcfa(montant)}`, { ex });
    });
    this.e.notifier();
  }

  // What was recorded now: 0 when nothing was still owed (paid meanwhile, or deleted).
  // `paiement`: how the customer paid (cash when not said).
  async payer(
    pret: RangeeRecue<'prets'>,
    { montant, paiement = 'cash' }: { montant?: number | null; paiement?: Paiement } = {},
  ): Promise<number> {
    const id = String(pret.id);
    const nom = (await nomClient(this.e.base, pret.client_id)) ?? '';
    // One transaction, deciding from the row as stored: the card's copy may be stale (a second tap, a
    // payment made meanwhile, a deletion), and paying from it would count money twice or lose a part.
    const verse = await (await this.e.base.db).transaction(async (ex) => {
      const lu = await this.e.base.un('prets', id, { ex });
      const actuel = lu && lire('prets', lu);
      if (!actuel || actuel.supprime || actuel.statut !== 'ouvert') return 0;
      const du = actuel.montant;
      const dejaPaye = actuel.paye_montant;
      const reste = du - dejaPaye;
      if (reste <= 0) return 0;
      const verse = montant == null || montant >= reste ? reste : montant;
      if (verse <= 0) return 0;
      const paye = dejaPaye + verse;
      const solde = paye >= du;
      await this.e.base.enregistrer(
        'prets',
        {
          ...actuel,
          paye_montant: paye,
          statut: solde ? 'paye' : 'ouvert',
          date_paye: solde ? this.e.horloge.maintenant() : null,
        },
        { ex },
      );
      // The line carries the amount and the method: the drawer and the day's split add them up.
      await this.e.journaliser(
        'paiement_pret',
        `${nom} · ${fcfa(verse)}${solde ? ' (soldé)' : ''}${suffixePaiement(paiement)}`,
        { ex, montant: verse, paiement },
      );
      if (solde) await this.remboursementAuCahier(actuel, nom, { ex, paiement });
      return verse;
    });
    if (verse > 0) this.e.notifier();
    return verse;
  }

  private async remboursementAuCahier(
    pret: RangeeRecue<'prets'>,
    nomClient: string,
    { ex, paiement = 'cash' }: { ex?: Executeur; paiement?: Paiement } = {},
  ): Promise<void> {
    // The repayment sale and its line go together or not at all.
    if (!ex) {
      await (await this.e.base.db).transaction((t) =>
        this.remboursementAuCahier(pret, nomClient, { ex: t, paiement }),
      );
      return;
    }
    const bid = this.e.bid;
    if (typeof pret.vente_id === 'string') {
      const vente = await this.e.base.un('ventes', pret.vente_id, { ex });
      if (vente) await this.e.base.enregistrer('ventes', { ...vente, type: 'pret_paye' }, { ex });
      return;
    }
    const montant = entier(pret.montant);
    // One repayment per credit, whichever phones took it in full: the sales book counts it once.
    const id = await idDerive(String(pret.id), ID_REMBOURSEMENT);
    if (await this.e.base.un('ventes', id, { ex })) return;
    await this.e.base.enregistrer(
      'ventes',
      {
        id,
        boutique_id: bid,
        numero: await prochainNumero(ex, bid, this.e.plateforme.preferences),
        date: this.e.horloge.maintenant(),
        vendeur_id: this.e.utilisateur?.id ?? '',
        vendeur_nom: this.e.utilisateur?.nom ?? '',
        total: montant,
        benefice: 0,
        type: 'remboursement',
        client_id: pret.client_id ?? null,
        paiement,
      },
      { ex },
    );
    await this.e.base.enregistrer(
      'lignes_vente',
      {
        id: await idDerive(String(pret.id), ID_REMBOURSEMENT_LIGNE),
        boutique_id: bid,
        vente_id: id,
        variante_id: '',
        libelle: `Prêt remboursé · ${nomClient}`,
        qte: 1,
        prix: montant,
        prix_achat: montant,
      },
      { ex },
    );
  }

  async supprimerPret(pret: RangeeRecue<'prets'>): Promise<boolean> {
    const id = String(pret.id);
    const nom = (await nomClient(this.e.base, pret.client_id)) ?? '?';
    const detailDe = (p: RangeeRecue<'prets'>) =>
      `prêt de ${nom} (${fcfa(entier(p.montant) - entier(p.paye_montant))})`;
    if (!this.e.estPatron) {
      await this.e.ventes.tentativeSuppression(detailDe((await this.e.base.un('prets', id)) ?? pret));
      return false;
    }
    // The deletion and its alert go together; a credit already gone is not deleted twice.
    const fait = await (await this.e.base.db).transaction(async (ex) => {
      const actuel = await this.e.base.un('prets', id, { ex });
      if (!actuel || actuel.supprime === 1) return false;
      await this.e.base.supprimer('prets', id, { ex });
      await this.e.journaliser('pret_supprime', detailDe(actuel), { alerte: true, ex });
      return true;
    });
    if (fait) this.e.notifier();
    return fait;
  }

  // The customer's surpluses not yet given back, oldest first.
  async tropPercusDuClient(clientId: string): Promise<RangeeTropPercu[]> {
    const rangees = await this.e.base.liste('trop_percus', this.e.bid, {
      where: 'client_id = ? AND rendu_le IS NULL',
      args: [clientId],
      orderBy: 'date, id',
    });
    return rangees.map((r) => lire('trop_percus', r));
  }

  // The owner gave the money back (cash from the drawer): false when it was already done, or
  // for anyone else.
  async rendreTropPercu(tropPercu: RangeeRecue<'trop_percus'>): Promise<boolean> {
    if (!this.e.estPatron) return false;
    const id = String(tropPercu.id);
    // Read where it is written: a second touch, or the other phone's, gives back nothing more.
    const fait = await (await this.e.base.db).transaction(async (ex) => {
      const actuel = await this.e.base.un('trop_percus', id, { ex });
      if (!actuel || actuel.supprime === 1 || actuel.rendu_le != null) return false;
      await this.e.base.enregistrer(
        'trop_percus',
        { ...actuel, rendu_le: this.e.horloge.maintenant() },
        { ex },
      );
      const client = await this.e.base.un('clients', String(actuel.client_id), { ex });
      const montant = entier(actuel.montant);
      // The line carries the amount: the drawer takes it out.
      await this.e.journaliser('trop_percu_rendu', `${String(client?.nom ?? '?')} · ${fcfa(montant)}`, {
        ex,
        montant,
        paiement: 'cash',
      });
      return true;
    });
    if (fait) this.e.notifier();
    return fait;
  }
}
