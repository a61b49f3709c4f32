/*
 * Checks that the home and backup pages fit a phone-sized screen, upright and on its side. Text is
 * measured inside the browser: layoutFaults collects the faulty words under a locator, and
 * expectWhole turns them into an assertion once the fonts are ready. Positions of controls and
 * labels are instead compared through bounding boxes. Tests that need notes seed them after the
 * first open and then reload before measuring.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedNotes } from './origin-files';
import { BACKUP_CARD, RESTORE_CARD } from './page-models/backup-page';
import { ALL_NOTES, BACKUP, HomePage } from './page-models/home-page';

const SIDE_BAR_CONTROLS = [
  'ᠬᠠᠪᠲᠠᠰᠤ ᠨᠡᠮᠡᠬᠦ',
  'Search / ᠬᠠᠢᠬᠤ',
  'Pin / ᠬᠠᠳᠠᠬᠤ',
  'Export / ᠭᠠᠷᠭᠠᠬᠤ',
  'Tag / ᠱᠢᠪᠢᠰ',
  'Style / ᠬᠡᠯᠪᠡᠷ',
  'Bin / ᠪᠤᠯᠠᠩ',
  BACKUP,
  'ᠮᠣᠩᠭᠣᠯ ᠦᠰᠦᠭ ᠪᠢᠴᠢᠭᠯᠡᠬᠦ ᠠᠷᠭ\u180Eᠠ / Mongol Keyboard',
];

/**
 * The words of the text under `root` that the browser broke across columns (a word laid out in
 * more than one box), with every text box that lies left or right of the screen.
 */
async function layoutFaults(root: Locator): Promise<{ broken: string[]; outside: string[] }> {
  // The callback runs in the page, so it can use nothing from this module and returns plain arrays
  // of strings.
  return root.evaluate((el) => {
    const broken: string[] = [];
    const outside: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      const range = document.createRange();
      // A word is a run without whitespace as JavaScript defines it: U+202F ends a word, while
      // U+180E stays inside one.
      for (const m of text.matchAll(/[^\s]+/g)) {
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        // Zero-sized boxes are dropped so that they don't count as a second piece of a word.
        const boxes = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (boxes.length > 1) broken.push(m[0]);
        // Half a pixel is allowed for rounding: at width 412 a right edge of 412.4 passes and
        // 412.6 is reported.
        if (boxes.some((r) => r.left < -0.5 || r.right > window.innerWidth + 0.5)) outside.push(m[0]);
      }
    }
    return { broken, outside };
  });
}

async function expectWhole(page: Page, root: Locator): Promise<void> {
  // A font that arrives later could change the word sizes and so the breaks.
  await page.evaluate(() => document.fonts.ready);
  expect(await layoutFaults(root)).toEqual({ broken: [], outside: [] });
}

for (const [width, height] of [[412, 915], [915, 412]] as const) {
  test.describe(`at ${width}x${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the labels of the side bar, the folder and note cards break only between words, and none lies off screen', async ({ page }) => {
      const home = await HomePage.open(page);
      await seedNotes(page, [
        { id: '1', title: 'ᠬᠠᠳᠠᠭᠠᠯᠠᠬᠤ ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ ᠰᠡᠷᠭᠦᠭᠡᠬᠦ' },
        { id: '2', content: 'ᠮᠣᠩᠭᠣᠯ ᠬᠡᠯᠡ ᠰᠤᠷᠤᠯᠴᠠᠬᠤ' },
      ]);
      await home.reload();
      const bar = home.sideBar;
      // The app's name in one column, inside the bar.
      const name = bar.getByText('Zelkora', { exact: true });
      const box = (await name.boundingBox())!;
      const barBox = (await bar.boundingBox())!;
      // Columns stand side by side, so a name wrapped into a second one would grow in width.
      expect(box.width).toBeLessThan(30);
      expect(box.x).toBeGreaterThanOrEqual(barBox.x);
      expect(box.x + box.width).toBeLessThanOrEqual(barBox.x + barBox.width);
      await expectWhole(page, bar);
      await expectWhole(page, home.folderList);
      await home.button(ALL_NOTES).click();
      const notes = home.noteList;
      // The second note has no title, so its content names the card. Waiting for it matters
      // because expectWhole also passes on a list without text.
      await expect(notes.getByRole('button', { name: 'ᠮᠣᠩᠭᠣᠯ ᠬᠡᠯᠡ ᠰᠤᠷᠤᠯᠴᠠᠬᠤ', exact: true })).toBeVisible();
      await expectWhole(page, notes);
    });

    test('the side bar reaches each of its controls by scrolling', async ({ page }) => {
      const bar = (await HomePage.open(page)).sideBar;
      // Measured once, before scrolling, as the fixed frame each control must end up in.
      const barBox = (await bar.boundingBox())!;
      for (const name of SIDE_BAR_CONTROLS) {
        const control = bar.getByRole('button', { name, exact: true });
        await control.scrollIntoViewIfNeeded();
        const b = (await control.boundingBox())!;
        expect(b.y).toBeGreaterThanOrEqual(barBox.y - 0.5);
        expect(b.y + b.height).toBeLessThanOrEqual(barBox.y + barBox.height + 0.5);
      }
    });

    test('the backup page shows its labels and explanations whole, with no word broken', async ({ page }) => {
      const home = await HomePage.open(page);
      await home.button(BACKUP).scrollIntoViewIfNeeded();
      const backup = await home.openBackup();
      await expect(backup.button(BACKUP_CARD)).toBeVisible();
      await expectWhole(page, backup.root);
      // Each card shows its label inside itself.
      for (const label of [BACKUP_CARD, RESTORE_CARD]) {
        const card = backup.button(label);
        const text = card.getByText(label, { exact: true });
        const [c, t] = [(await card.boundingBox())!, (await text.boundingBox())!];
        expect(t.y + t.height).toBeLessThanOrEqual(c.y + c.height);
      }
    });
  });
}
