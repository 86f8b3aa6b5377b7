// The shop, its people and who may do what: registration, sign-in, sellers and the lock.
import { enregistrement, maintenant, nouvelId } from '../db';
import { nomPropre } from './bornes';
import { coderPin, EssaisCodes, estDerive, pinDerive } from './codes';
import { Etat } from './etat';
import { Utilisateur } from './utilisateur';

// The `etat` key that holds the id of a shop whose registration asked for the whole catalogue and
// did not see it written yet.
export const CATALOGUE_A_AJOUTER = 'catalogue_a_ajouter';

// The first form of a code's hash, still read (and replaced at the next right code): the shop id
// in front makes one code hash differently in two shops; ":dav" is the app's own suffix.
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
      options?: { catalogue?: boolean },
    ): Promise<void>;
    modifierBoutique(photo: string | undefined): Promise<void>;
    utilisateurs(): Promise<Utilisateur[]>;
    readonly estPatron: boolean;
    // Wrong codes in a row, per person, with the wait they impose (this run).
    readonly essaisCodes: EssaisCodes;
    verifierPin(utilisateur: Utilisateur, pin: string): Promise<boolean>;
    connecter(utilisateur: Utilisateur): Promise<void>;
    deconnecter(): void;
    ajouterVendeur(nom: string, pin: string, photo?: string): Promise<void>;
    retirerVendeur(utilisateur: Utilisateur): Promise<void>;
    verrouiller(): void;
    deverrouiller(): void;
  }
}

const essais = new WeakMap<Etat, EssaisCodes>();
Object.defineProperty(Etat.prototype, 'essaisCodes', {
  configurable: true,
  get(this: Etat): EssaisCodes {
    const e = essais.get(this) ?? new EssaisCodes();
    essais.set(this, e);
    return e;
  },
});

Object.defineProperty(Etat.prototype, 'estPatron', {
  configurable: true,
  get(this: Etat): boolean {
    return this.utilisateur?.role === 'patron';
  },
});

Etat.prototype.creerBoutique = async function (
  this: Etat,
  nom,
  nomPatron,
  photo,
  pin,
  telephone,
  uid,
  options,
) {
  const id = nouvelId();
  const patronId = nouvelId();
  const date = maintenant();
  const pinHache = await coderPin(pin);
  // One batch: a kill leaves either no shop at all or the shop, its owner, the current shop and the
  // journal line, and one commit instead of four is what a phone's storage feels. A catalogue asked
  // for is noted in the same commit, so it resumes if cut short.
  const resultats = await this.base.lot([
    enregistrement('boutiques', {
      id,
      boutique_id: id,
      nom: nomPropre(nom),
      telephone,
      photo: photo ?? null,
      uid: uid ?? null,
      cree_le_ms: date,
    }),
    // The shop photo serves as the owner's photo.
    enregistrement('utilisateurs', {
      id: patronId,
      boutique_id: id,
      nom: nomPropre(nomPatron),
      role: 'patron',
      pin: pinHache,
      telephone,
      photo: photo ?? null,
    }),
    { sql: 'INSERT OR REPLACE INTO etat (cle, valeur) VALUES (?, ?)', args: ['boutique', id] },
    options?.catalogue
      ? { sql: 'INSERT OR REPLACE INTO etat (cle, valeur) VALUES (?, ?)', args: [CATALOGUE_A_AJOUTER, id] }
      : { sql: 'SELECT 1', args: [] },
    enregistrement('journal', {
      id: nouvelId(),
      boutique_id: id,
      date,
      utilisateur_id: patronId,
      utilisateur_nom: nomPropre(nomPatron),
      action: 'inscription',
      detail: 'Boutique créée',
      lat: null,
      lng: null,
      vu: 1,
    }),
    { sql: 'SELECT * FROM boutiques WHERE id = ?', args: [id] },
    { sql: 'SELECT * FROM utilisateurs WHERE id = ?', args: [patronId] },
  ]);
  this.boutique = resultats[5]![0];
  const patron = resultats[6]![0];
  this.utilisateur = patron ? new Utilisateur(patron) : undefined;
  if (this.utilisateur) this.garderApercuQui([this.utilisateur]);
  this.notifier();
  // Best effort: the books are already written, a refusal or a failure here changes nothing. Waited
  // for, so that its answer is shown with the new shop and never notifies in the middle of later work.
  await this.garderLesLivres().catch(() => undefined);
};

Etat.prototype.modifierBoutique = async function (this: Etat, photo) {
  // Owner only, here as on the screens: a seller's call must not change the shop.
  if (!this.estPatron || !this.boutique) return;
  await this.base.enregistrer('boutiques', { ...this.boutique, photo: photo ?? null, photo_url: null });
  this.boutique = await this.base.un('boutiques', this.bid);
  this.notifier();
};

Etat.prototype.utilisateurs = async function (this: Etat) {
  const rangees = await this.base.liste('utilisateurs', this.bid, {
    where: 'actif = 1',
    orderBy: "role = 'patron' DESC, nom",
  });
  return rangees.map((r) => new Utilisateur(r));
};

Etat.prototype.verifierPin = async function (this: Etat, utilisateur, pin) {
  const stocke = String(utilisateur.ligne.pin ?? '');
  if (estDerive(stocke)) return pinDerive(stocke, pin);
  if (stocke !== (await hacherPin(this.bid, pin))) return false;
  // The right code in its old form: stored again the slow way. A phone too full to write it still
  // lets the person in; the next sign-in tries again.
  try {
    const ligne = await this.base.un('utilisateurs', utilisateur.id);
    if (ligne && ligne.pin === stocke) {
      const nouveau = { ...ligne, pin: await coderPin(pin) };
      await this.base.enregistrer('utilisateurs', nouveau);
      // The view keeps the new form, so a later write of this row does not bring the old one back.
      utilisateur.ligne.pin = nouveau.pin;
    }
  } catch {
    // Kept as it was.
  }
  return true;
};

Etat.prototype.connecter = async function (this: Etat, utilisateur) {
  this.utilisateur = utilisateur;
  // Written before home shows, so that a sign-in is never seen without its line (a full phone must
  // not keep anyone out: the line then waits for the next write that succeeds).
  await this.journaliser('connexion', utilisateur.nom, { differer: true });
  this.notifier();
  if (this.estPatron) void this.catalogue.reprendreCatalogue().catch((e: unknown) => this.signalerPanne(e));
};

Etat.prototype.deconnecter = function (this: Etat) {
  this.utilisateur = undefined;
  this.notifier();
};

Etat.prototype.ajouterVendeur = async function (this: Etat, nom, pin, photo) {
  if (!this.estPatron) return;
  await this.base.enregistrer('utilisateurs', {
    id: nouvelId(),
    boutique_id: this.bid,
    nom: nomPropre(nom),
    role: 'vendeur',
    pin: await coderPin(pin),
    photo: photo ?? null,
    actif: 1,
  });
  await this.journaliser('vendeur_ajoute', nomPropre(nom));
  this.notifier();
};

Etat.prototype.retirerVendeur = async function (this: Etat, utilisateur) {
  // Owner only, here as on the screens: a seller must not be able to remove anyone.
  if (!this.estPatron) return;
  // The owner stays: without them nobody could sign in as owner again.
  const actuel = await this.base.un('utilisateurs', utilisateur.id);
  if (!actuel || actuel.role === 'patron' || utilisateur.id === this.utilisateur?.id) return;
  await this.base.enregistrer('utilisateurs', { ...actuel, actif: 0 });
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
