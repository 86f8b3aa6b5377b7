// A square photo (a circle when `rond`) on a tint of the primary colour, or its placeholder icon.

import { Icone } from './Icone';
import { useEtatFixe } from './useEtat';
import './widgets.css';

export function Photo({
  photo,
  taille,
  rond = false,
  icone,
}: {
  photo: string | null | undefined;
  taille: number;
  rond?: boolean;
  icone: string;
}) {
  const { fichiers } = useEtatFixe();
  return (
    <span
      className="kv-photo"
      style={{ width: taille, height: taille, borderRadius: rond ? taille : 18 }}
      data-photo={photo ? 'oui' : 'non'}
    >
      {fichiers.image(
        photo,
        Math.round(taille * 2.5),
        <Icone src={icone} taille={Math.round(taille * 0.55)} couleur="var(--primaire)" />,
      )}
    </span>
  );
}
