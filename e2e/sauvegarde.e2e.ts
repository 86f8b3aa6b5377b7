/*
 * Registers a shop, saves its books to a file, then gives that file back, either on a second
 * browser context that stands for a new phone or on the shop it came from. The bytes returned by
 * the save run through each test: they are restored whole, cut, changed by one byte or rewritten
 * with SQL. Books are compared as rows read out of the files, so two copies need the same content
 * and not the same bytes. A context is prepared before its page loads the app, and a save needs
 * the settings open first.
 */
import { expect, test } from '@playwright/test';
import { Copie, copieAvec, fichier, fichierAutreAppli, toutesLesLignes, unOctetChange } from './pages/copie';
import { Entree } from './pages/entree';
import { copierFichierBase } from './pages/livres';
import { PHOTO, Produit } from './pages/produit';
import { Reglages } from './pages/reglages';
import { Stock } from './pages/stock';
import { Vente } from './pages/vente';

/**
 * Anchored at both ends, so an added suffix fails. The date is matched by its shape alone, which
 * keeps the test free of the day it runs on.
 */
const AUJOURDHUI = /^kivo-chez-awa-\d{4}-\d\d-\d\d\.kivo$/;

// Chez Awa with the examples in stock and one cash sale, then the settings tab open.
async function boutiqueAvecUneVente(page: import('@playwright/test').Page): Promise<void> {
  const entree = new Entree(page);
  await page.goto('/');
  await entree.inscrireEnFrancais({ nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa' }, '2580');
  await page.getByRole('tab', { name: 'Stock' }).click();
  await page.getByRole('button', { name: 'Ajouter les exemples (riz, huile, savon)' }).click();
  // Waits for the rice before leaving the tab, because the sale below touches that product. The \s
  // accepts whichever space character the price is written with.
  await expect(
    page.getByRole('button', { name: /^Riz Sac 25kg Parfumé · 12\s500\sF · Stock 10/ }),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'Accueil' }).click();
  const v = new Vente(page);
  await v.ouvrirVente();
  await v.toucher('Riz Sac 25kg Parfumé');
  await v.vendreCash();
  await page.getByRole('button', { name: 'Accueil', exact: true }).click();
  await expect(v.ecran('recu')).toHaveCount(0);
  await new Reglages(page).ouvrir();
}

test('une sauvegarde faite sur un téléphone se restaure sur un téléphone neuf, ligne pour ligne', async ({
  page,
  context,
  browser,
}) => {
  await Entree.preparer(context);
  await boutiqueAvecUneVente(page);
  const copie = new Copie(page);
  // Read before the first save as well as after it, so the change of text can be put down to that
  // save.
  await expect(page.locator('[data-section="copie"] [data-derniere-copie]')).toHaveText(
    'Aucune sauvegarde pour l’instant',
  );
  const { nom, octets } = await copie.sauvegarder();
  expect(nom).toMatch(AUJOURDHUI);
  await expect(page.locator('[data-section="copie"] [data-derniere-copie]')).toHaveText(
    /^Dernière sauvegarde : \d\d\/\d\d$/,
  );
  // The reference comes from the saved file itself. The two length checks keep the later equality
  // from passing on empty books: one sale, holding one line.
  const attendu = await toutesLesLignes(octets);
  expect(attendu.ventes).toHaveLength(1);
  expect(attendu.lignes_vente).toHaveLength(1);

  // A fresh phone: a cut file first, refused on the registration screen, then the whole one.
  const neuf = await browser.newContext();
  // A new context shares no storage with the first one, so it starts without the shop and needs
  // its own preparation.
  await Entree.preparer(neuf);
  const p2 = await neuf.newPage();
  const e2 = new Entree(p2);
  const c2 = new Copie(p2);
  await p2.goto('/');
  await p2.getByRole('button', { name: 'Français' }).click();
  await c2.bouton("J'ai déjà une boutique").click();
  // Half the bytes under the unchanged name: a file of 40 961 bytes would give its first 20 480.
  // The content is then the sole reason for the refusal.
  await c2.donner('Restaurer un fichier', fichier(nom, octets.slice(0, Math.floor(octets.byteLength / 2))));
  await c2.attendreErreur('Ce fichier est abîmé ou incomplet. Rien n’a changé.');
  await expect(e2.ecran('inscription')).toBeVisible();
  await e2.attendreDit('Ce fichier est abîmé ou incomplet. Rien n’a changé.');

  // Same page, with no reload in between: a refused file must leave the registration screen able
  // to take another one.
  await c2.donner('Restaurer un fichier', fichier(nom, octets));
  await expect(e2.ecran('qui')).toBeVisible();
  await expect(p2.getByRole('button', { name: /^Awa\b/ })).toBeVisible();
  // Closed before the base is copied out, so the page cannot still be writing while the copy is
  // taken.
  await p2.close();
  const restaure = await copierFichierBase(neuf);
  // Compared before anyone signs in on this phone, so later use of the shop cannot explain a
  // difference. A row too many fails as surely as a missing one.
  expect(await toutesLesLignes(restaure!)).toEqual(attendu);

  // The restored shop runs: the owner signs in and finds the day's sale.
  const p3 = await neuf.newPage();
  await p3.goto('/');
  // Name and code were chosen on the first phone. Signing in with them here shows that they
  // travelled in the file.
  await new Reglages(p3).connecter('Awa', '2580');
  await new Entree(p3).voirCoquille();
  await expect(p3.locator('[data-ecran="accueil"]')).toContainText('Chez Awa');
  await expect(new Vente(p3).figure('Vendu aujourd’hui')).toContainText('12 500 F');
  await neuf.close();
});

test('dans les réglages, le fichier d’une autre appli et un fichier coupé sont refusés, et rien ne change', async ({
  page,
  context,
}) => {
  await Entree.preparer(context);
  await boutiqueAvecUneVente(page);
  const copie = new Copie(page);
  // Serves twice: as the source of the altered files below, and as the reference for the rows at
  // the end.
  const avant = await copie.sauvegarder();

  // A refused file is said at once, before any question.
  const question = page.getByRole('dialog');
  // The order matters: the error is awaited first, since a count of zero dialogs would also hold
  // before the app had answered.
  const refuser = async (f: ReturnType<typeof fichier>, raison: string) => {
    await copie.donner('Restaurer', f);
    await copie.attendreErreur(raison);
    await expect(question).toHaveCount(0);
  };
  await refuser(
    fichier('notes.sqlite', await fichierAutreAppli()),
    'Ce fichier vient d’une autre application. Rien n’a changé.',
  );
  // Cut at the tail this time, 4096 bytes short, so the start of the file is intact, unlike a file
  // cut in half.
  await refuser(
    fichier(avant.nom, avant.octets.slice(0, avant.octets.byteLength - 4096)),
    'Ce fichier est abîmé ou incomplet. Rien n’a changé.',
  );
  // One byte changed anywhere: in the books, in the mark at the start, in the seal at the end.
  for (const ou of [avant.octets.byteLength >> 1, 3, avant.octets.byteLength - 1])
    await refuser(
      fichier(avant.nom, unOctetChange(avant.octets, ou)),
      'Ce fichier est abîmé ou incomplet. Rien n’a changé.',
    );
  await expect(page.locator('[data-ecran="reglages"]')).toBeVisible();

  // Another shop's books: the question names both shops, and a no changes nothing.
  const binta = await copieAvec(avant.octets, [
    "UPDATE boutiques SET id = 'binta', nom = 'Chez Binta'",
    "UPDATE etat SET valeur = 'binta' WHERE cle = 'boutique'",
  ]);
  await copie.donner('Restaurer', fichier('kivo-chez-binta-2027-01-02.kivo', binta));
  await expect(question).toContainText('Remplacer les livres de Chez Awa par ceux de Chez Binta ?');
  await question.getByRole('button', { name: 'Non' }).click();
  await expect(question).toHaveCount(0);

  // Saved again after five refusals and one "Non". Equal rows show that none of them touched the
  // books.
  const apres = await copie.sauvegarder();
  expect(await toutesLesLignes(apres.octets)).toEqual(await toutesLesLignes(avant.octets));

  // The whole file goes in place of the books; the app asks who you are.
  await copie.donner('Restaurer', fichier(avant.nom, avant.octets));
  // The file now belongs to the shop already on the phone, so the question is worded without the
  // two shop names.
  await expect(question).toContainText('Remplacer les livres de ce téléphone par ceux du fichier ?');
  await question.getByRole('button', { name: 'Oui' }).click();
  // The session open before the restore does not survive it: someone has to sign in again.
  await expect(new Entree(page).ecran('qui')).toBeVisible();
});

test('une sauvegarde restaurée sur un téléphone neuf montre la photo de chaque produit', async ({
  page,
  context,
  browser,
}) => {
  await Entree.preparer(context);
  await Produit.preparer(context);
  const e = new Entree(page);
  const p = new Produit(page);
  await page.goto('/');
  await e.inscrireEnFrancais({ nom: 'Chez Awa', numero: '77 123 45 67', votreNom: 'Awa' }, '2580');
  // Two products photographed by the camera.
  for (const nom of ['Bissap', 'Xoox']) {
    // The click is passed as a function, so the helper decides when the camera opens relative to
    // handing over the photo.
    await p.avecPhoto(() => page.getByRole('button', { name: 'AJOUTER', exact: true }).click(), PHOTO);
    await expect(p.ecran()).toBeVisible();
    await p.nom().fill(nom);
    await p.remplirSorte(1, 'Sachet', '200');
    await p.valider();
  }
  const s = new Stock(page);
  await s.ouvrir();
  // Polled because a picture can be drawn after its tile appears. Seeing both here first means a
  // missing one later comes from the save or the restore.
  await expect.poll(() => s.photosDessinees('Bissap', 'Xoox')).toBe(2);
  await new Reglages(page).ouvrir();
  const { nom, octets } = await new Copie(page).sauvegarder();

  const neuf = await browser.newContext();
  await Entree.preparer(neuf);
  const p2 = await neuf.newPage();
  const c2 = new Copie(p2);
  await p2.goto('/');
  await p2.getByRole('button', { name: 'Français' }).click();
  await c2.bouton("J'ai déjà une boutique").click();
  await c2.donner('Restaurer un fichier', fichier(nom, octets));
  await new Reglages(p2).connecter('Awa', '2580');
  await new Entree(p2).voirCoquille();
  const s2 = new Stock(p2);
  await s2.ouvrir();
  await expect(s2.tuiles('Bissap')).toHaveCount(1);
  await expect.poll(() => s2.photosDessinees('Bissap', 'Xoox')).toBe(2);
  await neuf.close();
});
