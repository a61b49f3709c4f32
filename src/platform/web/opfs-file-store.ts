// The FileStore of the browser: the origin private file system. A write goes through
// createWritable(), which fills a swap file and puts it in place only on close(), so a write that
// fails half-way (or a tab that dies during it) leaves the old file whole.

import type { DirectoryEntry, FileStore } from '../files';
import { decodeUtf8, fileError, pathSegments } from '../paths';

export const SWAP_SUFFIX = '.crswap';

type Root = () => Promise<FileSystemDirectoryHandle>;

const encoder = new TextEncoder();

export class OpfsFileStore implements FileStore {
  private _nextWriteFailure: Error | null = null;

  constructor(private readonly _root: Root = () => navigator.storage.getDirectory()) {}

  /**
   * Makes the next write fail with this error after half of its bytes went into the writable
   * stream, the way a full disk or a closing tab interrupts a real write.
   */
  failNextWrite(error: Error = new Error('Simulated write failure')): void {
    this._nextWriteFailure = error;
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8(await this.readBytes(path), path);
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, encoder.encode(text));
  }

  readBytes(path: string): Promise<Uint8Array> {
    return guard(path, async () => {
      const file = await (await this._fileHandle(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    });
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return guard(path, async () => {
      const segments = pathSegments(path);
      const name = segments.pop();
      if (name === undefined) throw fileError('TypeMismatchError', 'The root is not a file');
      const parent = await this._directory(segments, true);
      const existed = await hasFile(parent, name);
      const handle = await parent.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        const failure = this._nextWriteFailure;
        if (failure) {
          this._nextWriteFailure = null;
          await writable.write(bytes.slice(0, bytes.length >> 1));
          throw failure;
        }
        await writable.write(bytes.slice());
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        // A first write that failed must not leave an empty file where there was none.
        if (!existed) await parent.removeEntry(name).catch(() => undefined);
        throw error;
      }
    });
  }

  /** Size and modification time: a write of the file always changes one of them. */
  stamp(path: string): Promise<string | null> {
    return guard(path, async () => {
      let file: File;
      try {
        file = await (await this._fileHandle(path, false)).getFile();
      } catch (error) {
        if (isNamed(error, 'NotFoundError')) return null;
        throw error;
      }
      return `${file.size}:${file.lastModified}`;
    });
  }

  exists(path: string): Promise<boolean> {
    return guard(path, async () => {
      const segments = pathSegments(path);
      const name = segments.pop();
      if (name === undefined) return true;
      let parent: FileSystemDirectoryHandle;
      try {
        parent = await this._directory(segments, false);
      } catch (error) {
        if (isNamed(error, 'NotFoundError') || isNamed(error, 'TypeMismatchError')) return false;
        throw error;
      }
      return (await entryKind(parent, name)) !== null;
    });
  }

  list(dir: string): Promise<DirectoryEntry[]> {
    return guard(dir, async () => {
      const handle = await this._directory(pathSegments(dir), false);
      const found: DirectoryEntry[] = [];
      for await (const [name, entry] of handle.entries()) {
        // Swap files belong to writes in progress (or interrupted ones), never to the app.
        if (entry.kind === 'file' && name.endsWith(SWAP_SUFFIX)) continue;
        found.push({ name, kind: entry.kind });
      }
      return found.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    });
  }

  createDirectory(path: string): Promise<void> {
    return guard(path, async () => {
      await this._directory(pathSegments(path), true);
    });
  }

  copy(from: string, to: string): Promise<void> {
    return guard(`${from} -> ${to}`, async () => {
      const source = pathSegments(from);
      const target = pathSegments(to);
      const name = source.at(-1);
      if (name === undefined) throw fileError('InvalidModificationError', 'The root cannot be copied');
      const kind = await entryKind(await this._directory(source.slice(0, -1), false), name);
      if (kind === null) throw fileError('NotFoundError', `No such file or directory: ${from}`);
      if (kind === 'file') return this.writeBytes(to, await this.readBytes(from));
      if (target.length >= source.length && source.every((s, i) => target[i] === s)) {
        throw fileError('InvalidModificationError', `Cannot copy a directory into itself: ${from} -> ${to}`);
      }
      await this._copyDirectory(from, to);
    });
  }

  delete(path: string): Promise<void> {
    return guard(path, async () => {
      const segments = pathSegments(path);
      const name = segments.pop();
      if (name === undefined) throw fileError('InvalidModificationError', 'The root cannot be deleted');
      const parent = await this._directory(segments, false);
      await parent.removeEntry(name, { recursive: true });
    });
  }

  private async _copyDirectory(from: string, to: string): Promise<void> {
    await this.createDirectory(to);
    for (const entry of await this.list(from)) {
      const a = `${from}/${entry.name}`;
      const b = `${to}/${entry.name}`;
      if (entry.kind === 'directory') await this._copyDirectory(a, b);
      else await this.writeBytes(b, await this.readBytes(a));
    }
  }

  private async _directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await this._root();
    for (const s of segments) handle = await handle.getDirectoryHandle(s, { create });
    return handle;
  }

  private async _fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw fileError('TypeMismatchError', 'The root is not a file');
    return (await this._directory(segments, create)).getFileHandle(name, { create });
  }
}

async function hasFile(dir: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  return (await entryKind(dir, name)) === 'file';
}

async function entryKind(dir: FileSystemDirectoryHandle, name: string): Promise<'file' | 'directory' | null> {
  try {
    await dir.getFileHandle(name);
    return 'file';
  } catch (error) {
    if (isNamed(error, 'TypeMismatchError')) return 'directory';
    if (isNamed(error, 'NotFoundError')) return null;
    throw error;
  }
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/** Runs a file operation and hands any failure on as an Error that names the path. */
async function guard<T>(path: string, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    if (error instanceof Error && !(error instanceof DOMException) && error.name !== 'TypeError') throw error;
    const e = error as { name?: string; message?: string };
    const wrapped = new Error(`${e.message ?? String(error)} (${path})`, { cause: error });
    wrapped.name = e.name ?? 'Error';
    throw wrapped;
  }
}
