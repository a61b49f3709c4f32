// Getting notes off the device and back as a person does: Backup hands over an archive, Restore
// takes one through the file chooser, a damaged archive changes nothing, a restore can be taken
// back, and a notes file that no longer reads is offered for recovery at start.

import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { unzipSync, zipSync } from 'fflate';
import { readDocument, seedFolders, seedNotes, storedFolders, storedNotes, writeDocument } from './origin-files';
import { MERGE, REPLACE } from './page-models/backup-page';
import { HomePage } from './page-models/home-page';

const APPLE = 'ᠠᠯᠢᠮᠠ';
const HOUSE = 'ᠭᠡᠷ';
const HORSE = 'ᠮᠣᠷᠢ';

test('a backup downloaded on one device restores on another through the file chooser', async ({ page, browser }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [
    { id: '1', title: APPLE, content: 'ᠤᠯᠠᠭᠠᠨ ᠠᠯᠢᠮᠠ' },
    { id: '2', title: HOUSE, content: 'ᠴᠠᠭᠠᠨ ᠭᠡᠷ', isDeleted: true },
  ]);
  // The notes were seeded after the app had started, so it has to start again with them in place.
  await home.reload();

  const file = await (await home.openBackup()).backUp();
  // The time in the name has dashes where a clock has colons, as in
  // zelkora_backup_2026-01-01T00-00-00.zip.
  expect(file.suggestedFilename()).toMatch(/^zelkora_backup_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.zip$/);
  const path = await file.path();
  const entries = unzipSync(new Uint8Array(await readFile(path)));
  // The comparison covers order as well as names, and an extra entry would fail it too: these
  // notes have no images, so nothing else belongs in the archive.
  expect(Object.keys(entries)).toEqual(['notes.json', 'folders.json']);
  const archived = JSON.parse(new TextDecoder().decode(entries['notes.json'])) as { title: string; isDeleted: boolean }[];
  // The binned note has to be archived with its flag. Without the flag it would come back on the
  // other device as an ordinary note.
  expect(archived.map((n) => [n.title, n.isDeleted])).toEqual([
    [APPLE, false],
    [HOUSE, true],
  ]);

  // Another device, with a note of its own.
  const { context: other, home: device } = await HomePage.onNewDevice(browser);
  // Id 7 meets neither id 1 nor id 2 of the archive, which is why the dialog must count two new
  // notes and none replaced.
  await seedNotes(device.page, [{ id: '7', title: HORSE }]);
  await device.reload();
  const backup = await device.openBackup();
  const mode = await backup.restoreFrom(path);
  await expect(mode.root).toContainText('new: 2');
  await expect(mode.root).toContainText('replaced: 0');
  await mode.press(MERGE);

  // The page closes by itself and the home list shows the restored notes.
  await backup.closed();
  await device.openAllNotes();
  await expect(device.card(APPLE)).toBeVisible();
  await expect(device.card(HORSE)).toBeVisible();
  // The binned note is looked for in storage, as the list above is checked just for the two notes
  // outside the bin. Both sides are sorted because the order after a merge is not at issue here.
  expect((await storedNotes(device.page)).map((n) => n.title).sort()).toEqual([APPLE, HOUSE, HORSE].sort());
  await other.close();
});

test('the folders come back with their notes on an empty device', async ({ page, browser }) => {
  const home = await HomePage.open(page);
  await seedFolders(page, [{ id: '100', name: HOUSE }]);
  // The note points at its folder by id, so the link survives a restore only if folder 100 keeps
  // that id. The stored id is checked below for that reason, and then the card inside the folder.
  await seedNotes(page, [{ id: '1', title: APPLE, folderId: '100' }]);
  await home.reload();
  const path = await (await (await home.openBackup()).backUp()).path();

  const { context: other, home: device } = await HomePage.onNewDevice(browser);
  const backup = await device.openBackup();
  await (await backup.restoreFrom(path)).press(MERGE);
  await backup.closed();
  expect((await storedFolders(device.page)).map((f) => [f.id, f.name])).toEqual([['100', HOUSE]]);
  // The home screen shows the folder at once, holding its note.
  await device.card(HOUSE).click();
  await expect(device.card(APPLE)).toBeVisible();
  await other.close();
});

/** The names in the origin's temporary folder. */
async function temporaryFiles(page: Page): Promise<string[]> {
  // The callback runs in the page, where the origin's private file system is reachable. With
  // `create: true` a missing folder reads as an empty one instead of throwing. `keys()` does not
  // descend, so a leftover directory counts as one name whatever it holds.
  return page.evaluate(async () => {
    const names: string[] = [];
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('tmp', { create: true });
    for await (const name of dir.keys()) names.push(name);
    return names.sort();
  });
}

test('the temporary folder is empty once a backup is handed over, and after a start that found leftovers', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: APPLE }]);
  await home.reload();
  await (await home.openBackup()).backUp();
  // Polled, since the download can reach the test before the app has finished clearing up.
  await expect.poll(() => temporaryFiles(page)).toEqual([]);

  // What a killed backup, restore and export leave behind.
  await page.evaluate(async () => {
    const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
    // What is written to a writable file stream reaches the file when the stream is closed, so
    // each leftover needs the `close` to have its content.
    const write = async (dir: FileSystemDirectoryHandle, name: string) => {
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write('x');
      await w.close();
    };
    // Two of the leftovers are directories with a file inside, one of them nested a level deeper.
    // Clearing them takes a recursive removal, as removing a non-empty directory otherwise fails.
    await write(await tmp.getDirectoryHandle('backup_temp', { create: true }), 'notes.json');
    await write(await (await tmp.getDirectoryHandle('restore_extracted', { create: true })).getDirectoryHandle('images', { create: true }), 'a.png');
    for (const name of ['zelkora_backup_2026-01-01T00-00-00.zip', 'picked.zip', 'note_export.png']) await write(tmp, name);
  });
  // Two directories and three files at the top level make five. The check proves the leftovers
  // exist before the reload, without which the empty folder afterwards would prove nothing.
  expect(await temporaryFiles(page)).toHaveLength(5);
  await home.reload();
  await expect.poll(() => temporaryFiles(page)).toEqual([]);
});

test('a hostile archive leaves notes.json byte for byte and shows the error dialog', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: APPLE }]);
  await home.reload();
  // Taken after the reload, so that anything the start itself writes is not mistaken for a change
  // made by the restore.
  const before = await readDocument(page, 'notes.json');
  const enc = new TextEncoder();
  // A notes file that claims fewer bytes than it expands to.
  const archive = zipSync({ 'notes.json': enc.encode(`[${' '.repeat(5000)}]`), 'images/a.png': new Uint8Array(10) });
  const view = new DataView(archive.buffer);
  // Searches backwards for the zip's central directory, starting where the end record lies: that
  // record takes 22 bytes when the archive has no comment.
  for (let p = archive.length - 22; p > 0; p--) {
    // A central directory header begins with this signature and holds the uncompressed size at
    // offset 24 and the name's length at offset 28, little-endian. The length 10 picks out
    // `notes.json`, as `images/a.png` has 12. The entry then claims 100 bytes but expands to
    // 5,002: 5,000 spaces and two brackets. The signature is tested first, so the later offsets
    // are read inside a real header.
    if (view.getUint32(p, true) === 0x02014b50 && view.getUint16(p + 28, true) === 10) view.setUint32(p + 24, 100, true);
  }

  const backup = await home.openBackup();
  await backup.restoreFrom({ name: 'evil.zip', buffer: Buffer.from(archive) });
  const error = backup.restoreError;
  await expect(error.root).toBeVisible();
  await expect(error.root.getByTestId('error-description')).toContainText('damaged');
  expect(await readDocument(page, 'notes.json')).toBe(before);
  // The system back closes the dialog only, then the page.
  await backup.systemBack();
  await error.closed();
  await expect(backup.root).toBeVisible();
  await backup.goBack();
});

test('undo of a restore brings the earlier notes back', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: APPLE }]);
  await home.reload();
  // Note 1 shares its id with the device's note and note 5 does not, which gives the counts
  // checked below: one replaced, one new. After the merge, note 1 carries the archive's title.
  const older = zipSync({
    'notes.json': new TextEncoder().encode(
      JSON.stringify([
        { id: '1', title: 'ᠬᠠᠭᠤᠴᠢᠨ', content: '', attributes: [], updatedAt: '2020-01-01T00:00:00.000', tags: [], isPinned: false, isDeleted: false, folderId: null },
        { id: '5', title: HORSE, content: '', attributes: [], updatedAt: '2020-01-01T00:00:00.000', tags: [], isPinned: false, isDeleted: false, folderId: null },
      ]),
    ),
  });

  const restored = await home.openBackup();
  const mode = await restored.restoreFrom({ name: 'old.zip', buffer: Buffer.from(older) });
  await expect(mode.root).toContainText('new: 1');
  await expect(mode.root).toContainText('replaced: 1');
  await mode.press(MERGE);
  await restored.closed();
  expect((await storedNotes(page)).map((n) => n.title).sort()).toEqual(['ᠬᠠᠭᠤᠴᠢᠨ', HORSE].sort());

  // The restore closed the page, so undoing it means opening the page again.
  const backup = await home.openBackup();
  await backup.undoRestore();
  await expect(backup.banner.filter({ hasText: 'Restore undone' })).toBeVisible();
  // Undo has two things to reverse: note 1 gets its earlier title back, and note 5, which the
  // restore added, goes.
  expect((await storedNotes(page)).map((n) => n.title)).toEqual([APPLE]);
  await (await backup.back()).openAllNotes();
  await expect(home.card(APPLE)).toBeVisible();
  // Comes after the wait for the other card, so the absence is judged on a list that has been
  // drawn and not on one still empty.
  await expect(home.card(HORSE)).toHaveCount(0);
});

test('a replace makes the archive\'s notes and folders the device\'s, and Undo restore takes it back', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedFolders(page, [{ id: '100', name: HOUSE }]);
  await seedNotes(page, [{ id: '1', title: APPLE, folderId: '100' }, { id: '2', title: HOUSE }]);
  await home.reload();
  const enc = new TextEncoder();
  // The archive shares no id with the device, so the outcome tells the two modes apart: a merge
  // would leave notes 1, 2 and 5, a replace just note 5 and folder 200.
  const archive = zipSync({
    'notes.json': enc.encode(JSON.stringify([{ id: '5', title: HORSE, content: '', attributes: [], updatedAt: '2020-01-01T00:00:00.000', tags: [], isPinned: false, isDeleted: false, folderId: '200' }])),
    'folders.json': enc.encode(JSON.stringify([{ id: '200', name: 'ᠠᠵᠢᠯ', createdAt: '2020-01-01T00:00:00.000' }])),
  });

  const restored = await home.openBackup();
  await (await restored.restoreFrom({ name: 'other.zip', buffer: Buffer.from(archive) })).press(REPLACE);
  await expect(home.banner.filter({ hasText: 'Undo restore brings' })).toBeVisible();
  await restored.closed();
  expect((await storedNotes(page)).map((n) => n.title)).toEqual([HORSE]);
  expect((await storedFolders(page)).map((f) => f.id)).toEqual(['200']);

  const backup = await home.openBackup();
  await backup.undoRestore();
  await expect(backup.banner.filter({ hasText: 'Restore undone' })).toBeVisible();
  // Both notes and the folder must return: the replace removed them from two files, and an undo
  // that covered one alone would leave note 1 pointing at a missing folder.
  expect((await storedNotes(page)).map((n) => n.title).sort()).toEqual([APPLE, HOUSE].sort());
  expect((await storedFolders(page)).map((f) => [f.id, f.name])).toEqual([['100', HOUSE]]);
});

test('a notes file that no longer reads is named at start, kept, and its readable notes recovered', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [
    { id: '1', title: APPLE },
    { id: '2', title: HOUSE },
    { id: '3', title: HORSE },
  ]);
  // Cut short inside the last note, as a crash in the middle of a copy leaves it.
  const text = (await readDocument(page, 'notes.json')) ?? '';
  // The last `"updatedAt"` belongs to the third note, so the cut leaves two complete notes and an
  // object that never closes. The whole text is no longer valid JSON, while the first two notes
  // can still be read.
  await writeDocument(page, 'notes.json', text.slice(0, text.lastIndexOf('"updatedAt"')));
  await home.reload();

  const dialog = home.dialog(/The notes file cannot be read/);
  await expect(dialog.root).toBeVisible();
  await expect(dialog.root).toContainText(/notes\.json\.unreadable-\d+/);
  // The number in the kept copy's name is not known beforehand, so the name is read from the
  // dialog. If none is found it becomes an empty string, and the comparison after it has no copy
  // to match.
  const kept = /notes\.json\.unreadable-\d+/.exec((await dialog.root.textContent()) ?? '')?.[0] ?? '';
  // Checked before Recover is pressed: the copy must hold the broken text unchanged by then,
  // whatever recovery does to `notes.json`.
  expect(await readDocument(page, kept)).toBe(text.slice(0, text.lastIndexOf('"updatedAt"')));
  await dialog.press('ᠰᠡᠷᠭᠦᠭᠡᠬᠦ / Recover');

  await home.openAllNotes();
  await expect(home.card(APPLE)).toBeVisible();
  await expect(home.card(HOUSE)).toBeVisible();
  // The third note is absent because its object was cut open. Recovery yields the two whole notes
  // and no half-filled third.
  expect((await storedNotes(page)).map((n) => n.title).sort()).toEqual([APPLE, HOUSE].sort());
  // The backup page lists the kept copy.
  const backup = await home.openBackup();
  await expect(backup.keptCopies).toContainText(kept);
});
