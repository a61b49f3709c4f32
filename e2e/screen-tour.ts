// A walk over every screen and the layers that lie over them, stopping at each for a look.

import { expect } from '@playwright/test';
import type { HomePage } from './page-models/home-page';

export type Stop = 'folder list' | 'note list and toolbar' | 'Style menu' | 'entry dialog' | 'recycle bin' | 'backup page';

/**
 * From the home screen as loaded (a note with a body in store): the folder list, the note list
 * with the body's toolbar, the Style menu, the add-folder dialog, the recycle bin, the backup page;
 * `look` runs at each. Ends on the backup page.
 */
export async function tourScreens(home: HomePage, look: (stop: Stop) => Promise<void>): Promise<void> {
  const keyboard = home.page.keyboard;
  await look('folder list');
  await home.openAllNotes();
  await home.selectBodyStart(2);
  await look('note list and toolbar');
  await keyboard.press('Escape');
  await home.openStyleMenu();
  await look('Style menu');
  await keyboard.press('Escape');
  await expect((await home.openAddFolder()).root).toBeVisible();
  await look('entry dialog');
  await keyboard.press('Escape');
  await home.openRecycleBin();
  await look('recycle bin');
  await home.systemBack();
  await home.openBackup();
  await look('backup page');
}
