// Photos between two phones of one shop, against the real service.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ServiceEssai, serviceEssai } from '../../server/src/essai';
import { phrase } from '../../server/src/phrases';
import { boutiqueDeModou, sorteStockee, sql } from '../../tests/boutique';
import { etatCourant } from '../../tests/monde';
import { neufSur, ranger, reprendre } from '../../tests/telephones';
import { empreinte, PREFIXE_PHOTO } from './photosEchange';
import { syncDe } from './sync';

let service: ServiceEssai;
beforeEach(async () => {
  service = await serviceEssai();
});
afterEach(async () => {
  syncDe(etatCourant()).arreter();
  await service.fermer();
});

const jpeg = (graine: number) =>
  Uint8Array.from([0xff, 0xd8, 0xff, ...Array.from({ length: 200 }, (_, i) => (i * graine) & 0xff)]);

describe('les photos entre deux téléphones', () => {
  it('un téléphone qui rejoint reçoit les photos des produits et des clients, vérifiées, à leur place', {
    timeout: 30_000,
  }, async () => {
    const a = await boutiqueDeModou();
    a.plateforme.origine.adresse = service.adresse;
    const docs = a.plateforme.documents;
    const fichiers: Record<string, Uint8Array> = {
      '/documents/photos/riz.jpg': jpeg(3),
      '/documents/photos/awa.jpg': jpeg(5),
      // Named by a row, but outside the photo folder: sent, never written elsewhere on the other phone.
      '/documents/voix_wolof/bienvenue.m4a': jpeg(7),
      // Not a picture: the service refuses it, and the row goes without it.
      '/documents/photos/texte.jpg': new TextEncoder().encode('pas une image'),
    };
    for (const [c, o] of Object.entries(fichiers)) await docs.ecrire(c, o);
    const riz = await sorteStockee('Riz', '25kg', 12500, 11000, 10);
    await sql('UPDATE produits SET photo = ? WHERE id = ?', [
      '/documents/photos/riz.jpg',
      String(riz.produit.id),
    ]);
    await a.etat.credit.enregistrerClient('Awa', '/documents/photos/awa.jpg');
    await a.etat.credit.enregistrerClient('Binta', '/documents/voix_wolof/bienvenue.m4a');
    await a.etat.credit.enregistrerClient('Texte', '/documents/photos/texte.jpg');
    const { code } = await syncDe(etatCourant()).code();
    const urls = await sql(
      'SELECT photo, photo_url FROM produits UNION SELECT photo, photo_url FROM clients WHERE photo IS NOT NULL ORDER BY photo',
    );
    expect(urls).toEqual(
      await Promise.all(
        Object.keys(fichiers)
          .sort()
          .map(async (photo) => ({
            photo,
            photo_url: photo.endsWith('texte.jpg')
              ? null
              : PREFIXE_PHOTO + (await empreinte(fichiers[photo]!)),
          })),
      ),
    );
    await ranger();

    const b = await neufSur(service.adresse);
    await syncDe(etatCourant()).rejoindre(code, 'Comptoir');
    expect(Object.fromEntries(b.plateforme.documents.fichiers)).toEqual({
      '/documents/photos/riz.jpg': fichiers['/documents/photos/riz.jpg'],
      '/documents/photos/awa.jpg': fichiers['/documents/photos/awa.jpg'],
    });
    // Taken once: the next exchange asks for nothing it already has.
    const ecrits = b.plateforme.documents.ecritures.length;
    await b.etat.acces.connecter((await b.etat.acces.utilisateurs())[0]!);
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
    expect(b.plateforme.documents.ecritures).toHaveLength(ecrits);

    // The counter gives Awa a new photo: it goes under its own content, not the old one's.
    const nouvelle = jpeg(11);
    await b.plateforme.documents.ecrire('/documents/photos/awa2.jpg', nouvelle);
    const [awa] = await sql("SELECT id FROM clients WHERE nom = 'Awa'");
    await b.etat.credit.enregistrerClient('Awa', '/documents/photos/awa2.jpg', { id: String(awa!.id) });
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
    expect(await sql("SELECT photo_url FROM clients WHERE nom = 'Awa'")).toEqual([
      { photo_url: PREFIXE_PHOTO + (await empreinte(nouvelle)) },
    ]);
  });

  it('les photos de lignes échangées avant elles partent encore, sans l’emporter sur un changement plus récent', {
    timeout: 30_000,
  }, async () => {
    const a0 = await boutiqueDeModou();
    a0.plateforme.origine.adresse = service.adresse;
    const fichiers: Record<string, Uint8Array> = {
      '/documents/photos/riz.jpg': jpeg(3),
      '/documents/photos/25kg.jpg': jpeg(5),
      '/documents/photos/awa.jpg': jpeg(7),
    };
    // The rows go at a first exchange that cannot carry their photos (as before photos travelled).
    const riz = await sorteStockee('Riz', '25kg', 12500, 11000, 10);
    await sql('UPDATE produits SET photo = ? WHERE id = ?', [
      '/documents/photos/riz.jpg',
      String(riz.produit.id),
    ]);
    await sql('UPDATE variantes SET photo = ? WHERE id = ?', ['/documents/photos/25kg.jpg', riz.id]);
    const awa = await a0.etat.credit.enregistrerClient('Awa', '/documents/photos/awa.jpg');
    const { code } = await syncDe(etatCourant()).code();
    let a = await ranger();

    // The counter joins (no photo to take) and renames Awa: that later change stays.
    const b0 = await neufSur(service.adresse);
    await syncDe(etatCourant()).rejoindre(code, 'Comptoir');
    expect(b0.plateforme.documents.fichiers.size).toBe(0);
    await b0.etat.acces.connecter((await b0.etat.acces.utilisateurs()).find((u) => u.nom === 'Zaz')!);
    await b0.etat.credit.enregistrerClient('Awa Diop', '/documents/photos/awa.jpg', { id: awa });
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
    const b = await ranger();

    // The owner's phone has the photos; its own Awa is the older version.
    let m = await reprendre(a, service.adresse, 'Modou');
    for (const [c, o] of Object.entries(fichiers)) await m.plateforme.documents.ecrire(c, o);
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
    expect(await sql('SELECT nom FROM clients')).toEqual([{ nom: 'Awa Diop' }]);
    // The next exchange sends the photo of the version it now has.
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
    a = await ranger();

    m = await reprendre(b, service.adresse, 'Zaz');
    expect((await syncDe(etatCourant()).synchroniser())?.ok).toBe(true);
    expect(Object.fromEntries(m.plateforme.documents.fichiers)).toEqual(fichiers);
    expect(await sql('SELECT nom FROM clients')).toEqual([{ nom: 'Awa Diop' }]);
    // Sent again, the size moved no stock.
    expect(await sql('SELECT stock FROM variantes')).toEqual([{ stock: 10 }]);
  });

  it('une photo refusée parce que la place de la boutique est pleine : la phrase du service est dite', {
    timeout: 30_000,
  }, async () => {
    const etroit = await serviceEssai('sqlite', { quotas: { lignes: 1_000_000, octets: 30_000 } });
    try {
      const a = await boutiqueDeModou();
      a.plateforme.origine.adresse = etroit.adresse;
      const lourde = Uint8Array.from({ length: 40_000 }, (_, i) =>
        i < 3 ? [0xff, 0xd8, 0xff][i]! : i & 0xff,
      );
      await a.plateforme.documents.ecrire('/documents/photos/riz.jpg', lourde);
      const riz = await sorteStockee('Riz', '25kg', 12500, 11000, 10);
      await sql('UPDATE produits SET photo = ? WHERE id = ?', [
        '/documents/photos/riz.jpg',
        String(riz.produit.id),
      ]);
      await syncDe(etatCourant()).code();
      // The books went; the photo did not, and the owner is told why.
      expect(syncDe(etatCourant()).issue).toMatchObject({ ok: true, avis: [phrase('photos_pleines', 'fr')] });
      expect(await sql('SELECT photo_url FROM produits')).toEqual([{ photo_url: null }]);
    } finally {
      syncDe(etatCourant()).arreter();
      await etroit.fermer();
    }
  });
});
