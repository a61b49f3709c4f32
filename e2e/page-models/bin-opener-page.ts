// The try-out page of the recycle bin alone (harness/recycle-bin.html): a stand-in opener that
// lists the notes outside the bin and reloads them when the bin closes.

import type { Locator, Page } from '@playwright/test';
import { harnessUrl } from '../harness-url';
import { writeDocument } from '../origin-files';
import { AppPage } from './app-page';
import { RecycleBinPage } from './recycle-bin-page';

export class BinOpenerPage extends AppPage {
  static readonly url = harnessUrl('harness/recycle-bin.html');

  /** Opens the page with `files` written into the origin's documents folder first. */
  static async open(page: Page, files: Record<string, string>): Promise<BinOpenerPage> {
    await page.goto(BinOpenerPage.url);
    for (const [name, text] of Object.entries(files)) await writeDocument(page, name, text);
    await page.reload();
    await page.evaluate(() => document.fonts.ready);
    return new BinOpenerPage(page);
  }

  /** The titles of the notes outside the bin. */
  get notes(): Locator {
    return this.page.getByRole('list', { name: 'Notes' }).getByRole('listitem');
  }

  get binButton(): Locator {
    return this.page.getByRole('button', { name: 'Bin' });
  }

  async openRecycleBin(): Promise<RecycleBinPage<BinOpenerPage>> {
    await this.binButton.click();
    return new RecycleBinPage(this).shown();
  }
}
