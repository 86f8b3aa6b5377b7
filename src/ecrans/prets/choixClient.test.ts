/*
 * Checks the customer and due-date picker at two levels: the dialogs, driven through the
 * navigator, and the pure functions for names, numbers and days. The dialog tests start a picker
 * without awaiting it, fetch the open sheet with `haut`, close it by id or go back, and then await
 * the result. The storage tests read the `clients` table directly, so a cancelled dialog must
 * leave no row behind. Each test that needs a shop builds its own, and the navigator is looked up
 * afresh at each use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boutiqueDeModou, sql } from '../../../tests/boutique';
import { navigateurCourant } from '../../../tests/monde';
import { _nouveauClient, choisirClientEtDate } from './choixClient';
import {
  bornesCalendrier,
  creerClient,
  jourPermis,
  midi,
  nomNouveauClient,
  phraseJour,
  telephoneEntendu,
  telephoneRefuse,
} from './choixClientLogique';

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the code under test
 * move on by one turn.
 */
const attendre = () => new Promise((ok) => setTimeout(ok, 0));

/**
 * Gives the dialog up to 20 turns to appear, since the pickers may read the database first, then
 * returns the top of the pile. It stops at once if anything is open, so a test that closes one
 * sheet and expects another calls `attendre` in between.
 */
async function haut() {
  for (let i = 0; i < 20 && !navigateurCourant().pile.length; i++) await attendre();
  const e = navigateurCourant().pile.at(-1);
  if (!e) throw new Error('rien d’ouvert');
  return e;
}

// Restores the real clock even when a test fails halfway, so a frozen date can't leak into the
// next one.
afterEach(() => vi.useRealTimers());

describe('nouveau client', () => {
  it.each([
    ['  Awa Ndiaye ', '77 123 45 67', 'Awa Ndiaye', '221771234567'],
    ['Fatou', '00221 77 123 45 67', 'Fatou', '221771234567'],
    ['', '', 'Client 10/12', null],
    ['   ', '   ', 'Client 10/12', null],
  ])('%j %j est enregistré comme %j %j', async (nom, telephone, attendu, tel) => {
    const { etat } = await boutiqueDeModou();
    // `Date` alone is faked: timers stay real, so code that waits on them still advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 10 December, the "10/12" expected for customers without a
    // name.
    vi.setSystemTime(new Date(2025, 11, 10, 15, 0));
    // No day is passed, so `creerClient` takes it from `etat.horloge`, which has to follow the
    // faked date.
    const id = await creerClient(etat, { nom, telephone, photo: null });
    const [r] = await sql('SELECT nom, telephone FROM clients WHERE id = ?', [id]);
    expect(r).toEqual({ nom: attendu, telephone: tel });
  });

  it('nomme d’après le jour un client sans nom, en wolof aussi', async () => {
    const { etat } = await boutiqueDeModou();
    etat.choisirLangue('wo');
    expect(nomNouveauClient(etat, '', new Date(2025, 2, 5))).toBe('Kiliyaan 5/3');
  });

  it('annulé ne donne rien et n’enregistre personne', async () => {
    const { etat } = await boutiqueDeModou();
    // Not awaited here: the promise settles once the dialog closes, and awaiting it now would
    // block the test.
    const r = _nouveauClient(etat, navigateurCourant(), { nomPropose: 'Fatou' });
    expect((await haut()).nom).toBe('Nouveau client');
    navigateurCourant().retour();
    expect(await r).toBeUndefined();
    expect(await sql('SELECT id FROM clients')).toEqual([]);
  });

  it('s’ouvre sur le nom et le numéro, sans l’appareil photo ; un écran parti avant la réponse ne donne rien', async () => {
    const { plateforme, etat } = await boutiqueDeModou();
    plateforme.images.reponses.push(new Uint8Array([0xff, 0xd8, 0xff]));
    let present = true;
    const r = _nouveauClient(etat, navigateurCourant(), { nomPropose: 'Fatou', present: () => present });
    const d = await haut();
    expect(d.nom).toBe('Nouveau client');
    // The camera's answer is still unused: nothing asked for a photo.
    expect(plateforme.images.reponses).toHaveLength(1);
    // Changed while the dialog is open, because `present` is read after the answer arrives. The
    // answer below is a complete one, so this flag is what prevents the save.
    present = false;
    navigateurCourant().fermer(d.id, { nom: 'Fatou', telephone: '', photo: null });
    expect(await r).toBeUndefined();
    expect(await sql('SELECT id FROM clients')).toEqual([]);
  });
});

describe('client puis échéance', () => {
  it('donne le client et le jour choisis', async () => {
    const { etat } = await boutiqueDeModou();
    const r = choisirClientEtDate(etat, navigateurCourant());
    const feuilleClient = await haut();
    expect(feuilleClient.nom).toBe('Client');
    // Answers in place of a tile. The id needn't belong to a stored customer, as the picker passes
    // it on without looking it up.
    navigateurCourant().fermer(feuilleClient.id, 'c1');
    await attendre();
    const feuilleDate = await haut();
    expect(feuilleDate.nom).toBe('Date de paiement');
    const jour = midi(new Date(2026, 0, 3));
    navigateurCourant().fermer(feuilleDate.id, jour);
    expect(await r).toEqual(['c1', jour]);
  });

  it.each([['client'], ['date']])('refermer la feuille %s ne donne rien', async (quelle) => {
    const { etat } = await boutiqueDeModou();
    const r = choisirClientEtDate(etat, navigateurCourant());
    // The date sheet can be reached only through the customer sheet, so that case first answers
    // "c1" and then goes back from the second sheet.
    if (quelle === 'date') {
      navigateurCourant().fermer((await haut()).id, 'c1');
      await attendre();
      await haut();
    } else await haut();
    navigateurCourant().retour();
    expect(await r).toBeUndefined();
  });
});

describe('bornes du calendrier', () => {
  it('propose d’aujourd’hui à aujourd’hui plus 365 jours, et refuse un jour hors de ces bornes', () => {
    const maintenant = new Date(2025, 11, 10, 15, 0);
    // 365 days, not a calendar year: they land on the same date here because no 29 February lies
    // between.
    expect(bornesCalendrier(maintenant)).toEqual({ min: '2025-12-10', max: '2026-12-10' });
    // Both end days are accepted, and the result is noon of the day, not the 15:00 of the present
    // moment.
    expect(jourPermis('2025-12-10', maintenant)).toBe(new Date(2025, 11, 10, 12).getTime());
    expect(jourPermis('2026-12-10', maintenant)).toBe(new Date(2026, 11, 10, 12).getTime());
    expect(jourPermis('2026-12-11', maintenant)).toBeUndefined();
    expect(jourPermis('2025-12-09', maintenant)).toBeUndefined();
    expect(jourPermis('', maintenant)).toBeUndefined();
  });
});

describe('le numéro d’un nouveau client', () => {
  it.each([
    ['77 123 45 67', '77 123 45 67'],
    ['mon numéro c’est le 77 123 45 67', '77 123 45 67'],
    ['soixante-dix-sept, cent vingt-trois, quarante-cinq, soixante-sept', '77 123 45 67'],
    ['soixante-dix-sept quatre-vingt-dix', '77 90'],
    ['je ne sais pas', ''],
  ])('%j dit dans le champ du numéro donne %j', (phrase, attendu) => {
    // Digits win when there are any: the groups are kept and the words dropped. Otherwise commas
    // separate the groups, and without commas each word is read alone, which gives "77 90".
    expect(telephoneEntendu(phrase)).toBe(attendu);
  });

  it.each([
    ['abc-def', true],
    ['  ', false],
    ['', false],
    ['77 123 45 67', false],
  ])('%j refusé : %s', (t, refuse) => expect(telephoneRefuse(t)).toBe(refuse));

  it('un numéro sans chiffres n’est jamais gardé vide', async () => {
    const { etat } = await boutiqueDeModou();
    const avant = await sql('SELECT COUNT(*) n FROM clients');
    // The text isn't blank, so `creerClient` passes on the empty string left after conversion
    // instead of null, and the store rejects it.
    await expect(creerClient(etat, { nom: 'Awa', telephone: 'abc-def', photo: null })).rejects.toThrow(
      'hors bornes',
    );
    expect(await sql('SELECT COUNT(*) n FROM clients')).toEqual(avant);
  });
});

describe('le jour dit', () => {
  // From Saturday 2 January 2027.
  it.each([
    [7, 'dans 7 jours, samedi 9', 'ci 7 fan, gaawu 9'],
    [3, 'dans 3 jours, mardi 5', 'ci 3 fan, talaata 5'],
    [1, 'dans 1 jour, dimanche 3', 'ci 1 fan, dibéer 3'],
    [30, 'dans 30 jours, lundi 1', 'ci 30 fan, altine 1'],
  ])('dans %i jours', (n, fr, wo) => {
    // Starting at 23:30 shows that days are counted, not hours: noon the next day is 12.5 hours
    // away and still "1 jour".
    const depuis = new Date(2027, 0, 2, 23, 30);
    // Day 2 + 30 = 32 of January rolls over to 1 February, hence "lundi 1".
    const jour = new Date(2027, 0, 2 + n, 12);
    expect(phraseJour(depuis, jour)).toEqual({ fr, wo });
  });
});
