// Paint laid over the editable field's text: colours and over-lines drawn as CSS highlights
// (`CSS.highlights`, `::highlight()`), which paint ranges of text without cutting it into
// separately shaped elements. There is one highlight per look, shared by every field of the
// page; each field adds and removes its own ranges, a paragraph at a time.

import { CHUNKED_FROM } from './field-chunks';
import type { FieldParagraph } from './field-types';

/** The text node and offset at `offset` of a run element's text (its pieces counted in order). */
function pointInRun(span: Node, offset: number): { node: Text; offset: number } | null {
  let o = offset;
  let last: Text | null = null;
  for (let c = span.firstChild; c; c = c.nextSibling) {
    if (c.nodeType !== Node.TEXT_NODE) continue;
    const t = c as Text;
    if (o <= t.data.length) return { node: t, offset: o };
    o -= t.data.length;
    last = t;
  }
  return last ? { node: last, offset: last.data.length } : null;
}

const highlights = new Map<string, Highlight>();
let sheet: CSSStyleSheet | null = null;

/** The highlight that paints with `css` (the declarations of its rule), made on first use. */
function highlightFor(css: string): Highlight | null {
  let h = highlights.get(css);
  if (h) return h;
  // Without the API the text is still drawn, in the field's own colour and without lines.
  if (typeof CSS === 'undefined' || !('highlights' in CSS)) return null;
  const name = `vtf-paint-${highlights.size}`;
  if (!sheet) {
    sheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }
  // `css` is built from the app's own numeric styles (ui/span-style.ts), never from user text.
  sheet.insertRule(`::highlight(${name}){${css}}`, sheet.cssRules.length);
  h = new Highlight();
  CSS.highlights.set(name, h);
  highlights.set(css, h);
  return h;
}

/** Whether `para` is long enough to paint only the stretch near the screen. */
const paintsNearScreen = (para: FieldParagraph): boolean => para.length >= CHUNKED_FROM;

/**
 * The runs of `el`, which shows `para`, that lie within a screen's width of the screen, as the
 * first and last index, or null for all of them. Only a long paragraph reaches that far, and it
 * is cut into runs of a few hundred characters at most (field-chunks.ts). Columns follow each
 * other from left to right, so the runs' boxes come in order along x and two binary searches find
 * the stretch: a few dozen reads of boxes, of a layout that is usually done already.
 */
function nearScreen(el: HTMLElement, para: FieldParagraph): [number, number] | null {
  const count = para.runs.length;
  if (!paintsNearScreen(para) || el.childNodes.length < count) return null;
  const width = window.innerWidth;
  const box = (i: number): DOMRect | null => {
    const n = el.childNodes[i];
    return n instanceof Element ? n.getBoundingClientRect() : null;
  };
  // The first run whose right edge reaches the margin left of the screen.
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const b = box(mid);
    if (!b) return null;
    if (b.right < -width) lo = mid + 1;
    else hi = mid;
  }
  const first = lo;
  // The last run whose left edge lies before the margin right of the screen.
  lo = first;
  hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const b = box(mid);
    if (!b) return null;
    if (b.left <= 2 * width) lo = mid + 1;
    else hi = mid;
  }
  return [first, Math.max(first, lo - 1)];
}

interface PaintedRange {
  readonly highlight: Highlight;
  readonly range: Range;
}

/**
 * The ranges one paragraph element has in the page's highlights. Whenever the document changes
 * the browser revisits every range of every highlight and repaints the text under it, which costs
 * a keystroke in proportion to all ranges; so a paragraph off screen keeps its paint to itself
 * until it comes on screen again, and a long paragraph only the stretch of its runs near the
 * screen; so the ranges in the highlights stay about a few screens' worth however long the note
 * or the paragraph is. A new paragraph counts as shown until told otherwise, so that one
 * typed on screen is painted in the same frame.
 */
export class ParagraphPaint {
  private ranges: PaintedRange[] = [];
  private shown = true;
  private el: HTMLElement | null = null;
  private para: FieldParagraph | null = null;
  /**
   * The runs painted, first and last, or null for all: a long paragraph reaches far beyond the
   * screen, and only the stretch near it holds ranges. Kept through edits (which move it by a
   * run or two) until `updateWindow` reads the layout again.
   */
  private window: [number, number] | null = null;

  /**
   * Paints `el`, which shows `para` (one child element per run, each holding one text node).
   * True when only a stretch of it is painted: `updateWindow` is then due once the layout is done.
   */
  paint(el: HTMLElement, para: FieldParagraph): boolean {
    if (el !== this.el) {
      this.unregister();
      this.window = null;
    }
    this.el = el;
    this.para = para;
    if (this.shown) this.apply(el, para);
    return paintsNearScreen(para);
  }

  /** Whether the paragraph is on screen; told again while it stays there, its stretch is read anew. */
  setShown(shown: boolean): void {
    const was = this.shown;
    this.shown = shown;
    if (!shown) {
      if (was) this.unregister();
      return;
    }
    if (!this.el || !this.para) return;
    if (was) {
      this.updateWindow();
      return;
    }
    this.window = nearScreen(this.el, this.para);
    this.apply(this.el, this.para);
  }

  /** Moves a long paragraph's painted stretch to where the screen now is (after a scroll or an edit). */
  updateWindow(): void {
    if (!this.shown || !this.el || !this.para) return;
    const next = nearScreen(this.el, this.para);
    const now = this.window;
    if (next === now || (next && now && next[0] === now[0] && next[1] === now[1])) return;
    this.window = next;
    this.apply(this.el, this.para);
  }

  /** Takes the paragraph's ranges out of the highlights and forgets them. */
  clear(): void {
    this.unregister();
    this.el = null;
    this.para = null;
    this.window = null;
  }

  private unregister(): void {
    for (const { highlight, range } of this.ranges) highlight.delete(range);
    this.ranges = [];
  }

  /**
   * Brings the paragraph's ranges to cover `para`'s paints. Any change to a registered range
   * makes the browser rebuild the marks of every range on the page and repaint their text, so a
   * range that already covers what it should is left alone: typing inside a paragraph moves the
   * live ranges after the caret along with the text, and usually nothing is left to change.
   */
  private apply(el: HTMLElement, para: FieldParagraph): void {
    const runs = para.runs;
    const kept = this.ranges;
    const next: PaintedRange[] = [];
    let k = 0;
    const [first, last] = this.window ?? [0, runs.length - 1];
    for (let i = first; i <= last && i < runs.length; i++) {
      const paints = runs[i]!.paints;
      if (paints.length === 0) continue;
      const span = el.childNodes[i];
      if (!span || span.firstChild?.nodeType !== Node.TEXT_NODE) continue;
      for (const p of paints) {
        const highlight = highlightFor(p.css);
        if (!highlight) break;
        // A run is one text node, or pieces of a very long word (see field-dom.ts).
        const a = pointInRun(span, p.start);
        const b = pointInRun(span, p.end);
        if (!a || !b) continue;
        const old = kept[k++];
        if (old && old.highlight === highlight) {
          const r = old.range;
          if (r.startContainer !== a.node || r.startOffset !== a.offset || r.endContainer !== b.node || r.endOffset !== b.offset) {
            r.setStart(a.node, a.offset);
            r.setEnd(b.node, b.offset);
          }
          next.push(old);
          continue;
        }
        if (old) old.highlight.delete(old.range);
        // Live ranges follow what the input method writes while it composes, until the paragraph
        // is drawn and painted anew; only the shown paragraphs hold any.
        const range = document.createRange();
        range.setStart(a.node, a.offset);
        range.setEnd(b.node, b.offset);
        highlight.add(range);
        next.push({ highlight, range });
      }
    }
    for (; k < kept.length; k++) kept[k]!.highlight.delete(kept[k]!.range);
    this.ranges = next;
  }
}
