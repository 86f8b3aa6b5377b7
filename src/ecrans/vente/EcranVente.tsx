/*
 * Draws the tap-to-sell screen: a searchable grid of sizes, with the cart, the means of payment
 * and the sale buttons at the bottom. Two separate states feed it: `Vente` holds the products and
 * the cart, `Trouver` the chip and the search, so searching leaves the cart alone. A touch on a
 * tile goes to `Vente`, whose new snapshot redraws the page and the tiles whose count changed.
 * Validating hands `Vente` the dialogs and the receipt to open, and the receipt takes this
 * screen's place. The seller can pass to the voice screen, which can come back here with lines
 * already heard.
 */
import addPhoto from '@material-symbols/svg-400/outlined/add_a_photo.svg';
import handshake from '@material-symbols/svg-400/outlined/handshake.svg';
import inventory from '@material-symbols/svg-400/outlined/inventory_2.svg';
import mic from '@material-symbols/svg-400/outlined/mic.svg';
import cart from '@material-symbols/svg-400/outlined/shopping_cart.svg';
import storefront from '@material-symbols/svg-400/outlined/storefront.svg';
import { memo, useEffect, useMemo, useRef } from 'react';
import type { Ligne, Paiement, Sorte } from '../../etat';
import { BoutonAide } from '../../widgets/BoutonAide';
import { CarteSorte } from '../../widgets/CarteSorte';
import { BLEU, encre, ORANGE, ORANGE_CREDIT, ROUGE, VERT } from '../../widgets/couleurs';
import { marqueOccupe } from '../../widgets/ecriture';
import { Fenetre } from '../../widgets/Fenetre';
import { BoutonLarge } from '../../widgets/GrosBouton';
import { Icone } from '../../widgets/Icone';
import { useIhm, useNavigateur } from '../../widgets/ihm';
import { Montant } from '../../widgets/Montant';
import { Page, useEntree } from '../../widgets/navigationCadres';
import { ChoixPaiement } from '../../widgets/Paiement';
import { Photo } from '../../widgets/Photo';
import { useSaisie } from '../../widgets/saisie';
import { useEtat, useEtatFixe } from '../../widgets/useEtat';
import { useLargeur } from '../../widgets/useLargeur';
import { EcranCatalogue } from '../catalogue/EcranCatalogue';
import { choisirClientEtDate } from '../prets/choixClient';
import { ouvrirProduit } from '../stock/EcranProduit';
import { Trouveur } from '../stock/Trouveur';
import { categoriesPresentes, garder, Trouver } from '../stock/trouver';
import { EcranRecu } from './EcranRecu';
import { MoinsPlus } from './MoinsPlus';
import { ouvrirParler } from './ouvrirParler';
import { colonnes, demanderPrix, plusVenduesParmi, texteVendre, Vente } from './venteLogique';
import './vente.css';

/**
 * Used both in the grid's style and in the computation of a tile's side; the two must agree or the
 * tiles no longer match their columns.
 */
const ECART = 10;
// Lines of tiles drawn at once, about five screens: a long catalogue costs no more than that.
const LIGNES_DESSINEES = 16;
// A tile is this much taller than it is wide (name and price under the photo).
const SOUS_PHOTO = 74;

/**
 * Shows a line's name and quantity without its amount; only the cart's total is given. Both
 * buttons pass the line itself to `v`.
 */
function LignePanier({ ligne, v }: { ligne: Ligne; v: Vente }) {
  const libelle = ligne.sorte.libelle;
  return (
    <li className="vn-ligne" data-ligne={ligne.sorte.id}>
      <Photo photo={ligne.sorte.photo} taille={44} icone={inventory} />
      <span className="vn-ligne__libelle">{libelle}</span>
      <MoinsPlus libelle={libelle} qte={ligne.qte} moins={() => v.moins(ligne)} plus={() => v.plus(ligne)} />
    </li>
  );
}

// A tile drawn again only when its size, its count in the cart, its width or the language change:
// a change in the books redraws the page, not every tile of the grid.
const Tuile = memo(function Tuile({
  sorte,
  v,
  nombre,
  cote,
}: {
  sorte: Sorte;
  v: Vente;
  nombre: number;
  cote: number;
  /**
   * Not read in the body. It is a prop so that memo's comparison notices a change of language;
   * without it, that change alone would leave every prop equal.
   */
  langue: string;
}) {
  const etat = useEtatFixe();
  const nav = useNavigateur();
  // The height is set from the width, so a tile takes its full place whatever its photo or name: a
  // side of 165 gives 239. `toucher` receives a way to ask for a price, to be used if the sale of
  // this size needs one.
  return (
    <div className="vn-tuile" style={{ height: cote + SOUS_PHOTO }}>
      <CarteSorte
        sorte={sorte}
        pourVente
        nombre={nombre}
        quandTouche={() => void v.toucher(sorte, (x) => demanderPrix(etat, nav, x))}
      />
    </div>
  );
});

// What the voice screen opens when the seller goes on by touch.
export const versToucher = (pret: boolean, lignes: readonly Ligne[], paiement?: Paiement) => (
  <EcranVente pret={pret} lignes={lignes} paiement={paiement} />
);

/**
 * `lignes` and `paiement` are given when the voice screen hands over its cart, and left out
 * otherwise. `pret` is only the starting mode: the title and colours then follow `s._pret`.
 */
export function EcranVente({
  pret,
  lignes,
  paiement,
}: {
  pret: boolean;
  lignes?: readonly Ligne[];
  paiement?: Paiement;
}) {
  const entree = useEntree();
  const etat = useEtat();
  const { navigateur: nav, annonces } = useIhm();
  const tx = etat.tx;
  const [v, s] = useSaisie(() => new Vente(etat, pret, lignes, paiement));
  const [trouver, t] = useSaisie(() => new Trouver());
  // Read by callbacks that resume after a dialog, when the screen may have gone; a ref gives them
  // the present value.
  const present = useRef(true);
  // The flag is raised again at each run because a remount in development follows a cleanup that
  // lowered it. `fermer` matches `ouvrir` on the same `v`.
  useEffect(() => {
    present.current = true;
    void v.ouvrir();
    return () => {
      present.current = false;
      v.fermer();
    };
  }, [v]);
  const [grille, largeur] = useLargeur();
  const n = colonnes(largeur);
  // With n columns there are n - 1 gaps between tiles and two edges, so n + 1 times the spacing is
  // taken off. For a width of 360 and 2 columns: (360 - 30) / 2 = 165. A width of 0 would give a
  // negative side, which the maximum turns into 0.
  const cote = Math.max(0, (largeur - ECART * (n + 1)) / n);

  // Shared by both sale buttons, which differ only in `aCredit`. The client dialog gets the
  // presence test too, so it can tell that the screen has gone between two steps.
  const valider = (aCredit: boolean) =>
    void v._valider(aCredit, {
      choisir: () => choisirClientEtDate(etat, nav, () => present.current),
      present: () => present.current,
      montrerRecu: (vente) => void entree?.remplacer(<EcranRecu vente={vente} />),
      annonces,
    });

  const actions = (
    <>
      <BoutonAide cle="aide_vente" />
      <button
        type="button"
        className="kv-bouton-icone"
        aria-label={tx.t('parler')}
        title={tx.t('parler')}
        {...marqueOccupe(s.enCours)}
        onClick={() => {
          // `v.fige` is read at the moment of the touch, not from the last drawing, so a sale that
          // has just started already blocks the way out. `versToucher` goes along so that the
          // voice screen can open this one without importing it.
          if (!v.fige) void ouvrirParler(nav, { pret: s._pret, remplacer: true, toucher: versToucher });
        }}
      >
        <Icone src={mic} taille={34} />
      </button>
    </>
  );

  const panier = s._panier;
  // Stays undefined with neither a shortage nor a cart, so the page gets no bottom bar. The
  // shortage is keyed by its id, which makes a new one a new element even when its text is the
  // same. During a sale only the button matching `s._pret` looks busy, but both lose their
  // handler, so neither can start a second sale.
  const bas =
    s.rupture || panier.length > 0 ? (
      <>
        {s.rupture && (
          <div key={s.rupture.id} className="vn-rupture" style={{ background: ROUGE }} role="status">
            {s.rupture.texte}
          </div>
        )}
        {panier.length > 0 && (
          <section className="vn-panier" aria-label={tx.t('total')} data-panier>
            <ul className="vn-panier__lignes">
              {panier.map((l) => (
                <LignePanier key={l.sorte.id} ligne={l} v={v} />
              ))}
            </ul>
            <div className="vn-panier__total">
              <span>{tx.t('total')}</span>
              <span
                className="vn-panier__montant"
                style={{ color: encre(s._pret ? ORANGE : VERT) }}
                data-total={v._total}
              >
                <Montant n={v._total} />
              </span>
            </div>
            <ChoixPaiement valeur={s.paiement} changer={(m) => v.choisirPaiement(m)} inerte={s.enCours} />
            <div className="vn-panier__boutons">
              <BoutonLarge
                {...texteVendre((c) => tx.t(c), s.paiement)}
                icone={cart}
                couleur={VERT}
                occupe={s.enCours && !s._pret}
                quandTouche={s.enCours ? undefined : () => valider(false)}
              />
              <BoutonLarge
                texte={tx.t('vendre_pret')}
                icone={handshake}
                couleur={ORANGE_CREDIT}
                occupe={s.enCours && s._pret}
                quandTouche={s.enCours ? undefined : () => valider(true)}
              />
            </div>
          </section>
        )}
      </>
    ) : undefined;
  // The search is trimmed as in `garder`, so one made of spaces counts as none here too and the
  // best sellers stay visible.
  const cherche = t.filtre !== '' || t.recherche.trim() !== '';
  // The sizes, the chips and what the search keeps are worked out again only when the products, the
  // search or the chip change: a touch or a change in the books redraws the page without them.
  const produits = s._produits;
  // Flattened product by product, so the sizes of one product stay side by side in the grid.
  const sortes = useMemo(() => produits.flatMap((p) => p.sortes), [produits]);
  const categories = useMemo(() => categoriesPresentes(produits), [produits]);
  // Calls `garder` with the two values and not `trouver.garde`, so that what the result depends on
  // is exactly what the list of dependencies names.
  const visibles = useMemo(
    () => sortes.filter((x) => garder(x, t.filtre, t.recherche)),
    [sortes, t.filtre, t.recherche],
  );
  const ids = s._plusVendues;
  // Left empty during a search, so that the results come first on the page. The column count is a
  // dependency, so a change of width that alters it works the row out again.
  const premiers = useMemo(
    () => (cherche ? [] : plusVenduesParmi(ids, sortes, n)),
    [cherche, ids, sortes, n],
  );
  // The count is worked out here and passed as a plain number: after a touch, only tiles whose
  // number changed differ for memo. A size can appear both among the best sellers and in the grid;
  // the same key is fine there because the two lists have different parents.
  const tuile = (sorte: Sorte) => (
    <Tuile key={sorte.id} sorte={sorte} v={v} nombre={v.nombre(sorte.id)} cote={cote} langue={etat.langue} />
  );
  // The 0 in `minmax` lets a column become narrower than its content; with a plain `1fr`, a long
  // name could widen its column and break the equal widths that `cote` assumes.
  const style = { gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`, gap: ECART, padding: ECART };
  // `s.charge` separates a shop with no products from one still loading: until it is true, the
  // search and an empty grid are drawn, not the invitation to add products. The catalogue button
  // is for the owner only, while adding a product is open to everyone. `Fenetre` receives whole
  // rows, 3 columns giving 48 tiles at a time, and draws by index into `visibles`, so `nombre`
  // must be the length of that same list.
  return (
    <Page titre={tx.t(s._pret ? 'pret' : 'vendre')} actions={actions} bas={bas}>
      <div className="vn-vente" data-ecran="vente">
        {s.charge && s._produits.length === 0 ? (
          <div className="vn-vide">
            <p>{tx.t('aucun_produit')}</p>
            {etat.estPatron && (
              <BoutonLarge
                texte={tx.t('catalogue')}
                icone={storefront}
                couleur={VERT}
                quandTouche={() => void nav.pousser(<EcranCatalogue />)}
              />
            )}
            <BoutonLarge
              texte={tx.t('ajouter_produit')}
              icone={addPhoto}
              couleur={BLEU}
              quandTouche={() => void ouvrirProduit(nav)}
            />
          </div>
        ) : (
          <>
            <div className="vn-trouveur">
              <Trouveur trouver={trouver} s={t} categories={categories} />
            </div>
            <div ref={grille} className="vn-grille-boite">
              {premiers.length > 0 && (
                <section aria-label={tx.t('plus_vendus')} data-plus-vendus>
                  <h2 className="vn-rangee-titre">⭐ {tx.t('plus_vendus')}</h2>
                  <div className="vn-grille" style={style}>
                    {premiers.map(tuile)}
                  </div>
                </section>
              )}
              <div data-grille>
                {/* A new search starts again at the top of what it found. */}
                <Fenetre
                  key={`${t.filtre}|${t.recherche.trim()}`}
                  element="div"
                  className="vn-grille"
                  style={style}
                  colonnes={n}
                  taille={n * LIGNES_DESSINEES}
                  nombre={visibles.length}
                  rendre={(i) => tuile(visibles[i]!)}
                />
              </div>
            </div>
          </>
        )}
      </div>
    </Page>
  );
}
