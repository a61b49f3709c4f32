// The runtime over a device whose one copy of the synced documents is replaced when another
// database is paired, as the browser's is: a sync with the new database goes through.

import PouchDB from 'pouchdb-core';
import memory from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../models/local-date-time';
import { Note } from '../../models/note';
import { createExclusiveSections } from '../../platform/exclusive-section';
import { MemoryDirectories, MemoryFileStore } from '../../platform/memory/memory-file-store';
import { pouchDocuments, type PouchLike } from '../../platform/pouch-documents';
import type { SyncBackend } from '../../platform/sync-ports';
import { StorageService } from '../storage-service';
import { SyncRuntime } from './sync-runtime';

PouchDB.plugin(memory).plugin(replication);

let count = 0;

describe('SyncRuntime', () => {
  it('pairs with another database: the copy starts afresh and its syncs go through', async () => {
    const files = new MemoryFileStore();
    const storage = new StorageService(files, new MemoryDirectories(files));
    await storage.updateNotes(() => [new Note({ id: 'n1', title: 'one', content: 'body', updatedAt: LocalDateTime.parse('2026-01-01T10:00:00') })]);
    const name = `runtime-device-${++count}`;
    let device = new PouchDB(name, { adapter: 'memory' });
    const servers = new Map<string, PouchDB.Database>();
    const current = () => device as unknown as PouchLike;
    const backend: SyncBackend = {
      // Each connection is new, the copy behind them one and the same.
      connect: (database) => {
        const server = servers.get(database) ?? new PouchDB(`${name}-${database}`, { adapter: 'memory' });
        servers.set(database, server);
        return {
          local: pouchDocuments({
            bulkDocs: (docs, options) => current().bulkDocs(docs, options),
            changes: (options) => current().changes(options),
            allDocs: (options) => current().allDocs(options),
            get: (id, options) => current().get(id, options),
            put: (doc) => current().put(doc),
          }),
          replication: {
            push: async () => void (await PouchDB.replicate(device, server)),
            pull: async () => (await PouchDB.replicate(server, device)).docs_written,
          },
          destroyLocal: async () => {
            await device.destroy();
            device = new PouchDB(name, { adapter: 'memory' });
          },
        };
      },
      signIn: async () => {},
      signOut: async () => {},
      onWake: () => () => {},
    };
    const runtime = new SyncRuntime(backend, storage, createExclusiveSections(null));

    expect(await runtime.run('first')).toMatchObject({ ok: true, waiting: 0 });
    for (let run = 0; run < 2; run++) expect(await runtime.run('second')).toMatchObject({ ok: true, waiting: 0 });
    const second = servers.get('second');
    expect((await second?.allDocs())?.rows.map((row) => row.id)).toEqual(['n1']);
  });
});
