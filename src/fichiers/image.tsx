import iconeImage from '@material-symbols/svg-400/outlined/image.svg';
import { type ReactNode, useEffect, useState } from 'react';

export interface ProprietesImage {
  chemin: string;
  // Width the picture is shown at, in pixels (the files are already shrunk when stored).
  largeur: number;
  icone?: ReactNode;
  lire: (chemin: string) => Promise<Uint8Array | undefined>;
}

const couvrir = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

export const iconeParDefaut = (
  <img src={iconeImage} alt="" style={{ width: '55%', height: '55%', opacity: 0.45, margin: 'auto' }} />
);

// Stored files cannot be read synchronously in a browser: the icon shows until the bytes arrive.
export function ImageFichier({ chemin, largeur, icone = iconeParDefaut, lire }: ProprietesImage) {
  const [url, setUrl] = useState<string>();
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
  }, [chemin, lire]);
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
