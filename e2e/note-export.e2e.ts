/*
 * Exports notes as pictures and checks the downloaded PNG files by their size and their pixels.
 * `exportPicture` presses the button and catches the download; `region` decodes a PNG inside the
 * page, so that the browser itself does the decoding, and `pixel` reads a single point through it.
 * The tests seed a note, reload so that the app shows it, and wait for its body before they press
 * Export. Tests that expect several downloads or none attach their own listeners before the press.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { seedNotes, writeDocument } from './origin-files';
import { HomePage } from './page-models/home-page';

const EXPORT = 'Export / ᠭᠠᠷᠭᠠᠬᠤ';
const TITLE = 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ';

/**
 * Sizes are in the picture's own pixels; `png` stays encoded and is decoded again for each look at
 * it.
 */
interface Picture {
  width: number;
  height: number;
  png: Buffer;
}

/** Presses Export and reads the picture the gallery downloads. */
async function exportPicture(page: Page): Promise<Picture> {
  const home = new HomePage(page);
  // The wait starts before the click, since a download that began earlier would be missed. The
  // predicate passes over downloads with other names.
  const download = page.waitForEvent('download', { predicate: (d) => d.suggestedFilename().startsWith('Zelkora_') });
  await home.button(EXPORT).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Zelkora_\d+\.png$/);
  const png = await readFile(await file.path());
  // One pixel is enough here: `region` reports the size of the whole picture whatever rectangle is
  // asked for.
  const { width, height } = await region(page, png, { x: 0, y: 0, width: 1, height: 1 });
  return { width, height, png };
}

/** Decodes a PNG in the page: its size and the RGBA bytes of a rectangle of it. */
async function region(page: Page, png: Buffer, rect: { x: number; y: number; width: number; height: number }) {
  return page.evaluate(
    async ({ b64, rect }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
      const canvas = new OffscreenCanvas(rect.width, rect.height);
      const ctx = canvas.getContext('2d')!;
      // Drawing the picture shifted left and up brings the wanted rectangle to the canvas's
      // corner: for x 80, y 80, picture pixel (80, 80) lands on (0, 0), and what falls outside the
      // canvas is clipped.
      ctx.drawImage(bitmap, -rect.x, -rect.y);
      // The bytes are spread into a plain array to travel back from the page: four numbers for
      // each pixel, row after row from the top.
      return { width: bitmap.width, height: bitmap.height, data: [...ctx.getImageData(0, 0, rect.width, rect.height).data] };
    },
    { b64: png.toString('base64'), rect },
  );
}

async function pixel(page: Page, picture: Picture, x: number, y: number): Promise<number[]> {
  return (await region(page, picture.png, { x, y, width: 1, height: 1 })).data;
}

/**
 * The app reads the theme when it starts, so a reload has to follow.
 */
async function seedTheme(page: Page, theme: string): Promise<void> {
  await writeDocument(page, 'theme_setting.txt', theme);
}

test('the picture is twice the screen high on the Paper page, and holds text typed just before Export', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: TITLE, content: 'ᠨᠣᠮ', tags: ['ᠮᠣᠷᠢ'] }]);
  await home.reload();
  await expect(home.body).toHaveText('ᠨᠣᠮ');

  const short = await exportPicture(page);
  await expect(home.banner).toHaveText('ᠵᠢᠷᠤᠭ ᠬᠠᠳᠠᠭᠠᠯᠠᠪᠠ');
  expect(short.height).toBe(2 * 915);
  expect(await pixel(page, short, 0, 0)).toEqual([255, 253, 249, 255]);
  expect(await pixel(page, short, short.width - 1, short.height - 1)).toEqual([255, 253, 249, 255]);

  // Typed and exported at once, well before the autosave: the picture has the new columns.
  await home.body.click();
  await page.keyboard.press('End');
  await page.keyboard.insertText(' ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ'.repeat(40));
  const long = await exportPicture(page);
  // The width depends on how the text falls into columns, so only the growth over the short
  // picture is checked; the height is the same for both.
  expect(long.width).toBeGreaterThan(short.width + 100);
  expect(long.height).toBe(2 * 915);
});

test('without a share sheet one Export gives one picture: the gallery\'s, with no second download of the shared copy', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: TITLE, content: 'ᠨᠣᠮ' }]);
  await home.reload();
  await expect(home.body).toHaveText('ᠨᠣᠮ');
  const names: string[] = [];
  page.on('download', (d) => names.push(d.suggestedFilename()));
  await home.button(EXPORT).click();
  await expect.poll(() => names.length).toBe(1);
  // A press while an export runs is ignored, so a second picture means the first export has
  // run to its end, share step included.
  await expect
    .poll(async () => {
      await home.button(EXPORT).click();
      return names.filter((n) => n.startsWith('Zelkora_')).length;
    })
    .toBeGreaterThanOrEqual(2);
  // This comes last on purpose: by now the first export's share step is over, so a download it
  // caused would already be in the list.
  expect(names.filter((n) => !n.startsWith('Zelkora_'))).toEqual([]);
});

test('under Night the page of the picture is (45, 45, 45)', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: TITLE, content: 'ᠨᠣᠮ' }]);
  await seedTheme(page, 'Night');
  await home.reload();
  await expect(home.body).toHaveText('ᠨᠣᠮ');
  const picture = await exportPicture(page);
  expect(await pixel(page, picture, 0, 0)).toEqual([45, 45, 45, 255]);
  expect(await pixel(page, picture, picture.width - 1, 100)).toEqual([45, 45, 45, 255]);
});

test('a note too wide for one canvas is saved as pictures of at most 16,384 pixels, cut between columns', async ({ page }) => {
  const home = await HomePage.open(page);
  // A paragraph is 10 × 22 letters and spaces plus the line break, 221 in all; 40,000 / 221 rounds
  // up to 181 copies, or 40,001 characters.
  const paragraph = `${'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ ᠨᠣᠮ ᠮᠣᠷᠢ '.repeat(10)}\n`;
  await seedNotes(page, [{ id: '1', title: TITLE, content: paragraph.repeat(Math.ceil(40_000 / paragraph.length)) }]);
  await home.reload();
  await expect(home.body).toBeVisible();
  const pictures = new Map<string, Buffer>();
  // Reading a file takes time, so the count is looked at after each read and the promise resolves
  // only once both pictures are in the map. The listener is in place before Export is pressed.
  const both = new Promise<void>((resolve) => {
    page.on('download', (d) => {
      void d.path().then(async (path) => {
        if (d.suggestedFilename().startsWith('Zelkora_')) pictures.set(d.suggestedFilename(), await readFile(path));
        if (pictures.size === 2) resolve();
      });
    });
  });
  await home.button(EXPORT).click();
  await both;
  // The downloads may finish in either order, so the names are sorted by length: the second part
  // carries an extra "_2", as in Zelkora_123.png and Zelkora_123_2.png.
  const [first, second] = [...pictures.keys()].sort((a, b) => a.length - b.length);
  expect(second).toBe(first!.replace('.png', '_2.png'));
  const a = await region(page, pictures.get(first!)!, { x: 0, y: 0, width: 1, height: 1 });
  const b = await region(page, pictures.get(second!)!, { x: 0, y: 0, width: 1, height: 1 });
  expect(a.width).toBeLessThanOrEqual(16_384);
  // The first picture must be nearly full, not half of an even split; the slack leaves room to
  // move the cut back to a gap.
  expect(a.width).toBeGreaterThan(16_000);
  expect([a.height, b.height]).toEqual([1830, 1830]);
  expect([a.data, b.data]).toEqual([[255, 253, 249, 255], [255, 253, 249, 255]]);
  // The cut lies in a gap between columns: the second picture starts with a blank column of pixels.
  const edge = await region(page, pictures.get(second!)!, { x: 0, y: 0, width: 1, height: 1830 });
  // Each fourth value is alpha and must be exactly 255; the colours may differ from the Paper page
  // by up to 8. For i = 5 the channel is 5 % 4 = 1, green, compared with 253.
  expect(edge.data.every((v, i) => (i % 4 === 3 ? v === 255 : Math.abs(v - [255, 253, 249][i % 4]!) <= 8))).toBe(true);
  await expect(home.banner).toHaveText('ᠵᠢᠷᠤᠭ ᠬᠠᠳᠠᠭᠠᠯᠠᠪᠠ');
});

test('when the fonts do not load within 3 s the export stops with the failure banner and leaves no layer', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: TITLE, content: 'ᠨᠣᠮ' }]);
  await home.reload();
  await expect(home.body).toHaveText('ᠨᠣᠮ');
  await page.evaluate(() => {
    // A promise that never settles leaves the export's own time limit as the only way out of the
    // wait. The replacement lives in the loaded page, so it has to come after the reload.
    document.fonts.load = () => new Promise(() => {});
  });
  let downloads = 0;
  page.on('download', () => downloads++);
  const layers = () => page.evaluate(() => document.querySelectorAll('body > div[style*="left: -10000px"]').length);
  await home.button(EXPORT).click();
  await expect(home.banner).toHaveText('ᠪᠡᠯᠡᠳᠭᠡᠵᠦ ᠪᠠᠢᠨ\u180Eᠠ...');
  // The layer is counted while the preparing banner stands, with the export still waiting for
  // fonts; this shows that the selector finds it, so the zero at the end means it was removed.
  expect(await layers()).toBe(1);
  await expect(home.banner).toHaveText('ᠠᠯᠳᠠᠭ\u180Eᠠ: Fonts not loaded', { timeout: 6000 });
  expect(downloads).toBe(0);
  expect(await layers()).toBe(0);
});

test.describe('at two device pixels per logical pixel', () => {
  // At this scale a screenshot has two pixels for each logical one, as the exported picture does,
  // so the two can be compared pixel by pixel without resizing.
  test.use({ deviceScaleFactor: 2 });

  test('the title in the picture is shaped as the page draws it', async ({ page }) => {
    const home = await HomePage.open(page);
    await seedNotes(page, [{ id: '1', title: TITLE, content: 'ᠨᠣᠮ' }]);
    await home.reload();
    await expect(home.body).toHaveText('ᠨᠣᠮ');
    const picture = await exportPicture(page);

    // The same title in the same style, drawn by the page over everything at the picture's place.
    await page.evaluate((text) => {
      const page = document.createElement('div');
      // The padding of 40 puts the title at (40, 40), which is (80, 80) in the picture's doubled
      // pixels. The height of 835 given to the title is the screen's 915 less that padding above
      // and below.
      page.style.cssText = 'position:fixed;left:0;top:0;z-index:100000;padding:40px;background:rgb(255 253 249)';
      const title = document.createElement('div');
      title.id = 'same-title';
      title.style.cssText =
        'writing-mode:vertical-lr;white-space:pre-wrap;overflow-wrap:break-word;color:rgb(0 0 0);font-size:24px;font-weight:700;line-height:1.3;font-family:"Xinhei", sans-serif;height:835px;width:max-content';
      title.textContent = text;
      page.append(title);
      document.body.append(page);
    }, TITLE);
    // Only the title's own box is captured, so its pixel (0, 0) belongs to (80, 80) in the
    // picture.
    const shot = await page.locator('#same-title').screenshot({ animations: 'disabled' });
    const drawn = await region(page, shot, { x: 0, y: 0, width: 1, height: 1 });
    const size = { width: drawn.width, height: Math.min(drawn.height, 400) };
    const onPage = (await region(page, shot, { x: 0, y: 0, ...size })).data;
    const inPicture = (await region(page, picture.png, { x: 80, y: 80, ...size })).data;

    // A pixel counts as dark when its channels average below 128: the Paper page adds up to 757
    // and stays above the limit of 384, black text gives 0.
    const dark = (data: number[], i: number) => data[i]! + data[i + 1]! + data[i + 2]! < 3 * 128;
    let ink = 0;
    let mismatched = 0;
    for (let i = 0; i < onPage.length; i += 4) {
      if (dark(onPage, i)) ink++;
      if (dark(onPage, i) !== dark(inPicture, i)) mismatched++;
    }
    expect(ink).toBeGreaterThan(1000);
    // Differences in either direction count, and they are set against the ink and not the whole
    // area, where the blank page would make any mismatch look small. The check on `ink` before it
    // rules out comparing two empty areas.
    expect(mismatched / ink).toBeLessThan(0.03);
  });
});
