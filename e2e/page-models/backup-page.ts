// The backup page: a backup handed over as a download, a restore from an archive picked through
// the file chooser, the undo of a restore and the kept copies of unreadable notes files.

import type { Download, Locator } from '@playwright/test';
import { type AppPage, type Dialog, PageOver } from './app-page';

export const BACKUP_CARD = 'ᠬᠠᠳᠠᠭᠠᠯᠠᠬᠤ';
export const RESTORE_CARD = 'ᠰᠡᠷᠭᠦᠭᠡᠬᠦ';
export const MERGE = 'ᠨᠢᠭᠡᠳᠭᠡᠬᠦ / Merge';
export const REPLACE = 'ᠳᠠᠷᠤᠵᠤ ᠰᠡᠷᠭᠦᠭᠡᠬᠦ / Replace';

/** An archive as the file chooser takes it: a path on disk, or a name and its bytes. */
export type Archive = string | { name: string; buffer: Buffer };

export class BackupPage<Opener extends AppPage = AppPage> extends PageOver<Opener> {
  override get root(): Locator {
    return this.page.getByTestId('backup-page');
  }

  get keptCopies(): Locator {
    return this.root.getByRole('list', { name: 'Kept copies' });
  }

  button(name: string | RegExp): Locator {
    return this.root.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
  }

  /** The dialog that asks how to restore (merge or replace), with the counts of the archive. */
  get restoreMode(): Dialog {
    return this.dialog('ᠰᠡᠷᠭᠦᠭᠡᠬᠦ ᠬᠡᠯᠪᠡᠷ');
  }

  /** The dialog that says a restore failed. */
  get restoreError(): Dialog {
    return this.dialog('ᠠᠯᠳᠠᠭ\u180Eᠠ ᠭᠠᠷᠪᠠ');
  }

  /** Presses the Backup card; yields the archive handed over. */
  async backUp(): Promise<Download> {
    const download = this.page.waitForEvent('download');
    await this.button(BACKUP_CARD).click();
    return download;
  }

  /** Picks `archive` through the Restore card's chooser; yields the restore-mode dialog. */
  async restoreFrom(archive: Archive): Promise<Dialog> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.button(RESTORE_CARD).click();
    await (await chooser).setFiles(typeof archive === 'string' ? archive : { ...archive, mimeType: 'application/zip' });
    return this.restoreMode;
  }

  /** Undoes the last restore, answering its question yes. */
  async undoRestore(): Promise<void> {
    await this.button(/Undo restore/).click();
    await this.dialog().press(/Undo$/);
  }

  /** Leaves by the page's Back button. */
  async back(): Promise<Opener> {
    await this.button('ᠪᠤᠴᠠᠬᠤ / Back').click();
    return this.closed();
  }
}
