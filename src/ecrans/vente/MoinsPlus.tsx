// The minus, the count and the plus of a line of the cart (touch and voice sale alike).
import add from '@material-symbols/svg-400/outlined/add.svg';
import remove from '@material-symbols/svg-400/outlined/remove.svg';
import { ROUGE, VERT } from '../../widgets/couleurs';
import { Icone } from '../../widgets/Icone';

/**
 * Returns a fragment, so the three pieces become direct children of the caller's line and follow
 * its layout. It sets no limits: at quantity 1 minus is still called, and the cart's owner decides
 * what follows. The labels carry the product name to tell the lines apart by ear.
 */
export function MoinsPlus({
  libelle,
  qte,
  moins,
  plus,
}: {
  libelle: string;
  qte: number;
  moins: () => void;
  plus: () => void;
}) {
  return (
    <>
      <button
        type="button"
        className="vn-ligne__bouton"
        style={{ background: ROUGE }}
        aria-label={`${libelle} −1`}
        onClick={moins}
      >
        <Icone src={remove} taille={28} couleur="#FFFFFF" />
      </button>
      <span className="vn-ligne__qte">{qte}</span>
      <button
        type="button"
        className="vn-ligne__bouton"
        style={{ background: VERT }}
        aria-label={`${libelle} +1`}
        onClick={plus}
      >
        <Icone src={add} taille={28} couleur="#FFFFFF" />
      </button>
    </>
  );
}
