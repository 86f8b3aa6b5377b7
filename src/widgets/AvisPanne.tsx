/*
 * Shows two independent notices drawn from the shared state: a failure, written in French and
 * Wolof at once whatever language `etat.tx` speaks, and the progress of a catalogue load. Both can
 * stand together. The failure can be dismissed through `etat.pannes`, except when `basePerdue` is
 * set: then it has no close button.
 */
import { Textes } from '../textes';
import { ROUGE } from './couleurs';
import { useEtat } from './useEtat';

const wolof = new Textes('wo');

export function AvisPanne() {
  const etat = useEtat();
  const panne = etat.panne;
  const cat = etat.catalogueEnCours;
  return (
    <>
      {panne && (
        <div className="avis-panne" role="alert" data-panne={panne.cle} style={{ background: ROUGE }}>
          <p lang="fr">{Textes.fr(panne.cle)}</p>
          <p lang="wo">{wolof.t(panne.cle)}</p>
          {!etat.basePerdue && (
            <button type="button" className="avis-panne__fermer" onClick={() => etat.pannes.oublierPanne()}>
              {etat.tx.t('fermer')}
            </button>
          )}
        </div>
      )}
      {cat && (
        <div className="avis-catalogue" role="status" data-catalogue={`${cat.fait}/${cat.total}`}>
          <span>
            {etat.tx.t('catalogue_reprise')} · {cat.fait} / {cat.total}
          </span>
          <progress max={cat.total} value={cat.fait} />
        </div>
      )}
    </>
  );
}
