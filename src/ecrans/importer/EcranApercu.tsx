// "Vérifiez…": what a source read, one card per product, before one button adds the ticked ones.

import inventory from '@material-symbols/svg-400/outlined/inventory_2.svg';
import lightbulb from '@material-symbols/svg-400/outlined/lightbulb.svg';
import basket from '@material-symbols/svg-400/outlined/shopping_basket.svg';
import sparkle from '@material-symbols/svg-400/outlined/star_shine.svg';
import { useEffect } from 'react';
import type { PlanProduit, SortePlan } from '../../etat';
import type { ChampSorte, ProduitLu, SorteLue } from '../../importer';
import { fcfa } from '../../textes';
import { Ajuste } from '../../widgets/Ajuste';
import { Champ } from '../../widgets/Champ';
import { ROUGE, VERT } from '../../widgets/couleurs';
import { demanderNombre } from '../../widgets/dialogues';
import { DANS_LE_FLUX, Fenetre } from '../../widgets/Fenetre';
import { BoutonLarge } from '../../widgets/GrosBouton';
import { Icone } from '../../widgets/Icone';
import { AvecMontants, Montant } from '../../widgets/Montant';
import { Page, useEntree } from '../../widgets/navigationCadres';
import { Photo } from '../../widgets/Photo';
import { useSaisie } from '../../widgets/saisie';
import { useEtat, useEtatFixe } from '../../widgets/useEtat';
import { Apercu } from './importerLogique';
import './importer.css';
import { useIhm, useNavigateur } from '../../widgets/ihm';

// The cards and their marks are drawn again by the screen, which follows `Etat`: one listener for
// the screen, not one per card.

// What adding will do with a row: a word on the card, in red when it is left out.
function Genre({ plan }: { plan: PlanProduit | undefined }) {
  const tx = useEtatFixe().tx;
  // An unticked row is already shown by its box, and for a product the shop has, the word goes
  // beside each size instead.
  if (!plan || plan.genre === 'decoche' || plan.genre === 'existant') return null;
  // The return above leaves exactly these four kinds, so a new kind of plan needs either a key
  // here or a place in that test.
  const cle = {
    nouveau: 'imp_nouveau_produit',
    sans_nom: 'imp_sans_nom',
    a_corriger: 'imp_a_corriger',
    sans_prix: 'imp_sans_prix',
  }[plan.genre];
  // Of the four, only a new product will be written; the other three get the red style because
  // they stay out until corrected.
  const laisse = plan.genre !== 'nouveau';
  return (
    <p className={`imp-genre${laisse ? ' imp-genre--laisse' : ''}`} data-genre={plan.genre}>
      {tx.t(cle)}
    </p>
  );
}

// A size beside what the shop holds: new, or already there with its stored price and stock.
function GenreSorte({ plan, existant }: { plan: SortePlan | undefined; existant: boolean }) {
  const tx = useEtatFixe().tx;
  if (!plan) return null;
  // The price and stock shown are those the shop holds, not those just read, so the owner can
  // compare them with the two buttons above. Without a stored size there is nothing to compare and
  // no word is drawn.
  if (plan.genre === 'deja_la' && plan.stockee) {
    return (
      <span className="imp-sorte__genre" data-genre-sorte="deja_la">
        <AvecMontants texte={`${tx.t('deja_la')} : ${fcfa(plan.stockee.prix)} · 📦 ${plan.stockee.stock}`} />
      </span>
    );
  }
  // Said only when the product itself is already in the shop. For a new product every size is new,
  // and the word on the card says so once.
  if (plan.genre === 'nouvelle' && existant) {
    return (
      <span className="imp-sorte__genre" data-genre-sorte="nouvelle">
        {tx.t('imp_nouvelle_sorte')}
      </span>
    );
  }
  return null;
}

/**
 * The index is the row's identity: it picks the product, its name and its plan here, and it is
 * sent back with every change. The three lists must therefore stay in the same order.
 */
function CarteLue({ apercu, i, plan }: { apercu: Apercu; i: number; plan: PlanProduit | undefined }) {
  const tx = useEtatFixe().tx;
  const nav = useNavigateur();
  // Read afresh at each draw. The card does not subscribe to anything itself, so it changes only
  // when the screen draws it again.
  const s = apercu.saisie;
  const p = s.produits[i]!;
  // Names are kept apart from the rows read, so typing in the field changes this list and the
  // label of the card follows it.
  const nom = s.noms[i] ?? '';
  // True when the reading marked this field as doubtful. The button then shows a question mark in
  // place of the number, so a doubtful value is not taken for a real one.
  const rouge = (v: SorteLue, champ: ChampSorte) => v.aCorriger?.includes(champ) ?? false;
  // A size that would go in without a price: red until the owner gives one.
  const sansPrix = (j: number) => plan?.sortes[j]?.genre === 'nouvelle' && p.sortes[j]!.prix <= 0;
  // Waits for the number dialog, then hands its answer over as it is: what to do with a dialog
  // closed without a number is left to the logic, not decided here.
  const prix = async (j: number, valeur: number) =>
    apercu.fixer(
      i,
      j,
      'prix',
      await demanderNombre(nav, tx.t('prix'), valeur, { argent: true, remplacer: true }),
    );
  // Same path as the price, but without the money option, since this is a count of pieces.
  const stock = async (j: number, valeur: number) =>
    apercu.fixer(i, j, 'stock', await demanderNombre(nav, tx.t('stock_depart'), valeur, { remplacer: true }));
  // Two separate signs mark a price. The text is red whenever the price is 0; the faulty style
  // needs a doubtful reading, or a new size at 0 or less. So a size already in the shop, read at 0
  // without doubt, has red text only. While a request runs for this row, the spinner replaces both
  // help buttons, so the card cannot start a second one. Filling in from the photo is offered only
  // when the row has one.
  return (
    <article
      className={`imp-carte kv-carte${p.coche ? '' : ' imp-carte--decochee'}`}
      aria-label={nom.trim() || '—'}
      data-ligne={i}
    >
      <div className="imp-carte__tete">
        <input
          type="checkbox"
          className="imp-carte__case"
          aria-label={nom.trim() || '—'}
          checked={p.coche}
          onChange={(e) => apercu.cocher(i, e.target.checked)}
        />
        <Photo photo={p.photo} taille={48} icone={inventory} />
        <div className="imp-carte__nom">
          <Champ etiquette={tx.t('nom')} valeur={nom} surChange={(t) => apercu.nommer(i, t)} />
        </div>
      </div>
      <Genre plan={plan} />
      {p.sortes.map((v, j) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the variants of a row read have no id
        <div key={j} className="imp-sorte" data-sorte-lue={j}>
          <div className="imp-sorte__ligne">
            <span className="imp-sorte__nom">{v.nom.trim() || '—'}</span>
            <button
              type="button"
              className={`imp-sorte__bouton${rouge(v, 'prix') || sansPrix(j) ? ' imp-sorte__bouton--faux' : ''}`}
              style={v.prix === 0 ? { color: ROUGE } : undefined}
              aria-invalid={rouge(v, 'prix') || sansPrix(j) || undefined}
              onClick={() => void prix(j, v.prix)}
            >
              {rouge(v, 'prix') ? '⚠️ ?' : <Montant n={v.prix} />}
            </button>
            <button
              type="button"
              className={`imp-sorte__bouton${rouge(v, 'stock') ? ' imp-sorte__bouton--faux' : ''}`}
              aria-invalid={rouge(v, 'stock') || undefined}
              onClick={() => void stock(j, v.stock)}
            >
              {rouge(v, 'stock') ? '📦 ⚠️ ?' : `📦 ${v.stock}`}
            </button>
          </div>
          <GenreSorte plan={plan?.sortes[j]} existant={plan?.existant !== undefined} />
        </div>
      ))}
      <div className="imp-carte__bas">
        {s.enCours.has(i) ? (
          <span className="imp-anneau imp-anneau--petit" role="status" aria-label={tx.t('ia_lit')} />
        ) : (
          <>
            {p.photo && (
              <button type="button" className="imp-texte-bouton" onClick={() => void apercu._ia(i)}>
                <Icone src={sparkle} taille={24} couleur="var(--primaire)" />
                <span>{tx.t('ia_remplir')}</span>
              </button>
            )}
            <button type="button" className="imp-texte-bouton" onClick={() => void apercu._prix(i)}>
              <Icone src={lightbulb} taille={24} couleur="var(--primaire)" />
              <span>{tx.t('prix_habituel')}</span>
            </button>
          </>
        )}
      </div>
    </article>
  );
}

// The owner's one choice for the sizes already in the shop.
function ChoixDejaLa({ apercu }: { apercu: Apercu }) {
  const tx = useEtat().tx;
  // One value for the whole import, not one per card: the touch sends no row index.
  const maj = apercu.saisie.majExistants;
  // False is drawn first and keeps what the shop holds; true updates it. Touching the option
  // already taken just sends the same value again.
  return (
    <fieldset className="imp-choix" aria-label={tx.t('deja_la')}>
      {[false, true].map((oui) => (
        <button
          key={String(oui)}
          type="button"
          aria-pressed={maj === oui}
          className={`imp-choix__bouton${maj === oui ? ' imp-choix__bouton--pris' : ''}`}
          onClick={() => apercu.mettreAJour(oui)}
        >
          {tx.t(oui ? 'imp_mettre_a_jour' : 'imp_garder')}
        </button>
      ))}
    </fieldset>
  );
}

// Cards drawn at once: several screens of a file that may hold 500 products.
const CARTES_DESSINEES = 16;

/**
 * The rows go into the logic object, and from then on the screen draws that object's state rather
 * than the property, because ticks, names and corrections live there. Touches go the same way
 * back, through the methods of the object that every card receives.
 */
export function EcranApercu({
  produits,
  titre,
  avis,
}: {
  produits: ProduitLu[];
  titre: string;
  avis?: string;
}) {
  // The subscribing hook is used here so that a change in the shop redraws the plan and, through
  // it, the cards; the cards use the fixed one and add no listener of their own.
  const etat = useEtat();
  const { annonces } = useIhm();
  const tx = etat.tx;
  // May be missing when the page is drawn outside the navigation; closing then does nothing.
  const entree = useEntree();
  // The logic knows nothing of React: closing the page and showing messages reach it as these
  // three functions.
  const [apercu, s] = useSaisie(
    () =>
      new Apercu(etat, produits, {
        // The number given by the logic becomes the result of the page, for whoever opened it.
        fermer: (n) => entree?.fermer(n),
        // Plain messages are shown in red, while the other kind below keeps the default colour and
        // can carry a second text.
        message: (texte) => annonces.annoncer(texte, { couleur: ROUGE }),
        annoncer: (texte, dit) => annonces.annoncer(texte, { dit }),
      }),
  );
  // Attaching returns its own undo, and the arrow passes it on to the effect, so it runs when the
  // screen goes away. Adding braces without a return would leave the object attached.
  useEffect(() => apercu.attacher(), [apercu]);
  // Taken once per draw and dealt out by index, so all the cards of one draw rest on the same
  // plan.
  const plan = apercu.plan;
  // With 12 rows to write and 3 left out, the button ends in "(12)" and the line above it starts
  // with "3" and uses the plural; a single row left out takes the singular, and none hides the
  // line.
  const n = apercu.nbAEcrire;
  const laisses = apercu.nbLaisses;
  // The button's colour follows the count, but its touch follows a separate test in the logic;
  // when that says no, the button gets no handler at all. The choice about sizes already in the
  // shop appears only if at least one row needs it. The list is windowed, so a card may be taken
  // away and drawn again while scrolling: anything it must remember has to be in the logic object,
  // not in the card.
  return (
    <Page
      titre={<Ajuste>{titre}</Ajuste>}
      bas={
        <div className="imp-bas">
          {laisses > 0 && (
            <p
              className="imp-laisses"
              role="status"
            >{`${laisses} ${tx.t(laisses > 1 ? 'imp_laisses' : 'imp_laisse')}`}</p>
          )}
          <BoutonLarge
            texte={`${tx.t('ajouter_produit')} (${n})`}
            icone={basket}
            couleur={n > 0 ? VERT : 'var(--texte-secondaire)'}
            occupe={s.ajout}
            quandTouche={apercu.peutAjouter ? () => void apercu._ajouter() : undefined}
          />
        </div>
      }
    >
      <div className="imp-apercu" data-ecran="apercu">
        {avis && (
          <p className="imp-avis" role="status">
            {avis}
          </p>
        )}
        <p className="imp-verifier">{tx.t('imp_verifier')}</p>
        {apercu.dejaLa && <ChoixDejaLa apercu={apercu} />}
        <Fenetre
          element="div"
          style={DANS_LE_FLUX}
          taille={CARTES_DESSINEES}
          nombre={s.produits.length}
          // The rows read keep their place: the index is their key.
          rendre={(i) => <CarteLue key={i} apercu={apercu} i={i} plan={plan[i]} />}
        />
      </div>
    </Page>
  );
}
