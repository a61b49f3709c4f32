/*
 * Exercises the widgets on a demo page in a browser: icon buttons, popup menu, dialogs, banner,
 * decorated text and keyboard focus. The tests open a fresh page through `WidgetsPage`, act by
 * mouse, touch or keyboard, and mostly read the outcome from text the page shows, such as
 * `presses`, `styleChoice` and `result`. Layout and timing are measured in the page, through
 * bounding boxes, computed styles, animation frames and, for the over-lines, the pixels of a
 * screenshot. Screenshots under `test-results` are saved for viewing and not compared with
 * anything.
 */
import { expect, test } from '@playwright/test';
import type { Dialog } from './page-models/app-page';
import { WidgetsPage } from './page-models/widgets-page';

test.describe('icon buttons and tooltips', () => {
  test('hovering shows the tooltip as vertical text beside the button, leaving hides it', async ({ page }) => {
    const widgets = await WidgetsPage.open(page);
    const search = widgets.button('Search / ᠬᠠᠢᠬᠤ');
    await search.hover();
    const tip = widgets.tooltip;
    await expect(tip).toHaveText('Search / ᠬᠠᠢᠬᠤ');
    expect(await tip.evaluate((e) => getComputedStyle(e).writingMode)).toBe('vertical-lr');
    const [b, t] = [await search.boundingBox(), await tip.boundingBox()];
    // Beside, not over: the tooltip's left edge may touch the button's right edge but not cross
    // it.
    expect(t!.x).toBeGreaterThanOrEqual(b!.x + b!.width);
    await page.screenshot({ path: 'test-results/widgets-tooltip.png' });
    await page.mouse.move(300, 100);
    await expect(tip).toHaveCount(0);
  });

  test('a long press shows the tooltip without pressing; a tap presses', async ({ page }) => {
    const widgets = await WidgetsPage.open(page);
    await widgets.longPress('Pin / ᠬᠠᠳᠠᠬᠤ');
    await expect(widgets.tooltip).toHaveText('Pin / ᠬᠠᠳᠠᠬᠤ');
    await expect(widgets.presses).toHaveText('0');
    // Nothing touches the page in between, so the tooltip has to leave by itself within 4 s.
    await expect(widgets.tooltip).toHaveCount(0, { timeout: 4000 });
    await widgets.button('Pin / ᠬᠠᠳᠠᠬᠤ').tap();
    await expect(widgets.presses).toHaveText('1');
  });

  test('a disabled button ignores taps but still tells what it is', async ({ page }) => {
    const widgets = await WidgetsPage.open(page);
    const empty = widgets.button('Empty Bin / ᠴᠡᠪᠡᠷᠯᠡᠬᠦ');
    await expect(empty).toBeDisabled();
    // `force` skips Playwright's wait for an enabled element; without it the click would hang
    // until the time-out instead of reaching the disabled button.
    await empty.click({ force: true });
    await expect(widgets.presses).toHaveText('0');
    await widgets.longPress('Empty Bin / ᠴᠡᠪᠡᠷᠯᠡᠬᠦ');
    await expect(widgets.tooltip).toHaveText('Empty Bin / ᠴᠡᠪᠡᠷᠯᠡᠬᠦ');
  });
});

test.describe('popup menu', () => {
  test('check marks follow the choice; headings cannot be chosen', async ({ page }) => {
    const widgets = await WidgetsPage.open(page);
    const menu = await widgets.openStyleMenu();
    await expect(menu.items).toHaveCount(13);
    await expect(menu.item('Paper')).toHaveAttribute('aria-checked', 'true');
    await expect(menu.item('Xinhei')).toHaveAttribute('aria-checked', 'true');
    await expect(menu.item('Night')).toHaveAttribute('aria-checked', 'false');
    // A heading must not be found as an item, so it is looked up separately below; clicking it has
    // to leave the menu open.
    await expect(menu.item('Themes')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/widgets-menu.png' });
    await menu.heading('Themes').click();
    await expect(menu.root).toBeVisible();

    await menu.choose('Night');
    await expect(widgets.styleChoice).toHaveText('Night · Xinhei');
    // Opened anew to read the marks after the choice. The two groups are independent: Night takes
    // the mark from Paper, while Xinhei keeps its own.
    const again = await widgets.openStyleMenu();
    await expect(again.item('Night')).toHaveAttribute('aria-checked', 'true');
    await expect(again.item('Paper')).toHaveAttribute('aria-checked', 'false');
    await expect(again.item('Xinhei')).toHaveAttribute('aria-checked', 'true');
  });

  test('closes on Escape and on a tap outside, choosing nothing', async ({ page }) => {
    const widgets = await WidgetsPage.open(page);
    const menu = await widgets.openStyleMenu();
    await page.keyboard.press('Escape');
    await expect(menu.root).toHaveCount(0);
    await widgets.openStyleMenu();
    await page.mouse.click(400, 40);
    // `menu.root` still serves for the second opening, because a locator searches the page again
    // at each check.
    await expect(menu.root).toHaveCount(0);
    await expect(widgets.styleChoice).toHaveText('Paper · Xinhei');
  });
});

test.describe('confirmation dialog', () => {
  // Each row holds the wording for the test title, the act that closes the dialog and the answer
  // expected. Only the confirming button may answer yes. The wording must differ between rows, as
  // Playwright rejects duplicate titles.
  const ways: Array<[string, (dialog: Dialog) => Promise<void>, string]> = [
    ['the confirming button', (d) => d.press('ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete'), 'confirm:yes'],
    ['the cancel button', (d) => d.press('ᠪᠣᠯᠢᠬᠤ / Cancel'), 'confirm:no'],
    ['a tap outside', (d) => d.page.mouse.click(10, 10), 'confirm:no'],
    ['Escape', (d) => d.page.keyboard.press('Escape'), 'confirm:no'],
  ];
  for (const [way, close, expected] of ways) {
    test(`closed by ${way} answers ${expected}`, async ({ page }) => {
      const widgets = await WidgetsPage.open(page);
      await widgets.press('confirm red');
      const dialog = widgets.dialog('ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete?');
      await expect(dialog.root).toBeVisible();
      // The dialog looks the same in each of these tests, so one picture is enough.
      if (way === 'the confirming button') await page.screenshot({ path: 'test-results/widgets-confirm.png' });
      await close(dialog);
      await widgets.dialog().closed();
      await expect(widgets.result).toHaveText(expected);
    });
  }

  test('draws the confirming label in the colour asked for, and "ᠪᠣᠯᠢᠬᠤ / Cancel" unless told otherwise', async ({ page }) => {
    const widgets = await WidgetsPage.open(page);
    await widgets.press('confirm blue');
    const dialog = widgets.dialog('ᠰᠡᠷᠭᠦᠭᠡᠬᠦ ᠬᠡᠯᠪᠡᠷ');
    await expect(dialog.button('ᠨᠢᠭᠡᠳᠭᠡᠬᠦ')).toHaveCSS('color', 'rgb(33, 150, 243)');
    await expect(dialog.button('ᠪᠣᠯᠢᠬᠤ / Cancel')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await page.screenshot({ path: 'test-results/widgets-confirm-long.png' });
    await dialog.press('ᠨᠢᠭᠡᠳᠭᠡᠬᠦ');
    await expect(widgets.result).toHaveText('confirm:yes');
  });
});

test.describe('entry dialog', () => {
  // Typed text and the result expected. The brackets make leftover spaces visible: the padded word
  // must come back trimmed, and blank input must give the same `none` as cancelling.
  const cases: Array<[string, string]> = [
    ['  ᠱᠢᠪᠢᠰ  ', 'entry:[ᠱᠢᠪᠢᠰ]'],
    ['   ', 'entry:none'],
    ['', 'entry:none'],
  ];
  for (const [typed, expected] of cases) {
    test(`confirming ${JSON.stringify(typed)} yields ${expected}`, async ({ page }) => {
      const widgets = await WidgetsPage.open(page);
      await widgets.press('entry');
      const dialog = widgets.dialog('ᠱᠢᠪᠢᠰ ᠨᠡᠮᠡᠬᠦ');
      // The typing below goes to whatever has the focus, so the field must have it first.
      await expect(dialog.textbox('ᠱᠢᠪᠢᠰ...')).toBeFocused();
      if (typed) await page.keyboard.insertText(typed);
      // True for the first case alone, which keeps the blank ones from overwriting the picture.
      if (typed.trim()) await page.screenshot({ path: 'test-results/widgets-entry.png' });
      await dialog.press('Add / ᠨᠡᠮᠡᠬᠦ');
      await widgets.dialog().closed();
      await expect(widgets.result).toHaveText(expected);
    });
  }

  test('Enter confirms, as the green button does', async ({ page }) => {
    const widgets = await WidgetsPage.open(page);
    await widgets.press('entry');
    await page.keyboard.insertText(' ᠱᠢᠪᠢᠰ ');
    await page.keyboard.press('Enter');
    await widgets.dialog().closed();
    await expect(widgets.result).toHaveText('entry:[ᠱᠢᠪᠢᠰ]');
  });

  test('cancel drops what was typed', async ({ page }) => {
    const widgets = await WidgetsPage.open(page);
    await widgets.press('entry');
    await page.keyboard.insertText('ᠱᠢᠪᠢᠰ');
    await widgets.dialog().press('Cancel / ᠪᠤᠴᠠᠬᠤ');
    await expect(widgets.result).toHaveText('entry:none');
  });
});

test.describe('banner', () => {
  test('slides in at the right edge with the latest text', async ({ page }) => {
    const widgets = await WidgetsPage.open(page);
    const banner = widgets.banner;
    await expect(banner).toBeHidden();
    await widgets.press('banner A');
    await widgets.press('banner B');
    await expect(banner).toHaveText('ᠴᠡᠪᠡᠷᠯᠡᠪᠡ');
    await expect(banner).toBeVisible();
    await expect(banner).toHaveAttribute('style', /translateX\(0%\)/); // slid in
    const box = (await banner.boundingBox())!;
    expect(box.x + box.width).toBeCloseTo(412, 0);
    // 915 * 0.9 is 823.5; with 0 digits `toBeCloseTo` accepts a difference below 0.5, which
    // absorbs subpixel layout.
    expect(box.y + box.height).toBeCloseTo(915 * 0.9, 0);
    await page.screenshot({ path: 'test-results/widgets-banner.png' });
  });

  test('is gone 2.5 s after the first of two calls, not after the second', async ({ page }) => {
    await WidgetsPage.open(page);
    // Timed inside the page: the taps and the moment the banner leaves, on one clock.
    const timing = await page.evaluate(async () => {
      // Matches the whole label exactly and clicks from within the page, so no round trip to the
      // test process blurs the timing.
      const tap = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === label)!.click();
      const banner = document.querySelector<HTMLElement>('[data-testid="notification-banner"]')!;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const start = performance.now();
      tap('banner A');
      await new Promise((r) => setTimeout(r, 1000));
      tap('banner B');
      // Gives the page a frame to react to the second call before its visibility is read.
      await frame();
      const shownAfterB = getComputedStyle(banner).visibility === 'visible';
      // Polls once per frame and has no limit of its own; a banner that never hides ends in the
      // test's time-out.
      while (getComputedStyle(banner).visibility !== 'hidden') await frame();
      return { shownAfterB, goneAfter: performance.now() - start };
    });
    // Guards the measurement: had the banner been hidden already, the loop above would have ended
    // at once.
    expect(timing.shownAfterB).toBe(true);
    expect(timing.goneAfter).toBeGreaterThanOrEqual(2490);
    // The second call comes about 1000 ms after the first, so a timer restarted by it would end
    // near 3500 ms and fail here. The lower bound leaves 10 ms of slack under 2.5 s.
    expect(timing.goneAfter).toBeLessThan(3000);
  });
});

test('labels and rich text at phone size', async ({ page }) => {
  const widgets = await WidgetsPage.open(page);
  const clamped = widgets.clampedTitle;
  // In vertical text the lines stack sideways, so width divided by line height counts columns: 90
  // px at a line height of 30 px would be 3.
  const columns = await clamped.evaluate((e) => e.getBoundingClientRect().width / parseFloat(getComputedStyle(e).lineHeight));
  expect(Math.round(columns)).toBe(3);
  await page.screenshot({ path: 'test-results/widgets-page.png' });
});

test('over-lines run along the right of the column, inside its own box; the wavy one swings wider than the solid one', async ({ page }) => {
  const widgets = await WidgetsPage.open(page);
  // Take some room beyond the box: a line drawn at the font's ascent would land there.
  const box = (await widgets.decorations.boundingBox())!;
  const png = await page.screenshot({ clip: { x: box.x, y: box.y, width: box.width + 24, height: box.height } });
  // Horizontal extent of the black letters, the red wavy line and the blue solid line.
  const extent = await page.evaluate(async (b64) => {
    // The picture crosses into the page as base64 because `evaluate` passes serialisable values;
    // the browser then decodes it and hands out its pixels.
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const { data, width } = g.getImageData(0, 0, bitmap.width, bitmap.height);
    // Lowest and highest x per colour. Starting at Infinity and -Infinity lets the first matching
    // pixel set both ends, and a colour never found stays infinite.
    const out: Record<string, [number, number]> = { ink: [Infinity, -Infinity], red: [Infinity, -Infinity], blue: [Infinity, -Infinity] };
    for (let i = 0; i < data.length; i += 4) {
      const [r, gr, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
      // The thresholds leave gaps so that most blended edge pixels count for nothing: (244, 67,
      // 54) is red, (33, 150, 243) is blue, and a mid grey of 128 is skipped.
      const kind = r < 70 && gr < 70 && b < 70 ? 'ink' : r > 200 && gr < 110 && b < 110 ? 'red' : b > 200 && r < 110 && gr < 200 ? 'blue' : null;
      if (!kind) continue;
      // Four bytes make a pixel, so `i / 4` is its index and the remainder its column: at width
      // 100, byte 1000 is pixel 250, column 50.
      const x = (i / 4) % width;
      out[kind] = [Math.min(out[kind]![0], x), Math.max(out[kind]![1], x)];
    }
    return out;
  }, png.toString('base64'));
  const { ink, red, blue } = extent as Record<string, [number, number]>;
  const inkMiddle = (ink![0] + ink![1]) / 2;
  // Reports a missing line as such. Missing ink needs no check here: Infinity plus -Infinity gives
  // a NaN middle, and the comparisons below then fail.
  expect(Number.isFinite(red![0]) && Number.isFinite(blue![0])).toBe(true);
  expect(red![0]).toBeGreaterThan(inkMiddle);
  expect(blue![0]).toBeGreaterThan(inkMiddle);
  // The margin of 2 is in screenshot pixels, so a difference from edge smoothing alone does not
  // pass for a wave.
  expect(red![1] - red![0]).toBeGreaterThan(blue![1] - blue![0] + 2);
  const scale = await page.evaluate(() => devicePixelRatio);
  // The extents are in device pixels and the box in CSS pixels, hence the factor: a 200 px box at
  // ratio 2 ends at 400. Column 0 is the box's left edge because the clip starts there.
  expect(Math.max(red![1], blue![1])).toBeLessThan(box.width * scale);
});

test('Tab stays inside an open dialog', async ({ page }) => {
  const widgets = await WidgetsPage.open(page);
  await widgets.press('confirm red');
  const dialog = widgets.dialog().root;
  // Repeated, since focus could stay inside for a press or two simply by moving between the
  // dialog's buttons; it must also hold past the last one.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  // Going backwards is checked separately, as leaving past the first element is a different edge
  // from leaving past the last.
  await page.keyboard.press('Shift+Tab');
  expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
});
