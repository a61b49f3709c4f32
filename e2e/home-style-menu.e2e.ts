import { expect, test } from '@playwright/test';
import { readDocument } from './origin-files';
import { HomePage } from './page-models/home-page';

/**
 * Written in the rgb() form that computed styles report, because toHaveCSS compares strings. A
 * change to a theme's colours has to be repeated in these two tables.
 */
const PAPER_OF = { Paper: 'rgb(255, 253, 249)', Night: 'rgb(45, 45, 45)', Nostalgic: 'rgb(244, 236, 216)' } as const;
const TEXT_OF = { Paper: 'rgb(0, 0, 0)', Night: 'rgb(255, 255, 255)', Nostalgic: 'rgb(62, 39, 35)' } as const;

for (const theme of ['Paper', 'Night', 'Nostalgic'] as const) {
  test(`on a phone under ${theme}, the Style menu takes the palette and shows every entry on the screen`, async ({ page }) => {
    const home = await HomePage.open(page);
    await home.chooseTheme(theme);
    const menu = await home.openStyleMenu();
    const item = menu.item('Paper');
    await expect(menu.root).toBeVisible();
    // The background and the bounds belong to the element two levels above the menu's root, so a
    // wrapper added or removed in between makes this pick the wrong one.
    const box = menu.root.locator('..').locator('..');
    await expect(box).toHaveCSS('background-color', PAPER_OF[theme]);
    await expect(item).toHaveCSS('color', TEXT_OF[theme]);
    await expect(item).toHaveCSS('font-family', /^sans-serif$|^"?Xinhei"?, sans-serif$/);

    const shown = (await box.boundingBox())!;
    const width = page.viewportSize()!.width;
    expect(shown.x).toBeGreaterThanOrEqual(0);
    expect(shown.x + shown.width).toBeLessThanOrEqual(width);

    // More entries than the phone is wide: they wrap onto further rows, none beyond the screen.
    const height = page.viewportSize()!.height;
    const entries = menu.items;
    // Three themes, ten families and "Compatible typing".
    await expect(entries).toHaveCount(14);
    // The boxes are read in one call, so they describe the same moment; toJSON makes plain data of
    // each for the way back to the test.
    for (const e of await entries.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))) {
      expect(e.left).toBeGreaterThanOrEqual(shown.x);
      expect(e.right).toBeLessThanOrEqual(shown.x + shown.width);
      expect(e.top).toBeGreaterThanOrEqual(0);
      expect(e.bottom).toBeLessThanOrEqual(height);
    }
    // With the entries all in view there is nothing further to scroll to, so no fade may hint at
    // more.
    await expect(menu.fadeEnd).toHaveCount(0);
  });
}

test('families the device lacks are marked with the font that draws them, and are still chosen and stored', async ({ page }) => {
  const home = await HomePage.open(page);
  const menu = await home.openStyleMenu();
  const family = menu.item('OyunQaganTig');
  // The test machine has none of the ten families.
  await expect(family).toHaveAttribute('aria-description', 'Noto Sans Mongolian');
  await expect(family).toContainText('Noto Sans Mongolian');
  await expect(menu.item('Night')).not.toHaveAttribute('aria-description');
  await family.click();
  await expect.poll(() => readDocument(page, 'font_setting.txt')).toBe('OyunQaganTig');

  // Each family asks the device for its own font first.
  const faces = await page.evaluate(() =>
    [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule && rule.style.getPropertyValue('font-family').includes('OyunQaganTig'))
      .map((rule) => [rule.style.getPropertyValue('src'), rule.style.getPropertyValue('unicode-range')]),
  );
  // The family's face, and one for U+200C alone (see fonts.css).
  expect(faces).toHaveLength(2);
  expect(faces.filter(([, range]) => /200c/i.test(range ?? ''))).toHaveLength(1);
  // A browser takes the first source in the list that works, so local() has to stand before url()
  // for an installed family to be used.
  for (const [src] of faces) expect(src).toMatch(/^local\("?OyunQaganTig"?\), url\(/);
});
