// The settings' connection section: the badge, then either "the data stays on this phone" or, once
// the phone is paired, "Envoyer maintenant" with the last exchange's outcome; the owner adds phones.
import devices from '@material-symbols/svg-400/outlined/devices.svg';
import sync from '@material-symbols/svg-400/outlined/sync.svg';
import { useState } from 'react';
import { syncDe } from '../../services/sync';
import { BadgeConnexion } from '../../widgets/BadgeConnexion';
import { heure } from '../../widgets/format';
import { Icone } from '../../widgets/Icone';
import { useNavigateur } from '../../widgets/ihm';
import { useEtat } from '../../widgets/useEtat';
import { EcranTelephones } from './EcranTelephones';
import './copie.css';

// What the last exchange had to say beside its outcome (a wrong clock, changes refused): in the
// settings and on the home screen of whoever holds the phone.
export function AvisEchange() {
  const echange = syncDe(useEtat());
  return (
    <>
      {echange.issue?.avis?.map((a) => (
        <p key={a} className="copie-erreur" role="alert" data-avis-echange>
          ⚠️ {a}
        </p>
      ))}
    </>
  );
}

export function SectionEchange() {
  const etat = useEtat();
  const nav = useNavigateur();
  const tx = etat.tx;
  const echange = syncDe(etat);
  const [occupe, setOccupe] = useState(false);
  const issue = echange.issue;
  const envoyer = async () => {
    if (occupe) return;
    setOccupe(true);
    try {
      await echange.synchroniser();
    } finally {
      setOccupe(false);
    }
  };
  return (
    <div className="rg-synchro rg-echange">
      <BadgeConnexion />
      {echange.relie ? (
        <>
          <button type="button" className="rg-ajouter" disabled={occupe} onClick={() => void envoyer()}>
            <Icone src={sync} taille={30} />
            <span>{tx.t('synchroniser')}</span>
          </button>
          {issue && (
            <p
              className={issue.ok ? 'rg-synchro__texte' : 'copie-erreur'}
              role={issue.ok ? 'status' : 'alert'}
              data-issue-echange={issue.ok ? 'ok' : 'refus'}
              data-moment={issue.moment}
            >
              {issue.ok ? `${tx.t('echange_fait')} · ${heure(issue.moment)}` : `⚠️ ${issue.texte ?? ''}`}
            </p>
          )}
          <AvisEchange />
        </>
      ) : (
        <p className="rg-synchro__texte">{tx.t('local')}</p>
      )}
      {etat.estPatron && (
        <button type="button" className="rg-ajouter" onClick={() => void nav.pousser(<EcranTelephones />)}>
          <Icone src={devices} taille={30} />
          <span>{tx.t('ajouter_telephone')}</span>
        </button>
      )}
    </div>
  );
}
