// A long list drawn a few screens at a time: the rows around the visible part, and in place of the
// others two empty blocks of their height. As a block nears the screen (within a screen's height),
// the window slides that way. Rows may differ in height; a grid gives its number of columns.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type Glissement, glisser, pasDe } from './fenetreCalcul';

export interface ProprietesFenetre {
  nombre: number;
  rendre: (index: number) => ReactNode;
  // Rows in the window at once, and per line of a grid.
  taille?: number;
  colonnes?: number;
  element?: 'ul' | 'ol' | 'div';
  className?: string;
  style?: CSSProperties;
  // The window reached the last row given: the screen may fetch more.
  surFin?: () => void;
}

const TAILLE = 60;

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
  const boite = useRef<HTMLElement | null>(null);
  const haut = useRef<HTMLElement | null>(null);
  const bas = useRef<HTMLElement | null>(null);
  const [hauteurRang, setHauteurRang] = useState(0);
  const pas = pasDe(taille, colonnes);
  const sansObservateur = typeof IntersectionObserver === 'undefined';
  // Without an observer (tests in Node) every row is drawn.
  const debut = sansObservateur
    ? 0
    : Math.min(g.debut, Math.max(0, nombre - (nombre % colonnes || colonnes)));
  const fin = sansObservateur ? nombre : Math.min(nombre, debut + taille);
  const surFinRef = useRef(surFin);
  surFinRef.current = surFin;

  // The height of one line of rows, from the rows drawn.
  useLayoutEffect(() => {
    const el = boite.current;
    if (!el || fin <= debut) return;
    const rangees = [...el.children].filter((c) => !(c as HTMLElement).dataset.espace) as HTMLElement[];
    if (rangees.length === 0) return;
    const lignes = Math.ceil(rangees.length / colonnes);
    const hauteur = rangees.at(-1)!.offsetTop + rangees.at(-1)!.offsetHeight - rangees[0]!.offsetTop;
    setHauteurRang(hauteur / lignes);
  }, [debut, fin, colonnes]);

  useLayoutEffect(() => {
    if (sansObservateur) return;
    const el = boite.current;
    const h = haut.current;
    const b = bas.current;
    if (!el || !h || !b) return;
    const io = new IntersectionObserver(
      (entrees) => {
        for (const e of entrees) {
          if (!e.isIntersecting) continue;
          const sens = e.target === b ? 1 : -1;
          if (sens === 1 && fin >= nombre) {
            surFinRef.current?.();
            continue;
          }
          const rangees = [...el.children].filter((c) => !(c as HTMLElement).dataset.espace) as HTMLElement[];
          const hauteurPas = sens === 1 && rangees[pas] ? rangees[pas]!.offsetTop - rangees[0]!.offsetTop : 0;
          setG((avant) => glisser(avant, sens, { pas, nombre, taille, hauteurPas }));
        }
      },
      { rootMargin: '100% 0px' },
    );
    // Observed anew after each slide: a block still in reach then answers again.
    io.observe(h);
    io.observe(b);
    return () => io.disconnect();
  }, [debut, fin, nombre, pas, taille, sansObservateur]);

  const lignesApres = Math.ceil((nombre - fin) / colonnes);
  const espace: CSSProperties = { gridColumn: '1 / -1', listStyle: 'none', margin: 0, padding: 0 };
  const Espace = Element === 'div' ? 'div' : 'li';
  const rangees: ReactNode[] = [];
  for (let i = debut; i < fin; i++) rangees.push(rendre(i));
  return (
    <Element ref={boite as never} className={className} style={style}>
      <Espace ref={haut as never} data-espace="haut" aria-hidden style={{ ...espace, height: g.avant }} />
      {rangees}
      <Espace
        ref={bas as never}
        data-espace="bas"
        aria-hidden
        style={{ ...espace, height: Math.max(1, lignesApres * hauteurRang) }}
      />
    </Element>
  );
}
