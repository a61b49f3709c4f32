import { expect, test } from '@playwright/test';
import { LocalDateTime } from '../src/models/local-date-time';
import { ALL_NOTES, body, button, openHome, seedNotes, skipFirstLaunchPrompt, storedNotes, title } from './home-page';

test('the app starts into its home screen: the title field and the New Note button are there', async ({ page }) => {
  await openHome(page);
  await expect(page).toHaveTitle('Zelkora');
  await expect(page.getByRole('textbox', { name: 'ᠭᠠᠷᠴᠠᠭ' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ᠰᠢᠨᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ / New Note' })).toBeEnabled();
});

test('with a large notes file the first note outside the bin opens, every note is counted once the file is in, and typing at once lands', async ({ page }) => {
  await skipFirstLaunchPrompt(page);
  const long = 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ '.repeat(300);
  await seedNotes(page, [
    { id: '1', title: 'binned', content: 'gone', isDeleted: true },
    { id: '2', title: 'first', content: 'ᠨᠢᠭᠡ ᠬᠣᠶᠠᠷ' },
    ...Array.from({ length: 80 }, (_, i) => ({ id: String(100 + i), title: `n${i}`, content: long, updatedAt: new LocalDateTime(2026, 1, 1, 10) })),
  ]);
  await openHome(page);
  await expect(title(page)).toHaveText('first');
  await body(page).click();
  await page.keyboard.press('End');
  await page.keyboard.type('ᠭᠤᠷᠪᠠ');
  await expect(button(page, ALL_NOTES)).toContainText('81');
  await expect.poll(async () => (await storedNotes(page)).find((n) => n.id === '2')?.content, { timeout: 15_000 }).toBe('ᠨᠢᠭᠡ ᠬᠣᠶᠠᠷᠭᠤᠷᠪᠠ');
  expect((await storedNotes(page)).length).toBe(82);
});
