// The recycle bin page: its cards of deleted notes, the preview of the chosen one, and the ways
// out of it, back to the page that opened it.

import type { Locator } from '@playwright/test';
import { type AppPage, type Dialog, PageOver } from './app-page';

const RESTORE = 'Restore / ᠰᠡᠷᠭᠦᠭᠡᠬᠦ';
const DELETE_FOR_GOOD = 'Delete Permanently / ᠠᠷᠠᠰᠢᠯᠠᠬᠤ';
const EMPTY_BIN = 'Empty Bin / ᠴᠡᠪᠡᠷᠯᠡᠬᠦ';
/** The confirming buttons of the bin's two questions. */
export const CONFIRM_DELETE = 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete';
export const CONFIRM_EMPTY = 'ᠴᠡᠪᠡᠷᠯᠡᠬᠦ / Empty';

/** The bin over `Opener`, the page its Back and the system back return to. */
export class RecycleBinPage<Opener extends AppPage = AppPage> extends PageOver<Opener> {
  override get root(): Locator {
    return this.page.getByTestId('recycle-bin');
  }

  /** The bin's own banner, shown over the page. */
  override get banner(): Locator {
    return this.root.getByTestId('notification-banner');
  }

  /** Every card, newest note first. */
  get cards(): Locator {
    return this.root.getByRole('listitem');
  }

  /** The faces of the cards (title and date), which preview their notes when tapped. */
  get cardFaces(): Locator {
    return this.cards.locator('button[aria-pressed]');
  }

  get preview(): Locator {
    return this.root.getByRole('region', { name: 'Preview' });
  }

  get list(): Locator {
    return this.root.getByRole('list');
  }

  get emptyBinButton(): Locator {
    return this.root.getByRole('button', { name: EMPTY_BIN });
  }

  get backButton(): Locator {
    return this.root.getByRole('button', { name: 'ᠪᠤᠴᠠᠬᠤ' });
  }

  /** The face of the card of the note titled `name` ("ᠭᠠᠷᠴᠠᠭ ᠦᠭᠡᠢ" for no title). */
  face(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  /** The card of the note titled `name`, with its buttons. */
  card(name: string): Locator {
    // The inner locator of `has` is read from each card, so it names the face alone.
    return this.cards.filter({ has: this.page.getByRole('button', { name, exact: true }) });
  }

  /** Taps a card's face, previewing its note. */
  async previewNote(name: string): Promise<void> {
    await this.face(name).click();
  }

  async restore(name: string): Promise<void> {
    await this.card(name).getByRole('button', { name: RESTORE }).click();
  }

  /** Asks to delete a note for good; yields the question. */
  async deleteForGood(name: string): Promise<Dialog> {
    await this.card(name).getByRole('button', { name: DELETE_FOR_GOOD }).click();
    return this.dialog('ᠠᠷᠠᠰᠢᠯᠠᠬᠤ');
  }

  /** Asks to empty the bin; yields the question. */
  async emptyBin(): Promise<Dialog> {
    await this.emptyBinButton.click();
    return this.dialog('ᠪᠤᠯᠠᠩ ᠴᠡᠪᠡᠷᠯᠡᠬᠦ');
  }

  /** Leaves by the page's Back button. */
  async back(): Promise<Opener> {
    await this.backButton.click();
    return this.closed();
  }
}
