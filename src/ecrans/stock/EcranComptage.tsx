// Counting the stock: the shop's sizes as photos to pick from, or one after another; the size's
// photo, name and price, the stock on the pad or said.
import check from '@material-symbols/svg-400/outlined/check.svg';
import inventory from '@material-symbols/svg-400/outlined/inventory_2.svg';
import playlist from '@material-symbols/svg-400/outlined/playlist_play.svg';
import skip from '@material-symbols/svg-400/outlined/skip_next.svg';
import { useEffect } from 'react';
import { BoutonMicro } from '../../widgets/BoutonMicro';
import { CarteSorte } from '../../widgets/CarteSorte';
import { BLEU, VERT } from '../../widgets/couleurs';
import { Fenetre } from '../../widgets/Fenetre';
import { BoutonLarge } from '../../widgets/GrosBouton';
import { Icone } from '../../widgets/Icone';
import { Montant } from '../../widgets/Montant';
import type { Navigateur } from '../../widgets/navigation';
import { Page, useEntree } from '../../widgets/navigationCadres';
import { PaveChiffres } from '../../widgets/PaveChiffres';
import { Photo } from '../../widgets/Photo';
import { useSaisie } from '../../widgets/saisie';
import { useEtat } from '../../widgets/useEtat';
import { useLargeur } from '../../widgets/useLargeur';
import { colonnes } from '../vente/venteLogique';
import { Comptage } from './comptageLogique';
import { Trouveur } from './Trouveur';
import { categoriesPresentes, type EtatTrouver, Trouver } from './trouver';
import './comptage.css';

/**
 * Used both as the grid's gap and in the tile width below; the two must stay equal or the photos
 * lose their square shape.
 */
const ECART = 10;
/**
 * Multiplied by the number of columns, so `Fenetre` gets a size made of whole rows: 3 columns give
 * 48 tiles.
 */
const LIGNES_DESSINEES = 16;
// Name, size and price under the photo.
const SOUS_PHOTO = 74;

/**
 * The OK button of the end page closes the screen with the number of sizes counted. The result is
 * typed `unknown`, so a caller that wants the number has to check it.
 */
export function ouvrirComptage(nav: Navigateur): Promise<unknown> {
  return nav.pousser(<EcranComptage />);
}

// The photos, found as on the sale grid; a touch counts that size.
function GrilleComptage({ c, trouver, t }: { c: Comptage; trouver: Trouver; t: EtatTrouver }) {
  const tx = useEtat().tx;
  // The ref goes on the div around `Fenetre`, so the width measured is the one the tiles really
  // share.
  const [grille, largeur] = useLargeur();
  const n = colonnes(largeur);
  // The width left once the gaps are taken out, split between the columns: 340 wide with 3 columns
  // gives (340 − 20) / 3, about 106.7, and a tile about 180.7 high with its texts. A width of 0
  // would give a negative side, hence the floor at 0.
  const cote = Math.max(0, (largeur - ECART * (n - 1)) / n);
  // Worked out again at each drawing, in the order of `c.toutes`. The key of `Fenetre` is made of
  // the filter and the trimmed search, so changing either mounts a new one, while a trailing space
  // in the search does not.
  const visibles = c.toutes.filter((x) => trouver.garde(x));
  // The 0 minimum lets a column be narrower than its content; with a plain `1fr`, a long name
  // could push its column wider than the others.
  const style = { gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`, gap: ECART };
  return (
    <div className="cp-grille" data-grille-comptage>
      <p className="cp-question">👆 {tx.t('toucher_pour_compter')}</p>
      <Trouveur trouver={trouver} s={t} categories={categoriesPresentes(c.saisie.produits)} avecBas />
      <div ref={grille}>
        <Fenetre
          key={`${t.filtre}|${t.recherche.trim()}`}
          element="div"
          className="cp-tuiles"
          style={style}
          colonnes={n}
          taille={n * LIGNES_DESSINEES}
          nombre={visibles.length}
          rendre={(i) => {
            // `Fenetre` is told `visibles.length`, so the index is expected to stay inside the
            // list.
            const sorte = visibles[i]!;
            return (
              <div key={sorte.id} className="cp-tuile" style={{ height: cote + SOUS_PHOTO }}>
                <CarteSorte sorte={sorte} pourVente quandTouche={() => c.choisir(sorte)} />
              </div>
            );
          }}
        />
      </div>
    </div>
  );
}

/**
 * Draws one of three bodies, tested in this order: the end page once `c.fini` is true, the photo
 * grid, then the pad for the current size. `Comptage` decides which; the buttons, pad and
 * microphone only call its methods.
 */
export function EcranComptage() {
  const etat = useEtat();
  const tx = etat.tx;
  const entree = useEntree();
  const [c, s] = useSaisie(() => new Comptage(etat));
  // Kept while a size is counted: the grid comes back as it was left.
  const [trouver, t] = useSaisie(() => new Trouver());
  useEffect(() => {
    // Started after the first drawing and not awaited; the grid stays away until `s.charge` is
    // true.
    void c.ouvrir();
  }, [c]);
  // May be undefined; the pad part then draws nothing.
  const sorte = c.actuelle;
  // `!c.fini` is repeated here because `bas` depends on it too: without it, the grid's two buttons
  // could stay under the end page.
  const grille = s.charge && !c.fini && s.mode === 'grille';
  const bas = grille ? (
    <div className="cp-bas">
      <BoutonLarge
        texte={tx.t('un_apres_autre')}
        icone={playlist}
        couleur={BLEU}
        quandTouche={() => c.suite()}
      />
      <BoutonLarge texte={tx.t('terminer')} icone={check} couleur={VERT} quandTouche={() => c.terminer()} />
    </div>
  ) : undefined;
  // `s.rang` counts from 0, so in the one-after-another mode the first of 12 sizes reads "1 / 12";
  // a size picked on the grid shows no rank. An empty entry is drawn as a dash, which keeps
  // "nothing typed" apart from a typed 0.
  return (
    <Page titre={tx.t('compter_stock')} bas={bas}>
      <div className="cp-corps" data-ecran="comptage" data-mode={c.fini ? 'fin' : s.mode}>
        {c.fini ? (
          <div className="cp-fin" role="status">
            <p className="cp-fin__nombre" data-comptees={s.comptees}>
              {tx.compte(s.comptees, 'sorte_comptee', 'sortes_comptees')}
            </p>
            <BoutonLarge
              texte={tx.t('ok')}
              icone={check}
              couleur={VERT}
              quandTouche={() => entree?.fermer(s.comptees)}
            />
          </div>
        ) : grille ? (
          <GrilleComptage c={c} trouver={trouver} t={t} />
        ) : (
          sorte && (
            <>
              <div className="cp-sorte" data-sorte={sorte.id}>
                <Photo photo={sorte.photo} taille={96} icone={inventory} />
                <div className="cp-sorte__textes">
                  {s.mode === 'suite' && (
                    <span className="cp-sorte__rang">
                      {s.rang + 1} / {s.sortes.length}
                    </span>
                  )}
                  <span className="cp-sorte__nom">{sorte.libelle}</span>
                  <span className="cp-sorte__prix">
                    <Montant n={sorte.prix} />
                  </span>
                </div>
              </div>
              <p className="cp-question">{tx.t('combien_en_stock')}</p>
              <div className="cp-saisie">
                <output className="cp-nombre" aria-label={tx.t('stock')} data-tape={s.tape}>
                  {s.tape === '' ? '–' : s.tape}
                </output>
                <BoutonMicro taille={56} quandEntendu={(p) => c.entendre(p)} />
              </div>
              <PaveChiffres
                surChiffre={(ch) => c.chiffre(ch)}
                surEffacer={() => c.effacer()}
                surValider={() => void c.valider()}
              />
              <button type="button" className="cp-passer" onClick={() => c.passer()} disabled={s.enCours}>
                <Icone src={skip} taille={28} />
                <span>{tx.t('passer')}</span>
              </button>
            </>
          )
        )}
      </div>
    </Page>
  );
}
