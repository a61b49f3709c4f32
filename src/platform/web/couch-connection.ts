// The device's copy of the synced documents in PouchDB on IndexedDB, replicated with a database
// that speaks CouchDB's protocol (couch-replicator.ts). It runs in the sync's worker
// (couch-worker.ts), where its database work (every revision cloned into and out of IndexedDB)
// keeps off the page's thread.

import PouchDB from 'pouchdb-core';
import idb from 'pouchdb-adapter-idb';
import { createReplicator, type ReplicaLocal } from '../couch-replicator';
import { pouchDocuments, type PouchDocuments, type PouchLike } from '../pouch-documents';
import type { SyncConnection } from '../sync-ports';
import { failureOf, withSession } from './couch-requests';

PouchDB.plugin(idb);

const LOCAL_NAME = 'zelkora-sync';

/** A connection whose copy also hands out the sync's state as its stored text. */
export type CouchConnection = SyncConnection & { local: PouchDocuments };

export function openCouchConnection(database: string): CouchConnection {
  let local = new PouchDB(LOCAL_NAME, { adapter: 'idb' });
  const replicator = createReplicator({
    database,
    local: () => local as unknown as ReplicaLocal,
    request: withSession,
    failureOf: (error) => failureOf(database, error),
  });
  const documents = pouchDocuments(documentsOf(() => local));
  return {
    local: {
      ...documents,
      async writeRevisions(docs) {
        await documents.writeRevisions(docs);
        // Sent from here at the next push, rather than read back from the copy.
        replicator.remember(docs);
      },
    },
    replication: {
      push: async () => void (await replicator.push()),
      pull: () => replicator.pull(),
    },
    async destroyLocal() {
      replicator.forget();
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
