// This page's edit journal on disk: two slot files in the origin private file system, written
// through synchronous access handles and flushed, so that a frame is on the disk the moment the
// write returns (local storage reaches the disk only seconds later, and a crash loses what it
// holds). Frames alternate between the slots, so a write torn by a crash leaves the frame before
// it whole. The worker holds the page's journal lock for its whole life: while the lock is held the
// page is alive, and once it goes, another page may take the journal over.

import { encodeJournalFrame } from '../edit-journal-entry';
import type { EditJournalEntry } from '../ports';
import { JOURNAL_DIR, type JournalAnswer, journalLockName, journalSlotNames } from './edit-journal-files';

/** The part of a synchronous access handle used here (absent from the DOM typings). */
interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
}

type Message = { type: 'open'; tab: string } | { type: 'write'; seq: number; entries: EditJournalEntry[] };

let slots: SyncAccessHandle[] | null = null;
/** The newest write that arrived before the slots were open; older ones are superseded by it. */
let waiting: { seq: number; entries: EditJournalEntry[] } | null = null;

async function open(tab: string): Promise<void> {
  await new Promise<void>((held) => {
    void navigator.locks.request(journalLockName(tab), () => {
      held();
      return new Promise<void>(() => {});
    });
  });
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(JOURNAL_DIR, { create: true });
  const handles: SyncAccessHandle[] = [];
  for (const name of journalSlotNames(tab)) {
    const file = (await dir.getFileHandle(name, { create: true })) as FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };
    handles.push(await file.createSyncAccessHandle());
  }
  slots = handles;
  if (waiting) write(waiting.seq, waiting.entries);
  waiting = null;
}

function write(seq: number, entries: EditJournalEntry[]): void {
  if (slots === null) {
    waiting = { seq, entries };
    return;
  }
  const bytes = encodeJournalFrame(seq, entries);
  const slot = slots[seq % 2]!;
  try {
    slot.write(bytes, { at: 0 });
    slot.truncate(bytes.length);
    slot.flush();
    answer({ seq, ok: true });
  } catch (error) {
    // A full disk: the journal keeps its previous frame; the page hears that this one is not kept.
    console.log(`Edit journal write failed: ${String(error)}`);
    answer({ seq, ok: false });
  }
}

function answer(message: JournalAnswer): void {
  globalThis.postMessage(message);
}

globalThis.addEventListener('message', (event: Event) => {
  const message = (event as MessageEvent<Message>).data;
  if (message.type === 'open') {
    open(message.tab).catch((error: unknown) => {
      console.log(`Edit journal unavailable: ${String(error)}`);
      answer({ seq: -1, ok: false });
    });
  } else {
    write(message.seq, message.entries);
  }
});
