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

  // One copy per catalogue picture, shared by every product that takes it.
  static async depuisCatalogue(asset: string): Promise<string | undefined> {
    try {
      const nom = `catalogue-${asset.split('/').at(-1) ?? ''}`;
      const dossier = await Photos.dossier();
      const cible = `${dossier}/${nom}`;
      // An empty copy (left by an interrupted copy of an older version) is written again; a file is
      // now written whole or not at all.
      if ((await Fichiers.lire(cible))?.length) return cible;
      const octets = await plateforme().assets.lire(asset);
      if (!octets?.length) return undefined;
      return await Fichiers.garder(dossier, nom, octets);
    } catch {
      return undefined;
    }
  }
}
