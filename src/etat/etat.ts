// The state of the app, built once by the root (src/racine.ts) with what it needs. Operations on
// the books live in the files beside this one: a domain module is a class taking what it needs of
// the state, held here until its code comes (`relances`); the older ones still add their members to
// `Etat` (see index.ts). The rules live there and nowhere else.
import { type Base, type Rangee, reglerHorloge } from '../db';
import type { Fichiers, Photos } from '../fichiers';
import type { Plateforme } from '../plateforme';
import { type Langue, Textes } from '../textes';
import { type ApercuQui, apercuDe, lireApercu, PREF_APERCU } from './apercu';
import { type Differe, differe } from './differe';
import type { Ports } from './ports';
import type { Relances } from './relances';
import type { Utilisateur } from './utilisateur';

export const THEMES = ['vertMarche', 'noirOr', 'bleuCiel'] as const;
export type ThemeBoutique = (typeof THEMES)[number];

export type Ecouteur = () => void;

// What the service last found this phone's clock off by (milliseconds): the books write its time.
export const PREF_HORLOGE = 'horloge_ecart';

// What the state is built with.
export interface Contexte {
  // The books.
  base: Base;
  // The phone's facilities: preferences, files, sharing, position…
  plateforme: Plateforme;
  // Speech and the service.
  ports: Ports;
  // The stored files and the camera.
  fichiers: Fichiers;
  photos: Photos;
}

export class Etat {
  readonly base: Base;
  readonly plateforme: Plateforme;
  readonly ports: Ports;
  readonly fichiers: Fichiers;
  readonly photos: Photos;

  constructor(contexte: Contexte) {
    this.base = contexte.base;
    this.plateforme = contexte.plateforme;
    this.ports = contexte.ports;
    this.fichiers = contexte.fichiers;
    this.photos = contexte.photos;
  }

  // The domains whose code comes with their first call.
  readonly relances: Differe<Relances> = differe<Relances>(
    { reglerNumerosPaiement: true, retards: true, noterRappel: true, dernierRappel: true },
    async () => new (await import('./relances')).Relances(this),
  );

  boutique: Rangee | undefined = undefined;
  utilisateur: Utilisateur | undefined = undefined;
  langue: Langue = 'fr';
  theme: ThemeBoutique = 'vertMarche';
  voixActive = true;
  enLigne = false;
  langueChoisie = false;
  verrouAuto = true;
  autoPhoto = true;
  autoPrix = true;
  autoFiche = false;
  verrouille = false;
  // The browser's answer to "keep the books" (absent until asked).
  livresGardes: boolean | undefined = undefined;
  // False while the start-up shows the first screen before the database has opened.
  livresOuverts = true;
  // The who-are-you screen as it was last shown, drawn while the books open.
  apercuQui: ApercuQui | undefined = undefined;

  private readonly _ecouteurs: Ecouteur[] = [];
  // Bumped on every notification, so React can tell that something changed.
  version = 0;

  ecouter(f: Ecouteur): () => void {
    this._ecouteurs.push(f);
    return () => {
      const i = this._ecouteurs.indexOf(f);
      if (i >= 0) this._ecouteurs.splice(i, 1);
    };
  }

  notifier(): void {
    this.version += 1;
    for (const f of [...this._ecouteurs]) f();
  }

  get tx(): Textes {
    return new Textes(this.langue);
  }

  get bid(): string {
    const id = this.boutique?.id;
    if (typeof id !== 'string') throw new Error('aucune boutique courante');
    return id;
  }

  private _preferencesLues: Promise<void> | undefined;

  async charger(): Promise<void> {
    // Read once: a language chosen while the books were opening stays chosen.
    await this.chargerPreferences();
    const id = await this.base.lireEtat('boutique');
    if (id) this.boutique = await this.base.un('boutiques', id);
    // Another shop's (a restore) or none: what was shown before the books opened goes.
    if (this.apercuQui && this.apercuQui.boutique.id !== this.boutique?.id) {
      this.apercuQui = undefined;
      void this.plateforme.preferences.ecrire(PREF_APERCU, '').catch(() => undefined);
    }
    this.livresOuverts = true;
    this.notifier();
  }

  // Resolves once the start-up has opened the books.
  attendreLivres(): Promise<void> {
    if (this.livresOuverts) return Promise.resolve();
    return new Promise((ok) => {
      const arreter = this.ecouter(() => {
        if (!this.livresOuverts) return;
        arreter();
        ok();
      });
    });
  }

  // Kept when the who-are-you list was read from the books; written only when it changed.
  garderApercuQui(personnes: readonly Utilisateur[]): void {
    if (!this.boutique || personnes.length === 0) return;
    const apercu = apercuDe(this.boutique, personnes);
    const texte = JSON.stringify(apercu);
    if (this.apercuQui && JSON.stringify(this.apercuQui) === texte) return;
    this.apercuQui = apercu;
    void this.plateforme.preferences.ecrire(PREF_APERCU, texte).catch(() => undefined);
  }

  // What the phone keeps outside the books: enough to draw the language screen at once.
  // Once: the stored settings are opened (IndexedDB) and read.
  chargerPreferences(): Promise<void> {
    this._preferencesLues ??= this._lirePreferences();
    return this._preferencesLues;
  }

  private async _lirePreferences(): Promise<void> {
    const p = this.plateforme.preferences;
    await p.ouvrir();
    const langue = p.texte('langue');
    this.langue = langue === 'wo' ? 'wo' : 'fr';
    this.langueChoisie = p.existe('langue');
    this.theme = THEMES.find((t) => t === p.texte('theme')) ?? 'vertMarche';
    this.voixActive = p.booleen('voix') ?? true;
    this.verrouAuto = p.booleen('verrou_auto') ?? true;
    this.autoPhoto = p.booleen('auto_photo') ?? true;
    this.autoPrix = p.booleen('auto_prix') ?? true;
    this.autoFiche = p.booleen('auto_fiche') ?? false;
    this.livresGardes = p.booleen('livres_gardes');
    this.apercuQui = lireApercu(p.texte(PREF_APERCU));
    reglerHorloge(Number(p.texte(PREF_HORLOGE)) || 0);
    this.ports.voix.langue = this.langue;
    this.ports.voix.actif = this.voixActive;
  }

  choisirLangue(langue: Langue): void {
    this.langue = langue;
    this.langueChoisie = true;
    this.ports.voix.langue = langue;
    void this.plateforme.preferences.ecrire('langue', langue);
    this.notifier();
  }

  choisirTheme(theme: ThemeBoutique): void {
    this.theme = theme;
    void this.plateforme.preferences.ecrire('theme', theme);
    this.notifier();
  }

  activerVoix(actif: boolean): void {
    this.voixActive = actif;
    this.ports.voix.actif = actif;
    void this.plateforme.preferences.ecrire('voix', actif);
    this.notifier();
  }

  async reglerAuto(r: { photo?: boolean; prix?: boolean; fiche?: boolean }): Promise<void> {
    const p = this.plateforme.preferences;
    if (r.photo !== undefined) {
      this.autoPhoto = r.photo;
      await p.ecrire('auto_photo', r.photo);
    }
    if (r.prix !== undefined) {
      this.autoPrix = r.prix;
      await p.ecrire('auto_prix', r.prix);
    }
    if (r.fiche !== undefined) {
      this.autoFiche = r.fiche;
      await p.ecrire('auto_fiche', r.fiche);
    }
    this.notifier();
  }

  // The owner's alone: a seller could otherwise leave the phone open for anyone.
  activerVerrouAuto(actif: boolean): void {
    if (this.utilisateur?.role !== 'patron') return;
    this.verrouAuto = actif;
    void this.plateforme.preferences.ecrire('verrou_auto', actif);
    this.notifier();
  }

  changerConnexion(enLigne: boolean): void {
    if (enLigne === this.enLigne) return;
    this.enLigne = enLigne;
    this.notifier();
  }
}
