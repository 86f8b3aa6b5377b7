/*
 * Exercises the call relay made by `differe`: it builds its domain at the first call, shares that
 * build, retries after a failure, and adds no delay once `depuis` finds the module loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { depuis, differe, moduleLivres } from './differe';

/**
 * Both methods read `this.nom`, so they also prove that the relay keeps the domain as receiver.
 */
class Essai {
  constructor(readonly nom: string) {}
  async saluer(qui: string): Promise<string> {
    return `${this.nom} salue ${qui}`;
  }
  async compter(): Promise<number> {
    return this.nom.length;
  }
}

describe('differe', () => {
  it('construit le domaine une fois, au premier appel, même pour des appels simultanés', async () => {
    const construire = vi.fn(async () => new Essai('Awa'));
    const d = differe<Essai>({ saluer: true, compter: true }, construire);
    expect(construire).not.toHaveBeenCalled();
    // All three calls start before any of them settles: the first sets `enCours`, the others wait
    // on it.
    expect(await Promise.all([d.saluer('Zaz'), d.compter(), d.saluer('Modou')])).toEqual([
      'Awa salue Zaz',
      3,
      'Awa salue Modou',
    ]);
    expect(construire).toHaveBeenCalledTimes(1);
  });

  it('un chargement qui échoue est repris à l’appel suivant', async () => {
    const construire = vi
      .fn<() => Promise<Essai>>()
      .mockRejectedValueOnce(new Error('réseau'))
      .mockResolvedValue(new Essai('Awa'));
    const d = differe<Essai>({ saluer: true, compter: true }, construire);
    // The rejection clears `enCours`; otherwise the next call would get the same failed promise.
    await expect(d.compter()).rejects.toThrow('réseau');
    expect(await d.compter()).toBe(3);
    expect(construire).toHaveBeenCalledTimes(2);
  });

  it('son module déjà là, l’appel atteint le domaine dans le même tour : il lit ses arguments tels qu’au moment de l’appel', async () => {
    class Lecteur {
      async lire(l: { qte: number }): Promise<number> {
        return l.qte;
      }
    }
    const module = moduleLivres(async () => ({ Lecteur }));
    // Fills `module.charge`, so `depuis` builds without a promise.
    await module();
    const d = differe<Lecteur>(
      { lire: true },
      depuis(module, (m) => new m.Lecteur()),
    );
    const ligne = { qte: 3 };
    const lu = d.lire(ligne);
    // A relay that waited even one microtask would read 1 here.
    ligne.qte = 1;
    expect(await lu).toBe(3);
  });
});
