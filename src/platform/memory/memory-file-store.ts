// A FileStore held in memory, for tests. It behaves like the browser's store where callers can
// tell: parents are created on write, a write lands on a temporary entry that is then renamed
// over the file (so a write that fails leaves the old content whole), and text must be UTF-8.

import type { AppDirectories, DirectoryEntry, FileStore } from '../files';
import { decodeUtf8, fileError, pathSegments } from '../paths';

type Entry = { kind: 'file'; bytes: Uint8Array; written: number; modifiedAt: number } | { kind: 'directory' };

const encoder = new TextEncoder();

export class MemoryFileStore implements FileStore {
  /** Keyed by normalised path ("/" for the root, "/a/b" otherwise). */
  private readonly _entries = new Map<string, Entry>([['/', { kind: 'directory' }]]);
  /** Temporary entries of writes in progress; never listed. */
  private readonly _staged = new Map<string, Uint8Array>();
  private _nextWriteFailure: Error | null = null;
  private _stagedCount = 0;
  /** Counts every write, so that a file's stamp changes with each one. */
  private _writes = 0;

  /** Makes the next write (writeText, writeBytes or copy onto a file) fail with this error while its temporary entry is written. */
  failNextWrite(error: Error = new Error('Simulated write failure')): void {
    this._nextWriteFailure = error;
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8(this._file(path), path);
  }

  /** Goes through writeBytes, so that a test replacing writeBytes sees every write. */
  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, encoder.encode(text));
  }

  writeTextPieces(path: string, pieces: readonly string[]): Promise<void> {
    return this.writeText(path, pieces.join(''));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return this._file(path).slice();
  }

  async readBytesPrefix(path: string, length: number): Promise<Uint8Array> {
    return this._file(path).slice(0, length);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this._write(path, bytes);
  }

  async stamp(path: string): Promise<string | null> {
    const entry = this._entries.get(normalise(path));
    if (!entry) return null;
    if (entry.kind !== 'file') throw fileError('TypeMismatchError', `Not a file: ${path}`);
    return `${entry.bytes.length}:${entry.written}`;
  }

  async modifiedAt(path: string): Promise<number> {
    const entry = this._entries.get(normalise(path));
    if (entry?.kind !== 'file') throw fileError(entry ? 'TypeMismatchError' : 'NotFoundError', `Not a file: ${path}`);
    return entry.modifiedAt;
  }

  async exists(path: string): Promise<boolean> {
    return this._entries.has(normalise(path));
  }

  async list(dir: string): Promise<DirectoryEntry[]> {
    const key = normalise(dir);
    this._directory(key);
    const prefix = key === '/' ? '/' : `${key}/`;
    const found: DirectoryEntry[] = [];
    for (const [path, entry] of this._entries) {
      if (path === key || !path.startsWith(prefix)) continue;
      const name = path.slice(prefix.length);
      if (!name.includes('/')) found.push({ name, kind: entry.kind });
    }
    return found.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async createDirectory(path: string): Promise<void> {
    this._ensureDirectory(pathSegments(path));
  }

  async copy(from: string, to: string): Promise<void> {
    const source = normalise(from);
    const target = normalise(to);
    const entry = this._entries.get(source);
    if (!entry) throw fileError('NotFoundError', `No such file or directory: ${from}`);
    if (entry.kind === 'file') {
      this._write(target, entry.bytes);
      return;
    }
    if (target === source || target.startsWith(`${source}/`)) {
      throw fileError('InvalidModificationError', `Cannot copy a directory into itself: ${from} -> ${to}`);
    }
    const existing = this._entries.get(target);
    if (existing?.kind === 'file') throw fileError('TypeMismatchError', `Not a directory: ${to}`);
    const inside = [...this._entries].filter(([p]) => p.startsWith(`${source}/`));
    this._ensureDirectory(pathSegments(target));
    for (const [path, e] of inside) {
      const copied = target + path.slice(source.length);
      if (e.kind === 'directory') this._ensureDirectory(pathSegments(copied));
      else this._write(copied, e.bytes);
    }
  }

  async delete(path: string): Promise<void> {
    const key = normalise(path);
    if (key === '/') throw fileError('InvalidModificationError', 'The root cannot be deleted');
    if (!this._entries.has(key)) throw fileError('NotFoundError', `No such file or directory: ${path}`);
    for (const p of [...this._entries.keys()]) {
      if (p === key || p.startsWith(`${key}/`)) this._entries.delete(p);
    }
  }

  private _file(path: string): Uint8Array {
    const entry = this._entries.get(normalise(path));
    if (!entry) throw fileError('NotFoundError', `No such file: ${path}`);
    if (entry.kind !== 'file') throw fileError('TypeMismatchError', `Not a file: ${path}`);
    return entry.bytes;
  }

  private _directory(key: string): void {
    const entry = this._entries.get(key);
    if (!entry) throw fileError('NotFoundError', `No such directory: ${key}`);
    if (entry.kind !== 'directory') throw fileError('TypeMismatchError', `Not a directory: ${key}`);
  }

  private _ensureDirectory(segments: string[]): void {
    let path = '';
    for (const s of segments) {
      path += `/${s}`;
      const entry = this._entries.get(path);
      if (!entry) this._entries.set(path, { kind: 'directory' });
      else if (entry.kind !== 'directory') throw fileError('TypeMismatchError', `Not a directory: ${path}`);
    }
  }

  private _write(path: string, bytes: Uint8Array): void {
    const segments = pathSegments(path);
    if (segments.length === 0) throw fileError('TypeMismatchError', 'The root is not a file');
    const key = `/${segments.join('/')}`;
    if (this._entries.get(key)?.kind === 'directory') throw fileError('TypeMismatchError', `Not a file: ${path}`);
    this._ensureDirectory(segments.slice(0, -1));
    const staged = `${key}.tmp-${++this._stagedCount}`;
    const copy = bytes.slice();
    this._staged.set(staged, copy);
    try {
      const failure = this._nextWriteFailure;
      if (failure) {
        this._nextWriteFailure = null;
        throw failure;
      }
      this._entries.set(key, { kind: 'file', bytes: copy, written: ++this._writes, modifiedAt: Date.now() });
    } finally {
      this._staged.delete(staged);
    }
  }
}

function normalise(path: string): string {
  return `/${pathSegments(path).join('/')}`;
}

/** The app's directories on a memory store: "/documents" and "/tmp", created when first asked for. */
export class MemoryDirectories implements AppDirectories {
  /** When set, both lookups fail with it (a platform that cannot find its directories). */
  failure: Error | null = null;

  constructor(
    private readonly _files: FileStore | null = null,
    private readonly _documents = '/documents',
    private readonly _temporary = '/tmp',
  ) {}

  documents(): Promise<string> {
    return this._resolve(this._documents);
  }

  temporary(): Promise<string> {
    return this._resolve(this._temporary);
  }

  private async _resolve(path: string): Promise<string> {
    if (this.failure) throw this.failure;
    await this._files?.createDirectory(path);
    return path;
  }
}
