/*
 * Checks price lookups over HTTP, on every store kind in GENRES, for catalogue names and for names
 * learned from shops' lists. Learned prices go in through POST /ia-produits and are read back
 * through GET /prix. Each case must assign `s` itself, since afterEach closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APPAREIL_A, boutiqueEssai, demander, type ServiceEssai, serviceEssai } from '../essai';
import { GENRES } from '../store/essai';

describe.each(GENRES)('GET /appli/api/prix (%s)', (genre) => {
  let s: ServiceEssai;
  afterEach(async () => {
    await s.fermer();
  });

  const prix = async (nom: string) =>
    (await demander(s.adresse, `/appli/api/prix?${new URLSearchParams({ nom })}`)).json;

  it('un nom du catalogue : ses sortes et ses prix (la correspondance de l’appli)', async () => {
    s = await serviceEssai(genre);
    // Asking for the 25 kg bag still returns every size of the product.
    expect(await prix('riz parfumé 25 kg')).toEqual({
      sortes: [
        { nom: 'Kilo', prix: 450, achat: 400 },
        { nom: 'Sac 5 kg', prix: 2200, achat: 2000 },
        { nom: 'Sac 25 kg', prix: 10500, achat: 9800 },
        { nom: 'Sac 50 kg', prix: 20500, achat: 19500 },
      ],
    });
  });

  it('un nom appris des listes : la médiane, seulement à partir de 3 boutiques ouvertes sur le service', async () => {
    s = await serviceEssai(genre);
    const [a, b, c] = [
      await boutiqueEssai(s.adresse),
      await boutiqueEssai(s.adresse),
      await boutiqueEssai(s.adresse),
    ];
    // The token decides which shop teaches. The three shops share the default device id, so they
    // can only be told apart by their tokens.
    const liste = (jeton: string, texte: string, appareil = APPAREIL_A) =>
      demander(s.adresse, '/appli/api/ia-produits', {
        appareil,
        corps: { texte },
        entetes: { authorization: `Bearer ${jeton}` },
      });
    await liste(a, 'Thiakry 1000');
    // The same shop again, from another phone, counts once, with its latest price.
    await liste(a, 'Thiakry 900', 'd'.repeat(32));
    await liste(b, 'thiakry : 1 300 F');
    // Three lists have been read but from two shops, so there is no price yet. The third shop
    // makes it 900, 1200 and 1300, whose median is 1200. The spellings differ in case, spaces and
    // punctuation but meet under one key.
    expect(await prix('Thiakry')).toEqual({ sortes: [] });
    await liste(c, 'THIAKRY 1200');
    expect(await prix('  thiakry ')).toEqual({ sortes: [{ nom: '', prix: 1200, achat: 0 }] });
    expect(await prix('Bouye en poudre')).toEqual({ sortes: [] });
  });

  it('3 téléphones inventés, sans boutique ou avec un jeton faux, ne plantent aucun prix', async () => {
    s = await serviceEssai(genre);
    // No token, a well-formed token that no shop holds, and a malformed one.
    for (const [appareil, entetes] of [
      ['1'.repeat(32), {}],
      ['2'.repeat(32), { authorization: `Bearer ${'f'.repeat(64)}` }],
      ['3'.repeat(32), { authorization: 'Bearer pas-un-jeton' }],
    ] as const) {
      const r = await demander(s.adresse, '/appli/api/ia-produits', {
        appareil,
        corps: { texte: 'Thiakry 99999' },
        entetes,
      });
      // Read for the caller all the same.
      expect(r.statut).toBe(200);
    }
    expect(await prix('Thiakry')).toEqual({ sortes: [] });
    // The table is read directly because GET /prix also answers an empty list when fewer than
    // three shops have taught a name.
    expect(await s.store.db.selectFrom('prix_boutiques').selectAll().execute()).toEqual([]);
  });

  it('un nom démesuré est refusé par une phrase', async () => {
    s = await serviceEssai(genre);
    // One character over the 200 that the route accepts.
    const r = await demander(s.adresse, `/appli/api/prix?nom=${'x'.repeat(201)}`);
    expect(r).toEqual({ statut: 400, json: { erreur: 'La demande est mal formée.' } });
  });
});
