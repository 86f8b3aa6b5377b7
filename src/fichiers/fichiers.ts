// Stored files: photos in the documents folder, contents kept inside the database under keys that
// begin with "web:", and the built-in catalogue's pictures, named by their place among the app's own
// files ("assets/catalogue/riz-brise.jpg"): read from there, never copied, so they also show after a
// restore or on another phone.
import { createElement, type ReactElement, type ReactNode } from 'react';
import type { Base } from '../db';
import { plateforme } from '../plateforme';
import { ImageFichier } from './image';

export class Fichiers {
  // The books holding the "web:" contents, given by the root.
  private static _base: Base | undefined;
  static _cache = new Map<string, Uint8Array>();
  private static _pret = false;
  // Counts files that arrived after their rows (photos from the other phones): a picture shown as
  // its icon reads its file again when this changes.
  static generation = 0;
  private static _ecouteurs = new Set<() => void>();

  static arrivees(): void {
    Fichiers.generation += 1;
    for (const f of Fichiers._ecouteurs) f();
  }

  static surArrivees(f: () => void): () => void {
    Fichiers._ecouteurs.add(f);
    return () => Fichiers._ecouteurs.delete(f);
  }

  static estWeb(chemin: string): boolean {
    return chemin.startsWith('web:');
  }

  static estAsset(chemin: string): boolean {
    return chemin.startsWith('assets/');
  }

  // Write errors are left to the caller.
  static async garder(dossier: string, nom: string, octets: Uint8Array): Promise<string> {
    if (!nom || nom === '.' || nom === '..' || /[/\\\0]/.test(nom)) throw new Error(`nom refusé : ${nom}`);
    const chemin = `${dossier.replace(/\/+$/, '')}/${nom}`;
    await plateforme().documents.ecrire(chemin, octets);
    return chemin;
  }

  static async existe(chemin: string): Promise<boolean> {
    if (!chemin) return false;
    if (Fichiers.estWeb(chemin) || Fichiers.estAsset(chemin))
      return Fichiers._cache.has(chemin) || (await Fichiers.lire(chemin)) !== undefined;
    return plateforme().documents.existe(chemin);
  }

  // Creates `fichiers` the first time a "web:" key is read in this run.
  private static get _livres(): Base {
    if (!Fichiers._base) throw new Error('Fichiers : aucun livre branché');
    return Fichiers._base;
  }

  static async _preparer(): Promise<void> {
    if (Fichiers._pret) return;
    await (await Fichiers._livres.db).executer(
      'CREATE TABLE IF NOT EXISTS fichiers (cle TEXT PRIMARY KEY, octets BLOB NOT NULL)',
    );
    Fichiers._pret = true;
  }

  static async lire(chemin: string): Promise<Uint8Array | undefined> {
    if (!chemin) return undefined;
    const enCache = Fichiers._cache.get(chemin);
    if (enCache) return enCache;
    if (Fichiers.estAsset(chemin)) {
      const octets = await plateforme().assets.lire(chemin);
      if (octets?.length) Fichiers._cache.set(chemin, octets);
      return octets?.length ? octets : undefined;
    }
    if (!Fichiers.estWeb(chemin)) return plateforme().documents.lire(chemin);
    await Fichiers._preparer();
    const [r] = await (await Fichiers._livres.db).executer('SELECT octets FROM fichiers WHERE cle = ?', [
      chemin,
    ]);
    if (!r) return undefined;
    const o = r.octets;
    const octets = o instanceof Uint8Array ? o : Uint8Array.from(o as unknown as ArrayLike<number>);
    Fichiers._cache.set(chemin, octets);
    return octets;
  }

  // The picture covering its box, or `icone` while it is read and when there is none.
  static image(chemin: string | null | undefined, largeur: number, icone?: ReactNode): ReactElement {
    return createElement(ImageFichier, {
      chemin: chemin ?? '',
      largeur,
      icone,
      lire: Fichiers.lire,
      surArrivees: Fichiers.surArrivees,
    });
  }

  // A fresh run, for tests.
  // A fresh run over these books: nothing read yet.
  static brancher(base: Base): void {
    Fichiers._base = base;
    Fichiers._cache = new Map();
    Fichiers._pret = false;
  }
}
