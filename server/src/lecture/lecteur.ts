// Reading a price list (typed or photographed) and a product's label: what the routes call. Every
// failure is a refusal the route turns into a sentence; the time each read took goes to the log.
import type { ProduitLu } from '../../../src/importer';
import type { LecteurTexte } from '../dependances';
import { lireEtiquette } from './etiquette';
import { preparer } from './image';
import { lireListe } from './liste';
import { type PoolOcr, RefusOcr, type TexteLu } from './ocr';

export type CleRefus =
  | 'ocr_indisponible'
  | 'ocr_delai'
  | 'ocr_echec'
  | 'photo_illisible'
  | 'liste_illisible'
  | 'etiquette_illisible';
export type Refus = { refus: CleRefus };

export class Lecteur {
  constructor(
    readonly ocr: PoolOcr,
    private readonly _lireTexte: LecteurTexte = lireListe,
    private readonly _journal: (ligne: string) => void = (l) => console.log(`[kivo] ${l}`),
  ) {}

  // A typed or dictated list, and/or a photographed one; a photo from which no price could be read is
  // refused, so that the phone says why rather than "nothing found".
  async liste({
    texte,
    image,
  }: {
    texte?: string;
    image?: Uint8Array;
  }): Promise<{ produits: ProduitLu[] } | Refus> {
    const produits = texte === undefined || texte.trim() === '' ? [] : await this._lireTexte(texte);
    if (image === undefined) return { produits };
    const lu = await this._ocr('liste', image);
    if ('refus' in lu) return lu;
    const photo = lireListe(lu.texte, { strict: true });
    if (photo.length === 0 && produits.length === 0) return { refus: 'liste_illisible' };
    return { produits: [...produits, ...photo] };
  }

  async fiche(image: Uint8Array): Promise<{ produit: ProduitLu } | Refus> {
    const lu = await this._ocr('fiche', image);
    if ('refus' in lu) return lu;
    const produit = lireEtiquette(lu.lignes);
    return produit ? { produit } : { refus: 'etiquette_illisible' };
  }

  private async _ocr(quoi: string, image: Uint8Array): Promise<TexteLu | Refus> {
    const t0 = Date.now();
    const fin = t0 + this.ocr.delaiMs;
    let prete: Awaited<ReturnType<typeof preparer>>;
    try {
      prete = await preparer(image);
    } catch {
      this._journal(`lecture ${quoi} : image illisible (${image.length} octets)`);
      return { refus: 'photo_illisible' };
    }
    const t1 = Date.now();
    try {
      const lu = await this.ocr.lire(prete.png, fin);
      this._journal(
        `lecture ${quoi} : ${Date.now() - t0} ms (préparation ${t1 - t0} ms, ocr ${Date.now() - t1} ms, ` +
          `${prete.largeur}×${prete.hauteur}, ${lu.lignes.length} lignes)`,
      );
      return lu;
    } catch (e) {
      const raison = e instanceof RefusOcr ? e.raison : 'echec';
      this._journal(`lecture ${quoi} : refusée (${raison}) après ${Date.now() - t0} ms`);
      return {
        refus:
          raison === 'indisponible' ? 'ocr_indisponible' : raison === 'delai' ? 'ocr_delai' : 'ocr_echec',
      };
    }
  }
}
