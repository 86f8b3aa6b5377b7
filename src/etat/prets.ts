// The credit book: what customers owe, their payments, and the repayment that reaches the sales book.
import { Base, type Executeur, maintenant, nouvelId, type Rangee } from '../db';
import { fcfa } from '../textes';
import { HorsBornes, nomPropre } from './bornes';
import { Etat } from './etat';
import { prochainNumero } from './ventes';

const entier = (v: unknown): number => (typeof v === 'number' ? Math.trunc(v) : 0);

async function nomClient(clientId: unknown): Promise<string | undefined> {
  const client = typeof clientId === 'string' ? await Base.i.un('clients', clientId) : undefined;
  return client ? String(client.nom ?? '') : undefined;
}

declare module './etat' {
  interface Etat {
    prets(options?: { ouverts?: boolean }): Promise<Rangee[]>;
    totalPrets(): Promise<number>;
    clients(): Promise<Rangee[]>;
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
    payer(pret: Rangee, options?: { montant?: number | null }): Promise<void>;
    _remboursementAuCahier(pret: Rangee, nomClient: string, options?: { ex?: Executeur }): Promise<void>;
    supprimerPret(pret: Rangee): Promise<boolean>;
  }
}

Etat.prototype.prets = async function (this: Etat, { ouverts = true } = {}) {
  return ouverts
    ? Base.i.liste('prets', this.bid, { where: "statut = 'ouvert'", orderBy: 'echeance' })
    : Base.i.liste('prets', this.bid, { orderBy: 'date DESC' });
};

Etat.prototype.totalPrets = async function (this: Etat) {
  const [r] = await (await Base.i.db).executer(
    "SELECT TOTAL(montant - paye_montant) n FROM prets WHERE boutique_id = ? AND supprime = 0 AND statut = 'ouvert'",
    [this.bid],
  );
  return entier(r?.n);
};

Etat.prototype.clients = async function (this: Etat) {
  return Base.i.liste('clients', this.bid, { orderBy: 'nom' });
};

Etat.prototype.enregistrerClient = async function (this: Etat, nom, photo, { id, telephone } = {}) {
  // A number with no digit is no number: refused rather than stored empty (the screen says so).
  if (typeof telephone === 'string' && !/\d/.test(telephone)) throw new HorsBornes('telephone');
  const cle = id ?? nouvelId();
  const existant = id ? await Base.i.un('clients', id) : undefined;
  await Base.i.enregistrer('clients', {
    ...existant,
    id: cle,
    boutique_id: this.bid,
    nom: nomPropre(nom),
    photo: photo ?? null,
    // No number given keeps the stored one.
    telephone: telephone ?? existant?.telephone ?? null,
  });
  this.notifier();
  return cle;
};

Etat.prototype.pretSimple = async function (this: Etat, clientId, echeance, montant, note, voix) {
  await Base.i.enregistrer('prets', {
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
  });
  await this.journaliser('pret', `${(await nomClient(clientId)) ?? ''} · ${fcfa(montant)}`);
  this.notifier();
};

Etat.prototype.payer = async function (this: Etat, pret, { montant } = {}) {
  const du = entier(pret.montant);
  const dejaPaye = entier(pret.paye_montant);
  const reste = du - dejaPaye;
  const verse = montant == null || montant >= reste ? reste : montant;
  const paye = dejaPaye + verse;
  const solde = paye >= du;
  const nom = (await nomClient(pret.client_id)) ?? '';
  // One transaction: written one by one, a crash between the credit and the repayment would leave a
  // paid credit whose money never reaches the sales book.
  await (await Base.i.db).transaction(async (ex) => {
    await Base.i.enregistrer(
      'prets',
      {
        ...pret,
        paye_montant: paye,
        statut: solde ? 'paye' : 'ouvert',
        date_paye: solde ? maintenant() : null,
      },
      { ex },
    );
    await this.journaliser('paiement_pret', `${nom} · ${fcfa(verse)}${solde ? ' (soldé)' : ''}`, { ex });
    if (solde) await this._remboursementAuCahier(pret, nom, { ex });
  });
  this.notifier();
};

Etat.prototype._remboursementAuCahier = async function (this: Etat, pret, nomClient, { ex } = {}) {
  // The repayment sale and its line go together or not at all.
  if (!ex) {
    await (await Base.i.db).transaction((t) => this._remboursementAuCahier(pret, nomClient, { ex: t }));
    return;
  }
  const bid = this.bid;
  if (typeof pret.vente_id === 'string') {
    const vente = await Base.i.un('ventes', pret.vente_id, { ex });
    if (vente) await Base.i.enregistrer('ventes', { ...vente, type: 'pret_paye' }, { ex });
    return;
  }
  const montant = entier(pret.montant);
  const id = nouvelId();
  await Base.i.enregistrer(
    'ventes',
    {
      id,
      boutique_id: bid,
      numero: await prochainNumero(ex, bid),
      date: maintenant(),
      vendeur_id: this.utilisateur?.id ?? '',
      vendeur_nom: this.utilisateur?.nom ?? '',
      total: montant,
      benefice: 0,
      type: 'remboursement',
      client_id: pret.client_id ?? null,
    },
    { ex },
  );
  await Base.i.enregistrer(
    'lignes_vente',
    {
      id: nouvelId(),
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
  const reste = entier(pret.montant) - entier(pret.paye_montant);
  const detail = `prêt de ${(await nomClient(pret.client_id)) ?? '?'} (${fcfa(reste)})`;
  if (!this.estPatron) {
    await this.tentativeSuppression(detail);
    return false;
  }
  await Base.i.supprimer('prets', String(pret.id));
  await this.journaliser('pret_supprime', detail, { alerte: true });
  this.notifier();
  return true;
};
