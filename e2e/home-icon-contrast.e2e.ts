/*
 * Measures how clearly the home screen's icons stand out under three themes. iconContrasts runs
 * wholly inside the page and works out each icon's colour and surface from computed styles. The
 * test calls it at four stages, as more of the screen opens, and gathers the faint icons in one
 * list that is checked only at the end, so a single failure names them all.
 */
import { expect, test, type Page } from '@playwright/test';
import { body, button, openAllNotes, openHome, seedNotes } from './home-page';

/**
 * Every icon in view that is not disabled, with its contrast against what lies under it: the
 * backgrounds of its ancestors composited up to the first opaque one.
 */
async function iconContrasts(page: Page): Promise<Array<{ icon: string; ratio: number }>> {
  return page.evaluate(() => {
    const parse = (css: string): [number, number, number, number] => {
      // An `rgb()` value has three numbers, so its alpha falls back to 1; `rgba(0, 0, 0, 0.5)`
      // gives 0.5.
      const n = css.match(/[\d.]+/g)!.map(Number);
      return [n[0]!, n[1]!, n[2]!, n[3] ?? 1];
    };
    // Black at alpha 0.5 over white gives 0 * 0.5 + 255 * 0.5 = 127.5 in each channel. The result
    // has no alpha, so it can serve as `below` but not as `top`.
    const over = (top: number[], below: number[]) => [0, 1, 2].map((i) => top[i]! * top[3]! + below[i]! * (1 - top[3]!));
    const lum = (c: number[]) => {
      const ch = c.map((v) => {
        const s = v / 255;
        // Undoes the sRGB curve, as the weights below apply to linear light.
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * ch[0]! + 0.7152 * ch[1]! + 0.0722 * ch[2]!;
    };
    const result: Array<{ icon: string; ratio: number }> = [];
    for (const el of document.querySelectorAll<HTMLElement>('[data-icon]')) {
      const box = el.getBoundingClientRect();
      // closest() starts at the icon itself, so the :not() keeps an icon's own aria-hidden from
      // excluding it; only a hidden ancestor does.
      if (box.width === 0 || el.closest('[aria-disabled="true"], [aria-hidden="true"]:not([data-icon])')) continue;
      const layers: number[][] = [];
      for (let at: Element | null = el.parentElement; at; at = at.parentElement) {
        const bg = parse(getComputedStyle(at).backgroundColor);
        if (bg[3] > 0) layers.push(bg);
        if (bg[3] === 1) break;
      }
      let surface = [255, 255, 255];
      // The layers were gathered from the icon outwards, so they are reversed to paint the
      // outermost first. White stands in below when no ancestor is opaque.
      for (const layer of layers.reverse()) surface = over(layer, surface);
      const color = over(parse(getComputedStyle(el).color), surface);
      // The lighter of the two comes first, so the ratio is never below 1: white on black gives
      // 1.05 / 0.05 = 21.
      const [a, b] = [lum(color), lum(surface)].sort((x, y) => y - x);
      const name = el.closest('[aria-label]')?.getAttribute('aria-label') ?? '';
      result.push({ icon: `${el.dataset.icon} in ${name}`, ratio: Math.round(((a! + 0.05) / (b! + 0.05)) * 100) / 100 });
    }
    return result;
  });
}

for (const theme of ['Paper', 'Night', 'Nostalgic']) {
  test(`under ${theme} every icon of the home screen stands out 3:1 from its surface`, async ({ page }) => {
    await openHome(page);
    await seedNotes(page, [{ id: '1', title: 'ᠨᠣᠮ', content: 'ᠨᠣᠮ ᠪᠠᠷ', isPinned: true, tags: ['ᠠᠶᠠᠯᠠᠯ'] }, { id: '2', title: 'ᠪᠢᠴᠢᠭ', isPinned: true }]);
    await page.reload();
    await button(page, 'Style / ᠬᠡᠯᠪᠡᠷ').click();
    await page.getByRole('menuitemcheckbox', { name: theme }).click();
    const faint: Array<{ icon: string; ratio: number }> = [];
    const look = async () => faint.push(...(await iconContrasts(page)).filter((c) => c.ratio < 3));

    await look(); // the folder list
    await openAllNotes(page);
    await button(page, 'Search / ᠬᠠᠢᠬᠤ').click();
    await page.getByRole('textbox', { name: 'ᠬᠠᠢᠬᠤ...' }).blur();
    await look(); // note cards and their action buttons, the search panel, the tag chip
    await body(page).click();
    await look(); // the toolbar
    await button(page, 'Tag / ᠱᠢᠪᠢᠰ').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await look(); // an entry dialog
    expect(faint).toEqual([]);
  });
}
