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
  readonly rangeBounds: number[];
  readonly rangeAttributes: TextAttribute[];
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

const WHITE_SPACE = /[\s\u202F]/;
const NOT_WHITE_SPACE = /[^\s\u202F]/;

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
    lastIsBareWord = !WHITE_SPACE.test(word);
  }
  if (tailStart >= 0 && !(lastIsBareWord && !NOT_WHITE_SPACE.test(text.slice(lastEnd)))) tailStart = -1;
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
  private _styles = new Map<string, TextStyle>();
  private _scans = new Map<string, ParagraphScan>();
  private _rendered = new Map<string, RenderedParagraph[]>();
  private _memo: { text: string; hints: boolean; bounds: number[]; attributes: TextAttribute[]; layout: Layout } | null = null;

  buildTextSpan(text: string, ranges: readonly AttributeRange[], hints: boolean, baseStyle: TextStyle): TextSpan {
    if (text === '') return { text: '', style: baseStyle };
    const layout = this._layout(text, ranges, hints, baseStyle);
    layout.span ??= Object.freeze({ text: '', style: baseStyle, children: Object.freeze(this._joinRuns(text, layout)) as TextSpan[] });
    return layout.span;
  }

  buildParagraphSpans(text: string, ranges: readonly AttributeRange[], hints: boolean, baseStyle: TextStyle): readonly ParagraphSpan[] {
    return this._layout(text, ranges, hints, baseStyle).paragraphs;
  }

  private _layout(text: string, ranges: readonly AttributeRange[], hints: boolean, base: TextStyle): Layout {
    if (this._base === null || !shallowEqual(this._base, base)) {
      this._base = { ...base };
      this._styles = new Map();
      this._rendered = new Map();
      this._memo = null;
    }
    const memo = this._memo;
    if (memo && memo.text === text && memo.hints === hints && this._sameRanges(memo, ranges)) return memo.layout;

    const length = text.length;
    const texts = text.split('\n');
    const count = texts.length;
    const starts = new Array<number>(count);
    for (let i = 0, pos = 0; i < count; i++) {
      starts[i] = pos;
      pos += (texts[i] as string).length + 1;
    }

    const marks = this._scanAll(text, texts, starts);

    // Ranges of each paragraph, in list order, their bounds clamped into the text and then
    // relative to the paragraph, clipped to -1..length + 1 (which keeps every comparison the
    // pieces of the paragraph and its line break need).
    const rangeBounds: number[][] = Array.from({ length: count }, () => []);
    const rangeAttributes: TextAttribute[][] = Array.from({ length: count }, () => []);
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
        (rangeBounds[p] as number[]).push(clip(s - ps, -1, len + 1), clip(e - ps, -1, len + 1));
        (rangeAttributes[p] as TextAttribute[]).push(r.attribute);
      }
    }

    const reuse = this._rendered;
    const nextRendered = new Map<string, RenderedParagraph[]>();
    const rendered: RenderedParagraph[] = new Array(count);
    const paragraphs: ParagraphSpan[] = new Array(count);
    for (let p = 0; p < count; p++) {
      const pt = texts[p] as string;
      const key: ParagraphKey = {
        text: pt,
        marks: marks[p] as GrammarMarks,
        rangeBounds: rangeBounds[p] as number[],
        rangeAttributes: rangeAttributes[p] as TextAttribute[],
        // The switch only matters to a paragraph with errors in it.
        hints: hints && (marks[p] as GrammarMarks).errors.length > 0,
        first: p === 0,
        last: p === count - 1,
      };
      const found =
        nextRendered.get(pt)?.find((c) => sameKey(c, key)) ?? reuse.get(pt)?.find((c) => sameKey(c, key)) ?? this._render(key);
      const list = nextRendered.get(pt);
      if (!list) nextRendered.set(pt, [found]);
      else if (!list.includes(found)) list.push(found);
      rendered[p] = found;
      paragraphs[p] = found.span;
    }
    this._rendered = nextRendered;

    const layout: Layout = { paragraphs: Object.freeze(paragraphs), rendered, starts, span: null };
    this._memo = { text, hints, bounds: memoBounds, attributes: memoAttributes, layout };
    return layout;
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
  private _scanAll(text: string, texts: readonly string[], starts: readonly number[]): GrammarMarks[] {
    const count = texts.length;
    const re = GrammarService.getCombinedWordRegex();
    const scans = new Map<string, ParagraphScan>();
    const marks: GrammarMarks[] = new Array(count);
    const incoming: (GrammarMarks | undefined)[] = new Array(count);
    let p = 0;
    let entry = 0;
    while (p < count) {
      const pt = texts[p] as string;
      const ps = starts[p] as number;
      let scan: ParagraphScan;
      if (entry === 0) {
        scan = scans.get(pt) ?? this._scans.get(pt) ?? scanParagraph(pt, 0, re);
        scans.set(pt, scan);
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
    const all: number[] = [0, len, ...marks.bounds];
    for (const b of rangeBounds) if (b >= 0 && b <= len) all.push(b);
    const isCut = (x: number) => (x === 0 && first) || (x === len && last) || marks.bounds.includes(x) || rangeBounds.includes(x);
    const startIsCut = isCut(0);
    const endIsCut = isCut(len);
    all.sort((a, b) => a - b);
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
    let active: number[] = [];
    let nextLive = 0;

    const styles: TextStyle[] = [];
    const runs: TextSpan[] = [];
    for (let k = 0; k < pieceCount; k++) {
      const a = cuts[k] as number;
      const b = cuts[k + 1] as number;
      if (active.length > 0) active = active.filter((i) => (rangeBounds[2 * i + 1] as number) > a);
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
    let bold = false;
    let underline = false;
    let color: number | null = null;
    let size: number | null = null;
    for (const i of indices) {
      const a = attributes[i] as TextAttribute;
      if (a.isBold) bold = true;
      if (a.isUnderline) underline = true;
      if (a.color !== null) color = a.color;
      if (a.fontSize !== null) size = a.fontSize;
    }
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
    const children: TextSpan[] = [];
    let openStart = -1;
    let openStyle: TextStyle | undefined;
    const close = (at: number) => {
      if (openStart < 0) return;
      children.push(Object.freeze({ text: text.slice(openStart, at), style: openStyle }));
      openStart = -1;
    };
    const { rendered, starts } = layout;
    for (let p = 0; p < rendered.length; p++) {
      const r = rendered[p] as RenderedParagraph;
      const ps = starts[p] as number;
      const pieceCount = r.cuts.length - 1;
      for (let k = 0; k < pieceCount; k++) {
        const startIsCut = k > 0 || r.startIsCut;
        const endIsCut = k < pieceCount - 1 || r.endIsCut;
        if (startIsCut) {
          close(ps + (r.cuts[k] as number));
          if (endIsCut) children.push(r.span.runs[k] as TextSpan);
          else {
            openStart = ps + (r.cuts[k] as number);
            openStyle = r.styles[k];
          }
        } else if (endIsCut) {
          close(ps + (r.cuts[k + 1] as number));
        }
      }
      if (r.lineBreakStyle !== null) {
        close(ps + r.text.length);
        openStart = ps + r.text.length;
        openStyle = r.lineBreakStyle;
      }
    }
    close(text.length);
    return children;
  }
}

function sameKey(a: ParagraphKey, b: ParagraphKey): boolean {
  if (a.hints !== b.hints || a.first !== b.first || a.last !== b.last || !sameMarks(a.marks, b.marks)) return false;
  if (!sameNumbers(a.rangeBounds, b.rangeBounds) || a.rangeAttributes.length !== b.rangeAttributes.length) return false;
  return a.rangeAttributes.every((x, i) => x === b.rangeAttributes[i]);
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
