// Stands where registration will be, in the chosen language.
import storefront from '@material-symbols/svg-400/outlined/storefront.svg';
import { Icone } from '../../widgets/Icone';
import { useEtat } from '../../widgets/useEtat';
import './entree.css';

/**
 * Takes no props and keeps no state of its own: the four texts come from the current tx read
 * through useEtat, so the screen needs nothing but a chosen language to draw.
 */
export function EcranAttente() {
  const tx = useEtat().tx;
  return (
    <main className="ecran-langue" data-ecran="attente">
      <Icone src={storefront} taille={90} couleur="var(--primaire)" />
      <h1 className="ecran-langue__nom">{tx.t('appli')}</h1>
      <p className="ecran-attente__texte">{tx.t('bienvenue')}</p>
      <p className="ecran-attente__texte">{tx.t('inscription')}</p>
      <p className="ecran-attente__petit">{tx.t('local')}</p>
    </main>
  );
}
