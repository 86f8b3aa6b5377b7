// What the first screen's JS holds: the entry and the chunks index.html preloads, their gzip size,
// and the minified bytes of each source in them, read from the build's sourcemaps. The bench prints it
// beside its start-up rows; `node bench/carte.mjs <dist>` prints it alone (build with `--sourcemap`).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Minified bytes per source of one file: each mapping segment runs to the next one on its line.
function octetsParSource(code, carte, total) {
  const lignes = code.split('\n');
  let src = 0;
  carte.mappings.split(';').forEach((ligne, li) => {
    let col = 0;
    const segs = [];
    for (const s of ligne.split(',')) {
      if (!s) continue;
      const v = [];
      let val = 0;
      let dec = 0;
      for (const ch of s) {
        let d = B64.indexOf(ch);
        const suite = d & 32;
        d &= 31;
        val += d << dec;
        if (suite) dec += 5;
        else {
          v.push(val & 1 ? -(val >> 1) : val >> 1);
          val = 0;
          dec = 0;
        }
      }
      col += v[0];
      if (v.length > 1) src += v[1];
      segs.push([col, v.length > 1 ? src : -1]);
    }
    const fin = lignes[li]?.length ?? 0;
    segs.forEach(([c, s], i) => {
      if (s < 0) return;
      const nom = nomCourt(carte.sources[s]);
      const jusque = i + 1 < segs.length ? segs[i + 1][0] : fin;
      total.set(nom, (total.get(nom) ?? 0) + jusque - c);
    });
  });
}

// A package by its name, one of our files by its path from `src/`.
function nomCourt(source) {
  const paquet = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (paquet) return paquet[1];
  const i = source.indexOf('src/');
  return i >= 0 ? source.slice(i) : source.replace(/^(\.\.\/)+/, '');
}

export function premierEcran(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const fichiers = [...html.matchAll(/(?:src|href)="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const gzip = fichiers.reduce((s, f) => s + gzipSync(readFileSync(join(dist, f))).length, 0);
  const brut = fichiers.reduce((s, f) => s + readFileSync(join(dist, f)).length, 0);
  const sources = new Map();
  for (const f of fichiers) {
    const carte = join(dist, `${f}.map`);
    if (existsSync(carte))
      octetsParSource(readFileSync(join(dist, f), 'utf8'), JSON.parse(readFileSync(carte, 'utf8')), sources);
  }
  return { fichiers, gzip, brut, sources: [...sources].sort((a, b) => b[1] - a[1]) };
}

// React, which the blank page holds too.
const REACT = new Set(['react', 'react-dom', 'scheduler']);

// "textes/table.ts 22.5 · voix/index.ts 5.9 · …": the `n` largest after React, in KB minified.
export function enTete({ sources }, n = 6) {
  return sources
    .filter(([nom]) => !REACT.has(nom))
    .slice(0, n)
    .map(([nom, o]) => `${nom.replace(/^src\//, '')} ${(o / 1024).toFixed(1)}`)
    .join(' · ');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = premierEcran(process.argv[2] ?? 'dist');
  console.log(
    `${r.fichiers.join(' + ')}: ${(r.brut / 1024).toFixed(1)} KB, ${(r.gzip / 1024).toFixed(1)} KB gzip`,
  );
  for (const [nom, o] of r.sources.slice(0, 40))
    console.log(`${(o / 1024).toFixed(1).padStart(7)} KB  ${nom}`);
}
