import { expect, test } from '@playwright/test';
import { photoDeTexte } from '../server/src/lecture/dessin';
import { Entree } from './pages/entree';
import { Importer } from './pages/importer';
import { Stock } from './pages/stock';

test.beforeEach(async ({ context }) => {
  await Entree.preparer(context);
});

test('la photo d’une liste de trois lignes, lue par le service, donne ses trois produits dans l’aperçu', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const e = new Entree(page);
  await page.goto('/');
  await e.inscrireEnFrancais({ nom: 'Chez Awa', numero: '77 555 44 33', votreNom: 'Awa' }, '2468');
  await new Stock(page).ouvrir();
  const imp = new Importer(page);
  await imp.ouvrir();

  const photo = await photoDeTexte(['Riz 25kg 12500', 'Huile 1L 1300 F', 'Savon 300'], { largeur: 1400 });
  await imp.photoListe(photo);
  await expect(imp.menu().getByText('✨ L’IA lit… (jusqu’à 1 minute)')).toBeVisible();
  await expect(imp.apercu()).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole('heading', { name: '📸 Photo de ma liste (IA)' })).toBeVisible();
  expect(await imp.lignes()).toEqual([
    { coche: true, nom: 'Riz brisé', sortes: ['Sac 25 kg | 12 500 F | 📦 0'] },
    { coche: true, nom: 'Huile', sortes: ['Bouteille 1 L | 1 300 F | 📦 0'] },
    { coche: true, nom: 'Savon de ménage', sortes: ['— | 300 F | 📦 0'] },
  ]);
  await expect(imp.ajouter()).toHaveAccessibleName('AJOUTER (3)');
});
