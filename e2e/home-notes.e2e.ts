/*
 * Follows notes through their life on the home screen: typed, stored, reloaded, searched, deleted
 * and shown as cards. Tests that need existing notes seed the storage once the page is open, then
 * reload so that the app starts with them; the typing tests begin on the page as opened. Outcomes
 * are judged on the screen and, where keeping matters, by what the storage holds.
 */
import { expect, test } from '@playwright/test';
import { LocalDateTime } from '../src/models/local-date-time';
import { seedNotes, storedNotes } from './origin-files';
import { DELETE, HomePage } from './page-models/home-page';

test('a note written and left alone is there after a reload', async ({ page }) => {
  const home = await HomePage.open(page);
  await home.newNote();
  await expect(home.title).toBeFocused();
  await page.keyboard.type('ᠨᠣᠮ');
  await home.body.click();
  await page.keyboard.type('ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ');
  // No key or button asks for a save here, so this waits for the autosave, with 6000 ms of its
  // own. Reloading before the note is stored would test leaving the page early, which is the next
  // test's case.
  await expect.poll(() => storedNotes(page), { timeout: 6000 }).toMatchObject([{ title: 'ᠨᠣᠮ', content: 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ' }]);

  await home.reload();
  await expect(home.title).toHaveText('ᠨᠣᠮ');
  await expect(home.body).toHaveText('ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ');
  await home.openAllNotes();
  await expect(home.card('ᠨᠣᠮ')).toBeVisible();
});

test('a note reloaded away at once, before its autosave, is there after the reload', async ({ page }) => {
  const home = await HomePage.open(page);
  const asked: string[] = [];
  // With a dialog listener attached, Playwright no longer dismisses dialogs by itself, so each one
  // must be answered or the page would hang. The types are kept to show at the end that leaving
  // the page raised no question.
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  await home.title.click();
  await page.keyboard.type('ᠨᠣᠮ');
  await home.body.click();
  await page.keyboard.type('ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ');
  // No wait stands between the last key and the reload. One added here would give the autosave
  // time to run, and the test would pass without touching the case it is for.
  await home.reload();
  await expect(home.title).toHaveText('ᠨᠣᠮ');
  await expect(home.body).toHaveText('ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ');
  // toMatchObject also compares the length of an array, so a second note made by the reload would
  // fail here.
  await expect.poll(() => storedNotes(page)).toMatchObject([{ title: 'ᠨᠣᠮ', content: 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ' }]);

  // An edit of that note, reloaded away at once, lands in the same note.
  await home.body.click();
  await page.keyboard.press('End');
  await page.keyboard.type(' ᠨᠡᠮᠡ');
  await home.reload();
  await expect(home.body).toHaveText('ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ ᠨᠡᠮᠡ');
  await expect.poll(() => storedNotes(page)).toMatchObject([{ title: 'ᠨᠣᠮ', content: 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ ᠨᠡᠮᠡ' }]);
  expect(await storedNotes(page)).toHaveLength(1);
  expect(asked).toEqual([]);
});

test('search finds notes by title and tag, as typed', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [
    { id: '1', title: 'Apple', content: 'ᠨᠣᠮ' },
    { id: '2', title: 'ᠪᠢᠴᠢᠭ', tags: ['travel'] },
  ]);
  await home.reload();
  await home.openAllNotes();
  const search = await home.openSearch();
  // "trav" begins the tag "travel" and occurs in neither title, so note 2 can be found through its
  // tag alone.
  await search.search('trav');
  await expect(home.card('ᠪᠢᠴᠢᠭ')).toBeVisible();
  await expect(home.card('Apple')).toHaveCount(0);

  // The title is stored as "Apple": a small "a" must find nothing, since the search minds the
  // case.
  await search.search('apple');
  await expect(home.noNotes).toBeVisible();

  await search.close();
  await expect(home.card('Apple')).toBeVisible();
  await expect(home.card('ᠪᠢᠴᠢᠭ')).toBeVisible();
});

test('a note is deleted only after the question is answered yes; the system back answers no and stays in the app', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [
    { id: '1', title: 'first' },
    { id: '2', title: 'second' },
  ]);
  await home.reload();
  await home.openAllNotes();
  const question = await home.deleteOpenNote();
  await question.press('ᠪᠣᠯᠢᠬᠤ / Cancel');
  await question.closed();
  // Deleting marks a note instead of taking it out of the storage, so the list keeps two entries
  // throughout: false, false while the answer is no, and true, false after the yes.
  expect((await storedNotes(page)).map((n) => n.isDeleted)).toEqual([false, false]);

  // The question must be up before the system back, which would otherwise act on the screen
  // beneath it.
  await expect((await home.deleteOpenNote()).root).toBeVisible();
  await home.systemBack();
  await question.closed();
  await expect(home.card('first')).toBeVisible();
  expect((await storedNotes(page)).map((n) => n.isDeleted)).toEqual([false, false]);

  await (await home.deleteOpenNote()).press(DELETE);
  await expect(home.card('first')).toHaveCount(0);
  await expect(home.title).toHaveText('second');
  expect((await storedNotes(page)).map((n) => n.isDeleted)).toEqual([true, false]);
});

test('a note card dragged up by touch shows its delete button', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: 'dragged' }, { id: '2', title: 'other' }]);
  await home.reload();
  await home.openAllNotes();
  const card = home.card('dragged');
  await home.atRest(); // the selected card's enlargement settles
  // Taken before the drag, because the lift is measured from this resting place. A card resting at
  // y 300 must settle between 238 and 250: 56 higher, with less than 6 to spare either way.
  const box = (await card.boundingBox())!;
  await home.dragUp(card);
  const remove = home.cardAction(card, DELETE);
  await expect(remove).toBeInViewport();
  // The face settles 56 above its place (give or take the selected card's slight enlargement).
  await expect.poll(async () => Math.abs(box.y - (await card.boundingBox())!.y - 56)).toBeLessThan(6);
  await remove.click();
  await home.dialog().press(DELETE);
  await expect(home.card('dragged')).toHaveCount(0);
});

test('a card dragged open with the mouse closes on a tap between its buttons, not on a tap on its face', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: 'first' }, { id: '2', title: 'second' }]);
  await home.reload();
  await home.openAllNotes();
  const card = home.card('first');
  await home.atRest();
  const rest = (await card.boundingBox())!;
  const x = rest.x + rest.width / 2;
  await page.mouse.move(x, rest.y + 100);
  await page.mouse.down();
  // The pointer climbs in five steps of 10, from 100 to 50 below the card's resting top, so the
  // page sees a run of moves with the button held and not a single jump.
  for (let dy = 10; dy <= 50; dy += 10) await page.mouse.move(x, rest.y + 100 - dy);
  await page.mouse.up();
  // How far the card stands above its resting top; positive means raised, because y grows
  // downwards. More than 50 counts as open and less than 6 as closed, which leaves room for the
  // change of size when another card is selected.
  const raised = () => card.boundingBox().then((b) => rest.y - b!.y);
  await expect.poll(raised).toBeGreaterThan(50);

  await home.card('second').click();
  await expect(home.title).toHaveText('second');
  await expect.poll(raised).toBeGreaterThan(50);

  const strip = home.cardActions(card);
  const box = (await strip.boundingBox())!;
  // The point lies 4 inside the strip's left edge, at half its height, to miss the buttons: a tap
  // on one of them would run its action instead.
  await page.mouse.click(box.x + 4, box.y + box.height / 2);
  await expect.poll(raised).toBeLessThan(6);
});

test('a title and a body that wrap into further columns widen their fields instead of spilling over what follows', async ({ page }) => {
  const home = await HomePage.open(page);
  const words = 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ ᠤᠨ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠦᠨ ᠣᠷᠣᠨ ᠤ ᠨᠡᠷᠡ ᠮᠠᠰᠢ ᠤᠷᠲᠤ ᠪᠣᠯᠬᠤ ᠳᠤ ᠶᠠᠮᠠᠷ ᠪᠣᠯᠬᠤ ᠪᠤᠢ ᠭᠡᠳᠡᠭ ᠢ ᠰᠢᠯᠭᠠᠬᠤ';
  await home.title.click();
  await page.keyboard.type(words);
  const titleBox = (await home.title.boundingBox())!;
  const bodyBox = (await home.body.boundingBox())!;
  // Columns of this script follow one another to the right, so wrapping shows as width. The body
  // has to begin at or beyond the right edge of the grown title.
  expect(titleBox.width).toBeGreaterThan(40);
  expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(bodyBox.x);

  // A paragraph running past the body's least width keeps the end space after it, not under it.
  await home.body.click();
  // The rounds are joined by spaces, with no line break, so the added columns come from wrapping
  // alone.
  for (let i = 0; i < 12; i++) await page.keyboard.type(`${words} `);
  const grown = (await home.body.boundingBox())!;
  expect(grown.width).toBeGreaterThan(400);
  // The right end of the scrolled content in viewport coordinates: the strip's left edge, moved
  // back by what has scrolled away, plus the whole content width. With left 0, scrollLeft 300 and
  // scrollWidth 1000 it lies at 700, so a body ending at 600 leaves 100 and passes.
  const contentEnd = await home.editorStrip.evaluate((el) => el.getBoundingClientRect().left - el.scrollLeft + el.scrollWidth);
  expect(contentEnd - (grown.x + grown.width)).toBeGreaterThanOrEqual(99);
});

test('a long note list builds only the cards in view; the last card is reached by scrolling and opens', async ({ page }) => {
  const home = await HomePage.open(page);
  // Newest first: note 1 is the newest, note 300 the oldest and last.
  const newest = Date.UTC(2026, 2, 5, 10);
  // Each note is a minute older than the one before it, so no two share a time and the order of
  // the cards is settled.
  await seedNotes(
    page,
    Array.from({ length: 300 }, (_, i) => ({ id: String(i + 1), title: `ᠨᠣᠮ ${i + 1}`, content: `ᠪᠢᠴᠢᠭ ${i + 1}`, updatedAt: LocalDateTime.fromEpochMs(newest - i * 60_000, true) })),
  );
  await home.reload();
  await home.openAllNotes();
  const list = home.noteList;
  const cards = list.getByRole('listitem');
  await expect(cards.first()).toContainText('ᠨᠣᠮ 1');
  expect(await cards.count()).toBeLessThan(12);

  // Card 300 is not expected in the document until the list scrolls to it. A single jump has to be
  // enough, so the scroll width must already allow for cards that are not built.
  await list.evaluate((el) => (el.scrollLeft = el.scrollWidth));
  const last = home.card('ᠨᠣᠮ 300');
  await expect(last).toBeInViewport();
  await last.click();
  await expect(home.body).toHaveText('ᠪᠢᠴᠢᠭ 300');
  // Counted again after the jump: cards built at the start must not pile up with those at the end.
  expect(await cards.count()).toBeLessThan(12);
});

test('cards of untitled notes show the beginning of their bodies and can be told apart', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [
    { id: '1', content: 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ\nᠰᠤᠷᠤᠯᠴᠠᠬᠤ' },
    { id: '2', content: 'ᠨᠣᠮ ᠤᠩᠰᠢᠬᠤ' },
    { id: '3', content: '' },
  ]);
  await home.reload();
  await home.openAllNotes();
  const list = home.noteList;
  // The line break in the body turns into a space in the card's name. With exact set, the name has
  // to be this text and nothing more.
  await expect(list.getByRole('button', { name: 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ ᠰᠤᠷᠤᠯᠴᠠᠬᠤ', exact: true })).toBeVisible();
  await expect(list.getByRole('button', { name: 'ᠨᠣᠮ ᠤᠩᠰᠢᠬᠤ', exact: true })).toBeVisible();
  // With nothing written at all the card still says that the note has no title.
  await expect(list.getByRole('button', { name: 'ᠭᠠᠷᠴᠠᠭ ᠦᠭᠡᠢ', exact: true })).toBeVisible();
});
