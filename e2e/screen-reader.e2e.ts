import { expect, test, type Page } from '@playwright/test';
import { languageOf } from '../src/ui/languages';
import { seedNotes } from './origin-files';
import { DELETE, HomePage } from './page-models/home-page';
import { tourScreens } from './screen-tour';

/**
 * Every text a screen reader reads on the page as it is now, with the language it would be read
 * in: the visible texts (but those inside an element named by `aria-label`, which is read instead)
 * and the `aria-label` names.
 */
function spokenTexts(page: Page): Promise<Array<{ text: string; lang: string }>> {
  return page.evaluate(() => {
    const out: Array<{ text: string; lang: string }> = [];
    const langOf = (el: Element) => el.closest('[lang]')?.getAttribute('lang') ?? '';
    const read = (el: Element) => !el.closest('[aria-hidden="true"], [inert]') && el.getClientRects().length > 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement!;
      const text = node.textContent!.trim();
      if (text === '' || !read(el) || el.parentElement?.closest('[aria-label]') || el.closest('[aria-label]') !== null) continue;
      out.push({ text, lang: langOf(el) });
    }
    for (const el of document.querySelectorAll('[aria-label]')) if (read(el)) out.push({ text: el.getAttribute('aria-label')!, lang: langOf(el) });
    return out;
  });
}

/** The texts read in a language other than their own. */
async function misread(page: Page): Promise<Array<{ text: string; lang: string }>> {
  return (await spokenTexts(page)).filter(({ text, lang }) => {
    const own = languageOf(text);
    return own !== undefined && own !== lang;
  });
}

test('every text is read in its own language: Mongolian as mn-Mong, the English glosses and names as en', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: 'ᠨᠣᠮ', content: 'ᠨᠣᠮ ᠪᠠᠷ', tags: ['ᠠᠶᠠᠯᠠᠯ'] }]);
  await home.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'mn-Mong');
  const wrong: Array<{ text: string; lang: string }> = [];
  // The Style menu's theme and family names are English, the rest mostly Mongolian.
  await tourScreens(home, async (stop) => {
    wrong.push(...(await misread(page)).map((w) => ({ ...w, text: `${stop}: ${w.text}` })));
  });
  expect(wrong).toEqual([]);
});

test("a note card's hidden actions are neither read nor reached with Tab until the card is slid open", async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: 'ᠨᠣᠮ' }, { id: '2', title: 'ᠪᠢᠴᠢᠭ' }]);
  await home.reload();
  await home.openAllNotes();
  const list = home.noteList;
  const closed = `
    - list "notes":
      - listitem:
        - button "ᠪᠢᠴᠢᠭ"
      - listitem:
        - button "ᠨᠣᠮ"
  `;
  await expect(list).toMatchAriaSnapshot(closed);
  // Tab goes from card to card.
  await home.card('ᠪᠢᠴᠢᠭ').focus();
  await page.keyboard.press('Tab');
  await expect(home.card('ᠨᠣᠮ')).toBeFocused();

  await home.dragUp(home.card('ᠨᠣᠮ'));
  await expect(list).toMatchAriaSnapshot(`
    - list "notes":
      - listitem:
        - button "ᠪᠢᠴᠢᠭ"
      - listitem:
        - button "ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete"
        - button "ᠬᠠᠪᠲᠠᠰᠤ ᠰᠣᠩᠭᠣᠬᠤ"
        - button "ᠨᠣᠮ"
  `);

  // The keyboard slides a card too: up opens it (and closes the other), down closes it again.
  await home.card('ᠪᠢᠴᠢᠭ').press('ArrowUp');
  await expect(list).toMatchAriaSnapshot(`
    - list "notes":
      - listitem:
        - button "ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete"
        - button "ᠬᠠᠪᠲᠠᠰᠤ ᠰᠣᠩᠭᠣᠬᠤ"
        - button "ᠪᠢᠴᠢᠭ"
      - listitem:
        - button "ᠨᠣᠮ"
  `);
  // Its buttons come just before its face.
  await page.keyboard.press('Shift+Tab');
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  expect(await focused()).toBe('ᠬᠠᠪᠲᠠᠰᠤ ᠰᠣᠩᠭᠣᠬᠤ');
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('ᠪᠢᠴᠢᠭ');
  await home.card('ᠪᠢᠴᠢᠭ').press('ArrowDown');
  await expect(list).toMatchAriaSnapshot(closed);
});

test('every dialog answers in both languages', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: 'ᠨᠣᠮ', content: 'ᠨᠣᠮ ᠪᠠᠷ' }]);
  await home.reload();
  const names: string[] = [];
  const answers = async () => {
    const dialog = home.dialog().root;
    await expect(dialog).toBeVisible();
    // Its answers, not the folders the move dialog offers to choose from.
    for (const b of await dialog.getByRole('button').all()) {
      if ((await b.locator('xpath=ancestor::*[@role="list"]').count()) === 0) names.push((await b.getAttribute('aria-label')) ?? '');
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  };
  await home.openAddFolder();
  await answers();
  await home.openAddTag();
  await answers();
  await home.analyseSelection(2);
  await answers();
  await home.toolbarButton(DELETE).click();
  await answers();
  await home.openAllNotes();
  await home.dragUp(home.card('ᠨᠣᠮ'));
  await home.cardAction(home.card('ᠨᠣᠮ'), 'ᠬᠠᠪᠲᠠᠰᠤ ᠰᠣᠩᠭᠣᠬᠤ').click();
  await answers();
  expect(names.length).toBeGreaterThanOrEqual(8);
  for (const name of names) expect(name, name).toMatch(/[\u1800-\u18AF].* \/ [A-Za-z]|[A-Za-z].* \/ [\u1800-\u18AF]/);
});
