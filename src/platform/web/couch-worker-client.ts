// The page's side of the sync's worker (couch-worker.ts): a connection whose every call is a
// message to the worker, which holds the device's copy and replicates it. Where no worker
// starts, or the worker fails, the connection runs on the page instead (loaded only then).

import { SyncFailure, type LocalDocuments, type SyncConnection } from '../sync-ports';
import type { CouchOperation } from './couch-connection';
import type { CouchAnswer, CouchRequest } from './couch-worker';

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

class CouchWorker {
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;

  constructor(private readonly _worker: Worker) {
    _worker.onmessage = ({ data }: MessageEvent<CouchAnswer>) => {
      const pending = this._pending.get(data.id);
      this._pending.delete(data.id);
      if (!pending) return;
      if ('value' in data) pending.resolve(data.value);
      else pending.reject(data.failure.problem ? new SyncFailure(data.failure.problem, data.failure.message) : new Error(data.failure.message));
    };
    // A worker that cannot load or dies takes its requests with it: they fail (the sync says so
    // and runs again later, on the page), rather than wait for ever.
    _worker.onerror = (event) => {
      event.preventDefault();
      this.failed = true;
      broken = true;
      _worker.terminate();
      for (const p of this._pending.values()) p.reject(new Error(`The sync's worker failed: ${event.message}`));
      this._pending.clear();
    };
  }

  failed = false;

  call(database: string, operation: CouchOperation, args: unknown[]): Promise<unknown> {
    if (this.failed) return Promise.reject(new Error("The sync's worker failed"));
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      this._worker.postMessage({ id, database, operation, args } satisfies CouchRequest);
    });
  }
}

let shared: CouchWorker | null = null;
/** Set once a worker failed: the sync works on the page from then on. */
let broken = false;

function startWorker(): CouchWorker | null {
  if (broken || typeof Worker === 'undefined') return null;
  if (shared) return shared;
  try {
    shared = new CouchWorker(new Worker(new URL('./couch-worker.ts', import.meta.url), { type: 'module', name: 'sync' }));
  } catch {
    broken = true;
    return null;
  }
  return shared;
}

/** The connection to `database`, its work in the worker while the worker works, else on the page. */
export function connectThroughWorker(database: string): SyncConnection {
  let onPage: Promise<SyncConnection> | null = null;
  const call = async (operation: CouchOperation, args: unknown[]): Promise<unknown> => {
    const worker = onPage ? null : startWorker();
    if (worker) return worker.call(database, operation, args);
    const module = await import('./couch-connection');
    onPage ??= Promise.resolve(module.openCouchConnection(database));
    return module.perform(await onPage, operation, args);
  };
  const local: LocalDocuments = {
    ...(Object.fromEntries((['writeRevisions', 'changedSince', 'winners', 'leaves', 'revision'] as const).map((operation) => [operation, (...args: unknown[]) => call(operation, args)])) as unknown as LocalDocuments),
    readState: async () => {
      const text = (await call('readStateText', [])) as string | null;
      return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
    },
    writeState: async (state) => void (await call('writeStateText', [JSON.stringify(state)])),
  };
  return {
    local,
    replication: {
      push: async () => void (await call('push', [])),
      pull: async () => (await call('pull', [])) as number,
    },
    destroyLocal: async () => void (await call('destroyLocal', [])),
  };
}
