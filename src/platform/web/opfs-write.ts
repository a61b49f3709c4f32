// The one way a file of the origin private file system is written, on the page and in the file
// worker alike: createWritable() fills a swap file that replaces the file only on close(), so a
// write that fails half-way (or a tab that dies during it) leaves the old file whole.

import { fileError } from '../paths';

/**
 * Replaces `dir/name` with `data` (a text is written as its UTF-8, encoded by the browser on the
 * way); with `failure`, writes half of the bytes and fails with it, as a full disk would.
 */
export async function writeOpfsFile(dir: FileSystemDirectoryHandle, name: string, data: Uint8Array | string, failure: Error | null): Promise<void> {
  const existed = (await entryKind(dir, name)) === 'file';
  // Creating the handle already makes an empty file where there was none, so everything from
  // there on is one guarded step: whichever call fails, what this write created goes again.
  let writable: FileSystemWritableFileStream | null = null;
  try {
    const handle = await dir.getFileHandle(name, { create: true });
    writable = await handle.createWritable();
    if (failure) {
      const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
      await writable.write(bytes.slice(0, bytes.length >> 1));
      throw failure;
    }
    await writable.write(typeof data === 'string' ? data : data.slice());
    await writable.close();
  } catch (error) {
    await writable?.abort().catch(() => undefined);
    // A first write that failed must not leave an empty file where there was none.
    if (!existed) await dir.removeEntry(name).catch(() => undefined);
    throw error;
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
