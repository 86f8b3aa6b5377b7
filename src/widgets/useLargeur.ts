// A box's width, followed as the screen turns or resizes (a grid's number of columns depends on it).
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

export function useLargeur(depart = 360): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [largeur, setLargeur] = useState(depart);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setLargeur(el.clientWidth);
    const obs = new ResizeObserver(() => setLargeur(el.clientWidth));
    obs.observe(el);
    return () => obs.disconnect();
  }, []);
  return [ref, largeur];
}
