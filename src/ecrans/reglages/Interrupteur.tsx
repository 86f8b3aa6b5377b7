// A switch line of the settings: the whole line is the touch target, named by its text.
import { useId } from 'react';
import { Icone } from '../../widgets/Icone';

export function Interrupteur({
  icone,
  texte,
  actif,
  changer,
}: {
  icone?: string;
  texte: string;
  actif: boolean;
  changer: (actif: boolean) => void;
}) {
  const id = useId();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={actif}
      aria-labelledby={id}
      className="rg-interrupteur kv-carte"
      onClick={() => changer(!actif)}
    >
      {icone && <Icone src={icone} taille={28} />}
      <span id={id} className="rg-interrupteur__texte">
        {texte}
      </span>
      <span className={`rg-piste${actif ? ' rg-piste--oui' : ''}`} aria-hidden="true">
        <span className="rg-piste__bouton" />
      </span>
    </button>
  );
}
