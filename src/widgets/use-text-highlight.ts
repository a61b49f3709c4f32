// Marks a stretch of a label's text with a CSS highlight (`CSS.highlights`), which paints over
// the text without cutting it into elements: the letters of a word keep their joined shapes.

import { useLayoutEffect, type RefObject } from 'react';

const highlights = new Map<string, Highlight>();

function highlightNamed(name: string): Highlight | null {
  // Without the API the text is drawn unmarked.
  if (typeof CSS === 'undefined' || !('highlights' in CSS)) return null;
  let h = highlights.get(name);
  if (!h) {
    h = new Highlight();
    CSS.highlights.set(name, h);
    highlights.set(name, h);
  }
  return h;
}

/**
 * While mounted, adds text[start, end) of the first text node inside `ref` to the highlight
 * `name`, whose look a `::highlight(name)` rule gives. The stretch is clipped to the text shown
 * (a clamped label may show a prefix only); null marks nothing.
 */
export function useTextHighlight(ref: RefObject<HTMLElement | null>, stretch: readonly [number, number] | null, name: string): void {
  const start = stretch?.[0] ?? -1;
  const end = stretch?.[1] ?? -1;
  useLayoutEffect(() => {
    const el = ref.current;
    const h = highlightNamed(name);
    if (!el || !h || start < 0 || end <= start) return;
    const node = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode() as Text | null;
    if (!node || start >= node.data.length) return;
    const range = new Range();
    range.setStart(node, start);
    range.setEnd(node, Math.min(end, node.data.length));
    h.add(range);
    return () => {
      h.delete(range);
    };
  });
}
