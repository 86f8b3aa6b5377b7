// The search field with its microphone and the row of category chips, above a list of products.
import search from '@material-symbols/svg-400/outlined/search.svg';
import { CATEGORIES, type CleCategorie } from '../../catalogue';
import { BoutonMicro } from '../../widgets/BoutonMicro';
import { Champ } from '../../widgets/Champ';
import type { EtatTrouver, Filtre, Trouver } from './trouver';
import './trouver.css';
import { useEtatFixe } from '../../widgets/useEtat';

export function Trouveur({
  trouver,
  s,
  categories,
  avecBas = false,
}: {
  trouver: Trouver;
  s: EtatTrouver;
  categories: readonly (CleCategorie | 'autres')[];
  avecBas?: boolean;
}) {
  // Drawn by a screen that listens to `Etat`: one listener per screen.
  const tx = useEtatFixe().tx;
  const wolof = tx.langue === 'wo';
  const puce = (f: Filtre, texte: string, titre?: string) => (
    <button
      key={f || 'tout'}
      type="button"
      className="kv-puce"
      title={titre}
      aria-pressed={s.filtre === f}
      data-filtre={f || 'tout'}
      onClick={() => trouver.filtrer(s.filtre === f ? '' : f)}
    >
      {texte}
    </button>
  );
  return (
    <div className="tr-trouveur">
      <Champ
        etiquette={tx.t('chercher')}
        valeur={s.recherche}
        surChange={(t) => trouver.chercher(t)}
        icone={search}
        type="search"
        apres={<BoutonMicro taille={48} quandEntendu={(p) => trouver.entendu(p)} />}
      />
      <div className="tr-puces">
        {puce('', `🛒 ${tx.t('tout')}`)}
        {avecBas && puce('bas', `⚠️ ${tx.t('stock_bas')}`)}
        {categories.map((c) => {
          const cat = CATEGORIES.find((x) => x.cle === c);
          if (!cat) return puce(c, `📦 ${tx.t('autres')}`);
          // The label's first word is enough beside its sign, and keeps more chips on the screen.
          const nom = wolof ? cat.nomWo : cat.nom;
          return puce(c, `${cat.signe} ${nom.split(/[ ,]/)[0]}`, nom);
        })}
      </div>
    </div>
  );
}
