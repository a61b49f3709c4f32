// The storage benchmark's page: StorageService on the origin private file system, with the plain
// built-ins (a read and JSON.parse, JSON.stringify and a write) as the baseline in the same page.
// Each call does one round and yields its time in ms; the benchmark alternates them.

import type { Note } from '../src/models/note';
import { OpfsDirectories } from '../src/platform/web/opfs-directories';
import { OpfsFileStore } from '../src/platform/web/opfs-file-store';
import { StorageService } from '../src/services/storage-service';
import { sampleNotes } from './sample-notes';

const files = new OpfsFileStore();
const directories = new OpfsDirectories(files);
const NOTES = '/documents/notes.json';
let list: Note[] = [];
let warm = new StorageService(files, directories);
let edits = 0;
/** Main-thread tasks over 50 ms since the last `takeLongTasks`. */
let longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push(e.duration);
}).observe({ type: 'longtask', buffered: false });

async function handle(name: string): Promise<FileSystemFileHandle> {
  const root = await navigator.storage.getDirectory();
  const documents = await root.getDirectoryHandle('documents', { create: true });
  return documents.getFileHandle(name, { create: true });
}

async function timed(body: () => Promise<void>): Promise<number> {
  const t0 = performance.now();
  await body();
  return performance.now() - t0;
}

function expectCount(notes: unknown[]): void {
  if (notes.length !== list.length) throw new Error(`loaded ${notes.length} notes, expected ${list.length}`);
}

const storageBench = {
  /** Writes `count` sample notes as the notes file; yields its size in bytes. */
  async seed(count: number): Promise<number> {
    list = sampleNotes(count);
    await new StorageService(files, directories).saveNotes(list);
    warm = new StorageService(files, directories);
    expectCount(await warm.loadNotes());
    return (await (await handle('notes.json')).getFile()).size;
  },
  /** The file's text read from OPFS and JSON.parse of it. */
  plainLoad: () =>
    timed(async () => {
      const parsed = JSON.parse(await (await (await handle('notes.json')).getFile()).text()) as unknown[];
      expectCount(parsed);
    }),
  /** The first load of a service that has not seen the file. */
  coldLoad: () =>
    timed(async () => {
      expectCount(await new StorageService(files, directories).loadNotes());
    }),
  /** A load of the file unchanged since this service read or wrote it. */
  warmLoad: () =>
    timed(async () => {
      expectCount(await warm.loadNotes());
    }),
  /** JSON.stringify of the notes' JSON objects and an OPFS write of the text. */
  plainSave: () =>
    timed(async () => {
      const text = JSON.stringify(list.map((n) => n.toJson()));
      const writable = await (await handle('plain.json')).createWritable();
      await writable.write(text);
      await writable.close();
    }),
  /** An autosave as the home screen does it: one note's text changed in a read-modify-write, then the reload. */
  autosave: () =>
    timed(async () => {
      const content = `ᠨᠣᠮ ${++edits}`;
      await warm.updateNotes((notes) => {
        const first = notes[0];
        if (first) first.content = content;
      });
      const reloaded = await warm.loadNotes();
      expectCount(reloaded);
      if (reloaded[0]?.content !== content) throw new Error('the autosave did not land');
    }),
  takeLongTasks(): number[] {
    const taken = longTasks;
    longTasks = [];
    return taken;
  },
  async fileHolds(): Promise<number> {
    return (JSON.parse(await files.readText(NOTES)) as unknown[]).length;
  },
};

declare global {
  interface Window {
    storageBench: typeof storageBench;
  }
}
window.storageBench = storageBench;
