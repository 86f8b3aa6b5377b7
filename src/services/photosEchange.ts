// The photos of the exchanged rows (docs/api.md, "Photos"). Before the rows go, each changed row's
// own photo is sent once per content and its SHA-256 written beside it (`photo_url` =
// "echange:<sha-256>"), so it travels with the row; after the rows come, each photo a row names and
// this phone lacks is fetched, checked against that SHA-256 and written where the row says. A photo
// that cannot go or come leaves its row as it is: the tile shows its icon until a later exchange.
import * as v from 'valibot';
import { type Base, DESCRIPTION, nouvelId } from '../db';
import { type LigneLot, LOT_TAILLE, type Lot, ligneTelleQuelle, TABLES_ECHANGE } from '../etat/echange';
import type { Fichiers } from '../fichiers';
import type { Plateforme } from '../plateforme';
import { type Appelant, appeler, ErreurApi, image } from './client';
import { PHRASES_ECHANGE, SchemaPhoto } from './reponsesEchange';

export const PREFIXE_PHOTO = 'echange:';
const TABLES_PHOTO = TABLES_ECHANGE.filter((t) => 'photo' in DESCRIPTION[t]);
const Empreinte = v.pipe(v.string(), v.regex(/^[0-9a-f]{64}$/));

// The paths whose file is known to be here, for this run: checked once each.
const presentes = new Set<string>();

export async function empreinte(octets: Uint8Array): Promise<string> {
  const h = new Uint8Array(await crypto.subtle.digest('SHA-256', octets as Uint8Array<ArrayBuffer>));
  return Array.from(h, (b) => b.toString(16).padStart(2, '0')).join('');
}

// The phone whose photos travel: its books and its documents folder.
export interface Telephone {
  base: Base;
  plateforme: Plateforme;
  fichiers: Fichiers;
}

function dossierPhotos(docs: { racine: string }): string {
  return `${docs.racine}/photos/`;
}

const adressePhoto = (e: string) => `/appli/api/echange/photo/${e}`;

// The photo's bytes to the service under their SHA-256: true when it keeps them. The shop's place
// full, the service's sentence goes in `avis`, once, for the owner to see.
async function deposer(
  appelant: Appelant,
  jeton: string,
  e: string,
  octets: Uint8Array,
  avis?: string[],
): Promise<boolean> {
  try {
    const r = await appeler(adressePhoto(e), {
      appelant,
      schema: SchemaPhoto,
      octets,
      jeton,
      delai: 'echange',
      phrases: PHRASES_ECHANGE,
    });
    return r.empreinte === e;
  } catch (err) {
    const plein = err instanceof ErreurApi && !err.silence && (err.statut === 413 || err.statut === 507);
    if (plein && avis && !avis.includes(err.message)) avis.push(err.message);
    return false;
  }
}

// Sends the photos of the rows about to go; the number sent. A refusal's sentence goes in `avis`.
export async function envoyerPhotos(
  { base, plateforme }: Telephone,
  jeton: string,
  avis: string[] = [],
): Promise<number> {
  const db = await base.db;
  const docs = plateforme.documents;
  let envoyees = 0;
  for (const t of TABLES_PHOTO) {
    const rangees = await db.executer(
      `SELECT id, photo, photo_url FROM ${t} WHERE a_sync = 1 AND supprime = 0 AND photo LIKE ?`,
      [`${docs.racine}/%`],
    );
    for (const r of rangees) {
      const chemin = String(r.photo);
      try {
        const octets = await docs.lire(chemin);
        if (!octets?.length) continue;
        const e = await empreinte(octets);
        // Named already by its own content (a write that changed the photo may have kept the old name).
        if (r.photo_url === PREFIXE_PHOTO + e) continue;
        if (!(await deposer(plateforme, jeton, e, octets, avis))) continue;
        // Beside the photo, in the row that goes next; not a change of its own (no new stamp).
        await db.executer(`UPDATE ${t} SET photo_url = ? WHERE id = ? AND photo = ? AND a_sync = 1`, [
          PREFIXE_PHOTO + e,
          r.id as string,
          chemin,
        ]);
        envoyees += 1;
      } catch {
        // the network or the service: the row goes without it
      }
    }
  }
  return envoyees;
}

// Rows exchanged before photos travelled name a photo no other phone got, and nothing sends them
// again until they are written again. Each one whose photo is here goes once more as it is, its
// photo's name beside it, in a batch of its own without the phone's clock (`heure`): its stamp is the
// service's, as last pulled, so it wins only over the very version it is, never over a later change
// of another phone (that one comes back at the pull, and goes at a later exchange). The owner's and
// the shop's rows only from the phone that opened the shop: the service trusts the owner's code only
// from an owner's phone's last write. Tried once a run per version.
const TABLES_ANCIENNES = ['produits', 'variantes', 'clients'] as const;
const tentees = new Set<string>();

export async function lotPhotosAnciennes(
  { base, plateforme }: Telephone,
  jeton: string,
  bid: string,
  duPatron: boolean,
): Promise<Lot | undefined> {
  const db = await base.db;
  const docs = plateforme.documents;
  const tables = duPatron ? TABLES_PHOTO : TABLES_ANCIENNES;
  const lignes: LigneLot[] = [];
  for (const t of tables) {
    const rangees = await db.executer(
      `SELECT * FROM ${t} WHERE a_sync = 0 AND supprime = 0 AND boutique_id = ? AND photo LIKE ?
         AND (photo_url IS NULL OR photo_url NOT LIKE ?) LIMIT ?`,
      [bid, `${docs.racine}/%`, `${PREFIXE_PHOTO}%`, LOT_TAILLE],
    );
    for (const r of rangees) {
      const cle = `${t}/${String(r.id)}/${String(r.maj)}`;
      if (lignes.length >= LOT_TAILLE || tentees.has(cle)) continue;
      try {
        const octets = await docs.lire(String(r.photo));
        if (!octets?.length) continue;
        tentees.add(cle);
        const e = await empreinte(octets);
        if (await deposer(plateforme, jeton, e, octets))
          lignes.push(ligneTelleQuelle(t, { ...r, photo_url: PREFIXE_PHOTO + e }));
      } catch {
        // the network or the service: tried again at the next run
      }
    }
  }
  return lignes.length ? { lot: nouvelId(), lignes } : undefined;
}

// Fetches the photos the rows name and this phone lacks; the number written.
export async function recevoirPhotos(
  { base, plateforme, fichiers }: Telephone,
  jeton: string,
): Promise<number> {
  const db = await base.db;
  const docs = plateforme.documents;
  const dossier = dossierPhotos(docs);
  const rangees = await db.executer(
    TABLES_PHOTO.map(
      (t) => `SELECT photo, photo_url FROM ${t} WHERE supprime = 0 AND photo LIKE ? AND photo_url LIKE ?`,
    ).join(' UNION '),
    TABLES_PHOTO.flatMap(() => [`${dossier}%`, `${PREFIXE_PHOTO}%`]),
  );
  let recues = 0;
  for (const r of rangees) {
    const chemin = String(r.photo);
    const e = v.safeParse(Empreinte, String(r.photo_url).slice(PREFIXE_PHOTO.length));
    // Only a plain name in the photo folder: a row never points a write anywhere else.
    if (!e.success || chemin.slice(dossier.length).includes('/') || presentes.has(chemin)) continue;
    try {
      if (await docs.existe(chemin)) {
        presentes.add(chemin);
        continue;
      }
      const octets = await image(adressePhoto(e.output), {
        appelant: plateforme,
        jeton,
        delai: 'echange',
        phrases: PHRASES_ECHANGE,
      });
      if ((await empreinte(octets)) !== e.output) continue;
      await docs.ecrire(chemin, octets);
      presentes.add(chemin);
      recues += 1;
    } catch {
      // tried again at the next exchange
    }
  }
  if (recues > 0) fichiers.arrivees();
  return recues;
}

// A fresh run, for tests.
export function oublierPhotosPresentes(): void {
  presentes.clear();
  tentees.clear();
}
