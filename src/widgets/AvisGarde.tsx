// The browser's answer to "keep the books": when it refused, the data may be wiped under storage
// pressure, so the screen says so and what helps, instead of claiming the data is kept. Folded to
// one line with "Plus", so that it does not push the day's figures off the first screen.
import warning from '@material-symbols/svg-400/outlined/warning.svg';
import { useState } from 'react';
import type { Etat } from '../etat';
import { encre, ORANGE, voile } from './couleurs';
import { Icone } from './Icone';
import './widgets.css';
import { useEtatFixe } from './useEtat';

// True when the browser said it keeps the books; the badge and texts that claim so rely on it.
export const livresGardes = (e: Etat): boolean => e.livresGardes !== false;

export function AvisGarde() {
  const e = useEtatFixe();
  const [ouvert, setOuvert] = useState(false);
  if (livresGardes(e)) return null;
  return (
    <div
      className={`kv-avis-garde${ouvert ? ' kv-avis-garde--ouvert' : ''}`}
      role="status"
      data-livres-gardes="non"
      style={{ background: voile(ORANGE, 12), borderColor: voile(ORANGE, 50) }}
    >
      <Icone src={warning} taille={24} couleur={encre(ORANGE)} />
      <div className="kv-avis-garde__textes">
        <p className="kv-avis-garde__titre" style={{ color: encre(ORANGE) }}>
          {e.tx.t('livres_non_gardes')}
        </p>
        {ouvert && <p className="kv-avis-garde__quoi">{e.tx.t('livres_que_faire')}</p>}
      </div>
      {!ouvert && (
        <button
          type="button"
          className="kv-avis-garde__plus"
          aria-expanded={false}
          style={{ color: encre(ORANGE) }}
          onClick={() => setOuvert(true)}
        >
          {e.tx.t('plus')}
        </button>
      )}
    </div>
  );
}
