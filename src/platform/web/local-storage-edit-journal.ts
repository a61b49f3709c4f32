// The edit journal in the origin's local storage, under one key. Local storage may be missing,
// full or refused (private modes); the journal then keeps nothing and the normal save still runs.

import { decodeEditJournalEntry, encodeEditJournalEntry } from '../edit-journal-entry';
import type { EditJournal, EditJournalEntry } from '../ports';

const KEY = 'zelkora.edit-journal';

export class LocalStorageEditJournal implements EditJournal {
  write(entry: EditJournalEntry): void {
    try {
      window.localStorage.setItem(KEY, encodeEditJournalEntry(entry));
    } catch {
      // Best effort on top of the save.
    }
  }

  read(): EditJournalEntry | null {
    let text: string | null;
    try {
      text = window.localStorage.getItem(KEY);
    } catch {
      return null;
    }
    if (text === null) return null;
    const entry = decodeEditJournalEntry(text);
    if (entry === null) this.clear();
    return entry;
  }

  clear(): void {
    try {
      window.localStorage.removeItem(KEY);
    } catch {
      // Nothing stored that could be removed.
    }
  }
}
