// The read-only body preview of the recycle bin: the body text cut into plain runs and runs styled
// by the note's ranges. Each character is drawn once: ranges are taken in order of their start, the
// cursor never moves back, so a range overlapping an earlier one only styles what that one left and
// a range ending before it starts styles nothing. A cut right after U+202F or U+180E moves before
// it, so that the character is drawn (and shaped) with the letters it belongs to.

import { shapingCut } from '../../editor/shaping-joins';
import type { TextSpan, TextStyle } from '../../editor/text-span';
import type { AttributeRange } from '../../models/note';

interface Piece {
  start: number;
  end: number;
  style?: TextStyle;
}

/** `ink` turns a stored colour into the one painted (see `inkOn`); by default it is painted as stored. */
export function buildFormattedTextSpan(text: string, ranges: readonly AttributeRange[], baseStyle: TextStyle, ink: (stored: number) => number = (c) => c): TextSpan {
  if (text.length === 0) return { text: '' };
  const sorted = [...ranges].sort((a, b) => a.start - b.start);
  const pieces: Piece[] = [];
  const limit = (offset: number) => Math.min(Math.max(offset, 0), text.length);
  let cursor = 0;
  for (const range of sorted) {
    const s = Math.max(limit(range.start), cursor);
    const e = limit(range.end);
    if (s > cursor) {
      pieces.push({ start: cursor, end: s });
      cursor = s;
    }
    if (s < e) {
      pieces.push({ start: s, end: e, style: rangeStyle(range, ink) });
      cursor = e;
    }
  }
  if (cursor < text.length) pieces.push({ start: cursor, end: text.length });
  for (let i = 0; i + 1 < pieces.length; i++) {
    const a = pieces[i]!;
    const cut = shapingCut(text, a.end, a.start);
    a.end = cut;
    pieces[i + 1]!.start = cut;
  }
  const children: TextSpan[] = [];
  for (const p of pieces) {
    if (p.start === p.end) continue;
    children.push(p.style ? { text: text.slice(p.start, p.end), style: p.style } : { text: text.slice(p.start, p.end) });
  }
  return { text: '', style: baseStyle, children };
}

function rangeStyle(range: AttributeRange, ink: (stored: number) => number): TextStyle {
  const { isBold, isUnderline, color, fontSize } = range.attribute;
  const style: TextStyle = { fontWeight: isBold ? 700 : 400, decoration: isUnderline ? 'overline' : 'none' };
  if (color !== null) style.color = ink(color);
  if (fontSize !== null) style.fontSize = fontSize;
  return style;
}
