// The shop's record of who did what, when and where. Alerts stay unseen until the owner marks them.
import {
  type Base,
  type Executeur,
  lire,
  maintenant,
  nouvelId,
  type Rangee,
  type RangeeJournal,
  type RangeeRecue,
} from '../db';
import { Etat } from './etat';

export interface OptionsJournal {
  alerte?: boolean;
  lat?: number;
  lng?: number;
  // Inside a transaction, the line goes with it.
  ex?: Executeur;
  // Money that came in with this line (a credit payment) or a counted drawer, and how it was paid.
  montant?: number;
  paiement?: string;
  // A closing's expected cash; the customer a reminder went to.
  attendu?: number;
  clientId?: string;
  // The line must not stop what it records (a sign-in): when it cannot be written now it is kept
  // and written with the next line that can be.
  differer?: boolean;
}

export interface PositionLue {
  lat: number | undefined;
  lng: number | undefined;
}

// A sale or an alert waits for the position no longer than this, whatever the phone does.
export const DELAI_POSITION_MS = 500;

function avantDelai<T>(p: Promise<T>, ms: number): Promise<T | undefined> {
  let minuteur: ReturnType<typeof setTimeout> | undefined;
  const fin = new Promise<undefined>((ok) => {
    minuteur = setTimeout(() => ok(undefined), ms);
  });
  return Promise.race([p, fin]).finally(() => clearTimeout(minuteur));
}

declare module './etat' {
  interface Etat {
    journaliser(action: string, detail: string, options?: OptionsJournal): Promise<void>;
    // Lines that could not be written yet, oldest first (this run only).
    readonly journalEnAttente: Rangee[];
    position(): Promise<PositionLue>;
    nbAlertes(): Promise<number>;
    // The owner's unseen alerts, newest first; none for anyone else.
    alertesNonVues(limite: number): Promise<RangeeJournal[]>;
    // The owner marks the alerts given as seen (older unseen ones stay for the next look).
    marquerAlertesVues(alertes: readonly RangeeRecue<'journal'>[]): Promise<void>;
  }
}

async function ecrireEnAttente(base: Base, enAttente: Rangee[]): Promise<void> {
  while (enAttente.length) {
    await base.enregistrer('journal', enAttente[0]!);
    enAttente.shift();
  }
}

const attentes = new WeakMap<Etat, Rangee[]>();
Object.defineProperty(Etat.prototype, 'journalEnAttente', {
  configurable: true,
  get(this: Etat): Rangee[] {
    const l = attentes.get(this) ?? [];
    attentes.set(this, l);
    return l;
  },
});

Etat.prototype.journaliser = async function (this: Etat, action, detail, options = {}) {
  const { ex, differer = false } = options;
  const ligne = ligneJournal(this, action, detail, options);
  if (ex) {
    // Lines kept from earlier go with this transaction (written again, under their own ids, until
    // a commit is seen to have kept them).
    const attente = this.journalEnAttente;
    if (attente.length) {
      const ids = attente.map((l) => l.id as string);
      const deja = await ex.executer(
        `SELECT id FROM journal WHERE id IN (${ids.map(() => '?').join(', ')})`,
        ids,
      );
      const gardees = new Set(deja.map((r) => r.id));
      attente.splice(0, attente.length, ...attente.filter((l) => !gardees.has(l.id as string)));
      for (const l of attente) await this.base.enregistrer('journal', l, { ex });
    }
    await this.base.enregistrer('journal', ligne, { ex });
    return;
  }
  try {
    await ecrireEnAttente(this.base, this.journalEnAttente);
    await this.base.enregistrer('journal', ligne);
  } catch (e) {
    if (!differer) throw e;
    this.journalEnAttente.push(ligne);
  }
};

// The journal line of an action, for a write that goes as one batch.
export function ligneJournal(
  etat: Pick<Etat, 'bid' | 'utilisateur'>,
  action: string,
  detail: string,
  options: OptionsJournal = {},
): Rangee {
  const { alerte = false } = options;
  // A position is a pair: half of one is no position.
  const avecPosition = options.lat !== undefined && options.lng !== undefined;
  return {
    id: nouvelId(),
    boutique_id: etat.bid,
    date: maintenant(),
    utilisateur_id: etat.utilisateur?.id ?? null,
    utilisateur_nom: etat.utilisateur?.nom ?? null,
    action,
    detail,
    lat: avecPosition ? options.lat! : null,
    lng: avecPosition ? options.lng! : null,
    vu: alerte ? 0 : 1,
    montant: options.montant ?? null,
    paiement: options.paiement ?? null,
    attendu: options.attendu ?? null,
    client_id: options.clientId ?? null,
  };
}

Etat.prototype.position = async function (this: Etat): Promise<PositionLue> {
  const rien = { lat: undefined, lng: undefined };
  try {
    const geo = this.plateforme.geolocalisation;
    let etat = await avantDelai(geo.permission(), DELAI_POSITION_MS);
    // The browser's question waits for the person, not for a fix.
    if (etat === 'refusee' || etat === 'a_demander') etat = await geo.demander();
    if (etat !== 'accordee') return rien;
    void geo.garder().catch(() => undefined);
    const p = await avantDelai(geo.derniere(), DELAI_POSITION_MS);
    return p ? { lat: p.lat, lng: p.lng } : rien;
  } catch {
    return rien;
  }
};

Etat.prototype.nbAlertes = async function (this: Etat): Promise<number> {
  const [r] = await (await this.base.db).executer(
    'SELECT COUNT(*) AS n FROM journal WHERE boutique_id = ? AND vu = 0 AND supprime = 0',
    [this.bid],
  );
  return Number(r?.n ?? 0);
};

Etat.prototype.alertesNonVues = async function (this: Etat, limite) {
  if (!this.estPatron) return [];
  const rangees = await this.base.liste('journal', this.bid, {
    where: 'vu = 0',
    orderBy: 'date DESC',
    limit: limite,
  });
  return rangees.map((r) => lire('journal', r));
};

Etat.prototype.marquerAlertesVues = async function (this: Etat, alertes) {
  if (!this.estPatron || alertes.length === 0) return;
  await (await this.base.db).transaction(async (ex) => {
    for (const a of alertes) await this.base.enregistrer('journal', { ...a, vu: 1 }, { ex });
  });
  this.notifier();
};
