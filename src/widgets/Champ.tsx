// A text field of the theme: filled, outlined, its label floating above once there is text or focus.
import { type HTMLInputTypeAttribute, type ReactNode, useId } from 'react';
import { Icone } from './Icone';
import './widgets.css';

export function Champ({
  etiquette,
  valeur,
  surChange,
  icone,
  apres,
  type = 'text',
  clavier,
}: {
  etiquette: string;
  valeur: string;
  surChange: (texte: string) => void;
  icone?: string;
  // Beside the field, for example a microphone button.
  apres?: ReactNode;
  type?: HTMLInputTypeAttribute;
  clavier?: 'text' | 'tel' | 'numeric' | 'decimal';
}) {
  const id = useId();
  return (
    <div className="kv-champ-ligne">
      {icone && <Icone src={icone} taille={30} />}
      <span className="kv-champ">
        <input
          id={id}
          className="kv-champ__saisie"
          type={type}
          inputMode={clavier}
          value={valeur}
          placeholder=" "
          onChange={(e) => surChange(e.target.value)}
        />
        <label htmlFor={id} className="kv-champ__etiquette">
          {etiquette}
        </label>
      </span>
      {apres}
    </div>
  );
}
