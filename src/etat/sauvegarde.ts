// The books outside the phone: a backup file given to the share sheet, and its restore. A restore
// replaces every row, so only the owner (or a phone without a shop yet) may do it. The file holds
// the books and every file they name (photos, voice notes), sealed (src/db/paquet.ts).
import { type Base, CopieRefusee, DESCRIPTION } from '../db';
import type { BoutiqueCopie, FichierCopie, Paquet } from '../db/paquet';
import { TABLES } from '../db/tables';
import type { Plateforme } from '../plateforme';
import { composants } from '../plateforme/documents';
import type { IssuePartage } from '../plateforme/partage';
import type { Etat } from './etat';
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

// What the backup needs of the state: the books, the phone's files, settings and share sheet, the
// shop and who is signed in (a restore signs them out), the texts, and the word that all changed.
export type ContexteSauvegarde = Pick<
  Etat,
  | 'base'
  | 'horloge'
  | 'plateforme'
  | 'boutique'
  | 'utilisateur'
  | 'verrouille'
  | 'estPatron'
  | 'tx'
  | 'notifier'
>;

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

export class Sauvegarde {
  constructor(private readonly e: ContexteSauvegarde) {}

  // The books and their files as one file, to the share sheet or the downloads; the owner's only.
  async sauvegarder(): Promise<IssuePartage | undefined> {
    const e = this.e;
    if (!e.estPatron || !e.boutique) return undefined;
    const livres = await e.base.exporter();
    const fichiers = await fichiersDesLivres(e.base, e.plateforme);
    const nom = String(e.boutique.nom ?? '');
    const date = e.horloge.maintenant();
    const { emballer, nomPaquet } = await scelle();
    const octets = await emballer({ boutique: { id: String(e.boutique.id), nom }, date, livres, fichiers });
    const issue = await e.plateforme.partage.partager({
      fichiers: [{ nom: nomPaquet(nom, new Date(date)), type: 'application/octet-stream', octets }],
      texte: e.tx.t('sauvegarde_texte'),
      titre: String(e.boutique.nom ?? ''),
    });
    if (issue === 'partage' || issue === 'telecharge') {
      // The file is out: a full phone that cannot note the date still made its backup.
      await e.plateforme.preferences
        .ecrire(PREF_SAUVEGARDE, String(e.horloge.maintenant()))
        .catch(() => undefined);
      e.notifier();
    }
    return issue;
  }

  // Reads and checks a backup file, changing nothing; throws `CopieRefusee` when it is refused.
  async lireCopie(octets: Uint8Array): Promise<CopieLue> {
    const e = this.e;
    const { deballer } = await scelle();
    const paquet = await deballer(octets);
    // A sealed file naming a place outside the documents folder was not made by this app.
    if (paquet.fichiers.some((f) => !composants(f.chemin)?.length)) throw new CopieRefusee('autre_appli');
    const boutique = await e.base.examiner(paquet.livres);
    return { paquet, boutique, autreBoutique: !!e.boutique && e.boutique.id !== boutique.id };
  }

  // Replaces the books by a backup file, then starts again on its shop with nobody signed in.
  // A refused file throws `CopieRefusee` and changes nothing.
  async restaurer(copie: Uint8Array | CopieLue): Promise<void> {
    const e = this.e;
    if (e.boutique && !e.estPatron) return;
    const { paquet } = copie instanceof Uint8Array ? await this.lireCopie(copie) : copie;
    const ici = e.boutique ? String(e.boutique.id) : undefined;
    // The files first: files are never deleted, so one already there is the same one (its name is
    // a new id), and the books that name them come last.
    const docs = e.plateforme.documents;
    for (const f of paquet.fichiers)
      if (!(await docs.existe(f.chemin))) await docs.ecrire(f.chemin, f.octets);
    await e.base.remplacer(paquet.livres);
    // The shop the file was on, or else its first live shop.
    const db = await e.base.db;
    const id = await e.base.lireEtat('boutique');
    const [r] = await db.executer(
      'SELECT * FROM boutiques WHERE supprime = 0 ORDER BY id = ? DESC, cree_le_ms, id LIMIT 1',
      [id ?? ''],
    );
    if (!r) throw new CopieRefusee('sans_boutique');
    await e.base.ecrireEtat('boutique', String(r.id));
    // Another shop's books: this phone's pairing was the other shop's. Kept, it would pull that shop's
    // rows into these books and send these with its token (refused for ever).
    if (ici !== undefined && ici !== String(r.id)) await e.plateforme.preferences.ecrire(PREF_JETON, '');
    e.boutique = r;
    e.utilisateur = undefined;
    e.verrouille = false;
    e.notifier();
  }

  // The last backup or exchange, whichever is later; absent when there was neither.
  get derniereCopie(): number | undefined {
    const dates = [
      datePref(this.e.plateforme, PREF_SAUVEGARDE),
      datePref(this.e.plateforme, PREF_ECHANGE),
    ].filter((d) => d !== undefined);
    return dates.length ? Math.max(...dates) : undefined;
  }

  // True when the owner should be reminded: 7 days without a backup or an exchange.
  rappelCopie(t: number): boolean {
    const e = this.e;
    if (!e.estPatron || !e.boutique) return false;
    const depuis = this.derniereCopie ?? Number(e.boutique.cree_le_ms ?? 0);
    return t - depuis >= JOURS_RAPPEL_COPIE * JOUR_MS;
  }
}
