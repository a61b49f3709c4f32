import { expect, test, type Page } from '@playwright/test';
import { installColourKit, settle } from './colour-kit';
import { seedNotes } from './origin-files';
import { HomePage } from './page-models/home-page';

/**
 * Every icon in view that is not disabled, with its contrast against what lies under it: the
 * backgrounds of its ancestors composited up to the first opaque one.
 */
async function iconContrasts(page: Page): Promise<Array<{ icon: string; ratio: number }>> {
  await installColourKit(page);
  await settle(page);
  return page.evaluate(() => {
    const kit = window.colourKit;
    const result: Array<{ icon: string; ratio: number }> = [];
    for (const el of document.querySelectorAll<HTMLElement>('[data-icon]')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || el.closest('[aria-disabled="true"], [aria-hidden="true"]:not([data-icon])')) continue;
      const surface = kit.surfaceOf(el.parentElement!);
      const color = kit.seenOver(getComputedStyle(el).color, surface, el);
      const name = el.closest('[aria-label]')?.getAttribute('aria-label') ?? '';
      result.push({ icon: `${el.dataset.icon} in ${name}`, ratio: kit.contrast(color, surface) });
    }
    return result;
  });
}

for (const theme of ['Paper', 'Night', 'Nostalgic']) {
  test(`under ${theme} every icon of the home screen stands out 3:1 from its surface`, async ({ page }) => {
    const home = await HomePage.open(page);
    await seedNotes(page, [{ id: '1', title: 'ᠨᠣᠮ', content: 'ᠨᠣᠮ ᠪᠠᠷ', isPinned: true, tags: ['ᠠᠶᠠᠯᠠᠯ'] }, { id: '2', title: 'ᠪᠢᠴᠢᠭ', isPinned: true }]);
    await home.reload();
    await (await home.openStyleMenu()).item(theme).click();
    const faint: Array<{ icon: string; ratio: number }> = [];
    const look = async () => faint.push(...(await iconContrasts(page)).filter((c) => c.ratio < 3));

    await look(); // the folder list
    await home.openAllNotes();
    await (await home.openSearch()).field.blur();
    await look(); // note cards and their action buttons, the search panel, the tag chip
    await home.body.click();
    await look(); // the toolbar
    await expect((await home.openAddTag()).root).toBeVisible();
    await look(); // an entry dialog
    expect(faint).toEqual([]);
  });
}
