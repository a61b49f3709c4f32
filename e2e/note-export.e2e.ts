import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { body, button, openHome, seedNotes } from './home-page';

const EXPORT = 'Export / ᠭᠠᠷᠭᠠᠬᠤ';
const TITLE = 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ';

interface Picture {
  width: number;
  height: number;
  /** RGBA of the pixel at (x, y). */
  at(x: number, y: number): number[];
  bytes: Buffer;
}

/** Presses Export and reads the picture the gallery downloads. */
async function exportPicture(page: Page): Promise<Picture> {
  const download = page.waitForEvent('download', { predicate: (d) => d.suggestedFilename().startsWith('Zelkora_') });
  await button(page, EXPORT).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Zelkora_\d+\.png$/);
  const bytes = await readFile(await file.path());
  const decoded = await decode(page, bytes, null);
  return { ...decoded, bytes, at: (x, y) => [...decoded.data.slice((y * decoded.width + x) * 4, (y * decoded.width + x) * 4 + 4)] };
}

/** Decodes a PNG in the page: its size and the RGBA of the rectangle (or of the whole). */
async function decode(page: Page, png: Buffer, rect: { x: number; y: number; width: number; height: number } | null) {
  return page.evaluate(
    async ({ b64, rect }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
      const r = rect ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
      const canvas = new OffscreenCanvas(r.width, r.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, -r.x, -r.y);
      return { width: bitmap.width, height: bitmap.height, data: [...ctx.getImageData(0, 0, r.width, r.height).data] };
    },
    { b64: png.toString('base64'), rect },
  );
}

async function seedTheme(page: Page, theme: string): Promise<void> {
  await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents', { create: true });
    const w = await (await dir.getFileHandle('theme_setting.txt', { create: true })).createWritable();
    await w.write(name);
    await w.close();
  }, theme);
}

test('the picture is twice the screen high on the Paper page, and holds text typed just before Export', async ({ page }) => {
  await openHome(page);
  await seedNotes(page, [{ id: '1', title: TITLE, content: 'ᠨᠣᠮ', tags: ['ᠮᠣᠷᠢ'] }]);
  await page.reload();
  await expect(body(page)).toHaveText('ᠨᠣᠮ');

  const short = await exportPicture(page);
  await expect(page.getByTestId('notification-banner')).toHaveText('ᠵᠢᠷᠤᠭ ᠬᠠᠳᠠᠭᠠᠯᠠᠪᠠ');
  expect(short.height).toBe(2 * 915);
  expect(short.at(0, 0)).toEqual([255, 253, 249, 255]);
  expect(short.at(short.width - 1, short.height - 1)).toEqual([255, 253, 249, 255]);

  // Typed and exported at once, well before the autosave: the picture has the new columns.
  await body(page).click();
  await page.keyboard.press('End');
  await page.keyboard.insertText(' ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ'.repeat(40));
  const long = await exportPicture(page);
  expect(long.width).toBeGreaterThan(short.width + 100);
  expect(long.height).toBe(2 * 915);
});

test('under Night the page of the picture is (45, 45, 45)', async ({ page }) => {
  await openHome(page);
  await seedNotes(page, [{ id: '1', title: TITLE, content: 'ᠨᠣᠮ' }]);
  await seedTheme(page, 'Night');
  await page.reload();
  await expect(body(page)).toHaveText('ᠨᠣᠮ');
  const picture = await exportPicture(page);
  expect(picture.at(0, 0)).toEqual([45, 45, 45, 255]);
  expect(picture.at(picture.width - 1, 100)).toEqual([45, 45, 45, 255]);
});
