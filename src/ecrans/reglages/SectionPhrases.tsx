// The owner's view of the recorded Wolof phrases: which of the day's twenty are recorded (a mark
// each, in the day's order), the way to record them, and what the phone does without a Wolof voice.
import mic from '@material-symbols/svg-400/outlined/mic.svg';
import { useCallback, useEffect, useState } from 'react';
import { PHRASES_DU_JOUR, voixDe } from '../../voix';
import { ORANGE_CREDIT, VERT } from '../../widgets/couleurs';
import { BoutonLarge } from '../../widgets/GrosBouton';
import { useNavigateur } from '../../widgets/ihm';
import { useEtat } from '../../widgets/useEtat';
import { EcranVoixWolof } from './EcranVoixWolof';
import { enregistrements } from './voixWolofLogique';

/**
 * Counts the day's recordings when it appears, and again once the recording screen pushed by the
 * button has closed.
 */
export function SectionPhrases() {
  const etat = useEtat();
  const nav = useNavigateur();
  const tx = etat.tx;
  // Undefined until the first count arrives: the line then shows "…" rather than a false 0.
  // Afterwards it holds one flag per phrase, at the same index as in PHRASES_DU_JOUR, which is how
  // each dot finds its colour.
  const [faites, setFaites] = useState<boolean[] | undefined>(undefined);
  // Written in the shape of an effect: it starts the count and returns the cleanup. Memoised on
  // etat, so the effect below does not run again after each setFaites.
  const compter = useCallback(() => {
    let vivant = true;
    void enregistrements(voixDe(etat), PHRASES_DU_JOUR).then((r) => {
      // The answer may come after the section has gone or etat has changed; a count that was
      // cleaned up is dropped.
      if (vivant) setFaites(r);
    });
    return () => {
      vivant = false;
    };
  }, [etat]);
  useEffect(compter, [compter]);
  // Only the true flags count: [true, false, true] gives 2.
  const n = faites?.filter(Boolean).length ?? 0;
  return (
    <div className="rg-phrases-jour kv-carte" data-phrases-jour={faites ? n : undefined}>
      <p className="rg-phrases-jour__compte">
        🎙️ {faites ? n : '…'} / {PHRASES_DU_JOUR.length} {tx.t('phrases_jour_enregistrees')}
      </p>
      <ol className="rg-phrases-jour__points" aria-hidden="true">
        {PHRASES_DU_JOUR.map((cle, i) => (
          <li
            key={cle}
            className="rg-phrases-jour__point"
            style={faites?.[i] ? { background: VERT, borderColor: VERT } : undefined}
          />
        ))}
      </ol>
      {etat.langue === 'wo' && !voixDe(etat).aVoixWolof() && (
        <p className="rg-consigne">{tx.t('sans_voix_wolof')}</p>
      )}
      <BoutonLarge
        texte={tx.t('enregistrer_phrases_jour')}
        icone={mic}
        couleur={ORANGE_CREDIT}
        quandTouche={() =>
          void nav
            .pousser(<EcranVoixWolof cles={PHRASES_DU_JOUR} avant={tx.t('phrases_jour_consigne')} />)
            .then(() => compter())
        }
      />
    </div>
  );
}
