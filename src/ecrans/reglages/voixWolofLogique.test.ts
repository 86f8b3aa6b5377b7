/*
 * Runs `VoixWolof` on a fresh test world whose recorder, player, speech and documents can be
 * inspected. A first touch on a phrase starts a recording and a second one ends it, so most tests
 * touch the same key twice, then look at the screen's state and at what the platform received. The
 * last test goes on to the spoken side, where a recorded phrase replaces the synthetic one.
 */
import { describe, expect, it } from 'vitest';
import { mondeNeuf, voixCourante } from '../../../tests/monde';
import { PHRASES_DU_JOUR, PHRASES_WOLOF } from '../../voix';
import { enregistrements, VoixWolof } from './voixWolofLogique';

async function ecran() {
  const monde = await mondeNeuf();
  const v = new VoixWolof(voixCourante());
  await v._charger();
  return { ...monde, v };
}

describe('la voix wolof', () => {
  it('les 22 phrases sans enregistrement, puis une enregistrée et réécoutée', async () => {
    const { v, plateforme } = await ecran();
    // A Map keeps insertion order and `_charger` adds the keys one by one, so this checks the
    // order as well as the content.
    expect([...v.saisie.enregistres.keys()]).toEqual([...PHRASES_WOLOF]);
    expect([...v.saisie.enregistres.values()].every((x) => !x)).toBe(true);

    await v.toucher('vente_ok');
    expect(v.saisie.enCours).toBe('vente_ok');
    // Another key while recording: nothing.
    await v.toucher('total');
    expect(v.saisie.enCours).toBe('vente_ok');
    expect(plateforme.enregistreur.commences).toBe(1);

    await v.toucher('vente_ok');
    expect(v.saisie.enCours).toBeUndefined();
    expect(v.saisie.enregistres.get('vente_ok')).toBe(true);
    expect(v.saisie.enregistres.get('total')).toBe(false);

    await v.ecouterEnregistrement('vente_ok');
    expect(plateforme.lecteur.joues).toHaveLength(1);
  });

  it('micro refusé : rien ne change', async () => {
    const { v, plateforme } = await ecran();
    plateforme.enregistreur.permission = false;
    // Compared by identity below: a refused microphone must not even publish an equal copy of the
    // state.
    const avant = v.saisie;
    await v.toucher('bienvenue');
    expect(v.saisie).toBe(avant);
  });

  it('deux touches pendant le démarrage : un seul enregistrement', async () => {
    const { v, plateforme } = await ecran();
    // The first call sets `_demarre` before it waits for anything, so the second, begun in the
    // same turn, finds it set and leaves.
    await Promise.all([v.toucher('doit'), v.toucher('rupture')]);
    expect(plateforme.enregistreur.commences).toBe(1);
    expect(v.saisie.enCours).toBe('doit');
  });

  it.each([
    ['pendant l’enregistrement', false],
    ['pendant l’ouverture du micro', true],
  ])('quitter l’écran %s coupe le micro et garde l’ancien enregistrement', async (_, pendantOuverture) => {
    const { v, plateforme } = await ecran();
    await v.toucher('vente_ok');
    await v.toucher('vente_ok');
    const avant = await plateforme.documents.lire(await voixCourante().fichierPhrase('vente_ok'));
    // Different bytes from the first take, so a replaced recording would show in the comparison at
    // the end.
    plateforme.enregistreur.son = { octets: new Uint8Array([9, 9, 9]), type: 'audio/mp4' };
    const prise = v.toucher('vente_ok');
    // When not awaited, `fermer` runs with `enCours` still undefined and only marks the screen
    // closed; `toucher` then drops the take itself once the microphone is open.
    if (!pendantOuverture) await prise;
    await v.fermer();
    await prise;
    expect(plateforme.enregistreur.enCours).toBe(false);
    expect(v.saisie.enCours).toBeUndefined();
    expect(await plateforme.documents.lire(await voixCourante().fichierPhrase('vente_ok'))).toEqual(avant);
  });
});

describe('les phrases du jour', () => {
  it('vingt phrases différentes ; l’une enregistrée se voit, puis se joue à sa place dans la journée', async () => {
    const { plateforme } = await mondeNeuf();
    expect(new Set(PHRASES_DU_JOUR).size).toBe(20);
    const v = new VoixWolof(voixCourante(), PHRASES_DU_JOUR);
    await v._charger();
    expect([...v.saisie.enregistres.keys()]).toEqual([...PHRASES_DU_JOUR]);
    // "Reste dû" is not among the screen's older list: recorded from the day's.
    await v.toucher('reste_du');
    await v.toucher('reste_du');
    const faites = await enregistrements(voixCourante(), PHRASES_DU_JOUR);
    expect(PHRASES_DU_JOUR.filter((_, i) => faites[i])).toEqual(['reste_du']);
    voixCourante().langue = 'wo';
    await voixCourante().dire('reste_du', { montant: 7000 });
    expect(plateforme.lecteur.joues).toHaveLength(1);
    // Only the amount reaches the speech synthesis; the phrase came from the recording.
    expect(plateforme.synthese.textes()).toEqual(['7000 francs']);
  });
});
