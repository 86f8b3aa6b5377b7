// The one client of the service: bounds, time limits, shapes and sentences, as the exchange and the
// product service both meet them.
import type { ServerResponse } from 'node:http';
import * as v from 'valibot';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boutiqueDeModou, sql } from '../../tests/boutique';
import { dernierMonde, etatCourant } from '../../tests/monde';
import { json, muet, type Reponse, type Requete, Service } from '../../tests/serviceHttp';
import { Textes } from '../textes';
import {
  appeler,
  type Delai,
  delais,
  ErreurApi,
  image,
  MAX_JSON,
  MAX_PHOTO,
  reinitialiserDelais,
} from './client';
import { MAX_TIRAGE } from './reponsesEchange';
import { PREF_JETON, syncDe } from './sync';

/**
 * The world speaks French here, so the exchange's fallback sentence is taken from the French
 * texts. It is expected both for no answer and for an answer of the wrong shape.
 */
const ECHANGE_MUET = new Textes('fr').t('echange_muet');
const JETON = 'a'.repeat(64);
/**
 * Routes are keyed by path and query together, so a pull from cursor 0 and one from cursor 7 are
 * two separate routes.
 */
const API = '/appli/api/echange/';

let service: Service;

// The world comes first because its origin is then pointed at the service, whose address is known
// once it has started.
beforeEach(async () => {
  const m = await boutiqueDeModou();
  service = new Service();
  m.plateforme.origine.adresse = await service.demarrer();
});

// The limits live in one object shared by the whole module, so a value shortened by one test must
// be put back before the next. The sync is stopped before the service it talks to.
afterEach(async () => {
  reinitialiserDelais();
  syncDe(etatCourant()).arreter();
  await service.arreter();
});

/**
 * Returns the whole error, not just its message, so that a test can also check its status and its
 * kind of silence.
 */
async function erreur(p: Promise<unknown>): Promise<ErreurApi> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ErreurApi);
    return e as ErreurApi;
  }
  throw new Error('aucune erreur');
}

/**
 * Echoes the kind of silence, so the message shows which one the client chose: "reseau" becomes
 * "silence reseau".
 */
const phrases = (s: string) => `silence ${s}`;
/**
 * The schema accepts an object with whatever keys it has, so a failure here comes from the size or
 * the time limit and not from the shape.
 */
const lire = (chemin: string, delai: Delai = 'lecture') =>
  appeler(chemin, { appelant: dernierMonde().plateforme, schema: v.looseObject({}), delai, phrases });

// A body of `taille` bytes sent in pieces, its length never announced; `fin` false leaves it open.
const flot =
  (taille: number, type: string, fin = true): Reponse =>
  (res: ServerResponse) => {
    // Without a content-length header Node sends the body in chunks, so the client can learn its
    // size only by counting what arrives.
    res.writeHead(200, { 'content-type': type });
    const morceau = Buffer.alloc(64 * 1024, 0x61);
    res.write('{"x":"');
    // Whole pieces of 64 KiB are written, so the size is rounded up: asking for 1000 bytes sends
    // 65,536 plus the JSON around them. A body of `taille` equal to a bound therefore ends above
    // it.
    for (let n = 0; n < taille; n += morceau.length) res.write(morceau);
    if (fin) res.end('"}');
  };

// Each batch pushed, acknowledged whole.
const accuserTout: Reponse = (res, req: Requete) =>
  json({
    recus: JSON.parse(req.corps).lignes.map((l: { table: string; id: string; maj: number }) => ({
      table: l.table,
      id: l.id,
      maj: l.maj,
    })),
    heure: Date.now(),
  })(res, req);

/**
 * Pairs the phone by its stored token alone, with no call to the service.
 */
async function relier(): Promise<void> {
  await dernierMonde().plateforme.preferences.ecrire(PREF_JETON, JETON);
}

// The people of the shop not yet on the service (Modou and Zaz at first).
const aEnvoyer = async () => (await sql('SELECT count(*) n FROM utilisateurs WHERE a_sync = 1'))[0]!.n;

describe('bornes', () => {
  // In the first case the text alone is MAX_JSON long, and the 8 characters of JSON around it push
  // the body over the bound.
  it.each<[string, () => Promise<unknown>, Reponse]>([
    ['un JSON annoncé plus long que 1 Mo', () => lire('/x'), json({ x: 'a'.repeat(MAX_JSON) })],
    [
      'un JSON plus long que 1 Mo, sans longueur annoncée',
      () => lire('/x'),
      flot(MAX_JSON, 'application/json'),
    ],
    [
      'une image plus longue que 2 Mo, sans longueur annoncée',
      () => image('/x', { appelant: dernierMonde().plateforme, delai: 'lecture', phrases }),
      flot(MAX_PHOTO, 'image/jpeg'),
    ],
  ])('%s : pas la réponse du service', async (_, appel, reponse) => {
    service.routes.set('/x', reponse);
    const e = await erreur(appel());
    // Too long an answer counts as one that is not from the service ("etranger"), not as a missing
    // answer ("reseau").
    expect([e.message, e.silence]).toEqual(['silence etranger', 'etranger']);
  });

  it('une page de tirage peut dépasser 1 Mo, jamais sa propre borne : le curseur n’avance pas', async () => {
    await relier();
    // The shop starts with people waiting to be sent, so synchroniser pushes as well and needs
    // this acknowledgement to succeed.
    service.routes.set(`${API}pousser`, accuserTout);
    // Rows of a table this app does not know: taken as the page, left out when applied.
    const lignes = Array.from({ length: 4 }, (_, i) => ({
      table: 'inconnue',
      id: `l${i}`,
      donnees: { x: 'a'.repeat(MAX_JSON / 2) },
    }));
    // Four rows of half MAX_JSON each make a page of more than twice that bound, and it must still
    // be accepted.
    service.routes.set(`${API}tirer?depuis=0`, json({ lignes, suivant: 7, fini: true }));
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
    // The cursor takes the page's "suivant" even though the table of its rows is unknown here;
    // otherwise the same page would be pulled again.
    expect(await etatCourant().echange.curseurEchange()).toBe(7);

    // The next pull starts from the stored cursor, hence the route for 7. This body exceeds
    // MAX_TIRAGE, so the cursor must stay at 7.
    service.routes.set(`${API}tirer?depuis=7`, flot(MAX_TIRAGE, 'application/json'));
    expect(await syncDe(etatCourant()).synchroniser()).toMatchObject({ ok: false, texte: ECHANGE_MUET });
    expect(await etatCourant().echange.curseurEchange()).toBe(7);
  });
});

describe('délais', () => {
  // The cases come from the keys of delais, so a limit added there is tested without a change
  // here.
  it.each(Object.keys(delais) as Delai[])(
    'un appel « %s » sans réponse dans son délai : aucune réponse',
    async (delai) => {
      // Changed in the shared object before the call, which makes the test wait 150 ms instead of
      // the real limit.
      delais[delai] = 150;
      service.routes.set('/x', muet);
      const e = await erreur(lire('/x', delai));
      // With no HTTP answer there is no status to report, so it is 0.
      expect([e.message, e.statut, e.silence]).toEqual(['silence reseau', 0, 'reseau']);
    },
  );

  it('un corps qui s’arrête en chemin est coupé par le même délai', async () => {
    delais.lecture = 150;
    // The headers and a first piece of the body do arrive, then nothing more. The limit has to
    // cover reading the body too, or this call would hang.
    service.routes.set('/x', flot(1000, 'application/json', false));
    expect((await erreur(lire('/x'))).silence).toBe('reseau');
  });

  it('l’échange sans réponse en 30 s dit que le service ne répond pas, la demande en cours gardée', async () => {
    await relier();
    delais.echange = 150;
    service.routes.set(`${API}appareils`, muet);
    service.routes.set(`${API}pousser`, muet);
    // The two calls report the same silence differently: appareils rejects with the error, while
    // synchroniser resolves to a result with ok false and the sentence in texte.
    expect((await erreur(syncDe(etatCourant()).appareils())).message).toBe(ECHANGE_MUET);
    // Counted before the exchange, so that a row wrongly marked as sent would show as a lower
    // number afterwards.
    const avant = await aEnvoyer();
    expect(await syncDe(etatCourant()).synchroniser()).toMatchObject({ ok: false, texte: ECHANGE_MUET });
    expect(await aEnvoyer()).toBe(avant);
  });
});

describe('réponses de l’échange', () => {
  // The first two cases spoil the answer to a push, the other three the answer to a pull.
  it.each<[string, string, unknown]>([
    ['accusés qui ne sont pas une liste', 'pousser', { recus: 'tout' }],
    ['accusé dont "maj" est un texte', 'pousser', { recus: [{ table: 'journal', id: 'x', maj: 'hier' }] }],
    [
      'ligne tirée sans "donnees"',
      'tirer?depuis=0',
      { lignes: [{ table: 'produits', id: 'p' }], suivant: 3, fini: true },
    ],
    ['curseur négatif', 'tirer?depuis=0', { lignes: [], suivant: -1, fini: true }],
    ['"fini" absent', 'tirer?depuis=0', { lignes: [], suivant: 3 }],
  ])('%s : l’échange s’arrête, le lot en attente et le curseur restent', async (_, chemin, reponse) => {
    await relier();
    service.routes.set(`${API}pousser`, accuserTout);
    // Set after the good acknowledgement on purpose: a "pousser" case replaces it, while a "tirer"
    // case leaves it in place so that the exchange gets as far as the pull.
    service.routes.set(API + chemin, json(reponse));
    const avant = await aEnvoyer();
    expect(await syncDe(etatCourant()).synchroniser()).toMatchObject({ ok: false, texte: ECHANGE_MUET });
    // In the pull cases the push has already been acknowledged, so there is no waiting batch to
    // compare.
    if (chemin === 'pousser') {
      expect(await aEnvoyer()).toBe(avant);
      // The batch sent is the one that goes again next time.
      const [envoye] = service.requetes.filter((r) => r.url.endsWith('pousser'));
      expect((await etatCourant().echange.lotAEnvoyer())?.lot).toBe(JSON.parse(envoye!.corps).lot);
    }
    // Holds for the pull cases as well: a refused page announcing "suivant" 3 must not move the
    // cursor, or its rows would be skipped next time.
    expect(await etatCourant().echange.curseurEchange()).toBe(0);
  });

  // These calls are the ones that obtain a token, so the phone is not paired first. In the first
  // case, the line break inside the token would start a new header line, "x: 1", once placed in a
  // header.
  it.each<[string, string, unknown, () => Promise<unknown>]>([
    [
      'un jeton qui casserait l’en-tête',
      'ouvrir',
      { jeton: 'abc\r\nx: 1', appareil: 'a', serie: 1, boutique: 'b' },
      () => syncDe(etatCourant()).ouvrir(),
    ],
    [
      'une série 0',
      'rejoindre',
      { jeton: JETON, appareil: 'a', serie: 0, boutique: 'b' },
      () => syncDe(etatCourant()).rejoindre('123456', 'Comptoir'),
    ],
    [
      'un jeton absent',
      'reprendre',
      { appareil: 'a', serie: 1, boutique: 'b' },
      () => syncDe(etatCourant()).reprendre('1111'),
    ],
  ])('%s (%s) : rien n’est gardé', async (_, chemin, reponse, appel) => {
    service.routes.set(API + chemin, json(reponse));
    const e = await erreur(appel());
    expect([e.message, e.silence]).toEqual([ECHANGE_MUET, 'etranger']);
    // The shape is checked before anything is stored, so a refused answer leaves the phone
    // unpaired.
    expect(dernierMonde().plateforme.preferences.texte(PREF_JETON)).toBeUndefined();
  });

  // Each answer is close to the right one: a device with fields missing, a text where a boolean
  // belongs, a code of five digits.
  it.each<[string, string, unknown, () => Promise<unknown>]>([
    [
      'appareils',
      'appareils',
      { appareils: [{ id: 'a', nom: 'A' }] },
      () => syncDe(etatCourant()).appareils(),
    ],
    ['retirer', 'retirer', { retire: 'oui' }, () => syncDe(etatCourant()).retirer('a')],
    ['code', 'code', { code: '12345', expire: 1 }, () => syncDe(etatCourant()).code()],
  ])('%s d’une autre forme : pas la réponse du service', async (_, chemin, reponse, appel) => {
    await relier();
    // Pushes and pulls get good answers, so the wrong shape under test is the one thing that can
    // make the call fail.
    service.routes.set(`${API}pousser`, accuserTout);
    service.routes.set(`${API}tirer?depuis=0`, json({ lignes: [], suivant: 0, fini: true }));
    service.routes.set(API + chemin, json(reponse));
    expect((await erreur(appel())).message).toBe(ECHANGE_MUET);
  });

  it.each([
    [503, 'Le service est en maintenance.'],
    [429, 'La boutique envoie beaucoup en ce moment.'],
    [507, 'La boutique a rempli sa place sur le service.'],
  ])('un refus %i : sa phrase est dite, le lot en attente reste', async (statut, phrase) => {
    await relier();
    service.routes.set(`${API}pousser`, json({ erreur: phrase }, statut));
    const avant = await aEnvoyer();
    // Modou and Zaz are waiting. Without this check, the later comparison would also pass with
    // nothing to send.
    expect(avant).toBe(2);
    expect(await syncDe(etatCourant()).synchroniser()).toMatchObject({ ok: false, texte: phrase });
    expect(await aEnvoyer()).toBe(avant);
    service.routes.set(`${API}appareils`, json({ erreur: phrase }, statut));
    const e = await erreur(syncDe(etatCourant()).appareils());
    // The service did speak, so its own sentence and status are kept and there is no silence to
    // name.
    expect([e.message, e.statut, e.silence]).toEqual([phrase, statut, undefined]);
  });
});

describe('en-têtes', () => {
  it('ceux du téléphone vont au service seul, jamais à l’hôte qu’une adresse de photo nomme', async () => {
    // A second service on another port stands for the foreign host a photo address may name.
    const ailleurs = new Service();
    const autre = await ailleurs.demarrer();
    try {
      const photo = (res: ServerResponse) => res.writeHead(200, { 'content-type': 'image/jpeg' }).end('x');
      service.routes.set('/p.jpg', photo);
      ailleurs.routes.set('/p.jpg', photo);
      // One set of options serves both calls, so a difference in the headers received can come
      // only from the address.
      const a = {
        appelant: dernierMonde().plateforme,
        delai: 'telechargement',
        phrases,
        jeton: JETON,
        entetes: { 'x-appareil': 'f'.repeat(32) },
      } as const;
      // A bare path is resolved against the phone's origin, which is the service; the next call
      // gives a full address on the other host.
      await image('/p.jpg', a);
      await image(`${autre}/p.jpg`, a);
      const garder = ({ entetes: e }: Requete) => [e.authorization, e['x-langue'], e['x-appareil']];
      // The language is not among the options above: the client adds it itself, and it is held
      // back from the other host like the rest.
      expect(garder(service.requetes[0]!)).toEqual([`Bearer ${JETON}`, 'fr', 'f'.repeat(32)]);
      expect(garder(ailleurs.requetes[0]!)).toEqual([undefined, undefined, undefined]);
    } finally {
      // afterEach stops the main service but knows nothing of this one, so it is stopped here even
      // when an expectation fails.
      await ailleurs.arreter();
    }
  });
});
