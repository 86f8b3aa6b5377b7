/*
 * Pins the two outcomes of decoderTexte: strict UTF-8 when the whole buffer is valid, otherwise
 * one character per byte throughout, so a single bad byte changes how all the others are read.
 */
import { describe, expect, it } from 'vitest';
import { decoderTexte } from '.';

const octets = (...b: number[]) => Uint8Array.from(b);

describe('decoderTexte', () => {
  it.each([
    ['UTF-8', new TextEncoder().encode('Quantité;Coût 🍚'), 'Quantité;Coût 🍚'],
    ['marque d’ordre gardée', octets(0xef, 0xbb, 0xbf, 0x41), '\uFEFFA'],
    [
      'Latin-1 quand l’UTF-8 est invalide',
      octets(0x51, 0x75, 0x61, 0x6e, 0x74, 0x69, 0x74, 0xe9),
      'Quantité',
    ],
    ['Latin-1, pas Windows-1252 : 0x80 reste U+0080', octets(0x80, 0x9c, 0xff), '\u0080\u009cÿ'],
    ['séquence tronquée en fin', octets(0x41, 0xc3), 'AÃ'],
    ['surrogat codé en UTF-8 refusé', octets(0xed, 0xa0, 0x80), 'í\u00a0\u0080'],
    ['vide', octets(), ''],
  ])('%s', (_, b, attendu) => {
    expect(decoderTexte(b)).toBe(attendu);
  });

  it('lit un gros fichier Latin-1 octet par octet', () => {
    // 100,000 bytes take 13 slices of 8192 in latin1, so a byte lost or doubled at a slice
    // boundary shows. 0x80 after 0x7F is invalid UTF-8, which forces that path.
    const b = Uint8Array.from({ length: 100_000 }, (_, i) => i % 256);
    const t = decoderTexte(b);
    expect(t).toHaveLength(b.length);
    expect([...b].every((o, i) => t.charCodeAt(i) === o)).toBe(true);
  });
});
