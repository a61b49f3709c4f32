/*
 * The contract's cases run inside the page, and requiring more than five results keeps an empty
 * list from passing as success.
 */
import { expect, test } from '@playwright/test';
import { PlatformPage } from './page-models/platform-page';

test('the OPFS store keeps every case of the FileStore contract', async ({ page }) => {
  await PlatformPage.open(page);
  const results = await page.evaluate(() => window.platformHarness.runFileStoreContract());
  expect(results.length).toBeGreaterThan(5);
  expect(results.filter((r) => !r.passed)).toEqual([]);
});
