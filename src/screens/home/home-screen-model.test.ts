/*
 * Runs the home screen model without any view, over in-memory storage, journals and link opener.
 * The helpers seed the file store first, start a model on it, type through its text controllers
 * and move a fake clock forward, which is what makes autosaves, timeouts and message delays
 * happen. Checks read the notes back through the storage service as well as from the model, so
 * that what is shown and what is stored are held to agree. Started models collect in a shared list
 * and are disposed after each test, while the timers are still fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryEditJournals, MemoryUrlOpener } from '../../platform/memory/memory-ports';
import { StorageService } from '../../services/storage-service';
import { GrammarService } from '../../services/grammar-service';
import { MemoryDirectories, MemoryFileStore } from '../../platform/memory/memory-file-store';
import { AttributeRange, Note, TextAttribute } from '../../models/note';
import { flushPendingEdits } from '../../platform/pending-edits';
import { LocalDateTime } from '../../models/local-date-time';
import { encodeNotes } from '../../models/records-file';
import { HomeScreenModel, MOVED_TO_BIN_MESSAGE, NO_BROWSER_MESSAGE, NOT_SAVED_MESSAGE, SAVED_MESSAGE, type ConfirmRequest } from './home-screen-model';

/**
 * The clock starts each test at this instant, so ids and times taken from it can be worked out in
 * advance.
 */
const T0 = Date.UTC(2026, 2, 5, 12, 0, 0);

/**
 * Title and body carry the id, so a check on the editor's text tells which note is shown. The
 * overrides are spread last and win over every default. Notes made without their own updatedAt
 * share the same time.
 */
function note(id: string, values: Partial<Note> = {}): Note {
  return new Note({ id, title: `title ${id}`, content: `body ${id}`, updatedAt: LocalDateTime.now(T0), ...values });
}

/**
 * The members a test reads or triggers later are functions or objects, not plain values:
 * `released` reads a flag that changes during start-up, and changing `answer.value` alters the
 * reply of a model that already exists.
 */
interface Harness {
  model: HomeScreenModel;
  storage: StorageService;
  files: MemoryFileStore;
  released: () => boolean;
  hide: () => void;
  questions: ConfirmRequest[];
  answer: { value: boolean };
  opener: MemoryUrlOpener;
}

/**
 * The notes are stored before the model is built, so start-up finds them as an earlier run would
 * have left them. An empty list writes nothing at all. No `afterDrawn` port is given, so start-up
 * never waits for a drawing.
 */
async function startWith(stored: Note[]): Promise<Harness> {
  const files = new MemoryFileStore();
  const storage = new StorageService(files, new MemoryDirectories(files));
  if (stored.length) await storage.saveNotes(stored);
  let released = false;
  let onHidden = (): void => {};
  const questions: ConfirmRequest[] = [];
  const answer = { value: true };
  const opener = new MemoryUrlOpener();
  // The clock and timer ports look up the global functions at each call, so the model runs on the
  // fakes that beforeEach installs.
  const model = new HomeScreenModel({
    storage,
    clock: { now: () => Date.now() },
    timers: { setTimeout: (cb, ms) => setTimeout(cb, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
    launchScreen: { release: () => (released = true) },
    pageLifecycle: {
      // The model registers its listener in the constructor; keeping it here lets `hide()` play
      // the page being hidden. The returned function is needed because dispose() calls each
      // unsubscriber.
      onHidden: (l) => {
        onHidden = l;
        return () => {};
      },
    },
    editJournal: new MemoryEditJournals().open(),
    urlOpener: opener,
    pages: { keyboardPage: 'https://zelkora.test/keyboard.html', pictureAddress: 'zelkora.test' },
    // The question is recorded before the answer is given, so its wording can be checked after a
    // refusal too.
    confirm: async (q) => {
      questions.push(q);
      return answer.value;
    },
  });
  // Awaiting the start means that tests begin with the notes loaded and the first one chosen.
  await model.start();
  started.push(model);
  // `hide` calls through the variable rather than handing out its present value, as `released`
  // does for the flag.
  return { model, storage, files, released: () => released, hide: () => onHidden(), questions, answer, opener };
}

/** Lets every pending promise and timer up to `ms` run. */
async function pass(ms: number): Promise<void> {
  // The async form lets promises settle between timers. An autosave timer only begins a chain of
  // storage promises, which the synchronous form would leave unfinished.
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * Null leaves a field as it is, while an empty string would clear it. The body is set as a whole
 * value with the caret after the last character, as after real typing: 'typed early' puts both
 * offsets at 11.
 */
function type(model: HomeScreenModel, title: string | null, content: string | null): void {
  if (title !== null) model.titleController.text = title;
  if (content !== null) {
    const c = model.contentController;
    c.value = { text: content, selection: { baseOffset: content.length, extentOffset: content.length }, composing: { start: -1, end: -1 } };
  }
}

/**
 * Shared by all tests in the file; the helpers add to it and afterEach empties it.
 */
const started: HomeScreenModel[] = [];

// Faking the timers also fakes Date, which is then set to T0. From there time moves only as the
// fake timers are advanced.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => {
  // splice(0) hands over the models and empties the list in one step. Disposal also withdraws each
  // model's entry in the page-wide pending edits; left there, a later test's flush would reach
  // models of earlier tests.
  for (const m of started.splice(0)) m.dispose();
  vi.useRealTimers();
});

describe('start-up', () => {
  it('shows the first note outside the bin and releases the launch screen once loaded', async () => {
    // The binned note stands first in the file, so taking simply the first record would show the
    // wrong one.
    const h = await startWith([note('1', { isDeleted: true }), note('2')]);
    expect(h.released()).toBe(true);
    expect(h.model.selectedNote?.id).toBe('2');
    expect(h.model.titleController.text).toBe('title 2');
    expect(h.model.contentController.text).toBe('body 2');
  });

  it('with only binned notes leaves the editor empty', async () => {
    const h = await startWith([note('1', { isDeleted: true })]);
    expect(h.model.selectedNote).toBeNull();
    expect(h.model.titleController.text).toBe('');
  });
});

// Here start-up is caught halfway: the first note has been read from the start of the file and the
// launch screen is gone, but the whole file is not decoded yet. The sixty filler notes hold 600
// words of 7 characters each, 4,200 characters a note and 252,000 in all.
describe('start-up with a notes file too large to wait for', () => {
  /** Enough long notes that the first one shows before the whole file is read. */
  const large = (): Note[] => [note('1', { isDeleted: true }), note('2'), ...Array.from({ length: 60 }, (_, i) => note(`${100 + i}`, { content: 'ᠮᠣᠩᠭᠣᠯ '.repeat(600) }))];

  /** Starts on `text` as the notes file; the editor counts as drawn only on `draw()`. */
  async function startEarly(text: string) {
    const files = new MemoryFileStore();
    const storage = new StorageService(files, new MemoryDirectories(files));
    // The text is written straight to the file instead of through saveNotes, so that a test can
    // also start on a file that is cut short.
    await files.writeText('/documents/notes.json', text);
    let released = false;
    let draw = (): void => {};
    const model = new HomeScreenModel({
      storage,
      clock: { now: () => Date.now() },
      timers: { setTimeout: (cb, ms) => setTimeout(cb, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
      launchScreen: { release: () => (released = true) },
      pageLifecycle: { onHidden: () => () => {} },
      editJournal: new MemoryEditJournals().open(),
      urlOpener: new MemoryUrlOpener(),
      confirm: async () => true,
      // The callback is kept, not called. The decoding of the whole file waits behind it until
      // `draw()` is called or the model's own limit of 1000 ms runs out.
      afterDrawn: (callback) => (draw = callback),
    });
    started.push(model);
    // Not awaited: this promise settles only after the whole file is in, which itself waits for
    // the drawing.
    const loaded = model.start();
    // The launch screen is released after the first note is shown and before the rest is decoded,
    // so the helper returns inside that gap.
    await vi.waitUntil(() => released);
    // `loaded` travels inside an object because an async function that returned the bare promise
    // would make its caller wait for it.
    return { model, files, storage, loaded, draw: () => draw() };
  }

  it('shows the first note outside the bin before the whole file is in, then lists, counts and searches every note', async () => {
    const stored = large();
    const h = await startEarly(encodeNotes(stored));
    expect(h.model.selectedNote?.id).toBe('2');
    expect([h.model.titleController.text, h.model.contentController.text]).toEqual(['title 2', 'body 2']);
    // The note in the editor does not come from the list, which stays empty until the whole file
    // is in.
    expect(h.model.notes).toEqual([]);
    // The count is null, not 0, because the number of notes is still unknown.
    expect(h.model.list.folderList.cards.map((c) => c.count)).toEqual([null]);
    h.draw();
    await h.loaded;
    expect(h.model.notes.map((n) => n.id)).toEqual(stored.map((n) => n.id));
    // 62 notes are stored and one of them is binned, so the card counts 61.
    expect(h.model.list.folderList.cards.map((c) => c.count)).toEqual([stored.length - 1]);
    expect(h.model.selectedNote?.id).toBe('2');
  });

  it('loads the whole file within a second though nothing is drawn, as on a hidden page', async () => {
    const h = await startEarly(encodeNotes(large()));
    // `draw()` is never called here. The timer the model sets beside the drawing callback fires at
    // 1000 ms and lets the load go on.
    await pass(1000);
    await h.loaded;
    expect(h.model.notes.length).toBe(large().length);
  });

  it('saves an edit typed before the whole file is in, and keeps it in the editor when the file lands', async () => {
    const stored = large();
    const h = await startEarly(encodeNotes(stored));
    type(h.model, null, 'typed early');
    h.draw();
    await h.loaded;
    // The loaded record equals the one read early, so the model only moves the edit onto the fresh
    // record and does not refill the editor.
    expect(h.model.contentController.text).toBe('typed early');
    await pass(3000);
    const saved = await h.storage.loadNotes();
    expect(saved.map((n) => n.id)).toEqual(stored.map((n) => n.id));
    expect(saved.find((n) => n.id === '2')?.content).toBe('typed early');
  });

  it('a file broken past its start: the editor empties, and an edit typed early is saved only after the file is copied aside', async () => {
    // Cutting the last 40 characters leaves the first note readable, but the file as a whole no
    // longer parses.
    const text = encodeNotes(large()).slice(0, -40);
    const clean = await startEarly(text);
    clean.draw();
    await clean.loaded;
    // With nothing typed, the note shown early is withdrawn, since the file loads as no notes.
    expect([clean.model.notes, clean.model.selectedNote, clean.model.contentController.text]).toEqual([[], null, '']);

    const typed = await startEarly(text);
    // This time the editor holds unsaved text, so the load leaves it alone. The model then drops
    // the selection and saves the text as a new note.
    type(typed.model, null, 'typed early');
    typed.draw();
    await typed.loaded;
    expect(typed.model.contentController.text).toBe('typed early');
    await pass(3000);
    const names = (await typed.files.list('/documents')).map((e) => e.name);
    // Only the start of the copy's name is matched, as the rest varies.
    const aside = names.find((n) => n.startsWith('notes.json.unreadable-'));
    // If there is no copy, `aside` is undefined and the comparison fails instead of reading a
    // wrong path.
    expect(aside && (await typed.files.readText(`/documents/${aside}`))).toBe(text);
    expect((await typed.storage.loadNotes()).map((n) => n.content)).toEqual(['typed early']);
  });
});

describe('saving', () => {
  it('stores a title typed into a new note 3 s later, at the front of the file, without a banner', async () => {
    const h = await startWith([note('1')]);
    await h.model.createNewNote();
    type(h.model, 'ᠨᠣᠮ', null);
    // 2900 ms stops just short of the autosave; the 200 ms that follow carry the clock past 3000.
    await pass(2900);
    expect(await h.storage.loadNotes()).toHaveLength(1);
    await pass(200);
    const stored = await h.storage.loadNotes();
    expect(stored).toHaveLength(2);
    expect(stored[0]).toMatchObject({ title: 'ᠨᠣᠮ', content: '', tags: [], isPinned: false, isDeleted: false, folderId: null });
    // The id is the clock's time when the note is first saved, not when typing began: typed at T0,
    // saved at T0 + 3000.
    expect(stored[0]!.id).toBe(String(T0 + 3000));
    expect(h.model.selectedNote?.id).toBe(stored[0]!.id);
    expect(h.model.banner.message).toBe('');
  });

  it('puts a new note into the folder whose list is shown', async () => {
    const h = await startWith([]);
    // No folder record with this id is stored; having its list open is enough for the new note to
    // take the id.
    await h.model.list.openFolder('f1');
    type(h.model, 'in folder', null);
    await pass(3000);
    expect((await h.storage.loadNotes())[0]?.folderId).toBe('f1');
  });

  it('does nothing on Save when both fields are empty', async () => {
    const h = await startWith([]);
    expect(await h.model.openNote.saveCurrentNote({ dismissKeyboard: true })).toBe(false);
    expect(await h.storage.loadNotes()).toEqual([]);
    expect(h.model.banner.message).toBe('');
  });

  it('shows the saved banner after a button save', async () => {
    const h = await startWith([note('1')]);
    type(h.model, null, 'changed');
    await h.model.openNote.saveCurrentNote();
    expect((await h.storage.loadNotes())[0]?.content).toBe('changed');
    expect(h.model.banner.message).toBe(SAVED_MESSAGE);
  });

  // There is one range from 0 to 4 before and after, and the text is the same too. Only comparing
  // the ranges' attributes shows that something needs saving.
  it('autosaves a colour change over an existing range, though the number of ranges is the same', async () => {
    const red = new AttributeRange(0, 4, new TextAttribute({ color: 0xfff44336 }));
    const h = await startWith([note('1', { content: 'body text', attributes: [red] })]);
    const c = h.model.contentController;
    // Spreading the present value keeps the text and changes the selection alone.
    c.value = { ...c.value, selection: { baseOffset: 0, extentOffset: 4 } };
    c.applyColor(0xff2196f3);
    await pass(3000);
    const [stored] = await h.storage.loadNotes();
    expect(stored?.attributes.map((r) => [r.start, r.end, r.attribute.color])).toEqual([[0, 4, 0xff2196f3]]);
  });

  it('keeps two quick saves of a new note to one note', async () => {
    const h = await startWith([]);
    type(h.model, 'once', null);
    // Both saves start before either has finished. The second must find the note the first one
    // made, or the same text would be stored under two records.
    await Promise.all([h.model.openNote.saveCurrentNote(), h.model.openNote.saveCurrentNote()]);
    expect(await h.storage.loadNotes()).toHaveLength(1);
  });

  it('a failed write says so, keeping the text in the editor and the old file', async () => {
    const h = await startWith([note('1')]);
    // The failure is armed after the start has stored its notes, so it hits the save under test.
    h.files.failNextWrite(new Error('disk full'));
    type(h.model, null, 'unsaved');
    expect(await h.model.openNote.saveCurrentNote()).toBe(false);
    expect(h.model.banner.message).toBe(NOT_SAVED_MESSAGE);
    expect(h.model.contentController.text).toBe('unsaved');
    expect((await h.storage.loadNotes())[0]?.content).toBe('body 1');
  });
});

describe('pending edits are saved, not dropped', () => {
  it('selecting another note saves the open one first', async () => {
    const h = await startWith([note('1'), note('2')]);
    type(h.model, null, 'typed just now');
    await h.model.selectNote(h.model.notes[1]!);
    const stored = await h.storage.loadNotes();
    expect(stored.find((n) => n.id === '1')?.content).toBe('typed just now');
    expect(h.model.selectedNote?.id).toBe('2');
    expect(h.model.contentController.text).toBe('body 2');
  });

  it('selecting the open note itself shows what was just saved', async () => {
    const h = await startWith([note('1')]);
    // This object is taken before the edit. selectNote saves first and then looks the note up
    // again by id in the reloaded list, rather than showing the object it was given.
    const before = h.model.notes[0]!;
    type(h.model, null, 'typed just now');
    await h.model.selectNote(before);
    expect(h.model.contentController.text).toBe('typed just now');
  });

  it('starting a new note saves the open one first', async () => {
    const h = await startWith([note('1')]);
    type(h.model, 'renamed', null);
    await h.model.createNewNote();
    expect((await h.storage.loadNotes())[0]?.title).toBe('renamed');
    expect(h.model.selectedNote).toBeNull();
    expect(h.model.titleController.text).toBe('');
  });

  it('starting a new note while the open one is still being written empties the editor and takes the focus at once', async () => {
    const h = await startWith([note('1')]);
    let focused = 0;
    h.model.bindFocus({ focusTitle: () => focused++, unfocus: () => {} });
    const files = h.files;
    // Bound now because the method is replaced on this same object below; the replacement still
    // needs the original, with its `this`, to write.
    const write = files.writeBytes.bind(files);
    // The promise's executor runs at once, so `open` is assigned before anything can call it; the
    // `!` tells the compiler so.
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    // Each write waits until the gate opens. Once resolved the gate stays open, so later writes
    // pass straight through.
    files.writeBytes = async (path, bytes) => {
      await gate;
      return write(path, bytes);
    };
    type(h.model, 'renamed', null);
    const saving = h.model.openNote.saveCurrentNote();
    // Not awaited on purpose: createNewNote empties the editor and moves the focus before its
    // first await, so both show on the very next line while the older save is still held.
    const created = h.model.createNewNote();
    expect(focused).toBe(1);
    expect(h.model.titleController.text).toBe('');
    type(h.model, 'typed meanwhile', null);
    open();
    await Promise.all([saving, created]);
    // The end of the previous note's save must not refill the editor with that note.
    expect(h.model.titleController.text).toBe('typed meanwhile');
    await h.model.openNote.saveCurrentNote();
    // Sorted because the test is about both notes being stored, not about their order.
    expect((await h.storage.loadNotes()).map((n) => n.title).sort()).toEqual(['renamed', 'typed meanwhile']);
  });

  it('an update waits for the pending edit, and is refused when it cannot be written', async () => {
    const h = await startWith([note('1')]);
    type(h.model, null, 'before the update');
    // This is the page-wide function, not the model's method. It reaches the model through the
    // registration made in its constructor, and its rejection is what holds an update back from
    // reloading the page.
    await flushPendingEdits();
    expect((await h.storage.loadNotes())[0]?.content).toBe('before the update');
    type(h.model, null, 'cannot be written');
    h.files.failNextWrite();
    await expect(flushPendingEdits()).rejects.toThrow();
  });

  // Each of these replaces the list or the view around the editor. The new note has no stored
  // record yet, so unless it is saved first its text would exist nowhere but in the editor.
  it.each([
    ['opening a folder', (m: HomeScreenModel) => m.list.openFolder(null)],
    ['leaving the folder view', (m: HomeScreenModel) => m.list.exitFolderView()],
    ['reloading after the bin closes', (m: HomeScreenModel) => m.reloadNotes()],
  ])('%s keeps a new note typed just now', async (_name, run) => {
    const h = await startWith([note('1')]);
    await h.model.createNewNote();
    type(h.model, 'fresh', null);
    await run(h.model);
    expect((await h.storage.loadNotes()).map((n) => n.title)).toEqual(['fresh', 'title 1']);
  });

  it('hiding the page saves at once', async () => {
    const h = await startWith([]);
    type(h.model, 'before the phone sleeps', null);
    h.hide();
    // Time does not advance by the 3 seconds an autosave needs, so the save found in storage can
    // only come from hiding the page.
    await pass(0);
    expect((await h.storage.loadNotes())[0]?.title).toBe('before the phone sleeps');
    expect(h.model.openNote.hasPendingAutosave).toBe(false);
  });
});

describe('Back', () => {
  it('in a new note with text saves it and keeps it shown', async () => {
    const h = await startWith([note('1')]);
    await h.model.createNewNote();
    type(h.model, 'new', 'words');
    await h.model.openNote.cancelEdit();
    const stored = await h.storage.loadNotes();
    expect(stored.map((n) => n.title)).toEqual(['new', 'title 1']);
    // The stored note becomes the selected one, so further typing edits that record instead of
    // making another.
    expect(h.model.selectedNote?.id).toBe(stored[0]!.id);
    expect(h.model.titleController.text).toBe('new');
  });

  it('in an empty new note shows the first note outside the bin', async () => {
    const h = await startWith([note('1', { isDeleted: true }), note('2')]);
    await h.model.createNewNote();
    await h.model.openNote.cancelEdit();
    expect(h.model.selectedNote?.id).toBe('2');
    // An empty new note leaves no record behind; the two stored notes are still the only ones.
    expect(await h.storage.loadNotes()).toHaveLength(2);
  });
});

describe('delete', () => {
  it('asks first, and a no changes nothing', async () => {
    const h = await startWith([note('1')]);
    h.answer.value = false;
    await h.model.deleteCurrentNote();
    expect(h.questions[0]?.confirmLabel).toBe('ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete');
    expect((await h.storage.loadNotes())[0]?.isDeleted).toBe(false);
  });

  it('of the selected note shows the first note left outside the bin', async () => {
    const h = await startWith([note('1'), note('2'), note('3')]);
    await h.model.deleteCurrentNote();
    // Deleting sets a flag on the record and leaves it at its place in the file.
    expect((await h.storage.loadNotes()).map((n) => n.isDeleted)).toEqual([true, false, false]);
    expect(h.model.selectedNote?.id).toBe('2');
    expect(h.model.banner.message).toBe(MOVED_TO_BIN_MESSAGE);
  });

  it('of another note keeps the open one', async () => {
    const h = await startWith([note('1'), note('2')]);
    // The deleted note's id differs from the selected one's, so the model does not choose another
    // note to show.
    await h.model.deleteNote(h.model.notes[1]!);
    expect(h.model.selectedNote?.id).toBe('1');
  });

  it('of the last note empties the editor', async () => {
    const h = await startWith([note('1')]);
    await h.model.deleteCurrentNote();
    expect(h.model.selectedNote).toBeNull();
    expect(h.model.titleController.text).toBe('');
    expect(h.model.contentController.text).toBe('');
    expect(h.model.list.listedNotes).toEqual([]);
  });

  // The pending edit is saved before the bin flag is set. In the other order the note could go to
  // the bin with its older text.
  it('keeps what was typed last in the binned note', async () => {
    const h = await startWith([note('1')]);
    type(h.model, null, 'last words');
    await h.model.deleteCurrentNote();
    expect((await h.storage.loadNotes())[0]).toMatchObject({ content: 'last words', isDeleted: true });
  });
});

describe('pin, tags and style', () => {
  it('Pin flips the open note and saves it; with no note it does nothing', async () => {
    const h = await startWith([note('1')]);
    await h.model.togglePin();
    expect((await h.storage.loadNotes())[0]?.isPinned).toBe(true);
    // A second model on an empty store has no selected note, so togglePin returns before any save
    // and no banner appears.
    const empty = await startWith([]);
    await empty.model.togglePin();
    expect(empty.model.banner.message).toBe('');
  });

  it('removing a tag chip removes only the first equal tag and saves', async () => {
    const h = await startWith([note('1', { tags: ['a', 'b', 'a'] })]);
    // The first 'a' is at index 0, and only that index is filtered out, which leaves 'b' and the
    // second 'a'.
    await h.model.removeTag('a');
    expect((await h.storage.loadNotes())[0]?.tags).toEqual(['b', 'a']);
  });

  it('a theme and a font are applied and stored apart', async () => {
    const h = await startWith([]);
    // chooseStyle tells the two apart by name: one of its three theme names sets the theme, while
    // another name, such as the one on the next line, is taken as a font and leaves the theme
    // alone.
    await h.model.chooseStyle('Night');
    await h.model.chooseStyle('OyunHaraTig');
    expect([h.model.currentTheme, h.model.currentFont]).toEqual(['Night', 'OyunHaraTig']);
    expect([await h.storage.loadTheme(), await h.storage.loadFont()]).toEqual(['Night', 'OyunHaraTig']);
    const again = await startWith([]);
    await again.storage.saveTheme('Night');
    // The blank and the line break around the stored name are dropped when it is loaded.
    await again.storage.saveFont(' Utasuuat\n');
    // The model started before these values were stored, so the settings have to be read again.
    await again.model.loadSettings();
    expect([again.model.currentTheme, again.model.currentFont]).toEqual(['Night', 'Utasuaat']);
  });
});

describe('search', () => {
  it('opens and closes, emptying the query and the field', async () => {
    const h = await startWith([note('1', { tags: ['poem'] }), note('2')]);
    h.model.list.openFolder(null);
    h.model.list.toggleSearch();
    // Setting the field's text filters the list at once; no time has to pass.
    h.model.list.searchController.text = 'poem';
    expect(h.model.list.listedNotes.map((n) => n.id)).toEqual(['1']);
    h.model.list.toggleSearch();
    expect(h.model.list.searchQuery).toBe('');
    expect(h.model.list.searchController.text).toBe('');
    expect(h.model.list.listedNotes).toHaveLength(2);
  });
});

describe('the listed notes', () => {
  it('stay the same array through updates that do not touch them, and follow a pin changed in place at once', async () => {
    // Note 1 is a second newer, so it is listed first, and moving note 2 above it can only be the
    // work of the pin.
    const h = await startWith([note('1', { updatedAt: LocalDateTime.now(T0 + 1000) }), note('2')]);
    await h.model.list.openFolder(null);
    const listed = h.model.list.listedNotes;
    expect(listed.map((n) => n.id)).toEqual(['1', '2']);
    h.model.formatting.toggleGrammarHints();
    h.model.list.toggleSearch();
    // toBe compares identity: the cached array itself must come back, not an equal copy.
    expect(h.model.list.listedNotes).toBe(listed);

    await h.model.selectNote(listed[1]!);
    // The pin shows, and sorts, before its save lands.
    const pinned = h.model.togglePin();
    // togglePin is not awaited yet. The record is changed in place, so the array of notes is the
    // same, and the revision counter tells the list to derive itself again.
    expect(h.model.list.listedNotes.map((n) => n.id)).toEqual(['2', '1']);
    await pinned;
    expect(h.model.list.listedNotes.map((n) => n.id)).toEqual(['2', '1']);

    h.model.list.searchController.text = 'title 1';
    expect(h.model.list.listedNotes.map((n) => n.id)).toEqual(['1']);
  });

  it('follow a tag changed in place while searching, in the list and the folder counts, before its save lands', async () => {
    const h = await startWith([note('1', { tags: ['poem'], updatedAt: LocalDateTime.now(T0 + 1000) }), note('2')]);
    await h.model.list.openFolder(null);
    h.model.list.toggleSearch();
    h.model.list.searchController.text = 'poem';
    expect(h.model.list.listedNotes.map((n) => n.id)).toEqual(['1']);
    await h.model.selectNote(h.model.notes.find((n) => n.id === '2')!);
    // The promise is kept so that the list and the counts can be checked before the save has
    // finished.
    const tagged = h.model.changeTags((tags) => [...tags, 'poem']);
    expect(h.model.list.listedNotes.map((n) => n.id)).toEqual(['1', '2']);
    expect(h.model.list.folderList.cards[0]?.count).toBe(2);
    await tagged;
    await h.model.removeTag('poem');
    expect(h.model.list.listedNotes.map((n) => n.id)).toEqual(['1']);
  });
});

// U+202F, the narrow no-break space, ties a suffix to its word. JavaScript's \s matches it as
// well, so splitting on \s would count four words in the first row.
describe('word count', () => {
  it.each([
    ['three words, one with its suffix joined by U+202F', 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ\u202Fᠦᠨ ᠨᠣᠮ', 3],
    ['blanks only', '  \n\t ', 0],
    ['empty', '', 0],
  ])('%s', async (_name, text, count) => {
    const h = await startWith([]);
    type(h.model, null, text);
    expect(h.model.wordCount.value).toBe(count);
  });
});

describe('words accepted in the grammar dialog', () => {
  // The accepted words live in the grammar service, shared by every model on the page, and would
  // otherwise carry over into later tests.
  afterEach(() => GrammarService.setUserWords([]));

  it('are kept once each, as the lists write them, and redraw the body without their mark', async () => {
    const h = await startWith([note('1', { content: 'ᠠᠡᠮ ᠨᠣᠮ' })]);
    let redraws = 0;
    h.model.contentController.addListener(() => redraws++);
    // The same word is accepted twice, here with a full stop at its end and below with an
    // invisible joiner inside. Both reduce to one key, so one entry is stored.
    await h.model.acceptGrammarWord('ᠠᠡᠮ\u1803');
    await h.model.acceptGrammarWord('ᠠ\u200Dᠡᠮ');
    expect(await h.storage.loadGrammarWords()).toEqual(['ᠠᠡᠮ']);
    expect(redraws).toBeGreaterThan(0);
    expect(GrammarService.isFlaggedMixed('ᠠᠡᠮ')).toBe(false);
  });

  it('a store without the file holds no accepted words, whatever was accepted before', async () => {
    // Set before the start, this stands for words left from another store. Loading the settings
    // replaces the whole list, even with an empty one.
    GrammarService.setUserWords(['ᠠᠡᠮ']);
    await startWith([]);
    expect(GrammarService.isFlaggedMixed('ᠠᠡᠮ')).toBe(true);
  });
});

describe('toolbar', () => {
  // `base` is where the selection began and `extent` where it ended, so a selection made backwards
  // has the larger offset first.
  function select(model: HomeScreenModel, base: number, extent: number): void {
    const c = model.contentController;
    c.value = { ...c.value, selection: { baseOffset: base, extentOffset: extent } };
  }

  it('a size with only a caret restores the last selection first, and waits for the autosave', async () => {
    const h = await startWith([note('1', { content: 'ᠨᠣᠮ ᠪᠠᠷ' })]);
    select(h.model, 0, 3);
    // A caret covers no text. The size therefore goes to the selection before it, 0 to 3, which
    // still fits the text.
    select(h.model, 5, 5);
    h.model.formatting.applyFontSize(32);
    expect(h.model.contentController.attributeRanges.map((r) => [r.start, r.end, r.attribute.fontSize])).toEqual([[0, 3, 32]]);
    expect((await h.storage.loadNotes())[0]?.attributes).toEqual([]);
    await pass(3000);
    expect((await h.storage.loadNotes())[0]?.attributes).toHaveLength(1);
  });

  it('a size does not restore a last selection that no longer fits the text', async () => {
    const h = await startWith([note('1', { content: 'ᠨᠣᠮ ᠪᠠᠷ' })]);
    // The selection ends at 7, the length of the text. The next line shortens the text to 3
    // characters, so 2 to 7 no longer fits, and with only a caret left no range is made.
    select(h.model, 2, 7);
    type(h.model, null, 'ᠨᠣᠮ');
    h.model.formatting.applyFontSize(32);
    expect(h.model.contentController.attributeRanges).toEqual([]);
  });

  it('bold saves at once with the banner', async () => {
    const h = await startWith([note('1', { content: 'ᠨᠣᠮ ᠪᠠᠷ' })]);
    select(h.model, 0, 3);
    h.model.formatting.applyFormat('B');
    // The toolbar starts its save without returning a promise, so the test waits for it through
    // the flush.
    await h.model.openNote.flushPendingEdits();
    expect((await h.storage.loadNotes())[0]?.attributes[0]?.attribute.isBold).toBe(true);
    expect(h.model.banner.message).toBe(SAVED_MESSAGE);
  });

  it('gives the selected text for the letter breakdown', async () => {
    const h = await startWith([note('1', { content: 'ᠨᠣᠮ ᠪᠠᠷ' })]);
    // Selected backwards, from 7 to 4; the text between the two offsets still comes out in reading
    // order.
    select(h.model, 7, 4);
    expect(h.model.formatting.selectedText()).toBe('ᠪᠠᠷ');
  });
});

describe('keyboard download', () => {
  it('opens the keyboard page, and shows the message bar for 4 s only when opening fails', async () => {
    const h = await startWith([]);
    await h.model.launchKeyboardDownload();
    expect(h.opener.opened).toEqual(['https://zelkora.test/keyboard.html']);
    h.opener.canOpenAnswer = false;
    // An opener that merely answers false brings up no message; only one that throws does, as the
    // error set below shows.
    h.opener.openAnswer = false;
    await h.model.launchKeyboardDownload();
    expect(h.model.messageBar.value).toBeNull();
    h.opener.openAnswer = new Error('no handler');
    await h.model.launchKeyboardDownload();
    expect(h.model.messageBar.value).toBe(NO_BROWSER_MESSAGE);
    await pass(4000);
    expect(h.model.messageBar.value).toBeNull();
  });
});
