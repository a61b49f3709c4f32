// The page bench/backup.bench.ts drives: the backup service over the origin private file system,
// and fflate doing the same zipping and unzipping in memory, side by side in one page.

import { unzipSync, zipSync } from 'fflate';
import { LocalDateTime } from '../src/models/local-date-time';
import { AttributeRange, Note, TextAttribute } from '../src/models/note';
import { encodeNotes } from '../src/models/records-file';
import { OpfsDirectories } from '../src/platform/web/opfs-directories';
import { OpfsFileStore } from '../src/platform/web/opfs-file-store';
import { WorkerDeflater } from '../src/platform/web/worker-deflater';
import { workerNotesReader } from '../src/services/archive-notes';
import { BackupService } from '../src/services/backup-service';

const files = new OpfsFileStore();
const directories = new OpfsDirectories(files);
const notesReader = workerNotesReader(() => new Worker(new URL('../src/services/archive-notes-worker.ts', import.meta.url), { type: 'module' }));
const service = new BackupService(files, directories, { log: () => {} }, { deflater: new WorkerDeflater(), notesReader });
const WORDS_PER_NOTE = 100;
const WORDS = ['ᠮᠣᠩᠭᠣᠯ', 'ᠪᠢᠴᠢᠭ', 'ᠦᠰᠦᠭ', 'ᠨᠣᠮ', 'ᠬᠡᠯᠡ', 'ᠰᠤᠷᠭᠠᠭᠤᠯᠢ', 'ᠲᠡᠮᠳᠡᠭᠯᠡᠯ', 'ᠠᠷᠠᠳ'];

let notes: Note[] = [];
let images: { name: string; bytes: Uint8Array }[] = [];
let archivePath = '';
let archiveBytes: Uint8Array = new Uint8Array();

// The longest main-thread task since the last call of `longestTask`, as the browser reports them.
let longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
}).observe({ type: 'longtask' });

/** Waits for the long tasks of the work just done to be reported; yields the longest and starts over. */
async function longestTask(): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  const found = longest;
  longest = 0;
  return found;
}

function random(seed: number) {
  let x = seed;
  return (n: number) => {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    return x % n;
  };
}

const bench = {
  /** Notes of about `notesBytes` in all, `imageCount` images of `imageSize` random bytes in the documents folder. */
  async prepare(noteCount: number, imageCount: number, imageSize: number): Promise<{ notesBytes: number }> {
    const next = random(11);
    const documents = await directories.documents();
    images = [];
    for (let i = 0; i < imageCount; i++) {
      // Random bytes, as a compressed picture looks to Deflate.
      const bytes = new Uint8Array(imageSize);
      for (let at = 0; at < imageSize; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
      const name = `pic-${i}.png`;
      await files.writeBytes(`${documents}/${name}`, bytes);
      images.push({ name, bytes });
    }
    notes = [];
    for (let i = 0; i < noteCount; i++) {
      const words: string[] = [];
      for (let w = 0; w < WORDS_PER_NOTE; w++) words.push(WORDS[next(WORDS.length)] ?? '');
      const content = words.join(' ');
      const attributes = [0, 1, 2, 3].map((r) => new AttributeRange(r * 10, r * 10 + 5, new TextAttribute({ isBold: next(2) === 0, color: next(2) ? 0xfff44336 : null, fontSize: next(2) ? 18 + next(12) : null })));
      if (i < imageCount) attributes.push(new AttributeRange(50, 51, new TextAttribute({ imagePath: `${documents}/${images[i]?.name}` })));
      notes.push(new Note({ id: String(1704067200000 + i), title: `${WORDS[next(WORDS.length)]} ${i}`, content, attributes, updatedAt: LocalDateTime.now(1704067200000 + i * 61_000) }));
    }
    return { notesBytes: new TextEncoder().encode(encodeNotes(notes)).length };
  },

  /** The whole backup through the service; yields ms, the archive's size and the longest main-thread task. */
  async backup(): Promise<{ ms: number; bytes: number; longestTask: number }> {
    await longestTask();
    const t0 = performance.now();
    archivePath = await service.createBackup(notes);
    const ms = performance.now() - t0;
    const longest = await longestTask();
    archiveBytes = await files.readBytes(archivePath);
    return { ms, bytes: archiveBytes.length, longestTask: longest };
  },

  /** fflate zipping the same bytes (the notes file's text and the images), all in memory. */
  zipInMemory(): { ms: number; bytes: number } {
    const notesBytes = new TextEncoder().encode(encodeNotes(notes));
    const t0 = performance.now();
    const input: Record<string, Uint8Array> = { 'notes.json': notesBytes };
    for (const image of images) input[`images/${image.name}`] = image.bytes;
    const out = zipSync(input, { level: 6 });
    return { ms: performance.now() - t0, bytes: out.length };
  },

  /** The whole restore of the last archive through the service; yields ms, the notes read and the longest main-thread task. */
  async restore(): Promise<{ ms: number; notes: number; longestTask: number }> {
    await longestTask();
    const t0 = performance.now();
    const restored = await service.restoreBackup(archivePath);
    const ms = performance.now() - t0;
    return { ms, notes: restored.length, longestTask: await longestTask() };
  },

  /** fflate unzipping the same archive in memory plus JSON.parse of its notes file. */
  unzipInMemory(): { ms: number; notes: number } {
    const t0 = performance.now();
    const entries = unzipSync(archiveBytes);
    const parsed = JSON.parse(new TextDecoder().decode(entries['notes.json'])) as unknown[];
    return { ms: performance.now() - t0, notes: parsed.length };
  },
};

(window as unknown as { backupBench: typeof bench }).backupBench = bench;
document.title = 'ready';

