// The read-only body preview of the recycle bin: the body text cut into plain runs and runs styled
// by the note's ranges. Each character is drawn once: ranges are taken in order of their start, the
// cursor never moves back, so a range overlapping an earlier one only styles what that one left and
// a range ending before it starts styles nothing.

import type { TextSpan, TextStyle } from '../../editor/text-span';
import type { AttributeRange } from '../../models/note';

export function buildFormattedTextSpan(text: string, ranges: readonly AttributeRange[], baseStyle: TextStyle): TextSpan {
  if (text.length === 0) return { text: '' };
  const sorted = [...ranges].sort((a, b) => a.start - b.start);
  const children: TextSpan[] = [];
  const limit = (offset: number) => Math.min(Math.max(offset, 0), text.length);
  let cursor = 0;
  for (const range of sorted) {
    const s = Math.max(limit(range.start), cursor);
    const e = limit(range.end);
    if (s > cursor) {
      children.push({ text: text.slice(cursor, s) });
      cursor = s;
    }
    if (s < e) {
      children.push({ text: text.slice(s, e), style: rangeStyle(range) });
      cursor = e;
    }
  }
  if (cursor < text.length) children.push({ text: text.slice(cursor) });
  return { text: '', style: baseStyle, children };
}

function rangeStyle(range: AttributeRange): TextStyle {
  const { isBold, isUnderline, color, fontSize } = range.attribute;
  const style: TextStyle = { fontWeight: isBold ? 700 : 400, decoration: isUnderline ? 'overline' : 'none' };
  if (color !== null) style.color = color;
  if (fontSize !== null) style.fontSize = fontSize;
  return style;
}
