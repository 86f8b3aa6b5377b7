// Writes that fail: the person is told at once, in both languages, and what they typed stays on
// screen (the screen keeps it; the books stay as they were, the write being one transaction).
import type { CleTexte } from '../textes';
import { HorsBornes } from './bornes';
import { Etat } from './etat';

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

declare module './etat' {
  interface Etat {
    // The last failed write, shown until the person closes it (or for good once the books are lost).
    panne: Panne | undefined;
    // The database vanished while open: nothing can be written any more.
    basePerdue: boolean;
    signalerPanne(e: unknown, quoi?: QuoiPanne): void;
    oublierPanne(): void;
    // The books opened read-only because the phone is full; false again once there is room.
    lectureSeule: boolean;
    changerLectureSeule(oui: boolean): void;
    // Frees what the app can (its offline copies of its own files), then has the books try the
    // real file again. True when something was freed.
    libererPlace(): Promise<boolean>;
  }
}

// Set by the start-up: asks the database worker to try writing again now.
export const ecriture = { reessayer: (): void => undefined };

Etat.prototype.lectureSeule = false;

Etat.prototype.changerLectureSeule = function (this: Etat, oui) {
  if (this.lectureSeule === oui) return;
  this.lectureSeule = oui;
  // A full phone's failed write is old news once writes go through again.
  if (!oui && (this.panne?.cle === 'plein_ecriture' || this.panne?.cle === 'plein_vente'))
    this.panne = undefined;
  this.notifier();
};

Etat.prototype.libererPlace = async function (this: Etat) {
  const libere = await this.plateforme.stockage.liberer().catch(() => 0);
  ecriture.reessayer();
  return libere > 0;
};

Etat.prototype.signalerPanne = function (this: Etat, e, quoi = 'ecriture') {
  const genre = genreDePanne(e);
  if (genre === 'perdue') this.basePerdue = true;
  const cle = clePanne(genre, quoi);
  this.panne = { n: suivante++, cle };
  void this.ports.voix.dire(cle).catch(() => undefined);
  this.notifier();
};

Etat.prototype.oublierPanne = function (this: Etat) {
  if (!this.panne || this.basePerdue) return;
  this.panne = undefined;
  this.notifier();
};
