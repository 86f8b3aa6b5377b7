/*
 * Runs the service client over real requests against a small test server whose address is set as
 * the app's origin. A test usually registers an answer in `service.routes` under the exact path
 * and query, calls the client, then checks the value or error message it gives back and the
 * requests recorded in `service.requetes`. Phone, client and server are new for each test, while
 * the delays in `delais` and the upload address in `Textes` are module-wide and have to be put
 * back. Expected failures go through `messageErreur`, which also checks the error's class.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fichiersCourants, type Monde, mondeNeuf } from '../../tests/monde';
import { brut, json, muet, type Reponse, Service } from '../../tests/serviceHttp';
import { Textes } from '../textes';
import { ApiKivo, CODE_INVALIDE, ErreurApi, PAS_INTERNET, reglerAdresseEnvoi, SITE_MUET } from './apiKivo';
import { delais, reinitialiserDelais } from './client';

/**
 * The wording is spelled out here rather than read from `Textes`, so a change of the French
 * sentence shows up. French is what a phone gets unless its `langue` preference is "wo".
 */
const SERVICE_MUET = 'Le service KIVO ne répond pas.';

/**
 * Nine bytes, compared as bytes wherever they come back. Nine divides by three, so their Base64
 * form needs no "=".
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

let monde: Monde;
let api: ApiKivo;
let service: Service;
let adresse: string;

beforeEach(async () => {
  monde = await mondeNeuf();
  api = new ApiKivo(monde.plateforme, monde.fichiers, monde.photos);
  service = new Service();
  adresse = await service.demarrer();
  // Set after the client is built, so the client has to read the origin when it sends, not in its
  // constructor. It is used only while `VITE_API_KIVO` is unset: a build setting would win over
  // the origin and the requests would miss this server.
  monde.plateforme.origine.adresse = adresse;
});

// Some tests have already stopped the server themselves, so `arreter` must bear a second call.
afterEach(async () => {
  reinitialiserDelais();
  await service.arreter();
});

/**
 * Turns a rejection into a value that can be inspected.
 */
async function erreur(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Kept outside the `try`: thrown inside, it would be caught and returned as though the call had
  // failed as expected.
  throw new Error('aucune erreur');
}

async function messageErreur(p: Promise<unknown>): Promise<string> {
  const e = await erreur(p);
  // The class is checked as well as the text, so a raw network or parsing error cannot pass by
  // happening to carry the right message.
  expect(e).toBeInstanceOf(ErreurApi);
  return (e as ErreurApi).message;
}

describe('identifiant de l’appareil', () => {
  it('créé au premier appel, gardé sous "appareil", envoyé à chaque appel, aussi après un redémarrage', async () => {
    service.routes.set('/appli/api/ia-produits', json({ produits: [] }));
    expect(monde.plateforme.preferences.existe('appareil')).toBe(false);
    await api.lireListe({ texte: 'Riz 500' });
    // The identifier does not exist until a call needs it; building the client creates nothing.
    const id = monde.plateforme.preferences.texte('appareil')!;
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    await api.lireListe({ texte: 'Sel 50' });
    // The app started again: a new client over the same phone.
    api = new ApiKivo(monde.plateforme, monde.fichiers, monde.photos);
    await api.lireListe({ texte: 'Sucre 700' });
    // Three calls, the last from a second client: the identifier comes from the preferences, not
    // from the client's memory.
    expect(service.requetes.map((r) => r.entetes['x-appareil'])).toEqual([id, id, id]);
    expect(monde.plateforme.preferences.texte('appareil')).toBe(id);
  });

  // The third value has the right length and only hexadecimal letters, so it is the case alone
  // that gets it refused. The line break in the second would otherwise end up inside a request
  // header.
  it.each([
    ['', 'vide'],
    ['abc\r\nx-autre: 1', 'qui casserait l’en-tête'],
    ['A'.repeat(32), 'en majuscules'],
  ])('une préférence %j (%s) est remplacée par un nouvel identifiant', async (valeur) => {
    await monde.plateforme.preferences.ecrire('appareil', valeur);
    const id = await api.appareil();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(monde.plateforme.preferences.texte('appareil')).toBe(id);
  });
});

describe('réponses du service', () => {
  const CHEMIN = '/appli/api/ia-produits';
  // A function and not a promise, so each test can register its answer before the request leaves.
  const appel = () => api.lireListe({ texte: 'Riz 500' });

  // The outcomes fall into three groups. A non-null "erreur" is shown as the service wrote it,
  // whatever the status, and 42 becomes "42". An answer that cannot be the service's (HTML, 404,
  // broken JSON or UTF-8, more than 1 MB, a wrongly typed "produits") gives `SERVICE_MUET`. A 500
  // without "erreur", or valid JSON that is not an object, gives `SITE_MUET`. In the oversized row
  // the name alone fills 1 048 576 characters, and the JSON around it goes past the limit.
  it.each<[string, Reponse, string]>([
    [
      'statut 200 avec "erreur"',
      json({ erreur: 'Service en pause, revenez ce soir.', produits: [] }),
      'Service en pause, revenez ce soir.',
    ],
    ['statut 429 avec "erreur"', json({ erreur: 'Trop de demandes.' }, 429), 'Trop de demandes.'],
    ['"erreur" qui n’est pas un texte', json({ erreur: 42 }), '42'],
    // Something answered, but not the service: a page of the app's own host, a proxy's error page.
    ['page HTML en 502', brut('<html><body>Bad gateway</body></html>', 'text/html', 502), SERVICE_MUET],
    ['page HTML en 200 (l’appli elle-même)', brut('<!doctype html><html></html>', 'text/html'), SERVICE_MUET],
    ['404 en texte', brut('Not found', 'text/plain', 404), SERVICE_MUET],
    ['404 en JSON sans "erreur"', json({ message: 'Not found' }, 404), SERVICE_MUET],
    ['corps qui n’est pas du JSON', brut('produits: riz', 'application/json'), SERVICE_MUET],
    [
      'corps qui n’est pas de l’UTF-8',
      brut(Uint8Array.from([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]), 'application/json'),
      SERVICE_MUET,
    ],
    ['réponse de plus de 1 Mo', json({ produits: [{ nom: 'x'.repeat(1024 * 1024) }] }), SERVICE_MUET],
    ['"produits" qui n’est pas une liste', json({ produits: 'Riz' }), SERVICE_MUET],
    ['statut 500 sans "erreur"', json({ produits: [] }, 500), SITE_MUET],
    ['JSON qui n’est pas un objet : liste', json([{ nom: 'Riz' }]), SITE_MUET],
    ['JSON qui n’est pas un objet : texte', json('ok'), SITE_MUET],
    ['JSON null', json(null), SITE_MUET],
  ])('%s', async (_, reponse, attendu) => {
    service.routes.set(CHEMIN, reponse);
    expect(await messageErreur(appel())).toBe(attendu);
  });

  it('la phrase « le service ne répond pas » suit la langue du téléphone, envoyée au service', async () => {
    // Written after the client was built: the language is looked up at the time of the call, both
    // for the header and for the sentence.
    await monde.plateforme.preferences.ecrire('langue', 'wo');
    service.routes.set(CHEMIN, brut('<html></html>', 'text/html'));
    expect(await messageErreur(appel())).toBe(new Textes('wo').t('service_muet'));
    expect(service.requetes[0]!.entetes['x-langue']).toBe('wo');
  });

  it('"erreur" à null n’est pas un refus', async () => {
    service.routes.set(CHEMIN, json({ erreur: null, produits: [{ nom: 'Riz', prix: 500 }] }));
    // A product that comes without "sortes" gets a single unnamed one carrying its price; the
    // missing purchase price and stock become 0, and the product starts ticked.
    expect(await appel()).toEqual([
      { nom: 'Riz', sortes: [{ nom: '', prix: 500, prixAchat: 0, stock: 0 }], coche: true },
    ]);
  });

  // The last column names the delay each kind of call obeys: `lecture` for the GET, `analyse` for
  // the POST. `lancer` is a function so that the call starts only once the delay is shortened.
  it.each([
    ['GET', () => api.recevoir('123456'), '/appli/api/envoi/123456', 'lecture'],
    ['POST', () => api.lireListe({ texte: 'Riz' }), CHEMIN, 'analyse'],
  ] as const)('%s sans réponse dans le délai : pas d’internet', async (_, lancer, chemin, cle) => {
    // Only the named delay drops to 150 ms. A call tied to another one would still wait 30 s or
    // more.
    delais[cle] = 150;
    service.routes.set(chemin, muet);
    expect(await messageErreur(lancer())).toBe(PAS_INTERNET);
  });

  // Holds after the shortened delays above only because `afterEach` restores them. `toEqual` also
  // makes a newly added delay fail here until it is listed.
  it('les délais par défaut sont 45 s, 60 s et 60 s ; 30 s pour l’échange', () => {
    expect(delais).toEqual({ lecture: 45_000, analyse: 60_000, telechargement: 60_000, echange: 30_000 });
  });

  it('service injoignable : pas d’internet', async () => {
    // With the server gone the connection itself fails, and the user reads the same message as for
    // a delay that ran out.
    await service.arreter();
    expect(await messageErreur(appel())).toBe(PAS_INTERNET);
  });
});

describe('fiche', () => {
  it('envoie la photo en data URL et lit le produit', async () => {
    const chemin = await fichiersCourants().garder('/documents/photos', 'p.jpg', JPEG);
    // Each field needs some tidying: the name is trimmed, 2299.5 rounds to 2300, the text "2 050
    // F" is read as 2050, and `achat` comes out as `prixAchat`.
    service.routes.set(
      '/appli/api/fiche',
      json({
        produit: {
          nom: ' Lait Vitalait ',
          sortes: [{ nom: 'Sachet 400 g', prix: 2299.5, achat: '2 050 F', stock: 3 }],
        },
      }),
    );
    expect(await api.fiche(chemin)).toEqual({
      nom: 'Lait Vitalait',
      sortes: [{ nom: 'Sachet 400 g', prix: 2300, prixAchat: 2050, stock: 3 }],
      coche: true,
    });
    const [r] = service.requetes;
    expect(r!.methode).toBe('POST');
    expect(r!.entetes['content-type']).toBe('application/json');
    // The whole body is compared, so any field sent besides the image would fail the test.
    expect(JSON.parse(r!.corps)).toEqual({
      image: `data:image/jpeg;base64,${Buffer.from(JPEG).toString('base64')}`,
    });
  });

  // A name made of blanks counts as no name, and a product that is plain text is ignored. These
  // answers give `undefined`, not an error, so the caller can tell "nothing recognised" from a
  // refusal.
  it.each([{}, { produit: null }, { produit: { nom: '   ' } }, { produit: 'Riz' }])(
    'sans produit utilisable (%j) : rien',
    async (reponse) => {
      service.routes.set('/appli/api/fiche', json(reponse));
      expect(await api.fiche('/documents/photos/absente.jpg')).toBeUndefined();
      // The photo is absent on purpose: the request still leaves, with a data URL that stops after
      // its prefix.
      expect(JSON.parse(service.requetes[0]!.corps)).toEqual({ image: 'data:image/jpeg;base64,' });
    },
  );
});

describe('dataUrl', () => {
  // Lengths 0 to 3 go through the paddings: 1 byte ends in "==", 2 in "=", 3 in none. 8190 is 3 ×
  // 2730 and 8191 leaves one byte over, so a long file is tried with and without padding; an
  // encoder that joined separately padded pieces would leave "=" in the middle.
  it.each([0, 1, 2, 3, 8190, 8191, 50_000])('Base64 standard avec "=" pour %d octets', async (n) => {
    // 7 and 256 share no factor, so any 256 bytes in a row take every value once.
    const octets = Uint8Array.from({ length: n }, (_, i) => (i * 7 + 3) % 256);
    const chemin = await fichiersCourants().garder('/documents/photos', `f${n}.jpg`, octets);
    expect(await api.dataUrl(chemin)).toBe(
      `data:image/jpeg;base64,${Buffer.from(octets).toString('base64')}`,
    );
  });

  // An unreadable file does not reject: `dataUrl` answers with the prefix, which is what the
  // `fiche` test with an absent photo sees in its request.
  it.each(['', '/documents/photos/absente.jpg', '/ailleurs/x.jpg'])(
    'fichier illisible %j : le préfixe seul',
    async (c) => {
      expect(await api.dataUrl(c)).toBe('data:image/jpeg;base64,');
    },
  );
});

describe('prix', () => {
  it('un nom du catalogue répond sans réseau', async () => {
    // With the server stopped, any request would end in an error, so an answer proves that it came
    // from the catalogue.
    await service.arreter();
    expect(await api.prix('Huile')).toEqual([
      { nom: 'Petite bouteille 25 cl', prix: 300, prixAchat: 250, stock: 0 },
      { nom: 'Bouteille 1 L', prix: 1300, prixAchat: 1150, stock: 0 },
      { nom: 'Bidon 5 L', prix: 6000, prixAchat: 5600, stock: 0 },
      { nom: 'Bidon 20 L', prix: 23000, prixAchat: 21500, stock: 0 },
    ]);
  });

  it('demande les autres au service, le nom encodé comme un formulaire', async () => {
    // Form encoding turns a space into "+", so a real "+" must become %2B, "&" %26 and "/" %2F,
    // while "é" gives its two UTF-8 bytes. Percent-encoding the spaces as %20 would ask for
    // another URL and miss this route.
    const chemin = '/appli/api/prix?nom=Beurre+de+karit%C3%A9+%26+co+2%2B1%2F2';
    service.routes.set(
      chemin,
      json({ sortes: [{ nom: 'Pot', prix: 1499.6, achat: 1000 }, 'x', null, { nom: 7, prix: null }, {}] }),
    );
    // Five entries go in and three come out. "x" and null are dropped as they are not objects; the
    // numeric name 7 becomes "7"; the empty object stays, as an unnamed sort with zeros. 1499.6
    // rounds to 1500.
    expect(await api.prix('Beurre de karité & co 2+1/2')).toEqual([
      { nom: 'Pot', prix: 1500, prixAchat: 1000, stock: 0 },
      { nom: '7', prix: 0, prixAchat: 0, stock: 0 },
      { nom: '', prix: 0, prixAchat: 0, stock: 0 },
    ]);
    expect(service.requetes.map((r) => [r.methode, r.url])).toEqual([['GET', chemin]]);
  });

  it.each([
    ['"sortes" absent', {}, []],
    ['"sortes" null', { sortes: null }, []],
  ])('%s : aucune sorte', async (_, reponse, attendu) => {
    service.routes.set('/appli/api/prix?nom=Beurre', json(reponse));
    expect(await api.prix('Beurre')).toEqual(attendu);
  });

  // Stricter than `fiche` and `lireListe`, which read prices such as "2 050 F" or "12 500 F": here
  // a price given as text makes the whole answer invalid. Sharing one price reader between these
  // calls would change this.
  it.each([
    ['"prix" en texte', { sortes: [{ nom: 'Pot', prix: '1 500' }] }],
    ['"achat" en texte', { sortes: [{ nom: 'Pot', prix: 1500, achat: '1000' }] }],
    ['"sortes" qui n’est pas une liste', { sortes: { nom: 'Pot' } }],
  ])('%s : la réponse n’est pas celle du service', async (_, reponse) => {
    service.routes.set('/appli/api/prix?nom=Beurre', json(reponse));
    expect(await messageErreur(api.prix('Beurre'))).toBe(SERVICE_MUET);
  });
});

describe('lireListe', () => {
  const CHEMIN = '/appli/api/ia-produits';

  // In the last row the empty text is still sent: what counts is that the caller gave `texte`, not
  // that it holds something.
  it.each([
    ['texte seul', { texte: 'Riz 500' }, { texte: 'Riz 500' }],
    [
      'photo seule',
      { photo: '/documents/photos/liste.jpg' },
      { image: `data:image/jpeg;base64,${Buffer.from(JPEG).toString('base64')}` },
    ],
    [
      'photo et texte',
      { photo: '/documents/photos/liste.jpg', texte: '' },
      { image: `data:image/jpeg;base64,${Buffer.from(JPEG).toString('base64')}`, texte: '' },
    ],
  ])('%s', async (_, demande, corps) => {
    await fichiersCourants().garder('/documents/photos', 'liste.jpg', JPEG);
    service.routes.set(
      CHEMIN,
      json({
        produits: [{ nom: 'Riz', prix: '12 500 F' }, { nom: '  ' }, 5, null, { nom: 'Sel', stock: 4 }],
      }),
    );
    // Two of the five entries survive: the blank name, the 5 and the null are dropped. "12 500 F"
    // is read as 12500, and "Sel", which has a stock but no price, keeps its 4 with a price of 0.
    expect(await api.lireListe(demande)).toEqual([
      { nom: 'Riz', sortes: [{ nom: '', prix: 12500, prixAchat: 0, stock: 0 }], coche: true },
      { nom: 'Sel', sortes: [{ nom: '', prix: 0, prixAchat: 0, stock: 4 }], coche: true },
    ]);
    expect(JSON.parse(service.requetes[0]!.corps)).toEqual(corps);
  });

  it('"produits" absent : liste vide ; "produits" qui n’est pas une liste : pas la réponse du service', async () => {
    service.routes.set(CHEMIN, json({}));
    expect(await api.lireListe({ texte: 'x' })).toEqual([]);
    // Same path, so this answer replaces the previous one. A missing list means nothing was found;
    // one of the wrong type means that something else answered.
    service.routes.set(CHEMIN, json({ produits: 'Riz' }));
    expect(await messageErreur(api.lireListe({ texte: 'x' }))).toBe(SERVICE_MUET);
  });
});

describe('recevoir', () => {
  // A code is six digits once its spaces are removed: "12 34 5" holds only five. The check comes
  // before the network, hence the empty list of requests.
  it.each(['12345', '1234567', '', 'abcdef', '12 34 5'])(
    'le code %j est refusé sans requête',
    async (code) => {
      expect(await messageErreur(api.recevoir(code))).toBe(CODE_INVALIDE);
      expect(service.requetes).toEqual([]);
    },
  );

  it('« 12 34 56 » demande 123456 ; les photos sont téléchargées sous envoi-<code>-<rang>.jpg', async () => {
    // A second server plays a photo host that is not the service, to see what the client sends
    // there.
    const ailleurs = new Service();
    const autreHote = await ailleurs.demarrer();
    try {
      ailleurs.routes.set('/b.png', brut(JPEG, 'image/png'));
      service.routes.set('/photos/a.jpg', brut(JPEG, 'image/jpeg'));
      service.routes.set('/photos/page', brut('<html></html>', 'text/html'));
      service.routes.set(
        '/appli/api/envoi/123456',
        json({
          produits: [
            { nom: 'Riz', prix: 500, photo: '/photos/a.jpg' },
            { nom: '', photo: '/photos/a.jpg' },
            { nom: 'Sel', photo: `${autreHote}/b.png` },
            { nom: 'Sucre', photo: '/photos/page' },
            { nom: 'Thé', photo: null },
            { nom: 'Sans photo' },
          ],
        }),
      );
      const lus = await api.recevoir('12 34 56');
      // The unnamed product is left out before the ranks are given: "Riz" takes 0 and "Sel" takes
      // 1, not 2. "Sucre" stays in the list although its photo address returned a web page: a
      // failed photo never costs the product.
      expect(lus.map((p) => [p.nom, p.photo])).toEqual([
        ['Riz', '/documents/photos/envoi-123456-0.jpg'],
        ['Sel', '/documents/photos/envoi-123456-1.jpg'],
        ['Sucre', undefined],
        ['Thé', undefined],
        ['Sans photo', undefined],
      ]);
      expect(await fichiersCourants().lire('/documents/photos/envoi-123456-0.jpg')).toEqual(JPEG);
      // Sent as image/png, yet stored under a .jpg name with its bytes unchanged.
      expect(await fichiersCourants().lire('/documents/photos/envoi-123456-1.jpg')).toEqual(JPEG);
      // /photos/a.jpg appears once although two entries name it: the photo of the discarded
      // product is not fetched.
      expect(service.requetes.map((r) => r.url)).toEqual([
        '/appli/api/envoi/123456',
        '/photos/a.jpg',
        '/photos/page',
      ]);
      const id = monde.plateforme.preferences.texte('appareil');
      expect(service.requetes.map((r) => r.entetes['x-appareil'])).toEqual([id, id, id]);
      // The device id stays with the service.
      expect(ailleurs.requetes[0]!.entetes['x-appareil']).toBeUndefined();
    } finally {
      // `afterEach` knows only the main server; this one has to be stopped here, even when an
      // expectation fails.
      await ailleurs.arreter();
    }
  });

  // The valid photo comes first on purpose: the whole list is checked before any download starts,
  // otherwise /a.jpg would already have been requested.
  it('une "photo" qui n’est ni un texte ni null : pas la réponse du service, rien téléchargé', async () => {
    service.routes.set(
      '/appli/api/envoi/123456',
      json({
        produits: [
          { nom: 'Sel', photo: '/a.jpg' },
          { nom: 'Riz', photo: { url: '/a.jpg' } },
        ],
      }),
    );
    expect(await messageErreur(api.recevoir('123456'))).toBe(SERVICE_MUET);
    expect(service.requetes.map((r) => r.url)).toEqual(['/appli/api/envoi/123456']);
  });
});

describe('photoPour et _telecharger', () => {
  it('un nom du catalogue prend la photo livrée avec l’appli, sans réseau', async () => {
    monde.plateforme.assets.fichiers.set('assets/catalogue/huile.jpg', JPEG);
    // The name does not have to equal the catalogue's: "huile 1 L" finds "Huile" despite the case
    // and the size. The path returned is that of the bundled asset; nothing is copied to the
    // documents.
    expect(await api.photoPour('huile 1 L')).toBe('assets/catalogue/huile.jpg');
    expect(service.requetes).toEqual([]);
  });

  it('un autre nom demande la photo au service, sous ia-<id>.jpg', async () => {
    service.routes.set('/appli/api/photo?nom=Beurre+de+karit%C3%A9', brut(JPEG, 'image/jpeg'));
    const chemin = await api.photoPour('Beurre de karité');
    // The identifier differs at each download, so only its form can be checked: 36 characters,
    // hexadecimal digits and dashes.
    expect(chemin).toMatch(/^\/documents\/photos\/ia-[0-9a-f-]{36}\.jpg$/);
    expect(await fichiersCourants().lire(chemin!)).toEqual(JPEG);
    expect(service.requetes[0]!.entetes['x-appareil']).toMatch(/^[0-9a-f]{32}$/);
  });

  // The picture is good in the 404 and 203 rows: the status alone rules it out, even 203, which
  // HTTP counts as a success. The oversized one is a single byte above 2 MB.
  it.each<[string, Reponse]>([
    ['une page web', brut('<html></html>', 'text/html')],
    ['un statut 404', brut(JPEG, 'image/jpeg', 404)],
    ['un statut 203', brut(JPEG, 'image/jpeg', 203)],
    ['une image vide', brut(new Uint8Array(), 'image/jpeg')],
    ['une image de plus de 2 Mo', brut(new Uint8Array(2 * 1024 * 1024 + 1).fill(0xff), 'image/jpeg')],
    ['pas de réponse dans le délai', muet],
  ])('%s : pas de photo', async (_, reponse) => {
    // Matters to the last row only, which would otherwise wait the full 60 s.
    delais.telechargement = 150;
    service.routes.set('/appli/api/photo?nom=Beurre', reponse);
    expect(await api.photoPour('Beurre')).toBeUndefined();
    // Nothing was written at all, so a refused download leaves no partial file behind.
    expect(monde.plateforme.documents.ecritures).toEqual([]);
  });

  it('un disque plein : pas de photo', async () => {
    service.routes.set('/appli/api/photo?nom=Beurre', brut(JPEG, 'image/jpeg'));
    // The download succeeds and the write fails. The error stops there, because a product can do
    // without its photo.
    monde.plateforme.documents.echec = new Error('disque plein');
    expect(await api.photoPour('Beurre')).toBeUndefined();
  });

  it('une adresse sans "/" est prise sous l’adresse du service', async () => {
    service.routes.set('/photos/c.jpg', brut(JPEG, 'image/jpeg'));
    // The slash between the two parts is added by the client; without it the path would run into
    // the port number.
    expect(await api._telecharger('photos/c.jpg', 'c.jpg')).toBe('/documents/photos/c.jpg');
  });
});

describe('adresse du service', () => {
  it('par défaut l’origine de l’appli ; la page d’envoi sans le schéma', () => {
    monde.plateforme.origine.adresse = 'https://kivo.example:8443';
    reglerAdresseEnvoi(monde.plateforme.origine);
    // Only the scheme goes; the port stays, since the user types this address on a computer.
    expect(Textes.adresseEnvoi).toBe('kivo.example:8443/appli/envoi');
    expect(new Textes('fr').t('imp_ordi')).toContain('allez sur kivo.example:8443/appli/envoi,');
    // The field is static, one value for every `Textes`, so it is cleared once checked.
    Textes.adresseEnvoi = '';
  });
});
