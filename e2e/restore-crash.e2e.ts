// A restore killed while it copies its images: the browser process is killed outright and started
// again on the same profile. The next start says that the restore did not finish, the notes are
// as they were, no image of the archive is left that no note uses, and the temporary folder is
// swept of the picked archive.

import { expect, test, type Page } from '@playwright/test';
import { zipSync } from 'fflate';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readDocument, seedNotes } from './origin-files';
import { MERGE } from './page-models/backup-page';
import { kill, killAll, launch } from './killable-browser';

const IMAGES = 24;
const NOT_FINISHED = 'ᠰᠡᠷᠭᠦᠭᠡᠯᠲᠡ ᠳᠠᠭᠤᠰᠤᠭᠰᠠᠨ ᠦᠭᠡᠢ / The last restore did not finish; nothing was changed';

/** An archive of one note per image, each image a megabyte of noise (as a photograph is to Deflate). */
function archiveWithImages(): Buffer {
  const entries: Record<string, Uint8Array> = {};
  const notes = [];
  for (let i = 0; i < IMAGES; i++) {
    const bytes = new Uint8Array(1 << 20);
    for (let at = 0; at < bytes.length; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
    entries[`images/photo-${i}.png`] = bytes;
    notes.push({ id: String(100 + i), title: `photo ${i}`, content: 'ᠵᠢᠷᠤᠭ', attributes: [{ start: 0, end: 1, attribute: { bold: false, underline: false, color: null, fontSize: null, imagePath: `/old/photo-${i}.png` } }], updatedAt: '2025-01-01T00:00:00.000', tags: [], isPinned: false, isDeleted: false, folderId: null });
  }
  entries['notes.json'] = new TextEncoder().encode(JSON.stringify(notes));
  return Buffer.from(zipSync(entries, { level: 1 }));
}

async function names(page: Page, folder: 'documents' | 'tmp'): Promise<string[]> {
  return page.evaluate(async (name) => {
    const found: string[] = [];
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
    for await (const entry of dir.keys()) found.push(entry);
    return found.sort();
  }, folder);
}

test('a restore killed during its image copy is told at the next start and leaves no unused image', async ({ baseURL }) => {
  test.setTimeout(120_000);
  const profile = mkdtempSync(join(tmpdir(), 'zelkora-restore-crash-'));
  try {
    const app = await launch(profile, baseURL!);
    await seedNotes(app.page, [{ id: '1', title: 'ᠠᠯᠢᠮᠠ' }]);
    await app.home.reload();
    const notesBefore = await readDocument(app.page, 'notes.json');
    const before = await names(app.page, 'documents');

    const backup = await app.home.openBackup();
    const mode = await backup.restoreFrom({ name: 'photos.zip', buffer: archiveWithImages() });
    await expect(mode.root).toContainText(`new: ${IMAGES}`);
    // A slow phone: the copy takes long enough to be caught in the middle.
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    await mode.press(MERGE);
    await expect
      .poll(async () => {
        const found = await names(app.page, 'documents');
        return found.includes('restore_in_progress.json') && found.some((n) => n.startsWith('photo-'));
      }, { intervals: [10], timeout: 60_000 })
      .toBe(true);
    await kill(app);

    const again = await launch(profile, baseURL!);
    await expect(again.home.alert).toHaveText(NOT_FINISHED);
    expect(await readDocument(again.page, 'notes.json')).toBe(notesBefore);
    expect(await names(again.page, 'documents')).toEqual(before);
    // The copy of the picked archive that the killed restore held is swept.
    await expect.poll(() => names(again.page, 'tmp')).toEqual([]);
    await kill(again);
  } finally {
    await killAll();
    rmSync(profile, { recursive: true, force: true });
  }
});
