// The pages and dialogs whose code loads when first shown: a load that fails closes what it was
// to show and leaves the home screen as it was.

import { expect, test } from '@playwright/test';
import { HomePage } from './page-models/home-page';

const BACKUP_BUTTON = 'Backup / ᠨᠡᠭᠡᠴᠢᠯᠡᠬᠦ';

// The code must come from the network, where the test can fail it: no service worker answers.
test.use({ serviceWorkers: 'block' });

test('the backup page whose code does not load closes, and the home screen takes taps again', async ({ page }) => {
  const home = await HomePage.open(page);
  await page.route('**/assets/BackupScreen-*.js', (route) => route.abort());
  const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/assets/BackupScreen-'));
  await home.button(BACKUP_BUTTON).click();
  await failed;
  await expect(page.locator('main.home-screen')).not.toHaveAttribute('inert');
  await expect(page.getByTestId('backup-page')).toHaveCount(0);
  await page.unroute('**/assets/BackupScreen-*.js');
  await home.button(BACKUP_BUTTON).click();
  await expect(page.getByTestId('backup-page')).toBeVisible();
});
