// Selling by voice in a shop stocked from the whole built-in catalogue, nothing counted yet: a unit
// said is kept to, the sizes it leaves alike are offered as photos, "à crédit" is how it is paid, and
// every line is said back before anything is written.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sql } from '../../../tests/boutique';
import { annoncesCourantes, etatCourant } from '../../../tests/monde';
import type { RangeeClient, RangeeVente } from '../../db';
import type { Sorte } from '../../etat';
import { catalogueComplet } from '../../etat/catalogue';
import { rappelsDe } from '../../services/rappels';
import { Parler, type SuitesParler } from './parlerLogique';

// boutique() fakes the clock in each test; without this reset the frozen date would leak into
// whatever runs next.
afterEach(() => {
  vi.useRealTimers();
});

async function boutique() {
  // Date alone is faked, so setTimeout and promises keep running and the awaits below can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-05T10:00:00Z'));
  const m = await boutiqueDeModou();
  m.etat.choisirLangue('fr');
  await rappelsDe(etatCourant()).init();
  // Parler refuses to listen without a network, so both the state and the platform are put online
  // before any sentence is played.
  m.etat.changerConnexion(true);
  m.plateforme.connectivite.changer(['wifi']);
  await m.etat.catalogue.ajouterDuCatalogue(catalogueComplet());
  const vizozo = await m.etat.credit.enregistrerClient('Vizozo Vezo', undefined, { telephone: '771112233' });
  await m.etat.credit.enregistrerClient('Raz Izor', undefined, { telephone: '772223344' });
  const p = new Parler(m.etat);
  // Plays one sentence, already final, and waits for all that follows from it. When dire resolves,
  // the lines, the choices, the spoken replies and, for a sentence on credit, the loan itself are
  // settled and can be checked at once.
  const dire = async (phrase: string, s: SuitesParler) => {
    m.plateforme.reconnaissance.scenario = [{ mots: phrase, final: true }];
    await p._ecouter(s);
  };
  return { ...m, p, dire, dits: () => m.plateforme.synthese.textes(), vizozo };
}

/**
 * The screen's side of the conversation, played by spies. reponse is the answer to the loan
 * question. By default choisir picks no customer and demanderPrix gives no price, which Parler
 * takes as the seller giving up.
 */
function suites(reponse = true) {
  const s = {
    affiche: true,
    recus: [] as RangeeVente[],
    choisir: vi.fn(async () => undefined as readonly [string, number] | undefined),
    present: () => s.affiche,
    montrerRecu: (v: RangeeVente) => s.recus.push(v),
    annonces: annoncesCourantes(),
    confirmer: vi.fn(async (_client: RangeeClient, _total: number) => reponse),
    demanderPrix: vi.fn(async (_sorte: Sorte) => undefined as number | undefined),
  };
  return s;
}

const lignes = (p: Parler) => p._lignes.map((l) => [l.sorte.libelle, l.qte]);
const choix = (p: Parler) => p.saisie._choix.map((c) => [c.qte, c.sortes.map((s) => s.libelle)]);
/**
 * Kept in the order the photos are offered: toEqual compares order, and the tests below pick
 * sortes[1] for 25 kg and sortes[2] for 50 kg.
 */
const sacsBrise = ['Riz brisé Sac 5 kg', 'Riz brisé Sac 25 kg', 'Riz brisé Sac 50 kg'];

describe('la voix sur tout le catalogue', () => {
  it.each([
    // Said, then the lines, the choices and what the phone says back.
    [
      'trois sacs de riz',
      [],
      [[3, [...sacsBrise, 'Riz parfumé Sac 5 kg', 'Riz parfumé Sac 25 kg']]],
      'Lequel ? Touchez sa photo, 3 Riz brisé Sac 5 kg, Riz brisé Sac 25 kg, Riz brisé Sac 50 kg, Riz parfumé Sac 5 kg, Riz parfumé Sac 25 kg',
    ],
    ['deux bidons d’huile', [], [[2, ['Huile Bidon 5 L', 'Huile Bidon 20 L']]], undefined],
    ['un sac de riz brisé 50 kilos', [['Riz brisé Sac 50 kg', 1]], [], 'Total, 20500 francs'],
    ['deux paquets de spaghetti', [['Spaghetti Paquet 500 g', 2]], [], 'Total, 800 francs'],
    ['un kilo de riz brisé', [['Riz brisé Kilo', 1]], [], 'Total, 450 francs'],
    // The phone credit keeps its names, and is no sale on credit.
    ['un crédit téléphone', [['Crédit téléphone 500 F', 1]], [], 'Total, 500 francs'],
    ['deux kredi', [['Crédit téléphone 500 F', 2]], [], 'Total, 1000 francs'],
  ] as const)('« %s »', async (phrase, attendues, choixVus, dernier) => {
    const { p, dire, dits } = await boutique();
    const s = suites();
    await dire(phrase, s);
    expect(lignes(p)).toEqual(attendues);
    expect(choix(p)).toEqual(choixVus);
    // Sizes left to pick count as understood, even when no line has been added yet.
    expect(p.saisie._pasCompris).toBe(false);
    // A row whose last reply is undefined leaves the speech unchecked.
    if (dernier) expect(dits().at(-1)).toBe(dernier);
    // "crédit" inside a product's name must open neither the loan question nor the choice of a
    // customer.
    expect(s.confirmer).not.toHaveBeenCalled();
    expect(s.choisir).not.toHaveBeenCalled();
  });

  it('un sac touché parmi les photos : la ligne, redite avec le total, puis vendue telle quelle', async () => {
    const { p, dire, dits } = await boutique();
    const s = suites();
    await dire('deux sacs de riz brisé', s);
    expect(choix(p)).toEqual([[2, sacsBrise]]);
    // Nothing is sold while a size waits to be picked.
    expect(await p._finir(false, s)).toBeUndefined();
    const [c] = p.saisie._choix;
    // Touching a photo turns the waiting choice into a line and keeps the quantity said: 2 bags of
    // 25 kg at 10 500 make 21 000.
    await p.prendre(c!, c!.sortes[1]!, s);
    expect(lignes(p)).toEqual([['Riz brisé Sac 25 kg', 2]]);
    expect(p.saisie._choix).toEqual([]);
    expect(dits().slice(-2)).toEqual(['2 Riz brisé Sac 25 kg', 'Total, 21000 francs']);
    // A second touch on the photos once picked changes nothing.
    await p.prendre(c!, c!.sortes[2]!, s);
    expect(lignes(p)).toEqual([['Riz brisé Sac 25 kg', 2]]);
    // The same call gave undefined while the choice was open; with the choice settled it sells.
    const vente = await p._finir(false, s);
    expect(vente).toMatchObject({ total: 21_000, type: 'comptant' });
    expect(await sql('SELECT libelle, qte, prix FROM lignes_vente')).toEqual([
      { libelle: 'Riz brisé Sac 25 kg', qte: 2, prix: 10_500 },
    ]);
  });

  it('une ligne sûre et un choix : la ligne dite, puis la question ; écarter le choix garde la ligne', async () => {
    const { p, dire, dits } = await boutique();
    const s = suites();
    await dire('un crédit téléphone et deux sacs de riz brisé', s);
    expect(lignes(p)).toEqual([['Crédit téléphone 500 F', 1]]);
    expect(dits().slice(-2)).toEqual([
      '1 Crédit téléphone 500 F',
      'Lequel ? Touchez sa photo, 2 Riz brisé Sac 5 kg, Riz brisé Sac 25 kg, Riz brisé Sac 50 kg',
    ]);
    // Dropping the choice also drops its quantity. What remains is said again with its total, so
    // the seller hears the cart as it now stands.
    await p.ecarter(p.saisie._choix[0]!, s);
    expect(p.saisie._choix).toEqual([]);
    expect(lignes(p)).toEqual([['Crédit téléphone 500 F', 1]]);
    expect(dits().slice(-2)).toEqual(['1 Crédit téléphone 500 F', 'Total, 500 francs']);
  });

  it('« deux riz à crédit pour Vizozo » : deux riz, et un prêt à Vizozo, ses lignes dites dans la question', async () => {
    const { p, dire, dits, vizozo } = await boutique();
    const s = suites(true);
    await dire('deux riz à crédit pour Vizozo', s);
    // No unit was said, so the rice is taken by the kilo and not offered as bags: 2 at 450 make
    // the 900 asked about.
    expect(lignes(p)).toEqual([['Riz brisé Kilo', 2]]);
    expect(s.confirmer).toHaveBeenCalledOnce();
    expect(s.confirmer.mock.calls[0]![1]).toBe(900);
    expect(dits()).toContain('2 Riz brisé Kilo. Vizozo Vezo doit 900 francs, c’est bon ?');
    // The loan is written during the listening itself once the answer is yes; _finir is not
    // called.
    expect(await sql('SELECT type, client_id, total FROM ventes')).toEqual([
      { type: 'pret', client_id: vizozo, total: 900 },
    ]);
    expect(await sql('SELECT libelle, qte FROM lignes_vente')).toEqual([
      { libelle: 'Riz brisé Kilo', qte: 2 },
    ]);
  });

  it('un prêt dit avec un sac à choisir : la question attend la photo touchée, puis porte sur le sac pris', async () => {
    const { p, dire, dits, vizozo } = await boutique();
    const s = suites(true);
    await dire('deux sacs de riz brisé à crédit pour Vizozo', s);
    // The total is unknown until a size is picked, so no question may be asked and nothing written
    // yet.
    expect(s.confirmer).not.toHaveBeenCalled();
    expect(await sql('SELECT COUNT(*) n FROM ventes')).toEqual([{ n: 0 }]);
    const [c] = p.saisie._choix;
    // The credit and the customer said earlier are kept with the pending choice. The touch
    // therefore leads straight to the question, at 2 × 20 500 = 41 000, and then to the sale.
    await p.prendre(c!, c!.sortes[2]!, s);
    expect(s.confirmer.mock.calls.map(([client, total]) => [client.nom, total])).toEqual([
      ['Vizozo Vezo', 41_000],
    ]);
    expect(dits()).toContain('2 Riz brisé Sac 50 kg. Vizozo Vezo doit 41000 francs, c’est bon ?');
    expect(await sql('SELECT type, client_id, total FROM ventes')).toEqual([
      { type: 'pret', client_id: vizozo, total: 41_000 },
    ]);
  });

  it('un prêt sans nom connu : les lignes et le total dits avant le choix du client', async () => {
    const { p, dire, dits } = await boutique();
    const s = suites();
    await dire('trois savons de ménage barre à crédit', s);
    expect(lignes(p)).toEqual([['Savon de ménage Barre', 3]]);
    // Credit without a name cannot go to confirmer, which needs a customer, so the choice is
    // opened instead. It gives nothing back here, and the last words spoken remain the lines and
    // the total.
    expect(s.choisir).toHaveBeenCalledOnce();
    expect(dits().slice(-2)).toEqual(['3 Savon de ménage Barre', 'Total, 900 francs']);
  });
});
