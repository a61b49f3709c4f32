/*
 * Both tests load the app online, wait in `precached` for an active service worker, cut the
 * network for the whole context and reload. What shows after that reload has to come from what the
 * browser already holds. The order matters: going offline before the worker is active could leave
 * the reload with nothing to answer it.
 */
import { expect, test, type Page } from '@playwright/test';

/** Waits until the service worker has installed (the whole app precached) and is active. */
async function precached(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // `ready` can resolve while the worker is still `activating`, so the next state change is
    // awaited in that case.
    if (registration.active?.state !== 'activated') {
      await new Promise<void>((resolve) => registration.active?.addEventListener('statechange', () => resolve()));
    }
  });
}

test('after a first load the app starts again offline', async ({ page, context }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Zelkora');
  await precached(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveTitle('Zelkora');
  // A matching title does not show who served the page; a non-null controller shows that a worker
  // controls it.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.locator('#root')).toBeVisible();
});

test('the side bar\'s keyboard button opens the app\'s own keyboard page, offline too, in the Mongolian font', async ({ page, context }) => {
  await page.goto('/');
  await precached(page);
  await context.setOffline(true);
  await page.reload();
  const keyboardButton = page.getByRole('button', { name: 'ᠮᠣᠩᠭᠣᠯ ᠦᠰᠦᠭ ᠪᠢᠴᠢᠭᠯᠡᠬᠦ ᠠᠷᠭ\u180Eᠠ / Mongol Keyboard', exact: true });
  // The greeting of a first start lies over the page: its own button opens the same page.
  await page.getByRole('dialog').getByRole('button', { name: 'ᠮᠡᠳᠡᠪᠡ / OK', exact: true }).click();
  await page.getByRole('navigation', { name: 'Zelkora' }).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The wait starts before the click, so a popup that opens at once is not missed.
  const popup = page.waitForEvent('popup');
  await keyboardButton.click();
  const help = await popup;
  expect(help.url()).toBe(new URL('/keyboard.html', page.url()).href);
  await expect(help.getByRole('heading', { level: 1 })).toContainText('Mongol Keyboard');
  // Escaping turns `U+202F` into `U\+202F`; a bare `+` would repeat the `U` and match `U202F`
  // instead. `first()` allows several cells to match.
  for (const name of ['U+202F', 'U+180E', 'U+180B, U+180C, U+180D, U+180F']) await expect(help.getByRole('cell', { name: new RegExp(name.replace(/[+.]/g, '\\$&')) }).first()).toBeVisible();
  expect(await help.evaluate(() => document.fonts.check('16px "Noto Sans Mongolian"', 'ᠮᠣᠩᠭᠣᠯ'))).toBe(true);
});
