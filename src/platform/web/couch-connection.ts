// The device's copy of the synced documents in PouchDB on IndexedDB, replicated with a database
// that speaks CouchDB's protocol. It runs in the sync's worker (couch-worker.ts), where its
// database work (every revision cloned into and out of IndexedDB) keeps off the page's thread.

import PouchDB from 'pouchdb-core';
import idb from 'pouchdb-adapter-idb';
import http from 'pouchdb-adapter-http';
import replication from 'pouchdb-replication';
import { pouchDocuments, type PouchDocuments, type PouchLike } from '../pouch-documents';
import type { SyncConnection } from '../sync-ports';
import { failureOf, withSession } from './couch-requests';

PouchDB.plugin(idb).plugin(http).plugin(replication);

const LOCAL_NAME = 'zelkora-sync';
/**
 * Documents per replication batch: each batch costs a few requests and a checkpoint on both
 * sides, so a first sync of thousands of notes goes in a few dozen rather than hundreds; the
 * work of a batch is the worker's, never the page's.
 */
const BATCH_SIZE = 500;

/** A connection whose copy also hands out the sync's state as its stored text. */
export type CouchConnection = SyncConnection & { local: PouchDocuments };

export function openCouchConnection(database: string): CouchConnection {
  let local = new PouchDB(LOCAL_NAME, { adapter: 'idb' });
  const remote = new PouchDB(database, { adapter: 'http', skip_setup: true, fetch: withSession } as PouchDB.Configuration.RemoteDatabaseConfiguration);
  const replicate = async (from: PouchDB.Database, to: PouchDB.Database): Promise<number> => {
    let result: PouchDB.Replication.ReplicationResultComplete<object>;
    try {
      result = await PouchDB.replicate(from, to, { batch_size: BATCH_SIZE, retry: false });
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
}

/** What the page asks of a database's connection: a call of the device's copy or a replication. */
export type CouchOperation = keyof PouchDocuments | 'push' | 'pull' | 'destroyLocal';

/** One operation of the connection, its arguments as they came in a message. */
export function perform(connection: CouchConnection, operation: CouchOperation, args: unknown[]): Promise<unknown> {
  switch (operation) {
    case 'push':
      return connection.replication.push();
    case 'pull':
      return connection.replication.pull();
    case 'destroyLocal':
      return connection.destroyLocal();
    default: {
      const call = connection.local[operation] as (...a: unknown[]) => Promise<unknown>;
      return call(...args);
    }
  }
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
