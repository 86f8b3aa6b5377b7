/*
 * Checks the photo and image routes over real HTTP against a service started afresh for each test.
 * Names go through the query string, ids through the path. A catalogue name must give the file's
 * exact bytes, a name learnt from an uploaded list must give that list's photo, and everything
 * else must end in a 404 with a sentence.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PAR_DEFAUT } from '../app';
import { envoyer, image, type ServiceEssai, serviceEssai } from '../essai';

let s: ServiceEssai;
beforeEach(async () => {
  s = await serviceEssai();
});
afterEach(async () => {
  await s.fermer();
});

const photo = (nom: string) => fetch(`${s.adresse}/appli/api/photo?${new URLSearchParams({ nom })}`);

describe('GET /appli/api/photo', () => {
  it('un nom du catalogue : son image, en JPEG de 200 Ko au plus', async () => {
    const r = await photo('Huile 1 L');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/jpeg');
    const octets = Buffer.from(await r.arrayBuffer());
    expect(octets).toEqual(readFileSync(join(PAR_DEFAUT.dossierCatalogue, 'huile.jpg')));
    expect(octets.length).toBeLessThanOrEqual(200 * 1024);
  });

  it('un nom envoyé avec une liste : la photo de cette liste (casse, accents et blancs ignorés)', async () => {
    await envoyer(
      s.adresse,
      [{ nom: 'Thiakry sucré', sortes: [{ nom: '', prix: 500, achat: 0, stock: 0 }] }],
      {
        0: { octets: await image('png', 300), nom: 'thiakry.png' },
      },
    );
    // Case, accent and spacing all differ from the name sent, so only a normalised key can match.
    const r = await photo('  THIAKRY  sucre ');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/jpeg');
    // The upload was a PNG, and the route labels whatever bytes it holds as image/jpeg: only the
    // leading FF D8 FF shows a real conversion.
    expect([...new Uint8Array(await r.arrayBuffer()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it.each(['Bouye en poudre', '', '../../package.json'])('%j : 404 et une phrase', async (nom) => {
    const r = await photo(nom);
    expect(r.status).toBe(404);
    expect(await r.json()).toEqual({ erreur: 'Pas de photo pour ce nom.' });
  });

  // Too short, right length but not hexadecimal, then an encoded path.
  it.each(['0123', 'z'.repeat(32), '..%2F..%2Fpackage.json'])('/image/%s inconnue : 404', async (id) => {
    const r = await fetch(`${s.adresse}/appli/api/image/${id}`);
    expect(r.status).toBe(404);
    expect(((await r.json()) as { erreur: unknown }).erreur).toBeTypeOf('string');
  });
});
