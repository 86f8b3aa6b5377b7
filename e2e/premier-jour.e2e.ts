/*
 * Takes a new shop from its catalogue through the counting of stock to its sales, and measures the
 * effort as well as the result: touches, scrolling, and buttons wholly inside the screen.
 * PremierJour keeps a tally of the taps made through toucher, which a test resets before the
 * stretch it wants to measure. The page objects for the first day and for speech can share one
 * page, so the same cart buttons are measured on both sale screens. The two counting tests finish
 * by closing the page and reading the stock rows, where counted and uncounted sorts must stay
 * distinct.
 */
import { expect, test } from '@playwright/test';
import { Cadre } from './pages/cadre';
import { lireRangees } from './pages/livres';
import { Parler } from './pages/parler';
import { dedans, PremierJour } from './pages/premierJour';

test.beforeEach(async ({ context }) => {
  await PremierJour.preparer(context);
});

test('le premier jour : le catalogue, trois sortes comptées, vendues en moins de 8 touches sans défiler ; sous axe', async ({
  page,
  context,
}) => {
  const j = new PremierJour(page);
  const v = j.vente;
  const cadre = new Cadre(page);
  await j.boutiqueDuCatalogue();

  // Nothing counted is not low stock; the counting is offered from home.
  await expect(v.figure('Stock bas')).toContainText('0');
  await page.getByRole('button', { name: 'Compter le stock' }).click();
  await page.getByRole('button', { name: 'L’un après l’autre' }).click();
  await j.compter('Ail Tête', '12');
  await j.compter('Ail Kilo', '5');
  // Sorts come in a fixed order, and each name is awaited before it is passed over; otherwise a
  // quick second tap could land on the sort before.
  for (const passee of ['Allumettes Boîte', 'Allumettes Paquet 10 boîtes', 'Ampoule Pièce']) {
    await expect(j.comptage().locator('.cp-sorte__nom')).toHaveText(passee);
    await j.comptage().getByRole('button', { name: 'Passer' }).click();
  }
  await j.compter('Arachide Petit sachet', '40');
  // Three counted and three passed make six behind, so the seventh is showing: passing moves the
  // rank on just as counting does.
  await expect(j.comptage().locator('.cp-sorte__rang')).toHaveText('7 / 123');
  // Leaving midway does not undo the counts already entered: the sales below draw on them.
  await page.getByRole('button', { name: 'Annuler' }).click();
  await expect(page.getByRole('button', { name: 'Compter le stock' })).toHaveCount(0);
  expect(await cadre.violationsGraves()).toEqual([]);

  // From home: the vegetables' chip, two tiles, the cereals' chip, one tile, cash.
  j.touches = 0;
  // The exact name is needed, because home also has PARLER POUR VENDRE, which a partial match
  // would find too.
  await j.toucher(v.ecran('accueil').getByRole('button', { name: 'VENDRE', exact: true }));
  await expect(page.getByRole('heading', { name: 'VENDRE' })).toBeVisible();
  await j.toucher(j.puce('Oignon'));
  await j.toucher(v.tuile('Ail Tête'));
  await j.toucher(v.tuile('Ail Kilo'));
  await j.toucher(j.puce('Riz'));
  // Never counted: grey and "not counted yet", not "Fini" (looked at once drawn, far down before the chip).
  await expect(v.tuile('Riz brisé Kilo')).toHaveAccessibleName(/Pas encore compté/);
  await j.toucher(v.tuile('Arachide Petit sachet'));
  await expect(v.panier()).toContainText('2 700 F');
  expect(await cadre.violationsGraves()).toEqual([]);
  // Measured with three articles in the cart, when its buttons have the most reason to be pushed
  // off the screen.
  for (const b of j.boutonsPanier())
    expect(dedans((await b.boundingBox())!, page.viewportSize()!)).toBe(true);
  // Nothing was scrolled on the way.
  expect(Math.max(...(await j.defilements()))).toBe(0);
  await j.toucher(page.getByRole('button', { name: 'VENDRE CASH' }));
  await expect(v.ecran('recu')).toContainText('2 700 F');
  // Seven by the calls above: VENDRE, two chips, three tiles, then VENDRE CASH.
  expect(j.touches).toBeLessThan(8);
  expect(await cadre.violationsGraves()).toEqual([]);

  // The next customer: the three are now the first row, most sold first.
  await page.getByRole('button', { name: 'Accueil', exact: true }).click();
  j.touches = 0;
  await j.toucher(v.ecran('accueil').getByRole('button', { name: 'VENDRE', exact: true }));
  const rangee = page.locator('[data-plus-vendus]');
  // Exactly the three sorts sold so far: nothing unsold fills up the row.
  await expect(rangee.locator('[data-sorte]')).toHaveCount(3);
  await j.toucher(rangee.getByRole('button', { name: /^Arachide Petit sachet · / }));
  await j.toucher(rangee.getByRole('button', { name: /^Ail Tête · / }));
  await j.toucher(rangee.getByRole('button', { name: /^Ail Kilo · / }));
  await j.toucher(page.getByRole('button', { name: 'VENDRE CASH' }));
  await expect(v.ecran('recu')).toContainText('2 700 F');
  // VENDRE, three tiles and VENDRE CASH. The two chips are saved because all three tiles are in
  // one row.
  expect(j.touches).toBe(5);

  // The sales book: its icons whole and apart, and axe.
  await page.getByRole('button', { name: 'Accueil', exact: true }).click();
  await page.getByRole('tab', { name: 'Ventes' }).click();
  await expect(page.getByRole('heading', { name: 'Ventes', level: 1 })).toBeVisible();
  const pdf = await page.getByRole('button', { name: 'Exporter le mois en PDF' }).boundingBox();
  // More than one button can bear this name, so the last in page order is taken.
  const aide = await page.getByRole('button', { name: 'Aide' }).last().boundingBox();
  for (const b of [pdf!, aide!]) expect([b.width, b.height]).toEqual([48, 48]);
  // The gap runs from the right edge of the first icon to the left edge of the second: with the
  // first at x = 200 and 48 wide, the other must start at 256 or beyond.
  expect(aide!.x - (pdf!.x + pdf!.width)).toBeGreaterThanOrEqual(8);
  expect(await cadre.violationsGraves()).toEqual([]);

  await page.close();
  // Two sales of one unit each come off the counts: 12 becomes 10, 5 becomes 3, 40 becomes 38. The
  // sorts passed over, and Arachide Kilo, keep stock 0 with a_compter at 1, which is what
  // separates "not counted" from "none left".
  expect(
    await lireRangees(
      context,
      "SELECT p.nom || ' ' || v.nom AS sorte, v.stock, v.a_compter FROM variantes v JOIN produits p ON p.id = v.produit_id WHERE p.nom IN ('Ail', 'Allumettes', 'Arachide') ORDER BY sorte",
    ),
  ).toEqual([
    { sorte: 'Ail Kilo', stock: 3, a_compter: 0 },
    { sorte: 'Ail Tête', stock: 10, a_compter: 0 },
    { sorte: 'Allumettes Boîte', stock: 0, a_compter: 1 },
    { sorte: 'Allumettes Paquet 10 boîtes', stock: 0, a_compter: 1 },
    { sorte: 'Arachide Kilo', stock: 0, a_compter: 1 },
    { sorte: 'Arachide Petit sachet', stock: 38, a_compter: 0 },
  ]);
});

test('compter en choisissant : la puce et la recherche de la vente, la tuile touchée dite, le nombre redit, la fin dite ; sous axe', async ({
  page,
  context,
}) => {
  const j = new PremierJour(page);
  const cadre = new Cadre(page);
  // Set before the shop opens, because the later checks that buttons lie inside the screen depend
  // on this size.
  await page.setViewportSize({ width: 360, height: 740 });
  await j.boutiqueDuCatalogue();
  await page.getByRole('button', { name: 'Compter le stock' }).click();
  const grille = j.comptage().locator('[data-grille-comptage]');
  await expect(grille).toBeVisible();
  expect(await cadre.violationsGraves()).toEqual([]);

  // The hygiene chip, then "saabu" (the catalogue's Wolof name) said into the search.
  await grille.locator('.kv-puce', { hasText: 'Savon' }).click();
  // Lessive has to be seen under the chip first; its absence afterwards then shows that the search
  // removed it. Several sorts may match, hence first().
  await expect(grille.getByRole('button', { name: /^Lessive en poudre/ }).first()).toBeVisible();
  await grille.getByRole('searchbox', { name: 'Chercher' }).fill('saabu');
  await expect(grille.getByRole('button', { name: /^Lessive/ })).toHaveCount(0);
  // The pattern stops before the stock part of the name, so the same locator finds the tile both
  // before and after it is counted.
  const morceau = grille.getByRole('button', { name: /^Savon de ménage Morceau · / });
  await expect(morceau).toHaveAccessibleName(/Pas encore compté/);
  await morceau.click();
  // The last sentence is polled, since speech may follow the touch with a delay and earlier
  // sentences remain in the list.
  await expect.poll(async () => (await j.dits()).at(-1)).toBe('Savon de ménage, Morceau');
  expect(await cadre.violationsGraves()).toEqual([]);
  await expect(j.comptage().locator('.cp-sorte__nom')).toHaveText('Savon de ménage Morceau');
  // The digits add up from left to right: 2 then 4 gives 24, not 6.
  await j.comptage().getByRole('button', { name: '2', exact: true }).click();
  await j.comptage().getByRole('button', { name: '4', exact: true }).click();
  await j.comptage().getByRole('button', { name: 'VALIDER' }).click();

  // Back on the grid, the search kept, the tile with its new stock; the number said back.
  await expect(morceau).toHaveAccessibleName(/· Stock 24/);
  await expect.poll(async () => (await j.dits()).at(-1)).toBe('Stock, 24');
  // These two are checked after a count, when the grid has come back with its search still filled
  // in.
  for (const b of [
    page.getByRole('button', { name: 'L’un après l’autre' }),
    page.getByRole('button', { name: 'Terminer' }),
  ])
    expect(dedans((await b.boundingBox())!, page.viewportSize()!)).toBe(true);
  await page.getByRole('button', { name: 'Terminer' }).click();
  await expect(j.comptage().getByRole('status')).toHaveText(/1 sorte comptée/);
  await expect.poll(async () => (await j.dits()).at(-1)).toBe('1 sorte comptée');
  expect(await cadre.violationsGraves()).toEqual([]);
  // The summary stays until it is acknowledged; only then does the counting screen go.
  await j.comptage().getByRole('button', { name: 'Bon' }).click();
  await expect(j.comptage()).toHaveCount(0);

  await page.close();
  // Barre was never opened, so it must still be marked as uncounted. Ordering by price puts
  // Morceau first.
  expect(
    await lireRangees(
      context,
      "SELECT v.nom, v.stock, v.a_compter FROM variantes v JOIN produits p ON p.id = v.produit_id WHERE p.nom = 'Savon de ménage' ORDER BY v.prix",
    ),
  ).toEqual([
    { nom: 'Morceau', stock: 24, a_compter: 0 },
    { nom: 'Barre', stock: 0, a_compter: 1 },
  ]);
});

// One separate test per width, so a failure at one size does not hide the others.
for (const largeur of [320, 360, 412]) {
  test(`à ${largeur} px, les deux boutons du panier entiers dans l’écran, sur les deux écrans de vente`, async ({
    page,
  }) => {
    // The heights come to 640, 720 and 824.
    await page.setViewportSize({ width: largeur, height: largeur === 320 ? 640 : largeur * 2 });
    const p = new Parler(page);
    const j = new PremierJour(page);
    await p.vente.boutiqueAvecStock();
    // Home's ways to sell, above the fold at every width.
    for (const nom of ['PARLER POUR VENDRE', 'VENDRE', 'PRÊT', 'AJOUTER']) {
      // The box is taken without scrolling, so a button below the fold falls outside the viewport
      // and fails with its name as the message.
      const b = await p.vente.ecran('accueil').getByRole('button', { name: nom, exact: true }).boundingBox();
      expect(dedans(b!, page.viewportSize()!), nom).toBe(true);
    }
    await p.vente.ouvrirVente();
    await p.vente.toucher('Riz Sac 25kg Parfumé');
    await p.vente.toucher('Huile Bouteille 1L');
    // Called three times: upright, on its side, and on the voice screen. The buttons are asked for
    // again at each call, since the layout or the screen has changed in between.
    const mesurer = async () => {
      // Polled: the microphone shrinks in an animation once the words are heard.
      for (const b of j.boutonsPanier()) {
        // A hidden element has no box at all, so visibility is awaited before the box is read.
        await expect(b).toBeVisible();
        await expect
          .poll(async () => dedans((await b.boundingBox())!, page.viewportSize()!), {
            message: (await b.textContent()) ?? '',
          })
          .toBe(true);
      }
    };
    await mesurer();
    // On its side, the cart beside the grid: the buttons and the first tiles both on the screen.
    await page.setViewportSize({ width: largeur * 2, height: largeur });
    await mesurer();
    const tuile = await (await p.vente.montrer('Riz Sac 25kg Parfumé')).boundingBox();
    const panier = await p.vente.panier().boundingBox();
    // The tile must end where the cart begins or earlier; half a pixel is allowed for fractional
    // layout positions.
    expect(tuile!.x + tuile!.width).toBeLessThanOrEqual(panier!.x + 0.5);
    // Upright again before the voice screen is measured.
    await page.setViewportSize({ width: largeur, height: largeur === 320 ? 640 : largeur * 2 });
    // The voice sale screen with lines of its own.
    await page.getByRole('button', { name: 'Annuler' }).click();
    await p.direDepuisAccueil('deux riz 25 kilos');
    await mesurer();
  });
}

test('la voix comme on parle : pluriels, wolof, la sorte en stock, au-delà du stock, sans réseau', async ({
  page,
  context,
}) => {
  const p = new Parler(page);
  await p.vente.boutiqueAvecStock();
  // Each entry holds a sentence, the expected lines with their quantities, and the last thing
  // said. The first comes to 3 × 500 + 2 × 1 800 = 5 100; the second to 2 × 1 800 = 3 600 plus 150
  // for one piece of soap, 3 750.
  const table: [string, [string, string][], string][] = [
    [
      'trois savons et deux huiles',
      [
        ['Savon Petit', '3'],
        ['Huile Bouteille 1L', '2'],
      ],
      'Total, 5100 francs',
    ],
    // "saabu" is the catalogue's Wolof name of the household soap.
    [
      'ñaari diw ak benn saabu',
      [
        ['Huile Bouteille 1L', '2'],
        ['Savon de ménage Morceau', '1'],
      ],
      'Total, 3750 francs',
    ],
  ];
  for (const [phrase, lignes, dit] of table) {
    await p.direDepuisAccueil(phrase);
    // The count comes first, so an extra line guessed from a stray word fails even when the
    // expected ones are all there.
    await expect(p.lignes()).toHaveCount(lignes.length);
    for (const [libelle, qte] of lignes) {
      await expect(p.ligne(libelle).locator('.vn-ligne__qte')).toHaveText(qte);
    }
    await expect.poll(async () => (await p.dits()).at(-1)).toBe(dit);
    // Cancelling leaves the lines unsold and returns to home, where the next sentence has to
    // start.
    await p.page.getByRole('button', { name: 'Annuler' }).click();
  }
  // Two oils fit "huile bouteille 1l" alike: the catalogue's at 0 and the shop's in stock; the latter.
  // Three cans of 20 litres where two are left: a touch's warning, shown and said.
  await p.direDepuisAccueil('deux huiles bouteille 1l et trois huiles bidon 20 litres');
  await expect(p.lignes()).toHaveCount(2);
  await expect(p.ligne('Huile Bouteille 1L')).toContainText('3 600 F');
  // The line keeps the 3 that were asked for although 2 are left: the shortage is a warning and
  // does not lower the quantity.
  await expect(p.ligne('Huile Bidon 20L').locator('.vn-ligne__qte')).toHaveText('3');
  await expect(p.ecran().getByRole('status').filter({ hasText: 'Huile Bidon 20L · Fini (2)' })).toBeVisible();
  // Looked for anywhere in the list, because the total is said after the warning and is the last
  // sentence.
  await expect.poll(() => p.dits()).toContain('Fini, Huile Bidon 20L');
  // 3 600 for the two bottles leaves 96 000 for three cans, 32 000 each.
  await expect.poll(async () => (await p.dits()).at(-1)).toBe('Total, 99600 francs');
  await page.getByRole('button', { name: 'Annuler' }).click();

  // Offline: no listening, the sentence that voice needs the network and the photos are there.
  await context.setOffline(true);
  // A complete sentence is queued that would give a line if it were heard; the empty list at the
  // end shows that it was not.
  await p.programmer([{ mots: 'deux huiles', final: true }]);
  await p.vente.ecran('accueil').getByRole('button', { name: 'PARLER POUR VENDRE' }).click();
  const phrase = 'La voix a besoin d’internet. Les photos sont là : touchez-les pour vendre.';
  await expect(p.ecran().getByText(phrase)).toBeVisible();
  await expect.poll(async () => (await p.dits()).at(-1)).toBe(phrase);
  expect(await p.dits()).not.toContain('Pas compris');
  await expect(p.lignes()).toHaveCount(0);
});
