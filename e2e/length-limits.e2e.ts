// Hostile sizes: over-long names, tags and titles are cut with a word about it, and one long
// unbroken word wraps inside itself instead of stretching what holds it.

import { expect, test } from '@playwright/test';
import { AttributeRange, TextAttribute } from '../src/models/note';
import { ALL_NOTES, body, button, openHome, seedNotes, storedNotes, title, writeDocument } from './home-page';

const TOO_LONG = 'ᠬᠡᠲᠦ ᠤᠷᠲᠤ / Too long: shortened';

test('a folder name, a tag and a title pasted too long are cut, with a banner', async ({ page }) => {
  await openHome(page);
  await seedNotes(page, [{ id: '1', title: 'note' }]);
  await page.reload();
  await expect(title(page)).toHaveText('note');

  await button(page, 'ᠬᠠᠪᠲᠠᠰᠤ ᠨᠡᠮᠡᠬᠦ').click();
  await page.keyboard.insertText('ᠨ'.repeat(300));
  await page.getByRole('dialog').getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText(TOO_LONG)).toBeVisible();
  await expect(button(page, 'ᠨ'.repeat(200))).toBeVisible();

  await button(page, 'Tag / ᠱᠢᠪᠢᠰ').click();
  await page.keyboard.insertText('ᠮ'.repeat(250));
  await page.getByRole('dialog').getByRole('button', { name: 'Add / ᠨᠡᠮᠡᠬᠦ' }).click();
  await expect.poll(async () => (await storedNotes(page))[0]?.tags).toEqual(['ᠮ'.repeat(200)]);

  await title(page).click();
  await page.keyboard.press('End');
  await page.keyboard.insertText('ᠠ'.repeat(1500));
  await expect(page.getByText(TOO_LONG)).toBeVisible();
  await expect.poll(async () => (await title(page).textContent())?.length).toBe(1000);
});

test('one long unbroken word wraps inside itself in a folder card and in the body', async ({ page }) => {
  await openHome(page);
  const word = 'ᠮᠣᠩᠭᠣᠯ'.repeat(1000);
  await seedNotes(page, [{ id: '1', title: 'ᠨᠣᠮ'.repeat(300), content: word }]);
  await writeDocument(page, 'folders.json', JSON.stringify([{ id: '9', name: word, createdAt: '2026-03-05T10:00:00.000' }]));
  await page.reload();
  await expect(button(page, ALL_NOTES)).toBeVisible();
  await expect(body(page)).toHaveText(word);
  const viewport = page.viewportSize()!;
  // Every label and field stays within the screen's height: the word breaks into columns.
  const tallest = await page.evaluate(() =>
    Math.max(...[...document.querySelectorAll<HTMLElement>('[style*="vertical-lr"]')].map((el) => el.getBoundingClientRect().height)),
  );
  expect(tallest).toBeLessThanOrEqual(viewport.height);
  const card = button(page, word);
  await expect(card).toBeVisible();
  expect((await card.boundingBox())!.height).toBeLessThanOrEqual(viewport.height);
});

test('a very long word is drawn in pieces that keep every letter in place: colour inside it, typing and the caret at its end', async ({ page }) => {
  await openHome(page);
  const word = 'ᠮᠣᠩᠭᠣᠯ'.repeat(1000);
  const BLUE = 0xff2196f3;
  await seedNotes(page, [
    { id: '1', title: 'ᠨᠣᠮ', content: word, attributes: [new AttributeRange(4_000, 4_012, new TextAttribute({ color: BLUE }))] },
  ]);
  await page.reload();
  await expect(body(page)).toHaveText(word);
  // The colour paints exactly its twelve letters, though they lie in the word's later pieces.
  const painted = await page.evaluate(() => [...CSS.highlights.values()].flatMap((h) => [...h].map((r) => r.toString())));
  expect(painted).toEqual([word.slice(4_000, 4_012)]);

  await body(page).click();
  await page.keyboard.press('Control+End');
  await page.keyboard.type('ᠠᠨ');
  await page.keyboard.press('Backspace');
  await expect(body(page)).toHaveText(`${word}ᠠ`);
  await expect.poll(async () => (await storedNotes(page))[0]?.content, { timeout: 6_000 }).toBe(`${word}ᠠ`);
});
