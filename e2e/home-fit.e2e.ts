import { expect, test } from '@playwright/test';
import { BACKUP, HomePage } from './page-models/home-page';

for (const [width, height] of [[412, 915], [1280, 800]] as const) {
  test(`at ${width}x${height} the side bar shows by a fade that its lower controls are reached by scrolling`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const home = await HomePage.open(page);
    await expect(home.sideBarFade('end')).toBeVisible();
    await expect(home.sideBarFade('start')).toHaveCount(0);
    await expect(home.button(BACKUP)).not.toBeInViewport();
    await home.sideBar.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(home.button(BACKUP)).toBeInViewport();
    await expect(home.sideBarFade('end')).toHaveCount(0);
    await expect(home.sideBarFade('start')).toBeVisible();
  });
}

test('with the keyboard up on a tablet held sideways, the toolbar wraps into more columns and shows all nineteen controls', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const home = await HomePage.open(page);
  await home.body.click();
  await page.keyboard.type('ᠨᠣᠮ');
  // The keyboard takes 380 at the bottom: the page shrinks to what is left above it.
  await page.setViewportSize({ width: 1280, height: 420 });
  const toolbar = home.toolbar;
  await expect.poll(async () => (await toolbar.boundingBox())?.y).toBe(40);
  const panel = (await toolbar.boundingBox())!;
  const controls = toolbar.getByRole('button');
  await expect(controls).toHaveCount(19);
  for (const box of await controls.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))) {
    expect(box.top).toBeGreaterThanOrEqual(panel.y);
    expect(box.bottom).toBeLessThanOrEqual(panel.y + panel.height);
    expect(box.left).toBeGreaterThanOrEqual(panel.x);
  }
  // What is typed stays clear of the wider panel.
  const caret = await page.evaluate(() => document.getSelection()!.getRangeAt(0).getBoundingClientRect().right);
  expect(caret).toBeLessThanOrEqual(panel.x);
  const pane = (await home.editorStrip.boundingBox())!;
  expect(pane.x + pane.width).toBeLessThanOrEqual(panel.x);
});

// Where two letters of a hint drawn at an alpha overlap, the colour doubles: about 60 levels past
// the hint's own. Antialiasing and gamma move a few pixels a few levels. Half-way tells the two apart.
const OVERLAP_MARGIN = 25;

for (const theme of ['Paper', 'Night'] as const) {
  test(`under ${theme}, the title's hint is drawn in one opaque colour, with no ticks where its letters overlap`, async ({ page }) => {
    const home = await HomePage.open(page);
    await (await home.openStyleMenu()).item(theme).click();
    const hint = home.titleHint;
    // The hint's own red channel (the text colour faded towards the page, kept legible).
    await expect(hint).toHaveCSS('color', /^rgb\(\d+, \d+, \d+\)$/);
    const r = Number((await hint.evaluate((el) => getComputedStyle(el).color)).match(/\d+/)![0]);
    const png = await hint.screenshot();
    // Edges blend the hint's colour with the page, so no pixel lies beyond the hint's colour as
    // seen from the page: darker on a light page, lighter on a dark one.
    const extreme = await page.evaluate(
      async ({ data, light }) => {
        const img = new Image();
        img.src = `data:image/png;base64,${data}`;
        await img.decode();
        const canvas = new OffscreenCanvas(img.width, img.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        const px = ctx.getImageData(0, 0, img.width, img.height).data;
        let best = light ? 255 : 0;
        for (let i = 0; i < px.length; i += 4) best = light ? Math.min(best, px[i]!) : Math.max(best, px[i]!);
        return best;
      },
      { data: png.toString('base64'), light: theme === 'Paper' },
    );
    if (theme === 'Paper') expect(extreme).toBeGreaterThanOrEqual(r - OVERLAP_MARGIN);
    else expect(extreme).toBeLessThanOrEqual(r + OVERLAP_MARGIN);
    await expect(hint).toHaveCSS('color', /^rgb\(\d+, \d+, \d+\)$/);
  });
}
