/*
 * Checks how the file store keeps, finds and reads bytes, for documents and for "web:" keys held
 * in the database. Each test calls mondeNeuf before asking for the current store, then works
 * through garder, existe and lire, and looks at the simulated documents folder or the table where
 * the result alone proves too little.
 */
import { describe, expect, it } from 'vitest';
import { fichiersCourants, mondeNeuf, photosCourantes } from '../../tests/monde';

const octets = (...o: number[]) => new Uint8Array(o);

describe('Fichiers', () => {
  it('garde les octets dans le dossier et les relit, en remplaçant un fichier du même nom', async () => {
    const { plateforme } = await mondeNeuf();
    const dossier = await photosCourantes().dossier();
    expect(dossier).toBe('/documents/photos');
    expect(plateforme.documents.dossiers.has(dossier)).toBe(true);

    const chemin = await fichiersCourants().garder(dossier, 'a.jpg', octets(1, 2));
    expect(chemin).toBe('/documents/photos/a.jpg');
    await fichiersCourants().garder(dossier, 'a.jpg', octets(3));
    expect(await fichiersCourants().existe(chemin)).toBe(true);
    // Document paths never enter the store's cache, so this read goes to the folder and gets the
    // second write.
    expect(Array.from((await fichiersCourants().lire(chemin))!)).toEqual([3]);
  });

  // The empty path is turned away before any lookup, while "web:absent" goes through the table and
  // finds no row.
  it.each([
    ['', false],
    ['/documents/photos/absent.jpg', false],
    ['/ailleurs/a.jpg', false],
    ['/documents/photos/../../a.jpg', false],
    ['web:absent', false],
  ])('existe(%j) vaut %s et lire ne trouve rien', async (chemin, attendu) => {
    await mondeNeuf();
    expect(await fichiersCourants().existe(chemin)).toBe(attendu);
    expect(await fichiersCourants().lire(chemin)).toBeUndefined();
  });

  // The name is checked before the write, hence no file at all afterwards. ".." holds no separator
  // and needs its own check.
  it.each(['../x.jpg', 'a/b.jpg', '', '..', 'a\\b.jpg'])('refuse le nom %j', async (nom) => {
    const { plateforme } = await mondeNeuf();
    await expect(
      fichiersCourants().garder(await photosCourantes().dossier(), nom, octets(1)),
    ).rejects.toThrow();
    expect(plateforme.documents.fichiers.size).toBe(0);
  });

  it('refuse un dossier hors des documents', async () => {
    await mondeNeuf();
    await expect(fichiersCourants().garder('/documents/../autre', 'a.jpg', octets(1))).rejects.toThrow();
    await expect(fichiersCourants().garder('/tmp', 'a.jpg', octets(1))).rejects.toThrow();
  });

  it('laisse passer une erreur d’écriture', async () => {
    const { plateforme } = await mondeNeuf();
    plateforme.documents.echec = new Error('disque plein');
    await expect(
      fichiersCourants().garder(await photosCourantes().dossier(), 'a.jpg', octets(1)),
    ).rejects.toThrow('disque plein');
  });

  it('existe une clé web: en cache sans relire la base, et crée la table à la première lecture', async () => {
    const { base } = await mondeNeuf();
    const db = await base.db;
    // This miss creates the table the INSERT needs, and is not cached, so the new row is found
    // next.
    expect(await fichiersCourants().existe('web:x')).toBe(false);
    await db.executer('INSERT INTO fichiers (cle, octets) VALUES (?, ?)', ['web:x', octets(7)]);
    expect(await fichiersCourants().existe('web:x')).toBe(true);
    // With the row gone, only the cache can still answer.
    await db.executer('DELETE FROM fichiers');
    expect(await fichiersCourants().existe('web:x')).toBe(true);
    expect(Array.from((await fichiersCourants().lire('web:x'))!)).toEqual([7]);
  });
});
