// On a full phone the books open read-only: said above every screen, with what the owner can do —
// make a backup (reading needs no room) or free room. It goes once writes go through again.
import backup from '@material-symbols/svg-400/outlined/backup.svg';
import liberer from '@material-symbols/svg-400/outlined/delete_sweep.svg';
import { useState } from 'react';
import { ROUGE } from '../../widgets/couleurs';
import { Icone } from '../../widgets/Icone';
import { useAnnonces } from '../../widgets/ihm';
import { useEtat } from '../../widgets/useEtat';
import { useCopie } from './SectionCopie';

export function AvisLectureSeule() {
  const etat = useEtat();
  const [c, s] = useCopie();
  const [occupe, setOccupe] = useState(false);
  const annonces = useAnnonces();
  if (!etat.lectureSeule) return null;
  const tx = etat.tx;
  const libererPlace = async () => {
    if (occupe) return;
    setOccupe(true);
    try {
      await etat.pannes.libererPlace();
      // Writes resume on their own once the worker finds room; until then, what is left to do.
      if (etat.lectureSeule) annonces.annoncer('toujours_plein', { couleur: ROUGE });
    } finally {
      setOccupe(false);
    }
  };
  return (
    <div className="avis-lecture" role="status" data-lecture-seule style={{ background: ROUGE }}>
      <p>{tx.t('lecture_seule')}</p>
      <div className="avis-lecture__boutons">
        {etat.estPatron && (
          <button type="button" disabled={s.occupe} onClick={() => void c.sauvegarder()}>
            <Icone src={backup} taille={24} couleur="#ffffff" />
            <span>{tx.t('sauvegarder')}</span>
          </button>
        )}
        <button type="button" disabled={occupe} onClick={() => void libererPlace()}>
          <Icone src={liberer} taille={24} couleur="#ffffff" />
          <span>{tx.t('liberer_place')}</span>
        </button>
      </div>
    </div>
  );
}
