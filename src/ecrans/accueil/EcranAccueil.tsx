// The home tab: the day's figures, the four ways to sell or add, and for the owner the sellers of
// the day, the week's bars and the monthly export. Figures follow every change of `Etat`.
import addAPhoto from '@material-symbols/svg-400/outlined/add_a_photo.svg';
import checklist from '@material-symbols/svg-400/outlined/checklist.svg';
import handshake from '@material-symbols/svg-400/outlined/handshake.svg';
import inventory from '@material-symbols/svg-400/outlined/inventory_2.svg';
import mic from '@material-symbols/svg-400/outlined/mic.svg';
import medal from '@material-symbols/svg-400/outlined/military_tech.svg';
import moneyOff from '@material-symbols/svg-400/outlined/money_off.svg';
import bell from '@material-symbols/svg-400/outlined/notifications.svg';
import payments from '@material-symbols/svg-400/outlined/payments.svg';
import person from '@material-symbols/svg-400/outlined/person.svg';
import pdf from '@material-symbols/svg-400/outlined/picture_as_pdf.svg';
import pointOfSale from '@material-symbols/svg-400/outlined/point_of_sale.svg';
import basket from '@material-symbols/svg-400/outlined/shopping_basket.svg';
import storefront from '@material-symbols/svg-400/outlined/storefront.svg';
import trendingUp from '@material-symbols/svg-400/outlined/trending_up.svg';
import warning from '@material-symbols/svg-400/outlined/warning.svg';
import { type ReactNode, useEffect, useRef } from 'react';
import { ecritureExport, exporterMois, prechargerPdf } from '../../services/export';
import { fcfa } from '../../textes';
import { AvisGarde } from '../../widgets/AvisGarde';
import { BadgeConnexion } from '../../widgets/BadgeConnexion';
import { BoutonAide } from '../../widgets/BoutonAide';
import { _Mini, Chiffre } from '../../widgets/Chiffre';
import { BLEU, encre, ORANGE, ORANGE_CREDIT, ROUGE, VERT, VIOLET } from '../../widgets/couleurs';
import { marqueOccupe, useEcriture } from '../../widgets/ecriture';
import { BoutonLarge, GrosBouton } from '../../widgets/GrosBouton';
import { Icone } from '../../widgets/Icone';
import { useIhm } from '../../widgets/ihm';
import { Montant } from '../../widgets/Montant';
import type { Navigateur } from '../../widgets/navigation';
import { Photo } from '../../widgets/Photo';
import { useSaisie } from '../../widgets/saisie';
import { useEtat } from '../../widgets/useEtat';
import { AvisEchange } from '../reglages/SectionEchange';
import { ouvrirComptage } from '../stock/EcranComptage';
import { ouvrirProduit } from '../stock/EcranProduit';
import { demanderFiltreStock } from '../stock/trouver';
import { EcranVente, versToucher } from '../vente/EcranVente';
import { ouvrirParler } from '../vente/ouvrirParler';
import { BoutonChiffres } from '../ventes/BoutonChiffres';
import { CarteArgent } from '../ventes/CarteArgent';
import { argentRecu } from '../ventes/chiffresDits';
import { EcranCaisse } from '../ventes/EcranCaisse';
import { CarteFond, sortirArgent } from '../ventes/tiroir';
import { Accueil, cashDe } from './accueilLogique';
import { BarresSemaine } from './BarresSemaine';
import { RappelCopie } from './RappelCopie';
import './accueil.css';

/**
 * Positions of the tabs as `aller` takes them. They must stay in step with the order of the tabs
 * in the shell: a tab inserted before one of them shifts the numbers, and the tiles would then
 * lead to the wrong screen without any type error.
 */
const ONGLET_STOCK = 1;
const ONGLET_VENTES = 2;
const ONGLET_PRETS = 3;

// Above the shell; coming back finds the figures already reloaded by the change notifications.
export function _ouvrir(nav: Navigateur, ecran: ReactNode): Promise<unknown> {
  // The navigator's promise is passed on for a caller that wants to wait for the screen to close.
  // The two sale buttons below drop it with `void`.
  return nav.pousser(ecran);
}

/**
 * A titled frame, used for the sellers of the day and for the week's bars. It stands outside
 * `EcranAccueil` so that its identity does not change between drawings; declared inside, it would
 * be a new component each time and React would rebuild its content.
 */
function Carte({ titre, children }: { titre: string; children: ReactNode }) {
  return (
    <section className="kv-carte ac-carte">
      <h2 className="ac-carte__titre">{titre}</h2>
      {children}
    </section>
  );
}

/**
 * Draws from three sources: `etat` for the person and the shop, an `Accueil` object for the
 * figures, and `ihm` for what opens above the tab. A tile that leads to another tab calls `aller`;
 * a button that opens a full screen goes through `nav`. Nothing is computed about sales here: the
 * figures are read from `s`, and each block decides by role and by what has already arrived
 * whether it appears.
 */
export function EcranAccueil({ aller }: { aller: (index: number) => void }) {
  const etat = useEtat();
  const ihm = useIhm();
  // Screens pushed here cover the tab, while `aller` changes the tab itself. The cash withdrawal
  // is given the whole `ihm` instead.
  const nav = ihm.navigateur;
  // Taken from `etat` at each drawing rather than kept, so the labels are those of the language
  // chosen at that moment.
  const tx = etat.tx;
  // The model is given as a function, not as a ready object, so that a drawing does not have to
  // build a new `Accueil`. `a` serves to attach it, and `s` is what the rest of the drawing reads.
  const [a, s] = useSaisie(() => new Accueil(etat));
  // The sheet and its write: a second touch meanwhile opens nothing and writes nothing.
  const [sortieEnCours, lancerSortie] = useEcriture();
  // Attaching waits for the mount, as an effect, so drawing itself has no side effect. What
  // `attacher` returns goes to React as the cleanup, which runs when the screen leaves. With `[a]`
  // as the dependency, a redraw caused by new figures does not attach again.
  useEffect(() => a.attacher(), [a]);
  // This one flag splits the screen. The owner gets the bell, the small tiles, the stock count
  // button, the sellers, the week and the export; a seller gets three large figures and a cash
  // box. It is read at each drawing, so it follows the person connected.
  const patron = etat.estPatron;
  // May be absent, hence the empty name in the header in that case.
  const qui = etat.utilisateur;
  // Undefined until the first load ends, which makes it the sign that figures can be shown.
  // `montant` and `stockBas` both rely on it: a day without sales is a loaded 0 and reads '0 F',
  // while a day not yet loaded reads '…'.
  const jour = s._jour;
  // Until the figures arrive their boxes are drawn empty, so nothing below them moves.
  const montant = (n: number | undefined) => (jour && n !== undefined ? fcfa(n) : '…');
  // A count of sorts and not a sum of money, so it does not go through `montant`. It still waits
  // for `jour`: otherwise a 0 held before the load would look like a real answer.
  const stockBas = jour ? String(s._stockBas) : '…';
  const versStockBas = () => {
    // The filter is requested before the tab changes, so that the request is already there when
    // the stock screen comes up. The other tiles have nothing to prepare and call `aller`
    // directly.
    demanderFiltreStock('bas');
    aller(ONGLET_STOCK);
  };
  // One low sort is enough for red: 1 gives `ROUGE`, 0 gives `VERT`. Both the owner's small tile
  // and the seller's large one use this colour.
  const couleurStockBas = s._stockBas > 0 ? ROUGE : VERT;
  // The PDF library is heavy: fetched at the owner's first touch, so the export's share sheet opens in time.
  const precharge = useRef(false);
  // Bound to `onPointerDown` on the whole screen body, so a press anywhere in it counts. A pointer
  // goes down before its click fires, so even when the first touch is on the export button the
  // download has started by the time the export is asked for.
  const prechauffer = () => {
    // A seller has no export button, so nothing is fetched for them. The second test stops later
    // touches once a fetch has started or succeeded.
    if (!patron || precharge.current) return;
    // Raised before the download ends, not after: a second touch during the fetch would otherwise
    // start another. Being a ref, it changes without a redraw.
    precharge.current = true;
    void prechargerPdf().catch(() => {
      // A failed fetch, for instance with no network, lowers the flag again so that the next touch
      // retries. Catching it here also keeps the rejection from going unhandled, as nobody waits
      // for this promise.
      precharge.current = false;
    });
  };

  // Two ways of waiting are used below. The day's figures keep their boxes and show '…' until
  // `jour` arrives. The blocks that depend on `s._argent`, which are the seller's cash, the
  // owner's money card and the two drawer buttons, are left out until it is there, as are the
  // sellers, the week and the export until `jour` is. The four small tiles and the three large
  // figures never appear together, yet both carry `data-figures`, so either can be found by the
  // same selector.
  return (
    <div className="kv-ecran">
      <main
        className="kv-ecran__corps ac-corps"
        data-defile=""
        data-ecran="accueil"
        onPointerDown={prechauffer}
      >
        {/* Every tab screen is titled by its tab's name, as the other tabs' title bars do. */}
        <h1 className="ac-titre-cache">{tx.t('accueil')}</h1>
        <header className="ac-entete">
          <Photo
            photo={etat.boutique?.photo as string | null | undefined}
            taille={56}
            rond
            icone={storefront}
          />
          <div className="ac-entete__textes">
            <h2 className="ac-entete__nom">{String(etat.boutique?.nom ?? '')}</h2>
            <span className="ac-entete__qui">
              {tx.t(patron ? 'patron' : 'vendeur')} · {qui?.nom ?? ''}
            </span>
          </div>
          {patron && s._alertes > 0 && (
            <button
              type="button"
              className="ac-cloche"
              aria-label={`${tx.t('alertes')} ${s._alertes}`}
              title={tx.t('alertes')}
              onClick={() => aller(ONGLET_VENTES)}
            >
              <Icone src={bell} taille={30} couleur={ROUGE} />
              <span className="ac-cloche__badge">{s._alertes}</span>
            </button>
          )}
          <BoutonChiffres
            periode={0}
            chiffres={() =>
              s._jour && s._argent
                ? {
                    total: s._jour.total,
                    benefice: patron ? s._jour.benefice : undefined,
                    recu: argentRecu(s._argent),
                  }
                : undefined
            }
          />
          <BoutonAide cle="aide_accueil" />
        </header>
        <div>
          <BadgeConnexion />
          <RappelCopie />
          <AvisEchange />
        </div>

        {patron && s._toutAZero && (
          <BoutonLarge
            texte={tx.t('compter_stock')}
            icone={checklist}
            couleur={BLEU}
            quandTouche={() => void ouvrirComptage(nav)}
          />
        )}
        <div className="ac-parler">
          <GrosBouton
            grand
            icone={mic}
            texte={tx.t('parler')}
            couleur="var(--primaire)"
            quandTouche={() => void ouvrirParler(nav, { pret: false, toucher: versToucher })}
          />
        </div>
        <div className="ac-trois">
          <GrosBouton
            icone={basket}
            texte={tx.t('vendre')}
            couleur={VERT}
            quandTouche={() => void _ouvrir(nav, <EcranVente pret={false} />)}
          />
          <GrosBouton
            icone={handshake}
            texte={tx.t('pret')}
            couleur={ORANGE_CREDIT}
            quandTouche={() => void _ouvrir(nav, <EcranVente pret />)}
          />
          <GrosBouton
            icone={addAPhoto}
            texte={tx.t('ajouter_produit')}
            couleur={BLEU}
            quandTouche={() => void ouvrirProduit(nav)}
          />
        </div>
        {patron && (
          <div className="ac-minis" data-figures>
            <_Mini
              icone={payments}
              libelle={tx.t('vente_jour')}
              valeur={montant(jour?.total)}
              couleur={VERT}
              quandTouche={() => aller(ONGLET_VENTES)}
            />
            <_Mini
              icone={handshake}
              libelle={tx.t('total_prets')}
              valeur={montant(s._totalPrets)}
              couleur={ORANGE}
              quandTouche={() => aller(ONGLET_PRETS)}
            />
            <_Mini
              icone={inventory}
              libelle={tx.t('stock_bas')}
              valeur={stockBas}
              couleur={couleurStockBas}
              quandTouche={versStockBas}
            />
            <_Mini
              icone={trendingUp}
              libelle={tx.t('benefice_jour')}
              valeur={montant(jour?.benefice)}
              couleur={VIOLET}
              quandTouche={() => aller(ONGLET_VENTES)}
            />
          </div>
        )}

        {!patron && (
          <div className="ac-chiffres" data-figures>
            <Chiffre
              icone={payments}
              libelle={`${tx.t('vente_jour')} · ${jour ? tx.compte(jour.nb, 'vente_une', 'ventes_plusieurs') : '…'}`}
              valeur={montant(jour?.total)}
              couleur={VERT}
              quandTouche={() => aller(ONGLET_VENTES)}
            />
            <Chiffre
              icone={handshake}
              libelle={tx.t('total_prets')}
              valeur={montant(s._totalPrets)}
              couleur={ORANGE}
              quandTouche={() => aller(ONGLET_PRETS)}
            />
            <Chiffre
              icone={warning}
              libelle={tx.t('stock_bas')}
              valeur={stockBas}
              couleur={couleurStockBas}
              quandTouche={versStockBas}
            />
          </div>
        )}

        {/* Under the ways to sell and the day's figures, folded to one line: above them it pushed
            VENDRE, then the figures, below the first screen. */}
        <AvisGarde />
        {s._fond && <CarteFond />}

        {!patron && s._argent && (
          <div className="ac-chiffres" data-ma-caisse={cashDe(s._argent)}>
            <Chiffre
              icone={payments}
              libelle={tx.t('ma_caisse')}
              valeur={fcfa(cashDe(s._argent))}
              couleur={VERT}
            />
          </div>
        )}
        {patron && s._argent && <CarteArgent argent={s._argent} titre="argent_jour" />}
        {s._argent && (
          <div className="ac-tiroir">
            <button
              type="button"
              className="ac-exporter"
              data-sortie-argent
              {...marqueOccupe(sortieEnCours)}
              onClick={() => void lancerSortie(() => sortirArgent(etat, ihm))}
            >
              <Icone src={moneyOff} taille={30} couleur={ROUGE} />
              <span>{tx.t('sortie_argent')}</span>
            </button>
            <button
              type="button"
              className="ac-exporter"
              data-fermer-caisse
              onClick={() => void nav.pousser(<EcranCaisse />)}
            >
              <Icone src={pointOfSale} taille={30} couleur={VERT} />
              <span>{tx.t('fermer_caisse')}</span>
            </button>
          </div>
        )}

        {patron && jour && (
          <>
            <Carte titre={`👥 ${tx.t('vendeurs_jour')}`}>
              {s._vendeurs.length === 0 ? (
                <p className="ac-vide">{tx.t('aucune_vente')}</p>
              ) : (
                <ul className="ac-vendeurs">
                  {s._vendeurs.map(([u, nb, total]) => (
                    <li key={u.id} className="ac-vendeur" data-vendeur={u.nom}>
                      <Photo photo={u.photo} taille={44} rond icone={u.role === 'patron' ? medal : person} />
                      <span className="ac-vendeur__nom">{u.nom}</span>
                      <span className="ac-vendeur__nb">🛒 {nb}</span>
                      <span className="ac-vendeur__total" style={{ color: encre(VERT) }}>
                        <Montant n={total} />
                      </span>
                    </li>
                  ))}
                </ul>
              )}
            </Carte>
            <Carte titre={`📊 ${tx.t('semaine_graph')}`}>
              <BarresSemaine totaux={s._semaine} />
            </Carte>
            <BoutonExporter />
          </>
        )}
      </main>
    </div>
  );
}

// Busy while the month's PDF is built, which takes seconds on a phone.
function BoutonExporter() {
  // Drawn only for the owner and only once the day's figures are in, because its place in the
  // screen is inside that condition. It takes no props and reads `etat` itself, which it hands
  // whole to `exporterMois`.
  const etat = useEtat();
  const tx = etat.tx;
  // The export's own `ecritureExport` is passed in, where the cash withdrawal calls `useEcriture`
  // with nothing, so the busy state comes from an object that outlives this button. Only the first
  // value is taken, because the touch calls `exporterMois` directly instead of going through a
  // launcher.
  const [enCours] = useEcriture(ecritureExport);
  // `marqueOccupe` spreads its busy marks onto the button, as it does for the cash withdrawal. The
  // click drops the promise, so its rejection is caught on the spot and does not surface as an
  // unhandled one.
  return (
    <button
      type="button"
      className="ac-exporter"
      {...marqueOccupe(enCours)}
      onClick={() => void exporterMois(etat).catch(() => undefined)}
    >
      <Icone src={pdf} taille={30} couleur={ROUGE} />
      <span>{tx.t('exporter')}</span>
    </button>
  );
}
