/*
 * Pins the behaviour of `GrammarService` and `WordHarmony` through exact strings and UTF-16
 * offsets. Tables of stems and suffixes drive nearly all the cases: `s` supplies the suffixes with
 * variation selectors by row number, and a later table holds the plain forms. `errors` hands a
 * text straight to `analyzeWord`, `matches` shows only what the combined pattern cuts out, and
 * `marks` chains the two as a rendering does, shifting offsets back into the whole text. The
 * user's word list is module state shared by the tests, so the test that sets it must also clear
 * it.
 */
import { describe, expect, it } from 'vitest';
import { GrammarService, WordHarmony } from './grammar-service';

// Detached suffixes, numbered as the service orders them.
const S: Record<number, string> = {
  1: '\u1836\u180B\u1822\u1828',
  2: '\u1824\u180B\u1828',
  3: '\u1824\u180B',
  4: '\u1836\u180B\u1822',
  5: '\u1822\u180B',
  6: '\u1832\u1824\u180C',
  7: '\u1832\u1820\u182D\u1820\u1828',
  8: '\u1832\u1821\u182D\u1821\u1828',
  9: '\u1833\u180B\u1824\u180C',
  10: '\u1833\u180B\u1820\u182D\u1820\u1828',
  11: '\u1833\u180B\u1821\u182D\u1821\u1828',
  12: '\u182A\u1820\u1837',
  13: '\u1822\u180B\u1836\u180B\u1820\u1837',
  14: '\u182A\u1820\u1828',
  15: '\u1822\u180B\u1836\u180B\u1820\u1828',
  16: '\u182F\u1824\u182D\u180E\u1820',
  17: '\u182F\u1826\u180D\u182D\u1821',
  18: '\u1820\u180B\u1834\u1820',
};
const s = (row: number): string => S[row] ?? '';

/**
 * The lengths of these stems fix the expected offsets further down. NOM, QAN and EME have three
 * code units, so a suffix after one separator starts at 4; AT and AM have two, so it starts at 3.
 */
const NOM = '\u1828\u1823\u182E'; // ends in ᠮ, masculine
const QAN = '\u182C\u1820\u1828'; // ends in ᠨ
const AT = '\u1820\u1832'; // ends in a voiceless consonant
const EME = '\u1821\u182E\u1821'; // feminine, ends in a vowel
const AM = '\u1820\u182E'; // masculine, ends in ᠮ

const errors = (text: string) => GrammarService.analyzeWord(text).map((e) => [e.start, e.end]);
/**
 * `matchAll` throws on an expression without the global flag, so this helper also depends on the
 * `g` the service sets.
 */
const matches = (text: string) => [...text.matchAll(GrammarService.getCombinedWordRegex())].map((m) => m[0]);

describe('vowels and harmony', () => {
  // The lookup uses the whole string as its key, so two vowels together are no more a vowel than a
  // consonant is.
  it.each([
    ['\u1820', 1],
    ['\u1823', 4],
    ['\u1824', 5],
    ['\u1821', 2],
    ['\u1825', 6],
    ['\u1826', 7],
    ['\u1822', 3],
    ['\u1828', null],
    ['', null],
    ['\u1820\u1820', null],
  ])('%j has vowel number %s', (letter, n) => {
    expect(GrammarService.getVowelNumber(letter)).toBe(n);
    // Both methods read the same table, so a letter is a vowel exactly when it has a number.
    expect(GrammarService.isVowel(letter)).toBe(n !== null);
  });

  // Harmony is gathered over the whole string, white space included: in the last case ᠣ before the
  // space and ᠦ after it together make the result mixed. ᠢ belongs to neither class, so it changes
  // nothing beside other vowels and alone leaves the word neutral.
  it.each([
    ['', WordHarmony.neutral],
    ['\u1822\u182E', WordHarmony.neutral],
    ['\u1820\u1823\u1824\u1822', WordHarmony.masculine],
    ['\u1821\u1825\u1826 \u1803', WordHarmony.feminine],
    ['\u1823\u182E \u1826', WordHarmony.mixed],
  ])('%j is %s', (word, harmony) => {
    expect(GrammarService.analyzeHarmony(word)).toBe(harmony);
  });

  it('writes a harmony as its enumeration name', () => {
    expect(WordHarmony.values.map(String)).toEqual([
      'WordHarmony.masculine',
      'WordHarmony.feminine',
      'WordHarmony.neutral',
      'WordHarmony.mixed',
    ]);
  });
});

describe('analyzeWord', () => {
  // Only a space or U+202F sends a text down the stem-and-suffix path; a tab alone leaves it one
  // word. That is why AM, a tab and suffix 11 are flagged whole, 2 + 1 + 6 = 9 units, for mixing ᠠ
  // with ᠡ. A lone word with a trailing space has no second piece, so it falls back to the
  // one-word check and its span includes the space.
  it.each([
    ['the empty text', '', []],
    ['a word with no vowel but ᠢ', '\u1822\u182E', []],
    ['a mixed single word', '\u1820\u1821', [[0, 2]]],
    ['a consonant stem with the vowel-stem genitive', `${NOM} ${s(1)}`, [[4, 8]]],
    ['the same after U+202F', `${NOM}\u202F${s(1)}`, [[4, 8]]],
    ['the same with white space after the suffix', `${NOM} ${s(1)} `, [[4, 8]]],
    ['a ᠨ stem with suffix 2', `${QAN} ${s(2)}`, [[4, 7]]],
    ['a ᠨ stem with suffix 3', `${QAN} ${s(3)}`, []],
    ['a voiceless stem with suffix 9', `${AT} ${s(9)}`, [[3, 7]]],
    ['a voiceless stem with suffix 6', `${AT} ${s(6)}`, []],
    ['a feminine stem with the masculine form', `${EME} ${s(16)}`, [[4, 9]]],
    ['a masculine stem with the feminine form', `${AM} ${s(11)}`, [[3, 9]]],
    ['a mixed stem and a wrong suffix, in that order', `\u1820\u1821\u182E ${s(1)}`, [[0, 3], [4, 8]]],
    ['a mixed stem and a fitting suffix', `\u1820\u1821\u182E ${s(2)}`, [[0, 3]]],
    ['a stem ending in a full stop, judged by ᠮ', `${NOM}\u1803 ${s(1)}`, [[5, 9]]],
    ['a ᠨ stem ending in a variation selector', `${QAN}\u180B ${s(2)}`, [[5, 8]]],
    ['a stem ending in U+180F, which is not stripped', `\u182A\u1820\u180F ${s(5)}`, []],
    ['a stem of punctuation only', `\u1802 ${s(1)}`, []],
    ['a suffix written with another variation selector', `${NOM} \u1836\u180C\u1822\u1828`, []],
    ['a tab, so one word judged by harmony', `${NOM}\t${s(1)}`, []],
    ['a tab and mixed vowels', `${AM}\t${s(11)}`, [[0, 9]]],
    ['pieces between stem and suffix', `${NOM} \u182A ${s(1)}`, [[6, 10]]],
    ['a suffix that also occurs in the stem', `\u1824\u180B\u182E ${s(3)}`, [[4, 6]]],
    ['a lone word with trailing space', `\u1820\u1821 `, [[0, 3]]],
    ['leading space before a mixed stem', ` \u1820\u1821\u182E ${s(1)}`, [[1, 4], [5, 9]]],
  ])('%s', (_name, text, expected) => {
    // The comparison is sensitive to order, so the stem's error has to come before the suffix's.
    expect(errors(text)).toEqual(expected);
  });

  // Which stems flag each suffix. Stems: vowel-final masculine, feminine and ᠢ-final; ᠨ-final;
  // voiceless-final masculine and feminine; other consonant masculine and feminine.
  const STEMS = ['\u182A\u1820', '\u182A\u1821', '\u182A\u1822', QAN, AT, '\u1821\u1832', AM, '\u1821\u182E'];
  // Digit k of a pattern belongs to stem k of `STEMS`, and 1 means flagged. Row 7 needs an ending
  // that takes ᠲ and a stem that is not feminine: only the fifth stem, AT, meets both, which gives
  // 11110111.
  it.each([
    [1, '00011111'],
    [2, '11110000'],
    [3, '11101111'],
    [4, '00011111'],
    [5, '11100000'],
    [6, '11110011'],
    [7, '11110111'],
    [8, '11111011'],
    [9, '00001100'],
    [10, '01001101'],
    [11, '10011110'],
    [12, '00011111'],
    [13, '11100000'],
    [14, '00011111'],
    [15, '11100000'],
    [16, '01000101'],
    [17, '10011010'],
    [18, '00000000'],
  ])('suffix %i is flagged after the stems %s', (row, pattern) => {
    const got = STEMS.map((stem) => {
      const found = errors(`${stem} ${s(row)}`);
      if (found.length === 0) return '0';
      // No stem here mixes the classes, so the suffix is the only thing that can be flagged.
      // Checking the span before returning 1 keeps an error in the wrong place from passing as a
      // match of the pattern.
      expect(found).toEqual([[stem.length + 1, stem.length + 1 + s(row).length]]);
      return '1';
    }).join('');
    expect(got).toBe(pattern);
  });
});

describe('getCombinedWordRegex', () => {
  it('builds a fresh global expression on every call', () => {
    const a = GrammarService.getCombinedWordRegex();
    // This moves `lastIndex` of the first expression to 3, past the first word. If the service
    // shared one expression, the next caller would start there and miss that word.
    a.exec(`${NOM} ${NOM}`);
    const b = GrammarService.getCombinedWordRegex();
    expect(b).not.toBe(a);
    expect(b.global).toBe(true);
    expect(b.lastIndex).toBe(0);
  });

  // Suffix 5 is the beginning of 13 and 15 and is tried before them. For row 13 it matches first,
  // the end test fails on the ᠶ that follows, and the expression backtracks to the longer form.
  it.each(Object.keys(S).map(Number))('takes suffix %i together with its word', (row) => {
    expect(matches(`${NOM} ${s(row)}`)).toEqual([`${NOM} ${s(row)}`]);
  });

  // When the end test fails, the optional suffix part is dropped and the word matches alone; the
  // suffix letters then form a match of their own. The Latin full stop causes this because only
  // separators and certain Mongolian punctuation may follow a suffix. A match takes one suffix at
  // most, so the second of two in a row stands alone.
  it.each([
    ['a suffix followed by a letter', `${NOM} \u182A\u1820\u1837\u1820\u182D`, [NOM, '\u182A\u1820\u1837\u1820\u182D']],
    ['a suffix followed by a full stop', `${NOM}  ${s(1)}.`, [NOM, s(1)]],
    ['a suffix at the end of the text', `${NOM}  ${s(1)}`, [`${NOM}  ${s(1)}`]],
    ['a suffix before U+202F and a word', `${NOM}\u202F${s(13)}\u202F${AM}`, [`${NOM}\u202F${s(13)}`, AM]],
    ['a suffix before a line break', `${NOM} ${s(5)}\n${AM}`, [`${NOM} ${s(5)}`, AM]],
    ['two suffixes in a row', `${NOM} ${s(3)} ${s(2)}`, [`${NOM} ${s(3)}`, s(2)]],
    ['a word with punctuation and a variation selector', `${AM}\u180B\u1803 ${s(12)}`, [`${AM}\u180B\u1803 ${s(12)}`]],
    ['Latin and digits', `abc ${NOM}1${AM}`, [NOM, AM]],
    ['no Mongolian at all', 'abc 123', []],
  ])('%s', (_name, text, expected) => {
    expect(matches(text)).toEqual(expected);
  });
});

describe('getVerticalWordBreakdown', () => {
  // This breakdown consults only the vowel and consonant tables, so a variation selector gets "?"
  // here, although `getLetterBreakdown` has a name for it.
  it.each([
    ['', ''],
    [NOM, '\u1828\u1823\u182E [ \u1828-n \u1823-4 \u182E-m ]'],
    ['\u1824\u180B', '\u1824\u180B [ \u1824-5 \u180B-? ]'],
    ['abc', 'abc [ a-? b-? c-? ]'],
    ['\u1820\u1823\u1824\u1821\u1825\u1826\u1822', '\u1820\u1823\u1824\u1821\u1825\u1826\u1822 [ \u1820-1 \u1823-4 \u1824-5 \u1821-2 \u1825-6 \u1826-7 \u1822-3 ]'],
  ])('of %j is %j', (word, breakdown) => {
    expect(GrammarService.getVerticalWordBreakdown(word)).toBe(breakdown);
  });

  it('transliterates every consonant of the table', () => {
    const consonants = '\u1828\u182A\u182B\u182C\u182D\u182E\u182F\u1830\u1831\u1832\u1833\u1834\u1835\u1836\u1837\u1838\u1839\u183A\u1829';
    // Cuts away the word with the three characters " [ " after it, and the closing " ]". Each item
    // is then one code unit, a hyphen and the label, so dropping two characters leaves the label.
    const labels = GrammarService.getVerticalWordBreakdown(consonants)
      .slice(consonants.length + 3, -2)
      .split(' ')
      .map((item) => item.slice(2));
    expect(labels).toEqual(['n', 'b', 'p', 'q', 'g', 'm', 'l', 's', 'sh', 't', 'd', 'ch', 'j', 'y', 'r', 'w', 'f', 'k', 'ng']);
  });
});

/** Errors of a text as the styled rendering finds them: every match of the pattern, checked, in text offsets. */
const marks = (text: string) =>
  [...text.matchAll(GrammarService.getCombinedWordRegex())].flatMap((m) =>
    GrammarService.analyzeWord(m[0]).map((e) => [m.index + e.start, m.index + e.end]),
  );

describe('suffixes as keyboards without variation selectors write them', () => {
  // Stem, the suffixes that fit it, the suffixes that do not (the detached forms, space-separated).
  const TABLE: [string, string, string][] = [
    // ᠮᠣᠩᠭᠣᠯ: masculine, ends in ᠯ
    ['ᠮᠣᠩᠭᠣᠯ', 'ᠤᠨ ᠢ ᠳᠤ ᠠᠴᠠ ᠢᠶᠠᠷ ᠲᠠᠢ ᠢᠶᠠᠨ ᠳᠠᠭᠠᠨ ᠯᠤᠭ᠎ᠠ', 'ᠶᠢᠨ ᠦᠨ ᠤ ᠶᠢ ᠲᠤ ᠳᠦ ᠡᠴᠡ ᠢᠶᠡᠷ ᠲᠡᠢ ᠢᠶᠡᠨ ᠳᠡᠭᠡᠨ ᠯᠦᠭᠡ ᠪᠡᠷ ᠪᠡᠨ'],
    // ᠭᠠᠵᠠᠷ: masculine, ends in ᠷ, which takes ᠲ
    ['ᠭᠠᠵᠠᠷ', 'ᠲᠤ ᠤᠨ ᠢᠶᠠᠷ', 'ᠳᠤ ᠲᠦ ᠳᠠᠭᠠᠨ'],
    // ᠭᠡᠷ: feminine, ends in ᠷ
    ['ᠭᠡᠷ', 'ᠲᠦ ᠦᠨ ᠢ ᠡᠴᠡ ᠢᠶᠡᠷ ᠲᠡᠢ ᠢᠶᠡᠨ ᠯᠦᠭᠡ', 'ᠲᠤ ᠳᠦ ᠤᠨ ᠶᠢᠨ ᠠᠴᠠ ᠢᠶᠠᠷ ᠲᠠᠢ ᠢᠶᠠᠨ ᠪᠡᠷ ᠳᠡᠭᠡᠨ'],
    // ᠬᠠᠷᠢ, ᠮᠣᠷᠢ: masculine, end in a vowel
    ['ᠬᠠᠷᠢ', 'ᠶᠢᠨ ᠶᠢ ᠳᠤ ᠪᠠᠷ ᠪᠠᠨ ᠠᠴᠠ ᠲᠠᠢ', 'ᠤᠨ ᠤ ᠢ ᠲᠤ ᠢᠶᠠᠷ ᠢᠶᠠᠨ ᠳᠦ ᠡᠴᠡ'],
    ['ᠮᠣᠷᠢ', 'ᠶᠢ', 'ᠢ'],
    // ᠨᠣᠮ: masculine, ends in ᠮ
    ['ᠨᠣᠮ', 'ᠤᠨ ᠢ ᠳᠤ', 'ᠶᠢᠨ ᠶᠢ ᠲᠤ ᠤ'],
    // ᠬᠠᠨ: ends in ᠨ
    ['ᠬᠠᠨ', 'ᠤ ᠢ ᠳᠤ ᠢᠶᠠᠷ', 'ᠤᠨ ᠶᠢᠨ ᠦ ᠲᠤ ᠪᠠᠷ'],
    // ᠡᠮᠡ: feminine, ends in a vowel
    ['ᠡᠮᠡ', 'ᠶᠢᠨ ᠳᠦ ᠪᠡᠷ ᠪᠡᠨ ᠡᠴᠡ ᠲᠡᠢ ᠯᠦᠭᠡ', 'ᠳᠤ ᠦᠨ ᠢᠶᠡᠷ ᠢᠶᠡᠨ ᠠᠴᠠ ᠲᠠᠢ'],
    // ᠪᠢᠴᠢᠭ: its only vowel is ᠢ, so it takes the feminine forms
    ['ᠪᠢᠴᠢᠭ', 'ᠲᠦ ᠦᠨ ᠢᠶᠡᠷ ᠡᠴᠡ ᠲᠡᠢ', 'ᠲᠤ ᠳᠦ ᠤᠨ ᠢᠶᠠᠷ ᠠᠴᠠ ᠲᠠᠢ'],
    // ᠬᠥᠬᠡᠬᠣᠲᠠ, a listed compound: its ending still counts, its harmony says nothing
    ['ᠬᠥᠬᠡᠬᠣᠲᠠ', 'ᠶᠢᠨ ᠳᠤ ᠳᠦ ᠠᠴᠠ ᠡᠴᠡ', 'ᠤᠨ ᠲᠤ ᠢ'],
    // ᠺᠣᠮᠫᠢᠶᠦᠲᠧᠷ, a loanword ending in ᠷ: not judged by harmony
    ['ᠺᠣᠮᠫᠢᠶᠦᠲᠧᠷ', 'ᠲᠦ ᠲᠤ ᠢ ᠤᠨ ᠦᠨ', 'ᠳᠦ ᠶᠢ'],
  ];
  // Turns each table row into one case per suffix, so a failure names the exact stem and suffix.
  const cases = TABLE.flatMap(([stem, right, wrong]) => [
    ...right.split(' ').map((suffix) => [stem, suffix, false] as const),
    ...wrong.split(' ').map((suffix) => [stem, suffix, true] as const),
  ]);

  it.each(cases)('%s with %s is flagged: %s', (stem, suffix, flagged) => {
    // Both separators are one code unit, so one offset serves for both. ᠮᠣᠩᠭᠣᠯ has six letters, so
    // a wrong ᠶᠢᠨ after it is expected at [7, 10].
    const at = stem.length + 1;
    const expected = flagged ? [[at, at + suffix.length]] : [];
    for (const separator of [' ', '\u202F']) {
      for (const after of ['', ' ', '\u1803', '\u1802 ', '\u1803\n']) {
        // The expected span is the same for every ending, because punctuation stays outside the
        // match and, matched by itself, holds no vowel to flag. The message names separator and
        // ending, since one case runs ten texts.
        expect(marks(`${stem}${separator}${suffix}${after}`), `${JSON.stringify(separator)} … ${JSON.stringify(after)}`).toEqual(expected);
      }
    }
  });

  it('marks a wrong suffix inside a sentence and leaves the right one', () => {
    // ᠪᠢ ᠨᠣᠮ ᠶᠢᠨ ᠭᠡᠷ ᠲᠦ᠂ ᠭᠠᠵᠠᠷ ᠳᠤ᠃ : the genitive after ᠮ and ᠳᠤ after ᠷ are wrong.
    const text = 'ᠪᠢ ᠨᠣᠮ ᠶᠢᠨ ᠭᠡᠷ ᠲᠦ᠂ ᠭᠠᠵᠠᠷ ᠳᠤ᠃';
    expect(marks(text).map(([a, b]) => text.slice(a, b))).toEqual(['ᠶᠢᠨ', 'ᠳᠤ']);
  });

  it('checks a suffix that analyzeWord is given with its punctuation', () => {
    // `analyzeWord` has to trim the full stop itself: the suffix piece ends at 8 and is cut back
    // to 7. Untrimmed, the piece would equal no known suffix and the error would be lost.
    expect(errors(`${NOM} ᠶᠢᠨ\u1803`)).toEqual([[4, 7]]);
    expect(errors(`${NOM} ᠤᠨ\u1803`)).toEqual([]);
  });

  it('keeps a word whose letters go on after the suffix apart from it', () => {
    expect(matches(`${NOM} ᠤᠨᠠ`)).toEqual([NOM, 'ᠤᠨᠠ']);
    // A variation selector counts as a continuation of the word, not as an end. Neither plain ᠢ
    // nor ᠢ with its selector may therefore be taken as a suffix here, as a letter still follows.
    expect(matches(`${NOM} ᠢ\u180Bᠶ`)).toEqual([NOM, 'ᠢ\u180Bᠶ']);
  });
});

// Rows 6 and 9 look only at the ending, while 7, 8, 10 and 11 also look at harmony. Those four are
// paired with stems of their own class, so the ending alone decides each result.
describe('the ᠲ/ᠳ choice of the fixed rows', () => {
  // ᠭᠠᠵᠠᠷ ends in ᠷ, which takes ᠲ as ᠪ ᠭ ᠰ ᠳ do; ᠨᠣᠮ ends in ᠮ, which takes ᠳ.
  it.each([
    ['ᠭᠠᠵᠠᠷ', 6, false],
    ['ᠭᠠᠵᠠᠷ', 9, true],
    ['ᠭᠠᠵᠠᠷ', 7, false],
    ['ᠭᠠᠵᠠᠷ', 10, true],
    ['ᠭᠡᠷ', 8, false],
    ['ᠭᠡᠷ', 11, true],
    ['ᠪᠢᠴᠢᠭ', 6, false],
    ['ᠬᠡᠪ', 9, true],
    ['ᠣᠳ', 6, false],
    ['ᠨᠣᠮ', 6, true],
    ['ᠨᠣᠮ', 9, false],
  ])('%s with suffix %i is flagged: %s', (stem, row, flagged) => {
    const at = stem.length + 1;
    expect(errors(`${stem}\u202F${s(row)}`)).toEqual(flagged ? [[at, at + s(row).length]] : []);
  });
});

describe('words of mixed harmony', () => {
  it('leaves a sentence with a listed name alone', () => {
    expect(marks('ᠪᠢ ᠵᠦᠩᠭᠣ ᠳ᠋ᠤ᠌ ᠰᠤᠷᠤᠨ᠎ᠠ᠃')).toEqual([]);
    // ᠺᠣᠮᠫᠢᠶᠦᠲᠧᠷ is spared by its loan letters before any list is consulted. The other three have
    // none and mix the classes, so they depend on the bundled list.
    expect(marks('ᠬᠥᠬᠡᠬᠣᠲᠠ ᠰᠦᠬᠡᠪᠠᠭᠠᠲᠤᠷ ᠺᠣᠮᠫᠢᠶᠦᠲᠧᠷ ᠡᠵᠡᠨᠬᠣᠷᠣᠭ᠎ᠠ')).toEqual([]);
  });

  it('flags every bundled word alone if it were not listed, and none of them as listed', async () => {
    const { MIXED_HARMONY_WORDS } = await import('./mixed-harmony-words');
    // Without a minimum size, an empty list would let the loop below pass without checking
    // anything.
    expect(MIXED_HARMONY_WORDS.size).toBeGreaterThanOrEqual(100);
    for (const word of MIXED_HARMONY_WORDS) {
      // `analyzeHarmony` ignores the lists, so this shows that each entry really needs its place:
      // a word of one class would never be flagged anyway.
      expect(GrammarService.analyzeHarmony(word), word).toBe(WordHarmony.mixed);
      expect(GrammarService.analyzeWord(word), word).toEqual([]);
      // The separator forces the stem-and-suffix path, which makes its own call to the exemption
      // check. The last piece is mere punctuation, so no suffix rule applies and only the stem
      // could be flagged.
      expect(GrammarService.analyzeWord(`${word}\u202F\u1803`), word).toEqual([]);
    }
  });

  it('still flags a mixed word that is in no list, and the loan letters spare a word', () => {
    expect(errors('ᠠᠡᠮ')).toEqual([[0, 3]]);
    // The two errors are independent: the stem mixes ᠠ and ᠡ, and ᠶᠢᠨ is wrong because the stem
    // ends in a consonant.
    expect(errors('ᠠᠡᠮ ᠶᠢᠨ')).toEqual([[0, 3], [4, 7]]);
    for (const loan of 'ᠧᠹᠺᠻᠼᠽᠾᠿᡀ') expect(errors(`ᠠ${loan}ᠡ`), loan).toEqual([]);
  });

  it('takes the user’s own words, with or without selectors, and forgets them when replaced', () => {
    const before = GrammarService.acceptedWordsVersion;
    try {
      // Words are stored without selectors or joiners, and a checked word is reduced in the same
      // way before the lookup. That is why the entry with U+180B also covers the plain spelling
      // and the one with U+200D.
      GrammarService.setUserWords(['ᠠᠡᠮ\u180B']);
      expect(GrammarService.acceptedWordsVersion).not.toBe(before);
      expect(errors('ᠠᠡᠮ')).toEqual([]);
      expect(errors('ᠠ\u200Dᠡᠮ ᠢ')).toEqual([]);
      expect(GrammarService.isFlaggedMixed('ᠠᠡᠮ')).toBe(false);
    } finally {
      // Setting a list replaces the old one, so an empty list forgets the word. It stands in
      // `finally` so that a failed expectation cannot leave the word accepted for later tests.
      GrammarService.setUserWords([]);
    }
    expect(errors('ᠠᠡᠮ')).toEqual([[0, 3]]);
    expect(GrammarService.isFlaggedMixed('ᠠᠡᠮ')).toBe(true);
  });
});

describe('_normalizeStem', () => {
  // Trimming comes first, then characters from U+1800 to U+180E are dropped from the end until
  // another one is met. U+180F lies just outside that range and so stops the stripping.
  it.each([
    [' ᠨᠣᠮ᠃ ', 'ᠨᠣᠮ'],
    ['ᠬᠠᠨ\u180B\u1803', 'ᠬᠠᠨ'],
    ['ᠪᠠ\u180F', 'ᠪᠠ\u180F'],
    ['ᠪᠠ \u1803', 'ᠪᠠ '], // white space the stripping uncovers stays
    ['\u1802', ''],
  ])('of %j is %j', (stem, normalized) => {
    expect(GrammarService._normalizeStem(stem)).toBe(normalized);
  });
});
