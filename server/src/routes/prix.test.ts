/*
 * Runs the price route against each storage engine in GENRES, because learned prices are stored
 * and read back through SQL. Catalogue names answer from the catalogue alone; other names depend
 * on lists posted earlier in the same test. Each test therefore starts its own service with the
 * engine under test, and the hook closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APPAREIL_A, demander, type ServiceEssai, serviceEssai } from '../essai';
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
    expect(await prix('riz parfumé 25 kg')).toEqual({
      sortes: [
        { nom: 'Kilo', prix: 450, achat: 400 },
        { nom: 'Sac 5 kg', prix: 2200, achat: 2000 },
        { nom: 'Sac 25 kg', prix: 10500, achat: 9800 },
        { nom: 'Sac 50 kg', prix: 20500, achat: 19500 },
      ],
    });
  });

  it('un nom appris des listes : la médiane, seulement à partir de 3 téléphones', async () => {
    s = await serviceEssai(genre);
    const liste = (appareil: string, texte: string) =>
      demander(s.adresse, '/appli/api/ia-produits', { appareil, corps: { texte } });
    await liste(APPAREIL_A, 'Thiakry 1000');
    // The same phone again counts once, with its latest price.
    await liste(APPAREIL_A, 'Thiakry 900');
    await liste('b'.repeat(32), 'thiakry : 1 300 F');
    // Three lists so far but only two phones, so nothing is given yet.
    expect(await prix('Thiakry')).toEqual({ sortes: [] });
    await liste('c'.repeat(32), 'THIAKRY 1200');
    // Each phone's latest price counts: 900, 1300 and 1200 sort to 900, 1200, 1300, whose middle
    // is 1200.
    expect(await prix('  thiakry ')).toEqual({ sortes: [{ nom: '', prix: 1200, achat: 0 }] });
    expect(await prix('Bouye en poudre')).toEqual({ sortes: [] });
  });

  it('un nom démesuré est refusé par une phrase', async () => {
    s = await serviceEssai(genre);
    // One character over the limit of 200.
    const r = await demander(s.adresse, `/appli/api/prix?nom=${'x'.repeat(201)}`);
    expect(r).toEqual({ statut: 400, json: { erreur: 'La demande est mal formée.' } });
  });
});
