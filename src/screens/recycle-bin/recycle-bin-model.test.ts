/*
 * Runs the recycle bin's model against a real StorageService on in-memory files, so what is
 * asserted is both what the page would show and what the notes file holds. `memoryStorage` seeds
 * the file and then starts counting writes; `openBin` builds the model on top of it, opens it and
 * waits for the first load. The tests then call the model's operations and compare its list,
 * selection and banner with a fresh read of the file. Deleting and emptying do not wait for their
 * reload, so those tests call `settle` before they assert.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../models/local-date-time';
import { Note } from '../../models/note';
import { createExclusiveSections } from '../../platform/exclusive-section';
import { FakeTime } from '../../platform/memory/fake-time';
import { MemoryDirectories, MemoryFileStore } from '../../platform/memory/memory-file-store';
import { StorageService } from '../../services/storage-service';
import { RecycleBinModel } from './recycle-bin-model';

/**
 * Months in Date.UTC count from zero, so 11 is December. That is later than the dates `note`
 * gives, so a restored note's new time cannot be mistaken for its old one.
 */
const RESTORE_MS = Date.UTC(2026, 11, 19, 10, 30);

/**
 * Notes differ in time only by `day`, so a higher day means newer and the expected order can be
 * read off the fixture.
 */
function note(id: string, day: number, isDeleted: boolean, title = `t${id}`): Note {
  return new Note({ id, title, content: '', updatedAt: new LocalDateTime(2026, 3, day, 12), isDeleted });
}

/** The bin over a real storage service on memory files, seeded with `initial` in stored order. */
async function memoryStorage(initial: Note[], settings: { theme?: string; font?: string } = {}) {
  const files = new MemoryFileStore();
  const storage = new StorageService(files, new MemoryDirectories(files), createExclusiveSections(null));
  // Saved before the spy is installed; moved below it, the seeding would count as a write and the
  // tests expecting zero would fail.
  await storage.saveNotes(initial);
  if (settings.theme !== undefined) await storage.saveTheme(settings.theme);
  if (settings.font !== undefined) await storage.saveFont(settings.font);
  // Counts from here: the seeding above is not the bin's doing.
  const writes = vi.spyOn(files, 'writeText');
  return {
    storage,
    files,
    writes: () => writes.mock.calls.length,
    // Reads through the storage again on each call, so it shows what was written and not what the
    // model holds.
    stored: () => storage.loadNotes(),
    // Puts a note at the front of the file without telling the model, whose list stays as it was
    // until its next load.
    insert: (n: Note) => storage.updateNotes((notes) => [n, ...notes]),
  };
}

/**
 * `answer` is what the confirmation resolves to. Only a missing answer falls back to true; an
 * explicit false stays false and stands for cancelling.
 */
async function openBin(notes: Note[], options: { answer?: boolean; settings?: { theme?: string; font?: string } } = {}) {
  const files = await memoryStorage(notes, options.settings);
  // One object serves as clock and timers, so restore times are fixed at RESTORE_MS.
  const time = new FakeTime(RESTORE_MS);
  const asked: string[] = [];
  const model = new RecycleBinModel(
    {
      storage: files.storage,
      clock: time,
      timers: time,
      dialogs: {
        confirm: (request) => {
          asked.push(request.title);
          return Promise.resolve(options.answer ?? true);
        },
      },
    },
    'Paper',
    'Xinhei',
  );
  model.open();
  // The file is decoded in slices, as many turns as the machine's speed makes it: waited for.
  await vi.waitFor(() => expect(model._isLoading).toBe(false));
  // `banner` is a function because the message changes after opening; a plain value would keep
  // what it was at this point.
  return { model, files, asked, banner: () => model.banner.message };
}

/**
 * The model starts the reload after a delete or an emptying without awaiting it, so the
 * operation's promise can resolve first. One turn of the real timer lets the pending promise work
 * run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ids = (notes: readonly Note[]) => notes.map((n) => n.id);

// a and c are outside the bin; b is the oldest note in the bin, d the newest.
const fixture = () => [note('a', 5, false), note('b', 1, true), note('c', 9, false), note('d', 7, true), note('e', 3, true)];

describe('opening the bin', () => {
  it('lists only the notes in the bin, newest first, and previews the newest', async () => {
    const { model } = await openBin(fixture());
    // Days 7, 3 and 1 give d, e, b. Note c has the latest day, 9, but is not deleted and must not
    // appear.
    expect(ids(model._deletedNotes)).toEqual(['d', 'e', 'b']);
    expect(model._selectedNote?.id).toBe('d');
    expect(model._isLoading).toBe(false);
  });

  it('takes the stored theme as stored and normalises the stored font', async () => {
    const { model } = await openBin([], { settings: { theme: 'Night', font: ' Utasuuat\n' } });
    // The theme name is kept unchanged and selects the palette, while the font name loses its
    // surrounding whitespace and has its spelling corrected.
    expect([model._currentTheme, model._currentFont, model._themeData.paper]).toEqual(['Night', 'Utasuaat', 0xff2d2d2d]);
    expect(model._buildFormattedTextSpan('ᠠ', []).style).toEqual({ color: 0xffffffff, fontSize: 18, fontFamily: 'Utasuaat' });
  });

  // Both settings load as null here, and the model overwrites a constructor value only with one
  // that is not null.
  it('keeps the values handed over when nothing is stored', async () => {
    const { model } = await openBin([]);
    expect([model._currentTheme, model._currentFont, model._selectedNote]).toEqual(['Paper', 'Xinhei', null]);
  });
});

describe('restoring', () => {
  it('takes the selected note out of the bin with a new time and previews the newest remaining one', async () => {
    const { model, files, banner } = await openBin(fixture());
    await model._restoreNote(model._selectedNote!);
    const d = (await files.stored()).find((n) => n.id === 'd')!;
    // The comparison gives exactly 0 because the fake clock does not move between the restore and
    // this line.
    expect([d.isDeleted, d.updatedAt.compareTo(LocalDateTime.now(RESTORE_MS))]).toEqual([false, 0]);
    // Restoring changes the stored note in place, so d keeps its position in the file although its
    // time is now the latest.
    expect(ids(await files.stored())).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(ids(model._deletedNotes)).toEqual(['e', 'b']);
    // The selected d is no longer among the deleted notes, so the reload falls back to the first
    // of the list, e.
    expect(model._selectedNote?.id).toBe('e');
    expect(banner()).toBe('ᠰᠡᠷᠭᠦᠭᠡᠪᠡ');
  });

  // The change throws inside the storage update when the id is not found. The model turns that
  // into "not written" and returns before the reload and the banner.
  it('writes nothing and shows no banner for a note that has left the file', async () => {
    const { model, files, banner } = await openBin(fixture());
    await model._restoreNote(note('gone', 2, true));
    expect([files.writes(), banner()]).toEqual([0, '']);
  });

  it('two restores tapped together both land, each on a fresh read of the file', async () => {
    const { model, files } = await openBin(fixture());
    const [first, second] = model._deletedNotes;
    // Both restores start before either has written. If they worked on the same earlier read, the
    // later write would put the other note back in the bin; with a fresh read each, only b stays
    // deleted.
    await Promise.all([model._restoreNote(first!), model._restoreNote(second!)]);
    expect(ids((await files.stored()).filter((n) => n.isDeleted))).toEqual(['b']);
  });
});

describe('deleting for good', () => {
  // Columns: test name, note to delete, note previewed afterwards. Deleting the selected d moves
  // the preview to e, the newest left; deleting b leaves d selected.
  it.each([
    ['the selected note', 'd', 'e'],
    ['a note that is not selected', 'b', 'd'],
  ])('removes %s from the file and previews the right note', async (_name, victim, previewed) => {
    const { model, files, banner, asked } = await openBin(fixture());
    await model._permanentlyDelete(model._deletedNotes.find((n) => n.id === victim)!);
    await settle();
    expect(asked).toEqual(['ᠠᠷᠠᠰᠢᠯᠠᠬᠤ']);
    expect(ids(await files.stored())).toEqual(['a', 'b', 'c', 'd', 'e'].filter((id) => id !== victim));
    expect(model._selectedNote?.id).toBe(previewed);
    expect(banner()).toBe('ᠠᠷᠠᠰᠢᠯᠠᠪᠠ');
  });
});

describe('emptying the bin', () => {
  it('removes every note in the bin, also one that was not shown yet, and keeps the others in stored order', async () => {
    const { model, files, banner, asked } = await openBin(fixture());
    // The file now holds f, a, b, c, d, e while the model still lists d, e, b. Emptying tests
    // `isDeleted` on the fresh read, so f goes too and a, c remain.
    await files.insert(note('f', 8, true));
    await model._emptyBin();
    await settle();
    expect(asked).toEqual(['ᠪᠤᠯᠠᠩ ᠴᠡᠪᠡᠷᠯᠡᠬᠦ']);
    expect(ids(await files.stored())).toEqual(['a', 'c']);
    expect([model._deletedNotes.length, model._selectedNote]).toEqual([0, null]);
    expect(banner()).toBe('ᠴᠡᠪᠡᠷᠯᠡᠪᠡ');
  });

  it('does not ask while the bin is empty', async () => {
    // The file is not empty, but its only note is outside the bin, and it is the bin's own list
    // that decides whether to ask.
    const { model, asked } = await openBin([note('a', 1, false)]);
    await model._emptyBin();
    expect(asked).toEqual([]);
  });
});

describe('changing nothing', () => {
  // With the answer false, both operations return before they reach the storage, hence zero
  // writes.
  it.each<[string, (m: RecycleBinModel) => Promise<void>]>([
    ['cancelling delete for good', (m) => m._permanentlyDelete(m._deletedNotes[1]!)],
    ['cancelling the emptying', (m) => m._emptyBin()],
  ])('%s keeps the file, the selection and shows no banner', async (_name, act) => {
    const { model, files, banner } = await openBin(fixture(), { answer: false });
    await act(model);
    await settle();
    expect([files.writes(), model._selectedNote?.id, banner()]).toEqual([0, 'd', '']);
  });

  it.each<[string, (m: RecycleBinModel) => Promise<void>]>([
    ['restoring', (m) => m._restoreNote(m._deletedNotes[0]!)],
    ['deleting for good', (m) => m._permanentlyDelete(m._deletedNotes[0]!)],
    ['emptying', (m) => m._emptyBin()],
  ])('a failed write while %s ends the operation: no reload and no banner', async (_name, act) => {
    const { model, files, banner } = await openBin(fixture());
    // Makes the operation's own write reject. The model catches it and stops, so the list and the
    // selection stay as first loaded.
    files.files.failNextWrite(new Error('disk full'));
    await act(model);
    await settle();
    expect([ids(model._deletedNotes), model._selectedNote?.id, banner()]).toEqual([['d', 'e', 'b'], 'd', '']);
  });
});

describe('a closed page', () => {
  it('drops a load that finishes after closing and shows no banner', async () => {
    const { model, banner } = await openBin(fixture());
    const restoring = model._restoreNote(model._deletedNotes[0]!);
    // Disposed before the restore is awaited, so its reload finishes on a closed page. The model
    // checks `isOpen` after reading and leaves the old list, d included, in place.
    model.dispose();
    await restoring;
    expect([ids(model._deletedNotes), banner()]).toEqual([['d', 'e', 'b'], '']);
  });
});
