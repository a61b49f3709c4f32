// The edit journal of the browser: one journal per page, written by a worker (see
// edit-journal-worker.ts). Taking over the journals of ended pages happens here: a journal whose
// lock can be had belongs to a page that is gone; one whose lock is held is watched, and when its
// page ends (a reload's old page goes a moment after the new one has started) the listeners hear
// of it.

import { decodeEntry, newestJournalFrame } from '../edit-journal-entry';
import type { EditJournal, EditJournalEntry, EndedJournals } from '../ports';
import { JOURNAL_DIR, type JournalAnswer, journalLockName, journalSlotNames, journalTabOf } from './edit-journal-files';

/** Where an earlier version of the app kept a single journal entry. */
const LEGACY_KEY = 'zelkora.edit-journal';

export class OpfsEditJournal implements EditJournal {
  private readonly _tab = crypto.randomUUID();
  private readonly _worker: Worker | null;
  private _seq = 0;
  /** The last write the worker told of failed (its number), or the journal cannot be opened (-1); null while writes land. */
  private _failedSeq: number | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _watched = new Set<string>();

  constructor() {
    let worker: Worker | null = null;
    try {
      worker = new Worker(new URL('./edit-journal-worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<JournalAnswer>) => this._answer(event.data);
      worker.onerror = () => {
        this._failedSeq = -1;
      };
      worker.postMessage({ type: 'open', tab: this._tab });
    } catch (error) {
      console.log(`Edit journal unavailable: ${String(error)}`);
    }
    this._worker = worker;
  }

  write(entries: readonly EditJournalEntry[]): void {
    this._worker?.postMessage({ type: 'write', seq: ++this._seq, entries });
  }

  /** A write after a failed one counts as failing too until the worker says it landed. */
  isFailing(): boolean {
    return this._worker === null || this._failedSeq !== null;
  }

  private _answer(answer: JournalAnswer): void {
    if (!answer.ok) this._failedSeq = answer.seq;
    else if (this._failedSeq !== -1 && answer.seq >= (this._failedSeq ?? 0)) this._failedSeq = null;
  }

  async takeEnded(): Promise<EndedJournals> {
    const held: { tab: string; release: () => void }[] = [];
    const entries: EditJournalEntry[] = [];
    let dir: FileSystemDirectoryHandle | null = null;
    try {
      dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(JOURNAL_DIR, { create: true });
      for (const tab of await tabsIn(dir)) {
        if (tab === this._tab) continue;
        const release = await tryHold(journalLockName(tab));
        if (release === null) {
          this._watch(tab);
          continue;
        }
        held.push({ tab, release });
        entries.push(...(await readJournal(dir, tab)));
      }
    } catch (error) {
      console.log(`Edit journals could not be read: ${String(error)}`);
    }
    const legacy = readLegacy();
    if (legacy) entries.push(legacy);
    const releaseAll = () => {
      for (const h of held) h.release();
    };
    return {
      entries,
      discard: async () => {
        try {
          for (const h of held) for (const name of journalSlotNames(h.tab)) await dir?.removeEntry(name).catch(() => undefined);
          if (legacy) localStorage.removeItem(LEGACY_KEY);
        } finally {
          releaseAll();
        }
      },
      release: releaseAll,
    };
  }

  onEnded(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  /** Waits for the page holding the journal to end, then tells the listeners. */
  private _watch(tab: string): void {
    if (this._watched.has(tab)) return;
    this._watched.add(tab);
    void navigator.locks.request(journalLockName(tab), () => {
      this._watched.delete(tab);
      for (const l of [...this._listeners]) l();
    });
  }
}

async function tabsIn(dir: FileSystemDirectoryHandle): Promise<Set<string>> {
  const tabs = new Set<string>();
  for await (const name of dir.keys()) {
    const tab = journalTabOf(name);
    if (tab !== null) tabs.add(tab);
  }
  return tabs;
}

/** Holds the lock when it is free; yields its release, or null when another page holds it. */
function tryHold(name: string): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (lock === null) {
          resolve(null);
          return undefined;
        }
        return new Promise<void>((release) => resolve(release));
      })
      .catch(reject);
  });
}

/** The entries of a page's journal; the frame written last that is intact counts. */
async function readJournal(dir: FileSystemDirectoryHandle, tab: string): Promise<EditJournalEntry[]> {
  const slots: (Uint8Array | null)[] = [];
  for (const name of journalSlotNames(tab)) slots.push(await readSlot(dir, name));
  return newestJournalFrame(slots)?.entries ?? [];
}

async function readSlot(dir: FileSystemDirectoryHandle, name: string): Promise<Uint8Array | null> {
  // The ended page's worker may still be closing its handles for a moment after its lock went.
  for (let attempt = 0; attempt < 20; attempt++) {
    try {
      const file = await (await dir.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      if ((error as { name?: string }).name === 'NotFoundError') return null;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  return null;
}

function readLegacy(): EditJournalEntry | null {
  try {
    const text = localStorage.getItem(LEGACY_KEY);
    return text === null ? null : decodeEntry(JSON.parse(text));
  } catch {
    return null;
  }
}
