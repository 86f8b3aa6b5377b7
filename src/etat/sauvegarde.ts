// The books outside the phone: a backup file given to the share sheet, and its restore. A restore
// replaces every row, so only the owner (or a phone without a shop yet) may do it.
import { Base, CopieRefusee, maintenant, nomCopie } from '../db';
import { plateforme } from '../plateforme';
import type { IssuePartage } from '../plateforme/partage';
import { Etat } from './etat';

export const JOURS_RAPPEL_COPIE = 7;
const JOUR_MS = 86_400_000;

// Preference keys: epoch milliseconds as text.
export const PREF_SAUVEGARDE = 'derniere_sauvegarde';
export const PREF_ECHANGE = 'dernier_echange';

declare module './etat' {
  interface Etat {
    // The whole database as one file, to the share sheet or the downloads; the owner's only.
    sauvegarder(): Promise<IssuePartage | undefined>;
    // Replaces the books by a backup file, then starts again on its shop with nobody signed in.
    // A refused file throws `CopieRefusee` and changes nothing.
    restaurer(octets: Uint8Array): Promise<void>;
    // The last backup or exchange, whichever is later; absent when there was neither.
    readonly derniereCopie: number | undefined;
    // True when the owner should be reminded: 7 days without a backup or an exchange.
    rappelCopie(maintenant: number): boolean;
  }
}

function datePref(cle: string): number | undefined {
  const v = Number(plateforme().preferences.texte(cle));
  return Number.isFinite(v) && v > 0 ? v : undefined;
}

Etat.prototype.sauvegarder = async function (this: Etat) {
  if (!this.estPatron || !this.boutique) return undefined;
  const octets = await Base.i.exporter();
  const issue = await plateforme().partage.partager({
    fichiers: [{ nom: nomCopie(new Date(maintenant())), type: 'application/vnd.sqlite3', octets }],
    texte: this.tx.t('sauvegarde_texte'),
    titre: String(this.boutique.nom ?? ''),
  });
  if (issue === 'partage' || issue === 'telecharge') {
    await plateforme().preferences.ecrire(PREF_SAUVEGARDE, String(maintenant()));
    this.notifier();
  }
  return issue;
};

Etat.prototype.restaurer = async function (this: Etat, octets) {
  if (this.boutique && !this.estPatron) return;
  await Base.i.remplacer(octets);
  // The shop the file was on, or else its first live shop.
  const db = await Base.i.db;
  const id = await Base.i.lireEtat('boutique');
  const [r] = await db.executer(
    'SELECT * FROM boutiques WHERE supprime = 0 ORDER BY id = ? DESC, cree_le_ms, id LIMIT 1',
    [id ?? ''],
  );
  if (!r) throw new CopieRefusee('sans_boutique');
  await Base.i.ecrireEtat('boutique', String(r.id));
  this.boutique = r;
  this.utilisateur = undefined;
  this.verrouille = false;
  this.notifier();
};

Object.defineProperty(Etat.prototype, 'derniereCopie', {
  get(this: Etat): number | undefined {
    const dates = [datePref(PREF_SAUVEGARDE), datePref(PREF_ECHANGE)].filter((d) => d !== undefined);
    return dates.length ? Math.max(...dates) : undefined;
  },
});

Etat.prototype.rappelCopie = function (this: Etat, t) {
  if (!this.estPatron || !this.boutique) return false;
  const depuis = this.derniereCopie ?? Number(this.boutique.cree_le_ms ?? 0);
  return t - depuis >= JOURS_RAPPEL_COPIE * JOUR_MS;
};
