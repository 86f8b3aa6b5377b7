// A throw-away PostgreSQL for the tests: its own folder, its own free port, stopped at the end.
// Several runs on one machine each get their own; the server refuses root, so root runs it as "postgres".
import { execFileSync, spawn } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PostgresJetable {
  // Connects to the "postgres" database as the superuser "kivo".
  url: string;
  arreter(): void;
  // The server goes away at once (as on a crash), then comes back on the same port and data.
  couper(): void;
  relancer(): void;
}

function dossierBinaires(): string {
  const racine = '/usr/lib/postgresql';
  const versions = existsSync(racine) ? readdirSync(racine).sort((a, b) => Number(b) - Number(a)) : [];
  for (const v of versions) {
    const bin = join(racine, v, 'bin');
    if (existsSync(join(bin, 'pg_ctl'))) return bin;
  }
  throw new Error(
    'PostgreSQL est introuvable (/usr/lib/postgresql/*/bin/pg_ctl) : installez le paquet "postgresql" ' +
      '(apt-get install postgresql) ou donnez DATABASE_URL.',
  );
}

async function portLibre(): Promise<number> {
  return new Promise((ok, ko) => {
    const s = createServer();
    s.once('error', ko);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });
}

export async function demarrerPostgres(): Promise<PostgresJetable> {
  const bin = dossierBinaires();
  const dossier = mkdtempSync(join(tmpdir(), 'kivo-pg-'));
  const root = process.getuid?.() === 0;
  const lancer = (outil: string, args: string[]) => {
    const [cmd, ...reste] = root
      ? ['runuser', '-u', 'postgres', '--', join(bin, outil), ...args]
      : [join(bin, outil), ...args];
    return execFileSync(cmd!, reste, { stdio: 'pipe', cwd: dossier });
  };
  if (root) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
    chownSync(dossier, uid, gid);
  }
  const donnees = join(dossier, 'donnees');
  const fin = () => rmSync(dossier, { recursive: true, force: true });
  try {
    lancer('initdb', [
      '-D',
      donnees,
      '-U',
      'kivo',
      '--auth=trust',
      '-E',
      'UTF8',
      '--no-sync',
      '--no-instructions',
    ]);
  } catch (e) {
    fin();
    throw new Error(`PostgreSQL n’a pas pu préparer son dossier : ${sortie(e)}`);
  }
  // Another run may take the port between our look and the start: try a few.
  let derniere = '';
  for (let essai = 0; essai < 5; essai++) {
    const port = await portLibre();
    const options = `-p ${port} -k ${dossier} -c listen_addresses=127.0.0.1 -c fsync=off -c full_page_writes=off`;
    const demarrer = () =>
      lancer('pg_ctl', [
        '-D',
        donnees,
        '-o',
        options,
        '-l',
        join(dossier, 'journal.log'),
        '-w',
        '-t',
        '30',
        'start',
      ]);
    try {
      demarrer();
      const garde = surveiller(process.pid, root, join(bin, 'pg_ctl'), donnees, dossier);
      return {
        url: `postgres://kivo@127.0.0.1:${port}/postgres`,
        couper() {
          lancer('pg_ctl', ['-D', donnees, '-m', 'immediate', '-w', 'stop']);
        },
        relancer: demarrer,
        arreter() {
          garde.kill();
          try {
            lancer('pg_ctl', ['-D', donnees, '-m', 'immediate', '-w', 'stop']);
          } finally {
            fin();
          }
        },
      };
    } catch (e) {
      derniere = sortie(e);
    }
  }
  fin();
  throw new Error(`PostgreSQL n’a pas démarré : ${derniere}`);
}

// Should this process die without its teardown (killed, interrupted), a detached watcher stops the
// server and removes its folder, so no stray PostgreSQL outlives the run.
function surveiller(pid: number, root: boolean, pgCtl: string, donnees: string, dossier: string) {
  const arret = `${root ? 'runuser -u postgres -- ' : ''}'${pgCtl}' -D '${donnees}' -m immediate stop`;
  const script = `while kill -0 ${pid} 2>/dev/null; do sleep 2; done; ${arret} >/dev/null 2>&1; rm -rf '${dossier}'`;
  const garde = spawn('sh', ['-c', script], { detached: true, stdio: 'ignore' });
  garde.unref();
  return garde;
}

function sortie(e: unknown): string {
  const err = e as { stderr?: Buffer; message?: string };
  return err.stderr?.toString().trim() || err.message || String(e);
}
