/*
 * Runs the exchange between a shop's phones end to end: real HTTP calls against a test service,
 * repeated for each store kind in GENRES. Each test starts with a fresh service and usually pairs
 * an owner's phone and a counter's phone, pushes batches of rows with their deltas, then pulls
 * from cursor 0 to see what the service kept. The helpers build on one another: a raw call, then
 * opening and pairing, then pushing and pulling a variant. A few tests read the store directly, or
 * fill its counters, where HTTP alone could not show the result. Refusals are compared with their
 * exact French sentence in most cases, so a changed phrase breaks these tests too.
 */
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fcfa } from '../../../src/textes';
import { type ServiceEssai, serviceEssai } from '../essai';
import { LIMITES } from '../requete';
import { prendre } from '../store/compteurs';
import { GENRES } from '../store/essai';

const B1 = '11111111-1111-4111-8111-111111111111';
const B2 = '22222222-2222-4222-8222-222222222222';
const V = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';
const PATRON = 'eeeeeeee-eeee-4eee-8eee-eeeeeeeeeeee';

// A code hashed as the app does it (PBKDF2-SHA-256, few rounds for the test).
function pin(code: string): string {
  // The salt is new on each call, so the same code gives a different string each time. The salt
  // and the round count travel inside the string, which is what lets a checker redo the hash from
  // the typed code.
  const sel = randomBytes(16);
  return `pbkdf2$1000$${sel.toString('hex')}$${pbkdf2Sync(code, sel, 1000, 32, 'sha256').toString('hex')}`;
}
const P = 'cccccccc-cccc-4ccc-8ccc-cccccccccccc';
const C = 'dddddddd-dddd-4ddd-8ddd-dddddddddddd';
// Changes are dated from an hour ago: the service takes no change from before 2020 or from the future.
const T0 = Date.now() - 3_600_000;

/**
 * Status and parsed body together, so one toEqual can check a whole refusal, its number and its
 * sentence.
 */
interface Reponse {
  statut: number;
  corps: Record<string, unknown>;
}

describe.each(GENRES)('l’échange sur %s', (genre) => {
  let s: ServiceEssai;
  // Declared outside beforeEach, so it keeps counting from one test to the next and no two default
  // batch ids are equal.
  let lot = 0;
  beforeEach(async () => {
    // Trusting the proxy header lets a test choose its caller's address through x-forwarded-for.
    // The quotas are small on purpose: 20,000 bytes are passed by four rows of 5,000 characters.
    s = await serviceEssai(genre, { confianceProxy: true, quotas: { lignes: 50, octets: 20_000 } });
  });
  afterEach(async () => {
    // Closes whatever service s holds at the end, including one that a test put there in place of
    // the first.
    await s.fermer();
  });

  // The method follows from the body: no json means GET, so a POST that has nothing to say must
  // still pass {}. Without a jeton no authorization header is sent. The reply must be JSON even
  // for a refusal, or the call itself rejects.
  async function appel(
    chemin: string,
    jeton?: string,
    json?: unknown,
    entetes: Record<string, string> = {},
  ): Promise<Reponse> {
    const r = await fetch(`${s.adresse}/appli/api/echange/${chemin}`, {
      method: json === undefined ? 'GET' : 'POST',
      headers: {
        'content-type': 'application/json',
        ...(jeton ? { authorization: `Bearer ${jeton}` } : {}),
        ...entetes,
      },
      body: json === undefined ? undefined : JSON.stringify(json),
    });
    return { statut: r.status, corps: (await r.json()) as Record<string, unknown> };
  }

  const ouvrir = async (boutique = B1) =>
    (await appel('ouvrir', undefined, { boutique, nom: 'Patron' })).corps;

  // The phone that opens the shop is its owner's (principal); the second joins with a code and is
  // not. Joining also writes a journal line in the shop, which takes the first sequence number:
  // the cursors and journals checked below count it.
  async function paire(boutique = B1) {
    const a = await ouvrir(boutique);
    const { code } = (await appel('code', String(a.jeton), {})).corps;
    const b = (await appel('rejoindre', undefined, { code, nom: 'Comptoir' })).corps;
    return { a: String(a.jeton), b: String(b.jeton), idB: String(b.appareil) };
  }

  // The time is T0 + t unless maj is given, and then t is ignored. The id, shop and time are
  // repeated inside donnees because the route compares the id and shop found there with the row's
  // id and the token's shop, and refuses the batch with 403 when they differ.
  const variante = (stock: number, t: number, boutique = B1, maj = T0 + t) => ({
    table: 'variantes',
    id: V,
    maj,
    donnees: { id: V, boutique_id: boutique, maj, supprime: 0, nom: '25kg', prix: 12500, stock },
  });

  // Left out, the id is new, such as lot-1-abcdefgh, long enough for the 8 characters the schema
  // asks. Passing an id is how a test sends the same batch again.
  const pousser = (jeton: string, lignes: unknown[], id = `lot-${++lot}-abcdefgh`) =>
    appel('pousser', jeton, { lot: id, lignes });

  // Pulls from the very start and gives one number per variant row: [] means the shop has none,
  // and [8] also proves that the row was not doubled.
  async function stockTire(jeton: string): Promise<unknown> {
    const { lignes } = (await appel('tirer?depuis=0', jeton)).corps as {
      lignes: { table: string; donnees: { stock: number } }[];
    };
    return lignes.filter((l) => l.table === 'variantes').map((l) => l.donnees.stock);
  }

  it('relie un téléphone par un code de 6 chiffres, une fois ; le patron voit les deux', async () => {
    const a = await ouvrir();
    expect(a).toMatchObject({ jeton: expect.stringMatching(/^[0-9a-f]{64}$/), serie: 1, boutique: B1 });
    expect(await appel('ouvrir', undefined, { boutique: B1, nom: 'Autre' })).toEqual({
      statut: 409,
      corps: { erreur: 'Cette boutique est déjà ouverte sur le service.' },
    });
    const { code } = (await appel('code', String(a.jeton), {})).corps;
    expect(code).toMatch(/^\d{6}$/);
    const b = await appel('rejoindre', undefined, { code, nom: 'Comptoir' });
    expect(b.corps).toMatchObject({ serie: 2, boutique: B1 });
    // The code was right a moment ago; a successful pairing uses it up, so the second phone gets
    // the same 404 as for a wrong code.
    expect((await appel('rejoindre', undefined, { code, nom: 'Encore' })).statut).toBe(404);
    const { appareils } = (await appel('appareils', String(a.jeton))).corps;
    expect(appareils).toEqual([
      expect.objectContaining({ nom: 'Patron', principal: true, moi: true, serie: 1 }),
      expect.objectContaining({ nom: 'Comptoir', principal: false, moi: false, serie: 2 }),
    ]);
    // Only the owner's phone hands out codes.
    expect((await appel('code', String(b.corps.jeton), {})).statut).toBe(403);
    // The token is kept hashed: the service's table never holds it.
    const gardes = await s.store.db.selectFrom('appareils').select('jeton').execute();
    expect(gardes.map((g) => g.jeton)).not.toContain(a.jeton);
  });

  it('le même lot envoyé deux fois ne change rien', async () => {
    const { a } = await paire();
    await pousser(a, [{ ...variante(10, 1), delta: { stock: 10 } }]);
    const une = await pousser(a, [{ ...variante(8, 2), delta: { stock: -2 } }], 'meme-lot-12345678');
    const deux = await pousser(a, [{ ...variante(8, 2), delta: { stock: -2 } }], 'meme-lot-12345678');
    expect(deux.corps.recus).toEqual(une.corps.recus);
    // 10 - 2 = 8. Had the repeated batch been applied again, the stock would be 6.
    expect(await stockTire(a)).toEqual([8]);
    // The journal line of the phone that joined, then the two batches.
    const { suivant } = (await appel('tirer?depuis=0', a)).corps;
    expect(suivant).toBe(3);
  });

  it('le lot d’un téléphone renvoyé par un autre de la boutique (restauré d’une sauvegarde) ne compte pas deux fois', async () => {
    const { a, b } = await paire();
    await pousser(a, [{ ...variante(10, 1), delta: { stock: 10 } }]);
    const vendu = [{ ...variante(8, 2), delta: { stock: -2 } }];
    const une = await pousser(a, vendu, 'lot-en-attente-1234');
    const deux = await pousser(b, vendu, 'lot-en-attente-1234');
    expect(deux.corps.recus).toEqual(une.corps.recus);
    expect(await stockTire(a)).toEqual([8]);
    // Another shop's batch of the same id is its own.
    const autre = String((await ouvrir(B2)).jeton);
    // Same batch id, other shop: if ids were shared across shops, this push would be taken for a
    // repeat and B2 would show no stock.
    await pousser(autre, [{ ...variante(10, 1, B2), delta: { stock: 10 } }], 'lot-en-attente-1234');
    expect(await stockTire(autre)).toEqual([10]);
  });

  it('un téléphone retiré ou inconnu est refusé par une phrase', async () => {
    const { a, b, idB } = await paire();
    expect((await pousser(b, [{ ...variante(10, 1), delta: { stock: 10 } }])).statut).toBe(200);
    expect((await appel('retirer', a, { appareil: idB })).corps).toEqual({ retire: true });
    // The removed phone's token is still recognised, hence 403 with its own sentence. The refusal
    // comes before the body is read, so the stock of 9 never arrives and the last check still
    // finds 10.
    expect(await pousser(b, [variante(9, 2)])).toEqual({
      statut: 403,
      corps: { erreur: 'Ce téléphone a été retiré de la boutique par le patron.' },
    });
    expect((await appel('tirer?depuis=0', b)).statut).toBe(403);
    // A token of the right shape that belongs to no phone: it passes the pattern, is looked up,
    // and gives 401 instead of the 403 of a removed phone.
    expect(await appel('tirer?depuis=0', 'f'.repeat(64))).toEqual({
      statut: 401,
      corps: { erreur: 'Ce téléphone n’est pas relié à une boutique. Reliez-le avec un code du patron.' },
    });
    expect(await stockTire(a)).toEqual([10]);
  });

  it('un lot pour une autre boutique est refusé en entier ; chacun ne tire que sa boutique', async () => {
    const un = await paire(B1);
    const deux = await paire(B2);
    await pousser(deux.a, [{ ...variante(5, 1, B2), delta: { stock: 5 } }]);
    const autre = { ...variante(3, 2, B2), id: 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb' };
    // The inner id must follow the new outer one. Otherwise the batch would be refused for the
    // mismatch of ids, and the test would say nothing about the shop.
    autre.donnees = { ...autre.donnees, id: autre.id };
    // The first row is valid and belongs to the sender's shop, yet it must not be kept either: the
    // shop check runs over the whole batch before anything is stored.
    expect((await pousser(un.b, [{ ...variante(10, 1), delta: { stock: 10 } }, autre])).statut).toBe(403);
    expect(await stockTire(un.a)).toEqual([]);
    expect(await stockTire(deux.b)).toEqual([5]);
  });

  it('des lots simultanés d’une boutique passent chacun leur tour : toutes les ventes comptent', async () => {
    const { a, b } = await paire();
    await pousser(a, [{ ...variante(20, 1), delta: { stock: 20 } }]);
    const lots = [];
    // Eight phones' sales at once, each row claiming a stock of 19 because none knows of the
    // others. Only the deltas give the truth: 20 - 8 = 12. Eight stays under the 16 pushes a shop
    // may have waiting, so none is turned away with 429.
    for (let i = 0; i < 8; i++) {
      lots.push(pousser(i % 2 ? a : b, [{ ...variante(19, 10 + i), delta: { stock: -1 } }]));
    }
    const r = await Promise.all(lots);
    expect(r.map((x) => x.statut)).toEqual(Array(8).fill(200));
    expect(await stockTire(b)).toEqual([12]);
    const { suivant } = (await appel('tirer?depuis=0', a)).corps;
    // One journal line for the pairing, one for the first stock and eight sales: ten sequence
    // numbers, with none lost or shared.
    expect(suivant).toBe(10);
  });

  it('refuse une date impossible, ligne par ligne, avec une phrase ; prend les autres', async () => {
    const { a } = await paire();
    // 1e21 counts as an integer in JavaScript, so the schema lets it through and the date bounds
    // must stop it. The second row is a day before 2020 starts, the third two days ahead where one
    // is allowed. These go back in refuses while the fourth is stored.
    const r = await pousser(a, [
      variante(1, 0, B1, 1e21),
      variante(2, 0, B1, Date.UTC(2019, 11, 31)),
      variante(3, 0, B1, Date.now() + 2 * 86_400_000),
      { ...variante(10, 1), delta: { stock: 10 } },
    ]);
    expect(r.statut).toBe(200);
    expect(r.corps).toMatchObject({
      recus: [{ table: 'variantes', id: V, maj: T0 + 1 }],
      refuses: [1e21, Date.UTC(2019, 11, 31), expect.any(Number)].map((maj) => ({
        table: 'variantes',
        id: V,
        maj,
      })),
      refus:
        'Un changement porte une date impossible (avant 2020 ou dans l’avenir) : le service ne l’a pas pris.',
    });
    expect(await stockTire(a)).toEqual([10]);
    // A later change still wins.
    await pousser(a, [{ ...variante(7, 2), delta: { stock: -3 } }]);
    expect(await stockTire(a)).toEqual([7]);
  });

  it('une heure du téléphone impossible ne déplace aucune ligne hors des dates possibles', async () => {
    const { a } = await paire();
    // The route ignores a heure outside the date bounds, so no shift is computed and the row keeps
    // its own time, T0. Used as it stands, 1e21 would push the row far beyond the times the
    // service accepts.
    for (const heure of [1e21, -1e21, Date.UTC(2019, 0, 1)]) {
      const r = await appel('pousser', a, { lot: `lot-${++lot}-abcdefgh`, lignes: [variante(1, 0)], heure });
      expect(r.statut).toBe(200);
      const { lignes } = (await appel('tirer?depuis=0', a)).corps as {
        lignes: { table: string; donnees: { maj: number } }[];
      };
      expect(lignes.filter((l) => l.table === 'variantes').map((l) => l.donnees.maj)).toEqual([T0]);
    }
  });

  it('range les changements à l’heure du service : un téléphone en retard de 2 h ne perd pas', async () => {
    const { a, b } = await paire();
    // Changes the price only; the donnees are rebuilt around the same id, shop and time so that
    // the row still passes the route's checks.
    const prix = (p: number, maj: number) => ({
      ...variante(0, 0, B1, maj),
      donnees: { ...variante(0, 0, B1, maj).donnees, prix: p },
    });
    const t = Date.now();
    await pousser(a, [prix(400, t - 3000)]);
    // B changed it 3 s later in real time, with its clock 2 h behind, and says so by its clock.
    const r = await appel('pousser', b, {
      lot: `lot-${++lot}-abcdefgh`,
      lignes: [prix(450, t - 7_200_000)],
      heure: Date.now() - 7_200_000,
    });
    expect(r.corps.heure).toEqual(expect.any(Number));
    const { lignes } = (await appel('tirer?depuis=0', a)).corps as {
      lignes: { table: string; donnees: { prix: number; maj: number } }[];
    };
    const prixTires = lignes.filter((l) => l.table === 'variantes');
    // By the raw times, 450 is dated two hours before t and would lose to 400, dated three seconds
    // before it. The gap between B's heure and the service's clock moves it to about t, so it
    // wins, and its stored time shows the shift.
    expect(prixTires.map((l) => l.donnees.prix)).toEqual([450]);
    expect(prixTires[0]!.donnees.maj).toBeGreaterThan(t - 3000);
  });

  it('un prêt payé sur deux téléphones : payé, pas plus, et le surplus à rendre avec une alerte', async () => {
    const { a, b } = await paire();
    // paye_montant and statut are what one phone believes after its own payment; delta is what
    // that payment added. The second phone sends 3,000 paid and an open loan, not knowing that the
    // first has already settled it.
    const pret = (paye: number, t: number, delta: number) => ({
      table: 'prets',
      id: P,
      maj: T0 + t,
      donnees: {
        id: P,
        boutique_id: B1,
        maj: T0 + t,
        supprime: 0,
        client_id: C,
        montant: 10_000,
        paye_montant: paye,
        statut: paye >= 10_000 ? 'paye' : 'ouvert',
        date: T0,
        echeance: T0,
      },
      delta: { paye_montant: delta },
    });
    const client = {
      table: 'clients',
      id: C,
      maj: T0,
      donnees: { id: C, boutique_id: B1, maj: T0, supprime: 0, nom: 'Awa' },
    };
    await pousser(a, [client, pret(0, 1, 0)]);
    await pousser(a, [pret(10_000, 2, 10_000)]);
    await pousser(b, [pret(3000, 3, 3000)]);
    const { lignes } = (await appel('tirer?depuis=0', b)).corps as {
      lignes: { table: string; donnees: Record<string, unknown> }[];
    };
    const de = (t: string) => lignes.filter((l) => l.table === t).map((l) => l.donnees);
    // The payments add up to 13,000 on a loan of 10,000. The loan stops at 10,000 and stays paid,
    // although the last row pushed said open; the other 3,000 become a row of their own, dated by
    // the push that went over.
    expect(de('prets')).toEqual([expect.objectContaining({ paye_montant: 10_000, statut: 'paye' })]);
    expect(de('trop_percus')).toEqual([
      expect.objectContaining({ client_id: C, pret_id: P, montant: 3000, date: T0 + 3, rendu_le: null }),
    ]);
    // Beside the line of the phone that joined.
    expect(de('journal').filter((j) => j.action !== 'telephone_relie')).toEqual([
      expect.objectContaining({
        action: 'trop_percu',
        vu: 0,
        detail: `Awa · ${fcfa(3000)}`,
      }),
    ]);
  });

  it('les tirages et les photos d’une boutique ont leur limite à la minute ; une autre boutique n’en souffre pas', async () => {
    // One clock for the counters and the service: the minute cannot turn between them.
    const T = Date.now();
    // The service from beforeEach is closed here, since afterEach will only see the one that
    // replaces it.
    await s.fermer();
    s = await serviceEssai(genre, { confianceProxy: true, maintenant: () => T });
    const { a } = await paire(B1);
    const autre = await ouvrir(B2);
    const photo = '0'.repeat(64);
    // Uses up both limits in one step instead of 600 calls each. The key B1 and the time T must
    // match what the routes use, or another counter would be filled.
    for (const l of [LIMITES.tirerBoutique, LIMITES.photosBoutique]) await prendre(s.store, l, B1, T, l.max);
    const refus = { statut: 429, corps: { erreur: expect.stringContaining('La boutique envoie beaucoup') } };
    expect(await appel('tirer?depuis=0', a)).toEqual(refus);
    expect(await appel(`photo/${photo}`, a)).toEqual(refus);
    expect((await appel('tirer?depuis=0', String(autre.jeton))).statut).toBe(200);
    // 404 is the good answer here: the call got past the limit and only the photo is missing.
    expect((await appel(`photo/${photo}`, String(autre.jeton))).statut).toBe(404);
  });

  it('refuse un lot mal formé ou trop long', async () => {
    const { a } = await paire();
    // Three separate causes: a batch id under 8 characters, 501 rows where 500 are allowed, and a
    // table outside the exchanged ones.
    expect((await appel('pousser', a, { lot: 'x', lignes: [] })).statut).toBe(400);
    const trop = Array.from({ length: 501 }, () => variante(1, 1));
    expect((await pousser(a, trop)).statut).toBe(400);
    expect((await pousser(a, [{ ...variante(1, 1), table: 'etat' }])).statut).toBe(400);
  });

  const TROP = 'Trop d’essais. Attendez une heure puis réessayez.';
  const depuis = (adresse: string) => ({ 'x-forwarded-for': adresse });

  it('300 codes faux ensemble depuis une adresse : 10 au plus sont regardés, les autres 429', async () => {
    const a = await ouvrir();
    const { code } = (await appel('code', String(a.jeton), {})).corps as { code: string };
    // Adds 1 to 300 to the real code and wraps at a million, so no guess can be the right one.
    // Padding keeps six digits: after 999999 comes 000000, not 0, which the schema would refuse
    // with another status.
    const faux = (i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');
    const r = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        appel('rejoindre', undefined, { code: faux(i), nom: 'Pirate' }, depuis('198.51.100.9')),
      ),
    );
    const statuts = r.map((x) => x.statut);
    expect(statuts.filter((x) => x === 404).length).toBeLessThanOrEqual(10);
    // The address limit is taken before the service-wide one, so a refused guess costs the others
    // nothing: at most 10 of these 300 reach the shared count.
    expect(statuts.filter((x) => x === 429)).toHaveLength(300 - statuts.filter((x) => x === 404).length);
    expect(r.find((x) => x.statut === 429)?.corps).toEqual({ erreur: TROP });
    expect(await s.store.db.selectFrom('appareils').select('id').execute()).toHaveLength(1);
    // Another shop behind another address still pairs.
    const { code: autre } = (await appel('code', String(a.jeton), {})).corps;
    // Pairs with a newly asked code, as the wrong guesses may have killed the first one.
    expect(
      (await appel('rejoindre', undefined, { code: autre, nom: 'Caisse' }, depuis('198.51.100.10'))).statut,
    ).toBe(200);
  });

  it('un code meurt après 5 essais faux sur lui, même venus de 5 adresses ; le patron voit qui a rejoint', async () => {
    const a = String((await ouvrir()).jeton);
    const { code } = (await appel('code', a, {})).corps as { code: string };
    // Same first three digits: a try on this code.
    const voisin = (i: number) =>
      `${code.slice(0, 3)}${String((Number(code.slice(3)) + 1 + i) % 1000).padStart(3, '0')}`;
    // Each guess keeps the first three digits and moves the last three, wrapping inside them:
    // 123999 gives 123000. A new address each time keeps the address limit out of it, so only the
    // count on the code itself can explain what follows.
    for (let i = 0; i < 5; i++) {
      const r = await appel(
        'rejoindre',
        undefined,
        { code: voisin(i), nom: 'Pirate' },
        depuis(`203.0.113.${i}`),
      );
      expect(r.statut).toBe(404);
    }
    // The right code, from an address not used before, and still 404: the code is dead, and the
    // answer does not tell it from a wrong one.
    expect((await appel('rejoindre', undefined, { code, nom: 'Pirate' }, depuis('203.0.113.9'))).statut).toBe(
      404,
    );
    // A new code, the right phone: the owner's phone pulls a journal line saying so.
    const { code: neuf } = (await appel('code', a, {})).corps;
    expect((await appel('rejoindre', undefined, { code: neuf, nom: 'Comptoir' })).statut).toBe(200);
    const { lignes } = (await appel('tirer?depuis=0', a)).corps as {
      lignes: { table: string; donnees: Record<string, unknown> }[];
    };
    // The whole pull is compared, with seq 1: the failed tries left no row behind.
    expect(lignes).toEqual([
      {
        table: 'journal',
        id: expect.any(String),
        seq: 1,
        donnees: expect.objectContaining({
          boutique_id: B1,
          action: 'telephone_relie',
          utilisateur_nom: 'Comptoir',
          detail: 'Nouveau téléphone relié à la boutique',
          vu: 0,
        }),
      },
    ]);
  });

  it('la même boutique ouverte deux fois ensemble : une seule gagne, l’autre a sa phrase', async () => {
    const r = await Promise.all(
      [1, 2, 3].map(() => appel('ouvrir', undefined, { boutique: B2, nom: 'Patron' })),
    );
    // Whichever call comes first wins, so the statuses are sorted before comparing.
    expect(r.map((x) => x.statut).sort()).toEqual([200, 409, 409]);
  });

  it('des boutiques derrière une même adresse (réseau mobile) s’ouvrent toutes', async () => {
    // 25 openings are far below the 200 an hour allowed to one address, which is set for a crowd
    // sharing it.
    for (let i = 0; i < 25; i++) {
      const boutique = `${String(i).padStart(8, '0')}-0000-4000-8000-000000000000`;
      const r = await appel('ouvrir', undefined, { boutique, nom: 'Patron' }, depuis('100.64.0.1'));
      expect(r.statut).toBe(200);
    }
  });

  it('le quota d’une boutique : refusé par une phrase, rien de gardé ; les autres boutiques passent', async () => {
    const un = await paire(B1);
    const deux = await paire(B2);
    const grosse = (i: number) => ({
      ...variante(1, 1),
      id: `${String(i).padStart(8, '0')}-aaaa-4aaa-8aaa-aaaaaaaaaaaa`,
      donnees: {
        ...variante(1, 1).donnees,
        id: `${String(i).padStart(8, '0')}-aaaa-4aaa-8aaa-aaaaaaaaaaaa`,
        nom: 'x'.repeat(5000),
      },
    });
    expect((await pousser(un.a, [grosse(1), grosse(2)])).statut).toBe(200);
    // The first two rows hold over 10,000 bytes of names; two more would pass 20,000. The limit of
    // 50 rows is nowhere near, so it is the bytes that refuse.
    const refus = await pousser(un.a, [grosse(3), grosse(4)]);
    expect(refus).toEqual({
      statut: 507,
      corps: {
        erreur:
          'La boutique a rempli sa place sur le service. Vos comptes sont gardés sur le téléphone ; appelez KIVO pour plus de place.',
      },
    });
    // Read from the store itself, to show that neither row of the refused batch was kept.
    const gardees = await s.store.db
      .selectFrom('lignes')
      .select('id')
      .where('boutique_id', '=', B1)
      .where('tab', '=', 'variantes')
      .execute();
    expect(gardees).toHaveLength(2);
    // The same rows made smaller still go; the other shop is not touched.
    expect(
      (await pousser(un.a, [{ ...grosse(1), donnees: { ...grosse(1).donnees, nom: 'petit' } }])).statut,
    ).toBe(200);
    expect((await pousser(deux.a, [{ ...variante(5, 1, B2), delta: { stock: 5 } }])).statut).toBe(200);
  });

  it('le patron qui a perdu son téléphone reprend la boutique avec son code ; un vendeur ne peut pas', async () => {
    const { a, b } = await paire();
    const patron = (code: string, t: number, maj = T0 + t) => ({
      table: 'utilisateurs',
      id: PATRON,
      maj,
      donnees: {
        id: PATRON,
        boutique_id: B1,
        maj,
        supprime: 0,
        nom: 'Awa',
        role: 'patron',
        pin: pin(code),
        actif: 1,
      },
    });
    expect((await pousser(a, [patron('2468', 1)])).statut).toBe(200);
    const refusee = {
      statut: 403,
      corps: {
        erreur: 'Le code du patron ne correspond pas, ou cette boutique n’a pas de patron sur le service.',
      },
    };
    expect(await appel('reprendre', b, { code: '1357' })).toEqual(refusee);
    // The seller's phone writes an owner's code of its own: it takes nothing.
    expect((await pousser(b, [patron('1111', 2)])).statut).toBe(200);
    // The seller's push was accepted with 200, yet its code opens nothing. The real code stops
    // working too, until the owner's phone writes the row again below. These three refusals use
    // three of the shop's five tries for the day; a right code gives its try back.
    expect(await appel('reprendre', b, { code: '1111' })).toEqual(refusee);
    expect(await appel('reprendre', b, { code: '2468' })).toEqual(refusee);
    expect((await pousser(a, [patron('2468', 3)])).statut).toBe(200);

    // The owner, on the other phone.
    expect((await appel('reprendre', b, { code: '2468' })).corps).toMatchObject({ principal: true });
    // The takeover removes the phone that was principal: its token now gets 403, while the other
    // phone may hand out codes.
    expect((await appel('tirer?depuis=0', a)).statut).toBe(403);
    expect((await appel('code', b, {})).statut).toBe(200);

    // Or from a backup file on a new phone: the shop's id and the owner's code.
    const neuf = await appel('reprendre', undefined, { boutique: B1, nom: 'Nouveau', code: '2468' });
    expect(neuf.corps).toMatchObject({ jeton: expect.stringMatching(/^[0-9a-f]{64}$/), principal: true });
    expect((await appel('code', b, {})).statut).toBe(403);
    const jeton = String(neuf.corps.jeton);
    const { appareils } = (await appel('appareils', jeton)).corps;
    // One phone is left in the list: the one that took the shop back last.
    expect(appareils).toEqual([expect.objectContaining({ nom: 'Nouveau', principal: true, moi: true })]);
    const journal = (
      (await appel('tirer?depuis=0', jeton)).corps.lignes as { table: string; donnees: { action: string } }[]
    )
      .filter((l) => l.table === 'journal')
      .map((l) => l.donnees.action);
    expect(journal).toEqual(['telephone_relie', 'patron_repris', 'patron_repris']);

    // Its token renewed: the old one is refused.
    const { jeton: renouvele } = (await appel('jeton', jeton, {})).corps;
    // 401 and not 403: the phone is still in the shop, but the old token no longer leads to any
    // phone.
    expect((await appel('appareils', jeton)).statut).toBe(401);
    expect((await appel('appareils', String(renouvele))).statut).toBe(200);
  });

  it('cinq essais du code du patron par jour et par boutique, puis 429', async () => {
    await ouvrir();
    // No owner's row was ever pushed, so there is no code to match and each try gets 403, but it
    // is counted all the same. The addresses differ so that only the count kept per shop can
    // refuse the sixth.
    for (let i = 0; i < 5; i++) {
      const r = await appel(
        'reprendre',
        undefined,
        { boutique: B1, nom: 'X', code: '0000' },
        depuis(`192.0.2.${i}`),
      );
      expect(r.statut).toBe(403);
    }
    const r = await appel(
      'reprendre',
      undefined,
      { boutique: B1, nom: 'X', code: '0000' },
      depuis('192.0.2.99'),
    );
    expect(r).toEqual({ statut: 429, corps: { erreur: TROP } });
  });
});
