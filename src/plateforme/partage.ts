// The share sheet: files with a text. Where the browser cannot share files (Linux Chromium has no
// `share` at all), the files are downloaded and the text goes out alone (sheet, else clipboard).
// Call it straight from the tap's handler, with the bytes ready: the sheet needs a fresh tap.
export interface FichierPartage {
  nom: string;
  type: string;
  octets: Uint8Array;
}

export interface Envoi {
  fichiers: FichierPartage[];
  texte: string;
  titre?: string;
}

export type IssuePartage = 'partage' | 'telecharge' | 'annule' | 'echec';

export interface Partage {
  partager(envoi: Envoi): Promise<IssuePartage>;
}

const annulation = (e: unknown) => (e as { name?: string } | null)?.name === 'AbortError';

function telecharger(f: FichierPartage): void {
  const url = URL.createObjectURL(new Blob([f.octets as Uint8Array<ArrayBuffer>], { type: f.type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = f.nom;
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function partageNavigateur(): Partage {
  return {
    partager: async ({ fichiers, texte, titre }) => {
      try {
        const files = fichiers.map(
          (f) => new File([f.octets as Uint8Array<ArrayBuffer>], f.nom, { type: f.type }),
        );
        const avecFichiers: ShareData = { files, text: texte, ...(titre ? { title: titre } : {}) };
        if (files.length && navigator.canShare?.(avecFichiers)) {
          try {
            await navigator.share(avecFichiers);
            return 'partage';
          } catch (e) {
            // The tap was too long ago (slow work before the share): download rather than lose it.
            if ((e as { name?: string } | null)?.name !== 'NotAllowedError') throw e;
          }
        }
        if (!files.length && navigator.share) {
          await navigator.share({ text: texte, ...(titre ? { title: titre } : {}) });
          return 'partage';
        }
        for (const f of fichiers) telecharger(f);
        if (texte) {
          if (navigator.share && navigator.canShare?.({ text: texte }) !== false) {
            await navigator.share({ text: texte }).catch(() => navigator.clipboard?.writeText(texte));
          } else {
            await navigator.clipboard?.writeText(texte);
          }
        }
        return 'telecharge';
      } catch (e) {
        return annulation(e) ? 'annule' : 'echec';
      }
    },
  };
}

export interface PartageMemoire extends Partage {
  envois: Envoi[];
  // What the next shares answer.
  issue: IssuePartage;
}

export function partageMemoire(): PartageMemoire {
  const p: PartageMemoire = {
    envois: [],
    issue: 'partage',
    partager: async (envoi) => {
      p.envois.push({ ...envoi, fichiers: envoi.fichiers.map((f) => ({ ...f, octets: f.octets.slice() })) });
      return p.issue;
    },
  };
  return p;
}
