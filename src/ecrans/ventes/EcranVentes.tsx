// The sales tab: the book of today's, this week's or this month's sales with their sums, each sale
// opening its receipt. The owner also sees the unseen alerts, the profit, the sums per seller, and
// deletes; a seller may only ask for a cancellation, and a seller's delete is journaled.

import calendarMonth from '@material-symbols/svg-400/outlined/calendar_month.svg';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle.svg';
import dateRange from '@material-symbols/svg-400/outlined/date_range.svg';
import del from '@material-symbols/svg-400/outlined/delete.svg';
import doneAll from '@material-symbols/svg-400/outlined/done_all.svg';
import handshake from '@material-symbols/svg-400/outlined/handshake.svg';
import hourglass from '@material-symbols/svg-400/outlined/hourglass_top.svg';
import bell from '@material-symbols/svg-400/outlined/notifications.svg';
import payments from '@material-symbols/svg-400/outlined/payments.svg';
import person from '@material-symbols/svg-400/outlined/person.svg';
import pdf from '@material-symbols/svg-400/outlined/picture_as_pdf.svg';
import piggy from '@material-symbols/svg-400/outlined/savings.svg';
import basket from '@material-symbols/svg-400/outlined/shopping_basket.svg';
import today from '@material-symbols/svg-400/outlined/today.svg';
import trendingUp from '@material-symbols/svg-400/outlined/trending_up.svg';
import undo from '@material-symbols/svg-400/outlined/undo.svg';
import { useEffect, useRef } from 'react';
import { entier, type RangeeJournal, type RangeeVente } from '../../db';
import { ecritureExport, exporterMois, prechargerPdf } from '../../services/export';
import { fcfa } from '../../textes';
import { BoutonAide } from '../../widgets/BoutonAide';
import { Chiffre } from '../../widgets/Chiffre';
import { encre, ORANGE, ORANGE_CREDIT, ROUGE, VERT, VIOLET, voile } from '../../widgets/couleurs';
import { confirmer } from '../../widgets/dialogues';
import { marqueOccupe, useEcriture } from '../../widgets/ecriture';
import { Fenetre } from '../../widgets/Fenetre';
import { Icone } from '../../widgets/Icone';
import { type Ihm, useIhm } from '../../widgets/ihm';
import { Montant } from '../../widgets/Montant';
import { Page } from '../../widgets/navigationCadres';
import { LogoPaiement } from '../../widgets/Paiement';
import { useSaisie } from '../../widgets/saisie';
import { useEtat, useEtatFixe } from '../../widgets/useEtat';
import { EcranRecu } from '../vente/EcranRecu';
import { BoutonChiffres } from './BoutonChiffres';
import { CarteArgent } from './CarteArgent';
import { argentRecu } from './chiffresDits';
import {
  annulationDemandee,
  couleurVente,
  type Dialogue,
  type IconeVente,
  iconeVente,
  ligneAlerte,
  PERIODES,
  paiementVente,
  sousTitreVente,
  Ventes,
} from './ventesLogique';
import './ventes.css';

// A day, a week, a month: told apart without reading.
const ICONES_PERIODES = [today, dateRange, calendarMonth] as const;

/**
 * The Record type makes this map complete: a new name in IconeVente without an entry here fails
 * type checking. The drawing is chosen in two steps, iconeVente(type) giving the name and this map
 * the file, so ventesLogique can be tested without loading any SVG.
 */
const ICONES: Record<IconeVente, string> = {
  poignee: handshake,
  coche: checkCircle,
  tirelire: piggy,
  panier: basket,
};

/**
 * Adapts the screen to the Dialogue that Ventes expects, so the logic speaks in words
 * ('supprimer', 'orange') and never touches widgets; the tests hand it a recorder instead.
 */
const dialogueDe = ({ navigateur, annonces }: Ihm): Dialogue => ({
  // Two pictures only: the bin for 'supprimer', the undo arrow for any other icon name. The
  // promise goes back as it is, because Ventes waits for the answer before it writes.
  confirmer: (question, icone) => confirmer(navigateur, question, icone === 'supprimer' ? del : undo),
  // 'orange' becomes ORANGE_CREDIT and any other colour word red. An undefined amount is passed on
  // as undefined, for announcements that carry no sum, such as a refused deletion.
  annoncer: (cle, couleur, montant) =>
    annonces.annoncer(cle, { couleur: couleur === 'orange' ? ORANGE_CREDIT : ROUGE, montant }),
});

/**
 * Builds one Ventes for the screen and returns it with its current state: the first is for calling
 * actions, the second for drawing. Handing useSaisie a factory leaves it to the hook when the
 * object is built.
 */
function useVentes(): [Ventes, Ventes['saisie']] {
  const etat = useEtatFixe();
  const [v, s] = useSaisie(() => new Ventes(etat));
  // attacher returns its own detach function, and the arrow hands it to React as the cleanup.
  // Without that return the book would go on listening after the screen is left. The block form
  // with braces would lose it.
  useEffect(() => v.attacher(), [v]);
  return [v, s];
}

// Rows and parts listen to nothing themselves: the screen listens once and draws them again.
function CarteVente({ vente, patron, livre }: { vente: RangeeVente; patron: boolean; livre: Ventes }) {
  const tx = useEtatFixe().tx;
  const ihm = useIhm();
  const dialogue = dialogueDe(ihm);
  // Only two colours reach a row: orange while a credit is open ('pret'), green for cash sales,
  // repayments and paid credits.
  const couleur = couleurVente(vente.type) === 'orange' ? ORANGE : VERT;
  const demandee = annulationDemandee(vente);
  // A sale paid by mobile money shows that money's mark instead of the basket.
  const paye = vente.type === 'comptant' ? paiementVente(vente) : undefined;
  // Both 'cash' and an absent payment end as undefined, and the row falls back to ICONES. A
  // 'comptant' sale paid by 'wave' shows the logo; the same sale in cash shows the basket; a
  // 'pret' never gets past the type test above and shows the handshake.
  const mobile = paye && paye !== 'cash' ? paye : undefined;
  // The sale's buttons write one at a time, from the touch until the book is written.
  const [enCours, lancer] = useEcriture();
  // Spread on both the undo and the bin button, which share one useEcriture: while either action
  // runs, both are marked busy, so a deletion and a cancellation request for the same sale do not
  // overlap. The hook belongs to the row, so the other rows keep their own state.
  const occupe = marqueOccupe(enCours);
  return (
    <li className="vt-vente kv-carte" data-vente={String(vente.numero)} data-type={String(vente.type ?? '')}>
      <button
        type="button"
        className="vt-vente__ouvrir"
        onClick={() => void ihm.navigateur.pousser(<EcranRecu vente={vente} />)}
      >
        <span className="vt-vente__icone" style={{ background: voile(couleur, 18) }}>
          {mobile ? (
            <LogoPaiement paiement={mobile} taille={30} />
          ) : (
            <Icone src={ICONES[iconeVente(vente.type)]} taille={28} couleur={couleur} />
          )}
        </span>
        <span className="vt-vente__textes">
          <span className="vt-vente__total">
            <Montant n={entier(vente.total)} />
          </span>
          <span className="vt-vente__sous">{sousTitreVente(vente)}</span>
        </span>
      </button>
      {!patron &&
        (demandee ? (
          <span
            className="vt-vente__attente"
            role="img"
            aria-label={tx.t('annulation_demandee')}
            title={tx.t('annulation_demandee')}
          >
            <Icone src={hourglass} taille={28} couleur={ORANGE} />
          </span>
        ) : (
          <button
            type="button"
            className="kv-bouton-icone"
            aria-label={tx.t('demande_annulation')}
            title={tx.t('demande_annulation')}
            {...occupe}
            onClick={() => void lancer(() => livre.demanderAnnulation(vente, dialogue))}
          >
            <Icone src={undo} taille={28} couleur={encre(ORANGE)} />
          </button>
        ))}
      <button
        type="button"
        className="kv-bouton-icone"
        aria-label={tx.t('supprimer')}
        title={tx.t('supprimer')}
        data-action="supprimer"
        {...occupe}
        onClick={() => void lancer(() => livre.supprimer(vente, dialogue))}
      >
        <Icone src={del} taille={28} couleur={patron ? ROUGE : 'var(--texte-secondaire)'} />
      </button>
    </li>
  );
}

/**
 * The unseen alerts with one tick for the whole list. The parent draws this only for the owner and
 * only when there is something to show, so an empty list needs no case here. The tick does not
 * always make the section vanish: the list is capped, and older alerts take the place of those
 * just marked. With 35 unseen, 30 are listed, then the remaining 5.
 */
function Alertes({ alertes, livre }: { alertes: readonly RangeeJournal[]; livre: Ventes }) {
  const tx = useEtatFixe().tx;
  return (
    <section className="vt-alertes" aria-labelledby="vt-alertes-titre" data-section="alertes">
      <div className="vt-alertes__tete">
        <Icone src={bell} taille={28} couleur={ROUGE} />
        <h2 id="vt-alertes-titre" className="vt-alertes__titre">
          {tx.t('alertes')}
        </h2>
        <button
          type="button"
          className="kv-bouton-icone"
          aria-label={tx.t('ok')}
          title={tx.t('ok')}
          data-action="vu"
          onClick={() => void livre.marquerVues()}
        >
          <Icone src={doneAll} taille={28} couleur={encre(ROUGE)} />
        </button>
      </div>
      <ul className="vt-alertes__liste">
        {alertes.map((a) => (
          <li key={String(a.id)}>{ligneAlerte(a)}</li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Draws the book from two sources: useEtat for who is signed in and the language, useVentes for
 * the period, the figures and the rows. Touches go to livre, whose new state redraws everything
 * here, rows included. What a seller must not see (alerts, profit, sums per seller, export) is
 * held back by the patron tests below, so any new figure needs its own.
 */
export function EcranVentes() {
  // Only the busy flag is taken. ecritureExport lives in the export module rather than in this
  // screen, so the flag is not tied to one mounting of the tab.
  const [exportEnCours] = useEcriture(ecritureExport);
  const etat = useEtat();
  const tx = etat.tx;
  const patron = etat.estPatron;
  const [livre, s] = useVentes();
  // Undefined until a first load has finished, which is different from a period without sales:
  // that one has a bilan with zeros and an empty list. The first case draws the waiting bar, the
  // second the "no sale" sentence.
  const bilan = s.bilan;
  // The PDF library is heavy: fetched once the owner is here, so the share sheet opens in time.
  const precharge = useRef(false);
  // Runs on pointer down, both on the body of the screen and on the export button, so the fetch
  // starts before the click that needs it. A touch on the list already warms it up.
  const prechauffer = () => {
    // The role is tested before the flag is set: a seller's touches fetch nothing and leave the
    // flag free for an owner.
    if (!patron || precharge.current) return;
    // Set before the call, not after it: a second touch while the library is on its way would
    // otherwise start another fetch. A ref is enough, as nothing drawn depends on it.
    precharge.current = true;
    void prechargerPdf().catch(() => {
      // A failed fetch, for instance without network, frees the flag so the next touch tries
      // again. Left at true, the warm-up would stay off until the screen is mounted anew.
      precharge.current = false;
    });
  };

  // The title bar. The figures go to BoutonChiffres as a function, which gives undefined until
  // both the sums and the money received are loaded. For a seller benefice is undefined, and
  // phraseChiffres then leaves the profit out of the sentence altogether.
  const actions = (
    <>
      {patron && (
        <button
          type="button"
          className="kv-bouton-icone"
          aria-label={tx.t('exporter')}
          title={tx.t('exporter')}
          onPointerDown={prechauffer}
          {...marqueOccupe(exportEnCours)}
          onClick={() => void exporterMois(etat).catch(() => undefined)}
        >
          <Icone src={pdf} taille={30} couleur={ROUGE} />
        </button>
      )}
      <BoutonChiffres
        periode={s.periode}
        chiffres={() =>
          bilan && s.argent
            ? {
                total: bilan.total,
                benefice: patron ? bilan.benefice : undefined,
                recu: argentRecu(s.argent),
              }
            : undefined
        }
      />
      <BoutonAide cle="aide_ventes" />
    </>
  );

  // The sums come from bilan.total and bilan.nb, which cover the whole period, whereas
  // bilan.ventes holds only the rows loaded so far: 150 sales may show as 60 rows. Never count or
  // add up the rows instead. Fenetre is keyed by period, so changing period mounts a new list
  // rather than reusing the old one's place; reaching its end asks livre for the next page.
  return (
    <Page titre={tx.t('ventes')} actions={actions}>
      <div
        className="vt-corps"
        data-ecran="ventes"
        // The screen's own mark that the period chosen is drawn with its figures.
        data-lue={bilan && s.lue === s.periode ? String(s.lue) : undefined}
        onPointerDown={prechauffer}
        aria-busy={!bilan}
      >
        {!bilan ? (
          <div className="vt-attente" role="progressbar" aria-label={tx.t('ventes')} />
        ) : (
          <>
            {patron && s.alertes.length > 0 && <Alertes alertes={s.alertes} livre={livre} />}
            <div className="vt-periodes">
              {PERIODES.map((p) => (
                <button
                  key={p.periode}
                  type="button"
                  className={`vt-periode${s.periode === p.periode ? ' vt-periode--choisie' : ''}`}
                  aria-pressed={s.periode === p.periode}
                  onClick={() => void livre.choisirPeriode(p.periode)}
                >
                  <Icone src={ICONES_PERIODES[p.periode]} taille={22} />
                  {tx.t(p.cle)}
                </button>
              ))}
            </div>
            <Chiffre
              icone={payments}
              libelle={`${tx.t('total')} · ${tx.compte(bilan.nb, 'vente_une', 'ventes_plusieurs')}`}
              valeur={fcfa(bilan.total)}
              couleur={VERT}
            />
            {patron && (
              <Chiffre
                icone={trendingUp}
                libelle={tx.t('benefice')}
                valeur={fcfa(bilan.benefice)}
                couleur={VIOLET}
              />
            )}
            {s.argent && <CarteArgent argent={s.argent} titre="argent_entre" />}
            {patron && bilan.par_vendeur.size > 0 && (
              <section className="vt-vendeurs kv-carte" aria-labelledby="vt-vendeurs-titre">
                <h2 id="vt-vendeurs-titre" className="vt-vendeurs__titre">
                  {tx.t('par_vendeur')}
                </h2>
                <ul>
                  {[...bilan.par_vendeur].map(([nom, somme]) => (
                    <li key={nom} className="vt-vendeur" data-vendeur={nom}>
                      <Icone src={person} taille={24} />
                      <span className="vt-vendeur__nom">{nom}</span>
                      <span className="vt-vendeur__somme">
                        <Montant n={somme} />
                      </span>
                    </li>
                  ))}
                </ul>
              </section>
            )}
            {bilan.ventes.length === 0 ? (
              <p className="vt-aucune">{tx.t('aucune_vente')}</p>
            ) : (
              <Fenetre
                key={s.periode}
                className="vt-liste"
                taille={40}
                nombre={bilan.ventes.length}
                rendre={(i) => {
                  // The "!" relies on i staying below nombre, which is the length of this same
                  // array.
                  const v = bilan.ventes[i]!;
                  // Keyed by the sale's id, not by i: a new sale enters at the top and shifts
                  // every index, and an index key would hand one sale's busy buttons to its
                  // neighbour.
                  return <CarteVente key={String(v.id)} vente={v} patron={patron} livre={livre} />;
                }}
                surFin={() => void livre.plusDeVentes()}
              />
            )}
          </>
        )}
      </div>
    </Page>
  );
}
