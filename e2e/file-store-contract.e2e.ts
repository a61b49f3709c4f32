/*
 * Runs the FileStore contract cases inside the browser page; the count check keeps an empty result
 * list from passing.
 */
import { expect, test } from '@playwright/test';
import { openPlatformPage } from './platform-page';

test('the OPFS store keeps every case of the FileStore contract', async ({ page }) => {
  await openPlatformPage(page);
  const results = await page.evaluate(() => window.platformHarness.runFileStoreContract());
  expect(results.length).toBeGreaterThan(5);
  expect(results.filter((r) => !r.passed)).toEqual([]);
});
