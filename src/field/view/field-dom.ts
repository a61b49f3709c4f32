// The editable field's DOM: one block element per paragraph, one inline element per run, and
// the explicit mapping between DOM positions and offsets in the controller's text; colours and
// over-lines are highlight ranges over the runs' text (field-paint.ts). Atomic runs
// (the image marker) are non-editable inline elements that stand for their source characters;
// a position inside one snaps to its nearer edge.
//
// Invariant outside composition: the root's children are exactly the slots' elements, in order,
// and each slot's `para` (when not null) is what its element shows. While the input method
// writes into the DOM a slot may be stale (`para` null); its `length` is kept true.

import { ParagraphPaint } from './field-paint';
import type { FieldParagraph, FieldRun } from './field-types';
import { sameParagraph } from './field-runs';

interface Slot {
  el: HTMLElement;
  para: FieldParagraph | null;
  length: number;
  index: number;
  /** The highlight ranges over the element's text, as of the last time it was filled. */
  paint: ParagraphPaint;
  /** Where each run of `para` starts in the paragraph, made when first asked for. */
  runStarts: number[] | null;
  /** The paragraph `runStarts` was made for. */
  runStartsOf: FieldParagraph | null;
}

export interface DomPoint {
  node: Node;
  offset: number;
}

export const PARAGRAPH_CLASS = 'vtf-p';
const SKIP_CHANGE = 'contentvisibilityautostatechange';
const ATOMIC_ATTR = 'data-atomic';

const atomicSource = new WeakMap<Node, string>();

function isAtomic(n: Node): n is HTMLElement {
  return n.nodeType === Node.ELEMENT_NODE && atomicSource.has(n);
}

/** Code units of the source text a DOM node stands for. */
function measure(n: Node): number {
  if (n.nodeType === Node.TEXT_NODE) return (n as Text).data.length;
  const src = atomicSource.get(n);
  if (src !== undefined) return src.length;
  let total = 0;
  for (let c = n.firstChild; c; c = c.nextSibling) total += measure(c);
  return total;
}

/** The source text of a DOM subtree: text as written, atomic runs as the characters they stand for. */
export function readSource(n: Node): string {
  if (n.nodeType === Node.TEXT_NODE) return (n as Text).data;
  const src = atomicSource.get(n);
  if (src !== undefined) return src;
  let s = '';
  for (let c = n.firstChild; c; c = c.nextSibling) s += readSource(c);
  return s;
}

/**
 * A stretch without white space longer than this gets break opportunities (<wbr>) every
 * `BREAK_EVERY` letters. The browser breaks one unbreakable run into columns by shaping the rest
 * of the run again for every column, which for a word of 10,000 letters takes seconds a keystroke;
 * with opportunities it lays the run out in proportion to its length. Letters on both sides of a
 * <wbr> are shaped apart, which a word that long cannot show whole anyway.
 */
const LONG_STRETCH = 200;
const BREAK_EVERY = 32;
const UNBREAKABLE_STRETCH = new RegExp(`[^\\s]{${LONG_STRETCH + 1},}`);

/** The cut points of `text` where a long stretch gets a break opportunity, ascending. */
function breakPoints(text: string): number[] {
  if (text.length <= LONG_STRETCH || !UNBREAKABLE_STRETCH.test(text)) return [];
  const cuts: number[] = [];
  let stretch = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // U+202F and U+180E stay with what follows them, so no cut falls right after one.
    if (/\s/.test(text[i]!)) stretch = 0;
    else if (++stretch > BREAK_EVERY && c !== 0x202f && c !== 0x180e && text.charCodeAt(i - 1) !== 0x202f && text.charCodeAt(i - 1) !== 0x180e) {
      cuts.push(i);
      stretch = 1;
    }
  }
  return cuts;
}

/** Writes a run's text into its element: one text node, or pieces with break opportunities between. */
function setRunText(span: HTMLElement, text: string): void {
  const cuts = breakPoints(text);
  if (cuts.length === 0) {
    span.textContent = text;
    return;
  }
  const parts: Node[] = [];
  let from = 0;
  for (const cut of cuts) {
    parts.push(document.createTextNode(text.slice(from, cut)), document.createElement('wbr'));
    from = cut;
  }
  parts.push(document.createTextNode(text.slice(from)));
  span.replaceChildren(...parts);
}

function runElement(run: FieldRun): HTMLElement {
  const span = document.createElement('span');
  if (run.css) span.setAttribute('style', run.css);
  if (run.atomic) {
    span.contentEditable = 'false';
    span.setAttribute(ATOMIC_ATTR, '');
    atomicSource.set(span, run.source);
    span.textContent = run.text;
  } else setRunText(span, run.text);
  return span;
}

/**
 * Rewrites only the changed middle of a text node. The browser then keeps the shaping of the
 * rest: a whole new text makes it shape the run's whole stretch of same-font text again, which in
 * a long paragraph costs several times the keystroke (see field-chunks.ts).
 */
function replaceChanged(node: Text, text: string): void {
  const old = node.data;
  const max = Math.min(old.length, text.length);
  let start = 0;
  while (start < max && old.charCodeAt(start) === text.charCodeAt(start)) start++;
  let end = 0;
  while (end < max - start && old.charCodeAt(old.length - 1 - end) === text.charCodeAt(text.length - 1 - end)) end++;
  node.replaceData(start, old.length - start - end, text.slice(start, text.length - end));
}

/** Whether a run's element, as drawn for `a`, already shows `b`. */
function sameRun(a: FieldRun, b: FieldRun): boolean {
  return a.text === b.text && a.css === b.css && a.atomic === b.atomic && a.source === b.source;
}

/**
 * Brings a run element drawn for `old` to show `run`: a text run keeps its element and text node
 * (and so the highlight ranges in it) and gets the new look and the changed middle of its text.
 */
function patchRun(el: HTMLElement, existing: ChildNode, old: FieldRun, run: FieldRun): void {
  if (old.atomic || run.atomic) {
    if (old.atomic !== run.atomic || old.css !== run.css || old.source !== run.source || old.text !== run.text) el.replaceChild(runElement(run), existing);
    return;
  }
  const span = existing as HTMLElement;
  if (old.css !== run.css) {
    if (run.css) span.setAttribute('style', run.css);
    else span.removeAttribute('style');
  }
  if (old.text === run.text) return;
  const t = span.firstChild;
  if (t && t.nodeType === Node.TEXT_NODE && t === span.lastChild && breakPoints(run.text).length === 0) replaceChanged(t as Text, run.text);
  else setRunText(span, run.text);
}

/**
 * Brings a paragraph element to show `para`, touching only the runs that differ: the runs alike
 * at both ends are kept, so that a run added or dropped in the middle (a mark that comes or goes)
 * leaves the elements after it alone.
 */
function fillParagraph(el: HTMLElement, para: FieldParagraph, previous: FieldParagraph | null): void {
  const runs = para.runs;
  if (runs.length === 0) {
    if (!(el.childNodes.length === 1 && el.firstChild?.nodeName === 'BR')) el.replaceChildren(document.createElement('br'));
    return;
  }
  const nodes = el.childNodes;
  const olds = previous?.runs ?? [];
  if (olds.length === 0 || nodes.length !== olds.length) {
    el.replaceChildren(...runs.map(runElement));
    return;
  }
  const min = Math.min(olds.length, runs.length);
  let i = 0;
  while (i < min && sameRun(olds[i]!, runs[i]!)) i++;
  let j = 0;
  while (j < min - i && sameRun(olds[olds.length - 1 - j]!, runs[runs.length - 1 - j]!)) j++;
  const oldEnd = olds.length - j;
  const newEnd = runs.length - j;
  const after = nodes[oldEnd] ?? null;
  // Walk the middle from its end, so that the indices of the nodes still to visit do not move.
  const both = Math.min(oldEnd, newEnd) - i;
  for (let k = oldEnd - 1; k >= i + both; k--) el.removeChild(nodes[k]!);
  const extra: Node[] = [];
  for (let k = i + both; k < newEnd; k++) extra.push(runElement(runs[k]!));
  if (extra.length > 0) el.insertBefore(extra.length === 1 ? extra[0]! : fragmentOf(extra), after);
  for (let k = i + both - 1; k >= i; k--) patchRun(el, nodes[k]!, olds[k]!, runs[k]!);
}

function fragmentOf(nodes: Node[]): DocumentFragment {
  const f = document.createDocumentFragment();
  f.append(...nodes);
  return f;
}

/** The width an unshown paragraph counts with: about 25 letters to a column of 1.3em. */
function estimateSize(el: HTMLElement, length: number): void {
  const columns = Math.max(1, Math.ceil(length / 25));
  if (columns > 1) el.style.setProperty('--vtf-estimate', `${(columns * 1.3).toFixed(1)}em`);
}

export class FieldDom {
  private slots: Slot[] = [];
  private readonly slotOf = new WeakMap<Node, Slot>();
  private starts: number[] = [];
  private startsValid = false;

  /** Tells each paragraph's paint whether the paragraph is on screen (see field-paint.ts). */
  private readonly onScreen: IntersectionObserver | null =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver((entries) => {
          for (const e of entries) this.slotOf.get(e.target)?.paint.setShown(e.isIntersecting);
        });

  /**
   * The observer costs every frame in proportion to the paragraphs it watches, so it watches only
   * those the browser draws: a `content-visibility: auto` paragraph it skips lies well off screen,
   * and the browser says when it starts and stops skipping one. One it stops skipping is coming
   * near the screen: it is painted at once, and the observer's first report says whether it is on
   * screen yet.
   */
  private readonly onSkipChange = (e: Event): void => {
    const skipped = (e as Event & { skipped?: boolean }).skipped;
    const slot = e.target instanceof HTMLElement ? this.slotOf.get(e.target) : undefined;
    if (!slot || typeof skipped !== 'boolean' || !this.onScreen) return;
    if (skipped) {
      this.onScreen.unobserve(slot.el);
      slot.paint.setShown(false);
    } else if (slot.el.parentNode === this.root) {
      slot.paint.setShown(true);
      this.onScreen.observe(slot.el);
    }
  };

  /**
   * A long paragraph on screen paints only the stretch near it (see field-paint.ts): after a
   * scroll, a resize or an edit of one, the stretches are read again in the next frame, when
   * the layout is done.
   */
  private windowsFrame = 0;
  private readonly scheduleWindows = (): void => {
    if (this.windowsFrame) return;
    this.windowsFrame = requestAnimationFrame(() => {
      this.windowsFrame = 0;
      // A paragraph the input method is writing into keeps its ranges until it is drawn anew.
      for (const s of this.slots) if (s.para) s.paint.updateWindow();
    });
  };

  constructor(readonly root: HTMLElement) {
    root.addEventListener(SKIP_CHANGE, this.onSkipChange, true);
    window.addEventListener('scroll', this.scheduleWindows, { capture: true, passive: true });
    window.addEventListener('resize', this.scheduleWindows, { passive: true });
  }

  /** A slot for a paragraph element, its paint told when it comes on or goes off screen. */
  private slotFor(el: HTMLElement, para: FieldParagraph | null, length: number, index: number): Slot {
    // The observer reports an element as it is first laid out and at every change after; a
    // paragraph kept from before keeps its paint, and so what was reported of it.
    const paint = this.slotOf.get(el)?.paint ?? new ParagraphPaint();
    const s: Slot = { el, para, length, index, paint, runStarts: null, runStartsOf: null };
    this.slotOf.set(el, s);
    this.onScreen?.observe(el);
    return s;
  }

  /** Takes the field's ranges out of the page's highlights. */
  dispose(): void {
    this.root.removeEventListener(SKIP_CHANGE, this.onSkipChange, true);
    window.removeEventListener('scroll', this.scheduleWindows, { capture: true });
    window.removeEventListener('resize', this.scheduleWindows);
    if (this.windowsFrame) cancelAnimationFrame(this.windowsFrame);
    this.onScreen?.disconnect();
    for (const s of this.slots) s.paint.clear();
  }

  get paragraphCount(): number {
    return this.slots.length;
  }

  /** Whether the root's children are still the paragraph elements, as the field made them. */
  structureIntact(): boolean {
    const kids = this.root.childNodes;
    if (kids.length !== this.slots.length) return false;
    for (let i = 0; i < kids.length; i++) if (kids[i] !== this.slots[i]!.el) return false;
    return true;
  }

  /** Shows `next`, rewriting only the paragraphs that differ from what is shown. */
  render(next: readonly FieldParagraph[]): void {
    if (!this.structureIntact()) this.adopt();
    const old = this.slots;
    const min = Math.min(old.length, next.length);
    let i = 0;
    while (i < min && old[i]!.para && sameParagraph(old[i]!.para!, next[i]!)) {
      old[i]!.para = next[i]!;
      i++;
    }
    let j = 0;
    while (j < min - i) {
      const o = old[old.length - 1 - j]!;
      const n = next[next.length - 1 - j]!;
      if (!o.para || !sameParagraph(o.para, n)) break;
      o.para = n;
      j++;
    }
    const oldEnd = old.length - j;
    const newEnd = next.length - j;
    const middle: Slot[] = [];
    let a = i;
    for (let b = i; b < newEnd; b++) {
      const para = next[b]!;
      if (a < oldEnd) {
        const s = old[a++]!;
        fillParagraph(s.el, para, s.para);
        if (s.paint.paint(s.el, para)) this.scheduleWindows();
        s.para = para;
        s.length = para.length;
        middle.push(s);
      } else {
        const el = document.createElement('div');
        el.className = PARAGRAPH_CLASS;
        estimateSize(el, para.length);
        fillParagraph(el, para, null);
        const s = this.slotFor(el, para, para.length, b);
        if (s.paint.paint(el, para)) this.scheduleWindows();
        this.root.insertBefore(el, old[oldEnd]?.el ?? null);
        middle.push(s);
      }
    }
    for (; a < oldEnd; a++) {
      old[a]!.paint.clear();
      this.onScreen?.unobserve(old[a]!.el);
      this.root.removeChild(old[a]!.el);
    }
    const structural = oldEnd - i !== newEnd - i;
    if (structural) {
      this.slots = old.slice(0, i).concat(middle, old.slice(oldEnd));
      for (let k = i; k < this.slots.length; k++) this.slots[k]!.index = k;
    }
    this.startsValid = false;
  }

  /** Takes whatever paragraph elements the root holds as they are (after the DOM was changed under us). */
  private adopt(): void {
    for (const s of this.slots) s.paint.clear();
    const slots: Slot[] = [];
    for (let c = this.root.firstChild; c; ) {
      const next = c.nextSibling;
      if (c.nodeType === Node.ELEMENT_NODE && (c as HTMLElement).tagName === 'DIV') {
        const el = c as HTMLElement;
        slots.push(this.slotFor(el, null, measure(el), slots.length));
      } else {
        // Stray nodes at the top level: fold them into a paragraph element of their own.
        const el = document.createElement('div');
        el.className = PARAGRAPH_CLASS;
        this.root.insertBefore(el, c);
        el.appendChild(c);
        slots.push(this.slotFor(el, null, measure(el), slots.length));
      }
      c = next;
    }
    this.slots = slots;
    this.startsValid = false;
  }

  private ensureStarts(): void {
    if (this.startsValid) return;
    const n = this.slots.length;
    if (this.starts.length !== n) this.starts = new Array<number>(n);
    let at = 0;
    for (let k = 0; k < n; k++) {
      this.starts[k] = at;
      at += this.slots[k]!.length + 1;
    }
    this.startsValid = true;
  }

  textLength(): number {
    this.ensureStarts();
    const n = this.slots.length;
    return n === 0 ? 0 : this.starts[n - 1]! + this.slots[n - 1]!.length;
  }

  /** The paragraph element that holds a node, or null for nodes outside the paragraphs. */
  paragraphOf(node: Node): HTMLElement | null {
    let n: Node | null = node;
    while (n && n.parentNode !== this.root) n = n.parentNode;
    return n && this.slotOf.has(n) ? (n as HTMLElement) : null;
  }

  /** The text offset of a DOM position inside the field, or null when it lies outside. */
  offsetOf(node: Node, offset: number): number | null {
    if (node === this.root) {
      this.ensureStarts();
      return offset >= this.slots.length ? this.textLength() : this.starts[offset]!;
    }
    const p = this.paragraphOf(node);
    if (!p) return null;
    const slot = this.slotOf.get(p)!;
    this.ensureStarts();
    const inside = this.runOffsetOf(slot, node, offset) ?? offsetInParagraph(p, node, offset);
    return this.starts[slot.index]! + Math.min(inside, slot.length);
  }

  /** The DOM position of a text offset; at a run boundary, the end of the earlier text run. */
  pointOf(offset: number): DomPoint {
    const lo = this.slotIndexAt(offset);
    if (lo < 0) return { node: this.root, offset: 0 };
    const slot = this.slots[lo]!;
    const inside = Math.min(Math.max(0, offset) - this.starts[lo]!, slot.length);
    return this.runPointOf(slot, inside) ?? pointInside(slot.el, inside);
  }

  /** The element of the paragraph that holds text offset `offset`, or null in an empty field. */
  paragraphAt(offset: number): HTMLElement | null {
    const i = this.slotIndexAt(offset);
    return i < 0 ? null : this.slots[i]!.el;
  }

  private slotIndexAt(offset: number): number {
    this.ensureStarts();
    let lo = 0;
    let hi = this.slots.length - 1;
    const o = Math.max(0, offset);
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid]! <= o) lo = mid;
      else hi = mid - 1;
    }
    return hi < 0 ? -1 : lo;
  }

  /**
   * Where the runs of a slot start, when its element shows its paragraph: a long paragraph has
   * thousands of runs, and the caret is mapped several times a keystroke, so the mapping looks a
   * run up by its place rather than measuring every run before it.
   */
  private runStartsFor(slot: Slot): number[] | null {
    const para = slot.para;
    if (!para || para.runs.length === 0 || slot.el.childNodes.length !== para.runs.length) return null;
    if (slot.runStartsOf !== para) {
      const starts = new Array<number>(para.runs.length);
      let at = 0;
      para.runs.forEach((r, k) => {
        starts[k] = at;
        at += r.source.length;
      });
      slot.runStarts = starts;
      slot.runStartsOf = para;
    }
    return slot.runStarts;
  }

  /** `offsetInParagraph` through the runs' starts; null when the slot's element is not known to show them. */
  private runOffsetOf(slot: Slot, node: Node, offset: number): number | null {
    const starts = this.runStartsFor(slot);
    if (!starts) return null;
    const runs = slot.para!.runs;
    if (node === slot.el) return offset >= runs.length ? slot.length : starts[offset]!;
    let top = node;
    while (top.parentNode !== slot.el) top = top.parentNode!;
    const k = indexOf(top);
    const run = runs[k]!;
    if (!run.atomic) return starts[k]! + offsetWithin(top, node, offset);
    // A position inside the image marker snaps to its start when nothing of it lies before.
    const inner = node === top ? (offset > 0 ? 1 : 0) : offsetWithin(top, node, offset);
    return inner === 0 ? starts[k]! : starts[k]! + run.source.length;
  }

  /** `pointInside` through the runs' starts; null when the slot's element is not known to show them. */
  private runPointOf(slot: Slot, o: number): DomPoint | null {
    const starts = this.runStartsFor(slot);
    if (!starts) return null;
    const runs = slot.para!.runs;
    // The first run that ends at or after `o`: at a boundary, the earlier one.
    let lo = 0;
    let hi = runs.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (starts[mid]! + runs[mid]!.source.length >= o) hi = mid;
      else lo = mid + 1;
    }
    const kids = slot.el.childNodes;
    if (!runs[lo]!.atomic) return pointInside(kids[lo]!, o - starts[lo]!);
    if (o === starts[lo]) return { node: slot.el, offset: lo };
    // Just after the image marker: the start of the text run after it, if there is one.
    const next = runs[lo + 1];
    if (next && !next.atomic) return pointInside(kids[lo + 1]!, 0);
    return { node: slot.el, offset: lo + 1 };
  }

  /** Marks the paragraphs holding `touched` as not showing what their slot says, so the next render rewrites them. */
  invalidate(touched: Iterable<Node>): void {
    if (!this.structureIntact()) {
      this.adopt();
      return;
    }
    for (const node of touched) {
      const p = this.paragraphOf(node);
      if (p) this.slotOf.get(p)!.para = null;
    }
  }

  /**
   * Reads back the paragraphs the input method changed and returns the new text, given the text
   * the field showed before. The changed paragraphs become stale until the next render.
   */
  readBack(previousText: string, touched: Iterable<Node>): string {
    if (!this.structureIntact()) {
      this.adopt();
      const parts = this.slots.map((s) => readSource(s.el));
      return parts.join('\n');
    }
    this.ensureStarts();
    const changed = new Set<Slot>();
    for (const node of touched) {
      const p = this.paragraphOf(node);
      if (p) changed.add(this.slotOf.get(p)!);
    }
    if (changed.size === 0) return previousText;
    const ordered = [...changed].sort((x, y) => x.index - y.index);
    let out = '';
    let from = 0;
    for (const s of ordered) {
      const start = this.starts[s.index]!;
      out += previousText.slice(from, start);
      const now = readSource(s.el);
      out += now;
      from = start + s.length;
      s.length = now.length;
      s.para = null;
    }
    out += previousText.slice(from);
    this.startsValid = false;
    return out;
  }
}

/** The offset, inside paragraph `p`, of the DOM position (node, offset). */
function offsetInParagraph(p: Node, node: Node, offset: number): number {
  // A position inside an atomic run snaps to its start when nothing of the run lies before it.
  for (let n: Node | null = node; n && n !== p; n = n.parentNode) {
    if (isAtomic(n)) {
      const before = offsetInParagraph(p, n.parentNode!, indexOf(n));
      const inner = n === node ? (offset > 0 ? 1 : 0) : offsetWithin(n, node, offset);
      return inner === 0 ? before : before + measure(n);
    }
  }
  return offsetWithin(p, node, offset);
}

function offsetWithin(top: Node, node: Node, offset: number): number {
  let total = 0;
  if (node.nodeType === Node.TEXT_NODE) total = offset;
  else for (let k = 0, c = node.firstChild; c && k < offset; k++, c = c.nextSibling) total += measure(c);
  for (let cur: Node = node; cur !== top && cur.parentNode; cur = cur.parentNode) {
    for (let s = cur.previousSibling; s; s = s.previousSibling) total += measure(s);
  }
  return total;
}

function indexOf(n: Node): number {
  let k = 0;
  for (let s = n.previousSibling; s; s = s.previousSibling) k++;
  return k;
}

function pointInside(el: Node, offset: number): DomPoint {
  let o = offset;
  let k = 0;
  for (let c = el.firstChild; c; c = c.nextSibling, k++) {
    if (c.nodeType === Node.TEXT_NODE) {
      const len = (c as Text).data.length;
      if (o <= len) return { node: c, offset: o };
      o -= len;
    } else if (isAtomic(c)) {
      if (o === 0) return { node: el, offset: k };
      o = Math.max(0, o - measure(c));
      if (o === 0 && !c.nextSibling) return { node: el, offset: k + 1 };
    } else if (c.nodeType === Node.ELEMENT_NODE) {
      const len = measure(c);
      if (o <= len && (len > 0 || c.nodeName !== 'BR')) {
        if (len === 0) return { node: el, offset: k };
        return pointInside(c, o);
      }
      o -= len;
    }
  }
  return { node: el, offset: el.childNodes.length === 1 && el.firstChild?.nodeName === 'BR' ? 0 : el.childNodes.length };
}
