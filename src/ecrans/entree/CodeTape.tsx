// The dots of a code being typed, and what a wrong code says: shared by who-are-you and the lock.
import { Etat } from '../../etat';
import { Points } from '../../widgets/PaveChiffres';

export function CodeTape({ rempli, faux, attente }: { rempli: number; faux: boolean; attente: number }) {
  const tx = Etat.i.tx;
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
