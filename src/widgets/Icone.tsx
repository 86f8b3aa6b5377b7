// A Material Symbols icon drawn in the current text colour (or `couleur`), `taille` px square.
import type { CSSProperties } from 'react';

export function Icone({ src, taille, couleur }: { src: string; taille: number; couleur?: string }) {
  const style: CSSProperties = {
    display: 'inline-block',
    width: taille,
    height: taille,
    backgroundColor: couleur ?? 'currentColor',
    mask: `url("${src}") center / contain no-repeat`,
    WebkitMask: `url("${src}") center / contain no-repeat`,
    flex: 'none',
  };
  return <span aria-hidden="true" style={style} />;
}
