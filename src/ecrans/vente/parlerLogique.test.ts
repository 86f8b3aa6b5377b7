/*
 * Plays sentences through Parler in a small stocked shop and checks the whole way from the words
 * heard to the cart, the spoken reply and the rows in the database. A test builds its shop with
 * boutique(), sets what will be heard with entendre, then awaits p._ecouter with the callbacks
 * from suites(). The cart is then sold with _finir, where true means on credit, but a sentence
 * that speaks of credit can complete a loan within _ecouter. Spoken texts pile up over a test, so
 * checks by position in dits() depend on how many listenings came before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sql } from '../../../tests/boutique';
import { annoncesCourantes, etatCourant } from '../../../tests/monde';
import type { RangeeClient, RangeeVente } from '../../db';
import type { Sorte } from '../../etat';
import type { EtapeEcoute } from '../../plateforme/reconnaissance';
import { rappelsDe } from '../../services/rappels';
import { DELAI_PRET_MS, Parler, type SuitesParler } from './parlerLogique';

// Gives back the real clock that boutique() replaced, so no frozen date reaches the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A fixed instant lets due dates be compared to the millisecond.
 */
const NOW = new Date('2026-03-05T10:00:00Z').getTime();

// The example stock: Huile, Riz and Savon with their variants; customers Raz Izor and Vizozo Vezo.
async function boutique() {
  // setTimeout stays real: vi.waitFor polls with it while Date stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const m = await boutiqueDeModou();
  m.etat.choisirLangue('fr');
  // The reminders are started before any sale because a loan is expected to schedule one, which
  // the loan test reads back from the platform.
  await rappelsDe(etatCourant()).init();
  m.etat.changerConnexion(true);
  m.plateforme.connectivite.changer(['wifi']);
  // The totals in the tests are worked out from these prices. Two stocks matter as well: "Bidon
  // 20L" has 2 and "Paquet 3 pièces" has 0, for the sales that go past what is counted.
  await m.etat.stock.enregistrerProduit(undefined, 'Huile', [
    { nom: 'Bouteille 1L', prix: 1800, prix_achat: 1500, stock: 20 },
    { nom: 'Bidon 5L', prix: 8500, prix_achat: 7600, stock: 6 },
    { nom: 'Bidon 20L', prix: 32000, prix_achat: 29000, stock: 2 },
  ]);
  await m.etat.stock.enregistrerProduit(undefined, 'Riz', [
    { nom: 'Kilo Local', prix: 600, prix_achat: 450, stock: 30 },
    { nom: 'Sac 25kg Parfumé', prix: 12500, prix_achat: 11000, stock: 10 },
    { nom: 'Sac 50kg Brisure', prix: 21000, prix_achat: 19000, stock: 4 },
  ]);
  await m.etat.stock.enregistrerProduit(undefined, 'Savon', [
    { nom: 'Petit', prix: 250, prix_achat: 175, stock: 40 },
    { nom: 'Grand', prix: 500, prix_achat: 350, stock: 25 },
    { nom: 'Paquet 3 pièces', prix: 700, prix_achat: 500, stock: 0 },
  ]);
  const vizozo = await m.etat.credit.enregistrerClient('Vizozo Vezo', undefined, { telephone: '771112233' });
  await m.etat.credit.enregistrerClient('Raz Izor', undefined, { telephone: '772223344' });
  const p = new Parler(m.etat);
  // A function and not a list, so each call reads everything spoken up to that moment.
  const dits = () => m.plateforme.synthese.textes();
  // Replaces the scenario instead of adding to it, so it has to be called before the listening it
  // is meant for.
  const entendre = (...etapes: EtapeEcoute[]) => {
    m.plateforme.reconnaissance.scenario = etapes;
  };
  return { ...m, p, dits, entendre, vizozoId: vizozo };
}

type SuitesVues = SuitesParler & {
  recus: RangeeVente[];
  confirmations: [string, number][];
  affiche: boolean;
};

/**
 * reponse answers the loan question. choix is the customer's id and the due date picked by hand;
 * left out, it plays a seller who closes the choice without picking.
 */
function suites(reponse = true, choix?: readonly [string, number]) {
  const s: SuitesVues & {
    choisir: ReturnType<typeof vi.fn>;
    confirmer: ReturnType<typeof vi.fn>;
    demanderPrix: ReturnType<typeof vi.fn<(sorte: Sorte) => Promise<number | undefined>>>;
  } = {
    recus: [] as RangeeVente[],
    confirmations: [] as [string, number][],
    affiche: true,
    choisir: vi.fn(async () => choix),
    // Read at each call, so a test can close the screen halfway by setting affiche to false.
    present: () => s.affiche,
    montrerRecu: (vente: RangeeVente) => s.recus.push(vente),
    annonces: annoncesCourantes(),
    confirmer: vi.fn(async (client: RangeeClient, total: number) => {
      // Noted before the answer is given, so a refused question still leaves a trace to check.
      s.confirmations.push([String(client.nom), total]);
      return reponse;
    }),
    demanderPrix: vi.fn(async (_sorte: Sorte) => undefined as number | undefined),
  };
  return s;
}

const lignes = (p: Parler) => p._lignes.map((l) => [l.sorte.libelle, l.qte]);

describe('une écoute', () => {
  it('la phrase d’exemple : deux lignes, le total montré et dit, l’écoute dite d’abord', async () => {
    const { p, dits, entendre } = await boutique();
    // One partial result, then the final one: the first must reach the screen without being turned
    // into lines.
    entendre({ mots: 'Vendu 2 sacs' }, { mots: 'Vendu 2 sacs riz 25kg, 1 huile 1L', final: true });
    const partiels: string[] = [];
    // ecouter subscribes to changes, whereas _ecouter runs the listening. Subscribing first is
    // what catches the partial text before the final one replaces it.
    p.ecouter(() => partiels.push(p.saisie._entendu));
    await p._ecouter(suites());
    expect(partiels).toContain('Vendu 2 sacs');
    expect(lignes(p)).toEqual([
      ['Riz Sac 25kg Parfumé', 2],
      ['Huile Bouteille 1L', 1],
    ]);
    // 2 × 12 500 + 1 × 1 800 = 26 800. The "25kg" and "1L" of the sentence choose the variety and
    // are not taken as quantities.
    expect(p._total).toBe(26_800);
    expect(p.saisie).toMatchObject({
      _ecoute: false,
      _pasCompris: false,
      _entendu: 'Vendu 2 sacs riz 25kg, 1 huile 1L',
    });
    // Each line said back before anything is sold, then the total.
    await vi.waitFor(() =>
      expect(dits()).toEqual([
        'Je vous écoute…',
        '2 Riz Sac 25kg Parfumé, 1 Huile Bouteille 1L',
        'Total, 26800 francs',
      ]),
    );
  });

  it.each([
    ['rien entendu', [{ fin: true }] as EtapeEcoute[], []],
    ['que des blancs', [{ mots: '   ', final: true }] as EtapeEcoute[], []],
    [
      'une phrase sans produit connu',
      [{ mots: 'bonjour madame', final: true }] as EtapeEcoute[],
      ['Je n’ai pas compris. Répétez ou touchez les photos.'],
    ],
  ])('%s : pas compris, les lignes déjà là restent', async (_, etapes, parole) => {
    const { p, dits, entendre } = await boutique();
    // A good sentence first, so that there is a line in the cart for the failed listening to leave
    // alone.
    entendre({ mots: 'deux riz', final: true });
    await p._ecouter(suites());
    entendre(...etapes);
    await p._ecouter(suites());
    expect(lignes(p)).toEqual([['Riz Kilo Local', 2]]);
    expect(p.saisie._pasCompris).toBe(true);
    // The first listening speaks three times and the second opens with "Je vous écoute…", which
    // fills places 0 to 3. From place 4 on comes the reply to the failure: silence and blanks are
    // shown as not understood but not spoken about, while unknown words are.
    await vi.waitFor(() => expect(dits().slice(4)).toEqual(parole));
    expect(dits().slice(1, 4)).toEqual(['2 Riz Kilo Local', 'Total, 1200 francs', 'Je vous écoute…']);
  });

  // Quantities outside 1 to 9 999 in several shapes: too large, too long for an exact number,
  // negative, zero, and written in words. None may be cut down to a quantity that would sell.
  it.each([
    'Vendu 999999999 savon grand',
    'Vendu 99999999999999999999 savon grand',
    'vendu moins 5 savon grand',
    'vendu 0 savon grand',
    'vendu deux milliards savon grand',
  ])('« %s » : refusé, dit et montré, rien au panier ni vendu', async (phrase) => {
    const { p, dits, entendre } = await boutique();
    entendre({ mots: phrase, final: true });
    await p._ecouter(suites());
    expect(lignes(p)).toEqual([]);
    expect(p.saisie.refus).toBe('qte_refusee');
    await vi.waitFor(() => expect(dits().at(-1)).toBe('Quantité refusée : de 1 à 9 999'));
    // The refused line never entered the cart, so there is nothing to sell and _finir gives
    // undefined.
    expect(await p._finir(false, suites())).toBeUndefined();
    expect(await sql('SELECT COUNT(*) n FROM ventes')).toEqual([{ n: 0 }]);
  });

  it('la borne : 9 999 se vend ; une ligne refusée laisse les autres au panier', async () => {
    const { p, entendre } = await boutique();
    // The two sides of the limit in one sentence: 9 999 passes and 10 000 does not. Each line is
    // judged alone, so the refusal of the oil does not cost the soap.
    entendre({ mots: '9999 savon grand et 10000 huile', final: true });
    await p._ecouter(suites());
    expect(lignes(p)).toEqual([['Savon Grand', 9999]]);
    expect(p.saisie.refus).toBe('qte_refusee');
  });

  it('une seconde écoute ajoute ses lignes ; une sorte déjà là garde sa quantité', async () => {
    const { p, entendre } = await boutique();
    entendre({ mots: 'deux riz', final: true });
    await p._ecouter(suites());
    // The rice heard again neither replaces the 2 nor adds to it (not 3, not 5); the soap, being
    // new, is added.
    entendre({ mots: 'trois riz et un savon grand', final: true });
    await p._ecouter(suites());
    expect(lignes(p)).toEqual([
      ['Riz Kilo Local', 2],
      ['Savon Grand', 1],
    ]);
  });

  it('l’écran fermé pendant l’écoute : rien n’est compris ni dit', async () => {
    const { p, dits, entendre } = await boutique();
    const s = suites();
    entendre({ mots: 'deux riz', final: true });
    // Not awaited on purpose: the screen has to close while the listening is still under way. "Je
    // vous écoute…" has been said by then, and present() must stop everything after it.
    const fin = p._ecouter(s);
    s.affiche = false;
    await fin;
    expect(p._lignes).toEqual([]);
    expect(dits()).toEqual(['Je vous écoute…']);
  });
});

describe('les ventes', () => {
  it('cash : la vente aux livres, le stock ignoré, « vente_ok » dit, le reçu montré', async () => {
    const { p, dits, entendre } = await boutique();
    // The 3 belongs to the name "Paquet 3 pièces" and the quantity is "quatre": 4 × 700 = 2 800.
    entendre({ mots: 'quatre savon paquet 3', final: true });
    await p._ecouter(suites());
    const s = suites();
    const vente = await p._finir(false, s);
    expect(vente).toMatchObject({ total: 2800, type: 'comptant', client_id: null });
    expect(s.recus).toEqual([vente]);
    // Four are sold from a stock of 0, and the count stays at 0 instead of falling to -4.
    expect(await sql("SELECT stock FROM variantes WHERE nom = 'Paquet 3 pièces'")).toEqual([{ stock: 0 }]);
    await vi.waitFor(() => expect(dits().at(-1)).toBe('Vente enregistrée, merci, 2800 francs'));
  });

  it('une sorte sans prix : le pavé le demande avant de redire, la vente le prend ; sans prix, la ligne part', async () => {
    const { p, etat, dits, entendre } = await boutique();
    // A price of 0 stands for no price yet, which is what makes Parler ask.
    await etat.stock.enregistrerProduit(undefined, 'Arachide', [{ nom: 'Sachet', prix: 0, stock: 3 }]);
    entendre({ mots: 'deux arachides et un savon petit', final: true });
    const s = suites();
    // Answers the first request alone; a second one would get undefined, the pad closed without a
    // price.
    s.demanderPrix.mockResolvedValueOnce(250);
    await p._ecouter(s);
    expect(s.demanderPrix.mock.calls.map(([sorte]) => sorte.libelle)).toEqual(['Arachide Sachet']);
    // The typed price is on the line before the total is said: 2 × 250 + 1 × 250 = 750.
    expect(p._lignes.map((l) => [l.sorte.libelle, l.qte, l.prix])).toEqual([
      ['Arachide Sachet', 2, 250],
      ['Savon Petit', 1, 250],
    ]);
    expect(dits().at(-1)).toBe('Total, 750 francs');
    expect(await p._finir(false, s)).toMatchObject({ total: 750 });
    // The price typed during the sale is also saved on the variety, so both columns read 250.
    expect(
      await sql(
        "SELECT l.prix, v.prix AS prix_sorte FROM lignes_vente l JOIN variantes v ON v.id = l.variante_id WHERE v.nom = 'Sachet'",
      ),
    ).toEqual([{ prix: 250, prix_sorte: 250 }]);

    // The pad closed without a price: nothing at 0 F, the line is gone, nothing to sell.
    await etat.stock.enregistrerProduit(undefined, 'Bissap', [{ nom: 'Sachet', prix: 0, stock: 3 }]);
    // A new Parler on the same state starts with an empty cart, while the database keeps the sale
    // made above.
    const q = new Parler(etat);
    entendre({ mots: 'un bissap', final: true });
    const t = suites();
    await q._ecouter(t);
    expect(t.demanderPrix).toHaveBeenCalledTimes(1);
    expect(q._lignes).toEqual([]);
    expect(await q._finir(false, t)).toBeUndefined();
    // The one sale counted is the 750 francs from the first half of this test.
    expect(await sql('SELECT COUNT(*) n FROM ventes')).toEqual([{ n: 1 }]);
  });

  it('à crédit par le bouton : abandon du choix, rien n’est vendu et les lignes restent', async () => {
    const { p, entendre } = await boutique();
    entendre({ mots: 'deux riz', final: true });
    await p._ecouter(suites());
    // suites() without a choix makes choisir give undefined. Giving up there must leave the cart
    // whole, so the seller can still sell it for cash.
    expect(await p._finir(true, suites())).toBeUndefined();
    expect(await sql('SELECT * FROM ventes')).toEqual([]);
    expect(lignes(p)).toEqual([['Riz Kilo Local', 2]]);
  });

  it('une phrase de crédit sans nom connu ouvre le choix du client et de la date', async () => {
    const { p, entendre, vizozoId } = await boutique();
    // Three days ahead, a date picked by hand, which must reach the loan unchanged.
    const echeance = NOW + 3 * 86_400_000;
    const s = suites(true, [vizozoId, echeance]);
    entendre({ mots: 'deux riz à crédit', final: true });
    await p._ecouter(s);
    // The question needs a known customer. Without a name in the sentence, the choice of customer
    // takes its place and settles the sale.
    expect(s.confirmer).not.toHaveBeenCalled();
    expect(s.choisir).toHaveBeenCalledOnce();
    expect(await sql('SELECT type, client_id, total FROM ventes')).toEqual([
      { type: 'pret', client_id: vizozoId, total: 1200 },
    ]);
    expect(await sql('SELECT echeance FROM prets')).toEqual([{ echeance }]);
  });

  it('« Zodera prend deux riz à crédit » nomme Vizozo : la question dite et montrée, OUI vend à sept jours', async () => {
    const { p, dits, entendre, vizozoId, plateforme } = await boutique();
    const s = suites(true);
    entendre({ mots: 'Vizozo prend deux riz à crédit', final: true });
    await p._ecouter(s);
    expect(s.confirmations).toEqual([['Vizozo Vezo', 1200]]);
    // Lines, customer and amount are said in one question, so the seller hears all that a yes will
    // write.
    expect(dits()).toContain('2 Riz Kilo Local. Vizozo Vezo doit 1200 francs, c’est bon ?');
    expect(s.choisir).not.toHaveBeenCalled();
    expect(await sql('SELECT type, client_id, total FROM ventes')).toEqual([
      { type: 'pret', client_id: vizozoId, total: 1200 },
    ]);
    // No date is asked for when the sentence names the customer: the loan falls due DELAI_PRET_MS
    // after the moment of the sale.
    expect(await sql('SELECT echeance FROM prets')).toEqual([{ echeance: NOW + DELAI_PRET_MS }]);
    expect(s.recus).toHaveLength(1);
    // The loan also schedules its reminder, titled with the customer's full name.
    const [rappel] = await plateforme.echeancier.tous();
    expect(rappel?.titre).toBe('Dette à récupérer : Vizozo Vezo');
    await vi.waitFor(() => expect(dits().at(-1)).toBe('Prêt enregistré, 1200 francs'));
  });

  it('NON à la question : rien n’est vendu, les lignes restent', async () => {
    const { p, entendre } = await boutique();
    const s = suites(false);
    // No "crédit" is said here: "bor" is enough to make it a loan, and the first name alone finds
    // Raz Izor.
    entendre({ mots: 'bor Raz deux riz', final: true });
    await p._ecouter(s);
    expect(s.confirmations).toEqual([['Raz Izor', 1200]]);
    // The question was asked, so it is the no that keeps the sale from being written.
    expect(await sql('SELECT * FROM ventes')).toEqual([]);
    expect(lignes(p)).toEqual([['Riz Kilo Local', 2]]);
  });

  it('moins retire la ligne à 1, plus monte sans regarder le stock', async () => {
    const { p, entendre } = await boutique();
    entendre({ mots: 'un riz et deux huile bidon 20l', final: true });
    await p._ecouter(suites());
    const [riz, bidon] = p._lignes;
    // Starts at 2, which is all the stock holds, and two more touches make 4: the count does not
    // cap the line.
    p.plus(bidon!);
    p.plus(bidon!);
    // At quantity 1 a step down removes the line, so no line at 0 stays in the cart.
    p.moins(riz!);
    expect(lignes(p)).toEqual([['Huile Bidon 20L', 4]]);
  });
});

describe('le moyen de paiement', () => {
  it('« Orange Money » dans la phrase marque la vente cash ; le mot ne vend rien ; une vente à crédit n’en garde aucun', async () => {
    const { p, entendre, dits, etat } = await boutique();
    entendre({ mots: 'deux riz par Orange Money', final: true });
    await p._ecouter(suites());
    // The words of the payment method must leave no trace in the cart, neither as a product nor as
    // a quantity.
    expect(lignes(p)).toEqual([['Riz Kilo Local', 2]]);
    expect(p.saisie.paiement).toBe('orange_money');
    // A later sentence without a method keeps the one said or touched.
    entendre({ mots: 'une huile', final: true });
    await p._ecouter(suites());
    expect(p.saisie.paiement).toBe('orange_money');
    const s = suites();
    const vente = await p._finir(false, s);
    // 2 × 600 + 1 × 1 800 = 3 000, covering the lines of both sentences.
    expect(vente).toMatchObject({ type: 'comptant', paiement: 'orange_money', total: 3000 });
    await vi.waitFor(() => expect(dits()).toContain('Vente enregistrée, merci, Orange Money, 3000 francs'));

    const q = new Parler(etat);
    // The method is set by touch this time, before any sentence, to show that a loan drops it
    // however it was chosen.
    q.choisirPaiement('wave');
    entendre({ mots: 'deux riz', final: true });
    await q._ecouter(suites());
    // Any customer would do here; sorting by name just makes the pick the same on every run.
    const [id] = (await sql('SELECT id FROM clients ORDER BY nom')).map((c) => String(c.id));
    expect(await q._finir(true, suites(true, [id!, NOW + 1000]))).toMatchObject({
      type: 'pret',
      paiement: null,
    });
  });
});

describe('la voix comme on parle', () => {
  it.each([
    // Plurals, Wolof numbers and product words; the cart as seen and the spoken outcome.
    [
      'trois savons et deux huiles',
      [
        ['Savon Petit', 3],
        ['Huile Bouteille 1L', 2],
      ],
      'Total, 4350 francs',
    ],
    [
      'ñaari diw ak benn saabu',
      [
        ['Huile Bouteille 1L', 2],
        ['Savon Petit', 1],
      ],
      'Total, 3850 francs',
    ],
    ['juroom ceeb', [['Riz Kilo Local', 5]], 'Total, 3000 francs'],
  ] as const)('« %s »', async (phrase, attendu, dit) => {
    const { p, dits, entendre } = await boutique();
    entendre({ mots: phrase, final: true });
    await p._ecouter(suites());
    // A bare product name lands on its first variety, here also the cheapest: "trois savons et
    // deux huiles" gives 3 × 250 + 2 × 1 800 = 4 350.
    expect(lignes(p)).toEqual(attendu);
    expect(dits().at(-1)).toBe(dit);
    // These quantities are all within stock, so no shortage may be reported.
    expect(p.saisie._ruptures).toEqual([]);
  });

  it('de deux sortes qui vont aussi bien, celle en stock ; au-delà du stock, l’avertissement d’un toucher', async () => {
    const { p, dits, entendre, etat } = await boutique();
    // A cheaper bottle at stock 0, first in the list, fits "huile" as well as the one in stock.
    const huile = (await etat.stock.produits()).find((x) => x.produit.nom === 'Huile')!;
    // A rival for the word "huile" that is cheaper but has a stock of 0.
    await etat.stock.ajouterSorte(String(huile.produit.id), 'Bouteille 1 L', undefined, 1300, 1150, 0);
    // Checks the setup itself: if the empty bottle were not first in the list, the test could pass
    // on order alone and say nothing about stock.
    expect((await etat.stock.toutesLesSortes())[0]!.libelle).toBe('Huile Bouteille 1 L');
    entendre({ mots: 'deux huiles', final: true });
    await p._ecouter(suites());
    expect(lignes(p)).toEqual([['Huile Bouteille 1L', 2]]);
    entendre({ mots: 'trois huiles bidon 20 litres', final: true });
    await p._ecouter(suites());
    expect(lignes(p)).toEqual([
      ['Huile Bouteille 1L', 2],
      ['Huile Bidon 20L', 3],
    ]);
    // 3 asked for with 2 in stock: the shortage is shown and spoken, yet the line stays in the
    // cart at 3.
    expect(p.saisie._ruptures).toEqual(['Huile Bidon 20L · Fini (2)']);
    // The warning comes before the lines and the total, and the total covers both listenings: 2 ×
    // 1 800 + 3 × 32 000 = 99 600.
    expect(dits().slice(-3)).toEqual([
      'Fini, Huile Bidon 20L',
      '2 Huile Bouteille 1L, 3 Huile Bidon 20L',
      'Total, 99600 francs',
    ]);
  });

  it('sans réseau : pas d’écoute, la phrase qui dit que la voix a besoin d’internet et que les photos sont là', async () => {
    const { p, dits, entendre, plateforme } = await boutique();
    // An empty list of connections is how the platform reports being offline; it undoes the wifi
    // set by boutique().
    plateforme.connectivite.changer([]);
    // A sentence that would be understood is ready all the same, so the empty cart below shows
    // that no listening took place.
    entendre({ mots: 'deux huiles', final: true });
    await p._ecouter(suites());
    expect(p.saisie).toMatchObject({ _sansReseau: true, _ecoute: false, _pasCompris: false });
    expect(lignes(p)).toEqual([]);
    // The exact list matters: "Je vous écoute…" must be absent, since nobody is listening.
    expect(dits()).toEqual(['La voix a besoin d’internet. Les photos sont là : touchez-les pour vendre.']);
  });
});
