import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fcfa } from '../../../src/textes';
import { type ServiceEssai, serviceEssai } from '../essai';
import { GENRES } from '../store/essai';

const B1 = '11111111-1111-4111-8111-111111111111';
const B2 = '22222222-2222-4222-8222-222222222222';
const V = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';
const P = 'cccccccc-cccc-4ccc-8ccc-cccccccccccc';
const C = 'dddddddd-dddd-4ddd-8ddd-dddddddddddd';
// Changes are dated from an hour ago: the service takes no change from before 2020 or from the future.
const T0 = Date.now() - 3_600_000;

interface Reponse {
  statut: number;
  corps: Record<string, unknown>;
}

describe.each(GENRES)('l’échange sur %s', (genre) => {
  let s: ServiceEssai;
  let lot = 0;
  beforeEach(async () => {
    s = await serviceEssai(genre);
  });
  afterEach(async () => {
    await s.fermer();
  });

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

  async function paire(boutique = B1) {
    const a = await ouvrir(boutique);
    const { code } = (await appel('code', String(a.jeton), {})).corps;
    const b = (await appel('rejoindre', undefined, { code, nom: 'Comptoir' })).corps;
    return { a: String(a.jeton), b: String(b.jeton), idB: String(b.appareil) };
  }

  const variante = (stock: number, t: number, boutique = B1, maj = T0 + t) => ({
    table: 'variantes',
    id: V,
    maj,
    donnees: { id: V, boutique_id: boutique, maj, supprime: 0, nom: '25kg', prix: 12500, stock },
  });

  const pousser = (jeton: string, lignes: unknown[], id = `lot-${++lot}-abcdefgh`) =>
    appel('pousser', jeton, { lot: id, lignes });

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
    expect(await stockTire(a)).toEqual([8]);
    const { suivant } = (await appel('tirer?depuis=0', a)).corps;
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
    autre.donnees = { ...autre.donnees, id: autre.id };
    expect((await pousser(un.b, [{ ...variante(10, 1), delta: { stock: 10 } }, autre])).statut).toBe(403);
    expect(await stockTire(un.a)).toEqual([]);
    expect(await stockTire(deux.b)).toEqual([5]);
  });

  it('des lots simultanés d’une boutique passent chacun leur tour : toutes les ventes comptent', async () => {
    const { a, b } = await paire();
    await pousser(a, [{ ...variante(20, 1), delta: { stock: 20 } }]);
    const lots = [];
    for (let i = 0; i < 8; i++) {
      lots.push(pousser(i % 2 ? a : b, [{ ...variante(19, 10 + i), delta: { stock: -1 } }]));
    }
    const r = await Promise.all(lots);
    expect(r.map((x) => x.statut)).toEqual(Array(8).fill(200));
    expect(await stockTire(b)).toEqual([12]);
    const { suivant } = (await appel('tirer?depuis=0', a)).corps;
    expect(suivant).toBe(9);
  });

  it('refuse une date impossible, ligne par ligne, avec une phrase ; prend les autres', async () => {
    const { a } = await paire();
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

  it('range les changements à l’heure du service : un téléphone en retard de 2 h ne perd pas', async () => {
    const { a, b } = await paire();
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
      lignes: { donnees: { prix: number; maj: number } }[];
    };
    expect(lignes.map((l) => l.donnees.prix)).toEqual([450]);
    expect(lignes[0]!.donnees.maj).toBeGreaterThan(t - 3000);
  });

  it('un prêt payé sur deux téléphones : payé, pas plus, et le surplus à rendre avec une alerte', async () => {
    const { a, b } = await paire();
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
    expect(de('prets')).toEqual([expect.objectContaining({ paye_montant: 10_000, statut: 'paye' })]);
    expect(de('trop_percus')).toEqual([
      expect.objectContaining({ client_id: C, pret_id: P, montant: 3000, date: T0 + 3, rendu_le: null }),
    ]);
    expect(de('journal')).toEqual([
      expect.objectContaining({
        action: 'trop_percu',
        vu: 0,
        detail: `Awa · ${fcfa(3000)}`,
      }),
    ]);
  });

  it('refuse un lot mal formé ou trop long', async () => {
    const { a } = await paire();
    expect((await appel('pousser', a, { lot: 'x', lignes: [] })).statut).toBe(400);
    const trop = Array.from({ length: 501 }, () => variante(1, 1));
    expect((await pousser(a, trop)).statut).toBe(400);
    expect((await pousser(a, [{ ...variante(1, 1), table: 'etat' }])).statut).toBe(400);
  });
});
