import { expect, test } from '@playwright/test';
import { body, button, openHome, seedNotes, storedNotes, title } from './home-page';

test('the toolbar follows the focus and the body: note actions for the title, nineteen controls for the body', async ({ page }) => {
  await openHome(page);
  await seedNotes(page, [{ id: '1', title: 'ᠨᠣᠮ', content: 'ᠨᠣᠮ ᠪᠠᠷ' }]);
  await page.reload();
  const toolbar = page.getByRole('toolbar');
  const control = (name: string) => toolbar.getByRole('button', { name, exact: true });
  await expect(toolbar).toHaveCount(0);

  await title(page).click();
  await expect(toolbar.getByRole('button')).toHaveCount(3);
  await body(page).click();
  await expect(toolbar.getByRole('button')).toHaveCount(19);
  await expect(control('ᠪᠠᠴᠠᠭᠠᠬᠤ / Undo')).toHaveAttribute('aria-disabled', 'true');
  const analyse = control('ᠦᠶ\u180Eᠡ ᠪᠠᠷ ᠵᠠᠳᠠᠯᠬᠤ');
  await expect(analyse).toHaveAttribute('aria-disabled', 'true');

  await page.keyboard.press('Control+Home');
  for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+ArrowDown');
  await expect(analyse).not.toHaveAttribute('aria-disabled');
  await analyse.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('ᠨᠣᠮ [ ᠨ-n ᠣ-4 ᠮ-m ]');
  await expect(dialog).not.toContainText('ᠪᠠᠷ');
  await dialog.getByRole('button', { name: 'ᠮᠡᠳᠡᠵᠡᠢ' }).click();
  await expect(dialog).toHaveCount(0);

  await body(page).focus();
  await page.keyboard.press('Control+B');
  await expect.poll(async () => (await storedNotes(page))[0]?.attributes).toMatchObject([{ start: 0, end: 3, attribute: { bold: true } }]);
  await expect(control('ᠪᠠᠴᠠᠭᠠᠬᠤ / Undo')).not.toHaveAttribute('aria-disabled');

  await control('ᠪᠤᠴᠠᠬᠤ / Back').click();
  await expect(toolbar).toHaveCount(0);
});

test('Delete is dimmed and does nothing in a new note', async ({ page }) => {
  await openHome(page);
  await button(page, 'ᠰᠢᠨᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ / New Note').click();
  const remove = page.getByRole('toolbar').getByRole('button', { name: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete' });
  await expect(remove).toHaveAttribute('aria-disabled', 'true');
  await remove.click({ force: true });
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
