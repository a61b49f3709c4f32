// Edits survive failing writes and a second tab on the same notes.

import { expect, test, type Page } from '@playwright/test';
import { body, button, journalHolds, openAllNotes, openHome, seedNotes, storedNotes, title } from './home-page';
import { installStorageFaults, setStorageFaults } from './storage-faults';

const NOT_SAVED = 'ᠠᠯᠳᠠᠭ\u180Eᠠ ᠭᠠᠷᠪᠠ / Not saved';
const NEW_NOTE = 'ᠰᠢᠨᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ / New Note';
const PIN = 'Pin / ᠬᠠᠳᠠᠬᠤ';

function failWrites(page: Page, on: boolean): Promise<void> {
  return setStorageFaults(page, { failWrites: on });
}

async function typeAtEnd(page: Page, text: string): Promise<void> {
  await body(page).click();
  await page.keyboard.press('Control+End');
  await page.keyboard.type(text);
}

test('a save that fails says so once, keeps the edit and stores it when writes work again, before the switch', async ({ page }) => {
  await installStorageFaults(page);
  await openHome(page);
  await seedNotes(page, [{ id: '1', title: 'first', content: 'ᠨᠣᠮ' }, { id: '2', title: 'second' }]);
  await page.reload();
  await expect(title(page)).toHaveText('first');
  await failWrites(page, true);
  await typeAtEnd(page, ' ᠪᠢᠴᠢᠭ');
  await expect(page.getByText(NOT_SAVED)).toBeVisible({ timeout: 6000 });
  // A pin whose save failed does not show as pinned.
  await button(page, PIN).click();
  await expect(button(page, PIN).locator('[data-icon]')).toHaveAttribute('data-icon', 'push_pin_outlined');

  await failWrites(page, false);
  await openAllNotes(page);
  await button(page, 'second').click();
  await expect(title(page)).toHaveText('second');
  const stored = await storedNotes(page);
  expect(stored.map((n) => [n.title, n.content, n.isPinned])).toEqual([
    ['first', 'ᠨᠣᠮ ᠪᠢᠴᠢᠭ', false],
    ['second', '', false],
  ]);
});

test('an edit whose saves keep failing survives a new note and a reload, and lands once writes work', async ({ page }) => {
  await installStorageFaults(page);
  await openHome(page);
  await seedNotes(page, [{ id: '1', title: 'first', content: 'ᠨᠣᠮ' }]);
  await page.reload();
  await expect(title(page)).toHaveText('first');
  await failWrites(page, true);
  await typeAtEnd(page, ' ᠪᠢᠴᠢᠭ');
  await button(page, NEW_NOTE).click();
  await expect(title(page)).toHaveText('');
  await expect.poll(() => journalHolds(page, 'ᠨᠣᠮ ᠪᠢᠴᠢᠭ')).toBe(true);
  await page.reload();
  await expect(body(page)).toHaveText('ᠨᠣᠮ ᠪᠢᠴᠢᠭ');
  await expect.poll(async () => (await storedNotes(page)).map((n) => n.content)).toEqual(['ᠨᠣᠮ ᠪᠢᠴᠢᠭ']);
});

test.describe('two tabs on the same notes', () => {
  async function twoTabs(pageA: Page) {
    const context = pageA.context();
    await openHome(pageA);
    await seedNotes(pageA, [{ id: '1', title: 'shared', content: 'ᠨᠣᠮ' }]);
    await pageA.reload();
    const pageB = await context.newPage();
    await openHome(pageB);
    for (const p of [pageA, pageB]) await expect(title(p)).toHaveText('shared');
    return pageB;
  }

  test("a pin or tag set in one survives the other's save, and a note made in one shows in the other", async ({ page }) => {
    const b = await twoTabs(page);
    await button(page, PIN).click();
    await expect.poll(async () => (await storedNotes(page))[0]?.isPinned).toBe(true);
    await expect(button(b, PIN).locator('[data-icon]')).toHaveAttribute('data-icon', 'push_pin');

    await typeAtEnd(b, ' ᠪ');
    await button(b, 'ᠬᠠᠳᠠᠭᠠᠯᠠᠬᠤ / Save').click();
    await expect.poll(async () => (await storedNotes(page))[0]).toMatchObject({ content: 'ᠨᠣᠮ ᠪ', isPinned: true });
    // The other tab shows the text it did not type.
    await expect(body(page)).toHaveText('ᠨᠣᠮ ᠪ');

    await button(page, NEW_NOTE).click();
    await page.keyboard.type('made in A');
    await expect.poll(async () => (await storedNotes(page)).length, { timeout: 6000 }).toBe(2);
    await openAllNotes(b);
    await expect(button(b, 'made in A')).toBeVisible();
  });

  test('the same note typed in both keeps both texts, the earlier save as a conflict copy', async ({ page }) => {
    const b = await twoTabs(page);
    await typeAtEnd(b, ' ᠪ');
    await typeAtEnd(page, ' ᠠ');
    await button(page, 'ᠬᠠᠳᠠᠭᠠᠯᠠᠬᠤ / Save').click();
    await button(b, 'ᠬᠠᠳᠠᠭᠠᠯᠠᠬᠤ / Save').click();
    // Whichever save came later keeps its text in the note; the other text is its conflict copy.
    // (Under load B's autosave may land before A typed at all: A then typed onto B's text.)
    await expect
      .poll(async () => {
        const notes = await storedNotes(page);
        const texts = notes.map((n) => String(n.content)).join('|');
        return texts.includes('ᠪ') && texts.includes('ᠠ') && (notes.length === 1 || notes[0]?.title === 'shared / conflict');
      })
      .toBe(true);
    const notes = await storedNotes(page);
    if (notes.length === 2) {
      await openAllNotes(b);
      await expect(button(b, 'shared / conflict')).toBeVisible();
    }
  });

  test('new notes saved in the same millisecond in both get their own ids', async ({ page }) => {
    // Both tabs' clocks stand still, so every save falls into the same millisecond.
    await page.context().addInitScript(() => {
      Date.now = () => 1_800_000_000_000;
    });
    const b = await twoTabs(page);
    for (const p of [page, b]) {
      await button(p, NEW_NOTE).click();
      await p.keyboard.type(p === page ? 'from A' : 'from B');
    }
    await Promise.all([page, b].map((p) => p.getByRole('button', { name: 'ᠬᠠᠳᠠᠭᠠᠯᠠᠬᠤ / Save' }).click()));
    await expect.poll(async () => (await storedNotes(page)).length).toBe(3);
    const notes = await storedNotes(page);
    expect(new Set(notes.map((n) => n.id)).size).toBe(3);
    expect(notes.map((n) => n.title).sort()).toEqual(['from A', 'from B', 'shared']);
  });
});
