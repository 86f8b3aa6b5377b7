// Every customer with what they owe in all, also those who owe nothing; a touch opens their page.
import error from '@material-symbols/svg-400/outlined/error.svg';
import person from '@material-symbols/svg-400/outlined/person.svg';
import search from '@material-symbols/svg-400/outlined/search.svg';
import { useEffect } from 'react';
import { fcfa } from '../../textes';
import { BoutonMicro } from '../../widgets/BoutonMicro';
import { Champ } from '../../widgets/Champ';
import { encre, ORANGE, ROUGE, VERT } from '../../widgets/couleurs';
import { Fenetre } from '../../widgets/Fenetre';
import { dateCourte } from '../../widgets/format';
import { Icone } from '../../widgets/Icone';
import { useNavigateur } from '../../widgets/ihm';
import { Montant } from '../../widgets/Montant';
import { Page } from '../../widgets/navigationCadres';
import { Photo } from '../../widgets/Photo';
import { useSaisie } from '../../widgets/saisie';
import { useEtat, useEtatFixe } from '../../widgets/useEtat';
import { type LigneClient, ListeClients } from './clientsLogique';
import { EcranClient } from './EcranClient';
import './prets.css';

// Rows drawn at once: several screens, whatever the number of customers.
const RANGEES_DESSINEES = 40;

// Drawn again by the list, which follows `Etat`: one listener for the screen, not one per row.
function RangeeClient({ ligne, enRetard }: { ligne: LigneClient; enRetard: boolean }) {
  // The fixed variant does not listen for changes, so the row relies on its parent being drawn
  // again.
  const tx = useEtatFixe().tx;
  const nav = useNavigateur();
  const { client, solde } = ligne;
  const nom = String(client.nom ?? '');
  // Lateness wins over the amount. A customer owing 3000 is orange, the same one past the due date
  // is red, and one who owes 0 and isn't late stays green. Border, date and amount all take this
  // colour.
  let couleur = VERT;
  if (enRetard) couleur = ROUGE;
  else if (solde.du > 0) couleur = ORANGE;
  return (
    <li>
      <button
        type="button"
        className="kv-carte pr-rangee-client"
        style={{ borderColor: couleur }}
        data-client={String(client.id)}
        aria-label={`${nom} · ${fcfa(solde.du)}`}
        onClick={() => void nav.pousser(<EcranClient client={client} />)}
      >
        <Photo photo={client.photo as string | null | undefined} taille={56} rond icone={person} />
        <span className="pr-rangee-client__textes">
          <span className="pr-rangee-client__nom">{nom}</span>
          {solde.echeance !== undefined && (
            <span className="pr-rangee-client__echeance" style={{ color: encre(couleur) }}>
              {enRetard && <Icone src={error} taille={18} />}📅 {dateCourte(solde.echeance)}
              {enRetard ? ` · ${tx.t('en_retard')}` : ''}
            </span>
          )}
        </span>
        <span className="pr-rangee-client__du" style={{ color: encre(couleur) }} data-du={solde.du}>
          <Montant n={solde.du} />
        </span>
      </button>
    </li>
  );
}

/**
 * Typed and spoken searches both end in `liste.chercher`, which is the only way this screen
 * changes what is listed. The customers found are then handed to Fenetre by count and index.
 */
export function EcranClients() {
  const etat = useEtat();
  const tx = etat.tx;
  const [liste, s] = useSaisie(() => new ListeClients(etat));
  // The function returned by `attacher` is the effect's cleanup, so the list is released when the
  // screen closes.
  useEffect(() => liste.attacher(), [liste]);
  // Read once per drawing, so the count given to Fenetre, the empty message and the rows fetched
  // by index all speak of the same array.
  const visibles = liste.visibles;
  // Fenetre is keyed by the trimmed search: new words mount it afresh, so its drawing window
  // starts over for the new results, while a trailing space changes nothing.
  return (
    <Page titre={`👥 ${tx.t('clients')}`}>
      <div className="pr-liste-clients" data-ecran="clients">
        <Champ
          etiquette={tx.t('chercher_client')}
          valeur={s.recherche}
          surChange={(t) => liste.chercher(t)}
          icone={search}
          type="search"
          apres={<BoutonMicro taille={48} quandEntendu={(p) => liste.chercher(p)} />}
        />
        {visibles.length === 0 && <p className="pr-vide">{tx.t('aucun_client')}</p>}
        <Fenetre
          key={s.recherche.trim()}
          className="pr-rangees-clients"
          taille={RANGEES_DESSINEES}
          nombre={visibles.length}
          rendre={(i) => {
            // The `!` holds as long as Fenetre asks for indexes below `nombre`, which is the
            // length of this same array. Past the end `l` would be undefined and the next line
            // would throw.
            const l = visibles[i]!;
            // Keyed by customer and not by index, so a row stays with its customer when the order
            // changes. Lateness is asked of the list here because the row itself has no access to
            // it.
            return <RangeeClient key={String(l.client.id)} ligne={l} enRetard={liste.enRetard(l)} />;
          }}
        />
      </div>
    </Page>
  );
}
