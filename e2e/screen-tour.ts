// A walk over every screen and the layers that lie over them, stopping at each for a look.

import { expect, type Page } from '@playwright/test';
import { button, openAllNotes, selectBodyStart } from './home-page';

export type Stop = 'folder list' | 'note list and toolbar' | 'Style menu' | 'entry dialog' | 'recycle bin' | 'backup page';

/**
 * From the home screen as loaded (a note with a body in store): the folder list, the note list
 * with the body's toolbar, the Style menu, the add-folder dialog, the recycle bin, the backup page;
 * `look` runs at each. Ends on the backup page.
 */
export async function tourScreens(page: Page, look: (stop: Stop) => Promise<void>): Promise<void> {
  await look('folder list');
  await openAllNotes(page);
  await selectBodyStart(page, 2);
  await look('note list and toolbar');
  await page.keyboard.press('Escape');
  await button(page, 'Style / ᠬᠡᠯᠪᠡᠷ').click();
  await look('Style menu');
  await page.keyboard.press('Escape');
  await button(page, 'ᠬᠠᠪᠲᠠᠰᠤ ᠨᠡᠮᠡᠬᠦ').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await look('entry dialog');
  await page.keyboard.press('Escape');
  await button(page, 'Bin / ᠪᠤᠯᠠᠩ').click();
  await expect(page.getByTestId('recycle-bin')).toBeVisible();
  await look('recycle bin');
  await page.goBack();
  await button(page, 'Backup / ᠨᠡᠭᠡᠴᠢᠯᠡᠬᠦ').click();
  await expect(page.getByTestId('backup-page')).toBeVisible();
  await look('backup page');
}
