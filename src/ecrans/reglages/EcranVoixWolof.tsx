// The owner records, in their own voice, the Wolof phrases the app speaks.
import check from '@material-symbols/svg-400/outlined/check_circle-fill.svg';
import mic from '@material-symbols/svg-400/outlined/mic-fill.svg';
import play from '@material-symbols/svg-400/outlined/play_arrow-fill.svg';
import circle from '@material-symbols/svg-400/outlined/radio_button_unchecked.svg';
import stop from '@material-symbols/svg-400/outlined/stop-fill.svg';
import { useEffect } from 'react';
import { type CleTexte, Textes } from '../../textes';
import { PHRASES_WOLOF } from '../../voix';
import { ORANGE, ROUGE, VERT } from '../../widgets/couleurs';
import { Icone } from '../../widgets/Icone';
import { Page } from '../../widgets/navigationCadres';
import { useSaisie } from '../../widgets/saisie';
import { VoixWolof } from './voixWolofLogique';
import './reglages.css';
import { useVoix } from '../../widgets/useEtat';

/**
 * Lists phrases to record, with a row's look taken from two values published by VoixWolof: the map
 * of recorded phrases and the key being recorded. A touch on the round button goes to toucher,
 * whether it starts or stops, and the next snapshot changes the icon, the colour and aria-pressed.
 * The title and the instructions are fixed French texts, unlike the phrases, which come from the
 * text tables in both languages.
 */
export const TITRE_VOIX_WOLOF = '🇸🇳 Voix wolof';
export const CONSIGNE_VOIX_WOLOF =
  'Appuyez sur 🎙️, dites la phrase en wolof, puis appuyez sur ⏹️. L’application la dira ensuite à chaque fois.';

/**
 * Separate from the app's current language, so the phrase to say stays in Wolof even when the
 * owner reads the app in French.
 */
const wolof = new Textes('wo');

/**
 * Without props it offers the whole of PHRASES_WOLOF; a caller may pass a shorter list and a line
 * to introduce it.
 */
export function EcranVoixWolof({
  cles = PHRASES_WOLOF,
  avant,
}: {
  /**
   * Given to VoixWolof when it is made; the rows are then drawn from v.cles, so the list and the
   * recorder work on the same keys.
   */
  cles?: readonly CleTexte[];
  // A line above the phrases (which ones they are).
  avant?: string;
} = {}) {
  const voixAppli = useVoix();
  // Receives the app's own voice object, not a new one.
  const [v, s] = useSaisie(() => new VoixWolof(voixAppli, cles));
  // Reads what is already recorded on arrival, and calls fermer on leaving, so a recording or a
  // playback is not left to the screen's redraws to end.
  useEffect(() => {
    void v._charger();
    return () => void v.fermer();
  }, [v]);
  return (
    <Page titre={TITRE_VOIX_WOLOF}>
      <div data-ecran="voix-wolof">
        <p className="rg-consigne">{CONSIGNE_VOIX_WOLOF}</p>
        {avant && <p className="rg-consigne">{avant}</p>}
        <ul className="rg-phrases">
          {v.cles.map((cle) => {
            // A key missing from the map gives undefined and counts as not recorded, as false
            // does, so the play button waits for a definite true.
            const fait = s.enregistres.get(cle) === true;
            // s.enCours holds a single key, so with distinct keys at most one row shows the stop
            // button.
            const enCours = s.enCours === cle;
            const titre = wolof.t(cle);
            return (
              <li
                key={cle}
                className="rg-phrase kv-carte"
                data-phrase={cle}
                data-enregistre={fait ? 'oui' : 'non'}
              >
                <Icone src={fait ? check : circle} taille={30} couleur={fait ? VERT : '#9E9E9E'} />
                <span className="rg-phrase__textes">
                  <span className="rg-phrase__wo" lang="wo">
                    {titre}
                  </span>
                  <span className="rg-phrase__fr" lang="fr">
                    {Textes.fr(cle)}
                  </span>
                </span>
                {fait && (
                  <button
                    type="button"
                    className="kv-bouton-icone"
                    aria-label={`▶️ ${titre}`}
                    title={`▶️ ${titre}`}
                    data-action="ecouter"
                    onClick={() => void v.ecouterEnregistrement(cle)}
                  >
                    <Icone src={play} taille={32} couleur={VERT} />
                  </button>
                )}
                <button
                  type="button"
                  className="rg-enregistrer"
                  style={{ background: enCours ? ROUGE : ORANGE }}
                  aria-label={`${enCours ? '⏹️' : '🎙️'} ${titre}`}
                  aria-pressed={enCours}
                  data-action="enregistrer"
                  onClick={() => void v.toucher(cle)}
                >
                  <Icone src={enCours ? stop : mic} taille={30} couleur="#FFFFFF" />
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </Page>
  );
}
