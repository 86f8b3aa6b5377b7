// A long list drawn a few screens at a time: the rows around the visible part, and in place of the
// others two empty blocks of their height. As a block (or the last row) comes within a screen's
// height of the visible part, the window slides that way. Rows may differ in height; a grid gives
// its number of columns. A short list is drawn whole, exactly as without the window.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type Glissement, glisser, pasDe } from './fenetreCalcul';

export interface ProprietesFenetre {
  nombre: number;
  rendre: (index: number) => ReactNode;
  // Rows in the window at once, and per line of a grid.
  taille?: number;
  colonnes?: number;
  element?: 'ul' | 'div';
  className?: string;
  style?: CSSProperties;
  // The window reached the last row given: the screen may fetch more.
  surFin?: () => void;
}

const TAILLE = 60;

// For rows that belong to the parent's own layout (its flex gaps, say): the window adds no box.
export const DANS_LE_FLUX: CSSProperties = { display: 'contents' };

const rangeesDe = (el: HTMLElement): HTMLElement[] =>
  [...el.children].filter((c) => !(c as HTMLElement).dataset.espace) as HTMLElement[];

export function Fenetre({
  nombre,
  rendre,
  taille = TAILLE,
  colonnes = 1,
  element: Element = 'ul',
  className,
  style,
  surFin,
}: ProprietesFenetre) {
  const [g, setG] = useState<Glissement>({ debut: 0, avant: 0, sauts: [] });
  const [hauteurLigne, setHauteurLigne] = useState(0);
  const boite = useRef<HTMLElement | null>(null);
  const haut = useRef<HTMLElement | null>(null);
  const bas = useRef<HTMLElement | null>(null);
  // The row that must not move when the window slides, and where it stood.
  const ancre = useRef<{ index: number; top: number } | undefined>(undefined);
  const surFinRef = useRef(surFin);
  surFinRef.current = surFin;
  const pas = pasDe(taille, colonnes);
  // Without an observer (tests in Node) every row is drawn.
  const sansObservateur = typeof IntersectionObserver === 'undefined';
  const debut = sansObservateur ? 0 : Math.max(0, Math.min(g.debut, nombre - 1 - ((nombre - 1) % colonnes)));
  const fin = sansObservateur ? nombre : Math.min(nombre, debut + taille);
  const lignesApres = Math.ceil((nombre - fin) / colonnes);

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the rows drawn change
  useLayoutEffect(() => {
    const el = boite.current;
    if (!el) return;
    const rangees = rangeesDe(el);
    if (rangees.length === 0) return;
    // The anchored row back where it stood: gaps and margins around the blocks are the list's own.
    const a = ancre.current;
    ancre.current = undefined;
    const r = a ? rangees[a.index - debut] : undefined;
    if (a && r && r.offsetTop !== a.top) {
      const ecart = r.offsetTop - a.top;
      setG((v) => ({ ...v, avant: Math.max(0, v.avant - ecart), sauts: corriger(v.sauts, ecart) }));
    }
    const lignes = Math.ceil(rangees.length / colonnes);
    const derniere = rangees.at(-1)!;
    setHauteurLigne((derniere.offsetTop + derniere.offsetHeight - rangees[0]!.offsetTop) / lignes);
  }, [debut, fin, colonnes]);

  useLayoutEffect(() => {
    const el = boite.current;
    if (sansObservateur || !el) return;
    const rangees = rangeesDe(el);
    const cibleBas = lignesApres > 0 ? bas.current : rangees.at(-1);
    const cibleHaut = debut > 0 ? haut.current : null;
    const io = new IntersectionObserver(
      (entrees) => {
        for (const e of entrees) {
          if (!e.isIntersecting) continue;
          if (e.target === cibleBas && fin >= nombre) {
            surFinRef.current?.();
            continue;
          }
          const actuelles = rangeesDe(el);
          if (e.target === cibleBas) {
            const suivante = actuelles[pas];
            if (!suivante) continue;
            ancre.current = { index: debut + pas, top: suivante.offsetTop };
            const hauteurPas = suivante.offsetTop - actuelles[0]!.offsetTop;
            setG((v) => glisser(v, 1, { pas, nombre, taille, hauteurPas }));
          } else if (e.target === cibleHaut) {
            const premiere = actuelles[0];
            if (premiere) ancre.current = { index: debut, top: premiere.offsetTop };
            setG((v) => glisser(v, -1, { pas, nombre, taille, hauteurPas: 0 }));
          }
        }
      },
      { rootMargin: '100% 0px' },
    );
    // Observed anew after each slide: a block still within reach then answers again.
    if (cibleBas) io.observe(cibleBas);
    if (cibleHaut) io.observe(cibleHaut);
    return () => io.disconnect();
  }, [debut, fin, nombre, pas, taille, lignesApres, sansObservateur]);

  const espace = (hauteur: number): CSSProperties => ({
    gridColumn: '1 / -1',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    height: hauteur,
    // An empty block is not there at all: the list's gaps stay as they were.
    display: hauteur > 0 ? undefined : 'none',
  });
  const Espace = Element === 'div' ? 'div' : 'li';
  const rangees: ReactNode[] = [];
  for (let i = debut; i < fin; i++) rangees.push(rendre(i));
  return (
    <Element ref={boite as never} className={className} style={style}>
      <Espace
        ref={haut as never}
        data-espace="haut"
        aria-hidden
        style={espace(debut > 0 ? Math.max(1, g.avant) : 0)}
      />
      {rangees}
      <Espace
        ref={bas as never}
        data-espace="bas"
        aria-hidden
        style={espace(lignesApres > 0 ? Math.max(1, lignesApres * hauteurLigne) : 0)}
      />
    </Element>
  );
}

// The last slide measured `ecart` too much (or too little): remembered so, it gives back the same.
function corriger(sauts: readonly number[], ecart: number): number[] {
  if (sauts.length === 0) return [];
  return [...sauts.slice(0, -1), Math.max(0, sauts.at(-1)! - ecart)];
}
