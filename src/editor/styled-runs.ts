// Turns a note body, its attribute ranges and the grammar check into the styled runs the body field
// draws. The field asks for them on every keystroke, in notes of a few hundred thousand characters,
// so the work is kept per paragraph and only paragraphs whose input changed are scanned and styled
// again. The result is always the same as a build from scratch:
//
// - Pieces are cut at 0, the text length, every clamped range bound, and the bounds of every match
//   of the combined word pattern and of every grammar error inside a match. A line break is not a
//   cut, so one run of the whole-text result may span several paragraphs; the paragraph form cuts
//   such runs at the line breaks and leaves the line break itself out.
// - The pattern can match across a line break: its optional suffix part starts with `\s`, which
//   includes "\n" ("word\nsuffix" is one match). A paragraph scanned on its own therefore agrees
//   with the whole-text scan except in one place: its last match, when that is a bare word with
//   nothing but white space after it up to the line break, may continue into the next paragraphs.
//   That one match is tried again on the whole text; when it does continue, it replaces the
//   paragraph's last match and the whole-text scan resumes where it ends. Everything else about
//   a match (the word run, the white space before a suffix, the end test after it) cannot see past
//   a line break, since "\n" is neither a Mongolian letter nor anything but white space.

import type { AttributeRange, TextAttribute } from '../models/note';
import { GrammarService } from '../services/grammar-service';
import { insertSorted, lowerBound } from './sorted';
import { isWhiteSpace } from '../models/white-space';
import type { TextChange } from './text-change';
import type { TextSpan, TextStyle } from './text-span';

export const ERROR_COLOR = 0xfff44336;
export const IMAGE_MARKER_COLOR = 0xff9e9e9e;
/** A body character that stands for an image. */
export const OBJECT_REPLACEMENT_CHARACTER = '\uFFFC';
/** What a lone object replacement character is shown as: seven code units for one body character. */
export const IMAGE_MARKER = ' [\u{1F5BC}\uFE0F] ';

/**
 * One paragraph of the body (the text between two line breaks) with its runs.
 *
 * Paragraph i starts at the sum of `text.length + 1` over the paragraphs before it; the line
 * break after each paragraph but the last belongs to no run. The runs' `sourceLength` (their
 * text length where absent) add up to `text.length`; only the image marker differs, showing seven
 * code units for one character. An empty paragraph has no runs.
 *
 * An entry is the very object of the previous call (===) when the paragraph's text and runs did
 * not change, wherever the paragraph moved, so a view redraws only the entries that are new.
 * Paragraphs with the same text and runs may share one entry; entries, runs and styles are frozen.
 */
export interface ParagraphSpan {
  readonly text: string;
  readonly runs: readonly TextSpan[];
}

/** Grammar bounds and errors of one paragraph, relative to its start. */
interface GrammarMarks {
  /** Match and error bounds inside the paragraph (0..length). */
  bounds: number[];
  /** Error spans as [start, end) pairs in text order, clipped into -1..length + 1. */
  errors: number[];
}

interface ParagraphScan extends GrammarMarks {
  /** Start of the last match when it may continue past the line break, else -1. */
  tailStart: number;
  /** Where the last match's entries begin in `bounds` and `errors`. */
  tailBounds: number;
  tailErrors: number;
}

/** Everything a paragraph's runs depend on. */
interface ParagraphKey {
  readonly text: string;
  readonly marks: GrammarMarks;
  readonly rangeBounds: readonly number[];
  readonly rangeAttributes: readonly TextAttribute[];
  readonly hints: boolean;
  readonly first: boolean;
  readonly last: boolean;
}

interface RenderedParagraph extends ParagraphKey {
  readonly span: ParagraphSpan;
  /** Piece i is [cuts[i], cuts[i + 1]). */
  readonly cuts: number[];
  readonly styles: TextStyle[];
  /** Whether offset 0 and the paragraph's end are cuts of the whole-text build. */
  readonly startIsCut: boolean;
  readonly endIsCut: boolean;
  /** Style of the line break after the paragraph, when it starts a run; null otherwise. */
  readonly lineBreakStyle: TextStyle | null;
}

interface Layout {
  paragraphs: readonly ParagraphSpan[];
  rendered: RenderedParagraph[];
  starts: number[];
  span: TextSpan | null;
}

const NO_NUMBERS: readonly number[] = Object.freeze([]);
const NO_ATTRIBUTES: readonly TextAttribute[] = Object.freeze([]);

/** Whether `text` from `from` on holds white space only (`every`) or any white space at all. */
function whiteSpaceIn(text: string, from: number, every: boolean): boolean {
  for (let i = from; i < text.length; i++) if (isWhiteSpace(text.charCodeAt(i)) !== every) return !every;
  return every;
}

function clip(x: number, lo: number, hi: number): number {
  return x < lo ? lo : x > hi ? hi : x;
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sameMarks(a: GrammarMarks, b: GrammarMarks): boolean {
  return a === b || (sameNumbers(a.bounds, b.bounds) && sameNumbers(a.errors, b.errors));
}

function shallowEqual(a: object, b: object): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
}

/** Scans one paragraph from `entry` with `re` (global; its lastIndex is set here). */
function scanParagraph(text: string, entry: number, re: RegExp): ParagraphScan {
  const bounds: number[] = [];
  const errors: number[] = [];
  let tailStart = -1;
  let tailBounds = 0;
  let tailErrors = 0;
  let lastEnd = -1;
  let lastIsBareWord = false;
  re.lastIndex = entry;
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    const start = m.index;
    const word = m[0];
    tailStart = start;
    tailBounds = bounds.length;
    tailErrors = errors.length;
    bounds.push(start, start + word.length);
    for (const e of GrammarService.analyzeWord(word)) {
      bounds.push(start + e.start, start + e.end);
      if (e.start < e.end) errors.push(start + e.start, start + e.end);
    }
    lastEnd = start + word.length;
    lastIsBareWord = !whiteSpaceIn(word, 0, false);
  }
  if (tailStart >= 0 && !(lastIsBareWord && whiteSpaceIn(text, lastEnd, true))) tailStart = -1;
  return { bounds, errors, tailStart, tailBounds, tailErrors };
}

/** Adds a match's (or error's) bounds and errors, in body offsets, to a paragraph's marks. */
function addMarks(into: GrammarMarks, bounds: readonly number[], errors: readonly number[], start: number, length: number): void {
  for (const b of bounds) if (b >= start && b <= start + length) into.bounds.push(b - start);
  for (let i = 0; i + 1 < errors.length; i += 2) {
    const x = errors[i] as number;
    const y = errors[i + 1] as number;
    if (x <= start + length && y > start) into.errors.push(clip(x - start, -1, length + 1), clip(y - start, -1, length + 1));
  }
}

/**
 * Builds and caches styled runs. Keep one per controller: the caches are only valid for one
 * sequence of bodies, and they hold only what the last call used.
 */
export class StyledRunBuilder {
  private _base: TextStyle | null = null;
  private _ink: ((stored: number) => number) | null = null;
  private _styles = new Map<string, TextStyle>();
  private _plain: (TextStyle | undefined)[] = [];
  private _single = new WeakMap<TextAttribute, (TextStyle | undefined)[]>();
  /** The last call's paragraphs, and their scans from offset 0 where one was made. */
  private _texts: readonly string[] = [];
  /** The body `_texts` were cut from, and where each of them starts in it. */
  private _textsOf = '';
  private _textStarts: readonly number[] = [];
  private _scans: readonly (ParagraphScan | undefined)[] = [];
  private _previous: readonly RenderedParagraph[] = [];
  private _memo: { text: string; hints: boolean; bounds: number[]; attributes: TextAttribute[]; layout: Layout } | null = null;
  /** The grammar's accepted words the cached scans were made with. */
  private _wordsVersion = GrammarService.acceptedWordsVersion;

  /**
   * `change`, when given, says how `text` came from the body of the last call: only the
   * paragraphs it touches are cut and compared again. A change that does not fit the two bodies
   * is ignored, and the body is compared as a whole.
   */
  buildTextSpan(text: string, ranges: readonly AttributeRange[], hints: boolean, baseStyle: TextStyle, change: TextChange | null = null): TextSpan {
    if (text === '') return { text: '', style: baseStyle };
    const layout = this._layout(text, ranges, hints, baseStyle, change);
    layout.span ??= { text: '', style: baseStyle, children: this._joinRuns(text, layout) };
    return layout.span;
  }

  buildParagraphSpans(text: string, ranges: readonly AttributeRange[], hints: boolean, baseStyle: TextStyle, change: TextChange | null = null): readonly ParagraphSpan[] {
    return this._layout(text, ranges, hints, baseStyle, change).paragraphs;
  }

  /**
   * How stored colours are painted (made legible on the page they are drawn on); null paints them
   * as stored. The ranges keep their stored colours either way.
   */
  setInk(ink: ((stored: number) => number) | null): void {
    if (ink === this._ink) return;
    this._ink = ink;
    this._base = null;
  }

  private _layout(text: string, ranges: readonly AttributeRange[], hints: boolean, base: TextStyle, change: TextChange | null): Layout {
    if (this._base === null || !shallowEqual(this._base, base)) {
      this._base = { ...base };
      this._styles = new Map();
      this._plain = [];
      this._single = new WeakMap();
      this._previous = [];
      this._memo = null;
    }
    if (this._wordsVersion !== GrammarService.acceptedWordsVersion) {
      // A word was accepted or forgotten: every scan may flag differently now.
      this._wordsVersion = GrammarService.acceptedWordsVersion;
      this._texts = [];
      this._textsOf = '';
      this._textStarts = [];
      this._scans = [];
      this._memo = null;
    }
    const memo = this._memo;
    if (memo && memo.text === text && memo.hints === hints && this._sameRanges(memo, ranges)) return memo.layout;

    const length = text.length;
    const { texts, same } = this._paragraphTexts(text, change);
    const count = texts.length;
    const starts = new Array<number>(count);
    for (let i = 0, pos = 0; i < count; i++) {
      starts[i] = pos;
      pos += (texts[i] as string).length + 1;
    }
    this._texts = texts;
    this._textsOf = text;
    this._textStarts = starts;

    const marks = this._scanAll(text, texts, starts, same);

    // Ranges of each paragraph, in list order, their bounds clamped into the text and then
    // relative to the paragraph, clipped to -1..length + 1 (which keeps every comparison the
    // pieces of the paragraph and its line break need).
    const rangeBounds: (number[] | undefined)[] = new Array(count);
    const rangeAttributes: (TextAttribute[] | undefined)[] = new Array(count);
    const memoBounds: number[] = [];
    const memoAttributes: TextAttribute[] = [];
    for (const r of ranges) {
      memoBounds.push(r.start, r.end);
      memoAttributes.push(r.attribute);
      const s = clip(r.start, 0, length);
      const e = clip(r.end, 0, length);
      const lo = Math.min(s, e);
      const hi = Math.max(s, e);
      for (let p = this._paragraphAt(starts, lo); p < count && (starts[p] as number) <= hi; p++) {
        const ps = starts[p] as number;
        const len = (texts[p] as string).length;
        if (ps + len < lo) continue;
        (rangeBounds[p] ??= []).push(clip(s - ps, -1, len + 1), clip(e - ps, -1, len + 1));
        (rangeAttributes[p] ??= []).push(r.attribute);
      }
    }

    const previous = this._previous;
    const rendered: RenderedParagraph[] = new Array(count);
    const paragraphs: ParagraphSpan[] = new Array(count);
    for (let p = 0; p < count; p++) {
      const pt = texts[p] as string;
      const m = marks[p] as GrammarMarks;
      const bounds = rangeBounds[p] ?? NO_NUMBERS;
      const attributes = rangeAttributes[p] ?? NO_ATTRIBUTES;
      // The switch only matters to a paragraph with errors in it.
      const h = hints && m.errors.length > 0;
      const first = p === 0;
      const last = p === count - 1;
      const q = same[p] as number;
      let found = q >= 0 ? previous[q] : undefined;
      if (!found || !sameKey(found, m, bounds, attributes, h, first, last)) {
        found = this._render({ text: pt, marks: m, rangeBounds: bounds, rangeAttributes: attributes, hints: h, first, last });
      }
      rendered[p] = found;
      paragraphs[p] = found.span;
    }
    this._previous = rendered;

    const layout: Layout = { paragraphs: Object.freeze(paragraphs), rendered, starts, span: null };
    this._memo = { text, hints, bounds: memoBounds, attributes: memoAttributes, layout };
    return layout;
  }

  /**
   * The paragraphs of `text` and, for each, which paragraph of the last call it repeats (-1 for
   * none). With a change that fits, only the paragraphs it touches are cut anew; the others are
   * the last call's, moved by the paragraphs the change added or removed.
   */
  private _paragraphTexts(text: string, change: TextChange | null): { texts: string[]; same: number[] } {
    const oldTexts = this._texts;
    const old = this._textsOf;
    if (change && oldTexts.length > 0 && fits(old, text, change)) {
      const starts = this._textStarts;
      const first = this._paragraphAt(starts, change.from);
      const last = this._paragraphAt(starts, change.to);
      const head = (oldTexts[first] as string).slice(0, change.from - (starts[first] as number));
      const tail = (oldTexts[last] as string).slice(change.to - (starts[last] as number));
      const middle = (head + change.insert + tail).split('\n');
      const texts = oldTexts.slice(0, first).concat(middle, oldTexts.slice(last + 1));
      const shift = middle.length - (last - first + 1);
      const same = new Array<number>(texts.length);
      for (let p = 0; p < first; p++) same[p] = p;
      for (let p = first; p < first + middle.length; p++) same[p] = sameAt(oldTexts, texts[p] as string, p, shift);
      for (let p = first + middle.length; p < texts.length; p++) same[p] = p - shift;
      return { texts, same };
    }
    // Which paragraph of the last call each one repeats: the one at the same index, or the one a
    // single insertion or deletion of paragraphs shifted here; -1 for none. Nothing is looked up
    // by text, which would hash the whole body on every keystroke; a change in several places at
    // once only costs more work. Each text is compared once here and nowhere else.
    const texts = text.split('\n');
    const shift = texts.length - oldTexts.length;
    const same = new Array<number>(texts.length);
    for (let p = 0; p < texts.length; p++) same[p] = sameAt(oldTexts, texts[p] as string, p, shift);
    return { texts, same };
  }

  private _sameRanges(memo: { bounds: number[]; attributes: TextAttribute[] }, ranges: readonly AttributeRange[]): boolean {
    if (memo.attributes.length !== ranges.length) return false;
    for (let i = 0; i < ranges.length; i++) {
      const r = ranges[i] as AttributeRange;
      if (memo.attributes[i] !== r.attribute || memo.bounds[2 * i] !== r.start || memo.bounds[2 * i + 1] !== r.end) return false;
    }
    return true;
  }

  /** The first paragraph whose end (its line break) is at or after `offset`. */
  private _paragraphAt(starts: readonly number[], offset: number): number {
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((starts[mid] as number) <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** Grammar marks of every paragraph, equal to those of one scan over the whole text. */
  private _scanAll(text: string, texts: readonly string[], starts: readonly number[], same: readonly number[]): GrammarMarks[] {
    const count = texts.length;
    const re = GrammarService.getCombinedWordRegex();
    const oldScans = this._scans;
    const scans: (ParagraphScan | undefined)[] = new Array(count);
    const marks: GrammarMarks[] = new Array(count);
    const incoming: (GrammarMarks | undefined)[] = new Array(count);
    let p = 0;
    let entry = 0;
    while (p < count) {
      const pt = texts[p] as string;
      const ps = starts[p] as number;
      let scan: ParagraphScan;
      if (entry === 0) {
        const q = same[p] as number;
        scan = (q >= 0 ? oldScans[q] : undefined) ?? scanParagraph(pt, 0, re);
        scans[p] = scan;
      } else {
        scan = scanParagraph(pt, entry, re);
      }
      const before = incoming[p];

      if (scan.tailStart >= 0 && p < count - 1) {
        const matchStart = ps + scan.tailStart;
        re.lastIndex = matchStart;
        const m = re.exec(text);
        const matchEnd = m && m.index === matchStart ? matchStart + m[0].length : -1;
        if (matchEnd > ps + pt.length) {
          const bounds = [matchStart, matchEnd];
          const errors: number[] = [];
          for (const e of GrammarService.analyzeWord((m as RegExpExecArray)[0])) {
            bounds.push(matchStart + e.start, matchStart + e.end);
            if (e.start < e.end) errors.push(matchStart + e.start, matchStart + e.end);
          }
          const own: GrammarMarks = {
            bounds: [...(before?.bounds ?? []), ...scan.bounds.slice(0, scan.tailBounds)],
            errors: [...(before?.errors ?? []), ...scan.errors.slice(0, scan.tailErrors)],
          };
          addMarks(own, bounds, errors, ps, pt.length);
          marks[p] = own;
          let q = p + 1;
          for (; ; q++) {
            const into = (incoming[q] ??= { bounds: [], errors: [] });
            const len = (texts[q] as string).length;
            addMarks(into, bounds, errors, starts[q] as number, len);
            if ((starts[q] as number) + len >= matchEnd) break;
            marks[q] = into;
          }
          p = q;
          entry = matchEnd - (starts[q] as number);
          continue;
        }
      }
      marks[p] = before ? { bounds: [...before.bounds, ...scan.bounds], errors: [...before.errors, ...scan.errors] } : scan;
      p++;
      entry = 0;
    }
    this._scans = scans;
    return marks;
  }

  private _render(key: ParagraphKey): RenderedParagraph {
    const { text, marks, rangeBounds, rangeAttributes, hints, first, last } = key;
    const len = text.length;
    let inside = 0;
    for (const b of rangeBounds) if (b >= 0 && b <= len) inside++;
    // A typed array sorts numbers natively, without a compare callback.
    const all = new Int32Array(2 + marks.bounds.length + inside);
    all[1] = len;
    let n = 2;
    for (const b of marks.bounds) all[n++] = b;
    for (const b of rangeBounds) if (b >= 0 && b <= len) all[n++] = b;
    all.sort();
    const isCut = (x: number) => (x === 0 && first) || (x === len && last) || marks.bounds.includes(x) || rangeBounds.includes(x);
    const startIsCut = isCut(0);
    const endIsCut = isCut(len);
    const cuts: number[] = [];
    for (const c of all) if (cuts.length === 0 || cuts[cuts.length - 1] !== c) cuts.push(c);
    const pieceCount = cuts.length - 1;

    const flagged = new Array<boolean>(Math.max(pieceCount, 0)).fill(false);
    if (hints) {
      for (let i = 0; i + 1 < marks.errors.length; i += 2) {
        const x = marks.errors[i] as number;
        const y = marks.errors[i + 1] as number;
        for (let k = lowerBound(cuts, x); k < pieceCount && (cuts[k] as number) < y; k++) flagged[k] = true;
      }
    }

    // Sweep over the pieces with the ranges that cover each, kept in list order.
    const rangeCount = rangeAttributes.length;
    const live: number[] = [];
    for (let i = 0; i < rangeCount; i++) if ((rangeBounds[2 * i] as number) < (rangeBounds[2 * i + 1] as number)) live.push(i);
    live.sort((i, j) => (rangeBounds[2 * i] as number) - (rangeBounds[2 * j] as number));
    const active: number[] = [];
    let nextLive = 0;

    const styles: TextStyle[] = [];
    const runs: TextSpan[] = [];
    for (let k = 0; k < pieceCount; k++) {
      const a = cuts[k] as number;
      const b = cuts[k + 1] as number;
      if (active.length > 0) {
        let kept = 0;
        for (const i of active) if ((rangeBounds[2 * i + 1] as number) > a) active[kept++] = i;
        active.length = kept;
      }
      while (nextLive < live.length && (rangeBounds[2 * (live[nextLive] as number)] as number) <= a) {
        const i = live[nextLive++] as number;
        // A range from the paragraphs before may end right at its start.
        if ((rangeBounds[2 * i + 1] as number) > a) insertSorted(active, i);
      }
      const style = this._pieceStyle(active, rangeAttributes, flagged[k] as boolean);
      styles.push(style);
      const isLoneImage = b - a === 1 && text.charCodeAt(a) === 0xfffc && (a > 0 || startIsCut) && (b < len || endIsCut);
      runs.push(
        isLoneImage
          ? Object.freeze({ text: IMAGE_MARKER, style: this._imageStyle(), sourceLength: 1 })
          : Object.freeze({ text: text.slice(a, b), style }),
      );
    }

    let lineBreakStyle: TextStyle | null = null;
    if (!last && endIsCut) {
      const covering: number[] = [];
      for (let i = 0; i < rangeCount; i++) {
        if ((rangeBounds[2 * i] as number) <= len && (rangeBounds[2 * i + 1] as number) >= len + 1) covering.push(i);
      }
      let error = false;
      for (let i = 0; hints && i + 1 < marks.errors.length; i += 2) {
        if ((marks.errors[i] as number) <= len && (marks.errors[i + 1] as number) > len) error = true;
      }
      lineBreakStyle = this._pieceStyle(covering, rangeAttributes, error);
    }

    const span: ParagraphSpan = Object.freeze({ text, runs: Object.freeze(runs) });
    return { ...key, span, cuts, styles, startIsCut, endIsCut, lineBreakStyle };
  }

  /** The style of a piece covered by the ranges at `indices` (ascending list order). */
  private _pieceStyle(indices: readonly number[], attributes: readonly TextAttribute[], error: boolean): TextStyle {
    // Most pieces lie in no range or in one: those styles are found without building a key.
    const slot = error ? 1 : 0;
    const only = indices.length === 1 ? (attributes[indices[0] as number] as TextAttribute) : null;
    if (indices.length === 0) return (this._plain[slot] ??= this._styleOf([], error));
    if (only) {
      let pair = this._single.get(only);
      if (!pair) this._single.set(only, (pair = []));
      return (pair[slot] ??= this._styleOf([only], error));
    }
    return this._styleOf(
      indices.map((i) => attributes[i] as TextAttribute),
      error,
    );
  }

  private _styleOf(covering: readonly TextAttribute[], error: boolean): TextStyle {
    let bold = false;
    let underline = false;
    let color: number | null = null;
    let size: number | null = null;
    for (const a of covering) {
      if (a.isBold) bold = true;
      if (a.isUnderline) underline = true;
      if (a.color !== null) color = a.color;
      if (a.fontSize !== null) size = a.fontSize;
    }
    if (color !== null && this._ink) color = this._ink(color);
    const id = `${bold ? 1 : 0}${underline ? 1 : 0}${error ? 1 : 0}|${color ?? ''}|${size ?? ''}`;
    let style = this._styles.get(id);
    if (!style) {
      style = Object.freeze(runStyle(this._base as TextStyle, { bold, underline, color, size, error }));
      this._styles.set(id, style);
    }
    return style;
  }

  private _imageStyle(): TextStyle {
    let style = this._styles.get('image');
    if (!style) {
      style = Object.freeze({ ...(this._base as TextStyle), color: IMAGE_MARKER_COLOR });
      this._styles.set('image', style);
    }
    return style;
  }

  /** The whole-text runs: paragraph pieces joined again across line breaks that are no cut. */
  private _joinRuns(text: string, layout: Layout): TextSpan[] {
    const { rendered, starts } = layout;
    let most = 0;
    for (const r of rendered) most += r.span.runs.length + 1;
    // Filled by index into a list of the right size: growing one by pushing is several times
    // slower for the tens of thousands of runs of a long note.
    const children = new Array<TextSpan>(most);
    let n = 0;
    let openStart = -1;
    let openStyle: TextStyle | undefined;
    for (let p = 0; p < rendered.length; p++) {
      const r = rendered[p] as RenderedParagraph;
      const ps = starts[p] as number;
      const pieceCount = r.cuts.length - 1;
      const runs = r.span.runs;
      for (let k = 0; k < pieceCount; k++) {
        if (k === 1) {
          // Between its first and last piece a paragraph's runs are the whole-text runs.
          for (; k < pieceCount - 1; k++) children[n++] = runs[k] as TextSpan;
          if (k === pieceCount) break;
        }
        const startIsCut = k > 0 || r.startIsCut;
        const endIsCut = k < pieceCount - 1 || r.endIsCut;
        if (startIsCut) {
          if (openStart >= 0) children[n++] = Object.freeze({ text: text.slice(openStart, ps + (r.cuts[k] as number)), style: openStyle });
          openStart = -1;
          if (endIsCut) children[n++] = runs[k] as TextSpan;
          else {
            openStart = ps + (r.cuts[k] as number);
            openStyle = r.styles[k];
          }
        } else if (endIsCut) {
          children[n++] = Object.freeze({ text: text.slice(openStart, ps + (r.cuts[k + 1] as number)), style: openStyle });
          openStart = -1;
        }
      }
      if (r.lineBreakStyle !== null) {
        if (openStart >= 0) children[n++] = Object.freeze({ text: text.slice(openStart, ps + r.text.length), style: openStyle });
        openStart = ps + r.text.length;
        openStyle = r.lineBreakStyle;
      }
    }
    if (openStart >= 0) children[n++] = Object.freeze({ text: text.slice(openStart), style: openStyle });
    children.length = n;
    return children;
  }
}

/** Which of the old paragraphs `p` and `p - shift` has the text `pt`, or -1. */
function sameAt(oldTexts: readonly string[], pt: string, p: number, shift: number): number {
  return oldTexts[p] === pt ? p : oldTexts[p - shift] === pt ? p - shift : -1;
}

/**
 * Whether `change` turns `before` into `after`. The unchanged ends are compared by the engine's
 * own string comparison, which costs far less than cutting the body into paragraphs again.
 */
function fits(before: string, after: string, change: TextChange): boolean {
  const { from, to, insert } = change;
  if (from < 0 || to < from || to > before.length || after.length !== before.length - (to - from) + insert.length) return false;
  const end = from + insert.length;
  return after.slice(from, end) === insert && after.slice(0, from) === before.slice(0, from) && after.slice(end) === before.slice(to);
}

/** Whether a paragraph of the same text has the same runs. */
function sameKey(
  a: ParagraphKey,
  marks: GrammarMarks,
  bounds: readonly number[],
  attributes: readonly TextAttribute[],
  hints: boolean,
  first: boolean,
  last: boolean,
): boolean {
  if (a.hints !== hints || a.first !== first || a.last !== last || !sameMarks(a.marks, marks)) return false;
  if (!sameNumbers(a.rangeBounds, bounds) || a.rangeAttributes.length !== attributes.length) return false;
  for (let i = 0; i < attributes.length; i++) if (a.rangeAttributes[i] !== attributes[i]) return false;
  return true;
}

interface PieceLook {
  bold: boolean;
  underline: boolean;
  color: number | null;
  size: number | null;
  error: boolean;
}

/** The style of a body piece: range look over the base style, the grammar error look on top. */
export function runStyle(base: TextStyle, look: PieceLook): TextStyle {
  const color = look.error ? ERROR_COLOR : (look.color ?? base.color);
  const style: TextStyle = {};
  if (color !== undefined) style.color = color;
  const fontSize = look.size ?? base.fontSize;
  if (fontSize !== undefined) style.fontSize = fontSize;
  style.fontWeight = look.bold ? 700 : 400;
  style.height = 1.3;
  style.decoration = look.underline || look.error ? 'overline' : 'none';
  if (look.error) style.decorationStyle = 'wavy';
  else if (look.underline) style.decorationStyle = 'solid';
  if (color !== undefined) style.decorationColor = color;
  style.decorationThickness = 2.0;
  if (base.fontFamily !== undefined) style.fontFamily = base.fontFamily;
  return style;
}
