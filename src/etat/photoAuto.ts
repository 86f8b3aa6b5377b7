// A product without a photo takes one from the product service, when the owner wants it. Loaded
// with its first call (`etat.photosAuto`).
import type { Etat } from './etat';

// What it needs of the state: the setting, the books, the service, and the word that they changed.
export type ContextePhotosAuto = Pick<Etat, 'autoPhoto' | 'base' | 'ports' | 'notifier'>;

const sansPhoto = (photo: unknown): boolean => typeof photo !== 'string' || photo === '';

export class PhotosAuto {
  constructor(private readonly e: ContextePhotosAuto) {}

  async photoAuto(produitId: string): Promise<void> {
    const e = this.e;
    if (!e.autoPhoto) return;
    const produit = await e.base.un('produits', produitId);
    if (!produit || !sansPhoto(produit.photo)) return;
    const photo = await e.ports.service.photoPour(String(produit.nom ?? ''));
    if (!photo) return;
    const relu = await e.base.un('produits', produitId);
    if (!relu || !sansPhoto(relu.photo)) return;
    await e.base.enregistrer('produits', { ...relu, photo, photo_url: null });
    e.notifier();
  }
}
