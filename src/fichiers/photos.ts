// Taking, picking and copying photos into the photo folder. Every failure of the camera, the
// gallery or the copy ends in no photo: callers keep the previous one.
import { nouvelId } from '../db';
import type { Plateforme } from '../plateforme';
import type { Fichiers } from './fichiers';

// One phone's camera and gallery, its photos kept in its files.
export class Photos {
  constructor(
    private readonly plateforme: Plateforme,
    private readonly fichiers: Fichiers,
  ) {}

  async dossier(): Promise<string> {
    const docs = this.plateforme.documents;
    const chemin = `${docs.racine}/photos`;
    await docs.creerDossier(chemin);
    return chemin;
  }

  async prendre({
    camera = true,
    taille = 900,
  }: {
    camera?: boolean;
    taille?: number;
  } = {}): Promise<string | undefined> {
    try {
      const octets = await this.plateforme.images.une({ camera, taille, qualite: taille > 900 ? 82 : 70 });
      if (!octets) return undefined;
      return await this.fichiers.garder(await this.dossier(), `${nouvelId()}.jpg`, octets);
    } catch {
      return undefined;
    }
  }

  async plusieurs(): Promise<string[]> {
    const chemins: string[] = [];
    try {
      const images = await this.plateforme.images.plusieurs({ taille: 900, qualite: 70, max: 100 });
      if (images.length === 0) return chemins;
      const dossier = await this.dossier();
      for (const octets of images)
        chemins.push(await this.fichiers.garder(dossier, `${nouvelId()}.jpg`, octets));
      return chemins;
    } catch {
      return [];
    }
  }

  // A catalogue picture is not copied: the product names the app's own file, which every product
  // that takes it shares (the service worker keeps it for offline use once the phone is idle). A shop
  // registering with the whole catalogue wrote 68 files here before. Every catalogue product ships
  // its picture (tested with the catalogue), so none is read here.
  static async depuisCatalogue(asset: string): Promise<string | undefined> {
    if (!ASSETS_CATALOGUE) {
      // The catalogue's data stays out of the first screen's code.
      const { assetCatalogue, CATALOGUE } = await import('../catalogue');
      ASSETS_CATALOGUE = new Set(CATALOGUE.map(assetCatalogue));
    }
    return ASSETS_CATALOGUE.has(asset) ? asset : undefined;
  }
}

let ASSETS_CATALOGUE: Set<string> | undefined;
