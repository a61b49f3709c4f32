// The cards of a horizontal strip that are in view, so that a strip of thousands of cards builds
// only the few a person can see. Cards sit at a fixed pitch after the scroller's start inset;
// `overscan` more on each side keep a quick fling from showing gaps.

import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface VisibleRange {
  /** Index of the first card to build. */
  first: number;
  /** One past the last card to build. */
  last: number;
}

/** The cards of `count` at `pitch` px (after `inset` px) that a view of `width` px at `left` shows. */
export function visibleRange(view: { left: number; width: number }, count: number, pitch: number, inset: number, overscan: number): VisibleRange {
  const first = Math.max(0, Math.floor((view.left - inset) / pitch) - overscan);
  const last = Math.min(count, Math.max(first, Math.ceil((view.left + view.width - inset) / pitch) + overscan));
  return { first: Math.min(first, last), last };
}

/** Follows the scroll position and size of the element given `ref`; wide until first measured. */
export function useVisibleRange<T extends HTMLElement>(count: number, pitch: number, inset: number, overscan = 2): VisibleRange & { ref: RefObject<T | null> } {
  const ref = useRef<T>(null);
  const [view, setView] = useState({ left: 0, width: 2000 });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setView((v) => (v.left === el.scrollLeft && v.width === el.clientWidth ? v : { left: el.scrollLeft, width: el.clientWidth }));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    el.addEventListener('scroll', measure, { passive: true });
    return () => {
      observer.disconnect();
      el.removeEventListener('scroll', measure);
    };
  }, []);

  return { ref, ...visibleRange(view, count, pitch, inset, overscan) };
}
