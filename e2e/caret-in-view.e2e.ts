/*
 * Checks that the editor scrolls to the caret when a long text arrives, goes or returns. A probe
 * run in the page compares the caret's box with the strip's box, and a polling helper repeats it
 * until the scrolling has caught up. Each step first waits for the text's length to change,
 * because the caret may still be in view from the step before. The same sequence runs in a tall
 * and a low viewport, by key and then by toolbar.
 */
import { expect, test, type Page } from '@playwright/test';
import { HomePage } from './page-models/home-page';

/** Where the caret is drawn against the editor's strip, which scrolls sideways. */
async function caretInStrip(page: Page): Promise<{ inView: boolean; scrolled: number }> {
  return page.evaluate(() => {
    const el = document.querySelector('.editor-strip')!;
    const strip = el.getBoundingClientRect();
    const range = document.getSelection()!.getRangeAt(0);
    let caret = range.getBoundingClientRect();
    if (caret.width === 0) {
      // A caret between elements has no box: the line of what lies before it stands in.
      const node = range.startContainer;
      const probe = document.createRange();
      if (node.nodeType === Node.TEXT_NODE) {
        // Measures the character before the caret. At offset 0 the clamp keeps the start from
        // going negative, and the probe is then empty.
        probe.setStart(node, Math.max(0, range.startOffset - 1));
        probe.setEnd(node, range.startOffset);
      } else probe.selectNodeContents(node.childNodes[range.startOffset - 1] ?? node.childNodes[range.startOffset]!);
      // Content broken over several lines gives one box per line; the last is the one nearest a
      // caret that follows it.
      const rects = probe.getClientRects();
      caret = rects[rects.length - 1]!;
    }
    const inView = caret.width > 0 && caret.left >= strip.left && caret.right <= strip.right && caret.top >= strip.top && caret.bottom <= strip.bottom;
    return { inView, scrolled: el.scrollLeft };
  });
}

/**
 * Returns the unfinished poll, so the caller has to add the matcher and await it.
 */
const inView = (page: Page) => expect.poll(async () => (await caretInStrip(page)).inView);
/**
 * One line is 12 × 22 characters and a newline, 265 in all. Eighty lines make 21,200, cut to
 * 20,000.
 */
const LONG = `${'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ ᠨᠣᠮ ᠮᠣᠷᠢ '.repeat(12)}\n`.repeat(80).slice(0, 20_000);

for (const [width, height] of [[800, 1280], [915, 412]] as const) {
  test.describe(`at ${width}x${height}`, () => {
    test.use({ viewport: { width, height }, permissions: ['clipboard-read', 'clipboard-write'] });

    test('the caret is brought into view after a long paste, its undo and its redo, by key and by toolbar', async ({ page }) => {
      const home = await HomePage.open(page);
      await home.body.click();
      await page.keyboard.type('ᠨᠣᠮ ');
      await page.evaluate((text) => navigator.clipboard.writeText(text), LONG);
      await page.keyboard.press('Control+V');
      // The bound lies below 20,000 because line breaks that become elements do not count in
      // `textContent`.
      await expect.poll(() => home.body.evaluate((el) => el.textContent!.length)).toBeGreaterThan(19_000);
      await inView(page).toBe(true);
      // Shows that the strip really moved by more than a viewport's width; a caret in view without
      // scrolling would prove nothing.
      expect((await caretInStrip(page)).scrolled).toBeGreaterThan(width);

      await page.keyboard.press('Control+Z');
      await expect.poll(() => home.body.evaluate((el) => el.textContent!.length)).toBeLessThan(100);
      await inView(page).toBe(true);
      await page.keyboard.press('Control+Y');
      await expect.poll(() => home.body.evaluate((el) => el.textContent!.length)).toBeGreaterThan(19_000);
      await inView(page).toBe(true);

      // The toolbar's buttons leave the focus in the note.
      const toolbar = home.toolbar;
      await toolbar.getByRole('button', { name: 'ᠪᠠᠴᠠᠭᠠᠬᠤ / Undo', exact: true }).click();
      await expect.poll(() => home.body.evaluate((el) => el.textContent!.length)).toBeLessThan(100);
      await inView(page).toBe(true);
      await toolbar.getByRole('button', { name: 'ᠳᠠᠬᠢᠨ ᠦᠢᠯᠡᠳᠬᠦ / Redo', exact: true }).click();
      await expect.poll(() => home.body.evaluate((el) => el.textContent!.length)).toBeGreaterThan(19_000);
      await inView(page).toBe(true);
    });
  });
}
