// A credit without a sale: who owes, how much, by when, with a spoken note; by touch or one sentence.
import calendarMonth from '@material-symbols/svg-400/outlined/calendar_month.svg';
import handshake from '@material-symbols/svg-400/outlined/handshake.svg';
import mic from '@material-symbols/svg-400/outlined/mic-fill.svg';
import payments from '@material-symbols/svg-400/outlined/payments.svg';
import person from '@material-symbols/svg-400/outlined/person.svg';
import personAdd from '@material-symbols/svg-400/outlined/person_add.svg';
import playArrow from '@material-symbols/svg-400/outlined/play_circle.svg';
import stop from '@material-symbols/svg-400/outlined/stop-fill.svg';
import { useEffect } from 'react';
import { fcfa } from '../../textes';
import { voixDe } from '../../voix';
import { BoutonAide } from '../../widgets/BoutonAide';
import { BoutonMicro } from '../../widgets/BoutonMicro';
import { encre, ORANGE, ORANGE_CREDIT, ROUGE } from '../../widgets/couleurs';
import { useEcriture } from '../../widgets/ecriture';
import { BoutonLarge } from '../../widgets/GrosBouton';
import { Icone } from '../../widgets/Icone';
import { Montant } from '../../widgets/Montant';
import { Page, useEntree } from '../../widgets/navigationCadres';
import { Photo } from '../../widgets/Photo';
import { useSaisie } from '../../widgets/saisie';
import { useEtat } from '../../widgets/useEtat';
import { BoutonCalendrier } from './choixClient';
import { CHOIX_JOURS, dansJours, jourMoisAn, memeJour } from './choixClientLogique';
import { NouveauPret } from './nouveauPretLogique';
import './prets.css';
import { useIhm } from '../../widgets/ihm';

/**
 * The screen holds no input of its own: customer, amount, due date and note live in NouveauPret,
 * touches are forwarded to it, and `s` is drawn back. A spoken sentence enters by the same object
 * through `entendu`.
 */
export function EcranNouveauPret() {
  const etat = useEtat();
  const ihm = useIhm();
  const tx = etat.tx;
  // This page's place in the navigation, used only to close it once the credit is saved.
  const entree = useEntree();
  const [np, s] = useSaisie(() => new NouveauPret(etat, ihm.navigateur));
  useEffect(() => {
    // Local to one run of the effect, so a cleanup lowers its own flag and can't touch that of a
    // later run.
    let monte = true;
    // Set before `charger` starts, so work that outlasts the screen can ask whether anyone is
    // still there. `valider` below relies on it as well.
    np.present = () => monte;
    // Not awaited: the page is drawn at once with what `s` holds.
    void np.charger();
    return () => {
      // Lowered before `fermer` is called, so `present` already answers false for whatever closing
      // triggers and for anything still pending.
      monte = false;
      void np.fermer();
    };
  }, [np]);
  // Follows the write that `np` runs itself, which is why `valider` calls it directly and only the
  // flag is needed here. It marks the confirm button as busy.
  const [enCours] = useEcriture(np.ecriture);

  // The order matters: write first, then check that the screen is still there, then announce, then
  // close.
  const valider = async () => {
    // Two separate ways out. If `np.valider` gives false the page stays open with its input and
    // nothing is announced. If the user left during the write, there is no announcement and no
    // attempt to close a page that is already gone.
    if (!(await np.valider()) || !np.present()) return;
    // Comes only after a successful write, so the user is never told of a credit that was not
    // accepted. The amount is passed along as a value for the message.
    ihm.annonces.annoncer('pret_ok', { montant: s.montant, couleur: ORANGE_CREDIT });
    // `true` is the page's result, telling a credit made from a page simply left.
    entree?.fermer(true);
  };

  // Read once per drawing, so all the day chips below are counted from the same moment.
  const maint = etat.horloge.maintenant();
  // Default text, a question, for when there is no note yet. The two cases below replace it.
  let texteNote = `🎙️ ${tx.t('voix_enregistree')} ?`;
  // Recording is tested first, so while a new note is being made the text shows that, even if
  // `s.voix` still holds an earlier one. The play button is hidden during recording for the same
  // reason.
  if (s.enregistre) texteNote = '⏺️ …';
  else if (s.voix) texteNote = `✅ ${tx.t('voix_enregistree')}`;

  // The confirm button gets no handler at all until `np.valide` is true, so an incomplete credit
  // can't reach `valider` by touch.
  return (
    <Page
      titre={`🤝 ${tx.t('pret')}`}
      actions={<BoutonAide cle="aide_prets" />}
      bas={
        <BoutonLarge
          texte={tx.t('valider')}
          icone={handshake}
          couleur={ORANGE_CREDIT}
          occupe={enCours}
          quandTouche={np.valide ? () => void valider() : undefined}
        />
      }
    >
      <div className="pr-nouveau-pret" data-ecran="nouveau-pret">
        <div className="pr-voix">
          <BoutonMicro taille={72} quandEntendu={(p) => np.entendu(p)} />
          <em className="pr-voix__entendu" aria-live="polite">
            {s.entendu ? `« ${s.entendu} »` : `🎤 ${tx.t('dire_pret')}`}
          </em>
        </div>

        <h2 className="pr-titre">{tx.t('client')}</h2>
        <div className="pr-clients">
          <button
            type="button"
            className="pr-client-tuile pr-client-tuile--nouveau"
            style={
              s.nouveauChoisi
                ? { background: ORANGE_CREDIT, outline: `3px solid ${ORANGE}`, outlineOffset: 2 }
                : { background: ORANGE_CREDIT }
            }
            aria-pressed={s.nouveauChoisi}
            onClick={() => void np.nouveauClient()}
          >
            <Icone src={personAdd} taille={40} />
            <span className="pr-client-tuile__nom">
              {s.nomPropose ? `+ ${s.nomPropose}` : tx.t('nouveau_client')}
            </span>
          </button>
          {s.clients.map((c) => {
            // Turned into a string once, and the same string is compared, used as key and sent to
            // `np.choisir`. Strict equality with `s.clientId` would fail between a number and a
            // string.
            const id = String(c.id);
            // The new-customer tile has its own flag, `s.nouveauChoisi`, since a customer not yet
            // recorded has no id to compare.
            const choisi = id === s.clientId;
            return (
              <button
                key={id}
                type="button"
                className="pr-client-tuile"
                style={choisi ? { borderColor: ORANGE, outline: `3px solid ${ORANGE}` } : undefined}
                aria-pressed={choisi}
                onClick={() => np.choisir(id)}
              >
                <Photo photo={c.photo as string | null | undefined} taille={76} rond icone={person} />
                <span className="pr-client-tuile__nom">{String(c.nom ?? '')}</span>
              </button>
            );
          })}
        </div>

        <button
          type="button"
          className="pr-montant"
          style={{ borderColor: ORANGE, color: encre(ORANGE) }}
          aria-label={`${tx.t('montant')} · ${fcfa(s.montant)}`}
          onClick={() => void np.demanderMontant()}
        >
          <Icone src={payments} taille={40} couleur={ORANGE} />
          <span className="pr-montant__valeur" data-montant={s.montant}>
            <Montant n={s.montant} />
          </span>
        </button>

        <p className="pr-echeance" data-echeance={s.echeance}>
          📅 {tx.t('date_retour')} : {jourMoisAn(s.echeance)}
        </p>
        <div className="pr-puces">
          {CHOIX_JOURS.map((n) => {
            // The date this chip stands for, counted from now. Touching it sends only `n`, and
            // `np` sets the due date.
            const jour = dansJours(maint, n);
            // The lit chip is derived from the due date, not stored. A date seven days away lights
            // the chip for 7, if there is one, even when it came from the calendar or a spoken
            // sentence. Comparing days is needed because `maint` moves on between drawings, so
            // exact times would not match.
            const choisi = memeJour(jour, s.echeance);
            return (
              <button
                key={n}
                type="button"
                className={`pr-puce${choisi ? ' pr-puce--choisie' : ''}`}
                aria-pressed={choisi}
                onClick={() => np.dans(n)}
              >
                {n} j
              </button>
            );
          })}
          <BoutonCalendrier
            depart={s.echeance}
            quandChoisi={(jour) => np.choisirJour(jour)}
            etiquette={tx.t('date_retour')}
            className="pr-puce"
          >
            <Icone src={calendarMonth} taille={22} />…
          </BoutonCalendrier>
        </div>

        <div className="pr-note">
          <button
            type="button"
            className="kv-bouton-rond"
            style={{ background: s.enregistre ? ROUGE : ORANGE }}
            aria-label={s.enregistre ? '⏺️' : tx.t('voix_enregistree')}
            aria-pressed={s.enregistre}
            onClick={() => void np.basculerNote()}
          >
            <Icone src={s.enregistre ? stop : mic} taille={34} />
          </button>
          <span className="pr-note__texte">{texteNote}</span>
          {s.voix && !s.enregistre && (
            <button
              type="button"
              className="kv-bouton-icone"
              aria-label={tx.t('voix_enregistree')}
              title={tx.t('voix_enregistree')}
              onClick={() =>
                void voixDe(etat)
                  .jouerFichier(s.voix ?? '')
                  .catch(() => undefined)
              }
            >
              <Icone src={playArrow} taille={34} couleur={ORANGE} />
            </button>
          )}
        </div>
      </div>
    </Page>
  );
}
