import { expect, test } from '@playwright/test';
import type { Dialog } from './page-models/app-page';
import { seedNotes } from './origin-files';
import { ANALYSE, HomePage } from './page-models/home-page';

// A dialog opened from the editor hands the focus back to the field when it closes, so the
// toolbar stays and typing goes on where it was.
const cases: Array<{ name: string; field: 'title' | 'body'; open: (home: HomePage) => Promise<Dialog>; close: (dialog: Dialog) => Promise<void> }> = [
  {
    name: 'the grammar analysis, closed with its button',
    field: 'body',
    open: (home) => home.analyseSelection(3),
    close: (dialog) => dialog.press('ᠮᠡᠳᠡᠵᠡᠢ / OK'),
  },
  {
    name: 'the grammar analysis, closed with Escape',
    field: 'body',
    open: (home) => home.analyseSelection(3),
    close: (dialog) => dialog.page.keyboard.press('Escape'),
  },
  {
    name: 'a delete question answered no',
    field: 'title',
    open: (home) => home.deleteOpenNote(),
    close: (dialog) => dialog.press('ᠪᠣᠯᠢᠬᠤ / Cancel'),
  },
];

for (const { name, field, open, close } of cases) {
  test(`${name} gives the focus back to the field that had it`, async ({ page }) => {
    const home = await HomePage.open(page);
    await seedNotes(page, [{ id: '1', title: 'ᠨᠣᠮ', content: 'ᠨᠣᠮ ᠪᠠᠷ' }]);
    await home.reload();
    const dialog = await open(home);
    await expect(dialog.root).toBeVisible();
    await close(dialog);
    await dialog.closed();
    await expect(home[field]).toBeFocused();
    await expect(home.toolbar).toBeVisible();
    if (field === 'body') {
      // The selection is as it was: the analysis can be asked for again at once.
      await expect(home.toolbarButton(ANALYSE)).not.toHaveAttribute('aria-disabled');
    }
  });
}
