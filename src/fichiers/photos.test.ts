/*
 * Runs photo taking, gallery picking and catalogue lookup against a simulated platform, including
 * the ways each ends in no photo. Every test awaits mondeNeuf() first, sets the camera, gallery,
 * disk or assets of the platform it returns where needed, and then makes the call. The results are
 * judged by the paths returned, the requests and files the platform recorded, and the bytes read
 * back through fichiersCourants().
 */
import { describe, expect, it } from 'vitest';
import { fichiersCourants, mondeNeuf, photosCourantes } from '../../tests/monde';
import { Photos } from '.';

/**
 * The last byte tells one image from another when it is read back; no test needs a picture that
 * can be decoded.
 */
const jpeg = (n: number) => new Uint8Array([0xff, 0xd8, n]);
/**
 * The name must be a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
 * b.
 */
const FORME =
  /^\/documents\/photos\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/;

describe('photosCourantes().prendre', () => {
  it('garde la photo sous un nouveau nom dans le dossier des photos', async () => {
    const { plateforme } = await mondeNeuf();
    plateforme.images.reponses.push(jpeg(1), jpeg(2));
    const a = await photosCourantes().prendre();
    const b = await photosCourantes().prendre();
    expect(a).toMatch(FORME);
    expect(b).toMatch(FORME);
    expect(a).not.toBe(b);
    // Read after the second photo was kept, so this also shows that b did not overwrite a.
    expect(Array.from((await fichiersCourants().lire(a!))!)).toEqual([0xff, 0xd8, 1]);
  });

  // Quality follows size when only the size is given: 900 is not above 900 and asks for 70, while
  // 901 already asks for 82.
  it.each([
    [{}, { camera: true, taille: 900, qualite: 70 }],
    [{ camera: false }, { camera: false, taille: 900, qualite: 70 }],
    [{ taille: 1600 }, { camera: true, taille: 1600, qualite: 82 }],
    [{ taille: 901 }, { camera: true, taille: 901, qualite: 82 }],
  ])('prendre(%j) demande %j', async (options, demande) => {
    const { plateforme } = await mondeNeuf();
    await photosCourantes().prendre(options);
    expect(plateforme.images.demandes).toEqual([demande]);
  });

  // The two cases leave prendre by different ways: no bytes returns before the folder is made, a
  // failure goes through the catch.
  it.each([
    ['l’annulation', undefined],
    ['un refus', new Error('permission refusée')],
  ])('rend absent et n’écrit rien après %s', async (_, reponse) => {
    const { plateforme } = await mondeNeuf();
    plateforme.images.reponses.push(reponse);
    expect(await photosCourantes().prendre()).toBeUndefined();
    expect(plateforme.documents.fichiers.size).toBe(0);
  });

  it('rend absent quand l’écriture échoue', async () => {
    const { plateforme } = await mondeNeuf();
    plateforme.images.reponses.push(jpeg(1));
    plateforme.documents.echec = new Error('disque plein');
    // Holds because prendre awaits garder inside its try; returning the bare promise would let the
    // rejection reach the caller.
    expect(await photosCourantes().prendre()).toBeUndefined();
  });
});

describe('photosCourantes().plusieurs', () => {
  it('garde chaque image dans l’ordre, jusqu’à 100, en 900 px qualité 70', async () => {
    const { plateforme } = await mondeNeuf();
    plateforme.images.lot = [jpeg(1), jpeg(2), jpeg(3)];
    const chemins = await photosCourantes().plusieurs();
    expect(plateforme.images.demandes).toEqual([{ camera: false, taille: 900, qualite: 70, plusieurs: 100 }]);
    expect(chemins).toHaveLength(3);
    // Promise.all keeps the order of the paths, so the third bytes 1, 2, 3 prove that path and
    // image still match.
    const lus = await Promise.all(chemins.map((c) => fichiersCourants().lire(c)));
    expect(lus.map((o) => o?.[2])).toEqual([1, 2, 3]);
  });

  it('rend une liste vide quand rien n’est choisi ou que la galerie échoue', async () => {
    const { plateforme } = await mondeNeuf();
    expect(await photosCourantes().plusieurs()).toEqual([]);
    plateforme.images.lot = new Error('refus');
    expect(await photosCourantes().plusieurs()).toEqual([]);
    expect(plateforme.documents.fichiers.size).toBe(0);
  });

  it('rend une liste vide sur une erreur d’écriture, en laissant les fichiers déjà écrits', async () => {
    const { plateforme } = await mondeNeuf();
    plateforme.images.lot = [jpeg(1), jpeg(2)];
    const docs = plateforme.documents;
    const ecrire = docs.ecrire;
    // The first write finds no recorded write and goes through; the second finds one and throws.
    // The saved function is called detached from docs, so it must not rely on this.
    docs.ecrire = async (c, o) => {
      if (docs.ecritures.length === 1) throw new Error('disque plein');
      await ecrire(c, o);
    };
    // The first path was already collected, but the catch returns a new empty list: the caller
    // gets no path to the one file left on disk.
    expect(await photosCourantes().plusieurs()).toEqual([]);
    expect(docs.fichiers.size).toBe(1);
  });
});

describe('Photos.depuisCatalogue', () => {
  it('nomme l’image livrée avec l’appli sans la copier ; elle se lit de là, une fois par lancement', async () => {
    const { plateforme } = await mondeNeuf();
    // The path must also be in the real catalogue, which depuisCatalogue imports; this entry only
    // gives lire something to read.
    plateforme.assets.fichiers.set('assets/catalogue/riz-brise.jpg', jpeg(9));
    const a = await Photos.depuisCatalogue('assets/catalogue/riz-brise.jpg');
    const b = await Photos.depuisCatalogue('assets/catalogue/riz-brise.jpg');
    expect(a).toBe('assets/catalogue/riz-brise.jpg');
    expect(b).toBe(a);
    expect(plateforme.documents.ecritures).toEqual([]);
    expect(Array.from((await fichiersCourants().lire(a!))!)).toEqual([0xff, 0xd8, 9]);
    expect(await fichiersCourants().existe(a!)).toBe(true);
    // lire and existe both asked for the picture, yet it was loaded once.
    expect(plateforme.assets.lectures).toHaveLength(1);
  });

  it('une copie faite par une version d’avant reste lue là où elle est', async () => {
    const { plateforme } = await mondeNeuf();
    plateforme.documents.fichiers.set('/documents/photos/catalogue-riz-brise.jpg', jpeg(4));
    expect(Array.from((await fichiersCourants().lire('/documents/photos/catalogue-riz-brise.jpg'))!)).toEqual(
      [0xff, 0xd8, 4],
    );
  });

  it.each([
    'assets/catalogue/inconnu.jpg',
    '../assets/catalogue/riz-brise.jpg',
    'assets/autre/riz-brise.jpg',
    '',
  ])('rend absent pour %j sans rien écrire', async (asset) => {
    const { plateforme } = await mondeNeuf();
    // The picture is present among the assets, so a refusal comes from the exact match against the
    // catalogue's paths: a leading ../ or another folder is enough to miss.
    plateforme.assets.fichiers.set('assets/catalogue/riz-brise.jpg', jpeg(9));
    expect(await Photos.depuisCatalogue(asset)).toBeUndefined();
    expect(plateforme.documents.fichiers.size).toBe(0);
  });
});
