// The receipt of one sale: its lines and customer, the text that goes with its picture, and the
// share. It reads the books and never writes them.
import {
  entier,
  type RangeeClient,
  type RangeeLigneVente,
  type RangeeRecue,
  type RangeeVente,
} from '../../db';
import { clePaiement, type Etat, paiementDe, soldeDe } from '../../etat';
import type { IssuePartage } from '../../plateforme/partage';
import { ouvrirWhatsApp } from '../../services/messages';
import { type CleTexte, fcfa, numeroVente } from '../../textes';
import { dateCourte, heure } from '../../widgets/format';
import { Saisie } from '../../widgets/saisie';

// Only an open credit marks the receipt; a credit since paid reads like cash.
export const estCredit = (vente: RangeeRecue<'ventes'>): boolean => vente.type === 'pret';

export const nomFichierRecu = (vente: RangeeRecue<'ventes'>): string =>
  `recu-${numeroVente(vente.numero)}.png`;

export const montantLigne = (l: RangeeRecue<'lignes_vente'>): number => entier(l.qte) * entier(l.prix);

export const dateRecu = (vente: RangeeRecue<'ventes'>): string =>
  `${dateCourte(entier(vente.date))} ${heure(entier(vente.date))}`;

// On credit: the due date and what the customer owes in all once this sale is counted.
export interface CreditRecu {
  echeance: number | undefined;
  solde: number | undefined;
}

export function lignesCredit(credit: CreditRecu, t: (cle: CleTexte) => string): string[] {
  const l: string[] = [];
  if (credit.echeance !== undefined) l.push(`📅 ${t('date_retour')} : ${dateCourte(credit.echeance)}`);
  if (credit.solde !== undefined) l.push(`🤝 ${t('total_du')} : ${fcfa(credit.solde)}`);
  return l;
}

type Traduire = (cle: CleTexte) => string;

// The method of a paid sale, or for a sale on credit its due date and the customer's balance.
export function lignesArgent(
  vente: RangeeRecue<'ventes'>,
  credit: CreditRecu | undefined,
  t: Traduire,
): string[] {
  if (estCredit(vente)) return credit ? lignesCredit(credit, t) : [];
  // A credit since paid keeps no method of its own: its payments are in the credit book.
  if (vente.paiement == null) return [];
  return [`💳 ${t('paye_par')} ${t(clePaiement(paiementDe(vente.paiement)))}`];
}

export function texteRecu(
  nomBoutique: string,
  vente: RangeeRecue<'ventes'>,
  lignes: readonly RangeeRecue<'lignes_vente'>[],
  credit: CreditRecu | undefined,
  t: Traduire,
): string {
  return [
    `🧾 ${nomBoutique} · Reçu n°${numeroVente(vente.numero)}`,
    dateRecu(vente),
    ...lignes.map((l) => `• ${entier(l.qte)} × ${String(l.libelle ?? '')} = ${fcfa(montantLigne(l))}`),
    `💰 Total : ${fcfa(entier(vente.total))}${estCredit(vente) ? ' (à crédit)' : ''}`,
    ...lignesArgent(vente, credit, t),
    'Merci ! · KIVO BOUTIQUE',
  ].join('\n');
}

export interface EtatRecu {
  _lignes: readonly RangeeLigneVente[];
  _client: RangeeClient | undefined;
  _credit: CreditRecu | undefined;
}

// The customer's own number, when the sale has a customer who has one.
export const numeroClient = (client: RangeeRecue<'clients'> | undefined): string | undefined =>
  typeof client?.telephone === 'string' && client.telephone.trim() ? client.telephone : undefined;

export class Recu extends Saisie<EtatRecu> {
  private _ferme = false;

  constructor(
    private readonly etat: Etat,
    readonly vente: RangeeVente,
  ) {
    super({ _lignes: [], _client: undefined, _credit: undefined });
  }

  // Both asked at once; each answer is drawn when it comes.
  ouvrir(): Promise<void> {
    this._ferme = false;
    const lignes = this.etat.ventes.lignesDe(String(this.vente.id)).then((l) => {
      if (!this._ferme) this._maj({ _lignes: l });
    });
    const clientId = this.vente.client_id;
    const client =
      typeof clientId === 'string' && clientId
        ? this.etat.encours.client(clientId).then((c) => {
            if (!this._ferme) this._maj({ _client: c });
          })
        : Promise.resolve();
    const credit = estCredit(this.vente)
      ? Promise.all([
          this.etat.encours.pretDeVente(String(this.vente.id)),
          typeof clientId === 'string' && clientId ? this.etat.encours.pretsDuClient(clientId) : [],
        ]).then(([pret, siens]) => {
          const _credit: CreditRecu = {
            echeance: pret ? entier(pret.echeance) : undefined,
            solde: typeof clientId === 'string' && clientId ? soldeDe(siens).du : undefined,
          };
          if (!this._ferme) this._maj({ _credit });
        })
      : Promise.resolve();
    return Promise.all([lignes, client, credit]).then(() => undefined);
  }

  fermer(): void {
    this._ferme = true;
  }

  get _texte(): string {
    return texteRecu(
      String(this.etat.boutique?.nom ?? ''),
      this.vente,
      this._s._lignes,
      this._s._credit,
      (cle) => this.etat.tx.t(cle),
    );
  }

  // The receipt's text straight into the customer's own WhatsApp chat.
  async _envoyer(): Promise<void> {
    const numero = numeroClient(this._s._client);
    if (numero) await ouvrirWhatsApp(this.etat.plateforme.liens, numero, this._texte);
  }

  // `photographier` takes the card's picture; call this straight from the tap, so that nothing
  // is awaited before the picture and the share sheet still has a fresh tap.
  async _partager(photographier: () => Promise<Uint8Array>): Promise<IssuePartage> {
    const p = this.etat.plateforme;
    const texte = this._texte;
    const nom = nomFichierRecu(this.vente);
    let issue: IssuePartage;
    try {
      const octets = await photographier();
      await p.temporaire.ecrire(nom, octets);
      issue = await p.partage.partager({ fichiers: [{ nom, type: 'image/png', octets }], texte });
    } catch {
      issue = 'echec';
    }
    if (issue !== 'echec') return issue;
    try {
      return await p.partage.partager({ fichiers: [], texte });
    } catch {
      return 'echec';
    }
  }
}
