/*
 * Checks how text is split into Mongolian runs and how each letter of a run is drawn and labelled.
 * The table compares whole breakdowns flattened to one line by breakdownText; the later tests read
 * the letters' fields directly.
 */
import { describe, expect, it } from 'vitest';
import { breakdownText, grammarBreakdowns } from './grammar-breakdowns';

/**
 * Invisible in print; beside a letter it asks for the joined form on that side, so the expected
 * strings show which sides join.
 */
const ZWJ = '\u200D';

describe('grammarBreakdowns', () => {
  it.each([
    ['a word and its detached suffix', '\u1828\u1823\u182E \u182A\u1820\u1837', [`\u1828\u1823\u182E [ \u1828${ZWJ}-n ${ZWJ}\u1823${ZWJ}-4 ${ZWJ}\u182E-m ]`, `\u182A\u1820\u1837 [ \u182A${ZWJ}-b ${ZWJ}\u1820${ZWJ}-1 ${ZWJ}\u1837-r ]`]],
    ['a suffix after U+202F, with its variation selector', '\u182A\u1820\u202F\u1824\u180B', [`\u182A\u1820 [ \u182A${ZWJ}-b ${ZWJ}\u1820-1 ]`, '\u1824\u180B [ \u1824\u180B-5 \u180B-FVS1 ]']],
    ['Latin only, broken down whole', 'abc', ['abc [ a-? b-? c-? ]']],
    ['Mongolian among Latin and digits', 'x1\u1828\u1823y 2 \u182E!', [`\u1828\u1823 [ \u1828${ZWJ}-n ${ZWJ}\u1823-4 ]`, '\u182E [ \u182E-m ]']],
  ])('%s', (_name, text, expected) => {
    expect(grammarBreakdowns(text).map(breakdownText)).toEqual(expected);
  });

  it('draws each letter in its place in the word: joined on the sides it joins, with its variant', () => {
    // ᠳ᠋ᠠᠯᠠᠢ: the first letter with its selector; ᠨ, MVS, ᠠ: the vowel separator breaks the joining.
    const [first, separated] = grammarBreakdowns('\u1833\u180B\u1820\u182F\u1820\u1822 \u1828\u180E\u1820');
    // The selector appears twice: kept with its letter, before the joiner, and as an entry of its
    // own.
    expect(first?.letters.map((l) => l.shown)).toEqual([`\u1833\u180B${ZWJ}`, '\u180B', `${ZWJ}\u1820${ZWJ}`, `${ZWJ}\u182F${ZWJ}`, `${ZWJ}\u1820${ZWJ}`, `${ZWJ}\u1822`]);
    // U+180E lies inside the matched block range, so it stays within the run although neither
    // neighbour gets a joiner.
    expect(separated?.letters.map((l) => [l.shown, l.label])).toEqual([['\u1828', 'n'], ['\u180E', 'MVS'], ['\u1820', '1']]);
  });

  it('keeps a joiner inside a word, and names the signs, loan letters and digits', () => {
    const [word] = grammarBreakdowns('\u182A\u200D');
    expect(word?.letters.map((l) => [l.shown, l.label])).toEqual([[`\u182A${ZWJ}`, 'b'], [ZWJ, 'ZWJ']]);
    const names = grammarBreakdowns('\u1827\u183B\u183C\u183D\u183E\u183F\u1840\u1810\u1815\u1819\u1802\u1803\u180A\u180C\u180D\u180F\u200C')[0]?.letters.map((l) => l.label);
    expect(names).toEqual(['e', 'kh', 'ts', 'z', 'h', 'zr', 'lh', '0', '5', '9', 'comma', 'full stop', 'nirugu', 'FVS2', 'FVS3', 'FVS4', 'ZWNJ']);
    // U+202F alone matches no run, so the whole text is broken down; between runs it is dropped.
    expect(grammarBreakdowns('\u202F')[0]?.letters.map((l) => l.label)).toEqual(['NNBSP']);
  });
});
