// The week's sales as seven bars, Monday first; today's bar full green, the others paler.
import { fcfa } from '../../textes';
import { VERT, voile } from '../../widgets/couleurs';
import { useEtat } from '../../widgets/useEtat';
import { barres, indexAujourdhui } from './accueilLogique';

export function BarresSemaine({ totaux }: { totaux: readonly number[] }) {
  const liste = barres(totaux, indexAujourdhui(useEtat().horloge.maintenant()));
  // Read as one picture: each day's letter and its total.
  const nom = liste.map((b, i) => `${b.lettre} ${fcfa(totaux[i] ?? 0)}`).join(', ');
  return (
    <div className="ac-barres" role="img" aria-label={nom} data-barres>
      {liste.map((b, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the seven days never move
          key={i}
          className={`ac-barres__jour${b.aujourdhui ? ' ac-barres__jour--aujourdhui' : ''}`}
          data-jour={i}
          aria-hidden="true"
        >
          {b.etiquette && <span className="ac-barres__etiquette">{b.etiquette}</span>}
          <span
            className="ac-barres__barre"
            style={{ height: b.hauteur, background: b.aujourdhui ? VERT : voile(VERT, 45) }}
            data-hauteur={b.hauteur}
          />
          <span className="ac-barres__lettre">{b.lettre}</span>
        </div>
      ))}
    </div>
  );
}
