/*
 * Builds the composition root over in-memory twins and checks what each root holds. The first test
 * compares the parts by identity; the others build two roots side by side, act on one and read the
 * other, so an object shared at module level would show up as a value crossing over. Each test
 * makes its own platforms, so nothing carries over from one test to the next except
 * `derivation.iterations`, which belongs to the module and not to a root.
 */
import { describe, expect, it, vi } from 'vitest';
import { piloteMemoire } from './db/piloteMemoire';
import { PREF_HORLOGE } from './etat';
import { derivation } from './etat/codes';
import { plateformeMemoire } from './plateforme';
import { construireRacine } from './racine';
import { serviceDe } from './services/portService';
import { voixDe } from './voix';

describe('la racine', () => {
  it('donne à l’état ses livres, sa plateforme, la voix de l’appli comme parole et son client du service', () => {
    const p = plateformeMemoire();
    const r = construireRacine({ plateforme: p, pilote: piloteMemoire });
    // `toBe` compares identity, not content: an equal copy would pass `toEqual` and still leave
    // two sets of books drifting apart.
    expect(r.etat.base).toBe(r.base);
    expect(r.etat.plateforme).toBe(p);
    expect(r.etat.ports.voix).toBe(r.voix);
    expect(voixDe(r.etat)).toBe(r.voix);
    expect(serviceDe(r.etat)).toBe(r.service);
  });

  it('deux racines ont chacune leurs livres : ce qu’écrit l’une, l’autre ne le lit pas', async () => {
    // Set before any shop is created. Both roots read this one object, and the test does not put
    // the old value back.
    derivation.iterations = 1_000;
    const a = construireRacine({ plateforme: plateformeMemoire(), pilote: piloteMemoire });
    const b = construireRacine({ plateforme: plateformeMemoire(), pilote: piloteMemoire });
    await a.etat.acces.creerBoutique('Chez Awa', 'Awa', undefined, '1234', '221770000000');
    await b.etat.charger();
    // Root `a` reads its books back too: without that, an empty `b` could simply mean that the
    // write never landed.
    await a.etat.charger();
    expect(a.etat.boutique?.nom).toBe('Chez Awa');
    expect(b.etat.boutique).toBeUndefined();
  });

  it('deux racines ont chacune leurs fichiers et leurs photos : ce que garde l’une, l’autre ne le voit pas', async () => {
    const pa = plateformeMemoire();
    const pb = plateformeMemoire();
    const a = construireRacine({ plateforme: pa, pilote: piloteMemoire });
    const b = construireRacine({ plateforme: pb, pilote: piloteMemoire });
    // The next answer of the picture source is queued on `pa` alone, and before `prendre` asks for
    // it.
    pa.images.reponses.push(new Uint8Array([0xff, 0xd8, 1]));
    const chemin = await a.photos.prendre();
    expect(chemin).toBeDefined();
    expect(await a.fichiers.existe(chemin!)).toBe(true);
    expect(await b.fichiers.existe(chemin!)).toBe(false);
    expect(pb.images.demandes).toEqual([]);
    expect(a.etat.fichiers).toBe(a.fichiers);
    expect(a.etat.photos).toBe(a.photos);
  });

  it('deux racines ont chacune leurs messages et leur navigateur : ce que montre l’une, l’autre ne le montre pas', () => {
    const a = construireRacine({ plateforme: plateformeMemoire(), pilote: piloteMemoire });
    const b = construireRacine({ plateforme: plateformeMemoire(), pilote: piloteMemoire });
    a.annonces.annoncer('ok');
    // The promise is left unawaited because the page stays open; the stack and the history depth
    // must already be 1 when the call returns.
    void a.navigateur.pousser('page');
    expect(a.annonces.courant).toBeDefined();
    expect(a.navigateur.pile).toHaveLength(1);
    expect(a.plateforme.historique.profondeur()).toBe(1);
    expect(b.annonces.courant).toBeUndefined();
    expect(b.navigateur.pile).toHaveLength(0);
    expect(b.plateforme.historique.profondeur()).toBe(0);
  });

  it('deux racines ont chacune leur horloge : l’écart lu par l’une date ses lignes, pas celles de l’autre', async () => {
    derivation.iterations = 1_000;
    const pa = plateformeMemoire();
    const a = construireRacine({ plateforme: pa, pilote: piloteMemoire });
    const b = construireRacine({ plateforme: plateformeMemoire(), pilote: piloteMemoire });
    expect([a.etat.horloge, a.base.horloge]).toEqual([a.horloge, a.horloge]);
    expect(a.horloge).not.toBe(b.horloge);
    // This phone was found 2 h behind the service at its last exchange.
    await pa.preferences.ecrire(PREF_HORLOGE, '7200000');
    // Only `Date` is faked. Real timers keep running, so awaited work that relies on them still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(1_800_000_000_000);
      await a.etat.chargerPreferences();
      await b.etat.chargerPreferences();
      // 1 800 000 000 000 + 7 200 000 ms (2 h) = 1 800 007 200 000 for `a`; `b` has no stored
      // offset and gives the system time as it is.
      expect([a.horloge.maintenant(), b.horloge.maintenant()]).toEqual([
        1_800_007_200_000, 1_800_000_000_000,
      ]);
      for (const r of [a, b])
        await r.etat.acces.creerBoutique('Chez Awa', 'Awa', undefined, '1234', '221770000000');
      expect([a.etat.boutique?.cree_le_ms, a.etat.boutique?.maj]).toEqual([
        1_800_007_200_000, 1_800_007_200_000,
      ]);
      expect([b.etat.boutique?.cree_le_ms, b.etat.boutique?.maj]).toEqual([
        1_800_000_000_000, 1_800_000_000_000,
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave a frozen date to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});
