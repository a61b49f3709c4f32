// The platform page of the harness build (harness/platform.html), served next to the app: no
// view of its own, only the web adapters on `window`, which the tests drive in the page.

import type { Page } from '@playwright/test';
import '../../harness/platform-api';
import { harnessUrl } from '../harness-url';

export class PlatformPage {
  static readonly url = harnessUrl('harness/platform.html');

  private constructor(readonly page: Page) {}

  /** Opens the page and waits until its adapters are on `window`. */
  static async open(page: Page): Promise<PlatformPage> {
    await page.goto(PlatformPage.url);
    await page.waitForFunction(() => document.title === 'platform harness ready');
    return new PlatformPage(page);
  }
}
