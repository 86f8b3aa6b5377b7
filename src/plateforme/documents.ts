// The application's private documents folder. Paths are text under RACINE, for example
// "/documents/photos/<id>.jpg"; in the browser they live in the origin private file system (OPFS).
import { ecrireFichierOpfs } from './opfs';

export interface Documents {
  readonly racine: string;
  // Creates the folder and any missing parents.
  creerDossier(chemin: string): Promise<void>;
  // Replaces the file; resolves once the bytes are committed to storage. Creates missing folders.
  ecrire(chemin: string, octets: Uint8Array): Promise<void>;
  existe(chemin: string): Promise<boolean>;
  lire(chemin: string): Promise<Uint8Array | undefined>;
}

export const RACINE = '/documents';

// The components below the root, or undefined when the path leaves it or is not a plain path
// (no "..", ".", empty components or backslashes: a stored or received name must not reach elsewhere).
export function composants(chemin: string): string[] | undefined {
  if (chemin !== RACINE && !chemin.startsWith(`${RACINE}/`)) return undefined;
  const reste = chemin.slice(RACINE.length + 1);
  if (reste === '') return [];
  const parts = reste.split('/');
  for (const p of parts) {
    if (p === '' || p === '.' || p === '..' || p.includes('\\') || p.includes('\0')) return undefined;
  }
  return parts;
}

function verifie(chemin: string): string[] {
  const c = composants(chemin);
  if (!c) throw new Error(`chemin refusé : ${chemin}`);
  return c;
}

function estAbsent(e: unknown): boolean {
  const nom = (e as { name?: string } | null)?.name;
  return nom === 'NotFoundError' || nom === 'TypeMismatchError';
}

export function documentsNavigateur(): Documents {
  const dossier = async (parts: string[], creer: boolean): Promise<FileSystemDirectoryHandle> => {
    let d = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: creer });
    for (const p of parts) d = await d.getDirectoryHandle(p, { create: creer });
    return d;
  };
  const fichier = async (chemin: string): Promise<FileSystemFileHandle | undefined> => {
    const c = composants(chemin);
    if (!c || c.length === 0) return undefined;
    try {
      return await (await dossier(c.slice(0, -1), false)).getFileHandle(c.at(-1)!);
    } catch (e) {
      if (estAbsent(e)) return undefined;
      throw e;
    }
  };
  return {
    racine: RACINE,
    creerDossier: async (chemin) => {
      await dossier(verifie(chemin), true);
    },
    // Written whole under a side name, then renamed: a kill mid-way never leaves an empty or
    // truncated file under the real name (only a side file nobody reads).
    ecrire: async (chemin, octets) => {
      const c = verifie(chemin);
      if (c.length === 0) throw new Error(`chemin refusé : ${chemin}`);
      const d = await dossier(c.slice(0, -1), true);
      const nom = c.at(-1)!;
      const cote = `${nom}.${crypto.getRandomValues(new Uint32Array(1))[0]!.toString(16)}.partiel`;
      const h = await d.getFileHandle(cote, { create: true });
      await ecrireFichierOpfs(h, octets);
      const deplacable = h as FileSystemFileHandle & { move(nom: string): Promise<void> };
      try {
        await deplacable.move(nom);
      } catch {
        // Where a rename cannot replace a file, the old one goes first.
        await d.removeEntry(nom).catch(() => undefined);
        await deplacable.move(nom);
      }
    },
    existe: async (chemin) => (await fichier(chemin)) !== undefined,
    lire: async (chemin) => {
      const h = await fichier(chemin);
      if (!h) return undefined;
      return new Uint8Array(await (await h.getFile()).arrayBuffer());
    },
  };
}

export interface DocumentsMemoire extends Documents {
  fichiers: Map<string, Uint8Array>;
  dossiers: Set<string>;
  ecritures: string[];
  // When set, the next writes throw it (a full disk, say).
  echec: Error | undefined;
}

export function documentsMemoire(): DocumentsMemoire {
  const d: DocumentsMemoire = {
    racine: RACINE,
    fichiers: new Map(),
    dossiers: new Set([RACINE]),
    ecritures: [],
    echec: undefined,
    creerDossier: async (chemin) => {
      const c = verifie(chemin);
      for (let i = 1; i <= c.length; i++) d.dossiers.add([RACINE, ...c.slice(0, i)].join('/'));
    },
    ecrire: async (chemin, octets) => {
      const c = verifie(chemin);
      if (c.length === 0 || d.dossiers.has(chemin)) throw new Error(`chemin refusé : ${chemin}`);
      if (d.echec) throw d.echec;
      await d.creerDossier([RACINE, ...c.slice(0, -1)].join('/'));
      d.fichiers.set(chemin, octets.slice());
      d.ecritures.push(chemin);
    },
    existe: async (chemin) => d.fichiers.has(chemin),
    lire: async (chemin) => d.fichiers.get(chemin)?.slice(),
  };
  return d;
}
