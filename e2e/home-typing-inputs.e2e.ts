// The note body on the home screen through either input: the EditContext input, which Chromium
// has, and the contenteditable input that the Style menu's "Compatible typing" forces.

import { expect, test, type Page } from '@playwright/test';
import { readDocument, skipFirstLaunchPrompt, storedNotes, writeDocument } from './origin-files';
import { HomePage } from './page-models/home-page';

const UNDO = 'ᠪᠠᠴᠠᠭᠠᠬᠤ / Undo';

/** Stores the typing setting in a fresh origin, as an earlier run would have left it. */
async function storeTyping(page: Page, mode: 'compatible' | 'standard'): Promise<void> {
  await skipFirstLaunchPrompt(page);
  await writeDocument(page, 'typing_setting.txt', mode);
}

/** The stored note, or undefined while the notes file is being written for the first time (it is empty then). */
async function storedNote(page: Page): Promise<Record<string, unknown> | undefined> {
  try {
    return (await storedNotes(page))[0];
  } catch {
    return undefined;
  }
}

const typedThroughEditContext = (home: HomePage) => home.body.evaluate((el) => 'editContext' in el && (el as HTMLElement & { editContext: unknown }).editContext !== null);

for (const [typing, mode] of [['editcontext', 'standard'], ['contenteditable', 'compatible']] as const) {
  test(`typed through ${typing}: what the autosave stores is what was typed, and Ctrl+B and Ctrl+U format a selection made with keys`, async ({ page }) => {
    await storeTyping(page, mode);
    const home = await HomePage.open(page);
    // The stored choice is read at start, along with the theme.
    await expect.poll(() => typedThroughEditContext(home)).toBe(typing === 'editcontext');
    await home.body.click();
    await page.keyboard.type('ᠨᠣᠮ ᠪᠠᠷ');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: ' ᠮᠣ', selectionStart: 3, selectionEnd: 3 });
    await cdp.send('Input.insertText', { text: ' ᠮᠣᠩᠭᠣᠯ' });
    await page.keyboard.press('Enter');
    await page.keyboard.type('ᠨᠢ\u202Fᠠ\u180B');
    const text = 'ᠨᠣᠮ ᠪᠠᠷ ᠮᠣᠩᠭᠣᠯ\nᠨᠢ\u202Fᠠ\u180B';
    await expect.poll(async () => (await storedNote(page))?.content, { timeout: 8_000 }).toBe(text);

    await page.keyboard.press('Control+Home');
    for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+ArrowDown');
    await page.keyboard.press('Control+B');
    await expect.poll(async () => (await storedNote(page))?.attributes).toMatchObject([{ start: 0, end: 3, attribute: { bold: true } }]);
    await page.keyboard.press('Control+Home');
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Shift+ArrowDown');
    await page.keyboard.press('Shift+ArrowDown');
    await page.keyboard.press('Control+U');
    await expect
      .poll(async () => (await storedNote(page))?.attributes)
      .toMatchObject([{ start: 0, end: 3, attribute: { bold: true } }, { start: 4, end: 6, attribute: { underline: true } }]);
    expect((await storedNote(page))?.content).toBe(text);
  });
}

test('"Compatible typing" in the Style menu switches the input and keeps the text, the caret and the undo history', async ({ page }) => {
  const home = await HomePage.open(page);
  await expect.poll(() => typedThroughEditContext(home)).toBe(true);
  await home.body.click();
  await page.keyboard.type('ᠨᠣᠮ ᠪᠠᠷ');
  await expect(home.button(UNDO)).not.toHaveAttribute('aria-disabled');

  for (const [checked, stored, editContext] of [[true, 'compatible', false], [false, 'standard', true]] as const) {
    await (await home.openStyleMenu()).item('Compatible typing').click();
    await expect.poll(() => readDocument(page, 'typing_setting.txt')).toBe(stored);
    await expect.poll(() => typedThroughEditContext(home)).toBe(editContext);
    const menu = await home.openStyleMenu();
    await expect(menu.item('Compatible typing')).toHaveAttribute('aria-checked', String(checked));
    await page.keyboard.press('Escape');
    await expect(menu.root).toHaveCount(0);
  }
  // Back in the body, the caret is where it was and the history is whole: the space recorded one step.
  await home.body.click();
  await page.keyboard.press('Control+End');
  await page.keyboard.type('ᠠ');
  await expect(home.body).toHaveText('ᠨᠣᠮ ᠪᠠᠷᠠ');
  await home.button(UNDO).click();
  await expect(home.body).toHaveText('ᠨᠣᠮ');
  await home.reload();
  await expect.poll(() => typedThroughEditContext(home)).toBe(true);
});
