/*
 * Draws the screen where a sale is spoken, from the microphone to the finished sale, paid or on
 * credit. A `Parler` object holds the cart, the words heard and the pending choices; the
 * components draw from its snapshot `s` and send every touch back to `p`. What that object needs
 * from the interface, such as dialogs, the receipt and whether the screen is still there, is
 * handed to it as `suites` at each call. Listening starts by itself on opening and can be stopped
 * or restarted with the large button. The receipt and the tap-to-sell screen both replace this
 * screen's own navigation entry.
 */
import close from '@material-symbols/svg-400/outlined/close.svg';
import graphicEq from '@material-symbols/svg-400/outlined/graphic_eq.svg';
import handshake from '@material-symbols/svg-400/outlined/handshake.svg';
import inventory from '@material-symbols/svg-400/outlined/inventory_2.svg';
import mic from '@material-symbols/svg-400/outlined/mic.svg';
import person from '@material-symbols/svg-400/outlined/person.svg';
import cart from '@material-symbols/svg-400/outlined/shopping_cart.svg';
import touchApp from '@material-symbols/svg-400/outlined/touch_app.svg';
import { type ReactNode, useEffect, useRef } from 'react';
import type { RangeeClient } from '../../db';
import type { Ligne, Paiement } from '../../etat';
import { fcfa } from '../../textes';
import { voixDe } from '../../voix';
import { BoutonAide } from '../../widgets/BoutonAide';
import { CarteSorte } from '../../widgets/CarteSorte';
import { encre, ORANGE, ORANGE_CREDIT, ROUGE, VERT } from '../../widgets/couleurs';
import { NonOui } from '../../widgets/dialogues';
import { BoutonLarge } from '../../widgets/GrosBouton';
import { Icone } from '../../widgets/Icone';
import { ouvrirDialogue, Page, useEntree } from '../../widgets/navigationCadres';
import { ChoixPaiement } from '../../widgets/Paiement';
import { Photo } from '../../widgets/Photo';
import { useSaisie } from '../../widgets/saisie';
import { useEtat } from '../../widgets/useEtat';
import { choisirClientEtDate } from '../prets/choixClient';
import { EcranRecu } from './EcranRecu';
import { MoinsPlus } from './MoinsPlus';
import { type ChoixSorte, Parler, type SuitesParler } from './parlerLogique';
import { demanderPrix, texteVendre } from './venteLogique';
import './vente.css';
import './parler.css';
import { useIhm } from '../../widgets/ihm';

/**
 * The amount uses the price held by the cart line, not the one on the size: 2 at 12500 shows
 * 25000. The buttons hand the line itself back to `p`, which changes the quantity.
 */
function CarteLigne({ ligne, p }: { ligne: Ligne; p: Parler }) {
  const libelle = ligne.sorte.libelle;
  return (
    <li className="pa-ligne" data-ligne={ligne.sorte.id}>
      <Photo photo={ligne.sorte.photo} taille={60} icone={inventory} />
      <span className="pa-ligne__texte">
        <span className="pa-ligne__libelle">{libelle}</span>
        <span className="pa-ligne__montant">{fcfa(ligne.prix * ligne.qte)}</span>
      </span>
      <MoinsPlus libelle={libelle} qte={ligne.qte} moins={() => p.moins(ligne)} plus={() => p.plus(ligne)} />
    </li>
  );
}

// The sizes a sentence left alike, as photos: one touch picks the line, or none of them.
function Choix({ choix, p, suites }: { choix: ChoixSorte; p: Parler; suites: () => SuitesParler }) {
  const tx = useEtat().tx;
  // `suites` arrives as a function and is called only at the touch. Both outcomes pass `choix`
  // back, so `p` knows which pending question is being answered, and with which quantity.
  return (
    <section className="pa-choix" aria-label={tx.t('choisir_sorte')} data-choix>
      <p className="pa-choix__titre">
        {choix.qte} × {tx.t('choisir_sorte')}
      </p>
      <div className="pa-choix__tuiles">
        {choix.sortes.map((sorte) => (
          <div key={sorte.id} className="vn-tuile">
            <CarteSorte sorte={sorte} pourVente quandTouche={() => void p.prendre(choix, sorte, suites())} />
          </div>
        ))}
      </div>
      <button type="button" className="pa-vers-vente" onClick={() => void p.ecarter(choix, suites())}>
        <Icone src={close} taille={28} />
        <span>{tx.t('aucun_de_ceux')}</span>
      </button>
    </section>
  );
}

/**
 * Asks for a yes or no before a credit is recorded, showing the client's photo and name and the
 * amount owed. The answer leaves only through `rendre`, which `confirmer` below connects to the
 * closing of the dialog.
 */
function DialoguePret({
  client,
  total,
  rendre,
}: {
  client: RangeeClient;
  total: number;
  rendre: (oui: boolean) => void;
}) {
  const tx = useEtat().tx;
  return (
    <>
      {/* The dialog frame closes on a touch outside; this answer needs one of the two buttons. */}
      <div className="pa-pret__garde" aria-hidden="true" />
      <div className="pa-pret" data-dialogue="pret">
        <Photo photo={client.photo as string | null} taille={110} rond icone={person} />
        <p className="pa-pret__nom">{String(client.nom ?? '')}</p>
        <p className="pa-pret__doit">
          {tx.t('doit')} <span style={{ color: encre(ORANGE) }}>{fcfa(total)}</span>
        </p>
        <p className="pa-pret__question">{tx.t('cest_bon')}</p>
        <NonOui rendre={rendre} />
      </div>
    </>
  );
}

// The tap-to-sell screen for a cart heard so far.
export type VersToucher = (pret: boolean, lignes: readonly Ligne[], paiement?: Paiement) => ReactNode;

/**
 * `pret` plays no part in the spoken sale: it is only passed on to `toucher` when the seller
 * changes to the tap-to-sell screen. Here the button touched at the end decides between paid and
 * credit.
 */
export function EcranParler({ pret, toucher }: { pret: boolean; toucher: VersToucher }) {
  const etat = useEtat();
  const { navigateur: nav, annonces } = useIhm();
  const tx = etat.tx;
  const entree = useEntree();
  const [p, s] = useSaisie(() => new Parler(etat));
  // A ref and not a state: callbacks that resume after a wait must read the present value, not the
  // one from the drawing that created them.
  const present = useRef(true);
  // Survives the second run of the effect in development, so the microphone is not started twice.
  const demarre = useRef(false);

  // Gathers what `Parler` needs from the screen, so that its logic holds no navigation or drawing
  // code. Each call builds a new object, but `present` reads the same ref in all of them.
  const suites = (): SuitesParler => ({
    // The presence test goes along because choosing a client and a date takes several steps,
    // during which the seller may leave this screen.
    choisir: () => choisirClientEtDate(etat, nav, () => present.current),
    present: () => present.current,
    demanderPrix: (sorte) => demanderPrix(etat, nav, sorte),
    // With no navigation entry, the optional call does nothing and no receipt is opened.
    montrerRecu: (vente) => void entree?.remplacer(<EcranRecu vente={vente} />),
    annonces,
    // Only an explicit yes counts. A dialog that ends with no value gives something other than
    // `true`, which is read as a refusal.
    confirmer: async (client, total) =>
      (await ouvrirDialogue<boolean>(
        nav,
        (fermer) => <DialoguePret client={client} total={total} rendre={fermer} />,
        `${String(client.nom ?? '')} ${tx.t('doit')} ${fcfa(total)}`,
      )) === true,
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: listens once, at the first drawing
  useEffect(() => {
    // Needed on a remount: the cleanup has set the flag to false, and without this line the
    // mounted screen would count as gone for every later callback.
    present.current = true;
    if (!demarre.current) {
      demarre.current = true;
      void p._ecouter(suites());
    }
    return () => {
      // The flag falls at once, so an answer arriving after this point already sees the screen as
      // gone; only the decision about the microphone waits.
      present.current = false;
      // A remount at once (development) keeps the listening; a real leave stops the microphone.
      queueMicrotask(() => {
        // By the time this runs, an immediate remount has set `present` back to true and nothing
        // is stopped. The listening flag is read from `p.saisie` because the `s` seen by this
        // effect dates from the drawing that ran it.
        if (!present.current && p.saisie._ecoute) void voixDe(etat).arreterEcoute();
      });
    };
  }, [p]);

  const ecoute = s._ecoute;
  const lignes = s._lignes;
  // Only the first pending choice is drawn; the others wait their turn. While one remains, the
  // payment and sale buttons stay hidden, even with lines in the cart.
  const [choix] = s._choix;
  // Shown only while nothing has been heard and the microphone is off, as a model of a sentence
  // with several products, each with its quantity.
  const exemple = '« Vendu 2 sacs riz 25kg, 1 huile 1L »';
  // While the microphone is on, the refusals, the "not understood" message and the choice are
  // hidden, since they concern the previous sentence; the cart lines and shortages stay in view.
  // During a sale in progress both sale buttons lose their handler, so a second touch cannot call
  // `_finir` again. The change to the tap-to-sell screen carries the lines and the payment chosen
  // so far.
  return (
    <Page titre={tx.t('parler')} actions={<BoutonAide cle="aide_vente" />}>
      <div className="pa-parler" data-ecran="parler">
        <button
          type="button"
          className={`pa-micro${ecoute ? ' pa-micro--ecoute' : ''}`}
          aria-label={tx.t('parler')}
          aria-pressed={ecoute}
          onClick={() => void (ecoute ? voixDe(etat).arreterEcoute() : p._ecouter(suites()))}
        >
          <Icone src={ecoute ? graphicEq : mic} taille={90} couleur="#FFFFFF" />
        </button>
        <p className="pa-entendu" aria-live="polite" data-entendu>
          {ecoute ? tx.t('ecoute') : s._entendu ? `« ${s._entendu} »` : exemple}
        </p>
        {/* What is heard shows while the user speaks, not only once the sentence is over. */}
        {ecoute && s.partiel && <p className="pa-entendu pa-entendu--partiel">« {s._entendu} »</p>}
        {s._sansReseau && !ecoute && (
          <p className="pa-sans-reseau" role="status" data-sans-reseau>
            {tx.t('voix_sans_reseau')}
          </p>
        )}
        {s._ruptures.map((r) => (
          <p key={r} className="pa-rupture" style={{ background: ROUGE }} role="status">
            {r}
          </p>
        ))}
        {s._pasCompris && !ecoute && (
          <p className="pa-pas-compris" style={{ color: encre(ROUGE) }} role="status">
            {tx.t('pas_compris')}
          </p>
        )}
        {s.refus && !ecoute && (
          <p className="pa-pas-compris" style={{ color: encre(ROUGE) }} role="alert" data-refus>
            {tx.t(s.refus)}
          </p>
        )}
        {choix && !ecoute && <Choix choix={choix} p={p} suites={suites} />}
        {lignes.length > 0 && (
          <>
            <ul className="pa-lignes">
              {lignes.map((l) => (
                <CarteLigne key={l.sorte.id} ligne={l} p={p} />
              ))}
            </ul>
            <div className="pa-total">
              <span>{tx.t('total')}</span>
              <span className="pa-total__montant" style={{ color: encre(VERT) }} data-total={p._total}>
                {fcfa(p._total)}
              </span>
            </div>
          </>
        )}
        {/* A size still to pick is no sale yet. */}
        {lignes.length > 0 && !choix && (
          <>
            <ChoixPaiement valeur={s.paiement} changer={(m) => p.choisirPaiement(m)} inerte={s.enCours} />
            <div className="vn-panier__boutons">
              <BoutonLarge
                {...texteVendre((c) => tx.t(c), s.paiement)}
                icone={cart}
                couleur={VERT}
                occupe={s.enCours}
                quandTouche={s.enCours ? undefined : () => void p._finir(false, suites())}
              />
              <BoutonLarge
                texte={tx.t('vendre_pret')}
                icone={handshake}
                couleur={ORANGE_CREDIT}
                occupe={s.enCours}
                quandTouche={s.enCours ? undefined : () => void p._finir(true, suites())}
              />
            </div>
          </>
        )}
        <button
          type="button"
          className="pa-vers-vente"
          onClick={() => void entree?.remplacer(toucher(pret, p._lignes, s.paiement))}
        >
          <Icone src={touchApp} taille={28} />
          <span>{tx.t('vendre')}</span>
        </button>
      </div>
    </Page>
  );
}
