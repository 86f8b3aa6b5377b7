/*
 * Runs the exchange routes over real HTTP against a service started afresh for each test, and
 * repeats the whole suite for each kind of store in GENRES. Phones are played by bearer tokens: a
 * shop is opened, a second phone joins by code, then both push batches of rows and pull them back.
 * Stock is the witness in many of the checks, because its delta shows whether a batch was counted
 * once, twice or not at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ServiceEssai, serviceEssai } from '../essai';
import { GENRES } from '../store/essai';

const B1 = '11111111-1111-4111-8111-111111111111';
const B2 = '22222222-2222-4222-8222-222222222222';
const V = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';

interface Reponse {
  statut: number;
  corps: Record<string, unknown>;
}

describe.each(GENRES)('l’échange sur %s', (genre) => {
  let s: ServiceEssai;
  // Goes on counting from one test to the next, which gives each push without a name of its own a
  // fresh batch id.
  let lot = 0;
  beforeEach(async () => {
    s = await serviceEssai(genre);
  });
  afterEach(async () => {
    await s.fermer();
  });

  // The presence of a body picks the method, so a POST with nothing to say must pass {}. Error
  // statuses are returned, not thrown, and the answer has to be JSON.
  async function appel(chemin: string, jeton?: string, json?: unknown): Promise<Reponse> {
    const r = await fetch(`${s.adresse}/appli/api/echange/${chemin}`, {
      method: json === undefined ? 'GET' : 'POST',
      headers: {
        'content-type': 'application/json',
        ...(jeton ? { authorization: `Bearer ${jeton}` } : {}),
      },
      body: json === undefined ? undefined : JSON.stringify(json),
    });
    return { statut: r.status, corps: (await r.json()) as Record<string, unknown> };
  }

  const ouvrir = async (boutique = B1) =>
    (await appel('ouvrir', undefined, { boutique, nom: 'Patron' })).corps;

  // Gives the owner's token, the joined phone's token, and that phone's id, which is what the
  // owner names to remove it.
  async function paire(boutique = B1) {
    const a = await ouvrir(boutique);
    const { code } = (await appel('code', String(a.jeton), {})).corps;
    const b = (await appel('rejoindre', undefined, { code, nom: 'Comptoir' })).corps;
    return { a: String(a.jeton), b: String(b.jeton), idB: String(b.appareil) };
  }

  // The id and shop are repeated inside donnees because the route compares them with the row's id
  // and the token's shop; a mismatch is answered 403.
  const variante = (stock: number, maj: number, boutique = B1) => ({
    table: 'variantes',
    id: V,
    maj,
    donnees: { id: V, boutique_id: boutique, maj, supprime: 0, nom: '25kg', prix: 12500, stock },
  });

  // The default id is worked out at each call, such as lot-1-abcdefgh; passing one by hand is how
  // a test sends the same batch again.
  const pousser = (jeton: string, lignes: unknown[], id = `lot-${++lot}-abcdefgh`) =>
    appel('pousser', jeton, { lot: id, lignes });

  // Reads from cursor 0, so it sees the shop's rows as they now stand, whoever pushed them.
  async function stockTire(jeton: string): Promise<unknown> {
    const { lignes } = (await appel('tirer?depuis=0', jeton)).corps as {
      lignes: { donnees: { stock: number } }[];
    };
    return lignes.map((l) => l.donnees.stock);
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
    // The same code a second time: using it has spent it.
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
    expect(deux).toEqual(une);
    // 10 - 2 = 8; had the repeat been counted, this would be 6.
    expect(await stockTire(a)).toEqual([8]);
    const { suivant } = (await appel('tirer?depuis=0', a)).corps;
    // Two batches counted, so the cursor stands at 2 and the repeat did not move it.
    expect(suivant).toBe(2);
  });

  it('un téléphone retiré ou inconnu est refusé par une phrase', async () => {
    const { a, b, idB } = await paire();
    expect((await pousser(b, [{ ...variante(10, 1), delta: { stock: 10 } }])).statut).toBe(200);
    expect((await appel('retirer', a, { appareil: idB })).corps).toEqual({ retire: true });
    expect(await pousser(b, [variante(9, 2)])).toEqual({
      statut: 403,
      corps: { erreur: 'Ce téléphone a été retiré de la boutique par le patron.' },
    });
    expect((await appel('tirer?depuis=0', b)).statut).toBe(403);
    // Well formed but belonging to no phone: 401, where a removed phone gets 403.
    expect(await appel('tirer?depuis=0', 'f'.repeat(64))).toEqual({
      statut: 401,
      corps: { erreur: 'Ce téléphone n’est pas relié à une boutique. Reliez-le avec un code du patron.' },
    });
    // What the phone sent before its removal stays; the refused 9 left no mark.
    expect(await stockTire(a)).toEqual([10]);
  });

  it('un lot pour une autre boutique est refusé en entier ; chacun ne tire que sa boutique', async () => {
    const un = await paire(B1);
    const deux = await paire(B2);
    await pousser(deux.a, [{ ...variante(5, 1, B2), delta: { stock: 5 } }]);
    const autre = { ...variante(3, 2, B2), id: 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb' };
    // The inner id follows the outer one, so the shop is the sole reason for the refusal.
    autre.donnees = { ...autre.donnees, id: autre.id };
    expect((await pousser(un.b, [{ ...variante(10, 1), delta: { stock: 10 } }, autre])).statut).toBe(403);
    // The first row of that batch was valid for this shop, yet it was not kept either.
    expect(await stockTire(un.a)).toEqual([]);
    expect(await stockTire(deux.b)).toEqual([5]);
  });

  it('des lots simultanés d’une boutique passent chacun leur tour : toutes les ventes comptent', async () => {
    const { a, b } = await paire();
    await pousser(a, [{ ...variante(20, 1), delta: { stock: 20 } }]);
    const lots = [];
    for (let i = 0; i < 8; i++) {
      // Not awaited here, so the eight pushes overlap, coming from both phones. Each claims a
      // stock of 19 and a delta of -1.
      lots.push(pousser(i % 2 ? a : b, [{ ...variante(19, 10 + i), delta: { stock: -1 } }]));
    }
    const r = await Promise.all(lots);
    expect(r.map((x) => x.statut)).toEqual(Array(8).fill(200));
    // The deltas add up: 20 - 8 = 12. Keeping the last stock written would give 19.
    expect(await stockTire(b)).toEqual([12]);
    const { suivant } = (await appel('tirer?depuis=0', a)).corps;
    // One opening batch and eight sales, each moving the cursor by one.
    expect(suivant).toBe(9);
  });

  it('refuse un lot mal formé ou trop long', async () => {
    const { a } = await paire();
    expect((await appel('pousser', a, { lot: 'x', lignes: [] })).statut).toBe(400);
    // One row more than the route's limit of 500.
    const trop = Array.from({ length: 501 }, () => variante(1, 1));
    expect((await pousser(a, trop)).statut).toBe(400);
    expect((await pousser(a, [{ ...variante(1, 1), table: 'etat' }])).statut).toBe(400);
  });
});
