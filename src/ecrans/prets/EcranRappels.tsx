// "Rappeler tous les retards": one late customer at a time, their photo, what they owe and since
// when, a WhatsApp that sends the reminder and moves on, and "Passer".
import campaign from '@material-symbols/svg-400/outlined/campaign.svg';
import chat from '@material-symbols/svg-400/outlined/chat.svg';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle.svg';
import error from '@material-symbols/svg-400/outlined/error.svg';
import person from '@material-symbols/svg-400/outlined/person.svg';
import skip from '@material-symbols/svg-400/outlined/skip_next.svg';
import { useEffect } from 'react';
import { fcfa } from '../../textes';
import { encre, ROUGE, VERT, VERT_WHATSAPP } from '../../widgets/couleurs';
import { marqueOccupe, useEcriture } from '../../widgets/ecriture';
import { dateCourte } from '../../widgets/format';
import { BoutonLarge } from '../../widgets/GrosBouton';
import { Icone } from '../../widgets/Icone';
import { useIhm, useNavigateur } from '../../widgets/ihm';
import { Page } from '../../widgets/navigationCadres';
import { Photo } from '../../widgets/Photo';
import { useSaisie } from '../../widgets/saisie';
import { useEtat } from '../../widgets/useEtat';
import { ENCRE_WHATSAPP } from './couleursPrets';
import { TourneeRappels } from './rappelsLogique';
import './prets.css';

/**
 * Two blocks share the page: the customer card while `t.courant` gives one, and the closing
 * message once `t.fini` is true. Both are read from the tour object, while the index, the list and
 * the count of reminders sent come from its state `s`. With 3 late customers and 2 reminders sent,
 * the end reads "2 / 3".
 */
export function EcranRappels() {
  const etat = useEtat();
  const ihm = useIhm();
  const nav = ihm.navigateur;
  const tx = etat.tx;
  const [t, s] = useSaisie(() => new TourneeRappels(etat, ihm));
  // One flag for the tour's write, shared by the WhatsApp and skip buttons, so both are marked
  // busy together.
  const [enCours] = useEcriture(t.ecriture);
  // The load starts after the first drawing, so the page must hold up with no list yet. The braces
  // keep the promise from being returned, since React takes an effect's return value for a cleanup
  // function.
  useEffect(() => {
    void t.charger();
  }, [t]);
  const r = t.courant;
  // A list not loaded yet counts as 0 too. The "aucun_retard" text doesn't mistake one for the
  // other, because it also waits for `t.fini`.
  const nb = s.retards?.length ?? 0;
  return (
    <Page titre={tx.t('rappeler_retards')}>
      <div className="pr-tournee" data-ecran="rappels" data-index={s.index} data-nb={nb}>
        {r && (
          <>
            <p className="pr-tournee__rang" aria-live="polite">
              {s.index + 1} / {nb}
            </p>
            <section className="kv-carte pr-tournee__client" data-client={String(r.client.nom ?? '')}>
              <Photo photo={r.client.photo as string | null | undefined} taille={110} rond icone={person} />
              <h2 className="pr-tournee__nom">{String(r.client.nom ?? '')}</h2>
              <span className="pr-tournee__du" style={{ color: encre(ROUGE) }} data-du={r.solde.du}>
                {fcfa(r.solde.du)}
              </span>
              <span className="pr-tournee__etat" style={{ color: encre(ROUGE) }}>
                <Icone src={error} taille={22} />
                {dateCourte(r.solde.echeance ?? 0)} · {tx.t('en_retard')}
              </span>
            </section>
            <button
              type="button"
              className="pr-tournee__envoyer"
              style={{ background: VERT_WHATSAPP, color: ENCRE_WHATSAPP }}
              {...marqueOccupe(enCours)}
              onClick={() => {
                // The busy mark concerns the button's look and attributes; this test is what stops
                // the call, so a second tap during a send doesn't start another reminder.
                if (!enCours) void t.envoyer();
              }}
            >
              <Icone src={chat} taille={34} />
              <span>WhatsApp</span>
            </button>
            <button
              type="button"
              className="vt-fond__passer pr-tournee__passer"
              {...marqueOccupe(enCours)}
              onClick={() => t.passer()}
            >
              <Icone src={skip} taille={28} />
              <span>{tx.t('rappel_passer')}</span>
            </button>
          </>
        )}
        {t.fini && (
          <section className="pr-tournee__fin" role="status">
            <Icone src={checkCircle} taille={72} couleur={VERT} />
            <p>{tx.t(nb === 0 ? 'aucun_retard' : 'rappels_finis')}</p>
            {nb > 0 && (
              <p data-envoyes={s.envoyes}>
                {tx.t('rappel_envoye')} : {s.envoyes} / {nb}
              </p>
            )}
            <BoutonLarge texte={tx.t('ok')} couleur={VERT} quandTouche={() => nav.retour()} />
          </section>
        )}
      </div>
    </Page>
  );
}

// The credit tab's button, shown while some credit is late.
export function BoutonRappelerRetards() {
  // Nothing here checks for lateness: whoever draws the button decides, as the credit tab does
  // from its first credit. The pushed screen builds and loads its own tour, so no list is passed
  // to it.
  const tx = useEtat().tx;
  const nav = useNavigateur();
  return (
    <BoutonLarge
      texte={tx.t('rappeler_retards')}
      icone={campaign}
      couleur={ROUGE}
      quandTouche={() => void nav.pousser(<EcranRappels />)}
    />
  );
}
