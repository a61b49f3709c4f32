// The pages and dialogs whose code loads when first shown: a load that fails closes what it was
// to show and leaves the home screen as it was.

import { expect, test } from '@playwright/test';
import { BackupPage } from './page-models/backup-page';
import { BACKUP, HomePage } from './page-models/home-page';

// The code must come from the network, where the test can fail it: no service worker answers.
test.use({ serviceWorkers: 'block' });

test('the backup page whose code does not load closes, and the home screen takes taps again', async ({ page }) => {
  const home = await HomePage.open(page);
  await page.route('**/assets/BackupScreen-*.js', (route) => route.abort());
  const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/assets/BackupScreen-'));
  await home.button(BACKUP).click();
  await failed;
  await expect(home.screen).not.toHaveAttribute('inert');
  await expect(new BackupPage(home).root).toHaveCount(0);
  await page.unroute('**/assets/BackupScreen-*.js');
  await home.openBackup();
});
