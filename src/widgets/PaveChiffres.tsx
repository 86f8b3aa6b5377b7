// The number pad for codes, quantities and amounts, and the four dots of a code. The pad keeps
// nothing: the screen holds what was typed and decides what each key does.
import backspace from '@material-symbols/svg-400/outlined/backspace.svg';
import check from '@material-symbols/svg-400/outlined/check.svg';
import { ROUGE, VERT } from './couleurs';
import { Icone } from './Icone';
import { useEtat } from './useEtat';
import './widgets.css';

const CHIFFRES = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

export function PaveChiffres({
  surChiffre,
  surEffacer,
  surValider,
}: {
  surChiffre: (chiffre: string) => void;
  surEffacer: () => void;
  surValider?: () => void;
}) {
  const tx = useEtat().tx;
  const touche = (c: string) => (
    <button key={c} type="button" className="kv-touche" onClick={() => surChiffre(c)}>
      {c}
    </button>
  );
  return (
    <div className="kv-pave">
      {CHIFFRES.map(touche)}
      <button
        type="button"
        className="kv-touche"
        aria-label={tx.t('supprimer')}
        title={tx.t('supprimer')}
        onClick={surEffacer}
      >
        <Icone src={backspace} taille={30} couleur={ROUGE} />
      </button>
      {touche('0')}
      {surValider ? (
        <button
          type="button"
          className="kv-touche"
          style={{ background: VERT }}
          aria-label={tx.t('valider')}
          title={tx.t('valider')}
          onClick={surValider}
        >
          <Icone src={check} taille={36} couleur="#FFFFFF" />
        </button>
      ) : (
        touche('00')
      )}
    </div>
  );
}

// How many of the four digits have been typed, without showing them.
export function Points({ rempli }: { rempli: number }) {
  return (
    <div className="kv-points" role="img" aria-label={`${Math.min(rempli, 4)} / 4`} data-rempli={rempli}>
      {[0, 1, 2, 3].map((i) => (
        <span key={i} className={`kv-point${i < rempli ? ' kv-point--plein' : ''}`} />
      ))}
    </div>
  );
}
