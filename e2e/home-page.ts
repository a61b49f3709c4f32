// The loose helpers of a page that the browser tests used before the page models (page-models/),
// kept for the sync journeys (sync.e2e.ts) and for tests written against them meanwhile, until
// those move onto the models; each goes through its model. New tests use the models and
// origin-files.ts.

import type { Locator, Page } from '@playwright/test';
import { AppPage } from './page-models/app-page';
import { HomePage } from './page-models/home-page';

export { journalHolds, readDocument, seedFolders, seedNotes, skipFirstLaunchPrompt, storedFolders, storedNotes, writeDocument } from './origin-files';
export { ALL_NOTES, BODY_HINT, BOLD, TITLE_HINT, UNDERLINE } from './page-models/home-page';

export async function openHome(page: Page): Promise<void> {
  await HomePage.open(page);
}

export function title(page: Page): Locator {
  return new HomePage(page).title;
}

export function body(page: Page): Locator {
  return new HomePage(page).body;
}

export function button(page: Page, name: string): Locator {
  return new HomePage(page).button(name);
}

export async function openAllNotes(page: Page): Promise<void> {
  await new HomePage(page).openAllNotes();
}

export async function dragUp(page: Page, card: Locator): Promise<void> {
  await new AppPage(page).dragUp(card);
}

export async function selectBodyStart(page: Page, count: number): Promise<void> {
  await new HomePage(page).selectBodyStart(count);
}

export async function atRest(page: Page): Promise<void> {
  await new AppPage(page).atRest();
}
