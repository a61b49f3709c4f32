/*
 * Exercises merging an archive into the stored notes and folders, undoing that merge, recovering
 * records from damaged files, and cleaning up after a restore that stopped midway. The tests share
 * one in-memory file store: some write raw text into it to stage a broken or half-finished state,
 * then read the outcome back through the storage service. A fake clock supplies the timestamps
 * that end up in the names of kept copies, so file names can be asserted exactly. Both store and
 * clock are rebuilt before each test, and the interrupted-restore group adds a note and a folder
 * of its own on top.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Folder } from '../models/folder';
import { LocalDateTime } from '../models/local-date-time';
import { AttributeRange, Note, TextAttribute } from '../models/note';
import { encodeFolders, encodeNotes } from '../models/records-file';
import { createExclusiveSections } from '../platform/exclusive-section';
import { FakeTime } from '../platform/memory/fake-time';
import { MemoryDirectories, MemoryFileStore } from '../platform/memory/memory-file-store';
import { MemoryDebugLog } from '../platform/memory/memory-ports';
import { BackupService } from './backup-service';
import { mergeRestoredNotes, NotesRestore } from './notes-restore';
import { salvageRecords } from './record-salvage';
import { StorageService } from './storage-service';
import { OPERATION_SECTIONS } from './temporary-files';

const T0 = new Date(2026, 0, 10, 12, 0, 0).getTime();

/**
 * The minute is an offset from T0 and may be negative, which gives a note older than anything the
 * device holds.
 */
function note(id: string, minute: number, title = `t${id}`): Note {
  return new Note({ id, title, content: '', updatedAt: LocalDateTime.now(T0 + minute * 60_000) });
}

/**
 * Keeps the order of its input, so a test that compares without sorting is also asserting order.
 */
const ids = (notes: readonly Note[]) => notes.map((n) => `${n.id}:${n.title}`);

let files: MemoryFileStore;
let storage: StorageService;
let time: FakeTime;
let restore: NotesRestore;

// The storage and the restore must share one file store, otherwise text planted through `files`
// would be unseen by both. Starting the clock at T0 makes the first copy's suffix T0 itself.
beforeEach(() => {
  files = new MemoryFileStore();
  const directories = new MemoryDirectories(files);
  storage = new StorageService(files, directories, createExclusiveSections(null));
  time = new FakeTime(T0);
  restore = new NotesRestore(storage, files, directories, time);
});

describe('mergeRestoredNotes', () => {
  it('lets the archive win by id whichever is newer, keeps device-only notes and sorts newest first', () => {
    // Note 1 is 45 minutes newer on the device and still loses to the archive. Note 4 is in the
    // archive twice, and the later entry wins although it is older (20 against 40). The surviving
    // minutes are 30, 20, 10 and 5, hence the order 3, 4, 2, 1.
    const device = [note('1', 50, 'device newer'), note('2', 10), note('3', 30)];
    const archive = [note('1', 5, 'archive older'), note('4', 40), note('4', 20, 'later copy of 4')];
    expect(ids(mergeRestoredNotes(device, archive))).toEqual(['3:t3', '4:later copy of 4', '2:t2', '1:archive older']);
  });
});

describe('NotesRestore', () => {
  it('merges on a fresh read inside the section, so a write that lands first is kept', async () => {
    await storage.saveNotes([note('1', 0)]);
    // Deliberately not awaited, so the update below overlaps the merge. Had the merge worked from
    // a list read too early, note 3 would be overwritten.
    const merging = restore.merge([note('2', 1)]);
    // Queued ahead of nothing: an autosave that got in first still counts.
    await storage.updateNotes((notes) => [...notes, note('3', 2)]);
    await merging;
    expect(ids(await storage.loadNotes()).sort()).toEqual(['1:t1', '2:t2', '3:t3']);
  });

  it('keeps the notes as they stood before each restore, the newest three only', async () => {
    await storage.saveNotes([note('1', 0)]);
    for (let i = 0; i < 5; i++) {
      // Moves the clock before each merge so that no two copies share a name. The five copies
      // would be stamped T0 + 1000 to T0 + 5000, and the first two must be gone at the end.
      time.advance(1000);
      await restore.merge([note(`r${i}`, 1)]);
    }
    const copies = (await files.list('/documents')).map((e) => e.name).filter((n) => n.includes('.before-restore-'));
    expect(copies.sort()).toEqual([3, 4, 5].map((s) => `notes.json.before-restore-${T0 + s * 1000}`));
    expect((await restore.lastRestoreCopy())?.name).toBe(`notes.json.before-restore-${T0 + 5000}`);
  });

  it('undoes the last restore but keeps what was created or changed since', async () => {
    await storage.saveNotes([note('kept', 0), note('replaced', 1, 'mine'), note('edited', 2, 'mine too')]);
    // Puts the restore at minute 60, after the device's own notes (0 to 2) and before the later
    // edits (62 and 63), so edits made since the restore can be told from older ones.
    time.advance(60 * 60_000);
    // Covers each fate at once: `replaced` stays untouched and gets its old title back, `edited`
    // keeps its newer text, `added` disappears, and `added-then-edited` stays.
    await restore.merge([note('replaced', -500, 'old archive'), note('edited', -500, 'old archive'), note('added', -500), note('added-then-edited', -500)]);
    time.advance(60_000);
    // Since the restore: one restored note edited, one added by the restore edited, one new note.
    const later = (minute: number) => LocalDateTime.now(T0 + minute * 60_000);
    await storage.updateNotes((notes) => {
      for (const n of notes) {
        if (n.id === 'edited') [n.title, n.updatedAt] = ['edited after', later(62)];
        // Changes nothing but the date, so a newer date alone has to be enough to save a note from
        // the undo.
        if (n.id === 'added-then-edited') n.updatedAt = later(62);
      }
      return [...notes, note('new', 63)];
    });

    expect(await restore.undoLastRestore()).toBe(true);

    expect(ids(await storage.loadNotes())).toEqual(['kept:tkept', 'replaced:mine', 'edited:edited after', 'added-then-edited:tadded-then-edited', 'new:tnew']);
    // Undoing uses up the copy, so a second undo finds nothing to go back to and reports false.
    expect(await restore.lastRestoreCopy()).toBeNull();
    expect(await restore.undoLastRestore()).toBe(false);
  });

  it('undoes a restore into an empty app by removing the untouched restored notes', async () => {
    await restore.merge([note('a', 0), note('b', 0)]);
    await restore.undoLastRestore();
    expect(await storage.loadNotes()).toEqual([]);
  });

  it('recovers the records that still read from a kept copy of a broken notes or folders file', async () => {
    const good = [note('1', 0), note('2', 0), note('3', 0)];
    const text = encodeNotes(good);
    // The second record damaged, the first's date beyond mending, and the file cut short inside the third.
    const broken = text.replace('"id":"2"', '"id":2').replace(/"updatedAt":"[^"]*"/, '"updatedAt":"2026-13-45T99:99:99"').slice(0, text.length - 20);
    await files.writeText('/documents/notes.json', broken);
    // Saving over a file that cannot be read sets the old content aside first. Note 9 then stands
    // for work done since, which recovery must add to and not replace.
    await storage.saveNotes([note('9', 1)]);
    // Dropping the last character opens the list again, and the added fragment starts a second
    // record that never ends. `f1` is still whole in front of it.
    await files.writeText('/documents/folders.json', `${encodeFolders([new Folder('f1', 'ᠬᠠᠪᠲᠠᠰᠤ', LocalDateTime.now(T0))]).slice(0, -1)},{"id":`);
    await storage.saveFolders([]);

    const copies = await restore.unreadableCopies();
    expect(copies.map((c) => c.of).sort()).toEqual(['folders.json', 'notes.json']);
    for (const copy of copies) await restore.recoverFrom(copy);

    // Note 1 comes back despite its impossible date. Note 2, whose id became a number, and note 3,
    // which was cut, are lost.
    expect(ids(await storage.loadNotes()).sort()).toEqual(['1:t1', '9:t9']);
    expect((await storage.loadFolders()).map((f) => f.id)).toEqual(['f1']);
    // Unlike an undo, recovering leaves the copies where they are.
    expect((await restore.unreadableCopies()).length).toBe(2);
  });
});

describe('keepUnreadable', () => {
  it('keeps one copy of a broken file however often the app starts, and none of a good one', async () => {
    const broken = `${encodeNotes([note('5', 0)]).slice(0, -1)},{"id":"1",`;
    await files.writeText('/documents/notes.json', broken);
    await storage.saveFolders([]);
    // Only the files asked about are read.
    expect(await restore.keepUnreadable({ notes: false, folders: true })).toEqual([]);
    const first = await restore.keepUnreadable();
    // Without this step a wrongly made second copy would get the same name as the first and go
    // unnoticed; now it would end in T0 + 5000.
    time.advance(5000);
    const again = await restore.keepUnreadable();
    time.advance(5000);
    // Recovering replaces the broken file; the storage's own copy of the same bytes does not stay beside it.
    await restore.recoverFrom(first[0]!);
    expect((await restore.unreadableCopies()).map((c) => c.name)).toEqual([`notes.json.unreadable-${T0}`]);
    expect(first).toEqual([{ name: `notes.json.unreadable-${T0}`, of: 'notes.json', madeAt: T0 }]);
    expect(again).toEqual(first);
    expect(await files.readText(`/documents/${first[0]?.name}`)).toBe(broken);
    expect(ids(await storage.loadNotes())).toEqual(['5:t5']);
    // Copies made before a restore are filtered out because recovering may leave one, and this
    // test is about unreadable copies.
    expect((await files.list('/documents')).map((e) => e.name).filter((n) => !n.includes('.before-restore-'))).toEqual(['folders.json', 'notes.json', `notes.json.unreadable-${T0}`]);
  });

  it('counts an empty notes or folders file as missing: nothing is kept aside, at start or by saves', async () => {
    await files.writeText('/documents/notes.json', '');
    await files.writeText('/documents/folders.json', '');
    expect(await restore.keepUnreadable()).toEqual([]);
    await storage.updateNotes((list) => [note('1', 0), ...list]);
    await storage.saveFolders([]);
    expect(ids(await storage.loadNotes())).toEqual(['1:t1']);
    expect((await files.list('/documents')).map((e) => e.name)).toEqual(['folders.json', 'notes.json']);
  });
});

describe('salvageRecords', () => {
  const read = (json: unknown) => Folder.fromJson(json).id;
  // A record the reader won't take is skipped without ending the scan, so `b` is found after the
  // bad first entry. In the brace case the id holds `}{` and the name holds an escaped quote
  // followed by a brace, so counting braces without following strings and escapes would split the
  // record wrongly.
  it.each([
    ['whole and valid', '[{"id":"a","name":"n","createdAt":"2024-01-01T00:00:00.000"}]', ['a']],
    ['one record wrong', '[{"id":1},{"id":"b","name":"n","createdAt":"2024-01-01T00:00:00.000"}]', ['b']],
    ['cut short', '[{"id":"a","name":"n","createdAt":"2024-01-01T00:00:00.000"},{"id":"b","na', ['a']],
    ['a brace inside a string', '[{"id":"a}{","name":"n\\"}","createdAt":"2024-01-01T00:00:00.000"},garbage', ['a}{']],
    ['no JSON at all', '\u0000\u0001', []],
  ])('%s', (_, text, expected) => {
    expect(salvageRecords(text, read)).toEqual(expected);
  });
});

// The record file names the images a restore has copied and when it began. Recovery answers true
// when it took a restore back, and false when there was nothing to take back or the section is
// busy.
describe('a restore cut short', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]);
  const folder = (id: string, name: string) => new Folder(id, name, LocalDateTime.now(T0));

  /** An archive of a note naming a picture, with a folder, put where a restore reads it. */
  async function archive(): Promise<string> {
    // Built in a separate store so the picture does not already lie in the device's documents. The
    // zip goes to `/tmp`, outside the folder whose names are compared before and after.
    const other = new MemoryFileStore();
    await other.writeBytes('/documents/pic.png', PNG);
    const withPicture = new Note({ id: 'a', title: 'archived', content: 'x', updatedAt: LocalDateTime.now(T0), attributes: [new AttributeRange(0, 1, new TextAttribute({ imagePath: '/documents/pic.png' }))] });
    const path = await new BackupService(other, new MemoryDirectories(other), new MemoryDebugLog()).createBackup([withPicture], [folder('f', 'archived')]);
    await files.writeBytes('/tmp/picked.zip', await other.readBytes(path));
    return '/tmp/picked.zip';
  }

  // Shares the fake clock with the restore, so `startedAt` and the suffix of the copy made before
  // the merge are both T0. Being a function, it picks up the store made for the current test.
  const backup = () => new BackupService(files, new MemoryDirectories(files), new MemoryDebugLog(), { clock: time });
  const documentNames = async () => (await files.list('/documents')).map((e) => e.name).sort();

  // Runs after the outer setup. The folder has the same id as the archived one, so a merge renames
  // it from `mine` to `archived` and a rollback is visible in the name.
  beforeEach(async () => {
    await storage.saveNotes([note('mine', 0)]);
    await storage.saveFolders([folder('f', 'mine')]);
  });

  it('takes back the images it copied when it was cut off before the notes were written, and says so once', async () => {
    const before = await documentNames();
    // Cut off after its copies: the merge never comes.
    void backup().restoreArchive(await archive(), () => new Promise(() => {}));
    await expect.poll(() => files.exists('/documents/pic.png')).toBe(true);
    // The record must exist by the time the picture does; otherwise a stop at this point would
    // leave an image that nothing lists for removal.
    expect(JSON.parse(await files.readText('/documents/restore_in_progress.json'))).toEqual({ startedAt: T0, images: ['pic.png'] });

    expect(await restore.recoverInterruptedRestore()).toBe(true);
    expect(await documentNames()).toEqual(before);
    expect(ids(await storage.loadNotes())).toEqual(['mine:tmine']);
    expect(await restore.recoverInterruptedRestore()).toBe(false);
  });

  it('puts the folders back and drops its copies when it was cut off between the folders and the notes', async () => {
    const before = await documentNames();
    await backup().restoreArchive(await archive(), ({ notes, folders }) => restore.merge(notes, folders));
    expect((await storage.loadFolders()).map((f) => f.name)).toEqual(['archived']);
    // As the merge left things had it stopped before the notes file was written.
    await files.writeText('/documents/notes.json', await files.readText(`/documents/notes.json.before-restore-${T0}`));
    await files.writeText('/documents/restore_in_progress.json', JSON.stringify({ startedAt: T0, images: ['pic.png'] }));

    expect(await restore.recoverInterruptedRestore()).toBe(true);
    expect((await storage.loadFolders()).map((f) => f.name)).toEqual(['mine']);
    // Equal names mean the picture, the record and the copies made before the merge are all gone.
    expect(await documentNames()).toEqual(before);
  });

  it('counts as done once the notes were written: only its record goes', async () => {
    await backup().restoreArchive(await archive(), ({ notes, folders }) => restore.merge(notes, folders));
    // Taken after a complete restore, so it includes the picture and the copy needed for an undo;
    // recovery must leave both.
    const done = await documentNames();
    await files.writeText('/documents/restore_in_progress.json', JSON.stringify({ startedAt: T0, images: ['pic.png'] }));

    expect(await restore.recoverInterruptedRestore()).toBe(false);
    expect(await documentNames()).toEqual(done);
    expect(ids(await storage.loadNotes()).sort()).toEqual(['a:archived', 'mine:tmine']);
  });

  it('leaves the record of a restore that another tab is running', async () => {
    const sections = createExclusiveSections(null);
    let finish!: () => void;
    // Holds the restore section open until `finish` is called, and `finish` is set only once the
    // section's body has started.
    const running = sections.run(OPERATION_SECTIONS.restore, () => new Promise<void>((r) => (finish = r)));
    await files.writeText('/documents/restore_in_progress.json', JSON.stringify({ startedAt: T0, images: [] }));
    // Must be given the same `sections` object, or it could not see that the section is taken.
    const tab = new NotesRestore(storage, files, new MemoryDirectories(files), time, sections);
    // Has to answer false at once and not wait for the section: `finish` comes later, so waiting
    // would hang here.
    expect(await tab.recoverInterruptedRestore()).toBe(false);
    expect(await files.exists('/documents/restore_in_progress.json')).toBe(true);
    finish();
    // Lets the section be released before the retry, which then takes the leftover record as its
    // own to clear.
    await running;
    expect(await tab.recoverInterruptedRestore()).toBe(true);
  });

  it('fails the merge whole: when the notes cannot be written the folders are put back and the images go', async () => {
    const before = await documentNames();
    const failing = new StorageService(files, new MemoryDirectories(files), createExclusiveSections(null));
    // Folder changes go through to the real files and only the notes write is refused, so there is
    // a changed folder to put back.
    const merging = new NotesRestore(
      { updateFolders: (change) => failing.updateFolders(change), updateNotes: async () => Promise.reject(new Error('disk full')) },
      files,
      new MemoryDirectories(files),
      time,
    );
    // The original error must still reach the caller after the rollback.
    await expect(backup().restoreArchive(await archive(), ({ notes, folders }) => merging.merge(notes, folders))).rejects.toThrow('disk full');
    expect((await storage.loadFolders()).map((f) => f.name)).toEqual(['mine']);
    expect(await documentNames()).toEqual(before);
  });
});
