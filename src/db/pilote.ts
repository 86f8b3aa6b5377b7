// What the books need from SQLite: one statement with bound values, and transactions.
export type Valeur = string | number | null | Uint8Array;
export type Rangee = Record<string, Valeur>;

// One statement of a batch. With `exige`, a statement that gives no row fails the whole batch with
// that message (an `UPDATE … RETURNING` of a row that is not there).
export interface Instruction {
  sql: string;
  args: readonly Valeur[];
  exige?: string;
}

// The database itself, or an open transaction of it.
export interface Executeur {
  executer(sql: string, args?: readonly Valeur[]): Promise<Rangee[]>;
}

export interface Pilote extends Executeur {
  // Runs `travail` between BEGIN and COMMIT (ROLLBACK when it throws). Every other statement waits
  // for the end. Inside `travail`, go through the executor it receives: the database itself would
  // wait for this transaction to end, and never run.
  transaction<T>(travail: (ex: Executeur) => Promise<T>): Promise<T>;
  // A whole write known in advance, as one transaction in one trip: the rows of each statement.
  lot(instructions: readonly Instruction[]): Promise<Rangee[][]>;
  // The whole file, taken while no transaction is open.
  exporter(): Promise<Uint8Array>;
  // Puts a checked copy (`verifierCopie`) in place of the whole file; a refused one changes nothing.
  remplacer(octets: Uint8Array): Promise<void>;
  // Checks a copy as `remplacer` would, changing nothing, and names the shop it is on.
  examiner(octets: Uint8Array): Promise<{ id: string; nom: string }>;
  // Lets the file go (the in-memory one of a test world that is done); the browser's never closes.
  fermer?(): Promise<void>;
}

export type ExecuterBrut = (sql: string, args: readonly Valeur[]) => Promise<Rangee[]>;
// Several statements, each on its own (no transaction), in one trip: each one's rows or error.
export type PlusieursBrut = (
  demandes: readonly { sql: string; args: readonly Valeur[] }[],
) => Promise<(Rangee[] | Error)[]>;
export type LotBrut = (instructions: readonly Instruction[]) => Promise<Rangee[][]>;

// The whole-file operations of a driver, run by `piloteSur` in the statement queue.
export interface FichierBrut {
  exporter(): Promise<Uint8Array>;
  remplacer(octets: Uint8Array): Promise<void>;
  examiner(octets: Uint8Array): Promise<{ id: string; nom: string }>;
}

const TOURS_D_ATTENTE = 8;

interface Attendue {
  sql: string;
  args: readonly Valeur[];
  ok: (r: Rangee[]) => void;
  ko: (e: unknown) => void;
}

// Serialises statements over a raw runner, so that a transaction owns the connection while it runs.
// `lotBrut` runs a batch in one go (BEGIN to COMMIT on the other side). Statements asked for one
// after the other without waiting (a screen's figures under `Promise.all`) travel together through
// `plusieursBrut`, still each on its own and in their order.
export function piloteSur(
  brut: ExecuterBrut,
  lotBrut: LotBrut,
  fichier: FichierBrut,
  plusieursBrut: PlusieursBrut,
): Pilote {
  let file: Promise<unknown> = Promise.resolve();
  // The group at the end of the queue that a new statement may still join.
  let ouvert: Attendue[] | undefined;
  const enFile = <T>(travail: () => Promise<T>): Promise<T> => {
    ouvert = undefined;
    const suite = file.then(travail, travail);
    file = suite.catch(() => undefined);
    return suite;
  };
  const envoyerGroupe = async (groupe: Attendue[]) => {
    // A few turns of the microtask queue: the reads a screen asks together, some behind an `await`
    // or two of their own, still join.
    for (let i = 0; i < TOURS_D_ATTENTE && ouvert === groupe; i++) await undefined;
    if (ouvert === groupe) ouvert = undefined;
    if (groupe.length === 1) {
      const [a] = groupe;
      await brut(a!.sql, a!.args).then(a!.ok, a!.ko);
      return;
    }
    const resultats = await plusieursBrut(groupe.map(({ sql, args }) => ({ sql, args }))).catch(
      (e: unknown) => groupe.map(() => (e instanceof Error ? e : new Error(String(e)))),
    );
    groupe.forEach((a, i) => {
      const r = resultats[i];
      if (r instanceof Error || r === undefined) a.ko(r ?? new Error('réponse manquante'));
      else a.ok(r);
    });
  };
  return {
    executer: (sql, args = []) =>
      new Promise<Rangee[]>((ok, ko) => {
        const a: Attendue = { sql, args, ok, ko };
        if (ouvert) {
          ouvert.push(a);
          return;
        }
        const groupe = [a];
        void enFile(() => envoyerGroupe(groupe));
        ouvert = groupe;
      }),
    lot: (instructions) => enFile(() => lotBrut(instructions)),
    exporter: () => enFile(() => fichier.exporter()),
    remplacer: (octets) => enFile(() => fichier.remplacer(octets)),
    examiner: (octets) => fichier.examiner(octets),
    transaction: (travail) =>
      enFile(async () => {
        let ouverte = true;
        const ex: Executeur = {
          executer: (sql, args = []) => {
            if (!ouverte) return Promise.reject(new Error('transaction terminée'));
            return brut(sql, args);
          },
        };
        await brut('BEGIN IMMEDIATE', []);
        try {
          const resultat = await travail(ex);
          await brut('COMMIT', []);
          return resultat;
        } catch (e) {
          await brut('ROLLBACK', []).catch(() => undefined);
          throw e;
        } finally {
          ouverte = false;
        }
      }),
  };
}
