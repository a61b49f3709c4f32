// Whether a scrolling box has more to show before or after what is in view, along one axis, so
// that a view can draw a fade at that edge as the cue that it scrolls.

import { useLayoutEffect, useState, type CSSProperties, type RefObject } from 'react';

export interface ScrollEdges {
  /** Content lies above (vertical) or left of (horizontal) the view. */
  before: boolean;
  /** Content lies below or right of the view. */
  after: boolean;
}

/** Less than this (sub-pixel rounding of scroll positions) counts as being at the edge. */
const SLACK = 1;

export function useScrollEdges(ref: RefObject<HTMLElement | null>, axis: 'horizontal' | 'vertical'): ScrollEdges {
  const [edges, setEdges] = useState<ScrollEdges>({ before: false, after: false });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const [pos, view, total] = axis === 'horizontal' ? [el.scrollLeft, el.clientWidth, el.scrollWidth] : [el.scrollTop, el.clientHeight, el.scrollHeight];
      const before = pos > SLACK;
      const after = pos + view < total - SLACK;
      setEdges((old) => (old.before === before && old.after === after ? old : { before, after }));
    };
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    // The box or its content changing size (rotation, a longer label, a control more) moves the edges too.
    const resize = new ResizeObserver(measure);
    resize.observe(el);
    for (const child of el.children) resize.observe(child);
    return () => {
      el.removeEventListener('scroll', measure);
      resize.disconnect();
    };
  }, [ref, axis]);
  return edges;
}

/** The CSS of a fade over the edge of a scrolling box, from transparent to its background. */
export function scrollFadeCss(edge: 'top' | 'bottom' | 'left' | 'right', background: string, extent = 24): CSSProperties {
  const towards = { top: 'to top', bottom: 'to bottom', left: 'to left', right: 'to right' }[edge];
  const along = edge === 'top' || edge === 'bottom' ? { left: 0, right: 0, height: extent } : { top: 0, bottom: 0, width: extent };
  return {
    position: 'absolute',
    [edge]: 0,
    ...along,
    pointerEvents: 'none',
    background: `linear-gradient(${towards}, transparent, ${background})`,
  };
}
