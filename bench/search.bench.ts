// What finding a word however it was typed costs per keystroke of the query: the note list filters
// every note on each change of the search field. Measured on 5,000 notes of 650 characters against
// the plain substring filter over the same notes, alternating the two, for a Mongolian query and a
// Latin one typed letter by letter, for the match alone and for the sorted list the screen shows. The
// first keystroke after the notes were read anew (every save reloads them) is reported apart.
import { performance } from 'node:perf_hooks';
import { LocalDateTime } from '../src/models/local-date-time';
import { Note } from '../src/models/note';
import { filterNotes, noteMatchesSearch } from '../src/screens/home/list/note-list';
import { searchKey } from '../src/services/mongolian-search';

const NOTES = 5_000;
const NOTE_LENGTH = 650;
const ROUNDS = 15;

const CONSONANTS = [0x1828, 0x182a, 0x182c, 0x182d, 0x182e, 0x182f, 0x1830, 0x1831, 0x1832, 0x1833, 0x1834, 0x1835, 0x1836, 0x1837];
const VOWELS = [0x1820, 0x1821, 0x1822, 0x1823, 0x1824, 0x1825, 0x1826];
const SUFFIXES = ['\u202F\u1824\u1828', '\u202F\u1822\u1836\u1820\u1837', ' \u1833\u1824', '\u180E\u1820', '', '', ''];
/** ᠮᠣᠩᠭᠣᠯ, one word of the vocabulary, looked for typed with U where the notes hold O, and in Latin. */
const MONGOL = '\u182E\u1823\u1829\u182D\u1823\u182F';

let seed = 11;
const next = (n: number) => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return (seed >>> 8) % n;
};

/** A vocabulary of 2,000 syllable words, so that a word is in a few percent of the notes. */
const VOCABULARY: string[] = [MONGOL];
while (VOCABULARY.length < 2_000) {
  let word = '';
  for (let s = 1 + next(3); s > 0; s--) word += String.fromCharCode(CONSONANTS[next(CONSONANTS.length)]!, VOWELS[next(VOWELS.length)]!);
  if (next(2) === 0) word += String.fromCharCode(CONSONANTS[next(CONSONANTS.length)]!);
  VOCABULARY.push(word);
}

function makeNotes(): Note[] {
  const notes: Note[] = [];
  for (let i = 0; i < NOTES; i++) {
    let content = '';
    while (content.length < NOTE_LENGTH) content += `${VOCABULARY[next(VOCABULARY.length)]}${SUFFIXES[next(SUFFIXES.length)]} `;
    notes.push(
      new Note({
        id: String(1_700_000_000_000 + i),
        title: `${VOCABULARY[next(VOCABULARY.length)]} ${i}`,
        content: content.slice(0, NOTE_LENGTH),
        tags: [VOCABULARY[next(VOCABULARY.length)]!],
        updatedAt: new LocalDateTime(2026, 1 + (i % 12), 1 + (i % 28), 9),
      }),
    );
  }
  return notes;
}

/** A copy with new records and new strings, as a reload from the file gives. */
const reload = (notes: Note[]) => notes.map((n) => Note.fromJson(JSON.parse(JSON.stringify(n.toJson()))));

const plainTest = (n: Note, query: string) =>
  n.title.includes(query) || n.content.includes(query) || n.tags.some((t) => t.includes(query));

/** The predicate alone: which notes match, before the list sorts them. */
const countMatches = (notes: readonly Note[], query: string, test: (n: Note, q: string) => boolean) => {
  let found = 0;
  for (const n of notes) if (!n.isDeleted && test(n, query)) found++;
  return found;
};

const SIDES = [
  (notes: readonly Note[], q: string) => countMatches(notes, q, plainTest),
  (notes: readonly Note[], q: string) => countMatches(notes, q, noteMatchesSearch),
  // The whole list as the screen builds it, sorting what was found; while the query only grows it
  // looks among the earlier matches.
  (notes: readonly Note[], q: string) => filterNotes(notes, { isInFolderView: true, currentFolderId: null, searchQuery: q }).length,
];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const max = (values: number[]) => values.reduce((m, v) => Math.max(m, v), 0);

/** Per keystroke of `query`, milliseconds of each side: cold (first keystroke after a reload) and warm. */
function measure(base: Note[], query: string) {
  const cold: number[][] = SIDES.map(() => []);
  const warm: number[][] = SIDES.map(() => []);
  const found: number[] = SIDES.map(() => 0);
  for (let r = 0; r < ROUNDS; r++) {
    const notes = reload(base);
    for (let k = 1; k <= query.length; k++) {
      const typed = query.slice(0, k);
      // Rotate which side runs first.
      for (let j = 0; j < SIDES.length; j++) {
        const side = (j + r + k) % SIDES.length;
        const t0 = performance.now();
        const n = SIDES[side]!(notes, typed);
        (k === 1 ? cold : warm)[side]!.push(performance.now() - t0);
        if (k === query.length) found[side] = n;
      }
    }
  }
  return { cold, warm, found };
}

const base = makeNotes();
measure(base, 'mong'); // warm-up
const rows: [string, string][] = [
  ['Mongolian', '\u182E\u1824\u1829\u182D\u1824\u182F'],
  ['Latin', 'mongol'],
];
console.log(`${NOTES} notes of ${NOTE_LENGTH} characters, ${ROUNDS} rounds of each query typed letter by letter`);
for (const [name, query] of rows) {
  const { cold, warm, found } = measure(base, query);
  const [plain = [], folding = [], list = []] = warm;
  const ms = (v: number[]) => `${median(v).toFixed(2)} ms`;
  console.log(
    `${name}, per keystroke after the first: plain test ${ms(plain)}, plain or folded ${ms(folding)} (max ${max(folding).toFixed(2)}), ` +
      `ratio ${(median(folding) / median(plain)).toFixed(2)}x; the sorted list as the screen builds it ${ms(list)} ` +
        `(max ${max(list).toFixed(2)}), ratio ${(median(list) / median(plain)).toFixed(2)}x`,
  );
  console.log(
    `${' '.repeat(name.length)}  first keystroke after a reload: plain ${ms(cold[0]!)}, plain or folded ${ms(cold[1]!)}, ` +
      `ratio ${(median(cold[1]!) / median(cold[0]!)).toFixed(2)}x; found ${found[0]} plain, ${found[1]} plain or folded`,
  );
}

// Folding every text from nothing: what the first search after a start would wait for, were the
// keys not computed in slices once the search panel opens.
{
  const texts = base.flatMap((n) => [n.title, n.content, ...n.tags]);
  const times: number[] = [];
  for (let r = 0; r < 5; r++) {
    const t0 = performance.now();
    for (const t of texts) searchKey(t);
    times.push(performance.now() - t0);
  }
  const all = median(times);
  console.log(`keys of ${NOTES} notes from nothing: ${all.toFixed(1)} ms, ${((all * 50) / NOTES).toFixed(2)} ms per slice of 50 notes`);
}
