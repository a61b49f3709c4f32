// Finding a Mongolian word however it was typed. The same visible word can be stored with other
// code points: free variation selectors, the vowel separator, U+202F or a plain space before a
// suffix, joiners, Mongolian digits, and letters whose shapes coincide in some positions. A search
// key folds these away on the stored side and the query alike, and a query matches a key only from
// the start of a word. Latin queries are compared with a transliteration of the Mongolian letters.
//
// Plain TypeScript without DOM, so that it runs under Node.

/** The folded forms of a text: each starts with a separator, so " " + query finds a word start. */
export interface SearchKey {
  /** Mongolian folding; other letters and digits kept as they are, every other character a separator. */
  readonly folded: string;
  /** The Mongolian letters transliterated and folded; everything that is not one is a separator. */
  readonly latin: string;
  /**
   * The loose key (`looseOfMongolian`), which Cyrillic and Khalkha-style Latin queries are matched
   * against; everything that is not a Mongolian letter is a separator.
   */
  readonly loose: string;
}

// Letters of the Mongolian block used below.
const A = 0x1820;
const E = 0x1821;
const I = 0x1822;
const O = 0x1823;
const U = 0x1824;
const OE = 0x1825;
const UE = 0x1826;
const EE = 0x1827;
const QA = 0x182c;
const GA = 0x182d;
const SA = 0x1830;
const SHA = 0x1831;
const TA = 0x1832;
const DA = 0x1833;
const YA = 0x1836;
const KA = 0x183a;
const KHA = 0x183b;

const isMongolianLetter = (c: number) => c >= 0x1820 && c <= 0x18aa;
const isVowel = (c: number) => c >= A && c <= EE;
/** Vowels before which GA and QA share one form. */
const isFeminineOrNeutralVowel = (c: number) => c === E || c === I || c === OE || c === UE || c === EE;

/** Code points that carry no letter of their own: selectors, the vowel separator, U+202F, joiners. */
function isIgnorable(c: number): boolean {
  return (c >= 0x180b && c <= 0x180f) || c === 0x202f || c === 0x200d || c === 0x200c || c === 0x180a || c === 0x1806;
}

/**
 * Detached suffixes that are sometimes typed after an ordinary space instead of U+202F, written as
 * they read once the selectors are gone; masculine and feminine forms alike.
 */
const DETACHED_SUFFIXES: ReadonlySet<string> = new Set([
  '\u1824\u1828', // un
  '\u1826\u1828', // ün
  '\u1822\u1828', // in
  '\u1836\u1822\u1828', // yin
  '\u1824', // u
  '\u1826', // ü
  '\u1822', // i
  '\u1836\u1822', // yi
  '\u1833\u1824', // du
  '\u1833\u1826', // dü
  '\u1832\u1824', // tu
  '\u1832\u1826', // tü
  '\u1820\u1834\u1820', // aca
  '\u1821\u1834\u1821', // ece
  '\u182A\u1820\u1837', // bar
  '\u182A\u1821\u1837', // ber
  '\u1822\u1836\u1820\u1837', // iyar
  '\u1822\u1836\u1821\u1837', // iyer
  '\u182A\u1820\u1828', // ban
  '\u182A\u1821\u1828', // ben
  '\u1822\u1836\u1820\u1828', // iyan
  '\u1822\u1836\u1821\u1828', // iyen
  '\u1832\u1820\u1822', // tai
  '\u1832\u1821\u1822', // tei
  '\u1834\u1824', // cu
  '\u1834\u1826', // cü
  '\u1824\u1824', // uu
  '\u1826\u1826', // üü
  '\u1832\u1820\u182D\u1820\u1828', // tagan
  '\u1832\u1821\u182D\u1821\u1828', // tegen
  '\u1833\u1820\u182D\u1820\u1828', // dagan
  '\u1833\u1821\u182D\u1821\u1828', // degen
  '\u182F\u1824\u182D\u1820', // luga
  '\u182F\u1826\u182D\u1821', // lüge
]);
const LONGEST_SUFFIX = Math.max(...[...DETACHED_SUFFIXES].map((x) => x.length));

/** A short run of Mongolian letters as one number (8 bits a letter), so that no string is built per space. */
function lettersCode(codes: ArrayLike<number>, start: number, end: number): number {
  let code = 0;
  for (let i = start; i < end; i++) code = code * 256 + (codes[i]! - 0x1800);
  return code;
}
const DETACHED_SUFFIX_CODES: ReadonlySet<number> = new Set(
  [...DETACHED_SUFFIXES].map((x) => lettersCode([...x].map((ch) => ch.charCodeAt(0)), 0, x.length)),
);

/** Per code unit: 0 not yet known, 1 a letter or digit, 2 neither. */
const wordCharCache = new Uint8Array(0x10000);
const WORD_CHAR = /[\p{L}\p{N}]/u;

function isWordChar(c: number): boolean {
  if (isMongolianLetter(c)) return true;
  let known = wordCharCache[c];
  if (!known) {
    known = WORD_CHAR.test(String.fromCharCode(c)) ? 1 : 2;
    wordCharCache[c] = known;
  }
  return known === 1;
}

/**
 * The code units of the text with the ignorable code points gone, Mongolian digits as ASCII, and
 * a plain space before a detached suffix deleted, so that "word un" reads as "word\u202Fun" did.
 */
function baseFold(text: string): Uint16Array {
  const n = text.length;
  const buf = new Uint16Array(n);
  let len = 0;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (isIgnorable(c)) continue;
    buf[len++] = c >= 0x1810 && c <= 0x1819 ? c - 0x1810 + 0x30 : c;
  }
  let out = 0;
  for (let i = 0; i < len; i++) {
    const c = buf[i]!;
    if (c === 0x20) {
      let end = i + 1;
      while (end < len && end - i - 1 <= LONGEST_SUFFIX && isMongolianLetter(buf[end]!)) end++;
      const run = end - i - 1;
      if (run > 0 && run <= LONGEST_SUFFIX && DETACHED_SUFFIX_CODES.has(lettersCode(buf, i + 1, end))) continue;
    }
    buf[out++] = c;
  }
  return buf.subarray(0, out);
}

/**
 * The first character of every word, in a code of its own. A word start is then found by one plain
 * substring search for the marked needle, whose first character is rare, instead of a search for
 * " " + needle, whose first character is everywhere. The Latin key stays in one-byte characters
 * (upper case and Latin-1 digits), which the engine searches fastest.
 */
function markWordStarts(codes: Uint16Array, latin: boolean): Uint16Array {
  for (let i = 1; i < codes.length; i++) {
    if (codes[i - 1] !== 0x20) continue;
    const c = codes[i]!;
    if (latin) codes[i] = c >= 0x61 && c <= 0x7a ? c - 0x20 : c >= 0x30 && c <= 0x39 ? c - 0x30 + 0xb0 : c;
    else if (c < 0x80) codes[i] = 0xe100 + c;
    else if (c >= 0x1800 && c <= 0x18ff) codes[i] = 0xe000 + (c - 0x1800);
  }
  return codes;
}
const isMarked = (c: number) => (c >= 0xe000 && c < 0xe180) || (c >= 0x41 && c <= 0x5a) || (c >= 0xb0 && c <= 0xb9);

/** Code units to text, in slices small enough for the argument list. */
function textOf(codes: Uint16Array): string {
  let s = '';
  // apply takes the typed array as it is; spreading it would go through its iterator.
  for (let i = 0; i < codes.length; i += 8192) s += String.fromCharCode.apply(null, codes.subarray(i, i + 8192) as unknown as number[]);
  return s;
}

/**
 * Folds the letters whose shapes coincide, every other character becoming one separating space.
 * The contextual folds look at the letters as written (a GA before a feminine vowel, a word-final
 * YA) before the vowels themselves are merged. `openEnd` treats the end of the text as the inside
 * of a word, for a query still being typed.
 */
function foldLetters(codes: Uint16Array, openEnd: boolean): string {
  const n = codes.length;
  const out = new Uint16Array(n + 1);
  out[0] = 0x20;
  let len = 1;
  let seenVowel = false;
  for (let i = 0; i < n; i++) {
    let c = codes[i]!;
    if (!isMongolianLetter(c)) {
      seenVowel = false;
      if (isWordChar(c)) out[len++] = c;
      else if (out[len - 1] !== 0x20) out[len++] = 0x20;
      continue;
    }
    const next = i + 1 < n ? codes[i + 1]! : -1;
    if (c === GA && isFeminineOrNeutralVowel(next)) c = QA;
    else if (c === SHA && next === I) c = SA;
    else if (c === YA && (next === -1 ? !openEnd : !isMongolianLetter(next))) c = I;
    else if (c === KA) c = KHA;
    else if (c === UE) c = OE;
    if (c === OE && seenVowel) c = O;
    if (isVowel(c)) seenVowel = true;
    if (c === U) c = O;
    else if (c === DA) c = TA;
    out[len++] = c;
  }
  return textOf(markWordStarts(out.subarray(0, len), false));
}

/** ALA-LC style keys of the letters U+1820 to U+1842, folded as the Latin query is. */
const LATIN_OF: readonly string[] = [
  'a', 'e', 'i', 'o', 'o', 'o', 'o', 'e', // A E I O U OE UE EE
  'n', 'ng', 'b', 'p', 'k', 'g', 'm', 'l', // NA ANG BA PA QA GA MA LA
  's', 's', 't', 't', 'c', 'j', 'y', 'r', // SA SHA TA DA CHA JA YA RA
  'w', 'f', 'k', 'k', 'c', 'z', 'k', 'j', // WA FA KA KHA TSA ZA HAA ZRA
  'l', 'j', 'c', // LHA ZHI CHI
];
const LATIN_CODES: readonly number[][] = LATIN_OF.map((l) => [...l].map((ch) => ch.charCodeAt(0)));
const LOWER_N = 0x6e;
const LOWER_G = 0x67;

function transliterate(codes: Uint16Array): string {
  const out = new Uint16Array(codes.length * 2 + 1);
  out[0] = 0x20;
  let len = 1;
  for (let i = 0; i < codes.length; i++) {
    const c = codes[i]!;
    const latin = c >= A && c < A + LATIN_CODES.length ? LATIN_CODES[c - A] : undefined;
    if (latin !== undefined) {
      for (const l of latin) {
        // ANG followed by GA is written ng, as the query's ngg is.
        if (l === LOWER_G && len >= 3 && out[len - 1] === LOWER_G && out[len - 2] === LOWER_N) continue;
        out[len++] = l;
      }
    } else if (c >= 0x30 && c <= 0x39) out[len++] = c;
    // A letter without a Latin key: no query letter matches it.
    else if (isMongolianLetter(c)) out[len++] = 0x2a;
    // Latin text in a note is left to the plain test: it must not be found in another letter case.
    else if (out[len - 1] !== 0x20) out[len++] = 0x20;
  }
  return textOf(markWordStarts(out.subarray(0, len), true));
}

// The loose tier. Most users in Mongolia type the Cyrillic spelling of a word (or a Latin one
// made from it), which follows today's Khalkha pronunciation, not the script's letters: ᠤᠯᠠᠭᠠᠨᠪᠠᠭᠠᠲᠤᠷ
// is "Улаанбаатар", ᠭᠠᠵᠠᠷ "газар", ᠮᠣᠩᠭᠣᠯ ᠤᠨ "монголын". What both spellings keep is the order of
// the consonants, grouped into classes of the sounds they write, and the class of the first vowel.
// The key of a word is its consonant classes (capital letters) with the class of its first vowel
// (1 back, 2 front, 3 neutral) in its place. A ᠭ or ᠬ between vowels is dropped, as the long vowel
// it writes is (ᠤᠯᠠᠭᠠᠨ "улаан"); a class written twice in a row counts once. Later vowels are left
// out: short ones fall silent in Khalkha, and long ones are written with two letters.

const VOWEL_CLASS = { back: 0x31, front: 0x32, neutral: 0x33 } as const; // 1 2 3
const B = 0x42; // ᠪ ᠫ ᠸ ᠹ б в п ф
const C = 0x43; // ᠴ ᠼ ᠿ ц ч
const G = 0x47; // ᠭ г
const J = 0x4a; // ᠵ ᠽ ᠾ з ж
const K = 0x4b; // ᠬ ᠺ ᠻ х к
const L = 0x4c; // ᠯ ᡀ л
const M = 0x4d; // ᠮ м
const N = 0x4e; // ᠨ ᠩ н
const R = 0x52; // ᠷ р
const S = 0x53; // ᠰ ᠱ с ш щ
const T = 0x54; // ᠲ ᠳ т д
const Y = 0x59; // ᠶ й before a vowel, the y of я е ё ю

/** Loose class of the letters U+1820 to U+1842: a vowel class, a consonant class, or 0 for none. */
const LOOSE_OF_MONGOLIAN: readonly number[] = [
  0x31, 0x32, 0x33, 0x31, 0x31, 0x32, 0x32, 0x32, // A E I O U OE UE EE
  N, N, B, B, K, G, M, L, // NA ANG BA PA QA GA MA LA
  S, S, T, T, C, J, Y, R, // SA SHA TA DA CHA JA YA RA
  B, B, K, K, C, J, K, J, // WA FA KA KHA TSA ZA HAA ZRA
  L, J, C, // LHA ZHI CHI
];

const isLooseVowel = (c: number) => c === VOWEL_CLASS.back || c === VOWEL_CLASS.front || c === VOWEL_CLASS.neutral;

/**
 * Builds the loose key from a sequence of loose classes (0 a separator), the same way for stored
 * text and query.
 */
function looseKey(classes: ArrayLike<number>, count: number): string {
  const out = new Uint16Array(count + 1);
  out[0] = 0x20;
  let len = 1;
  let seenVowel = false;
  let last = 0x20;
  for (let i = 0; i < count; i++) {
    const c = classes[i]!;
    if (c === 0) {
      if (out[len - 1] !== 0x20) out[len++] = 0x20;
      seenVowel = false;
      last = 0x20;
      continue;
    }
    if (isLooseVowel(c)) {
      if (!seenVowel) {
        out[len] = out[len - 1] === 0x20 ? markLooseStart(c) : c;
        len++;
      }
      seenVowel = true;
      last = c;
      continue;
    }
    if ((c === G || c === K) && i > 0 && i + 1 < count && isLooseVowel(classes[i - 1]!) && isLooseVowel(classes[i + 1]!)) continue;
    if (c === last) continue;
    out[len] = out[len - 1] === 0x20 ? markLooseStart(c) : c;
    len++;
    last = c;
  }
  return textOf(out.subarray(0, len));
}

/**
 * The first class of every word of a loose key in a code of its own (a consonant in lower case, a
 * vowel class as a Latin-1 superscript-range digit), so that a word start is found by a plain
 * substring search for the marked needle instead of one for a space, which is everywhere. The key
 * stays in one-byte characters, which the engine searches fastest.
 */
const markLooseStart = (c: number) => (c >= 0x41 && c <= 0x5a ? c + 0x20 : c - 0x30 + 0xb0);

/** The loose key of Mongolian text already through `baseFold`. */
function looseOfMongolian(codes: Uint16Array): string {
  const classes = new Uint8Array(codes.length);
  for (let i = 0; i < codes.length; i++) {
    const c = codes[i]!;
    classes[i] = c >= A && c < A + LOOSE_OF_MONGOLIAN.length ? LOOSE_OF_MONGOLIAN[c - A]! : 0;
  }
  return looseKey(classes, classes.length);
}

/** Loose classes of the Cyrillic letters as Mongolian writes them; the iotated vowels are two. */
const LOOSE_OF_CYRILLIC: Readonly<Record<string, readonly number[]>> = {
  а: [VOWEL_CLASS.back], о: [VOWEL_CLASS.back], у: [VOWEL_CLASS.back], ы: [VOWEL_CLASS.back],
  э: [VOWEL_CLASS.front], ө: [VOWEL_CLASS.front], ү: [VOWEL_CLASS.front], и: [VOWEL_CLASS.neutral],
  я: [Y, VOWEL_CLASS.back], ё: [Y, VOWEL_CLASS.back], ю: [Y, VOWEL_CLASS.back], е: [Y, VOWEL_CLASS.front],
  // й closes a diphthong (далай is ᠳᠠᠯᠠᠢ): a vowel, never the first one.
  й: [VOWEL_CLASS.neutral],
  б: [B], в: [B], п: [B], ф: [B], г: [G], х: [K], к: [K], д: [T], т: [T], ж: [J], з: [J],
  ц: [C], ч: [C], с: [S], ш: [S], щ: [S], л: [L], м: [M], н: [N], р: [R],
  // The signs of softness and hardness write no sound of their own.
  ь: [], ъ: [],
};

/** Khalkha-style Latin, as made from the Cyrillic spelling: digraphs, then single letters. */
const LATIN_DIGRAPH_CLASS: Readonly<Record<string, number>> = { kh: K, ch: C, ts: C, sh: S, zh: J };
const LATIN_LETTER_CLASS: Readonly<Record<string, number>> = {
  a: VOWEL_CLASS.back, o: VOWEL_CLASS.back, u: VOWEL_CLASS.back,
  e: VOWEL_CLASS.front, ö: VOWEL_CLASS.front, ü: VOWEL_CLASS.front, i: VOWEL_CLASS.neutral,
  b: B, v: B, w: B, p: B, f: B, g: G, h: K, x: K, k: K, q: K, d: T, t: T, j: J, z: J,
  c: C, s: S, l: L, m: M, n: N, r: R, y: Y,
};

/**
 * The loose keys of a Cyrillic query, or of a Latin one. A г or х after a vowel may be one the
 * script writes between vowels, which the stored key drops (ᠰᠦᠬᠡᠪᠠᠭᠠᠲᠤᠷ is "Сүхбаатар", ᠡᠭᠡᠴᠢ "эгч"),
 * so the query is tried with and without each of its first few.
 */
function looseOfQuery(query: string, cyrillic: boolean): string[] {
  const q = query.normalize('NFC').toLowerCase();
  const classes: number[] = [];
  for (let i = 0; i < q.length; i++) {
    const ch = q[i]!;
    if (cyrillic) {
      const found = LOOSE_OF_CYRILLIC[ch];
      if (found) classes.push(...found);
      else classes.push(0);
      continue;
    }
    const pair = LATIN_DIGRAPH_CLASS[q.slice(i, i + 2)];
    if (pair !== undefined) {
      classes.push(pair);
      i++;
      continue;
    }
    // y before a vowel is the consonant (bayar), elsewhere the vowel ы (mongolyn).
    if (ch === 'y') classes.push(/[aeiouöüy]/.test(q[i + 1] ?? '') ? Y : VOWEL_CLASS.back);
    else classes.push(LATIN_LETTER_CLASS[ch] ?? 0);
  }
  // Khalkha Latin often writes ү as u and ө as o: the first vowel may then be of either class.
  const first = classes.findIndex(isLooseVowel);
  const latinFirst = cyrillic || first < 0 ? undefined : q[firstVowelAt(q, first)];
  const firstClasses = latinFirst === 'u' || latinFirst === 'o' ? [VOWEL_CLASS.back, VOWEL_CLASS.front] : [classes[first]!];
  const optional: number[] = [];
  for (let i = 1; i < classes.length && optional.length < MAX_OPTIONAL; i++) {
    if ((classes[i] === G || classes[i] === K) && isLooseVowel(classes[i - 1]!)) optional.push(i);
  }
  const keys = new Set<string>();
  for (const firstClass of firstClasses) {
    if (first >= 0) classes[first] = firstClass;
    for (let mask = 0; mask < 1 << optional.length; mask++) {
      const kept = classes.filter((_, i) => !optional.some((at, bit) => at === i && mask & (1 << bit)));
      const key = looseKey(kept, kept.length).trim();
      if (key !== '') keys.add(key);
    }
  }
  return [...keys];
}

/** The index in the Latin query of the letter that gave the class at `index` (digraphs give one class). */
function firstVowelAt(q: string, index: number): number {
  let at = 0;
  for (let i = 0; i < index; i++) at += LATIN_DIGRAPH_CLASS[q.slice(at, at + 2)] !== undefined ? 2 : 1;
  return at;
}

/** How many of a query's г and х after a vowel are tried both ways (2^n keys). */
const MAX_OPTIONAL = 3;

export function searchKey(text: string): SearchKey {
  const base = baseFold(text);
  return { folded: foldLetters(base, false), latin: transliterate(base), loose: looseOfMongolian(base) };
}

const LATIN_QUERY_LETTER = /[a-zγɣɡɑø]/;
const LATIN_DIGRAPHS: Readonly<Record<string, string>> = { kh: 'k', gh: 'g', sh: 's', ch: 'c', zh: 'j', zr: 'j', ts: 'c', lh: 'l' };

function foldLatinQuery(query: string): string {
  let q = query.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
  q = q.replace(/['’ʼ‘`″"\-‐_·]/g, '');
  q = q.replace(/[γɣɡ]/g, 'g').replace(/ɑ/g, 'a').replace(/ø/g, 'o');
  q = q.replace(/kh|gh|sh|ch|zh|zr|ts|lh/g, (d) => LATIN_DIGRAPHS[d] ?? d);
  q = q.replace(/[qxh]/g, 'k').replace(/v/g, 'w').replace(/u/g, 'o').replace(/d/g, 't');
  q = q.replace(/[^a-z0-9]+/g, ' ').replaceAll('ngg', 'ng');
  return q.trim();
}

interface FoldedQuery {
  /** The forms of the query to look for at a word start; none when it folds to nothing. */
  readonly needles: readonly string[];
  readonly side: 'folded' | 'latin' | 'cyrillic';
  /** The loose keys of a Latin or Cyrillic query, each word's start marked; none for a Mongolian query. */
  readonly loose: readonly string[];
}

const CYRILLIC = /[\u0400-\u04FF]/;

function foldQuery(query: string): FoldedQuery {
  const lower = query.normalize('NFKD').toLowerCase();
  const hasMongolian = /[\u1820-\u18AA\u1810-\u1819]/.test(query);
  const looseOf = (cyrillic: boolean) => looseOfQuery(query, cyrillic);
  // A Latin query already has the Latin tier; loosely, its first letters would find nearly every
  // note, so the loose tier joins in once the query holds two consonants.
  const latinLoose = () => looseOf(false).filter((key) => key.replace(/[^A-Za-z]/g, '').length >= 2);
  if (!hasMongolian && CYRILLIC.test(query)) return { side: 'cyrillic', needles: [], loose: looseOf(true) };
  if (!hasMongolian && LATIN_QUERY_LETTER.test(lower)) {
    const q = foldLatinQuery(query);
    const codes = Uint16Array.from(` ${q}`, (ch) => ch.charCodeAt(0));
    return { side: 'latin', needles: q === '' ? [] : [textOf(markWordStarts(codes, true)).slice(1)], loose: latinLoose() };
  }
  const base = baseFold(query);
  const forms = new Set<string>();
  // A query ending in YA may be a whole word (final YA folds to I) or the start of a longer one.
  for (const openEnd of [false, true]) {
    const q = foldLetters(base, openEnd).trim();
    if (q !== '') forms.add(q);
  }
  return { side: 'folded', needles: [...forms], loose: [] };
}

let lastQuery: string | null = null;
let lastFolded: FoldedQuery = { side: 'folded', needles: [], loose: [] };

function foldedQuery(query: string): FoldedQuery {
  // The list asks once per note with the same query; fold it once per keystroke.
  if (query !== lastQuery) {
    lastFolded = foldQuery(query);
    lastQuery = query;
  }
  return lastFolded;
}

/** Whether `needle` occurs in `haystack` right after a separator (every key starts with one). */
function startsAWord(haystack: string, needle: string): boolean {
  if (isMarked(needle.charCodeAt(0))) return haystack.includes(needle);
  // A word beginning with a letter of another script: look for the needle, then before it.
  for (let i = haystack.indexOf(needle, 1); i !== -1; i = haystack.indexOf(needle, i + 1)) {
    if (haystack.charCodeAt(i - 1) === 0x20) return true;
  }
  return false;
}

/** Whether the folded query starts a word of the key. A query that folds to nothing matches nothing. */
export function matchesKey(key: SearchKey, query: string): boolean {
  return matchesAnyKey([key], query);
}

/** Whether the folded query starts a word of one of the keys (the fields of one record). */
export function matchesAnyKey(keys: readonly SearchKey[], query: string): boolean {
  return matchTier(keys, query) !== NO_MATCH;
}

/** How a record matched a query: by the folded or Latin key, or only by the loose key. */
export const FOLDED_MATCH = 0;
export const LOOSE_MATCH = 1;
export const NO_MATCH = -1;

/**
 * The best tier in which the query starts a word of one of the keys: `FOLDED_MATCH` (folded
 * Mongolian or Latin), `LOOSE_MATCH` (a Cyrillic or Latin query by the loose key alone), or
 * `NO_MATCH`. Loose matches are many and rougher, so they are listed after the others.
 */
export function matchTier(keys: readonly SearchKey[], query: string): number {
  const { needles, side, loose } = foldedQuery(query);
  let found = NO_MATCH;
  for (let k = 0; k < keys.length; k++) {
    const key = keys[k]!;
    const haystack = side === 'latin' ? key.latin : key.folded;
    for (let i = 0; i < needles.length; i++) if (startsAWord(haystack, needles[i]!)) return FOLDED_MATCH;
    // Each word start of a loose key is marked (markLooseStart): a plain search finds word starts.
    if (found === NO_MATCH) for (let i = 0; i < loose.length; i++) if (key.loose.includes(loose[i]!)) found = LOOSE_MATCH;
  }
  return found;
}

/**
 * Whether every text that `next` matches is matched by `previous` too, so that a search for the
 * longer query may look only among the earlier one's matches. Holds when the query only grew and
 * each of its folded forms begins with one of the earlier query's: a letter typed after GA can turn
 * the GA into QA, and then the earlier matches are no guide.
 */
export function narrows(previous: string, next: string): boolean {
  if (previous === '' || !next.startsWith(previous)) return false;
  const before = foldQuery(previous);
  const after = foldQuery(next);
  if (before.side !== after.side) return false;
  const grew = (a: readonly string[], b: readonly string[]) => a.every((n) => b.some((p) => n.startsWith(p)));
  return grew(after.needles, before.needles) && grew(after.loose, before.loose);
}

/** Whether the query matches at the very start of the key's text, in any tier. */
function matchesAtStart(key: SearchKey, q: FoldedQuery): boolean {
  const haystack = q.side === 'latin' ? key.latin : key.folded;
  for (const needle of q.needles) if (haystack.startsWith(needle, 1)) return true;
  for (const needle of q.loose) if (key.loose.startsWith(needle, 1)) return true;
  return false;
}

/** Where a word of the key begins: a letter or digit after anything that the key does not join to it. */
function beginsAWord(text: string, i: number): boolean {
  if (!isWordChar(text.charCodeAt(i))) return false;
  if (i === 0) return true;
  const before = text.charCodeAt(i - 1);
  return !isWordChar(before) && !isIgnorable(before);
}

/**
 * The first stretch [start, end) of the text that the query matches, as `matches` finds it (as
 * typed, or from a word start in any tier), or null. For marking what was found; the search
 * itself never needs the place.
 */
export function findMatch(text: string, query: string): [number, number] | null {
  if (query === '') return null;
  const plain = text.indexOf(query);
  if (plain >= 0) return [plain, plain + query.length];
  const q = foldedQuery(query);
  if (q.needles.length === 0 && q.loose.length === 0) return null;
  // Longer than any stretch the query can stand for: selectors, separators and the ᠭ of a long
  // vowel make the text longer than its folded form, never twice as long.
  const reach = query.length * 2 + 8;
  // Word by word only inside a stretch whose key as a whole matches: a long body is folded once,
  // not once per word.
  for (let from = 0; from < text.length; from += FIND_CHUNK) {
    const to = Math.min(text.length, from + FIND_CHUNK);
    if (!matchesKey(searchKey(text.slice(from, Math.min(text.length, to + reach))), query)) continue;
    for (let p = from; p < to; p++) {
      if (!beginsAWord(text, p)) continue;
      const limit = Math.min(text.length, p + reach);
      if (!matchesAtStart(searchKey(text.slice(p, limit)), q)) continue;
      for (let e = p + 1; e < limit; e++) if (matchesAtStart(searchKey(text.slice(p, e)), q)) return [p, e];
      return [p, limit];
    }
  }
  return null;
}

/** The stretch of text `findMatch` tests as a whole before it looks word by word. */
const FIND_CHUNK = 1024;

/** The plain, case-sensitive substring test, or the folded match from a word start. */
export function matches(text: string, query: string): boolean {
  if (query === '' || text.includes(query)) return true;
  return matchesKey(searchKey(text), query);
}
