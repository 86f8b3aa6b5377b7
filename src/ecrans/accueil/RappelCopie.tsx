// The owner's line about the last backup under the connection badge; after 7 days without a backup
// or an exchange, a card that says so (spoken once) with the button that makes one.
import backup from '@material-symbols/svg-400/outlined/backup.svg';
import { useEffect } from 'react';
import { voixDe } from '../../voix';
import { ORANGE } from '../../widgets/couleurs';
import { Icone } from '../../widgets/Icone';
import { useEtat } from '../../widgets/useEtat';
import { texteDerniereCopie } from '../reglages/copieLogique';
import { useCopie } from '../reglages/SectionCopie';
import { direRappelCopie } from './accueilLogique';

export function RappelCopie() {
  const etat = useEtat();
  const tx = etat.tx;
  const [c, s] = useCopie();
  const rappel = etat.sauvegarde.rappelCopie(etat.horloge.maintenant());
  useEffect(() => {
    if (rappel) direRappelCopie(voixDe(etat));
  }, [rappel, etat]);
  if (!etat.estPatron) return null;
  return (
    <>
      <p className="ac-copie" data-derniere-copie>
        {texteDerniereCopie(etat)}
      </p>
      {rappel && (
        <section
          className="kv-carte ac-rappel-copie"
          style={{ borderColor: ORANGE }}
          data-rappel-copie
          role="status"
        >
          <p className="ac-rappel-copie__texte">
            <Icone src={backup} taille={30} couleur={ORANGE} />
            <span>{tx.t('rappel_copie')}</span>
          </p>
          <button
            type="button"
            className="ac-exporter"
            disabled={s.occupe}
            onClick={() => void c.sauvegarder()}
          >
            <Icone src={backup} taille={30} />
            <span>{tx.t('sauvegarder')}</span>
          </button>
        </section>
      )}
    </>
  );
}
