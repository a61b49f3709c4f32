// Measures a popup after it renders and places it beside its anchor before the first paint; null
// until placed (draw the popup hidden until then).

import { useLayoutEffect, useState, type RefObject } from 'react';
import { placeBeside } from './popup-placement';

export function usePlacement(
  ref: RefObject<HTMLElement | null>,
  anchor: DOMRect,
  options: { gap: number; margin: number; align: 'top' | 'center' },
  contentKey?: unknown,
): { left: number; top: number } | null {
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const { gap, margin, align } = options;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const { width, height } = el.getBoundingClientRect();
    setPlace(placeBeside(anchor, { width, height }, { width: window.innerWidth, height: window.innerHeight }, { gap, margin, align }));
  }, [ref, anchor, gap, margin, align, contentKey]);
  return place;
}
