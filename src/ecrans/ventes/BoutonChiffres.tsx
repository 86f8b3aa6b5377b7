// The loudspeaker that says the period's figures. It reads what the screen already shows: nothing is
// fetched to draw it.
import volumeUp from '@material-symbols/svg-400/outlined/volume_up.svg';
import { Icone } from '../../widgets/Icone';
import { useEtat, useVoix } from '../../widgets/useEtat';
import { type Chiffres, phraseChiffres } from './chiffresDits';
import type { Periode } from './ventesLogique';

export function BoutonChiffres({
  periode,
  chiffres,
}: {
  periode: Periode;
  chiffres: () => Chiffres | undefined;
}) {
  const voixAppli = useVoix();
  const tx = useEtat().tx;
  return (
    <button
      type="button"
      className="kv-bouton-icone"
      aria-label={tx.t('dire_chiffres')}
      title={tx.t('dire_chiffres')}
      data-action="dire-chiffres"
      onClick={() => {
        const c = chiffres();
        if (c) void voixAppli.direPhrase(phraseChiffres(periode, c)).catch(() => undefined);
      }}
    >
      <Icone src={volumeUp} taille={30} couleur="var(--primaire)" />
    </button>
  );
}
