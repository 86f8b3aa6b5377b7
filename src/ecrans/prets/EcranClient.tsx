// One customer's page: who they are (edited here), what they owe and have paid, call and WhatsApp,
// their open credits with their own buttons, and all their credits.

import wallet from '@material-symbols/svg-400/outlined/account_balance_wallet.svg';
import call from '@material-symbols/svg-400/outlined/call.svg';
import chat from '@material-symbols/svg-400/outlined/chat.svg';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle.svg';
import edit from '@material-symbols/svg-400/outlined/edit.svg';
import notifications from '@material-symbols/svg-400/outlined/notifications_active.svg';
import payments from '@material-symbols/svg-400/outlined/payments.svg';
import person from '@material-symbols/svg-400/outlined/person.svg';
import playArrow from '@material-symbols/svg-400/outlined/play_circle.svg';
import schedule from '@material-symbols/svg-400/outlined/schedule.svg';
import undo from '@material-symbols/svg-400/outlined/undo.svg';
import { useEffect } from 'react';
import type { RangeeClient, RangeePret } from '../../db';
import { appeler } from '../../services/messages';
import { fcfa } from '../../textes';
import { Chiffre } from '../../widgets/Chiffre';
import { BLEU, ORANGE, ROUGE, VERT, VERT_WHATSAPP_FONCE } from '../../widgets/couleurs';
import { useEcriture } from '../../widgets/ecriture';
import { dateCourte } from '../../widgets/format';
import { BoutonLarge } from '../../widgets/GrosBouton';
import { Icone } from '../../widgets/Icone';
import { AvecMontants, Montant } from '../../widgets/Montant';
import { Page } from '../../widgets/navigationCadres';
import { Photo } from '../../widgets/Photo';
import { useSaisie } from '../../widgets/saisie';
import { useEtat, useVoix } from '../../widgets/useEtat';
import { CartePret } from './CartePret';
import { demanderClient } from './DialogueClient';
import { envoyerRappel, FicheClient } from './pretsLogique';
import './prets.css';
import { useIhm } from '../../widgets/ihm';

/**
 * One credit of the customer in the history, whatever its state, so an open credit appears both
 * here and as a card above. The line only reads the row: apart from playing the spoken note, it
 * offers no action.
 */
function LigneHistorique({ pret }: { pret: RangeePret }) {
  const voixAppli = useVoix();
  const tx = useEtat().tx;
  // Decided by the status column, not by comparing amounts as the card does with its remainder. It
  // selects the icon, its colour and the text after the dates.
  const paye = pret.statut === 'paye';
  // Only used for a credit that is still open; a paid one shows its date instead of a sum.
  const dejaPaye = Number(pret.paye_montant ?? 0);
  const voix = typeof pret.voix === 'string' ? pret.voix : null;
  // Stays empty for an open credit with less than 1 paid. With 2000 already paid it becomes the
  // word for paid followed by 2000 in francs, and AvecMontants draws the text, amounts included.
  let suite = '';
  // When `date_paye` is null the `maj` column stands in, so a paid line still carries a date.
  // Using `??` means the fallback is for a missing date only.
  if (paye) suite = ` · ${tx.t('paye')} ${dateCourte(Number(pret.date_paye ?? pret.maj))}`;
  else if (dejaPaye >= 1) suite = ` · ${tx.t('paye')} ${fcfa(dejaPaye)}`;
  return (
    <li className="pr-historique__ligne" data-pret={String(pret.id)}>
      <Icone src={paye ? checkCircle : schedule} taille={30} couleur={paye ? VERT : ORANGE} />
      <span className="pr-historique__textes">
        <strong>
          <Montant n={Number(pret.montant ?? 0)} />
        </strong>
        <span className="pr-historique__dates">
          {dateCourte(Number(pret.date))} → {dateCourte(Number(pret.echeance))}
          <AvecMontants texte={suite} />
        </span>
      </span>
      {voix && (
        <button
          type="button"
          className="kv-bouton-icone"
          aria-label={tx.t('voix_enregistree')}
          title={tx.t('voix_enregistree')}
          onClick={() => void voixAppli.jouerFichier(voix).catch(() => undefined)}
        >
          <Icone src={playArrow} taille={30} couleur={ORANGE} />
        </button>
      )}
    </li>
  );
}

// What the customer paid beyond a debt: owed back until the owner gives it back.
function TropPercus({ fiche }: { fiche: FicheClient }) {
  // The hooks come before the early return below because React needs the same hooks in the same
  // order at each drawing, and `aRendre` can pass from zero to positive while the page is open.
  const etat = useEtat();
  const tx = etat.tx;
  // Bound to the record's own `ecriture`, where the cards call useEcriture with no argument. Only
  // the busy flag is taken: the buttons call `fiche.rendre` directly, without a `lancer`, and all
  // of them show as busy together.
  const [enCours] = useEcriture(fiche.ecriture);
  const aRendre = fiche.aRendre;
  // Lets the page place this block without a condition. With 500 to give back everyone sees the
  // figure and its explanation, but only the owner gets the buttons, one for each overpayment,
  // each with its own amount.
  if (aRendre <= 0) return null;
  return (
    <div className="pr-trop" data-trop-percu={aRendre}>
      <Chiffre icone={undo} libelle={tx.t('a_rendre')} valeur={fcfa(aRendre)} couleur={ROUGE} />
      <p className="pr-trop__texte">{tx.t('a_rendre_detail')}</p>
      {etat.estPatron &&
        fiche.saisie.tropPercus.map((t) => (
          <BoutonLarge
            key={String(t.id)}
            texte={`${tx.t('rendre')} · ${fcfa(Number(t.montant ?? 0))}`}
            icone={undo}
            couleur={ROUGE}
            quandTouche={() => void fiche.rendre(t)}
            occupe={enCours}
          />
        ))}
    </div>
  );
}

/**
 * The prop is only the starting row. Everything drawn below comes from `fiche` and its state `s`,
 * so a change made on this page shows without the caller passing a new row.
 */
export function EcranClient({ client }: { client: RangeeClient }) {
  const etat = useEtat();
  const ihm = useIhm();
  const tx = etat.tx;
  const [fiche, s] = useSaisie(() => new FicheClient(etat, client, ihm));
  // `attacher` returns its own undo, which React runs when the page goes away or the record is
  // replaced. Dropping the return value would leave the record attached after the page has closed.
  useEffect(() => fiche.attacher(), [fiche]);
  // Drives three things: the first figure, orange while something is owed and green at 0; whether
  // the WhatsApp button appears; and the sum that its reminder asks for.
  const total = fiche.totalDu;
  // Held without the leading plus, which is added back wherever a person reads the number. The
  // call and the reminder receive it bare. When it is empty the whole block with the number and
  // its two buttons is left out.
  const tel = fiche.telephone;
  // The same balance goes to each card, which is how a card knows that other credits are open and
  // asks for the total instead of its own remainder.
  const solde = fiche.solde;
  // Marks only the page's own WhatsApp button, which asks for the total; the cards below hold
  // their own flags for their own buttons.
  const [rappelEnCours, lancerRappel] = useEcriture();
  // Opens the dialogue on the current values and waits for its answer. Nothing is written until
  // the dialogue is confirmed.
  const modifier = async () => {
    // Taken once before the wait, so name and photo offered for editing come from the same row.
    const c = s.client;
    // The dialogue expects strings for name and number, and null for no photo, hence the
    // conversions. A `tel` of 123 is offered as +123, and a missing one as an empty field instead
    // of a lone plus.
    const saisi = await demanderClient(etat, ihm.navigateur, tx.t('modifier'), {
      nom: String(c.nom ?? ''),
      telephone: tel ? `+${tel}` : '',
      photo: (c.photo as string | null | undefined) ?? null,
    });
    // Undefined means the dialogue was cancelled. Fields emptied on purpose still arrive as an
    // object, so they do reach the record.
    if (saisi) await fiche.modifier(saisi, saisi.photo);
  };
  return (
    <Page
      titre={String(s.client.nom ?? '')}
      actions={
        <button
          type="button"
          className="kv-bouton-icone"
          aria-label={tx.t('modifier')}
          title={tx.t('modifier')}
          onClick={() => void modifier()}
        >
          <Icone src={edit} taille={28} />
        </button>
      }
    >
      <div className="pr-client" data-ecran="client">
        <button
          type="button"
          className="pr-client__photo"
          aria-label={tx.t('photo')}
          onClick={() => void fiche.changerPhoto()}
        >
          <Photo photo={s.client.photo as string | null | undefined} taille={130} rond icone={person} />
        </button>
        <div className="pr-client__chiffres">
          <Chiffre
            icone={wallet}
            libelle={tx.t('total_du')}
            valeur={fcfa(total)}
            couleur={total ? ORANGE : VERT}
          />
          <Chiffre
            icone={payments}
            libelle={tx.t('deja_paye')}
            valeur={fcfa(fiche.dejaPaye)}
            couleur={VERT}
          />
        </div>
        <TropPercus fiche={fiche} />
        {tel && (
          <>
            <p className="pr-client__tel">📞 +{tel}</p>
            <BoutonLarge
              texte={tx.t('appeler')}
              icone={call}
              couleur={BLEU}
              quandTouche={() => void appeler(etat.plateforme.liens, tel)}
            />
            {total > 0 && (
              <BoutonLarge
                texte="WhatsApp"
                icone={chat}
                // White on WhatsApp's own green reads at 2:1; its deep green, as on the receipt.
                couleur={VERT_WHATSAPP_FONCE}
                occupe={rappelEnCours}
                quandTouche={() =>
                  void lancerRappel(() =>
                    envoyerRappel(etat, ihm, s.client, tel, fiche.message, total, 'whatsapp'),
                  )
                }
              />
            )}
          </>
        )}
        {s.dernierRappel !== undefined && (
          <p className="pr-client__rappel" data-dernier-rappel={s.dernierRappel}>
            <Icone src={notifications} taille={24} />
            {tx.t('rappel_envoye_le')} {dateCourte(s.dernierRappel)}
          </p>
        )}
        {fiche.ouverts.map((p) => (
          <CartePret
            key={String(p.id)}
            pret={p}
            client={s.client}
            solde={solde}
            aujourdhui={s.aujourdhui}
            recharger={() => void fiche.charger()}
          />
        ))}
        <h2 className="pr-titre">{tx.t('historique')}</h2>
        <ul className="pr-historique">
          {s.prets.map((p) => (
            <LigneHistorique key={String(p.id)} pret={p} />
          ))}
        </ul>
      </div>
    </Page>
  );
}
