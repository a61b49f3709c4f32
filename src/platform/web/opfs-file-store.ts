// The FileStore of the browser: the origin private file system. A write goes through
// createWritable(), which fills a swap file and puts it in place only on close(), so a write that
// fails half-way (or a tab that dies during it) leaves the old file whole. Large texts are written,
// and large files decoded, by the file worker (without one, decoded in steps on the page), so that
// their UTF-8 encoding and decoding never hold up the page for long.

import type { DirectoryEntry, FileStore } from '../files';
import { decodeUtf8InSteps, fileError, pathSegments } from '../paths';
import { FileWorkerClient, FileWorkerFailure } from './opfs-worker-client';
import { entryKind, isNamed, opfsDirectory, splitFileSegments, writeOpfsFile } from './opfs-write';

export const SWAP_SUFFIX = '.crswap';

type Root = () => Promise<FileSystemDirectoryHandle>;

const encoder = new TextEncoder();

/** Texts from this length on are written by the worker; shorter ones cost less than the round trip. */
const WORKER_TEXT = 1 << 16;
/** Files from this size on are decoded by the worker; shorter ones decode in one short step here. */
const WORKER_READ = 1 << 20;

export class OpfsFileStore implements FileStore {
  private readonly _root: Root;
  /** Started on first use; null where the store has a root of its own or no worker can start. */
  private _worker: FileWorkerClient | null | undefined;

  constructor(root?: Root) {
    this._root = root ?? (() => navigator.storage.getDirectory());
    if (root) this._worker = null;
  }

  /** The worker, while it works; once it failed, everything is done on the page. */
  private _workerClient(): FileWorkerClient | null {
    if (this._worker === undefined) this._worker = FileWorkerClient.create();
    if (this._worker?.hasFailed) this._worker = null;
    return this._worker;
  }

  readText(path: string): Promise<string> {
    return guard(path, async () => {
      const file = await (await this._fileHandle(path, false)).getFile();
      const worker = file.size >= WORKER_READ ? this._workerClient() : null;
      if (worker !== null) {
        try {
          return await worker.read(path, file);
        } catch (error) {
          // A worker that failed says nothing about the file: decode it here instead.
          if (!(error instanceof FileWorkerFailure)) throw error;
        }
      }
      return decodeUtf8InSteps(new Uint8Array(await file.arrayBuffer()), path);
    });
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeTextPieces(path, [text]);
  }

  writeTextPieces(path: string, pieces: readonly string[]): Promise<void> {
    let length = 0;
    for (const piece of pieces) length += piece.length;
    const worker = length >= WORKER_TEXT ? this._workerClient() : null;
    return guard(path, async () => {
      const failure = this._takeWriteFailure();
      if (worker !== null) {
        try {
          return await worker.write(path, pathSegments(path), pieces, failure);
        } catch (error) {
          // The worker failed before it answered; the write replaces the file atomically, so
          // doing it (again) here is safe.
          if (!(error instanceof FileWorkerFailure)) throw error;
        }
      }
      await this._writeOnPage(path, encoder.encode(pieces.join('')), failure);
    });
  }

  /**
   * The failure the next write is to end with after half of its bytes went in, the way a full disk
   * or a closing tab interrupts a real write: never, here. The browser tests' store fills it in,
   * so that their faults reach the very writes the app makes, the file worker's included.
   */
  protected _takeWriteFailure(): Error | null {
    return null;
  }

  readBytes(path: string): Promise<Uint8Array> {
    return guard(path, async () => {
      const file = await (await this._fileHandle(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    });
  }

  readBytesPrefix(path: string, length: number): Promise<Uint8Array> {
    return guard(path, async () => {
      const file = await (await this._fileHandle(path, false)).getFile();
      return new Uint8Array(await file.slice(0, length).arrayBuffer());
    });
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return guard(path, () => this._writeOnPage(path, bytes, this._takeWriteFailure()));
  }

  private async _writeOnPage(path: string, bytes: Uint8Array, failure: Error | null): Promise<void> {
    const { parent, name } = splitFileSegments(pathSegments(path));
    await writeOpfsFile(await this._directory(parent, true), name, bytes, failure);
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

  modifiedAt(path: string): Promise<number> {
    return guard(path, async () => (await (await this._fileHandle(path, false)).getFile()).lastModified);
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
    return opfsDirectory(await this._root(), segments, create);
  }

  private async _fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw fileError('TypeMismatchError', 'The root is not a file');
    return (await this._directory(segments, create)).getFileHandle(name, { create });
  }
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
