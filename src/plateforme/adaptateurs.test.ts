/*
 * Checks the browser-facing helpers on plain values, with no real browser, microphone, fingerprint
 * reader or address book behind them. Pure functions get hand-built copies of what a browser API
 * would hand over, mostly as tables of input and expected result. The temporary folder and the
 * timers are instead driven through their in-memory versions, call after call. Cases share no
 * state except vitest's clock, which is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { premierContact } from './contacts';
import { utilisateurVerifie } from './empreinte';
import { typeEnregistrement } from './enregistreur';
import { minuteriesMemoire } from './minuteries';
import { lireResultats } from './reconnaissance';
import { temporaireMemoire } from './temporaire';

// Runs even when an assertion fails, so fake time cannot leak from the timer case into later ones.
afterEach(() => {
  vi.useRealTimers();
});

// Results as Chrome gives them: array-likes reached through item().
function resultats(...r: [string, boolean][]) {
  const un = ([mots, isFinal]: [string, boolean]) => ({
    length: 1,
    isFinal,
    // The index is ignored because each result holds a single alternative.
    item: () => ({ transcript: mots }),
  });
  const liste = r.map(un);
  return { length: liste.length, item: (i: number) => liste[i]! };
}

describe('reconnaissance du navigateur', () => {
  it.each<[string, [string, boolean][], { mots: string; final: boolean }]>([
    ['un résultat partiel', [['vendu 2', false]], { mots: 'vendu 2', final: false }],
    [
      'des morceaux mis bout à bout',
      [
        ['vendu 2 sacs ', true],
        [' riz', false],
      ],
      { mots: 'vendu 2 sacs riz', final: false },
    ],
    [
      'final quand le dernier l’est',
      [
        ['deux', false],
        ['pains', true],
      ],
      { mots: 'deux pains', final: true },
    ],
    ['rien', [], { mots: '', final: false }],
  ])('%s', (_, r, attendu) => {
    // Spacing is evened out at the joins: "vendu 2 sacs " and " riz" meet with one space, "deux"
    // and "pains" gain one.
    expect(lireResultats(resultats(...r))).toEqual(attendu);
  });
});

describe('enregistreur du navigateur', () => {
  it.each<[string[], string | undefined]>([
    [['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm'], 'audio/mp4;codecs=mp4a.40.2'],
    [['audio/mp4', 'audio/webm'], 'audio/mp4'],
    [['audio/webm'], 'audio/webm'],
    [[], undefined],
  ])('parmi %j prend %s', (acceptes, attendu) => {
    // The helper's own order of preference decides; the accepted list only answers yes or no.
    expect(typeEnregistrement((t) => acceptes.includes(t))).toBe(attendu);
  });
});

describe('empreinte', () => {
  it('ne croit que le drapeau « utilisateur vérifié » des données de l’authentificateur', () => {
    const donnees = (drapeaux: number) => {
      const o = new Uint8Array(37);
      // Flags sit at byte 32, after the 32-byte hash: 0x05 has bit 2 set, 0x01 only bit 0.
      o[32] = drapeaux;
      return o.buffer;
    };
    expect(utilisateurVerifie(donnees(0x05))).toBe(true);
    expect(utilisateurVerifie(donnees(0x01))).toBe(false);
    // Ten bytes have no byte 32; it is read as 0, hence not verified.
    expect(utilisateurVerifie(new ArrayBuffer(10))).toBe(false);
  });
});

describe('dossier temporaire', () => {
  it('garde sous /tmp et refuse un nom qui en sortirait', async () => {
    const t = temporaireMemoire();
    const chemin = await t.ecrire('recu-12.png', new Uint8Array([1, 2]));
    expect(chemin).toBe('/tmp/recu-12.png');
    expect(await t.lire(chemin)).toEqual(new Uint8Array([1, 2]));
    for (const nom of ['../kivo_boutique.db', 'a/b', '..', '']) {
      // Without the await, the case could end before the rejection is checked.
      await expect(t.ecrire(nom, new Uint8Array())).rejects.toThrow();
    }
    expect(await t.lire('/tmp/../documents/x')).toBeUndefined();
    expect(await t.lire('/documents/recu-12.png')).toBeUndefined();
  });
});

describe('minuteries en mémoire', () => {
  it('suivent les faux temps de vitest et s’annulent', () => {
    // Must precede the timers: one armed on the real clock would not move with the advance below.
    vi.useFakeTimers();
    const m = minuteriesMemoire();
    const vus: string[] = [];
    m.apres(1000, () => vus.push('a'));
    const annuler = m.apres(500, () => vus.push('b'));
    expect(m.enAttente).toBe(2);
    annuler();
    vi.advanceTimersByTime(1000);
    // Uncancelled, "b" at 500 ms would have come before "a".
    expect(vus).toEqual(['a']);
    expect(m.enAttente).toBe(0);
  });
});

describe('contacts', () => {
  it.each<[string, unknown, ReturnType<typeof premierContact>]>([
    [
      'le premier numéro du contact',
      [{ name: ['Awa Ndiaye'], tel: ['+221 77 123 45 67', '33 800 00 00'] }],
      { nom: 'Awa Ndiaye', telephone: '+221 77 123 45 67' },
    ],
    [
      'un contact sans numéro passe son tour',
      [
        { name: ['Bineta'], tel: [] },
        { name: [], tel: ['77 000 11 22'] },
      ],
      { nom: '', telephone: '77 000 11 22' },
    ],
    ['rien de choisi', [], undefined],
    ['une réponse d’une autre forme', { tel: '77' }, undefined],
    ['des numéros vides', [{ name: ['X'], tel: ['  '] }], undefined],
  ])('%s', (_, reponse, attendu) => {
    // Blank numbers are filtered out before a contact is judged, so "  " counts as having none.
    expect(premierContact(reponse)).toEqual(attendu);
  });
});
