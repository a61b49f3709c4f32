// What the editor owns of a note (title, body, attribute ranges) and how an edit of it lands in
// the notes read fresh inside the file's exclusive section. Only these fields and `updatedAt` are
// written: tags, pin, folder and bin state belong to other operations and stay as stored, so a
// tab holding an older copy of the record never reverts them.
//
// When the stored text is neither the text this edit started from nor the edit itself, another
// tab changed it meanwhile: the edit still lands, and the other tab's text is kept beside it as a
// new note whose title says "conflict", so neither side's typing is lost.

import { LocalDateTime } from '../../../models/local-date-time';
import { AttributeRange, Note } from '../../../models/note';
import { freeId } from '../../../models/record-id';
import { CONFLICT_MARK, conflictTitle, hash53 } from '../../../models/note-conflict';

export { CONFLICT_MARK, conflictTitle };

export interface NoteText {
  title: string;
  content: string;
  attributes: readonly AttributeRange[];
}

export interface NoteTextEdit extends NoteText {
  /** The note edited, or null for a note not yet stored. */
  noteId: string | null;
  /** Where a note not yet stored goes. */
  folderId: string | null;
  /** `textKey` of the stored text the edit started from; null when unknown (the edit then simply lands). */
  baseKey: string | null;
}

/** A short fingerprint of a note's text, for telling whether the stored text moved under an edit. */
export function textKey(text: NoteText): string {
  return hash53(`${text.title}\u0000${text.content}\u0000${JSON.stringify(text.attributes.map((a) => a.toJson()))}`);
}

/** Whether the edit changes the text it started from (a note not yet stored always does). */
export function isTyped(edit: NoteTextEdit, key = textKey(edit)): boolean {
  return edit.noteId === null || edit.baseKey === null || key !== edit.baseKey;
}

/**
 * Writes the edit into `notes` (changed in place): onto the stored record, or as a new note at the
 * front. Yields the record that holds the edit, or null when the note is no longer stored.
 */
export function applyTextEdit(notes: Note[], edit: NoteTextEdit, nowMs: number): Note | null {
  const now = LocalDateTime.now(nowMs);
  const attributes = edit.attributes.map((r) => new AttributeRange(r.start, r.end, r.attribute));
  if (edit.noteId === null) {
    const note = new Note({ id: freeId(nowMs, notes), title: edit.title, content: edit.content, attributes, updatedAt: now, folderId: edit.folderId });
    notes.unshift(note);
    return note;
  }
  const stored = notes.find((n) => n.id === edit.noteId);
  if (!stored) return null;
  const key = textKey(edit);
  if (!isTyped(edit, key)) {
    // Nothing was typed over the base: the stored text, perhaps newer from another tab, stays.
    stored.updatedAt = now;
    return stored;
  }
  const storedKey = textKey(stored);
  if (edit.baseKey !== null && storedKey !== edit.baseKey && storedKey !== key) {
    notes.unshift(
      new Note({
        id: freeId(nowMs, notes),
        title: conflictTitle(stored.title),
        content: stored.content,
        attributes: stored.attributes,
        updatedAt: now,
        tags: [...stored.tags],
        folderId: stored.folderId,
      }),
    );
  }
  stored.title = edit.title;
  stored.content = edit.content;
  stored.attributes = attributes;
  stored.updatedAt = now;
  return stored;
}
