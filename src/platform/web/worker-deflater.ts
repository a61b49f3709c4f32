// Compresses archive entries in a few workers at once. The workers start with the first entry
// and stop once none is left, so an idle app holds none. Small entries cost less on the page
// than the round trip; so does everything where no worker can start.

import type { DeflatedEntry, EntryDeflater } from '../deflate-entry';
import type { DeflateAnswer, DeflateRequest } from './deflate-worker';

/** The compressor for the page, loaded with the first archive: the start never needs it. */
const onThePage = (bytes: Uint8Array): Promise<DeflatedEntry> => import('../deflate-entry').then((m) => m.deflateEntry(bytes));

/** Entries below this are compressed on the page: a few milliseconds even on a slow phone. */
const WORKER_BYTES = 32 * 1024;

type Job = { id: number; bytes: Uint8Array; resolve: (entry: DeflatedEntry) => void; reject: (error: unknown) => void };

export class WorkerDeflater implements EntryDeflater {
  private readonly _idle: Worker[] = [];
  private readonly _busy = new Map<Worker, Job>();
  private readonly _queue: Job[] = [];
  private _nextId = 1;
  private _broken = false;

  constructor(private readonly _workers = Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1))) {}

  deflate(bytes: Uint8Array): Promise<DeflatedEntry> {
    if (bytes.length < WORKER_BYTES || this._broken || typeof Worker === 'undefined') return onThePage(bytes);
    return new Promise((resolve, reject) => {
      this._queue.push({ id: this._nextId++, bytes, resolve, reject });
      this._pump();
    });
  }

  private _pump(): void {
    for (;;) {
      const job = this._queue[0];
      if (job === undefined) break;
      const worker = this._idle.pop() ?? (this._busy.size < this._workers ? this._start() : null);
      if (worker === null) break;
      this._queue.shift();
      this._busy.set(worker, job);
      // Copied, not handed over: the caller may still be writing these bytes elsewhere.
      worker.postMessage({ id: job.id, bytes: job.bytes } satisfies DeflateRequest);
    }
    if (this._queue.length === 0 && this._busy.size === 0) for (const w of this._idle.splice(0)) w.terminate();
  }

  private _start(): Worker | null {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./deflate-worker.ts', import.meta.url), { type: 'module', name: 'deflate' });
    } catch {
      return this._fallBack();
    }
    worker.onmessage = ({ data }: MessageEvent<DeflateAnswer>) => {
      const job = this._busy.get(worker);
      this._busy.delete(worker);
      this._idle.push(worker);
      if (job !== undefined && job.id === data.id) {
        if ('error' in data) job.reject(new Error(data.error));
        else job.resolve(data.entry);
      }
      this._pump();
    };
    // A worker that cannot load or dies: its entry, and the rest, are compressed on the page.
    worker.onerror = (event) => {
      event.preventDefault();
      const job = this._busy.get(worker);
      this._busy.delete(worker);
      worker.terminate();
      this._broken = true;
      if (job !== undefined) this._settleHere(job);
      this._fallBack();
    };
    return worker;
  }

  private _fallBack(): null {
    this._broken = true;
    for (const job of this._queue.splice(0)) this._settleHere(job);
    return null;
  }

  private _settleHere(job: Job): void {
    onThePage(job.bytes).then(job.resolve, job.reject);
  }
}
