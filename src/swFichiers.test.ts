/*
 * Checks how partager splits a build's files between install and later, and the cache key cleReste
 * gives a file.
 */
import { describe, expect, it } from 'vitest';
import { cleReste, partager } from './swFichiers';

describe('fichiers gardés par le service worker', () => {
  it('garde à l’installation le premier écran seulement', () => {
    const urls = [
      'index.html',
      'manifest.webmanifest',
      'icones/icone-192.png',
      'assets/index-CYItS5Bo.js',
      'assets/index-B3A-OUQp.css',
      'assets/db.worker-pMf6BR1j.js',
      'assets/sqlite3-1OfyVWLO.wasm',
      'assets/roboto-latin-400-normal-BqEyEoaF.woff2',
      'assets/roboto-latin-ext-400-normal-C3tdtHj3.woff2',
      'assets/pdfmake-Blftr9lL.js',
      'assets/vfs_fonts-UO7AKdXn.js',
      'assets/EcranStock-BcnGp6hk.js',
      'assets/catalogue/riz.jpg',
    ];
    const { premier, reste } = partager(urls.map((url) => ({ url, revision: null })));
    // The split keeps the list's order, so a cut by position works: the first eight match the
    // pattern. The ninth, roboto-latin-ext, falls in the rest because the pattern wants digits
    // right after "roboto-latin-".
    expect(premier.map((e) => e.url)).toEqual(urls.slice(0, 8));
    expect(reste.map((e) => e.url)).toEqual(urls.slice(8));
  });

  it('garde aussi les parties du démarrage chargées à part', () => {
    const urls = [
      'assets/schema-CUk9crjb.js',
      'assets/_kivo-textes-wo-DfF8GldN.js',
      'assets/coquille-D57A1QbF.js',
    ];
    // Each entry lands in one list or the other, so an empty rest puts all three at install.
    expect(partager(urls.map((url) => ({ url, revision: null }))).reste).toEqual([]);
  });

  it('range un fichier sans empreinte sous sa révision', () => {
    // The name alone would not change with the picture, so the revision goes into the key.
    expect(cleReste({ url: 'assets/catalogue/riz.jpg', revision: 'abc' }, 'https://k.sn')).toBe(
      'https://k.sn/assets/catalogue/riz.jpg?__r=abc',
    );
    expect(cleReste({ url: 'assets/x-1.js', revision: null }, 'https://k.sn')).toBe(
      'https://k.sn/assets/x-1.js',
    );
  });
});
