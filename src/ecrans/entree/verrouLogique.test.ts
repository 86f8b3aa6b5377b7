/*
 * Checks the lock screen's logic on a phone where a seller is signed in and the screen is then
 * locked. Codes and fingerprints go through the same methods as the screen's touches, and the
 * tests look at the lock, the person kept, the journal and the words spoken. Unlike the people
 * screen, locking keeps the user, so alerts carry their id.
 */
import { describe, expect, it } from 'vitest';
import { baseCourante, mondeNeuf } from '../../../tests/monde';
import { Verrou } from './verrouLogique';

async function sql(requete: string, args: (string | number)[] = []) {
  return (await baseCourante().db).executer(requete, args);
}

// Seller Zaz (code 1111) signed in, then the phone locked.
async function verrouille() {
  const monde = await mondeNeuf();
  const { etat } = monde;
  etat.choisirLangue('fr');
  await etat.acces.creerBoutique('Chez Fatou', 'Fatou', undefined, '2580', '221771234567');
  await etat.acces.ajouterVendeur('Zaz', '1111');
  const zaz = (await etat.acces.utilisateurs()).find((u) => u.nom === 'Zaz')!;
  await etat.acces.connecter(zaz);
  etat.acces.verrouiller();
  await sql('DELETE FROM journal');
  return { ...monde, zaz, verrou: new Verrou(etat), dits: () => monde.plateforme.synthese.textes() };
}

/**
 * Takes a list of keys, not a string, because one key may be "00".
 */
async function taper(v: Verrou, touches: string[]) {
  for (const t of touches) await v.chiffre(t);
}

describe('le pavé du verrou', () => {
  it('« 00 » en premier remplit deux points ; après trois chiffres il fait cinq caractères, qui échouent', async () => {
    const { verrou, etat } = await verrouille();
    await verrou.chiffre('00');
    expect(verrou.saisie.code).toBe('00');
    // Erasing removes one character at a time, so a "00" takes two touches to undo.
    verrou.effacer();
    verrou.effacer();
    // With 3 digits in, the pad still accepts a key, and "00" makes 5 characters. The check runs
    // from 4 upwards, so "11100" is tried and counted as one wrong code.
    await taper(verrou, ['1', '1', '1', '00']);
    expect(verrou.saisie).toMatchObject({ code: '', faux: true, essais: 1 });
    expect(etat.verrouille).toBe(true);
  });

  it('le bon code déverrouille, la même personne reste', async () => {
    const { verrou, etat, zaz } = await verrouille();
    await taper(verrou, ['1', '1', '1']);
    expect(etat.verrouille).toBe(true);
    await verrou.chiffre('1');
    expect(etat.verrouille).toBe(false);
    expect(etat.utilisateur?.id).toBe(zaz.id);
  });

  it('dès le troisième faux code, une alerte « (écran verrouillé) » au nom de la personne', async () => {
    const { verrou, zaz, dits } = await verrouille();
    // Four tries stay below the fifth, where a wait would begin to block the keys; only the third
    // and fourth raise an alert.
    for (let i = 0; i < 4; i++) await taper(verrou, ['2', '2', '2', '2']);
    await verrou.journal;
    const lignes = await sql("SELECT detail, vu, utilisateur_id FROM journal WHERE action = 'code_faux'");
    expect(lignes).toEqual([
      { detail: 'Zaz : 3 essais (écran verrouillé)', vu: 0, utilisateur_id: zaz.id },
      { detail: 'Zaz : 4 essais (écran verrouillé)', vu: 0, utilisateur_id: zaz.id },
    ]);
    expect(dits()).toEqual(['Code faux', 'Code faux', 'Code faux', 'Code faux']);
  });
});

describe('l’empreinte et le changement de personne', () => {
  it('s’ouvre une seule fois d’elle-même, et un vendeur aussi déverrouille au doigt', async () => {
    const { verrou, etat, plateforme, zaz } = await verrouille();
    // Both calls get the same stored promise, so a second draw of the screen cannot open a second
    // prompt.
    await Promise.all([verrou.empreinteAuDebut(), verrou.empreinteAuDebut()]);
    expect(plateforme.empreinte.demandes).toEqual([
      { personneId: zaz.id, raison: 'Application verrouillée' },
    ]);
    expect(etat.verrouille).toBe(false);
  });

  it('un doigt refusé laisse verrouillé', async () => {
    const { verrou, etat, plateforme } = await verrouille();
    plateforme.empreinte.reponse = false;
    await verrou.empreinte();
    expect(etat.verrouille).toBe(true);
  });

  it('changer de personne déconnecte et lève le verrou, sans rien journaliser', async () => {
    const { verrou, etat } = await verrouille();
    // Signing out alone would leave the lock up with nobody to open it, hence both are checked.
    verrou.changerPersonne();
    expect(etat.utilisateur).toBeUndefined();
    expect(etat.verrouille).toBe(false);
    expect(await sql('SELECT * FROM journal')).toEqual([]);
  });
});
