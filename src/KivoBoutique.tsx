// The app's root: one theme, one navigator, one inactivity guard, and the router `Racine`; the
// five-tab shell behind sign-in is in coquille.tsx.
import {
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { EcranLangue } from './ecrans/entree/EcranLangue';
import { EcranQui } from './ecrans/entree/EcranQui';
import type { Etat } from './etat';
import { AvisLectureSeule, EcranInscription } from './onglets';
import { AvisPanne } from './widgets/AvisPanne';
import { type Annonces, MessageFlottant } from './widgets/annoncer';
import { Garde } from './widgets/garde';
import { useIhm } from './widgets/ihm';
import type { ObservateurNavigation } from './widgets/navigation';
import { Pile, usePile } from './widgets/navigationCadres';
import { themeDe, variablesDe } from './widgets/theme';
import { useEtat, useEtatFixe } from './widgets/useEtat';
import './widgets/widgets.css';

export const TITRE = 'KIVO BOUTIQUE';

/**
 * One value for each screen the root can show; a new one needs its rule in choixRacine and its
 * case in Racine.
 */
export type ChoixRacine = 'langue' | 'attente' | 'inscription' | 'qui' | 'verrou' | 'coquille';

// The first that applies, on every notification of `Etat`. The language screen needs no books, nor
// who-are-you as last shown; the others wait for them to open.
export function choixRacine(e: Etat): ChoixRacine {
  if (!e.langueChoisie) return 'langue';
  if (!e.livresOuverts) return e.apercuQui ? 'qui' : 'attente';
  // From here the books are open and they alone decide; apercuQui no longer counts.
  if (!e.boutique) return 'inscription';
  // Comes before the lock: with nobody signed in there is no one to unlock for, so even a locked
  // app asks who it is.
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
      return <ApresConnexion key="verrou" quoi="EcranVerrou" />;
    case 'coquille':
      return <ApresConnexion key="coquille" quoi="Coquille" />;
  }
}

// The shell and the lock screen, drawn once someone is signed in: their code comes apart, fetched
// while who-are-you waits (`prechargerCoquille`). Once here, drawn at once: a lazy type would suspend,
// and React holds back what a suspended boundary reveals for a fraction of a second.
type PartieConnectee = 'Coquille' | 'EcranVerrou';
let connectee: typeof import('./coquille') | undefined;
const chargerConnectee = () =>
  import('./coquille').then((m) => {
    connectee = m;
    return m;
  });
const paresseuses: Record<PartieConnectee, ComponentType> = {
  Coquille: lazy(() => chargerConnectee().then((m) => ({ default: m.Coquille }))),
  EcranVerrou: lazy(() => chargerConnectee().then((m) => ({ default: m.EcranVerrou }))),
};

function ApresConnexion({ quoi }: { quoi: PartieConnectee }) {
  const [Ecran] = useState<ComponentType>(() => connectee?.[quoi] ?? paresseuses[quoi]);
  return (
    <Suspense fallback={null}>
      <Ecran />
    </Suspense>
  );
}

export function prechargerCoquille(): Promise<void> {
  return chargerConnectee().then(
    () => undefined,
    () => undefined,
  );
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
