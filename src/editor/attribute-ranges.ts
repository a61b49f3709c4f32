// Range arithmetic of a note body: which attributes cover which piece of the text, and the rewrite
// that the formatting operations apply to the whole list.

import { AttributeRange, TextAttribute } from '../models/note';
import { insertSorted } from './sorted';

export function isEmptyAttribute(a: TextAttribute): boolean {
  return !a.isBold && !a.isUnderline && a.color === null && a.fontSize === null && a.imagePath === null;
}

export function attributesEqual(a: TextAttribute, b: TextAttribute): boolean {
  return (
    a === b ||
    (a.isBold === b.isBold &&
      a.isUnderline === b.isUnderline &&
      a.color === b.color &&
      a.fontSize === b.fontSize &&
      a.imagePath === b.imagePath)
  );
}

export const EMPTY_ATTRIBUTE = new TextAttribute();

/**
 * The attribute of a piece covered by several ranges, given in list order: a flag is set when any
 * of them sets it; colour, size and path each come from the last one that has one.
 */
export function mergeAttributes(covering: readonly TextAttribute[]): TextAttribute {
  if (covering.length === 0) return EMPTY_ATTRIBUTE;
  if (covering.length === 1) return covering[0] as TextAttribute;
  let isBold = false;
  let isUnderline = false;
  let color: number | null = null;
  let fontSize: number | null = null;
  let imagePath: string | null = null;
  for (const a of covering) {
    if (a.isBold) isBold = true;
    if (a.isUnderline) isUnderline = true;
    if (a.color !== null) color = a.color;
    if (a.fontSize !== null) fontSize = a.fontSize;
    if (a.imagePath !== null) imagePath = a.imagePath;
  }
  return new TextAttribute({ isBold, isUnderline, color, fontSize, imagePath });
}

export function copyRanges(ranges: readonly AttributeRange[]): AttributeRange[] {
  return ranges.map((r) => new AttributeRange(r.start, r.end, r.attribute));
}

/** Same offsets and same styles, range by range. */
export function sameRanges(a: readonly AttributeRange[], b: readonly AttributeRange[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((r, i) => {
    const o = b[i]!;
    return r.start === o.start && r.end === o.end && attributesEqual(r.attribute, o.attribute);
  });
}

function clamp(x: number, lo: number, hi: number): number {
  return x < lo ? lo : x > hi ? hi : x;
}

export interface CoveredPiece {
  start: number;
  end: number;
  /** Attributes of the ranges covering the whole piece, in list order. */
  covering: TextAttribute[];
}

/**
 * Cuts [0, length) at 0, length, the extra offsets and every range start and end (each clamped
 * into the text), and lists the pieces in order with the ranges that cover each. Because every
 * clamped bound is a cut, a range covers a piece exactly when its clamped start is at or before
 * the piece's start and its clamped end after it; inside the text that is the same as comparing
 * the unclamped offsets.
 */
export function coveredPieces(ranges: readonly AttributeRange[], length: number, extra: readonly number[] = []): CoveredPiece[] {
  const cuts: number[] = [0, length];
  for (const x of extra) cuts.push(clamp(x, 0, length));
  const starts: number[] = [];
  const ends: number[] = [];
  const live: number[] = [];
  ranges.forEach((r, i) => {
    const s = clamp(r.start, 0, length);
    const e = clamp(r.end, 0, length);
    cuts.push(s, e);
    starts.push(s);
    ends.push(e);
    if (s < e) live.push(i);
  });
  cuts.sort((a, b) => a - b);
  live.sort((i, j) => (starts[i] as number) - (starts[j] as number));

  const pieces: CoveredPiece[] = [];
  let active: number[] = []; // list indices, ascending
  let next = 0;
  for (let k = 0; k + 1 < cuts.length; k++) {
    const a = cuts[k] as number;
    const b = cuts[k + 1] as number;
    if (a === b) continue;
    if (active.length > 0) active = active.filter((i) => (ends[i] as number) > a);
    while (next < live.length && (starts[live[next] as number] as number) <= a) {
      insertSorted(active, live[next] as number);
      next++;
    }
    pieces.push({ start: a, end: b, covering: active.map((i) => (ranges[i] as AttributeRange).attribute) });
  }
  return pieces;
}

/**
 * True when every character of [start, end) lies in a range whose attribute passes the test
 * (for each piece, the first covering range in list order decides). An empty selection is never
 * set.
 */
export function isAttributeSetOver(
  ranges: readonly AttributeRange[],
  start: number,
  end: number,
  test: (a: TextAttribute) => boolean,
): boolean {
  if (start >= end) return false;
  const cuts = [start, end];
  for (const r of ranges) {
    if (r.start > start && r.start < end) cuts.push(r.start);
    if (r.end > start && r.end < end) cuts.push(r.end);
  }
  cuts.sort((a, b) => a - b);
  for (let k = 0; k + 1 < cuts.length; k++) {
    const a = cuts[k] as number;
    const b = cuts[k + 1] as number;
    if (a === b) continue;
    const first = ranges.find((r) => r.start <= a && r.end >= b);
    if (!first || !test(first.attribute)) return false;
  }
  return true;
}

/**
 * The whole list rewritten into normal form, with `transform` applied to the merged attribute of
 * every piece inside [selStart, selEnd): ranges clipped to the text, overlaps flattened, empty
 * attributes dropped, equal neighbours that touch joined, sorted by start.
 */
export function rewriteRanges(
  ranges: readonly AttributeRange[],
  length: number,
  selStart: number,
  selEnd: number,
  transform: (a: TextAttribute) => TextAttribute,
): AttributeRange[] {
  const out: AttributeRange[] = [];
  for (const piece of coveredPieces(ranges, length, [selStart, selEnd])) {
    let attribute = mergeAttributes(piece.covering);
    if (selStart <= piece.start && piece.end <= selEnd) attribute = transform(attribute);
    if (isEmptyAttribute(attribute)) continue;
    const last = out[out.length - 1];
    if (last && last.end === piece.start && attributesEqual(last.attribute, attribute)) last.end = piece.end;
    else out.push(new AttributeRange(piece.start, piece.end, attribute));
  }
  return out;
}
