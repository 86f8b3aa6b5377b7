// The blue question mark: says the screen's help aloud and shows it in a dialog.
import check from '@material-symbols/svg-400/outlined/check.svg';
import help from '@material-symbols/svg-400/outlined/help.svg';
import recordVoiceOver from '@material-symbols/svg-400/outlined/record_voice_over.svg';
import type { CleTexte } from '../textes';
import { voixDe } from '../voix';
import { BLEU } from './couleurs';
import { Icone } from './Icone';
import { useNavigateur } from './ihm';
import type { Navigateur } from './navigation';
import { ouvrirDialogue } from './navigationCadres';
import { useEtat } from './useEtat';
import './widgets.css';
import type { Etat } from '../etat';

/**
 * `string & {}` lets any string through while editors still suggest the known keys; a plain
 * `string` would absorb the union.
 */
type Cle = CleTexte | (string & {});

function DialogueAide({ cle, fermer }: { cle: Cle; fermer: () => void }) {
  const tx = useEtat().tx;
  return (
    <div className="kv-aide">
      <Icone src={recordVoiceOver} taille={50} couleur={BLEU} />
      <p className="kv-aide__texte">{tx.t(cle)}</p>
      <div className="kv-dialogue__actions">
        <button
          type="button"
          className="kv-bouton-rond kv-bouton-rond--plein"
          aria-label={tx.t('ok')}
          title={tx.t('ok')}
          onClick={fermer}
        >
          <Icone src={check} taille={34} />
        </button>
      </div>
    </div>
  );
}

/**
 * The reading is started without waiting for it, so the dialog opens at once; the returned promise
 * is the dialog's alone and says nothing of the speech.
 */
export function ouvrirAide(nav: Navigateur, etat: Etat, cle: Cle): Promise<unknown> {
  // A failed reading is dropped, since the same text is on the screen; without the `catch` it
  // would surface as an unhandled rejection.
  void voixDe(etat)
    .dire(cle)
    .catch(() => undefined);
  // The inner `fermer` is wrapped because the dialog's button passes its click event to the
  // handler, and that event must not become an argument of the closing call.
  return ouvrirDialogue(
    nav,
    (fermer) => <DialogueAide cle={cle} fermer={() => fermer()} />,
    etat.tx.t('aide'),
  );
}

export function BoutonAide({ cle }: { cle: Cle }) {
  const etat = useEtat();
  const nav = useNavigateur();
  const tx = etat.tx;
  return (
    <button
      type="button"
      className="kv-bouton-icone"
      aria-label={tx.t('aide')}
      title={tx.t('aide')}
      onClick={() => void ouvrirAide(nav, etat, cle)}
    >
      <Icone src={help} taille={32} couleur={BLEU} />
    </button>
  );
}
