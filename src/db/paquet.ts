// The backup file: the books' SQLite file and the files they name (photos, voice notes), in one
// file sealed by a SHA-256 of everything before it (format in docs/sauvegarde.md). SQLite's own
// checks do not see a changed byte inside a row; the seal does, wherever the byte is.
import * as v from 'valibot';
import { CopieRefusee } from './copie';

export const MAGIE = 'KIVO-BOUTIQUE-COPIE\n';
export const FORMAT = 1;
const SCEAU = 32;
const MAGIE_OCTETS = new TextEncoder().encode(MAGIE);
const ENTETE_SQLITE = 'SQLite format 3\0';

export interface BoutiqueCopie {
  id: string;
  nom: string;
}

export interface FichierCopie {
  chemin: string;
  octets: Uint8Array;
}

export interface Paquet {
  // Absent for a backup made before the seal: a plain SQLite file.
  boutique?: BoutiqueCopie;
  date?: number;
  livres: Uint8Array;
  fichiers: FichierCopie[];
}

const Entete = v.object({
  format: v.pipe(v.number(), v.integer(), v.minValue(1)),
  boutique: v.object({ id: v.string(), nom: v.string() }),
  date: v.number(),
  livres: v.pipe(v.number(), v.integer(), v.minValue(0)),
  fichiers: v.array(v.object({ chemin: v.string(), taille: v.pipe(v.number(), v.integer(), v.minValue(0)) })),
});

async function sha256(octets: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', octets as Uint8Array<ArrayBuffer>));
}

export async function emballer(p: Required<Paquet>): Promise<Uint8Array> {
  const entete = new TextEncoder().encode(
    JSON.stringify({
      format: FORMAT,
      boutique: { id: p.boutique.id, nom: p.boutique.nom },
      date: p.date,
      livres: p.livres.byteLength,
      fichiers: p.fichiers.map((f) => ({ chemin: f.chemin, taille: f.octets.byteLength })),
    } satisfies v.InferOutput<typeof Entete>),
  );
  const parties = [
    MAGIE_OCTETS,
    u32(entete.byteLength),
    entete,
    p.livres,
    ...p.fichiers.map((f) => f.octets),
  ];
  const taille = parties.reduce((n, o) => n + o.byteLength, 0);
  const tout = new Uint8Array(taille + SCEAU);
  let i = 0;
  for (const o of parties) {
    tout.set(o, i);
    i += o.byteLength;
  }
  tout.set(await sha256(tout.subarray(0, taille)), taille);
  return tout;
}

// The parts of a sealed file, or a plain SQLite file as it is. Throws `CopieRefusee`: `abimee` for
// any change to a sealed file (its first bytes included), `pas_sqlite` for anything else.
export async function deballer(o: Uint8Array): Promise<Paquet> {
  const scelle = o.byteLength > SCEAU && egaux(await sha256(o.subarray(0, -SCEAU)), o.subarray(-SCEAU));
  if (!scelle) {
    if (commencePar(o, ENTETE_SQLITE)) return { livres: o, fichiers: [] };
    throw new CopieRefusee(ressemble(o) ? 'abimee' : 'pas_sqlite');
  }
  if (!commencePar(o, MAGIE)) throw new CopieRefusee('pas_sqlite');
  const corps = o.subarray(0, -SCEAU);
  let i = MAGIE_OCTETS.byteLength;
  const n = lireU32(corps, i);
  i += 4;
  let brut: unknown;
  try {
    brut = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(corps.subarray(i, i + n)));
  } catch {
    throw new CopieRefusee('abimee');
  }
  if (typeof brut === 'object' && brut && Number((brut as { format?: unknown }).format) > FORMAT)
    throw new CopieRefusee('trop_recente');
  const e = v.safeParse(Entete, brut);
  if (!e.success) throw new CopieRefusee('abimee');
  i += n;
  const prendre = (taille: number) => {
    if (i + taille > corps.byteLength) throw new CopieRefusee('abimee');
    const part = corps.subarray(i, i + taille);
    i += taille;
    return part;
  };
  const livres = prendre(e.output.livres);
  const fichiers = e.output.fichiers.map((f) => ({ chemin: f.chemin, octets: prendre(f.taille) }));
  if (i !== corps.byteLength) throw new CopieRefusee('abimee');
  return { boutique: e.output.boutique, date: e.output.date, livres, fichiers };
}

function u32(n: number): Uint8Array {
  const o = new Uint8Array(4);
  new DataView(o.buffer).setUint32(0, n);
  return o;
}

function lireU32(o: Uint8Array, i: number): number {
  if (i + 4 > o.byteLength) throw new CopieRefusee('abimee');
  return new DataView(o.buffer, o.byteOffset + i, 4).getUint32(0);
}

function egaux(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  let d = 0;
  for (let i = 0; i < a.byteLength; i++) d |= a[i]! ^ b[i]!;
  return d === 0;
}

function commencePar(o: Uint8Array, texte: string): boolean {
  if (o.byteLength < texte.length) return false;
  for (let i = 0; i < texte.length; i++) if (o[i] !== texte.charCodeAt(i)) return false;
  return true;
}

// A sealed file whose first bytes were hit too: most of its mark is still there.
function ressemble(o: Uint8Array): boolean {
  let pareils = 0;
  for (let i = 0; i < MAGIE_OCTETS.byteLength && i < o.byteLength; i++)
    if (o[i] === MAGIE_OCTETS[i]) pareils += 1;
  return pareils >= MAGIE_OCTETS.byteLength - 2;
}

// "kivo-chez-awa-2027-01-02.kivo": the shop and the day, in plain letters.
export function nomPaquet(boutique: string, date: Date): string {
  const j = (n: number) => String(n).padStart(2, '0');
  const nom =
    boutique
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 40)
      .replace(/-+$/, '') || 'boutique';
  return `kivo-${nom}-${date.getFullYear()}-${j(date.getMonth() + 1)}-${j(date.getDate())}.kivo`;
}
