// What every page model shares: the page it drives, the banner, dialogs, and the wait until
// nothing moves.

import { expect, type Locator, type Page } from '@playwright/test';

/** An open popup menu of checkable items (the Style menu: themes, fonts, typing entries). */
export class Menu {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('menu');
  }

  /** Every item that can be chosen. */
  get items(): Locator {
    return this.root.getByRole('menuitemcheckbox');
  }

  item(name: string): Locator {
    return this.root.getByRole('menuitemcheckbox', { name });
  }

  /** The fade at the menu's end that shows there is more to scroll to. */
  get fadeEnd(): Locator {
    return this.page.getByTestId('menu-fade-end');
  }

  /** A heading over a group of items, which is not an item. */
  heading(text: string): Locator {
    return this.root.getByText(text);
  }

  /** Chooses an entry; the menu closes. */
  async choose(name: string): Promise<void> {
    await this.item(name).click();
    await expect(this.root).toHaveCount(0);
  }
}

/** A dialog over the page, found by its accessible name (any dialog when none is given). */
export class Dialog {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    name?: string | RegExp,
    exact = false,
  ) {
    this.root = name === undefined ? page.getByRole('dialog') : page.getByRole('dialog', { name, exact });
  }

  /** A button of the dialog; a string names it exactly. */
  button(name: string | RegExp): Locator {
    return this.root.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
  }

  textbox(name: string): Locator {
    return this.root.getByRole('textbox', { name });
  }

  /** Presses one of the dialog's buttons. */
  async press(name: string | RegExp): Promise<void> {
    await this.button(name).click();
  }

  /** Waits until the dialog has closed. */
  async closed(): Promise<void> {
    await expect(this.root).toHaveCount(0);
  }
}

export class AppPage {
  constructor(readonly page: Page) {}

  /** The notification banner (a page over the home screen has one of its own). */
  get banner(): Locator {
    return this.page.getByTestId('notification-banner');
  }

  /** A text the page shows (a banner's message, an empty list's note). */
  text(text: string, exact = false): Locator {
    return this.page.getByText(text, { exact });
  }

  /** A dialog by its name, or by its whole name when `exact`; any dialog when no name is given. */
  dialog(name?: string | RegExp, exact = false): Dialog {
    return new Dialog(this.page, name, exact);
  }

  /** Goes back as the system back gesture does. */
  async systemBack(): Promise<void> {
    await this.page.goBack();
  }

  /**
   * Waits until nothing on the page moves: no transition or animation is running (a card's
   * enlargement, a slide, a banner coming in). Read in an animation frame, so a transition
   * started by the last input is already counted.
   */
  async atRest(): Promise<void> {
    await expect
      .poll(() =>
        this.page.evaluate(
          () =>
            new Promise<number>((resolve) =>
              requestAnimationFrame(() => resolve(document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length)),
            ),
        ),
      )
      .toBe(0);
  }

  /** Pushes a card's face up with a finger, far enough that it settles open. */
  async dragUp(card: Locator): Promise<void> {
    const box = (await card.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
    await touch('touchStart', 0);
    for (let dy = -10; dy >= -60; dy -= 10) await touch('touchMove', dy);
    await touch('touchEnd', -60);
  }
}

/** A page opened over another, `Opener`, which is in front again once it closes. */
export abstract class PageOver<Opener extends AppPage> extends AppPage {
  constructor(readonly opener: Opener) {
    super(opener.page);
  }

  /** The page's own element, present while the page is open. */
  abstract get root(): Locator;

  async shown(): Promise<this> {
    await expect(this.root).toBeVisible();
    return this;
  }

  /** Waits until the page has closed; yields the opener. */
  async closed(): Promise<Opener> {
    await expect(this.root).toHaveCount(0);
    return this.opener;
  }

  /** Leaves by the system back gesture. */
  async goBack(): Promise<Opener> {
    await this.systemBack();
    return this.closed();
  }
}
