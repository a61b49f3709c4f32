// Writing a backup archive. Deflate is the costly part (tens of megabytes at level 6), so the
// entries go to the platform's deflater, a few at once (in the browser: workers, away from the
// page), and the archive is laid out from the compressed entries in the order they were added.

import { Zip, type ZipInputFile } from 'fflate';
import type { DeflatedEntry, EntryDeflater } from '../platform/deflate-entry';
import { concatBytes } from './bytes';

/** Entries compressing at once: each holds its input, and a copy of it in a worker. */
const PARALLEL = 4;
/** fflate's general-purpose bit flag of Deflate entries at level 6 (no speed hint). */
const LEVEL_6_FLAG = 0;

/** Builds a ZIP archive in memory, every entry Deflate-compressed, in the order entries are added. */
export class ArchiveWriter {
  private readonly _entries: { name: string; size: number; deflated: Promise<DeflatedEntry> }[] = [];
  private readonly _running = new Set<Promise<unknown>>();

  constructor(private readonly _deflater: EntryDeflater) {}

  /** Starts compressing the entry once fewer than a few are in progress; resolves when it has started. */
  async add(name: string, bytes: Uint8Array): Promise<void> {
    while (this._running.size >= PARALLEL) await Promise.race(this._running);
    const deflated = this._deflater.deflate(bytes);
    // A failure surfaces in `finish`; none goes unhandled meanwhile.
    const running = deflated.catch(() => undefined).finally(() => this._running.delete(running));
    this._running.add(running);
    this._entries.push({ name, size: bytes.length, deflated });
  }

  /** The whole archive; fails with the first entry that could not be compressed. */
  async finish(): Promise<Uint8Array> {
    const done = await Promise.all(this._entries.map((e) => e.deflated));
    const chunks: Uint8Array[] = [];
    let failure: Error | null = null;
    const zip = new Zip((error, chunk) => {
      if (error) failure ??= error;
      else chunks.push(chunk);
    });
    this._entries.forEach(({ name, size }, i) => {
      const { data, crc } = done[i] as DeflatedEntry;
      const file: ZipInputFile = { filename: name, size, crc, compression: 8, flag: LEVEL_6_FLAG };
      zip.add(file);
      file.ondata?.(null, data, true);
    });
    zip.end();
    if (failure) throw failure;
    return concatBytes(chunks);
  }
}
