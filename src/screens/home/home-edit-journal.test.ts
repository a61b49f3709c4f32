/*
 * Exercises how an unsaved edit survives the end of its page through the edit journal, with the
 * home screen model and the storage service running on an in-memory platform. Hiding the page puts
 * the pending text into the journal synchronously, a completed save takes it out again, and the
 * next start writes a leftover entry into the notes file and opens its note. Pages built on one
 * platform share the files, the journal and the exclusive sections, so a second page can stand for
 * a restart or for another tab. Entries have to be placed in the journal before `start` runs,
 * because that is when they are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../models/local-date-time';
import { AttributeRange, Note, TextAttribute } from '../../models/note';
import { createExclusiveSections, type ExclusiveSections } from '../../platform/exclusive-section';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory-platform';
import { NOTES_FILE, StorageService } from '../../services/storage-service';
import { AUTOSAVE_DELAY_MS, HomeScreenModel } from './home-screen-model';

const T0 = Date.UTC(2026, 2, 5, 12, 0, 0);
/**
 * One minute after `T0`, so a time or id taken at recovery can be told apart from one taken when
 * the entry was written.
 */
const LATER = T0 + 60_000;

const models: HomeScreenModel[] = [];
// `splice(0)` empties the list while handing over its models, so a model is disposed once and none
// is carried into the next test.
afterEach(() => {
  for (const m of models.splice(0)) m.dispose();
});

function note(id: string, values: Partial<Note> = {}): Note {
  return new Note({ id, title: `title ${id}`, content: `body ${id}`, updatedAt: LocalDateTime.now(T0), ...values });
}

/** One page of the app on the platform; pages on one platform share its files and journal. */
function page(platform: MemoryPlatform, sections: ExclusiveSections): { model: HomeScreenModel; storage: StorageService } {
  // The storage service is new for this page but works on the shared files and sections, so two
  // pages exclude each other as two tabs would.
  const storage = new StorageService(platform.files, platform.directories, sections);
  const model = new HomeScreenModel({
    storage,
    clock: platform.clock,
    timers: platform.timers,
    launchScreen: platform.launchScreen,
    pageLifecycle: platform.pageLifecycle,
    editJournal: platform.editJournal,
    urlOpener: platform.urlOpener,
    confirm: () => Promise.resolve(true),
  });
  models.push(model);
  return { model, storage };
}

/**
 * Stores the notes but leaves the model unstarted, so a test can still fill the journal or move
 * the clock first. With an empty list no notes are saved.
 */
async function setUp(stored: Note[]) {
  const platform = createMemoryPlatform(T0);
  const sections = createExclusiveSections(null);
  const first = page(platform, sections);
  if (stored.length) await first.storage.saveNotes(stored);
  return { platform, sections, ...first };
}

/**
 * Sets the title first and then the text with the caret at its end; -1 to -1 marks that no input
 * composition is running.
 */
function type(model: HomeScreenModel, title: string, content: string): void {
  model._titleController.text = title;
  model._contentController.value = { text: content, selection: { baseOffset: content.length, extentOffset: content.length }, composing: { start: -1, end: -1 } };
}

function journalEntry(platform: MemoryPlatform): Record<string, unknown> | null {
  return platform.editJournal.text === null ? null : (JSON.parse(platform.editJournal.text) as Record<string, unknown>);
}

/** Lets the memory file store's writes and the saves waiting on them run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('while the page goes away', () => {
  it('an unsaved edit goes into the journal at once, and out once its save completes', async () => {
    const h = await setUp([note('1')]);
    await h.model.start();
    type(h.model, 'edited', 'ᠮᠣᠩᠭᠣᠯ');
    // Selects the first three characters so that the bold has a range to apply to.
    h.model._contentController.value = { ...h.model._contentController.value, selection: { baseOffset: 0, extentOffset: 3 } };
    h.model._contentController.toggleBold();
    h.platform.pageLifecycle.hide();
    // Written before anything asynchronous could run.
    expect(journalEntry(h.platform)).toEqual({
      noteId: '1',
      folderId: null,
      title: 'edited',
      content: 'ᠮᠣᠩᠭᠣᠯ',
      attributes: h.model._contentController.attributeRanges.map((a) => a.toJson()),
      writtenAt: T0,
    });
    // Guards the comparison above: without a range on the controller, two empty attribute lists
    // would match and prove nothing.
    expect(h.model._contentController.attributeRanges).toHaveLength(1);
    await h.model.flushPendingEdits();
    expect(h.platform.editJournal.text).toBeNull();
    expect((await h.storage.loadNotes())[0]?.title).toBe('edited');
  });

  it('a new note is journalled with no id and the folder it would go to', async () => {
    const h = await setUp([note('1')]);
    await h.model.start();
    // No folder record is stored; the id in the journal comes from the folder view being open.
    await h.model.openFolder('f1');
    await h.model._createNewNote();
    type(h.model, 'new', 'words');
    h.platform.pageLifecycle.hide();
    expect(journalEntry(h.platform)).toMatchObject({ noteId: null, folderId: 'f1', title: 'new', content: 'words' });
  });

  // The step in each row runs between the start and the hiding, and leaves the editor with nothing
  // that differs from the stored note.
  it.each([
    ['nothing was typed', async () => {}],
    ['the autosave already wrote it', async (h: Awaited<ReturnType<typeof setUp>>) => {
      type(h.model, 'edited', 'body 1');
      h.platform.timers.advance(AUTOSAVE_DELAY_MS);
      await h.model.flushPendingEdits();
    }],
    ['the text was typed back to what is stored', async (h: Awaited<ReturnType<typeof setUp>>) => {
      // The title goes from "title 1" to "edited" and back, so having been touched is not enough
      // to count as unsaved.
      type(h.model, 'edited', 'body 1');
      type(h.model, 'title 1', 'body 1');
    }],
  ])('nothing goes into the journal when %s', async (_name, before) => {
    const h = await setUp([note('1')]);
    await h.model.start();
    await before(h);
    h.platform.pageLifecycle.hide();
    expect(h.platform.editJournal.text).toBeNull();
  });

  // The first write stores "first" while "second" is already in the journal. If finishing that
  // write cleared the journal regardless of its text, the failure of the second write would lose
  // "second".
  it('a save of older text leaves the newer journal entry, which the next start applies when its own save fails', async () => {
    const h = await setUp([note('1')]);
    await h.model.start();
    const files = h.platform.files;
    const writeBytes = files.writeBytes.bind(files);
    let release = (): void => {};
    // The promise runs its callback at once, so `release` is the real resolver before any write
    // can wait on the gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let writes = 0;
    files.writeBytes = async (path, bytes) => {
      // Counted before the wait, so calls are numbered in the order they arrive: the first is held
      // at the gate, the second fails, later ones go through.
      writes++;
      if (writes === 1) await gate;
      if (writes === 2) throw new Error('Simulated write failure');
      return writeBytes(path, bytes);
    };
    type(h.model, 'first', 'body 1');
    h.platform.timers.advance(AUTOSAVE_DELAY_MS);
    await settle();
    expect(writes).toBe(1);
    // The autosave is writing "first"; more is typed and the page goes.
    type(h.model, 'second', 'body 1');
    h.platform.pageLifecycle.hide();
    release();
    // The failing save may reject here; the test looks at the file and the journal instead.
    await h.model.flushPendingEdits().catch(() => undefined);
    expect((await h.storage.loadNotes())[0]?.title).toBe('first');
    expect(journalEntry(h.platform)).toMatchObject({ noteId: '1', title: 'second' });

    files.writeBytes = writeBytes;
    const next = page(h.platform, h.sections);
    await next.model.start();
    expect((await next.storage.loadNotes()).map((n) => n.title)).toEqual(['second']);
    expect(h.platform.editJournal.text).toBeNull();
  });
});

describe('at start-up', () => {
  const bold = new AttributeRange(0, 2, new TextAttribute({ isBold: true })).toJson();

  // An entry without a stored note to go to becomes a new note at the front, with its id taken
  // from the clock at start-up, hence `LATER`. The missing id "gone" is not used again.
  it.each([
    ['an existing note', '1', ['1', '2']],
    ['a new note', null, [String(LATER), '1', '2']],
    ['a note no longer stored', 'gone', [String(LATER), '1', '2']],
  ])('a journal entry of %s is written, cleared and opened', async (_name, noteId, ids) => {
    const h = await setUp([note('1'), note('2', { isPinned: true, tags: ['kept'] })]);
    h.platform.clock.advance(LATER - T0);
    h.platform.editJournal.write({ noteId, folderId: 'f1', title: 'recovered', content: 'ᠪᠢᠴᠢᠭ', attributes: [bold], writtenAt: T0 });
    await h.model.start();

    const stored = await h.storage.loadNotes();
    expect(stored.map((n) => n.id)).toEqual(ids);
    const recovered = stored[0]!;
    // An existing note stays in the folder it is stored in, here none, although the entry names
    // "f1"; a newly made note takes the entry's folder.
    expect(recovered).toMatchObject({ title: 'recovered', content: 'ᠪᠢᠴᠢᠭ', folderId: noteId === '1' ? null : 'f1' });
    expect(recovered.attributes.map((a) => a.toJson())).toEqual([bold]);
    expect(recovered.updatedAt.toEpochMs()).toBe(LATER);
    expect(stored.find((n) => n.id === '2')).toMatchObject({ title: 'title 2', isPinned: true, tags: ['kept'] });
    expect(h.platform.editJournal.text).toBeNull();
    expect(h.model._selectedNote?.id).toBe(recovered.id);
    expect(h.model._titleController.text).toBe('recovered');
    expect(h.platform.launchScreen.released).toBe(true);
  });

  it.each([
    ['text that is not JSON', '{"noteId":'],
    ['a wrong field', JSON.stringify({ noteId: 7, folderId: null, title: 't', content: 'c', attributes: [], writtenAt: T0 })],
    ['a broken attribute range', JSON.stringify({ noteId: '1', folderId: null, title: 't', content: 'c', attributes: [{ start: 'x' }], writtenAt: T0 })],
  ])('an entry holding %s is cleared and ignored', async (_name, text) => {
    const h = await setUp([note('1')]);
    const notesPath = `${await h.platform.directories.documents()}/${NOTES_FILE}`;
    const before = await h.platform.files.readBytes(notesPath);
    // Set as raw text because `write` takes an entry object and could not produce the malformed
    // JSON.
    h.platform.editJournal.text = text;
    await h.model.start();
    expect(h.platform.editJournal.text).toBeNull();
    // Comparing the bytes shows that not even a time stamp in the notes file changed.
    expect(await h.platform.files.readBytes(notesPath)).toEqual(before);
    expect(h.model._titleController.text).toBe('title 1');
  });

  // Both starts find the same entry before either has finished. Applying it twice would give two
  // notes titled "once", since an entry without an id names no record to overwrite.
  it('two pages starting together apply the entry once', async () => {
    const h = await setUp([note('1')]);
    const other = page(h.platform, h.sections);
    h.platform.editJournal.write({ noteId: null, folderId: null, title: 'once', content: '', attributes: [], writtenAt: T0 });
    await Promise.all([h.model.start(), other.model.start()]);
    expect((await h.storage.loadNotes()).map((n) => n.title)).toEqual(['once', 'title 1']);
  });

  // The page could end after its save reached the file but before the entry was cleared. Note "9"
  // has the same title, text and folder as the entry, so it is taken as that note and opened.
  it('a new note whose first save was written before the page ended is not added twice', async () => {
    const h = await setUp([note('1'), note('9', { title: 'twin', content: 'ᠪᠢᠴᠢᠭ', folderId: 'f1' })]);
    h.platform.editJournal.write({ noteId: null, folderId: 'f1', title: 'twin', content: 'ᠪᠢᠴᠢᠭ', attributes: [], writtenAt: T0 });
    await h.model.start();
    expect((await h.storage.loadNotes()).map((n) => n.id)).toEqual(['1', '9']);
    expect(h.platform.editJournal.text).toBeNull();
    expect(h.model._selectedNote?.id).toBe('9');
  });

  // The entry may go only after its text is in the file, and a failed write must not keep the
  // launch screen up either.
  it('an entry whose write fails stays for the next start', async () => {
    const h = await setUp([note('1')]);
    h.platform.editJournal.write({ noteId: '1', folderId: null, title: 'kept', content: '', attributes: [], writtenAt: T0 });
    h.platform.files.failNextWrite();
    await h.model.start();
    expect(journalEntry(h.platform)).toMatchObject({ title: 'kept' });
    expect(h.platform.launchScreen.released).toBe(true);
  });
});
