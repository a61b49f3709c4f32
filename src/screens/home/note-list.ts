// Pure rules of the home screen's note list: what is listed, in which order, and the word count.

import { AttributeRange } from '../../models/note';
import type { Note, TextAttribute } from '../../models/note';

export interface NoteListQuery {
  isInFolderView: boolean;
  currentFolderId: string | null;
  searchQuery: string;
}

/** A plain, case-sensitive substring test on title, content and every tag. */
export function noteMatchesSearch(note: Note, query: string): boolean {
  if (query === '') return true;
  return note.title.includes(query) || note.content.includes(query) || note.tags.some((t) => t.includes(query));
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

/**
 * The word count of a text that changes a little at a time: after each change only the words
 * around the changed stretch are recounted, so a keystroke in a long body costs the length of
 * the words it touches, not of the whole body. Always equals `countWords` of the text it was
 * last given.
 */
export class WordCounter {
  private _text = '';
  private _count = 0;

  count(text: string): number {
    const old = this._text;
    if (text === old) return this._count;
    const shorter = Math.min(old.length, text.length);
    let start = 0;
    while (start < shorter && old.charCodeAt(start) === text.charCodeAt(start)) start++;
    let tail = 0;
    while (tail < shorter - start && old.charCodeAt(old.length - 1 - tail) === text.charCodeAt(text.length - 1 - tail)) tail++;
    // Widen the changed stretch to whole words: back over the word it starts in (the same in
    // both texts, being before the change), forward over the word it ends in (likewise after).
    while (start > 0 && !isSpace(old, start - 1)) start--;
    let oldEnd = old.length - tail;
    let newEnd = text.length - tail;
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
