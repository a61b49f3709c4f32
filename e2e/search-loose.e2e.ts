/*
 * Seeds three notes, then types four queries in turn into one open search and checks the count in
 * its accessible name, together with the cards, the marked words or the empty message. The marks
 * are read from the browser's CSS highlight registry, not from elements, and are polled because
 * painting them may lag behind the count.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedNotes } from './origin-files';
import { HomePage } from './page-models/home-page';

/** The texts the search's highlight marks on the cards, in no particular order. */
const marked = (page: Page) =>
  page.evaluate(() => [...(CSS.highlights.get('search-match') ?? [])].map((r) => (r as Range).toString()).sort());

test('a Cyrillic or Latin query lists the matching notes at the top level, says how many, and marks what it found', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [
    { id: '1', title: 'ᠬᠣᠲᠠ', content: 'ᠨᠣᠮ ᠤᠯᠠᠭᠠᠨᠪᠠᠭᠠᠲᠤᠷ ᠬᠣᠲᠠ' },
    { id: '2', title: 'ᠭᠠᠵᠠᠷ ᠤᠰᠤ' },
    { id: '3', title: 'ᠭᠡᠷ', content: 'ᠮᠣᠷᠢ ᠨᠣᠮ' },
  ]);
  await home.reload();
  const search = await home.openSearch();
  const found = search.found;

  await search.enter('Улаанбаатар');
  await expect(found).toHaveAccessibleName('ᠣᠯᠳᠠᠭᠰᠠᠨ / Found: 1');
  await expect(home.card('ᠬᠣᠲᠠ')).toBeVisible();
  await expect(home.card('ᠭᠡᠷ')).toHaveCount(0);
  // Found in the body: the card shows the stretch of the body around it, marked.
  await expect(home.cardExcerpts).toContainText('ᠤᠯᠠᠭᠠᠨᠪᠠᠭᠠᠲᠤᠷ');
  await expect.poll(() => marked(page)).toEqual(['ᠤᠯᠠᠭᠠᠨᠪᠠᠭᠠᠲᠤᠷ']);

  await search.enter('gazar');
  await expect(found).toHaveAccessibleName('ᠣᠯᠳᠠᠭᠰᠠᠨ / Found: 1');
  await expect(home.card('ᠭᠠᠵᠠᠷ ᠤᠰᠤ')).toBeVisible();
  await expect.poll(() => marked(page)).toEqual(['ᠭᠠᠵᠠᠷ']);

  // The word stands in the bodies of notes 1 and 3, so two equal marks are expected: `marked`
  // sorts but keeps duplicates.
  await search.enter('ᠨᠣᠮ');
  await expect(found).toHaveAccessibleName('ᠣᠯᠳᠠᠭᠰᠠᠨ / Found: 2');
  await expect.poll(() => marked(page)).toEqual(['ᠨᠣᠮ', 'ᠨᠣᠮ']);

  // None of the seeded notes holds this word, so the count must fall to 0.
  await search.enter('монгол');
  await expect(found).toHaveAccessibleName('ᠣᠯᠳᠠᠭᠰᠠᠨ / Found: 0');
  await expect(home.text('ᠬᠠᠢᠭᠰᠠᠨ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠪᠠᠢᠭᠤᠢ', true)).toBeVisible();
});
