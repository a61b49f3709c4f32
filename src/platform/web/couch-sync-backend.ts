// The sync's adapter in the browser: the device's copy in PouchDB on IndexedDB, replicated with a
// database that speaks CouchDB's protocol. The server's session cookie carries the sign-in: every
// request goes with `credentials: 'include'`, and no password is kept anywhere. Loaded only when
// the sync is used, so the app's first chunk does not carry PouchDB.

import PouchDB from 'pouchdb-core';
import idb from 'pouchdb-adapter-idb';
import http from 'pouchdb-adapter-http';
import replication from 'pouchdb-replication';
import { pouchDocuments, type PouchLike } from '../pouch-documents';
import { SyncFailure, type SyncBackend, type SyncConnection, type SyncProblem } from '../sync-ports';

PouchDB.plugin(idb).plugin(http).plugin(replication);

const LOCAL_NAME = 'zelkora-sync';
const REQUEST_MS = 30_000;

/** Requests to the server carry its session cookie and give up after a while. */
const withSession: typeof fetch = (input, init) => fetch(input, { ...init, credentials: 'include', signal: init?.signal ?? AbortSignal.timeout(REQUEST_MS) });

/** The server's root: the database's address without its last segment. */
function serverRoot(database: string): string {
  const url = new URL(database);
  url.pathname = url.pathname.replace(/[^/]+\/?$/, '');
  return url.href;
}

export function createCouchSyncBackend(): SyncBackend {
  return {
    connect(database: string): SyncConnection {
      let local = new PouchDB(LOCAL_NAME, { adapter: 'idb' });
      const remote = new PouchDB(database, { adapter: 'http', skip_setup: true, fetch: withSession } as PouchDB.Configuration.RemoteDatabaseConfiguration);
      const replicate = async (from: PouchDB.Database, to: PouchDB.Database): Promise<number> => {
        let result: PouchDB.Replication.ReplicationResultComplete<object>;
        try {
          result = await PouchDB.replicate(from, to, { batch_size: 100, retry: false });
        } catch (error) {
          throw await failureOf(database, error);
        }
        if (result.ok === false || (result.errors?.length ?? 0) > 0) throw await failureOf(database, result.errors?.[0]);
        return result.docs_written;
      };
      return {
        local: pouchDocuments(documentsOf(() => local)),
        replication: {
          push: async () => void (await replicate(local, remote)),
          pull: () => replicate(remote, local),
        },
        async destroyLocal() {
          await local.destroy();
          local = new PouchDB(LOCAL_NAME, { adapter: 'idb' });
        },
      };
    },

    async signIn(database, user, password) {
      let answer: Response;
      try {
        answer = await withSession(`${serverRoot(database)}_session`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ name: user, password }),
        });
      } catch {
        throw await unreachableOrRefused(database);
      }
      if (answer.status === 401 || answer.status === 403) throw new SyncFailure('unauthorized', 'The server did not take the user name and password');
      if (!answer.ok) throw new SyncFailure('other', `The server answered ${answer.status} to the sign-in`);
      await checkDatabase(database);
    },

    async signOut(database) {
      try {
        await withSession(`${serverRoot(database)}_session`, { method: 'DELETE', headers: { Accept: 'application/json' } });
      } catch {
        // Unreachable: the cookie stays until it expires, and the app no longer uses it.
      }
    },

    onWake(listener) {
      const onVisible = () => {
        if (document.visibilityState === 'visible') listener();
      };
      window.addEventListener('online', listener);
      document.addEventListener('visibilitychange', onVisible);
      return () => {
        window.removeEventListener('online', listener);
        document.removeEventListener('visibilitychange', onVisible);
      };
    },
  };
}

/** The current database behind every call, since `destroyLocal` replaces it. */
function documentsOf(current: () => PouchDB.Database): PouchLike {
  const db = () => current() as unknown as PouchLike;
  return {
    bulkDocs: (docs, options) => db().bulkDocs(docs, options),
    changes: (options) => db().changes(options),
    allDocs: (options) => db().allDocs(options),
    get: (id, options) => db().get(id, options),
    put: (doc) => db().put(doc),
  };
}

async function checkDatabase(database: string): Promise<void> {
  let answer: Response;
  try {
    answer = await withSession(database, { headers: { Accept: 'application/json' } });
  } catch {
    throw await unreachableOrRefused(database);
  }
  const problem = problemOfStatus(answer.status);
  if (problem) throw new SyncFailure(problem, `The database answered ${answer.status}`);
}

function problemOfStatus(status: number): SyncProblem | null {
  if (status === 401 || status === 403) return 'unauthorized';
  if (status === 404) return 'no-database';
  if (status >= 200 && status < 300) return null;
  return 'other';
}

/** Why a replication failed, asked of the database itself where the error does not say. */
async function failureOf(database: string, error: unknown): Promise<SyncFailure> {
  const status = (error as { status?: unknown } | null)?.status;
  const known = typeof status === 'number' ? problemOfStatus(status) : null;
  if (known && known !== 'other') return new SyncFailure(known, `The server answered ${String(status)}`);
  try {
    await checkDatabase(database);
  } catch (failure) {
    if (failure instanceof SyncFailure) return failure;
  }
  return new SyncFailure('other', error instanceof Error ? error.message : String((error as { message?: unknown } | null)?.message ?? error));
}

/**
 * A request that did not get an answer: either nothing answered, or the browser withheld the
 * answer because the server does not allow this origin. An opaque request tells them apart: it
 * needs no permission of the server, so it goes through wherever a server answers at all.
 */
async function unreachableOrRefused(database: string): Promise<SyncFailure> {
  try {
    await fetch(database, { mode: 'no-cors', credentials: 'omit', signal: AbortSignal.timeout(REQUEST_MS) });
    return new SyncFailure('cross-origin', 'The server refuses requests from this app\'s address');
  } catch {
    return new SyncFailure('unreachable', 'The server does not answer');
  }
}
