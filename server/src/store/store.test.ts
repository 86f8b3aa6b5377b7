/*
 * Runs the store's functions against a real database, once per engine listed in GENRES, with a
 * store opened before a test and closed after it. Moments are passed in as offsets from one fixed
 * T0, so expiry, windows and clean-up are checked without waiting. Limits and single-taker rules
 * are tried with Promise.all, as they must hold when requests overlap, not just in sequence.
 * Expected totals are worked out by hand from the inputs. The median check stands outside the
 * engine loop since it needs no store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fcfa } from '../../../src/textes';
import { appareilDuJeton, ouvrirBoutique } from './appareils';
import { compte, HEURE, prendre, rendre } from './compteurs';
import { DUREE_LOTS, pousser, tirer } from './echange';
import { entretenir } from './entretien';
import { creerEnvoi, envoiVivant, photoPourNom, prendreEnvoi } from './envois';
import { GENRES, storeEssai } from './essai';
import type { Store } from './index';
import { horloges } from './migrations/0005_horloges';
import { apprendrePrix, mediane, prixPour } from './prixAppris';
import { QUOTAS, reserverStockage, stockageDe } from './quotas';

/**
 * Not on an hour boundary: it lies 400 000 ms past one, so a counter's window start differs from
 * the moment it was asked at.
 */
const T0 = 1_750_000_000_000;

describe.each(GENRES)('le store sur %s', (genre) => {
  let s: Store;
  beforeEach(async () => {
    // Several tests read whole tables and reuse the same keys, so one must not see rows left by
    // another.
    s = await storeEssai(genre);
  });
  afterEach(async () => {
    await s.fermer();
  });

  it('un envoi : un code de 6 chiffres, ses photos, vivant 24 heures, pris par un seul téléphone', async () => {
    const photo = { id: 'a'.repeat(32), cleNom: 'thiakry', octets: Uint8Array.from([0xff, 0xd8, 0xff, 1]) };
    const { code, expire } = await creerEnvoi(s, '[]', [photo], T0);
    expect(code).toMatch(/^\d{6}$/);
    expect(expire).toBe(T0 + 24 * HEURE);
    expect((await envoiVivant(s, code, T0 + 1000))?.appareil).toBeNull();
    // Two phones at once: exactly one takes it.
    const pris = await Promise.all([prendreEnvoi(s, code, 'un'), prendreEnvoi(s, code, 'deux')]);
    expect(pris.filter(Boolean)).toHaveLength(1);
    // Refused whichever phone won the race: true means "taken by this call", not "this phone holds
    // it".
    expect(await prendreEnvoi(s, code, 'un')).toBe(false);
    // Both sides become Buffers so that the bytes are compared, not the array class the driver
    // returns.
    expect(Buffer.from((await photoPourNom(s, 'thiakry'))!)).toEqual(Buffer.from(photo.octets));
    // The end is exclusive: at exactly `expire` the code is already dead.
    expect(await envoiVivant(s, code, expire)).toBeUndefined();
  });

  it('une ligne gardée avec une heure impossible revient au moment de la mise à jour, les autres restent', async () => {
    const ligne = (id: string, maj: number) => ({
      boutique_id: 'b',
      tab: 'produits',
      id,
      seq: 1,
      maj,
      appareil: 'a',
      donnees: '{}',
    });
    // Three hours ahead is within AVANCE_MAX (24 hours), so "demain" must keep its time; only 1e15
    // lies beyond T0 + 86 400 000.
    await s.db
      .insertInto('lignes')
      .values([ligne('juste', T0), ligne('demain', T0 + 3 * HEURE), ligne('folle', 1e15)])
      .execute();
    // Called directly with a fixed clock, because the registered migration uses Date.now and the
    // corrected time could not be predicted.
    await horloges(() => T0).up(s.db as never);
    const r = await s.db.selectFrom('lignes').select(['id', 'maj']).orderBy('id').execute();
    expect(r.map((x) => [x.id, Number(x.maj)])).toEqual([
      ['demain', T0 + 3 * HEURE],
      ['folle', T0],
      ['juste', T0],
    ]);
  });

  it('un lot lu et écrit d’un coup : une ligne deux fois, un surplus au milieu, le client du même lot', async () => {
    const j = (await ouvrirBoutique(s, 'b0b0b0b0', 'Patron', T0))!;
    const a = (await appareilDuJeton(s, j.jeton))!;
    const base = { boutique_id: 'b0b0b0b0', supprime: 0 };
    const client = { table: 'clients' as const, id: 'c1c1c1c1', maj: T0 };
    const pret = { table: 'prets' as const, id: 'e1e1e1e1', maj: T0 };
    const pretDonnees = { ...base, id: pret.id, client_id: client.id, montant: 1000, statut: 'ouvert' };
    // Leaves 200 to pay on the loan of 1000, so the 500 in the next batch must overflow.
    await pousser(
      s,
      a,
      'lot-un-1',
      [{ ...pret, donnees: pretDonnees, delta: { paye_montant: 800 } }],
      T0,
      QUOTAS,
    );
    // Order matters here: the loan sits between two versions of its client. 800 + 500 = 1300, so
    // the loan stops at 1000 and 300 becomes a surplus. Its journal line must carry "Awa", the
    // name at that point of the batch, though the stored client ends as "Awa Diop".
    await pousser(
      s,
      a,
      'lot-deux-2',
      [
        { ...client, donnees: { ...base, id: client.id, nom: 'Awa' } },
        { ...pret, maj: T0 + 1, donnees: pretDonnees, delta: { paye_montant: 500 } },
        { ...client, maj: T0 + 2, donnees: { ...base, id: client.id, nom: 'Awa Diop' } },
      ],
      T0 + 10,
      QUOTAS,
    );
    // Pulling from 0 brings the shop's full set of rows, which the byte total below relies on.
    const { lignes } = await tirer(s, a, 0, T0 + 10);
    const par = (t: string) => lignes.filter((l) => l.table === t).map((l) => l.donnees);
    expect(par('clients')).toEqual([expect.objectContaining({ nom: 'Awa Diop', maj: T0 + 2 })]);
    expect(par('prets')).toEqual([expect.objectContaining({ paye_montant: 1000, statut: 'paye' })]);
    expect(par('trop_percus')).toEqual([expect.objectContaining({ montant: 300, client_id: client.id })]);
    expect(par('journal').map((d) => d.detail)).toEqual([`Awa · ${fcfa(300)}`]);
    // Each row counted once at its last size, the service's surplus and alert too.
    const octets = lignes.reduce((n, l) => n + Buffer.byteLength(JSON.stringify(l.donnees)), 0);
    expect(await stockageDe(s.db, 'b0b0b0b0')).toEqual({ lignes: 4, octets });
  });

  it('les codes vivants sont tous différents ; les morts sont effacés', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 40; i++) codes.add((await creerEnvoi(s, '[]', [], T0)).code);
    expect(codes.size).toBe(40);
    // Creating an envoi is what clears the dead ones: at 25 hours the first 40 have expired, so
    // only this one is left.
    await creerEnvoi(s, '[]', [], T0 + 25 * HEURE);
    const restants = await s.db.selectFrom('envois').select('code').execute();
    expect(restants).toHaveLength(1);
  });

  it('un compteur décide et compte en une fois : 300 demandes ensemble, 10 passent', async () => {
    const l = { sorte: 'code_faux', max: 10, fenetre: HEURE };
    const pris = await Promise.all(Array.from({ length: 300 }, () => prendre(s, l, 'adresse:x', T0)));
    expect(pris.filter(Boolean)).toHaveLength(10);
    // Refused requests leave the count alone: it stays at 10, not 300.
    expect(await compte(s, l, 'adresse:x', T0)).toBe(10);
    // Another key, another window: their own allowance.
    expect(await prendre(s, l, 'adresse:y', T0)).toBe(true);
    expect(await prendre(s, l, 'adresse:x', T0 + HEURE)).toBe(true);
    // Given back: one more may pass; never below nothing.
    await rendre(s, l, 'adresse:x', T0);
    expect(await prendre(s, l, 'adresse:x', T0)).toBe(true);
    expect(await prendre(s, l, 'adresse:x', T0, 11)).toBe(false);
  });

  it('le quota d’une boutique : ensemble, jamais au-delà ; ce qui rétrécit passe toujours', async () => {
    // The reservation updates the shop's existing row, so the shop has to be opened first.
    await ouvrirBoutique(s, 'b1', 'Patron', T0);
    const q = { lignes: 100, octets: 1000 };
    // Bytes are the limit that bites: 10 × 100 fills the 1000 while only 10 of the 100 rows are
    // used.
    const r = await Promise.all(
      Array.from({ length: 30 }, () => reserverStockage(s.db, 'b1', { lignes: 1, octets: 100 }, q)),
    );
    expect(r.filter(Boolean)).toHaveLength(10);
    expect(await stockageDe(s.db, 'b1')).toEqual({ lignes: 10, octets: 1000 });
    expect(await reserverStockage(s.db, 'b1', { lignes: 1, octets: -50 }, q)).toBe(true);
    // The total is now 950, and 950 + 60 = 1010 passes 1000.
    expect(await reserverStockage(s.db, 'b1', { lignes: 0, octets: 60 }, q)).toBe(false);
    // An unknown shop matches no row to update, so it gets the same false as a full one.
    expect(await reserverStockage(s.db, 'inconnue', { lignes: 0, octets: 1 }, q)).toBe(false);
  });

  it('les prix appris : la dernière de chaque boutique, la médiane dès 3 boutiques', async () => {
    const vu = (prix: number, achat = 0) => [
      { cleNom: 'thiakry', nom: 'Thiakry', cleSorte: 'pot', sorte: 'Pot', prix, achat },
    ];
    await apprendrePrix(s, 'a', vu(900), T0);
    await apprendrePrix(s, 'b', vu(1000, 800), T0);
    // The same shop twice counts once, with its latest price.
    await apprendrePrix(s, 'b', vu(1100, 900), T0 + 1);
    // Three readings but two shops, still under BOUTIQUES_MIN.
    expect(await prixPour(s, 'thiakry')).toEqual([]);
    await apprendrePrix(s, 'c', vu(1300), T0 + 2);
    // Prices 900, 1100 and 1300 give 1100. Only "b" gave a purchase price, so the zeros of "a" and
    // "c" do not pull 900 down.
    expect(await prixPour(s, 'thiakry')).toEqual([{ nom: 'Pot', prix: 1100, achat: 900 }]);
    expect(await prixPour(s, 'autre')).toEqual([]);
  });

  it('l’entretien : les lots reçus il y a plus de 30 jours et les vieux compteurs s’en vont', async () => {
    const lot = (nom: string, cree: number) => ({ appareil: 'a', lot: nom, reponse: '[]', cree });
    // One lot is a millisecond past the limit, the other a second inside it.
    await s.db
      .insertInto('lots')
      .values([lot('vieux', T0 - DUREE_LOTS - 1), lot('recent', T0 - DUREE_LOTS + 1000)])
      .execute();
    const l = { sorte: 'envoi', max: 5, fenetre: HEURE };
    await prendre(s, l, 'adresse:x', T0 - 3 * 24 * HEURE);
    await prendre(s, l, 'adresse:x', T0);
    await entretenir(s, T0);
    expect(await s.db.selectFrom('lots').select('lot').execute()).toEqual([{ lot: 'recent' }]);
    expect(await s.db.selectFrom('compteurs').select('fenetre').execute()).toEqual([
      { fenetre: T0 - (T0 % HEURE) },
    ]);
  });

  it('les grands nombres (moments en millisecondes) reviennent en nombres', async () => {
    await creerEnvoi(s, '[]', [], T0);
    const r = await s.db.selectFrom('envois').select(['cree', 'expire']).executeTakeFirstOrThrow();
    // toEqual tells a number from its text, so a bigint column handed back as a string would fail
    // here.
    expect(r).toEqual({ cree: T0, expire: T0 + 24 * HEURE });
  });
});

// [1, 2, 3, 10] gives 2.5, rounded to 3; it also needs a numeric sort, since sorting as text would
// put 10 before 2 and give 6.
it('médiane : le milieu, la moyenne arrondie des deux du milieu, 0 pour rien', () => {
  expect([mediane([3, 1, 2]), mediane([1, 2, 3, 10]), mediane([]), mediane([5])]).toEqual([2, 3, 0, 5]);
});
