// The journals of pages that ended before their edits were saved (a crash, a reload, a closed tab)
// are written into the notes file, in the order they were written, before anything else happens
// to them. Applying an entry twice changes nothing the second time, so a page that ends between
// the write of the notes and the removal of the journals loses nothing and duplicates nothing.

import { AttributeRange, Note } from '../../../models/note';
import type { Clock, EditJournal, EditJournalEntry } from '../../../platform/ports';
import type { StorageService } from '../../../services/storage-service';
import { applyTextEdit, textKey, type NoteTextEdit } from './note-text-edit';

/** The entry's attribute ranges, or null when they are not ranges. */
function rangesOf(entry: EditJournalEntry): AttributeRange[] | null {
  try {
    return entry.attributes.map((a) => AttributeRange.fromJson(a));
  } catch {
    return null;
  }
}

/**
 * Writes a journalled edit into `notes` (in place); yields the record that holds it, or null for
 * an entry that is damaged or empty. A new note whose first save was already written is not added
 * again, and a note no longer stored comes back as a new one.
 */
export function applyJournalEntry(notes: Note[], entry: EditJournalEntry, nowMs: number): Note | null {
  const attributes = rangesOf(entry);
  if (attributes === null || (entry.title === '' && entry.content === '')) return null;
  const edit: NoteTextEdit = { ...entry, attributes };
  const key = textKey(edit);
  if (entry.noteId === null) {
    const twin = notes.find((n) => !n.isDeleted && n.folderId === entry.folderId && textKey(n) === key);
    if (twin) return twin;
  } else {
    const stored = notes.find((n) => n.id === entry.noteId);
    if (stored && textKey(stored) === key) return stored;
  }
  return applyTextEdit(notes, edit, nowMs) ?? applyTextEdit(notes, { ...edit, noteId: null }, nowMs);
}

/**
 * Takes over the journals of ended pages and writes their entries; yields the id of the note the
 * newest entry wrote, or null. When the write fails the journals stay for a later start.
 */
export async function recoverEditJournals(ports: { storage: StorageService; editJournal: EditJournal; clock: Clock }): Promise<string | null> {
  const { storage, editJournal, clock } = ports;
  const ended = await editJournal.takeEnded();
  const entries = [...ended.entries].sort((a, b) => a.writtenAt - b.writtenAt);
  let restoredId: string | null = null;
  if (entries.some((e) => rangesOf(e) !== null && (e.title !== '' || e.content !== ''))) {
    try {
      await storage.updateNotes((notes) => {
        restoredId = null;
        const now = clock.now();
        for (const entry of entries) restoredId = applyJournalEntry(notes, entry, now)?.id ?? restoredId;
        return notes;
      });
    } catch {
      ended.release();
      return null;
    }
  }
  await ended.discard().catch(() => undefined);
  return restoredId;
}
