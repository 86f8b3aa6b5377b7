// A scratch folder for files made only to be shared (receipt picture, monthly PDF): the OPFS
// folder "tmp", or memory where the browser has no OPFS. Paths look like "/tmp/recu-12.png".
import { ecrireFichierOpfs } from './opfs';

export interface Temporaire {
  readonly racine: string;
  // Replaces a file of that name; returns its path.
  ecrire(nom: string, octets: Uint8Array): Promise<string>;
  lire(chemin: string): Promise<Uint8Array | undefined>;
}

export const RACINE_TMP = '/tmp';

/**
 * Refuses anything that could name something other than one entry directly in the folder: an empty
 * name, "." or "..", or a name holding a slash, a backslash or a NUL. It returns the name
 * unchanged, so it can wrap a value in place.
 */
export function nomSur(nom: string): string {
  if (!nom || nom === '.' || nom === '..' || /[/\\\0]/.test(nom)) throw new Error(`nom refusé : ${nom}`);
  return nom;
}

/**
 * Turns a path back into a name without throwing: "/tmp/recu-12.png" gives "recu-12.png", while
 * "/tmp/a/b.png" and "/autre/x.png" give undefined.
 */
const nomDe = (chemin: string): string | undefined => {
  if (!chemin.startsWith(`${RACINE_TMP}/`)) return undefined;
  const nom = chemin.slice(RACINE_TMP.length + 1);
  try {
    return nomSur(nom);
  } catch {
    return undefined;
  }
};

function enMemoire(m: Map<string, Uint8Array>): Temporaire {
  return {
    racine: RACINE_TMP,
    ecrire: async (nom, octets) => {
      // Copied on the way in and again on reading, so a caller that reuses its buffer cannot
      // change the kept file.
      m.set(nomSur(nom), octets.slice());
      return `${RACINE_TMP}/${nom}`;
    },
    lire: async (chemin) => {
      const nom = nomDe(chemin);
      return nom === undefined ? undefined : m.get(nom)?.slice();
    },
  };
}

export function temporaireNavigateur(): Temporaire {
  const secours = enMemoire(new Map());
  const dossier = async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
  return {
    racine: RACINE_TMP,
    ecrire: async (nom, octets) => {
      nomSur(nom);
      let d: FileSystemDirectoryHandle;
      try {
        d = await dossier();
      } catch {
        // Only a folder that cannot be opened leads to memory. A write that fails later, in the
        // folder itself, reaches the caller as a rejection.
        return secours.ecrire(nom, octets);
      }
      await ecrireFichierOpfs(await d.getFileHandle(nom, { create: true }), octets);
      return `${RACINE_TMP}/${nom}`;
    },
    lire: async (chemin) => {
      const nom = nomDe(chemin);
      if (nom === undefined) return undefined;
      try {
        const f = await (await (await dossier()).getFileHandle(nom)).getFile();
        return new Uint8Array(await f.arrayBuffer());
      } catch {
        // Covers files that `ecrire` had to put in memory; a name found in neither place gives
        // undefined.
        return secours.lire(chemin);
      }
    },
  };
}

export function temporaireMemoire(): Temporaire & { fichiers: Map<string, Uint8Array> } {
  const fichiers = new Map<string, Uint8Array>();
  return { ...enMemoire(fichiers), fichiers };
}
