// Photos made for the tests and the benchmark: lines of text drawn with a real font on paper-coloured
// ground, then saved as a phone would (JPEG, maybe turned with an EXIF orientation).
import sharp from 'sharp';

export interface Dessin {
  // Letter size in pixels.
  taille?: number;
  largeur?: number;
  // Each line's own size, for labels: the name big, the rest small.
  tailles?: number[];
  // Saved turned a quarter, with the EXIF orientation that puts it upright.
  tourne?: boolean;
  // Taken a little askew, in degrees.
  incline?: number;
  // A shadow darkening the left half, as a hand or a shelf casts.
  ombre?: boolean;
  // Dim and flat, as in a dark shop.
  terne?: boolean;
}

const echapper = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export async function photoDeTexte(lignes: readonly string[], d: Dessin = {}): Promise<Buffer> {
  const taille = d.taille ?? 40;
  const tailles = lignes.map((_, i) => d.tailles?.[i] ?? taille);
  const largeur = d.largeur ?? 1000;
  let y = 40;
  const textes = lignes.map((l, i) => {
    y += tailles[i]! * 1.6;
    return `<text x="50" y="${y}" font-family="DejaVu Sans" font-size="${tailles[i]}" fill="#262626">${echapper(l)}</text>`;
  });
  const hauteur = Math.round(y + 60);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${largeur}" height="${hauteur}">
    <rect width="100%" height="100%" fill="#efe9dc"/>${textes.join('')}</svg>`;
  const ombre = `<svg xmlns="http://www.w3.org/2000/svg" width="${largeur}" height="${hauteur}">
    <defs><linearGradient id="o"><stop offset="0" stop-opacity="0.55"/><stop offset="1" stop-opacity="0"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#o)"/></svg>`;
  const dessin = await sharp(Buffer.from(svg))
    .composite(d.ombre ? [{ input: Buffer.from(ombre) }] : [])
    .png()
    .toBuffer();
  let image = sharp(dessin).blur(0.6);
  if (d.terne) image = image.linear(0.35, 60);
  if (d.incline) image = image.rotate(d.incline, { background: '#efe9dc' });
  if (d.tourne) {
    // Stored a quarter-turn to the left; orientation 6 asks the reader to turn it back to the right.
    const gauche = await image.rotate(-90).png().toBuffer();
    return sharp(gauche).jpeg({ quality: 82 }).withMetadata({ orientation: 6 }).toBuffer();
  }
  return image.jpeg({ quality: 82 }).toBuffer();
}

// A photo of nothing readable: a grey wall with a little noise.
export async function photoDeRien(): Promise<Buffer> {
  const bruit = Buffer.alloc(600 * 400);
  for (let i = 0; i < bruit.length; i++) bruit[i] = 120 + ((i * 7919) % 23);
  return sharp(bruit, { raw: { width: 600, height: 400, channels: 1 } })
    .jpeg({ quality: 80 })
    .toBuffer();
}
