// The note body on the home screen through either input: the EditContext input, which Chromium
// has, and the contenteditable input that the Style menu's "Compatible typing" forces.

import { expect, test, type Page } from '@playwright/test';
import { body, button, openHome, readDocument } from './home-page';

const UNDO = 'ᠪᠠᠴᠠᠭᠠᠬᠤ / Undo';

const typedThroughEditContext = (page: Page) => body(page).evaluate((el) => 'editContext' in el && (el as HTMLElement & { editContext: unknown }).editContext !== null);

test('"Compatible typing" in the Style menu switches the input and keeps the text, the caret and the undo history', async ({ page }) => {
  await openHome(page);
  await expect.poll(() => typedThroughEditContext(page)).toBe(true);
  await body(page).click();
  await page.keyboard.type('ᠨᠣᠮ ᠪᠠᠷ');
  await expect(button(page, UNDO)).not.toHaveAttribute('aria-disabled');

  for (const [checked, stored, editContext] of [[true, 'compatible', false], [false, 'standard', true]] as const) {
    await button(page, 'Style / ᠬᠡᠯᠪᠡᠷ').click();
    await page.getByRole('menuitemcheckbox', { name: 'Compatible typing' }).click();
    await expect.poll(() => readDocument(page, 'typing_setting.txt')).toBe(stored);
    await expect.poll(() => typedThroughEditContext(page)).toBe(editContext);
    await button(page, 'Style / ᠬᠡᠯᠪᠡᠷ').click();
    await expect(page.getByRole('menuitemcheckbox', { name: 'Compatible typing' })).toHaveAttribute('aria-checked', String(checked));
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
  }
  // Back in the body, the caret is where it was and the history is whole: the space recorded one step.
  await body(page).click();
  await page.keyboard.press('Control+End');
  await page.keyboard.type('ᠠ');
  await expect(body(page)).toHaveText('ᠨᠣᠮ ᠪᠠᠷᠠ');
  await button(page, UNDO).click();
  await expect(body(page)).toHaveText('ᠨᠣᠮ');
  await page.reload();
  await expect.poll(() => typedThroughEditContext(page)).toBe(true);
});
