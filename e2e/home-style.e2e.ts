/*
 * Checks that looks chosen on the home screen take effect: theme, font and bold also after a
 * reload, and the red of grammar hints as they are switched on and off. Choices are made through
 * the menu and the buttons, then judged by computed CSS, by aria states and by what the storage
 * holds.
 */
import { expect, test } from '@playwright/test';
import { readDocument, seedNotes, storedNotes } from './origin-files';
import { BOLD, UNDERLINE, HomePage } from './page-models/home-page';

test('a theme and a font chosen in the Style menu are kept after a reload', async ({ page }) => {
  const home = await HomePage.open(page);
  await (await home.openStyleMenu()).item('Night').click();
  await expect(home.screen).toHaveCSS('background-color', 'rgb(45, 45, 45)');
  const menu = await home.openStyleMenu();
  await expect(menu.item('Night')).toHaveAttribute('aria-checked', 'true');
  await menu.item('OyunHaraTig').click();
  // Storing goes on after the click returns, so the file is awaited before the reload, which could
  // otherwise bring back the earlier font.
  await expect.poll(() => readDocument(page, 'font_setting.txt')).toBe('OyunHaraTig');
  expect(await readDocument(page, 'theme_setting.txt')).toBe('Night');

  await home.reload();
  await expect(home.screen).toHaveCSS('background-color', 'rgb(45, 45, 45)');
  await expect(home.body).toHaveCSS('font-family', /OyunHaraTig/);
  const reopened = await home.openStyleMenu();
  await expect(reopened.item('OyunHaraTig')).toHaveAttribute('aria-checked', 'true');
  await expect(reopened.item('Xinhei')).toHaveAttribute('aria-checked', 'false');
});

test('a selection made bold is bold after a reload, and Bold and Underline say whether the selection has them', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: 'ᠨᠣᠮ', content: 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ' }]);
  await home.reload();
  await home.body.click();
  await page.keyboard.press('Control+Home');
  // From the start of the text, six presses take in the six letters of the first word, which is
  // the range 0 to 6 expected below.
  for (let i = 0; i < 6; i++) await page.keyboard.press('Shift+ArrowDown');
  await expect(home.button(BOLD)).toHaveAttribute('aria-pressed', 'false');
  await home.button(BOLD).click();
  await expect.poll(async () => (await storedNotes(page))[0]?.attributes).toMatchObject([{ start: 0, end: 6, attribute: { bold: true } }]);
  await expect(home.button(BOLD)).toHaveAttribute('aria-pressed', 'true');
  await expect(home.button(UNDERLINE)).toHaveAttribute('aria-pressed', 'false');
  // A selection reaching past the bold word is not all bold: Bold would make it so.
  await page.keyboard.press('Shift+ArrowDown');
  await expect(home.button(BOLD)).toHaveAttribute('aria-pressed', 'false');

  await home.reload();
  // hasText also matches an outer span through the text inside it. Among nested matches last()
  // gives the innermost, which is the one carrying the weight.
  const bold = home.body.locator('span', { hasText: 'ᠮᠣᠩᠭᠣᠯ' }).last();
  await expect(bold).toHaveCSS('font-weight', '700');
});

test('with grammar hints on, a word of mixed vowels is drawn red', async ({ page }) => {
  const home = await HomePage.open(page);
  // U+1820 and U+1821 are the vowels a and e, which vowel harmony keeps out of the same word.
  await seedNotes(page, [{ id: '1', title: 'ᠨᠣᠮ', content: 'ᠨᠣᠮ \u1820\u1821' }]);
  await home.reload();
  await home.body.click();
  // The name contains variation selectors, invisible in most editors and written here as escapes;
  // the visible letters alone would make a different name.
  const hints = home.button('ᠪᠤᠷᠤᠭᠤ ᠦᠰᠦᠭ ᠢ\u180B ᠢᠯᠡᠷᠡᠭᠦᠯᠬᠦ\u180C ');
  await hints.click();
  // The icon tells whether the hints are on, so waiting for it confirms the click before the
  // colour is checked.
  await expect(hints.locator('[data-icon="spellcheck"]')).toBeVisible();
  const wrong = home.body.locator('span', { hasText: '\u1820\u1821' }).last();
  await expect(wrong).toHaveCSS('color', 'rgb(244, 67, 54)');
  await hints.click();
  await expect(hints.locator('[data-icon="spellcheck_outlined"]')).toBeVisible();
  await expect(home.body.locator('span', { hasText: '\u1820\u1821' }).last()).not.toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(home.title).toHaveText('ᠨᠣᠮ');
});
