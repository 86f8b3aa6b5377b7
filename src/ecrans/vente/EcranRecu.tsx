// The receipt of one sale, as a card that is shared as a picture with its text.
import home from '@material-symbols/svg-400/outlined/home.svg';
import send from '@material-symbols/svg-400/outlined/send.svg';
import share from '@material-symbols/svg-400/outlined/share.svg';
import storefront from '@material-symbols/svg-400/outlined/storefront.svg';
import volumeUp from '@material-symbols/svg-400/outlined/volume_up.svg';
import { useEffect, useRef } from 'react';
import { entier, type RangeeVente } from '../../db';
import { clePaiement, paiementDe } from '../../etat';
import { fcfa, numeroVente } from '../../textes';
import { voixDe } from '../../voix';
import { ORANGE, VERT, VERT_WHATSAPP_FONCE } from '../../widgets/couleurs';
import { BoutonLarge } from '../../widgets/GrosBouton';
import { Icone } from '../../widgets/Icone';
import { Montant } from '../../widgets/Montant';
import { Page, useEntree } from '../../widgets/navigationCadres';
import { LogoPaiement } from '../../widgets/Paiement';
import { Photo } from '../../widgets/Photo';
import { useSaisie } from '../../widgets/saisie';
import { useEtat } from '../../widgets/useEtat';
import { dateRecu, estCredit, lignesCredit, montantLigne, numeroClient, Recu } from './recuLogique';
import './vente.css';

// The card's picture at 3 device pixels per point, as PNG bytes.
async function photographier(el: HTMLElement | null): Promise<Uint8Array> {
  // The ref is null until the card is in the page. Throwing rejects the promise, so the caller
  // gets a failure and not an empty picture.
  if (!el) throw new Error('reçu pas encore dessiné');
  // Not part of the app's first code: fetched as the receipt opens (see below), ready by the tap.
  const { domToPng } = await import('modern-screenshot');
  // The result is a data URL, text whose base64 part holds the PNG. A card 360 wide gives a
  // picture 1080 wide.
  const url = await domToPng(el, { scale: 3 });
  // Everything up to the first comma is the data URL's heading and is not base64, so decoding
  // starts just after it.
  const binaire = atob(url.slice(url.indexOf(',') + 1));
  // `atob` returns one character per byte, so the length of the string is the exact size of the
  // array.
  const octets = new Uint8Array(binaire.length);
  // Each character code lies between 0 and 255 and fits its byte unchanged. Encoding the string as
  // UTF-8 would turn codes above 127 into two bytes and spoil the picture.
  for (let i = 0; i < binaire.length; i++) octets[i] = binaire.charCodeAt(i);
  return octets;
}

/**
 * Shows one sale as a receipt, then offers to send it to the client, share it as a picture or hear
 * it spoken. The number, date, total and payment are read straight from `vente`; the lines, the
 * client and the credit come from the snapshot of `Recu`. The client and the credit may be absent,
 * and the card is then drawn without them.
 */
export function EcranRecu({ vente }: { vente: RangeeVente }) {
  const etat = useEtat();
  // Loads the picture library ahead of the tap. A failure is ignored here because the receipt is
  // still readable without it; `photographier` makes its own import and rejects if that one fails.
  useEffect(() => {
    void import('modern-screenshot').catch(() => undefined);
  }, []);
  const tx = etat.tx;
  const entree = useEntree();
  const [r, s] = useSaisie(() => new Recu(etat, vente));
  // Attached to the card alone, so the picture holds the receipt without the buttons below it.
  const _cle = useRef<HTMLDivElement>(null);
  // Opening and closing go in pairs: the cleanup closes the same `r` that was opened, when the
  // screen leaves or `r` changes.
  useEffect(() => {
    void r.ouvrir();
    return () => r.fermer();
  }, [r]);
  // Decides the look of the whole card: orange with the credit block, or green with the means of
  // payment.
  const credit = estCredit(vente);
  // One converted value serves the card, the button's label and the spoken amount, so the three
  // cannot differ.
  const total = entier(vente.total);
  const boutique = etat.boutique;
  // The same key gives the button's title and the sentence spoken, which keeps what is read and
  // what is heard in step.
  const cleDite = credit ? 'pret_ok' : 'vente_ok';

  // The payment line needs a sale that is not on credit and a recorded payment; `!= null` rules
  // out both null and undefined, so a sale without one shows no line at all. The send button
  // appears only for a known client with a usable number, while sharing is offered for every
  // receipt. The picture is passed as a function, so it is taken from the card as it stands when
  // `_partager` calls it.
  return (
    <Page titre={tx.t('facture')}>
      <div className="vn-recu-page" data-ecran="recu">
        <div
          ref={_cle}
          className={`vn-recu${credit ? ' vn-recu--credit' : ''}`}
          style={{ borderColor: credit ? ORANGE : VERT }}
          data-recu={entier(vente.numero)}
        >
          <Photo photo={boutique?.photo as string | null | undefined} taille={80} rond icone={storefront} />
          <div className="vn-recu__boutique">{String(boutique?.nom ?? '')}</div>
          <div>WhatsApp +{String(boutique?.telephone ?? '')}</div>
          <hr className="vn-recu__trait" />
          <div className="vn-recu__numero">
            Reçu n°{numeroVente(vente.numero)} · {dateRecu(vente)}
          </div>
          <ul className="vn-recu__lignes">
            {s._lignes.map((l) => (
              <li key={String(l.id)} className="vn-recu__ligne">
                <b>{entier(l.qte)} ×</b>
                <span className="vn-recu__libelle">{String(l.libelle ?? '')}</span>
                <b>
                  <Montant n={montantLigne(l)} />
                </b>
              </li>
            ))}
          </ul>
          <hr className="vn-recu__trait" />
          <div className="vn-recu__total">
            <span className="vn-recu__total-mot">TOTAL</span>
            <span className="vn-recu__total-montant">
              <Montant n={total} />
            </span>
          </div>
          {credit && (
            <div className="vn-recu__credit">
              🤝 Crédit{s._client ? ` · ${String(s._client.nom ?? '')}` : ''}
              {s._credit &&
                lignesCredit(s._credit, (cle) => tx.t(cle)).map((l) => (
                  <div key={l} className="vn-recu__credit-ligne">
                    {l}
                  </div>
                ))}
            </div>
          )}
          {!credit && vente.paiement != null && (
            <div className="vn-recu__paiement" data-paye={paiementDe(vente.paiement)}>
              <LogoPaiement paiement={paiementDe(vente.paiement)} taille={36} />
              <span>
                {tx.t('paye_par')} {tx.t(clePaiement(paiementDe(vente.paiement)))}
              </span>
            </div>
          )}
          <div className="vn-recu__merci">Vendeur : {String(vente.vendeur_nom ?? '')} · Merci !</div>
        </div>
        {s._client && numeroClient(s._client) && (
          <BoutonLarge
            texte={`${tx.t('envoyer_a')} ${String(s._client.nom ?? '')}`}
            icone={send}
            couleur={VERT_WHATSAPP_FONCE}
            quandTouche={() => void r._envoyer()}
          />
        )}
        <BoutonLarge
          texte={tx.t('partager')}
          icone={share}
          couleur={VERT_WHATSAPP_FONCE}
          quandTouche={() => void r._partager(() => photographier(_cle.current))}
        />
        <BoutonLarge
          texte={tx.t('accueil')}
          icone={home}
          couleur="var(--primaire)"
          quandTouche={() => entree?.fermer()}
        />
        <div className="vn-recu__voix">
          <button
            type="button"
            className="kv-bouton-icone vn-recu__haut-parleur"
            aria-label={`${tx.t(cleDite)} · ${fcfa(total)}`}
            title={tx.t(cleDite)}
            onClick={() =>
              void voixDe(etat)
                .dire(cleDite, { montant: total })
                .catch(() => undefined)
            }
          >
            <Icone src={volumeUp} taille={40} />
          </button>
        </div>
      </div>
    </Page>
  );
}
