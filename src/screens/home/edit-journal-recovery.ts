// Start-up half of the edit journal: an edit that a page ending too soon could not save is
// written into the notes file before anything else happens to it.

import { LocalDateTime } from '../../models/local-date-time';
import { AttributeRange, Note } from '../../models/note';
import type { Clock, EditJournal, EditJournalEntry } from '../../platform/ports';
import type { StorageService } from '../../services/storage-service';

/** The entry's attribute ranges, or null when they are not ranges. */
function rangesOf(entry: EditJournalEntry): AttributeRange[] | null {
  try {
    return entry.attributes.map((a) => AttributeRange.fromJson(a));
  } catch {
    return null;
  }
}

function holdsEntry(note: Note, entry: EditJournalEntry): boolean {
  return (
    note.title === entry.title &&
    note.content === entry.content &&
    note.folderId === entry.folderId &&
    JSON.stringify(note.attributes.map((a) => a.toJson())) === JSON.stringify(entry.attributes)
  );
}

/**
 * Applies the journal's entry, if any, and clears it; yields the id of the note it wrote, or null.
 * The entry is read again inside the notes file's exclusive section and cleared there once the
 * file is written, so of two tabs starting together only one applies it. A damaged entry is
 * dropped; when the write fails the entry stays for the next start.
 */
export async function recoverEditJournal(ports: { storage: StorageService; editJournal: EditJournal; clock: Clock }): Promise<string | null> {
  const { storage, editJournal, clock } = ports;
  const first = editJournal.read();
  if (first === null) return null;
  if (rangesOf(first) === null || (first.title === '' && first.content === '')) {
    editJournal.clear();
    return null;
  }
  let restoredId: string | null = null;
  try {
    await storage.updateNotes(
      (notes) => {
        restoredId = null;
        const entry = editJournal.read();
        const attributes = entry && rangesOf(entry);
        if (!entry || !attributes) return notes;
        const now = clock.now();
        const stored = entry.noteId === null ? undefined : notes.find((n) => n.id === entry.noteId);
        // The page may have ended between the first save's write and the journal's clearing.
        const alreadySaved = entry.noteId === null ? notes.find((n) => !n.isDeleted && holdsEntry(n, entry)) : undefined;
        if (alreadySaved) {
          restoredId = alreadySaved.id;
        } else if (stored) {
          stored.title = entry.title;
          stored.content = entry.content;
          stored.attributes = attributes;
          stored.updatedAt = LocalDateTime.now(now);
          restoredId = stored.id;
        } else {
          const note = new Note({
            id: String(now),
            title: entry.title,
            content: entry.content,
            attributes,
            updatedAt: LocalDateTime.now(now),
            tags: [],
            isPinned: false,
            isDeleted: false,
            folderId: entry.folderId,
          });
          notes.unshift(note);
          restoredId = note.id;
        }
        return notes;
      },
      () => {
        if (restoredId !== null) editJournal.clear();
      },
    );
  } catch {
    return null;
  }
  return restoredId;
}
