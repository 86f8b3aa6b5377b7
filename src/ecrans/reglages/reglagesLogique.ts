// The settings screen's state: the people of the shop, the seller being added, and the few
// actions that reach outside (camera, privacy page).

import type { Etat, Utilisateur } from '../../etat';
import type { Plateforme } from '../../plateforme';
import type { Origine } from '../../plateforme/origine';
import { adresseService } from '../../services/adresse';
import { Saisie, SaisieDesLivres } from '../../widgets/saisie';

export const CHEMIN_CONFIDENTIALITE = '/appli/confidentialite.html';

export const adresseConfidentialite = (origine: Origine): string =>
  `${adresseService(origine)}${CHEMIN_CONFIDENTIALITE}`;

// An outside page that will not open changes nothing here.
export async function ouvrirConfidentialite(p: Pick<Plateforme, 'liens' | 'origine'>): Promise<void> {
  try {
    await p.liens.ouvrir(adresseConfidentialite(p.origine));
  } catch {
    // no browser for it
  }
}

// A new shop photo from the camera; a cancelled camera keeps the old one.
export async function changerPhotoBoutique(etat: Etat): Promise<void> {
  const photo = await etat.photos.prendre();
  if (photo) await etat.acces.modifierBoutique(photo);
}

// Follows every change of `Etat`, so an added or removed seller shows at once.
export class Reglages extends SaisieDesLivres<{ personnes: readonly Utilisateur[] }> {
  constructor(etat: Etat) {
    super(etat, { personnes: [] });
  }

  get personnes(): readonly Utilisateur[] {
    return this._s.personnes;
  }

  async _charger(): Promise<void> {
    if (!this.etat.utilisateur) return;
    const aJour = this._nouveauTour();
    const personnes = await this.etat.acces.utilisateurs();
    if (aJour()) this._maj({ personnes });
  }
}

export interface SaisieVendeurEtat {
  nom: string;
  code: string;
}

// The add-seller sheet: a name and four digits; validate only when both are complete.
export class SaisieVendeur extends Saisie<SaisieVendeurEtat> {
  constructor() {
    super({ nom: '', code: '' });
  }

  nommer(nom: string): void {
    this._maj({ nom });
  }

  chiffre(c: string): void {
    if (this._s.code.length < 4) this._maj({ code: this._s.code + c });
  }

  effacer(): void {
    this._maj({ code: this._s.code.slice(0, -1) });
  }

  get complete(): boolean {
    return /^\d{4}$/.test(this._s.code) && this._s.nom.trim() !== '';
  }
}

// Photo first (may be none), then the sheet; a sheet closed any way but by validate adds nobody.
export async function ajouterVendeur(
  etat: Etat,
  demander: (photo: string | undefined, saisie: SaisieVendeur) => Promise<boolean | undefined>,
  annoncer: (cle: 'ok') => void,
): Promise<boolean> {
  const photo = await etat.photos.prendre();
  const saisie = new SaisieVendeur();
  if ((await demander(photo, saisie)) !== true || !saisie.complete) return false;
  const { nom, code } = saisie.saisie;
  await etat.acces.ajouterVendeur(nom.trim(), code, photo);
  annoncer('ok');
  return true;
}
