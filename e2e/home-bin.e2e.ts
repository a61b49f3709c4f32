/*
 * Follows a binned note back into the list, leaving the bin first by its own button and then, on a
 * second visit, by the browser's Back. The notes are seeded straight into the origin's files, so
 * the reload has to come before the app can show them.
 */
import { expect, test } from '@playwright/test';
import { button, openAllNotes, openHome, seedNotes, storedNotes } from './home-page';

test('a note restored in the bin is back in the list when the bin closes, by its Back or the browser', async ({ page }) => {
  await openHome(page);
  await seedNotes(page, [
    { id: '1', title: 'kept' },
    { id: '2', title: 'binned', isDeleted: true },
  ]);
  await page.reload();
  await openAllNotes(page);
  await expect(button(page, 'binned')).toHaveCount(0);

  await button(page, 'Bin / ᠪᠤᠯᠠᠩ').click();
  const bin = page.getByTestId('recycle-bin');
  await expect(bin).toBeVisible();
  // The covered home screen is out of the Tab key's reach.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    // closest() gives null when the focus is outside the home screen, and the page body counts as
    // outside too.
    expect(await page.evaluate(() => document.activeElement?.closest('.home-screen') === null)).toBe(true);
  }
  await bin.getByRole('button', { name: 'Restore / ᠰᠡᠷᠭᠦᠭᠡᠬᠦ' }).first().click();
  // Polled, because the file may be written some time after the click.
  await expect.poll(async () => (await storedNotes(page)).map((n) => n.isDeleted)).toEqual([false, false]);
  await bin.getByRole('button', { name: 'ᠪᠤᠴᠠᠬᠤ' }).click();
  await expect(bin).toHaveCount(0);
  await expect(button(page, 'binned')).toBeVisible();

  await button(page, 'Bin / ᠪᠤᠯᠠᠩ').click();
  await expect(bin).toBeVisible();
  await page.goBack();
  await expect(bin).toHaveCount(0);
  await expect(button(page, 'kept')).toBeVisible();
});
