/*
 * Drives the people screen's logic against a test world with its own database, fingerprint reader,
 * speech and timers, and checks what ends up signed in, shown and journaled. Most tests start from
 * one setup: a shop with an owner and a seller, nobody signed in, an empty journal and the list
 * already loaded. The codes typed then run through the same key path as touches on the pad. The
 * last group starts a second screen while the books are closed, so there the order matters:
 * choose, type, then open the books and wait for both pending promises.
 */
import { describe, expect, it, vi } from 'vitest';
import { baseCourante, mondeNeuf } from '../../../tests/monde';
import { Qui } from './quiLogique';

/**
 * The base is looked up at each call instead of being kept, so a query goes to whichever base is
 * current at that moment.
 */
async function sql(requete: string, args: (string | number)[] = []) {
  return (await baseCourante().db).executer(requete, args);
}

// A shop (owner Fatou, code 2580; seller Zaz, code 1111) after a restart: nobody signed in.
async function auDemarrage() {
  const monde = await mondeNeuf();
  const { etat } = monde;
  etat.choisirLangue('fr');
  await etat.acces.creerBoutique('Chez Fatou', 'Fatou', undefined, '2580', '221771234567');
  await etat.acces.ajouterVendeur('Zaz', '1111');
  etat.acces.deconnecter();
  // Several tests compare the whole journal by equality, so whatever the setup journaled must go
  // first.
  await sql('DELETE FROM journal');
  const qui = new Qui(etat);
  await qui.charger();
  // Relies on the list giving the owner before the seller, an order the first test checks.
  const [fatou, zaz] = qui.saisie.personnes;
  return { ...monde, qui, fatou: fatou!, zaz: zaz!, dits: () => monde.plateforme.synthese.textes() };
}

/**
 * Each key is awaited, so the fourth one returns only after the code has been checked. Without
 * that, the first keys of a following code would be dropped while the check is still running.
 */
async function taper(qui: Qui, code: string) {
  for (const c of code) await qui.chiffre(c);
}

/**
 * Sorted by rowid, the lines come back in the order they were written, which the tests on the
 * running count depend on.
 */
const alertes = () =>
  sql("SELECT detail, vu, utilisateur_id FROM journal WHERE action = 'code_faux' ORDER BY rowid");

describe('les personnes', () => {
  it('le patron d’abord ; le choisir ouvre l’empreinte, qui le connecte', async () => {
    const { qui, fatou, etat, plateforme } = await auDemarrage();
    expect(qui.saisie.personnes.map((p) => [p.nom, p.role])).toEqual([
      ['Fatou', 'patron'],
      ['Zaz', 'vendeur'],
    ]);
    // Choosing the owner returns the fingerprint promise itself, so this one await covers the
    // prompt and the sign-in.
    await qui.choisir(fatou);
    expect(plateforme.empreinte.demandes).toEqual([{ personneId: fatou.id, raison: 'Empreinte' }]);
    expect(etat.utilisateur?.id).toBe(fatou.id);
    expect(await sql('SELECT action, detail FROM journal')).toEqual([
      { action: 'connexion', detail: 'Fatou' },
    ]);
  });

  // The first case keeps a positive answer, so only the missing sensor can explain that nobody is
  // signed in; the second has a sensor that refuses.
  it.each([
    ['pas de capteur', { materiel: false, reponse: true }],
    ['doigt refusé', { materiel: true, reponse: false }],
  ])('empreinte sans succès (%s) : personne n’est connecté, le pavé reste', async (_, reglage) => {
    const { qui, fatou, etat, plateforme } = await auDemarrage();
    Object.assign(plateforme.empreinte, reglage);
    await qui.choisir(fatou);
    // Choosing already asked once; this is a second request by hand, and it must not sign anyone
    // in either.
    await qui.empreinte();
    expect(etat.utilisateur).toBeUndefined();
    expect(qui.saisie.choisi).toBe(fatou);
    await taper(qui, '2580');
    expect(etat.utilisateur?.id).toBe(fatou.id);
  });

  it('pas d’empreinte pour un vendeur', async () => {
    const { qui, zaz, etat, plateforme } = await auDemarrage();
    await qui.choisir(zaz);
    // Choosing a seller never reaches the fingerprint, and asking for it directly stops at the
    // role check: both ways are covered.
    await qui.empreinte();
    expect(plateforme.empreinte.demandes).toEqual([]);
    expect(etat.utilisateur).toBeUndefined();
  });

  it('une empreinte qui répond après le retour aux photos ne connecte personne', async () => {
    const { qui, fatou, etat } = await auDemarrage();
    // Deliberately not awaited: the person is set as chosen at once, then the prompt is pending
    // when the return clears the choice. The accepted finger finds nobody chosen and signs in no
    // one.
    const attente = qui.choisir(fatou);
    qui.retour();
    await attente;
    expect(etat.utilisateur).toBeUndefined();
  });
});

describe('les codes', () => {
  it('le bon code connecte la personne choisie', async () => {
    const { qui, zaz, etat } = await auDemarrage();
    await qui.choisir(zaz);
    // Three digits only fill the pad; the check starts with the fourth.
    await taper(qui, '111');
    expect(etat.utilisateur).toBeUndefined();
    await qui.chiffre('1');
    expect(etat.utilisateur?.id).toBe(zaz.id);
  });

  it('chaque faux code est dit et montré ; dès le troisième, une alerte qui compte les essais, même après un nouveau choix', async () => {
    const { qui, zaz, dits } = await auDemarrage();
    await qui.choisir(zaz);
    await taper(qui, '0000');
    await taper(qui, '1234');
    // Two wrong codes stay under the threshold of 3, so they are counted and shown but leave no
    // journal line.
    expect(qui.saisie).toMatchObject({ code: '', faux: true, essais: 2 });
    expect(await alertes()).toEqual([]);
    await taper(qui, '9999');
    // The screen does not wait for the alert to be written, so the test has to before it reads the
    // table. The field holds only the latest write, hence one wait after each alert.
    await qui.journal;
    // No user id on the line, because nobody is signed in on this screen; the name appears in the
    // detail instead.
    expect(await alertes()).toEqual([{ detail: 'Zaz : 3 essais', vu: 0, utilisateur_id: null }]);
    await taper(qui, '5555');
    await qui.journal;
    expect((await alertes()).map((a) => a.detail)).toEqual(['Zaz : 3 essais', 'Zaz : 4 essais']);
    expect(dits().filter((t) => t === 'Code faux')).toHaveLength(4);

    // A key clears the red line.
    await qui.chiffre('1');
    expect(qui.saisie.faux).toBe(false);
    // Choosing the person again does not start a fresh count: the alert says how many tries in all.
    qui.retour();
    // Choosing sets the count shown back to 0, but the person's own count is still 4, so the next
    // wrong code is the 5th.
    await qui.choisir(zaz);
    await taper(qui, '0000');
    await qui.journal;
    expect((await alertes()).map((a) => a.detail)).toEqual([
      'Zaz : 3 essais',
      'Zaz : 4 essais',
      'Zaz : 5 essais',
    ]);
  });

  it('après 5 faux codes de suite, chaque essai attend plus longtemps, compté à rebours ; le bon code remet à 0', async () => {
    // Faked before the world is built, so the countdown runs on the clock that the test moves
    // forward.
    vi.useFakeTimers();
    try {
      const { qui, zaz, etat } = await auDemarrage();
      await qui.choisir(zaz);
      for (let i = 0; i < 4; i++) await taper(qui, '0000');
      // Four wrong codes cost no wait; the fifth brings 1 second, the sixth 2 and the seventh 4.
      expect(qui.saisie.attente).toBe(0);
      await taper(qui, '0000');
      expect(qui.saisie).toMatchObject({ essais: 5, attente: 1 });
      // While it counts down the keys do nothing, even the right code.
      await taper(qui, '1111');
      expect(etat.utilisateur).toBeUndefined();
      expect(qui.saisie.code).toBe('');
      await vi.advanceTimersByTimeAsync(1000);
      expect(qui.saisie.attente).toBe(0);
      await taper(qui, '0000');
      expect(qui.saisie).toMatchObject({ essais: 6, attente: 2 });
      // With 2000 ms left the countdown shows 2 and ticks again after 1000 ms, so it passes
      // through 1 before reaching 0.
      await vi.advanceTimersByTimeAsync(1000);
      expect(qui.saisie.attente).toBe(1);
      await vi.advanceTimersByTimeAsync(1000);
      await taper(qui, '0000');
      expect(qui.saisie.attente).toBe(4);
      await vi.advanceTimersByTimeAsync(4000);
      await taper(qui, '1111');
      expect(etat.utilisateur?.id).toBe(zaz.id);
      expect(etat.essaisCodes.attente(zaz.id)).toBe(0);
      // This call itself records a wrong try: it gives 1, not 8, which proves that the right code
      // cleared the seven before it.
      expect(etat.essaisCodes.faux(zaz.id)).toBe(1);
    } finally {
      // Restored even when an expectation fails, since a later test waits on a real timeout.
      vi.useRealTimers();
    }
  });

  it('téléphone plein : le bon code connecte quand même, la ligne du journal est écrite ensuite', async () => {
    const { qui, zaz, etat } = await auDemarrage();
    // Taken and bound before the spy replaces the method, so that the real write can be put back
    // later with its own receiver.
    const enregistrer = baseCourante().enregistrer.bind(baseCourante());
    const espion = vi
      .spyOn(baseCourante(), 'enregistrer')
      .mockRejectedValue(new Error('database or disk is full'));
    await qui.choisir(zaz);
    await taper(qui, '1111');
    expect(etat.utilisateur?.id).toBe(zaz.id);
    // The failed write left nothing in the table, yet the sign-in above went through: the line is
    // being held in memory.
    expect(await sql('SELECT action FROM journal')).toEqual([]);
    espion.mockImplementation(enregistrer);
    // Any later entry carries the held line with it, and the held one comes first.
    await etat.journaliser('vente', 'x');
    expect(await sql('SELECT action, detail FROM journal ORDER BY date, rowid')).toEqual([
      { action: 'connexion', detail: 'Zaz' },
      { action: 'vente', detail: 'x' },
    ]);
  });

  it('effacer retire le dernier chiffre ; sans personne choisie le pavé ne fait rien', async () => {
    const { qui, zaz } = await auDemarrage();
    // Nobody is chosen yet, so the key is ignored rather than kept for the person chosen next.
    await qui.chiffre('1');
    expect(qui.saisie.code).toBe('');
    await qui.choisir(zaz);
    await taper(qui, '12');
    qui.effacer();
    expect(qui.saisie.code).toBe('1');
  });
});

describe('une ligne de connexion gardée', () => {
  it('part avec la transaction suivante, une seule fois', async () => {
    const { qui, zaz, etat } = await auDemarrage();
    const enregistrer = baseCourante().enregistrer.bind(baseCourante());
    const espion = vi
      .spyOn(baseCourante(), 'enregistrer')
      .mockRejectedValue(new Error('database or disk is full'));
    await qui.choisir(zaz);
    await taper(qui, '1111');
    espion.mockImplementation(enregistrer);
    // Two transactions in a row: the first takes the held line along, and the second shows that it
    // is not written again.
    for (let i = 0; i < 2; i++)
      await (await baseCourante().db).transaction((ex) => etat.journaliser('vente', `v${i}`, { ex }));
    expect(await sql('SELECT action, detail FROM journal ORDER BY date, rowid')).toEqual([
      { action: 'connexion', detail: 'Zaz' },
      { action: 'vente', detail: 'v0' },
      { action: 'vente', detail: 'v1' },
    ]);
    expect(etat.journalEnAttente).toEqual([]);
  });
});

describe('avant que les livres s’ouvrent', () => {
  // The same phone started again: the people as last shown are known, the books not yet open.
  async function auRedemarrage() {
    // The first screen's load has saved the preview of the people; marking the books closed makes
    // the next screen start from that preview.
    const m = await auDemarrage();
    m.etat.livresOuverts = false;
    const qui = new Qui(m.etat);
    // Still pending until the books open, so it is handed back inside the object: awaiting it here
    // would block before the test could open them.
    const charge = qui.charger();
    return { ...m, qui, charge };
  }

  it('garde les personnes montrées, jamais leurs codes', async () => {
    const { plateforme } = await auDemarrage();
    const garde = String(plateforme.preferences.texte('apercu_qui'));
    expect(JSON.parse(garde)).toMatchObject({
      boutique: { nom: 'Chez Fatou' },
      personnes: [
        { nom: 'Fatou', role: 'patron' },
        { nom: 'Zaz', role: 'vendeur' },
      ],
    });
    // Neither the column name nor the prefix of a stored code hash may appear in the saved text.
    expect(garde).not.toMatch(/pin|pbkdf2/);
  });

  it('montre tout de suite les personnes gardées ; un code tapé attend les livres et connecte la personne lue', async () => {
    const { qui, etat, charge } = await auRedemarrage();
    expect(qui.saisie.personnes.map((p) => p.nom)).toEqual(['Fatou', 'Zaz']);
    const zaz = qui.saisie.personnes[1]!;
    await qui.choisir(zaz);
    const tape = taper(qui, '1111');
    // Lets the pending steps run, so that all four digits are in and the check is waiting on the
    // books when the next line looks.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(etat.utilisateur).toBeUndefined();
    await etat.charger();
    await Promise.all([charge, tape]);
    expect(etat.utilisateur?.id).toBe(zaz.id);
    // The person signed in is the one read from the books, with their code.
    expect(String(etat.utilisateur?.ligne.pin)).toMatch(/^pbkdf2\$/);
    // Same id but another object: loading replaced the preview's person with the one read from the
    // books.
    expect(qui.saisie.choisi).not.toBe(zaz);
  });

  it('un faux code reste faux ; une personne retirée depuis revient à la liste sans connecter personne', async () => {
    const { qui, etat, charge } = await auRedemarrage();
    const [, zaz] = qui.saisie.personnes;
    await qui.choisir(zaz!);
    // This is the owner's code, which must not open the seller's account.
    const tape = taper(qui, '2580');
    await etat.charger();
    await Promise.all([charge, tape]);
    expect(etat.utilisateur).toBeUndefined();
    expect(qui.saisie.faux).toBe(true);

    await sql("UPDATE utilisateurs SET actif = 0 WHERE nom = 'Zaz'");
    const m = await auRedemarrage();
    // Done after the preview was built, so the screen still shows the seller while the books, read
    // later, no longer have them.
    await sql("UPDATE utilisateurs SET actif = 0 WHERE nom = 'Zaz'");
    await m.qui.choisir(m.qui.saisie.personnes[1]!);
    const t = taper(m.qui, '1111');
    await m.etat.charger();
    await Promise.all([m.charge, t]);
    expect(m.etat.utilisateur).toBeUndefined();
    // Loading finds no match for the chosen id and clears the choice, so the code typed is never
    // checked.
    expect(m.qui.saisie.choisi).toBeUndefined();
    expect(m.qui.saisie.personnes.map((p) => p.nom)).toEqual(['Fatou']);
  });
});
