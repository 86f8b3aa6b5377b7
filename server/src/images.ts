// Uploaded pictures: recognised by their first bytes, then re-encoded as a plain JPEG of at most 200 KB
// (no metadata, no hidden payload, nothing of the original file kept).
import sharp from 'sharp';

export const PHOTO_MAX = 200 * 1024;
export const PHOTO_ENTREE_MAX = 12 * 1024 * 1024;
// Pixels a picture may announce in its header: sharp refuses more before it decodes anything, so a
// small file that unpacks into gigabytes (a decompression bomb) costs nothing.
export const PIXELS_MAX = 25_000_000;

export function typeImage(o: Uint8Array): 'jpeg' | 'png' | 'webp' | undefined {
  if (o.length >= 3 && o[0] === 0xff && o[1] === 0xd8 && o[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (o.length >= 8 && png.every((b, i) => o[i] === b)) return 'png';
  const ascii = (de: number, a: number) => String.fromCharCode(...o.subarray(de, a));
  if (o.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return undefined;
}

// Throws when the picture cannot be decoded. Decoded once; a picture still too heavy is shrunk in
// proportion to its excess, so a noisy photo takes two or three passes, not ten.
export async function reencoder(octets: Uint8Array): Promise<Uint8Array> {
  const { data, info } = await sharp(octets, { limitInputPixels: PIXELS_MAX, failOn: 'error' })
    .rotate()
    .resize(1000, 1000, { fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const brut = { raw: { width: info.width, height: info.height, channels: info.channels } };
  let cote = Math.max(info.width, info.height);
  let qualite = 80;
  for (;;) {
    const sortie = await sharp(data, brut)
      .resize(cote, cote, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: qualite })
      .toBuffer();
    if (sortie.length <= PHOTO_MAX || cote <= 160) return new Uint8Array(sortie);
    qualite = 70;
    cote = Math.max(160, Math.floor(cote * Math.sqrt(PHOTO_MAX / sortie.length) * 0.95));
  }
}
