/*
 * Draws the progress of a typed code from its props alone: the filled points, an alert while faux
 * is true, and a wait in seconds while attente exceeds zero.
 */
import { Points } from '../../widgets/PaveChiffres';
import { useEtatFixe } from '../../widgets/useEtat';

export function CodeTape({ rempli, faux, attente }: { rempli: number; faux: boolean; attente: number }) {
  const tx = useEtatFixe().tx;
  return (
    <>
      <Points rempli={rempli} />
      {faux && (
        <p className="qui-faux" role="alert">
          {tx.t('code_faux')}
        </p>
      )}
      {attente > 0 && (
        <p className="qui-faux" role="timer" data-attente={attente}>
          {tx.t('code_attendre')} {attente} s
        </p>
      )}
    </>
  );
}
