// The sync page as a person uses it: opened from the side bar, signed in through its form, and
// read for what the sync did last.

import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { openHome } from './home-page';

export const SYNC_BUTTON = 'ᠨᠢᠭᠡᠳᠬᠡᠬᠦ / Sync';

export function syncPage(page: Page) {
  return page.getByTestId('sync-page');
}

export async function openSyncPage(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: SYNC_BUTTON, exact: true }).click();
  await expect(syncPage(page)).toBeVisible();
  return syncPage(page);
}

export async function signIn(page: Page, account: { database: string; user: string; password: string }): Promise<void> {
  const sync = await openSyncPage(page);
  await sync.getByLabel(/Server/).fill(account.database);
  await sync.getByLabel(/User/).fill(account.user);
  await sync.getByLabel(/Password/).fill(account.password);
  await sync.getByRole('button', { name: /Sign in/ }).click();
}

/** When the last sync went through, as the page has it (milliseconds), or null before the first. */
export async function lastSyncAt(page: Page): Promise<number | null> {
  const value = await syncPage(page).getByTestId('sync-last').getAttribute('data-at');
  return value === null || value === '' ? null : Number(value);
}

/** Waits until a sync after `since` went through. */
export async function syncedAfter(page: Page, since: number | null): Promise<void> {
  await expect
    .poll(async () => ((await lastSyncAt(page)) ?? 0) > (since ?? 0) && (await syncPage(page).getByTestId('sync-status').getAttribute('data-busy')) === 'false', { timeout: 20_000 })
    .toBe(true);
}

/** Presses Sync now (opening the page if need be) and waits until that sync went through. */
export async function syncNow(page: Page): Promise<void> {
  const sync = (await syncPage(page).isVisible()) ? syncPage(page) : await openSyncPage(page);
  const before = await lastSyncAt(page);
  await sync.getByRole('button', { name: /Sync now/ }).click();
  await syncedAfter(page, before);
}

/** Closes the sync page with its Back button. */
export async function closeSyncPage(page: Page): Promise<void> {
  await syncPage(page).getByRole('button', { name: /Back/ }).click();
  await expect(syncPage(page)).toHaveCount(0);
}

/** Another device: a fresh browser context with the app open. */
export async function newDevice(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, baseURL: `http://127.0.0.1:${process.env.E2E_PORT}` });
  const page = await context.newPage();
  await openHome(page);
  return { context, page };
}
