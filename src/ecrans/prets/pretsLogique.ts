// The credit book's state and the actions of a credit's card and of a customer's page.
import deleteIcone from '@material-symbols/svg-400/outlined/delete.svg';
import payments from '@material-symbols/svg-400/outlined/payments.svg';
import { maintenant, type Rangee } from '../../db';
import { debutJour, Etat } from '../../etat';
import { Photos } from '../../fichiers';
import { messageRappel } from '../../services/messages';
import { Rappels } from '../../services/rappels';
import { fcfa } from '../../textes';
import { Voix } from '../../voix';
import { annoncer } from '../../widgets/annoncer';
import { ORANGE, ROUGE } from '../../widgets/couleurs';
import { confirmer, confirmerPaiement, demanderNombre } from '../../widgets/dialogues';
import { Saisie } from '../../widgets/saisie';

const entier = (v: unknown): number => (typeof v === 'number' ? Math.trunc(v) : 0);

export const resteDe = (pret: Rangee): number => entier(pret.montant) - entier(pret.paye_montant);

export interface VueCarte {
  reste: number;
  // Due before today; a credit due today is not late yet.
  enRetard: boolean;
  nom: string;
  telephone: string;
  message: string;
}

export function vueCarte(pret: Rangee, client: Rangee | undefined): VueCarte {
  const reste = resteDe(pret);
  const nom = client ? String(client.nom ?? '') : '?';
  const echeance = entier(pret.echeance);
  return {
    reste,
    enRetard: echeance < debutJour().getTime(),
    nom,
    telephone: client ? String(client.telephone ?? '').trim() : '',
    message: messageRappel(String(Etat.i.boutique?.nom ?? ''), nom, reste, echeance, Etat.i.langue),
  };
}

export interface EtatLivre {
  prets: readonly Rangee[];
  clients: ReadonlyMap<string, Rangee>;
}

// The open credits, earliest due first, and their customers; reloaded on each change of the books.
export class LivrePrets extends Saisie<EtatLivre> {
  private _tour = 0;

  constructor() {
    super({ prets: [], clients: new Map() });
  }

  get total(): number {
    return this._s.prets.reduce((s, p) => s + resteDe(p), 0);
  }

  attacher(): () => void {
    const detacher = Etat.i.ecouter(() => void this.charger());
    void this.charger();
    return detacher;
  }

  async charger(): Promise<void> {
    if (!Etat.i.utilisateur) return;
    const tour = ++this._tour;
    const [prets, clients] = await Promise.all([Etat.i.prets(), Etat.i.clients()]);
    // An older answer coming back last must not cover the newer one.
    if (tour !== this._tour) return;
    this._maj({ prets, clients: new Map(clients.map((c) => [String(c.id), c])) });
  }
}

// The credit as stored now among the open ones; none once settled or deleted.
async function ouvertDe(pret: Rangee): Promise<Rangee | undefined> {
  return (await Etat.i.prets()).find((p) => p.id === pret.id);
}

// What the book really took is what is announced: the card may have been stale (paid or deleted
// meanwhile), and then nothing was taken.
async function apresPaiement(pret: Rangee, verse: number): Promise<void> {
  if (verse <= 0) {
    annoncer('deja_paye', { couleur: ORANGE });
    return;
  }
  const ouvert = await ouvertDe(pret);
  if (!ouvert) await Rappels.annuler(String(pret.id));
  annoncer('paye_ok', { montant: verse });
  if (ouvert) void Voix.i.dire('doit', { montant: resteDe(ouvert) }).catch(() => undefined);
}

// The whole remainder, after a yes.
export async function payerTout(pret: Rangee): Promise<boolean> {
  const tx = Etat.i.tx;
  const reste = resteDe(pret);
  const paiement = await confirmerPaiement(`${tx.t('payer')} · ${fcfa(reste)}`, payments);
  if (!paiement) return false;
  const verse = await Etat.i.payer(pret, { paiement });
  await apresPaiement(pret, verse);
  return verse > 0;
}

// A part of the remainder; the reminder goes only when the credit is settled.
export async function payerPartie(pret: Rangee): Promise<boolean> {
  const tx = Etat.i.tx;
  const reste = resteDe(pret);
  const n = await demanderNombre(`${tx.t('paiement_partiel')} · ${tx.t('reste_du')} ${fcfa(reste)}`, 0, {
    argent: true,
  });
  if (!n || n <= 0) return false;
  const verse = await Etat.i.payer(pret, { montant: n });
  await apresPaiement(pret, verse);
  return verse > 0;
}

// The owner deletes after a yes; a seller's attempt is recorded for the owner and refused at once.
export async function supprimer(pret: Rangee, nom: string): Promise<boolean> {
  const tx = Etat.i.tx;
  if (!Etat.i.estPatron) {
    await Etat.i.supprimerPret(pret);
    annoncer('interdit', { couleur: ROUGE });
    return false;
  }
  const question = `${tx.t('supprimer_pret')} · ${nom} · ${fcfa(resteDe(pret))}`;
  if (!(await confirmer(question, deleteIcone))) return false;
  const fait = await Etat.i.supprimerPret(pret);
  if (fait) await Rappels.annuler(String(pret.id));
  return fait;
}

export function direPret(vue: VueCarte): void {
  void Voix.i
    .dire(vue.enRetard ? 'en_retard' : 'doit', { suite: vue.nom, montant: vue.reste })
    .catch(() => undefined);
}

export interface EtatFiche {
  client: Rangee;
  prets: readonly Rangee[];
}

// A customer's page: loaded once when opened, not on later changes.
export class FicheClient extends Saisie<EtatFiche> {
  constructor(client: Rangee) {
    super({ client: { ...client }, prets: [] });
  }

  async charger(): Promise<void> {
    const id = this._s.client.id;
    const prets = (await Etat.i.prets({ ouverts: false })).filter((p) => p.client_id === id);
    this._maj({ prets });
  }

  get totalDu(): number {
    return this._s.prets.filter((p) => p.statut === 'ouvert').reduce((s, p) => s + resteDe(p), 0);
  }

  get dejaPaye(): number {
    return this._s.prets.reduce((s, p) => s + entier(p.paye_montant), 0);
  }

  get telephone(): string {
    return String(this._s.client.telephone ?? '').trim();
  }

  // Everything owed, as of today.
  get message(): string {
    const c = this._s.client;
    return messageRappel(
      String(Etat.i.boutique?.nom ?? ''),
      String(c.nom ?? ''),
      this.totalDu,
      maintenant(),
      Etat.i.langue,
    );
  }

  async changerPhoto(): Promise<void> {
    const photo = await Photos.prendre();
    if (!photo) return;
    const c = this._s.client;
    await Etat.i.enregistrerClient(String(c.nom ?? ''), photo, { id: String(c.id) });
    this._maj({ client: { ...c, photo } });
  }
}
