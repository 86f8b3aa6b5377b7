// The state of the app, built once by the root (src/racine.ts) with what it needs. Operations on
// the books live in the files beside this one: a domain module is a class taking what it needs of
// the state, held here from the start (`stock`, `acces`, `journal`…) or until its code comes
// (`ventes`, `credit`, `caisse`, `relances`…). The rules live there and nowhere else.
import type { Base, Horloge, Rangee } from '../db';
import type { Fichiers, Photos } from '../fichiers';
import type { Plateforme } from '../plateforme';
import { type Langue, Textes } from '../textes';
import { Acces } from './acces';
import { type ApercuQui, apercuDe, lireApercu, PREF_APERCU } from './apercu';
import type { Caisse } from './caisse';
import type { Catalogue } from './catalogue';
import { EssaisCodes } from './codes';
import { type Differe, depuis, differe, moduleLivres } from './differe';
import type { Echange } from './echange';
import type { Importation } from './import';
import { Journal, type OptionsJournal } from './journal';
import { type Panne, Pannes } from './pannes';
import type { PhotosAuto } from './photoAuto';
import type { Ports } from './ports';
import type { Credit } from './prets';
import type { Encours } from './pretsOuverts';
import { Stock } from './produits';
import type { Rapports } from './rapports';
import type { Relances } from './relances';
import { Sauvegarde } from './sauvegarde';
import type { Utilisateur } from './utilisateur';
import type { Ventes } from './ventes';

export const THEMES = ['vertMarche', 'noirOr', 'bleuCiel'] as const;
export type ThemeBoutique = (typeof THEMES)[number];

export type Ecouteur = () => void;

// What the service last found this phone's clock off by (milliseconds): the books write its time.
export const PREF_HORLOGE = 'horloge_ecart';

// What the state is built with.
export interface Contexte {
  // The books.
  base: Base;
  // The phone's clock as the service found it (the books' own).
  horloge: Horloge;
  // The phone's facilities: preferences, files, sharing, position…
  plateforme: Plateforme;
  // Speech and the service.
  ports: Ports;
  // The stored files and the camera.
  fichiers: Fichiers;
  photos: Photos;
}

// The books' modules: loaded once someone is signed in (`chargerLivres`), each with the first call
// of its domain otherwise.
export const MODULES_LIVRES = {
  relances: moduleLivres(() => import('./relances')),
  ventes: moduleLivres(() => import('./ventes')),
  credit: moduleLivres(() => import('./prets')),
  encours: moduleLivres(() => import('./pretsOuverts')),
  caisse: moduleLivres(() => import('./caisse')),
  rapports: moduleLivres(() => import('./rapports')),
};

export class Etat {
  readonly base: Base;
  readonly horloge: Horloge;
  readonly plateforme: Plateforme;
  readonly ports: Ports;
  readonly fichiers: Fichiers;
  readonly photos: Photos;

  constructor(contexte: Contexte) {
    this.base = contexte.base;
    this.horloge = contexte.horloge;
    this.essaisCodes = new EssaisCodes(this.horloge);
    this.plateforme = contexte.plateforme;
    this.ports = contexte.ports;
    this.fichiers = contexte.fichiers;
    this.photos = contexte.photos;
    this.journal = new Journal(this);
    this.pannes = new Pannes(this);
    this.acces = new Acces(this);
    this.sauvegarde = new Sauvegarde(this);
    this.stock = new Stock(this);
  }

  // The domains there from the start.
  readonly journal: Journal;
  readonly pannes: Pannes;
  readonly acces: Acces;
  readonly sauvegarde: Sauvegarde;
  readonly stock: Stock;

  // The domains whose code comes with their first call.
  readonly relances: Differe<Relances> = differe<Relances>(
    { reglerNumerosPaiement: true, retards: true, noterRappel: true, dernierRappel: true },
    depuis(MODULES_LIVRES.relances, (m) => new m.Relances(this)),
  );
  readonly ventes: Differe<Ventes> = differe<Ventes>(
    {
      vendre: true,
      lignesDe: true,
      supprimerVente: true,
      tentativeSuppression: true,
      demanderAnnulation: true,
    },
    depuis(MODULES_LIVRES.ventes, (m) => new m.Ventes(this)),
  );
  readonly credit: Differe<Credit> = differe<Credit>(
    {
      prets: true,
      totalPrets: true,
      clients: true,
      enregistrerClient: true,
      pretSimple: true,
      payer: true,
      supprimerPret: true,
      tropPercusDuClient: true,
      rendreTropPercu: true,
    },
    depuis(MODULES_LIVRES.credit, (m) => new m.Credit(this)),
  );
  readonly encours: Differe<Encours> = differe<Encours>(
    {
      pretsOuverts: true,
      resumePrets: true,
      soldesClients: true,
      pretOuvert: true,
      pretsDuClient: true,
      pretDeVente: true,
      client: true,
    },
    depuis(MODULES_LIVRES.encours, (m) => new m.Encours(this)),
  );
  readonly caisse: Differe<Caisse> = differe<Caisse>(
    {
      argent: true,
      bilanEtArgent: true,
      caisseAttendue: true,
      detailCaisse: true,
      fermerCaisse: true,
      fondDuJour: true,
      poserFond: true,
      sortirArgent: true,
      mouvementsCaisse: true,
      fondADemander: true,
      passerFond: true,
    },
    depuis(MODULES_LIVRES.caisse, (m) => new m.Caisse(this)),
  );
  readonly rapports: Differe<Rapports> = differe<Rapports>(
    { bilan: true, ventesEntre: true, ventesSemaine: true, vendeursDuJour: true, plusVendues: true },
    depuis(MODULES_LIVRES.rapports, (m) => new m.Rapports(this)),
  );
  readonly catalogue: Differe<Catalogue> = differe<Catalogue>(
    { ajouterDuCatalogue: true, reprendreCatalogue: true },
    async () => new (await import('./catalogue')).Catalogue(this),
  );
  readonly importation: Differe<Importation> = differe<Importation>(
    { ajouterLus: true, _photosAuto: true },
    async () => new (await import('./import')).Importation(this),
  );
  readonly photosAuto: Differe<PhotosAuto> = differe<PhotosAuto>(
    { photoAuto: true },
    async () => new (await import('./photoAuto')).PhotosAuto(this),
  );
  readonly echange: Differe<Echange> = differe<Echange>(
    { lotAEnvoyer: true, accuserLot: true, curseurEchange: true, appliquerTires: true },
    async () => new (await import('./echange')).Echange(this),
  );

  boutique: Rangee | undefined = undefined;
  utilisateur: Utilisateur | undefined = undefined;
  // Wrong codes in a row, per person, with the wait they impose (this run).
  readonly essaisCodes: EssaisCodes;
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
  // The last failed write, shown until the person closes it (or for good once the books are lost).
  panne: Panne | undefined = undefined;
  // The database vanished while open: nothing can be written any more.
  basePerdue = false;
  // The books opened read-only because the phone is full.
  lectureSeule = false;
  // False while the start-up shows the first screen before the database has opened.
  livresOuverts = true;
  // The who-are-you screen as it was last shown, drawn while the books open.
  apercuQui: ApercuQui | undefined = undefined;
  // The catalogue being added, as far as it went (shown while it runs).
  catalogueEnCours: { fait: number; total: number } | undefined = undefined;

  // Journal lines that could not be written yet, oldest first (this run only).
  readonly journalEnAttente: Rangee[] = [];

  // Every domain writes its lines here.
  journaliser(action: string, detail: string, options?: OptionsJournal): Promise<void> {
    return this.journal.journaliser(action, detail, options);
  }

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

  get estPatron(): boolean {
    return this.utilisateur?.role === 'patron';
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
    this.horloge.regler(Number(p.texte(PREF_HORLOGE)) || 0);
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
