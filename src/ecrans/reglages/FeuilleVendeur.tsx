// The add-seller sheet: the photo just taken, a name (typed or said), and the 4-digit code.
import person from '@material-symbols/svg-400/outlined/person.svg';
import { BoutonMicro } from '../../widgets/BoutonMicro';
import { Champ } from '../../widgets/Champ';
import { PaveChiffres, Points } from '../../widgets/PaveChiffres';
import { Photo } from '../../widgets/Photo';
import { useSaisie } from '../../widgets/saisie';
import { useEtat } from '../../widgets/useEtat';
import type { SaisieVendeur } from './reglagesLogique';

/**
 * Draws and edits a SaisieVendeur that the caller owns, so the caller can read the name and code
 * once valider is called. Typed and spoken names both go through nommer, and the keypad changes
 * the code digit by digit; only its length reaches the dots, so the digits are not shown.
 */
export function FeuilleVendeur({
  photo,
  saisie,
  valider,
}: {
  photo: string | undefined;
  saisie: SaisieVendeur;
  valider: () => void;
}) {
  const tx = useEtat().tx;
  // Hands the caller's object to the hook rather than a new one, to redraw when it changes; the
  // first result is skipped because it is saisie itself.
  const [, s] = useSaisie(() => saisie);
  return (
    <div className="rg-feuille" data-feuille="vendeur">
      <div className="rg-feuille__photo">
        <Photo photo={photo} taille={90} rond icone={person} />
      </div>
      <Champ
        etiquette={tx.t('nom')}
        valeur={s.nom}
        surChange={(t) => saisie.nommer(t)}
        apres={<BoutonMicro taille={56} quandEntendu={(p) => saisie.nommer(p)} />}
      />
      <p className="rg-feuille__code">{tx.t('code')}</p>
      <Points rempli={s.code.length} />
      <PaveChiffres
        surChiffre={(c) => saisie.chiffre(c)}
        surEffacer={() => saisie.effacer()}
        surValider={() => {
          // The confirm key does nothing until the entry is complete, so valider never gets a
          // half-filled seller from here.
          if (saisie.complete) valider();
        }}
      />
    </div>
  );
}
