// The owner's backup: the last copy's date, "Sauvegarder mes livres" and "Restaurer". Also drawn on
// the registration screen, restore only, as "J'ai déjà une boutique".
import backup from '@material-symbols/svg-400/outlined/backup.svg';
import key from '@material-symbols/svg-400/outlined/key.svg';
import link from '@material-symbols/svg-400/outlined/link.svg';
import restore from '@material-symbols/svg-400/outlined/settings_backup_restore.svg';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { CleTexte } from '../../textes';
import { Champ } from '../../widgets/Champ';
import { confirmer } from '../../widgets/dialogues';
import { dateCourte } from '../../widgets/format';
import { Icone } from '../../widgets/Icone';
import { useIhm } from '../../widgets/ihm';
import { useSaisie } from '../../widgets/saisie';
import { useEtat, useEtatFixe } from '../../widgets/useEtat';
import { CopieLivres, texteDerniereCopie } from './copieLogique';
import { Rejoindre } from './telephonesLogique';
import './copie.css';

/**
 * Gives a screen its own CopieLivres with the state to draw from it. SectionCopie and
 * DejaUneBoutique both call it, so each has its own busy flag and error.
 */
export function useCopie(): [CopieLivres, CopieLivres['saisie']] {
  const etat = useEtatFixe();
  const { navigateur, annonces } = useIhm();
  // The two things CopieLivres asks of a screen. Memoised, so the object keeps its identity
  // between renders for as long as the navigator and the announcements stay the same.
  const suites = useMemo(
    () => ({
      // The answer decides the restore: on false, restaurer stops before it touches the books.
      confirmer: (q: string) => confirmer(navigateur, q, restore),
      annoncer: (cle: CleTexte) => annonces.annoncer(cle),
    }),
    [navigateur, annonces],
  );
  return useSaisie(() => new CopieLivres(etat, suites));
}

/**
 * Takes the text's key, not the text: the key goes as it is into data-erreur-copie and is
 * translated for display.
 */
export function ErreurCopie({ erreur }: { erreur: string | undefined }) {
  const tx = useEtat().tx;
  // This return must stay below useEtat: React needs the same hooks in the same order on each
  // render, with an error or without.
  if (!erreur) return null;
  return (
    <p className="copie-erreur" role="alert" data-erreur-copie={erreur}>
      ⚠️ {tx.t(erreur)}
    </p>
  );
}

/**
 * One CopieLivres drives both buttons, so a running backup also disables the restore, and the
 * other way round. The error below them comes from restaurer only; starting either action clears
 * it.
 */
export function SectionCopie() {
  const etat = useEtat();
  const tx = etat.tx;
  const [c, s] = useCopie();
  return (
    <div className="rg-copie" data-section="copie">
      <p className="rg-synchro__texte" data-derniere-copie>
        {texteDerniereCopie(etat)}
      </p>
      <button type="button" className="rg-ajouter" disabled={s.occupe} onClick={() => void c.sauvegarder()}>
        <Icone src={backup} taille={30} />
        <span>{tx.t('sauvegarder')}</span>
      </button>
      <button type="button" className="rg-ajouter" disabled={s.occupe} onClick={() => void c.restaurer()}>
        <Icone src={restore} taille={30} />
        <span>{tx.t('restaurer')}</span>
      </button>
      <ErreurCopie erreur={s.erreur} />
    </div>
  );
}

// On the registration screen: a phone that joins a shop which already has books, by the owner's
// code (the books come from the service) or by a backup file.
export function DejaUneBoutique() {
  const etat = useEtat();
  const tx = etat.tx;
  const [c, s] = useCopie();
  // Joining by code has its own state beside the file's: sr.occupe and sr.erreur for the code,
  // s.occupe and s.erreur for the file. A refusal shows under the button it belongs to. sr.erreur
  // is displayed as it is, while s.erreur is a key that ErreurCopie translates.
  const [r, sr] = useSaisie(() => new Rejoindre(etat));
  // Folding the block unmounts the fields, but the typed code is held in r's state and not in the
  // field.
  const [ouvert, setOuvert] = useState(false);
  // Opened at the foot of a long form: brought up, so that the code field is on the screen.
  const champs = useRef<HTMLDivElement>(null);
  // Runs after the render that opened the block, when the ref is already set. On closing, the test
  // on ouvert skips it. The optional call allows for a DOM without scrollIntoView, such as jsdom.
  useEffect(() => {
    if (ouvert) champs.current?.scrollIntoView?.({ block: 'start' });
  }, [ouvert]);
  // valider receives a label ending with today's date on the app's clock, so "05/03" on 5 March.
  const relier = () => void r.valider(`${tx.t('telephone_du')} ${dateCourte(etat.horloge.maintenant())}`);
  return (
    <div className="rg-deja">
      <button
        type="button"
        className="entree-texte-bouton"
        data-action="deja-boutique"
        aria-expanded={ouvert}
        onClick={() => setOuvert(!ouvert)}
      >
        <Icone src={restore} taille={26} />
        <span>{tx.t('deja_boutique')}</span>
      </button>
      {ouvert && (
        <div ref={champs} className="rg-deja__champs" data-rejoindre>
          <Champ
            etiquette={tx.t('code_patron')}
            icone={key}
            valeur={sr.code}
            surChange={(v) => r.saisir(v)}
            clavier="numeric"
          />
          <button
            type="button"
            className="rg-ajouter copie-deja"
            disabled={!r.complet || sr.occupe}
            onClick={relier}
          >
            <Icone src={link} taille={30} />
            <span>{tx.t('relier')}</span>
          </button>
          {sr.erreur && (
            <p className="copie-erreur" role="alert" data-erreur-relier>
              ⚠️ {sr.erreur}
            </p>
          )}
          <button
            type="button"
            className="rg-ajouter copie-deja"
            disabled={s.occupe}
            onClick={() => void c.restaurer()}
          >
            <Icone src={backup} taille={30} />
            <span>{tx.t('restaurer_fichier')}</span>
          </button>
          <ErreurCopie erreur={s.erreur} />
        </div>
      )}
    </div>
  );
}
