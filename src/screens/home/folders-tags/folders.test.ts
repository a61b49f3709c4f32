/*
 * Drives the home screen model over in-memory files and checks what folder and tag actions leave
 * in the folder list, the selection, the editor and the stored notes. `start` writes the given
 * notes and folders before the model starts, so the model finds them in storage. A test queues the
 * answers its dialog will take, runs the action, then reads the model or the storage back. Started
 * models gather in one shared array that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Folder } from '../../../models/folder';
import { LocalDateTime } from '../../../models/local-date-time';
import { Note } from '../../../models/note';
import { createMemoryPlatform } from '../../../platform/memory/memory-platform';
import { StorageService } from '../../../services/storage-service';
import type { FolderChoice } from './folder-operations';
import { FOLDER_TEXTS } from './folder-operations';
import type { HomeScreenModel } from '../home-screen-model';
import { createTestHome } from '../home-test-kit';

const T0 = Date.UTC(2026, 2, 5, 12);
/**
 * An hour past T0, later than every note made here (at most 5 minutes past it), so a note stamped
 * at this time sorts as the newest.
 */
const NOW_MS = T0 + 3_600_000;

/**
 * `minutes` sets the age order: note('1', 5) was updated 300,000 ms after T0. `values` is spread
 * last, so it can replace any default, such as the title.
 */
function note(id: string, minutes: number, values: Partial<Note> = {}): Note {
  return new Note({ id, title: `title ${id}`, content: `body ${id}`, updatedAt: LocalDateTime.now(T0 + minutes * 60_000), ...values });
}

const models: HomeScreenModel[] = [];
afterEach(() => {
  // `splice(0)` hands over the models and empties the array at once, so no model is disposed again
  // after a later test.
  for (const m of models.splice(0)) m.dispose();
});

/** The home screen over memory files; every question is answered yes, entries and picks as queued. */
async function start(notes: Note[], folders: Folder[]) {
  const platform = createMemoryPlatform(NOW_MS);
  const storage = new StorageService(platform.files, platform.directories, platform.sections);
  await storage.saveNotes(notes);
  await storage.saveFolders(folders);
  const entries: (string | null)[] = [];
  const picks: (FolderChoice | null)[] = [];
  // A queue that has run out gives undefined, turned into null here, so the dialog counts as
  // cancelled.
  const { model } = createTestHome(platform, {
    answers: { confirm: () => true, enter: () => entries.shift() ?? null },
    views: { pickFolder: () => Promise.resolve(picks.shift() ?? null) },
  });
  models.push(model);
  await model.start();
  return { model, storage, entries, picks };
}

/**
 * A timer callback runs after the promise callbacks already pending, which lets a save the action
 * did not await proceed before the file is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const counts = (model: HomeScreenModel) => model.list.folderList.cards.map((c) => [c.folder?.id ?? 'all', c.count]);

describe('the folder list follows the search', () => {
  it('counts only what the typed query finds, and says so when nothing is found', async () => {
    const { model } = await start(
      [note('1', 1, { folderId: 'A', title: 'river' }), note('2', 2, { folderId: 'A', content: 'a river bank' }), note('3', 3, { tags: ['rivers'] }), note('4', 4, { folderId: 'B' })],
      [new Folder('A', 'alpha', LocalDateTime.now(T0)), new Folder('B', 'beta', LocalDateTime.now(T0))],
    );
    expect(counts(model)).toEqual([['all', 4], ['A', 2], ['B', 1]]);
    model.list.searchController.text = 'river';
    // Note 3 matches by its tag alone and has no folder, so it counts only under all notes; B
    // holds no match and loses its card.
    expect(counts(model)).toEqual([['all', 3], ['A', 2]]);
    model.list.searchController.text = 'lake';
    expect(model.list.folderList).toEqual({ cards: [], nothingFound: true });
    model.list.closeSearch();
    expect(counts(model)).toEqual([['all', 4], ['A', 2], ['B', 1]]);
  });
});

describe('leaving a folder', () => {
  const a = new Folder('A', 'alpha', LocalDateTime.now(T0));

  it.each([
    // Pinned first, then newest first, over every folder.
    ['', '3'],
    // Only notes that match the search count.
    ['body 2', '2'],
    ['nowhere', null],
  ])('with the search %j opens the first note of the full list: %s', async (query, expected) => {
    // Note 3 names folder B, which has no record here, yet it still belongs to all notes and,
    // being pinned, goes ahead of the newer note 1.
    const { model } = await start([note('1', 5, { folderId: 'A' }), note('2', 1), note('3', 2, { isPinned: true, folderId: 'B' })], [a]);
    await model.list.openFolder('A');
    // Note 1 is none of the expected results, so each case proves that leaving the folder changed
    // the selection.
    await model.selectNote(model.notes[0]!);
    model.list.searchController.text = query;
    await model.list.exitFolderView();
    expect([model.list.isInFolderView, model.list.currentFolderId]).toEqual([false, null]);
    expect(model.selectedNote?.id ?? null).toBe(expected);
    if (expected === null) expect(model.titleController.text).toBe('');
  });
});

describe('deleting a folder', () => {
  const a = new Folder('A', 'alpha', LocalDateTime.now(T0));

  it('leaves its open note open, now in the bin', async () => {
    const { model } = await start([note('1', 5, { folderId: 'A' }), note('2', 1)], [a]);
    expect(model.selectedNote?.id).toBe('1');
    // No folder is open here, so `deleteFolder` skips `exitFolderView` and the selection stays on
    // note 1 through the reload.
    await model.folderOps.deleteFolder(a);
    expect(model.selectedNote?.id).toBe('1');
    expect(model.notes.find((n) => n.id === '1')?.isDeleted).toBe(true);
    expect(model.titleController.text).toBe('title 1');
    expect(model.folders).toEqual([]);
  });

  it('empties the editor when no note outside the bin is left', async () => {
    const { model } = await start([note('1', 5, { folderId: 'A' })], [a]);
    await model.folderOps.deleteFolder(a);
    expect(model.selectedNote).toBeNull();
    expect(model.titleController.text).toBe('');
    expect(model.contentController.text).toBe('');
  });

  it('leaves its open list for the folder list and opens the first note of all notes', async () => {
    const { model } = await start([note('1', 5, { folderId: 'A' }), note('2', 1), note('3', 2, { isPinned: true })], [a]);
    await model.list.openFolder('A');
    // The deleted folder is the one on screen, so `deleteFolder` also calls `exitFolderView`;
    // notes 2 and 3 are left outside the bin.
    await model.folderOps.deleteFolder(a);
    expect([model.list.isInFolderView, model.list.currentFolderId]).toEqual([false, null]);
    expect(model.selectedNote?.id).toBe('3');
    expect(model.banner.message).toBe(FOLDER_TEXTS.deleted);
  });
});

describe('moving a note', () => {
  it('to all notes takes it out of its folder: it is then listed only under all notes', async () => {
    const { model, picks } = await start([note('1', 1, { folderId: 'A' }), note('2', 2)], [new Folder('A', 'alpha', LocalDateTime.now(T0))]);
    // A choice whose `folderId` is null means all notes; a null pick would mean the dialog was
    // closed, and the note would stay in A.
    picks.push({ folderId: null });
    await model.folderOps.showMoveToFolderDialog(model.notes[0]!);
    expect(model.notes[0]?.folderId).toBeNull();
    expect(counts(model)).toEqual([['all', 2], ['A', 0]]);
    await model.list.openFolder('A');
    expect(model.list.listedNotes).toEqual([]);
    // Its updatedAt is the moment of the move: it leads the list now.
    await model.list.openFolder(null);
    expect(model.list.listedNotes.map((n) => n.id)).toEqual(['1', '2']);
  });
});

describe('adding a tag', () => {
  it('stores the trimmed tag at once and the search finds the note by a part of it', async () => {
    const { model, storage, entries } = await start([note('1', 2), note('2', 1)], []);
    entries.push('  mountain  ');
    await model.showAddTagDialog();
    expect(model.selectedNote?.tags).toEqual(['mountain']);
    // `showAddTagDialog` does not wait for the save: the model has the tag already, the file may
    // not yet.
    await settle();
    expect((await storage.loadNotes()).find((n) => n.id === '1')?.tags).toEqual(['mountain']);
    expect(model.banner.message).toBe('ᠬᠠᠳᠠᠭᠠᠯᠠᠪᠠ');
    model.list.searchController.text = 'ount';
    await model.list.openFolder(null);
    expect(model.list.listedNotes.map((n) => n.id)).toEqual(['1']);
  });

  it('does nothing for a new note that was never saved', async () => {
    const { model, entries, storage } = await start([note('1', 2)], []);
    await model.createNewNote();
    entries.push('tag');
    await model.showAddTagDialog();
    // The entry still in the queue shows that the dialog never asked for one.
    expect(entries).toEqual(['tag']);
    expect((await storage.loadNotes())[0]?.tags).toEqual([]);
  });
});
