import { Etat } from './etat';

declare module './etat' {
  interface Etat {
    photoAuto(produitId: string): Promise<void>;
  }
}

const sansPhoto = (photo: unknown): boolean => typeof photo !== 'string' || photo === '';

Etat.prototype.photoAuto = async function (this: Etat, produitId) {
  if (!this.autoPhoto) return;
  const produit = await this.base.un('produits', produitId);
  if (!produit || !sansPhoto(produit.photo)) return;
  const photo = await this.ports.service.photoPour(String(produit.nom ?? ''));
  if (!photo) return;
  const relu = await this.base.un('produits', produitId);
  if (!relu || !sansPhoto(relu.photo)) return;
  await this.base.enregistrer('produits', { ...relu, photo, photo_url: null });
  this.notifier();
};
