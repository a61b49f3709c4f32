// The home screen as a person uses it: the side bar of folders, the note list, the open note's
// fields and toolbar, and the pages it opens (each action that opens one yields its model).

import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { skipFirstLaunchPrompt } from '../origin-files';
import { AppPage, type Dialog, Menu } from './app-page';
import { BackupPage } from './backup-page';
import { RecycleBinPage } from './recycle-bin-page';
import { SyncPage } from './sync-page';

export const TITLE_HINT = 'ᠭᠠᠷᠴᠠᠭ';
export const BODY_HINT = 'ᠪᠢᠴᠢᠭ\u180C ᠪᠢᠴᠢᠬᠦ...';
export const ALL_NOTES = 'ᠪᠦᠭᠦᠳᠡ ᠲᠡᠮᠲᠡᠭᠯᠡᠯ';
export const NEW_NOTE = 'ᠰᠢᠨᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ / New Note';
export const BOLD = 'ᠲᠣᠳᠣ / Bold';
export const UNDERLINE = 'ᠳᠣᠣᠭᠤᠷ ᠵᠢᠷᠤᠭᠠᠰᠤ / Underline';
export const STYLE = 'Style / ᠬᠡᠯᠪᠡᠷ';
const SEARCH = 'Search / ᠬᠠᠢᠬᠤ';
export const BIN = 'Bin / ᠪᠤᠯᠠᠩ';
export const BACKUP = 'Backup / ᠨᠡᠭᠡᠴᠢᠯᠡᠬᠦ';
const SYNC = 'ᠨᠢᠭᠡᠳᠬᠡᠬᠦ / Sync';
const ADD_FOLDER = 'ᠬᠠᠪᠲᠠᠰᠤ ᠨᠡᠮᠡᠬᠦ';
const TAG = 'Tag / ᠱᠢᠪᠢᠰ';
const BACK = 'ᠪᠤᠴᠠᠬᠤ';
export const DELETE = 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete';
export const ANALYSE = 'ᠦᠶ\u180Eᠡ ᠪᠠᠷ ᠵᠠᠳᠠᠯᠬᠤ';
/** What an empty note list says. */
const NO_NOTES = 'ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠪᠠᠢᠭᠤᠢ';

/** The search field of the side bar. */
export class SearchField {
  readonly field: Locator;

  constructor(readonly page: Page) {
    this.field = page.getByRole('textbox', { name: 'ᠬᠠᠢᠬᠤ...' });
  }

  /** Types `query` in place of what the field held, then leaves the field. */
  async search(query: string): Promise<void> {
    await this.field.click();
    await this.page.keyboard.press('Control+A');
    await this.page.keyboard.type(query);
    await this.field.blur();
  }

  /** Puts `query` in place of what the field held at once, as a paste does; the field keeps the focus. */
  async enter(query: string): Promise<void> {
    await this.field.click();
    await this.page.keyboard.press('Control+A');
    await this.page.keyboard.press('Delete');
    await this.page.keyboard.insertText(query);
  }

  /** How many notes the search found, in its accessible name. */
  get found(): Locator {
    return this.page.getByRole('status', { name: /Found/ });
  }

  /** Closes the search; every note is listed again. */
  async close(): Promise<void> {
    await this.page.getByRole('button', { name: 'Close', exact: true }).click();
  }
}

export class HomePage extends AppPage {
  /** Opens the app; on a page that has not opened it yet, as a start after the first one. */
  static async open(page: Page): Promise<HomePage> {
    if (page.url() === 'about:blank') await skipFirstLaunchPrompt(page);
    await page.goto('/');
    const home = new HomePage(page);
    await expect(home.newNoteButton).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    return home;
  }

  /** Another device: a fresh browser context of a phone, with the app open in it. */
  static async onNewDevice(browser: Browser): Promise<{ context: BrowserContext; home: HomePage }> {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, baseURL: `http://127.0.0.1:${process.env.E2E_PORT}` });
    return { context, home: await HomePage.open(await context.newPage()) };
  }

  /** Starts the app again, as after seeding its files. */
  async reload(): Promise<this> {
    await this.page.reload();
    return this;
  }

  get screen(): Locator {
    return this.page.locator('main.home-screen');
  }

  get title(): Locator {
    return this.page.getByRole('textbox', { name: TITLE_HINT });
  }

  get body(): Locator {
    return this.page.getByRole('textbox', { name: BODY_HINT });
  }

  /** The scrolling strip that holds the open note's fields. */
  get editorStrip(): Locator {
    return this.page.locator('.editor-strip');
  }

  get toolbar(): Locator {
    return this.page.getByRole('toolbar');
  }

  get sideBar(): Locator {
    return this.page.getByRole('navigation', { name: 'Zelkora' });
  }

  get folderList(): Locator {
    return this.page.getByRole('list', { name: 'folders' });
  }

  /** The fade at the side bar's start or end that shows there is more to scroll to. */
  sideBarFade(edge: 'start' | 'end'): Locator {
    return this.page.getByTestId(`side-bar-fade-${edge}`);
  }

  /** The hint an empty title shows. */
  get titleHint(): Locator {
    return this.title.locator('..').getByText(TITLE_HINT, { exact: true });
  }

  get noteList(): Locator {
    return this.page.getByRole('list', { name: 'notes' });
  }

  /** What an empty list of notes says in its place. */
  get noNotes(): Locator {
    return this.page.getByText(NO_NOTES, { exact: true });
  }

  /** A message the screen announces at once (a restore that did not finish). */
  get alert(): Locator {
    return this.page.getByRole('alert');
  }

  get newNoteButton(): Locator {
    return this.button(NEW_NOTE);
  }

  /** Any button of the screen, by its exact name. */
  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** A note's or a folder's card, by the title or name it shows. */
  card(name: string): Locator {
    return this.button(name);
  }

  /** The count of notes shown on a folder card. */
  countOn(card: Locator): Locator {
    return card.locator('span').filter({ hasText: /^\d+$/ });
  }

  /** The stretch of a note's body that its card shows around what the search found. */
  get cardExcerpts(): Locator {
    return this.page.getByTestId('note-card-excerpt');
  }

  /** The strip behind a card's face that holds its action buttons. */
  cardActions(card: Locator): Locator {
    return this.page.getByRole('listitem').filter({ has: card }).locator('.slidable-card-actions');
  }

  /** One of the buttons a slid-open card uncovers. */
  cardAction(card: Locator, name: string): Locator {
    return this.page.getByRole('listitem').filter({ has: card }).getByRole('button', { name, exact: true });
  }

  async openAllNotes(): Promise<this> {
    await this.button(ALL_NOTES).click();
    await expect(this.noteList.or(this.noNotes)).toBeVisible();
    return this;
  }

  /** Goes from a note list back to the folders. */
  async backToFolders(): Promise<this> {
    await this.button(BACK).click();
    return this;
  }

  async newNote(): Promise<void> {
    await this.newNoteButton.click();
  }

  /** Opens a note from its card in the list. */
  async openNote(name: string): Promise<void> {
    await this.card(name).click();
    await expect(this.title).toHaveText(name);
  }

  /** A button of the open note's toolbar. */
  toolbarButton(name: string): Locator {
    return this.toolbar.getByRole('button', { name });
  }

  /** Asks, from the toolbar, to delete the open note; yields the question. */
  async deleteOpenNote(): Promise<Dialog> {
    await this.title.click();
    await this.toolbarButton(DELETE).click();
    return this.dialog();
  }

  /** Selects the body's first `count` characters and asks for their grammar analysis. */
  async analyseSelection(count: number): Promise<Dialog> {
    await this.selectBodyStart(count);
    await this.toolbarButton(ANALYSE).click();
    return this.dialog();
  }

  /** Puts the caret at the body's start and selects its first `count` characters. */
  async selectBodyStart(count: number): Promise<void> {
    await this.body.click();
    await this.page.keyboard.press('Control+Home');
    for (let i = 0; i < count; i++) await this.page.keyboard.press('Shift+ArrowDown');
  }

  async openStyleMenu(): Promise<Menu> {
    await this.button(STYLE).click();
    return new Menu(this.page);
  }

  /** Chooses a theme from the Style menu. */
  async chooseTheme(theme: string): Promise<void> {
    await (await this.openStyleMenu()).choose(theme);
  }

  async openSearch(): Promise<SearchField> {
    await this.button(SEARCH).click();
    return new SearchField(this.page);
  }

  /** Opens the dialog that names a new folder. */
  async openAddFolder(): Promise<Dialog> {
    await this.button(ADD_FOLDER).click();
    return this.dialog(ADD_FOLDER);
  }

  /** Opens the dialog that adds a tag to the open note. */
  async openAddTag(): Promise<Dialog> {
    await this.button(TAG).click();
    return this.dialog('ᠱᠢᠪᠢᠰ ᠨᠡᠮᠡᠬᠦ');
  }

  async openRecycleBin(): Promise<RecycleBinPage<HomePage>> {
    await this.button(BIN).click();
    return new RecycleBinPage(this).shown();
  }

  async openBackup(): Promise<BackupPage<HomePage>> {
    await this.button(BACKUP).click();
    return new BackupPage(this).shown();
  }

  async openSync(): Promise<SyncPage<HomePage>> {
    await this.sideBar.getByRole('button', { name: SYNC, exact: true }).click();
    return new SyncPage(this).shown();
  }
}
