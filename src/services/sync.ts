// Follows the network and exchanges the books with the other phones of the shop through the service
// (docs/echange.md): on the network's return, every 120 s, and a few seconds after a write. An
// exchange never blocks a screen; its outcome is kept for the settings.
import * as v from 'valibot';
import type { Horloge } from '../db';
import { type Etat, PREF_ECHANGE, PREF_HORLOGE } from '../etat';
import { TABLES_ECHANGE } from '../etat/echange';
import { MOUVEMENT_SEUL } from '../etat/mouvement';
import { enLigne } from '../plateforme/connexion';
import type { Preferences } from '../plateforme/preferences';
import { PREF_JETON } from './adresse';
import { type Appelant, appeler as appelerService, ErreurApi, langue } from './client';
import { envoyerPhotos, lotPhotosAnciennes, oublierPhotosPresentes, recevoirPhotos } from './photosEchange';
import {
  type AppareilRelie,
  type Jeton,
  MAX_TIRAGE,
  PHRASES_ECHANGE,
  SchemaAppareils,
  SchemaCode,
  SchemaJeton,
  SchemaPousser,
  SchemaRepris,
  SchemaRetirer,
  SchemaTirer,
} from './reponsesEchange';

export const PERIODE_MS = 120_000;
export const APRES_ECRITURE_MS = 3_000;
const TOURS_MAX = 50;
// Beyond this the phone's clock is wrong enough to put a sale on another day: the owner is told.
export const ECART_SIGNALE_MS = 5 * 60_000;
// An answer that took longer says too little about the service's time.
const ALLER_RETOUR_MAX_MS = 10_000;

export { PREF_JETON } from './adresse';
export type { AppareilRelie, Jeton } from './reponsesEchange';
export const PREF_SERIE = 'echange_serie';

export interface IssueEchange {
  ok: boolean;
  moment: number;
  texte?: string;
  // Said beside a done exchange: the phone's clock is wrong, or the service refused some changes.
  avis?: string[];
}

const AvecHeure = v.looseObject({ heure: v.number() });

// One call of the exchange: its answer in its shape, or an ErreurApi with the service's sentence
// (and status) or the exchange's own for a silence.
async function appeler<S extends v.GenericSchema>(
  appelant: Appelant,
  chemin: string,
  schema: S,
  json?: unknown,
  jeton = jetonGarde(appelant.preferences),
  // Told what the answer said of the phone's clock (milliseconds the phone is behind the service).
  ecartLu: (ecart: number) => void = () => {},
): Promise<v.InferOutput<S>> {
  const depart = Date.now();
  const corps = await appelerService(`/appli/api/echange/${chemin}`, {
    appelant,
    schema,
    json,
    jeton,
    delai: 'echange',
    phrases: PHRASES_ECHANGE,
    // Only a pull's page is long.
    max: chemin.startsWith('tirer') ? MAX_TIRAGE : undefined,
  });
  // The service's time stands halfway through the round trip.
  const fin = Date.now();
  if (v.is(AvecHeure, corps) && fin - depart <= ALLER_RETOUR_MAX_MS)
    ecartLu(corps.heure - Math.round((depart + fin) / 2));
  return corps;
}

// From now on the books write the service's time; kept for the next start.
async function reglerSurService(
  prefs: Preferences,
  horloge: Horloge,
  ecartLu: number | undefined,
): Promise<boolean> {
  if (ecartLu === undefined) return false;
  horloge.regler(ecartLu);
  await prefs.ecrire(PREF_HORLOGE, String(ecartLu)).catch(() => undefined);
  return Math.abs(ecartLu) > ECART_SIGNALE_MS;
}

function jetonGarde(prefs: Preferences): string | undefined {
  return prefs.texte(PREF_JETON) || undefined;
}

async function garderJeton(p: Preferences, j: Jeton): Promise<void> {
  await p.ecrire(PREF_JETON, j.jeton);
  await p.ecrire(PREF_SERIE, String(j.serie));
}

class SyncService {
  constructor(private readonly etat: Etat) {}

  // What this phone's last answer said of its clock (milliseconds behind the service).
  private _ecartLu: number | undefined;

  private _appeler<S extends v.GenericSchema>(
    chemin: string,
    schema: S,
    json?: unknown,
    jeton?: string,
  ): Promise<v.InferOutput<S>> {
    return appeler(this.etat.plateforme, chemin, schema, json, jeton, (ecart) => {
      this._ecartLu = ecart;
    });
  }

  private get _prefs(): Preferences {
    return this.etat.plateforme.preferences;
  }

  private _minuteur: ReturnType<typeof setInterval> | undefined;
  private _apresEcriture: (() => void) | undefined;
  private _detacher: (() => void) | undefined;
  private _enCours: Promise<IssueEchange> | undefined;
  // The last exchange's outcome, for the settings.
  issue: IssueEchange | undefined;

  get relie(): boolean {
    return jetonGarde(this._prefs) !== undefined;
  }

  surveiller(): void {
    try {
      const connectivite = this.etat.plateforme.connectivite;
      connectivite.surChangement((types) => {
        const oui = enLigne(types);
        this.etat.changerConnexion(oui);
        if (oui) void this.synchroniser();
      });
      connectivite.actuelle().then(
        (types) => this.etat.changerConnexion(enLigne(types)),
        () => undefined,
      );
      this._minuteur ??= setInterval(() => void this.synchroniser(), PERIODE_MS);
      this._detacher ??= this.etat.ecouter(() => this._bientot());
    } catch {
      // the watch is optional: the books work offline
    }
  }

  // A few seconds after the books change (a write notifies), when there is something to send.
  private _bientot(): void {
    if (!this.relie || !this.etat.enLigne) return;
    this._apresEcriture?.();
    this._apresEcriture = this.etat.plateforme.minuteries.apres(APRES_ECRITURE_MS, () => {
      this._apresEcriture = undefined;
      void this._aEnvoyer().then((oui) => (oui ? this.synchroniser() : undefined));
    });
  }

  private async _aEnvoyer(): Promise<boolean> {
    if (!this.etat.boutique) return false;
    const db = await this.etat.base.db;
    for (const t of TABLES_ECHANGE) {
      const [r] = await db.executer(`SELECT 1 AS x FROM ${t} WHERE a_sync IN (1, ${MOUVEMENT_SEUL}) LIMIT 1`);
      if (r) return true;
    }
    return false;
  }

  // Sends what changed and takes what the other phones changed. Calls during an exchange share it.
  synchroniser(): Promise<IssueEchange | undefined> {
    if (!this.relie || !this.etat.boutique) return Promise.resolve(undefined);
    this._enCours ??= this._echanger().finally(() => {
      this._enCours = undefined;
    });
    return this._enCours;
  }

  private async _echanger(): Promise<IssueEchange> {
    const e = this.etat;
    const avis: string[] = [];
    this._ecartLu = undefined;
    try {
      // The photos first, so that each row names the content it goes with.
      await envoyerPhotos(this.etat, jetonGarde(this._prefs) ?? '', avis);
      for (let i = 0; i < TOURS_MAX; i++) {
        const lot = await e.echange.lotAEnvoyer();
        if (!lot) break;
        const r = await this._appeler('pousser', SchemaPousser, {
          ...lot,
          heure: this.etat.horloge.maintenant(),
        });
        await e.echange.accuserLot(lot, r.recus, r.refuses ?? []);
        if (r.refus && !avis.includes(r.refus)) avis.push(r.refus);
      }
      await this._photosAnciennes();
      await this._tirer();
      await recevoirPhotos(this.etat, jetonGarde(this._prefs) ?? '');
      if (await reglerSurService(this._prefs, e.horloge, this._ecartLu)) avis.unshift(e.tx.t('heure_fausse'));
      const moment = this.etat.horloge.maintenant();
      await this._prefs.ecrire(PREF_ECHANGE, String(moment));
      this.issue = avis.length ? { ok: true, moment, avis } : { ok: true, moment };
    } catch (err) {
      this.issue = {
        ok: false,
        moment: this.etat.horloge.maintenant(),
        texte: err instanceof Error ? err.message : String(err),
      };
    }
    e.notifier();
    return this.issue;
  }

  // Best effort, like every photo: what it could not send goes at a later run.
  private async _photosAnciennes(): Promise<void> {
    const jeton = jetonGarde(this._prefs) ?? '';
    const duPatron = this._prefs.texte(PREF_SERIE) === '1';
    const lot = await lotPhotosAnciennes(this.etat, jeton, this.etat.bid, duPatron).catch(() => undefined);
    // Without `heure`: the rows keep the stamps the service gave them.
    if (lot) await this._appeler('pousser', SchemaPousser, lot).catch(() => undefined);
  }

  private async _tirer(): Promise<void> {
    for (let i = 0; i < TOURS_MAX; i++) {
      const depuis = await this.etat.echange.curseurEchange();
      const r = await this._appeler(`tirer?depuis=${depuis}`, SchemaTirer);
      await this.etat.echange.appliquerTires(r.lignes, r.suivant);
      if (r.fini) return;
    }
  }

  // The owner's phone opens its shop on the service (once), then sends its books.
  async ouvrir(): Promise<void> {
    if (this.relie || !this.etat.estPatron) return;
    const nom = this.etat.utilisateur?.nom ?? 'Patron';
    await garderJeton(
      this._prefs,
      await this._appeler('ouvrir', SchemaJeton, { boutique: this.etat.bid, nom }, undefined),
    );
  }

  // A pairing code for another phone, once this phone's books are on the service.
  async code(): Promise<{ code: string; expire: number }> {
    await this.ouvrir();
    const issue = await this.synchroniser();
    if (issue && !issue.ok) throw new ErreurApi(issue.texte ?? '');
    return this._appeler('code', SchemaCode, {});
  }

  // A new phone joins a shop with its code: its books come from the service, then who are you.
  async rejoindre(code: string, nom: string): Promise<void> {
    const j = await this._appeler('rejoindre', SchemaJeton, { code, nom }, undefined);
    await garderJeton(this._prefs, j);
    await this._tirer();
    await recevoirPhotos(this.etat, j.jeton);
    await reglerSurService(this._prefs, this.etat.horloge, this._ecartLu);
    const b = await this.etat.base.un('boutiques', j.boutique);
    if (!b) throw new ErreurApi(PHRASES_ECHANGE('etranger', langue(this.etat.plateforme)), 0, 'etranger');
    await this.etat.base.ecrireEtat('boutique', j.boutique);
    const e = this.etat;
    e.boutique = b;
    e.utilisateur = undefined;
    await this._prefs.ecrire(PREF_ECHANGE, String(this.etat.horloge.maintenant()));
    e.notifier();
  }

  // The owner takes the shop back after losing the owner's phone (docs/echange.md): this paired
  // phone becomes the owner's, or this phone restored from a backup gets the owner's token.
  async reprendre(pin: string): Promise<void> {
    if (this.relie) {
      await this._appeler('reprendre', SchemaRepris, { code: pin });
      return;
    }
    const nom = this.etat.utilisateur?.nom ?? 'Patron';
    const j = await this._appeler(
      'reprendre',
      SchemaJeton,
      { boutique: this.etat.bid, nom, code: pin },
      undefined,
    );
    await garderJeton(this._prefs, j);
  }

  async appareils(): Promise<AppareilRelie[]> {
    return (await this._appeler('appareils', SchemaAppareils)).appareils;
  }

  async retirer(id: string): Promise<void> {
    await this._appeler('retirer', SchemaRetirer, { appareil: id });
  }

  arreter(): void {
    if (this._minuteur) clearInterval(this._minuteur);
    this._minuteur = undefined;
    this._apresEcriture?.();
    this._apresEcriture = undefined;
    this._detacher?.();
    this._detacher = undefined;
    this._enCours = undefined;
    this.issue = undefined;
    oublierPhotosPresentes();
  }
}

export type { SyncService };

const services = new WeakMap<Etat, SyncService>();

// The exchange of these books: one for each state, built at its first use.
export function syncDe(etat: Etat): SyncService {
  let s = services.get(etat);
  if (!s) {
    s = new SyncService(etat);
    services.set(etat, s);
  }
  return s;
}
