/*
 * Plants three stale swap files and one live one, then runs the cleanup while a second tab holds
 * the notes lock, checking the folders before and after the release.
 */
import { expect, test } from '@playwright/test';
import { PlatformPage } from './page-models/platform-page';

test('swap leftovers are removed at start, the notes one only once no other tab holds its section', async ({ context }) => {
  const [page, other] = [await context.newPage(), await context.newPage()];
  await Promise.all([PlatformPage.open(page), PlatformPage.open(other)]);
  const h = (p = page) => p.evaluate.bind(p);
  await page.evaluate(async () => {
    const ph = window.platformHarness;
    await ph.writeText('/documents/notes.json', '[]');
    await ph.plantRawFile('/documents', 'notes.json.crswap', 'half a write');
    await ph.plantRawFile('/documents', 'theme_setting.txt.crswap', 'Ni');
    await ph.plantRawFile('/tmp/images', 'a.png.crswap', 'x');
    // A write in progress in this tab: its swap file is live and must stay.
    await ph.holdOpenWrite('/tmp/live.txt');
  });
  await other.evaluate(() => window.platformHarness.holdLock('notes.json'));

  // Not awaited here: the cleanup cannot finish until the other tab lets go of the lock, which
  // happens further down.
  const cleanup = page.evaluate(() => window.platformHarness.removeSwapLeftovers());
  // The theme's leftover is already gone while the notes one stays, so the held lock delays only
  // the file it guards.
  await expect.poll(() => h()(() => window.platformHarness.list('/documents'))).toEqual(['notes.json', 'notes.json.crswap']);
  expect(await h()(() => window.platformHarness.list('/tmp/images'))).toEqual([]);

  await other.evaluate(() => window.platformHarness.releaseLock('notes.json'));
  // Three are counted: the notes, theme and image leftovers. The live swap file is not among them.
  expect(await cleanup).toBe(3);
  expect(await h()(() => window.platformHarness.list('/documents'))).toEqual(['notes.json']);
  expect(await h()(() => window.platformHarness.list('/tmp'))).toEqual(['images', 'live.txt', 'live.txt.crswap']);
  expect(await h()(() => window.platformHarness.readText('/documents/notes.json'))).toBe('[]');
});
