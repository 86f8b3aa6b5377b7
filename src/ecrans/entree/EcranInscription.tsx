// Registration: the shop's photo, name and WhatsApp number, the owner's name, the catalogue box,
// then a 4-digit code typed twice. Everything it holds lives in `Inscription`.
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg';
import arrowForward from '@material-symbols/svg-400/outlined/arrow_forward.svg';
import chat from '@material-symbols/svg-400/outlined/chat.svg';
import check from '@material-symbols/svg-400/outlined/check.svg';
import lock from '@material-symbols/svg-400/outlined/lock.svg';
import person from '@material-symbols/svg-400/outlined/person.svg';
import photoCamera from '@material-symbols/svg-400/outlined/photo_camera-fill.svg';
import storefront from '@material-symbols/svg-400/outlined/storefront.svg';
import { useEffect } from 'react';
import { BoutonMicro } from '../../widgets/BoutonMicro';
import { Champ } from '../../widgets/Champ';
import { VERT } from '../../widgets/couleurs';
import { BoutonLarge } from '../../widgets/GrosBouton';
import { Icone } from '../../widgets/Icone';
import { BarreTitre } from '../../widgets/navigationCadres';
import { PaveChiffres, Points } from '../../widgets/PaveChiffres';
import { Photo } from '../../widgets/Photo';
import { useSaisie } from '../../widgets/saisie';
import { useEtat, useEtatFixe } from '../../widgets/useEtat';
import { DejaUneBoutique } from '../reglages/SectionCopie';
import { type ChampTexte, Inscription, type SaisieInscription } from './inscriptionLogique';
import './EcranInscription.css';

/**
 * Gives the screen its model and the values to draw: calls go to ins, and what comes back for
 * display is read from s. Nothing else in these components keeps form or code state.
 */
function useInscription(): [Inscription, SaisieInscription] {
  const etat = useEtatFixe();
  const [ins, s] = useSaisie(() => new Inscription(etat));
  // affiche follows the mount: true once the screen is committed, false when it unmounts or ins
  // changes, so work still running in the model can tell whether anyone is looking. It is set
  // inside the effect and not just once at creation because React's StrictMode mounts, unmounts
  // and mounts again in development; this way the last run still ends on true.
  useEffect(() => {
    ins.affiche = true;
    return () => {
      ins.affiche = false;
    };
  }, [ins]);
  return [ins, s];
}

/**
 * Every field is controlled: its value comes from s and each change goes back through ins. This
 * matters because moving to the code step unmounts the form; on cancelling, the fields come back
 * exactly as typed, blanks around the name included.
 */
function Formulaire({ ins, s }: { ins: Inscription; s: SaisieInscription }) {
  const tx = useEtat().tx;
  // Builds the handler for one field, shared by the keyboard and the microphone, so dictated words
  // take the same path as typed ones. The text passed is the whole new value, not a piece to
  // append.
  const champ = (c: ChampTexte) => (v: string) => ins.saisir(c, v);
  return (
    <>
      <button
        type="button"
        className="insc-photo"
        aria-label={tx.t('photo_boutique')}
        onClick={() => void ins.prendrePhoto()}
      >
        <Photo photo={s.photo} taille={150} rond icone={storefront} />
        <span className="insc-photo__badge">
          <Icone src={photoCamera} taille={26} couleur="var(--sur-primaire)" />
        </span>
      </button>
      <p className="insc-centre" aria-hidden="true">
        {tx.t('photo_boutique')}
      </p>
      <Champ
        etiquette={tx.t('nom_boutique')}
        icone={storefront}
        valeur={s.nomBoutique}
        surChange={champ('nomBoutique')}
        apres={<BoutonMicro taille={56} quandEntendu={champ('nomBoutique')} />}
      />
      <Champ
        etiquette={tx.t('numero_wa')}
        icone={chat}
        valeur={s.numero}
        surChange={champ('numero')}
        type="tel"
        clavier="tel"
      />
      <Champ
        etiquette={tx.t('votre_nom')}
        icone={person}
        valeur={s.votreNom}
        surChange={champ('votreNom')}
        apres={<BoutonMicro taille={56} quandEntendu={champ('votreNom')} />}
      />
      <label className="insc-case">
        <input
          type="checkbox"
          checked={s.catalogue}
          onChange={(e) => ins.cocherCatalogue(e.target.checked)}
        />
        <span>{tx.t('catalogue_depart')}</span>
      </label>
      <BoutonLarge
        texte={tx.t('commencer')}
        icone={arrowForward}
        couleur={VERT}
        quandTouche={() => ins.commencer()}
      />
      {s.erreur && (
        <p className="insc-erreur" role="alert">
          ⚠️ {s.erreur}
        </p>
      )}
      <DejaUneBoutique />
    </>
  );
}

/**
 * Serves both entries of the code. While premierCode is undefined the title asks for a code; once
 * it holds, say, '2580', the title asks to type it again. A mismatch empties premierCode, so the
 * first title returns along with the error. During creation, occupe swaps the pad and both buttons
 * for the progress bar, so no digit, validation or cancel can come from here. The large button
 * reacts only at exactly four digits: that is the state after a failed creation, when the code is
 * still filled in.
 */
function Code({ ins, s }: { ins: Inscription; s: SaisieInscription }) {
  const tx = useEtat().tx;
  return (
    <>
      <span className="insc-centre">
        <Icone src={lock} taille={70} />
      </span>
      <h2 className="insc-titre-code">{tx.t(s.premierCode === undefined ? 'code' : 'retaper')}</h2>
      {s.erreur && (
        <p className="insc-erreur insc-erreur--code" role="alert">
          ⚠️ {s.erreur}
        </p>
      )}
      <Points rempli={s.code.length} />
      {s.occupe ? (
        <div className="insc-progres" role="progressbar" aria-label={tx.t('inscription')} />
      ) : (
        <>
          <PaveChiffres
            surChiffre={(c) => void ins.chiffre(c)}
            surEffacer={() => ins.effacer()}
            surValider={() => void ins.validerPin()}
          />
          <BoutonLarge
            texte={tx.t('valider')}
            icone={check}
            couleur={VERT}
            quandTouche={s.code.length === 4 ? () => void ins.validerPin() : undefined}
          />
          <button type="button" className="entree-texte-bouton" onClick={() => ins.annuler()}>
            <Icone src={arrowBack} taille={26} />
            <span>{tx.t('annuler')}</span>
          </button>
        </>
      )}
    </>
  );
}

/**
 * Holds the model above the two steps, which are mounted in turn: the form at etape 0, the code
 * otherwise. Creating it inside either step would lose what was typed at each switch.
 */
export function EcranInscription() {
  const tx = useEtat().tx;
  const [ins, s] = useInscription();
  return (
    <div className="entree-page" data-ecran="inscription" data-etape={s.etape}>
      <BarreTitre titre={tx.t('inscription')} />
      <main className="entree-colonne">
        {s.etape === 0 ? <Formulaire ins={ins} s={s} /> : <Code ins={ins} s={s} />}
      </main>
    </div>
  );
}
