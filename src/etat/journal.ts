// The shop's record of who did what, when and where. Alerts stay unseen until the owner marks them.
// Held by the state from the start (`etat.journal`); `etat.journaliser` writes through it.
import {
  type Base,
  type Executeur,
  lire,
  nouvelId,
  type Rangee,
  type RangeeJournal,
  type RangeeRecue,
} from '../db';
import type { Etat } from './etat';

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

// What the journal needs of the state: the books and the shop, who is signed in, the lines kept
// for later (the state's), the phone's position, and the word that the books changed.
export type ContexteJournal = Pick<
  Etat,
  'base' | 'horloge' | 'bid' | 'utilisateur' | 'estPatron' | 'journalEnAttente' | 'plateforme' | 'notifier'
>;

async function ecrireEnAttente(base: Base, enAttente: Rangee[]): Promise<void> {
  while (enAttente.length) {
    await base.enregistrer('journal', enAttente[0]!);
    enAttente.shift();
  }
}

// The journal line of an action, for a write that goes as one batch.
export function ligneJournal(
  etat: Pick<Etat, 'bid' | 'utilisateur' | 'horloge'>,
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
    date: etat.horloge.maintenant(),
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

export class Journal {
  constructor(private readonly e: ContexteJournal) {}

  async journaliser(action: string, detail: string, options: OptionsJournal = {}): Promise<void> {
    const e = this.e;
    const { ex, differer = false } = options;
    const ligne = ligneJournal(e, action, detail, options);
    if (ex) {
      // Lines kept from earlier go with this transaction (written again, under their own ids, until
      // a commit is seen to have kept them).
      const attente = e.journalEnAttente;
      if (attente.length) {
        const ids = attente.map((l) => l.id as string);
        const deja = await ex.executer(
          `SELECT id FROM journal WHERE id IN (${ids.map(() => '?').join(', ')})`,
          ids,
        );
        const gardees = new Set(deja.map((r) => r.id));
        attente.splice(0, attente.length, ...attente.filter((l) => !gardees.has(l.id as string)));
        for (const l of attente) await e.base.enregistrer('journal', l, { ex });
      }
      await e.base.enregistrer('journal', ligne, { ex });
      return;
    }
    try {
      await ecrireEnAttente(e.base, e.journalEnAttente);
      await e.base.enregistrer('journal', ligne);
    } catch (erreur) {
      if (!differer) throw erreur;
      e.journalEnAttente.push(ligne);
    }
  }

  async position(): Promise<PositionLue> {
    const e = this.e;
    const rien = { lat: undefined, lng: undefined };
    try {
      const geo = e.plateforme.geolocalisation;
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
  }

  async nbAlertes(): Promise<number> {
    const e = this.e;
    const [r] = await (await e.base.db).executer(
      'SELECT COUNT(*) AS n FROM journal WHERE boutique_id = ? AND vu = 0 AND supprime = 0',
      [e.bid],
    );
    return Number(r?.n ?? 0);
  }

  // The owner's unseen alerts, newest first; none for anyone else.
  async alertesNonVues(limite: number): Promise<RangeeJournal[]> {
    const e = this.e;
    if (!e.estPatron) return [];
    const rangees = await e.base.liste('journal', e.bid, {
      where: 'vu = 0',
      orderBy: 'date DESC',
      limit: limite,
    });
    return rangees.map((r) => lire('journal', r));
  }

  // The owner marks the alerts given as seen (older unseen ones stay for the next look).
  async marquerAlertesVues(alertes: readonly RangeeRecue<'journal'>[]): Promise<void> {
    const e = this.e;
    if (!e.estPatron || alertes.length === 0) return;
    await (await e.base.db).transaction(async (ex) => {
      for (const a of alertes) await e.base.enregistrer('journal', { ...a, vu: 1 }, { ex });
    });
    e.notifier();
  }
}
