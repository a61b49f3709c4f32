import { expect, test } from '@playwright/test';
import { seedNotes } from './origin-files';
import { HomePage } from './page-models/home-page';

const CARDS = ['one', 'two', 'three', 'four', 'five'];

test('the search finds a Mongolian word however it was encoded, and by its Latin spelling', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [
    { id: '1', title: 'one', content: 'ᠮᠣᠩᠭᠣᠯ\u202Fᠤᠨ ᠪᠢᠴᠢᠭ' },
    { id: '2', title: 'two', content: 'ᠨᠣᠮ ᠮᠤᠩᠭᠤᠯ ᠤᠨ' }, // U for O, a plain space before the suffix
    { id: '3', title: 'three', content: 'ᠰᠠᠷ\u180Eᠠ' },
    { id: '4', title: 'four', content: 'ᠨᠣᠮ', tags: ['ᠬᠡᠯᠡ'] },
    { id: '5', title: 'five', content: 'ᠠᠮᠣᠩᠭᠣᠯ' }, // the word inside another one
  ]);
  await home.reload();
  await home.openAllNotes();
  const search = await home.openSearch();

  for (const [query, found] of [
    ['ᠮᠤᠩᠭᠤᠯ\u202Fᠤᠨ', ['one', 'two']],
    ['mongol', ['one', 'two']],
    ['Mongγol-un', ['one', 'two']],
    ['ᠰᠠᠷᠠ', ['three']],
    ['ᠭᠡᠯᠡ', ['four']], // a tag written with the other of two letters that look alike there
    ['ONE', []], // Latin text is found only as typed
  ] as const) {
    await search.enter(query);
    await search.field.blur();
    if (found.length === 0) await expect(home.noNotes).toBeVisible();
    for (const card of CARDS) {
      await expect(home.card(card), `${query} → ${card}`).toHaveCount((found as readonly string[]).includes(card) ? 1 : 0);
    }
  }
});
