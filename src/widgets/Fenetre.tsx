// A long list drawn a few screens at a time: the rows around the visible part, and in place of the
// others two empty blocks of their height. As a block (or the last row) comes near the visible part
// of the list's scrolling box, the window slides that way. Rows may differ in height; a grid gives
// its number of columns. A short list is drawn whole, exactly as without the window.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type Glissement, glisser, margeDe, pasDe } from './fenetreCalcul';

export interface ProprietesFenetre {
  nombre: number;
  rendre: (index: number) => ReactNode;
  // Rows in the window at once (well over two screens of them, or it slides only once a block
  // shows), and per line of a grid.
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

// The box that scrolls the list: the window slides by what shows in it, not in the whole page. The
// page frames mark theirs (`data-defile`), read without asking the styles; other boxes are found
// by their style, once per list.
function defileurDe(el: HTMLElement): HTMLElement | null {
  const marque = el.parentElement?.closest<HTMLElement>('[data-defile]');
  for (let p = el.parentElement; p && p !== marque; p = p.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(p).overflowY)) return p;
  }
  return marque ?? null;
}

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
  // Another number of columns changes every line: the window starts again from the first row and
  // slides down by itself to what the box shows.
  const [colonnesVues, setColonnesVues] = useState(colonnes);
  if (colonnesVues !== colonnes) {
    setColonnesVues(colonnes);
    setG({ debut: 0, avant: 0, sauts: [] });
  }
  const boite = useRef<HTMLElement | null>(null);
  const haut = useRef<HTMLElement | null>(null);
  const bas = useRef<HTMLElement | null>(null);
  // The row that must not move when the window slides, and where it stood.
  const ancre = useRef<{ index: number; top: number } | undefined>(undefined);
  const defileur = useRef<HTMLElement | null | undefined>(undefined);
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
    if (defileur.current === undefined) defileur.current = defileurDe(el);
    const racine = defileur.current;
    const tete = rangees[0];
    const queue = rangees.at(-1);
    const hauteur = tete && queue ? queue.offsetTop + queue.offsetHeight - tete.offsetTop : 0;
    const apresPas = rangees[pas];
    const marge = margeDe({
      fenetre: hauteur,
      ecran: racine?.clientHeight ?? el.ownerDocument.documentElement.clientHeight,
      pas: apresPas && tete ? apresPas.offsetTop - tete.offsetTop : hauteur / 2,
    });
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
      { root: racine, rootMargin: `${marge}px 0px` },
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
    height: Math.max(1, hauteur),
  });
  const Espace = Element === 'div' ? 'div' : 'li';
  const rangees: ReactNode[] = [];
  for (let i = debut; i < fin; i++) rangees.push(rendre(i));
  // A block stands only for rows left out: a list drawn whole is exactly the list without the window.
  return (
    <Element ref={boite as never} className={className} style={style}>
      {debut > 0 && <Espace ref={haut as never} data-espace="haut" aria-hidden style={espace(g.avant)} />}
      {rangees}
      {lignesApres > 0 && (
        <Espace ref={bas as never} data-espace="bas" aria-hidden style={espace(lignesApres * hauteurLigne)} />
      )}
    </Element>
  );
}

// The last slide measured `ecart` too much (or too little): remembered so, it gives back the same.
function corriger(sauts: readonly number[], ecart: number): number[] {
  if (sauts.length === 0) return [];
  return [...sauts.slice(0, -1), Math.max(0, sauts.at(-1)! - ecart)];
}
