/*
 * Runs the built app in a browser page against a local server and checks what its update check
 * leads to on screen, in storage and in opened pages. Each test gets its own `server`, sets the
 * answer the check will receive, and only then loads the app through `start`, which returns once
 * that answer has gone out. Dialogs are then found through `HomePage` and pressed, dismissed or
 * expected to be absent. The last test goes further: it builds a second version, swaps it in on
 * the running server and lets the app update itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { startAppServer, type AppServer } from './app-server';
import { readDocument, skipFirstLaunchPrompt, storedNotes } from './origin-files';
import { HomePage } from './page-models/home-page';

/**
 * U+180B and U+180E are written as escapes because they are invisible in an editor. Dropping one
 * gives a different string that may look the same.
 */
const GREETING = 'ᠲᠠ ᠰᠠᠶ\u180Bᠢᠨ!';
const UPDATE_TITLE = ' ᠰᠢᠨ\u180Eᠡ ᠬᠡᠪᠯᠡᠯ';
const OK = 'ᠮᠡᠳᠡᠪᠡ / OK';
const UPDATE = 'ᠰᠢᠨᠡᠴᠢᠯᠡᠬᠦ / Update';

/** The build number of the app the test run built (dist). */
async function builtNumber(): Promise<number> {
  // Reads the same `dist` that `beforeEach` serves, so a test can add to the number and be newer
  // whatever was built. The path is relative to the working directory.
  return (JSON.parse(await readFile('dist/api/check-update', 'utf8')) as { buildNumber: number }).buildNumber;
}

let server: AppServer;
test.beforeEach(async () => {
  server = await startAppServer('dist');
});
test.afterEach(async () => {
  await server.close();
});

/** Starts the app on the test's server and waits until its update check has been answered. */
async function start(page: Page, reload = false): Promise<HomePage> {
  const home = new HomePage(page);
  // Must be read before navigating. If the count went from 1 to 2 during the load and were read
  // only then, the poll below would wait for a 3 that never comes.
  const answered = server.checksAnswered;
  if (reload) await home.reload();
  else await page.goto(`${server.url}/`);
  await expect(home.newNoteButton).toBeVisible();
  await expect.poll(() => server.checksAnswered).toBeGreaterThan(answered);
  return home;
}

/** A tap on the dimmed page beside the dialog. */
async function tapOutside(page: Page): Promise<void> {
  await page.mouse.click(6, 6);
}

test('the first start greets the user until "ᠮᠡᠳᠡᠪᠡ" is tapped', async ({ page }) => {
  const home = await start(page);
  const greeting = home.dialog(GREETING, true);
  await expect(greeting.root).toBeVisible();
  await tapOutside(page);
  await expect(greeting.root).toBeVisible();

  // Left without its buttons, the greeting comes back at the next start.
  await start(page, true);
  // `greeting` was made before the reload but still works, because a locator looks the element up
  // again at each use.
  await expect(greeting.root).toBeVisible();
  expect(await readDocument(page, 'is_first_launch.txt')).toBeNull();
  await greeting.press(OK);
  await greeting.closed();
  await expect.poll(() => readDocument(page, 'is_first_launch.txt')).not.toBeNull();

  await start(page, true);
  await home.dialog().closed();
});

test('"ᠲᠠᠲᠠᠬᠤ" on the greeting opens the app\'s own keyboard page and writes the marker', async ({ page }) => {
  const greeting = (await start(page)).dialog(GREETING, true);
  // The wait is set up before the press, since a popup opened before anyone listens would be
  // missed.
  const popup = page.waitForEvent('popup');
  await greeting.press('ᠲᠠᠲᠠᠬᠤ / Download');
  const help = await popup;
  expect(help.url()).toBe(`${server.url}/keyboard.html`);
  await expect(help).toHaveTitle('Mongol Keyboard · Zelkora');
  await greeting.closed();
  await expect.poll(() => readDocument(page, 'is_first_launch.txt')).not.toBeNull();
});

test('on a first start with a newer build, the update dialog waits until the greeting is closed', async ({ page }) => {
  server.checkAnswer = JSON.stringify({ buildNumber: (await builtNumber()) + 5, latestVersion: '9.9.9', updateUrl: 'https://example.org/release' });
  const home = await start(page);
  const greeting = home.dialog(GREETING, true);
  await expect(greeting.root).toBeVisible();
  // `start` has already seen the check answered, so a single dialog here means the update is being
  // held back, not merely late.
  await expect(home.dialog().root).toHaveCount(1);
  await greeting.press(OK);
  const update = home.dialog(UPDATE_TITLE, true);
  await expect(update.root).toBeVisible();
  await expect(home.dialog().root).toHaveCount(1);
  // The dialog that follows has its own step back: the back gesture closes it, the app stays.
  await home.systemBack();
  await home.dialog().closed();
  await expect(home.newNoteButton).toBeVisible();
});

test.describe('with a newer build at the endpoint', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstLaunchPrompt(page, server.url);
  });

  test('the dialog shows its version and notes, closes on "ᠮᠡᠳᠡᠪᠡ", Escape or a tap outside, and its button opens the release page', async ({ page, context }) => {
    // Routed on the context because the release page opens as a new page, whose first request a
    // route on `page` would not catch.
    await context.route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>release</title>' }));
    server.checkAnswer = JSON.stringify({ buildNumber: (await builtNumber()) + 5, latestVersion: '9.9.9', releaseNotes: 'ᠨᠡᠮᠡᠯᠲᠡ', updateUrl: 'https://example.org/release' });
    const update = (await start(page)).dialog(UPDATE_TITLE, true);
    await expect(update.root).toBeVisible();
    await expect(update.root.getByText(' ᠰᠢᠨ\u180Eᠡ ᠬᠡᠪᠯᠡᠯ ᠭᠠᠷᠪᠠ (9.9.9)', { exact: true })).toBeVisible();
    await expect(update.root.getByText('ᠨᠡᠮᠡᠯᠲᠡ', { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await update.closed();

    // No new version of the app can be had here: the button opens the release page and the dialog goes.
    await start(page, true);
    const popup = page.waitForEvent('popup');
    await update.press(UPDATE);
    expect((await popup).url()).toBe('https://example.org/release');
    await update.closed();

    await start(page, true);
    await update.press(OK);
    await update.closed();

    await start(page, true);
    await expect(update.root).toBeVisible();
    await tapOutside(page);
    await update.closed();
  });

  test('a forced one has only the update button, survives Escape and a tap outside, and a javascript: address runs nothing', async ({ page, context }) => {
    server.checkAnswer = JSON.stringify({ buildNumber: (await builtNumber()) + 5, latestVersion: '9.9.9', isForceUpdate: true, updateUrl: 'javascript:window.ran=1' });
    const update = (await start(page)).dialog(UPDATE_TITLE, true);
    await expect(update.root).toBeVisible();
    await expect(update.root.getByRole('button')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await tapOutside(page);
    await expect(update.root).toBeVisible();

    // The second press needs the button to be there still, so it also shows that the first one did
    // not close the dialog.
    await update.press(UPDATE);
    await update.press(UPDATE);
    // Something that must not happen cannot be polled for, so a popup or the script gets half a
    // second to show itself before the checks.
    await page.waitForTimeout(500);
    expect(context.pages()).toHaveLength(1);
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
    await expect(update.root).toBeVisible();
  });

  test('an answer too long, or with a field over its limit, is a failed check that shows nothing', async ({ page }) => {
    const failures: string[] = [];
    // Registered before the first load, as console messages are not replayed. The listener
    // outlives reloads, so `failures` grows over the whole loop.
    page.on('console', (message) => {
      if (message.text().startsWith('Update check failed: ')) failures.push(message.text());
    });
    const build = (await builtNumber()) + 5;
    // Every answer carries a newer build number, so accepting one would offer an update. The first
    // two are over 1 and 2 MiB. The last two are small, 10,001 letters of three bytes being about
    // 30 KB, so they test a field's length and not the size of the answer.
    const answers = [
      { buildNumber: build, latestVersion: 'v'.repeat(1 << 20) },
      { buildNumber: build, latestVersion: '9.9.9', updateUrl: `https://example.org/${'a'.repeat(2 << 20)}` },
      { buildNumber: build, latestVersion: '9.9.9', releaseNotes: 'ᠨ'.repeat(10_001) },
      { buildNumber: build, latestVersion: 'v'.repeat(65) },
    ];
    for (const [i, answer] of answers.entries()) {
      server.checkAnswer = JSON.stringify(answer);
      const home = await start(page, i > 0);
      // The count must match exactly: after the second answer the list holds 2. Waiting for it
      // also means the dialog's absence is checked after the failure, not before the answer was
      // handled.
      await expect.poll(() => failures.length).toBe(i + 1);
      await home.dialog(UPDATE_TITLE, true).closed();
    }
  });
});

test('a new version built and served meanwhile is offered and applied, keeping what was typed just before', async ({ page }) => {
  const home = new HomePage(page);
  test.setTimeout(180_000);
  const current = await builtNumber();
  const next = join(await mkdtemp(join(tmpdir(), 'zelkora-next-')), 'dist');
  // Not awaited yet: the build runs while the current version loads and installs its worker. With
  // build 41 in `dist`, this one is 42.
  const built = promisify(execFile)('npx', ['vite', 'build', '--outDir', next, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, ZELKORA_BUILD_NUMBER: String(current + 1) },
  });
  try {
    await skipFirstLaunchPrompt(page, server.url);
    await start(page);
    await expect(home.text(`+${current}`)).toBeVisible();
    // The first load installed this version's service worker.
    await page.evaluate(async () => {
      // `ready` can resolve while the worker is still activating, hence the wait for its next
      // state change.
      const registration = await navigator.serviceWorker.ready;
      if (registration.active?.state !== 'activated') {
        await new Promise<void>((resolve) => registration.active?.addEventListener('statechange', () => resolve()));
      }
    });

    // Serving has to wait for this, or the app could be given a half-written directory.
    await built;
    server.serve(next);
    // The next start finds the new worker; its update check waits until something has been typed.
    server.holdChecks();
    // Reloads directly instead of through `start`, which would wait for an answer that is being
    // held.
    await home.reload();
    await home.newNote();
    await page.keyboard.type('ᠨᠣᠮ');
    await home.body.click();
    await page.keyboard.type('ᠰᠢᠨᠡ ᠪᠢᠴᠢᠭ');
    server.releaseChecks();

    const update = home.dialog(UPDATE_TITLE, true);
    await expect(update.root).toBeVisible();
    await expect(update.root.getByText(' ᠰᠢᠨ\u180Eᠡ ᠬᠡᠪᠯᠡᠯ ᠭᠠᠷᠪᠠ (0.1.0)', { exact: true })).toBeVisible();
    const reloaded = page.waitForEvent('load');
    await update.press(UPDATE);
    await reloaded;

    await expect(home.text(`+${current + 1}`)).toBeVisible();
    await expect(home.title).toHaveText('ᠨᠣᠮ');
    await expect(home.body).toHaveText('ᠰᠢᠨᠡ ᠪᠢᠴᠢᠭ');
    // The screen alone would not prove the note was stored. Matching an array also fixes its
    // length, so a duplicate note fails here.
    expect(await storedNotes(page)).toMatchObject([{ title: 'ᠨᠣᠮ', content: 'ᠰᠢᠨᠡ ᠪᠢᠴᠢᠭ' }]);
    await home.dialog().closed();
  } finally {
    // After an early failure the build may still be writing into the directory removed next. Its
    // own error is swallowed here so that it does not replace the test's.
    await built.catch(() => undefined);
    await rm(join(next, '..'), { recursive: true, force: true });
  }
});
