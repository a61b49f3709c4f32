// The way through the recycle bin as a person takes it: notes deleted on the home screen, then
// previewed, restored and deleted for good in the bin, and the home list after it closes.

import { expect, test, type Page } from '@playwright/test';
import { button, openAllNotes, openHome, seedNotes, storedNotes, title } from './home-page';

const APPLE = 'ᠠᠯᠢᠮᠠ';
const HOUSE = 'ᠭᠡᠷ';
const HORSE = 'ᠮᠣᠷᠢ';

async function deleteOnHome(page: Page, name: string) {
  await button(page, name).click();
  await expect(title(page)).toHaveText(name);
  await title(page).click();
  await page.getByRole('toolbar').getByRole('button', { name: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete' }).click();
  await expect(button(page, name)).toHaveCount(0);
}

test('two notes deleted on the home screen: one restored, one deleted for good, and the home list follows', async ({ page }) => {
  await openHome(page);
  await seedNotes(page, [
    { id: '1', title: APPLE, content: 'ᠤᠯᠠᠭᠠᠨ ᠠᠯᠢᠮᠠ' },
    { id: '2', title: HOUSE, content: 'ᠴᠠᠭᠠᠨ ᠭᠡᠷ' },
    { id: '3', title: HORSE, content: 'ᠬᠤᠷᠳᠤᠨ ᠮᠣᠷᠢ' },
  ]);
  await page.reload();
  await openAllNotes(page);
  await deleteOnHome(page, APPLE);
  await deleteOnHome(page, HOUSE);

  await button(page, 'Bin / ᠪᠤᠯᠠᠩ').click();
  const bin = page.getByTestId('recycle-bin');
  const preview = bin.getByRole('region', { name: 'Preview' });
  const cards = bin.getByRole('listitem');
  // The note deleted last comes first and is previewed.
  await expect(cards.locator('button[aria-pressed]')).toHaveText([new RegExp(`^${HOUSE}\\d\\d/\\d\\d$`), new RegExp(`^${APPLE}\\d\\d/\\d\\d$`)]);
  await expect(preview).toContainText('ᠴᠠᠭᠠᠨ ᠭᠡᠷ');
  // The home screen's banner of the last deletion is still out, but under the bin page.
  const homeBanner = page.getByTestId('notification-banner').filter({ hasText: 'ᠪᠤᠯᠠᠩ\u202Fᠳᠤ ᠬᠢᠪᠡ' });
  const covered = await homeBanner.evaluate((el) => {
    const box = el.getBoundingClientRect();
    el.style.pointerEvents = 'auto'; // so that hit-testing can find it
    const hit = document.elementFromPoint(Math.min(box.left + 8, innerWidth - 1), box.top + box.height / 2);
    el.style.pointerEvents = 'none';
    return !el.contains(hit);
  });
  expect(covered).toBe(true);
  await page.screenshot({ path: 'test-results/recycle-bin-journey-412.png' });
  await page.setViewportSize({ width: 800, height: 1280 });
  await page.screenshot({ path: 'test-results/recycle-bin-journey-800.png' });
  await page.setViewportSize({ width: 412, height: 915 });

  await bin.getByRole('button', { name: APPLE, exact: true }).click();
  await expect(preview).toContainText('ᠤᠯᠠᠭᠠᠨ ᠠᠯᠢᠮᠠ');
  await cards.filter({ hasText: APPLE }).getByRole('button', { name: 'Restore / ᠰᠡᠷᠭᠦᠭᠡᠬᠦ' }).click();
  await expect(bin.getByTestId('notification-banner')).toHaveText('ᠰᠡᠷᠭᠦᠭᠡᠪᠡ');
  await expect(cards).toHaveCount(1);
  await expect(preview).toContainText('ᠴᠠᠭᠠᠨ ᠭᠡᠷ');

  await cards.filter({ hasText: HOUSE }).getByRole('button', { name: 'Delete Permanently / ᠠᠷᠠᠰᠢᠯᠠᠬᠤ' }).click();
  await page.getByRole('dialog', { name: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ' }).getByRole('button', { name: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete', exact: true }).click();
  await expect(bin).toContainText('ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠪᠠᠢᠭᠤᠢ');
  await expect(preview).toHaveCount(0);
  expect((await storedNotes(page)).map((n) => [n.id, n.isDeleted])).toEqual([
    ['1', false],
    ['3', false],
  ]);

  await bin.getByRole('button', { name: 'ᠪᠤᠴᠠᠬᠤ' }).click();
  await expect(bin).toHaveCount(0);
  await expect(button(page, APPLE)).toBeVisible();
  await expect(button(page, HORSE)).toBeVisible();
  await expect(button(page, HOUSE)).toHaveCount(0);
});
