/*
 * Checks how a text is cut into Mongolian-block runs, each row pairing an input with its
 * breakdowns in text order. U+180B lies inside the matched range and stays with its suffix, while
 * U+202F lies outside it and separates.
 */
import { describe, expect, it } from 'vitest';
import { grammarBreakdowns } from './grammar-breakdowns';

describe('grammarBreakdowns', () => {
  it.each([
    ['a word and its detached suffix', '\u1828\u1823\u182E \u182A\u1820\u1837', ['\u1828\u1823\u182E [ \u1828-n \u1823-4 \u182E-m ]', '\u182A\u1820\u1837 [ \u182A-b \u1820-1 \u1837-r ]']],
    ['a suffix after U+202F, with its variation selector', '\u182A\u1820\u202F\u1824\u180B', ['\u182A\u1820 [ \u182A-b \u1820-1 ]', '\u1824\u180B [ \u1824-5 \u180B-? ]']],
    ['Latin only, broken down whole', 'abc', ['abc [ a-? b-? c-? ]']],
    ['Mongolian among Latin and digits', 'x1\u1828\u1823y 2 \u182E!', ['\u1828\u1823 [ \u1828-n \u1823-4 ]', '\u182E [ \u182E-m ]']],
  ])('%s', (_name, text, expected) => {
    expect(grammarBreakdowns(text)).toEqual(expected);
  });
});
