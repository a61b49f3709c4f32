// Two devices and a server, each a database in memory of the same client the app uses, and the
// engine between each device's files and its copy: what one device changes reaches the other,
// and changes made apart are merged without losing a side.

import PouchDB from 'pouchdb-core';
import memory from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';
import { describe, expect, it } from 'vitest';
import { Folder } from '../../models/folder';
import { LocalDateTime } from '../../models/local-date-time';
import { Note } from '../../models/note';
import { createExclusiveSections } from '../../platform/exclusive-section';
import { MemoryDirectories, MemoryFileStore } from '../../platform/memory/memory-file-store';
import { StorageService } from '../storage-service';
import { pouchDocuments, type PouchLike } from '../../platform/pouch-documents';
import { emptyState, NotesFileUnreadable, readState, SyncEngine, type SyncState } from './sync-engine';
import { runSync } from './sync-run';

// The core package brings neither a storage adapter nor replication, so both are plugged in before
// a database is opened.
PouchDB.plugin(memory).plugin(replication);

/**
 * Shared by devices and servers, so that no two tests open a database of the same name and find
 * each other's documents.
 */
let dbCount = 0;

/**
 * One device: files in memory, the storage service over them, a database as its copy of the
 * documents, and the engine between the two. The engine changes `state` in place, so what one run
 * remembers is there for the next. The initialisers depend on those above them, so their order
 * matters.
 */
class Device {
  readonly files = new MemoryFileStore();
  readonly storage = new StorageService(this.files, new MemoryDirectories(this.files), createExclusiveSections(null));
  readonly db = new PouchDB(`device-${++dbCount}`, { adapter: 'memory' });
  readonly local = pouchDocuments(this.db as unknown as PouchLike);
  readonly engine = new SyncEngine(this.storage, this.local);
  state: SyncState = emptyState('server');

  /**
   * A whole run, with replication between two databases in place of the network. The pull hands
   * back the number of documents it wrote to this device's copy.
   */
  async sync(server: PouchDB.Database): Promise<void> {
    await runSync(this.engine, this.local, this.state, {
      push: async () => void (await PouchDB.replicate(this.db, server)),
      pull: async () => (await PouchDB.replicate(server, this.db)).docs_written,
    });
  }

  notes(): Promise<Note[]> {
    return this.storage.loadNotes();
  }

  /**
   * An id that is not in the file changes nothing. The callback has to set `updatedAt` itself
   * where the order of edits matters, since the merge decides by it which side is the later.
   */
  async edit(id: string, change: (note: Note) => void): Promise<void> {
    await this.storage.updateNotes((notes) => {
      const note = notes.find((n) => n.id === id);
      if (note) change(note);
    });
  }
}

function note(id: string, values: Partial<Note> = {}): Note {
  return new Note({ id, title: `title ${id}`, content: `body ${id}`, updatedAt: LocalDateTime.parse('2026-01-01T10:00:00'), ...values });
}

/**
 * The hour is padded to two digits for the ISO form: at(8) is 08:00. Edits at 11 and 12 fall after
 * the 10:00 that `note` gives by default.
 */
const at = (hour: number) => LocalDateTime.parse(`2026-01-01T${String(hour).padStart(2, '0')}:00:00`);

function setUp() {
  return { server: new PouchDB(`server-${++dbCount}`, { adapter: 'memory' }), a: new Device(), b: new Device() };
}

describe('SyncEngine', () => {
  it('brings each device the notes and folders of the other', async () => {
    const { server, a, b } = setUp();
    await a.storage.saveNotes([note('1'), note('2', { tags: ['x'], isPinned: true })]);
    await a.storage.saveFolders([new Folder('9', 'Poems', at(8))]);
    await b.storage.saveNotes([note('3')]);
    // It takes three runs: a sends its records, b fetches them and sends note 3, and a fetches
    // that.
    await a.sync(server);
    await b.sync(server);
    await a.sync(server);
    for (const device of [a, b]) {
      expect((await device.notes()).map((n) => n.id).sort()).toEqual(['1', '2', '3']);
      expect((await device.storage.loadFolders()).map((f) => f.name)).toEqual(['Poems']);
    }
    expect((await b.notes()).find((n) => n.id === '2')).toMatchObject({ tags: ['x'], isPinned: true });
    expect(a.state.outbox).toEqual([]);
  });

  it('merges edits made apart and keeps both bodies where both changed', async () => {
    const { server, a, b } = setUp();
    await a.storage.saveNotes([note('1'), note('2')]);
    await a.sync(server);
    await b.sync(server);
    // Apart: a changes the title of 1 and the body of 2, b the pin of 1 and the body of 2 later.
    await a.edit('1', (n) => ((n.title = 'new title'), (n.updatedAt = at(11))));
    await b.edit('1', (n) => ((n.isPinned = true), (n.updatedAt = at(12))));
    await a.edit('2', (n) => ((n.content = 'body from a'), (n.updatedAt = at(11))));
    await b.edit('2', (n) => ((n.content = 'body from b'), (n.updatedAt = at(12))));
    // The first run puts a's edits on the server, so b is the first to hold both sides. The last
    // one lets a fetch the outcome.
    await a.sync(server);
    await b.sync(server);
    await a.sync(server);
    for (const device of [a, b]) {
      const notes = await device.notes();
      // Both changes survive although b's is later: against the common ancestor the title changed
      // only on a, the pin only on b.
      expect(notes.find((n) => n.id === '1')).toMatchObject({ title: 'new title', isPinned: true });
      expect(notes.find((n) => n.id === '2')?.content).toBe('body from b');
      const copies = notes.filter((n) => n.title === 'title 2 / conflict');
      // One copy on each device, not one per device that saw the conflict: its id comes from its
      // content, so a copy made twice is the same document.
      expect(copies.map((n) => n.content)).toEqual(['body from a']);
    }
    // Settled: no conflict is left on the server.
    const doc = await server.get('2', { conflicts: true });
    // PouchDB leaves `_conflicts` off a document that has no conflicting leaves, hence the
    // fallback to an empty list.
    expect(doc._conflicts ?? []).toEqual([]);
  });

  it('two devices settling the same conflict at once reach one result', async () => {
    const { server, a, b } = setUp();
    await a.storage.saveNotes([note('1')]);
    await a.sync(server);
    await b.sync(server);
    await a.edit('1', (n) => ((n.content = 'a'), (n.updatedAt = at(11))));
    await b.edit('1', (n) => ((n.content = 'b'), (n.updatedAt = at(12))));
    // Both send before either settles.
    await a.engine.reconcile(a.state);
    await b.engine.reconcile(b.state);
    // These replications go one way only. The server ends up with both edits as leaves on the same
    // parent, while neither device has yet received the other's.
    await PouchDB.replicate(a.db, server);
    await PouchDB.replicate(b.db, server);
    await a.sync(server);
    await b.sync(server);
    await a.sync(server);
    await b.sync(server);
    const [notesA, notesB] = [await a.notes(), await b.notes()];
    // Comparing ids as well as contents shows that the conflict copy got the same id on both
    // devices. The two notes are the merged one, with the later body b, and the copy holding a.
    expect(notesA.map((n) => [n.id, n.content]).sort()).toEqual(notesB.map((n) => [n.id, n.content]).sort());
    expect(notesA).toHaveLength(2);
    expect((await server.get('1', { conflicts: true }))._conflicts ?? []).toEqual([]);
  });

  it('a note deleted for good on one device goes on the other; an edit made meanwhile keeps it', async () => {
    const { server, a, b } = setUp();
    await a.storage.saveNotes([note('1'), note('2')]);
    await a.sync(server);
    await b.sync(server);
    // a deletes both for good; b meanwhile edits the second.
    await a.storage.updateNotes(() => []);
    await b.edit('2', (n) => ((n.content = 'kept'), (n.updatedAt = at(12))));
    // Note 2 now gets a deletion from a and an edit from b on the same parent. A live leaf wins
    // over a deleted one, so the edit stands, while note 1 has only its deletion.
    await a.sync(server);
    await b.sync(server);
    await a.sync(server);
    for (const device of [a, b]) expect((await device.notes()).map((n) => [n.id, n.content])).toEqual([['2', 'kept']]);
    await expect(server.get('1')).rejects.toMatchObject({ status: 404 });
  });

  it('brings the notes back, rather than deleting them, where the notes file is gone', async () => {
    const { server, a } = setUp();
    await a.storage.saveNotes([note('1'), note('2')]);
    await a.sync(server);
    // Not the same as saving an empty list, which would delete both notes. With the file missing,
    // the engine makes no deletions and takes the notes it remembers as live from the device's
    // copy, even though their revisions are ones it already knows.
    await a.files.delete('/documents/notes.json');
    await a.sync(server);
    expect((await a.notes()).map((n) => n.id).sort()).toEqual(['1', '2']);
  });

  it('sends nothing from a notes file that does not read', async () => {
    const { a } = setUp();
    await a.storage.saveNotes([note('1')]);
    // Puts note 1 into the device's copy and into the state. Without an entry there, the next run
    // would have nothing it could mistake for a deleted note.
    await a.engine.reconcile(a.state);
    await a.files.writeText('/documents/notes.json', '[{"id":');
    // The engine throws before it compares any record. Were the cut-off text read as an empty
    // list, note 1 would be written as a deletion, which the next check rules out.
    await expect(a.engine.reconcile(a.state)).rejects.toBeInstanceOf(NotesFileUnreadable);
    await expect(a.db.get('1')).resolves.toMatchObject({ _id: '1', title: 'title 1' });
  });

  it('after a restart, a run writes and sends only the note changed, and only it', async () => {
    const { server, a, b } = setUp();
    await a.storage.saveNotes([note('1'), note('2'), note('3')]);
    await a.sync(server);
    await b.sync(server);
    // The app starts again: a new engine over the same copy, its state as stored.
    const written: string[] = [];
    const local = pouchDocuments(a.db as unknown as PouchLike);
    // Notes the id of each revision the engine hands over, then passes the write on. Replication
    // writes to the database directly, so pulled documents do not show up in this list.
    const restarted = { ...local, writeRevisions: async (docs: Parameters<typeof local.writeRevisions>[0]) => (written.push(...docs.map((d) => d._id)), local.writeRevisions(docs)) };
    // The name has to match the one the device's state was created with; for any other,
    // `readState` gives null.
    const state = readState(await restarted.readState(), 'server');
    expect(state).not.toBeNull();
    await a.edit('2', (n) => ((n.content = 'changed'), (n.updatedAt = at(12))));
    // A new engine has seen no records yet, so it hashes all three notes again. Notes 1 and 3
    // match their stored fingerprints and are skipped.
    const engine = new SyncEngine(a.storage, restarted);
    // Taken before the run, so that the change feed read from here lists only what this run sent.
    const seqBefore = (await server.info()).update_seq;
    await runSync(engine, restarted, state as SyncState, {
      push: async () => void (await PouchDB.replicate(a.db, server)),
      pull: async () => (await PouchDB.replicate(server, a.db)).docs_written,
    });
    expect(written).toEqual(['2']);
    const sent = await server.changes({ since: seqBefore });
    expect(sent.results.map((r) => r.id)).toEqual(['2']);
    // A run with nothing changed writes nothing; the edit reaches the other device.
    await engine.reconcile(state as SyncState);
    // Still the one entry from before: the first run remembered the edit's revision and
    // fingerprint, so the note no longer counts as changed.
    expect(written).toEqual(['2']);
    await b.sync(server);
    expect((await b.notes()).find((n) => n.id === '2')?.content).toBe('changed');
  });
});
