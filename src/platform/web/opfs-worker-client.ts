// The page's side of the file worker (opfs-worker.ts): one worker, started on first use, and the
// requests waiting for its answers. Where no worker can be started, `create` yields null and the
// store does the work on the page.

import { nextTurn, notUtf8 } from '../paths';
import type { FileWorkerAnswer, FileWorkerRequest } from './opfs-worker-protocol';

/** Characters per message: about a megabyte, a few milliseconds to copy on a slow phone. */
const CHUNK = 1 << 19;

type Pending = { resolve: () => void; reject: (error: unknown) => void; failure: Error | null; path: string; chunks?: string[] };

/** The worker itself failed (it did not start or it died), not the file operation it was doing. */
export class FileWorkerFailure extends Error {
  override name = 'FileWorkerFailure';
}

export class FileWorkerClient {
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;

  private constructor(private readonly _worker: Worker) {
    _worker.onmessage = (event: MessageEvent<FileWorkerAnswer>) => this._answer(event.data);
    // A worker that dies takes its requests with it: fail them rather than leave them waiting.
    _worker.onerror = (event) => {
      event.preventDefault();
      this._failure = new FileWorkerFailure(`The file worker failed: ${event.message}`);
      for (const p of this._pending.values()) p.reject(this._failure);
      this._pending.clear();
    };
  }

  /** Set once the worker failed: it answers nothing from then on. */
  private _failure: FileWorkerFailure | null = null;

  get hasFailed(): boolean {
    return this._failure !== null;
  }

  static create(): FileWorkerClient | null {
    if (typeof Worker === 'undefined') return null;
    try {
      return new FileWorkerClient(new Worker(new URL('./opfs-worker.ts', import.meta.url), { type: 'module', name: 'files' }));
    } catch {
      return null;
    }
  }

  /**
   * Replaces the file with the UTF-8 of the pieces' text, joined in the worker; `failure` makes the
   * write fail half-way with that error.
   */
  async write(path: string, segments: string[], pieces: readonly string[], failure: Error | null): Promise<void> {
    const id = this._nextId++;
    const done = new Promise<void>((resolve, reject) => this._pending.set(id, { resolve, reject, failure, path }));
    // A worker failing while chunks still go over fails the posting, which is what the caller sees.
    done.catch(() => undefined);
    // Copying a message is a task of the page: about a chunk's worth of text at a time, with turns
    // for typing between. A piece longer than a chunk goes over in slices.
    let batch: string[] = [];
    let size = 0;
    let posted = false;
    const send = async () => {
      if (posted) await nextTurn();
      this._post({ id, kind: 'chunk', texts: batch });
      posted = true;
      batch = [];
      size = 0;
    };
    for (const piece of pieces) {
      for (let at = 0; at < piece.length; at += CHUNK) {
        const text = piece.length <= CHUNK ? piece : piece.slice(at, at + CHUNK);
        batch.push(text);
        size += text.length;
        if (size >= CHUNK) await send();
      }
    }
    if (batch.length > 0) await send();
    this._post({ id, kind: 'write', path, segments, failure: failure ? { name: failure.name, message: failure.message } : null });
    return done;
  }

  /** The text of the file as `file` holds it; fails as `decodeUtf8` does when it is not UTF-8. */
  async read(path: string, file: File): Promise<string> {
    const id = this._nextId++;
    const chunks: string[] = [];
    const done = new Promise<void>((resolve, reject) => this._pending.set(id, { resolve, reject, failure: null, path, chunks }));
    this._post({ id, kind: 'read', file });
    await done;
    return chunks.join('');
  }

  private _post(message: FileWorkerRequest): void {
    if (this._failure) throw this._failure;
    this._worker.postMessage(message);
  }

  private _answer(answer: FileWorkerAnswer): void {
    const pending = this._pending.get(answer.id);
    if (!pending) return;
    if ('chunk' in answer) {
      pending.chunks?.push(answer.chunk);
      return;
    }
    this._pending.delete(answer.id);
    if (!('error' in answer)) {
      if (answer.notUtf8) pending.reject(notUtf8(pending.path));
      else pending.resolve();
      return;
    }
    if (answer.error.injected && pending.failure) {
      pending.reject(pending.failure);
      return;
    }
    // As the browser would have thrown it on the page, so callers see the same names.
    pending.reject(new DOMException(answer.error.message, answer.error.name));
  }
}
