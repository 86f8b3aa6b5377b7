// The credit tab: every open credit as a card, the sum still to collect, and the new-credit button.
// The cards are drawn a few screens at a time and fetched a page at a time as the book is scrolled;
// the screen alone listens to the books, and draws its cards again.
import group from '@material-symbols/svg-400/outlined/group.svg';
import handshake from '@material-symbols/svg-400/outlined/handshake.svg';
import sourire from '@material-symbols/svg-400/outlined/sentiment_satisfied.svg';
import { useEffect } from 'react';
import type { RangeeClient } from '../../db';
import { estEnRetard } from '../../etat';
import { BoutonAide } from '../../widgets/BoutonAide';
import { ORANGE, ORANGE_CREDIT, VERT } from '../../widgets/couleurs';
import { Fenetre } from '../../widgets/Fenetre';
import { Icone } from '../../widgets/Icone';
import { useNavigateur } from '../../widgets/ihm';
import { Montant } from '../../widgets/Montant';
import { Page } from '../../widgets/navigationCadres';
import { useSaisie } from '../../widgets/saisie';
import { useEtat } from '../../widgets/useEtat';
import { CartePret } from './CartePret';
import { EcranClient } from './EcranClient';
import { EcranClients } from './EcranClients';
import { EcranNouveauPret } from './EcranNouveauPret';
import { BoutonRappelerRetards } from './EcranRappels';
import { LivrePrets } from './pretsLogique';
import './prets.css';

/**
 * Two sources feed the drawing: `s`, the state given by `useSaisie`, for the rows, and `livre`
 * itself for the total and each balance. The empty message waits for `s.charge`, so a book still
 * loading isn't announced as having no credits. The late test reads one row, so it depends on
 * `s.prets` staying sorted by due date.
 */
export function EcranPrets() {
  const etat = useEtat();
  const nav = useNavigateur();
  const tx = etat.tx;
  const [livre, s] = useSaisie(() => new LivrePrets(etat));
  // The arrow returns what `attacher` gives, and React runs that as the cleanup on leaving or
  // before attaching another `livre`. Braces around the call would lose it.
  useEffect(() => livre.attacher(), [livre]);
  // Cards call this to have the book read again; `void` drops the promise, so a card can neither
  // wait for the reload nor catch its failure.
  const recharger = () => void livre.charger();
  const ouvrirClient = (c: RangeeClient) => void nav.pousser(<EcranClient client={c} />);
  return (
    <Page titre={`🤝 ${tx.t('prets')}`} actions={<BoutonAide cle="aide_prets" />}>
      <div className="pr-livre" data-ecran="prets">
        <section className="pr-entete" style={{ background: ORANGE_CREDIT }}>
          <Icone src={handshake} taille={44} />
          <span className="pr-entete__total" data-total={livre.total}>
            <Montant n={livre.total} />
          </span>
          <span className="pr-entete__libelle">{tx.t('a_recuperer')}</span>
          <button
            type="button"
            className="pr-lien-clients"
            onClick={() => void nav.pousser(<EcranClients />)}
          >
            <Icone src={group} taille={26} />
            {tx.t('clients')}
          </button>
        </section>
        {/* Earliest due first: the first credit tells whether any is late. */}
        {s.prets[0] && estEnRetard(Number(s.prets[0].echeance), s.aujourdhui) && <BoutonRappelerRetards />}
        {s.charge && s.prets.length === 0 && (
          <p className="pr-vide">
            <Icone src={sourire} taille={72} couleur={VERT} />
            <span>{tx.t('aucun_pret')}</span>
          </p>
        )}
        {s.prets.length > 0 && (
          <Fenetre
            element="div"
            className="pr-cartes"
            taille={12}
            nombre={s.prets.length}
            rendre={(i) => {
              // The `!` relies on `Fenetre` asking for indexes below `nombre`, which is the length
              // of this same array.
              const p = s.prets[i]!;
              // Keyed by the credit's id, a card follows its credit when a reload changes the
              // order. `client` is undefined when the map lacks that customer, and the map is
              // searched by string, hence the `String` around the id.
              return (
                <CartePret
                  key={String(p.id)}
                  pret={p}
                  client={s.clients.get(String(p.client_id))}
                  solde={livre.soldeDe(p)}
                  aujourdhui={s.aujourdhui}
                  recharger={recharger}
                  ouvrirClient={ouvrirClient}
                />
              );
            }}
            surFin={() => void livre.plusDePrets()}
          />
        )}
      </div>
      <button
        type="button"
        className="pr-flottant"
        style={{ background: ORANGE }}
        aria-label={tx.t('pret')}
        title={tx.t('pret')}
        onClick={() => void nav.pousser(<EcranNouveauPret />)}
      >
        <Icone src={handshake} taille={40} />
      </button>
    </Page>
  );
}
