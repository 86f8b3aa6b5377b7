// The app's client against the real product service (not a stub), on an ephemeral port.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  boutiqueEssai,
  demander,
  envoyer,
  image,
  type ServiceEssai,
  serviceEssai,
} from '../../server/src/essai';
import { fichiersCourants, type Monde, mondeNeuf } from '../../tests/monde';
import { ErreurApi, PREF_JETON } from './apiKivo';

/**
 * Reassigned by autreTelephone in the middle of a test, so the tests reach it through this
 * variable at each call instead of keeping a reference to the first phone.
 */
let monde: Monde;
let service: ServiceEssai;

beforeEach(async () => {
  service = await serviceEssai();
  monde = await mondeNeuf();
  // The default address: the origin the app is served from, here the service itself.
  monde.plateforme.origine.adresse = service.adresse;
});

afterEach(async () => {
  await service.fermer();
});

// Another phone: a fresh world has its own device id.
async function autreTelephone(): Promise<void> {
  // The service keeps running, so a code given to the first phone is still known to it. The new
  // world does not inherit the address, which must be set again before its first call.
  const adresse = service.adresse;
  monde = await mondeNeuf();
  monde.plateforme.origine.adresse = adresse;
}

/**
 * Gives back the sentence a refused call would show on screen. The final throw sits outside the
 * try, so a call that succeeds fails the test instead of being caught here.
 */
async function message(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ErreurApi);
    return (e as ErreurApi).message;
  }
  throw new Error('aucune erreur');
}

describe('prix', () => {
  it('un nom appris de trois boutiques : la médiane ; un nom inconnu : rien', async () => {
    // Three devices, each with its own shop token. Sorted, the prices are 1000, 1200, 1400, so the
    // middle one, 1200, is expected.
    for (const [appareil, prix] of [
      ['1', 1000],
      ['2', 1400],
      ['3', 1200],
    ] as const) {
      await demander(service.adresse, '/appli/api/ia-produits', {
        appareil: appareil.repeat(32),
        corps: { texte: `Thiakry ${prix}` },
        entetes: { authorization: `Bearer ${await boutiqueEssai(service.adresse)}` },
      });
    }
    // Asked in lower case although taught as "Thiakry". The name must stay out of the app's
    // catalogue, because prix answers a catalogue name without calling the service.
    expect(await monde.service.prix('thiakry')).toEqual([{ nom: '', prix: 1200, prixAchat: 0, stock: 0 }]);
    expect(await monde.service.prix('Bouye en poudre')).toEqual([]);
  });

  it('une liste lue par le service apprend ses prix pour la boutique de ce téléphone, relié ; sinon rien', async () => {
    // The same reading is expected before and after pairing: the token changes what the service
    // learns, not what the phone gets back.
    const lue = [
      { nom: 'Thiakry', sortes: [{ nom: '', prix: 1000, prixAchat: 0, stock: 0 }], coche: true },
      { nom: 'Bouye', sortes: [{ nom: '', prix: 700, prixAchat: 0, stock: 0 }], coche: true },
    ];
    // Read straight from the service's database. The list holds two products, so distinct keeps a
    // shop with several price rows down to one.
    const appris = () =>
      service.store.db.selectFrom('prix_boutiques').select('boutique_id').distinct().execute();
    expect(await monde.service.lireListe({ texte: 'Thiakry 1000, Bouye 700' })).toEqual(lue);
    expect(await appris()).toEqual([]);
    const boutique = '44444444-4444-4444-8444-444444444444';
    // The client reads this preference at each call, so writing it is enough to pair the phone,
    // with no new client. The fixed shop id lets the row be compared exactly.
    await monde.plateforme.preferences.ecrire(PREF_JETON, await boutiqueEssai(service.adresse, boutique));
    expect(await monde.service.lireListe({ texte: 'Thiakry 1000, Bouye 700' })).toEqual(lue);
    expect(await appris()).toEqual([{ boutique_id: boutique }]);
  });
});

describe('photoPour', () => {
  it('la photo envoyée avec une liste pour ce nom ; aucune pour un nom inconnu', async () => {
    // Key 0 ties the photo to the first product of the list.
    await envoyer(
      service.adresse,
      [{ nom: 'Thiakry', sortes: [{ nom: '', prix: 500, achat: 0, stock: 0 }] }],
      {
        0: { octets: await image('png', 120), nom: 'thiakry.png' },
      },
    );
    const chemin = await monde.service.photoPour('Thiakry');
    expect(chemin).toMatch(/^\/documents\/photos\/ia-[0-9a-f-]{36}\.jpg$/);
    // A PNG was sent, but the file kept starts with ff d8 ff, the JPEG signature, which matches
    // its .jpg name.
    expect([...(await fichiersCourants().lire(chemin!))!.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(await monde.service.photoPour('Bouye en poudre')).toBeUndefined();
  });
});

describe('recevoir', () => {
  // On the wire the purchase price is "achat"; the products read by the app carry it as
  // "prixAchat".
  const PRODUITS = [
    { nom: 'Thiakry', sortes: [{ nom: 'Pot', prix: 1000, achat: 800, stock: 12 }] },
    { nom: 'Bissap sec', sortes: [{ nom: '', prix: 500, achat: 0, stock: 3 }] },
    { nom: 'Sel fin', sortes: [{ nom: '', prix: 100, achat: 0, stock: 0 }] },
  ];

  it('les produits du code et leurs photos ; le même téléphone encore ; un autre téléphone refusé', async () => {
    const { code } = (
      await envoyer(service.adresse, PRODUITS, {
        0: { octets: await image('jpeg', 200), nom: 'thiakry.jpg' },
        1: { octets: await image('webp', 200), nom: 'bissap.webp' },
      })
    ).json as { code: string };
    // Typed with a space, as in "123 456": recevoir drops whatever is not a digit before it counts
    // six.
    const lus = await monde.service.recevoir(`${code.slice(0, 3)} ${code.slice(3)}`);
    // The number in a photo's file name is the count of products kept before it, hence 0 and 1.
    // The third product was sent without a photo, so none is downloaded.
    expect(lus).toEqual([
      {
        nom: 'Thiakry',
        sortes: [{ nom: 'Pot', prix: 1000, prixAchat: 800, stock: 12 }],
        photo: `/documents/photos/envoi-${code}-0.jpg`,
        coche: true,
      },
      {
        nom: 'Bissap sec',
        sortes: [{ nom: '', prix: 500, prixAchat: 0, stock: 3 }],
        photo: `/documents/photos/envoi-${code}-1.jpg`,
        coche: true,
      },
      {
        nom: 'Sel fin',
        sortes: [{ nom: '', prix: 100, prixAchat: 0, stock: 0 }],
        photo: undefined,
        coche: true,
      },
    ]);
    // A path alone would not prove the download, so the size of the stored file is checked too.
    expect((await fichiersCourants().lire(`/documents/photos/envoi-${code}-1.jpg`))!.length).toBeGreaterThan(
      100,
    );
    // The device id is stored in the preferences, so the second call comes from the same phone and
    // the code still works.
    expect((await monde.service.recevoir(code)).length).toBe(3);

    await autreTelephone();
    expect(await message(monde.service.recevoir(code))).toBe(
      'Ce code a déjà été reçu par un autre téléphone.',
    );
    // The same refusal in Wolof: the sentence follows the phone's language at the time of the
    // call.
    await monde.plateforme.preferences.ecrire('langue', 'wo');
    expect(await message(monde.service.recevoir(code))).toBe('Kood bii, beneen telefon jot na ko ba noppi.');
  });

  it('un code que le service n’a pas donné : sa phrase', async () => {
    const { code } = (await envoyer(service.adresse, PRODUITS)).json as { code: string };
    // The next number, wrapped and padded to stay at six digits: "000041" gives "000042" and
    // "999999" gives "000000". A shorter code would be refused by recevoir itself, without
    // reaching the service.
    const autre = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect(await message(monde.service.recevoir(autre))).toBe('Ce code n’existe pas ou a expiré.');
  });
});
