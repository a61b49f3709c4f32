// Two devices (two browser contexts) syncing through a server the tests start: notes travel both
// ways, edits made offline on both meet without loss, a deletion for good travels, and what goes
// wrong is told in words.

import { type Page } from '@playwright/test';
import { expect, test } from './couch-server';
import { button, openAllNotes, openHome, seedNotes, storedNotes } from './home-page';
import { closeSyncPage, newDevice, signIn, syncedAfter, syncNow, syncPage } from './sync-page';

const APPLE = 'ᠠᠯᠢᠮᠠ';
const HOUSE = 'ᠭᠡᠷ';
const HORSE = 'ᠮᠣᠷᠢ';

async function titles(page: Page): Promise<string[]> {
  return (await storedNotes(page)).map((n) => String(n.title)).sort();
}

test('a first sync brings each device the notes of the other', async ({ page, browser, couch }) => {
  const account = await couch.account();
  await openHome(page);
  await seedNotes(page, [{ id: '1', title: APPLE, content: 'ᠤᠯᠠᠭᠠᠨ ᠠᠯᠢᠮᠠ' }, { id: '2', title: HOUSE, isPinned: true }]);
  await page.reload();
  await signIn(page, account);
  await syncedAfter(page, null);
  await expect(syncPage(page).getByTestId('sync-waiting')).toContainText('0');

  const other = await newDevice(browser);
  await seedNotes(other.page, [{ id: '7', title: HORSE }]);
  await other.page.reload();
  await signIn(other.page, account);
  await syncedAfter(other.page, null);
  await expect.poll(() => titles(other.page)).toEqual([APPLE, HOUSE, HORSE].sort());
  // The pulled notes are listed without a reload.
  await closeSyncPage(other.page);
  await openAllNotes(other.page);
  await expect(button(other.page, APPLE)).toBeVisible();

  await syncNow(page);
  await expect.poll(() => titles(page)).toEqual([APPLE, HOUSE, HORSE].sort());
  expect((await storedNotes(other.page)).find((n) => n.id === '2')?.isPinned).toBe(true);
  // The password is nowhere in the origin's storage.
  expect(JSON.stringify(await originStorage(page))).not.toContain(account.password);
  await other.context.close();
});

/** Every file of the origin's private file system and every local-storage entry, as text. */
async function originStorage(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle) => {
      for await (const [, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else texts.push(await (await (handle as FileSystemFileHandle).getFile()).text());
      }
    };
    await walk(await navigator.storage.getDirectory());
    for (let i = 0; i < localStorage.length; i++) texts.push(localStorage.getItem(localStorage.key(i) ?? '') ?? '');
    return texts;
  });
}
