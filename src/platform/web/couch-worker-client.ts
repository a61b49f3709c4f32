// The page's side of the sync's worker (couch-worker.ts): a connection whose every call is a
// message to the worker, which holds the device's copy and replicates it. There is no copy of
// the sync on the page to fall back on (it would double the sync's share of the app): where no
// worker starts, or the worker fails, a sync fails and says so, and the next one starts a worker.

import { parseState } from '../pouch-documents';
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
    // A worker that cannot load or dies takes its requests with it: they fail (the sync says so),
    // rather than wait for ever.
    _worker.onerror = (event) => {
      event.preventDefault();
      this.failed = true;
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

function worker(): CouchWorker {
  if (shared && !shared.failed) return shared;
  shared = new CouchWorker(new Worker(new URL('./couch-worker.ts', import.meta.url), { type: 'module', name: 'sync' }));
  return shared;
}

/** The connection to `database`, its work done in the sync's worker. */
export function connectThroughWorker(database: string): SyncConnection {
  const call = (operation: CouchOperation, args: unknown[]): Promise<unknown> => {
    try {
      return worker().call(database, operation, args);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };
  const local: LocalDocuments = {
    ...(Object.fromEntries((['writeRevisions', 'changedSince', 'winners', 'leaves', 'revision'] as const).map((operation) => [operation, (...args: unknown[]) => call(operation, args)])) as unknown as LocalDocuments),
    // The state names every record: as its stored text it crosses in one copy, rather than as
    // thousands of small arrays that the page's thread would have to build, and the worker
    // stores the text as it came.
    readState: async () => parseState((await call('readStateText', [])) as string | null),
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
