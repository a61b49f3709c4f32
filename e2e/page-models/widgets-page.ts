// The try-out page of the shared widgets (harness/widgets.html): icon buttons that count their
// presses, a Style menu, buttons that open each kind of dialog and show its answer, a banner, and
// samples of labels and rich text.

import { expect, type Locator, type Page } from '@playwright/test';
import { harnessUrl } from '../harness-url';
import { AppPage, Menu } from './app-page';

export class WidgetsPage extends AppPage {
  static readonly url = harnessUrl('harness/widgets.html');

  static async open(page: Page): Promise<WidgetsPage> {
    await page.goto(WidgetsPage.url);
    await page.evaluate(() => document.fonts.ready);
    return new WidgetsPage(page);
  }

  /** A button of the page, by (a part of) its name. */
  button(name: string): Locator {
    return this.page.getByRole('button', { name });
  }

  get tooltip(): Locator {
    return this.page.getByRole('tooltip');
  }

  /** How many times the icon buttons were pressed. */
  get presses(): Locator {
    return this.page.getByTestId('presses');
  }

  get styleButton(): Locator {
    return this.button('Style / ᠬᠡᠯᠪᠡᠷ');
  }

  /** The theme and font chosen last, as "Theme · Font". */
  get styleChoice(): Locator {
    return this.page.getByTestId('style-choice');
  }

  /** What the last dialog answered. */
  get result(): Locator {
    return this.page.getByTestId('result');
  }

  /** The title clamped to its columns. */
  get clampedTitle(): Locator {
    return this.page.getByTestId('clamped-title');
  }

  /** The sample of over-lines (a wavy red and a solid blue one). */
  get decorations(): Locator {
    return this.page.getByTestId('decorations');
  }

  async openStyleMenu(): Promise<Menu> {
    await this.styleButton.click();
    return new Menu(this.page);
  }

  /** Presses one of the buttons that open a dialog or call the banner. */
  async press(name: string): Promise<void> {
    await this.button(name).click();
  }

  /** Holds a finger on a button until its tooltip shows, then lifts it. */
  async longPress(name: string): Promise<void> {
    const box = await this.page.getByRole('button', { name, exact: true }).boundingBox();
    if (!box) throw new Error(`no button ${name}`);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await expect(this.tooltip).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}
