// The recycle bin page alone, over the origin's real files, opened from a stand-in opener that
// lists the notes outside the bin and reloads them when the page closes.

import { expect, test, type Page } from '@playwright/test';
import { LocalDateTime } from '../src/models/local-date-time';
import { AttributeRange, Note, TextAttribute } from '../src/models/note';
import { encodeNotes } from '../src/models/records-file';
import { atRest } from './home-page';
import { harnessUrl } from './harness-url';

const PAGE = harnessUrl('harness/recycle-bin.html');

const at = (text: string) => LocalDateTime.parse(text);
const LONG_TITLE = 'ᠨᠠᠮᠤᠷ ᠤᠨ ᠤᠷᠲᠤ ᠭᠠᠷᠴᠠᠭ ᠨᠢ ᠺᠠᠷᠲ ᠤᠨ ᠥᠨᠳᠥᠷ ᠡᠴᠡ ᠤᠷᠲᠤ ᠪᠣᠯᠤᠨ᠎ᠠ ᠲᠡᠭᠡᠳ ᠲᠠᠰᠤᠷᠠᠨ᠎ᠠ';
const NOTES = [
  new Note({ id: '1', title: 'ᠭᠠᠳᠠᠨ\u180Eᠠ', content: 'ᠪᠢᠴᠢᠭ', updatedAt: at('2026-03-10T10:00:00') }),
  new Note({
    id: '2',
    title: 'ᠬᠤᠪᠴᠠᠰᠤ',
    content: 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ',
    attributes: [new AttributeRange(0, 6, new TextAttribute({ isBold: true }))],
    updatedAt: at('2026-03-07T09:00:00'),
    isDeleted: true,
  }),
  new Note({ id: '3', title: '', content: 'ᠤᠰᠤ', updatedAt: at('2026-02-01T09:00:00'), isDeleted: true }),
  new Note({ id: '4', title: LONG_TITLE, content: 'ᠨᠠᠮᠤᠷ', updatedAt: at('2026-01-05T09:00:00'), isDeleted: true }),
];

async function seed(page: Page, files: Record<string, string>) {
  await page.goto(PAGE);
  await page.evaluate(async (files) => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents', { create: true });
    for (const [name, text] of Object.entries(files)) {
      const w = await (await docs.getFileHandle(name, { create: true })).createWritable();
      await w.write(text);
      await w.close();
    }
  }, files);
  await page.reload();
  await page.evaluate(() => document.fonts.ready);
}

async function storedNotes(page: Page): Promise<{ id: string; isDeleted: boolean; updatedAt: string }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents');
    const file = await (await docs.getFileHandle('notes.json')).getFile();
    return JSON.parse(await file.text());
  });
}

const bin = (page: Page) => page.getByTestId('recycle-bin');
const card = (page: Page, name: string) => bin(page).getByRole('listitem').filter({ has: page.getByRole('button', { name, exact: true }) });

test('previews the newest note, restores one and deletes another for good, then closes with the system back', async ({ page }) => {
  await seed(page, { 'notes.json': encodeNotes(NOTES) });
  await expect(page.getByRole('list', { name: 'Notes' }).getByRole('listitem')).toHaveText(['ᠭᠠᠳᠠᠨ\u180Eᠠ']);
  await page.getByRole('button', { name: 'Bin' }).click();

  // Newest first; the newest is previewed with its bold range.
  const cards = bin(page).getByRole('listitem');
  await expect(cards.locator('button[aria-pressed]')).toHaveText(['ᠬᠤᠪᠴᠠᠰᠤ03/07', 'ᠭᠠᠷᠴᠠᠭ ᠦᠭᠡᠢ02/01', `${LONG_TITLE}01/05`]);
  const preview = bin(page).getByRole('region', { name: 'Preview' });
  await expect(preview).toContainText('ᠬᠤᠪᠴᠠᠰᠤ');
  await expect(preview.locator('span', { hasText: 'ᠮᠣᠩᠭᠣᠯ' }).first()).toHaveCSS('font-weight', '700');
  await page.screenshot({ path: 'test-results/recycle-bin-412.png' });
  await page.setViewportSize({ width: 800, height: 1280 });
  await page.screenshot({ path: 'test-results/recycle-bin-800.png' });
  await page.setViewportSize({ width: 412, height: 915 });

  // Tapping a card previews it; an empty title reads "no title".
  await bin(page).getByRole('button', { name: 'ᠭᠠᠷᠴᠠᠭ ᠦᠭᠡᠢ', exact: true }).click();
  await expect(preview).toContainText('ᠭᠠᠷᠴᠠᠭ ᠦᠭᠡᠢ');
  await expect(preview).toContainText('ᠤᠰᠤ');

  // Restore the previewed note: the newest remaining one is previewed.
  await card(page, 'ᠭᠠᠷᠴᠠᠭ ᠦᠭᠡᠢ').getByRole('button', { name: 'Restore / ᠰᠡᠷᠭᠦᠭᠡᠬᠦ' }).click();
  await expect(page.getByTestId('notification-banner')).toHaveText('ᠰᠡᠷᠭᠦᠭᠡᠪᠡ');
  await expect(cards).toHaveCount(2);
  await expect(preview).toContainText('ᠬᠤᠪᠴᠠᠰᠤ');
  const restored = (await storedNotes(page)).find((n) => n.id === '3')!;
  expect(restored.isDeleted).toBe(false);
  expect(restored.updatedAt >= '2026-12').toBe(true);

  // Delete for good: tapping outside the dialog changes nothing, the red button deletes.
  const deleteButton = card(page, LONG_TITLE).getByRole('button', { name: 'Delete Permanently / ᠠᠷᠠᠰᠢᠯᠠᠬᠤ' });
  await deleteButton.click();
  await expect(page.getByRole('dialog', { name: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ' })).toContainText('ᠡᠨᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ \u202Fᠢ ᠪᠦᠷᠮᠦᠰᠦᠨ ᠠᠷᠠᠰᠢᠯᠠᠬᠤ \u202Fᠤᠤ\uFE16');
  await page.mouse.click(5, 5);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(cards).toHaveCount(2);
  await deleteButton.click();
  await page.getByRole('dialog').getByRole('button', { name: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ' }).click();
  await expect(cards).toHaveCount(1);
  expect((await storedNotes(page)).map((n) => n.id)).toEqual(['1', '2', '3']);

  // The system back closes the page; the opener reloads its notes.
  await page.goBack();
  await expect(bin(page)).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Notes' }).getByRole('listitem')).toHaveText(['ᠭᠠᠳᠠᠨ\u180Eᠠ', '']);
});

test('emptying the bin keeps the other notes; an empty bin shows its message and a disabled Empty Bin', async ({ page }) => {
  await seed(page, { 'notes.json': encodeNotes(NOTES), 'theme_setting.txt': 'Night' });
  await page.getByRole('button', { name: 'Bin' }).click();
  // The stored theme wins over the one handed over.
  await expect(bin(page)).toHaveCSS('background-color', 'rgb(45, 45, 45)');
  const emptyBin = bin(page).getByRole('button', { name: 'Empty Bin / ᠴᠡᠪᠡᠷᠯᠡᠬᠦ' });
  await emptyBin.click();
  const dialog = page.getByRole('dialog', { name: 'ᠪᠤᠯᠠᠩ ᠴᠡᠪᠡᠷᠯᠡᠬᠦ' });
  // The back gesture over the dialog closes the dialog only.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(bin(page)).toBeVisible();
  await emptyBin.click();
  await dialog.getByRole('button', { name: 'ᠴᠡᠪᠡᠷᠯᠡᠬᠦ' }).click();
  await expect(page.getByTestId('notification-banner')).toHaveText('ᠴᠡᠪᠡᠷᠯᠡᠪᠡ');
  await expect(bin(page)).toContainText('ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠪᠠᠢᠭᠤᠢ');
  await expect(bin(page)).toContainText('ᠬᠣᠭᠣᠰᠣᠨ');
  await expect(emptyBin).toHaveAttribute('aria-disabled', 'true');
  expect((await storedNotes(page)).map((n) => n.id)).toEqual(['1']);

  await page.setViewportSize({ width: 800, height: 1280 });
  await page.screenshot({ path: 'test-results/recycle-bin-empty-800.png' });
  // Back, even tapped twice at once, leaves the bin but not the opener.
  await bin(page).getByRole('button', { name: 'ᠪᠤᠴᠠᠬᠤ' }).dblclick();
  await expect(bin(page)).toHaveCount(0);
  await atRest(page);
  await expect(page.getByRole('button', { name: 'Bin' })).toBeVisible();
});

test('a long bin builds only the cards in view and reaches the last one by scrolling', async ({ page }) => {
  const many = Array.from(
    { length: 60 },
    (_, i) => new Note({ id: String(i + 1), title: `ᠨᠣᠮ ${i + 1}`, content: `ᠪᠢᠴᠢᠭ ${i + 1}`, updatedAt: at(`2026-01-01T10:${String(59 - i).padStart(2, '0')}:00`), isDeleted: true }),
  );
  await seed(page, { 'notes.json': encodeNotes(many) });
  await page.getByRole('button', { name: 'Bin' }).click();
  const cards = bin(page).getByRole('listitem');
  await expect(cards.first()).toContainText('ᠨᠣᠮ 1');
  expect(await cards.count()).toBeLessThan(10);

  await bin(page).getByRole('list').evaluate((el) => (el.scrollLeft = el.scrollWidth));
  const last = bin(page).getByRole('button', { name: 'ᠨᠣᠮ 60', exact: true });
  await expect(last).toBeInViewport();
  await last.click();
  await expect(bin(page).getByRole('region', { name: 'Preview' })).toContainText('ᠪᠢᠴᠢᠭ 60');
  expect(await cards.count()).toBeLessThan(10);
});
