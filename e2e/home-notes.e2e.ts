import { expect, test } from '@playwright/test';
import { LocalDateTime } from '../src/models/local-date-time';
import { atRest, body, button, dragUp, openAllNotes, openHome, seedNotes, storedNotes, title } from './home-page';

test('a note written and left alone is there after a reload', async ({ page }) => {
  await openHome(page);
  await button(page, 'ᠰᠢᠨᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ / New Note').click();
  await expect(title(page)).toBeFocused();
  await page.keyboard.type('ᠨᠣᠮ');
  await body(page).click();
  await page.keyboard.type('ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ');
  await expect.poll(() => storedNotes(page), { timeout: 6000 }).toMatchObject([{ title: 'ᠨᠣᠮ', content: 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ' }]);

  await page.reload();
  await expect(title(page)).toHaveText('ᠨᠣᠮ');
  await expect(body(page)).toHaveText('ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ');
  await openAllNotes(page);
  await expect(button(page, 'ᠨᠣᠮ')).toBeVisible();
});

test('a note reloaded away at once, before its autosave, is there after the reload', async ({ page }) => {
  await openHome(page);
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  await title(page).click();
  await page.keyboard.type('ᠨᠣᠮ');
  await body(page).click();
  await page.keyboard.type('ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ');
  await page.reload();
  await expect(title(page)).toHaveText('ᠨᠣᠮ');
  await expect(body(page)).toHaveText('ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ');
  await expect.poll(() => storedNotes(page)).toMatchObject([{ title: 'ᠨᠣᠮ', content: 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ' }]);

  // An edit of that note, reloaded away at once, lands in the same note.
  await body(page).click();
  await page.keyboard.press('End');
  await page.keyboard.type(' ᠨᠡᠮᠡ');
  await page.reload();
  await expect(body(page)).toHaveText('ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ ᠨᠡᠮᠡ');
  await expect.poll(() => storedNotes(page)).toMatchObject([{ title: 'ᠨᠣᠮ', content: 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ ᠨᠡᠮᠡ' }]);
  expect(await storedNotes(page)).toHaveLength(1);
  expect(asked).toEqual([]);
});

test('search finds notes by title and tag, as typed', async ({ page }) => {
  await openHome(page);
  await seedNotes(page, [
    { id: '1', title: 'Apple', content: 'ᠨᠣᠮ' },
    { id: '2', title: 'ᠪᠢᠴᠢᠭ', tags: ['travel'] },
  ]);
  await page.reload();
  await openAllNotes(page);
  await button(page, 'Search / ᠬᠠᠢᠬᠤ').click();
  const search = page.getByRole('textbox', { name: 'ᠬᠠᠢᠬᠤ...' });
  await search.click();
  await page.keyboard.type('trav');
  await search.blur();
  await expect(button(page, 'ᠪᠢᠴᠢᠭ')).toBeVisible();
  await expect(button(page, 'Apple')).toHaveCount(0);

  await search.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('apple');
  await search.blur();
  await expect(page.getByText('ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠪᠠᠢᠭᠤᠢ', { exact: true })).toBeVisible();

  await button(page, 'Close').click();
  await expect(button(page, 'Apple')).toBeVisible();
  await expect(button(page, 'ᠪᠢᠴᠢᠭ')).toBeVisible();
});

test('a note is deleted only after the question is answered yes; the system back answers no and stays in the app', async ({ page }) => {
  await openHome(page);
  await seedNotes(page, [
    { id: '1', title: 'first' },
    { id: '2', title: 'second' },
  ]);
  await page.reload();
  await openAllNotes(page);
  const toolbarDelete = page.getByRole('toolbar').getByRole('button', { name: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete' });
  await title(page).click();
  await toolbarDelete.click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'ᠪᠣᠯᠢᠬᠤ / Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect((await storedNotes(page)).map((n) => n.isDeleted)).toEqual([false, false]);

  await title(page).click();
  await toolbarDelete.click();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(button(page, 'first')).toBeVisible();
  expect((await storedNotes(page)).map((n) => n.isDeleted)).toEqual([false, false]);

  await title(page).click();
  await toolbarDelete.click();
  await page.getByRole('dialog').getByRole('button', { name: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete' }).click();
  await expect(button(page, 'first')).toHaveCount(0);
  await expect(title(page)).toHaveText('second');
  expect((await storedNotes(page)).map((n) => n.isDeleted)).toEqual([true, false]);
});

test('a note card dragged up by touch shows its delete button', async ({ page }) => {
  await openHome(page);
  await seedNotes(page, [{ id: '1', title: 'dragged' }, { id: '2', title: 'other' }]);
  await page.reload();
  await openAllNotes(page);
  const card = button(page, 'dragged');
  await atRest(page); // the selected card's enlargement settles
  const box = (await card.boundingBox())!;
  await dragUp(page, card);
  const remove = page.getByRole('listitem').filter({ has: card }).getByRole('button', { name: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete' });
  await expect(remove).toBeInViewport();
  // The face settles 56 above its place (give or take the selected card's slight enlargement).
  await expect.poll(async () => Math.abs(box.y - (await card.boundingBox())!.y - 56)).toBeLessThan(6);
  await remove.click();
  await page.getByRole('dialog').getByRole('button', { name: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete' }).click();
  await expect(button(page, 'dragged')).toHaveCount(0);
});

test('a card dragged open with the mouse closes on a tap between its buttons, not on a tap on its face', async ({ page }) => {
  await openHome(page);
  await seedNotes(page, [{ id: '1', title: 'first' }, { id: '2', title: 'second' }]);
  await page.reload();
  await openAllNotes(page);
  const card = button(page, 'first');
  await atRest(page);
  const rest = (await card.boundingBox())!;
  const x = rest.x + rest.width / 2;
  await page.mouse.move(x, rest.y + 100);
  await page.mouse.down();
  for (let dy = 10; dy <= 50; dy += 10) await page.mouse.move(x, rest.y + 100 - dy);
  await page.mouse.up();
  const raised = () => card.boundingBox().then((b) => rest.y - b!.y);
  await expect.poll(raised).toBeGreaterThan(50);

  await button(page, 'second').click();
  await expect(title(page)).toHaveText('second');
  await expect.poll(raised).toBeGreaterThan(50);

  const strip = page.getByRole('listitem').filter({ has: card }).locator('.slidable-card-actions');
  const box = (await strip.boundingBox())!;
  await page.mouse.click(box.x + 4, box.y + box.height / 2);
  await expect.poll(raised).toBeLessThan(6);
});

test('a title and a body that wrap into further columns widen their fields instead of spilling over what follows', async ({ page }) => {
  await openHome(page);
  const words = 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ ᠤᠨ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠦᠨ ᠣᠷᠣᠨ ᠤ ᠨᠡᠷᠡ ᠮᠠᠰᠢ ᠤᠷᠲᠤ ᠪᠣᠯᠬᠤ ᠳᠤ ᠶᠠᠮᠠᠷ ᠪᠣᠯᠬᠤ ᠪᠤᠢ ᠭᠡᠳᠡᠭ ᠢ ᠰᠢᠯᠭᠠᠬᠤ';
  await title(page).click();
  await page.keyboard.type(words);
  const titleBox = (await title(page).boundingBox())!;
  const bodyBox = (await body(page).boundingBox())!;
  expect(titleBox.width).toBeGreaterThan(40);
  expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(bodyBox.x);

  // A paragraph running past the body's least width keeps the end space after it, not under it.
  await body(page).click();
  for (let i = 0; i < 12; i++) await page.keyboard.type(`${words} `);
  const grown = (await body(page).boundingBox())!;
  expect(grown.width).toBeGreaterThan(400);
  const contentEnd = await page.locator('.editor-strip').evaluate((el) => el.getBoundingClientRect().left - el.scrollLeft + el.scrollWidth);
  expect(contentEnd - (grown.x + grown.width)).toBeGreaterThanOrEqual(99);
});

test('a long note list builds only the cards in view; the last card is reached by scrolling and opens', async ({ page }) => {
  await openHome(page);
  // Newest first: note 1 is the newest, note 300 the oldest and last.
  const newest = Date.UTC(2026, 2, 5, 10);
  await seedNotes(
    page,
    Array.from({ length: 300 }, (_, i) => ({ id: String(i + 1), title: `ᠨᠣᠮ ${i + 1}`, content: `ᠪᠢᠴᠢᠭ ${i + 1}`, updatedAt: LocalDateTime.fromEpochMs(newest - i * 60_000, true) })),
  );
  await page.reload();
  await openAllNotes(page);
  const list = page.getByRole('list', { name: 'notes' });
  const cards = list.getByRole('listitem');
  await expect(cards.first()).toContainText('ᠨᠣᠮ 1');
  expect(await cards.count()).toBeLessThan(12);

  await list.evaluate((el) => (el.scrollLeft = el.scrollWidth));
  const last = button(page, 'ᠨᠣᠮ 300');
  await expect(last).toBeInViewport();
  await last.click();
  await expect(body(page)).toHaveText('ᠪᠢᠴᠢᠭ 300');
  expect(await cards.count()).toBeLessThan(12);
});

test('cards of untitled notes show the beginning of their bodies and can be told apart', async ({ page }) => {
  await openHome(page);
  await seedNotes(page, [
    { id: '1', content: 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ\nᠰᠤᠷᠤᠯᠴᠠᠬᠤ' },
    { id: '2', content: 'ᠨᠣᠮ ᠤᠩᠰᠢᠬᠤ' },
    { id: '3', content: '' },
  ]);
  await page.reload();
  await openAllNotes(page);
  const list = page.getByRole('list', { name: 'notes' });
  await expect(list.getByRole('button', { name: 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ ᠰᠤᠷᠤᠯᠴᠠᠬᠤ', exact: true })).toBeVisible();
  await expect(list.getByRole('button', { name: 'ᠨᠣᠮ ᠤᠩᠰᠢᠬᠤ', exact: true })).toBeVisible();
  // With nothing written at all the card still says that the note has no title.
  await expect(list.getByRole('button', { name: 'ᠭᠠᠷᠴᠠᠭ ᠦᠭᠡᠢ', exact: true })).toBeVisible();
});
