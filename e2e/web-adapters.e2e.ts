/*
 * Drives `window.platformHarness` in a real browser and checks what the web adapters behind it do
 * with files, downloads, popups and HTTP. The tests load the page through `PlatformPage.open`,
 * call the harness with `page.evaluate`, then compare the returned value with what the browser
 * itself saw. Waits for a file chooser, download or popup are started before the call that causes
 * them, since an event fired earlier would be missed.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { PlatformPage } from './page-models/platform-page';

/**
 * The first four bytes are the ZIP local file header signature; the eight together are no complete
 * archive, so a pick that accepts them cannot have unpacked it.
 */
const ZIP_BYTES = [0x50, 0x4b, 0x03, 0x04, 20, 0, 0, 0];

async function pick(page: Page, extensions: string[], files: { name: string; bytes: number[] }[]) {
  const chooser = page.waitForEvent('filechooser');
  // Left unawaited on purpose: the promise settles only after the chooser is answered, so awaiting
  // it here would block the `setFiles` call below.
  const picked = page.evaluate((ext) => window.platformHarness.pickFile(ext), extensions);
  await (await chooser).setFiles(files.map((f) => ({ name: f.name, mimeType: 'application/zip', buffer: Buffer.from(f.bytes) })));
  return picked;
}

test.describe('document picker', () => {
  test.beforeEach(async ({ page }) => {
    await PlatformPage.open(page);
  });

  test('copies a picked archive into the temporary directory', async ({ page }) => {
    const result = await pick(page, ['zip'], [{ name: 'zelkora_backup_1.zip', bytes: ZIP_BYTES }]);
    expect(result).toEqual({ path: '/tmp/zelkora_backup_1.zip', bytes: ZIP_BYTES, error: null });
  });

  test('refuses a file without the ZIP signature and copies nothing', async ({ page }) => {
    // The name ends in `.zip` and `pick` sends the ZIP MIME type, which leaves the content as the
    // only ground for refusal.
    const result = await pick(page, ['zip'], [{ name: 'notes.zip', bytes: [...Buffer.from('{"not":"zip"}')] }]);
    expect(result.path).toBeNull();
    expect(result.error).toContain('not a ZIP archive');
    expect(await page.evaluate(() => window.platformHarness.list('/tmp'))).toEqual([]);
  });

  test('a pick of no file counts as cancelled', async ({ page }) => {
    expect(await pick(page, ['zip'], [])).toEqual({ path: null, bytes: null, error: null });
  });
});

test('without a share target for the files the share sheet downloads them and reports unavailable', async ({ page }) => {
  await PlatformPage.open(page);
  const download = page.waitForEvent('download');
  const outcome = await page.evaluate(
    (bytes) => window.platformHarness.share([{ path: '/tmp/zelkora_backup_2.zip', bytes }], 'Zelkora Backup'),
    ZIP_BYTES,
  );
  expect(outcome).toBe('unavailable');
  const file = await download;
  expect(file.suggestedFilename()).toBe('zelkora_backup_2.zip');
  // Compares the saved bytes too, as a right file name alone would also fit an empty download.
  expect([...(await readFile(await file.path()))]).toEqual(ZIP_BYTES);
});

test('the gallery downloads the picture under its name', async ({ page }) => {
  await PlatformPage.open(page);
  const download = page.waitForEvent('download');
  // The name goes in without an extension; the download must carry `.png`.
  expect(await page.evaluate(() => window.platformHarness.savePng([0x89, 0x50, 0x4e, 0x47], 'Zelkora_1700000000000'))).toBe(true);
  const file = await download;
  expect(file.suggestedFilename()).toBe('Zelkora_1700000000000.png');
  expect([...(await readFile(await file.path()))]).toEqual([0x89, 0x50, 0x4e, 0x47]);
});

test('the launch screen fades out and leaves the page once released; a second release does nothing', async ({ page }) => {
  await PlatformPage.open(page);
  await expect(page.locator('#launch-screen')).toBeAttached();
  await page.evaluate(() => window.platformHarness.releaseLaunchScreen());
  await expect(page.locator('#launch-screen')).not.toBeAttached();
  await page.evaluate(() => window.platformHarness.releaseLaunchScreen());
});

test('only web addresses are opened', async ({ page, context }) => {
  // Routed on the context rather than the page, so that the popup's request is answered here as
  // well and needs no network.
  await context.route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>opened</title>' }));
  await PlatformPage.open(page);
  for (const url of ['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end']) {
    expect(await page.evaluate((u) => window.platformHarness.openUrl(u), url)).toBe(false);
  }
  // Counted before the permitted address is opened: still one page means that none of the three
  // refused ones opened a tab.
  expect(context.pages()).toHaveLength(1);
  const popup = page.waitForEvent('popup');
  expect(await page.evaluate(() => window.platformHarness.openUrl('https://example.org/keyboard'))).toBe(true);
  const opened = await popup;
  expect(opened.url()).toBe('https://example.org/keyboard');
  // A null opener keeps the opened page from reaching back into the app's window.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
});

test('an HTTP answer slower than the time-out fails the request', async ({ page, context }) => {
  await context.route('**/api/check-update*', async (route) => {
    // 1500 ms is well past the 500 ms limit given to `httpGet` below; the query text merely
    // selects the delay.
    if (route.request().url().includes('slow')) await new Promise((r) => setTimeout(r, 1500));
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{"buildNumber":7}' });
  });
  await PlatformPage.open(page);
  const get = (url: string) => page.evaluate(([u]) => window.platformHarness.httpGet(u!, 500), [url]);
  expect(await get('/api/check-update?fast')).toEqual({ status: 200, body: '{"buildNumber":7}' });
  expect(await get('/api/check-update?slow')).toEqual({ failure: 'TimeoutError' });
});
