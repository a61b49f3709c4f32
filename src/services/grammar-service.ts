// What the app knows about the traditional Mongolian orthography: vowels and their numbers, vowel
// harmony, the detached case suffixes whose form depends on the stem, the pattern that finds a word
// with its detached suffix, and the letter-by-letter breakdown of a word.
//
// Offsets count UTF-16 code units; every letter of the Mongolian block is one code unit. The
// service holds no state: every operation is a total function of its text argument.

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


/** Stem endings that call for the suffix forms beginning with ᠲ. */
const VOICELESS_CONSONANTS: ReadonlySet<string> = new Set([
  '\u1832', // ᠲ
  '\u1834', // ᠴ
  '\u182C', // ᠬ
  '\u1830', // ᠰ
  '\u1831', // ᠱ
  '\u183A', // ᠺ
  '\u182B', // ᠫ
]);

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

/** What the suffix check knows about the end and the harmony of a stem. */
interface StemFacts {
  /** The last letter is a vowel (ᠢ included). */
  v: boolean;
  /** The last letter is ᠨ. */
  n: boolean;
  /** The last letter is a voiceless consonant. */
  t: boolean;
  /** Harmony of the stem as written, before punctuation was stripped. */
  h: WordHarmony;
}

interface SuffixRule {
  text: string;
  flagged: (s: StemFacts) => boolean;
}

const fem = (s: StemFacts) => s.h === WordHarmony.feminine;
const masc = (s: StemFacts) => s.h === WordHarmony.masculine;

/**
 * The detached suffixes in their fixed order. The combined pattern tries them in this order, so a
 * short form that is a prefix of a longer one (5 before 13 and 15) must not hide it: the end test
 * stands after the whole alternation.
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
  { text: '\u1820\u180B\u1834\u1820', flagged: () => false }, // 18: recognised, never flagged
];

const RULE_BY_SUFFIX: ReadonlyMap<string, SuffixRule> = new Map(SUFFIX_RULES.map((r) => [r.text, r]));

const SEPARATOR = /[\s\u202F]/;
/** Per code unit: 0 not yet known, 1 a separator, 2 not one. Filled from SEPARATOR, so it agrees with the pattern's `\s`. */
const separatorCache = new Uint8Array(0x10000);

function isSeparator(code: number): boolean {
  let known = separatorCache[code];
  if (!known) {
    known = SEPARATOR.test(String.fromCharCode(code)) ? 1 : 2;
    separatorCache[code] = known;
  }
  return known === 1;
}

/** Harmony of text[start, end): ᠢ, consonants, punctuation and white space count for neither class. */
function harmonyOf(text: string, start: number, end: number): WordHarmony {
  let masculine = false;
  let feminine = false;
  for (let i = start; i < end; i++) {
    switch (text.charCodeAt(i)) {
      case 0x1820: // ᠠ
      case 0x1823: // ᠣ
      case 0x1824: // ᠤ
        masculine = true;
        break;
      case 0x1821: // ᠡ
      case 0x1825: // ᠥ
      case 0x1826: // ᠦ
        feminine = true;
        break;
    }
  }
  if (masculine && feminine) return WordHarmony.mixed;
  if (masculine) return WordHarmony.masculine;
  if (feminine) return WordHarmony.feminine;
  return WordHarmony.neutral;
}

const COMBINED_PATTERN_SOURCE =
  '[\\u1800-\\u18AF]+(?:[\\s\\u202F]+(?:' + SUFFIX_RULES.map((r) => r.text).join('|') + ')(?![^\\s\\u202F]))?';

export class GrammarService {
  /** The detached suffixes, in the order the combined pattern tries them. */
  static readonly suffixes: readonly string[] = Object.freeze(SUFFIX_RULES.map((r) => r.text));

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
   * stripping stays.
   */
  private static _normalizeStem(stem: string): string {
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
      while (stemStart < n && isSeparator(text.charCodeAt(stemStart))) stemStart++;
      let stemEnd = stemStart;
      while (stemEnd < n && !isSeparator(text.charCodeAt(stemEnd))) stemEnd++;
      let suffixEnd = n;
      while (suffixEnd > stemEnd && isSeparator(text.charCodeAt(suffixEnd - 1))) suffixEnd--;
      let suffixStart = suffixEnd;
      while (suffixStart > stemEnd && !isSeparator(text.charCodeAt(suffixStart - 1))) suffixStart--;
      if (suffixEnd > stemEnd) {
        return GrammarService._analyzeStemAndSuffix(text, stemStart, stemEnd, suffixStart, suffixEnd);
      }
    }
    return harmonyOf(text, 0, text.length) === WordHarmony.mixed ? [new GrammarError(0, text.length)] : [];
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
    const h = harmonyOf(text, stemStart, stemEnd);
    if (h === WordHarmony.mixed) errors.push(new GrammarError(stemStart, stemEnd));

    const normalized = GrammarService._normalizeStem(text.slice(stemStart, stemEnd));
    if (normalized === '') return errors;
    const last = normalized.charAt(normalized.length - 1);
    const facts: StemFacts = {
      v: VOWEL_NUMBERS.has(last),
      n: last === NA,
      t: VOICELESS_CONSONANTS.has(last),
      h,
    };
    const rule = RULE_BY_SUFFIX.get(text.slice(suffixStart, suffixEnd));
    if (rule?.flagged(facts)) errors.push(new GrammarError(suffixStart, suffixEnd));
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
