/*
 * Checks the request log from both ends: `routeDe` alone on sample paths, then a service on an
 * ephemeral port whose log lines land in an array instead of stdout. Each test gets a new service
 * and an empty array, so line counts and positions depend only on the requests that test makes.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { APPAREIL_A, boutiqueEssai, demander, type ServiceEssai, serviceEssai } from './essai';
import { routeDe } from './journal';

let s: ServiceEssai;
let lignes: Record<string, unknown>[];
beforeEach(async () => {
  lignes = [];
  // The forwarded address is believed here, so a test can choose its caller's address by header.
  s = await serviceEssai('sqlite', { journal: (l) => lignes.push(l), confianceProxy: true });
});
afterEach(async () => {
  await s.fermer();
});

// Six digits or 32 hex characters mask the whole segment; plain words pass unchanged.
it.each([
  ['/appli/api/envoi/123456', '/appli/api/envoi/:x'],
  [`/appli/api/image/${'ab'.repeat(16)}`, '/appli/api/image/:x'],
  ['/appli/api/echange/tirer', '/appli/api/echange/tirer'],
  ['/stock', '/stock'],
])('la route de %s dans le journal : %s', (chemin, route) => {
  expect(routeDe(chemin)).toBe(route);
});

it('une ligne JSON par demande, une par refus d’une limite ; jamais un jeton, un code ni les comptes', async () => {
  const B = '66666666-6666-4666-8666-666666666666';
  const jeton = await boutiqueEssai(s.adresse, B);
  const client = { id: 'dddddddd-dddd-4ddd-8ddd-dddddddddddd', boutique_id: B, nom: 'Awa Diop 77 123 45 67' };
  const pousse = await demander(s.adresse, '/appli/api/echange/pousser', {
    corps: {
      lot: 'lot-journal-1234',
      lignes: [{ table: 'clients', id: client.id, maj: 1, donnees: client }],
    },
    entetes: { authorization: `Bearer ${jeton}` },
  });
  expect(pousse.statut).toBe(200);
  // Ten wrong codes are answered normally; the eleventh from the same address meets the limit.
  for (let i = 0; i < 11; i++) {
    await demander(s.adresse, '/appli/api/envoi/654321', {
      appareil: APPAREIL_A,
      entetes: { 'x-forwarded-for': '192.0.2.1' },
    });
  }
  const requetes = lignes.filter((l) => l.evenement === 'requete');
  // One opening, one push and eleven code attempts: 1 + 1 + 11 = 13.
  expect(requetes).toHaveLength(13);
  expect(requetes[1]).toEqual({
    evenement: 'requete',
    requete: expect.stringMatching(/^[0-9a-f]{16}$/),
    methode: 'POST',
    route: '/appli/api/echange/pousser',
    statut: 200,
    duree_ms: expect.any(Number),
    boutique: B,
  });
  expect(requetes.at(-1)).toMatchObject({ route: '/appli/api/envoi/:x', statut: 429 });
  // The refusal carries its request's id, which ties the two lines together.
  expect(lignes.filter((l) => l.evenement === 'refus')).toEqual([
    {
      evenement: 'refus',
      limite: 'code_faux',
      route: '/appli/api/envoi/:x',
      requete: requetes.at(-1)!.requete,
    },
  ]);
  // Serialised whole, so a leak in any field would show.
  const tout = JSON.stringify(lignes);
  for (const secret of [jeton, '654321', 'Awa', '77 123']) expect(tout).not.toContain(secret);
});
