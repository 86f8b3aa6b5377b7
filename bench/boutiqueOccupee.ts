// The busy shop's phone for bench/service.ts, in a process of its own: sending 80 MiB at once takes
// its own time, as another phone's would, not the quiet phone's.
import { randomUUID } from 'node:crypto';
import { Agent, request } from 'node:http';

// Each shop's phone has its own connections, as two phones would.
export function poster(
  agent: Agent,
  adresse: string,
  chemin: string,
  corps: string,
  jeton?: string,
): Promise<number> {
  return new Promise((ok) => {
    const req = request(
      `${adresse}/appli/api/echange/${chemin}`,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(corps),
          ...(jeton ? { authorization: `Bearer ${jeton}` } : {}),
        },
      },
      (r) => {
        r.resume();
        r.on('end', () => ok(r.statusCode ?? 0));
        r.on('error', () => ok(0));
      },
    );
    // refused before its body was read: the socket may close under it
    req.once('socket', (so) => {
      if (so.listenerCount('error') < 2) so.on('error', () => undefined);
    });
    req.on('error', (e) => {
      if (process.env.KIVO_BENCH_DETAIL) console.error(e);
      ok(0);
    });
    req.end(corps);
  });
}

export const lot = (boutique: string, lignes: number, taille: number) =>
  JSON.stringify({
    lot: randomUUID(),
    lignes: Array.from({ length: lignes }, () => {
      const id = randomUUID();
      return {
        table: 'clients',
        id,
        maj: Date.now(),
        donnees: { id, boutique_id: boutique, nom: 'x'.repeat(taille) },
      };
    }),
  });

export interface Rafale {
  adresse: string;
  boutique: string;
  jeton: string;
}

// Started by bench/service.ts with the shop in KIVO_RAFALE: each message is one burst of 20
// batches of 4 MiB at once; the answers, once they are all on their way and then each batch's status.
const reglage = process.env.KIVO_RAFALE;
if (reglage && process.send) {
  const { adresse, boutique, jeton } = JSON.parse(reglage) as Rafale;
  const agent = new Agent({ keepAlive: false });
  const gros = Array.from({ length: 20 }, () => lot(boutique, 500, 8000));
  process.on('message', async (m: string) => {
    if (m === 'fin') {
      agent.destroy();
      process.disconnect();
      return;
    }
    const envois = gros.map((g) => poster(agent, adresse, 'pousser', g, jeton));
    process.send?.('partis');
    process.send?.(await Promise.all(envois));
  });
  process.send('pret');
}
