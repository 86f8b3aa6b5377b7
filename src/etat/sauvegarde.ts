// The books outside the phone: a backup file given to the share sheet, and its restore. A restore
// replaces every row, so only the owner (or a phone without a shop yet) may do it. The file holds
// the books and every file they name (photos, voice notes), sealed (src/db/paquet.ts).
import { type Base, CopieRefusee, DESCRIPTION, maintenant } from '../db';
import type { BoutiqueCopie, FichierCopie, Paquet } from '../db/paquet';
import { TABLES } from '../db/tables';
import type { Plateforme } from '../plateforme';
import { composants } from '../plateforme/documents';
import type { IssuePartage } from '../plateforme/partage';
import { Etat } from './etat';
import { PREF_JETON } from './ports';

// The sealing code (and its checker) comes with the first backup or restore, not with the first screen.
const scelle = () => import('../db/paquet');

export const JOURS_RAPPEL_COPIE = 7;
const JOUR_MS = 86_400_000;

// Preference keys: epoch milliseconds as text.
export const PREF_SAUVEGARDE = 'derniere_sauvegarde';
export const PREF_ECHANGE = 'dernier_echange';

// A backup file read and checked whole, not yet put in place.
export interface CopieLue {
  paquet: Paquet;
  // The shop its books are on.
  boutique: BoutiqueCopie;
  // True when this phone has a shop and the file is another one's.
  autreBoutique: boolean;
}

// Every file the live rows name in the documents folder: the shop's, people's, products', sizes',
// customers' photos and the credits' voice notes.
const COLONNES_FICHIERS = TABLES.flatMap((t) =>
  (['photo', 'voix'] as const).filter((c) => c in DESCRIPTION[t]).map((c) => [t, c] as const),
);
const SQL_FICHIERS = COLONNES_FICHIERS.map(
  ([t, c]) => `SELECT ${c} AS chemin FROM ${t} WHERE supprime = 0 AND ${c} LIKE ?`,
).join(' UNION ');

declare module './etat' {
  interface Etat {
    // The books and their files as one file, to the share sheet or the downloads; the owner's only.
    sauvegarder(): Promise<IssuePartage | undefined>;
    // Reads and checks a backup file, changing nothing; throws `CopieRefusee` when it is refused.
    lireCopie(octets: Uint8Array): Promise<CopieLue>;
    // Replaces the books by a backup file, then starts again on its shop with nobody signed in.
    // A refused file throws `CopieRefusee` and changes nothing.
    restaurer(copie: Uint8Array | CopieLue): Promise<void>;
    // The last backup or exchange, whichever is later; absent when there was neither.
    readonly derniereCopie: number | undefined;
    // True when the owner should be reminded: 7 days without a backup or an exchange.
    rappelCopie(maintenant: number): boolean;
  }
}

function datePref(p: Plateforme, cle: string): number | undefined {
  const v = Number(p.preferences.texte(cle));
  return Number.isFinite(v) && v > 0 ? v : undefined;
}

async function fichiersDesLivres(base: Base, p: Plateforme): Promise<FichierCopie[]> {
  const docs = p.documents;
  const rangees = await (await base.db).executer(
    SQL_FICHIERS,
    Array.from({ length: COLONNES_FICHIERS.length }, () => `${docs.racine}/%`),
  );
  const fichiers: FichierCopie[] = [];
  for (const { chemin } of rangees) {
    const octets = typeof chemin === 'string' ? await docs.lire(chemin) : undefined;
    // A file gone from the phone shows the placeholder there already: nothing to carry.
    if (octets) fichiers.push({ chemin: chemin as string, octets });
  }
  return fichiers;
}

Etat.prototype.sauvegarder = async function (this: Etat) {
  if (!this.estPatron || !this.boutique) return undefined;
  const livres = await this.base.exporter();
  const fichiers = await fichiersDesLivres(this.base, this.plateforme);
  const nom = String(this.boutique.nom ?? '');
  const date = maintenant();
  const { emballer, nomPaquet } = await scelle();
  const octets = await emballer({ boutique: { id: String(this.boutique.id), nom }, date, livres, fichiers });
  const issue = await this.plateforme.partage.partager({
    fichiers: [{ nom: nomPaquet(nom, new Date(date)), type: 'application/octet-stream', octets }],
    texte: this.tx.t('sauvegarde_texte'),
    titre: String(this.boutique.nom ?? ''),
  });
  if (issue === 'partage' || issue === 'telecharge') {
    // The file is out: a full phone that cannot note the date still made its backup.
    await this.plateforme.preferences.ecrire(PREF_SAUVEGARDE, String(maintenant())).catch(() => undefined);
    this.notifier();
  }
  return issue;
};

Etat.prototype.lireCopie = async function (this: Etat, octets) {
  const { deballer } = await scelle();
  const paquet = await deballer(octets);
  // A sealed file naming a place outside the documents folder was not made by this app.
  if (paquet.fichiers.some((f) => !composants(f.chemin)?.length)) throw new CopieRefusee('autre_appli');
  const boutique = await this.base.examiner(paquet.livres);
  return { paquet, boutique, autreBoutique: !!this.boutique && this.boutique.id !== boutique.id };
};

Etat.prototype.restaurer = async function (this: Etat, copie) {
  if (this.boutique && !this.estPatron) return;
  const { paquet } = copie instanceof Uint8Array ? await this.lireCopie(copie) : copie;
  const ici = this.boutique ? String(this.boutique.id) : undefined;
  // The files first: files are never deleted, so one already there is the same one (its name is
  // a new id), and the books that name them come last.
  const docs = this.plateforme.documents;
  for (const f of paquet.fichiers) if (!(await docs.existe(f.chemin))) await docs.ecrire(f.chemin, f.octets);
  await this.base.remplacer(paquet.livres);
  // The shop the file was on, or else its first live shop.
  const db = await this.base.db;
  const id = await this.base.lireEtat('boutique');
  const [r] = await db.executer(
    'SELECT * FROM boutiques WHERE supprime = 0 ORDER BY id = ? DESC, cree_le_ms, id LIMIT 1',
    [id ?? ''],
  );
  if (!r) throw new CopieRefusee('sans_boutique');
  await this.base.ecrireEtat('boutique', String(r.id));
  // Another shop's books: this phone's pairing was the other shop's. Kept, it would pull that shop's
  // rows into these books and send these with its token (refused for ever).
  if (ici !== undefined && ici !== String(r.id)) await this.plateforme.preferences.ecrire(PREF_JETON, '');
  this.boutique = r;
  this.utilisateur = undefined;
  this.verrouille = false;
  this.notifier();
};

Object.defineProperty(Etat.prototype, 'derniereCopie', {
  get(this: Etat): number | undefined {
    const dates = [
      datePref(this.plateforme, PREF_SAUVEGARDE),
      datePref(this.plateforme, PREF_ECHANGE),
    ].filter((d) => d !== undefined);
    return dates.length ? Math.max(...dates) : undefined;
  },
});

Etat.prototype.rappelCopie = function (this: Etat, t) {
  if (!this.estPatron || !this.boutique) return false;
  const depuis = this.derniereCopie ?? Number(this.boutique.cree_le_ms ?? 0);
  return t - depuis >= JOURS_RAPPEL_COPIE * JOUR_MS;
};
