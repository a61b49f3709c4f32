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
