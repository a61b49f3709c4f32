// The sync page as a person uses it: signed in through its form, and read for what the sync
// did last.

import { expect, type Locator } from '@playwright/test';
import { type AppPage, PageOver } from './app-page';

export interface Account {
  database: string;
  user: string;
  password: string;
}

export class SyncPage<Opener extends AppPage = AppPage> extends PageOver<Opener> {
  override get root(): Locator {
    return this.page.getByTestId('sync-page');
  }

  get server(): Locator {
    return this.root.getByLabel(/Server/);
  }

  get user(): Locator {
    return this.root.getByLabel(/User/);
  }

  get password(): Locator {
    return this.root.getByLabel(/Password/);
  }

  get signInButton(): Locator {
    return this.root.getByRole('button', { name: /Sign in/ });
  }

  get signOutButton(): Locator {
    return this.root.getByRole('button', { name: /Sign out/ });
  }

  get syncNowButton(): Locator {
    return this.root.getByRole('button', { name: /Sync now/ });
  }

  get alert(): Locator {
    return this.root.getByRole('alert');
  }

  /** How many changes wait to be sent. */
  get waiting(): Locator {
    return this.root.getByTestId('sync-waiting');
  }

  get status(): Locator {
    return this.root.getByTestId('sync-status');
  }

  /** Fills the form with `account` and presses Sign in. */
  async signIn(account: Account): Promise<void> {
    await this.server.fill(account.database);
    await this.user.fill(account.user);
    await this.password.fill(account.password);
    await this.signInButton.click();
  }

  /** When the last sync went through, as the page has it (milliseconds), or null before the first. */
  async lastSyncAt(): Promise<number | null> {
    const value = await this.root.getByTestId('sync-last').getAttribute('data-at');
    return value === null || value === '' ? null : Number(value);
  }

  /** Waits until a sync after `since` went through. */
  async syncedAfter(since: number | null): Promise<void> {
    await expect
      .poll(async () => ((await this.lastSyncAt()) ?? 0) > (since ?? 0) && (await this.status.getAttribute('data-busy')) === 'false', { timeout: 20_000 })
      .toBe(true);
  }

  /** Presses Sync now and waits until that sync went through. */
  async syncNow(): Promise<void> {
    const before = await this.lastSyncAt();
    await this.syncNowButton.click();
    await this.syncedAfter(before);
  }

  /** Closes the page with its Back button. */
  async back(): Promise<Opener> {
    await this.root.getByRole('button', { name: /Back/ }).click();
    return this.closed();
  }
}
