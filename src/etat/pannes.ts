// Writes that fail: the person is told at once, in both languages, and what they typed stays on
// screen (the screen keeps it; the books stay as they were, the write being one transaction).
// Held by the state from the start (`etat.pannes`), with the storage's own troubles; the fault
// shown stays the state's.
import type { CleTexte } from '../textes';
import { HorsBornes } from './bornes';
import type { Etat } from './etat';

export type GenrePanne = 'plein' | 'perdue' | 'bornes' | 'autre';
export type QuoiPanne = 'vente' | 'ecriture';

// The message the database worker gives once the file has vanished under it.
export const BASE_PERDUE = 'base perdue';

// SQLite says "database or disk is full"; the browser's storage, a quota error, which reaches
// SQLite as an I/O error.
const PLEIN = /SQLITE_FULL|disk is full|quota|QuotaExceeded|SQLITE_IOERR|disk I\/O/i;

export function genreDePanne(e: unknown): GenrePanne {
  if (e instanceof HorsBornes) return 'bornes';
  const texte = e instanceof Error ? `${e.name} ${e.message}` : String(e);
  if (texte.includes(BASE_PERDUE)) return 'perdue';
  return PLEIN.test(texte) ? 'plein' : 'autre';
}

export function clePanne(genre: GenrePanne, quoi: QuoiPanne): CleTexte {
  if (genre === 'perdue') return 'base_perdue';
  if (genre === 'bornes') return 'montant_refuse';
  if (genre === 'plein') return quoi === 'vente' ? 'plein_vente' : 'plein_ecriture';
  return quoi === 'vente' ? 'echec_vente' : 'echec_ecriture';
}

export interface Panne {
  n: number;
  cle: CleTexte;
}

let suivante = 1;

// What the faults need of the state: the fault shown, the lost books, the read-only books and the
// browser's answer to keeping them (the state's own), the phone's storage and settings, the voice,
// and the word that they changed.
export type ContextePannes = Pick<
  Etat,
  'panne' | 'basePerdue' | 'lectureSeule' | 'livresGardes' | 'plateforme' | 'ports' | 'notifier'
>;

// Set by the start-up: asks the database worker to try writing again now.
export const ecriture = { reessayer: (): void => undefined };

export class Pannes {
  constructor(private readonly e: ContextePannes) {}

  signalerPanne(erreur: unknown, quoi: QuoiPanne = 'ecriture'): void {
    const e = this.e;
    const genre = genreDePanne(erreur);
    if (genre === 'perdue') e.basePerdue = true;
    const cle = clePanne(genre, quoi);
    e.panne = { n: suivante++, cle };
    void e.ports.voix.dire(cle).catch(() => undefined);
    e.notifier();
  }

  oublierPanne(): void {
    const e = this.e;
    if (!e.panne || e.basePerdue) return;
    e.panne = undefined;
    e.notifier();
  }

  // The books opened read-only because the phone is full; false again once there is room.
  changerLectureSeule(oui: boolean): void {
    const e = this.e;
    if (e.lectureSeule === oui) return;
    e.lectureSeule = oui;
    // A full phone's failed write is old news once writes go through again.
    if (!oui && (e.panne?.cle === 'plein_ecriture' || e.panne?.cle === 'plein_vente')) e.panne = undefined;
    e.notifier();
  }

  // Frees what the app can (its offline copies of its own files), then has the books try the
  // real file again. True when something was freed.
  async libererPlace(): Promise<boolean> {
    const e = this.e;
    const libere = await e.plateforme.stockage.liberer().catch(() => 0);
    ecriture.reessayer();
    return libere > 0;
  }

  // Asks the browser to keep the books (no eviction), and remembers its answer for the settings.
  async garderLesLivres(): Promise<boolean> {
    const e = this.e;
    const p = e.plateforme;
    const accorde = await p.stockage.persister();
    await p.preferences.ecrire('livres_gardes', accorde);
    if (e.livresGardes !== accorde) {
      e.livresGardes = accorde;
      e.notifier();
    }
    return accorde;
  }
}
