/*
 * Checks that a stub placed on `Etat.prototype` loads its module, then hands the call to the real
 * member. The prototype outlives each test, so each one uses a member name of its own: `paresseux`
 * skips a name that is already there.
 */
import { describe, expect, it, vi } from 'vitest';
import { Base } from '../db';
import { piloteMemoire } from '../db/piloteMemoire';
import { Fichiers, Photos } from '../fichiers';
import { plateformeMemoire } from '../plateforme';
import { Etat } from './etat';
import { paresseux } from './paresseux';
import { portsMuets } from './ports';

// A state whose books are never opened.
const etatNeuf = () => {
  const base = new Base(piloteMemoire);
  const plateforme = plateformeMemoire();
  const fichiers = new Fichiers(base, plateforme);
  return new Etat({
    base,
    plateforme,
    ports: portsMuets(),
    fichiers,
    photos: new Photos(plateforme, fichiers),
  });
};

declare module './etat' {
  interface Etat {
    _essaiParesseux(n: number): Promise<string>;
    _essaiAbsent(): Promise<void>;
    _essaiDejaLa(): Promise<string>;
  }
}

describe('paresseux', () => {
  it('charge le module au premier appel, puis appelle le vrai membre avec ses arguments', async () => {
    const charger = vi.fn(async () => {
      Etat.prototype._essaiParesseux = async function (this: Etat, n) {
        return `${this.langue} ${n}`;
      };
    });
    paresseux(['_essaiParesseux'], charger);
    const etat = etatNeuf();
    // The loader's body has no await, so the first call has already replaced the member on the
    // prototype when the second is evaluated: 1 goes through the stub, 2 straight to the real
    // member.
    expect(await Promise.all([etat._essaiParesseux(1), etat._essaiParesseux(2)])).toEqual(['fr 1', 'fr 2']);
    expect(await etat._essaiParesseux(3)).toBe('fr 3');
    // Loaded, the module's members replace the stubs: it is never asked again.
    expect(charger).toHaveBeenCalledTimes(1);
  });

  it('un module chargé qui ne donne pas le membre : une erreur qui le nomme, pas une boucle', async () => {
    // This loader changes nothing, so the stub finds itself on the prototype; calling it again
    // would recurse without end.
    paresseux(['_essaiAbsent'], async () => {});
    await expect(etatNeuf()._essaiAbsent()).rejects.toThrow('_essaiAbsent absent du module chargé');
  });

  it('un membre déjà chargé par un autre import reste le vrai', async () => {
    // Must come before `paresseux`, which leaves a name alone once the prototype has it.
    Etat.prototype._essaiDejaLa = async () => 'vrai';
    const charger = vi.fn(async () => {});
    paresseux(['_essaiDejaLa'], charger);
    expect(await etatNeuf()._essaiDejaLa()).toBe('vrai');
    expect(charger).not.toHaveBeenCalled();
  });
});
