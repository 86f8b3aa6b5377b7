// A product saved without a photo gets one by itself: the catalogue's picture for a name it knows,
// else one from the product service. A photo the user set meanwhile is never replaced.
import { Base } from '../db';
import { Etat } from './etat';

declare module './etat' {
  interface Etat {
    photoAuto(produitId: string): Promise<void>;
  }
}

const sansPhoto = (photo: unknown): boolean => typeof photo !== 'string' || photo === '';

Etat.prototype.photoAuto = async function (this: Etat, produitId) {
  if (!this.autoPhoto) return;
  const produit = await Base.i.un('produits', produitId);
  if (!produit || !sansPhoto(produit.photo)) return;
  const photo = await this.ports.service.photoPour(String(produit.nom ?? ''));
  if (!photo) return;
  const relu = await Base.i.un('produits', produitId);
  if (!relu || !sansPhoto(relu.photo)) return;
  await Base.i.enregistrer('produits', { ...relu, photo, photo_url: null });
  this.notifier();
};
