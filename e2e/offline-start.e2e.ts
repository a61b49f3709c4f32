/*
 * Loads the app once online, waits for its service worker to activate, then cuts the network and
 * reloads. The title, the worker's control of the page and a filled root element show that the app
 * started without a server.
 */
import { expect, test } from '@playwright/test';

test('after a first load the app starts again offline', async ({ page, context }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Zelkora');
  // The service worker has installed (the whole app precached) and is active.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state !== 'activated') {
      await new Promise<void>((resolve) => registration.active?.addEventListener('statechange', () => resolve()));
    }
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveTitle('Zelkora');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.locator('#root')).toBeVisible();
});
