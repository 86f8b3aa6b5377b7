// The shop, its people and who may do what: registration, sign-in, sellers and the lock. Held by
// the state from the start (`etat.acces`); who is signed in and the lock stay the state's.
import { enregistrement, nouvelId } from '../db';
import { nomPropre } from './bornes';
import { coderPin, estDerive, pinDerive } from './codes';
import type { Etat } from './etat';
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

// What access needs of the state: the books and the shop, the person signed in and the lock (the
// state's own), the journal, the who-are-you list it keeps, the catalogue a sign-in resumes, and
// the faults it reports.
export type ContexteAcces = Pick<
  Etat,
  | 'base'
  | 'horloge'
  | 'bid'
  | 'boutique'
  | 'utilisateur'
  | 'verrouille'
  | 'estPatron'
  | 'journaliser'
  | 'notifier'
  | 'garderApercuQui'
  | 'catalogue'
  | 'pannes'
>;

export class Acces {
  constructor(private readonly e: ContexteAcces) {}

  async creerBoutique(
    nom: string,
    nomPatron: string,
    photo: string | undefined,
    pin: string,
    telephone: string,
    uid?: string,
    options?: { catalogue?: boolean },
  ): Promise<void> {
    const e = this.e;
    const id = nouvelId();
    const patronId = nouvelId();
    const date = this.e.horloge.maintenant();
    const pinHache = await coderPin(pin);
    // One batch: a kill leaves either no shop at all or the shop, its owner, the current shop and the
    // journal line, and one commit instead of four is what a phone's storage feels. A catalogue asked
    // for is noted in the same commit, so it resumes if cut short.
    const resultats = await e.base.lot([
      enregistrement(
        'boutiques',
        {
          id,
          boutique_id: id,
          nom: nomPropre(nom),
          telephone,
          photo: photo ?? null,
          uid: uid ?? null,
          cree_le_ms: date,
        },
        this.e.horloge.maintenant(),
      ),
      // The shop photo serves as the owner's photo.
      enregistrement(
        'utilisateurs',
        {
          id: patronId,
          boutique_id: id,
          nom: nomPropre(nomPatron),
          role: 'patron',
          pin: pinHache,
          telephone,
          photo: photo ?? null,
        },
        this.e.horloge.maintenant(),
      ),
      { sql: 'INSERT OR REPLACE INTO etat (cle, valeur) VALUES (?, ?)', args: ['boutique', id] },
      options?.catalogue
        ? { sql: 'INSERT OR REPLACE INTO etat (cle, valeur) VALUES (?, ?)', args: [CATALOGUE_A_AJOUTER, id] }
        : { sql: 'SELECT 1', args: [] },
      enregistrement(
        'journal',
        {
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
        },
        this.e.horloge.maintenant(),
      ),
      { sql: 'SELECT * FROM boutiques WHERE id = ?', args: [id] },
      { sql: 'SELECT * FROM utilisateurs WHERE id = ?', args: [patronId] },
    ]);
    e.boutique = resultats[5]![0];
    const patron = resultats[6]![0];
    e.utilisateur = patron ? new Utilisateur(patron) : undefined;
    if (e.utilisateur) e.garderApercuQui([e.utilisateur]);
    e.notifier();
    // Best effort: the books are already written, a refusal or a failure here changes nothing. Waited
    // for, so that its answer is shown with the new shop and never notifies in the middle of later work.
    await e.pannes.garderLesLivres().catch(() => undefined);
  }

  async modifierBoutique(photo: string | undefined): Promise<void> {
    const e = this.e;
    // Owner only, here as on the screens: a seller's call must not change the shop.
    if (!e.estPatron || !e.boutique) return;
    await e.base.enregistrer('boutiques', { ...e.boutique, photo: photo ?? null, photo_url: null });
    e.boutique = await e.base.un('boutiques', e.bid);
    e.notifier();
  }

  async utilisateurs(): Promise<Utilisateur[]> {
    const e = this.e;
    const rangees = await e.base.liste('utilisateurs', e.bid, {
      where: 'actif = 1',
      orderBy: "role = 'patron' DESC, nom",
    });
    return rangees.map((r) => new Utilisateur(r));
  }

  async verifierPin(utilisateur: Utilisateur, pin: string): Promise<boolean> {
    const e = this.e;
    const stocke = String(utilisateur.ligne.pin ?? '');
    if (estDerive(stocke)) return pinDerive(stocke, pin);
    if (stocke !== (await hacherPin(e.bid, pin))) return false;
    // The right code in its old form: stored again the slow way. A phone too full to write it still
    // lets the person in; the next sign-in tries again.
    try {
      const ligne = await e.base.un('utilisateurs', utilisateur.id);
      if (ligne && ligne.pin === stocke) {
        const nouveau = { ...ligne, pin: await coderPin(pin) };
        await e.base.enregistrer('utilisateurs', nouveau);
        // The view keeps the new form, so a later write of this row does not bring the old one back.
        utilisateur.ligne.pin = nouveau.pin;
      }
    } catch {
      // Kept as it was.
    }
    return true;
  }

  async connecter(utilisateur: Utilisateur): Promise<void> {
    const e = this.e;
    e.utilisateur = utilisateur;
    // Written before home shows, so that a sign-in is never seen without its line (a full phone must
    // not keep anyone out: the line then waits for the next write that succeeds).
    await e.journaliser('connexion', utilisateur.nom, { differer: true });
    e.notifier();
    if (e.estPatron)
      void e.catalogue.reprendreCatalogue().catch((erreur: unknown) => e.pannes.signalerPanne(erreur));
  }

  deconnecter(): void {
    const e = this.e;
    e.utilisateur = undefined;
    e.notifier();
  }

  async ajouterVendeur(nom: string, pin: string, photo?: string): Promise<void> {
    const e = this.e;
    if (!e.estPatron) return;
    await e.base.enregistrer('utilisateurs', {
      id: nouvelId(),
      boutique_id: e.bid,
      nom: nomPropre(nom),
      role: 'vendeur',
      pin: await coderPin(pin),
      photo: photo ?? null,
      actif: 1,
    });
    await e.journaliser('vendeur_ajoute', nomPropre(nom));
    e.notifier();
  }

  async retirerVendeur(utilisateur: Utilisateur): Promise<void> {
    const e = this.e;
    // Owner only, here as on the screens: a seller must not be able to remove anyone.
    if (!e.estPatron) return;
    // The owner stays: without them nobody could sign in as owner again.
    const actuel = await e.base.un('utilisateurs', utilisateur.id);
    if (!actuel || actuel.role === 'patron' || utilisateur.id === e.utilisateur?.id) return;
    await e.base.enregistrer('utilisateurs', { ...actuel, actif: 0 });
    await e.journaliser('vendeur_retire', utilisateur.nom);
    e.notifier();
  }

  verrouiller(): void {
    const e = this.e;
    if (!e.utilisateur || e.verrouille) return;
    e.verrouille = true;
    e.notifier();
  }

  deverrouiller(): void {
    const e = this.e;
    e.verrouille = false;
    e.notifier();
  }
}
