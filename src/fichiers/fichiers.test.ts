/*
 * Exercises storing, finding and reading files through the platform and database that `mondeNeuf`
 * sets up. Paths in the photos folder go to the platform's documents, while "web:" keys go to the
 * `fichiers` table and then to an in-memory cache. Refused names, refused folders and failed
 * writes must reach the caller as rejections, whereas a missing file only reads as undefined.
 */
import { describe, expect, it } from 'vitest';
import { mondeNeuf } from '../../tests/monde';
import { Fichiers, Photos } from '.';

const octets = (...o: number[]) => new Uint8Array(o);

describe('Fichiers', () => {
  it('garde les octets dans le dossier et les relit, en remplaçant un fichier du même nom', async () => {
    const { plateforme } = await mondeNeuf();
    const dossier = await Photos.dossier();
    expect(dossier).toBe('/documents/photos');
    expect(plateforme.documents.dossiers.has(dossier)).toBe(true);

    const chemin = await Fichiers.garder(dossier, 'a.jpg', octets(1, 2));
    expect(chemin).toBe('/documents/photos/a.jpg');
    await Fichiers.garder(dossier, 'a.jpg', octets(3));
    expect(await Fichiers.existe(chemin)).toBe(true);
    // Document paths are not kept in `_cache`, so the second write shows at once: [3], not [1, 2].
    expect(Array.from((await Fichiers.lire(chemin))!)).toEqual([3]);
  });

  // The empty path is answered before any store is asked; "web:absent" goes through `lire` to the
  // database and finds no row.
  it.each([
    ['', false],
    ['/documents/photos/absent.jpg', false],
    ['/ailleurs/a.jpg', false],
    ['/documents/photos/../../a.jpg', false],
    ['web:absent', false],
  ])('existe(%j) vaut %s et lire ne trouve rien', async (chemin, attendu) => {
    await mondeNeuf();
    expect(await Fichiers.existe(chemin)).toBe(attendu);
    expect(await Fichiers.lire(chemin)).toBeUndefined();
  });

  // `garder` checks the name before it writes, which is why no file may be left behind.
  it.each(['../x.jpg', 'a/b.jpg', '', '..', 'a\\b.jpg'])('refuse le nom %j', async (nom) => {
    const { plateforme } = await mondeNeuf();
    await expect(Fichiers.garder(await Photos.dossier(), nom, octets(1))).rejects.toThrow();
    expect(plateforme.documents.fichiers.size).toBe(0);
  });

  // `garder` itself checks just the name, so this refusal has to come from the platform's
  // `ecrire`.
  it('refuse un dossier hors des documents', async () => {
    await mondeNeuf();
    await expect(Fichiers.garder('/documents/../autre', 'a.jpg', octets(1))).rejects.toThrow();
    await expect(Fichiers.garder('/tmp', 'a.jpg', octets(1))).rejects.toThrow();
  });

  it('laisse passer une erreur d’écriture', async () => {
    const { plateforme } = await mondeNeuf();
    plateforme.documents.echec = new Error('disque plein');
    await expect(Fichiers.garder(await Photos.dossier(), 'a.jpg', octets(1))).rejects.toThrow('disque plein');
  });

  it('existe une clé web: en cache sans relire la base, et crée la table à la première lecture', async () => {
    const { base } = await mondeNeuf();
    const db = await base.db;
    expect(await Fichiers.existe('web:x')).toBe(false);
    // Possible because the read above ran `_preparer`, which creates the table; that miss was not
    // cached, so the new row is found next.
    await db.executer('INSERT INTO fichiers (cle, octets) VALUES (?, ?)', ['web:x', octets(7)]);
    expect(await Fichiers.existe('web:x')).toBe(true);
    // With the row gone, the answers below can come from `_cache` alone.
    await db.executer('DELETE FROM fichiers');
    expect(await Fichiers.existe('web:x')).toBe(true);
    expect(Array.from((await Fichiers.lire('web:x'))!)).toEqual([7]);
  });
});
