// The sync journeys' helpers, as loose functions of a page; each goes through the sync page's
// model (page-models/sync-page.ts), opened from the home screen's side bar.

import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { HomePage } from './page-models/home-page';
import { type Account, SyncPage } from './page-models/sync-page';

function model(page: Page): SyncPage<HomePage> {
  return new SyncPage(new HomePage(page));
}

export function syncPage(page: Page): Locator {
  return model(page).root;
}

export async function openSyncPage(page: Page): Promise<Locator> {
  return (await new HomePage(page).openSync()).root;
}

/** Opens the sync page and signs in with `account`. */
export async function signIn(page: Page, account: Account): Promise<void> {
  await (await new HomePage(page).openSync()).signIn(account);
}

/** When the last sync went through, as the page has it (milliseconds), or null before the first. */
export function lastSyncAt(page: Page): Promise<number | null> {
  return model(page).lastSyncAt();
}

/** Waits until a sync after `since` went through. */
export function syncedAfter(page: Page, since: number | null): Promise<void> {
  return model(page).syncedAfter(since);
}

/** Presses Sync now (opening the page if need be) and waits until that sync went through. */
export async function syncNow(page: Page): Promise<void> {
  const sync = model(page);
  await ((await sync.root.isVisible()) ? sync : await sync.opener.openSync()).syncNow();
}

/** Closes the sync page with its Back button. */
export async function closeSyncPage(page: Page): Promise<void> {
  await model(page).back();
}

/** Another device: a fresh browser context with the app open. */
export async function newDevice(browser: Browser): Promise<{ context: BrowserContext; page: Page; home: HomePage }> {
  const { context, home } = await HomePage.onNewDevice(browser);
  return { context, page: home.page, home };
}
