// The customer and due-date picker shared by the sales on credit, and the new-customer dialog.
import calendarMonth from '@material-symbols/svg-400/outlined/calendar_month.svg';
import group from '@material-symbols/svg-400/outlined/group.svg';
import person from '@material-symbols/svg-400/outlined/person.svg';
import personAdd from '@material-symbols/svg-400/outlined/person_add.svg';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { RangeeClient } from '../../db';
import type { Etat } from '../../etat';
import { ORANGE, ORANGE_CREDIT } from '../../widgets/couleurs';
import { Icone } from '../../widgets/Icone';
import { useNavigateur } from '../../widgets/ihm';
import type { Navigateur } from '../../widgets/navigation';
import { ouvrirFeuille } from '../../widgets/navigationCadres';
import { Photo } from '../../widgets/Photo';
import { useEtat, useVoix } from '../../widgets/useEtat';
import {
  bornesCalendrier,
  CHOIX_JOURS,
  creerClient,
  dansJours,
  direJour,
  enIso,
  jourMois,
  jourPermis,
  midi,
} from './choixClientLogique';
import { demanderClient } from './DialogueClient';
import { EcranClients } from './EcranClients';
import './prets.css';

// Whether the screen that asked is still shown; a dialog for a screen gone gives nothing.
export type Present = () => boolean;

// A customer tile: the photo fills the tile less the name's line, between 40 and 86.
function TuileClient({ client, quandTouche }: { client: RangeeClient; quandTouche: () => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  const [taille, setTaille] = useState(86);
  // Measured before the browser paints, so the photo doesn't visibly change size. 26 is kept for
  // the name: a height of 100 gives 74, 50 gives 24 raised to 40, and 150 is cut to 86. A height
  // of 0 keeps the initial 86. With no dependencies, this runs at mounting and not on a later
  // resize.
  useLayoutEffect(() => {
    const h = ref.current?.clientHeight ?? 0;
    if (h > 0) setTaille(Math.min(86, Math.max(40, h - 26)));
  }, []);
  const nom = String(client.nom ?? '');
  return (
    <button ref={ref} type="button" className="pr-tuile" aria-label={nom} onClick={quandTouche}>
      <Photo photo={client.photo as string | null} taille={taille} rond icone={person} />
      <span className="pr-tuile__nom">{nom}</span>
    </button>
  );
}

/**
 * Answers with a customer's id, either from a tile or from the new-customer dialog. `clients` is
 * the list read before the sheet opened; a customer created here is returned directly, without
 * passing through the tiles. The link to the customers' screen pushes it on top and answers
 * nothing.
 */
function FeuilleClient({ clients, rendre }: { clients: RangeeClient[]; rendre: (id: string) => void }) {
  const etat = useEtat();
  const nav = useNavigateur();
  const tx = etat.tx;
  return (
    <div className="pr-choix-client" data-feuille="client">
      <div className="pr-feuille__entete">
        <h2 className="pr-feuille__titre">{tx.t('client')}</h2>
        <button type="button" className="pr-lien-clients" onClick={() => void nav.pousser(<EcranClients />)}>
          <Icone src={group} taille={26} />
          {tx.t('clients')}
        </button>
      </div>
      <div className="pr-grille">
        <button
          type="button"
          className="pr-tuile pr-tuile--nouveau"
          style={{ background: ORANGE_CREDIT }}
          aria-label={tx.t('nouveau_client')}
          onClick={async () => {
            // A cancelled dialog gives no id, and the sheet then stays open for another choice.
            const id = await _nouveauClient(etat, nav);
            if (id) rendre(id);
          }}
        >
          <Icone src={personAdd} taille={44} />
          <span className="pr-tuile__nom">{tx.t('nouveau_client')}</span>
        </button>
        {clients.map((c) => (
          <TuileClient key={String(c.id)} client={c} quandTouche={() => rendre(String(c.id))} />
        ))}
      </div>
    </div>
  );
}

// The platform's own calendar, limited to today … today plus a year; `depart` is where it opens. The
// date field lies, transparent, over what is drawn, so a touch reaches it directly.
export function BoutonCalendrier({
  depart,
  quandChoisi,
  etiquette,
  className,
  children,
}: {
  depart: number;
  quandChoisi: (jour: number) => void;
  etiquette: string;
  className: string;
  children: ReactNode;
}) {
  const horloge = useEtat().horloge;
  // These limits guide the browser's calendar as of this drawing; the value picked is checked
  // again on change.
  const { min, max } = bornesCalendrier(horloge.maintenant());
  return (
    <label className={`${className} pr-calendrier`}>
      {children}
      <input
        className="pr-calendrier__champ"
        type="date"
        aria-label={etiquette}
        min={min}
        max={max}
        value={enIso(depart)}
        onClick={(e) => {
          // `showPicker` may be absent or refuse to open, and either one throws. Catching it
          // leaves the field usable by hand.
          try {
            e.currentTarget.showPicker();
          } catch {
            // the field's own behaviour then
          }
        }}
        onChange={(e) => {
          // The clock is read again, since midnight may have passed since the drawing. An emptied
          // field or a day outside the limits gives undefined and is ignored, so the caller hears
          // only of permitted days.
          const jour = jourPermis(e.target.value, horloge.maintenant());
          if (jour !== undefined) quandChoisi(jour);
        }}
      />
    </label>
  );
}

function FeuilleDate({ rendre }: { rendre: (echeance: number) => void }) {
  const voixAppli = useVoix();
  const { tx, horloge } = useEtat();
  const maint = horloge.maintenant();
  return (
    <div className="pr-choix-date" data-feuille="date">
      <Icone src={calendarMonth} taille={40} couleur={ORANGE} />
      <h2 className="pr-feuille__titre">{tx.t('date_retour')}</h2>
      <div className="pr-jours">
        {CHOIX_JOURS.map((n) => {
          // Keeps the time of `maint`: from 10 December at 15:00, 30 days give 9 January at 15:00,
          // shown as "9/1".
          const jour = dansJours(maint, n);
          return (
            <button
              key={n}
              type="button"
              className="pr-jour"
              style={{ background: ORANGE_CREDIT }}
              aria-label={`${n} j · ${jourMois(jour)}`}
              onClick={() => {
                // Speech is started and not waited for, so the sheet closes without delay and a
                // failed voice doesn't lose the choice.
                direJour(voixAppli, jour, maint);
                // Brought to noon here, so a quick choice and a calendar day give the same value
                // for the same date.
                rendre(midi(jour));
              }}
            >
              <span className="pr-jour__n">{n} j</span>
              <span className="pr-jour__date">{jourMois(jour)}</span>
            </button>
          );
        })}
        <BoutonCalendrier
          depart={midi(dansJours(maint, 7))}
          quandChoisi={(jour) => {
            // `jour` is already at noon, from `jourPermis`. The distance is counted from the
            // present moment, not from the one drawn.
            direJour(voixAppli, jour, horloge.maintenant());
            rendre(jour);
          }}
          etiquette={tx.t('date_retour')}
          className="pr-jour pr-jour--contour"
        >
          <Icone src={calendarMonth} taille={36} couleur={ORANGE} />
        </BoutonCalendrier>
      </div>
    </div>
  );
}

// Call before `vendre` for a sale on credit: `const choix = await choisirClientEtDate(); if (choix) { const [clientId, echeance] = choix; … }`.
export async function choisirClientEtDate(
  etat: Etat,
  nav: Navigateur,
  present: Present = () => true,
): Promise<[string, number] | undefined> {
  // The customers are read before any sheet opens. `present` is asked again after each wait, since
  // the calling screen may have gone meanwhile; giving up at any step returns undefined and
  // nothing chosen so far is kept.
  const clients = await etat.credit.clients();
  if (!present()) return undefined;
  const id = await ouvrirFeuille<string>(
    nav,
    (fermer) => <FeuilleClient clients={clients} rendre={fermer} />,
    etat.tx.t('client'),
  );
  if (!id || !present()) return undefined;
  const echeance = await ouvrirFeuille<number>(
    nav,
    (fermer) => <FeuilleDate rendre={fermer} />,
    etat.tx.t('date_retour'),
  );
  // Compared with undefined because a due date is a number, and a plain truth test would also
  // reject 0.
  if (echeance === undefined || !present()) return undefined;
  return [id, echeance];
}

// Name and WhatsApp number first, the photo if wanted; the new customer's id, or none when cancelled.
export async function _nouveauClient(
  etat: Etat,
  nav: Navigateur,
  {
    nomPropose = '',
    present = () => true,
  }: {
    nomPropose?: string;
    present?: Present;
  } = {},
): Promise<string | undefined> {
  // The dialog gathers the fields, and nothing is stored until `creerClient` below. Cancelling, or
  // a screen gone in the meantime, therefore leaves no customer to remove.
  const saisi = await demanderClient(etat, nav, etat.tx.t('nouveau_client'), {
    nom: nomPropose,
    telephone: '',
    photo: null,
  });
  if (!saisi || !present()) return undefined;
  // A name left blank is replaced there by one such as "Client 10/12". A refusal by the store
  // rejects this promise too, so the caller has to handle it.
  return creerClient(etat, saisi);
}
