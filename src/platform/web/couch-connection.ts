// The device's copy of the synced documents in PouchDB on IndexedDB, replicated with a database
// that speaks CouchDB's protocol (couch-replicator.ts). It runs in the sync's worker
// (couch-worker.ts), where its database work (every revision cloned into and out of IndexedDB)
// keeps off the page's thread.

import PouchDB from 'pouchdb-core';
import idb from 'pouchdb-adapter-idb';
import { createReplicator, type ReplicaLocal } from '../couch-replicator';
import { bodyOf, pouchDocuments, type PouchDocuments, type PouchLike } from '../pouch-documents';
import type { SyncConnection, Winner } from '../sync-ports';
import { failureOf, withSession } from './couch-requests';

PouchDB.plugin(idb);

const LOCAL_NAME = 'zelkora-sync';

/** A connection whose copy also hands out the sync's state as its stored text. */
export type CouchConnection = SyncConnection & { local: PouchDocuments };

export function openCouchConnection(database: string): CouchConnection {
  let local = new PouchDB(LOCAL_NAME, { adapter: 'idb' });
  /**
   * The winners of documents a pull brought into a copy that held none of them, each the one
   * revision that came of it: the files' reconciliation after the pull takes them from here
   * rather than read them back. A document written since, or of which more came, is read.
   */
  let fresh = new Map<string, Winner | null>();
  /**
   * The ids such a pull wrote, in order, while nothing else was written: the copy's changes from
   * its start, which the reconciliation after the pull reads from here.
   */
  let pulledFeed: string[] | null = null;
  /**
   * The copy's point before the sync's own writes began, and what each wrote since, while
   * nothing else wrote: the reconciliation, reading its changes from that point right after its
   * writes, reads them from here. Each document's leaf is the revision last written (a document
   * with other leaves got them before that point, where the reconciliation has seen them).
   */
  let ownFeed: { from: number | string; revs: Map<string, string> } | null = null;
  const replicator = createReplicator({
    database,
    local: () => local as unknown as ReplicaLocal,
    request: withSession,
    failureOf: (error) => failureOf(database, error),
    pulled(docs, intoEmpty) {
      ownFeed = null;
      if (intoEmpty) (pulledFeed ??= []).push(...docs.map((doc) => String(doc._id)));
      else pulledFeed = null;
      for (const doc of docs) {
        const id = String(doc._id);
        if (!intoEmpty || fresh.has(id)) fresh.set(id, null);
        else fresh.set(id, { rev: String(doc._rev), deleted: doc._deleted === true, body: doc._deleted === true ? null : bodyOf(doc), conflicts: [] });
      }
    },
  });
  const documents = pouchDocuments(documentsOf(() => local));
  return {
    local: {
      ...documents,
      async readStateText() {
        // The first call of every sync: what the last one left in memory may be out of date.
        fresh = new Map();
        pulledFeed = null;
        ownFeed = null;
        replicator.newRun();
        return documents.readStateText();
      },
      async writeRevisions(docs) {
        pulledFeed = null;
        for (const doc of docs) fresh.set(doc._id, null);
        ownFeed ??= { from: (await local.info()).update_seq, revs: new Map() };
        const feed = ownFeed;
        try {
          await documents.writeRevisions(docs);
        } catch (error) {
          // Some may be written: what is written from here on is not all there is.
          ownFeed = null;
          throw error;
        }
        for (const doc of docs) feed.revs.set(doc._id, doc._rev);
        // Sent from here at the next push, rather than read back from the copy.
        replicator.remember(docs);
      },
      async changedSince(since, limit) {
        const own = ownFeed;
        if (own !== null && since === own.from) {
          const { update_seq: last } = await local.info();
          ownFeed = { from: last, revs: new Map() };
          const ids = [...own.revs.keys()];
          return { ids, leaves: ids.map((id) => [own.revs.get(id) as string]), last };
        }
        const feed = pulledFeed;
        if (since !== 0 || feed === null) return documents.changedSince(since, limit);
        // All at once: the ids are all that cross, and the next call reads on from the end.
        pulledFeed = null;
        const { update_seq: last } = await local.info();
        const ids = [...new Set(feed)];
        // A document of which more than one revision came has its leaves read with its winner.
        const leaves = ids.map((id) => fresh.get(id)?.rev).map((rev) => (rev === undefined ? [] : [rev]));
        return { ids, leaves, last };
      },
      async winners(ids) {
        const result = new Map<string, Winner>();
        const read: string[] = [];
        for (const id of ids) if (!fresh.get(id)) read.push(id);
        const stored = read.length > 0 ? await documents.winners(read) : null;
        for (const id of ids) {
          const winner = fresh.get(id) ?? stored?.get(id);
          if (winner) result.set(id, winner);
          fresh.set(id, null);
        }
        return result;
      },
    },
    replication: {
      push: async () => void (await replicator.push()),
      pull: () => replicator.pull(),
    },
    async destroyLocal() {
      fresh = new Map();
      pulledFeed = null;
      ownFeed = null;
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
