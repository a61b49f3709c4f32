// Two devices (two browser contexts) syncing through a server the tests start: notes travel both
// ways, edits made offline on both meet without loss, a deletion for good travels, and what goes
// wrong is told in words.

import { type Page } from '@playwright/test';
import { LocalDateTime } from '../src/models/local-date-time';
import { expect, test } from './couch-server';
import { body, button, openAllNotes, openHome, readDocument, seedNotes, storedNotes, title } from './home-page';
import { closeSyncPage, lastSyncAt, newDevice, openSyncPage, signIn, syncedAfter, syncNow, syncPage } from './sync-page';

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

  // A save is sent by itself, a moment after it lands.
  const sent = await storedLastSync(other.page);
  await typeInto(other.page, 'body', ' ᠬᠣᠶᠠᠷ', '7');
  await expect.poll(() => storedLastSync(other.page), { timeout: 20_000 }).toBeGreaterThan(sent);
  await syncNow(page);
  await expect.poll(async () => (await storedNotes(page)).find((n) => n.id === '7')?.content).toContain('ᠬᠣᠶᠠᠷ');
  await other.context.close();
});

/** When the device last synced, as its settings file has it. */
async function storedLastSync(page: Page): Promise<number> {
  const text = await readDocument(page, 'sync_setting.json');
  return (text === null ? null : (JSON.parse(text) as { lastSyncAt: number | null }).lastSyncAt) ?? 0;
}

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

/**
 * Two devices signed in to one new account, both holding `notes` after a first sync (by default
 * the note with id 1), their sync pages closed.
 */
async function twoSyncedDevices(
  page: Page,
  browser: import('@playwright/test').Browser,
  couch: import('./couch-server').CouchServer,
  notes: Parameters<typeof seedNotes>[1] = [{ id: '1', title: APPLE, content: 'ᠤᠯᠠᠭᠠᠨ' }],
) {
  const account = await couch.account();
  await openHome(page);
  await seedNotes(page, notes);
  await page.reload();
  await signIn(page, account);
  await syncedAfter(page, null);
  const other = await newDevice(browser);
  await signIn(other.page, account);
  await syncedAfter(other.page, null);
  await expect.poll(() => titles(other.page)).toEqual(notes.map((n) => n.title ?? '').sort());
  for (const device of [page, other.page]) {
    await closeSyncPage(device);
    // The pulled note is shown in the editor.
    await expect(title(device)).toHaveText(APPLE);
  }
  return { ...other, account };
}

/** Types at the end of a field of the open note and waits until the note (`id`) is stored with it. */
async function typeInto(page: Page, field: 'title' | 'body', text: string, id = '1'): Promise<void> {
  const box = field === 'title' ? title(page) : body(page);
  await box.click();
  await page.keyboard.press('Control+End');
  await page.keyboard.type(text);
  await expect.poll(async () => (await storedNotes(page)).find((n) => n.id === id)?.[field === 'title' ? 'title' : 'content'], { timeout: 15_000 }).toContain(text);
}

/**
 * Both devices go offline and each types into one field of note 1 (this device first), then
 * both come back and sync until each has the other's edit. `offline` runs while still offline.
 */
async function editApart(page: Page, other: Page, mine: ['title' | 'body', string], theirs: ['title' | 'body', string], offline?: () => Promise<void>) {
  await page.context().setOffline(true);
  await other.context().setOffline(true);
  await typeInto(page, ...mine);
  await typeInto(other, ...theirs);
  await offline?.();
  const shown = await syncPage(page).isVisible();
  const before = shown ? await lastSyncAt(page) : null;
  await page.context().setOffline(false);
  await other.context().setOffline(false);
  // Back online, a device syncs by itself.
  if (shown) await syncedAfter(page, before);
  await syncNow(page);
  await syncNow(other);
  await syncNow(page);
}

test('both devices edit one note offline and both end with every edit', async ({ page, browser, couch }) => {
  const other = await twoSyncedDevices(page, browser, couch);
  await editApart(page, other.page, ['title', ' ᠨᠢᠭᠡ'], ['body', ' ᠬᠣᠶᠠᠷ'], async () => {
    // Offline, the edit waits and the page says why.
    await openSyncPage(page);
    await syncPage(page).getByRole('button', { name: /Sync now/ }).click();
    await expect(syncPage(page).getByRole('alert')).toContainText('Server not reachable');
    await expect(syncPage(page).getByTestId('sync-waiting')).toContainText('1');
  });
  for (const device of [page, other.page]) {
    const notes = await storedNotes(device);
    expect(notes).toHaveLength(1);
    expect(notes[0]).toMatchObject({ title: `${APPLE} ᠨᠢᠭᠡ`, content: 'ᠤᠯᠠᠭᠠᠨ ᠬᠣᠶᠠᠷ' });
  }
  await expect(syncPage(page).getByTestId('sync-waiting')).toContainText('0');
  await other.context.close();
});

test('a body changed on both devices keeps both bodies on both', async ({ page, browser, couch }) => {
  const other = await twoSyncedDevices(page, browser, couch);
  await editApart(page, other.page, ['body', ' ᠨᠢᠭᠡ'], ['body', ' ᠬᠣᠶᠠᠷ']);
  for (const device of [page, other.page]) {
    const notes = await storedNotes(device);
    // The later edit stays in the note; the earlier one is kept as a conflict copy.
    expect(notes.find((n) => n.id === '1')?.content).toBe('ᠤᠯᠠᠭᠠᠨ ᠬᠣᠶᠠᠷ');
    expect(notes.filter((n) => n.id !== '1').map((n) => [n.title, n.content])).toEqual([[`${APPLE} / conflict`, 'ᠤᠯᠠᠭᠠᠨ ᠨᠢᠭᠡ']]);
  }
  await other.context.close();
});

test('a note deleted for good on one device disappears from the other', async ({ page, browser, couch }) => {
  const { account, ...other } = await twoSyncedDevices(page, browser, couch, [{ id: '1', title: APPLE }, { id: '2', title: HOUSE, isDeleted: true }]);

  await button(page, 'Bin / ᠪᠤᠯᠠᠩ').click();
  const bin = page.getByTestId('recycle-bin');
  await bin.getByRole('listitem').filter({ hasText: HOUSE }).getByRole('button', { name: 'Delete Permanently / ᠠᠷᠠᠰᠢᠯᠠᠬᠤ' }).click();
  await page.getByRole('dialog', { name: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ' }).getByRole('button', { name: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete', exact: true }).click();
  await expect.poll(() => titles(page)).toEqual([APPLE]);
  await bin.getByRole('button', { name: 'ᠪᠤᠴᠠᠬᠤ' }).click();

  await syncNow(page);
  await syncNow(other.page);
  await expect.poll(() => titles(other.page)).toEqual([APPLE]);
  expect(await couch.admin<{ error?: string }>(`${new URL(account.database).pathname.slice(1)}/2`)).toMatchObject({ error: 'not_found' });
  await other.context.close();
});

test('a wrong password, a missing database, a refused origin and an unreachable server are told in words', async ({ page, couch }) => {
  const account = await couch.account();
  await openHome(page);
  await signIn(page, { ...account, password: 'not-the-password' });
  const sync = syncPage(page);
  await expect(sync.getByRole('alert')).toContainText('Wrong user or password');
  await expect(sync.getByRole('button', { name: /Sign in/ })).toBeVisible();

  await sync.getByLabel(/Password/).fill(account.password);
  await sync.getByLabel(/Server/).fill(`${couch.url}no-such-db`);
  await sync.getByRole('button', { name: /Sign in/ }).click();
  await expect(sync.getByRole('alert')).toContainText('No such database');

  // A port nothing listens on.
  await sync.getByLabel(/Server/).fill('http://127.0.0.1:9/notes');
  await sync.getByRole('button', { name: /Sign in/ }).click();
  await expect(sync.getByRole('alert')).toContainText('Server not reachable');

  // A server that answers, but not to this app's origin.
  await couch.admin('_config/cors/origins', { method: 'PUT', body: JSON.stringify('https://elsewhere.example') });
  try {
    await sync.getByLabel(/Server/).fill(account.database);
    await sync.getByRole('button', { name: /Sign in/ }).click();
    await expect(sync.getByRole('alert')).toContainText('refuses cross-origin requests');
  } finally {
    await couch.admin('_config/cors/origins', { method: 'PUT', body: JSON.stringify('*') });
  }

  await sync.getByLabel(/Server/).fill('http://couch.example.org/notes');
  await sync.getByRole('button', { name: /Sign in/ }).click();
  await expect(sync.getByRole('alert')).toContainText('Not a database address');

  // Signed in, then the server goes away for this device: the next sync says so.
  await sync.getByLabel(/Server/).fill(account.database);
  await sync.getByRole('button', { name: /Sign in/ }).click();
  await syncedAfter(page, null);
  await page.context().setOffline(true);
  await sync.getByRole('button', { name: /Sync now/ }).click();
  await expect(sync.getByRole('alert')).toContainText('Server not reachable');
  await page.context().setOffline(false);
  await syncNow(page);
  await expect(sync.getByRole('alert')).toHaveCount(0);

  await sync.getByRole('button', { name: /Sign out/ }).click();
  await expect(sync.getByRole('button', { name: /Sign in/ })).toBeVisible();
  await expect(sync.getByLabel(/Password/)).toHaveValue('');
});

test('a reload in the middle of a sync loses nothing', async ({ page, browser, couch }) => {
  const account = await couch.account();
  await openHome(page);
  const many = Array.from({ length: 1000 }, (_, i) => ({ id: String(1000 + i), title: `${HORSE} ${i}`, content: 'ᠬᠤᠷᠳᠤᠨ ᠮᠣᠷᠢ '.repeat(20), updatedAt: new LocalDateTime(2026, 3, 5, 10, 0, i % 60) }));
  await seedNotes(page, many);
  await page.reload();
  await signIn(page, account);
  // Signed in, and the first sync under way.
  await expect(syncPage(page).getByRole('button', { name: /Sync now/ })).toBeVisible();
  await expect(syncPage(page).getByTestId('sync-status')).toHaveAttribute('data-busy', 'true');
  await page.reload();
  // Signed in still, the app syncs at start and finishes what the reload cut off.
  await openSyncPage(page);
  await syncedAfter(page, null);
  expect(await storedNotes(page)).toHaveLength(1000);

  const other = await newDevice(browser);
  await signIn(other.page, account);
  await syncedAfter(other.page, null);
  await expect.poll(async () => (await storedNotes(other.page)).length).toBe(1000);
  expect((await storedNotes(other.page)).map((n) => n.id).sort()).toEqual(many.map((n) => n.id).sort());
  await other.context.close();
});
