/*
 * Drives the backup page's model without any view, over in-memory ports, and checks the banners,
 * the questions asked and the files left behind. Most tests open a page with some device notes,
 * place an archive where the picker yields it, run one action and then read the storage back.
 * Archives are made on a separate memory platform, so that making them does not touch the device
 * under test. The model's clock stands still until a test advances it, which makes the delayed
 * closing exact.
 */
import { describe, expect, it } from 'vitest';
import { Folder } from '../../models/folder';
import { LocalDateTime } from '../../models/local-date-time';
import { Note } from '../../models/note';
import { createExclusiveSections } from '../../platform/exclusive-section';
import { createMemoryPlatform } from '../../platform/memory/memory-platform';
import type { ShareOutcome } from '../../platform/ports';
import { BackupService } from '../../services/backup-service';
import { StorageService } from '../../services/storage-service';
import type { ConfirmRequest } from '../../ui/dialog-host';
import type { RestoreMode } from '../../services/notes-restore';
import { createBackupModel, type RestoreModeRequest, SELF_CLOSE_MS, storageStatusText } from './backup-model';
import { BACKUP_MESSAGES as M } from './backup-texts';

/**
 * Months count from zero, so 5 is June. The archive name expected further down, with
 * 2026-06-01T09-00-00 in it, is derived from this moment.
 */
const START = new Date(2026, 5, 1, 9, 0, 0).getTime();

/**
 * The day sets only the time of the last change, in January 2026. Tests use it to make a device
 * note newer or older than its counterpart in an archive, and to predict the order in which notes
 * are loaded.
 */
function note(id: string, title: string, day = 1): Note {
  return new Note({ id, title, content: 'ᠮᠣᠩᠭᠣᠯ', updatedAt: new LocalDateTime(2026, 1, day, 12) });
}

/** The page over memory ports; `answer` is the reply of every confirmation (yes: merge), `mode` overrides the restore mode dialog's. */
async function openPage(device: Note[], options: { answer?: boolean; mode?: RestoreMode } = {}) {
  const platform = createMemoryPlatform(START);
  const storage = new StorageService(platform.files, platform.directories, createExclusiveSections(null));
  // An empty device gets no notes file at all, not a file with an empty list, so notesBytes gives
  // null for it.
  if (device.length > 0) await storage.saveNotes(device);
  // Confirmations and restore mode requests go into one list in the order they were asked. After a
  // restore and its undo, the first entry is therefore the mode request and the last is the undo
  // confirmation.
  const asked: (ConfirmRequest | RestoreModeRequest)[] = [];
  const errors: string[] = [];
  const closed: boolean[] = [];
  const model = createBackupModel(
    platform,
    storage,
    {
      dialogs: {
        confirm: async (request) => {
          asked.push(request);
          return options.answer ?? true;
        },
      },
      chooseRestoreMode: async (request) => {
        asked.push(request);
        // An answer of false wins over any mode and gives null, as if the user had pressed Cancel.
        // Otherwise the mode of the options counts, with merge as the default.
        return options.answer === false ? null : (options.mode ?? 'merge');
      },
      showError: (description) => errors.push(description),
    },
    'Paper',
    'Xinhei',
  );
  model.bindClose((result) => closed.push(result));
  const banners: string[] = [];
  model.banner.subscribe(() => {
    // The banner notifies on more than a new message, so a repeat of the last message is skipped
    // while the banner is shown. What still slips in twice, such as on hiding, is removed by the
    // Set in banners(), which keeps the first occurrence of each message. A message shown a second
    // time is therefore not visible to the tests.
    if (banners.at(-1) !== model.banner.message || !model.banner.isShown) banners.push(model.banner.message);
  });
  // Opened only after the close handler and the banner listener are in place, so that nothing the
  // model does from here on is missed.
  model.open();
  const notesBytes = async () => (await platform.files.exists('/documents/notes.json') ? platform.files.readText('/documents/notes.json') : null);
  /** An archive of these notes, put where the picker yields it. */
  const pickArchiveOf = async (notes: Note[]) => {
    // The archive is written on a platform of its own and only its bytes are copied over. The
    // device thus has nothing but the picked file in its temporary directory, and the tests can
    // check that it is removed.
    const other = createMemoryPlatform(START);
    const path = await new BackupService(other.files, other.directories, other.debugLog).createBackup(notes);
    await platform.files.writeBytes('/tmp/picked.zip', await other.files.readBytes(path));
    platform.documentPicker.picked = '/tmp/picked.zip';
  };
  // banners is a function because the list keeps growing while an action runs; each call gives the
  // messages up to that moment.
  return { platform, storage, model, asked, errors, closed, banners: () => [...new Set(banners)], notesBytes, pickArchiveOf };
}

type Page = Awaited<ReturnType<typeof openPage>>;

describe('backup and share', () => {
  it('with no notes says so and writes no archive', async () => {
    const page = await openPage([]);
    await page.model._backupAndShare();
    expect(page.banners()).toEqual([M.backingUp, M.nothingToBackUp]);
    // The directory itself must be absent: it does not exist until something is written there, so
    // this proves that not even a partial archive was made.
    expect(await page.platform.files.exists('/tmp')).toBe(false);
    expect(page.model._isProcessing).toBe(false);
  });

  // Writing comes before sharing, so each row has the written message, and the outcome only
  // decides what follows it. An unavailable sheet adds no further message, and an Error makes the
  // share itself fail.
  it.each<[ShareOutcome | Error, string[]]>([
    ['shared', [M.backingUp, M.written, M.shared]],
    ['dismissed', [M.backingUp, M.written, M.cancelled]],
    ['unavailable', [M.backingUp, M.written]],
    [new Error('share failed'), [M.backingUp, M.written, M.failed]],
  ])('shares the archive of every note, bin included (%s)', async (outcome, messages) => {
    const page = await openPage([note('1', 'a'), Object.assign(note('2', 'in the bin'), { isDeleted: true })]);
    page.platform.shareSheet.outcome = outcome;
    await page.model._backupAndShare(() => ({ left: 0, top: 0, width: 412, height: 915 }));
    expect(page.banners()).toEqual(messages);
    const [request] = page.platform.shareSheet.requests;
    expect(request?.text).toBe('Zelkora Backup');
    expect(request?.files).toEqual(['/tmp/zelkora_backup_2026-06-01T09-00-00.zip']);
    expect(request?.anchor).toEqual({ left: 0, top: 0, width: 412, height: 915 });
    // Handed over (or failed to be): the archive is gone from the temporary directory.
    expect(await page.platform.files.list('/tmp')).toEqual([]);
  });

  it('does nothing for a second tap while one action runs, and opens no share sheet once the page has closed', async () => {
    const page = await openPage([note('1', 'a')]);
    // Not awaited, so the backup is still under way on the next lines. The busy flag has to be set
    // before the first await inside the action, or a second tap could slip in.
    const first = page.model._backupAndShare();
    expect(page.model._isProcessing).toBe(true);
    await page.model._restoreFromFile();
    expect(page.platform.documentPicker.requests).toEqual([]);
    // Closing the page does not stop the backup already running: the archive is still completed,
    // but the share step is skipped. The file then stays in the temporary directory, unlike after
    // a share.
    page.model.dispose();
    await first;
    expect(page.platform.shareSheet.requests).toEqual([]);
    expect((await page.platform.files.list('/tmp')).some((e) => e.name.endsWith('.zip'))).toBe(true);
  });
});

describe('restore from file', () => {
  it('tells what the archive adds and replaces, merges it with the archive winning, and closes one second later', async () => {
    // Note 1 is on both sides, and the device's is the newer one, day 20 against day 1. The
    // archive's version must win all the same, so a merge by date would fail here.
    const page = await openPage([note('1', 'device', 20), note('2', 'only here', 10)]);
    await page.pickArchiveOf([note('1', 'archive', 1), note('3', 'new', 5)]);

    await page.model._restoreFromFile();

    // Of the two archived notes, 3 is unknown to the device and counts as new, and 1 exists
    // already and counts as replaced. Note 2 is only on the device and is in neither count.
    expect(page.asked[0]?.message).toContain('new: 1\n');
    expect(page.asked[0]?.message).toMatch(/replaced: 1$/);
    expect(page.banners()).toEqual([M.pickArchive, M.restoring, M.restored]);
    // Newest first: day 10, day 5, day 1. The replaced note moves to the end because it takes the
    // archive's date along with its title.
    expect((await page.storage.loadNotes()).map((n) => n.title)).toEqual(['only here', 'new', 'archive']);
    expect(await page.platform.files.list('/tmp')).toEqual([]);
    // One millisecond short of the delay the page is still open; the next one closes it, with true
    // passed to the close handler.
    page.platform.clock.advance(SELF_CLOSE_MS - 1);
    expect(page.closed).toEqual([]);
    page.platform.clock.advance(1);
    expect(page.closed).toEqual([true]);
  });

  // Both ways of backing out must leave the notes file byte for byte as it was. A cancelled pick
  // is announced, whereas a refusal in the dialog adds no message.
  it.each([
    ['a cancelled pick', async (page: Page): Promise<void> => void (page.platform.documentPicker.picked = null), [M.pickArchive, M.cancelled]],
    ['a dialog answered no', async (page: Page): Promise<void> => page.pickArchiveOf([note('9', 'x')]), [M.pickArchive]],
  ] as const)('changes nothing after %s', async (_, arrange, messages) => {
    const page = await openPage([note('1', 'a')], { answer: false });
    const before = await page.notesBytes();
    await arrange(page);
    await page.model._restoreFromFile();
    expect(page.banners()).toEqual(messages);
    expect(await page.notesBytes()).toBe(before);
    expect(page.errors).toEqual([]);
    // After a refusal the picked copy has to be deleted too, not just after a restore that
    // succeeded.
    expect(await page.platform.files.exists('/tmp/picked.zip')).toBe(false);
  });

  it('reports a broken archive with the banner and the error dialog, the notes file unchanged', async () => {
    const page = await openPage([note('1', 'a')]);
    const before = await page.notesBytes();
    // The bytes start with the signature of a ZIP entry, so looking at the first four bytes alone
    // would accept the file. The failure has to come from reading the rest of its structure.
    await page.platform.files.writeBytes('/tmp/picked.zip', new TextEncoder().encode('PK\u0003\u0004 not really'));
    page.platform.documentPicker.picked = '/tmp/picked.zip';
    await page.model._restoreFromFile();
    expect(page.banners()).toEqual([M.pickArchive, M.failed]);
    expect(page.errors).toEqual([expect.stringMatching(/Not a ZIP archive/)]);
    expect(await page.notesBytes()).toBe(before);
    expect(page.model._isProcessing).toBe(false);
    expect(await page.platform.files.list('/tmp')).toEqual([]);
  });

  it('brings the folders back with the notes on an empty device, merged by id into folders already there', async () => {
    const from = createMemoryPlatform(START);
    const source = new StorageService(from.files, from.directories, createExclusiveSections(null));
    await source.saveNotes([Object.assign(note('1', 'in a folder'), { folderId: '10' })]);
    await source.saveFolders([new Folder('10', 'archived name', new LocalDateTime(2026, 1, 1)), new Folder('11', 'second', new LocalDateTime(2026, 1, 2))]);
    // Built by hand because openPage makes its own storage, while this page needs the one that
    // already holds the folders.
    const sourcePage = createBackupModel(from, source, { dialogs: { confirm: async () => true }, chooseRestoreMode: async () => 'merge', showError: () => {} }, 'Paper', 'Xinhei');
    sourcePage.open();
    let archive: Uint8Array = new Uint8Array();
    // The archive is deleted from the temporary directory once the share is over, so its bytes are
    // read from inside the share call, the last moment at which the file is sure to exist.
    from.shareSheet.outcome = async (): Promise<ShareOutcome> => {
      archive = await from.files.readBytes(from.shareSheet.requests[0]?.files[0] ?? '');
      return 'shared';
    };
    await sourcePage._backupAndShare();

    const page = await openPage([]);
    await page.storage.saveFolders([new Folder('10', 'device name', new LocalDateTime(2026, 1, 1)), new Folder('12', 'only here', new LocalDateTime(2026, 1, 3))]);
    await page.platform.files.writeBytes('/tmp/picked.zip', archive);
    page.platform.documentPicker.picked = '/tmp/picked.zip';
    await page.model._restoreFromFile();

    // Folder 10 is on both sides: it keeps its place in the device's list and takes the archived
    // name. Folder 12 stays as it is, and 11, which only the archive has, comes last.
    expect((await page.storage.loadFolders()).map((f) => `${f.id}:${f.name}`)).toEqual(['10:archived name', '12:only here', '11:second']);
    expect((await page.storage.loadNotes()).map((n) => n.folderId)).toEqual(['10']);
  });

  it('offers to undo the restore, which brings the earlier notes back', async () => {
    const page = await openPage([note('1', 'mine', 20)]);
    expect(page.model._canUndo).toBe(false);
    await page.pickArchiveOf([note('1', 'old archive', 1), note('2', 'added', 1)]);
    await page.model._restoreFromFile();
    // Lets work still pending after the restore finish before _canUndo is read. This is a real
    // timer, not the platform's clock, so the delayed closing is not set off.
    await new Promise((r) => setTimeout(r, 0));
    expect(page.model._canUndo).toBe(true);

    await page.model._undoLastRestore();

    expect((page.asked.at(-1) as ConfirmRequest).confirmLabel).toMatch(/Undo/);
    expect(page.banners().at(-1)).toBe(M.undone);
    // The undo puts back the whole earlier state: note 1 has its old title again, and note 2,
    // which came with the archive, is gone.
    expect((await page.storage.loadNotes()).map((n) => n.title)).toEqual(['mine']);
  });
});

describe('restore by replacing', () => {
  it('makes the device\'s notes and folders the archive\'s, says that Undo brings them back, and Undo does', async () => {
    const page = await openPage([note('1', 'mine', 20), note('2', 'only here', 10)], { mode: 'replace' });
    await page.storage.saveFolders([new Folder('10', 'my folder', new LocalDateTime(2026, 1, 1))]);
    const from = createMemoryPlatform(START);
    // pickArchiveOf passes notes only, so an archive that also holds folders is made here
    // directly.
    const path = await new BackupService(from.files, from.directories, from.debugLog).createBackup([note('1', 'archive', 1), note('3', 'new', 5)], [new Folder('11', 'archived', new LocalDateTime(2026, 1, 2))]);
    await page.platform.files.writeBytes('/tmp/picked.zip', await from.files.readBytes(path));
    page.platform.documentPicker.picked = '/tmp/picked.zip';

    await page.model._restoreFromFile();

    expect(page.asked[0]?.message).toContain('Replace');
    expect(page.banners()).toEqual([M.pickArchive, M.restoring, M.replaced]);
    // Note 2 is missing from the archive and so disappears, where a merge would have kept it. The
    // folders follow the same rule.
    expect((await page.storage.loadNotes()).map((n) => n.title)).toEqual(['new', 'archive']);
    expect((await page.storage.loadFolders()).map((f) => f.name)).toEqual(['archived']);

    await new Promise((r) => setTimeout(r, 0));
    await page.model._undoLastRestore();
    // Sorted by title, so the check is about which notes came back and not about their order.
    expect((await page.storage.loadNotes()).map((n) => n.title).sort()).toEqual(['mine', 'only here']);
    expect((await page.storage.loadFolders()).map((f) => f.name)).toEqual(['my folder']);
  });
});

describe('the user\'s own grammar words', () => {
  // Words are joined in both modes: even a replace, which drops the device's notes and folders,
  // keeps its words. The device's two come first in their own order, and of the archive's two only
  // the one not yet known is added, which makes three.
  it.each(['merge', 'replace'] as const)('travel in the archive and join the device\'s on a %s', async (mode) => {
    const from = createMemoryPlatform(START);
    const path = await new BackupService(from.files, from.directories, from.debugLog).createBackup([note('1', 'archive', 1)], [], ['ᠵᠦᠩᠭᠣ', 'ᠬᠥᠬᠡᠬᠣᠲᠠ']);
    const page = await openPage([note('2', 'mine', 2)], { mode });
    await page.storage.saveGrammarWords(['ᠬᠥᠬᠡᠬᠣᠲᠠ', 'ᠰᠦᠬᠡᠪᠠᠭᠠᠲᠤᠷ']);
    await page.platform.files.writeBytes('/tmp/picked.zip', await from.files.readBytes(path));
    page.platform.documentPicker.picked = '/tmp/picked.zip';

    await page.model._restoreFromFile();

    expect(await page.storage.loadGrammarWords()).toEqual(['ᠬᠥᠬᠡᠬᠣᠲᠠ', 'ᠰᠦᠬᠡᠪᠠᠭᠠᠲᠤᠷ', 'ᠵᠦᠩᠭᠣ']);
  });
});

describe('storageStatusText', () => {
  // The two parts of the status vary independently: a persisted value of null reads as unknown,
  // and the usage can be given even then. The second row shows that a missing estimate is accepted
  // as well.
  it.each([
    [{ persisted: true, estimate: { usage: 1_234_567, quota: 1e10 } }, /persistent · 1\.2 MB used$/],
    [{ persisted: false, estimate: null }, /not persistent/],
    [{ persisted: null, estimate: { usage: 12, quota: 0 } }, /unknown · 12 B used$/],
  ])('%j', (status, text) => {
    expect(storageStatusText(status)).toMatch(text);
  });
});
