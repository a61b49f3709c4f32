// Where the pages' edit journals live in the origin private file system, and the lock that says
// a page is still alive. Outside the documents folder: journals are no part of a backup.

export const JOURNAL_DIR = 'edit-journals';

export function journalLockName(tab: string): string {
  return `zelkora.edit-journal.${tab}`;
}

export function journalSlotNames(tab: string): [string, string] {
  return [`${tab}.0`, `${tab}.1`];
}

/** The page a slot file belongs to, or null for a name that is not a slot's. */
export function journalTabOf(name: string): string | null {
  const match = /^([0-9a-f-]{8,64})\.[01]$/.exec(name);
  return match ? match[1]! : null;
}

/**
 * The journal worker's word on each write: whether its frame reached the disk. A seq of -1 says
 * the journal could not be opened at all.
 */
export interface JournalAnswer {
  seq: number;
  ok: boolean;
}
