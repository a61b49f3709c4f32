/*
 * Pins down the DOM-free text helpers on literal strings, with every offset counted in UTF-16 code
 * units: line-break folding, code point steps and the composing range.
 */
import { describe, expect, it } from 'vitest';
import { composingRange, nextCodePoint, previousCodePoint, toSingleLine } from './field-edit';

describe('field edits', () => {
  it.each([
    ['a\r\nb', 'a b'],
    ['a\nb\rc', 'a b c'],
    ['a\u2028b', 'a b'],
  ])('turns the line breaks of %j into spaces for one line', (input, out) => {
    expect(toSingleLine(input)).toBe(out);
  });

  it('steps over a surrogate pair as one code point', () => {
    // The pair fills offsets 1 and 2, so `b` starts at 3 and the length, 4, is where stepping
    // forward stops.
    const t = 'a\u{1F5BC}b';
    expect(previousCodePoint(t, 3)).toBe(1);
    expect(nextCodePoint(t, 1)).toBe(3);
    expect(previousCodePoint(t, 0)).toBe(0);
    expect(nextCodePoint(t, 4)).toBe(4);
  });
});

describe('composing range after read-back', () => {
  it.each([
    ['the composition ends at the caret', 'ᠠ ', 'ᠠ ᠮᠣ', 4, 'ᠮᠣ', [2, 4]],
    ['the caret sits inside the composition', 'ᠠ ', 'ᠠ ᠮᠣ', 3, 'ᠮᠣ', [2, 4]],
    ['a composition over an existing word keeps its whole extent', 'ᠮᠣᠩ ᠠ', 'ᠮᠣᠯ ᠠ', 3, 'ᠮᠣᠯ', [0, 3]],
    ['nothing composed', 'ᠠ', 'ᠠ', 1, '', [-1, -1]],
    ['data not found falls back to the changed stretch', 'ᠠᠪ', 'ᠠᠴᠪ', 2, 'x', [1, 2]],
  ] as const)('%s', (_name, before, after, caret, data, range) => {
    // With the caret at 3 inside two composed letters, nothing matches at 1, so the search onward
    // from there finds them at 2.
    const r = composingRange(before, after, caret, data);
    expect([r.start, r.end]).toEqual(range);
  });
});
