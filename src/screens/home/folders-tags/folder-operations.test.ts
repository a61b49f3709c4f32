/*
 * Exercises the folder list and the creating, renaming, deleting and moving behind it, against a
 * real storage service on memory files. Each test seeds the files through setUp, starts an
 * operation, answers the dialog it opened and then compares two things: what the storage holds and
 * what the fake host shows. The host changes its lists only when told to reload, so a difference
 * between the two reveals whether a reload took place. Writes that bypass the host play the part
 * of another tab, and failures are armed after the seeding.
 */
import { describe, expect, it, vi } from 'vitest';
import { themePalette } from '../../../ui/appearance';
import { Folder } from '../../../models/folder';
import { LocalDateTime } from '../../../models/local-date-time';
import { Note } from '../../../models/note';
import { createExclusiveSections } from '../../../platform/exclusive-section';
import { FakeTime } from '../../../platform/memory/fake-time';
import { MemoryDirectories, MemoryFileStore } from '../../../platform/memory/memory-file-store';
import { StorageService } from '../../../services/storage-service';
import { DialogHost } from '../../../ui/dialog-host';
import { buildFolderList, type FolderChoice, type FolderHost, FolderOperations, FOLDER_TEXTS } from './folder-operations';

/**
 * The month counts from 0 here, so 11 is December. The clock of every set-up stands at this
 * moment, which makes new folder ids predictable.
 */
const NOW_MS = Date.UTC(2026, 11, 19, 10, 30);
/**
 * Earlier than the clock's time, so a timestamp that an operation refreshed can be told from one
 * it left alone.
 */
const OLD = new LocalDateTime(2026, 3, 5, 12);

/**
 * The given values are spread last and so override the defaults; a note made without any is
 * untagged by the caller, outside the bin and dated OLD.
 */
function note(id: string, values: Partial<Pick<Note, 'title' | 'content' | 'tags' | 'folderId' | 'isDeleted'>> = {}): Note {
  return new Note({ id, title: `t${id}`, content: '', updatedAt: OLD, ...values });
}

const folder = (id: string, name = `f${id}`) => new Folder(id, name, OLD);
const ids = (list: readonly { id: string }[]) => list.map((x) => x.id);

describe('buildFolderList', () => {
  const a = folder('A', 'alpha');
  const b = folder('B', 'beta');
  const notes = [
    note('1', { title: 'sun rise', folderId: 'A' }),
    note('2', { content: 'a sunny day', folderId: 'A' }),
    note('3', { tags: ['sunday'] }),
    note('4', { title: 'moon', folderId: 'B' }),
    note('5', { title: 'sun in the bin', folderId: 'B', isDeleted: true }),
    note('6', { title: 'orphan', folderId: 'gone' }),
  ];
  const summary = (query: string) => {
    const list = buildFolderList(notes, [a, b], query);
    return { cards: list.cards.map((c) => [c.folder?.id ?? 'all', c.count]), nothingFound: list.nothingFound };
  };

  // Without a query, five of the six notes count. For 'sun', notes 1, 2 and 3 match by title,
  // content and tag, which makes 3 in all and 2 in A. 'Sun' finds nothing, so case matters, and
  // even the all-notes card is then left out.
  it.each([
    // The bin never counts; a note of a folder that no longer exists counts only under all notes.
    ['', [['all', 5], ['A', 2], ['B', 1]], false],
    // Title, content and tag matches; B only holds a matching note in the bin, so it is not listed.
    ['sun', [['all', 3], ['A', 2]], false],
    ['Sun', [], true],
    ['orphan', [['all', 1]], false],
  ])('query %j lists %j', (query, cards, nothingFound) => {
    expect(summary(query)).toEqual({ cards, nothingFound });
  });

  // Two folders share a name on purpose: they must stay two cards. Empty folders are listed here
  // because there is no query; with one, a folder without a match is dropped.
  it('lists every folder, empty ones with 0, led by the all-notes card', () => {
    const list = buildFolderList([], [a, folder('C', 'alpha')], '');
    expect(list.cards.map((c) => [c.name, c.count])).toEqual([
      [FOLDER_TEXTS.allNotes, 0],
      ['alpha', 0],
      ['alpha', 0],
    ]);
  });
});

/** The screen's side of the folder operations: it reloads from storage and records what it was told. */
class FakeHost implements FolderHost {
  /**
   * Both lists start empty and are replaced only by the load methods below, so they show the state
   * of the last reload rather than that of the files.
   */
  notes: Note[] = [];
  folders: readonly Folder[] = [];
  readonly list: { isInFolderView: boolean; currentFolderId: string | null; exitFolderView(): void };
  readonly palette = themePalette('Paper');
  readonly currentFont = 'Xinhei';
  banners: string[] = [];
  exits = 0;

  constructor(
    private readonly _storage: StorageService,
    view: { folderId?: string | null; inFolderView?: boolean },
  ) {
    this.list = {
      isInFolderView: view.inFolderView ?? false,
      currentFolderId: view.folderId ?? null,
      // An arrow function, so that `this` is the host and not the list object it is called on. It
      // counts the call and also resets the view, as later reads of the list would expect.
      exitFolderView: () => {
        this.exits++;
        this.list.isInFolderView = false;
        this.list.currentFolderId = null;
      },
    };
  }

  async loadNotes() {
    this.notes = await this._storage.loadNotes();
  }

  async loadFolders() {
    this.folders = await this._storage.loadFolders();
  }

  /**
   * push returns the new length; void drops it so that show returns nothing. The messages stay in
   * the order they were shown.
   */
  readonly banner = { show: (message: string) => void this.banners.push(message) };
}

/** The folder operations over a real storage service on memory files, with a host that reloads from it. */
async function setUp(notes: Note[], folders: Folder[], view: { folderId?: string | null; inFolderView?: boolean } = {}) {
  const files = new MemoryFileStore();
  const storage = new StorageService(files, new MemoryDirectories(files), createExclusiveSections(null));
  // The files are filled before the host loads from them further down. In the other order the host
  // would start with empty lists, and tests that take a folder from it would get undefined.
  await storage.saveNotes(notes);
  await storage.saveFolders(folders);
  const time = new FakeTime(NOW_MS);
  const dialogs = new DialogHost();
  // Each request for a folder leaves its resolver here and stays pending until the test calls it,
  // which replaces the move dialog. The confirm and entry questions go through the dialog host
  // instead.
  const picks: ((choice: FolderChoice | null) => void)[] = [];
  const host = new FakeHost(storage, view);
  await host.loadNotes();
  await host.loadFolders();
  const ops = new FolderOperations(
    {
      storage,
      clock: time,
      confirm: (question) => dialogs.confirm({ ...question, palette: host.palette, fontFamily: host.currentFont }),
      enter: (request) => dialogs.enter(request),
      pickFolder: () => new Promise((resolve) => picks.push(resolve)),
    },
    host,
  );
  return { ops, host, storage, files, dialogs, picks };
}

/**
 * Waits one timer turn, which lets promise callbacks already queued run first. Used before
 * checking that nothing happened, where there is no result to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Built from the same milliseconds as the clock, so the comparisons do not depend on the time zone
 * the tests run in.
 */
const NOW = LocalDateTime.now(NOW_MS);

/** Answers the one open dialog of the host. */
function answer(dialogs: DialogHost, value: boolean | string): void {
  // Looks only at the first open dialog. A boolean fits a confirmation and a string an entry; any
  // other pairing, or no dialog at all, throws, so the test fails with a message instead of
  // hanging on an unanswered promise.
  const open = dialogs.dialogs[0];
  if (open?.kind === 'confirm' && typeof value === 'boolean') open.answer(value);
  else if (open?.kind === 'entry' && typeof value === 'string') open.answer(value);
  else throw new Error(`no matching dialog for ${String(value)}`);
}

describe('creating a folder', () => {
  it('stores the trimmed name under the creation time and shows the banner', async () => {
    const { ops, host, dialogs } = await setUp([], [folder('1', 'work')]);
    // Not awaited, because the promise cannot settle before the answer. The next line answers at
    // once, so the dialog has to be open by the time this call returns.
    void ops.showAddFolderDialog();
    answer(dialogs, '  work \n');
    // The write and the reread take as many turns as the store's slices do: waited for, not counted.
    await vi.waitFor(() => expect(host.banners).toEqual([FOLDER_TEXTS.created]));
    // The new folder goes to the end, and its id is the clock's milliseconds written as a decimal
    // string.
    expect(host.folders.map((f) => [f.id, f.name])).toEqual([
      ['1', 'work'],
      [String(NOW_MS), 'work'],
    ]);
    expect(host.folders[1]?.createdAt.compareTo(NOW)).toBe(0);
    expect(host.banners).toEqual([FOLDER_TEXTS.created]);
  });

  // The two ways of entering nothing: confirming a name of blanks only, which trimming empties,
  // and closing the dialog, which is what null stands for here.
  it.each([['   '], [null]])('creates nothing for %j', async (entry) => {
    const { ops, host, dialogs, storage } = await setUp([], []);
    const done = ops.showAddFolderDialog();
    if (entry === null) dialogs.dismissTop();
    else answer(dialogs, entry);
    await done;
    await settle();
    expect(await storage.loadFolders()).toEqual([]);
    expect(host.banners).toEqual([]);
  });

  it('appends to the file as it is now, not to the list held in memory', async () => {
    const { ops, host, storage } = await setUp([], []);
    // Written through the storage, behind the host's back: the host's own list is still empty when
    // the folder is created.
    await storage.updateFolders((fs) => [...fs, folder('9', 'from another tab')]);
    await ops._createFolder('mine');
    expect(ids(host.folders)).toEqual(['9', String(NOW_MS)]);
    // Made in the same millisecond as one of another tab: the next free number.
    await storage.updateFolders((fs) => [...fs, folder(String(NOW_MS + 1), 'same moment')]);
    await ops._createFolder('again');
    // The clock has not moved, so the second creation starts from NOW_MS again. That id and NOW_MS
    // + 1 are both taken, which leads to NOW_MS + 2.
    expect(ids(host.folders)).toEqual(['9', String(NOW_MS), String(NOW_MS + 1), String(NOW_MS + 2)]);
  });

  it('ends without reload or banner when the write fails', async () => {
    const { ops, host, files } = await setUp([], []);
    // Armed only after setUp, whose own saving would otherwise use up the failure.
    files.failNextWrite();
    // Awaiting this must not throw: the failed write ends the operation quietly and does not reach
    // the caller.
    await ops._createFolder('mine');
    expect(host.folders).toEqual([]);
    expect(host.banners).toEqual([]);
  });
});

describe('renaming a folder', () => {
  it('offers the present name and stores the trimmed new one in place, with the banner', async () => {
    const { ops, host, dialogs, storage } = await setUp([], [folder('1', 'work'), folder('2', 'home')]);
    const done = ops.showRenameFolderDialog(host.folders[0]!);
    const open = dialogs.dialogs[0];
    // If the dialog is of another kind the expression is false, so this one expectation checks the
    // kind as well as the text.
    expect(open?.kind === 'entry' && open.request.initialText).toBe('work');
    answer(dialogs, '  job \n');
    await done;
    // The comparison with OLD shows that renaming keeps the creation time, and the order of the
    // pairs that the folder keeps its place.
    expect((await storage.loadFolders()).map((f) => [f.id, f.name, f.createdAt.compareTo(OLD)])).toEqual([
      ['1', 'job', 0],
      ['2', 'home', 0],
    ]);
    expect(host.folders.map((f) => f.name)).toEqual(['job', 'home']);
    expect(host.banners).toEqual([FOLDER_TEXTS.renamed]);
  });

  // ' work ' counts as unchanged because names are compared after trimming.
  it.each([
    ['a blank name', '   '],
    ['the same name', ' work '],
    ['a dismissed dialog', null],
  ])('changes nothing for %s', async (_, entry) => {
    const { ops, host, dialogs, storage } = await setUp([], [folder('1', 'work')]);
    const before = await storage.loadFolders();
    const done = ops.showRenameFolderDialog(host.folders[0]!);
    if (entry === null) dialogs.dismissTop();
    else answer(dialogs, entry);
    await done;
    expect(await storage.loadFolders()).toEqual(before);
    expect(host.banners).toEqual([]);
  });

  it('leaves a folder deleted meanwhile (in another tab) deleted, and a failed write without a banner', async () => {
    const { ops, host, storage, files } = await setUp([], [folder('1', 'work')]);
    // Kept from before the deletion: the rename is handed a folder object that the file no longer
    // contains and must not write it back.
    const [work] = host.folders;
    await storage.updateFolders(() => []);
    await ops._renameFolder(work!, 'job');
    expect(await storage.loadFolders()).toEqual([]);
    // The folder is put back first, so that the second rename has something to change and really
    // gets as far as the write that fails.
    await storage.updateFolders(() => [folder('1', 'work')]);
    files.failNextWrite();
    await ops._renameFolder(work!, 'job');
    expect((await storage.loadFolders()).map((f) => f.name)).toEqual(['work']);
    expect(host.banners).toEqual([]);
  });
});

describe('deleting a folder', () => {
  // A function rather than a shared array: notes can be modified, so each test gets its own.
  // Folder A has two live notes and one already in the bin, B has one, and note 5 belongs to none.
  const seed = () => [
    note('1', { folderId: 'A' }),
    note('2', { folderId: 'A' }),
    note('3', { folderId: 'A', isDeleted: true }),
    note('4', { folderId: 'B' }),
    note('5'),
  ];

  it('asks first; cancelling changes nothing', async () => {
    const { ops, dialogs, storage, host } = await setUp(seed(), [folder('A'), folder('B')]);
    const done = ops.deleteFolder(folder('A'));
    // toMatchObject passes over further fields, such as the palette and font that setUp adds to
    // the question.
    expect(dialogs.dialogs[0]).toMatchObject({
      kind: 'confirm',
      request: { title: FOLDER_TEXTS.deleteTitle, message: FOLDER_TEXTS.deleteMessage, confirmLabel: FOLDER_TEXTS.deleteConfirm, confirmColor: 0xfff44336 },
    });
    dialogs.dismissTop();
    await done;
    expect((await storage.loadNotes()).map((n) => n.isDeleted)).toEqual([false, false, true, false, false]);
    expect(ids(await storage.loadFolders())).toEqual(['A', 'B']);
    expect(host.banners).toEqual([]);
  });

  it('moves all its notes into the bin, refreshing those already there, and keeps their folderId', async () => {
    const { ops, dialogs, storage, host } = await setUp(seed(), [folder('A'), folder('B')]);
    const done = ops.deleteFolder(folder('A'));
    answer(dialogs, true);
    await done;
    const stored = await storage.loadNotes();
    // The last column tells whether updatedAt became the clock's time. Note 3 was in the bin
    // already and still gets the new time; notes 4 and 5 keep theirs.
    expect(stored.map((n) => [n.id, n.isDeleted, n.folderId, n.updatedAt.compareTo(NOW) === 0])).toEqual([
      ['1', true, 'A', true],
      ['2', true, 'A', true],
      ['3', true, 'A', true],
      ['4', false, 'B', false],
      ['5', false, null, false],
    ]);
    expect(ids(await storage.loadFolders())).toEqual(['B']);
    expect(ids(host.folders)).toEqual(['B']);
    // Read from the host, not the storage: the screen's list was reloaded after the deletion.
    expect(host.notes.filter((n) => n.isDeleted).map((n) => n.id)).toEqual(['1', '2', '3']);
    expect(host.banners).toEqual([FOLDER_TEXTS.deleted]);
  });

  it('keeps an edit saved after the screen last loaded the notes', async () => {
    const { ops, dialogs, storage } = await setUp(seed(), [folder('A')]);
    // An autosave (or another tab) writes after the host's list was read.
    await storage.updateNotes((notes) => {
      // The edit lands in the list read from the file, while the host still holds the five notes
      // it loaded earlier. Writing the host's list back would lose both this text and the added
      // note 6.
      const n = notes.find((x) => x.id === '5');
      if (n) n.content = 'typed meanwhile';
      return [note('6', { folderId: 'A' }), ...notes];
    });
    const done = ops.deleteFolder(folder('A'));
    answer(dialogs, true);
    await done;
    const stored = await storage.loadNotes();
    expect(stored.find((n) => n.id === '5')?.content).toBe('typed meanwhile');
    // The folder's note saved meanwhile goes into the bin with the others.
    expect(stored.find((n) => n.id === '6')?.isDeleted).toBe(true);
  });

  // Only a view of the deleted folder has to close. The all-notes list has a null folder id, which
  // must not be taken for a match.
  it.each([
    ['its own list is open', { inFolderView: true, folderId: 'A' }, 1],
    ['the all-notes list is open', { inFolderView: true, folderId: null }, 0],
    ['another folder is open', { inFolderView: true, folderId: 'B' }, 0],
  ])('leaves the folder view only when %s', async (_, view, exits) => {
    const { ops, dialogs, host } = await setUp(seed(), [folder('A'), folder('B')], view);
    const done = ops.deleteFolder(folder('A'));
    answer(dialogs, true);
    await done;
    expect(host.exits).toBe(exits);
  });

  it('removes a folder without notes and leaves the notes file alone', async () => {
    // No seeded note refers to C, so there is nothing to put into the bin.
    const { ops, dialogs, storage, host } = await setUp(seed(), [folder('C')]);
    const before = await storage.loadNotes();
    const done = ops.deleteFolder(folder('C'));
    answer(dialogs, true);
    await done;
    expect(await storage.loadNotes()).toEqual(before);
    expect(await storage.loadFolders()).toEqual([]);
    expect(host.banners).toEqual([FOLDER_TEXTS.deleted]);
  });

  it('stops at a failed notes write: the folder stays and no banner shows', async () => {
    const { ops, dialogs, storage, files, host } = await setUp(seed(), [folder('A')]);
    // The notes are written before the folders, so the one armed failure hits the notes. Had the
    // folders gone first, the folder would vanish while its notes stayed out of the bin.
    files.failNextWrite();
    const done = ops.deleteFolder(folder('A'));
    answer(dialogs, true);
    await done;
    // The id is part of the test because note 3 is in the bin from the start.
    expect((await storage.loadNotes()).some((n) => n.isDeleted && n.id === '1')).toBe(false);
    expect(ids(await storage.loadFolders())).toEqual(['A']);
    expect(host.banners).toEqual([]);
  });

  it('keeps the notes it binned when the folders write then fails', async () => {
    const { ops, dialogs, storage, host } = await setUp(seed(), [folder('A')]);
    // Replaces a single call of updateFolders and leaves the notes write real, so the failure
    // falls exactly between the two steps. The notes are not taken back out, and the folder
    // remains and can be deleted again.
    vi.spyOn(storage, 'updateFolders').mockRejectedValueOnce(new Error('disk full'));
    const done = ops.deleteFolder(folder('A'));
    answer(dialogs, true);
    await done;
    expect((await storage.loadNotes()).filter((n) => n.isDeleted).map((n) => n.id)).toEqual(['1', '2', '3']);
    expect(ids(await storage.loadFolders())).toEqual(['A']);
    // No reload: the screen still shows what it showed before.
    expect(host.notes.filter((n) => n.isDeleted).map((n) => n.id)).toEqual(['3']);
    expect(host.banners).toEqual([]);
  });
});

describe('moving a note', () => {
  it.each([
    ['into a folder', 'B', 'B'],
    ['to all notes, out of every folder', null, null],
  ])('%s', async (_, target, folderId) => {
    const { ops, picks, storage, host } = await setUp([note('1', { folderId: 'A' }), note('2')], [folder('A'), folder('B')]);
    // The note passed in is a separate object with the same id, so the change has to reach the
    // stored note and not just this one.
    const done = ops.showMoveToFolderDialog(note('1', { folderId: 'A' }));
    // For the second case the choice is an object with a null folderId, a real answer that clears
    // the folder, unlike the bare null of a closed dialog.
    picks[0]?.({ folderId: target });
    await done;
    const moved = (await storage.loadNotes())[0];
    expect(moved?.folderId).toBe(folderId);
    expect(moved?.updatedAt.compareTo(NOW)).toBe(0);
    expect(host.notes[0]?.folderId).toBe(folderId);
    expect(host.banners).toEqual([FOLDER_TEXTS.moved]);
  });

  it('does nothing when the dialog is closed without a choice', async () => {
    const { ops, picks, storage, host } = await setUp([note('1', { folderId: 'A' })], [folder('A')]);
    const done = ops.showMoveToFolderDialog(note('1'));
    picks[0]?.(null);
    await done;
    // The note handed over has no folder, while the stored one has A; a write of the passed object
    // would show up here.
    expect((await storage.loadNotes())[0]?.folderId).toBe('A');
    expect(host.banners).toEqual([]);
  });

  it('leaves a note that is gone from the file alone, without a banner', async () => {
    const { ops, storage, host, files } = await setUp([note('1')], [folder('A')]);
    // The raw text is kept, so the later comparison would also notice a rewrite that changed only
    // formatting or a timestamp.
    const before = await files.readText('/documents/notes.json');
    await ops._moveNoteToFolder(note('9'), 'A');
    expect(await files.readText('/documents/notes.json')).toBe(before);
    expect(await storage.loadNotes()).toHaveLength(1);
    expect(host.banners).toEqual([]);
  });
});
