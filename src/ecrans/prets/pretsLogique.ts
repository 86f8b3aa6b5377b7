// The credit book's state and the actions of a credit's card and of a customer's page.

import deleteIcone from '@material-symbols/svg-400/outlined/delete.svg';
import payments from '@material-symbols/svg-400/outlined/payments.svg';
import {
  entier,
  type Horloge,
  type RangeeClient,
  type RangeePret,
  type RangeeRecue,
  type RangeeTropPercu,
} from '../../db';
import {
  type CanalRappel,
  cleDe,
  debutJour,
  type Etat,
  estEnRetard,
  numerosPaiement,
  resteDe,
  type Solde,
  soldeDe,
} from '../../etat';
import type { Minuteries } from '../../plateforme/minuteries';
import { messageRappel, ouvrirSms, ouvrirWhatsApp } from '../../services/messages';
import { rappelsDe } from '../../services/rappels';
import { fcfa, numeroInternational } from '../../textes';
import { type Voix, voixDe } from '../../voix';
import { ORANGE, ROUGE } from '../../widgets/couleurs';
import { confirmer, confirmerPaiement, demanderPaiement } from '../../widgets/dialogues';
import { Ecriture } from '../../widgets/ecriture';
import type { Ihm } from '../../widgets/ihm';
import { SaisieDesLivres } from '../../widgets/saisie';
import { dansJours } from './choixClientLogique';

export { resteDe };

// Calls `f` with the start of the new day at each midnight, while the returned action is not called:
// a screen left open overnight turns its credits late without any change in the books.
export function suivreJour(minuteries: Minuteries, horloge: Horloge, f: (debut: number) => void): () => void {
  let annuler = () => {};
  const armer = () => {
    const demain = dansJours(debutJour(horloge.maintenant()), 1).getTime();
    annuler = minuteries.apres(Math.max(demain - horloge.maintenant(), 0) + 1_000, () => {
      f(debutJour(horloge.maintenant()).getTime());
      armer();
    });
  };
  armer();
  return () => annuler();
}

// A state drawn from the books whose `aujourdhui` moves on at each midnight while it is shown.
export abstract class SaisieDuJour<T extends { aujourdhui: number }> extends SaisieDesLivres<T> {
  override attacher(): () => void {
    const detacher = super.attacher();
    const jour = suivreJour(this.etat.plateforme.minuteries, this.etat.horloge, (aujourdhui) =>
      this._maj({ aujourdhui } as Partial<T>),
    );
    return () => {
      jour();
      detacher();
    };
  }
}

// The reminder of a customer: their one credit as it stands, or all they owe when several are open.
export function messageClient(
  etat: Etat,
  nom: string,
  reste: number,
  echeance: number,
  solde: Solde,
): string {
  const boutique = String(etat.boutique?.nom ?? '');
  const numeros = numerosPaiement(etat.boutique);
  if (solde.ouverts > 1)
    return messageRappel(
      boutique,
      nom,
      solde.du,
      solde.echeance ?? echeance,
      etat.langue,
      solde.ouverts,
      numeros,
    );
  return messageRappel(boutique, nom, reste, echeance, etat.langue, 1, numeros);
}

// The reminder leaves through the phone's WhatsApp or SMS (opened first, within the touch), then
// it is journaled with its customer and "Rappel envoyé" is said with the name.
export async function envoyerRappel(
  etat: Etat,
  ihm: Ihm,
  client: RangeeClient,
  telephone: string,
  message: string,
  montant: number,
  canal: CanalRappel,
): Promise<void> {
  await (canal === 'sms' ? ouvrirSms : ouvrirWhatsApp)(etat.plateforme.liens, telephone, message);
  await etat.relances.noterRappel(client, montant, canal);
  ihm.annonces.annoncer('rappel_envoye', { suite: String(client.nom ?? '') });
}

export interface VueCarte {
  reste: number;
  // Due before today; a credit due today is not late yet.
  enRetard: boolean;
  nom: string;
  telephone: string;
  // The customer's whole balance, this credit included.
  solde: Solde;
  message: string;
}

export function vueCarte(
  etat: Etat,
  pret: RangeeRecue<'prets'>,
  client: RangeeRecue<'clients'> | undefined,
  solde: Solde = soldeDe([pret]),
  aujourdhui: number = debutJour(etat.horloge.maintenant()).getTime(),
): VueCarte {
  const reste = resteDe(pret);
  const nom = client ? String(client.nom ?? '') : '?';
  const echeance = entier(pret.echeance);
  return {
    reste,
    enRetard: estEnRetard(echeance, aujourdhui),
    nom,
    telephone: client ? String(client.telephone ?? '').trim() : '',
    solde,
    message: messageClient(etat, nom, reste, echeance, solde),
  };
}

export interface EtatLivre {
  // The open credits fetched so far, earliest due first, their customers and those customers' balances.
  prets: readonly RangeePret[];
  clients: ReadonlyMap<string, RangeeClient>;
  soldes: ReadonlyMap<string, Solde>;
  // All the open credits, fetched or not: how many, and what remains on them.
  nb: number;
  total: number;
  // The first load has come back: an empty book may say so.
  charge: boolean;
  // Start of today, moved on at midnight.
  aujourdhui: number;
}

// Credits fetched at a time: the sum and the count come from the database, the rows as the book is
// scrolled.
export const PAGE_PRETS = 60;

// The open credits, earliest due first, and their customers; reloaded on each change of the books
// with as many credits as were shown, so a change never shortens the book under the finger.
export class LivrePrets extends SaisieDuJour<EtatLivre> {
  private _rechargements = 0;
  private _suite = false;
  // The screen asked for more while a reload was under way: asked again once it is drawn.
  private _suiteVoulue = false;

  constructor(etat: Etat) {
    super(etat, {
      prets: [],
      clients: new Map(),
      soldes: new Map(),
      nb: 0,
      total: 0,
      charge: false,
      aujourdhui: debutJour(etat.horloge.maintenant()).getTime(),
    });
  }

  get total(): number {
    return this._s.total;
  }

  soldeDe(pret: RangeePret): Solde {
    return this._s.soldes.get(String(pret.client_id ?? '')) ?? soldeDe([pret]);
  }

  charger(): Promise<void> {
    return this._charger();
  }

  async _charger(): Promise<void> {
    if (!this.etat.utilisateur) return;
    const encore = this._nouveauTour();
    this._rechargements++;
    try {
      const avant = this._s;
      // The first page needs nothing else first: both asked at once.
      const [resume, premiere] = await Promise.all([
        this.etat.encours.resumePrets(),
        avant.charge ? undefined : this.etat.encours.pretsOuverts(PAGE_PRETS),
      ]);
      // Credits born meanwhile come before some of those shown: room for them too.
      const voulus = avant.prets.length + Math.max(0, resume.nb - avant.nb);
      const page = await (premiere ?? this.etat.encours.pretsOuverts(Math.max(PAGE_PRETS, voulus)));
      if (!encore()) return;
      this._maj({
        ...page,
        ...resume,
        charge: true,
        aujourdhui: debutJour(this.etat.horloge.maintenant()).getTime(),
      });
    } finally {
      this._rechargements--;
    }
    this._reprendre();
  }

  // The next page, after the last credit shown.
  async plusDePrets(): Promise<void> {
    if (this._rechargements > 0) {
      this._suiteVoulue = true;
      return;
    }
    const { prets, nb } = this._s;
    const derniere = prets.at(-1);
    if (!derniere || prets.length >= nb || this._suite) return;
    this._suite = true;
    try {
      const page = await this.etat.encours.pretsOuverts(PAGE_PRETS, cleDe(derniere));
      // A reload drew (or will draw) another list meanwhile: this page may not follow it.
      if (this._s.prets !== prets || this._rechargements > 0) this._suiteVoulue = true;
      else
        this._maj({
          prets: [...prets, ...page.prets],
          clients: new Map([...this._s.clients, ...page.clients]),
          soldes: new Map([...this._s.soldes, ...page.soldes]),
        });
    } finally {
      this._suite = false;
    }
    this._reprendre();
  }

  private _reprendre(): void {
    if (!this._suiteVoulue || this._rechargements > 0 || this._suite) return;
    this._suiteVoulue = false;
    void this.plusDePrets();
  }
}

// The credit as stored now among the open ones; none once settled or deleted.
async function ouvertDe(etat: Etat, pret: RangeeRecue<'prets'>): Promise<RangeePret | undefined> {
  return etat.encours.pretOuvert(String(pret.id));
}

// What the book really took is what is announced: the card may have been stale (paid or deleted
// meanwhile), and then nothing was taken. A part that leaves something owed is not "paid": it says
// what was received from whom, and what remains as stored.
async function apresPaiement(
  etat: Etat,
  ihm: Ihm,
  pret: RangeeRecue<'prets'>,
  verse: number,
  nom = '',
): Promise<void> {
  if (verse <= 0) {
    ihm.annonces.annoncer('deja_paye', { couleur: ORANGE });
    return;
  }
  const ouvert = await ouvertDe(etat, pret);
  if (!ouvert) {
    await rappelsDe(etat).annuler(String(pret.id));
    ihm.annonces.annoncer('paye_ok', { montant: verse });
  } else
    ihm.annonces.annoncer('paye_partiel', {
      suite: nom,
      montant: verse,
      puis: { cle: 'reste_du', montant: resteDe(ouvert) },
    });
}

// The whole remainder, after a yes.
export async function payerTout(etat: Etat, ihm: Ihm, pret: RangeeRecue<'prets'>): Promise<boolean> {
  const tx = etat.tx;
  const reste = resteDe(pret);
  const paiement = await confirmerPaiement(ihm.navigateur, `${tx.t('payer')} · ${fcfa(reste)}`, payments);
  if (!paiement) return false;
  const verse = await etat.credit.payer(pret, { paiement });
  await apresPaiement(etat, ihm, pret, verse);
  return verse > 0;
}

// A part of the remainder; the reminder goes only when the credit is settled.
export async function payerPartie(
  etat: Etat,
  ihm: Ihm,
  pret: RangeeRecue<'prets'>,
  nom: string,
): Promise<boolean> {
  const tx = etat.tx;
  // What is owed now, not what the card last showed.
  const ouvert = await ouvertDe(etat, pret);
  if (!ouvert) {
    ihm.annonces.annoncer('deja_paye', { couleur: ORANGE });
    return false;
  }
  const reste = resteDe(ouvert);
  // Said as the sheet opens: one who cannot read the title hears what is still owed.
  void voixDe(etat)
    .dire('reste_du', { suite: nom || undefined, montant: reste })
    .catch(() => undefined);
  const r = await demanderPaiement(
    ihm.navigateur,
    `${tx.t('paiement_partiel')} · ${tx.t('reste_du')} ${fcfa(reste)}`,
  );
  if (!r || !(r.montant > 0)) return false;
  const verse = await etat.credit.payer(pret, { montant: r.montant, paiement: r.paiement });
  await apresPaiement(etat, ihm, pret, verse, nom);
  return verse > 0;
}

// The owner deletes after a yes; a seller's attempt is recorded for the owner and refused at once.
export async function supprimer(
  etat: Etat,
  ihm: Ihm,
  pret: RangeeRecue<'prets'>,
  nom: string,
): Promise<boolean> {
  const tx = etat.tx;
  if (!etat.estPatron) {
    await etat.credit.supprimerPret(pret);
    ihm.annonces.annoncer('interdit', { couleur: ROUGE });
    return false;
  }
  const question = `${tx.t('supprimer_pret')} · ${nom} · ${fcfa(resteDe(pret))}`;
  if (!(await confirmer(ihm.navigateur, question, deleteIcone))) return false;
  const fait = await etat.credit.supprimerPret(pret);
  if (fait) {
    await rappelsDe(etat).annuler(String(pret.id));
    ihm.annonces.annoncer('pret_supprime_ok', { couleur: ROUGE, suite: nom, montant: resteDe(pret) });
  }
  return fait;
}

// This credit as it stands; then, when the customer has others open, all they owe.
export async function direPret(voix: Voix, vue: VueCarte): Promise<void> {
  try {
    await voix.dire(vue.enRetard ? 'en_retard' : 'doit', { suite: vue.nom, montant: vue.reste });
    if (vue.solde.ouverts > 1) await voix.dire('total_du', { montant: vue.solde.du });
  } catch {
    // silence
  }
}

export interface EtatFiche {
  client: RangeeClient;
  prets: readonly RangeePret[];
  // Paid beyond a debt and not yet given back.
  tropPercus: readonly RangeeTropPercu[];
  aujourdhui: number;
  // When the last reminder went to this customer.
  dernierRappel: number | undefined;
}

// The fields of a customer's edit; an empty name keeps the stored one, an empty number clears it.
export interface SaisieClient {
  nom: string;
  telephone: string;
}

// A customer's page: their row and all their credits, reloaded on each change while shown, since
// their credits are paid from it.
export class FicheClient extends SaisieDuJour<EtatFiche> {
  readonly ecriture = new Ecriture();

  constructor(
    etat: Etat,
    client: RangeeClient,
    private readonly ihm: Ihm,
  ) {
    super(etat, {
      client: { ...client },
      prets: [],
      tropPercus: [],
      aujourdhui: debutJour(etat.horloge.maintenant()).getTime(),
      dernierRappel: undefined,
    });
  }

  charger(): Promise<void> {
    return this._charger();
  }

  async _charger(): Promise<void> {
    const encore = this._nouveauTour();
    const id = String(this._s.client.id);
    const [client, prets, dernierRappel, tropPercus] = await Promise.all([
      this.etat.encours.client(id),
      this.etat.encours.pretsDuClient(id, { ouverts: false }),
      this.etat.relances.dernierRappel(id),
      this.etat.credit.tropPercusDuClient(id),
    ]);
    if (!encore()) return;
    this._maj({
      client: client ?? this._s.client,
      prets,
      dernierRappel,
      tropPercus,
      aujourdhui: debutJour(this.etat.horloge.maintenant()).getTime(),
    });
  }

  // Open credits, earliest due first, for their cards.
  get ouverts(): RangeePret[] {
    return this._s.prets
      .filter((p) => p.statut === 'ouvert')
      .sort((a, b) => entier(a.echeance) - entier(b.echeance));
  }

  get solde(): Solde {
    return soldeDe(this._s.prets);
  }

  get totalDu(): number {
    return this.solde.du;
  }

  get dejaPaye(): number {
    return this._s.prets.reduce((s, p) => s + entier(p.paye_montant), 0);
  }

  get aRendre(): number {
    return this._s.tropPercus.reduce((s, t) => s + entier(t.montant), 0);
  }

  // The owner gave one surplus back: once, whatever the touches.
  async rendre(tropPercu: RangeeTropPercu): Promise<void> {
    await this.ecriture.lancer(async () => {
      // Money leaves the drawer: said with its amount, as every change of money is.
      if (await this.etat.credit.rendreTropPercu(tropPercu))
        this.ihm.annonces.annoncer('trop_rendu', { montant: entier(tropPercu.montant) });
      await this._charger();
    });
  }

  get telephone(): string {
    return String(this._s.client.telephone ?? '').trim();
  }

  get enRetard(): boolean {
    return estEnRetard(this.solde.echeance, this._s.aujourdhui);
  }

  // Everything owed; the date is the earliest due one (today when nothing is open).
  get message(): string {
    const s = this.solde;
    const nom = String(this._s.client.nom ?? '');
    return messageClient(this.etat, nom, s.du, s.echeance ?? this.etat.horloge.maintenant(), s);
  }

  async changerPhoto(): Promise<void> {
    const photo = await this.etat.photos.prendre();
    if (!photo) return;
    const c = this._s.client;
    await this.etat.credit.enregistrerClient(String(c.nom ?? ''), photo, { id: String(c.id) });
    this._maj({ client: { ...c, photo } });
  }

  // Name and number as typed; the photo as it is now.
  async modifier({ nom, telephone }: SaisieClient, photo?: string | null): Promise<void> {
    const c = this._s.client;
    const garde = nom.trim() || String(c.nom ?? '');
    const tel = telephone.trim() ? numeroInternational(telephone) : null;
    const p = photo === undefined ? ((c.photo as string | null | undefined) ?? null) : photo;
    await this.etat.credit.enregistrerClient(garde, p, { id: String(c.id), telephone: tel });
    this._maj({ client: { ...c, nom: garde, telephone: tel, photo: p } });
  }
}
