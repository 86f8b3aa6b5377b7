// Draws the navigator's entries above the shell, and gives pages, sheets and dialogs their frames.
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Icone } from './Icone';
import { useNavigateur } from './ihm';
import type { Entree, Navigateur } from './navigation';
import './widgets.css';
import { useEtatFixe } from './useEtat';

export interface EntreeOuverte {
  id: number;
  // Closes this entry (and what lies above it) with its result.
  fermer(resultat?: unknown): void;
  // Puts another page in this page's place.
  remplacer<T = unknown>(ecran: ReactNode): Promise<T | undefined>;
}

const Contexte = createContext<EntreeOuverte | undefined>(undefined);

// The entry a control is drawn in, or none in the shell itself.
export function useEntree(): EntreeOuverte | undefined {
  return useContext(Contexte);
}

type Contenu<T> = ReactNode | ((fermer: (resultat?: T) => void) => ReactNode);

function AvecFermer<T>({ rendu }: { rendu: (fermer: (resultat?: T) => void) => ReactNode }) {
  const e = useContext(Contexte);
  return <>{rendu((v) => e?.fermer(v))}</>;
}

const enNoeud = <T,>(c: Contenu<T>): ReactNode => (typeof c === 'function' ? <AvecFermer rendu={c} /> : c);

// A bottom sheet; touching outside it or "back" closes it with no result.
export function ouvrirFeuille<T = unknown>(
  nav: Navigateur,
  contenu: Contenu<T>,
  nom?: string,
): Promise<T | undefined> {
  return nav.ouvrir<T>('feuille', enNoeud(contenu), nom);
}

// A dialog in the middle of the screen; touching outside it or "back" closes it with no result.
export function ouvrirDialogue<T = unknown>(
  nav: Navigateur,
  contenu: Contenu<T>,
  nom?: string,
): Promise<T | undefined> {
  return nav.ouvrir<T>('dialogue', enNoeud(contenu), nom);
}

export function usePile(): readonly Entree[] {
  const nav = useNavigateur();
  const abonner = useCallback((f: () => void) => nav.ecouter(f), [nav]);
  const lirePile = () => nav.pile;
  return useSyncExternalStore(abonner, lirePile, lirePile);
}

function Cadre({ entree, dessus }: { entree: Entree; dessus: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const nav = useNavigateur();
  const ouverte: EntreeOuverte = {
    id: entree.id,
    fermer: (v) => nav.fermer(entree.id, v),
    remplacer: (ecran) => nav.remplacer(ecran, entree.id),
  };
  // Focus moves into the entry, and back to where it was when the entry closes.
  useEffect(() => {
    const avant = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    ref.current?.focus({ preventScroll: true });
    return () => {
      if (avant?.isConnected) avant.focus({ preventScroll: true });
    };
  }, []);
  const fermerSansRien = () => nav.fermer(entree.id);
  if (entree.genre === 'page') {
    return (
      <Contexte.Provider value={ouverte}>
        <div ref={ref} className="kv-page" tabIndex={-1} inert={!dessus} data-entree={entree.id}>
          {entree.contenu}
        </div>
      </Contexte.Provider>
    );
  }
  return (
    <Contexte.Provider value={ouverte}>
      <div className={`kv-voile kv-voile--${entree.genre}`} inert={!dessus} data-entree={entree.id}>
        <button
          type="button"
          className="kv-voile__fond"
          tabIndex={-1}
          aria-hidden="true"
          onClick={fermerSansRien}
        />
        <div
          ref={ref}
          className={entree.genre === 'feuille' ? 'kv-feuille' : 'kv-dialogue'}
          role="dialog"
          aria-modal="true"
          aria-label={entree.nom}
          tabIndex={-1}
          onKeyDown={(ev) => {
            if (ev.key === 'Escape') {
              ev.stopPropagation();
              fermerSansRien();
            }
          }}
        >
          {entree.contenu}
        </div>
      </div>
    </Contexte.Provider>
  );
}

// Every open entry in order; only the top one can be touched. `cachee` hides them all, kept as
// they were (the lock screen is above them).
export function Pile({ cachee }: { cachee: boolean }) {
  const pile = usePile();
  const bouclier = useBouclier(pile.length);
  if (!pile.length && !bouclier) return null;
  return (
    <>
      {pile.length > 0 && (
        <div className="kv-pile" hidden={cachee} inert={cachee}>
          {pile.map((e, i) => (
            <Cadre key={e.id} entree={e} dessus={i === pile.length - 1} />
          ))}
        </div>
      )}
      {bouclier && !cachee && (
        <div
          className="kv-bouclier"
          aria-hidden="true"
          data-bouclier
          onPointerDown={(ev) => ev.preventDefault()}
          onClick={(ev) => ev.stopPropagation()}
        />
      )}
    </>
  );
}

// A double tap is two taps about a quarter of a second apart.
export const BOUCLIER_MS = 400;

// True for a moment after an entry closes, so the rest of a double tap opens nothing beneath it.
function useBouclier(longueur: number): boolean {
  const { minuteries } = useEtatFixe().plateforme;
  const avant = useRef(longueur);
  const fin = useRef<(() => void) | undefined>(undefined);
  const [actif, setActif] = useState(false);
  useLayoutEffect(() => {
    const ferme = longueur < avant.current;
    avant.current = longueur;
    if (!ferme) return;
    fin.current?.();
    setActif(true);
    fin.current = minuteries.apres(BOUCLIER_MS, () => {
      fin.current = undefined;
      setActif(false);
    });
  }, [longueur, minuteries]);
  useEffect(() => () => fin.current?.(), []);
  return actif;
}

// The bar at the top of a screen: a centred title, the back arrow on a pushed page, and actions.
export function BarreTitre({ titre, actions }: { titre: ReactNode; actions?: ReactNode }) {
  const entree = useEntree();
  const tx = useEtatFixe().tx;
  return (
    <header className="kv-barre-titre">
      <div className="kv-barre-titre__cote">
        {entree && (
          <button
            type="button"
            className="kv-bouton-icone"
            aria-label={tx.t('annuler')}
            title={tx.t('annuler')}
            onClick={() => entree.fermer()}
          >
            <Icone src={arrowBack} taille={28} />
          </button>
        )}
      </div>
      <h1 className="kv-barre-titre__titre">{titre}</h1>
      <div className="kv-barre-titre__cote kv-barre-titre__cote--fin">{actions}</div>
    </header>
  );
}

// A whole screen: its title bar and a scrolling body.
export function Page({
  titre,
  actions,
  children,
  bas,
}: {
  titre: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  // Stays at the bottom, outside the scrolling body (for a main button).
  bas?: ReactNode;
}) {
  return (
    <div className="kv-ecran">
      <BarreTitre titre={titre} actions={actions} />
      <main className="kv-ecran__corps" data-defile="">
        {children}
      </main>
      {bas && <div className="kv-ecran__bas">{bas}</div>}
    </div>
  );
}
