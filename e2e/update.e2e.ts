import { expect, test, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { startAppServer, type AppServer } from './app-server';
import { readDocument, skipFirstLaunchPrompt, storedNotes } from './origin-files';
import { HomePage } from './page-models/home-page';

const GREETING = 'ᠲᠠ ᠰᠠᠶ\u180Bᠢᠨ!';
const UPDATE_TITLE = ' ᠰᠢᠨ\u180Eᠡ ᠬᠡᠪᠯᠡᠯ';
const OK = 'ᠮᠡᠳᠡᠪᠡ / OK';
const UPDATE = 'ᠰᠢᠨᠡᠴᠢᠯᠡᠬᠦ / Update';
const NEW_NOTE = 'ᠰᠢᠨᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ / New Note';

/** The build number of the app the test run built (dist). */
async function builtNumber(): Promise<number> {
  return (JSON.parse(await readFile('dist/api/check-update', 'utf8')) as { buildNumber: number }).buildNumber;
}

let server: AppServer;
test.beforeEach(async () => {
  server = await startAppServer('dist');
});
test.afterEach(async () => {
  await server.close();
});

function dialog(page: Page, name: string) {
  return page.getByRole('dialog', { name, exact: true });
}

/** Starts the app on the test's server and waits until its update check has been answered. */
async function start(page: Page, reload = false): Promise<void> {
  const home = new HomePage(page);
  const answered = server.checksAnswered;
  if (reload) await home.reload();
  else await page.goto(`${server.url}/`);
  await expect(home.button(NEW_NOTE)).toBeVisible();
  await expect.poll(() => server.checksAnswered).toBeGreaterThan(answered);
}

/** A tap on the dimmed page beside the dialog. */
async function tapOutside(page: Page): Promise<void> {
  await page.mouse.click(6, 6);
}

test('the first start greets the user until "ᠮᠡᠳᠡᠪᠡ" is tapped', async ({ page }) => {
  await start(page);
  const greeting = dialog(page, GREETING);
  await expect(greeting).toBeVisible();
  await tapOutside(page);
  await expect(greeting).toBeVisible();

  // Left without its buttons, the greeting comes back at the next start.
  await start(page, true);
  await expect(greeting).toBeVisible();
  expect(await readDocument(page, 'is_first_launch.txt')).toBeNull();
  await greeting.getByRole('button', { name: OK, exact: true }).click();
  await expect(greeting).toHaveCount(0);
  await expect.poll(() => readDocument(page, 'is_first_launch.txt')).not.toBeNull();

  await start(page, true);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('"ᠲᠠᠲᠠᠬᠤ" on the greeting opens the app\'s own keyboard page and writes the marker', async ({ page }) => {
  await start(page);
  const popup = page.waitForEvent('popup');
  await dialog(page, GREETING).getByRole('button', { name: 'ᠲᠠᠲᠠᠬᠤ / Download', exact: true }).click();
  const help = await popup;
  expect(help.url()).toBe(`${server.url}/keyboard.html`);
  await expect(help).toHaveTitle('Mongol Keyboard · Zelkora');
  await expect(dialog(page, GREETING)).toHaveCount(0);
  await expect.poll(() => readDocument(page, 'is_first_launch.txt')).not.toBeNull();
});

test('on a first start with a newer build, the update dialog waits until the greeting is closed', async ({ page }) => {
  server.checkAnswer = JSON.stringify({ buildNumber: (await builtNumber()) + 5, latestVersion: '9.9.9', updateUrl: 'https://example.org/release' });
  await start(page);
  const greeting = dialog(page, GREETING);
  await expect(greeting).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await greeting.getByRole('button', { name: OK, exact: true }).click();
  const update = dialog(page, UPDATE_TITLE);
  await expect(update).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // The dialog that follows has its own step back: the back gesture closes it, the app stays.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(new HomePage(page).newNoteButton).toBeVisible();
});

test.describe('with a newer build at the endpoint', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstLaunchPrompt(page, server.url);
  });

  test('the dialog shows its version and notes, closes on "ᠮᠡᠳᠡᠪᠡ", Escape or a tap outside, and its button opens the release page', async ({ page, context }) => {
    await context.route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>release</title>' }));
    server.checkAnswer = JSON.stringify({ buildNumber: (await builtNumber()) + 5, latestVersion: '9.9.9', releaseNotes: 'ᠨᠡᠮᠡᠯᠲᠡ', updateUrl: 'https://example.org/release' });
    await start(page);
    const update = dialog(page, UPDATE_TITLE);
    await expect(update).toBeVisible();
    await expect(update.getByText(' ᠰᠢᠨ\u180Eᠡ ᠬᠡᠪᠯᠡᠯ ᠭᠠᠷᠪᠠ (9.9.9)', { exact: true })).toBeVisible();
    await expect(update.getByText('ᠨᠡᠮᠡᠯᠲᠡ', { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(update).toHaveCount(0);

    // No new version of the app can be had here: the button opens the release page and the dialog goes.
    await start(page, true);
    const popup = page.waitForEvent('popup');
    await update.getByRole('button', { name: UPDATE, exact: true }).click();
    expect((await popup).url()).toBe('https://example.org/release');
    await expect(update).toHaveCount(0);

    await start(page, true);
    await update.getByRole('button', { name: OK, exact: true }).click();
    await expect(update).toHaveCount(0);

    await start(page, true);
    await expect(update).toBeVisible();
    await tapOutside(page);
    await expect(update).toHaveCount(0);
  });

  test('a forced one has only the update button, survives Escape and a tap outside, and a javascript: address runs nothing', async ({ page, context }) => {
    server.checkAnswer = JSON.stringify({ buildNumber: (await builtNumber()) + 5, latestVersion: '9.9.9', isForceUpdate: true, updateUrl: 'javascript:window.ran=1' });
    await start(page);
    const update = dialog(page, UPDATE_TITLE);
    await expect(update).toBeVisible();
    await expect(update.getByRole('button')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await tapOutside(page);
    await expect(update).toBeVisible();

    await update.getByRole('button', { name: UPDATE, exact: true }).click();
    await update.getByRole('button', { name: UPDATE, exact: true }).click();
    await page.waitForTimeout(500);
    expect(context.pages()).toHaveLength(1);
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
    await expect(update).toBeVisible();
  });

  test('an answer too long, or with a field over its limit, is a failed check that shows nothing', async ({ page }) => {
    const failures: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Update check failed: ')) failures.push(message.text());
    });
    const build = (await builtNumber()) + 5;
    const answers = [
      { buildNumber: build, latestVersion: 'v'.repeat(1 << 20) },
      { buildNumber: build, latestVersion: '9.9.9', updateUrl: `https://example.org/${'a'.repeat(2 << 20)}` },
      { buildNumber: build, latestVersion: '9.9.9', releaseNotes: 'ᠨ'.repeat(10_001) },
      { buildNumber: build, latestVersion: 'v'.repeat(65) },
    ];
    for (const [i, answer] of answers.entries()) {
      server.checkAnswer = JSON.stringify(answer);
      await start(page, i > 0);
      await expect.poll(() => failures.length).toBe(i + 1);
      await expect(dialog(page, UPDATE_TITLE)).toHaveCount(0);
    }
  });
});

test('a new version built and served meanwhile is offered and applied, keeping what was typed just before', async ({ page }) => {
  const home = new HomePage(page);
  test.setTimeout(180_000);
  const current = await builtNumber();
  const next = join(await mkdtemp(join(tmpdir(), 'zelkora-next-')), 'dist');
  const built = promisify(execFile)('npx', ['vite', 'build', '--outDir', next, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, ZELKORA_BUILD_NUMBER: String(current + 1) },
  });
  try {
    await skipFirstLaunchPrompt(page, server.url);
    await start(page);
    await expect(page.getByText(`+${current}`, { exact: false })).toBeVisible();
    // The first load installed this version's service worker.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (registration.active?.state !== 'activated') {
        await new Promise<void>((resolve) => registration.active?.addEventListener('statechange', () => resolve()));
      }
    });

    await built;
    server.serve(next);
    // The next start finds the new worker; its update check waits until something has been typed.
    server.holdChecks();
    await home.reload();
    await home.newNote();
    await page.keyboard.type('ᠨᠣᠮ');
    await home.body.click();
    await page.keyboard.type('ᠰᠢᠨᠡ ᠪᠢᠴᠢᠭ');
    server.releaseChecks();

    const update = dialog(page, UPDATE_TITLE);
    await expect(update).toBeVisible();
    await expect(update.getByText(' ᠰᠢᠨ\u180Eᠡ ᠬᠡᠪᠯᠡᠯ ᠭᠠᠷᠪᠠ (0.1.0)', { exact: true })).toBeVisible();
    const reloaded = page.waitForEvent('load');
    await update.getByRole('button', { name: UPDATE, exact: true }).click();
    await reloaded;

    await expect(page.getByText(`+${current + 1}`, { exact: false })).toBeVisible();
    await expect(home.title).toHaveText('ᠨᠣᠮ');
    await expect(home.body).toHaveText('ᠰᠢᠨᠡ ᠪᠢᠴᠢᠭ');
    expect(await storedNotes(page)).toMatchObject([{ title: 'ᠨᠣᠮ', content: 'ᠰᠢᠨᠡ ᠪᠢᠴᠢᠭ' }]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  } finally {
    await built.catch(() => undefined);
    await rm(join(next, '..'), { recursive: true, force: true });
  }
});
