// Hostile sizes: over-long names, tags and titles are cut with a word about it, and one long
// unbroken word wraps inside itself instead of stretching what holds it.

import { expect, test } from '@playwright/test';
import { AttributeRange, TextAttribute } from '../src/models/note';
import { seedNotes, storedNotes, writeDocument } from './origin-files';
import { ALL_NOTES, HomePage } from './page-models/home-page';

const TOO_LONG = 'ᠬᠡᠲᠦ ᠤᠷᠲᠤ / Too long: shortened';

test('a folder name, a tag and a title pasted too long are cut, with a banner', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: 'note' }]);
  await home.reload();
  await expect(home.title).toHaveText('note');

  const folder = await home.openAddFolder();
  // insertText delivers all 300 letters as one input, as a paste does, with no key presses between
  // them.
  await page.keyboard.insertText('ᠨ'.repeat(300));
  await folder.press('ᠨᠡᠮᠡᠬᠦ / Add');
  await expect(home.text(TOO_LONG)).toBeVisible();
  await expect(home.card('ᠨ'.repeat(200))).toBeVisible();

  const tag = await home.openAddTag();
  await page.keyboard.insertText('ᠮ'.repeat(250));
  await tag.press('Add / ᠨᠡᠮᠡᠬᠦ');
  // The tag is checked in the stored note, which is written some time after the dialog closes,
  // hence the poll: 250 letters become 200.
  await expect.poll(async () => (await storedNotes(page))[0]?.tags).toEqual(['ᠮ'.repeat(200)]);

  await home.title.click();
  // The caret goes behind the four letters of "note", so the limit is tried on old and new text
  // together: 4 + 1500 = 1504, cut to 1000.
  await page.keyboard.press('End');
  await page.keyboard.insertText('ᠠ'.repeat(1500));
  await expect(home.text(TOO_LONG)).toBeVisible();
  await expect.poll(async () => (await home.title.textContent())?.length).toBe(1000);
});

test('one long unbroken word wraps inside itself in a folder card and in the body', async ({ page }) => {
  const home = await HomePage.open(page);
  // Six letters a thousand times make 6,000 without a space, so there is no ordinary place to
  // break the line.
  const word = 'ᠮᠣᠩᠭᠣᠯ'.repeat(1000);
  await seedNotes(page, [{ id: '1', title: 'ᠨᠣᠮ'.repeat(300), content: word }]);
  // Written straight to the file, the name skips the dialog that cuts at 200 letters, so the card
  // really has to hold all 6,000. The reload must come after this for the screen to show it.
  await writeDocument(page, 'folders.json', JSON.stringify([{ id: '9', name: word, createdAt: '2026-03-05T10:00:00.000' }]));
  await home.reload();
  await expect(home.card(ALL_NOTES)).toBeVisible();
  await expect(home.body).toHaveText(word);
  const viewport = page.viewportSize()!;
  // Every label and field stays within the screen's height: the word breaks into columns.
  const tallest = await page.evaluate(() =>
    Math.max(...[...document.querySelectorAll<HTMLElement>('[style*="vertical-lr"]')].map((el) => el.getBoundingClientRect().height)),
  );
  expect(tallest).toBeLessThanOrEqual(viewport.height);
  const card = home.card(word);
  await expect(card).toBeVisible();
  expect((await card.boundingBox())!.height).toBeLessThanOrEqual(viewport.height);
});

test('a very long word is drawn in pieces that keep every letter in place: colour inside it, typing and the caret at its end', async ({ page }) => {
  const home = await HomePage.open(page);
  const word = 'ᠮᠣᠩᠭᠣᠯ'.repeat(1000);
  const BLUE = 0xff2196f3;
  await seedNotes(page, [
    { id: '1', title: 'ᠨᠣᠮ', content: word, attributes: [new AttributeRange(4_000, 4_012, new TextAttribute({ color: BLUE }))] },
  ]);
  await home.reload();
  await expect(home.body).toHaveText(word);
  // The colour paints exactly its twelve letters, though they lie in the word's later pieces.
  const painted = await page.evaluate(() => [...CSS.highlights.values()].flatMap((h) => [...h].map((r) => r.toString())));
  // Equality with a list of one also means that the twelve letters are covered by a single range
  // and that nothing else in the page is highlighted. Letter 4,000 falls inside a repeat of the
  // six-letter word (666 × 6 = 3,996), not at its start.
  expect(painted).toEqual([word.slice(4_000, 4_012)]);

  await home.body.click();
  // The caret has to land behind letter 6,000. Two letters are typed and one is taken back, so
  // exactly one more than the seeded word must remain, on the screen and then in the stored note.
  await page.keyboard.press('Control+End');
  await page.keyboard.type('ᠠᠨ');
  await page.keyboard.press('Backspace');
  await expect(home.body).toHaveText(`${word}ᠠ`);
  await expect.poll(async () => (await storedNotes(page))[0]?.content, { timeout: 6_000 }).toBe(`${word}ᠠ`);
});
