// Getting notes off the device and back as a person does: Backup hands over an archive, Restore
// takes one through the file chooser, a damaged archive changes nothing, a restore can be taken
// back, and a notes file that no longer reads is offered for recovery at start.

import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { unzipSync, zipSync } from 'fflate';
import { button, openAllNotes, openHome, readDocument, seedFolders, seedNotes, storedFolders, storedNotes } from './home-page';

const BACKUP_BUTTON = 'Backup / ᠨᠡᠭᠡᠴᠢᠯᠡᠬᠦ';
const BACKUP_CARD = 'ᠬᠠᠳᠠᠭᠠᠯᠠᠬᠤ';
const RESTORE_CARD = 'ᠰᠡᠷᠭᠦᠭᠡᠬᠦ';
const MERGE = 'ᠨᠢᠭᠡᠳᠭᠡᠬᠦ';
const APPLE = 'ᠠᠯᠢᠮᠠ';
const HOUSE = 'ᠭᠡᠷ';
const HORSE = 'ᠮᠣᠷᠢ';

async function openBackupPage(page: Page) {
  await button(page, BACKUP_BUTTON).click();
  const backup = page.getByTestId('backup-page');
  await expect(backup).toBeVisible();
  return backup;
}

/** Picks the file through the Restore card's chooser; yields the restore-mode dialog. */
async function restoreFrom(page: Page, file: { name: string; buffer: Buffer } | string) {
  const backup = page.getByTestId('backup-page');
  const chooser = page.waitForEvent('filechooser');
  await backup.getByRole('button', { name: RESTORE_CARD, exact: true }).click();
  await (await chooser).setFiles(typeof file === 'string' ? file : { ...file, mimeType: 'application/zip' });
}

test('a backup downloaded on one device restores on another through the file chooser', async ({ page, browser }) => {
  await openHome(page);
  await seedNotes(page, [
    { id: '1', title: APPLE, content: 'ᠤᠯᠠᠭᠠᠨ ᠠᠯᠢᠮᠠ' },
    { id: '2', title: HOUSE, content: 'ᠴᠠᠭᠠᠨ ᠭᠡᠷ', isDeleted: true },
  ]);
  await page.reload();

  const backup = await openBackupPage(page);
  const download = page.waitForEvent('download');
  await backup.getByRole('button', { name: BACKUP_CARD, exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^zelkora_backup_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.zip$/);
  const path = await file.path();
  const entries = unzipSync(new Uint8Array(await readFile(path)));
  expect(Object.keys(entries)).toEqual(['notes.json', 'folders.json']);
  const archived = JSON.parse(new TextDecoder().decode(entries['notes.json'])) as { title: string; isDeleted: boolean }[];
  expect(archived.map((n) => [n.title, n.isDeleted])).toEqual([
    [APPLE, false],
    [HOUSE, true],
  ]);

  // Another device: a fresh browser context with a note of its own.
  const other = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const device = await other.newPage();
  await openHome(device);
  await seedNotes(device, [{ id: '7', title: HORSE }]);
  await device.reload();
  await openBackupPage(device);
  await restoreFrom(device, path);
  const dialog = device.getByRole('dialog', { name: 'ᠰᠡᠷᠭᠦᠭᠡᠬᠦ ᠬᠡᠯᠪᠡᠷ' });
  await expect(dialog).toContainText('new: 2');
  await expect(dialog).toContainText('replaced: 0');
  await dialog.getByRole('button', { name: MERGE }).click();

  // The page closes by itself and the home list shows the restored notes.
  await expect(device.getByTestId('backup-page')).toHaveCount(0, { timeout: 5000 });
  await openAllNotes(device);
  await expect(button(device, APPLE)).toBeVisible();
  await expect(button(device, HORSE)).toBeVisible();
  expect((await storedNotes(device)).map((n) => n.title).sort()).toEqual([APPLE, HOUSE, HORSE].sort());
  await other.close();
});

test('the folders come back with their notes on an empty device', async ({ page, browser }) => {
  await openHome(page);
  await seedFolders(page, [{ id: '100', name: HOUSE }]);
  await seedNotes(page, [{ id: '1', title: APPLE, folderId: '100' }]);
  await page.reload();
  const backup = await openBackupPage(page);
  const download = page.waitForEvent('download');
  await backup.getByRole('button', { name: BACKUP_CARD, exact: true }).click();
  const path = await (await download).path();

  const other = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const device = await other.newPage();
  await openHome(device);
  await openBackupPage(device);
  await restoreFrom(device, path);
  await device.getByRole('dialog', { name: 'ᠰᠡᠷᠭᠦᠭᠡᠬᠦ ᠬᠡᠯᠪᠡᠷ' }).getByRole('button', { name: MERGE }).click();
  await expect(device.getByTestId('backup-page')).toHaveCount(0, { timeout: 5000 });
  expect((await storedFolders(device)).map((f) => [f.id, f.name])).toEqual([['100', HOUSE]]);
  // The home screen shows the folder at once, holding its note.
  await button(device, HOUSE).click();
  await expect(button(device, APPLE)).toBeVisible();
  await other.close();
});

/** The names in the origin's temporary folder. */
async function temporaryFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('tmp', { create: true });
    for await (const name of dir.keys()) names.push(name);
    return names.sort();
  });
}

test('the temporary folder is empty once a backup is handed over, and after a start that found leftovers', async ({ page }) => {
  await openHome(page);
  await seedNotes(page, [{ id: '1', title: APPLE }]);
  await page.reload();
  const backup = await openBackupPage(page);
  const download = page.waitForEvent('download');
  await backup.getByRole('button', { name: BACKUP_CARD, exact: true }).click();
  await download;
  await expect.poll(() => temporaryFiles(page)).toEqual([]);

  // What a killed backup, restore and export leave behind.
  await page.evaluate(async () => {
    const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
    const write = async (dir: FileSystemDirectoryHandle, name: string) => {
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write('x');
      await w.close();
    };
    await write(await tmp.getDirectoryHandle('backup_temp', { create: true }), 'notes.json');
    await write(await (await tmp.getDirectoryHandle('restore_extracted', { create: true })).getDirectoryHandle('images', { create: true }), 'a.png');
    for (const name of ['zelkora_backup_2026-01-01T00-00-00.zip', 'picked.zip', 'note_export.png']) await write(tmp, name);
  });
  expect(await temporaryFiles(page)).toHaveLength(5);
  await page.reload();
  await expect.poll(() => temporaryFiles(page)).toEqual([]);
});

test('a hostile archive leaves notes.json byte for byte and shows the error dialog', async ({ page }) => {
  await openHome(page);
  await seedNotes(page, [{ id: '1', title: APPLE }]);
  await page.reload();
  const before = await readDocument(page, 'notes.json');
  const enc = new TextEncoder();
  // A notes file that claims fewer bytes than it expands to.
  const archive = zipSync({ 'notes.json': enc.encode(`[${' '.repeat(5000)}]`), 'images/a.png': new Uint8Array(10) });
  const view = new DataView(archive.buffer);
  for (let p = archive.length - 22; p > 0; p--) {
    if (view.getUint32(p, true) === 0x02014b50 && view.getUint16(p + 28, true) === 10) view.setUint32(p + 24, 100, true);
  }

  await openBackupPage(page);
  await restoreFrom(page, { name: 'evil.zip', buffer: Buffer.from(archive) });
  const error = page.getByRole('dialog', { name: 'ᠠᠯᠳᠠᠭ\u180Eᠠ ᠭᠠᠷᠪᠠ' });
  await expect(error).toBeVisible();
  await expect(error.getByTestId('error-description')).toContainText('damaged');
  expect(await readDocument(page, 'notes.json')).toBe(before);
  // The system back closes the dialog only, then the page.
  await page.goBack();
  await expect(error).toHaveCount(0);
  await expect(page.getByTestId('backup-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('backup-page')).toHaveCount(0);
});

test('undo of a restore brings the earlier notes back', async ({ page }) => {
  await openHome(page);
  await seedNotes(page, [{ id: '1', title: APPLE }]);
  await page.reload();
  const older = zipSync({
    'notes.json': new TextEncoder().encode(
      JSON.stringify([
        { id: '1', title: 'ᠬᠠᠭᠤᠴᠢᠨ', content: '', attributes: [], updatedAt: '2020-01-01T00:00:00.000', tags: [], isPinned: false, isDeleted: false, folderId: null },
        { id: '5', title: HORSE, content: '', attributes: [], updatedAt: '2020-01-01T00:00:00.000', tags: [], isPinned: false, isDeleted: false, folderId: null },
      ]),
    ),
  });

  await openBackupPage(page);
  await restoreFrom(page, { name: 'old.zip', buffer: Buffer.from(older) });
  const dialog = page.getByRole('dialog', { name: 'ᠰᠡᠷᠭᠦᠭᠡᠬᠦ ᠬᠡᠯᠪᠡᠷ' });
  await expect(dialog).toContainText('new: 1');
  await expect(dialog).toContainText('replaced: 1');
  await dialog.getByRole('button', { name: MERGE }).click();
  await expect(page.getByTestId('backup-page')).toHaveCount(0, { timeout: 5000 });
  expect((await storedNotes(page)).map((n) => n.title).sort()).toEqual(['ᠬᠠᠭᠤᠴᠢᠨ', HORSE].sort());

  const backup = await openBackupPage(page);
  await backup.getByRole('button', { name: /Undo restore/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: /Undo$/ }).click();
  await expect(page.getByTestId('notification-banner').filter({ hasText: 'Restore undone' })).toBeVisible();
  expect((await storedNotes(page)).map((n) => n.title)).toEqual([APPLE]);
  await backup.getByRole('button', { name: 'ᠪᠤᠴᠠᠬᠤ / Back' }).click();
  await openAllNotes(page);
  await expect(button(page, APPLE)).toBeVisible();
  await expect(button(page, HORSE)).toHaveCount(0);
});

test('a replace makes the archive\'s notes and folders the device\'s, and Undo restore takes it back', async ({ page }) => {
  await openHome(page);
  await seedFolders(page, [{ id: '100', name: HOUSE }]);
  await seedNotes(page, [{ id: '1', title: APPLE, folderId: '100' }, { id: '2', title: HOUSE }]);
  await page.reload();
  const enc = new TextEncoder();
  const archive = zipSync({
    'notes.json': enc.encode(JSON.stringify([{ id: '5', title: HORSE, content: '', attributes: [], updatedAt: '2020-01-01T00:00:00.000', tags: [], isPinned: false, isDeleted: false, folderId: '200' }])),
    'folders.json': enc.encode(JSON.stringify([{ id: '200', name: 'ᠠᠵᠢᠯ', createdAt: '2020-01-01T00:00:00.000' }])),
  });

  await openBackupPage(page);
  await restoreFrom(page, { name: 'other.zip', buffer: Buffer.from(archive) });
  await page.getByRole('dialog', { name: 'ᠰᠡᠷᠭᠦᠭᠡᠬᠦ ᠬᠡᠯᠪᠡᠷ' }).getByRole('button', { name: 'ᠳᠠᠷᠤᠵᠤ ᠰᠡᠷᠭᠦᠭᠡᠬᠦ / Replace', exact: true }).click();
  await expect(page.getByTestId('notification-banner').filter({ hasText: 'Undo restore brings' })).toBeVisible();
  await expect(page.getByTestId('backup-page')).toHaveCount(0, { timeout: 5000 });
  expect((await storedNotes(page)).map((n) => n.title)).toEqual([HORSE]);
  expect((await storedFolders(page)).map((f) => f.id)).toEqual(['200']);

  const backup = await openBackupPage(page);
  await backup.getByRole('button', { name: /Undo restore/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: /Undo$/ }).click();
  await expect(page.getByTestId('notification-banner').filter({ hasText: 'Restore undone' })).toBeVisible();
  expect((await storedNotes(page)).map((n) => n.title).sort()).toEqual([APPLE, HOUSE].sort());
  expect((await storedFolders(page)).map((f) => [f.id, f.name])).toEqual([['100', HOUSE]]);
});

test('a notes file that no longer reads is named at start, kept, and its readable notes recovered', async ({ page }) => {
  await openHome(page);
  await seedNotes(page, [
    { id: '1', title: APPLE },
    { id: '2', title: HOUSE },
    { id: '3', title: HORSE },
  ]);
  // Cut short inside the last note, as a crash in the middle of a copy leaves it.
  const text = (await readDocument(page, 'notes.json')) ?? '';
  await page.evaluate(async (broken) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const w = await (await dir.getFileHandle('notes.json')).createWritable();
    await w.write(broken);
    await w.close();
  }, text.slice(0, text.lastIndexOf('"updatedAt"')));
  await page.reload();

  const dialog = page.getByRole('dialog', { name: /The notes file cannot be read/ });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(/notes\.json\.unreadable-\d+/);
  const kept = /notes\.json\.unreadable-\d+/.exec((await dialog.textContent()) ?? '')?.[0] ?? '';
  expect(await readDocument(page, kept)).toBe(text.slice(0, text.lastIndexOf('"updatedAt"')));
  await dialog.getByRole('button', { name: 'ᠰᠡᠷᠭᠦᠭᠡᠬᠦ / Recover' }).click();

  await openAllNotes(page);
  await expect(button(page, APPLE)).toBeVisible();
  await expect(button(page, HOUSE)).toBeVisible();
  expect((await storedNotes(page)).map((n) => n.title).sort()).toEqual([APPLE, HOUSE].sort());
  // The backup page lists the kept copy.
  const backup = await openBackupPage(page);
  await expect(backup.getByRole('list', { name: 'Kept copies' })).toContainText(kept);
});
