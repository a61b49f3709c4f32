// Edits survive failing writes and a second tab on the same notes.

import { expect, test, type Page } from '@playwright/test';
import { journalHolds, seedNotes, storedNotes } from './origin-files';
import { HomePage } from './page-models/home-page';
import { installStorageFaults, setStorageFaults } from './storage-faults';

const NOT_SAVED = 'ᠠᠯᠳᠠᠭ\u180Eᠠ ᠭᠠᠷᠪᠠ / Not saved';
const SAVE = 'ᠬᠠᠳᠠᠭᠠᠯᠠᠬᠤ / Save';
const PIN = 'Pin / ᠬᠠᠳᠠᠬᠤ';

/**
 * The fault holds until it is switched off or, as the second test relies on, until the page is
 * reloaded.
 */
function failWrites(page: Page, on: boolean): Promise<void> {
  return setStorageFaults(page, { failWrites: on });
}

/**
 * The click gives the body the focus but may land anywhere in the text, so Control+End moves the
 * caret behind the last letter. The text is thus appended: 'ᠨᠣᠮ' with ' ᠪᠢᠴᠢᠭ' typed becomes 'ᠨᠣᠮ
 * ᠪᠢᠴᠢᠭ'.
 */
async function typeAtEnd(home: HomePage, text: string): Promise<void> {
  await home.body.click();
  await home.page.keyboard.press('Control+End');
  await home.page.keyboard.type(text);
}

test('a save that fails says so once, keeps the edit and stores it when writes work again, before the switch', async ({ page }) => {
  await installStorageFaults(page);
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: 'first', content: 'ᠨᠣᠮ' }, { id: '2', title: 'second' }]);
  await home.reload();
  await expect(home.title).toHaveText('first');
  // Writes fail only from here on, once the seeded note is shown, so the typed text is the first
  // edit that cannot be stored.
  await failWrites(page, true);
  await typeAtEnd(home, ' ᠪᠢᠴᠢᠭ');
  // Save is not pressed, so the message has to come from a save the app starts by itself, and that
  // may take seconds.
  await expect(home.text(NOT_SAVED)).toBeVisible({ timeout: 6000 });
  // A pin whose save failed does not show as pinned.
  await home.button(PIN).click();
  await expect(home.button(PIN).locator('[data-icon]')).toHaveAttribute('data-icon', 'push_pin_outlined');

  await failWrites(page, false);
  await home.openAllNotes();
  await home.card('second').click();
  await expect(home.title).toHaveText('second');
  // Read once, without polling: by the time the second note's title shows, the first note's edit
  // must already be stored.
  const stored = await storedNotes(page);
  // The text lands late but the failed pin does not come along with it: isPinned is still false.
  expect(stored.map((n) => [n.title, n.content, n.isPinned])).toEqual([
    ['first', 'ᠨᠣᠮ ᠪᠢᠴᠢᠭ', false],
    ['second', '', false],
  ]);
});

test('an edit whose saves keep failing survives a new note and a reload, and lands once writes work', async ({ page }) => {
  await installStorageFaults(page);
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: 'first', content: 'ᠨᠣᠮ' }]);
  await home.reload();
  await expect(home.title).toHaveText('first');
  await failWrites(page, true);
  await typeAtEnd(home, ' ᠪᠢᠴᠢᠭ');
  await home.newNote();
  await expect(home.title).toHaveText('');
  // The saves fail, so the journal is the only place checked for the edit before the reload.
  // Reloading before it is there could lose the text through the test's own haste.
  await expect.poll(() => journalHolds(page, 'ᠨᠣᠮ ᠪᠢᠴᠢᠭ')).toBe(true);
  await home.reload();
  await expect(home.body).toHaveText('ᠨᠣᠮ ᠪᠢᠴᠢᠭ');
  // Nothing is typed or pressed after the reload, so the recovered text is stored by the app
  // alone. The list has one entry because the note opened above and left empty was not stored.
  await expect.poll(async () => (await storedNotes(page)).map((n) => n.content)).toEqual(['ᠨᠣᠮ ᠪᠢᠴᠢᠭ']);
});

test.describe('two tabs on the same notes', () => {
  // The second tab is made in the first one's browser context, so both work on the same stored
  // files. The note is seeded before B opens, and A is reloaded to read it; both titles are
  // awaited so that no test acts on a tab still loading.
  async function twoTabs(pageA: Page): Promise<[HomePage, HomePage]> {
    const a = await HomePage.open(pageA);
    await seedNotes(pageA, [{ id: '1', title: 'shared', content: 'ᠨᠣᠮ' }]);
    await a.reload();
    const b = await HomePage.open(await pageA.context().newPage());
    for (const tab of [a, b]) await expect(tab.title).toHaveText('shared');
    return [a, b];
  }

  test("a pin or tag set in one survives the other's save, and a note made in one shows in the other", async ({ page }) => {
    const [a, b] = await twoTabs(page);
    await a.button(PIN).click();
    await expect.poll(async () => (await storedNotes(page))[0]?.isPinned).toBe(true);
    // B is not reloaded: A's change has to reach it while it is open.
    await expect(b.button(PIN).locator('[data-icon]')).toHaveAttribute('data-icon', 'push_pin');

    await typeAtEnd(b, ' ᠪ');
    await b.button(SAVE).click();
    await expect.poll(async () => (await storedNotes(page))[0]).toMatchObject({ content: 'ᠨᠣᠮ ᠪ', isPinned: true });
    // The other tab shows the text it did not type.
    await expect(a.body).toHaveText('ᠨᠣᠮ ᠪ');

    await a.newNote();
    await page.keyboard.type('made in A');
    // No save is pressed for this note, hence the longer wait for it to be stored.
    await expect.poll(async () => (await storedNotes(page)).length, { timeout: 6000 }).toBe(2);
    await b.openAllNotes();
    await expect(b.card('made in A')).toBeVisible();
  });

  test('the same note typed in both keeps both texts, the earlier save as a conflict copy', async ({ page }) => {
    const [a, b] = await twoTabs(page);
    await typeAtEnd(b, ' ᠪ');
    await typeAtEnd(a, ' ᠠ');
    await a.button(SAVE).click();
    await b.button(SAVE).click();
    // Whichever save came later keeps its text in the note; the other text is its conflict copy.
    // (Under load B's autosave may land before A typed at all: A then typed onto B's text.)
    await expect
      .poll(async () => {
        // The seeded 'ᠨᠣᠮ' contains neither ᠪ nor ᠠ, so finding both means both edits were kept.
        // That holds with one note whose text has both letters, or with several when the first
        // stored one is the conflict copy.
        const notes = await storedNotes(page);
        const texts = notes.map((n) => String(n.content)).join('|');
        return texts.includes('ᠪ') && texts.includes('ᠠ') && (notes.length === 1 || notes[0]?.title === 'shared / conflict');
      })
      .toBe(true);
    // The poll hands back only true, so the notes are read again to learn which outcome occurred;
    // only with two of them is there a conflict card to look for.
    const notes = await storedNotes(page);
    if (notes.length === 2) {
      await b.openAllNotes();
      await expect(b.card('shared / conflict')).toBeVisible();
    }
  });

  test('new notes saved in the same millisecond in both get their own ids', async ({ page }) => {
    // Both tabs' clocks stand still, so every save falls into the same millisecond.
    await page.context().addInitScript(() => {
      // An init script runs in pages loaded after it is added, so it comes before twoTabs. Only
      // Date.now stands still; timers go on as usual.
      Date.now = () => 1_800_000_000_000;
    });
    const [a, b] = await twoTabs(page);
    for (const tab of [a, b]) {
      await tab.newNote();
      await tab.page.keyboard.type(tab === a ? 'from A' : 'from B');
    }
    // Both clicks are sent without waiting for the first to finish, so the saves can overlap.
    await Promise.all([a, b].map((tab) => tab.button(SAVE).click()));
    await expect.poll(async () => (await storedNotes(page)).length).toBe(3);
    const notes = await storedNotes(page);
    // The seeded note and the two new ones need three ids; if the new ones shared an id, the set
    // would have only 2.
    expect(new Set(notes.map((n) => n.id)).size).toBe(3);
    expect(notes.map((n) => n.title).sort()).toEqual(['from A', 'from B', 'shared']);
  });
});
