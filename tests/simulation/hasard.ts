// The phone's randomness drawn from a seed, so that a run replayed by its seed draws the same row
// ids, salts and device ids: a step whose effect turns on an id plays the same way again.
import { vi } from 'vitest';

// A small generator (mulberry32): the same numbers after the same seed.
function generateur(graine: number): () => number {
  let s = graine >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
}

// `crypto.getRandomValues` follows `graine` until the returned function puts it back.
export function semerLeHasard(graine: number): () => void {
  const suivant = generateur(graine);
  const espion = vi
    .spyOn(crypto, 'getRandomValues')
    .mockImplementation(<T extends ArrayBufferView | null>(tableau: T): T => {
      if (!tableau) return tableau;
      const o = new Uint8Array(tableau.buffer, tableau.byteOffset, tableau.byteLength);
      for (let i = 0; i < o.length; i++) o[i] = suivant() & 0xff;
      return tableau;
    });
  return () => espion.mockRestore();
}
