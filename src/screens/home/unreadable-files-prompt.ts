// At start: a notes or folders file that exists but does not read leaves the app empty. The user
// is told, shown the name of the copy that is kept of it, and offered to get back the records
// that still read, merged as a restore merges.

import type { KeptCopy, NotesRestore } from '../../services/notes-restore';
import type { ConfirmRequest } from './home-screen-model';
import { BLUE } from '../../ui/appearance';

export const UNREADABLE_TEXTS = {
  notesTitle: 'ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠤᠩᠰᠢᠭᠳᠠᠬᠤ ᠦᠭᠡᠢ / The notes file cannot be read',
  foldersTitle: 'ᠬᠠᠪᠲᠠᠰᠤ ᠤᠩᠰᠢᠭᠳᠠᠬᠤ ᠦᠭᠡᠢ / The folders file cannot be read',
  message: (copy: KeptCopy) =>
    `${copy.of} ᠤᠩᠰᠢᠭᠳᠠᠬᠤ ᠦᠭᠡᠢ ᠃ / ${copy.of} could not be read. A copy is kept as ${copy.name}. Try to recover the records that still read from it?`,
  later: 'ᠪᠣᠯᠢᠬᠤ / Not now',
  recover: 'ᠰᠡᠷᠭᠦᠭᠡᠬᠦ / Recover',
  recovered: (count: number) => `ᠰᠡᠷᠭᠦᠭᠡᠪᠡ / Recovered ${count}`,
  failed: 'ᠠᠯᠳᠠᠭ\u180Eᠠ ᠭᠠᠷᠪᠠ',
} as const;

export interface UnreadableFilesPorts {
  restore: Pick<NotesRestore, 'keepUnreadable' | 'recoverFrom'>;
  /** Which files loaded empty, and so may be broken. */
  loadedEmpty: { notes: boolean; folders: boolean };
  confirm(request: ConfirmRequest): Promise<boolean>;
  /** After a recovery: reload what the screen shows and tell how many records came back (null: it failed). */
  recovered(count: number | null): Promise<void>;
}

/** Runs once start-up has loaded; a failure here only means nobody is asked. */
export async function offerRecoveryOfUnreadableFiles(ports: UnreadableFilesPorts): Promise<void> {
  let copies: KeptCopy[];
  try {
    copies = await ports.restore.keepUnreadable(ports.loadedEmpty);
  } catch {
    return;
  }
  for (const copy of copies) {
    const yes = await ports.confirm({
      title: copy.of === 'notes.json' ? UNREADABLE_TEXTS.notesTitle : UNREADABLE_TEXTS.foldersTitle,
      message: UNREADABLE_TEXTS.message(copy),
      cancelLabel: UNREADABLE_TEXTS.later,
      confirmLabel: UNREADABLE_TEXTS.recover,
      confirmColor: BLUE,
    });
    if (!yes) continue;
    let count: number | null = null;
    try {
      count = await ports.restore.recoverFrom(copy);
    } catch {
      // Told below; the copy stays for another try from the backup page.
    }
    await ports.recovered(count);
  }
}
