import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedNotes } from './origin-files';
import { HomePage } from './page-models/home-page';

const MOVE = 'ᠬᠠᠪᠲᠠᠰᠤ ᠰᠣᠩᠭᠣᠬᠤ';

/** The accessible name of what a tap at the middle of `target` reaches. */
async function hitAt(page: Page, target: Locator, dy = 0.5): Promise<string | null | undefined> {
  const box = (await target.boundingBox())!;
  return page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[aria-label]')?.getAttribute('aria-label'),
    { x: box.x + box.width / 2, y: box.y + box.height * dy },
  );
}

async function sixNotes(page: Page): Promise<HomePage> {
  const home = await HomePage.open(page);
  await seedNotes(page, ['one', 'two', 'three', 'four', 'five', 'six'].map((title, i) => ({ id: String(i + 1), title: `ᠨᠣᠮ ${title}` })));
  await home.reload();
  await home.openAllNotes();
  await home.atRest(); // the selected card's enlargement settles
  return home;
}

test('on a phone, the last card opened at the list end offers its move button, not the New Note button under it', async ({ page }) => {
  const home = await sixNotes(page);
  await home.noteList.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  const card = home.card('ᠨᠣᠮ one');
  await home.dragUp(card);
  const move = home.cardAction(card, MOVE);
  await expect(move).toBeInViewport();
  await home.atRest(); // the card settles open
  expect(await hitAt(page, move)).toBe(MOVE);
  await move.click();
  await expect(page.getByTestId('move-to-folder-dialog')).toBeVisible();
});

test('a card dragged open keeps the top of its face in view', async ({ page }) => {
  const home = await sixNotes(page);
  const card = home.card('ᠨᠣᠮ five');
  await home.dragUp(card);
  await home.atRest();
  const title = card.locator('.note-card-title');
  // A tap just below the face's top edge still reaches the face: the list does not cut it off.
  expect(await hitAt(page, card, 0.02)).toBe('ᠨᠣᠮ five');
  const listTop = (await home.noteList.boundingBox())!.y;
  expect((await title.boundingBox())!.y).toBeGreaterThanOrEqual(listTop);
});
