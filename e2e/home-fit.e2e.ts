import { expect, test } from '@playwright/test';
import { body, button, openHome } from './home-page';

for (const [width, height] of [[412, 915], [1280, 800]] as const) {
  test(`at ${width}x${height} the side bar shows by a fade that its lower controls are reached by scrolling`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openHome(page);
    const bar = page.getByRole('navigation', { name: 'Zelkora' });
    await expect(page.getByTestId('side-bar-fade-end')).toBeVisible();
    await expect(page.getByTestId('side-bar-fade-start')).toHaveCount(0);
    await expect(button(page, 'Backup / ᠨᠡᠭᠡᠴᠢᠯᠡᠬᠦ')).not.toBeInViewport();
    await bar.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(button(page, 'Backup / ᠨᠡᠭᠡᠴᠢᠯᠡᠬᠦ')).toBeInViewport();
    await expect(page.getByTestId('side-bar-fade-end')).toHaveCount(0);
    await expect(page.getByTestId('side-bar-fade-start')).toBeVisible();
  });
}

test('with the keyboard up on a tablet held sideways, the toolbar wraps into more columns and shows all nineteen controls', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openHome(page);
  await body(page).click();
  await page.keyboard.type('ᠨᠣᠮ');
  // The keyboard takes 380 at the bottom: the page shrinks to what is left above it.
  await page.setViewportSize({ width: 1280, height: 420 });
  const toolbar = page.getByRole('toolbar');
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
  const pane = (await page.locator('.editor-strip').boundingBox())!;
  expect(pane.x + pane.width).toBeLessThanOrEqual(panel.x);
});
