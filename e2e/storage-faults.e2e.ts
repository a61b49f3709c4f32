// Faults of the origin's file system, injected into the page and its workers: whatever fails,
// it leaves no trace in the files and is never passed over in silence.

import { expect, test, type Page } from '@playwright/test';
import { body, openHome, readDocument, storedNotes, title } from './home-page';
import { installStorageFaults, setStorageFaults } from './storage-faults';

const NOT_SAVED = 'ᠠᠯᠳᠠᠭ\u180Eᠠ ᠭᠠᠷᠪᠠ / Not saved';

/** The names in the origin's documents folder. */
async function documents(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    return names.sort();
  });
}

test.describe('a first write that cannot start', () => {
  // A short note is written by the page, a long one by the file worker.
  const cases = [
    { name: 'on the page', content: 'ᠨᠣᠮ ᠪᠢᠴᠢᠭ' },
    { name: 'in the file worker', content: 'ᠮᠣᠩᠭᠣᠯ '.repeat(10_000).trim() },
  ];
  for (const c of cases) {
    test(`leaves no empty notes file and sets no empty copy aside, ${c.name}`, async ({ page }) => {
      await installStorageFaults(page);
      await openHome(page);
      await setStorageFaults(page, { failWrites: true });
      await title(page).click();
      await page.keyboard.type('ᠠ');
      await body(page).click();
      await page.keyboard.insertText(c.content);
      await expect(page.getByText(NOT_SAVED)).toBeVisible({ timeout: 10_000 });
      expect(await documents(page)).toEqual(['is_first_launch.txt']);

      await setStorageFaults(page, {});
      await expect.poll(async () => (await storedNotes(page)).map((n) => n.content), { timeout: 15_000 }).toEqual([c.content]);
      expect(await documents(page)).toEqual(['is_first_launch.txt', 'notes.json']);
      await page.reload();
      await expect(title(page)).toHaveText('ᠠ');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('an empty notes file left by an older version counts as missing', async ({ page }) => {
    await openHome(page);
    await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      await dir.getFileHandle('notes.json', { create: true });
      await dir.getFileHandle('folders.json', { create: true });
    });
    await page.reload();
    await expect(body(page)).toBeVisible();
    await title(page).click();
    await page.keyboard.type('ᠠ');
    await page.getByRole('button', { name: 'ᠬᠠᠳᠠᠭᠠᠯᠠᠬᠤ / Save' }).click();
    await expect.poll(async () => (await readDocument(page, 'notes.json'))?.includes('"title":"ᠠ"')).toBe(true);
    await page.reload();
    await expect(title(page)).toHaveText('ᠠ');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await documents(page)).filter((n) => n.includes('.unreadable-'))).toEqual([]);
  });
});
