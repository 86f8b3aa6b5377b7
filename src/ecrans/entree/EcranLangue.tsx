// The very first screen: two big flags, no reading needed.
import storefront from '@material-symbols/svg-400/outlined/storefront.svg';
import translate from '@material-symbols/svg-400/outlined/translate.svg';
import type { Etat } from '../../etat';
import { chargerLangue, type Langue } from '../../textes';
import { voixDe } from '../../voix';
import { Icone } from '../../widgets/Icone';
import { VERT_BOUTIQUE } from '../../widgets/theme';
import './entree.css';
import { useEtatFixe } from '../../widgets/useEtat';

/**
 * Names are written in their own language and do not go through the texts, since this screen comes
 * before any choice. langue also fills the lang attribute, which lets a screen reader pronounce
 * each name properly.
 */
const TUILES: { langue: Langue; drapeau: string; nom: string }[] = [
  { langue: 'wo', drapeau: '🇸🇳', nom: 'Wolof' },
  { langue: 'fr', drapeau: '🇫🇷', nom: 'Français' },
];

/**
 * The order counts: texts are loaded before the language is switched, and the welcome is spoken
 * last so that it follows the new choice.
 */
async function choisir(etat: Etat, langue: Langue) {
  // A failed load is swallowed so that the touch still selects the language and the person is not
  // stuck on this screen.
  await chargerLangue(langue).catch(() => undefined);
  etat.choisirLangue(langue);
  await voixDe(etat).dire('bienvenue');
}

export function EcranLangue() {
  const etat = useEtatFixe();
  return (
    <main className="ecran-langue">
      <Icone src={storefront} taille={90} couleur={VERT_BOUTIQUE} />
      <h1 className="ecran-langue__nom">KIVO BOUTIQUE</h1>
      <Icone src={translate} taille={40} />
      <div className="ecran-langue__tuiles">
        {TUILES.map((t) => (
          <button
            key={t.langue}
            type="button"
            className="tuile-langue"
            onClick={() => void choisir(etat, t.langue)}
          >
            <span className="tuile-langue__drapeau" aria-hidden="true">
              {t.drapeau}
            </span>
            <span className="tuile-langue__nom" lang={t.langue}>
              {t.nom}
            </span>
          </button>
        ))}
      </div>
    </main>
  );
}
