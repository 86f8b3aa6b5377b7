// Taking, picking and copying photos into the photo folder. Every failure of the camera, the
// gallery or the copy ends in no photo: callers keep the previous one.
import { nouvelId } from '../db';
import { plateforme } from '../plateforme';
import { Fichiers } from './fichiers';

export class Photos {
  static async dossier(): Promise<string> {
    const docs = plateforme().documents;
    const chemin = `${docs.racine}/photos`;
    await docs.creerDossier(chemin);
    return chemin;
  }

  static async prendre({
    camera = true,
    taille = 900,
  }: {
    camera?: boolean;
    taille?: number;
  } = {}): Promise<string | undefined> {
    try {
      const octets = await plateforme().images.une({ camera, taille, qualite: taille > 900 ? 82 : 70 });
      if (!octets) return undefined;
      return await Fichiers.garder(await Photos.dossier(), `${nouvelId()}.jpg`, octets);
    } catch {
      return undefined;
    }
  }

  static async plusieurs(): Promise<string[]> {
    const chemins: string[] = [];
    try {
      const images = await plateforme().images.plusieurs({ taille: 900, qualite: 70, max: 100 });
      if (images.length === 0) return chemins;
      const dossier = await Photos.dossier();
      for (const octets of images) chemins.push(await Fichiers.garder(dossier, `${nouvelId()}.jpg`, octets));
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
