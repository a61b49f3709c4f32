/*
 * Checks StorageService against an in-memory file store, mostly by saving through the service and
 * comparing what it loads with the raw text in the store. The store, its directories and the
 * service are module variables built anew before each test, so a test may break them freely.
 * Writing straight to the store stands for a crash, another tab or another program changing a file
 * behind the service. A second service over the same store has no memory of earlier reads, so what
 * it loads comes from the file itself. Failures are injected by arming the store's next write, by
 * setting a failure on the directories, or by a wrapper that rejects chosen operations.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Folder } from '../models/folder';
import { LocalDateTime } from '../models/local-date-time';
import { AttributeRange, Note, TextAttribute } from '../models/note';
import { createExclusiveSections } from '../platform/exclusive-section';
import type { FileStore } from '../platform/files';
import { MemoryDirectories, MemoryFileStore } from '../platform/memory/memory-file-store';
import { encodeNotes } from '../models/records-file';
import { StorageService } from './storage-service';

/**
 * Full paths as the memory directories resolve them; they have to match what the service builds,
 * because tests read and write these files without going through it.
 */
const NOTES = '/documents/notes.json';
const FOLDERS = '/documents/folders.json';

/** A file store whose chosen operations fail on chosen paths, the rest going to the memory store. */
function failing(inner: FileStore, fails: (op: keyof FileStore, path: string) => boolean): FileStore {
  // The methods are taken off the inner store unbound, so call(inner, ...) gives them their `this`
  // back; without it they could not reach the store's contents.
  const guard =
    <A extends unknown[], R>(op: keyof FileStore, f: (path: string, ...rest: A) => Promise<R>) =>
    async (path: string, ...rest: A): Promise<R> => {
      // Thrown before the inner method runs, so a failed operation changes nothing in the store.
      // The wrapper is async, so the caller gets a rejected promise, not an exception.
      if (fails(op, path)) throw new Error(`${op} failed: ${path}`);
      return f.call(inner, path, ...rest);
    };
  // The object has these nine operations and no others: extras of the memory store, such as stamp,
  // modifiedAt or writeTextPieces, are absent even when nothing is set to fail. The peekFirstNote
  // test relies on that.
  return {
    readText: guard('readText', inner.readText),
    writeText: guard('writeText', inner.writeText),
    readBytes: guard('readBytes', inner.readBytes),
    writeBytes: guard('writeBytes', inner.writeBytes),
    exists: guard('exists', inner.exists),
    list: guard('list', inner.list),
    createDirectory: guard('createDirectory', inner.createDirectory),
    copy: guard('copy', inner.copy),
    delete: guard('delete', inner.delete),
  };
}

/**
 * Content, formatting and date are fixed, so two calls with the same id and title give equal but
 * separate notes. A test can therefore change a loaded note and still compare with a new
 * note('1').
 */
function note(id: string, title = `title ${id}`): Note {
  return new Note({
    id,
    title,
    content: 'ᠮᠣᠩᠭᠣᠯ',
    attributes: [new AttributeRange(0, 3, new TextAttribute({ isBold: true, fontSize: 18 }))],
    updatedAt: LocalDateTime.parse('2024-03-07T09:05:01.123456'),
  });
}

/**
 * One instance shared by the tests, unlike the notes, so a change made to it in place would reach
 * the tests that run later. Its date has no fraction, yet is expected in the file as ".000".
 */
const folder = new Folder('1709800000999', 'ᠬᠠᠪᠲᠠᠰᠤ', LocalDateTime.parse('2024-03-07T09:05:01'));

/**
 * Assigned in beforeEach, so they hold nothing yet while the describe blocks are being collected;
 * use them only inside tests or in functions that tests call.
 */
let files: MemoryFileStore;
let directories: MemoryDirectories;
let storage: StorageService;

// The order matters: the directories are made over the new store, and the service over both.
beforeEach(() => {
  files = new MemoryFileStore();
  directories = new MemoryDirectories(files);
  // Passing new sections keeps this service from sharing exclusion with any other; two services
  // exclude each other only when given the same sections, as the concurrency test does.
  storage = new StorageService(files, directories, createExclusiveSections(null));
});

/**
 * Gives bare names, not paths, and covers copies of both the notes and the folders file, so a
 * length of 1 means one copy in all.
 */
async function asideFiles(): Promise<string[]> {
  return (await files.list('/documents')).map((e) => e.name).filter((n) => n.includes('.unreadable-'));
}

// Loaders never reject: whatever goes wrong becomes an empty list, null or a first launch, so a
// caller cannot tell a broken file from a missing one by the result alone.
describe('StorageService loaders', () => {
  it('yield empty lists, no settings and a first launch when there are no files', async () => {
    expect(await storage.loadNotes()).toEqual([]);
    expect(await storage.loadFolders()).toEqual([]);
    expect(await storage.loadTheme()).toBeNull();
    expect(await storage.loadFont()).toBeNull();
    expect(await storage.isFirstLaunch()).toBe(true);
  });

  // Loading is all or nothing. In the third case note 1 is complete, but note 2 has no title, so
  // the result is [] and not a list of one.
  it.each([
    ['an empty array', '[]'],
    ['an object instead of an array', '{"id":"1","title":"t","content":"","updatedAt":"2024-01-01"}'],
    ['an array in which one note lacks its title', '[{"id":"1","title":"t","content":"","updatedAt":"2024-01-01"},{"id":"2","content":"","updatedAt":"2024-01-01"}]'],
    ['no JSON', '[{"id":"1",'],
    ['nothing', ''],
  ])('yield no notes for a file holding %s', async (_, text) => {
    await files.writeText(NOTES, text);
    expect(await storage.loadNotes()).toEqual([]);
  });

  it('yield no notes for a file that is not UTF-8, and no folders for a broken folders file', async () => {
    // The byte 0xff occurs nowhere in valid UTF-8. The folders file below is valid JSON, but its
    // one record has no name.
    await files.writeBytes(NOTES, new Uint8Array([0x5b, 0xff, 0x5d]));
    await files.writeText(FOLDERS, '[{"id":"1","createdAt":"2024-01-01"}]');
    expect(await storage.loadNotes()).toEqual([]);
    expect(await storage.loadFolders()).toEqual([]);
  });

  it('never fail, even when the documents directory cannot be found', async () => {
    // The failure is set on a separate MemoryDirectories, so the shared one keeps working for the
    // second half of the test.
    const lost = new StorageService(files, Object.assign(new MemoryDirectories(files), { failure: new Error('gone') }), createExclusiveSections(null));
    expect(await lost.loadNotes()).toEqual([]);
    expect(await lost.loadFolders()).toEqual([]);
    expect(await lost.loadTheme()).toBeNull();
    expect(await lost.loadFont()).toBeNull();
    expect(await lost.isFirstLaunch()).toBe(true);
    // Here the directory resolves but the reads fail. The theme file written below does exist, yet
    // loadTheme must give null, and a failing exists must count as a first launch.
    const unreadable = new StorageService(failing(files, (op) => op === 'readText' || op === 'exists'), directories, createExclusiveSections(null));
    await files.writeText('/documents/theme_setting.txt', 'Night');
    expect(await unreadable.loadTheme()).toBeNull();
    expect(await unreadable.loadNotes()).toEqual([]);
    expect(await unreadable.isFirstLaunch()).toBe(true);
  });
});

describe('StorageService records', () => {
  it('saves notes and folders as their compact JSON and loads them back equal, in stored order', async () => {
    // Stored as 2, then 1, so that a load which sorted by id would be noticed.
    const notes = [note('2'), note('1')];
    await storage.saveNotes(notes);
    await storage.saveFolders([folder]);
    expect(await storage.loadNotes()).toEqual(notes);
    expect(await storage.loadFolders()).toEqual([folder]);
    // The exact text pins the file format: no spaces, a fixed key order and three digits of
    // milliseconds.
    expect(await files.readText(FOLDERS)).toBe('[{"id":"1709800000999","name":"ᠬᠠᠪᠲᠠᠰᠤ","createdAt":"2024-03-07T09:05:01.000"}]');
    // JSON.stringify would write the number 18 as "18"; the format wants "18.0", so the encoder
    // has to write sizes itself.
    expect(await files.readText(NOTES)).toContain('"fontSize":18.0');
  });

  // An emptied list still leaves a file that parses, which an empty file would not.
  it('writes an empty list as the two characters of an empty array', async () => {
    await storage.saveNotes([]);
    expect(await files.readText(NOTES)).toBe('[]');
  });

  it('passes a failed write on and leaves the old file whole', async () => {
    await storage.saveNotes([note('1')]);
    // Arms a single failure, used up by the next write, which is why it is armed again before the
    // update below.
    files.failNextWrite(new Error('disk full'));
    await expect(storage.saveNotes([note('2')])).rejects.toThrow('disk full');
    files.failNextWrite(new Error('disk full'));
    await expect(storage.updateNotes((list) => [note('3'), ...list])).rejects.toThrow('disk full');
    expect(await storage.loadNotes()).toEqual([note('1')]);
    // The old file still loads, so a failed save has no reason to leave a copy aside.
    expect(await asideFiles()).toEqual([]);
  });

  // Saves pass on the very failure that loaders swallow, since a caller has to learn that nothing
  // was stored. The failure needs no reset, as beforeEach makes new directories.
  it('passes on a documents directory that cannot be found', async () => {
    directories.failure = new Error('gone');
    await expect(storage.saveNotes([])).rejects.toThrow('gone');
    await expect(storage.saveTheme('Night')).rejects.toThrow('gone');
  });
});

describe('StorageService and a records file that does not load', () => {
  // The first record would read by itself; the second has neither title nor date. A missing title
  // cannot be mended, so the file as a whole does not load.
  const brokenText = '[{"id":"1","title":"kept","content":"","updatedAt":"2024-01-01"},{"id":"2","content":"no title"}]';

  it('copies the broken notes file aside, byte for byte, before a save replaces it', async () => {
    await files.writeText(NOTES, brokenText);
    expect(await storage.loadNotes()).toEqual([]);
    // This save knows nothing of the unread records, so without the copy aside, note 1 would be
    // lost here.
    await storage.saveNotes([note('3')]);
    const aside = await asideFiles();
    expect(aside).toHaveLength(1);
    expect(aside[0]).toMatch(/^notes\.json\.unreadable-\d+$/);
    expect(await files.readText(`/documents/${aside[0]}`)).toBe(brokenText);
    expect(await storage.loadNotes()).toEqual([note('3')]);
  });

  // A read-modify-write hands its change an empty list when the file is broken, so the result is
  // [note 3] alone and the old records live on only in the copy.
  it('does the same for a read-modify-write, for the folders file, and for a file that is not UTF-8', async () => {
    await files.writeText(NOTES, brokenText);
    // 0xc3 opens a two-byte UTF-8 sequence that 0x5d cannot complete, so decoding fails.
    await files.writeBytes(FOLDERS, new Uint8Array([0x5b, 0xc3, 0x5d]));
    expect(await storage.updateNotes((list) => [note('3'), ...list])).toEqual([note('3')]);
    await storage.saveFolders([folder]);
    const aside = await asideFiles();
    // The time that ends each name varies, so trailing digits are cut off before comparing; the
    // order of the two names does not matter.
    expect(aside.map((n) => n.replace(/\d+$/, ''))).toEqual(expect.arrayContaining(['notes.json.unreadable-', 'folders.json.unreadable-']));
    const foldersAside = aside.find((n) => n.startsWith('folders'));
    // Compared as bytes: a copy made by way of decoded text could not give the bad byte back.
    expect(await files.readBytes(`/documents/${foldersAside}`)).toEqual(new Uint8Array([0x5b, 0xc3, 0x5d]));
  });

  it('copies nothing aside when the file loads, whoever wrote it', async () => {
    await storage.saveNotes([note('1')]);
    // A second service changes the file after this one last wrote it. A change by someone else is
    // no sign of damage; only a file that does not read is copied.
    await new StorageService(files, directories, createExclusiveSections(null)).saveNotes([note('2')]);
    await storage.saveNotes([note('3')]);
    await storage.updateNotes((list) => list);
    expect(await asideFiles()).toEqual([]);
  });

  it('copies aside a file broken after this service last wrote it, even one of the same length', async () => {
    await storage.saveNotes([note('1')]);
    // Renaming the key to "titlX" keeps the length but takes away the required title, so a
    // comparison of sizes would miss the damage.
    const broken = (await files.readText(NOTES)).replace('"title":', '"titlX":');
    await files.writeText(NOTES, broken);
    await storage.saveNotes([note('2')]);
    const aside = await asideFiles();
    expect(aside).toHaveLength(1);
    expect(await files.readText(`/documents/${aside[0]}`)).toBe(broken);
  });

  it('keeps the broken file when it cannot be copied aside', async () => {
    await files.writeText(NOTES, brokenText);
    // The copy aside is the first write of the save, so it is the one that fails. The save must
    // stop there: going on to replace the file would destroy the only copy of the old records.
    files.failNextWrite(new Error('disk full'));
    await expect(storage.saveNotes([note('3')])).rejects.toThrow('disk full');
    files.failNextWrite(new Error('disk full'));
    await expect(storage.updateNotes(() => [note('3')])).rejects.toThrow('disk full');
    expect(await files.readText(NOTES)).toBe(brokenText);
  });
});

describe('StorageService and a record broken at a field', () => {
  // A record that reads without mending; the cases below damage one field of it by text
  // replacement. A replacement that matched nothing would leave the record whole, and the expected
  // count of one mended record would fail.
  const good = (id: string) => `{"id":"${id}","title":"t${id}","content":"abc","attributes":[{"start":0,"end":1,"attribute":{"bold":true}}],"updatedAt":"2026-01-01T00:00:00.000"}`;
  const bold = new AttributeRange(0, 1, new TextAttribute({ isBold: true }));
  // Mending drops the smallest part that does not read. In the third case the bold flag and the
  // size go but the underline stays; in the fourth, the range starting at 2.0 and the bare 7 go
  // and the bold range stays. A start written 2.0 is refused although its value is whole. Only a
  // bad date gets a substitute, marked by mendedDate.
  const cases: { name: string; record: string; attributes: AttributeRange[]; mendedDate?: boolean }[] = [
    { name: 'a date that does not parse', record: good('2').replace('2026-01-01T00:00:00.000', '2026-13-45T99:99:99'), attributes: [bold], mendedDate: true },
    { name: 'a colour written with an exponent', record: good('2').replace('"bold":true', '"bold":true,"color":1e300'), attributes: [bold] },
    { name: 'a flag and a size of the wrong type', record: good('2').replace('"bold":true', '"bold":"yes","underline":true,"fontSize":"big"'), attributes: [new AttributeRange(0, 1, new TextAttribute({ isUnderline: true }))] },
    { name: 'a range with a fractional start, and one that is no object', record: good('2').replace('"attributes":[', '"attributes":[{"start":2.0,"end":3,"attribute":{}},7,'), attributes: [bold] },
    { name: 'attributes that are no list', record: good('2').replace('"attributes":[{"start":0,"end":1,"attribute":{"bold":true}}]', '"attributes":"x"'), attributes: [] },
  ];
  for (const c of cases) {
    it(`keeps a note with ${c.name}, mended, and keeps the file as it was aside once`, async () => {
      const text = `[${good('1')},${c.record}]`;
      await files.writeText(NOTES, text);
      // A date that does not read is replaced by the file's modification time, so this is taken
      // before any save can move it.
      const written = LocalDateTime.now(await files.modifiedAt(NOTES));
      const notes = await storage.loadNotesInSteps();
      expect(notes.map((n) => n.id)).toEqual(['1', '2']);
      expect(notes[1]?.attributes).toEqual(c.attributes);
      expect(notes[1]?.updatedAt.toIso8601String()).toBe(c.mendedDate ? written.toIso8601String() : '2026-01-01T00:00:00.000');
      // Counts the records mended in what was last read, here only the second note.
      expect(await storage.mendedRecords()).toEqual({ notes: 1, folders: 0 });

      // A save that fails after the copy, tried again, makes no second copy.
      files.failNextWrite(new Error('disk full'));
      await expect(storage.updateNotes((list) => list)).rejects.toThrow('disk full');
      await storage.updateNotes((list) => list);
      const aside = await asideFiles();
      expect(aside).toHaveLength(1);
      expect(await files.readText(`/documents/${aside[0]}`)).toBe(text);
      // The successful update wrote the mended records, so the file now reads without mending and
      // the count returns to zero.
      expect(await storage.mendedRecords()).toEqual({ notes: 0, folders: 0 });
      expect((await storage.loadNotes()).map((n) => n.attributes)).toEqual([[bold], c.attributes]);
    });
  }

  it('mends a folder\'s date, and still refuses a record without its title', async () => {
    await files.writeText(FOLDERS, '[{"id":"1","name":"f","createdAt":"yesterday"}]');
    expect((await storage.loadFolders()).map((f) => f.name)).toEqual(['f']);
    expect(await storage.mendedRecords()).toEqual({ notes: 0, folders: 1 });
    // The comma goes with the title so that the text stays valid JSON; the record is then refused
    // for the missing field, not for its syntax.
    await files.writeText(NOTES, `[${good('1').replace('"title":"t1",', '')}]`);
    expect(await storage.loadNotes()).toEqual([]);
  });
});

describe('StorageService.updateNotes and updateFolders', () => {
  it('read the file fresh for each change, so concurrent changes all land', async () => {
    await storage.saveNotes([note('0')]);
    // Takes no part in the updates, so its load at the end shows what reached the file, not what a
    // or b remember.
    const other = new StorageService(files, directories, createExclusiveSections(null));
    const sections = createExclusiveSections(null);
    // Both services get the same sections, which is what makes their updates take turns. With
    // sections of their own, two could read the same list and the later write would drop the
    // other's note.
    const a = new StorageService(files, directories, sections);
    const b = new StorageService(files, directories, sections);
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => (i % 2 ? a : b).updateNotes(async (list) => {
        // Gives way in the middle of the change, after the list was read and before it is written,
        // where an unguarded update would interleave.
        await Promise.resolve();
        list.push(note(String(i + 1)));
      })),
    );
    const ids = (await other.loadNotes()).map((n) => n.id);
    // Note 0 plus ids 1 to 20. The length shows that none was lost, the set that none was added
    // twice.
    expect(ids).toHaveLength(21);
    expect(new Set(ids).size).toBe(21);
  });

  it('save what the change returns, or the list it changed in place, and yield it', async () => {
    await storage.saveFolders([folder]);
    // Returns nothing, so the list changed in place is saved. The next update returns an empty
    // list, which must be taken as the new content and not as "nothing returned".
    const renamed = await storage.updateFolders((list) => {
      list[0]!.name = 'new';
    });
    expect(renamed.map((f) => f.name)).toEqual(['new']);
    const replaced = await storage.updateFolders(() => []);
    expect(replaced).toEqual([]);
    expect(await files.readText(FOLDERS)).toBe('[]');
  });

  it('write nothing when the change fails', async () => {
    await storage.saveNotes([note('1')]);
    await expect(
      storage.updateNotes(() => {
        // Thrown synchronously, yet it must come out as a rejected promise, with the file
        // unchanged.
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    expect(await storage.loadNotes()).toEqual([note('1')]);
  });
});

describe('StorageService reusing what it last read or wrote', () => {
  // Changes a plain field, the tags array and a range nested in the attributes, because a shallow
  // copy would shield only the first. The records an update yields must be just as separate from
  // what the service remembers.
  it('hands out records that callers may change without changing what the next load yields', async () => {
    await storage.saveNotes([note('1'), note('2')]);
    const loaded = await storage.loadNotes();
    loaded[0]!.title = 'changed';
    loaded[0]!.tags.push('tag');
    loaded[0]!.attributes[0]!.start = 2;
    const updated = await storage.updateNotes((list) => list);
    updated[1]!.content = 'changed after the write';
    expect(await storage.loadNotes()).toEqual([note('1'), note('2')]);
    expect(await storage.loadNotes()).not.toBe(await storage.loadNotes());
  });

  it('writes what encoding the whole list would write, whatever was changed, added or removed', async () => {
    await storage.saveNotes([note('1'), note('2'), note('3'), note('4')]);
    // Changes notes 1, 2 and 3 each in a different field, removes 4 and puts 5 in front, leaving
    // the order 5, 1, 2, 3. Text reused for a changed record or a shifted position would differ
    // from the full encoding.
    const expected = await storage.updateNotes((list) => {
      list[0]!.title = 'ᠨᠣᠮ';
      list[1]!.attributes[0]!.end = 1;
      list[2]!.tags.push('ᠨᠢᠭᠡ');
      list.splice(3, 1);
      list.unshift(note('5'));
    });
    expect(await files.readText(NOTES)).toBe(encodeNotes(expected));
    // The same records saved again by another caller, one of them changed in place.
    const again = await storage.loadNotes();
    // Index 3 is the last of the four records, note 3.
    again[4 - 1]!.isPinned = true;
    await storage.saveNotes(again);
    expect(await files.readText(NOTES)).toBe(encodeNotes(again));
    expect(await new StorageService(files, directories, createExclusiveSections(null)).loadNotes()).toEqual(again);
  });

  it('writes a large file in pieces that make the whole encoding, and remembers what it wrote', async () => {
    // 12,000 repeats of seven characters make 84,000 characters, or 228,000 bytes in UTF-8, as
    // each Mongolian letter takes three bytes and the space one.
    const long = new Note({ ...note('2'), content: 'ᠮᠣᠩᠭᠣᠯ '.repeat(12_000) });
    await storage.saveNotes([note('1'), long, note('3')]);
    const written: string[][] = [];
    // Bound before the method is replaced, so the recorder below can pass the pieces on to the
    // real one. The replacement sits on this test's store only.
    const pieces = files.writeTextPieces.bind(files);
    files.writeTextPieces = (path, list) => {
      written.push([...list]);
      return pieces(path, list);
    };
    const expected = await storage.updateNotes((list) => {
      list[2]!.title = 'ᠨᠣᠮ';
      list.push(note('4'));
    });
    // The first save ran before the recorder was in place, so the one entry is the update's. How
    // the text is divided is left open; only the joined pieces must equal the full encoding.
    expect(written).toHaveLength(1);
    expect(written[0]!.join('')).toBe(encodeNotes(expected));
    expect(await files.readText(NOTES)).toBe(encodeNotes(expected));
    expect(await storage.loadNotes()).toEqual(expected);
    expect(await new StorageService(files, directories, createExclusiveSections(null)).loadNotes()).toEqual(expected);
  });

  it('keeps what it wrote when the caller changes a record while the write is under way', async () => {
    await storage.saveNotes([note('1'), note('2')]);
    let held: Note[] = [];
    const write = files.writeText.bind(files);
    // Runs once the text is already made, so these changes must reach neither the file nor what
    // the service remembers. Had it kept the caller's own objects, the next load would show
    // "changed during the write".
    files.writeText = (path, text) => {
      held[0]!.title = 'changed during the write';
      held[1]!.tags.push('tag');
      return write(path, text);
    };
    await storage.updateNotes((list) => {
      held = list;
      list[0]!.title = 'saved';
    });
    // Put back before the last save; otherwise the hook would push one more tag after that save's
    // text was made, and the final comparison would fail.
    files.writeText = write;
    expect((await storage.loadNotes()).map((n) => [n.title, n.tags])).toEqual([
      ['saved', []],
      ['title 2', []],
    ]);
    // The caller's records, changed since, are written as they are now.
    await storage.saveNotes(held);
    expect(await files.readText(NOTES)).toBe(encodeNotes(held));
  });

  it('reads the file again once anyone else wrote it, even with the same length', async () => {
    await storage.saveNotes([note('1', 'aaaa')]);
    await storage.loadNotes();
    await files.writeText(NOTES, (await files.readText(NOTES)).replace('aaaa', 'bbbb'));
    expect((await storage.loadNotes())[0]!.title).toBe('bbbb');
    // If the update after this started from remembered records, it would write the list without
    // note 2 and undo the other service's change.
    await new StorageService(files, directories, createExclusiveSections(null)).updateNotes((list) => [note('2'), ...list]);
    expect((await storage.updateNotes((list) => list)).map((n) => n.id)).toEqual(['2', '1']);
  });

  it('compares the text of a small file whose stamp did not change', async () => {
    // A rewrite of the same size within the same millisecond keeps the stamp of size and time.
    const sameStamp: FileStore = Object.assign(Object.create(files) as MemoryFileStore, { stamp: async (path: string) => ((await files.exists(path)) ? 'same' : null) });
    // This store inherits everything from `files` but reports the same stamp for any existing
    // file, so only the text can reveal the rewrite made through `files` below.
    const service = new StorageService(sameStamp, directories, createExclusiveSections(null));
    await service.saveNotes([note('1', 'aaaa')]);
    await files.writeText(NOTES, (await files.readText(NOTES)).replace('aaaa', 'bbbb'));
    expect((await service.loadNotes())[0]!.title).toBe('bbbb');
  });
});

// The list has 61 notes: note 1 in the bin, then ids 100 to 159 with 7,000 characters each, about
// 1.1 MB of content in UTF-8. Each call builds it anew, so a changed copy never spoils the
// expected one.
describe('StorageService at start-up, with a notes file too large to wait for', () => {
  /** Binned first, then enough long notes that a file of them is read in steps and peeked at. */
  const large = (): Note[] => [
    new Note({ ...note('1'), isDeleted: true }),
    ...Array.from({ length: 60 }, (_, i) => new Note({ ...note(`${100 + i}`), content: 'ᠮᠣᠩᠭᠣᠯ '.repeat(1000) })),
  ];

  // Columns: the name, how the file is written, and the id expected. The first case gives 100
  // because note 1 is in the bin. In the fourth, replace touches only the first "title", that of
  // the binned note; a record that does not read ends the peek even though it would have been
  // skipped.
  it.each<[string, () => Promise<void>, string | null]>([
    ['the first note outside the bin of a large file', () => storage.saveNotes(large()), '100'],
    ['none from a file short enough to load at once', () => storage.saveNotes([note('1')]), null],
    ['none without a file', async () => {}, null],
    ['none from a large file whose first record does not read', async () => files.writeText(NOTES, encodeNotes(large()).replace('"title":', '"name":')), null],
    ['none from a large file that is not an array', async () => files.writeText(NOTES, `{"notes":${encodeNotes(large())}}`), null],
  ])('peekFirstNote gives %s', async (_name, write, id) => {
    await write();
    expect((await storage.peekFirstNote())?.id ?? null).toBe(id);
    // The wrapper fails nothing but offers only its nine operations; null is expected whatever the
    // file holds, even in the first case, where the plain store gives 100.
    expect(await new StorageService(failing(files, () => false), directories).peekFirstNote()).toBeNull();
  });

  it('loadNotesInSteps gives what loadNotes gives, read fresh or reused, as copies of its own; none from a file broken further on', async () => {
    await storage.saveNotes(large());
    // Has neither read nor written anything yet, so its first load has to come from the file; the
    // loads after it may reuse that result, and must not show the changed title.
    const cold = new StorageService(files, directories);
    const first = await cold.loadNotesInSteps();
    expect(first).toEqual(large());
    first[1]!.title = 'changed';
    expect(await cold.loadNotesInSteps()).toEqual(large());
    expect(await cold.loadNotes()).toEqual(large());
    // Cuts into the end of the array, leaving the earlier notes whole. Reading in steps must still
    // give nothing, not the notes it had passed before reaching the damage.
    await files.writeText(NOTES, encodeNotes(large()).slice(0, -30));
    expect(await cold.loadNotesInSteps()).toEqual([]);
  });
});

describe('StorageService settings', () => {
  it('keeps the theme and font texts exactly as written', async () => {
    await storage.saveTheme('Night');
    expect(await storage.loadTheme()).toBe('Night');
    // Nothing is trimmed on save or load, so a trailing newline written by something else reaches
    // the caller, who must allow for it.
    await files.writeText('/documents/theme_setting.txt', 'Night\n');
    expect(await storage.loadTheme()).toBe('Night\n');
    await storage.saveFont(' Utasuuat\n');
    expect(await storage.loadFont()).toBe(' Utasuuat\n');
    expect(await files.readText('/documents/font_setting.txt')).toBe(' Utasuuat\n');
  });

  it('keeps the accepted grammar words one a line in a settings file of the documents folder', async () => {
    expect(await storage.loadGrammarWords()).toEqual([]);
    // The second word ends in U+180B, an invisible Mongolian variation selector that belongs to
    // the spelling and must survive both directions.
    await storage.saveGrammarWords(['ᠵᠦᠩᠭᠣ', 'ᠠᠡᠮ\u180B']);
    expect(await files.readText('/documents/grammar_words_setting.txt')).toBe('ᠵᠦᠩᠭᠣ\nᠠᠡᠮ\u180B\n');
    expect(await storage.loadGrammarWords()).toEqual(['ᠵᠦᠩᠭᠣ', 'ᠠᠡᠮ\u180B']);
    // Windows line ends, an empty line, a line of blanks and no final newline must still give
    // exactly the two words, with no carriage return left on the first.
    await files.writeText('/documents/grammar_words_setting.txt', 'ᠵᠦᠩᠭᠣ\r\n\n  \nᠬᠥᠬᠡ');
    expect(await storage.loadGrammarWords()).toEqual(['ᠵᠦᠩᠭᠣ', 'ᠬᠥᠬᠡ']);
    const unreadable = new StorageService(failing(files, (op) => op === 'readText'), directories, createExclusiveSections(null));
    expect(await unreadable.loadGrammarWords()).toEqual([]);
  });

  it('marks the first launch done by the marker file alone, whatever it holds', async () => {
    await storage.setFirstLaunchComplete();
    expect(await files.readText('/documents/is_first_launch.txt')).toBe('done');
    expect(await storage.isFirstLaunch()).toBe(false);
    // Only the marker's existence counts: an empty one still means the first launch is done.
    await files.writeText('/documents/is_first_launch.txt', '');
    expect(await storage.isFirstLaunch()).toBe(false);
  });

  it('completes the first launch quietly when the marker cannot be written', async () => {
    // Only writeText fails, so the check below can still look for the marker. Finding none, it
    // reports a first launch again: the failure costs a repeated first launch, not an error.
    const readOnly = new StorageService(failing(files, (op) => op === 'writeText'), directories, createExclusiveSections(null));
    await expect(readOnly.setFirstLaunchComplete()).resolves.toBeUndefined();
    expect(await readOnly.isFirstLaunch()).toBe(true);
  });
});
