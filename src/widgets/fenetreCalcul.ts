// Where the window of a long list stands: its first row, the height of the rows above it that are
// not drawn, and the height of each slide down, so a slide back up gives back exactly that much.
export interface Glissement {
  debut: number;
  avant: number;
  sauts: readonly number[];
}

// Half a window at a time, whole lines of a grid.
export function pasDe(taille: number, colonnes: number): number {
  return Math.max(colonnes, Math.floor(taille / 2 / colonnes) * colonnes);
}

export function glisser(
  g: Glissement,
  sens: 1 | -1,
  { pas, nombre, taille, hauteurPas }: { pas: number; nombre: number; taille: number; hauteurPas: number },
): Glissement {
  if (sens === 1) {
    if (g.debut + taille >= nombre || hauteurPas <= 0) return g;
    return { debut: g.debut + pas, avant: g.avant + hauteurPas, sauts: [...g.sauts, hauteurPas] };
  }
  if (g.debut === 0) return g;
  const h = g.sauts.at(-1) ?? g.avant;
  return { debut: Math.max(0, g.debut - pas), avant: Math.max(0, g.avant - h), sauts: g.sauts.slice(0, -1) };
}

// How far beyond the visible part of its scrolling box a block makes the window slide, at most a
// screen. A slide moves the blocks by `pas`: the margin is kept small enough that the block on the
// other side is then still out of reach, or the window would slide back and forth on its own.
export function margeDe({ fenetre, ecran, pas }: { fenetre: number; ecran: number; pas: number }): number {
  return Math.max(0, Math.min(ecran, Math.floor((fenetre - ecran - pas) / 2) - 1));
}
