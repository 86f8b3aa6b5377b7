// A large upload goes to a temporary file as it arrives, counted: past its limit it is refused at once,
// having held no more than one chunk in memory (an 80 MB body is never kept whole to be refused).
import { openAsBlob } from 'node:fs';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface CorpsGarde {
  // The same request, its body read from the file.
  requete: Request;
  liberer(): Promise<void>;
}

export async function garderCorps(req: Request, max: number): Promise<CorpsGarde | 'trop_gros'> {
  const annonce = req.headers.get('content-length');
  if (annonce !== null && Number(annonce) > max) return 'trop_gros';
  if (!req.body) return { requete: req, liberer: async () => {} };
  const dossier = await mkdtemp(join(tmpdir(), 'kivo-corps-'));
  const liberer = () => rm(dossier, { recursive: true, force: true });
  const chemin = join(dossier, 'corps');
  const fichier = await open(chemin, 'w');
  const lecteur = req.body.getReader();
  let taille = 0;
  try {
    for (;;) {
      const { done, value } = await lecteur.read();
      if (done) break;
      taille += value.length;
      if (taille > max) {
        void lecteur.cancel().catch(() => undefined);
        await fichier.close();
        await liberer();
        return 'trop_gros';
      }
      await fichier.write(value);
    }
    await fichier.close();
  } catch (e) {
    await fichier.close().catch(() => undefined);
    await liberer();
    throw e;
  }
  const corps = await openAsBlob(chemin);
  const entetes = new Headers(req.headers);
  entetes.delete('transfer-encoding');
  entetes.set('content-length', String(taille));
  return { requete: new Request(req.url, { method: req.method, headers: entetes, body: corps }), liberer };
}
