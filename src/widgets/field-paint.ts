// Paint laid over the editable field's text: colours and over-lines drawn as CSS highlights
// (`CSS.highlights`, `::highlight()`), which paint ranges of text without cutting it into
// separately shaped elements. There is one highlight per look, shared by every field of the
// page; each field adds and removes its own ranges, a paragraph at a time.

import type { FieldParagraph } from './field-runs';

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
  // `css` is built from the app's own numeric styles (span-style.ts), never from user text.
  sheet.insertRule(`::highlight(${name}){${css}}`, sheet.cssRules.length);
  h = new Highlight();
  CSS.highlights.set(name, h);
  highlights.set(css, h);
  return h;
}

interface PaintedRange {
  readonly highlight: Highlight;
  readonly range: Range;
}

/**
 * The ranges one paragraph element has in the page's highlights. Whenever the document changes
 * the browser revisits every range of every highlight and repaints the text under it, which costs
 * a keystroke in proportion to all ranges; so a paragraph off screen keeps its paint to itself
 * until it comes on screen again, and the ranges in the highlights stay about one screen's worth
 * however long the note is. A new paragraph counts as shown until told otherwise, so that one
 * typed on screen is painted in the same frame.
 */
export class ParagraphPaint {
  private ranges: PaintedRange[] = [];
  private shown = true;
  private el: HTMLElement | null = null;
  private para: FieldParagraph | null = null;

  /** Paints `el`, which shows `para` (one child element per run, each holding one text node). */
  paint(el: HTMLElement, para: FieldParagraph): void {
    if (el !== this.el) this.unregister();
    this.el = el;
    this.para = para;
    if (this.shown) this.apply(el, para);
  }

  /** Whether the paragraph is on screen. */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (!shown) this.unregister();
    else if (this.el && this.para) this.apply(this.el, this.para);
  }

  /** Takes the paragraph's ranges out of the highlights and forgets them. */
  clear(): void {
    this.unregister();
    this.el = null;
    this.para = null;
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
    for (let i = 0; i < runs.length; i++) {
      const paints = runs[i]!.paints;
      if (paints.length === 0) continue;
      const text = el.childNodes[i]?.firstChild;
      if (!text || text.nodeType !== Node.TEXT_NODE) continue;
      for (const p of paints) {
        const highlight = highlightFor(p.css);
        if (!highlight) break;
        const old = kept[k++];
        if (old && old.highlight === highlight) {
          const r = old.range;
          if (r.startContainer !== text || r.startOffset !== p.start || r.endContainer !== text || r.endOffset !== p.end) {
            r.setStart(text, p.start);
            r.setEnd(text, p.end);
          }
          next.push(old);
          continue;
        }
        if (old) old.highlight.delete(old.range);
        // Live ranges follow what the input method writes while it composes, until the paragraph
        // is drawn and painted anew; only the shown paragraphs hold any.
        const range = document.createRange();
        range.setStart(text, p.start);
        range.setEnd(text, p.end);
        highlight.add(range);
        next.push({ highlight, range });
      }
    }
    for (; k < kept.length; k++) kept[k]!.highlight.delete(kept[k]!.range);
    this.ranges = next;
  }
}
