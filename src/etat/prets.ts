// The credit book: what customers owe, their payments, and the repayment that reaches the sales book.
import {
  type Base,
  type Executeur,
  entier,
  ID_REMBOURSEMENT,
  ID_REMBOURSEMENT_LIGNE,
  idDerive,
  lire,
  maintenant,
  nouvelId,
  type RangeeClient,
  type RangeePret,
  type RangeeRecue,
} from '../db';
import { fcfa } from '../textes';
import { HorsBornes, nomPropre } from './bornes';
import { Etat } from './etat';
import { type Paiement, suffixePaiement } from './paiement';
import { RESTE_SQL } from './solde';
import { prochainNumero } from './ventes';

async function nomClient(base: Base, clientId: unknown): Promise<string | undefined> {
  const client = typeof clientId === 'string' ? await base.un('clients', clientId) : undefined;
  return client ? String(client.nom ?? '') : undefined;
}

declare module './etat' {
  interface Etat {
    prets(options?: { ouverts?: boolean }): Promise<RangeePret[]>;
    totalPrets(): Promise<number>;
    clients(): Promise<RangeeClient[]>;
    enregistrerClient(
      nom: string,
      photo: string | null | undefined,
      options?: { id?: string | null; telephone?: string | null },
    ): Promise<string>;
    pretSimple(
      clientId: string,
      echeance: number,
      montant: number,
      note: string | null,
      voix: string | null,
    ): Promise<void>;
    // What was recorded now: 0 when nothing was still owed (paid meanwhile, or deleted).
    // `paiement`: how the customer paid (cash when not said).
    payer(
      pret: RangeeRecue<'prets'>,
      options?: { montant?: number | null; paiement?: Paiement },
    ): Promise<number>;
    _remboursementAuCahier(
      pret: RangeeRecue<'prets'>,
      nomClient: string,
      options?: { ex?: Executeur; paiement?: Paiement },
    ): Promise<void>;
    supprimerPret(pret: RangeeRecue<'prets'>): Promise<boolean>;
  }
}

Etat.prototype.prets = async function (this: Etat, { ouverts = true } = {}) {
  const rangees = await (ouverts
    ? this.base.liste('prets', this.bid, { where: "statut = 'ouvert'", orderBy: 'echeance' })
    : this.base.liste('prets', this.bid, { orderBy: 'date DESC' }));
  return rangees.map((r) => lire('prets', r));
};

Etat.prototype.totalPrets = async function (this: Etat) {
  const [r] = await (await this.base.db).executer(
    `SELECT ${RESTE_SQL()} n FROM prets WHERE boutique_id = ? AND supprime = 0 AND statut = 'ouvert'`,
    [this.bid],
  );
  return entier(r?.n);
};

Etat.prototype.clients = async function (this: Etat) {
  return (await this.base.liste('clients', this.bid, { orderBy: 'nom' })).map((r) => lire('clients', r));
};

Etat.prototype.enregistrerClient = async function (this: Etat, nom, photo, { id, telephone } = {}) {
  // A number with no digit is no number: refused rather than stored empty (the screen says so).
  if (typeof telephone === 'string' && !/\d/.test(telephone)) throw new HorsBornes('telephone');
  const cle = id ?? nouvelId();
  // Read and written together: an edit never starts from a row another write has since changed.
  await (await this.base.db).transaction(async (ex) => {
    const existant = id ? await this.base.un('clients', id, { ex }) : undefined;
    await this.base.enregistrer(
      'clients',
      {
        ...existant,
        id: cle,
        boutique_id: this.bid,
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
  this.notifier();
  return cle;
};

Etat.prototype.pretSimple = async function (this: Etat, clientId, echeance, montant, note, voix) {
  const nom = (await nomClient(this.base, clientId)) ?? '';
  await (await this.base.db).transaction(async (ex) => {
    await this.base.enregistrer(
      'prets',
      {
        id: nouvelId(),
        boutique_id: this.bid,
        client_id: clientId,
        montant,
        date: maintenant(),
        echeance,
        statut: 'ouvert',
        vendeur_id: this.utilisateur?.id ?? null,
        voix,
        note,
      },
      { ex },
    );
    await this.journaliser('pret', `${nom} · ${fcfa(montant)}`, { ex });
  });
  this.notifier();
};

Etat.prototype.payer = async function (this: Etat, pret, { montant, paiement = 'cash' } = {}) {
  const id = String(pret.id);
  const nom = (await nomClient(this.base, pret.client_id)) ?? '';
  // One transaction, deciding from the row as stored: the card's copy may be stale (a second tap, a
  // payment made meanwhile, a deletion), and paying from it would count money twice or lose a part.
  const verse = await (await this.base.db).transaction(async (ex) => {
    const lu = await this.base.un('prets', id, { ex });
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
    await this.base.enregistrer(
      'prets',
      {
        ...actuel,
        paye_montant: paye,
        statut: solde ? 'paye' : 'ouvert',
        date_paye: solde ? maintenant() : null,
      },
      { ex },
    );
    // The line carries the amount and the method: the drawer and the day's split add them up.
    await this.journaliser(
      'paiement_pret',
      `${nom} · ${fcfa(verse)}${solde ? ' (soldé)' : ''}${suffixePaiement(paiement)}`,
      { ex, montant: verse, paiement },
    );
    if (solde) await this._remboursementAuCahier(actuel, nom, { ex, paiement });
    return verse;
  });
  if (verse > 0) this.notifier();
  return verse;
};

Etat.prototype._remboursementAuCahier = async function (
  this: Etat,
  pret,
  nomClient,
  { ex, paiement = 'cash' } = {},
) {
  // The repayment sale and its line go together or not at all.
  if (!ex) {
    await (await this.base.db).transaction((t) =>
      this._remboursementAuCahier(pret, nomClient, { ex: t, paiement }),
    );
    return;
  }
  const bid = this.bid;
  if (typeof pret.vente_id === 'string') {
    const vente = await this.base.un('ventes', pret.vente_id, { ex });
    if (vente) await this.base.enregistrer('ventes', { ...vente, type: 'pret_paye' }, { ex });
    return;
  }
  const montant = entier(pret.montant);
  // One repayment per credit, whichever phones took it in full: the sales book counts it once.
  const id = await idDerive(String(pret.id), ID_REMBOURSEMENT);
  if (await this.base.un('ventes', id, { ex })) return;
  await this.base.enregistrer(
    'ventes',
    {
      id,
      boutique_id: bid,
      numero: await prochainNumero(ex, bid, this.plateforme.preferences),
      date: maintenant(),
      vendeur_id: this.utilisateur?.id ?? '',
      vendeur_nom: this.utilisateur?.nom ?? '',
      total: montant,
      benefice: 0,
      type: 'remboursement',
      client_id: pret.client_id ?? null,
      paiement,
    },
    { ex },
  );
  await this.base.enregistrer(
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
};

Etat.prototype.supprimerPret = async function (this: Etat, pret) {
  const id = String(pret.id);
  const nom = (await nomClient(this.base, pret.client_id)) ?? '?';
  const detailDe = (p: RangeeRecue<'prets'>) =>
    `prêt de ${nom} (${fcfa(entier(p.montant) - entier(p.paye_montant))})`;
  if (!this.estPatron) {
    await this.ventes.tentativeSuppression(detailDe((await this.base.un('prets', id)) ?? pret));
    return false;
  }
  // The deletion and its alert go together; a credit already gone is not deleted twice.
  const fait = await (await this.base.db).transaction(async (ex) => {
    const actuel = await this.base.un('prets', id, { ex });
    if (!actuel || actuel.supprime === 1) return false;
    await this.base.supprimer('prets', id, { ex });
    await this.journaliser('pret_supprime', detailDe(actuel), { alerte: true, ex });
    return true;
  });
  if (fait) this.notifier();
  return fait;
};
