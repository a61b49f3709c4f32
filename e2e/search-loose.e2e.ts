import { expect, test, type Page } from '@playwright/test';
import { seedNotes } from './origin-files';
import { HomePage } from './page-models/home-page';

/** The texts the search's highlight marks on the cards, in no particular order. */
const marked = (page: Page) =>
  page.evaluate(() => [...(CSS.highlights.get('search-match') ?? [])].map((r) => (r as Range).toString()).sort());

async function search(page: Page, query: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'ᠬᠠᠢᠬᠤ...' });
  await field.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
  await page.keyboard.insertText(query);
}

test('a Cyrillic or Latin query lists the matching notes at the top level, says how many, and marks what it found', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [
    { id: '1', title: 'ᠬᠣᠲᠠ', content: 'ᠨᠣᠮ ᠤᠯᠠᠭᠠᠨᠪᠠᠭᠠᠲᠤᠷ ᠬᠣᠲᠠ' },
    { id: '2', title: 'ᠭᠠᠵᠠᠷ ᠤᠰᠤ' },
    { id: '3', title: 'ᠭᠡᠷ', content: 'ᠮᠣᠷᠢ ᠨᠣᠮ' },
  ]);
  await home.reload();
  await home.button('Search / ᠬᠠᠢᠬᠤ').click();
  const found = page.getByRole('status', { name: /Found/ });

  await search(page, 'Улаанбаатар');
  await expect(found).toHaveAccessibleName('ᠣᠯᠳᠠᠭᠰᠠᠨ / Found: 1');
  await expect(home.button('ᠬᠣᠲᠠ')).toBeVisible();
  await expect(home.button('ᠭᠡᠷ')).toHaveCount(0);
  // Found in the body: the card shows the stretch of the body around it, marked.
  await expect(page.getByTestId('note-card-excerpt')).toContainText('ᠤᠯᠠᠭᠠᠨᠪᠠᠭᠠᠲᠤᠷ');
  await expect.poll(() => marked(page)).toEqual(['ᠤᠯᠠᠭᠠᠨᠪᠠᠭᠠᠲᠤᠷ']);

  await search(page, 'gazar');
  await expect(found).toHaveAccessibleName('ᠣᠯᠳᠠᠭᠰᠠᠨ / Found: 1');
  await expect(home.button('ᠭᠠᠵᠠᠷ ᠤᠰᠤ')).toBeVisible();
  await expect.poll(() => marked(page)).toEqual(['ᠭᠠᠵᠠᠷ']);

  await search(page, 'ᠨᠣᠮ');
  await expect(found).toHaveAccessibleName('ᠣᠯᠳᠠᠭᠰᠠᠨ / Found: 2');
  await expect.poll(() => marked(page)).toEqual(['ᠨᠣᠮ', 'ᠨᠣᠮ']);

  await search(page, 'монгол');
  await expect(found).toHaveAccessibleName('ᠣᠯᠳᠠᠭᠰᠠᠨ / Found: 0');
  await expect(page.getByText('ᠬᠠᠢᠭᠰᠠᠨ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠪᠠᠢᠭᠤᠢ', { exact: true })).toBeVisible();
});
