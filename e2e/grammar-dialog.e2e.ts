/*
 * The dialog is opened on a page of its own with the words a test hands over, or with default
 * ones, and is checked for its breakdowns, its layout and the ways to close it. Opening gives back
 * a page object with the labels, the row that scrolls and the dialog itself. Each test opens its
 * own, so none depends on another. The layout checks compare boxes in pixels, so they hold only
 * for the screen size in use.
 */
import { expect, test } from '@playwright/test';
import { GrammarDialogPage } from './page-models/grammar-dialog-page';

const NOM_BAR = '\u1828\u1823\u182E \u182A\u1820\u1837';

test('shows one vertical breakdown per word, left to right', async ({ page }) => {
  // Four pieces go in but two labels come out: the Latin 'x' and the number 12 get no breakdown.
  const { labels } = await GrammarDialogPage.open(page, `x ${NOM_BAR} 12`);
  await expect(labels).toHaveText([
    // Each letter as it is drawn in the word: joined (U+200D) on the sides where it joins.
    '\u1828\u1823\u182E [ \u1828\u200D-n \u200D\u1823\u200D-4 \u200D\u182E-m ]',
    '\u182A\u1820\u1837 [ \u182A\u200D-b \u200D\u1820\u200D-1 \u200D\u1837-r ]',
  ]);
  await expect(labels.first()).toHaveCSS('writing-mode', 'vertical-lr');
  const [first, second] = await Promise.all([labels.nth(0).boundingBox(), labels.nth(1).boundingBox()]);
  // The second label starts at least 48 pixels right of the first one's right edge: with the first
  // at 20 and 30 wide, at 98 or more. A label without a box makes the result something other than
  // true, so the check fails.
  expect(first && second && second.x >= first.x + first.width + 48).toBe(true);
  expect(first?.y).toBe(second?.y);
});

test('scrolls sideways when the words do not fit', async ({ page }) => {
  const words = Array.from({ length: 20 }, () => NOM_BAR).join(' ');
  const grammar = await GrammarDialogPage.open(page, words);
  const labels = grammar.labels;
  // Twenty copies of a pair of words make 40 labels.
  await expect(labels).toHaveCount(40);
  const last = labels.last();
  await expect(last).not.toBeInViewport();
  const row = grammar.row;
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not laid out');
  // The wheel scrolls what lies under the mouse, so the mouse has to be over the row first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Forty turns of 400 add up to 16,000 pixels, meant to exceed the row's width; turns past the
  // end do nothing more.
  for (let i = 0; i < 40; i++) await page.mouse.wheel(400, 0);
  await expect(last).toBeInViewport();
  expect(await row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  // The dialog itself stays inside the screen; only its row scrolls.
  const dialog = await grammar.analysis.root.boundingBox();
  expect(dialog && dialog.x >= 0 && dialog.x + dialog.width <= 412).toBe(true);
});

test('closes with its button', async ({ page }) => {
  const grammar = await GrammarDialogPage.open(page);
  await grammar.closeButton.tap();
  await expect(grammar.analysis.root).toBeHidden();
  await expect(grammar.closedTimes(1)).toBeVisible();
});

test('closes with a tap outside it, not with a tap inside', async ({ page }) => {
  const grammar = await GrammarDialogPage.open(page);
  await grammar.labels.first().tap();
  await expect(grammar.analysis.root).toBeVisible();
  // This point has to lie outside the dialog: if the dialog grew down to y 880, the tap would
  // count as one inside.
  await page.touchscreen.tap(200, 880);
  await expect(grammar.analysis.root).toBeHidden();
  await expect(grammar.closedTimes(1)).toBeVisible();
});

test('closes with Escape', async ({ page }) => {
  const grammar = await GrammarDialogPage.open(page);
  await page.keyboard.press('Escape');
  await expect(grammar.analysis.root).toBeHidden();
});

test('keeps every letter and its label in one column, in landscape too', async ({ page }) => {
  await page.setViewportSize({ width: 915, height: 412 });
  const grammar = await GrammarDialogPage.open(page, 'ᠬᠠᠳᠠᠭᠠᠯᠠᠬᠤ ᠮᠣᠩᠭᠣᠯ\u1803 ᠴᠡᠴᠡᠭ\u180Bᠮ\u180Eᠠ');
  const labels = grammar.labels;
  await expect(labels).toHaveCount(3);
  // A span broken over two columns has more than one client rectangle, and one that is not laid
  // out has none. The texts of both kinds are returned, so a failure shows which letters are
  // affected.
  const split = await grammar.row.evaluate((row) =>
    [...row.querySelectorAll('span')].filter((s) => s.getClientRects().length !== 1).map((s) => s.textContent),
  );
  expect(split).toEqual([]);
  await expect(labels.nth(1)).toContainText('\u1803-full stop');
  await expect(labels.nth(2)).toContainText('\u180E-MVS');
});
