import iconeImage from '@material-symbols/svg-400/outlined/image.svg';
import { type ReactNode, useEffect, useState } from 'react';

export interface ProprietesImage {
  chemin: string;
  // Width the picture is shown at, in pixels (the files are already shrunk when stored).
  largeur: number;
  icone?: ReactNode;
  lire: (chemin: string) => Promise<Uint8Array | undefined>;
  // Files that arrive later (from the other phones): a picture still missing is read again.
  surArrivees?: (f: () => void) => () => void;
}

const couvrir = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

export const iconeParDefaut = (
  <img src={iconeImage} alt="" style={{ width: '55%', height: '55%', opacity: 0.45, margin: 'auto' }} />
);

// Stored files cannot be read synchronously in a browser: the icon shows until the bytes arrive.
export function ImageFichier({
  chemin,
  largeur,
  icone = iconeParDefaut,
  lire,
  surArrivees,
}: ProprietesImage) {
  const [url, setUrl] = useState<string>();
  const [essai, setEssai] = useState(0);
  useEffect(() => {
    if (url || !chemin || !surArrivees) return;
    return surArrivees(() => setEssai((n) => n + 1));
  }, [url, chemin, surArrivees]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `essai` reads a missing file again
  useEffect(() => {
    setUrl(undefined);
    if (!chemin) return;
    let vivant = true;
    let u: string | undefined;
    lire(chemin)
      .then((octets) => {
        // An empty file is no picture: the icon stays (a cut one fails to decode, see onError).
        if (!vivant || !octets?.length) return;
        u = URL.createObjectURL(new Blob([octets as Uint8Array<ArrayBuffer>]));
        setUrl(u);
      })
      .catch(() => {});
    return () => {
      vivant = false;
      if (u) URL.revokeObjectURL(u);
    };
  }, [chemin, lire, essai]);
  if (!url) return <>{icone}</>;
  return (
    <img
      src={url}
      alt=""
      width={largeur}
      decoding="async"
      style={couvrir}
      onError={() => setUrl(undefined)}
    />
  );
}
