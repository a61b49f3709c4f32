import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { harnessUrl } from './harness-url';

const HARNESS = harnessUrl('harness.html');

// A stem with its suffix joined by U+202F, a final vowel after U+180E, a letter with U+180B.
const TEXT = 'ᠭᠡᠷ\u202Fᠦᠨ ᠬᠠᠳ\u180Eᠠ ᠭ\u180Bᠡ';
// The same letters without the shaping controls: drawn differently if the font really shapes them.
const BARE = 'ᠭᠡᠷ ᠦᠨ ᠬᠠᠳᠠ ᠭᠡ';

/**
 * Draws `text` as plain text in an element laid exactly over the field's text box (in the same
 * clipping scroller), the field hidden; null shows the field again.
 */
async function drawReference(page: Page, text: string | null) {
  await page.evaluate((t) => {
    const root = document.querySelector('[data-testid="body"] [role="textbox"]') as HTMLElement;
    document.getElementById('reference')?.remove();
    root.style.visibility = t === null ? '' : 'hidden';
    if (t === null) return;
    const ref = document.createElement('div');
    ref.id = 'reference';
    ref.textContent = t;
    ref.style.cssText = `position:absolute;left:${root.offsetLeft}px;top:${root.offsetTop}px;width:${root.offsetWidth}px;height:${root.offsetHeight}px;writing-mode:vertical-lr;white-space:pre-wrap;font:400 18px/1.3 "Xinhei", sans-serif;color:#000`;
    root.parentElement!.appendChild(ref);
  }, text);
}

test('suffix joiner, vowel separator and variation selector are shaped as the bundled font shapes them', async ({ page }) => {
  await page.goto(HARNESS);
  await page.evaluate(async (t) => {
    await document.fonts.load('18px Xinhei', t);
    window.kit.setContent(t);
    window.kit.blur();
  }, TEXT);
  expect(await page.evaluate((t) => document.fonts.check('18px Xinhei', t), TEXT)).toBe(true);
  const box = (await page.getByTestId('body').getByRole('textbox').boundingBox())!;
  const clip = { x: Math.ceil(box.x), y: Math.ceil(box.y), width: 60, height: Math.floor(box.height) - 2 };

  const field = await page.screenshot({ clip });
  await drawReference(page, TEXT);
  const reference = await page.screenshot({ clip });
  await drawReference(page, BARE);
  const bare = await page.screenshot({ clip });

  expect(bare.equals(reference), 'the controls change the drawing').toBe(false);
  expect(field.equals(reference), 'the field draws what plain text draws').toBe(true);
});
