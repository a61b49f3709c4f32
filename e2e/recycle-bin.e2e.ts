// The way through the recycle bin as a person takes it: notes deleted on the home screen, then
// previewed, restored and deleted for good in the bin, and the home list after it closes.

import { expect, test } from '@playwright/test';
import { seedNotes, storedNotes } from './origin-files';
import { DELETE, HomePage } from './page-models/home-page';
import { CONFIRM_DELETE } from './page-models/recycle-bin-page';

const APPLE = 'ᠠᠯᠢᠮᠠ';
const HOUSE = 'ᠭᠡᠷ';
const HORSE = 'ᠮᠣᠷᠢ';

async function deleteOnHome(home: HomePage, name: string) {
  await home.openNote(name);
  await (await home.deleteOpenNote()).press(DELETE);
  await expect(home.card(name)).toHaveCount(0);
}

test('two notes deleted on the home screen: one restored, one deleted for good, and the home list follows', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [
    { id: '1', title: APPLE, content: 'ᠤᠯᠠᠭᠠᠨ ᠠᠯᠢᠮᠠ' },
    { id: '2', title: HOUSE, content: 'ᠴᠠᠭᠠᠨ ᠭᠡᠷ' },
    { id: '3', title: HORSE, content: 'ᠬᠤᠷᠳᠤᠨ ᠮᠣᠷᠢ' },
  ]);
  await home.reload();
  await home.openAllNotes();
  await deleteOnHome(home, APPLE);
  await deleteOnHome(home, HOUSE);

  const bin = await home.openRecycleBin();
  // The note deleted last comes first and is previewed.
  await expect(bin.cardFaces).toHaveText([new RegExp(`^${HOUSE}\\d\\d/\\d\\d$`), new RegExp(`^${APPLE}\\d\\d/\\d\\d$`)]);
  await expect(bin.preview).toContainText('ᠴᠠᠭᠠᠨ ᠭᠡᠷ');
  // The home screen's banner of the last deletion is still out, but under the bin page.
  const homeBanner = home.banner.filter({ hasText: 'ᠪᠤᠯᠠᠩ\u202Fᠳᠤ ᠬᠢᠪᠡ' });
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

  await bin.previewNote(APPLE);
  await expect(bin.preview).toContainText('ᠤᠯᠠᠭᠠᠨ ᠠᠯᠢᠮᠠ');
  await bin.restore(APPLE);
  await expect(bin.banner).toHaveText('ᠰᠡᠷᠭᠦᠭᠡᠪᠡ');
  await expect(bin.cards).toHaveCount(1);
  await expect(bin.preview).toContainText('ᠴᠠᠭᠠᠨ ᠭᠡᠷ');

  await (await bin.deleteForGood(HOUSE)).press(CONFIRM_DELETE);
  await expect(bin.root).toContainText('ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠪᠠᠢᠭᠤᠢ');
  await expect(bin.preview).toHaveCount(0);
  expect((await storedNotes(page)).map((n) => [n.id, n.isDeleted])).toEqual([
    ['1', false],
    ['3', false],
  ]);

  await bin.back();
  await expect(home.card(APPLE)).toBeVisible();
  await expect(home.card(HORSE)).toBeVisible();
  await expect(home.card(HOUSE)).toHaveCount(0);
});
