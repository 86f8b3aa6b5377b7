// The five-tab shell and the lock screen: what is drawn once someone is signed in, loaded apart
// from the first screen (see `ApresConnexion` in KivoBoutique.tsx).
import handshake from '@material-symbols/svg-400/outlined/handshake.svg';
import home from '@material-symbols/svg-400/outlined/home.svg';
import inventory from '@material-symbols/svg-400/outlined/inventory_2.svg';
import receiptLong from '@material-symbols/svg-400/outlined/receipt_long.svg';
import settings from '@material-symbols/svg-400/outlined/settings.svg';
import { memo, Suspense, useCallback, useLayoutEffect, useState } from 'react';
import { Onglet } from './onglets';
import type { CleTexte } from './textes';
import { ORANGE } from './widgets/couleurs';
import { Icone } from './widgets/Icone';
import { usePile } from './widgets/navigationCadres';
import { useEtat, useEtatFixe } from './widgets/useEtat';
import { ContexteVisibilite, Visibilite } from './widgets/visibilite';

export { EcranVerrou } from './ecrans/entree/EcranVerrou';

const ONGLETS: { cle: CleTexte; icone: string; couleur?: string }[] = [
  { cle: 'accueil', icone: home },
  { cle: 'stock', icone: inventory },
  { cle: 'ventes', icone: receiptLong },
  { cle: 'prets', icone: handshake, couleur: ORANGE },
  { cle: 'parametres', icone: settings },
];

// The five tabs, each built on its first visit, then kept alive with its state and scroll while
// another is shown; a hidden one draws nothing again and reads nothing until it is shown. Each tab's
// screens come as their own chunk.
export function Coquille() {
  const tx = useEtat().tx;
  const [_index, setIndex] = useState(0);
  const [vus, setVus] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Under a full-screen page the shown tab is covered: it waits as a hidden one does.
  const couverte = usePile().some((e) => e.genre === 'page');
  const aller = useCallback((i: number) => {
    setIndex(i);
    setVus((v) => (v.has(i) ? v : new Set([...v, i])));
  }, []);
  return (
    <div className="kv-coquille" data-onglet={_index}>
      <div className="kv-coquille__corps">
        {ONGLETS.map((o, i) => (
          <section
            key={o.cle}
            id={`onglet-${i}`}
            role="tabpanel"
            aria-label={tx.t(o.cle)}
            className={`kv-onglet${i === _index ? '' : ' kv-onglet--cache'}`}
            inert={i !== _index}
            aria-hidden={i !== _index || undefined}
          >
            {vus.has(i) && <Panneau numero={i} visible={i === _index && !couverte} aller={aller} />}
          </section>
        ))}
      </div>
      <div className="kv-nav" role="tablist">
        {ONGLETS.map((o, i) => (
          <button
            key={o.cle}
            type="button"
            role="tab"
            aria-selected={i === _index}
            aria-controls={`onglet-${i}`}
            className="kv-nav__entree"
            onClick={() => aller(i)}
          >
            <span className="kv-nav__indicateur">
              <Icone src={o.icone} taille={32} couleur={o.couleur ?? 'var(--nav-couleur)'} />
            </span>
            <span className="kv-nav__etiquette">{tx.t(o.cle)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

interface PropsPanneau {
  numero: number;
  visible: boolean;
  aller: (onglet: number) => void;
}

// One tab's screens. The shown one draws again with the shell; a hidden one stays as it was.
const Panneau = memo(
  function Panneau({ numero, visible, aller }: PropsPanneau) {
    const etat = useEtatFixe();
    const [visibilite] = useState(() => new Visibilite(visible, etat));
    // Before the paint: the tab shown again draws the books as they are now.
    useLayoutEffect(() => visibilite.montrer(visible), [visibilite, visible]);
    return (
      <ContexteVisibilite.Provider value={visibilite}>
        <Suspense fallback={null}>
          <Onglet numero={numero} aller={aller} />
        </Suspense>
      </ContexteVisibilite.Provider>
    );
  },
  (avant, apres) => !avant.visible && !apres.visible,
);
