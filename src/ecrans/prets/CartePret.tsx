// One open credit: who, what remains, by when, and what can be done with it.

import chat from '@material-symbols/svg-400/outlined/chat.svg';
import deleteIcone from '@material-symbols/svg-400/outlined/delete.svg';
import error from '@material-symbols/svg-400/outlined/error.svg';
import calendarCheck from '@material-symbols/svg-400/outlined/event_available.svg';
import person from '@material-symbols/svg-400/outlined/person.svg';
import pie from '@material-symbols/svg-400/outlined/pie_chart.svg';
import playArrow from '@material-symbols/svg-400/outlined/play_circle.svg';
import sms from '@material-symbols/svg-400/outlined/sms.svg';
import volumeUp from '@material-symbols/svg-400/outlined/volume_up.svg';
import type { RangeeClient, RangeePret } from '../../db';
import type { Solde } from '../../etat';
import { fcfa } from '../../textes';
import { voixDe } from '../../voix';
import { BLEU, encre, ORANGE, ORANGE_CREDIT, ROUGE, VERT, VERT_WHATSAPP } from '../../widgets/couleurs';
import { marqueOccupe, useEcriture } from '../../widgets/ecriture';
import { dateCourte } from '../../widgets/format';
import { Icone } from '../../widgets/Icone';
import { Montant } from '../../widgets/Montant';
import { Photo } from '../../widgets/Photo';
import { couleurPret, ENCRE_WHATSAPP } from './couleursPrets';
import { direPret, envoyerRappel, payerPartie, payerTout, supprimer, vueCarte } from './pretsLogique';
import './prets.css';
import { useIhm } from '../../widgets/ihm';
import { useEtatFixe } from '../../widgets/useEtat';

// `solde`: all the customer owes, this credit included; `ouvrirClient`: the customer's page, when the
// card is not already on it.
export function CartePret({
  pret,
  client,
  solde,
  aujourdhui,
  recharger,
  ouvrirClient,
}: {
  /**
   * Amounts and dates in the row pass through Number before use, and a null amount counts as 0, so
   * an unfilled column can't put NaN on the card.
   */
  pret: RangeePret;
  client: RangeeClient | undefined;
  /**
   * Two fields are read here directly: `ouverts`, which decides whether the total line shows and
   * what a reminder asks for, and `du`, the amount itself. The whole object also goes to vueCarte.
   */
  solde: Solde;
  /**
   * Handed down instead of read from a clock here. EcranClient gives the same value to each card
   * it draws, so they are all worked out against one moment.
   */
  aujourdhui: number;
  /**
   * Called after a payment or a deletion has finished, not after a reminder or a sound. On the
   * customer's page it loads the whole record again, which also refreshes the totals above the
   * cards.
   */
  recharger: () => void;
  /**
   * EcranClient leaves this out, so the button around the photo and name is disabled there and the
   * page can't open itself a second time.
   */
  ouvrirClient?: (client: RangeeClient) => void;
}) {
  // The screen showing the card listens to the books and draws it again.
  const etat = useEtatFixe();
  const ihm = useIhm();
  const tx = etat.tx;
  // Worked out again at each drawing and never kept in state, so name, remainder, lateness,
  // telephone and message follow the props. Playing the credit aloud uses this same object, so the
  // voice and the card start from the same figures.
  const vue = vueCarte(etat, pret, client, solde, aujourdhui);
  // A remainder of 0 or less counts as paid, so a credit paid beyond its amount is treated like
  // one paid exactly. The result colours the border as it is, and the texts through `encre`.
  const couleur = couleurPret({ paye: vue.reste <= 0, enRetard: vue.enRetard });
  // Shown at the bottom of the card against the full amount, and only above 0. With `montant` at
  // 5000 and `paye_montant` at 2000 the line reads 2000 / 5000; with `paye_montant` null there is
  // no line.
  const paye = Number(pret.paye_montant ?? 0);
  // The type check narrows the column to a file reference that jouerFichier can take. Anything but
  // a string becomes null, and the play button is then not drawn.
  const voix = typeof pret.voix === 'string' ? pret.voix : null;
  // One action of the card at a time, from the first touch until the book is written.
  const [enCours, lancer] = useEcriture();
  // Common path of the actions that change the books: `lancer` runs the action, and `recharger`
  // follows only once its promise has fulfilled. Reloading earlier would draw the card from the
  // figures of before the write.
  const apres = (action: () => Promise<unknown>) => void lancer(action).then(recharger);
  // Named because two gestures lead to it: the pie button and a long press on the pay button.
  const partiel = () => apres(() => payerPartie(etat, ihm, pret, vue.nom));
  // Spread on the pay, part, reminder and delete buttons, so they are all marked while any one of
  // them runs. The two sound buttons are left out, as they write nothing and don't go through
  // `lancer`.
  const occupe = marqueOccupe(enCours);
  // What the message asks for: this credit, or all the customer owes when several are open.
  const demande = solde.ouverts > 1 ? solde.du : vue.reste;
  // Uses `lancer` directly, without the reload that `apres` adds. Example for the amount: two open
  // credits, 3000 left on this one and 7000 owed in all, ask for 7000; if this were the only open
  // credit, 3000.
  const rappeler = (canal: 'whatsapp' | 'sms') => {
    // The row may be undefined while envoyerRappel needs a customer, so without one a touch does
    // nothing and the busy mark is never taken.
    if (client)
      void lancer(() => envoyerRappel(etat, ihm, client, vue.telephone, vue.message, demande, canal));
  };
  return (
    <article
      className="kv-carte pr-carte"
      style={{ borderColor: couleur }}
      data-pret={String(pret.id)}
      aria-label={`${vue.nom} · ${fcfa(vue.reste)}`}
    >
      <div className="pr-carte__haut">
        <button
          type="button"
          className="pr-carte__qui"
          disabled={!client || !ouvrirClient}
          onClick={() => client && ouvrirClient?.(client)}
        >
          <Photo photo={client?.photo as string | null | undefined} taille={72} rond icone={person} />
          <span className="pr-carte__textes">
            <span className="pr-carte__nom">{vue.nom}</span>
            <span className="pr-carte__reste" style={{ color: encre(couleur) }} data-reste={vue.reste}>
              <Montant n={vue.reste} />
            </span>
            <span className="pr-carte__etat" style={{ color: encre(couleur) }}>
              <Icone src={vue.enRetard ? error : calendarCheck} taille={20} />
              {dateCourte(Number(pret.echeance))} · {tx.t(vue.enRetard ? 'en_retard' : 'a_jour')}
            </span>
            {solde.ouverts > 1 && (
              <span className="pr-carte__tout" data-du={solde.du}>
                {tx.t('total_du')} <Montant n={solde.du} />
              </span>
            )}
          </span>
        </button>
        <div className="pr-carte__sons">
          <button
            type="button"
            className="kv-bouton-icone"
            aria-label={tx.t(vue.enRetard ? 'en_retard' : 'doit')}
            title={tx.t(vue.enRetard ? 'en_retard' : 'doit')}
            onClick={() => void direPret(voixDe(etat), vue)}
          >
            <Icone src={volumeUp} taille={30} />
          </button>
          {voix && (
            <button
              type="button"
              className="kv-bouton-icone"
              aria-label={tx.t('voix_enregistree')}
              title={tx.t('voix_enregistree')}
              onClick={() =>
                void voixDe(etat)
                  .jouerFichier(voix)
                  .catch(() => undefined)
              }
            >
              <Icone src={playArrow} taille={30} couleur={ORANGE} />
            </button>
          )}
        </div>
      </div>
      <div className="pr-carte__actions">
        <button
          type="button"
          className="pr-action pr-action--large"
          style={{ background: VERT }}
          {...occupe}
          onClick={() => apres(() => payerTout(etat, ihm, pret))}
          // A long press on Android opens the context menu: here it asks for a part instead.
          onContextMenu={(e) => {
            // Without this the browser would open its own context menu on top of the dialogue for
            // the part payment.
            e.preventDefault();
            // Same path as the pie button, so it takes the card's single action slot and reloads
            // the card afterwards. On a desktop browser a right click arrives here too.
            partiel();
          }}
        >
          {tx.t('payer')} ✅
        </button>
        <button
          type="button"
          className="pr-action"
          style={{ background: ORANGE_CREDIT }}
          aria-label={tx.t('paiement_partiel')}
          {...occupe}
          onClick={partiel}
        >
          <Icone src={pie} taille={24} />
          <span>{tx.t('paiement_partiel')}</span>
        </button>
      </div>
      {vue.telephone && (
        <div className="pr-carte__actions">
          <button
            type="button"
            className="pr-action pr-action--rappel"
            style={{ background: VERT_WHATSAPP, color: ENCRE_WHATSAPP }}
            aria-label="WhatsApp"
            title="WhatsApp"
            {...occupe}
            onClick={() => rappeler('whatsapp')}
          >
            <Icone src={chat} taille={26} />
            <span>WhatsApp</span>
          </button>
          <button
            type="button"
            className="pr-action pr-action--rappel"
            style={{ background: BLEU }}
            aria-label="SMS"
            title="SMS"
            {...occupe}
            onClick={() => rappeler('sms')}
          >
            <Icone src={sms} taille={26} />
            <span>{tx.t('sms')}</span>
          </button>
        </div>
      )}
      <div className="pr-carte__bas">
        {paye > 0 && (
          <span className="pr-carte__paye">
            {tx.t('deja_paye')} <Montant n={paye} /> / <Montant n={Number(pret.montant ?? 0)} />
          </span>
        )}
        <button
          type="button"
          className="kv-bouton-icone pr-carte__supprimer"
          aria-label={tx.t('supprimer_pret')}
          title={tx.t('supprimer_pret')}
          {...occupe}
          onClick={() => apres(() => supprimer(etat, ihm, pret, vue.nom))}
        >
          <Icone src={deleteIcone} taille={28} couleur={ROUGE} />
        </button>
      </div>
    </article>
  );
}
