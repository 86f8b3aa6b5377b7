/*
 * Moves a test phone between worlds: its database bytes and a few preferences are taken from the
 * current world, then written into a fresh one. Saving takes no world as argument, so it must come
 * before the next world is made.
 */
import { PREF_HORLOGE } from '../src/etat';
import { PREF_JETON, PREF_SERIE } from '../src/services/sync';
import { baseCourante, dernierMonde, mondeNeuf } from './monde';

export interface Telephone {
  octets: Uint8Array;
  prefs: Record<string, string>;
}

const GARDEES = [PREF_JETON, PREF_SERIE, PREF_HORLOGE];

export async function ranger(): Promise<Telephone> {
  const p = dernierMonde().plateforme.preferences;
  const prefs: Record<string, string> = {};
  for (const k of GARDEES) {
    const v = p.texte(k);
    // An unset key is left out, so `reprendre` writes nothing for it.
    if (v !== undefined) prefs[k] = v;
  }
  return { octets: await baseCourante().exporter(), prefs };
}

// A fresh world whose service is the one at `adresse`.
export async function neufSur(adresse: string) {
  const m = await mondeNeuf();
  m.plateforme.origine.adresse = adresse;
  return m;
}

// The phone `t` again, `qui` signed in.
export async function reprendre(t: Telephone, adresse: string, qui: string) {
  const m = await neufSur(adresse);
  for (const [k, v] of Object.entries(t.prefs)) await m.plateforme.preferences.ecrire(k, v);
  await baseCourante().remplacer(t.octets);
  // Comes after the preferences and database are restored, so that loading finds the saved phone's
  // data.
  await m.etat.charger();
  const u = (await m.etat.acces.utilisateurs()).find((x) => x.nom === qui)!;
  await m.etat.acces.connecter(u);
  return m;
}
