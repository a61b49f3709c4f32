import { expect, test, type Page } from '@playwright/test';
import { installColourKit } from './colour-kit';
import { seedNotes } from './origin-files';
import { Menu } from './page-models/app-page';
import { BIN, HomePage, STYLE } from './page-models/home-page';

interface Focused {
  name: string;
  outline: string;
  ringContrast: number;
  /** Parts of the box cut off by a scrolling ancestor or lying under the side bar's fades. */
  hidden: string[];
}

/** What has the keyboard focus: its name, its ring and how well the ring and the box show. */
function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(async () => {
    // Measured once the page has drawn what the focus moved (a scroll, a fade that goes).
    for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return null;
    const css = getComputedStyle(el);
    const inset = parseFloat(css.outlineOffset) < 0;
    // The ring lies over the element's own surface when drawn inside it, else over its parent's.
    const surface = window.colourKit.surfaceOf(inset ? el : el.parentElement!);
    const ring = window.colourKit.seenOver(css.outlineColor, surface, el);
    const box = el.getBoundingClientRect();
    const hidden: string[] = [];
    // A text field may be larger than its scrolling area (the body): it shows when part of it does.
    const field = el.getAttribute('role') === 'textbox';
    for (let at = el.parentElement; at; at = at.parentElement) {
      const clip = getComputedStyle(at);
      if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
      const area = at.getBoundingClientRect();
      const cut = field
        ? box.right <= area.left || box.left >= area.right || box.bottom <= area.top || box.top >= area.bottom
        : box.top < area.top - 1 || box.bottom > area.bottom + 1 || box.left < area.left - 1 || box.right > area.right + 1;
      if (cut) hidden.push(`cut by ${at.className || at.tagName}`);
    }
    for (const fade of document.querySelectorAll('[data-testid^="side-bar-fade"]')) {
      // The home screen lies beneath the bin and backup pages, inert.
      if (fade.closest('[inert]')) continue;
      const f = fade.getBoundingClientRect();
      if (box.bottom > f.top + 1 && box.top < f.bottom - 1 && box.right > f.left && box.left < f.right) hidden.push(`under ${fade.getAttribute('data-testid')}`);
    }
    return {
      name: el.getAttribute('aria-label') ?? el.tagName,
      outline: `${css.outlineStyle} ${css.outlineWidth}`,
      ringContrast: window.colourKit.contrast(ring, surface),
      hidden,
    };
  });
}

/**
 * Tab round the page (or the open dialog) once: past its last control Tab leaves it, and the next
 * starts over. The names met, and those whose ring is missing, faint or out of view.
 */
async function tabRound(page: Page): Promise<{ names: string[]; faults: Focused[] }> {
  const faults: Focused[] = [];
  const names: string[] = [];
  for (let i = 0, outside = 0; i < 60 && outside < 2; i++) {
    await page.keyboard.press('Tab');
    const at = await focused(page);
    if (at === null) {
      outside++;
      continue;
    }
    if (names.includes(at.name)) break;
    names.push(at.name);
    if (at.outline !== 'solid 2px' || at.ringContrast < 3 || at.hidden.length > 0) faults.push(at);
  }
  return { names, faults };
}

for (const [width, height] of [[800, 1280], [915, 412]] as const) {
  test.describe(`at ${width}x${height}`, () => {
    let home: HomePage;
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height });
      home = await HomePage.open(page);
    });

    test('the focus goes back to the Style button however the menu closes', async ({ page }) => {
      const style = home.button(STYLE);
      await home.chooseTheme('Night');
      await expect(style).toBeFocused();

      // By keyboard: the menu takes the focus, a choice hands it back.
      await style.press('Enter');
      const menu = new Menu(page);
      await expect(menu.root).toBeFocused();
      await page.keyboard.press('ArrowRight');
      await expect(menu.item('Paper')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(menu.root).toHaveCount(0);
      await expect(style).toBeFocused();
      await expect(home.screen).toHaveCSS('background-color', 'rgb(255, 253, 249)');

      await style.press('Enter');
      await page.keyboard.press('Escape');
      await expect(menu.root).toHaveCount(0);
      await expect(style).toBeFocused();

      // A tap beside the menu closes it too.
      await home.openStyleMenu();
      await page.mouse.click(width - 5, height - 5);
      await expect(menu.root).toHaveCount(0);
      await expect(style).toBeFocused();
      // And the next Tab goes on from there, not from the top of the page.
      await page.keyboard.press('Tab');
      await expect(home.button(BIN)).toBeFocused();
    });

    for (const theme of ['Paper', 'Night', 'Nostalgic']) {
      test(`under ${theme} every control reached with Tab shows a ring that stands out 3:1, in full view`, async ({ page }) => {
        await seedNotes(page, [{ id: '1', title: 'ᠨᠣᠮ', content: 'ᠨᠣᠮ ᠪᠠᠷ', tags: ['ᠠᠶᠠᠯᠠᠯ'] }]);
        await home.reload();
        await installColourKit(page);
        await home.chooseTheme(theme);

        const { names, faults } = await tabRound(page);
        // The fields, every control of the side bar, the list and the New Note button.
        for (const name of ['ᠭᠠᠷᠴᠠᠭ', 'ᠪᠢᠴᠢᠭ\u180C ᠪᠢᠴᠢᠬᠦ...', 'remove ᠠᠶᠠᠯᠠᠯ', 'Search / ᠬᠠᠢᠬᠤ', STYLE, 'Backup / ᠨᠡᠭᠡᠴᠢᠯᠡᠬᠦ', 'ᠪᠦᠭᠦᠳᠡ ᠲᠡᠮᠲᠡᠭᠯᠡᠯ', 'ᠰᠢᠨᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ / New Note']) {
          expect(names).toContain(name);
        }
        expect(faults).toEqual([]);

        // The Style menu's entries, reached with the arrow keys.
        await home.button(STYLE).press('Enter');
        for (let i = 0; i < 4; i++) {
          await page.keyboard.press('ArrowRight');
          const at = (await focused(page))!;
          expect(at.outline, at.name).toBe('solid 2px');
          expect(at.ringContrast, at.name).toBeGreaterThanOrEqual(3);
        }
        await page.keyboard.press('Escape');

        // A dialog, the recycle bin and the backup page draw the same rings on their own surfaces.
        await home.openAddFolder();
        expect((await tabRound(page)).faults).toEqual([]);
        await page.keyboard.press('Escape');
        const pages = [
          ['recycle-bin', () => home.openRecycleBin()],
          ['backup-page', () => home.openBackup()],
        ] as const;
        for (const [screen, open] of pages) {
          const over = await open();
          const round = await tabRound(page);
          expect(round.names.length, screen).toBeGreaterThan(0);
          expect(round.faults, screen).toEqual([]);
          await over.goBack();
        }
      });
    }
  });
}
