// The two big buttons of the app. A long press on a `GrosBouton` reads its text aloud instead of
// acting, for a person who cannot read it.
import { type PointerEvent, useEffect, useRef } from 'react';
import { Ajuste } from './Ajuste';
import { voile } from './couleurs';
import { marqueOccupe } from './ecriture';
import { Icone } from './Icone';
import './widgets.css';
import { useEtatFixe, useVoix } from './useEtat';

export const APPUI_LONG_MS = 500;
// A finger that slides this far is scrolling, not pressing.
const GLISSEMENT_PX = 12;

export function GrosBouton({
  icone,
  texte,
  couleur,
  quandTouche,
  grand = false,
}: {
  icone: string;
  texte: string;
  couleur: string;
  quandTouche?: () => void;
  grand?: boolean;
}) {
  const voixAppli = useVoix();
  const { minuteries } = useEtatFixe().plateforme;
  const annuler = useRef<(() => void) | undefined>(undefined);
  const depart = useRef<{ x: number; y: number } | undefined>(undefined);
  const long = useRef(false);

  const arreter = () => {
    annuler.current?.();
    annuler.current = undefined;
    depart.current = undefined;
  };
  // A pending long press must not speak after the button is gone.
  useEffect(() => () => annuler.current?.(), []);

  const bas = (e: PointerEvent) => {
    arreter();
    long.current = false;
    depart.current = { x: e.clientX, y: e.clientY };
    annuler.current = minuteries.apres(APPUI_LONG_MS, () => {
      annuler.current = undefined;
      long.current = true;
      void voixAppli.direAffiche(texte).catch(() => undefined);
    });
  };
  const bouge = (e: PointerEvent) => {
    const d = depart.current;
    if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) > GLISSEMENT_PX) arreter();
  };

  return (
    <button
      type="button"
      className={`kv-gros-bouton${grand ? ' kv-gros-bouton--grand' : ''}`}
      style={{ background: couleur, boxShadow: `0 3px 8px ${voile(couleur, 50)}` }}
      onPointerDown={bas}
      onPointerMove={bouge}
      onPointerUp={arreter}
      onPointerCancel={arreter}
      onPointerLeave={arreter}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (long.current) {
          long.current = false;
          return;
        }
        quandTouche?.();
      }}
    >
      <Ajuste mode="boite" className="kv-gros-bouton__dedans">
        <span className="kv-gros-bouton__pile">
          <Icone src={icone} taille={grand ? 84 : 60} />
          <span className="kv-gros-bouton__texte">{texte}</span>
        </span>
      </Ajuste>
    </button>
  );
}

// Full width, 68 high; with no action it is drawn disabled and ignores touches. While `occupe` (its
// write runs) it keeps its colour, shows it is busy and ignores touches too.
// `suite`: a second, smaller line under the text ("VENDRE", then "Orange Money"), read with it as
// "VENDRE · Orange Money"; the icon then gives its room to the words.
export function BoutonLarge({
  texte,
  suite,
  icone,
  couleur,
  quandTouche,
  occupe = false,
}: {
  texte: string;
  suite?: string | undefined;
  icone?: string;
  couleur: string;
  quandTouche?: () => void;
  occupe?: boolean;
}) {
  const actif = quandTouche !== undefined;
  return (
    <button
      type="button"
      className="kv-bouton-large"
      style={actif || occupe ? { background: couleur } : undefined}
      disabled={!actif && !occupe}
      aria-label={suite ? `${texte} · ${suite}` : undefined}
      {...marqueOccupe(occupe)}
      onClick={() => {
        if (!occupe) quandTouche?.();
      }}
    >
      <Ajuste className="kv-bouton-large__dedans">
        {suite ? (
          <span className="kv-bouton-large__ligne kv-bouton-large__ligne--deux">
            <span>{texte}</span>
            <span className="kv-bouton-large__suite">{suite}</span>
          </span>
        ) : (
          <span className="kv-bouton-large__ligne">
            {icone && <Icone src={icone} taille={34} />}
            <span>{texte}</span>
          </span>
        )}
      </Ajuste>
    </button>
  );
}
