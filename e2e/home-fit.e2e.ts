import { expect, test } from '@playwright/test';
import { button, openHome } from './home-page';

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
