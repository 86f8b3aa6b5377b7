/*
 * Exercises the photo exchange on a service started afresh for each case, over every store kind in
 * GENRES. Some cases go through HTTP with the token that opening a shop returns; others call
 * garderPhoto directly, where the quotas can be made small enough to fill. After refusals and
 * bursts, octetsPhotos shows whether the counted bytes match what was kept. The last case stands
 * outside the loop, on sqlite alone, because it needs its own quotas and journal.
 */
import { createHash, randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bombe, type ServiceEssai, serviceEssai } from '../essai';
import { GENRES } from '../store/essai';
import { garderPhoto, octetsPhotos, QUOTA_PHOTOS } from '../store/photosEchange';
import { stockageDe } from '../store/quotas';
import { PHOTO_ECHANGE_MAX } from './photosEchange';

const B1 = '11111111-1111-4111-8111-111111111111';
const B2 = '22222222-2222-4222-8222-222222222222';

// A JPEG as far as its first bytes tell, of `n` bytes.
const jpeg = (n = 300) => Uint8Array.from([0xff, 0xd8, 0xff, ...randomBytes(n - 3)]);
const empreinte = (o: Uint8Array) => createHash('sha256').update(o).digest('hex');

describe.each(GENRES)('les photos de l’échange sur %s', (genre) => {
  let s: ServiceEssai;
  beforeEach(async () => {
    s = await serviceEssai(genre);
  });
  afterEach(async () => {
    await s.fermer();
  });

  const url = (e: string) => `${s.adresse}/appli/api/echange/photo/${e}`;
  const ouvrir = async (boutique: string) => {
    const r = await fetch(`${s.adresse}/appli/api/echange/ouvrir`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ boutique, nom: 'Patron' }),
    });
    return String(((await r.json()) as { jeton: string }).jeton);
  };
  // The name defaults to the content's own digest, so a case passes `e` only to announce a wrong
  // one. Without a token the authorization header is left out entirely.
  const envoyer = (jeton: string | undefined, o: Uint8Array, e = empreinte(o)) =>
    fetch(url(e), {
      method: 'PUT',
      headers: {
        'content-type': 'application/octet-stream',
        ...(jeton ? { authorization: `Bearer ${jeton}` } : {}),
      },
      body: o,
    });
  const lire = (jeton: string, e: string) => fetch(url(e), { headers: { authorization: `Bearer ${jeton}` } });

  it('garde une photo une fois par contenu, la rend à sa boutique et à elle seule', async () => {
    const [a, b] = [await ouvrir(B1), await ouvrir(B2)];
    const photo = jpeg();
    const e = empreinte(photo);
    // The second upload gets the same 200 as the first, and the byte count below stays at one
    // photo.
    for (let i = 0; i < 2; i++) {
      const r = await envoyer(a, photo);
      expect([r.status, await r.json()]).toEqual([200, { empreinte: e }]);
    }
    expect(await octetsPhotos(s.store, B1)).toBe(photo.byteLength);
    const r = await lire(a, e);
    expect(r.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await r.arrayBuffer())).toEqual(photo);
    // Photos are looked up by shop as well as digest, so the other shop gets the 404 of a photo
    // that does not exist.
    expect((await lire(b, e)).status).toBe(404);
    expect((await fetch(url(e))).status).toBe(401);
    expect((await envoyer(undefined, photo)).status).toBe(401);
  });

  it('refuse ce qui n’est pas la photo annoncée, pas une image, ou trop lourd', async () => {
    const a = await ouvrir(B1);
    const photo = jpeg();
    // Each refusal comes from a different step. For '../../etc', fetch resolves the dots before
    // sending, so the request goes to /appli/api/etc and gets 404, not the handler's 400 for a
    // malformed digest. The HTML carries its true digest, so only its type can refuse it. The
    // heavy one is a single byte over the body limit.
    const cas: [string, Promise<Response>, number][] = [
      ['autre empreinte', envoyer(a, photo, empreinte(jpeg())), 400],
      ['empreinte mal formée', envoyer(a, photo, '../../etc'), 404],
      ['pas une image', envoyer(a, new TextEncoder().encode('<html>bonjour</html>')), 415],
      ['trop lourde', envoyer(a, jpeg(PHOTO_ECHANGE_MAX + 1)), 413],
      ['26 mégapixels (une bombe de décompression)', envoyer(a, await bombe()), 415],
    ];
    const statuts = await Promise.all(cas.map(async ([n, r, _]) => [n, (await r).status]));
    expect(statuts).toEqual(cas.map(([n, , st]) => [n, st]));
    expect(await octetsPhotos(s.store, B1)).toBe(0);
  });

  it('une rafale de photos s’arrête à la place de la boutique, comptée juste', async () => {
    await ouvrir(B1);
    await ouvrir(B2);
    const photos = Array.from({ length: 12 }, () => jpeg(100));
    // Four photos of 100 bytes fit in 450 and a fifth would make 500, so 8 of the 12 are refused.
    // Running them together catches a total that is read before another call's write.
    const issues = await Promise.all(photos.map((o) => garderPhoto(s.store, B1, empreinte(o), o, 1, 450)));
    expect(issues.filter((i) => i === 'gardee')).toHaveLength(4);
    expect(issues.filter((i) => i === 'pleine')).toHaveLength(8);
    expect(await octetsPhotos(s.store, B1)).toBe(400);
    // The same photo at once from two phones: kept and counted once.
    const meme = jpeg(40);
    const deux = await Promise.all([1, 2].map(() => garderPhoto(s.store, B2, empreinte(meme), meme, 1, 450)));
    // Either call may win, hence the sort.
    expect(deux.sort()).toEqual(['deja', 'gardee']);
    expect(await octetsPhotos(s.store, B2)).toBe(40);
  });

  it('les photos comptent dans toute la place de la boutique sur le service', async () => {
    await ouvrir(B1);
    const avant = (await stockageDe(s.store.db, B1))!;
    // Room for one photo of 100 bytes but not two (200 > 150), measured from what the opened shop
    // already takes up. The row limit is far off, so bytes decide.
    const place = { lignes: 1_000_000, octets: avant.octets + 150 };
    const [une, deux] = [jpeg(100), jpeg(100)];
    expect(await garderPhoto(s.store, B1, empreinte(une), une, 1, QUOTA_PHOTOS, place)).toBe('gardee');
    expect(await garderPhoto(s.store, B1, empreinte(deux), deux, 1, QUOTA_PHOTOS, place)).toBe('pleine');
    expect(await octetsPhotos(s.store, B1)).toBe(100);
    expect(await stockageDe(s.store.db, B1)).toEqual({ ...avant, octets: avant.octets + 100 });
  });
});

it('une photo refusée pour la place pleine de la boutique laisse sa ligne de refus au journal', async () => {
  const lignes: Record<string, unknown>[] = [];
  const s = await serviceEssai('sqlite', {
    journal: (l) => lignes.push(l),
    quotas: { lignes: 1_000, octets: 1 },
  });
  try {
    const r = await fetch(`${s.adresse}/appli/api/echange/ouvrir`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ boutique: B1, nom: 'Patron' }),
    });
    const { jeton } = (await r.json()) as { jeton: string };
    const photo = jpeg();
    const envoi = await fetch(`${s.adresse}/appli/api/echange/photo/${empreinte(photo)}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/octet-stream', authorization: `Bearer ${jeton}` },
      body: photo,
    });
    // An oversized body also answers 413, but this photo has only 300 bytes; the journal line
    // confirms that the quota refused it.
    expect(envoi.status).toBe(413);
    expect(lignes).toContainEqual(
      expect.objectContaining({ evenement: 'refus', limite: 'photos', boutique: B1 }),
    );
  } finally {
    await s.fermer();
  }
});
