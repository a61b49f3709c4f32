/*
 * Measures the contrast of texts and icons on a tour of the app's screens, once per theme, and
 * fails with a list of those too faint. The page computes the ratios from its own styles and hands
 * back plain records, which the test folds into one table keyed by kind, place and wording. The
 * table keeps the lowest ratio per theme, and is written out before the verdict so that a failing
 * run leaves it behind.
 */
import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { installColourKit, settle } from './colour-kit';
import { seedNotes } from './origin-files';
import { HomePage, STYLE } from './page-models/home-page';
import { tourScreens } from './screen-tour';

const THEMES = ['Paper', 'Night', 'Nostalgic'] as const;
/**
 * The home screen's background in each theme, awaited after a reload so that measuring does not
 * start under the previous theme's colours.
 */
const PAPER_OF = { Paper: 'rgb(255, 253, 249)', Night: 'rgb(45, 45, 45)', Nostalgic: 'rgb(244, 236, 216)' } as const;
const TEXT = 4.5;
const ICON = 3;

interface Seen {
  kind: 'text' | 'icon';
  what: string;
  ratio: number;
}

/**
 * Every text and icon in view with its contrast against the surface it lies on. Hints count as
 * text; controls that are disabled do not (they need none).
 */
async function contrasts(page: Page): Promise<Seen[]> {
  // Installed on each call because a navigation discards the page's `window` and the kit with it.
  await installColourKit(page);
  await settle(page);
  return page.evaluate(() => {
    const kit = window.colourKit;
    const seen: Seen[] = [];
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      const css = getComputedStyle(el);
      // Partly visible is enough: an element counts once its box overlaps the viewport.
      return box.width > 0 && box.height > 0 && css.visibility === 'visible' && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
    };
    const skip = (el: Element) => el.closest('[aria-disabled="true"], #launch-screen, [inert]') !== null;
    const measure = (el: Element, kind: Seen['kind'], what: string) => {
      // An icon is judged against what lies behind its element, a text against its own element's
      // background too.
      const surface = kit.surfaceOf(kind === 'icon' ? el.parentElement! : el);
      const colour = kit.seenOver(getComputedStyle(el).color, surface, el);
      seen.push({ kind, what, ratio: kit.contrast(colour, surface) });
    };
    // Walking text nodes instead of elements measures each piece of text once, in the colour of
    // its direct parent.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement!;
      const text = node.textContent!.trim();
      if (text === '' || el.closest('style, script, [data-icon]') || skip(el) || !shown(el)) continue;
      const name = el.closest('[aria-label]')?.getAttribute('aria-label');
      measure(el, 'text', name && name !== text ? `${text.slice(0, 40)} (in ${name.slice(0, 30)})` : text.slice(0, 40));
    }
    for (const el of document.querySelectorAll('[data-icon]')) {
      if (skip(el) || !shown(el)) continue;
      measure(el, 'icon', `${el.getAttribute('data-icon')} in ${el.closest('[aria-label]')?.getAttribute('aria-label') ?? ''}`);
    }
    return seen;
  });
}

test('every text stands out 4.5:1 and every icon 3:1 from its surface, in all three themes', async ({ page }) => {
  test.setTimeout(120_000);
  const home = await HomePage.open(page);
  await seedNotes(page, [
    { id: '1', title: 'ᠨᠣᠮ', content: 'ᠨᠣᠮ ᠪᠠᠷ', isPinned: true, tags: ['ᠠᠶᠠᠯᠠᠯ'] },
    { id: '2', title: '' },
    { id: '3', title: 'ᠬᠠᠰᠤᠭᠰᠠᠨ', isDeleted: true },
  ]);
  // One row per text or icon, one column per theme: its lowest contrast anywhere on the tour.
  const table = new Map<string, Partial<Record<(typeof THEMES)[number], number>>>();
  for (const theme of THEMES) {
    await page.goto('/');
    await expect(home.button(STYLE)).toBeVisible();
    await home.chooseTheme(theme);
    // An empty title and body show their hints.
    await home.newNote();
    await contrasts(page).then((all) => record(all, 'new note'));
    await page.goto('/');
    await expect(home.screen).toHaveCSS('background-color', PAPER_OF[theme]);
    await tourScreens(home, async (stop) => {
      record(await contrasts(page), stop);
      if (stop !== 'folder list') return;
      // The side bar's lower controls, scrolled into view.
      const bar = home.sideBar;
      // Elements outside the viewport are not measured, so the lower controls need a second pass.
      // The bar is scrolled back afterwards to leave the tour as it was.
      await bar.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      record(await contrasts(page), 'side bar scrolled to its end');
      await bar.evaluate((el) => el.scrollTo({ top: 0 }));
    });

    // Declared in the loop's body to close over `theme`; hoisting lets the calls above use it.
    function record(all: Seen[], stop: string) {
      for (const { kind, what, ratio } of all) {
        const key = `${kind} | ${stop} | ${what}`;
        const row = table.get(key) ?? {};
        // Repeated keys keep the worst figure: 5.1 followed by 4.7 leaves 4.7.
        row[theme] = Math.min(row[theme] ?? Infinity, ratio);
        table.set(key, row);
      }
    }
  }

  const lines = ['kind | where | what | ' + THEMES.join(' | ')];
  const faint: string[] = [];
  for (const [key, row] of [...table].sort(([a], [b]) => a.localeCompare(b))) {
    lines.push(`${key} | ${THEMES.map((t) => row[t]?.toFixed(2) ?? '-').join(' | ')}`);
    const least = key.startsWith('text') ? TEXT : ICON;
    // A row not met in some theme counts as infinite there and so passes; the table shows it as a
    // dash.
    for (const t of THEMES) if ((row[t] ?? Infinity) < least) faint.push(`${t}: ${key}: ${row[t]}`);
  }
  writeFileSync(test.info().outputPath('contrast-table.txt'), lines.join('\n') + '\n');
  console.log(lines.join('\n'));
  expect(faint).toEqual([]);
});
