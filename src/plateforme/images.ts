// Camera and gallery. Pictures come back as JPEG bytes, shrunk to fit `taille` × `taille`.
import { choisirParInput } from './choixFichiers';

export interface DemandeImage {
  camera: boolean;
  taille: number;
  // JPEG quality, 0 to 100.
  qualite: number;
}

export interface Images {
  // One picture; undefined when the user cancels.
  une(d: DemandeImage): Promise<Uint8Array | undefined>;
  // Several pictures from the gallery, in the order given; empty when the user picks nothing.
  plusieurs(d: { taille: number; qualite: number; max: number }): Promise<Uint8Array[]>;
}

function choisirFichiers(camera: boolean, multiple: boolean): Promise<File[]> {
  return choisirParInput((input) => {
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.multiple = multiple;
  });
}

async function reduire(fichier: Blob, taille: number, qualite: number): Promise<Uint8Array> {
  const image = await createImageBitmap(fichier);
  try {
    const echelle = Math.min(1, taille / Math.max(image.width, image.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.width * echelle));
    canvas.height = Math.max(1, Math.round(image.height * echelle));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('canvas indisponible');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
    const jpeg = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', qualite / 100));
    if (!jpeg) throw new Error('encodage JPEG impossible');
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    image.close();
  }
}

export function imagesNavigateur(): Images {
  return {
    une: async ({ camera, taille, qualite }) => {
      const [f] = await choisirFichiers(camera, false);
      return f ? reduire(f, taille, qualite) : undefined;
    },
    plusieurs: async ({ taille, qualite, max }) => {
      const fichiers = (await choisirFichiers(false, true)).slice(0, max);
      const res: Uint8Array[] = [];
      for (const f of fichiers) res.push(await reduire(f, taille, qualite));
      return res;
    },
  };
}

// A scripted answer: bytes, undefined (the user cancels), or an error (refused permission, no camera).
export type ReponseImage = Uint8Array | undefined | Error;

export interface ImagesMemoire extends Images {
  demandes: (DemandeImage & { plusieurs?: number })[];
  // Answers of `une`, taken in turn; an empty queue means cancel.
  reponses: ReponseImage[];
  // Answer of the next `plusieurs`.
  lot: Uint8Array[] | Error;
}

export function imagesMemoire(): ImagesMemoire {
  const m: ImagesMemoire = {
    demandes: [],
    reponses: [],
    lot: [],
    une: async (d) => {
      m.demandes.push({ ...d });
      const r = m.reponses.shift();
      if (r instanceof Error) throw r;
      return r;
    },
    plusieurs: async ({ taille, qualite, max }) => {
      m.demandes.push({ camera: false, taille, qualite, plusieurs: max });
      if (m.lot instanceof Error) throw m.lot;
      return m.lot.slice(0, max);
    },
  };
  return m;
}
