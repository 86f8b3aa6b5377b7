/*
 * Checks the sealed backup by round trip, by damage and by reason of refusal. A small package goes
 * through `emballer`, its bytes are changed, cut or extended, and `raison` turns what `deballer`
 * throws into a value that can be compared. The file name is tested apart, since it depends on the
 * shop's name and the day alone.
 */
import { describe, expect, it } from 'vitest';
import { CopieRefusee, type RaisonRefus } from './copie';
import { deballer, emballer, nomPaquet } from './paquet';

/**
 * Repeatable filler: `octets(3, 1)` gives 1, 32, 63.
 */
const octets = (n: number, graine: number) =>
  Uint8Array.from({ length: n }, (_, i) => (i * 31 + graine) & 0xff);
const SQLITE = new TextEncoder().encode('SQLite format 3\0');

// Small parts so that every byte of the whole file can be hit in turn.
const paquet = () => ({
  boutique: { id: 'b1', nom: 'Chez Awa' },
  date: 1_800_000_000_000,
  livres: Uint8Array.from([...SQLITE, ...octets(150, 1)]),
  fichiers: [
    { chemin: '/documents/photos/riz.jpg', octets: octets(40, 2) },
    { chemin: '/documents/voix_prets/awa.m4a', octets: new Uint8Array(0) },
  ],
});

/**
 * Gives undefined for an accepted file. Any error other than a refusal is rethrown, so a crash
 * inside `deballer` cannot pass for a reason.
 */
async function raison(o: Uint8Array): Promise<RaisonRefus | undefined> {
  try {
    await deballer(o);
    return undefined;
  } catch (e) {
    if (e instanceof CopieRefusee) return e.raison;
    throw e;
  }
}

describe('emballer et deballer', () => {
  it('rendent les livres et chaque fichier tels quels, avec la boutique et la date', async () => {
    const p = paquet();
    expect(await deballer(await emballer(p))).toEqual(p);
  });

  it('refusent comme abîmé le fichier dont un seul octet a changé, où qu’il soit', async () => {
    const bon = await emballer(paquet());
    const raisons = new Set<string>();
    // Flips the lowest, then the highest bit of each byte, mark and seal included. A hit in the
    // mark still reads as `abimee` because `ressemble` tolerates two wrong bytes. A damaged file
    // that got through would add the string "undefined" to the set.
    for (let i = 0; i < bon.byteLength; i++) {
      for (const masque of [0x01, 0x80]) {
        const abime = bon.slice();
        abime[i]! ^= masque;
        raisons.add(`${await raison(abime)}`);
      }
    }
    expect([...raisons]).toEqual(['abimee']);
  });

  it('refusent un fichier coupé ou allongé, et disent ce qui n’est pas une sauvegarde', async () => {
    const bon = await emballer(paquet());
    const cas: [string, Uint8Array, RaisonRefus | undefined][] = [
      ['coupé de la fin', bon.slice(0, -1), 'abimee'],
      ['coupé de moitié', bon.slice(0, bon.byteLength >> 1), 'abimee'],
      ['un octet de plus', Uint8Array.from([...bon, 0]), 'abimee'],
      ['vide', new Uint8Array(0), 'pas_sqlite'],
      ['une photo', Uint8Array.from([0xff, 0xd8, 0xff, ...octets(500, 3)]), 'pas_sqlite'],
      ['un texte', new TextEncoder().encode('nom,prix\nriz,500\n'.repeat(10)), 'pas_sqlite'],
    ];
    expect(await Promise.all(cas.map(async ([n, o]) => [n, await raison(o)]))).toEqual(
      cas.map(([n, , r]) => [n, r]),
    );
  });

  it('laissent passer une ancienne sauvegarde, un fichier SQLite seul, sans fichiers', async () => {
    // No seal matches here, so the 16 bytes of the SQLite mark decide, and the whole input comes
    // back as the books, without `boutique` or `date`.
    const ancienne = Uint8Array.from([...SQLITE, ...octets(84, 4)]);
    expect(await deballer(ancienne)).toEqual({ livres: ancienne, fichiers: [] });
  });
});

describe('nomPaquet', () => {
  it.each([
    ['Chez Awa', 'kivo-chez-awa-2027-01-02.kivo'],
    ['Épicerie  Ndèye & Fils', 'kivo-epicerie-ndeye-fils-2027-01-02.kivo'],
    ['   ', 'kivo-boutique-2027-01-02.kivo'],
    ['../../x', 'kivo-x-2027-01-02.kivo'],
  ])('%s', (nom, attendu) => {
    // Month 0 is January. The date is built and read in local time, so 23:59 stays on the 2nd in
    // whatever zone the test runs.
    expect(nomPaquet(nom, new Date(2027, 0, 2, 23, 59))).toBe(attendu);
  });
});
