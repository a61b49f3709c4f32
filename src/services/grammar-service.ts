// What the app knows about the traditional Mongolian orthography: vowels and their numbers, vowel
// harmony, the detached case suffixes whose form depends on the stem, the pattern that finds a word
// with its detached suffix, and the letter-by-letter breakdown of a word.
//
// Offsets count UTF-16 code units; every letter of the Mongolian block is one code unit. Every
// operation is a total function of its text argument and of one piece of state: the user's own
// list of words of mixed harmony that are right, set when the settings are read.

import { isWhiteSpace } from '../models/white-space';
import { MIXED_HARMONY_WORDS } from './mixed-harmony-words';

/** The vowel-harmony class of a word. `String(h)` is "WordHarmony.<name>". */
export class WordHarmony {
  static readonly masculine = new WordHarmony('masculine');
  static readonly feminine = new WordHarmony('feminine');
  static readonly neutral = new WordHarmony('neutral');
  static readonly mixed = new WordHarmony('mixed');
  static readonly values: readonly WordHarmony[] = [
    WordHarmony.masculine,
    WordHarmony.feminine,
    WordHarmony.neutral,
    WordHarmony.mixed,
  ];

  private constructor(readonly name: 'masculine' | 'feminine' | 'neutral' | 'mixed') {
    Object.freeze(this);
  }

  toString(): string {
    return `WordHarmony.${this.name}`;
  }
}

/** One flagged span [start, end) of the text given to `analyzeWord`. */
export class GrammarError {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `GrammarError(${this.start}, ${this.end})`;
  }
}

/** The seven vowels and their numbers, in table order (ᠢ is a vowel of neither harmony class). */
const VOWEL_NUMBERS: ReadonlyMap<string, number> = new Map([
  ['\u1820', 1], // ᠠ
  ['\u1823', 4], // ᠣ
  ['\u1824', 5], // ᠤ
  ['\u1821', 2], // ᠡ
  ['\u1825', 6], // ᠥ
  ['\u1826', 7], // ᠦ
  ['\u1822', 3], // ᠢ
]);


/**
 * Stem endings that call for the dative-locative forms beginning with ᠲ: the voiceless consonants
 * and ᠪ ᠭ ᠷ ᠰ ᠳ, after which the written language writes -tu/-tü (Poppe, Grammar of Written
 * Mongolian, the dative-locative; the spelling rule "du after a vowel or n m l ng, tu after b g d
 * r s" of studymongolian.net, "Spelling rules"). Every other ending takes the forms with ᠳ.
 */
const TU_ENDINGS: ReadonlySet<string> = new Set([
  '\u1832', // ᠲ
  '\u1834', // ᠴ
  '\u182C', // ᠬ
  '\u1830', // ᠰ
  '\u1831', // ᠱ
  '\u183A', // ᠺ
  '\u182B', // ᠫ
  '\u182A', // ᠪ
  '\u182D', // ᠭ
  '\u1837', // ᠷ
  '\u1833', // ᠳ
]);

/** The endings the same sources name for -du/-dü: a vowel (ᠢ included), ᠨ, ᠮ, ᠯ or ᠩ. */
const DU_CONSONANTS: ReadonlySet<string> = new Set(['\u1828', '\u182E', '\u182F', '\u1829']);

const NA = '\u1828'; // ᠨ

/** Latin transliteration of the consonants, shown by the breakdown. */
const CONSONANT_LATIN: ReadonlyMap<string, string> = new Map([
  ['\u1828', 'n'],
  ['\u182A', 'b'],
  ['\u182B', 'p'],
  ['\u182C', 'q'],
  ['\u182D', 'g'],
  ['\u182E', 'm'],
  ['\u182F', 'l'],
  ['\u1830', 's'],
  ['\u1831', 'sh'],
  ['\u1832', 't'],
  ['\u1833', 'd'],
  ['\u1834', 'ch'],
  ['\u1835', 'j'],
  ['\u1836', 'y'],
  ['\u1837', 'r'],
  ['\u1838', 'w'],
  ['\u1839', 'f'],
  ['\u183A', 'k'],
  ['\u1829', 'ng'],
]);

/**
 * Names of the letters and signs that the Latin table does not cover, for the letter breakdown:
 * the loan letters by their sound, the digits by their value, the format characters and the
 * punctuation by name (Unicode names of U+1800 to U+180F and U+200C, U+200D, U+202F).
 */
const OTHER_NAMES: ReadonlyMap<string, string> = new Map([
  ['\u1827', 'e'], // ᠧ EE, in loanwords
  ['\u183B', 'kh'], // ᠻ KHA
  ['\u183C', 'ts'], // ᠼ TSA
  ['\u183D', 'z'], // ᠽ ZA
  ['\u183E', 'h'], // ᠾ HAA
  ['\u183F', 'zr'], // ᠿ ZRA
  ['\u1840', 'lh'], // ᡀ LHA
  ['\u1841', 'zh'], // ZHI
  ['\u1842', 'ch'], // CHI
  ...Array.from({ length: 10 }, (_, d) => [String.fromCharCode(0x1810 + d), String(d)] as [string, string]),
  ['\u180B', 'FVS1'],
  ['\u180C', 'FVS2'],
  ['\u180D', 'FVS3'],
  ['\u180F', 'FVS4'],
  ['\u180E', 'MVS'],
  ['\u202F', 'NNBSP'],
  ['\u200D', 'ZWJ'],
  ['\u200C', 'ZWNJ'],
  ['\u1800', 'birga'],
  ['\u1801', 'ellipsis'],
  ['\u1802', 'comma'],
  ['\u1803', 'full stop'],
  ['\u1804', 'colon'],
  ['\u1805', 'four dots'],
  ['\u1806', 'todo hyphen'],
  ['\u1807', 'sibe boundary'],
  ['\u1808', 'manchu comma'],
  ['\u1809', 'manchu full stop'],
  ['\u180A', 'nirugu'],
]);

/** One item of the letter breakdown. */
export interface BreakdownLetter {
  /** The code unit itself. */
  readonly letter: string;
  /**
   * The letter as it is drawn in the word: with U+200D on each side where it joins a neighbour,
   * and with the variation selector that follows it, so that it takes its initial, medial or
   * final form and its variant. A sign that joins nothing is itself.
   */
  readonly shown: string;
  /** Its vowel number, Latin value, sound, digit value or name; "?" for anything else. */
  readonly label: string;
}

const isJoiningLetter = (c: number) => (c >= 0x1820 && c <= 0x1878) || (c >= 0x1880 && c <= 0x18aa);
const isFreeVariationSelector = (c: number) => (c >= 0x180b && c <= 0x180d) || c === 0x180f;

/** Whether the letter at `i` joins the side towards `step` (-1 before, +1 after): variation selectors are skipped. */
function joinsToward(word: string, i: number, step: -1 | 1): boolean {
  let j = i + step;
  while (j >= 0 && j < word.length && isFreeVariationSelector(word.charCodeAt(j))) j += step;
  if (j < 0 || j >= word.length) return false;
  const c = word.charCodeAt(j);
  return isJoiningLetter(c) || c === 0x200d;
}

/** What the suffix check knows about the end and the harmony of a stem. */
interface StemFacts {
  /** The last letter is a vowel (ᠢ included). */
  v: boolean;
  /** The last letter is ᠨ. */
  n: boolean;
  /** The last letter is one after which the dative-locative begins with ᠲ (TU_ENDINGS). */
  t: boolean;
  /** The last letter is a vowel or one of DU_CONSONANTS, after which it begins with ᠳ. */
  du: boolean;
  /** Harmony of the stem as written, before punctuation was stripped. */
  h: WordHarmony;
  /**
   * Which form of a suffix with a back and a front variant the stem calls for: back after a
   * masculine stem, front after a feminine one or one whose only vowel is ᠢ; null where harmony
   * says nothing (no vowel at all, mixed vowels, a loan letter).
   */
  side: 'back' | 'front' | null;
}

interface SuffixRule {
  text: string;
  flagged: (s: StemFacts) => boolean;
}

const fem = (s: StemFacts) => s.h === WordHarmony.feminine;
const masc = (s: StemFacts) => s.h === WordHarmony.masculine;
const never = () => false;

/** A suffix without a harmony variant, wrong where `wrongAfter` holds. */
const single = (text: string, wrongAfter: (s: StemFacts) => boolean): SuffixRule[] => [{ text, flagged: wrongAfter }];

/** A back and a front form of one suffix: each wrong where `wrongAfter` holds or the stem calls for the other. */
const pair = (back: string, front: string, wrongAfter: (s: StemFacts) => boolean): SuffixRule[] => [
  { text: back, flagged: (s) => wrongAfter(s) || s.side === 'front' },
  { text: front, flagged: (s) => wrongAfter(s) || s.side === 'back' },
];

/**
 * The front form of a suffix whose back form is one of the fixed rows (ᠪᠠᠷ, ᠪᠠᠨ, and ᠯᠤᠭ-ᠠ with its vowel separator): those rows
 * keep their own conditions.
 */
const front = (text: string, wrongAfter: (s: StemFacts) => boolean): SuffixRule[] => [
  { text, flagged: (s) => wrongAfter(s) || s.side === 'back' },
];

/**
 * The detached suffixes in their fixed order. The combined pattern tries them in this order, so a
 * short form that is a prefix of a longer one (5 before 13 and 15) must not hide it: the end test
 * stands after the whole alternation.
 *
 * Rows 1 to 18 are the forms with the variation selectors some keyboards write, each one exact
 * text. The plain forms after them are what other keyboards (Android ones among them) write after
 * U+202F, with no selector; they also carry the feminine forms, and each is checked for harmony.
 * Sources of the rules: N. Poppe, Grammar of Written Mongolian (Harrassowitz, 1954, reprinted 1974),
 * the chapter on declension; K. Grønbech and J. R. Krueger, An Introduction to Classical (Literary)
 * Mongolian (Harrassowitz, 1955), the case endings; for the spelling as it is taught,
 * studymongolian.net, "Spelling rules" (genitive yin/un/u, dative-locative du/tu).
 */
const SUFFIX_RULES: readonly SuffixRule[] = [
  { text: '\u1836\u180B\u1822\u1828', flagged: (s) => !s.v }, // 1
  { text: '\u1824\u180B\u1828', flagged: (s) => s.v || s.n }, // 2
  { text: '\u1824\u180B', flagged: (s) => !s.n }, // 3
  { text: '\u1836\u180B\u1822', flagged: (s) => !s.v }, // 4
  { text: '\u1822\u180B', flagged: (s) => s.v }, // 5
  { text: '\u1832\u1824\u180C', flagged: (s) => !s.t }, // 6
  { text: '\u1832\u1820\u182D\u1820\u1828', flagged: (s) => !s.t || fem(s) }, // 7
  { text: '\u1832\u1821\u182D\u1821\u1828', flagged: (s) => !s.t || masc(s) }, // 8
  { text: '\u1833\u180B\u1824\u180C', flagged: (s) => s.t }, // 9
  { text: '\u1833\u180B\u1820\u182D\u1820\u1828', flagged: (s) => s.t || fem(s) }, // 10
  { text: '\u1833\u180B\u1821\u182D\u1821\u1828', flagged: (s) => s.t || masc(s) }, // 11
  { text: '\u182A\u1820\u1837', flagged: (s) => !s.v }, // 12
  { text: '\u1822\u180B\u1836\u180B\u1820\u1837', flagged: (s) => s.v }, // 13
  { text: '\u182A\u1820\u1828', flagged: (s) => !s.v }, // 14
  { text: '\u1822\u180B\u1836\u180B\u1820\u1828', flagged: (s) => s.v }, // 15
  { text: '\u182F\u1824\u182D\u180E\u1820', flagged: fem }, // 16
  { text: '\u182F\u1826\u180D\u182D\u1821', flagged: masc }, // 17
  { text: '\u1820\u180B\u1834\u1820', flagged: never }, // 18: recognised, never flagged

  // Genitive: -yin after a vowel, -u/-ü after n, -un/-ün after any other consonant (Poppe).
  ...single('\u1836\u1822\u1828', (s) => !s.v), // ᠶᠢᠨ
  ...pair('\u1824', '\u1826', (s) => !s.n), // ᠤ ᠦ
  ...pair('\u1824\u1828', '\u1826\u1828', (s) => s.v || s.n), // ᠤᠨ ᠦᠨ
  // Accusative: -yi after a vowel, -i after a consonant (Poppe).
  ...single('\u1836\u1822', (s) => !s.v), // ᠶᠢ
  ...single('\u1822', (s) => s.v), // ᠢ
  // Dative-locative: -tu/-tü after b g r s d (and the voiceless consonants of loanwords), -du/-dü
  // after a vowel or n m l ng (Poppe; studymongolian.net). After other endings (ᠵ ᠶ ᠸ and loan
  // letters) the sources say nothing, and neither form is flagged for them.
  ...pair('\u1832\u1824', '\u1832\u1826', (s) => s.du), // ᠲᠤ ᠲᠦ
  ...pair('\u1833\u1824', '\u1833\u1826', (s) => s.t), // ᠳᠤ ᠳᠦ
  // Dative-locative with the reflexive -ban/-ben: -taγan/-tegen and -daγan/-degen, chosen as the
  // dative-locative is (Poppe). Rows 7 and 8 already are the forms with ᠲ.
  ...pair('\u1833\u1820\u182D\u1820\u1828', '\u1833\u1821\u182D\u1821\u1828', (s) => s.t), // ᠳᠠᠭᠠᠨ ᠳᠡᠭᠡᠨ
  // Ablative: -ača/-eče after every stem (Poppe).
  ...pair('\u1820\u1834\u1820', '\u1821\u1834\u1821', never), // ᠠᠴᠠ ᠡᠴᠡ
  // Instrumental: -bar/-ber after a vowel, -iyar/-iyer after a consonant (Poppe).
  ...front('\u182A\u1821\u1837', (s) => !s.v), // ᠪᠡᠷ
  ...pair('\u1822\u1836\u1820\u1837', '\u1822\u1836\u1821\u1837', (s) => s.v), // ᠢᠶᠠᠷ ᠢᠶᠡᠷ
  // Comitative -tai/-tei after every stem (Poppe, the suffix -tai/-tei of possession).
  ...pair('\u1832\u1820\u1822', '\u1832\u1821\u1822', never), // ᠲᠠᠢ ᠲᠡᠢ
  // Reflexive possession: -ban/-ben after a vowel, -iyan/-iyen after a consonant (Poppe).
  ...front('\u182A\u1821\u1828', (s) => !s.v), // ᠪᠡᠨ
  ...pair('\u1822\u1836\u1820\u1828', '\u1822\u1836\u1821\u1828', (s) => s.v), // ᠢᠶᠠᠨ ᠢᠶᠡᠨ
  // Comitative -luγ-a/-lüge after every stem (Poppe); the masculine form is row 16.
  ...front('\u182F\u1826\u182D\u1821', never), // ᠯᠦᠭᠡ
];

const RULE_BY_SUFFIX: ReadonlyMap<string, SuffixRule> = new Map(SUFFIX_RULES.map((r) => [r.text, r]));

// What one pass over a stretch of letters finds (bits of `letterFacts`).
const MASCULINE = 1;
const FEMININE = 2;
const HAS_I = 4;
/** A letter used only in loanwords (ᠧ ᠹ ᠺ ᠻ ᠼ ᠽ ᠾ ᠿ ᡀ): such a word is not judged by harmony. */
const LOAN = 8;

/** The harmony classes, ᠢ and loan letters found in text[start, end); everything else is ignored. */
function letterFacts(text: string, start: number, end: number): number {
  let facts = 0;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    switch (c) {
      case 0x1820: // ᠠ
      case 0x1823: // ᠣ
      case 0x1824: // ᠤ
        facts |= MASCULINE;
        break;
      case 0x1821: // ᠡ
      case 0x1825: // ᠥ
      case 0x1826: // ᠦ
        facts |= FEMININE;
        break;
      case 0x1822: // ᠢ
        facts |= HAS_I;
        break;
      case 0x1827: // ᠧ
      case 0x1839: // ᠹ
        facts |= LOAN;
        break;
      default:
        if (c >= 0x183a && c <= 0x1840) facts |= LOAN; // ᠺ ᠻ ᠼ ᠽ ᠾ ᠿ ᡀ
    }
  }
  return facts;
}

function harmonyOfFacts(facts: number): WordHarmony {
  if ((facts & (MASCULINE | FEMININE)) === (MASCULINE | FEMININE)) return WordHarmony.mixed;
  if (facts & MASCULINE) return WordHarmony.masculine;
  if (facts & FEMININE) return WordHarmony.feminine;
  return WordHarmony.neutral;
}

/** Harmony of text[start, end): ᠢ, consonants, punctuation and white space count for neither class. */
function harmonyOf(text: string, start: number, end: number): WordHarmony {
  return harmonyOfFacts(letterFacts(text, start, end));
}

/** Mongolian punctuation that may follow a suffix directly: ᠀ ᠁ ᠂ ᠃ ᠄ ᠅ and the Manchu ᠈ ᠉. */
const SUFFIX_PUNCTUATION = '\\u1800-\\u1805\\u1808\\u1809';
const isSuffixPunctuation = (c: number) => (c >= 0x1800 && c <= 0x1805) || c === 0x1808 || c === 0x1809;

const COMBINED_PATTERN_SOURCE =
  '[\\u1800-\\u18AF]+(?:[\\s\\u202F]+(?:' +
  SUFFIX_RULES.map((r) => r.text).join('|') +
  `)(?![^\\s\\u202F${SUFFIX_PUNCTUATION}]))?`;

/** The words of mixed harmony that are right: the bundled list and the user's own. */
let userWords: ReadonlySet<string> = new Set();
let acceptedWordsVersion = 0;

/**
 * A word as the lists hold it: without the variation selectors, the vowel separator and joiners
 * that the same visible word may or may not be typed with, and without trailing punctuation.
 */
function wordKey(word: string): string {
  let key = word.trim().replace(/[\u180B-\u180F\u200C\u200D]/g, '');
  let end = key.length;
  while (end > 0 && key.charCodeAt(end - 1) >= 0x1800 && key.charCodeAt(end - 1) <= 0x180a) end--;
  key = key.slice(0, end);
  return key;
}

/** Whether harmony has nothing to say about text[start, end): a loan letter, or a listed word. */
function harmonyExempt(text: string, start: number, end: number, facts: number): boolean {
  if (facts & LOAN) return true;
  if (harmonyOfFacts(facts) !== WordHarmony.mixed) return false;
  const key = wordKey(text.slice(start, end));
  return MIXED_HARMONY_WORDS.has(key) || userWords.has(key);
}

export class GrammarService {
  /** The detached suffixes, in the order the combined pattern tries them. */
  static readonly suffixes: readonly string[] = Object.freeze(SUFFIX_RULES.map((r) => r.text));

  /**
   * Replaces the user's own words of mixed harmony that are never flagged, beside the bundled
   * list. Styled runs cached before are stale once `acceptedWordsVersion` has changed.
   */
  static setUserWords(words: Iterable<string>): void {
    userWords = new Set([...words].map(wordKey).filter((w) => w !== ''));
    acceptedWordsVersion++;
  }

  /** Counts the changes of the user's words, so that a cache of grammar marks knows when it is stale. */
  static get acceptedWordsVersion(): number {
    return acceptedWordsVersion;
  }

  /** The word as the lists hold and compare it (see `wordKey`). */
  static wordKey(word: string): string {
    return wordKey(word);
  }

  /** Whether the word mixes the harmony classes, has no loan letter and is in neither list: what gets flagged whole. */
  static isFlaggedMixed(word: string): boolean {
    const facts = letterFacts(word, 0, word.length);
    return harmonyOfFacts(facts) === WordHarmony.mixed && !harmonyExempt(word, 0, word.length, facts);
  }

  /** True when the one-letter text is one of the seven vowels (ᠢ included). */
  static isVowel(letter: string): boolean {
    return VOWEL_NUMBERS.has(letter);
  }

  /** The vowel number of the letter, or null when it is not a vowel. */
  static getVowelNumber(letter: string): number | null {
    return VOWEL_NUMBERS.get(letter) ?? null;
  }

  static analyzeHarmony(word: string): WordHarmony {
    return harmonyOf(word, 0, word.length);
  }

  /**
   * The stem without surrounding white space and without trailing Mongolian punctuation,
   * variation selectors or vowel separator (U+1800..U+180E). White space uncovered by the
   * stripping stays. The suffix check does the same in place, without slicing the stem, and
   * must agree with this.
   */
  static _normalizeStem(stem: string): string {
    let s = stem.trim();
    let end = s.length;
    while (end > 0 && s.charCodeAt(end - 1) >= 0x1800 && s.charCodeAt(end - 1) <= 0x180e) end--;
    s = s.slice(0, end);
    return s;
  }

  /**
   * The errors of a word, or of a word followed by a detached suffix (what the combined pattern
   * matches): first a stem that mixes the harmony classes, then a suffix whose form does not fit
   * the stem.
   */
  static analyzeWord(text: string): GrammarError[] {
    if (text === '') return [];
    if (text.includes('\u202F') || text.includes(' ')) {
      // The stem is the first piece between separator runs, the suffix the last; pieces between
      // them are ignored. Scanned by hand: this runs on every match of every redraw.
      const n = text.length;
      let stemStart = 0;
      while (stemStart < n && isWhiteSpace(text.charCodeAt(stemStart))) stemStart++;
      let stemEnd = stemStart;
      while (stemEnd < n && !isWhiteSpace(text.charCodeAt(stemEnd))) stemEnd++;
      let suffixEnd = n;
      while (suffixEnd > stemEnd && isWhiteSpace(text.charCodeAt(suffixEnd - 1))) suffixEnd--;
      let suffixStart = suffixEnd;
      while (suffixStart > stemEnd && !isWhiteSpace(text.charCodeAt(suffixStart - 1))) suffixStart--;
      if (suffixEnd > stemEnd) {
        return GrammarService._analyzeStemAndSuffix(text, stemStart, stemEnd, suffixStart, suffixEnd);
      }
    }
    const facts = letterFacts(text, 0, text.length);
    return harmonyOfFacts(facts) === WordHarmony.mixed && !harmonyExempt(text, 0, text.length, facts)
      ? [new GrammarError(0, text.length)]
      : [];
  }

  /**
   * The suffix, being the last piece, is also the last occurrence of its text. The stem's span
   * starts where the stem does, which is 0 for every match of the combined pattern.
   */
  private static _analyzeStemAndSuffix(
    text: string,
    stemStart: number,
    stemEnd: number,
    suffixStart: number,
    suffixEnd: number,
  ): GrammarError[] {
    const errors: GrammarError[] = [];
    const facts = letterFacts(text, stemStart, stemEnd);
    let h = harmonyOfFacts(facts);
    const exempt = (h === WordHarmony.mixed || (facts & LOAN) !== 0) && harmonyExempt(text, stemStart, stemEnd, facts);
    if (h === WordHarmony.mixed && !exempt) errors.push(new GrammarError(stemStart, stemEnd));
    // A listed word or a loanword calls for no harmony class: no suffix is judged by harmony after it.
    if (exempt) h = WordHarmony.neutral;

    // What `_normalizeStem` leaves of the stem ends at `end`: the stem holds no white space (it
    // lies between separators), so only the trailing punctuation and selectors go.
    let end = stemEnd;
    while (end > stemStart && text.charCodeAt(end - 1) >= 0x1800 && text.charCodeAt(end - 1) <= 0x180e) end--;
    if (end === stemStart) return errors;
    const last = text.charAt(end - 1);
    const v = VOWEL_NUMBERS.has(last);
    const stem: StemFacts = {
      v,
      n: last === NA,
      t: TU_ENDINGS.has(last),
      du: v || DU_CONSONANTS.has(last),
      h,
      side:
        h === WordHarmony.masculine ? 'back' : h === WordHarmony.feminine || (h === WordHarmony.neutral && !exempt && facts & HAS_I) ? 'front' : null,
    };
    // Mongolian punctuation right after the suffix belongs to the sentence, not to the suffix.
    while (suffixEnd > suffixStart && isSuffixPunctuation(text.charCodeAt(suffixEnd - 1))) suffixEnd--;
    const rule = RULE_BY_SUFFIX.get(text.slice(suffixStart, suffixEnd));
    if (rule?.flagged(stem)) errors.push(new GrammarError(suffixStart, suffixEnd));
    return errors;
  }

  /**
   * A new global expression on every call (a shared one would carry `lastIndex` between callers):
   * a run of Mongolian-block characters, optionally followed by white space or U+202F and one
   * detached suffix that is itself followed by a separator or the end of the text.
   */
  static getCombinedWordRegex(): RegExp {
    return new RegExp(COMBINED_PATTERN_SOURCE, 'g');
  }

  /**
   * The letters of a word one by one, each as it is drawn in the word and with its label: what
   * the grammar dialog shows. Beyond the vowel numbers and the Latin table it names the loan
   * letters, digits, variation selectors, the vowel separator, joiners and punctuation.
   */
  static getLetterBreakdown(word: string): BreakdownLetter[] {
    const letters: BreakdownLetter[] = [];
    for (let i = 0; i < word.length; i++) {
      const letter = word.charAt(i);
      const c = word.charCodeAt(i);
      const label = VOWEL_NUMBERS.get(letter)?.toString() ?? CONSONANT_LATIN.get(letter) ?? OTHER_NAMES.get(letter) ?? '?';
      let shown = letter;
      if (isJoiningLetter(c)) {
        let variant = '';
        for (let j = i + 1; j < word.length && isFreeVariationSelector(word.charCodeAt(j)); j++) variant += word.charAt(j);
        shown = (joinsToward(word, i, -1) ? '\u200D' : '') + letter + variant + (joinsToward(word, i, 1) ? '\u200D' : '');
      }
      letters.push({ letter, shown, label });
    }
    return letters;
  }

  /** The word, then " [ ", one "letter-label" item per code unit, then " ]". */
  static getVerticalWordBreakdown(word: string): string {
    if (word === '') return '';
    const items: string[] = [];
    for (let i = 0; i < word.length; i++) {
      const c = word.charAt(i);
      const label = VOWEL_NUMBERS.get(c)?.toString() ?? CONSONANT_LATIN.get(c) ?? '?';
      items.push(`${c}-${label}`);
    }
    return `${word} [ ${items.join(' ')} ]`;
  }
}
