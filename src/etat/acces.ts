// The shop, its people and who may do what: registration, sign-in, sellers and the lock.
import { Base, enregistrement, maintenant, nouvelId } from '../db';
import { Etat } from './etat';
import { Utilisateur } from './utilisateur';

// The shop id in front makes one code hash differently in two shops; ":dav" is the app's own suffix.
export async function hacherPin(boutiqueId: string, pin: string): Promise<string> {
  const octets = new TextEncoder().encode(`${boutiqueId}:${pin}:dav`);
  const empreinte = new Uint8Array(await crypto.subtle.digest('SHA-256', octets));
  return Array.from(empreinte, (b) => b.toString(16).padStart(2, '0')).join('');
}

declare module './etat' {
  interface Etat {
    creerBoutique(
      nom: string,
      nomPatron: string,
      photo: string | undefined,
      pin: string,
      telephone: string,
      uid?: string,
    ): Promise<void>;
    modifierBoutique(photo: string | undefined): Promise<void>;
    utilisateurs(): Promise<Utilisateur[]>;
    readonly estPatron: boolean;
    verifierPin(utilisateur: Utilisateur, pin: string): Promise<boolean>;
    connecter(utilisateur: Utilisateur): Promise<void>;
    deconnecter(): void;
    ajouterVendeur(nom: string, pin: string, photo?: string): Promise<void>;
    retirerVendeur(utilisateur: Utilisateur): Promise<void>;
    verrouiller(): void;
    deverrouiller(): void;
  }
}

Object.defineProperty(Etat.prototype, 'estPatron', {
  configurable: true,
  get(this: Etat): boolean {
    return this.utilisateur?.role === 'patron';
  },
});

Etat.prototype.creerBoutique = async function (this: Etat, nom, nomPatron, photo, pin, telephone, uid) {
  const id = nouvelId();
  const patronId = nouvelId();
  const date = maintenant();
  // One batch: a shop is never half written (no owner, or not the current one), and one commit
  // instead of four is what a phone's storage feels.
  const resultats = await Base.i.lot([
    enregistrement('boutiques', {
      id,
      boutique_id: id,
      nom,
      telephone,
      photo: photo ?? null,
      uid: uid ?? null,
      cree_le_ms: date,
    }),
    // The shop photo serves as the owner's photo.
    enregistrement('utilisateurs', {
      id: patronId,
      boutique_id: id,
      nom: nomPatron,
      role: 'patron',
      pin: await hacherPin(id, pin),
      telephone,
      photo: photo ?? null,
    }),
    { sql: 'INSERT OR REPLACE INTO etat (cle, valeur) VALUES (?, ?)', args: ['boutique', id] },
    enregistrement('journal', {
      id: nouvelId(),
      boutique_id: id,
      date,
      utilisateur_id: patronId,
      utilisateur_nom: nomPatron,
      action: 'inscription',
      detail: 'Boutique créée',
      lat: null,
      lng: null,
      vu: 1,
    }),
    { sql: 'SELECT * FROM boutiques WHERE id = ?', args: [id] },
    { sql: 'SELECT * FROM utilisateurs WHERE id = ?', args: [patronId] },
  ]);
  this.boutique = resultats[4]![0];
  const patron = resultats[5]![0];
  this.utilisateur = patron ? new Utilisateur(patron) : undefined;
  this.notifier();
  // Best effort: the books are already written, a refusal or a failure here changes nothing.
  void this.garderLesLivres().catch(() => undefined);
};

Etat.prototype.modifierBoutique = async function (this: Etat, photo) {
  // Owner only, here as on the screens: a seller's call must not change the shop.
  if (!this.estPatron || !this.boutique) return;
  await Base.i.enregistrer('boutiques', { ...this.boutique, photo: photo ?? null, photo_url: null });
  this.boutique = await Base.i.un('boutiques', this.bid);
  this.notifier();
};

Etat.prototype.utilisateurs = async function (this: Etat) {
  const rangees = await Base.i.liste('utilisateurs', this.bid, {
    where: 'actif = 1',
    orderBy: "role = 'patron' DESC, nom",
  });
  return rangees.map((r) => new Utilisateur(r));
};

Etat.prototype.verifierPin = async function (this: Etat, utilisateur, pin) {
  return utilisateur.ligne.pin === (await hacherPin(this.bid, pin));
};

Etat.prototype.connecter = async function (this: Etat, utilisateur) {
  this.utilisateur = utilisateur;
  await this.journaliser('connexion', utilisateur.nom);
  this.notifier();
};

Etat.prototype.deconnecter = function (this: Etat) {
  this.utilisateur = undefined;
  this.notifier();
};

Etat.prototype.ajouterVendeur = async function (this: Etat, nom, pin, photo) {
  if (!this.estPatron) return;
  await Base.i.enregistrer('utilisateurs', {
    id: nouvelId(),
    boutique_id: this.bid,
    nom,
    role: 'vendeur',
    pin: await hacherPin(this.bid, pin),
    photo: photo ?? null,
    actif: 1,
  });
  await this.journaliser('vendeur_ajoute', nom);
  this.notifier();
};

Etat.prototype.retirerVendeur = async function (this: Etat, utilisateur) {
  // Owner only, here as on the screens: a seller must not be able to remove anyone.
  if (!this.estPatron) return;
  // The owner stays: without them nobody could sign in as owner again.
  const actuel = await Base.i.un('utilisateurs', utilisateur.id);
  if (!actuel || actuel.role === 'patron' || utilisateur.id === this.utilisateur?.id) return;
  await Base.i.enregistrer('utilisateurs', { ...actuel, actif: 0 });
  await this.journaliser('vendeur_retire', utilisateur.nom);
  this.notifier();
};

Etat.prototype.verrouiller = function (this: Etat) {
  if (!this.utilisateur || this.verrouille) return;
  this.verrouille = true;
  this.notifier();
};

Etat.prototype.deverrouiller = function (this: Etat) {
  this.verrouille = false;
  this.notifier();
};
