/*
 * Checks when a product takes a photo by itself and when its row must stay as it is. Each case
 * stores a product, calls `photoAuto` and reads the row back with SQL; the service either answers
 * from the catalogue's files or is a spy whose answer the test picks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sql } from '../../tests/boutique';
import type { AssetsMemoire } from '../plateforme/assets';

afterEach(() => {
  vi.restoreAllMocks();
});

const photoDe = async (id: string) =>
  (await sql('SELECT photo, photo_url FROM produits WHERE id = ?', [id]))[0];

describe('photoAuto', () => {
  it('un nom du catalogue prend sa photo sans réseau, photo_url effacée, une notification', async () => {
    const { etat, plateforme } = await boutiqueDeModou();
    (plateforme.assets as AssetsMemoire).fichiers.set(
      'assets/catalogue/riz-brise.jpg',
      new Uint8Array([1, 2]),
    );
    const reseau = vi.spyOn(globalThis, 'fetch');
    const id = await etat.stock.enregistrerProduit(undefined, 'Riz brisé', [{ nom: 'Kilo', prix: 450 }]);
    // An old value is put in first, so the null expected below proves that taking a photo clears
    // it.
    await sql("UPDATE produits SET photo_url = 'https://x/1.jpg' WHERE id = ?", [id]);
    const vu = vi.fn();
    // Listening starts after the set-up, whose own writes would otherwise add to the one
    // notification expected.
    etat.ecouter(vu);
    await etat.photosAuto.photoAuto(id);
    expect(await photoDe(id)).toEqual({
      photo: 'assets/catalogue/riz-brise.jpg',
      photo_url: null,
    });
    expect(vu).toHaveBeenCalledTimes(1);
    expect(reseau).not.toHaveBeenCalled();
  });

  // Columns: title, setting, stored photo, calls expected of the service. An empty photo counts as
  // none, as null does; a setting turned off or a photo present ends the work before the service
  // is asked.
  it.each([
    ['réglage coupé', false, null, 0],
    ['photo déjà là', true, '/photos/moi.jpg', 0],
    ['photo vide : on cherche', true, '', 1],
  ])('%s', async (_cas, auto, photo, appels) => {
    const { etat } = await boutiqueDeModou();
    etat.autoPhoto = auto;
    const id = await etat.stock.enregistrerProduit(undefined, 'Bissap', []);
    await sql('UPDATE produits SET photo = ? WHERE id = ?', [photo, id]);
    const cherche = vi.spyOn(etat.ports.service, 'photoPour').mockResolvedValue('/photos/ia-1.jpg');
    await etat.photosAuto.photoAuto(id);
    expect(cherche).toHaveBeenCalledTimes(appels);
    expect((await photoDe(id))?.photo).toBe(appels ? '/photos/ia-1.jpg' : photo);
  });

  it('une photo mise pendant la recherche reste ; rien trouvé ne change rien ; produit inconnu ignoré', async () => {
    const { etat } = await boutiqueDeModou();
    const id = await etat.stock.enregistrerProduit(undefined, 'Bissap', []);
    // The owner's photo lands between the two reads `photoAuto` makes of the row: the first saw
    // none, the second sees this one, and the service's answer is dropped.
    vi.spyOn(etat.ports.service, 'photoPour').mockImplementationOnce(async () => {
      await sql("UPDATE produits SET photo = '/photos/moi.jpg' WHERE id = ?", [id]);
      return '/photos/ia-1.jpg';
    });
    await etat.photosAuto.photoAuto(id);
    expect((await photoDe(id))?.photo).toBe('/photos/moi.jpg');

    await sql('UPDATE produits SET photo = NULL WHERE id = ?', [id]);
    vi.spyOn(etat.ports.service, 'photoPour').mockResolvedValue(undefined);
    await etat.photosAuto.photoAuto(id);
    expect((await photoDe(id))?.photo).toBeNull();
    await expect(etat.photosAuto.photoAuto('absent')).resolves.toBeUndefined();
  });
});
