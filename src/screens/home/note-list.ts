// Pure rules of the home screen's note list: what is listed, in which order, and the word count.

import type { Note } from '../../models/note';
import type { TextChange } from '../../editor/text-change';
import { changeBetween, lengthDelta } from '../../editor/text-change';
import { matchesAnyKey, narrows, searchKey, type SearchKey } from '../../services/mongolian-search';

export interface NoteListQuery {
  isInFolderView: boolean;
  currentFolderId: string | null;
  searchQuery: string;
}

/**
 * A note matches when its title, content or one of its tags contains the query as typed (a plain,
 * case-sensitive substring test), or when the folded query starts a word of one of them.
 */
export function noteMatchesSearch(note: Note, query: string): boolean {
  if (query === '') return true;
  if (note.title.includes(query) || note.content.includes(query)) return true;
  for (const tag of note.tags) if (tag.includes(query)) return true;
  return matchesAnyKey(noteSearchKeys(note), query);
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

function sameTags(a: readonly string[], b: readonly string[]): boolean {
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
  query: string;
  matched: ReadonlySet<Note>;
}

let lastSearch: SearchResult | null = null;

/**
 * The notes of the list that match the query. The list and the folder counts ask for the same
 * search on every keystroke: it is done once, and while the query only grows, only the earlier
 * matches are tried. A list counts as unchanged while it is the same array: the screen replaces
 * its notes on every load and never edits a record in place.
 */
export function matchingNotes(notes: readonly Note[], query: string): ReadonlySet<Note> {
  const last = lastSearch;
  if (last && last.notes === notes && last.query === query) return last.matched;
  const candidates = last && last.notes === notes && narrows(last.query, query) ? last.matched : notes;
  const matched = new Set<Note>();
  for (const n of candidates) if (noteMatchesSearch(n, query)) matched.add(n);
  lastSearch = { notes, query, matched };
  return matched;
}

/** Notes outside the bin, of the open folder, matching the search; pinned first, newest first. */
export function filterNotes(notes: readonly Note[], query: NoteListQuery): Note[] {
  let list = notes.slice();
  if (query.isInFolderView && query.currentFolderId !== null) {
    list = list.filter((n) => n.folderId === query.currentFolderId);
  }
  const matched = query.searchQuery === '' ? null : matchingNotes(notes, query.searchQuery);
  list = list.filter((n) => !n.isDeleted && (matched === null || matched.has(n)));
  return list.sort((a, b) => {
    if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
    return b.updatedAt.compareTo(a.updatedAt);
  });
}

/** Maximal runs of non-white-space; U+202F is white space, so a joined suffix counts apart. */
export function countWords(text: string): number {
  if (text === '') return 0;
  return text.match(/\S+/g)?.length ?? 0;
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
    // Widen the changed stretch to whole words: back over the word it starts in (the same in
    // both texts, being before the change), forward over the word it ends in (likewise after).
    let start = c.from;
    while (start > 0 && !isSpace(old, start - 1)) start--;
    let oldEnd = c.to;
    let newEnd = c.from + c.insert.length;
    while (oldEnd < old.length && !isSpace(old, oldEnd)) {
      oldEnd++;
      newEnd++;
    }
    this._count += countWords(text.slice(start, newEnd)) - countWords(old.slice(start, oldEnd));
    this._text = text;
    return this._count;
  }
}

const SPACE = /\s/;

function isSpace(text: string, i: number): boolean {
  return SPACE.test(text[i]!);
}

