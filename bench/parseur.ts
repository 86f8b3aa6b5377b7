// `comprendreVente` in Node, per sentence: min and median of rounds of 40 sentences each, printed
// as JSON for `navigateur.mjs`.
import { comprendreVente } from '../src/parseur';
import { GRANDE, PETITE, PHRASES } from './boutiqueParseur';

const TOURS = Number(process.env.KIVO_BENCH_TOURS ?? 5) * 2;
const PAR_TOUR = 40;

function mesurer(f: () => void): number[] {
  const t: number[] = [];
  f();
  for (let r = 0; r < TOURS; r++) {
    const t0 = performance.now();
    for (let i = 0; i < PAR_TOUR; i++) f();
    t.push((performance.now() - t0) / PAR_TOUR);
  }
  return t;
}

const phrases = Object.values(PHRASES);
const grande = mesurer(() => {
  for (const p of phrases) comprendreVente(p, GRANDE);
}).map((x) => x / phrases.length);
const petite = mesurer(() => {
  for (const p of phrases) comprendreVente(p, PETITE);
}).map((x) => x / phrases.length);
console.log(JSON.stringify({ grande, petite }));
