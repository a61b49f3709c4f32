/*
 * Checks how a body text and its ranges are cut into runs for the bin's preview. A table feeds
 * pairs of offsets, all bold, through the builder and compares the runs it returns, reduced to
 * text and weight. Two further tests compare whole spans, for the styles themselves and for an
 * empty body. The builder is a pure function, so the cases share only constants and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { TextSpan } from '../../editor/text-span';
import { AttributeRange, TextAttribute } from '../../models/note';
import { buildFormattedTextSpan } from './formatted-text-span';

const base = { color: 0xff000000, fontSize: 18, fontFamily: 'Xinhei' };
const bold = new TextAttribute({ isBold: true });

/** Each run as [text, weight or '-'] so a table reads at a glance. */
function runs(span: TextSpan): [string, number | string][] {
  // A styled run has a weight in every case, 400 or 700, so '-' can only mean a plain run. A span
  // without children gives an empty table.
  return (span.children ?? []).map((c) => [c.text, c.style?.fontWeight ?? '-']);
}

describe('buildFormattedTextSpan', () => {
  // Columns: name, text, ranges as [start, end) and the runs expected. Neighbouring plain runs are
  // not merged: for [5, 3] the start moves the cursor to 5, which gives 'abcde', nothing is
  // styled, and the rest follows as a second plain run 'fg'.
  it.each<[string, string, [number, number][], [string, number | string][]]>([
    ['one bold range in the middle', 'abcdefg', [[2, 5]], [['ab', '-'], ['cde', 700], ['fg', '-']]],
    ['a range past the end is cut at the end', 'abcdefg', [[5, 99]], [['abcde', '-'], ['fg', 700]]],
    ['a range starting past the end adds nothing', 'abc', [[7, 9]], [['abc', '-']]],
    ['an empty range adds no styled run', 'abcd', [[2, 2]], [['ab', '-'], ['cd', '-']]],
    ['ranges are taken in order of their start', 'abcdefg', [[4, 6], [0, 2]], [['ab', 700], ['cd', '-'], ['ef', 700], ['g', '-']]],
    ['negative offsets are limited to the text', 'abc', [[-3, 1]], [['a', 700], ['bc', '-']]],
    // Stored files may hold ranges the editor never makes; no character may be drawn twice.
    ['an overlapping range styles only what the earlier one left', 'abcdefg', [[0, 4], [2, 6]], [['abcd', 700], ['ef', 700], ['g', '-']]],
    ['a nested range adds nothing', 'abcdefg', [[0, 6], [2, 4]], [['abcdef', 700], ['g', '-']]],
    ['a range ending before its start adds nothing', 'abcdefg', [[5, 3]], [['abcde', '-'], ['fg', '-']]],
    // U+202F and U+180E are drawn with the letters after them, never at the end of a run.
    ['a range starting after U+202F takes it in', 'ᠭᠡᠷ\u202Fᠦᠨ', [[4, 6]], [['ᠭᠡᠷ', '-'], ['\u202Fᠦᠨ', 700]]],
    ['a range ending after U+180E leaves it to what follows', 'ᠬᠠᠳ\u180Eᠠ', [[0, 4]], [['ᠬᠠᠳ', 700], ['\u180Eᠠ', '-']]],
    ['a range of nothing but U+202F draws nothing of its own', 'ᠭᠡᠷ\u202Fᠦᠨ', [[3, 4]], [['ᠭᠡᠷ', '-'], ['\u202Fᠦᠨ', '-']]],
    ['U+202F at the end of the text stays where it is', 'ᠭᠡᠷ\u202F', [[0, 4]], [['ᠭᠡᠷ\u202F', 700]]],
  ])('%s', (_name, text, ranges, expected) => {
    const span = buildFormattedTextSpan(text, ranges.map(([s, e]) => new AttributeRange(s, e, bold)), base);
    expect(runs(span)).toEqual(expected);
    // Holds for every row whatever its expected runs: no character is lost, doubled or moved.
    expect(span.children?.map((c) => c.text).join('')).toBe(text);
  });

  it('puts the base style on the parent and only the set values on a styled run', () => {
    // The second attribute sets nothing, yet its run still gets weight 400 and decoration 'none'.
    // Colour and size are left out when null, so that the parent's values apply.
    const attrs = [
      new AttributeRange(0, 1, new TextAttribute({ isUnderline: true, color: 0xfff44336, fontSize: 30 })),
      new AttributeRange(1, 2, new TextAttribute({})),
    ];
    const span = buildFormattedTextSpan('ab', attrs, base);
    expect(span).toEqual({
      text: '',
      style: base,
      children: [
        { text: 'a', style: { fontWeight: 400, decoration: 'overline', color: 0xfff44336, fontSize: 30 } },
        { text: 'b', style: { fontWeight: 400, decoration: 'none' } },
      ],
    });
  });

  it('gives an empty run with no style for an empty body', () => {
    // The empty text returns before the ranges and the base style are looked at, so the span has
    // neither style nor children.
    expect(buildFormattedTextSpan('', [new AttributeRange(0, 3, bold)], base)).toEqual({ text: '' });
  });
});
