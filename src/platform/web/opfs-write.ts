// The one way a file of the origin private file system is written, on the page and in the file
// worker alike: createWritable() fills a swap file that replaces the file only on close(), so a
// write that fails half-way (or a tab that dies during it) leaves the old file whole.

import { fileError } from '../paths';

/**
 * How long a write may take, from creating the file to its close(): past it the write counts as
 * failed (a stuck disk, a close() that never settles), so the save says so and is tried again
 * instead of holding the notes file's lock, and every tab waiting for it, for as long as it hangs.
 */
export const WRITE_TIME_LIMIT_MS = 5000;
/**
 * A large file (a backup archive of many images) gets a millisecond more per this many bytes, so
 * that a slow phone's disk (a few megabytes a second) never fails a write that is only long.
 */
const BYTES_PER_EXTRA_MS = 4096;

/** The time limit of a write of `length` bytes (or characters). */
export function writeTimeLimitMs(length: number): number {
  return WRITE_TIME_LIMIT_MS + Math.ceil(length / BYTES_PER_EXTRA_MS);
}

/** Bytes handed to the browser per write of a file's bytes. */
const WRITE_STEP_BYTES = 4 * 1024 ** 2;

/**
 * Replaces `dir/name` with `data` (a text is written as its UTF-8, encoded by the browser on the
 * way); with `failure`, writes half of the bytes and fails with it, as a full disk would. Fails
 * after `writeTimeLimitMs` of its length, whatever the write is waiting for.
 */
export async function writeOpfsFile(dir: FileSystemDirectoryHandle, name: string, data: Uint8Array | string, failure: Error | null): Promise<void> {
  const existed = (await entryKind(dir, name)) === 'file';
  // Creating the handle already makes an empty file where there was none, so everything from
  // there on is one guarded step: whichever call fails, what this write created goes again.
  let writable: FileSystemWritableFileStream | null = null;
  let timedOut = false;
  const write = async () => {
    const handle = await dir.getFileHandle(name, { create: true });
    const opened = await handle.createWritable();
    // Opened after the time ran out: nobody waits for it any more.
    if (timedOut) {
      await opened.abort();
      return;
    }
    writable = opened;
    if (failure) {
      const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
      await writable.write(bytes.slice(0, bytes.length >> 1));
      throw failure;
    }
    if (typeof data === 'string') {
      await writable.write(data);
    } else {
      // The bytes as they were when the write was asked for, handed over a few megabytes per
      // task: the browser copies what each write gets before it returns, which for an archive of
      // tens of megabytes at once held up the page for most of a tenth of a second on a phone.
      const bytes = data.slice();
      for (let at = 0; at < bytes.length; at += WRITE_STEP_BYTES) await writable.write(bytes.subarray(at, at + WRITE_STEP_BYTES));
    }
    await writable.close();
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ms = writeTimeLimitMs(data.length);
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      reject(new DOMException(`The write of ${name} took longer than ${ms} ms`, 'TimeoutError'));
    }, ms);
  });
  try {
    await Promise.race([write(), limit]);
  } catch (error) {
    // Aborting drops the swap file, so a hung close() that settles later cannot put old data in
    // place; it is not waited for, since it may hang as well.
    const cleanUp = async () => {
      await (writable as FileSystemWritableFileStream | null)?.abort().catch(() => undefined);
      // A first write that failed must not leave an empty file where there was none. After a time
      // out this runs late, maybe after a later write put the file in place: only an empty one goes.
      if (!existed && (!timedOut || (await emptyFile(dir, name)))) await dir.removeEntry(name).catch(() => undefined);
    };
    if (timedOut) void cleanUp();
    else await cleanUp();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

async function emptyFile(dir: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    return (await (await dir.getFileHandle(name)).getFile()).size === 0;
  } catch {
    return false;
  }
}

/** The directory of `segments` under `root`. */
export async function opfsDirectory(root: FileSystemDirectoryHandle, segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let handle = root;
  for (const s of segments) handle = await handle.getDirectoryHandle(s, { create });
  return handle;
}

/** The parent directory and the name of a file's path segments. */
export function splitFileSegments(segments: readonly string[]): { parent: string[]; name: string } {
  const name = segments.at(-1);
  if (name === undefined) throw fileError('TypeMismatchError', 'The root is not a file');
  return { parent: segments.slice(0, -1), name };
}

export async function entryKind(dir: FileSystemDirectoryHandle, name: string): Promise<'file' | 'directory' | null> {
  try {
    await dir.getFileHandle(name);
    return 'file';
  } catch (error) {
    if (isNamed(error, 'TypeMismatchError')) return 'directory';
    if (isNamed(error, 'NotFoundError')) return null;
    throw error;
  }
}

export function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}
