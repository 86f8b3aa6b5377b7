// Figure tiles: `Chiffre`, a card with its icon square, and `_Mini`, the home screen's small tile.
import { Ajuste } from './Ajuste';
import { encre, voile } from './couleurs';
import { Icone } from './Icone';
import './widgets.css';

/**
 * `couleur` is the base colour: the tiles derive the pale background with `voile` and the text
 * colour with `encre`, so pass it undiluted.
 */
export interface ProprietesChiffre {
  icone: string;
  libelle: string;
  valeur: string;
  couleur: string;
  /**
   * Without it the tile is still a button, and touching it does nothing.
   */
  quandTouche?: () => void;
}

/**
 * The value sits in `Ajuste`, so a long amount shrinks on one line instead of wrapping: 200px of
 * text in 150px of room is drawn at 0.75. `debut` keeps it against the left edge, under the label.
 */
export function Chiffre({ icone, libelle, valeur, couleur, quandTouche }: ProprietesChiffre) {
  return (
    <button type="button" className="kv-carte kv-chiffre" onClick={() => quandTouche?.()}>
      <span className="kv-chiffre__carre" style={{ background: voile(couleur, 15) }}>
        <Icone src={icone} taille={30} couleur={couleur} />
      </span>
      <span className="kv-chiffre__textes">
        <span className="kv-chiffre__libelle">{libelle}</span>
        <Ajuste aligner="debut" className="kv-chiffre__valeur">
          <span style={{ color: encre(couleur) }}>{valeur}</span>
        </Ajuste>
      </span>
    </button>
  );
}

/**
 * Takes the same properties as `Chiffre`, but tints the whole tile rather than a square behind the
 * icon, and puts the value below the icon and label.
 */
export function _Mini({ icone, libelle, valeur, couleur, quandTouche }: ProprietesChiffre) {
  return (
    <button
      type="button"
      className="kv-mini"
      style={{ background: voile(couleur, 12) }}
      onClick={() => quandTouche?.()}
    >
      <span className="kv-mini__haut">
        <Icone src={icone} taille={24} couleur={couleur} />
        <span className="kv-mini__libelle">{libelle}</span>
      </span>
      <Ajuste aligner="debut" className="kv-mini__valeur">
        <span style={{ color: encre(couleur) }}>{valeur}</span>
      </Ajuste>
    </button>
  );
}
