// The stock tab: one card per product with its variants as tiles coloured by their stock, a tile
// to add a variant in a few touches, the owner's ways to fill the stock, and the add button.
import addPhoto from '@material-symbols/svg-400/outlined/add_a_photo.svg';
import counter from '@material-symbols/svg-400/outlined/checklist.svg';
import edit from '@material-symbols/svg-400/outlined/edit.svg';
import inventory from '@material-symbols/svg-400/outlined/inventory_2.svg';
import sparkle from '@material-symbols/svg-400/outlined/star_shine.svg';
import storefront from '@material-symbols/svg-400/outlined/storefront.svg';
import upload from '@material-symbols/svg-400/outlined/upload.svg';
import { useEffect } from 'react';
import type { RangeeProduit } from '../../db';
import type { Etat, Sorte } from '../../etat';
import { BoutonAide } from '../../widgets/BoutonAide';
import { CarteSorte } from '../../widgets/CarteSorte';
import { BLEU, VERT } from '../../widgets/couleurs';
import { DANS_LE_FLUX, Fenetre } from '../../widgets/Fenetre';
import { BoutonLarge } from '../../widgets/GrosBouton';
import { Icone } from '../../widgets/Icone';
import { type Ihm, useIhm } from '../../widgets/ihm';
import type { Navigateur } from '../../widgets/navigation';
import { ouvrirFeuille, Page } from '../../widgets/navigationCadres';
import { Photo } from '../../widgets/Photo';
import { useSaisie } from '../../widgets/saisie';
import { useEtat } from '../../widgets/useEtat';
import { EcranCatalogue } from '../catalogue/EcranCatalogue';
import { EcranImporter } from '../importer/EcranImporter';
import { ouvrirComptage } from './EcranComptage';
import { EcranProduit } from './EcranProduit';
import { FeuilleVariante } from './FeuilleVariante';
import { ajouterExemples, ajouterVarianteRapide, Stock } from './stockLogique';
import { Trouveur } from './Trouveur';
import { categoriesPresentes, suivreFiltreStock, Trouver } from './trouver';
import './stock.css';

// Product cards drawn at once: several screens, whatever the size of the shop.
const CARTES_DESSINEES = 12;

// The product form, for this product or a new one.
function ouvrirProduit(nav: Navigateur, produit?: RangeeProduit): void {
  // Without a product the id stays `undefined`, which is how the add button asks for an empty
  // form. A row's id goes through `String` because the form takes it as text. `void` drops the
  // promise of `pousser`: nothing here waits for the form to close.
  void nav.pousser(<EcranProduit id={produit ? String(produit.id) : undefined} />);
}

/**
 * Ties the quick-add steps of `stockLogique` to this screen's sheet and announcements. The logic
 * decides when to call back with a photo and a draft; this function only opens `FeuilleVariante`
 * on them and hands back the sheet's result. `fermer(true)` is called by the sheet's validate
 * button alone, so `true` means the draft was accepted.
 */
function _ajouterVarianteRapide(
  etat: Etat,
  { navigateur, annonces }: Ihm,
  stock: Stock,
  produit: RangeeProduit,
): Promise<boolean> {
  // `montre` goes in as a function, not as a value: it reads `stock.montre` again at each call, so
  // a change that happens while the camera or the sheet is open is seen. A plain boolean would
  // keep the answer from the moment of the touch.
  return ajouterVarianteRapide(
    etat,
    produit,
    (photo, saisie) =>
      ouvrirFeuille<boolean>(
        navigateur,
        (fermer) => (
          <FeuilleVariante produit={produit} photo={photo} saisie={saisie} valider={() => fermer(true)} />
        ),
        etat.tx.t('ajouter_variante_btn'),
      ),
    { montre: () => stock.montre, annoncer: (cle) => annonces.annoncer(cle) },
  );
}

// Drawn again by the screen, which follows `Etat`.
function _CarteProduit({
  etat,
  ihm,
  produit,
  sortes,
  stock,
}: {
  etat: Etat;
  produit: RangeeProduit;
  /**
   * May be empty: the card then shows its head and the add tile alone.
   */
  sortes: Sorte[];
  /**
   * Needed here only for the quick add, which reads `montre` from it.
   */
  stock: Stock;
  /**
   * Passed whole because the card uses both halves: the navigator opens the form, and the quick
   * add also needs the announcements.
   */
  ihm: Ihm;
}) {
  const tx = etat.tx;
  // A null name becomes an empty string, so the card's label and `data-produit` never read "null".
  const nom = String(produit.nom ?? '');
  // The column's type is loose: anything but text, null included, counts as no photo.
  const photo = typeof produit.photo === 'string' ? produit.photo : undefined;
  return (
    <article className="st-produit kv-carte" aria-label={nom} data-produit={nom}>
      <button
        type="button"
        className="st-produit__tete"
        onClick={() => ouvrirProduit(ihm.navigateur, produit)}
      >
        <Photo photo={photo} taille={48} icone={inventory} />
        <span className="st-produit__nom">{nom}</span>
        <Icone src={edit} taille={26} />
      </button>
      <div className="st-produit__grille">
        {sortes.map((s) => (
          <CarteSorte
            key={s.id}
            sorte={s}
            nombre={0}
            pourVente={false}
            quandTouche={() => ouvrirProduit(ihm.navigateur, produit)}
          />
        ))}
        <button
          type="button"
          className="st-ajout-variante"
          aria-label={`${tx.t('ajouter_variante_btn')} · ${nom}`}
          onClick={() => void _ajouterVarianteRapide(etat, ihm, stock, produit)}
        >
          <Icone src={addPhoto} taille={40} />
          <span>{tx.t('ajouter_variante_btn')}</span>
        </button>
      </div>
    </article>
  );
}

/**
 * Joins two holders of state at each drawing: `Stock` supplies the products, `Trouver` narrows
 * them by chip and search. The filtered list is worked out again here and not stored, so a change
 * in either one shows without a step to keep them in line.
 */
export function EcranStock() {
  const etat = useEtat();
  const ihm = useIhm();
  const { navigateur: nav, annonces } = ihm;
  const tx = etat.tx;
  const [stock, s] = useSaisie(() => new Stock(etat));
  const [trouver, t] = useSaisie(() => new Trouver());
  // What `attacher` returns becomes the effect's cleanup, so the arrow must keep returning it:
  // with braces and no `return`, the holder would stay attached after the screen has gone.
  useEffect(() => stock.attacher(), [stock]);
  // Lets another part of the app choose the chip shown here: each filter received goes through the
  // same `filtrer` as a touch. The returned function is again the cleanup.
  useEffect(() => suivreFiltreStock((f) => trouver.filtrer(f)), [trouver]);
  const patron = etat.estPatron;
  const visibles = trouver.produits(s.produits);
  // True as soon as one product has a size. A shop whose only product has none shows its card, but
  // neither the search row nor the owner's count button, which would have nothing to work on.
  const avecSortes = s.produits.some((p) => p.sortes.length > 0);
  // A search of two spaces trims to nothing and counts as no search, so the full list is drawn.
  // The key of `Fenetre` trims in the same way: typing a space does not start the window again,
  // while a real change of chip or search does.
  const montres = t.filtre === '' && t.recherche.trim() === '' ? s.produits : visibles;
  return (
    <div className="st-ecran">
      <Page titre={tx.t('stock')} actions={<BoutonAide cle="aide_stock" />}>
        <div className="st-corps" data-ecran="stock">
          {patron && (
            <div className="st-patron">
              <BoutonLarge
                texte={tx.t('catalogue')}
                icone={storefront}
                couleur={VERT}
                quandTouche={() => void nav.pousser(<EcranCatalogue />)}
              />
              <BoutonLarge
                texte={tx.t('importer_bouton')}
                icone={upload}
                couleur={BLEU}
                quandTouche={() => void nav.pousser(<EcranImporter />)}
              />
              {avecSortes && (
                <button type="button" className="st-exemples" onClick={() => void ouvrirComptage(nav)}>
                  <Icone src={counter} taille={28} couleur="var(--primaire)" />
                  <span>{tx.t('compter_stock')}</span>
                </button>
              )}
              <button
                type="button"
                className="st-exemples"
                onClick={() =>
                  void ajouterExemples(
                    etat,
                    (cle) => annonces.annoncer(cle),
                    () => annonces.effacer(),
                  )
                }
              >
                <Icone src={sparkle} taille={28} couleur="var(--primaire)" />
                <span>{tx.t('exemples')}</span>
              </button>
            </div>
          )}
          {s.produits.length === 0 && (
            <div className="st-vide">
              <Icone src={inventory} taille={96} couleur="var(--texte-secondaire)" />
              <p>{tx.t('aucun_produit')}</p>
            </div>
          )}
          {avecSortes && (
            <Trouveur trouver={trouver} s={t} categories={categoriesPresentes(s.produits)} avecBas />
          )}
          {/* A product left without sizes keeps its card while nothing filters: its tile adds one. */}
          <Fenetre
            key={`${t.filtre}|${t.recherche.trim()}`}
            element="div"
            style={DANS_LE_FLUX}
            taille={CARTES_DESSINEES}
            nombre={montres.length}
            rendre={(i) => {
              // `Fenetre` is told `montres.length` as its count, and the `!` rests on `i` staying
              // below it. Count and lookup must use the same list.
              const p = montres[i]!;
              return (
                <_CarteProduit
                  ihm={ihm}
                  key={String(p.produit.id)}
                  etat={etat}
                  produit={p.produit}
                  sortes={p.sortes}
                  stock={stock}
                />
              );
            }}
          />
        </div>
      </Page>
      <button
        type="button"
        className="st-flottant"
        aria-label={tx.t('ajouter_produit')}
        title={tx.t('ajouter_produit')}
        onClick={() => ouvrirProduit(nav)}
      >
        <Icone src={addPhoto} taille={36} />
      </button>
    </div>
  );
}
