/*
 * Exercises the settings' logic without drawing a screen: the list of people, the seller's sheet,
 * the shop's photo and the privacy page. Each test that needs a shop makes a new world with Awa as
 * its owner. The camera answers from a queue, and an empty queue stands for a cancelled shot. The
 * sheet is replaced by a callback that fills in the SaisieVendeur it is given and returns what the
 * user would have answered. Results are read from the state, the recorded links or the users table
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { baseCourante, mondeNeuf } from '../../../tests/monde';
import {
  ajouterVendeur,
  changerPhotoBoutique,
  ouvrirConfidentialite,
  Reglages,
  SaisieVendeur,
} from './reglagesLogique';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/**
 * Returns the whole world, so that a test can prepare the platform's answers as well as read the
 * state.
 */
async function boutique() {
  const monde = await mondeNeuf();
  monde.etat.choisirLangue('fr');
  await monde.etat.acces.creerBoutique('Chez Awa', 'Awa', undefined, '2580', '221771234567');
  return monde;
}

/**
 * Reads the table directly and does not filter on actif, so a seller added by mistake would show
 * whatever its state.
 */
const vendeurs = async () =>
  (await baseCourante().db).executer("SELECT nom, photo, actif FROM utilisateurs WHERE role = 'vendeur'", []);

describe('la liste des personnes', () => {
  it('le patron d’abord, puis suit chaque ajout et retrait ; personne connecté : la liste reste', async () => {
    const { etat } = await boutique();
    await etat.acces.ajouterVendeur('Zaz', '1111');
    const r = new Reglages(etat);
    const detacher = r.attacher();
    // Loads by hand and waits, so that the list is surely up to date before it is compared. The
    // same is done after each change below.
    await r._charger();
    expect(r.personnes.map((p) => [p.nom, p.role])).toEqual([
      ['Awa', 'patron'],
      ['Zaz', 'vendeur'],
    ]);
    await etat.acces.ajouterVendeur('Bintou', '2222');
    await r._charger();
    // Bintou was added after Zaz but comes before: the owner first, then the sellers by name.
    expect(r.personnes.map((p) => p.nom)).toEqual(['Awa', 'Bintou', 'Zaz']);
    // Index 2 is Zaz, by the order just checked.
    await etat.acces.retirerVendeur(r.personnes[2]!);
    await r._charger();
    expect(r.personnes.map((p) => p.nom)).toEqual(['Awa', 'Bintou']);

    // Signing out must not empty the list: the people are still shown when nobody is connected.
    etat.acces.deconnecter();
    await r._charger();
    expect(r.personnes.map((p) => p.nom)).toEqual(['Awa', 'Bintou']);
    detacher();
  });
});

describe('la feuille du vendeur', () => {
  it.each([
    ['3 chiffres', 'Zaz', '123', false],
    ['un nom de blancs', '   ', '1234', false],
    ['nom et 4 chiffres', ' Zaz ', '1234', true],
    ['un 5e chiffre ignoré', 'Zaz', '12345', true],
  ])('%s', (_, nom, code, complete) => {
    const s = new SaisieVendeur();
    s.nommer(nom);
    // One digit at a time, as on a pad. For "12345" the fifth is ignored, so the code stays "1234"
    // and the sheet is complete.
    for (const c of code) s.chiffre(c);
    expect(s.saisie.code).toBe(code.slice(0, 4));
    expect(s.complete).toBe(complete);
  });

  it('effacer retire le dernier chiffre', () => {
    const s = new SaisieVendeur();
    s.chiffre('1');
    s.chiffre('2');
    s.effacer();
    expect(s.saisie.code).toBe('1');
  });

  it('valider ajoute le vendeur au nom nettoyé, avec la photo prise, et annonce ok', async () => {
    const { plateforme, etat } = await boutique();
    plateforme.images.reponses.push(JPEG);
    const annonces: string[] = [];
    // The callback plays the sheet: it receives the photo already taken, types the name and code,
    // and returns true to confirm.
    const ok = await ajouterVendeur(
      etat,
      async (photo, s) => {
        expect(photo).toMatch(/\/photos\/.+\.jpg$/);
        // The spaces around the name are deliberate: the stored name must be "Zaz".
        s.nommer('  Zaz ');
        for (const c of '4321') s.chiffre(c);
        return true;
      },
      (cle) => annonces.push(cle),
    );
    expect(ok).toBe(true);
    expect(annonces).toEqual(['ok']);
    const [v] = await vendeurs();
    expect(v).toMatchObject({ nom: 'Zaz', actif: 1 });
    expect(String(v!.photo)).toMatch(/\.jpg$/);
  });

  // Three tries with no photo queued. The first closes the sheet, the second confirms with a
  // single digit, and neither adds anyone. The third is complete, which shows that a cancelled
  // camera does not prevent adding a seller.
  it('caméra annulée : sans photo ; feuille fermée ou incomplète : personne', async () => {
    const { etat } = await boutique();
    const annonces: string[] = [];
    await ajouterVendeur(
      etat,
      async () => undefined,
      (c) => annonces.push(c),
    );
    await ajouterVendeur(
      etat,
      async (_, s) => {
        s.nommer('Zaz');
        s.chiffre('1');
        return true;
      },
      (c) => annonces.push(c),
    );
    expect(await vendeurs()).toEqual([]);
    await ajouterVendeur(
      etat,
      async (photo, s) => {
        expect(photo).toBeUndefined();
        s.nommer('Zaz');
        for (const c of '1111') s.chiffre(c);
        return true;
      },
      (c) => annonces.push(c),
    );
    expect(await vendeurs()).toEqual([{ nom: 'Zaz', photo: null, actif: 1 }]);
    // One "ok" for three tries: the closed and the incomplete sheet announce nothing.
    expect(annonces).toEqual(['ok']);
    // Awa and Zaz.
    expect((await etat.acces.utilisateurs()).length).toBe(2);
  });
});

describe('le dehors', () => {
  it('la photo de la boutique : prise, elle remplace ; annulée, l’ancienne reste', async () => {
    const { etat, plateforme } = await boutique();
    plateforme.images.reponses.push(JPEG);
    await changerPhotoBoutique(etat);
    const photo = etat.boutique?.photo;
    expect(String(photo)).toMatch(/\.jpg$/);
    // The only queued image was used by the first call, so this one is a cancelled shot and must
    // keep the photo.
    await changerPhotoBoutique(etat);
    expect(etat.boutique?.photo).toBe(photo);
  });

  it('la page de confidentialité s’ouvre sous l’adresse du service ; un refus ne fait rien', async () => {
    const { plateforme } = await boutique();
    await ouvrirConfidentialite(plateforme);
    expect(plateforme.liens.ouverts).toHaveLength(1);
    // Only the path is fixed; the host may be whichever one the service uses.
    expect(plateforme.liens.ouverts[0]).toMatch(/^https?:\/\/[^/]+\/appli\/confidentialite\.html$/);
    // Makes the next opening fail. The call must still resolve, so its caller has no error to
    // handle.
    plateforme.liens.echec = new Error('rien');
    await expect(ouvrirConfidentialite(plateforme)).resolves.toBeUndefined();
  });
});
