import { expect, test, type Page } from '@playwright/test';
import { harnessUrl } from './harness-url';

const harness = harnessUrl('harness/widgets.html');

async function open(page: Page) {
  await page.goto(harness);
  await page.evaluate(() => document.fonts.ready);
}

async function longPress(page: Page, selector: { x: number; y: number }, ms = 800) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: selector.x, y: selector.y }] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centre(page: Page, name: string) {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no button ${name}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('icon buttons and tooltips', () => {
  test('hovering shows the tooltip as vertical text beside the button, leaving hides it', async ({ page }) => {
    await open(page);
    const search = page.getByRole('button', { name: 'Search / ᠬᠠᠢᠬᠤ' });
    await search.hover();
    const tip = page.getByRole('tooltip');
    await expect(tip).toHaveText('Search / ᠬᠠᠢᠬᠤ');
    expect(await tip.evaluate((e) => getComputedStyle(e).writingMode)).toBe('vertical-lr');
    const [b, t] = [await search.boundingBox(), await tip.boundingBox()];
    expect(t!.x).toBeGreaterThanOrEqual(b!.x + b!.width);
    await page.screenshot({ path: 'test-results/widgets-tooltip.png' });
    await page.mouse.move(300, 100);
    await expect(tip).toHaveCount(0);
  });

  test('a long press shows the tooltip without pressing; a tap presses', async ({ page }) => {
    await open(page);
    await longPress(page, await centre(page, 'Pin / ᠬᠠᠳᠠᠬᠤ'));
    await expect(page.getByRole('tooltip')).toHaveText('Pin / ᠬᠠᠳᠠᠬᠤ');
    await expect(page.getByTestId('presses')).toHaveText('0');
    await expect(page.getByRole('tooltip')).toHaveCount(0, { timeout: 4000 });
    await page.getByRole('button', { name: 'Pin / ᠬᠠᠳᠠᠬᠤ' }).tap();
    await expect(page.getByTestId('presses')).toHaveText('1');
  });

  test('a disabled button ignores taps but still tells what it is', async ({ page }) => {
    await open(page);
    const empty = page.getByRole('button', { name: 'Empty Bin / ᠴᠡᠪᠡᠷᠯᠡᠬᠦ' });
    await expect(empty).toBeDisabled();
    await empty.click({ force: true });
    await expect(page.getByTestId('presses')).toHaveText('0');
    await longPress(page, await centre(page, 'Empty Bin / ᠴᠡᠪᠡᠷᠯᠡᠬᠦ'));
    await expect(page.getByRole('tooltip')).toHaveText('Empty Bin / ᠴᠡᠪᠡᠷᠯᠡᠬᠦ');
  });
});

test.describe('popup menu', () => {
  test('check marks follow the choice; headings cannot be chosen', async ({ page }) => {
    await open(page);
    const style = page.getByRole('button', { name: 'Style / ᠬᠡᠯᠪᠡᠷ' });
    await style.click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitemcheckbox')).toHaveCount(13);
    await expect(menu.getByRole('menuitemcheckbox', { name: 'Paper' })).toHaveAttribute('aria-checked', 'true');
    await expect(menu.getByRole('menuitemcheckbox', { name: 'Xinhei' })).toHaveAttribute('aria-checked', 'true');
    await expect(menu.getByRole('menuitemcheckbox', { name: 'Night' })).toHaveAttribute('aria-checked', 'false');
    await expect(menu.getByRole('menuitemcheckbox', { name: 'Themes' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/widgets-menu.png' });
    await menu.getByText('Themes').click();
    await expect(menu).toBeVisible();

    await menu.getByRole('menuitemcheckbox', { name: 'Night' }).click();
    await expect(menu).toHaveCount(0);
    await expect(page.getByTestId('style-choice')).toHaveText('Night · Xinhei');
    await style.click();
    await expect(page.getByRole('menuitemcheckbox', { name: 'Night' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('menuitemcheckbox', { name: 'Paper' })).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('menuitemcheckbox', { name: 'Xinhei' })).toHaveAttribute('aria-checked', 'true');
  });

  test('closes on Escape and on a tap outside, choosing nothing', async ({ page }) => {
    await open(page);
    const style = page.getByRole('button', { name: 'Style / ᠬᠡᠯᠪᠡᠷ' });
    await style.click();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await style.click();
    await page.mouse.click(400, 40);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.getByTestId('style-choice')).toHaveText('Paper · Xinhei');
  });
});

test.describe('confirmation dialog', () => {
  const ways: Array<[string, (page: Page) => Promise<void>, string]> = [
    ['the confirming button', (p) => p.getByRole('dialog').getByRole('button', { name: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete' }).click(), 'confirm:yes'],
    ['the cancel button', (p) => p.getByRole('dialog').getByRole('button', { name: 'ᠪᠣᠯᠢᠬᠤ / Cancel' }).click(), 'confirm:no'],
    ['a tap outside', (p) => p.mouse.click(10, 10), 'confirm:no'],
    ['Escape', (p) => p.keyboard.press('Escape'), 'confirm:no'],
  ];
  for (const [way, close, expected] of ways) {
    test(`closed by ${way} answers ${expected}`, async ({ page }) => {
      await open(page);
      await page.getByRole('button', { name: 'confirm red' }).click();
      await expect(page.getByRole('dialog', { name: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete?' })).toBeVisible();
      if (way === 'the confirming button') await page.screenshot({ path: 'test-results/widgets-confirm.png' });
      await close(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByTestId('result')).toHaveText(expected);
    });
  }

  test('draws the confirming label in the colour asked for, and "ᠪᠣᠯᠢᠬᠤ / Cancel" unless told otherwise', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'confirm blue' }).click();
    const dialog = page.getByRole('dialog', { name: 'ᠰᠡᠷᠭᠦᠭᠡᠬᠦ ᠬᠡᠯᠪᠡᠷ' });
    await expect(dialog.getByRole('button', { name: 'ᠨᠢᠭᠡᠳᠭᠡᠬᠦ' })).toHaveCSS('color', 'rgb(33, 150, 243)');
    await expect(dialog.getByRole('button', { name: 'ᠪᠣᠯᠢᠬᠤ / Cancel', exact: true })).toHaveCSS('color', 'rgb(0, 0, 0)');
    await page.screenshot({ path: 'test-results/widgets-confirm-long.png' });
    await dialog.getByRole('button', { name: 'ᠨᠢᠭᠡᠳᠭᠡᠬᠦ' }).click();
    await expect(page.getByTestId('result')).toHaveText('confirm:yes');
  });
});

test.describe('entry dialog', () => {
  const cases: Array<[string, string]> = [
    ['  ᠱᠢᠪᠢᠰ  ', 'entry:[ᠱᠢᠪᠢᠰ]'],
    ['   ', 'entry:none'],
    ['', 'entry:none'],
  ];
  for (const [typed, expected] of cases) {
    test(`confirming ${JSON.stringify(typed)} yields ${expected}`, async ({ page }) => {
      await open(page);
      await page.getByRole('button', { name: 'entry' }).click();
      const field = page.getByRole('dialog', { name: 'ᠱᠢᠪᠢᠰ ᠨᠡᠮᠡᠬᠦ' }).getByRole('textbox', { name: 'ᠱᠢᠪᠢᠰ...' });
      await expect(field).toBeFocused();
      if (typed) await page.keyboard.insertText(typed);
      if (typed.trim()) await page.screenshot({ path: 'test-results/widgets-entry.png' });
      await page.getByRole('button', { name: 'Add / ᠨᠡᠮᠡᠬᠦ' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByTestId('result')).toHaveText(expected);
    });
  }

  test('Enter confirms, as the green button does', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'entry' }).click();
    await page.keyboard.insertText(' ᠱᠢᠪᠢᠰ ');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('result')).toHaveText('entry:[ᠱᠢᠪᠢᠰ]');
  });

  test('cancel drops what was typed', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'entry' }).click();
    await page.keyboard.insertText('ᠱᠢᠪᠢᠰ');
    await page.getByRole('button', { name: 'Cancel / ᠪᠤᠴᠠᠬᠤ' }).click();
    await expect(page.getByTestId('result')).toHaveText('entry:none');
  });
});

test.describe('banner', () => {
  test('slides in at the right edge with the latest text', async ({ page }) => {
    await open(page);
    const banner = page.getByTestId('notification-banner');
    await expect(banner).toBeHidden();
    await page.getByRole('button', { name: 'banner A' }).click();
    await page.getByRole('button', { name: 'banner B' }).click();
    await expect(banner).toHaveText('ᠴᠡᠪᠡᠷᠯᠡᠪᠡ');
    await expect(banner).toBeVisible();
    await expect(banner).toHaveAttribute('style', /translateX\(0%\)/); // slid in
    const box = (await banner.boundingBox())!;
    expect(box.x + box.width).toBeCloseTo(412, 0);
    expect(box.y + box.height).toBeCloseTo(915 * 0.9, 0);
    await page.screenshot({ path: 'test-results/widgets-banner.png' });
  });

  test('is gone 2.5 s after the first of two calls, not after the second', async ({ page }) => {
    await open(page);
    // Timed inside the page: the taps and the moment the banner leaves, on one clock.
    const timing = await page.evaluate(async () => {
      const tap = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === label)!.click();
      const banner = document.querySelector<HTMLElement>('[data-testid="notification-banner"]')!;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const start = performance.now();
      tap('banner A');
      await new Promise((r) => setTimeout(r, 1000));
      tap('banner B');
      await frame();
      const shownAfterB = getComputedStyle(banner).visibility === 'visible';
      while (getComputedStyle(banner).visibility !== 'hidden') await frame();
      return { shownAfterB, goneAfter: performance.now() - start };
    });
    expect(timing.shownAfterB).toBe(true);
    expect(timing.goneAfter).toBeGreaterThanOrEqual(2490);
    expect(timing.goneAfter).toBeLessThan(3000);
  });
});

test('labels and rich text at phone size', async ({ page }) => {
  await open(page);
  const clamped = page.getByTestId('clamped-title');
  const columns = await clamped.evaluate((e) => e.getBoundingClientRect().width / parseFloat(getComputedStyle(e).lineHeight));
  expect(Math.round(columns)).toBe(3);
  await page.screenshot({ path: 'test-results/widgets-page.png' });
});

test('over-lines run along the right of the column, inside its own box; the wavy one swings wider than the solid one', async ({ page }) => {
  await open(page);
  // Take some room beyond the box: a line drawn at the font's ascent would land there.
  const box = (await page.getByTestId('decorations').boundingBox())!;
  const png = await page.screenshot({ clip: { x: box.x, y: box.y, width: box.width + 24, height: box.height } });
  // Horizontal extent of the black letters, the red wavy line and the blue solid line.
  const extent = await page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const { data, width } = g.getImageData(0, 0, bitmap.width, bitmap.height);
    const out: Record<string, [number, number]> = { ink: [Infinity, -Infinity], red: [Infinity, -Infinity], blue: [Infinity, -Infinity] };
    for (let i = 0; i < data.length; i += 4) {
      const [r, gr, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
      const kind = r < 70 && gr < 70 && b < 70 ? 'ink' : r > 200 && gr < 110 && b < 110 ? 'red' : b > 200 && r < 110 && gr < 200 ? 'blue' : null;
      if (!kind) continue;
      const x = (i / 4) % width;
      out[kind] = [Math.min(out[kind]![0], x), Math.max(out[kind]![1], x)];
    }
    return out;
  }, png.toString('base64'));
  const { ink, red, blue } = extent as Record<string, [number, number]>;
  const inkMiddle = (ink![0] + ink![1]) / 2;
  expect(Number.isFinite(red![0]) && Number.isFinite(blue![0])).toBe(true);
  expect(red![0]).toBeGreaterThan(inkMiddle);
  expect(blue![0]).toBeGreaterThan(inkMiddle);
  expect(red![1] - red![0]).toBeGreaterThan(blue![1] - blue![0] + 2);
  const scale = await page.evaluate(() => devicePixelRatio);
  expect(Math.max(red![1], blue![1])).toBeLessThan(box.width * scale);
});

test('Tab stays inside an open dialog', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'confirm red' }).click();
  const dialog = page.getByRole('dialog');
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
});
