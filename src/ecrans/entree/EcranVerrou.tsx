// The lock: the person signed in types their code again or uses a fingerprint (asked for at
// once), or hands the phone over to someone else.
import fingerprint from '@material-symbols/svg-400/outlined/fingerprint.svg';
import lock from '@material-symbols/svg-400/outlined/lock.svg';
import person from '@material-symbols/svg-400/outlined/person.svg';
import switchAccount from '@material-symbols/svg-400/outlined/switch_account.svg';
import { useEffect } from 'react';
import { Icone } from '../../widgets/Icone';
import { PaveChiffres } from '../../widgets/PaveChiffres';
import { Photo } from '../../widgets/Photo';
import { useSaisie } from '../../widgets/saisie';
import { useEtat } from '../../widgets/useEtat';
import { CodeTape } from './CodeTape';
import { Verrou } from './verrouLogique';
import './EcranInscription.css';
import './EcranQui.css';

/**
 * Nobody is picked here: the code and fingerprint concern the person already in etat.utilisateur.
 * The pad receives no surValider, so the digits themselves must trigger the check.
 */
export function EcranVerrou() {
  const etat = useEtat();
  const tx = etat.tx;
  const [verrou, s] = useSaisie(() => new Verrou(etat));
  // Asks for the fingerprint on arrival. Depending on verrou alone keeps redraws, such as the one
  // after each digit, from asking again.
  useEffect(() => {
    void verrou.empreinteAuDebut();
  }, [verrou]);
  // Whatever ouvrir returns becomes React's cleanup, so it must be a function or undefined, never
  // a promise. That is why this effect returns the call while the one above discards its result
  // with void.
  useEffect(() => verrou.ouvrir(), [verrou]);
  // With nobody signed in this is undefined; the optional chaining then leaves the name blank and
  // passes no photo, where a plain access would break the draw.
  const qui = etat.utilisateur;

  return (
    <div className="entree-page" data-ecran="verrou">
      <main className="entree-colonne qui-colonne">
        <div className="verrou-tete">
          <Icone src={lock} taille={50} />
          <h1 className="verrou-tete__texte">{tx.t('verrouille')}</h1>
          <Photo photo={qui?.photo} taille={90} rond icone={person} />
          <p className="verrou-tete__nom">{qui?.nom}</p>
        </div>
        <CodeTape rempli={s.code.length} faux={s.faux} attente={s.attente} />
        <PaveChiffres surChiffre={(c) => void verrou.chiffre(c)} surEffacer={() => verrou.effacer()} />
        <div className="qui-bas">
          <button type="button" className="entree-texte-bouton" onClick={() => verrou.changerPersonne()}>
            <Icone src={switchAccount} taille={28} />
            <span>{tx.t('changer_utilisateur')}</span>
          </button>
          <button
            type="button"
            className="qui-empreinte"
            aria-label={tx.t('empreinte')}
            title={tx.t('empreinte')}
            onClick={() => void verrou.empreinte()}
          >
            <Icone src={fingerprint} taille={40} />
          </button>
        </div>
      </main>
    </div>
  );
}
