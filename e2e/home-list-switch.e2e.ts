/*
 * Drives one switch from the folder list to the note list after a save made from the title,
 * gathering console messages that mention aria-hidden and checking where the focus sits, first as
 * the list shows and again once the animations rest.
 */
import { expect, test } from '@playwright/test';
import { seedNotes } from './origin-files';
import { ALL_NOTES, HomePage } from './page-models/home-page';

test('opening the all-notes card after a save moves the focus out of the folder list before hiding it', async ({ page }) => {
  const warnings: string[] = [];
  // Attached before the page opens, so messages from the whole run are gathered.
  page.on('console', (m) => {
    if (m.text().includes('aria-hidden')) warnings.push(m.text());
  });
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: 'ᠨᠣᠮ', content: 'ᠨᠣᠮ ᠪᠠᠷ' }]);
  await home.reload();
  await home.title.click();
  await page.keyboard.type('ᠠ');
  await home.toolbarButton('ᠬᠠᠳᠠᠭᠠᠯᠠᠬᠤ / Save').click();
  await expect(home.toolbar).toHaveCount(0);
  await home.card(ALL_NOTES).click();
  await expect(home.noteList).toBeVisible();
  // While the folder list fades out and after, the focus is in what is shown.
  const focusShown = () => page.evaluate(() => document.activeElement !== document.body && document.activeElement?.closest('[aria-hidden="true"]') === null);
  // Focus dropped to document.body would also lie outside the hidden parts, so it is ruled out
  // separately.
  expect(await focusShown()).toBe(true);
  await home.atRest(); // the switch has run its course
  expect(await focusShown()).toBe(true);
  expect(warnings).toEqual([]);
});
