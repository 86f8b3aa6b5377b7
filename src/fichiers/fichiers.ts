// Stored files: photos in the documents folder, contents kept inside the database under keys that
// begin with "web:", and the built-in catalogue's pictures, named by their place among the app's own
// files ("assets/catalogue/riz-brise.jpg"): read from there, never copied, so they also show after a
// restore or on another phone.
import { createElement, type ReactElement, type ReactNode } from 'react';
import type { Base } from '../db';
import type { Plateforme } from '../plateforme';
import { ImageFichier } from './image';

// One phone's stored files, built by the root over its books and its facilities.
export class Fichiers {
  _cache = new Map<string, Uint8Array>();
  private _pret = false;
  // Counts files that arrived after their rows (photos from the other phones): a picture shown as
  // its icon reads its file again when this changes.
  generation = 0;
  private readonly _ecouteurs = new Set<() => void>();

  constructor(
    // The books holding the "web:" contents.
    private readonly _livres: Base,
    private readonly plateforme: Plateforme,
  ) {}

  arrivees(): void {
    this.generation += 1;
    for (const f of this._ecouteurs) f();
  }

  readonly surArrivees = (f: () => void): (() => void) => {
    this._ecouteurs.add(f);
    return () => this._ecouteurs.delete(f);
  };

  static estWeb(chemin: string): boolean {
    return chemin.startsWith('web:');
  }

  static estAsset(chemin: string): boolean {
    return chemin.startsWith('assets/');
  }

  // Write errors are left to the caller.
  async garder(dossier: string, nom: string, octets: Uint8Array): Promise<string> {
    if (!nom || nom === '.' || nom === '..' || /[/\\\0]/.test(nom)) throw new Error(`nom refusé : ${nom}`);
    const chemin = `${dossier.replace(/\/+$/, '')}/${nom}`;
    await this.plateforme.documents.ecrire(chemin, octets);
    return chemin;
  }

  async existe(chemin: string): Promise<boolean> {
    if (!chemin) return false;
    if (Fichiers.estWeb(chemin) || Fichiers.estAsset(chemin))
      return this._cache.has(chemin) || (await this.lire(chemin)) !== undefined;
    return this.plateforme.documents.existe(chemin);
  }

  // Creates `fichiers` the first time a "web:" key is read in this run.
  async _preparer(): Promise<void> {
    if (this._pret) return;
    await (await this._livres.db).executer(
      'CREATE TABLE IF NOT EXISTS fichiers (cle TEXT PRIMARY KEY, octets BLOB NOT NULL)',
    );
    this._pret = true;
  }

  readonly lire = async (chemin: string): Promise<Uint8Array | undefined> => {
    if (!chemin) return undefined;
    const enCache = this._cache.get(chemin);
    if (enCache) return enCache;
    if (Fichiers.estAsset(chemin)) {
      const octets = await this.plateforme.assets.lire(chemin);
      if (octets?.length) this._cache.set(chemin, octets);
      return octets?.length ? octets : undefined;
    }
    if (!Fichiers.estWeb(chemin)) return this.plateforme.documents.lire(chemin);
    await this._preparer();
    const [r] = await (await this._livres.db).executer('SELECT octets FROM fichiers WHERE cle = ?', [chemin]);
    if (!r) return undefined;
    const o = r.octets;
    const octets = o instanceof Uint8Array ? o : Uint8Array.from(o as unknown as ArrayLike<number>);
    this._cache.set(chemin, octets);
    return octets;
  };

  // The picture covering its box, or `icone` while it is read and when there is none.
  image(chemin: string | null | undefined, largeur: number, icone?: ReactNode): ReactElement {
    return createElement(ImageFichier, {
      chemin: chemin ?? '',
      largeur,
      icone,
      lire: this.lire,
      surArrivees: this.surArrivees,
    });
  }
}
