/*
 * The bin is opened over the home list, a note is restored in it, and the list must show that note
 * once the bin closes, with no reload in between.
 */
import { expect, test } from '@playwright/test';
import { seedNotes, storedNotes } from './origin-files';
import { HomePage } from './page-models/home-page';

test('a note restored in the bin is back in the list when the bin closes, by its Back or the browser', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [
    { id: '1', title: 'kept' },
    { id: '2', title: 'binned', isDeleted: true },
  ]);
  await home.reload();
  await home.openAllNotes();
  await expect(home.card('binned')).toHaveCount(0);

  const bin = await home.openRecycleBin();
  // The covered home screen is out of the Tab key's reach.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    // With the focus on the page's body, closest finds nothing and gives null, which passes too;
    // only an element inside the home screen fails.
    expect(await page.evaluate(() => document.activeElement?.closest('.home-screen') === null)).toBe(true);
  }
  await bin.restore('binned');
  await expect.poll(async () => (await storedNotes(page)).map((n) => n.isDeleted)).toEqual([false, false]);
  await bin.back();
  await expect(home.card('binned')).toBeVisible();

  // This second visit restores nothing; it closes the bin the other way.
  await (await home.openRecycleBin()).goBack();
  await expect(home.card('kept')).toBeVisible();
});
