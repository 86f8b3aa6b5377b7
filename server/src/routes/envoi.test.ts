/*
 * Exercises the upload routes over real HTTP against a service started anew for each test. A list
 * is first read for a preview, then the products are sent for a code, which the first phone
 * exchanges for them. The tests share the running service and a clock they move by hand, so expiry
 * and hourly limits need no waiting. Refusals are compared with their exact phrase, and several
 * also check that no row was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  APPAREIL_A,
  APPAREIL_B,
  bombe,
  demander,
  envoyer,
  image,
  type ServiceEssai,
  serviceEssai,
} from '../essai';
import { ENVOI_MAX } from './envoi';

let s: ServiceEssai;
/**
 * The service reads this variable through a closure, so adding to it moves the service's own
 * clock. It is set back before each test because some tests leave it hours ahead.
 */
let maintenant = 1_750_000_000_000;
beforeEach(async () => {
  maintenant = 1_750_000_000_000;
  // With the proxy trusted, the x-forwarded-for header decides the caller's address; the limit
  // tests below rely on this to appear to come from several places.
  s = await serviceEssai('sqlite', { maintenant: () => maintenant, confianceProxy: true });
});
afterEach(async () => {
  await s.fermer();
});

/**
 * Already in the form the service gives back, so the same constant serves as input and as expected
 * output. The third product has no photo and only zeros, which must survive the round trip as they
 * are.
 */
const PRODUITS = [
  { nom: 'Thiakry', sortes: [{ nom: 'Pot', prix: 1000, achat: 800, stock: 12 }] },
  { nom: 'Bissap sec', sortes: [{ nom: '', prix: 500, achat: 0, stock: 3 }] },
  { nom: 'Sans photo', sortes: [{ nom: '', prix: 0, achat: 0, stock: 0 }] },
];

async function lire(champs: Record<string, string | File>) {
  const f = new FormData();
  for (const [k, v] of Object.entries(champs)) f.set(k, v);
  const r = await fetch(`${s.adresse}/appli/api/envoi/lire`, { method: 'POST', body: f });
  return { statut: r.status, json: await r.json() };
}

describe('POST /appli/api/envoi/lire : la liste lue par les lecteurs de l’appli', () => {
  it('un CSV (Latin-1 d’un tableur) et une liste tapée', async () => {
    // In Latin-1 each é is a single byte that is not valid UTF-8 here, so the decoder has to
    // recognise the encoding for both the "Quantité" heading and "Café". The row with no product
    // name adds its "Grand pot" to the Thiakry above, and "1 000" is read as 1000.
    const csv = Buffer.from(
      'Produit;Sorte;Prix;Quantité\nThiakry;Pot;1 000;12\n;Grand pot;1800;2\nCafé;;300;5\n',
      'latin1',
    );
    expect(await lire({ liste: new File([csv], 'liste.csv') })).toEqual({
      statut: 200,
      json: {
        produits: [
          {
            nom: 'Thiakry',
            sortes: [
              { nom: 'Pot', prix: 1000, achat: 0, stock: 12 },
              { nom: 'Grand pot', prix: 1800, achat: 0, stock: 2 },
            ],
          },
          { nom: 'Café', sortes: [{ nom: '', prix: 300, achat: 0, stock: 5 }] },
        ],
      },
    });
    // A cell with no usable number is shown as such, and goes as 0.
    const douteux = new File(['Produit;Prix;Stock\nSel;abc;-2\n'], 'l.csv');
    expect((await lire({ liste: douteux })).json).toEqual({
      produits: [
        { nom: 'Sel', sortes: [{ nom: '', prix: 0, achat: 0, stock: 0, aCorriger: ['prix', 'stock'] }] },
      ],
    });
    // This reader keeps the size in the name: in "Riz 25kg 12500" only the last number is the
    // price. An item with no price is kept, with 0.
    expect((await lire({ texte: 'Riz 25kg 12500, Sucre' })).json).toEqual({
      produits: [
        { nom: 'Riz 25kg', sortes: [{ nom: '', prix: 12500, achat: 0, stock: 0 }] },
        { nom: 'Sucre', sortes: [{ nom: '', prix: 0, achat: 0, stock: 0 }] },
      ],
    });
  });

  // Each case stops at a different step: the PNG bytes do not pass as text, the unknown headings
  // give zero products, and the last file is one byte over the list limit. That last body still
  // fits the 64 KiB margin of the route's body limit, so the check on the file's size is what
  // refuses it.
  it.each([
    [
      'une image nommée .csv',
      async () => new File([await image('png')], 'liste.csv'),
      415,
      'Ce fichier n’est pas une liste (CSV ou texte).',
    ],
    [
      'un fichier sans colonne produit',
      async () => new File(['a;b\n1;2\n'], 'l.csv'),
      400,
      'Rien à lire dans cette liste.',
    ],
    [
      'un fichier de plus de 1 Mo',
      async () => new File(['x'.repeat(1024 * 1024 + 1)], 'l.csv'),
      413,
      'C’est trop gros. Envoyez moins à la fois.',
    ],
  ])('%s : refusé par une phrase', async (_, fichier, statut, phrase) => {
    expect(await lire({ liste: await fichier() })).toEqual({ statut, json: { erreur: phrase } });
  });
});

describe('POST /appli/api/envoi puis GET /appli/api/envoi/<code>', () => {
  it('un code de 6 chiffres ; les produits et leurs photos réencodées pour le premier téléphone, et lui seul', async () => {
    const grosse = await image('png', 1600, true);
    // Guards the test itself: the 200 KiB ceiling checked below would show little if the source
    // photo were already small.
    expect(grosse.length).toBeGreaterThan(1024 * 1024);
    // The keys are product rows, so the third product goes without a photo. The path-like file
    // name must have no effect, as images are served under random ids.
    const envoi = await envoyer(s.adresse, PRODUITS, {
      0: { octets: grosse, nom: '../../etc/thiakry.png' },
      1: { octets: await image('webp'), nom: 'bissap.webp' },
    });
    expect(envoi.statut).toBe(200);
    const code = envoi.json.code as string;
    expect(code).toMatch(/^\d{6}$/);
    // 24 × 3,600,000 ms, counted from the service's clock and not the machine's.
    expect(envoi.json.expire).toBe(maintenant + 24 * 3_600_000);

    const recu = await demander(s.adresse, `/appli/api/envoi/${code}`);
    expect(recu.statut).toBe(200);
    const produits = recu.json.produits as Array<Record<string, unknown>>;
    // Photo addresses hold random ids, so they are taken out here and checked by pattern
    // afterwards.
    expect(produits.map(({ photo, ...p }) => p)).toEqual(PRODUITS);
    const [a, b, c] = produits.map((p) => p.photo as string | undefined);
    expect(a).toMatch(/^\/appli\/api\/image\/[0-9a-f]{32}$/);
    expect(b).toMatch(/^\/appli\/api\/image\/[0-9a-f]{32}$/);
    expect(c).toBeUndefined();
    for (const adresse of [a, b]) {
      const r = await fetch(s.adresse + adresse);
      expect(r.headers.get('content-type')).toBe('image/jpeg');
      const octets = Buffer.from(await r.arrayBuffer());
      expect(octets.length).toBeLessThanOrEqual(200 * 1024);
      // FF D8 FF opens a JPEG file. The content-type header alone would not show that the PNG and
      // the WebP were really converted.
      expect([...octets.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      expect(octets.includes('secret-exif')).toBe(false);
    }

    // The same phone again within the 24 hours; another phone is refused, in its language.
    maintenant += 23 * 3_600_000;
    expect((await demander(s.adresse, `/appli/api/envoi/${code}`)).statut).toBe(200);
    expect(await demander(s.adresse, `/appli/api/envoi/${code}`, { appareil: APPAREIL_B })).toEqual({
      statut: 403,
      json: { erreur: 'Ce code a déjà été reçu par un autre téléphone.' },
    });
    expect(
      (
        await demander(s.adresse, `/appli/api/envoi/${code}`, {
          appareil: APPAREIL_B,
          entetes: { 'x-langue': 'wo' },
        })
      ).json,
    ).toEqual({ erreur: 'Kood bii, beneen telefon jot na ko ba noppi.' });
    // After 24 hours the code is gone.
    maintenant += 2 * 3_600_000;
    // 23 + 2 = 25 hours after the upload. Even the phone that received the code now gets the same
    // answer as for an unknown one.
    expect((await demander(s.adresse, `/appli/api/envoi/${code}`)).json).toEqual({
      erreur: 'Ce code n’existe pas ou a expiré.',
    });
  });

  // The arguments are built by functions because the table is evaluated while tests are being
  // collected, before beforeEach has given s a value.
  it.each<[string, () => Promise<Parameters<typeof envoyer>>, number, string]>([
    [
      'des produits qui ne sont pas du JSON',
      async () => [s.adresse, '[{'],
      400,
      'La liste des produits n’est pas valable.',
    ],
    [
      'un produit sans nom',
      async () => [s.adresse, [{ nom: ' ', sortes: PRODUITS[0]!.sortes }]],
      400,
      'La liste des produits n’est pas valable.',
    ],
    [
      'un prix négatif',
      async () => [s.adresse, [{ nom: 'Riz', sortes: [{ nom: '', prix: -1, achat: 0, stock: 0 }] }]],
      400,
      'La liste des produits n’est pas valable.',
    ],
    ['aucun produit', async () => [s.adresse, []], 400, 'La liste des produits n’est pas valable.'],
    [
      'un texte nommé .jpg',
      async () => [
        s.adresse,
        PRODUITS,
        { 0: { octets: new TextEncoder().encode('<script>'), nom: 'a.jpg' } },
      ],
      415,
      'Cette photo n’est pas une image JPEG, PNG ou WebP.',
    ],
    [
      'un JPEG tronqué',
      async () => [
        s.adresse,
        PRODUITS,
        { 0: { octets: (await image('jpeg', 200, true)).subarray(0, 300), nom: 'a.jpg' } },
      ],
      415,
      'Une photo ne peut pas être lue.',
    ],
    [
      'une photo de 26 mégapixels (une bombe de décompression)',
      async () => [s.adresse, PRODUITS, { 0: { octets: await bombe(), nom: 'a.png' } }],
      415,
      'Une photo ne peut pas être lue.',
    ],
  ])('%s : refusé par une phrase, aucun code', async (_, args, statut, phrase) => {
    expect(await envoyer(...(await args()))).toEqual({ statut, json: { erreur: phrase } });
    // Checks that a refusal leaves no trace: the route stores the upload only after every photo
    // has been accepted.
    expect(await s.store.db.selectFrom('envois').selectAll().execute()).toEqual([]);
  });

  it('sans identifiant de téléphone : refusé', async () => {
    // The phone's id is checked before the code is looked up, so the code here does not need to
    // exist.
    const r = await demander(s.adresse, '/appli/api/envoi/123456', { appareil: 'pas-un-id' });
    expect(r).toEqual({ statut: 403, json: { erreur: 'Ce téléphone n’est pas reconnu. Rouvrez l’appli.' } });
  });
});

it('un envoi sans taille annoncée est refusé dès qu’il passe la limite, sans être lu jusqu’au bout', async () => {
  const MORCEAU = 1024 * 1024;
  // Bytes the client has handed over so far. Read to its end, the stream would give twice the
  // limit, 160 MiB; the test expects less than 80 + 16 = 96 MiB.
  let tire = 0;
  const flux = new ReadableStream<Uint8Array>({
    pull(ctl) {
      if (tire >= ENVOI_MAX * 2) return ctl.close();
      tire += MORCEAU;
      ctl.enqueue(new Uint8Array(MORCEAU));
    },
  });
  // A stream body has no length to announce, so the service can only count what arrives. Node's
  // fetch requires duplex "half" for such a body, and the cast lets the option past the
  // RequestInit type.
  const r = await fetch(`${s.adresse}/appli/api/envoi`, {
    method: 'POST',
    headers: { 'content-type': 'multipart/form-data; boundary=x' },
    body: flux,
    duplex: 'half',
  } as RequestInit);
  expect([r.status, await r.json()]).toEqual([413, { erreur: 'C’est trop gros. Envoyez moins à la fois.' }]);
  // What the sockets buffer beyond the limit, no more.
  expect(tire).toBeLessThan(ENVOI_MAX + 16 * MORCEAU);
  expect(await s.store.db.selectFrom('envois').selectAll().execute()).toEqual([]);
});

describe('les codes ne se devinent pas : 10 essais faux par heure, par téléphone et par adresse', () => {
  const essayer = (code: string, appareil: string, adresse: string) =>
    demander(s.adresse, `/appli/api/envoi/${code}`, { appareil, entetes: { 'x-forwarded-for': adresse } });
  // A well-formed code that differs from the given one: 000041 gives 000042, and 999999 wraps
  // round to 000000. The store holds a single upload in these tests, so the result matches
  // nothing.
  const faux = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('un téléphone : le 11e essai est refusé, même avec le bon code, jusqu’à la fin de l’heure', async () => {
    const { code } = (await envoyer(s.adresse, PRODUITS)).json as { code: string };
    for (let i = 0; i < 10; i++) {
      // A new address each time: the device alone is counted here.
      expect((await essayer(faux(code), APPAREIL_A, `10.0.0.${i}`)).json.erreur).toBe(
        'Ce code n’existe pas ou a expiré.',
      );
    }
    const trop = 'Trop d’essais. Attendez une heure puis réessayez.';
    // The right code is refused too, because a try is counted before the code is looked at.
    // Otherwise the 429 would tell a guesser nothing but wrong codes.
    expect(await essayer(code, APPAREIL_A, '10.0.1.1')).toEqual({ statut: 429, json: { erreur: trop } });
    // Another phone may still take it; the first one can try again an hour later.
    maintenant += 3_600_001;
    expect((await essayer(code, APPAREIL_A, '10.0.1.1')).statut).toBe(200);
  });

  it('une adresse : le 11e essai est refusé, quel que soit le téléphone', async () => {
    const { code } = (await envoyer(s.adresse, PRODUITS)).json as { code: string };
    for (let i = 0; i < 10; i++) {
      // Ten different ids of 32 characters, "000…" to "999…", so each phone has a single wrong try
      // and only the address reaches ten.
      await essayer(faux(code), i.toString(16).repeat(32), '192.0.2.7');
    }
    expect((await essayer(code, APPAREIL_B, '192.0.2.7')).statut).toBe(429);
    // The same phone succeeds from another address, which shows that the refusal just above came
    // from the address count.
    expect((await essayer(code, APPAREIL_B, '192.0.2.8')).statut).toBe(200);
  });

  it('un code mal formé compte comme un essai faux', async () => {
    // "12345x" fails the six-digit pattern and is never looked up, yet its try is not given back.
    // The eleventh request changes address, so only the phone's count can explain the 429.
    for (let i = 0; i < 10; i++) await essayer('12345x', APPAREIL_A, '10.1.0.1');
    expect((await essayer('123456', APPAREIL_A, '10.1.0.2')).statut).toBe(429);
  });
});
