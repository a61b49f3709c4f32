import { expect, test } from '@playwright/test';
import { seedNotes } from './origin-files';
import { UNDERLINE, HomePage } from './page-models/home-page';

test('after a format tap, the banner stays clear of the toolbar on a phone', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: 'ᠨᠣᠮ', content: 'ᠨᠣᠮ ᠪᠠᠷ' }]);
  await home.reload();
  await home.body.click();
  await home.button(UNDERLINE).click();
  const banner = home.banner;
  await expect(banner).toContainText('ᠬᠠᠳᠠᠭᠠᠯᠠᠪᠠ');
  await expect(banner).toHaveAttribute('style', /translateX\(0%\)/); // slid in
  const toolbar = home.toolbar;
  const panel = (await toolbar.boundingBox())!;
  const shown = (await banner.boundingBox())!;
  // The banner moves aside, left of the panel, instead of lying over the controls it would hide.
  expect(shown.x + shown.width).toBeLessThanOrEqual(panel.x);
  await expect(toolbar.getByRole('button', { name: 'Large / ᠶᠡᠬᠡ (32)' })).toBeInViewport();
});
