// The recycle bin page alone, over the origin's real files, opened from a stand-in opener that
// lists the notes outside the bin and reloads them when the page closes.

import { expect, test } from '@playwright/test';
import { LocalDateTime } from '../src/models/local-date-time';
import { AttributeRange, Note, TextAttribute } from '../src/models/note';
import { encodeNotes } from '../src/models/records-file';
import { storedNotes } from './origin-files';
import { BinOpenerPage } from './page-models/bin-opener-page';
import { CONFIRM_DELETE, CONFIRM_EMPTY } from './page-models/recycle-bin-page';

const at = (text: string) => LocalDateTime.parse(text);
const LONG_TITLE = 'ᠨᠠᠮᠤᠷ ᠤᠨ ᠤᠷᠲᠤ ᠭᠠᠷᠴᠠᠭ ᠨᠢ ᠺᠠᠷᠲ ᠤᠨ ᠥᠨᠳᠥᠷ ᠡᠴᠡ ᠤᠷᠲᠤ ᠪᠣᠯᠤᠨ᠎ᠠ ᠲᠡᠭᠡᠳ ᠲᠠᠰᠤᠷᠠᠨ᠎ᠠ';
const NO_TITLE = 'ᠭᠠᠷᠴᠠᠭ ᠦᠭᠡᠢ';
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

test('previews the newest note, restores one and deletes another for good, then closes with the system back', async ({ page }) => {
  const opener = await BinOpenerPage.open(page, { 'notes.json': encodeNotes(NOTES) });
  await expect(opener.notes).toHaveText(['ᠭᠠᠳᠠᠨ\u180Eᠠ']);
  const bin = await opener.openRecycleBin();

  // Newest first; the newest is previewed with its bold range.
  await expect(bin.cardFaces).toHaveText(['ᠬᠤᠪᠴᠠᠰᠤ03/07', `${NO_TITLE}02/01`, `${LONG_TITLE}01/05`]);
  await expect(bin.preview).toContainText('ᠬᠤᠪᠴᠠᠰᠤ');
  await expect(bin.preview.locator('span', { hasText: 'ᠮᠣᠩᠭᠣᠯ' }).first()).toHaveCSS('font-weight', '700');
  await page.screenshot({ path: 'test-results/recycle-bin-412.png' });
  await page.setViewportSize({ width: 800, height: 1280 });
  await page.screenshot({ path: 'test-results/recycle-bin-800.png' });
  await page.setViewportSize({ width: 412, height: 915 });

  // Tapping a card previews it; an empty title reads "no title".
  await bin.previewNote(NO_TITLE);
  await expect(bin.preview).toContainText(NO_TITLE);
  await expect(bin.preview).toContainText('ᠤᠰᠤ');

  // Restore the previewed note: the newest remaining one is previewed.
  await bin.restore(NO_TITLE);
  await expect(opener.banner).toHaveText('ᠰᠡᠷᠭᠦᠭᠡᠪᠡ');
  await expect(bin.cards).toHaveCount(2);
  await expect(bin.preview).toContainText('ᠬᠤᠪᠴᠠᠰᠤ');
  const restored = (await storedNotes(page)).find((n) => n.id === '3')!;
  expect(restored.isDeleted).toBe(false);
  expect((restored.updatedAt as string) >= '2026-12').toBe(true);

  // Delete for good: tapping outside the dialog changes nothing, the red button deletes.
  const question = await bin.deleteForGood(LONG_TITLE);
  await expect(question.root).toContainText('ᠡᠨᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ \u202Fᠢ ᠪᠦᠷᠮᠦᠰᠦᠨ ᠠᠷᠠᠰᠢᠯᠠᠬᠤ \u202Fᠤᠤ\uFE16');
  await page.mouse.click(5, 5);
  await bin.dialog().closed();
  await expect(bin.cards).toHaveCount(2);
  await (await bin.deleteForGood(LONG_TITLE)).press(CONFIRM_DELETE);
  await expect(bin.cards).toHaveCount(1);
  expect((await storedNotes(page)).map((n) => n.id)).toEqual(['1', '2', '3']);

  // The system back closes the page; the opener reloads its notes.
  await bin.goBack();
  await expect(opener.notes).toHaveText(['ᠭᠠᠳᠠᠨ\u180Eᠠ', '']);
});

test('emptying the bin keeps the other notes; an empty bin shows its message and a disabled Empty Bin', async ({ page }) => {
  const opener = await BinOpenerPage.open(page, { 'notes.json': encodeNotes(NOTES), 'theme_setting.txt': 'Night' });
  const bin = await opener.openRecycleBin();
  // The stored theme wins over the one handed over.
  await expect(bin.root).toHaveCSS('background-color', 'rgb(45, 45, 45)');
  const question = await bin.emptyBin();
  // The back gesture over the dialog closes the dialog only.
  await page.goBack();
  await question.closed();
  await expect(bin.root).toBeVisible();
  await (await bin.emptyBin()).press(CONFIRM_EMPTY);
  await expect(opener.banner).toHaveText('ᠴᠡᠪᠡᠷᠯᠡᠪᠡ');
  await expect(bin.root).toContainText('ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠪᠠᠢᠭᠤᠢ');
  await expect(bin.root).toContainText('ᠬᠣᠭᠣᠰᠣᠨ');
  await expect(bin.emptyBinButton).toHaveAttribute('aria-disabled', 'true');
  expect((await storedNotes(page)).map((n) => n.id)).toEqual(['1']);

  await page.setViewportSize({ width: 800, height: 1280 });
  await page.screenshot({ path: 'test-results/recycle-bin-empty-800.png' });
  // Back, even tapped twice at once, leaves the bin but not the opener.
  await bin.backButton.dblclick();
  await bin.closed();
  await opener.atRest();
  await expect(opener.binButton).toBeVisible();
});

test('a long bin builds only the cards in view and reaches the last one by scrolling', async ({ page }) => {
  const many = Array.from(
    { length: 60 },
    (_, i) => new Note({ id: String(i + 1), title: `ᠨᠣᠮ ${i + 1}`, content: `ᠪᠢᠴᠢᠭ ${i + 1}`, updatedAt: at(`2026-01-01T10:${String(59 - i).padStart(2, '0')}:00`), isDeleted: true }),
  );
  const bin = await (await BinOpenerPage.open(page, { 'notes.json': encodeNotes(many) })).openRecycleBin();
  await expect(bin.cards.first()).toContainText('ᠨᠣᠮ 1');
  expect(await bin.cards.count()).toBeLessThan(10);

  await bin.list.evaluate((el) => (el.scrollLeft = el.scrollWidth));
  const last = bin.face('ᠨᠣᠮ 60');
  await expect(last).toBeInViewport();
  await last.click();
  await expect(bin.preview).toContainText('ᠪᠢᠴᠢᠭ 60');
  expect(await bin.cards.count()).toBeLessThan(10);
});
