/*
 * Checks how the note list is filtered, ordered and searched, how words are counted and what title
 * a card gets. The search and word counter tests share one method: a result reached step by step,
 * letter by letter or edit by edit, must equal the one computed at once from the final input. The
 * filter tests build small notes whose ids double as the expected output, so both membership and
 * order are compared. The word counter runs on random edits, the others on fixed examples.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../models/local-date-time';
import { Note } from '../../../models/note';
import fc from 'fast-check';
import { CARD_EXCERPT_LENGTH, cardTitle, countWords, filterNotes, WordCounter } from './note-list';

/**
 * The title defaults to the id, so a query can match an id too unless `values` sets another title;
 * `values` is spread last and wins. `day` decides the order by date.
 */
function note(id: string, day: number, values: Partial<Note> = {}): Note {
  return new Note({ id, title: id, content: '', updatedAt: new LocalDateTime(2026, 3, day, 9), ...values });
}

/**
 * A null folder in the folder view lists every folder's notes; each test overrides only the field
 * it is about.
 */
const all = { isInFolderView: true, currentFolderId: null, searchQuery: '' };

describe('filterNotes', () => {
  it('lists pinned notes first, newest first within each group, and leaves out the bin', () => {
    const notes = [
      note('old', 1),
      note('pinnedOld', 2, { isPinned: true }),
      note('new', 9),
      note('binned', 10, { isDeleted: true }),
      note('pinnedNew', 3, { isPinned: true }),
    ];
    // The binned note is the newest (day 10) and would lead the list if it weren't left out.
    // Pinning outranks the date: day 3 and day 2 come before day 9.
    expect(filterNotes(notes, all).map((n) => n.id)).toEqual(['pinnedNew', 'pinnedOld', 'new', 'old']);
  });

  it.each([
    ['a tag only one note has', 'travel', ['tagged']],
    ['a title in another letter case', 'HELLO', []],
    ['a title as typed', 'Hello', ['titled']],
    ['a text in the body, blanks kept', 'a b', ['body']],
  ])('searches %s', (_name, query, ids) => {
    const notes = [
      note('tagged', 1, { tags: ['home', 'travel'] }),
      note('titled', 2, { title: 'Hello world' }),
      note('body', 3, { content: 'a b c' }),
    ];
    expect(filterNotes(notes, { ...all, searchQuery: query }).map((n) => n.id)).toEqual(ids);
  });

  it('finds a Mongolian word in the title, the body or a tag however it was encoded, and keeps the order', () => {
    // The notes below spell this word with U+1823 or U+1824 and add a suffix, a variation selector
    // or a joiner; all must still match.
    const mongol = '\u182E\u1823\u1829\u182D\u1823\u182F'; // ᠮᠣᠩᠭᠣᠯ
    const notes = [
      note('title', 1, { title: '\u182E\u1824\u1829\u182D\u1824\u182F\u202F\u1824\u1828' }),
      note('body', 3, { content: `\u182A\u1822\u1834\u1822\u182D ${mongol}\u180B` }),
      note('tag', 2, { tags: [`${mongol}\u200D`] }),
      note('inside', 4, { content: '\u182A\u1822\u182E\u1824\u1829\u182D\u1824\u182F' }), // not the start of a word
      note('across', 5, { title: '\u182E\u1823\u1829', content: '\u182D\u1823\u182F' }), // no match across fields
    ];
    // The expected order is by date, days 3, 2 and 1. The two notes that must not match are newer
    // still, so a wrong match would show up at the front.
    for (const query of [mongol, 'mongol', 'MONGOL']) {
      expect(filterNotes(notes, { ...all, searchQuery: query }).map((n) => n.id)).toEqual(['body', 'tag', 'title']);
    }
  });

  it('finds a note again after its text changed', () => {
    const n = note('n', 1, { content: '\u182A\u1822\u1834\u1822\u182D' });
    expect(filterNotes([n], { ...all, searchQuery: 'bichig' })).toHaveLength(1);
    // Changed in place: the record, its id and its date stay the same, so a search key remembered
    // for the record alone would still find the old word.
    n.content = '\u182E\u1823\u1829\u182D\u1823\u182F';
    expect(filterNotes([n], { ...all, searchQuery: 'bichig' })).toHaveLength(0);
    expect(filterNotes([n], { ...all, searchQuery: 'mongol' })).toHaveLength(1);
  });

  it('gives the same list while a query is typed letter by letter as for the whole query at once', () => {
    const notes = [
      note('qa', 1, { content: '\u182C\u1821\u182F\u1821' }), // found by GA only once the vowel after it is typed
      note('mongol', 2, { content: '\u182E\u1823\u1829\u182D\u1823\u182F \u182A\u1822\u1834\u1822\u182D' }),
      note('latin', 3, { title: 'mongol' }),
    ];
    // The first query may gain a note as it grows, so narrowing the previous letter's result alone
    // would lose it.
    for (const query of ['\u182D\u1821\u182F\u1821', 'mongol', '\u182E\u1824\u1829\u182D\u1824\u182F \u182A\u1822']) {
      // The copy is a new array, so nothing kept for the array used while typing can serve this
      // search.
      const fresh = filterNotes(notes.slice(), { ...all, searchQuery: query }).map((n) => n.id);
      let typed: string[] = [];
      for (let k = 1; k <= query.length; k++) typed = filterNotes(notes, { ...all, searchQuery: query.slice(0, k) }).map((n) => n.id);
      expect(typed, query).toEqual(fresh);
      // Two empty lists would agree as well; this makes sure that something was found.
      expect(fresh.length, query).toBeGreaterThan(0);
    }
  });

  it('finds Cyrillic and Khalkha-style Latin spellings, listing them after the closer matches', () => {
    const notes = [
      note('city', 5, { content: 'ᠤᠯᠠᠭᠠᠨᠪᠠᠭᠠᠲᠤᠷ ᠬᠣᠲᠠ' }),
      note('land', 4, { title: 'ᠭᠠᠵᠠᠷ' }),
      note('home', 3, { content: 'ᠭᠡᠷ' }),
      note('cyrillic', 1, { title: 'Улаанбаатар' }),
      note('pinned', 2, { content: 'ᠤᠯᠠᠭᠠᠨ', isPinned: true }),
    ];
    const ids = (searchQuery: string) => filterNotes(notes, { ...all, searchQuery }).map((n) => n.id);
    // The note that holds the Cyrillic text itself first, then the loose matches, pinned first.
    expect(ids('Улаанбаатар')).toEqual(['cyrillic', 'city']);
    // Closeness outranks pinning: the unpinned note with the typed text leads, and only among the
    // loose matches does the pinned one (day 2) precede the newer one (day 5).
    expect(ids('Улаан')).toEqual(['cyrillic', 'pinned', 'city']);
    expect(ids('улаан')).toEqual(['pinned', 'city']); // text in a note is matched as typed
    expect(ids('газар')).toEqual(['land']);
    expect(ids('gazar')).toEqual(['land']);
    for (const query of ['Улаанбаатар', 'ulaanbaatar', 'газар']) {
      let typed: string[] = [];
      for (let k = 1; k <= query.length; k++) typed = ids(query.slice(0, k));
      expect(typed, query).toEqual(filterNotes(notes.slice(), { ...all, searchQuery: query }).map((n) => n.id));
    }
  });

  it('keeps only the open folder’s notes', () => {
    const notes = [note('in', 1, { folderId: 'f' }), note('out', 2)];
    expect(filterNotes(notes, { ...all, currentFolderId: 'f' }).map((n) => n.id)).toEqual(['in']);
  });
});

describe('countWords', () => {
  // A suffix form adds no word when it leans on a Mongolian word before it, across a space, U+202F
  // or a line break. The second example has nine pieces, four of them suffixes, which leaves five
  // words.
  it.each([
    ['a word with its suffix after U+202F or a space', 'ᠮᠣᠩᠭᠣᠯ\u202Fᠤᠨ ᠨᠣᠮ ᠶᠢ', 2],
    ['five words with suffixes', 'ᠪᠢ ᠭᠡᠷ ᠲᠦ᠂ ᠨᠣᠮ ᠤᠨ ᠭᠠᠵᠠᠷ ᠲᠤ᠌ ᠮᠣᠷᠢ ᠶ᠋ᠢ᠃', 5],
    ['a suffix form standing first, or after Latin, is a word', 'ᠤᠨ ᠨᠣᠮ abc ᠶᠢᠨ', 4],
    ['a suffix followed by letters is a word of its own', 'ᠨᠣᠮ ᠤᠨᠠ', 2],
    ['two suffixes in a row both lean on the word', 'ᠨᠣᠮ ᠤ ᠢ', 1],
    ['a suffix on the next line still belongs to the word', 'ᠨᠣᠮ\nᠤᠨ', 1],
  ])('%s', (_name, text, count) => {
    expect(countWords(text)).toBe(count);
  });
});

describe('WordCounter', () => {
  /** Any sequence of edits made of the pieces, each count checked against a full recount. */
  function recountsAsFromScratch(pieces: string[], maxLength: number): void {
    // `maxLength` counts pieces, not characters, so a text can be longer than it when pieces have
    // several letters.
    const text = fc.string({ unit: fc.constantFrom(...pieces), maxLength });
    const edit = fc.tuple(fc.nat(), fc.nat(), text);
    fc.assert(
      fc.property(fc.array(edit, { maxLength: 12 }), (edits) => {
        // One counter lives through all edits of a run, so whatever it keeps from earlier texts is
        // put to the test.
        const counter = new WordCounter();
        let current = '';
        for (const [a, b, inserted] of edits) {
          // The remainders turn any two numbers into a valid range, its ends included. With 4
          // characters, a = 7 and b = 5 give start 7 % 5 = 2 and end 2 + 5 % 3 = 4, replacing the
          // last two; an empty text gives 0 and 0.
          const start = a % (current.length + 1);
          const end = start + (b % (current.length - start + 1));
          current = current.slice(0, start) + inserted + current.slice(end);
          expect(counter.count(current)).toBe(countWords(current));
        }
      }),
    );
  }

  it('counts as a full recount does after any sequence of edits', () => {
    recountsAsFromScratch(['a', 'ᠪ', ' ', '\n', '\u202F', '\u180E'], 40);
  });

  it('counts as a full recount does around detached suffixes', () => {
    // Whether a suffix counts depends on what stands before it, so an edit can change the count of
    // text it didn't touch.
    recountsAsFromScratch(['ᠤᠨ', 'ᠤ', 'ᠨᠣᠮ', 'ᠶᠢ', '᠃', 'ᠪ', ' ', '\u202F', 'a'], 12);
  });
});

describe('cardTitle', () => {
  const long = 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ '.repeat(20);
  it.each([
    ['the title when there is one', { title: 'ᠨᠣᠮ', content: 'ᠮᠣᠷᠢ' }, 'ᠨᠣᠮ'],
    ['the body\'s start, its lines joined, U+202F and U+180E kept', { title: '', content: '\n  ᠨᠣᠮ\u202Fᠤᠨ\n\nᠡᠮ\u180Eᠡ  ᠮᠣᠷᠢ\n' }, 'ᠨᠣᠮ\u202Fᠤᠨ ᠡᠮ\u180Eᠡ ᠮᠣᠷᠢ'],
    ['the untitled text for an empty note', { title: '', content: ' \n\ufffc ' }, 'UNTITLED'],
  ])('is %s', (_, n, expected) => {
    expect(cardTitle(n, 'UNTITLED')).toBe(expected);
  });

  it('cuts a long body after a whole word', () => {
    const shown = cardTitle({ title: '', content: long }, 'UNTITLED');
    // The one extra character is the ellipsis.
    expect(shown.length).toBeLessThanOrEqual(CARD_EXCERPT_LENGTH + 1);
    expect(shown.endsWith('…')).toBe(true);
    // Without the ellipsis, the rest must be followed by a blank in the body; a cut inside a word
    // would be followed by a letter.
    expect(long.startsWith(`${shown.slice(0, -1)} `)).toBe(true);
  });
});
