// The catalogue: the owner picks products by their pictures, adjusts their sizes if need be, and
// adds them all at once. Closes with the number of sizes added.
import check from '@material-symbols/svg-400/outlined/check.svg';
import doneAll from '@material-symbols/svg-400/outlined/done_all.svg';
import edit from '@material-symbols/svg-400/outlined/edit.svg';
import removeDone from '@material-symbols/svg-400/outlined/remove_done.svg';
import search from '@material-symbols/svg-400/outlined/search.svg';
import cart from '@material-symbols/svg-400/outlined/shopping_cart.svg';
import { useEffect } from 'react';
import { CATEGORIES, type ProduitCatalogue } from '../../catalogue';
import { fcfa } from '../../textes';
import { BoutonAide } from '../../widgets/BoutonAide';
import { Champ } from '../../widgets/Champ';
import { VERT } from '../../widgets/couleurs';
import { demanderNombre } from '../../widgets/dialogues';
import { BoutonLarge } from '../../widgets/GrosBouton';
import { Icone } from '../../widgets/Icone';
import { AvecMontants } from '../../widgets/Montant';
import { ouvrirFeuille, Page, useEntree } from '../../widgets/navigationCadres';
import { useSaisie } from '../../widgets/saisie';
import { useEtat, useEtatFixe } from '../../widgets/useEtat';
import { Catalogue, type ChampReglage, imageCatalogue } from './catalogueLogique';
import './catalogue.css';
import { useIhm, useNavigateur } from '../../widgets/ihm';
import type { Navigateur } from '../../widgets/navigation';

/**
 * One product's card, with two buttons side by side: the large one takes or returns the product,
 * the pen opens its sizes. The pen stays outside the large button because HTML allows no button
 * within another, and so a tap on it does not also toggle the choice. The card holds no state;
 * what it shows comes from its props.
 */
export function CarteCatalogue({
  produit,
  choisi,
  dejaLa,
  prix,
  gardees,
  wolof,
  basculer,
  regler,
}: {
  produit: ProduitCatalogue;
  choisi: boolean;
  /**
   * Only adds a badge. A product already in the stock can still be chosen, and adding it brings
   * the sizes it lacks.
   */
  dejaLa: boolean;
  /**
   * The lowest price among the kept sizes, so it can change when a size is unticked in the sheet.
   */
  prix: number;
  gardees: number;
  wolof: boolean;
  basculer: () => void;
  regler: () => void;
}) {
  const tx = useEtatFixe().tx;
  const nom = wolof ? produit.nomWo : produit.nom;
  // 0 and 1 take the singular, 2 and above the plural. Untouched, riz-brise shows 450 and 4 sizes.
  const ligne = `${tx.t('des')} ${fcfa(prix)} · ${gardees} ${tx.t(gardees < 2 ? 'sorte1' : 'sortes')}`;
  return (
    <div className={`ct-carte${choisi ? ' ct-carte--choisie' : ''}`} data-catalogue={produit.id}>
      <button type="button" className="ct-carte__choix" aria-pressed={choisi} onClick={basculer}>
        <span className="ct-carte__image">
          <img src={imageCatalogue(produit)} alt="" loading="lazy" decoding="async" />
          {choisi && (
            <span className="ct-carte__coche">
              <Icone src={check} taille={22} couleur="#FFFFFF" />
            </span>
          )}
          {dejaLa && <span className="ct-carte__deja">✓ {tx.t('deja_la')}</span>}
        </span>
        <span className="ct-carte__nom">{nom}</span>
        <span className="ct-carte__prix">
          <AvecMontants texte={ligne} />
        </span>
      </button>
      <button
        type="button"
        className="ct-carte__stylo"
        aria-label={`${tx.t('changer_prix')} · ${nom}`}
        title={tx.t('changer_prix')}
        onClick={regler}
      >
        <Icone src={edit} taille={24} couleur="#FFFFFF" />
      </button>
    </div>
  );
}

/**
 * A figure that opens its own editor when touched. The spoken label joins the name and the current
 * value, so that neither is heard alone.
 */
function _Valeur({
  etiquette,
  valeur,
  quandTouche,
}: {
  etiquette: string;
  valeur: string;
  quandTouche: () => void;
}) {
  return (
    <button type="button" className="ct-valeur" aria-label={`${etiquette} ${valeur}`} onClick={quandTouche}>
      <span className="ct-valeur__etiquette">{etiquette}</span>
      <span className="ct-valeur__chiffre">{valeur}</span>
    </button>
  );
}

/**
 * The sheet where one product's sizes are ticked and priced. Each change goes straight into the
 * `Catalogue`, so there is nothing to cancel and the ok button only closes. The index `i` is the
 * position in `reglages`, which lists unticked sizes too; filtering that list here would make
 * `garder` and `fixer` change the wrong size.
 */
function FeuilleReglage({
  catalogue,
  produit,
  fermer,
}: {
  /**
   * The screen's own instance, not a copy: prices changed here are the ones the cards show and the
   * addition sends.
   */
  catalogue: Catalogue;
  produit: ProduitCatalogue;
  fermer: () => void;
}) {
  const tx = useEtat().tx;
  const nav = useNavigateur();
  // Passes the existing instance where the screen makes a new one. The result is not used; the
  // call is there so that the sheet redraws when a size changes.
  useSaisie(() => catalogue);
  // Asks for a number, then stores it. `fixer` runs only once the answer is in, and an undefined
  // answer leaves the size as it was. Stock is a count, so it alone is asked without the money
  // option.
  const demander = async (i: number, champ: ChampReglage, titre: string, initial: number) =>
    catalogue.fixer(
      produit,
      i,
      champ,
      await demanderNombre(nav, titre, initial, { remplacer: true, argent: champ !== 'stock' }),
    );
  return (
    <div className="ct-feuille" data-feuille="reglage">
      <div className="ct-feuille__tete">
        <img className="ct-feuille__image" src={imageCatalogue(produit)} alt="" width={64} height={64} />
        <h2 className="ct-feuille__nom">{produit.nom}</h2>
      </div>
      <div className="ct-feuille__sortes">
        {catalogue.reglages(produit).map((r, i) => (
          <section key={r.nom} className="ct-sorte kv-carte" aria-label={r.nom} data-sorte-catalogue={r.nom}>
            <div className="ct-sorte__tete">
              <span className="ct-sorte__nom">{r.nom}</span>
              <label className="ct-sorte__garder">
                <input
                  type="checkbox"
                  checked={r.garder}
                  onChange={(e) => catalogue.garder(produit, i, e.target.checked)}
                />
                <span>{tx.t('garder_sorte')}</span>
              </label>
            </div>
            {r.garder && (
              <div className="ct-sorte__valeurs">
                <_Valeur
                  etiquette={tx.t('prix_vente')}
                  valeur={fcfa(r.prix)}
                  quandTouche={() => void demander(i, 'prix', tx.t('prix_vente'), r.prix)}
                />
                <_Valeur
                  etiquette={tx.t('prix_achat')}
                  valeur={fcfa(r.prixAchat)}
                  quandTouche={() => void demander(i, 'prixAchat', tx.t('prix_achat'), r.prixAchat)}
                />
                <_Valeur
                  etiquette={tx.t('stock_depart')}
                  valeur={String(r.stock)}
                  quandTouche={() => void demander(i, 'stock', tx.t('stock_depart'), r.stock)}
                />
              </div>
            )}
          </section>
        ))}
      </div>
      <BoutonLarge texte={tx.t('ok')} icone={check} couleur={VERT} quandTouche={fermer} />
    </div>
  );
}

/**
 * Follows one sheet from opening to closing, then settles whether its product is chosen.
 */
async function _regler(nav: Navigateur, catalogue: Catalogue, produit: ProduitCatalogue): Promise<void> {
  await ouvrirFeuille<void>(
    nav,
    (fermer) => <FeuilleReglage catalogue={catalogue} produit={produit} fermer={() => fermer()} />,
    produit.nom,
  );
  // Must come after the wait, since it judges the sizes as the sheet left them. Closing with one
  // size or more kept chooses the product, even if nothing was touched; closing with none kept
  // takes it out of the choice.
  catalogue.fermerReglage(produit);
}

/**
 * Binds the catalogue's state to the page: the search field and category chips decide which cards
 * show, the cards and the choose-all button change the choice, and the bottom button sends it.
 * Products hidden by a filter stay chosen, so they still count in the bottom button's figure and
 * are added with the others.
 */
export function EcranCatalogue() {
  const etat = useEtat();
  const { navigateur: nav, annonces } = useIhm();
  const tx = etat.tx;
  // Changes the product and category names only. The search looks in both languages whatever this
  // says.
  const wolof = etat.langue === 'wo';
  const entree = useEntree();
  const [catalogue, s] = useSaisie(() => new Catalogue(etat));
  // Reads which products the stock already has. The cards can be used before it ends; they just
  // carry no badge until then. `void` keeps the promise from being returned to React, which
  // expects a cleanup function or nothing.
  useEffect(() => void catalogue.charger(), [catalogue]);
  // The getter filters the whole catalogue at each reading, so one result serves both the grid and
  // the disabled state of the choose-all button.
  const visibles = catalogue.visibles;
  // False when no product is visible, so the button then reads as choose all, and is disabled.
  const tout = catalogue.toutVisibleChoisi;

  // Adds, announces, then closes. If the addition fails, the last two steps do not run: the screen
  // stays open with the choice intact.
  const _ajouter = async () => {
    const n = await catalogue.ajouter();
    // Undefined means the addition never started, because nothing was chosen or one was already
    // running. Zero is a true result and must go on to the message, so a plain falsy test would be
    // wrong here.
    if (n === undefined) return;
    // Chosen a second time, the catalogue adds nothing: say so rather than "added".
    annonces.annoncer(n > 0 ? 'ajoutes' : 'imp_rien_nouveau');
    // Hands the count to whoever opened the screen, zero included. It counts sizes while the
    // bottom button counts products: riz-brise alone shows 1 there and can close with 4.
    entree?.fermer(n);
  };

  return (
    <Page
      titre={tx.t('catalogue_titre')}
      actions={<BoutonAide cle="aide_catalogue" />}
      bas={
        <BoutonLarge
          texte={`${tx.t('ajouter_produit')} (${s.choisis.size})`}
          icone={cart}
          couleur={VERT}
          occupe={s.occupe}
          quandTouche={catalogue.peutAjouter ? () => void _ajouter() : undefined}
        />
      }
    >
      <div className="ct-corps" data-ecran="catalogue">
        <Champ
          etiquette={tx.t('chercher')}
          valeur={s.recherche}
          surChange={(t) => catalogue.chercher(t)}
          icone={search}
          type="search"
        />
        <div className="ct-puces">
          <button
            type="button"
            className="kv-puce"
            aria-pressed={s.categorie === ''}
            onClick={() => catalogue.filtrer('')}
          >
            🛒 {tx.t('tout')}
          </button>
          {CATEGORIES.map((c) => (
            <button
              key={c.cle}
              type="button"
              className="kv-puce"
              aria-pressed={s.categorie === c.cle}
              onClick={() => catalogue.filtrer(c.cle)}
            >
              {c.signe} {wolof ? c.nomWo : c.nom}
            </button>
          ))}
        </div>
        <div className="ct-compte">
          <span data-choisis={s.choisis.size}>
            {s.choisis.size} {tx.t('choisis')}
          </span>
          <button
            type="button"
            className="ct-tout"
            disabled={visibles.length === 0}
            onClick={() => catalogue.toutOuRien()}
          >
            <Icone src={tout ? removeDone : doneAll} taille={24} couleur="var(--primaire)" />
            <span>{tx.t(tout ? 'rien_choisir' : 'tout_choisir')}</span>
          </button>
        </div>
        <div className="ct-grille">
          {visibles.map((p) => (
            <CarteCatalogue
              key={p.id}
              produit={p}
              choisi={s.choisis.has(p.id)}
              dejaLa={catalogue.dejaLa(p)}
              prix={catalogue.prixMontre(p)}
              gardees={catalogue.gardees(p)}
              wolof={wolof}
              basculer={() => catalogue.basculer(p)}
              regler={() => void _regler(nav, catalogue, p)}
            />
          ))}
        </div>
      </div>
    </Page>
  );
}
