/*
 * Runs whole home-screen models over in-memory ports and checks that typed text survives failed
 * writes, crashes, writes by other tabs and late reloads. `setUp` builds one platform with a first
 * page on it; pages opened later share its files, exclusive sections, journals and change bus, as
 * browser tabs would. Time passes when a test advances the platform's clock, so autosave, journal
 * and retry delays can be hit exactly. Results are read back from the notes file and the journals
 * as well as from the model. A crash is played by disposing the model first and then ending its
 * journal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../../models/local-date-time';
import { AttributeRange, Note, TextAttribute } from '../../../models/note';
import { createExclusiveSections, type ExclusiveSections } from '../../../platform/exclusive-section';
import { decodeJournalFrame } from '../../../platform/edit-journal-entry';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory/memory-platform';
import type { EditJournalEntry } from '../../../platform/ports';
import { MemoryPageLifecycle, type MemoryEditJournal } from '../../../platform/memory/memory-ports';
import { NOTES_FILE, StorageService } from '../../../services/storage-service';
import { AUTOSAVE_DELAY_MS, HomeScreenModel, type HomeScreenPorts, JOURNAL_INTERVAL_MS, NOT_SAVED_MESSAGE } from '../home-screen-model';
import { textKey } from './note-text-edit';
import { NAME_MAX_LENGTH, TITLE_MAX_LENGTH, TOO_LONG_MESSAGE } from '../length-limits';

/**
 * The clock starts here, and ids of new notes are made from the clock, so a test can expect
 * `String(T0)` or, when that one is taken, `String(T0 + 1)`.
 */
const T0 = Date.UTC(2026, 2, 5, 12, 0, 0);

/**
 * `page` registers its models here. `splice(0)` empties the list while disposing, so no model
 * carries over into the next test; a model that a test has already disposed is disposed a second
 * time.
 */
const models: HomeScreenModel[] = [];
afterEach(() => {
  for (const m of models.splice(0)) m.dispose();
});

/**
 * The defaults are relied on by name further down: note '1' has the title 'title 1' and the body
 * 'body 1'. Typing 'title 1' again therefore changes the body alone.
 */
function note(id: string, values: Partial<Note> = {}): Note {
  return new Note({ id, title: `title ${id}`, content: `body ${id}`, updatedAt: LocalDateTime.now(T0), ...values });
}

interface Page {
  model: HomeScreenModel;
  storage: StorageService;
  journal: MemoryEditJournal;
  lifecycle: MemoryPageLifecycle;
}

/** One tab of the app; tabs on one platform share its files, journals and broadcasts. */
function page(platform: MemoryPlatform, sections: ExclusiveSections, extra: Partial<HomeScreenPorts> = {}): Page {
  const changes = platform.changeBus.tab();
  // The same `sections` object must reach each tab of a platform: it makes one tab's read and
  // write of the notes file finish before another's begins.
  const storage = new StorageService(platform.files, platform.directories, sections, changes);
  const journal = platform.journals.open();
  const lifecycle = new MemoryPageLifecycle();
  const model = new HomeScreenModel({
    storage,
    clock: platform.clock,
    timers: platform.timers,
    launchScreen: platform.launchScreen,
    pageLifecycle: lifecycle,
    editJournal: journal,
    storeChanges: changes,
    urlOpener: platform.urlOpener,
    confirm: () => Promise.resolve(true),
    ...extra,
  });
  models.push(model);
  return { model, storage, journal, lifecycle };
}

/**
 * Notes are saved before the model starts, so start-up finds them in the file. The first page is
 * spread into the result, which lets `h` stand for a `Page` too; `open` adds a tab that the test
 * must start itself.
 */
async function setUp(stored: Note[]) {
  const platform = createMemoryPlatform(T0);
  const sections = createExclusiveSections(null);
  const first = page(platform, sections);
  if (stored.length) await first.storage.saveNotes(stored);
  await first.model.start();
  return { platform, sections, ...first, open: () => page(platform, sections) };
}

/**
 * The title is set before the body, as two separate changes. With a new title, the journal can
 * briefly hold the new title beside the old body until its next write.
 */
function type(model: HomeScreenModel, title: string, content: string): void {
  model.titleController.text = title;
  model.contentController.value = { text: content, selection: { baseOffset: content.length, extentOffset: content.length }, composing: { start: -1, end: -1 } };
}

/** Lets the memory file store's writes, the saves waiting on them and the broadcasts run. */
async function settle(): Promise<void> {
  // These are real timers, apart from the platform's clock, so settling brings no autosave or
  // retry closer. Several turns are needed because a write, its broadcast and the reload that
  // follows wait on one another.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Timers that fall due start asynchronous saves; without the settling, an expectation would run
 * before those saves end.
 */
async function advance(platform: MemoryPlatform, ms: number): Promise<void> {
  platform.clock.advance(ms);
  await settle();
}

/** Every write of the notes file fails (a full disk) until `fix`. */
function breakWrites(platform: MemoryPlatform) {
  // The file store belongs to the platform, so writes fail for its other tabs as well. The
  // journals are kept elsewhere and go on working.
  const files = platform.files;
  const real = files.writeBytes.bind(files);
  let broken = true;
  let attempts = 0;
  files.writeBytes = async (path, bytes) => {
    if (path.endsWith(NOTES_FILE)) {
      // Counted before the failure is thrown, so both failed writes and those that land after
      // `fix` are included.
      attempts++;
      if (broken) throw new Error('QuotaExceededError');
    }
    return real(path, bytes);
  };
  return { fix: () => (broken = false), attempts: () => attempts };
}

function journalled(h: { platform: MemoryPlatform }, p: { journal: MemoryEditJournal }) {
  return h.platform.journals.entriesOf(p.journal).map((e) => ({ noteId: e.noteId, title: e.title, content: e.content }));
}

describe('a save that fails', () => {
  it('leaves its edit pending: told once, kept in the journal, retried with back-off until it lands', async () => {
    const h = await setUp([note('1')]);
    const shown = vi.spyOn(h.model.banner, 'show');
    // Broken only after `setUp` has stored its notes, so that write is neither refused nor
    // counted.
    const writes = breakWrites(h.platform);
    type(h.model, 'title 1', 'typed');
    await advance(h.platform, AUTOSAVE_DELAY_MS);
    expect(writes.attempts()).toBe(1);
    expect(h.model.openNote.hasUnsavedEdits).toBe(true);
    expect(journalled(h, h)).toEqual([{ noteId: '1', title: 'title 1', content: 'typed' }]);
    // The waits follow `RETRY_DELAYS_MS`: the autosave fails at 3000 ms, the first retry comes
    // 1000 ms later, the second 2000 ms after that, and the third is then due after 5000 ms. That
    // gives three attempts here and a fourth once writes work.
    await advance(h.platform, 1000);
    await advance(h.platform, 2000);
    expect(writes.attempts()).toBe(3);
    // One message for three failures: `_notSavedShown` stays set until nothing failed is pending.
    expect(shown.mock.calls).toEqual([[NOT_SAVED_MESSAGE]]);

    writes.fix();
    await advance(h.platform, 5000);
    expect((await h.storage.loadNotes())[0]?.content).toBe('typed');
    expect(journalled(h, h)).toEqual([]);
    expect(h.model.openNote.hasUnsavedEdits).toBe(false);
    expect(writes.attempts()).toBe(4);
  });

  it.each([
    ['opening another note', (m: HomeScreenModel) => m.selectNote(m.notes[1]!)],
    ['starting a new note', (m: HomeScreenModel) => m.createNewNote()],
    ['the page being hidden', async (_m: HomeScreenModel, p: Page) => p.lifecycle.hide()],
  ])('%s once writes work again stores the edit that failed', async (_name, run) => {
    const h = await setUp([note('1'), note('2')]);
    const writes = breakWrites(h.platform);
    type(h.model, 'title 1', 'typed');
    await advance(h.platform, AUTOSAVE_DELAY_MS);
    writes.fix();
    // The clock stands still from here, so the retry set for 1000 ms cannot fire. The edit can
    // reach the file only through the action under test.
    await run(h.model, h);
    await settle();
    expect((await h.storage.loadNotes()).find((n) => n.id === '1')?.content).toBe('typed');
    expect(journalled(h, h)).toEqual([]);
  });

  it('a switch while writes still fail keeps the edit in the journal, retried, and shown again when its note is reopened', async () => {
    const h = await setUp([note('1'), note('2')]);
    const writes = breakWrites(h.platform);
    type(h.model, 'title 1', 'typed');
    // No autosave has run yet: switching saves first, that save fails, and `show` parks the edit
    // before filling the editor with note 2.
    await h.model.selectNote(h.model.notes[1]!);
    expect(h.model.contentController.text).toBe('body 2');
    expect(journalled(h, h)).toEqual([{ noteId: '1', title: 'title 1', content: 'typed' }]);

    // `show` takes the parked edit out of the list and puts its text into the editor in place of
    // the stored 'body 1'. The edit still counts as failed, so retries go on.
    await h.model.selectNote(h.model.notes[0]!);
    expect(h.model.contentController.text).toBe('typed');
    await h.model.createNewNote();
    type(h.model, 'new', 'also unsaved');
    await h.model.selectNote(h.model.notes[1]!);
    // Both entries come from parked edits, one for note '1' and one with a null id. The editor
    // shows note 2 as stored and adds none.
    expect(journalled(h, h)).toHaveLength(2);

    writes.fix();
    // 30 000 ms is the longest retry delay, so the pending retry fires whatever the number of
    // failures before it. Parked edits are applied in the order they were parked, and the new note
    // goes to the front.
    await advance(h.platform, 30_000);
    const stored = await h.storage.loadNotes();
    expect(stored.map((n) => [n.title, n.content])).toEqual([
      ['new', 'also unsaved'],
      ['title 1', 'typed'],
      ['title 2', 'body 2'],
    ]);
    expect(journalled(h, h)).toEqual([]);
  });

  it.each([
    ['a pin', (m: HomeScreenModel) => m.togglePin()],
    ['an added tag', (m: HomeScreenModel) => m.changeTags((tags) => [...tags, 'new'])],
    ['a removed tag', (m: HomeScreenModel) => m.removeTag('kept')],
  ])('%s whose save failed is not shown as kept', async (_name, run) => {
    const h = await setUp([note('1', { tags: ['kept'] })]);
    breakWrites(h.platform);
    await run(h.model);
    // `changeRecord` alters the shown record before the write, so this holds only because `revert`
    // undoes it: the removed tag, for example, is gone for a moment and comes back.
    expect(h.model.selectedNote).toMatchObject({ isPinned: false, tags: ['kept'] });
    expect(h.model.banner.message).toBe(NOT_SAVED_MESSAGE);
  });
});

describe('leaving the page', () => {
  it('asks first only while an edit is neither stored nor journaled', async () => {
    const h = await setUp([note('1')]);
    const writes = breakWrites(h.platform);
    type(h.model, 'title 1', 'typed');
    await advance(h.platform, AUTOSAVE_DELAY_MS);
    // Not stored, but journaled: nothing is lost by leaving.
    expect(h.model.openNote.hasUnsavedEdits).toBe(true);
    expect(h.lifecycle.wouldAskBeforeLeaving).toBe(false);

    // With the journal failing too, the newest text exists nowhere but in the editor. The last
    // journal write was just now, so the next waits `JOURNAL_INTERVAL_MS`, and its failure shows
    // only after that.
    h.journal.failing = true;
    type(h.model, 'title 1', 'typed more');
    await advance(h.platform, JOURNAL_INTERVAL_MS);
    expect(h.lifecycle.wouldAskBeforeLeaving).toBe(true);

    writes.fix();
    // The retry was set 300 ms ago for 1000 ms, so it falls due within this step, well before the
    // new autosave. It saves what the editor holds at that moment, hence 'typed more' rather than
    // 'typed'. The journal is still failing: being stored is enough to leave without a question.
    await advance(h.platform, 1000);
    expect((await h.storage.loadNotes())[0]?.content).toBe('typed more');
    expect(h.lifecycle.wouldAskBeforeLeaving).toBe(false);
  });
});

describe('two tabs', () => {
  it("keep each other's pin and tags: a save writes only the text of the record", async () => {
    const h = await setUp([note('1')]);
    const b = h.open();
    await b.model.start();
    await h.model.togglePin();
    await h.model.changeTags((tags) => [...tags, 'tag']);
    type(b.model, 'title 1', 'typed in B');
    await b.model.openNote.saveCurrentNote();
    // `applyTextEdit` works on the record read fresh from the file and sets its text and time, so
    // B's older copy of the pin and tags is not written back.
    expect((await h.storage.loadNotes())[0]).toMatchObject({ content: 'typed in B', isPinned: true, tags: ['tag'] });
  });

  it('the same note typed in both keeps both texts: the later save, and the earlier as a conflict copy', async () => {
    const h = await setUp([note('1')]);
    const b = h.open();
    await b.model.start();
    type(b.model, 'title 1', 'typed in B');
    type(h.model, 'title 1', 'typed in A');
    await h.model.openNote.saveCurrentNote();
    // The broadcast of A's save reaches B here. B must go on counting 'body 1' as the text it
    // started from, even if its record is replaced (`rebase`). Were 'typed in A' taken as the
    // base, B's save would find the stored text unchanged and overwrite it with no copy.
    await settle();
    // B still shows its own unsaved text.
    expect(b.model.contentController.text).toBe('typed in B');
    await b.model.openNote.saveCurrentNote();
    const stored = await h.storage.loadNotes();
    expect(stored.map((n) => [n.title, n.content])).toEqual([
      ['title 1 / conflict', 'typed in A'],
      ['title 1', 'typed in B'],
    ]);
    // The copy gets a new id, while B's text stays under id '1'.
    expect(new Set(stored.map((n) => n.id)).size).toBe(2);
  });

  it('new notes saved in the same millisecond get different ids', async () => {
    const h = await setUp([]);
    const b = h.open();
    await b.model.start();
    type(h.model, 'from A', '');
    type(b.model, 'from B', '');
    // The clock does not move, so both saves ask for the id `T0`. The second one runs after the
    // first and sees its note in the list, so it moves on to `T0 + 1`. Which tab comes first does
    // not matter, as the ids are sorted.
    await Promise.all([h.model.openNote.saveCurrentNote(), b.model.openNote.saveCurrentNote()]);
    const ids = (await h.storage.loadNotes()).map((n) => n.id);
    expect(ids.sort()).toEqual([String(T0), String(T0 + 1)]);
  });

  it("hear each other's writes: the list follows, and an open note with nothing unsaved shows the new text", async () => {
    const h = await setUp([note('1')]);
    const b = h.open();
    await b.model.start();
    type(h.model, 'title 1', 'changed in A');
    await h.model.openNote.saveCurrentNote();
    await h.model.createNewNote();
    type(h.model, 'created in A', '');
    await h.model.openNote.saveCurrentNote();
    await settle();
    expect(b.model.notes.map((n) => n.title)).toEqual(['created in A', 'title 1']);
    // B keeps note '1' open although a newer note now heads the list, and it takes the new text
    // because its editor held nothing unsaved.
    expect(b.model.contentController.text).toBe('changed in A');
  });

  it('a new note being typed is not replaced when the other tab writes', async () => {
    const h = await setUp([note('1')]);
    const b = h.open();
    await b.model.start();
    await b.model.createNewNote();
    type(b.model, 'mine', 'not yet saved');
    await h.model.togglePin();
    await settle();
    // A null selection alone would look like an empty screen that a reload may fill;
    // `showsStartedNote` tells the two apart.
    expect([b.model.titleController.text, b.model.selectedNote]).toEqual(['mine', null]);
  });
});

describe('the journal', () => {
  it('is brought up to date at once, then at most every interval while typing', async () => {
    const h = await setUp([note('1')]);
    const write = vi.spyOn(h.journal, 'write');
    type(h.model, 'title 1', 'a');
    // Opening the note wrote no journal, as there was nothing to put in it, so no interval is
    // running and the first change is written without a wait.
    expect(journalled(h, h)).toEqual([{ noteId: '1', title: 'title 1', content: 'a' }]);
    // Ten steps of 30 ms make up one interval of 300 ms. The first change is write one; the timer
    // it leaves to the next keystroke fires at 300 ms as write two, holding nine letters 'b'. The
    // tenth waits for the following interval.
    for (let i = 0; i < 10; i++) {
      await advance(h.platform, 30);
      type(h.model, 'title 1', `a${'b'.repeat(i + 1)}`);
    }
    expect(write.mock.calls.length).toBeLessThanOrEqual(2);
    await advance(h.platform, JOURNAL_INTERVAL_MS);
    expect(journalled(h, h)[0]?.content).toBe('a' + 'b'.repeat(10));
  });

  it("of two tabs that crash are both applied by the next start, and a torn last frame counts as the one before", async () => {
    const h = await setUp([note('1')]);
    const b = h.open();
    await b.model.start();
    await h.model.createNewNote();
    type(h.model, 'from A', 'a first');
    // The two intervals add up to 600 ms, short of the autosave's 3000, so both tabs' edits exist
    // in their journals and not in the notes file.
    await advance(h.platform, JOURNAL_INTERVAL_MS);
    type(h.model, 'from A', 'a torn');
    type(b.model, 'title 1', 'from B');
    await advance(h.platform, JOURNAL_INTERVAL_MS);
    // A's last frame is cut short by the crash.
    expect(journalled(h, h)[0]?.content).toBe('a torn');
    // A journal keeps its frames in two slots, and the higher `seq` is the newer; a slot that does
    // not decode counts as 0. Cutting three bytes from the newer frame spoils it, which leaves the
    // slot holding 'a first'.
    const slots = h.platform.journals.slots.get(h.journal.tab)!;
    const newest = (decodeJournalFrame(slots[0]!)?.seq ?? 0) > (decodeJournalFrame(slots[1]!)?.seq ?? 0) ? 0 : 1;
    slots[newest] = slots[newest]!.slice(0, slots[newest]!.length - 3);
    // Disposing comes first, so that no timer of the dead page can still save. Ending the journal
    // then lets a later start take it over.
    for (const p of [h, b]) {
      p.model.dispose();
      h.platform.journals.end(p.journal);
    }

    const next = h.open();
    await next.model.start();
    const stored = await next.storage.loadNotes();
    expect(stored.map((n) => [n.title, n.content])).toEqual([
      ['from A', 'a first'],
      ['title 1', 'from B'],
    ]);
    // The journals taken over are gone, and the new page, with nothing unsaved, has written none
    // of its own.
    expect(h.platform.journals.slots.size).toBe(0);
  });

  it('of a page that ends after this one started is applied then, and its note opened', async () => {
    const h = await setUp([note('1'), note('2')]);
    await h.model.selectNote(h.model.notes[1]!);
    type(h.model, 'title 2', 'reloaded away');
    const next = h.open();
    await next.model.start();
    // The first page is still alive at this point, so its journal is not taken and start-up shows
    // the first note.
    expect(next.model.contentController.text).toBe('body 1');
    h.model.dispose();
    h.platform.journals.end(h.journal);
    await settle();
    expect((await next.storage.loadNotes()).find((n) => n.id === '2')?.content).toBe('reloaded away');
    // The recovered note may open because the user has opened nothing since start-up and the
    // editor is clean; otherwise it would only be written.
    expect(next.model.contentController.text).toBe('reloaded away');
  });
});

describe('at start-up', () => {
  const bold = new AttributeRange(0, 2, new TextAttribute({ isBold: true }));
  // A null `baseKey` means the starting text is unknown, so such an entry lands without a conflict
  // copy. Tests about conflicts pass a key of their own.
  const entry = (values: { noteId: string | null; title: string; content?: string; baseKey?: string | null }): EditJournalEntry => ({
    folderId: 'f1',
    content: 'ᠪᠢᠴᠢᠭ',
    attributes: [bold.toJson()],
    baseKey: null,
    writtenAt: T0,
    ...values,
  });

  /** A page that crashed with these entries in its journal, then a start. */
  async function crashedWith(stored: Note[], entries: EditJournalEntry[]) {
    // The page from `setUp` serves to store the notes and is then put away. The crashed page is
    // never started: its journal is written directly, so it can hold entries no editor would
    // produce.
    const h = await setUp(stored);
    h.model.dispose();
    const crashed = h.open();
    crashed.journal.write(entries);
    h.platform.journals.end(crashed.journal);
    // Recovery happens a minute after the entries were written. A note it creates gets the id `T0
    // + 60_000`, which shows that the id comes from the time of recovery and not from `writtenAt`.
    h.platform.clock.advance(60_000);
    const next = h.open();
    await next.model.start();
    return { h, crashed, next, stored: await next.storage.loadNotes() };
  }

  it.each([
    ['an existing note', '1', ['1', '2']],
    ['a new note', null, [String(T0 + 60_000), '1', '2']],
    ['a note no longer stored', 'gone', [String(T0 + 60_000), '1', '2']],
  ])('an entry of %s is written, its journal removed, and the note opened', async (_name, noteId, ids) => {
    const { h, crashed, next, stored } = await crashedWith([note('1'), note('2', { isPinned: true, tags: ['kept'] })], [entry({ noteId, title: 'recovered' })]);
    expect(stored.map((n) => n.id)).toEqual(ids);
    // An existing note stays in its stored folder (null here) although the entry says 'f1'. The
    // folder of the entry counts for a note that is created, and that includes one whose id is no
    // longer stored.
    expect(stored[0]).toMatchObject({ title: 'recovered', content: 'ᠪᠢᠴᠢᠭ', folderId: noteId === '1' ? null : 'f1' });
    expect(stored[0]!.attributes.map((a) => a.toJson())).toEqual([bold.toJson()]);
    expect(stored.find((n) => n.id === '2')).toMatchObject({ title: 'title 2', isPinned: true, tags: ['kept'] });
    expect(next.model.titleController.text).toBe('recovered');
    expect(h.platform.journals.slots.has(crashed.journal.tab)).toBe(false);
  });

  it('with a notes file large enough that its first note shows early, the recovered note is the one opened', async () => {
    // Note '130' lies in the middle of the list, so it would not be opened by being first.
    const many = [note('1'), ...Array.from({ length: 60 }, (_, i) => note(`${100 + i}`, { content: 'ᠮᠣᠩᠭᠣᠯ '.repeat(600) }))];
    const { next, stored } = await crashedWith(many, [entry({ noteId: '130', title: 'recovered' })]);
    expect(stored.find((n) => n.id === '130')?.title).toBe('recovered');
    expect([next.model.selectedNote?.id, next.model.titleController.text]).toEqual(['130', 'recovered']);
    expect(next.model.notes.length).toBe(many.length);
  });

  it('an entry whose note changed elsewhere since keeps the other text as a conflict copy', async () => {
    // Three different bodies meet: the edit started from 'before', the file holds 'body 1' and the
    // entry says 'mine'. The stored text matches neither of the others, which is the condition for
    // a copy.
    const base = textKey({ title: 'title 1', content: 'before', attributes: [] });
    const { stored } = await crashedWith([note('1')], [entry({ noteId: '1', title: 'title 1', content: 'mine', baseKey: base })]);
    expect(stored.map((n) => [n.title, n.content])).toEqual([
      ['title 1 / conflict', 'body 1'],
      ['title 1', 'mine'],
    ]);
  });

  it.each([
    ['a new note whose first save was written', [note('1'), note('9', { title: 'twin', content: 'ᠪᠢᠴᠢᠭ', attributes: [bold], folderId: 'f1' })], entry({ noteId: null, title: 'twin' })],
    ['a damaged attribute range', [note('1'), note('9')], { ...entry({ noteId: '1', title: 'x' }), attributes: [{ start: 'x' }] }],
  ])('an entry of %s changes nothing', async (_name, notes, e) => {
    // The first entry finds a stored note with the same folder and the same text key, so it is not
    // added again. The second has a range that cannot be read and is dropped whole, its title 'x'
    // included.
    const { stored } = await crashedWith(notes, [e]);
    expect(stored.map((n) => [n.id, n.title])).toEqual(notes.map((n) => [n.id, n.title]));
  });

  it('an entry whose write fails stays for the next start', async () => {
    const h = await setUp([note('1')]);
    h.model.dispose();
    const crashed = h.open();
    crashed.journal.write([entry({ noteId: '1', title: 'kept' })]);
    h.platform.journals.end(crashed.journal);
    // One write fails, the one that recovery makes. The journal is then released instead of
    // discarded, start-up still finishes, and the third page finds the entry again.
    h.platform.files.failNextWrite();
    const next = h.open();
    await next.model.start();
    expect(h.platform.launchScreen.released).toBe(true);
    next.model.dispose();
    h.platform.journals.end(next.journal);
    const last = h.open();
    await last.model.start();
    expect((await last.storage.loadNotes())[0]?.title).toBe('kept');
  });
});

describe('lengths', () => {
  it('a title pasted longer than the limit is cut, with a word about it', async () => {
    const h = await setUp([note('1')]);
    // The letter takes one UTF-16 unit, so the pasted title is exactly 50 units too long.
    type(h.model, 'ᠠ'.repeat(TITLE_MAX_LENGTH + 50), 'body 1');
    expect(h.model.titleController.text).toHaveLength(TITLE_MAX_LENGTH);
    expect(h.model.banner.message).toBe(TOO_LONG_MESSAGE);
  });

  it.each([
    ['a folder name', (m: HomeScreenModel) => m.folderOps.showAddFolderDialog(), async (p: Page) => (await p.storage.loadFolders())[0]?.name],
    ['a tag', (m: HomeScreenModel) => m.showAddTagDialog(), async (p: Page) => (await p.storage.loadNotes())[0]?.tags[0]],
  ])('%s entered longer than the limit is cut', async (_name, open, stored) => {
    const platform = createMemoryPlatform(T0);
    // The name entered is two units over the limit: MAX - 1 letters, an emoji of two units and an
    // 'x'. A plain cut at MAX would keep the first half of the emoji.
    const p = page(platform, createExclusiveSections(null), { enter: async () => `${'ᠨ'.repeat(NAME_MAX_LENGTH - 1)}😀x` });
    const { model } = p;
    await p.storage.saveNotes([note('1')]);
    await model.start();
    const shown = vi.spyOn(model.banner, 'show');
    await open(model);
    await settle();
    const kept = await stored(p);
    // The emoji's two halves stay together: it is dropped whole.
    expect(kept).toBe('ᠨ'.repeat(NAME_MAX_LENGTH - 1));
    // A save of the open note ends with a message of its own, so just the first call is compared.
    expect(shown.mock.calls[0]).toEqual([TOO_LONG_MESSAGE]);
  });
});

describe('reloads of the notes', () => {
  it('one that finishes after a later one does not bring back older notes', async () => {
    const h = await setUp([note('1')]);
    const load = h.storage.loadNotes.bind(h.storage);
    let release = (): void => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    // The first call reads the file at once and then waits at the gate, so it returns the old
    // notes late. Later calls pass straight through.
    h.storage.loadNotes = async () => {
      const notes = await load();
      if (++calls === 1) await gate;
      return notes;
    };
    const stale = h.model.loadNotes();
    // The callback changes the list in place and returns nothing.
    await h.storage.updateNotes((notes) => void (notes[0]!.content = 'newer'));
    await h.model.loadNotes();
    release();
    await stale;
    expect(h.model.notes[0]?.content).toBe('newer');
    expect(h.model.contentController.text).toBe('newer');
  });
});

describe('a save with nothing typed', () => {
  it("keeps the other tab's newer text, and the editor then shows it", async () => {
    const h = await setUp([note('1')]);
    const b = h.open();
    await b.model.start();
    type(h.model, 'title 1', 'typed in A');
    await h.model.openNote.saveCurrentNote();
    // B pins before it has heard of A's save.
    await b.model.togglePin();
    // B's editor still equals its base, so `isTyped` is false: the stored text stays, no conflict
    // copy is made, and the pin is applied to the fresh record.
    const stored = await h.storage.loadNotes();
    expect(stored.map((n) => [n.content, n.isPinned])).toEqual([['typed in A', true]]);
    await settle();
    expect(b.model.contentController.text).toBe('typed in A');
  });
});
