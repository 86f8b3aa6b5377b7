import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { creerEnvoi, envoiVivant, photoPourNom, prendreEnvoi } from './envois';
import { GENRES, storeEssai } from './essai';
import { compterEssais, HEURE, noterEssai } from './essais';
import type { Store } from './index';
import { horloges } from './migrations/0003_horloges';
import { apprendrePrix, mediane, prixPour } from './prixAppris';

const T0 = 1_750_000_000_000;

describe.each(GENRES)('le store sur %s', (genre) => {
  let s: Store;
  beforeEach(async () => {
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
    expect(await prendreEnvoi(s, code, 'un')).toBe(false);
    expect(Buffer.from((await photoPourNom(s, 'thiakry'))!)).toEqual(Buffer.from(photo.octets));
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
    await s.db
      .insertInto('lignes')
      .values([ligne('juste', T0), ligne('demain', T0 + 3 * HEURE), ligne('folle', 1e15)])
      .execute();
    await horloges(() => T0).up(s.db as never);
    const r = await s.db.selectFrom('lignes').select(['id', 'maj']).orderBy('id').execute();
    expect(r.map((x) => [x.id, Number(x.maj)])).toEqual([
      ['demain', T0 + 3 * HEURE],
      ['folle', T0],
      ['juste', T0],
    ]);
  });

  it('les codes vivants sont tous différents ; les morts sont effacés', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 40; i++) codes.add((await creerEnvoi(s, '[]', [], T0)).code);
    expect(codes.size).toBe(40);
    await creerEnvoi(s, '[]', [], T0 + 25 * HEURE);
    const restants = await s.db.selectFrom('envois').select('code').execute();
    expect(restants).toHaveLength(1);
  });

  it('les essais se comptent sur l’heure glissante, par clé', async () => {
    await noterEssai(s, 'code_faux', ['appareil:a', 'adresse:x'], T0);
    await noterEssai(s, 'code_faux', ['appareil:a'], T0 + 10);
    expect(await compterEssais(s, 'code_faux', 'appareil:a', T0 - HEURE)).toBe(2);
    expect(await compterEssais(s, 'code_faux', 'adresse:x', T0 - HEURE)).toBe(1);
    expect(await compterEssais(s, 'envoi', 'adresse:x', T0 - HEURE)).toBe(0);
    expect(await compterEssais(s, 'code_faux', 'appareil:a', T0 + 5)).toBe(1);
  });

  it('les prix appris : le dernier de chaque téléphone, la médiane dès 3 téléphones', async () => {
    const vu = (prix: number, achat = 0) => [
      { cleNom: 'thiakry', nom: 'Thiakry', cleSorte: 'pot', sorte: 'Pot', prix, achat },
    ];
    await apprendrePrix(s, 'a', vu(900), T0);
    await apprendrePrix(s, 'b', vu(1000, 800), T0);
    // The same phone twice counts once, with its latest price.
    await apprendrePrix(s, 'b', vu(1100, 900), T0 + 1);
    expect(await prixPour(s, 'thiakry')).toEqual([]);
    await apprendrePrix(s, 'c', vu(1300), T0 + 2);
    expect(await prixPour(s, 'thiakry')).toEqual([{ nom: 'Pot', prix: 1100, achat: 900 }]);
    expect(await prixPour(s, 'autre')).toEqual([]);
  });

  it('les grands nombres (moments en millisecondes) reviennent en nombres', async () => {
    await creerEnvoi(s, '[]', [], T0);
    const r = await s.db.selectFrom('envois').select(['cree', 'expire']).executeTakeFirstOrThrow();
    expect(r).toEqual({ cree: T0, expire: T0 + 24 * HEURE });
  });
});

it('médiane : le milieu, la moyenne arrondie des deux du milieu, 0 pour rien', () => {
  expect([mediane([3, 1, 2]), mediane([1, 2, 3, 10]), mediane([]), mediane([5])]).toEqual([2, 3, 0, 5]);
});
