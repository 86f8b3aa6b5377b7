// A variant's tile: its photo framed in its stock colour, the stock, the price and, for the owner
// on the stock screen, what it cost and what it earns.
import inventory from '@material-symbols/svg-400/outlined/inventory_2.svg';
import type { Sorte } from '../etat';
import { fcfa } from '../textes';
import { couleurStock, encre, fondSousTexte, GRIS_A_COMPTER, VIOLET } from './couleurs';
import { Icone } from './Icone';
import { Montant } from './Montant';
import './widgets.css';
import { useEtatFixe } from './useEtat';

// "11 000 F · +1 500 F"
export const ligneAchat = (s: Sorte) => `${fcfa(s.prixAchat)} · +${fcfa(s.prix - s.prixAchat)}`;

export function CarteSorte({
  sorte,
  quandTouche,
  nombre = 0,
  pourVente = false,
}: {
  sorte: Sorte;
  quandTouche: () => void;
  nombre?: number;
  pourVente?: boolean;
}) {
  // Drawn by a screen that listens to `Etat`: one listener per screen, not one per card.
  const etat = useEtatFixe();
  const tx = etat.tx;
  // Not counted yet is not sold out: grey, a question mark, its own words.
  const aCompter = sorte.aCompter;
  const couleur = aCompter ? GRIS_A_COMPTER : couleurStock(sorte.stock);
  const nom = [
    sorte.libelle,
    fcfa(sorte.prix),
    aCompter ? tx.t('a_compter') : `${tx.t('stock')} ${sorte.stock}`,
  ];
  if (nombre > 0) nom.push(`${tx.t('quantite')} ${nombre}`);
  return (
    <button
      type="button"
      className="kv-carte-sorte"
      style={{ borderColor: couleur }}
      onClick={quandTouche}
      aria-label={nom.join(' · ')}
      data-stock={sorte.stock}
      data-a-compter={aCompter ? 'oui' : undefined}
      data-sorte={sorte.id}
    >
      <span className="kv-carte-sorte__photo">
        {etat.fichiers.image(
          sorte.photo,
          300,
          <Icone src={inventory} taille={48} couleur="var(--primaire)" />,
        )}
        <span className="kv-carte-sorte__stock" style={{ background: fondSousTexte(couleur) }}>
          <Icone src={inventory} taille={14} couleur="#FFFFFF" />
          {aCompter ? '?' : sorte.stock}
        </span>
        {nombre > 0 && <span className="kv-carte-sorte__nombre">{nombre}</span>}
      </span>
      {pourVente && sorte.nom && <span className="kv-carte-sorte__produit">{sorte.nomProduit}</span>}
      <span className="kv-carte-sorte__nom">{sorte.nom || sorte.nomProduit}</span>
      <span className="kv-carte-sorte__prix">
        <Montant n={sorte.prix} />
      </span>
      {etat.estPatron && !pourVente && (
        <span className="kv-carte-sorte__achat" style={{ color: encre(VIOLET) }}>
          {ligneAchat(sorte)}
        </span>
      )}
    </button>
  );
}
