// The try-out page of the grammar analysis dialog (harness/grammar.html): the dialog open over a
// text given in the address, and a count of how often it closed.

import { expect, type Locator, type Page } from '@playwright/test';
import { harnessUrl } from '../harness-url';
import { AppPage, type Dialog } from './app-page';

export class GrammarDialogPage extends AppPage {
  /** Opens the page on `text` (the page's own sample when none is given); the dialog shows. */
  static async open(page: Page, text?: string): Promise<GrammarDialogPage> {
    const query = text === undefined ? '' : `?text=${encodeURIComponent(text)}`;
    await page.goto(harnessUrl(`harness/grammar.html${query}`));
    const opened = new GrammarDialogPage(page);
    await expect(opened.analysis.root).toBeVisible();
    return opened;
  }

  get analysis(): Dialog {
    return this.dialog();
  }

  /** The row of breakdowns, one per word, which scrolls sideways. */
  get row(): Locator {
    return this.page.getByTestId('grammar-analysis-row');
  }

  /** Each word's breakdown. */
  get labels(): Locator {
    return this.row.locator(':scope > *');
  }

  get closeButton(): Locator {
    return this.page.getByRole('button', { name: 'ᠮᠡᠳᠡᠵᠡᠢ' });
  }

  /** How often the dialog closed, as the page counts it. */
  closedTimes(count: number): Locator {
    return this.text(`Closed ${count} times`);
  }
}
