// Shrinks its content to fit the space it is given, never enlarges it.
// `ligne`: one line scaled to the width; `boite`: a block scaled to the box, centred.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export function Ajuste({
  children,
  mode = 'ligne',
  aligner = 'centre',
  className,
}: {
  children: ReactNode;
  mode?: 'ligne' | 'boite';
  aligner?: 'debut' | 'centre';
  className?: string;
}) {
  const dehors = useRef<HTMLDivElement>(null);
  const dedans = useRef<HTMLDivElement>(null);
  const [echelle, setEchelle] = useState(1);
  const echelleLue = useRef(1);

  const [hauteur, setHauteur] = useState<number>();

  useLayoutEffect(() => {
    const d = dehors.current;
    const i = dedans.current;
    if (!d || !i) return;
    // Transforms leave offset sizes alone: these are the content's own sizes.
    const mesurer = () => {
      const l = i.offsetWidth;
      const h = i.offsetHeight;
      let s = l > 0 && d.clientWidth > 0 ? Math.min(1, d.clientWidth / l) : 1;
      if (mode === 'boite' && h > 0 && d.clientHeight > 0) s = Math.min(s, d.clientHeight / h);
      s = Math.max(0.3, Math.floor(s * 100) / 100);
      if (s !== echelleLue.current) {
        echelleLue.current = s;
        setEchelle(s);
      }
      const hv = s < 1 ? Math.ceil(h * s) : undefined;
      setHauteur((x) => (x === hv ? x : hv));
    };
    mesurer();
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(mesurer);
    o.observe(d);
    o.observe(i);
    return () => o.disconnect();
  }, [mode]);

  const transform = echelle === 1 ? undefined : `scale(${echelle})`;
  if (mode === 'ligne') {
    return (
      <div
        ref={dehors}
        className={className}
        style={{
          minWidth: 0,
          overflow: 'hidden',
          display: 'flex',
          justifyContent: aligner === 'centre' ? 'center' : 'flex-start',
          height: hauteur,
        }}
      >
        <div
          ref={dedans}
          style={{
            flex: 'none',
            // Its own height, not the row's: the row is set to the scaled height, and a stretched
            // line would measure that and shrink again, down to nothing.
            alignSelf: 'flex-start',
            whiteSpace: 'nowrap',
            transform,
            transformOrigin: aligner === 'centre' ? 'center top' : 'left top',
          }}
        >
          {children}
        </div>
      </div>
    );
  }
  return (
    <div
      ref={dehors}
      className={className}
      style={{
        minWidth: 0,
        minHeight: 0,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)',
      }}
    >
      <div ref={dedans} style={{ transform, width: 'max-content' }}>
        {children}
      </div>
    </div>
  );
}
