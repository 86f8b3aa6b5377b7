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
