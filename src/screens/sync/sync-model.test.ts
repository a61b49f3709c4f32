// The sync's model over a device and a server in memory: what signing in tells and keeps, and
// which writes start a sync.

import PouchDB from 'pouchdb-core';
import memory from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../models/local-date-time';
import { Note } from '../../models/note';
import { createMemoryPlatform } from '../../platform/memory/memory-platform';
import { pouchDocuments, type PouchLike } from '../../platform/pouch-documents';
import { SyncFailure, type SyncBackend } from '../../platform/sync-ports';
import { StorageService } from '../../services/storage-service';
import { SyncModel } from './sync-model';

// The core package has neither a storage adapter nor `replicate`; both must be registered before
// `setUp` creates its databases.
PouchDB.plugin(memory).plugin(replication);

const DATABASE = 'https://couch.example.org/notes';
/**
 * Memory databases opened under the same name share their content, so each `setUp` takes a new
 * number to keep the tests apart.
 */
let count = 0;

/**
 * Builds a device and a server as two memory databases with real replication between them. Only
 * the connection, the session and the wake signal are faked, and `calls` records the pulls and the
 * wake listener.
 */
function setUp() {
  const platform = createMemoryPlatform(1_000);
  const server = new PouchDB(`model-server-${++count}`, { adapter: 'memory' });
  const local = new PouchDB(`model-device-${count}`, { adapter: 'memory' });
  const calls = { syncs: 0, wake: null as (() => void) | null };
  const backend: SyncBackend = {
    connect: () => ({
      local: pouchDocuments(local as unknown as PouchLike),
      replication: {
        push: async () => void (await PouchDB.replicate(local, server)),
        // Every sync pulls, whether or not it has anything to send.
        pull: async () => {
          // Counted on the pull because a push could be skipped when there is nothing to send.
          calls.syncs++;
          return (await PouchDB.replicate(server, local)).docs_written;
        },
      },
      destroyLocal: async () => {},
    }),
    signIn: async (_database, user, password) => {
      // The comparison is exact, so a user typed with spaces gets through only if the model
      // trimmed it first.
      if (user !== 'ana' || password !== 'secret') throw new SyncFailure('unauthorized', 'no');
    },
    signOut: async () => {},
    onWake: (listener) => {
      // Keeps the model's listener so that a test can play the wake event by calling it.
      calls.wake = listener;
      return () => (calls.wake = null);
    },
  };
  // Storage and model need each other: the storage announces its writes to the model, and the
  // model writes through the storage. The variable starts as null to break the circle, and
  // `announce` does nothing until it is set.
  let model: SyncModel | null = null;
  const changes = { announce: (file: string) => model?.storeWritten(file), listen: () => () => {} };
  const storage = new StorageService(platform.files, platform.directories, platform.sections, changes);
  model = new SyncModel({ ...platform, storage, loadBackend: async () => backend, notesChanged: () => {}, foldersChanged: () => {} });
  return { platform, server, storage, model, calls };
}

const note = (id: string) => new Note({ id, title: `t${id}`, content: 'ᠮᠣᠩᠭᠣᠯ', updatedAt: LocalDateTime.parse('2026-01-01T10:00:00') });

describe('SyncModel', () => {
  it('tells a refused sign-in and keeps no password; a sign-in that goes through syncs', async () => {
    const { platform, model, server, storage } = setUp();
    await storage.saveNotes([note('1')]);
    // Refused by the address check, before the backend is loaded or any password is sent on.
    expect(await model.signIn('http://couch.example.org/notes', 'ana', 'secret')).toBe(false);
    expect(model.problem).toBe('address');
    // The address passes this time and the backend throws; the model takes `problem` from the
    // SyncFailure.
    expect(await model.signIn(DATABASE, 'ana', 'wrong')).toBe(false);
    expect(model.problem).toBe('unauthorized');
    expect(model.signedIn).toBe(false);

    expect(await model.signIn(DATABASE, ' ana ', 'secret')).toBe(true);
    // The sign-in has already started a sync without awaiting it. A call during a run queues one
    // more pass and returns the same promise, so awaiting it waits for both.
    await model.syncNow();
    expect(model).toMatchObject({ problem: null, waiting: 0, busy: false });
    // `lastSyncAt` is 1_000 because the platform's clock was set there and nothing advanced it.
    expect(model.settings).toMatchObject({ server: DATABASE, user: 'ana', signedIn: true, lastSyncAt: 1_000 });
    // Searches the raw text of the settings file, so the password would be found under any key.
    expect(await platform.files.readText('/documents/sync_setting.json')).not.toContain('secret');
    expect((await server.get('1')) as unknown).toMatchObject({ title: 't1', type: 'note' });
  });

  it('a save starts a sync a moment later; the sync\'s own writes start none', async () => {
    const { platform, model, server, storage, calls } = setUp();
    await model.signIn(DATABASE, 'ana', 'secret');
    await model.syncNow();
    // Taken as a base because the number of passes so far depends on whether calls overlapped.
    const syncs = calls.syncs;

    // A note from another device comes into the file: no sync is set off by that write.
    await server.put({ _id: '2', ...note('2').toJson(), type: 'note' });
    await model.syncNow();
    expect((await storage.loadNotes()).map((n) => n.id)).toEqual(['2']);
    // Storing note 2 was announced to the model like any other write, but was marked as the sync's
    // own, so no delayed sync is pending.
    expect(platform.timers.pendingCount).toBe(0);

    await storage.updateNotes((notes) => [note('3'), ...notes]);
    expect(platform.timers.pendingCount).toBe(1);
    // The delay after a save is 2000 ms. At 1999 only the explicit `syncNow` above has been added
    // to the count; the next millisecond fires the timer.
    platform.timers.advance(1_999);
    expect(calls.syncs).toBe(syncs + 1);
    platform.timers.advance(1);
    await model.syncNow();
    // Not an exact number: the timer's sync may still be running when `syncNow` is called, which
    // then adds another pass.
    expect(calls.syncs).toBeGreaterThan(syncs + 1);
    expect((await server.get('3')) as unknown).toMatchObject({ title: 't3' });

    // Back online or in view, it syncs.
    const before = calls.syncs;
    // The model registered this listener during its first sync, once the runtime had loaded.
    calls.wake?.();
    await model.syncNow();
    expect(calls.syncs).toBeGreaterThan(before);
  });

  it('a settings write that fails is told until one goes through, and a sign-out not stored is told too', async () => {
    const { platform, model } = setUp();
    // A settings file that does not exist yet makes the read reject, which is turned into null
    // here.
    const stored = () => platform.files.readText('/documents/sync_setting.json').then((t) => JSON.parse(t) as { signedIn: boolean }, () => null);
    platform.files.failNextWrite();
    expect(await model.signIn(DATABASE, 'ana', 'secret')).toBe(true);
    // The sign-in counts as done although storing it failed: the settings hold for this run, and
    // the problem tells that they are not saved.
    expect(model).toMatchObject({ problem: 'settings', signedIn: true });
    expect(await stored()).toBeNull();
    // The sync's own write of the settings goes through: what is stored is what is shown.
    await model.syncNow();
    // A successful sync writes the whole settings with its new time, which also stores the sign-in
    // that failed to be written before.
    expect(model.problem).toBeNull();
    expect(await stored()).toMatchObject({ signedIn: true });

    platform.files.failNextWrite();
    await model.signOut();
    expect(model).toMatchObject({ problem: 'settings', signedIn: false });
    // The file still says signed in while the model shows signed out. The next start would read
    // the file, which is why the failure has to be told.
    expect(await stored()).toMatchObject({ signedIn: true });
  });
});
