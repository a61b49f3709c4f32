// Pure rules of the home screen's note list: what is listed, in which order, and the word count.

import type { Note } from '../../../models/note';
import type { TextChange } from '../../../editor/text-change';
import { changeBetween, lengthDelta } from '../../../editor/text-change';
import { isWhiteSpace } from '../../../models/white-space';
import { GrammarService } from '../../../services/grammar-service';
import { LOOSE_MATCH, matchTier, narrows, NO_MATCH, searchKey, type SearchKey } from '../../../services/mongolian-search';

export interface NoteListQuery {
  isInFolderView: boolean;
  currentFolderId: string | null;
  searchQuery: string;
  /** Counts the changes made to the notes' records in place; the search is done again when it moves. */
  recordsRevision?: number;
}

/**
 * A note matches when its title, content or one of its tags contains the query as typed (a plain,
 * case-sensitive substring test), or when the folded query starts a word of one of them.
 */
export function noteMatchesSearch(note: Note, query: string): boolean {
  return noteMatchTier(note, query) !== NO_MATCH;
}

/** How the note matches the query (`matchTier`); a plain substring match counts as a folded one. */
function noteMatchTier(note: Note, query: string): number {
  if (query === '') return 0;
  if (note.title.includes(query) || note.content.includes(query)) return 0;
  for (const tag of note.tags) if (tag.includes(query)) return 0;
  return matchTier(noteSearchKeys(note), query);
}

interface CachedNoteKeys {
  title: string;
  content: string;
  tags: readonly string[];
  /** Title, content, then each tag: a query never matches across the end of a field. */
  keys: readonly SearchKey[];
}

const noteKeys = new WeakMap<Note, CachedNoteKeys>();
/**
 * The same by note id: every save reads the notes anew, and the records it returns mostly carry
 * the texts they carried before. Comparing two equal texts is cheaper than hashing them.
 */
const keysById = new Map<string, CachedNoteKeys>();

export function sameTags(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

const holdsTextsOf = (cached: CachedNoteKeys | undefined, note: Note): cached is CachedNoteKeys =>
  cached !== undefined && cached.title === note.title && cached.content === note.content && sameTags(cached.tags, note.tags);

/** The search keys of the note's fields, recomputed only when its title, content or tags changed. */
export function noteSearchKeys(note: Note): readonly SearchKey[] {
  let cached = noteKeys.get(note);
  if (holdsTextsOf(cached, note)) return cached.keys;
  const byId = keysById.get(note.id);
  const keys = holdsTextsOf(byId, note)
    ? byId.keys
    : [searchKey(note.title), searchKey(note.content), ...note.tags.map(searchKey)];
  // This record's own strings, so that the next look-up compares them by identity.
  cached = { title: note.title, content: note.content, tags: note.tags.slice(), keys };
  keysById.set(note.id, cached);
  noteKeys.set(note, cached);
  return keys;
}

/** Computes the search keys of notes[from, from + count); returns where to go on, or -1 when all are done. */
export function prepareSearchKeys(notes: readonly Note[], from: number, count: number): number {
  const end = Math.min(notes.length, from + count);
  for (let i = from; i < end; i++) noteSearchKeys(notes[i]!);
  return end < notes.length ? end : -1;
}

interface SearchResult {
  notes: readonly Note[];
  recordsRevision: number;
  query: string;
  matched: ReadonlySet<Note>;
  /** The matched notes found by the loose tier alone, which are listed after the others. */
  loose: ReadonlySet<Note>;
}

let lastSearch: SearchResult | null = null;

/**
 * The notes of the list that match the query. The list and the folder counts ask for the same
 * search on every keystroke: it is done once, and while the query only grows, only the earlier
 * matches are tried. A list counts as unchanged while it is the same array at the same
 * `recordsRevision`: the screen replaces its notes on every load, and counts the few changes it
 * makes to a record in place (the open note's pin and tags).
 */
export function matchingNotes(notes: readonly Note[], query: string, recordsRevision = 0): ReadonlySet<Note> {
  return search(notes, query, recordsRevision).matched;
}

function search(notes: readonly Note[], query: string, recordsRevision: number): SearchResult {
  const last = lastSearch;
  const sameNotes = last !== null && last.notes === notes && last.recordsRevision === recordsRevision;
  if (sameNotes && last.query === query) return last;
  const candidates = sameNotes && narrows(last.query, query) ? last.matched : notes;
  const matched = new Set<Note>();
  const loose = new Set<Note>();
  for (const n of candidates) {
    const tier = noteMatchTier(n, query);
    if (tier === NO_MATCH) continue;
    matched.add(n);
    if (tier === LOOSE_MATCH) loose.add(n);
  }
  lastSearch = { notes, recordsRevision, query, matched, loose };
  return lastSearch;
}

/**
 * Notes outside the bin, of the open folder, matching the search; pinned first, newest first.
 * While searching, the notes found by the loose tier alone come after all the others.
 */
export function filterNotes(notes: readonly Note[], query: NoteListQuery): Note[] {
  let list = notes.slice();
  if (query.isInFolderView && query.currentFolderId !== null) {
    list = list.filter((n) => n.folderId === query.currentFolderId);
  }
  const found = query.searchQuery === '' ? null : search(notes, query.searchQuery, query.recordsRevision ?? 0);
  list = list.filter((n) => !n.isDeleted && (found === null || found.matched.has(n)));
  const loose = found?.loose;
  return list.sort((a, b) => {
    if (loose && loose.size > 0 && loose.has(a) !== loose.has(b)) return loose.has(a) ? 1 : -1;
    if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
    return b.updatedAt.compareTo(a.updatedAt);
  });
}

/**
 * Maximal runs of non-white-space (U+202F is white space), where a detached suffix after a
 * Mongolian word belongs to that word: ᠮᠣᠩᠭᠣᠯ ᠤᠨ and ᠮᠣᠩᠭᠣᠯ\u202Fᠤᠨ are one word each.
 */
export function countWords(text: string): number {
  return countRuns(text, 0, text.length);
}

const SUFFIXES: ReadonlySet<string> = new Set(GrammarService.suffixes);
const LONGEST_SUFFIX = Math.max(...GrammarService.suffixes.map((x) => x.length));
const isMongolian = (c: number) => c >= 0x1800 && c <= 0x18af;
/** Mongolian punctuation that may close a suffix: ᠀ ᠁ ᠂ ᠃ ᠄ ᠅ ᠈ ᠉. */
const isClosingPunctuation = (c: number) => (c >= 0x1800 && c <= 0x1805) || c === 0x1808 || c === 0x1809;

/** Whether text[start, end), less the punctuation that closes it, is a detached suffix. */
function isSuffixRun(text: string, start: number, end: number): boolean {
  let e = end;
  while (e > start && isClosingPunctuation(text.charCodeAt(e - 1))) e--;
  return e > start && e - start <= LONGEST_SUFFIX && SUFFIXES.has(text.slice(start, e));
}

/**
 * The words of the runs in text[from, to), where `from` is not inside a run and `to` is not inside
 * one either: each run counts one, except a suffix whose previous run (found before `from` as well)
 * ends in a Mongolian letter or sign.
 */
function countRuns(text: string, from: number, to: number): number {
  let back = from - 1;
  while (back >= 0 && isSpace(text, back)) back--;
  let afterMongolian = back >= 0 && isMongolian(text.charCodeAt(back));
  let count = 0;
  let i = from;
  while (i < to) {
    while (i < to && isSpace(text, i)) i++;
    if (i >= to) break;
    const start = i;
    while (i < to && !isSpace(text, i)) i++;
    if (!(afterMongolian && isSuffixRun(text, start, i))) count++;
    afterMongolian = isMongolian(text.charCodeAt(i - 1));
  }
  return count;
}

/**
 * The word count of a text that changes a little at a time: after each change only the words
 * around the changed stretch are recounted, so a keystroke in a long body costs the length of
 * the words it touches, not of the whole body. Given the change that made `text` from the text it
 * was last given, it takes the stretch from there; otherwise it finds it. Always equals
 * `countWords` of the text it was last given.
 */
export class WordCounter {
  private _text = '';
  private _count = 0;

  count(text: string, change?: TextChange | null): number {
    const old = this._text;
    if (text === old) return this._count;
    const c = change && old.length + lengthDelta(change) === text.length && change.to <= old.length ? change : changeBetween(old, text)!;
    let start = c.from;
    // Widen the changed stretch to whole words: back over the word it starts in (the same in
    // both texts, being before the change), forward over the word it ends in (likewise after)
    // and over the next one, which may be a suffix of the changed word. What follows that one
    // counts the same in both texts: what it leans on lies in the common end.
    while (start > 0 && !isSpace(old, start - 1)) start--;
    let oldEnd = c.to;
    let newEnd = c.from + c.insert.length;
    for (const inWord of [true, false, true]) {
      while (oldEnd < old.length && isSpace(old, oldEnd) !== inWord) {
        oldEnd++;
        newEnd++;
      }
    }
    this._count += countRuns(text, start, newEnd) - countRuns(old, start, oldEnd);
    this._text = text;
    return this._count;
  }
}


function isSpace(text: string, i: number): boolean {
  return isWhiteSpace(text.charCodeAt(i));
}


/** How much of an untitled note's body its card shows at most: more than its three columns hold. */
export const CARD_EXCERPT_LENGTH = 80;

// Line breaks and blanks fold into one space; U+202F and U+180E belong to the words they sit in.
const CARD_BLANKS = /[\t\n\v\f\r \u00a0\u2028\u2029\u3000\ufffc]+/g;

/**
 * The words a note's card is named by: its title, or for a note without one the beginning of its
 * body (cut after a whole word), so that untitled notes can be told apart; `untitled` when both
 * are empty.
 */
export function cardTitle(note: Pick<Note, 'title' | 'content'>, untitled: string): string {
  if (note.title !== '') return note.title;
  const start = note.content.slice(0, CARD_EXCERPT_LENGTH * 4).replace(CARD_BLANKS, ' ').trim();
  if (start === '') return untitled;
  if (start.length <= CARD_EXCERPT_LENGTH) return start;
  const cut = start.lastIndexOf(' ', CARD_EXCERPT_LENGTH);
  return `${start.slice(0, cut > 0 ? cut : CARD_EXCERPT_LENGTH)}…`;
}
