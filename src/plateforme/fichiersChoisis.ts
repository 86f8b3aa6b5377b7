// The file picker, limited to some extensions ("csv", "txt"): the files the user picked, read whole.
import { choisirParInput } from './choixFichiers';

export interface FichierChoisi {
  nom: string;
  octets: Uint8Array;
}

export interface FichiersChoisis {
  // Empty when the user picks nothing; fails when a file cannot be read.
  choisir(extensions: readonly string[]): Promise<FichierChoisi[]>;
}

function choisir(extensions: readonly string[]): Promise<File[]> {
  return choisirParInput((input) => {
    input.accept = extensions.map((e) => `.${e}`).join(',');
    input.dataset.choixFichier = extensions.join(',');
  });
}

export function fichiersChoisisNavigateur(): FichiersChoisis {
  return {
    choisir: async (extensions) => {
      const res: FichierChoisi[] = [];
      for (const f of await choisir(extensions)) {
        res.push({ nom: f.name, octets: new Uint8Array(await f.arrayBuffer()) });
      }
      return res;
    },
  };
}

export interface FichiersChoisisMemoire extends FichiersChoisis {
  // The extensions of each call.
  demandes: string[][];
  // Answers taken in turn: the files, or an error (the file cannot be read); an empty queue picks nothing.
  reponses: (FichierChoisi[] | Error)[];
}

export function fichiersChoisisMemoire(): FichiersChoisisMemoire {
  const m: FichiersChoisisMemoire = {
    demandes: [],
    reponses: [],
    choisir: async (extensions) => {
      m.demandes.push([...extensions]);
      const r = m.reponses.shift() ?? [];
      if (r instanceof Error) throw r;
      return r.map((f) => ({ nom: f.nom, octets: f.octets.slice() }));
    },
  };
  return m;
}
