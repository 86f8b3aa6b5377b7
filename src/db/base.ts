// The row store: every write of shop data is stamped here, so an exchange can be added later.
import type { Horloge } from './horloge';
import { enUuid } from './ids';
import type { Executeur, Instruction, Pilote, Rangee, Valeur } from './pilote';
import { enRangee } from './tables';

// The schema's statements, wanted once the worker is up, not by the first screen: fetched meanwhile.
const schema = () => import('./schema');

export type { Executeur, Instruction, Pilote, Rangee, Valeur };
export type FabriquePilote = () => Promise<Pilote>;
// A row to write: raw, or typed (`lire`), whose yes/no go back as 0/1.
export type RangeeEcrite = Readonly<Record<string, Valeur | boolean>>;

export interface OptionsListe {
  // Written by the code, never by a user: every value goes in `args`.
  where?: string;
  args?: readonly Valeur[];
  orderBy?: string;
  limit?: number;
  // Inside a transaction, its executor.
  ex?: Executeur;
}

const TABLE_VALIDE = /^[a-z_]+$/;
const COLONNE_VALIDE = /^[a-z_]+$/;

function nomSur(nom: string, motif: RegExp): string {
  if (!motif.test(nom)) throw new Error(`nom SQL refusé : ${nom}`);
  return nom;
}

export class Base {
  private _db: Promise<Pilote> | undefined;

  // The driver (worker in the browser, memory in Node) and the phone's clock are chosen by the root.
  constructor(
    private readonly fabrique: FabriquePilote,
    readonly horloge: Horloge,
  ) {}

  get db(): Promise<Pilote> {
    this._db ??= this._ouvrir();
    return this._db;
  }

  // The books put away for good: the driver lets its file go, once it has opened.
  async fermer(): Promise<void> {
    const db = await this._db?.catch(() => undefined);
    await db?.fermer?.();
  }

  private async _ouvrir(): Promise<Pilote> {
    const [db, { ouvrirAVersion }] = await Promise.all([this.fabrique(), schema()]);
    await ouvrirAVersion(db);
    return db;
  }

  async liste(table: string, boutiqueId: string, options: OptionsListe = {}): Promise<Rangee[]> {
    const { where, args = [], orderBy, limit, ex } = options;
    let sql = `SELECT * FROM ${nomSur(table, TABLE_VALIDE)} WHERE boutique_id = ? AND supprime = 0`;
    if (where) sql += ` AND (${where})`;
    if (orderBy) sql += ` ORDER BY ${orderBy}`;
    const valeurs: Valeur[] = [boutiqueId, ...args];
    if (limit !== undefined) {
      sql += ' LIMIT ?';
      valeurs.push(Math.trunc(limit));
    }
    return (ex ?? (await this.db)).executer(sql, valeurs);
  }

  // Inside a transaction pass its `ex`: the database itself would wait for the transaction to end.
  async un(table: string, id: string, { ex }: { ex?: Executeur } = {}): Promise<Rangee | undefined> {
    const rangees = await (ex ?? (await this.db)).executer(
      `SELECT * FROM ${nomSur(table, TABLE_VALIDE)} WHERE id = ? LIMIT 1`,
      [id],
    );
    return rangees[0];
  }

  async enregistrer(table: string, rangee: RangeeEcrite, { ex }: { ex?: Executeur } = {}): Promise<void> {
    const { sql, args } = enregistrement(table, rangee, this.horloge.maintenant());
    await (ex ?? (await this.db)).executer(sql, args);
  }

  // A write known in advance, in one transaction and one trip to the database.
  async lot(instructions: readonly Instruction[]): Promise<Rangee[][]> {
    return (await this.db).lot(instructions);
  }

  async supprimer(table: string, id: string, { ex }: { ex?: Executeur } = {}): Promise<void> {
    const t = this.horloge.maintenant();
    await (ex ?? (await this.db)).executer(
      `UPDATE ${nomSur(table, TABLE_VALIDE)} SET supprime = 1, a_sync = 1,
        maj = CASE WHEN maj >= ? AND maj < ? THEN maj + 1 ELSE ? END WHERE id = ?`,
      [t, t + AVANCE_CREDIBLE, t, id],
    );
  }

  // The whole file, for a backup.
  async exporter(): Promise<Uint8Array> {
    return (await this.db).exporter();
  }

  // A backup in place of the books (refused with `CopieRefusee`), then brought to this version.
  async remplacer(octets: Uint8Array): Promise<void> {
    const db = await this.db;
    await db.remplacer(octets);
    await (await schema()).ouvrirAVersion(db);
  }

  // Checks a backup's books without changing anything; the shop they are on.
  async examiner(octets: Uint8Array): Promise<{ id: string; nom: string }> {
    return (await this.db).examiner(octets);
  }

  async lireEtat(cle: string): Promise<string | undefined> {
    const [r] = await (await this.db).executer('SELECT valeur FROM etat WHERE cle = ?', [cle]);
    return r ? ((r.valeur as string | null) ?? undefined) : undefined;
  }

  async ecrireEtat(cle: string, valeur: string, { ex }: { ex?: Executeur } = {}): Promise<void> {
    await (ex ?? (await this.db)).executer('INSERT OR REPLACE INTO etat (cle, valeur) VALUES (?, ?)', [
      cle,
      valeur,
    ]);
  }

  async effacerEtat(cle: string, { ex }: { ex?: Executeur } = {}): Promise<void> {
    await (ex ?? (await this.db)).executer('DELETE FROM etat WHERE cle = ?', [cle]);
  }
}

// The statement `enregistrer` runs, for a batch: the row stamped at `maintenant` (the phone's clock),
// every value bound. A column of `calculees` takes the value of an SQL expression at the moment of
// writing instead.
export function enregistrement(
  table: string,
  rangee: RangeeEcrite,
  maintenant: number,
  calculees: Record<string, { sql: string; args: readonly Valeur[] }> = {},
): Instruction {
  const copie: Rangee = { ...enRangee(rangee), maj: majApres(rangee.maj, maintenant), a_sync: 1 };
  if (copie.supprime === undefined || copie.supprime === null) copie.supprime = 0;
  for (const c of Object.keys(calculees)) copie[c] ??= null;
  const colonnes = Object.keys(copie).map((c) => nomSur(c, COLONNE_VALIDE));
  const valeurs: string[] = [];
  const args: Valeur[] = [];
  for (const c of colonnes) {
    const calcul = calculees[c];
    if (calcul) {
      valeurs.push(`(${calcul.sql})`);
      args.push(...calcul.args);
    } else {
      valeurs.push('?');
      args.push(copie[c] ?? null);
    }
  }
  const sql = `INSERT OR REPLACE INTO ${nomSur(table, TABLE_VALIDE)} (${colonnes.join(', ')}) VALUES (${valeurs.join(', ')})`;
  return { sql, args };
}

export function nouvelId(): string {
  return enUuid(crypto.getRandomValues(new Uint8Array(16)));
}

// Beyond this a row's time is a broken clock's: a change does not follow it.
export const AVANCE_CREDIBLE = 86_400_000;

// A change is later than the version it was made from, even when the phone that wrote that
// version was a little ahead: the owner's edit of what they see wins over it.
export function majApres(avant: unknown, t: number): number {
  return typeof avant === 'number' && avant >= t && avant < t + AVANCE_CREDIBLE ? avant + 1 : t;
}
