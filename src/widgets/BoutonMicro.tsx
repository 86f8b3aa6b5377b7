// The round microphone button: one touch listens once and hands the sentence to the screen;
// a touch while listening stops and delivers what was heard so far.
import micro from '@material-symbols/svg-400/outlined/mic-fill.svg';
import stop from '@material-symbols/svg-400/outlined/stop-fill.svg';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { Icone } from './Icone';
import { useAnnonces } from './ihm';
import { useEtat, useVoix } from './useEtat';

export const ROUGE_ECOUTE = '#D32F2F';

export function BoutonMicro({
  quandEntendu,
  taille,
  etiquette,
}: {
  quandEntendu: (phrase: string) => void;
  taille: number;
  // What it fills, where a screen has more than one microphone.
  etiquette?: string;
}) {
  const voixAppli = useVoix();
  const tx = useEtat().tx;
  const annonces = useAnnonces();
  const [_ecoute, setEcoute] = useState(false);
  const monte = useRef(true);
  // The latest action: the screen may have drawn itself again while we listened.
  const action = useRef(quandEntendu);
  action.current = quandEntendu;

  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);

  const toucher = async () => {
    if (_ecoute) {
      await voixAppli.arreterEcoute();
      return;
    }
    // Offline there is nothing to hear with: say so, the screen's touches still work.
    if (!(await voixAppli.peutEcouter().catch(() => true))) {
      annonces.annoncer('voix_sans_reseau');
      return;
    }
    setEcoute(true);
    const phrase = await voixAppli.ecouter();
    if (monte.current) setEcoute(false);
    if (phrase) action.current(phrase);
  };

  const style: CSSProperties = {
    width: taille,
    height: taille,
    borderRadius: '50%',
    border: 'none',
    padding: 0,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    cursor: 'pointer',
    backgroundColor: _ecoute ? ROUGE_ECOUTE : 'var(--primaire)',
    color: _ecoute ? '#FFFFFF' : 'var(--sur-primaire)',
    touchAction: 'manipulation',
  };
  return (
    <button
      type="button"
      style={style}
      aria-label={_ecoute ? tx.t('ecoute') : (etiquette ?? tx.t('micro'))}
      aria-pressed={_ecoute}
      data-ecoute={_ecoute ? 'oui' : 'non'}
      onClick={() => void toucher()}
    >
      <Icone src={_ecoute ? stop : micro} taille={Math.round(taille * 0.55)} />
    </button>
  );
}
