// The quick-variant sheet: the photo just taken beside the product's name, a name typed or said,
// and the price, the stock and (for the owner) the purchase price as large tiles.
import check from '@material-symbols/svg-400/outlined/check.svg';
import inventory from '@material-symbols/svg-400/outlined/inventory_2.svg';
import sell from '@material-symbols/svg-400/outlined/sell.svg';
import cart from '@material-symbols/svg-400/outlined/shopping_cart.svg';
import type { RangeeProduit } from '../../db';
import { fcfa } from '../../textes';
import { BoutonMicro } from '../../widgets/BoutonMicro';
import { Champ } from '../../widgets/Champ';
import { couleurStock, encre, VERT, voile } from '../../widgets/couleurs';
import { demanderNombre } from '../../widgets/dialogues';
import { BoutonLarge } from '../../widgets/GrosBouton';
import { Icone } from '../../widgets/Icone';
import { useNavigateur } from '../../widgets/ihm';
import { Photo } from '../../widgets/Photo';
import { useSaisie } from '../../widgets/saisie';
import { useEtat } from '../../widgets/useEtat';
import type { SaisieVariante } from './stockLogique';

// A large choice tile: icon, small label, large value. The fixed colours are deepened for text,
// as everywhere else, so the value stays readable on the sheet.
export function _GrosChoix({
  icone,
  etiquette,
  valeur,
  couleur,
  quandTouche,
}: {
  icone: string;
  etiquette: string;
  valeur: string;
  /**
   * Left out, the border and the value both take the theme's primary colour.
   */
  couleur?: string;
  /**
   * The tiles below pass async functions here; the click does not wait for them, so the tile can
   * be touched again while a number is being asked.
   */
  quandTouche: () => void;
}) {
  // Only a colour that was given goes through `encre`; the fallback is a CSS variable and is used
  // as it stands.
  const encreValeur = couleur ? encre(couleur) : 'var(--primaire)';
  return (
    <button
      type="button"
      className="st-choix"
      style={{ borderColor: voile(couleur ?? 'var(--primaire)', 50) }}
      aria-label={`${etiquette} ${valeur}`}
      onClick={quandTouche}
    >
      <Icone src={icone} taille={30} couleur={encreValeur} />
      <span className="st-choix__etiquette">{etiquette}</span>
      <span className="st-choix__valeur" style={{ color: encreValeur }}>
        {valeur}
      </span>
    </button>
  );
}

/**
 * Edits a draft that its opener created, and saves nothing itself. Typing, speech and the number
 * dialogs all go through the methods of `saisie`, and the button calls `valider` only while
 * `saisie.valide` holds; otherwise it gets no handler at all.
 */
export function FeuilleVariante({
  produit,
  photo,
  saisie,
  valider,
}: {
  produit: RangeeProduit;
  /**
   * The photo of this size. Without one the head shows the product's own photo, for display only:
   * it is not copied into the draft.
   */
  photo: string | undefined;
  /**
   * The same object the opener holds, changed in place, so there is no result to send back beyond
   * the touch on the button.
   */
  saisie: SaisieVariante;
  valider: () => void;
}) {
  const etat = useEtat();
  const nav = useNavigateur();
  const tx = etat.tx;
  // Subscribes the sheet to the draft that already exists, so the first item of the pair is
  // `saisie` itself and is skipped. `s` is the state for this drawing; the touch handlers read
  // `saisie.saisie` instead, so a dialog opens on the latest number.
  const [, s] = useSaisie(() => saisie);
  // Same test as on the stock card: only text counts as a photo.
  const photoProduit = typeof produit.photo === 'string' ? produit.photo : undefined;
  return (
    <div className="st-feuille" data-feuille="variante">
      <div className="st-feuille__tete">
        <Photo photo={photo ?? photoProduit} taille={72} icone={inventory} />
        <h2 className="st-feuille__produit">{String(produit.nom ?? '')}</h2>
      </div>
      <Champ
        etiquette={`${tx.t('variante')} (ex. Sac 25kg)`}
        valeur={s.nom}
        surChange={(t) => saisie.nommer(t)}
        apres={<BoutonMicro taille={52} quandEntendu={(p) => void saisie.entendre(p)} />}
      />
      <p className="st-feuille__indice">🎤 {tx.t('dire_prix_stock')}</p>
      <div className="st-feuille__rangee">
        <_GrosChoix
          icone={sell}
          etiquette={tx.t('prix')}
          valeur={fcfa(s.prix)}
          quandTouche={async () =>
            saisie.fixer(
              'prix',
              await demanderNombre(nav, tx.t('prix'), saisie.saisie.prix, { argent: true }),
            )
          }
        />
        <_GrosChoix
          icone={inventory}
          etiquette={tx.t('stock')}
          valeur={String(s.stock)}
          couleur={couleurStock(s.stock)}
          quandTouche={async () =>
            saisie.fixer('stock', await demanderNombre(nav, tx.t('quantite'), saisie.saisie.stock))
          }
        />
      </div>
      {etat.estPatron && (
        <_GrosChoix
          icone={cart}
          etiquette={tx.t('prix_achat')}
          valeur={fcfa(s.achat)}
          quandTouche={async () =>
            saisie.fixer(
              'achat',
              await demanderNombre(nav, tx.t('prix_achat'), saisie.saisie.achat, { argent: true }),
            )
          }
        />
      )}
      <BoutonLarge
        texte={tx.t('valider')}
        icone={check}
        couleur={VERT}
        quandTouche={saisie.valide ? valider : undefined}
      />
    </div>
  );
}
