import { expect, test } from '@playwright/test';
import { openHome } from './home-page';

test('the app starts into its home screen: the title field and the New Note button are there', async ({ page }) => {
  await openHome(page);
  await expect(page).toHaveTitle('Zelkora');
  await expect(page.getByRole('textbox', { name: 'ᠭᠠᠷᠴᠠᠭ' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ᠰᠢᠨᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ / New Note' })).toBeEnabled();
});
