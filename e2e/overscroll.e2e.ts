import { expect, test, type Page } from '@playwright/test';
import { seedNotes } from './origin-files';
import { HomePage } from './page-models/home-page';
import { tourScreens } from './screen-tour';

/**
 * The page and every box that scrolls, with how each treats a swipe past its end: anything but
 * `auto` keeps the swipe from chaining to the page, where the browser takes it as "back".
 */
function scrollAreas(page: Page): Promise<Array<{ area: string; x: string; y: string }>> {
  return page.evaluate(() => {
    const areas: Array<{ area: string; x: string; y: string }> = [];
    for (const el of [document.documentElement, document.body, ...document.body.querySelectorAll<HTMLElement>('*')]) {
      const css = getComputedStyle(el);
      const scrolls = /auto|scroll/.test(css.overflowX + css.overflowY);
      if (!scrolls && el !== document.documentElement && el !== document.body) continue;
      const name = el.getAttribute('aria-label') ?? el.getAttribute('role') ?? el.className;
      areas.push({ area: `${el.tagName.toLowerCase()} ${typeof name === 'string' ? name : ''}`, x: css.overscrollBehaviorX, y: css.overscrollBehaviorY });
    }
    return areas;
  });
}

for (const [width, height] of [[800, 1280], [915, 412]] as const) {
  test(`at ${width}x${height} no scrolling area lets a swipe past its end reach the page`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const home = await HomePage.open(page);
    await seedNotes(page, [
      { id: '1', title: 'ᠨᠣᠮ', content: 'ᠨᠣᠮ ᠪᠠᠷ '.repeat(400) },
      { id: '2', title: 'ᠪᠢᠴᠢᠭ' },
    ]);
    await home.reload();
    const seen = new Set<string>();
    const look = async () => {
      const areas = await scrollAreas(page);
      for (const a of areas) seen.add(a.area);
      expect(areas.filter((a) => a.x === 'auto' || a.y === 'auto')).toEqual([]);
    };

    await tourScreens(home, look);

    // The look covered the areas a swipe meets: the page, the editor's strip, the lists, the bar.
    const names = [...seen].join('\n');
    for (const area of ['html', 'editor-strip', 'div folders', 'div notes', 'nav Zelkora', 'editor toolbar', 'Style / ᠬᠡᠯᠪᠡᠷ']) expect(names).toContain(area);
  });
}
