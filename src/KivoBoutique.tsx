// The app's root: one theme, one navigator, one inactivity guard; the router `Racine` and the
// five-tab shell `Coquille`.
import handshake from '@material-symbols/svg-400/outlined/handshake.svg';
import home from '@material-symbols/svg-400/outlined/home.svg';
import inventory from '@material-symbols/svg-400/outlined/inventory_2.svg';
import receiptLong from '@material-symbols/svg-400/outlined/receipt_long.svg';
import settings from '@material-symbols/svg-400/outlined/settings.svg';
import {
  memo,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { EcranLangue } from './ecrans/entree/EcranLangue';
import { EcranQui } from './ecrans/entree/EcranQui';
import { EcranVerrou } from './ecrans/entree/EcranVerrou';
import type { Etat } from './etat';
import { AvisLectureSeule, EcranInscription, Onglet } from './onglets';
import type { CleTexte } from './textes';
import { AvisPanne } from './widgets/AvisPanne';
import { type Annonces, MessageFlottant } from './widgets/annoncer';
import { ORANGE } from './widgets/couleurs';
import { Garde } from './widgets/garde';
import { Icone } from './widgets/Icone';
import { useIhm } from './widgets/ihm';
import type { ObservateurNavigation } from './widgets/navigation';
import { Pile, usePile } from './widgets/navigationCadres';
import { themeDe, variablesDe } from './widgets/theme';
import { useEtat, useEtatFixe } from './widgets/useEtat';
import { ContexteVisibilite, Visibilite } from './widgets/visibilite';
import './widgets/widgets.css';

export const TITRE = 'KIVO BOUTIQUE';

export type ChoixRacine = 'langue' | 'attente' | 'inscription' | 'qui' | 'verrou' | 'coquille';

// The first that applies, on every notification of `Etat`. The language screen needs no books, nor
// who-are-you as last shown; the others wait for them to open.
export function choixRacine(e: Etat): ChoixRacine {
  if (!e.langueChoisie) return 'langue';
  if (!e.livresOuverts) return e.apercuQui ? 'qui' : 'attente';
  if (!e.boutique) return 'inscription';
  if (!e.utilisateur) return 'qui';
  if (e.verrouille) return 'verrou';
  return 'coquille';
}

// A page that opens hides the short message shown.
export const effacerMessages = (annonces: Annonces): ObservateurNavigation => ({
  pousse: (e) => {
    if (e.genre === 'page') annonces.effacer();
  },
  remplace: () => annonces.effacer(),
});

export function KivoBoutique() {
  const etat = useEtat();
  const choix = choixRacine(etat);
  const pile = usePile();
  const { navigateur, annonces } = useIhm();
  useEffect(() => navigateur.observer(effacerMessages(annonces)), [navigateur, annonces]);
  useEffect(() => {
    document.title = TITRE;
  }, []);
  // Behind the lock the pages wait, hidden and out of reach; for anyone else they close.
  useLayoutEffect(() => {
    navigateur.bloquer(choix === 'verrou');
    if (choix !== 'coquille' && choix !== 'verrou') navigateur.toutFermer();
  }, [choix, navigateur]);
  const dessous = choix === 'coquille' && pile.length > 0;
  return (
    <div
      className={`kivo${etat.lectureSeule ? ' kivo--plein' : ''}`}
      style={variablesDe(themeDe(etat.theme))}
      lang={etat.langue}
      data-theme={etat.theme}
    >
      <AvisLectureSeule montre={etat.lectureSeule} />
      <GardeVerrou>
        <div className="kivo__racine" inert={dessous} aria-hidden={dessous || undefined}>
          <Racine />
        </div>
        <Pile cachee={choix !== 'coquille'} />
        <MessageFlottant />
        <AvisPanne />
      </GardeVerrou>
    </div>
  );
}

export function Racine(): ReactNode {
  const choix = choixRacine(useEtat());
  switch (choix) {
    case 'langue':
      return <EcranLangue />;
    case 'attente':
      return null;
    case 'inscription':
      // Drawn on a new phone only: its code (with the copy and the phones' pairing) comes apart.
      return (
        <Suspense fallback={null}>
          <EcranInscription />
        </Suspense>
      );
    case 'qui':
      return <EcranQui />;
    case 'verrou':
      return <EcranVerrou />;
    case 'coquille':
      return <Coquille />;
  }
}

// One guard for every page: any touch that begins restarts the minute, without taking the touch.
export function GardeVerrou({ children }: { children: ReactNode }) {
  const etat = useEtatFixe();
  const garde = useRef<Garde | undefined>(undefined);
  useEffect(() => {
    const p = etat.plateforme;
    const g = new Garde({
      minuteries: p.minuteries,
      cycleVie: p.cycleVie,
      maintenant: () => Date.now(),
      verrouAuto: () => etat.verrouAuto,
      verrouiller: () => etat.acces.verrouiller(),
    });
    garde.current = g;
    return () => {
      g.liberer();
      garde.current = undefined;
    };
  }, [etat]);
  return (
    <div className="kv-garde" onPointerDownCapture={() => garde.current?._relancer()}>
      {children}
    </div>
  );
}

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
