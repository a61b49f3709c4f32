import { expect, test, type Page } from '@playwright/test';
import { seedNotes } from './origin-files';
import { HomePage } from './page-models/home-page';
import { tourScreens } from './screen-tour';

const FINGER = 48;

/**
 * Every button in view (not covered at its centre) whose 48 by 48 square around its centre a tap
 * does not reach everywhere: the places in it that reach something else, or nothing.
 */
function shortHitAreas(page: Page): Promise<Array<{ name: string; size: string; misses: string[] }>> {
  return page.evaluate((finger) => {
    const target = (el: Element | null) => el?.closest('button, [role="button"], [role^="menuitem"]') ?? null;
    const name = (el: Element) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
    // The panels that float over the page (the toolbar, the New Note button) may cover part of
    // what scrolls beneath them; that is no fault of the button beneath.
    const floating = (el: Element) => el.closest('[role="toolbar"], [aria-label="ᠰᠢᠨᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ / New Note"]');
    const faults: Array<{ name: string; size: string; misses: string[] }> = [];
    for (const el of document.querySelectorAll('button, [role="button"], [role^="menuitem"]')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || el.closest('[inert]')) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight || target(document.elementFromPoint(cx, cy)) !== el) continue;
      // Just inside the square's edges.
      const w = finger - 2;
      const h = finger - 2;
      // A button that its scrolling area shows only in part is left for when it is scrolled to.
      let clipped = false;
      for (let at = el.parentElement; at && !clipped; at = at.parentElement) {
        const css = getComputedStyle(at);
        if (css.overflowX === 'visible' && css.overflowY === 'visible') continue;
        const area = at.getBoundingClientRect();
        clipped = cx - w / 2 < area.left || cx + w / 2 > area.right || cy - h / 2 < area.top || cy + h / 2 > area.bottom;
      }
      if (clipped) continue;
      const misses: string[] = [];
      for (const fx of [-0.5, -0.25, 0, 0.25, 0.5]) {
        for (const fy of [-0.5, -0.25, 0, 0.25, 0.5]) {
          const x = cx + fx * w;
          const y = cy + fy * h;
          // The screen's edge ends every area; what lies past it is not the button's fault.
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
          const hit = target(document.elementFromPoint(x, y));
          if (hit && floating(hit) && floating(hit) !== floating(el)) continue;
          if (hit !== el) misses.push(`(${Math.round(x - cx)},${Math.round(y - cy)}) → ${hit ? name(hit) : 'nothing'}`);
        }
      }
      if (misses.length > 0) faults.push({ name: name(el), size: `${Math.round(box.width)}x${Math.round(box.height)}`, misses });
    }
    return faults;
  }, FINGER);
}

for (const [width, height] of [[412, 915], [800, 1280]] as const) {
  test(`at ${width}x${height} every button in view takes a finger over 48 by 48 around its centre`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const home = await HomePage.open(page);
    await seedNotes(page, [
      { id: '1', title: 'ᠨᠣᠮ', content: 'ᠨᠣᠮ ᠪᠠᠷ', tags: ['ᠠᠶᠠᠯᠠᠯ', 'ᠪᠢᠴᠢᠭ'] },
      { id: '2', title: 'ᠪᠢᠴᠢᠭ' },
      { id: '3', title: 'ᠬᠠᠰᠤᠭᠰᠠᠨ', isDeleted: true },
    ]);
    await home.reload();
    const faults: Array<{ stop: string; name: string; size: string; misses: string[] }> = [];
    let checked = 0;
    await tourScreens(home, async (stop) => {
      checked++;
      faults.push(...(await shortHitAreas(page)).map((f) => ({ stop, ...f })));
      if (stop === 'folder list') {
        const bar = home.sideBar;
        await bar.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        faults.push(...(await shortHitAreas(page)).map((f) => ({ stop: 'side bar scrolled to its end', ...f })));
        await bar.evaluate((el) => el.scrollTo({ top: 0 }));
      }
    });
    expect(checked).toBe(6);
    expect(faults).toEqual([]);
  });
}
