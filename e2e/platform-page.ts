// The platform page of the harness build (harness/platform.html), served next to the app.

import type { Page } from '@playwright/test';
import { portFor } from '../scripts/find-chromium.mjs';
import '../harness/platform-api';

const harnessPort = Number(process.env.E2E_PORT ?? portFor(process.cwd())) + 1;
export const PLATFORM_PAGE = `http://127.0.0.1:${harnessPort}/harness/platform.html`;

export async function openPlatformPage(page: Page): Promise<void> {
  await page.goto(PLATFORM_PAGE);
  await page.waitForFunction(() => document.title === 'platform harness ready');
}
