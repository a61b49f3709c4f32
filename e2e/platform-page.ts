// The platform page of the harness build (harness/platform.html), served next to the app.

import type { Page } from '@playwright/test';
import '../harness/platform-api';
import { harnessUrl } from './harness-url';

export const PLATFORM_PAGE = harnessUrl('harness/platform.html');

export async function openPlatformPage(page: Page): Promise<void> {
  await page.goto(PLATFORM_PAGE);
  await page.waitForFunction(() => document.title === 'platform harness ready');
}
