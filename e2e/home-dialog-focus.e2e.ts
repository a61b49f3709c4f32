import { expect, test, type Page } from '@playwright/test';
import { body, openHome, seedNotes, selectBodyStart, title } from './home-page';

const ANALYSE = 'ᠦᠶ\u180Eᠡ ᠪᠠᠷ ᠵᠠᠳᠠᠯᠬᠤ';

// A dialog opened from the editor hands the focus back to the field when it closes, so the
// toolbar stays and typing goes on where it was.
const cases = [
  {
    name: 'the grammar analysis, closed with its button',
    field: body,
    open: async (page: Page) => {
      await selectBodyStart(page, 3);
      await page.getByRole('toolbar').getByRole('button', { name: ANALYSE }).click();
    },
    close: (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'ᠮᠡᠳᠡᠵᠡᠢ' }).click(),
  },
  {
    name: 'the grammar analysis, closed with Escape',
    field: body,
    open: async (page: Page) => {
      await selectBodyStart(page, 3);
      await page.getByRole('toolbar').getByRole('button', { name: ANALYSE }).click();
    },
    close: (page: Page) => page.keyboard.press('Escape'),
  },
  {
    name: 'a delete question answered no',
    field: title,
    open: async (page: Page) => {
      await title(page).click();
      await page.getByRole('toolbar').getByRole('button', { name: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete' }).click();
    },
    close: (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'ᠪᠣᠯᠢᠬᠤ / Cancel' }).click(),
  },
];

for (const { name, field, open, close } of cases) {
  test(`${name} gives the focus back to the field that had it`, async ({ page }) => {
    await openHome(page);
    await seedNotes(page, [{ id: '1', title: 'ᠨᠣᠮ', content: 'ᠨᠣᠮ ᠪᠠᠷ' }]);
    await page.reload();
    await open(page);
    await expect(page.getByRole('dialog')).toBeVisible();
    await close(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(field(page)).toBeFocused();
    await expect(page.getByRole('toolbar')).toBeVisible();
    if (field === body) {
      // The selection is as it was: the analysis can be asked for again at once.
      await expect(page.getByRole('toolbar').getByRole('button', { name: ANALYSE })).not.toHaveAttribute('aria-disabled');
    }
  });
}
