import { describe, expect, it } from 'vitest';
import { type Glissement, glisser, margeDe, pasDe } from './fenetreCalcul';

describe('fenêtre d’une longue liste', () => {
  it('glisse d’une demi-fenêtre de lignes entières, et revient exactement d’où elle venait', () => {
    expect([pasDe(60, 1), pasDe(60, 3), pasDe(4, 3)]).toEqual([30, 30, 3]);
    const o = { pas: 30, nombre: 200, taille: 60 };
    let g: Glissement = { debut: 0, avant: 0, sauts: [] };
    g = glisser(g, 1, { ...o, hauteurPas: 900 });
    g = glisser(g, 1, { ...o, hauteurPas: 1200 });
    expect(g).toEqual({ debut: 60, avant: 2100, sauts: [900, 1200] });
    g = glisser(g, -1, { ...o, hauteurPas: 0 });
    expect(g).toEqual({ debut: 30, avant: 900, sauts: [900] });
    g = glisser(g, -1, { ...o, hauteurPas: 0 });
    g = glisser(g, -1, { ...o, hauteurPas: 0 });
    expect(g).toEqual({ debut: 0, avant: 0, sauts: [] });
  });

  it('s’arrête à la fin de la liste, et sans hauteur mesurée', () => {
    const fin: Glissement = { debut: 140, avant: 10, sauts: [10] };
    expect(glisser(fin, 1, { pas: 30, nombre: 200, taille: 60, hauteurPas: 500 })).toBe(fin);
    const debut: Glissement = { debut: 0, avant: 0, sauts: [] };
    expect(glisser(debut, 1, { pas: 30, nombre: 200, taille: 60, hauteurPas: 0 })).toBe(debut);
  });
});

// A list scrolled from top to bottom and back a finger's step at a time, the window sliding as the
// observer would tell it: the part on screen is always drawn, and no step slides more than once.
function defiler(
  hauteurs: readonly number[],
  { taille, ecran, pasPx }: { taille: number; ecran: number; pasPx: number },
) {
  const nombre = hauteurs.length;
  const pas = pasDe(taille, 1);
  const somme = (de: number, a: number) => hauteurs.slice(de, a).reduce((t, h) => t + h, 0);
  const total = somme(0, nombre);
  let g: Glissement = { debut: 0, avant: 0, sauts: [] };
  let plusDUnGlissement = 0;
  let trous = 0;
  const positions: number[] = [];
  for (let y = 0; y <= total - ecran; y += pasPx) positions.push(y);
  for (let y = total - ecran; y >= 0; y -= pasPx) positions.push(y);
  for (const y of positions) {
    let glissements = 0;
    for (;;) {
      const fin = Math.min(nombre, g.debut + taille);
      const dessine = somme(g.debut, fin);
      const marge = margeDe({ fenetre: dessine, ecran, pas: somme(g.debut, g.debut + pas) });
      const basAtteint = fin < nombre && g.avant + dessine < y + ecran + marge;
      const hautAtteint = g.debut > 0 && g.avant > y - marge;
      let suivant = g;
      if (basAtteint) {
        suivant = glisser(g, 1, { pas, nombre, taille, hauteurPas: somme(g.debut, g.debut + pas) });
      } else if (hautAtteint) suivant = glisser(g, -1, { pas, nombre, taille, hauteurPas: 0 });
      if (suivant === g) break;
      g = suivant;
      glissements += 1;
      if (glissements > 5) break;
    }
    if (glissements > 1) plusDUnGlissement += 1;
    const fin = Math.min(nombre, g.debut + taille);
    if (g.avant > y || g.avant + somme(g.debut, fin) < Math.min(total, y + ecran)) trous += 1;
  }
  return { plusDUnGlissement, trous, fin: g };
}

describe('une longue liste qu’on fait défiler', () => {
  it.each([
    ['des lignes égales', Array.from({ length: 400 }, () => 190)],
    ['des cartes de hauteurs diverses', Array.from({ length: 300 }, (_, i) => [150, 420, 260, 610][i % 4]!)],
  ])('%s : l’écran toujours dessiné, jamais d’aller-retour', (_, hauteurs) => {
    const r = defiler(hauteurs, { taille: 16, ecran: 640, pasPx: 60 });
    expect([r.plusDUnGlissement, r.trous, r.fin.debut, r.fin.avant]).toEqual([0, 0, 0, 0]);
  });

  it('garde une marge d’un écran au plus, et aucune quand la fenêtre est trop courte pour en avoir', () => {
    expect(margeDe({ fenetre: 6000, ecran: 640, pas: 3000 })).toBe(640);
    expect(margeDe({ fenetre: 3000, ecran: 640, pas: 1500 })).toBe(429);
    expect(margeDe({ fenetre: 1200, ecran: 640, pas: 600 })).toBe(0);
  });
});
