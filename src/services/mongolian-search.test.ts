import { describe, expect, it } from 'vitest';
import { findMatch, FOLDED_MATCH, LOOSE_MATCH, matches, matchesKey, matchTier, narrows, NO_MATCH, searchKey } from './mongolian-search';

const MONGOL = '\u182E\u1823\u1829\u182D\u1823\u182F'; // ᠮᠣᠩᠭᠣᠯ
const BICHIG = '\u182A\u1822\u1834\u1822\u182D'; // ᠪᠢᠴᠢᠭ

describe('matches', () => {
  it.each([
    // stored, query, match
    [MONGOL, '\u182E\u1824\u1829\u182D\u1824\u182F', true], // O and U share their shapes
    [MONGOL, 'mongol', true],
    [MONGOL, 'Mong\u03B3ol', true],
    [`${MONGOL}\u202F\u1824\u1828`, `${MONGOL} \u1824\u1828`, true], // a plain space before the suffix
    [`${MONGOL}\u180E\u1824\u1828`, `${MONGOL}\u202F\u1824\u1828`, true],
    [`${MONGOL}\u202F\u1824\u1828`, 'mongol-un', true],
    ['\u1830\u1820\u1837\u180E\u1820', '\u1830\u1820\u1837\u1820', true], // vowel separator
    ['\u1833\u180B\u1823\u182F\u182F\u1820\u1837', "d'ollar", true],
    [BICHIG, 'bichig', true],
    ['\u182C\u1821\u182F\u1821', '\u182D\u1821\u182F\u1821', true], // QA and GA before a feminine vowel
    ['\u1820\u182C\u1824\u1822', '\u1820\u182D\u1824\u1822', false], // ... but not before U
    ['\u1820\u1837\u1820\u1828', '\u1828\u1820\u1837\u1820\u1828', false], // NA is no A
    ['\u1825\u182D\u1821\u1837\u1821', '\u1823\u182D\u1821\u1837\u1821', false], // the first syllable keeps OE
    ['\u182A\u200D', '\u182A\u180A', true], // joiner and nirugu
    [`${MONGOL} ${BICHIG}`, `${MONGOL}${BICHIG}`, false], // a space between two words stays
    // beyond the shared cases
    ['\u1832\u1820\u1836', '\u1832\u1820\u1822', true], // word-final YA reads as I
    ['\u1833\u1820\u1836\u1820\u1837', '\u1832\u1820\u1836', true], // a query ending in YA may go on
    ['\u1811\u1819', '19', true], // Mongolian digits
    ['\u183A\u1820', '\u183B\u1820', true], // KA and KHA
    ['\u1831\u1822', '\u1830\u1822', true], // SHA before I
    [`${BICHIG} ${MONGOL}`, 'mongol', true], // any word of the text
    [`${BICHIG}${MONGOL}`, 'mongol', false], // only from the start of a word
    [`${BICHIG}${MONGOL}`, MONGOL, true], // the plain test still finds it inside a word
    [`${BICHIG}\u1822`, '\u1822', true], // plain substring
    ['Mongol notes', 'mongol', false], // Latin text is matched as typed only
    ['Mongol notes', 'Mongol', true],
    ['', 'x', false],
  ])('%j finds %j: %s', (stored, query, expected) => {
    expect(matches(stored, query)).toBe(expected);
  });

  it('matches everything with an empty query', () => {
    expect(matches('', '')).toBe(true);
    expect(matches(MONGOL, '')).toBe(true);
  });

  it.each([['\u180B'], ['\u180E'], ['\u202F'], ['\u180B\u202F\u180E'], ['\u200D'], ['-'], [' ']])(
    'a query %j that folds to nothing matches only what the plain test matches',
    (query) => {
      for (const stored of [MONGOL, `${MONGOL}\u180E\u1820`, `${MONGOL}\u202F\u1824\u1828`, BICHIG]) {
        expect(matches(stored, query)).toBe(stored.includes(query));
      }
    },
  );
});

describe('searchKey', () => {
  it('gives the same key to the encodings of one word, and keeps words apart', () => {
    const a = searchKey(`${MONGOL}\u202F\u1824\u1828 ${BICHIG}`);
    const b = searchKey(`\u182E\u1824\u1829\u182D\u1824\u182F \u1824\u1828\u180B ${BICHIG}\u200D`);
    expect(a).toEqual(b);
    expect(matchesKey(a, BICHIG)).toBe(true);
    expect(matchesKey(a, 'bicig')).toBe(true);
  });
});

describe('the loose tier: Cyrillic and Khalkha-style Latin', () => {
  const ULAANBAATAR = 'ᠤᠯᠠᠭᠠᠨᠪᠠᠭᠠᠲᠤᠷ';
  it.each([
    // stored, query, match
    [MONGOL, 'монгол', true],
    [MONGOL, 'Монгол', true],
    [`${MONGOL} ᠤᠨ ${BICHIG}`, 'монголын', true], // the suffix joins the word, as Cyrillic writes it
    [`${MONGOL}\u202Fᠤᠨ`, 'mongolyn', true],
    ['ᠬᠠᠷ᠎ᠠ ᠮᠣᠷᠢ', 'хар', true],
    ['ᠭᠠᠵᠠᠷ', 'газар', true],
    ['ᠭᠠᠵᠠᠷ', 'gazar', true],
    [ULAANBAATAR, 'Улаанбаатар', true],
    [ULAANBAATAR, 'ulaanbaatar', true],
    [ULAANBAATAR, 'Ulaanbaatar', true],
    [ULAANBAATAR, 'улаан', true], // a query still being typed
    [BICHIG, 'бичиг', true],
    ['ᠪᠠᠶᠠᠷ', 'баяр', true],
    ['ᠰᠦᠬᠡᠪᠠᠭᠠᠲᠤᠷ', 'Сүхбаатар', true], // х written between vowels in the script
    ['ᠰᠦᠬᠡᠪᠠᠭᠠᠲᠤᠷ', 'sukhbaatar', true],
    ['ᠡᠭᠡᠴᠢ', 'эгч', true],
    ['ᠴᠠᠭᠠᠨ', 'цагаан', true],
    ['ᠵᠢᠯ', 'жил', true],
    ['ᠳᠠᠯᠠᠢ', 'далай', true],
    // unrelated words stay apart
    ['ᠮᠣᠷᠢ', 'монгол', false],
    ['ᠭᠡᠷ', 'газар', false],
    ['ᠨᠣᠮ', 'хар', false],
    ['ᠭᠠᠷ', 'хар', false],
    ['ᠭᠡᠷ', 'gazar', false],
    ['ᠮᠣᠷᠢ', 'mongol', false],
    [`${BICHIG}${MONGOL}`, 'монгол', false], // only from the start of a word
    ['ᠪᠮᠣᠩᠭᠣᠯ', 'монгол', false], // ... even where the letters before hold no vowel
    ['Mongol notes', 'монгол', false], // Latin text is no Mongolian word
    ['ᠮᠣᠩᠭᠣᠯ', 'ь', false], // a query with no sound in it matches nothing
  ])('%j finds %j: %s', (stored, query, expected) => {
    expect(matches(stored, query)).toBe(expected);
  });

  it('ranks the loose matches after the folded and Latin ones', () => {
    const key = searchKey(`${MONGOL} ᠭᠠᠵᠠᠷ`);
    expect(matchTier([key], 'mongol')).toBe(FOLDED_MATCH);
    expect(matchTier([key], 'монгол')).toBe(LOOSE_MATCH);
    expect(matchTier([key], 'gazar')).toBe(LOOSE_MATCH); // the Latin tier spells it γajar
    expect(matchTier([key], 'хар')).toBe(NO_MATCH);
  });

  it('narrows a query only within its own script', () => {
    expect(narrows('мон', 'монг')).toBe(true);
    expect(narrows('mon', 'mong')).toBe(true);
    expect(narrows('мо', 'mon')).toBe(false);
  });
});

describe('findMatch', () => {
  it.each([
    ['as typed', `${BICHIG} ${MONGOL}`, MONGOL, MONGOL],
    ['the other of two vowels that look alike', `${BICHIG} ${MONGOL}\u202Fᠤᠨ`, 'ᠮᠤᠩᠭᠤᠯ', MONGOL],
    ['in Latin, with its suffix', `${BICHIG} ${MONGOL}\u202Fᠤᠨ ᠨᠣᠮ`, 'mongol-un', `${MONGOL}\u202Fᠤᠨ`],
    ['in Cyrillic', `ᠨᠣᠮ ᠤᠯᠠᠭᠠᠨᠪᠠᠭᠠᠲᠤᠷ ᠬᠣᠲᠠ`, 'Улаанбаатар', 'ᠤᠯᠠᠭᠠᠨᠪᠠᠭᠠᠲᠤᠷ'],
    ['the start of a word as it is typed', `ᠨᠣᠮ ᠤᠯᠠᠭᠠᠨᠪᠠᠭᠠᠲᠤᠷ`, 'улаан', 'ᠤᠯᠠᠭᠠᠨ'],
    ['a word with a variation selector', `ᠨᠣᠮ ᠭᠠ\u180Bᠵᠠᠷ`, 'газар', 'ᠭᠠ\u180Bᠵᠠᠷ'],
  ])('finds the stretch %s', (_name, text, query, stretch) => {
    const found = findMatch(text, query);
    expect(found && text.slice(...found)).toBe(stretch);
  });

  it('finds a stretch far into a long body, wherever it lies against the stretches it is looked for in', () => {
    for (const before of [3000, 1020, 1024, 1021]) {
      const text = `${'ᠨ'.repeat(before - 1)} ᠤᠯᠠᠭᠠᠨᠪᠠᠭᠠᠲᠤᠷ ᠨᠣᠮ`;
      expect(findMatch(text, 'Улаанбаатар'), String(before)).toEqual([before, before + 13]);
    }
  });

  it.each([
    [MONGOL, ''],
    [`${BICHIG}${MONGOL}`, 'монгол'],
    ['ᠭᠡᠷ', 'газар'],
  ])('finds nothing in %j for %j', (text, query) => {
    expect(findMatch(text, query)).toBeNull();
  });
});
