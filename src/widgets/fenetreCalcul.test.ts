/*
 * Slides a window down and back up, feeding each state into the next call, then checks the two
 * cases where `glisser` hands back the very same object.
 */
import { describe, expect, it } from 'vitest';
import { type Glissement, glisser, pasDe } from './fenetreCalcul';

describe('fenêtre d’une longue liste', () => {
  it('glisse d’une demi-fenêtre de lignes entières, et revient exactement d’où elle venait', () => {
    // With 4 rows in 3 columns, half a window holds no full line (floor(4 / 2 / 3) = 0), so the
    // step falls back to one line, 3.
    expect([pasDe(60, 1), pasDe(60, 3), pasDe(4, 3)]).toEqual([30, 30, 3]);
    const o = { pas: 30, nombre: 200, taille: 60 };
    let g: Glissement = { debut: 0, avant: 0, sauts: [] };
    g = glisser(g, 1, { ...o, hauteurPas: 900 });
    g = glisser(g, 1, { ...o, hauteurPas: 1200 });
    expect(g).toEqual({ debut: 60, avant: 2100, sauts: [900, 1200] });
    // Going up ignores `hauteurPas`: the last of `sauts` comes off, 2100 - 1200 = 900.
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
