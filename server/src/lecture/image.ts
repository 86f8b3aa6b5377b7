// A phone's photo made ready for the OCR: upright by its EXIF, grey, stretched contrast, and scaled so
// that its lines of text stand about 30 px high, where the French model reads best.
import sharp from 'sharp';
import { PIXELS_MAX } from '../images';

export const HAUTEUR_VISEE = 30;
// The prepared picture is at most this side.
const COTE_MAX = 4000;
// The text height is measured on a copy this wide: enough for lines of 10 px in a 1600 px photo.
const LARGEUR_MESURE = 800;

// Otsu's threshold of a grey histogram: the split that best separates ink from paper.
function seuil(gris: Uint8Array): number {
  const h = new Array<number>(256).fill(0);
  for (const v of gris) h[v]! += 1;
  let total = 0;
  for (let i = 0; i < 256; i++) total += i * h[i]!;
  let [poidsA, sommeA, meilleur, s] = [0, 0, -1, 128];
  for (let t = 0; t < 256; t++) {
    poidsA += h[t]!;
    if (poidsA === 0) continue;
    const poidsB = gris.length - poidsA;
    if (poidsB === 0) break;
    sommeA += t * h[t]!;
    const ecart = poidsA * poidsB * (sommeA / poidsA - (total - sommeA) / poidsB) ** 2;
    if (ecart > meilleur) [meilleur, s] = [ecart, t];
  }
  return s;
}

// The median height of the bands of rows that hold ink: the height of a line of text, in pixels of
// the measured copy; undefined when no band looks like a line. Ink is what is clearly darker than the
// paper around it (`fond`, the same picture much blurred), so a shadow across the page is not ink.
export function hauteurLignes(
  gris: Uint8Array,
  fond: Uint8Array,
  largeur: number,
  hauteur: number,
): number | undefined {
  const ecarts = new Uint8Array(gris.length);
  for (let i = 0; i < gris.length; i++) ecarts[i] = Math.max(0, Math.abs(fond[i]! - gris[i]!));
  // Light text on a dark ground gives the same differences the other way round.
  const t = Math.max(24, seuil(ecarts));
  const minimum = Math.max(2, Math.round(largeur * 0.004));
  const bandes: number[] = [];
  let debut = -1;
  for (let y = 0; y <= hauteur; y++) {
    let n = 0;
    if (y < hauteur) for (let x = 0; x < largeur; x++) if (ecarts[y * largeur + x]! >= t) n++;
    // A band full of ink from side to side is an edge, not a line of text.
    const ligne = n >= minimum && n < largeur * 0.9;
    if (ligne && debut < 0) debut = y;
    if (!ligne && debut >= 0) {
      if (y - debut >= 3) bandes.push(y - debut);
      debut = -1;
    }
  }
  if (bandes.length === 0) return undefined;
  bandes.sort((a, b) => a - b);
  return bandes[Math.floor(bandes.length / 2)]!;
}

export interface ImagePreparee {
  png: Buffer;
  largeur: number;
  hauteur: number;
  // The scale applied to the upright photo.
  echelle: number;
}

// Throws when the bytes are not an image sharp can read.
export async function preparer(octets: Uint8Array): Promise<ImagePreparee> {
  const droite = () =>
    sharp(octets, { limitInputPixels: PIXELS_MAX }).rotate().flatten({ background: '#ffffff' }).greyscale();
  const meta = await sharp(octets, { limitInputPixels: PIXELS_MAX }).metadata();
  if (!meta.width || !meta.height) throw new Error('image sans taille');
  // EXIF orientations 5 to 8 turn the picture a quarter.
  const quart = (meta.orientation ?? 1) >= 5;
  const taille = { width: quart ? meta.height : meta.width, height: quart ? meta.width : meta.height };
  const reduction = Math.min(1, LARGEUR_MESURE / taille.width);
  const petite = await droite()
    .resize({ width: Math.max(1, Math.round(taille.width * reduction)) })
    .toColourspace('b-w')
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width: l, height: h, channels } = petite.info;
  if (channels !== 1) throw new Error(`gris sur ${channels} canaux`);
  const fond = await sharp(petite.data, { raw: { width: l, height: h, channels: 1 } })
    .blur(Math.max(4, l / 40))
    .raw()
    .toBuffer();
  const lignes = hauteurLignes(new Uint8Array(petite.data), new Uint8Array(fond), l, h);
  let echelle = lignes === undefined ? 1 : HAUTEUR_VISEE / (lignes / reduction);
  echelle = Math.min(4, Math.max(0.25, echelle), COTE_MAX / Math.max(taille.width, taille.height));
  const largeur = Math.max(1, Math.round(taille.width * echelle));
  const { data, info } = await droite()
    .resize({ width: largeur, kernel: echelle > 1 ? 'cubic' : 'lanczos3' })
    .normalise()
    .toColourspace('b-w')
    .png({ compressionLevel: 1 })
    .toBuffer({ resolveWithObject: true });
  return { png: data, largeur: info.width, hauteur: info.height, echelle };
}
