/*
 * Checks the toolbar that the home screen shows while the title or the body has the focus: which
 * controls it holds, when they are dimmed, and where its panel lies beside the text and above the
 * on-screen keyboard. A field must be focused before the toolbar can be looked for, since there is
 * none without that. In the first test each step builds on the one before: the selection made for
 * Analyse is also the one that Ctrl+B formats, and that edit is what wakes Undo.
 */
import { expect, test } from '@playwright/test';
import { seedNotes, storedNotes } from './origin-files';
import { ANALYSE, DELETE, HomePage } from './page-models/home-page';

test('the toolbar follows the focus and the body: note actions for the title, nineteen controls for the body', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: 'ᠨᠣᠮ', content: 'ᠨᠣᠮ ᠪᠠᠷ' }]);
  await home.reload();
  const toolbar = home.toolbar;
  const control = (name: string) => toolbar.getByRole('button', { name, exact: true });
  // Locators are looked up anew at each use, so `toolbar` and `control` can be made here, while no
  // toolbar exists, and still find the later ones.
  await expect(toolbar).toHaveCount(0);

  await home.title.click();
  await expect(toolbar.getByRole('button')).toHaveCount(3);
  await home.body.click();
  await expect(toolbar.getByRole('button')).toHaveCount(19);
  await expect(control('ᠪᠠᠴᠠᠭᠠᠬᠤ / Undo')).toHaveAttribute('aria-disabled', 'true');
  const analyse = control(ANALYSE);
  await expect(analyse).toHaveAttribute('aria-disabled', 'true');

  // The text runs downwards, so each Shift+ArrowDown takes in one more letter: from the start,
  // three presses select 0 to 3, the first word.
  await page.keyboard.press('Control+Home');
  for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+ArrowDown');
  await expect(analyse).not.toHaveAttribute('aria-disabled');
  await analyse.click();
  const dialog = home.dialog();
  await expect(dialog.root).toContainText('ᠨᠣᠮ [ ᠨ\u200D-n \u200Dᠣ\u200D-4 \u200Dᠮ-m ]');
  await expect(dialog.root).not.toContainText('ᠪᠠᠷ');
  await dialog.press('ᠮᠡᠳᠡᠵᠡᠢ / OK');
  await dialog.closed();

  // focus() and not a click: a click would place the caret and drop the selection that Ctrl+B
  // needs.
  await home.body.focus();
  await page.keyboard.press('Control+B');
  await expect.poll(async () => (await storedNotes(page))[0]?.attributes).toMatchObject([{ start: 0, end: 3, attribute: { bold: true } }]);
  await expect(control('ᠪᠠᠴᠠᠭᠠᠬᠤ / Undo')).not.toHaveAttribute('aria-disabled');

  await control('ᠪᠤᠴᠠᠬᠤ / Back').click();
  await expect(toolbar).toHaveCount(0);
});

test('Delete is dimmed and does nothing in a new note', async ({ page }) => {
  const home = await HomePage.open(page);
  await home.newNote();
  const remove = home.toolbarButton(DELETE);
  await expect(remove).toHaveAttribute('aria-disabled', 'true');
  // `force` sends the click without waiting for the button to become enabled, which in a new note
  // it does not.
  await remove.click({ force: true });
  await home.dialog().closed();
});

test('the toolbar covers neither the column being typed nor its own last control', async ({ page }) => {
  const home = await HomePage.open(page);
  await home.body.click();
  for (let i = 0; i < 14; i++) {
    await page.keyboard.type('ᠰᠠᠢᠨ ᠪᠠᠢᠨ\u180Eᠠ ᠤᠤ');
    await page.keyboard.press('Enter');
  }
  await page.keyboard.type('ᠲᠡᠭᠦᠰᠪᠡ');
  const toolbar = home.toolbar;
  const panel = await toolbar.boundingBox();
  // The caret's rectangle and the panel's box are both measured from the viewport's corner, so the
  // two can be compared directly.
  const caret = await page.evaluate(() => document.getSelection()!.getRangeAt(0).getBoundingClientRect().right);
  expect(caret).toBeLessThanOrEqual(panel!.x);

  // Scrolled to its end, the panel's last control is what a tap there reaches (not the New Note button).
  await toolbar.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const clear = await toolbar.getByRole('button', { name: 'Clear All', exact: true }).boundingBox();
  // The point lies 4 pixels above the button's lower edge. What is hit may be a part inside the
  // button, so the search climbs to the nearest labelled element.
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[aria-label]')?.getAttribute('aria-label'),
    { x: clear!.x + clear!.width / 2, y: clear!.y + clear!.height - 4 },
  );
  expect(hit).toBe('Clear All');
});

test('with the on-screen keyboard up, the toolbar reaches down to just above it and shows its last control', async ({ page }) => {
  const home = await HomePage.open(page);
  await home.body.click();
  await page.keyboard.type('ᠨᠣᠮ');
  // The keyboard takes 400 at the bottom: the page shrinks to what is left above it.
  await page.setViewportSize({ width: 412, height: 515 });
  const toolbar = home.toolbar;
  await expect.poll(async () => (await toolbar.boundingBox())?.y).toBe(40);
  const panel = (await toolbar.boundingBox())!;
  // Ten pixels stay free below the panel: from 40 down to 505 it is 465 high.
  expect(panel.y + panel.height).toBe(515 - 10);
  const clear = toolbar.getByRole('button', { name: 'Clear All', exact: true });
  await clear.scrollIntoViewIfNeeded();
  await expect(clear).toBeInViewport();
});
