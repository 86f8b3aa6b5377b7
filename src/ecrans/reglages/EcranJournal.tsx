// The activity journal: who did what, when and where; the serious lines in red. Loaded once, drawn a
// few screens at a time.

import campaign from '@material-symbols/svg-400/outlined/campaign.svg';
import del from '@material-symbols/svg-400/outlined/delete.svg';
import handshake from '@material-symbols/svg-400/outlined/handshake.svg';
import history from '@material-symbols/svg-400/outlined/history.svg';
import lock from '@material-symbols/svg-400/outlined/lock.svg';
import login from '@material-symbols/svg-400/outlined/login.svg';
import map from '@material-symbols/svg-400/outlined/map.svg';
import payments from '@material-symbols/svg-400/outlined/payments.svg';
import shieldOff from '@material-symbols/svg-400/outlined/remove_moderator.svg';
import sell from '@material-symbols/svg-400/outlined/sell.svg';
import cart from '@material-symbols/svg-400/outlined/shopping_cart.svg';
import undo from '@material-symbols/svg-400/outlined/undo.svg';
import { useEffect, useState } from 'react';
import type { Liens } from '../../plateforme/liens';
import { ROUGE } from '../../widgets/couleurs';
import { Fenetre } from '../../widgets/Fenetre';
import { Icone } from '../../widgets/Icone';
import { Page } from '../../widgets/navigationCadres';
import { useEtat } from '../../widgets/useEtat';
import { chargerJournal, type IconeJournal, type LigneJournal } from './journalLogique';
import './reglages.css';

/**
 * Draws the journal from one array of lines. The screen holds undefined until chargerJournal
 * answers, which marks it busy with a count of 0; then Fenetre gets the real count and asks for
 * rows by index. A row turns its icon name into a picture through the table below, and a serious
 * line changes both its class and its icon colour. The table is a Record over IconeJournal, so a
 * name added to that type without a picture here stops the type check.
 */
const ICONES: Record<IconeJournal, string> = {
  panier: cart,
  poignee: handshake,
  argent: payments,
  poubelle: del,
  bouclier: shieldOff,
  annuler: undo,
  cadenas: lock,
  entree: login,
  etiquette: sell,
  rappel: campaign,
  historique: history,
};

// Lines drawn at once: several screens of the 300 shown.
const LIGNES_DESSINEES = 40;

/**
 * Not awaited, and a failed opening is swallowed: the touch then simply does nothing, with no
 * unhandled rejection.
 */
function ouvrirCarte(liens: Liens, adresse: string): void {
  void liens.ouvrir(adresse).catch(() => undefined);
}

/**
 * The map button appears for a line whose carte is set, so the link handed to ouvrirCarte is never
 * empty.
 */
export function EcranJournal() {
  const etat = useEtat();
  const tx = etat.tx;
  const [lignes, setLignes] = useState<LigneJournal[] | undefined>(undefined);
  // Reads the journal on mount, and again if etat becomes another object; lines written while the
  // screen is open do not join the list.
  useEffect(() => {
    let vivant = true;
    void chargerJournal(etat).then((l) => {
      if (vivant) setLignes(l);
    });
    // Leaving before the answer comes turns the flag off, so a late result is dropped and does not
    // touch the state of a screen already gone.
    return () => {
      vivant = false;
    };
  }, [etat]);
  return (
    <Page titre={tx.t('journal')}>
      <div data-ecran="journal" aria-busy={lignes === undefined}>
        <Fenetre
          className="rg-journal"
          taille={LIGNES_DESSINEES}
          nombre={lignes?.length ?? 0}
          rendre={(i) => {
            // Both assertions rest on nombre: it is 0 while lignes is undefined, so they hold as
            // long as the index stays below nombre.
            const l = lignes![i]!;
            return (
              <li key={l.id} className={`rg-jligne kv-carte${l.grave ? ' rg-jligne--grave' : ''}`}>
                <Icone src={ICONES[l.icone]} taille={30} couleur={l.grave ? ROUGE : undefined} />
                <span className="rg-jligne__textes">
                  <span className="rg-jligne__titre">{l.titre}</span>
                  <span className="rg-jligne__sous">{l.sousTitre}</span>
                </span>
                {l.carte && (
                  <button
                    type="button"
                    className="kv-bouton-icone"
                    aria-label={`📍 ${l.position}`}
                    title={`📍 ${l.position}`}
                    onClick={() => ouvrirCarte(etat.plateforme.liens, l.carte!)}
                  >
                    <Icone src={map} taille={28} />
                  </button>
                )}
              </li>
            );
          }}
        />
      </div>
    </Page>
  );
}
