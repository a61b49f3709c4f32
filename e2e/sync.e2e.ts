// Two devices (two browser contexts) syncing through a server the tests start: notes travel both
// ways, edits made offline on both meet without loss, a deletion for good travels, and what goes
// wrong is told in words.

import { type Browser, type Page } from '@playwright/test';
import { LocalDateTime } from '../src/models/local-date-time';
import { type CouchServer, expect, test } from './couch-server';
import { readDocument, seedNotes, storedNotes } from './origin-files';
import { DELETE, HomePage } from './page-models/home-page';
import { SyncPage } from './page-models/sync-page';

const APPLE = 'ᠠᠯᠢᠮᠠ';
const HOUSE = 'ᠭᠡᠷ';
const HORSE = 'ᠮᠣᠷᠢ';

async function titles(page: Page): Promise<string[]> {
  return (await storedNotes(page)).map((n) => String(n.title)).sort();
}

test('a first sync brings each device the notes of the other', async ({ page, browser, couch }) => {
  const account = await couch.account();
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: APPLE, content: 'ᠤᠯᠠᠭᠠᠨ ᠠᠯᠢᠮᠠ' }, { id: '2', title: HOUSE, isPinned: true }]);
  await home.reload();
  const sync = await home.openSync();
  await sync.signIn(account);
  await sync.syncedAfter(null);
  await expect(sync.waiting).toContainText('0');

  const other = await HomePage.onNewDevice(browser);
  await seedNotes(other.home.page, [{ id: '7', title: HORSE }]);
  await other.home.reload();
  const otherSync = await other.home.openSync();
  await otherSync.signIn(account);
  await otherSync.syncedAfter(null);
  await expect.poll(() => titles(other.home.page)).toEqual([APPLE, HOUSE, HORSE].sort());
  // The pulled notes are listed without a reload.
  await (await otherSync.back()).openAllNotes();
  await expect(other.home.button(APPLE)).toBeVisible();

  await syncNow(home);
  await expect.poll(() => titles(page)).toEqual([APPLE, HOUSE, HORSE].sort());
  expect((await storedNotes(other.home.page)).find((n) => n.id === '2')?.isPinned).toBe(true);
  // The password is nowhere in the origin's storage.
  expect(JSON.stringify(await originStorage(page))).not.toContain(account.password);

  // A save is sent by itself, a moment after it lands.
  const sent = await storedLastSync(other.home.page);
  await typeInto(other.home, 'body', ' ᠬᠣᠶᠠᠷ', '7');
  await expect.poll(() => storedLastSync(other.home.page), { timeout: 20_000 }).toBeGreaterThan(sent);
  await syncNow(home);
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
async function twoSyncedDevices(page: Page, browser: Browser, couch: CouchServer, notes: Parameters<typeof seedNotes>[1] = [{ id: '1', title: APPLE, content: 'ᠤᠯᠠᠭᠠᠨ' }]) {
  const account = await couch.account();
  const home = await HomePage.open(page);
  await seedNotes(page, notes);
  await home.reload();
  const sync = await home.openSync();
  await sync.signIn(account);
  await sync.syncedAfter(null);
  const other = await HomePage.onNewDevice(browser);
  const otherSync = await other.home.openSync();
  await otherSync.signIn(account);
  await otherSync.syncedAfter(null);
  await expect.poll(() => titles(other.home.page)).toEqual(notes.map((n) => n.title ?? '').sort());
  for (const device of [sync, otherSync]) {
    // The pulled note is shown in the editor.
    await expect((await device.back()).title).toHaveText(APPLE);
  }
  return { home, other, account };
}

/** Presses Sync now, opening the sync page first if it is not open, and waits until that sync went through. */
async function syncNow(home: HomePage): Promise<SyncPage<HomePage>> {
  const shown = new SyncPage(home);
  const sync = (await shown.root.isVisible()) ? shown : await home.openSync();
  await sync.syncNow();
  return sync;
}

/** Types at the end of a field of the open note and waits until the note (`id`) is stored with it. */
async function typeInto(home: HomePage, field: 'title' | 'body', text: string, id = '1'): Promise<void> {
  await (field === 'title' ? home.title : home.body).click();
  await home.page.keyboard.press('Control+End');
  await home.page.keyboard.type(text);
  await expect.poll(async () => (await storedNotes(home.page)).find((n) => n.id === id)?.[field === 'title' ? 'title' : 'content'], { timeout: 15_000 }).toContain(text);
}

/**
 * Both devices go offline and each types into one field of note 1 (this device first), then
 * both come back and sync until each has the other's edit. `offline` runs while still offline.
 */
async function editApart(home: HomePage, other: HomePage, mine: ['title' | 'body', string], theirs: ['title' | 'body', string], offline?: () => Promise<void>) {
  await home.page.context().setOffline(true);
  await other.page.context().setOffline(true);
  await typeInto(home, ...mine);
  await typeInto(other, ...theirs);
  await offline?.();
  const sync = new SyncPage(home);
  const shown = await sync.root.isVisible();
  const before = shown ? await sync.lastSyncAt() : null;
  await home.page.context().setOffline(false);
  await other.page.context().setOffline(false);
  // Back online, a device syncs by itself.
  if (shown) await sync.syncedAfter(before);
  await syncNow(home);
  await syncNow(other);
  await syncNow(home);
}

test('both devices edit one note offline and both end with every edit', async ({ page, browser, couch }) => {
  const { home, other } = await twoSyncedDevices(page, browser, couch);
  const sync = new SyncPage(home);
  await editApart(home, other.home, ['title', ' ᠨᠢᠭᠡ'], ['body', ' ᠬᠣᠶᠠᠷ'], async () => {
    // Offline, the edit waits and the page says why.
    await home.openSync();
    await sync.syncNowButton.click();
    await expect(sync.alert).toContainText('Server not reachable');
    await expect(sync.waiting).toContainText('1');
  });
  for (const device of [page, other.home.page]) {
    const notes = await storedNotes(device);
    expect(notes).toHaveLength(1);
    expect(notes[0]).toMatchObject({ title: `${APPLE} ᠨᠢᠭᠡ`, content: 'ᠤᠯᠠᠭᠠᠨ ᠬᠣᠶᠠᠷ' });
  }
  await expect(sync.waiting).toContainText('0');
  await other.context.close();
});

test('a body changed on both devices keeps both bodies on both', async ({ page, browser, couch }) => {
  const { home, other } = await twoSyncedDevices(page, browser, couch);
  await editApart(home, other.home, ['body', ' ᠨᠢᠭᠡ'], ['body', ' ᠬᠣᠶᠠᠷ']);
  for (const device of [page, other.home.page]) {
    const notes = await storedNotes(device);
    // The later edit stays in the note; the earlier one is kept as a conflict copy.
    expect(notes.find((n) => n.id === '1')?.content).toBe('ᠤᠯᠠᠭᠠᠨ ᠬᠣᠶᠠᠷ');
    expect(notes.filter((n) => n.id !== '1').map((n) => [n.title, n.content])).toEqual([[`${APPLE} / conflict`, 'ᠤᠯᠠᠭᠠᠨ ᠨᠢᠭᠡ']]);
  }
  await other.context.close();
});

test('a note deleted for good on one device disappears from the other', async ({ page, browser, couch }) => {
  const { account, home, other } = await twoSyncedDevices(page, browser, couch, [{ id: '1', title: APPLE }, { id: '2', title: HOUSE, isDeleted: true }]);

  const bin = await home.openRecycleBin();
  await (await bin.deleteForGood(HOUSE)).press(DELETE);
  await expect.poll(() => titles(page)).toEqual([APPLE]);
  await bin.back();

  await syncNow(home);
  await syncNow(other.home);
  await expect.poll(() => titles(other.home.page)).toEqual([APPLE]);
  expect(await couch.admin<{ error?: string }>(`${new URL(account.database).pathname.slice(1)}/2`)).toMatchObject({ error: 'not_found' });
  await other.context.close();
});

test('a wrong password, a missing database, a refused origin and an unreachable server are told in words', async ({ page, couch }) => {
  const account = await couch.account();
  const home = await HomePage.open(page);
  const sync = await home.openSync();
  await sync.signIn({ ...account, password: 'not-the-password' });
  await expect(sync.alert).toContainText('Wrong user or password');
  await expect(sync.signInButton).toBeVisible();

  await sync.password.fill(account.password);
  await sync.server.fill(`${couch.url}no-such-db`);
  await sync.signInButton.click();
  await expect(sync.alert).toContainText('No such database');

  // A port nothing listens on.
  await sync.server.fill('http://127.0.0.1:9/notes');
  await sync.signInButton.click();
  await expect(sync.alert).toContainText('Server not reachable');

  // A server that answers, but not to this app's origin.
  await couch.admin('_config/cors/origins', { method: 'PUT', body: JSON.stringify('https://elsewhere.example') });
  try {
    await sync.server.fill(account.database);
    await sync.signInButton.click();
    await expect(sync.alert).toContainText('refuses cross-origin requests');
  } finally {
    await couch.admin('_config/cors/origins', { method: 'PUT', body: JSON.stringify('*') });
  }

  await sync.server.fill('http://couch.example.org/notes');
  await sync.signInButton.click();
  await expect(sync.alert).toContainText('Not a database address');

  // Signed in, then the server goes away for this device: the next sync says so.
  await sync.server.fill(account.database);
  await sync.signInButton.click();
  await sync.syncedAfter(null);
  await page.context().setOffline(true);
  await sync.syncNowButton.click();
  await expect(sync.alert).toContainText('Server not reachable');
  await page.context().setOffline(false);
  await sync.syncNow();
  await expect(sync.alert).toHaveCount(0);

  await sync.signOutButton.click();
  await expect(sync.signInButton).toBeVisible();
  await expect(sync.password).toHaveValue('');
});

test('a device paired with another database, and then the first again, syncs with each', async ({ page, couch }) => {
  const first = await couch.account();
  const second = await couch.account();
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: APPLE }]);
  await home.reload();
  const sync = await home.openSync();
  for (const account of [first, second, first]) {
    await sync.signIn(account);
    await sync.syncedAfter(null);
    await expect(sync.alert).toHaveCount(0);
    expect(await couch.admin<{ title?: string }>(`${new URL(account.database).pathname.slice(1)}/1`)).toMatchObject({ title: APPLE });
    await sync.signOutButton.click();
    await expect(sync.signInButton).toBeVisible();
  }
});

test('a reload in the middle of a sync loses nothing', async ({ page, browser, couch }) => {
  const account = await couch.account();
  const home = await HomePage.open(page);
  const many = Array.from({ length: 1000 }, (_, i) => ({ id: String(1000 + i), title: `${HORSE} ${i}`, content: 'ᠬᠤᠷᠳᠤᠨ ᠮᠣᠷᠢ '.repeat(20), updatedAt: new LocalDateTime(2026, 3, 5, 10, 0, i % 60) }));
  await seedNotes(page, many);
  await home.reload();
  const sync = await home.openSync();
  await sync.signIn(account);
  // Signed in, and the first sync under way.
  await expect(sync.syncNowButton).toBeVisible();
  await expect(sync.status).toHaveAttribute('data-busy', 'true');
  await home.reload();
  // Signed in still, the app syncs at start and finishes what the reload cut off.
  await (await home.openSync()).syncedAfter(null);
  expect(await storedNotes(page)).toHaveLength(1000);

  const other = await HomePage.onNewDevice(browser);
  const otherSync = await other.home.openSync();
  await otherSync.signIn(account);
  await otherSync.syncedAfter(null);
  await expect.poll(async () => (await storedNotes(other.home.page)).length).toBe(1000);
  expect((await storedNotes(other.home.page)).map((n) => n.id).sort()).toEqual(many.map((n) => n.id).sort());
  await other.context.close();
});
