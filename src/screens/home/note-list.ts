// Pure rules of the home screen's note list: what is listed, in which order, and the word count.

import { AttributeRange } from '../../models/note';
import type { Note, TextAttribute } from '../../models/note';
import { matchesAnyKey, searchKey, type SearchKey } from '../../services/mongolian-search';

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

/** Notes outside the bin, of the open folder, matching the search; pinned first, newest first. */
export function filterNotes(notes: readonly Note[], query: NoteListQuery): Note[] {
  let list = notes.slice();
  if (query.isInFolderView && query.currentFolderId !== null) {
    list = list.filter((n) => n.folderId === query.currentFolderId);
  }
  list = list.filter((n) => noteMatchesSearch(n, query.searchQuery) && !n.isDeleted);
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

function sameAttribute(a: TextAttribute, b: TextAttribute): boolean {
  return (
    a.isBold === b.isBold &&
    a.isUnderline === b.isUnderline &&
    a.color === b.color &&
    a.fontSize === b.fontSize &&
    a.imagePath === b.imagePath
  );
}

/** Same offsets and same styles, range by range. */
export function sameRanges(a: readonly AttributeRange[], b: readonly AttributeRange[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((r, i) => {
    const o = b[i]!;
    return r.start === o.start && r.end === o.end && sameAttribute(r.attribute, o.attribute);
  });
}

export function copyRanges(ranges: readonly AttributeRange[]): AttributeRange[] {
  return ranges.map((r) => new AttributeRange(r.start, r.end, r.attribute));
}
