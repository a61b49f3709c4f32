// The home screen's state and the coordinator of its rooms: start-up and loading of the notes
// and folders, selecting, creating and deleting notes, pins and tags, the style, the word count
// and the banner live here; what the list area shows and the search (`list`, list/), the open
// note's saving, autosave and journal (`openNote`, open-note/), the toolbar's operations on the
// body (`formatting`, editor/), the folder operations (`folderOps`, folders-tags/), the update
// check (`updates`, update/) and the picture export (export/) are rooms of their own, which the
// views call directly. Plain TypeScript over ports; the React views only draw it and call its
// operations.

import { DEFAULT_FONT_FAMILY, DEFAULT_THEME, RED, inkForPalette, normalizeFontFamily, themePalette, type ThemePalette } from '../../ui/appearance';
import { MongolRichTextController } from '../../editor/rich-text-controller';
import { TextEditingController } from '../../editor/text-controller';
import type { TextChange } from '../../editor/text-change';
import type { Folder } from '../../models/folder';
import { LocalDateTime } from '../../models/local-date-time';
import { Note } from '../../models/note';
import { FOLDERS_FILE, NOTES_FILE, type StorageService } from '../../services/storage-service';
import { COMPATIBLE_TYPING, COMPATIBLE_TYPING_SETTING, STANDARD_TYPING_SETTING } from './editor/typing-setting';
import { GrammarService } from '../../services/grammar-service';
import type { Clock, EditJournal, LaunchScreen, PageLifecycle, StoreChanges, Timers, UrlOpener } from '../../platform/ports';
import type { AppPages } from '../../ui/build-settings';
import { registerPendingEdits } from '../../platform/pending-edits';
import { WordCounter } from './list/note-list';
import { NoteListState } from './list/note-list-state';
import { sameRanges } from '../../editor/attribute-ranges';
import { ModelStore, ValueStore } from '../../ui/model-store';
import { NotificationBanner } from '../../ui/notification-banner';
import type { EntryRequest, YesNoQuestion } from '../../ui/dialog-host';
import { type FolderChoice, FolderOperations, type MoveToFolderRequest } from './folders-tags/folder-operations';
import { showAddTagDialog } from './folders-tags/tag-operations';
import { OpenNoteLifecycle } from './open-note/open-note-lifecycle';
import { BodyFormatting } from './editor/body-formatting';
import { NAME_MAX_LENGTH, TITLE_MAX_LENGTH, TOO_LONG_MESSAGE, withinLength } from './length-limits';
import { NoteExport, type NoteExportPorts } from './export/note-export';
import { UpdateOperations, type UpdatePorts } from './update/update-operations';
import { isWebAddress } from '../../platform/web-address';

export { AUTOSAVE_DELAY_MS, JOURNAL_INTERVAL_MS, NOT_SAVED_MESSAGE, RETRY_DELAYS_MS, SAVED_MESSAGE } from './open-note/open-note-lifecycle';

export const MOVED_TO_BIN_MESSAGE = 'ᠪᠤᠯᠠᠩ\u202Fᠳᠤ ᠬᠢᠪᠡ';
export const RESTORE_NOT_FINISHED_MESSAGE = 'ᠰᠡᠷᠭᠦᠭᠡᠯᠲᠡ ᠳᠠᠭᠤᠰᠤᠭᠰᠠᠨ ᠦᠭᠡᠢ / The last restore did not finish; nothing was changed';
/** At start, when records loaded only mended (a value that could not be read dropped, a bad date replaced). */
export const MENDED_MESSAGE = (mended: { notes: number; folders: number }): string =>
  `ᠵᠠᠰᠠᠪᠠ / Mended ${mended.notes} ${mended.notes === 1 ? 'note' : 'notes'}` + (mended.folders > 0 ? ` and ${mended.folders} ${mended.folders === 1 ? 'folder' : 'folders'}` : '');
export const NO_BROWSER_MESSAGE = 'ᠪᠷᠠᠤᠽᠡᠷ ᠨᠡᠭᠡᠭᠡᠵᠦ ᠴᠢᠳᠠᠬᠤ ᠦᠭᠡᠢ ᠪᠠᠶ\u180Bᠢᠨ\u180Eᠠ (无法打开浏览器)';
const MESSAGE_BAR_MS = 4000;
/** The start-up load of the whole notes file waits this long at most for the first note to be drawn. */
const DRAWN_AT_LATEST_MS = 1000;

/** The home screen's questions always name their cancel button. */
export type ConfirmRequest = YesNoQuestion & { cancelLabel: string };

/** Where the screen moves the keyboard focus; the view binds the real fields. */
export interface EditorFocus {
  focusTitle(): void;
  /** Takes the focus away from every field (the on-screen keyboard closes). */
  unfocus(): void;
}

export interface HomeScreenPorts {
  storage: StorageService;
  clock: Clock;
  timers: Timers;
  launchScreen: LaunchScreen;
  pageLifecycle: PageLifecycle;
  /** This page's journal of unsaved edits; start-up applies those of pages that ended. */
  editJournal: EditJournal;
  /** Other tabs' writes of the notes and folders files. */
  storeChanges?: StoreChanges;
  /** Asks a yes/no question; any way of closing other than the confirming button answers no. */
  confirm(request: ConfirmRequest): Promise<boolean>;
  urlOpener: UrlOpener;
  /** Where the keyboard page is and the address the picture prints; without them neither is known. */
  pages?: Pick<AppPages, 'keyboardPage' | 'pictureAddress'>;
  /** The update check and the first-launch prompt; without them neither runs. */
  updates?: UpdatePorts;
  /** Asks for a line of text (folder name, tag); trimmed, or null when cancelled or blank. */
  enter?: (request: EntryRequest) => Promise<string | null>;
  /** The move-to-folder dialog; null when closed without a choice. */
  pickFolder?: (request: MoveToFolderRequest) => Promise<FolderChoice | null>;
  /** What the export to a picture works with; without it the Export button does nothing. */
  noteExport?: NoteExportPorts;
  /** Calls back once what the screen shows now has been drawn; without it, at once. */
  afterDrawn?: (callback: () => void) => void;
  /**
   * Tidies up after earlier runs before anything else reads or writes the notes: takes back what
   * a restore cut short left, and starts the sweep of the temporary directory. Yields whether a
   * restore was cut short, which the user is then told.
   */
  cleanUpEarlierRuns?: () => Promise<boolean>;
}

export const DELETE_NOTE_QUESTION: ConfirmRequest = {
  title: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete?',
  message: 'ᠡᠨᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ \u202Fᠢ ᠠᠷᠠᠰᠢᠯᠠᠬᠤ \u202Fᠤᠤ︖ / Delete this note?',
  cancelLabel: 'ᠪᠣᠯᠢᠬᠤ / Cancel',
  confirmLabel: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete',
  confirmColor: RED,
};

const NO_FOCUS: EditorFocus = { focusTitle() {}, unfocus() {} };

export class HomeScreenModel extends ModelStore {
  private _disposed = false;
  private _started: Promise<void> | null = null;
  private _focus: EditorFocus = NO_FOCUS;

  notes: Note[] = [];
  folders: Folder[] = [];
  selectedNote: Note | null = null;
  currentFont: string = DEFAULT_FONT_FAMILY;
  currentTheme: string = DEFAULT_THEME;
  /** The Style menu's "Compatible typing": the fields take typing through contenteditable, not an EditContext. */
  compatibleTyping = false;

  readonly titleController = new TextEditingController();
  readonly contentController: MongolRichTextController;
  /** What the list area shows and the search over it. */
  readonly list: NoteListState;
  readonly wordCount = new ValueStore(0);
  readonly isContentFocused = new ValueStore(false);
  readonly isTitleFocused = new ValueStore(false);
  /** The system's message bar at the bottom of the screen (not the banner), or null. */
  readonly messageBar = new ValueStore<string | null>(null);

  /** The open note's saving, autosave and journal. */
  readonly openNote: OpenNoteLifecycle;
  private _recordsRevision = 0;
  private readonly _unsubscribe: (() => void)[];
  private _loadsStarted = 0;
  private _loadApplied = 0;
  /** The whole load of the notes that start-up leaves running after the first note is shown. */
  private _startLoad: Promise<void> | null = null;

  readonly banner: NotificationBanner;
  /** The folder operations; the views call them here directly. */
  readonly folderOps: FolderOperations;
  /** The toolbar's operations on the body. */
  readonly formatting: BodyFormatting;
  private readonly _noteExport: NoteExport | null;
  /** The update check and the first-launch prompt; null without their ports. */
  readonly updates: UpdateOperations | null;

  constructor(private readonly _ports: HomeScreenPorts) {
    super();
    this.banner = new NotificationBanner(_ports);
    this.folderOps = new FolderOperations(
      {
        storage: _ports.storage,
        clock: _ports.clock,
        confirm: (question) => _ports.confirm(question),
        enter: (request) => this._enter(request),
        pickFolder: (request) => _ports.pickFolder?.(request) ?? Promise.resolve(null),
      },
      this,
    );
    this._noteExport = _ports.noteExport ? new NoteExport(_ports.noteExport, _ports.pages?.pictureAddress ?? '') : null;
    this.updates = _ports.updates ? new UpdateOperations(_ports.updates, this, _ports) : null;
    this.list = new NoteListState(this, _ports.timers, (change) => this.update(change));
    this.contentController = new MongolRichTextController();
    this._paintInkForTheme();
    this.openNote = new OpenNoteLifecycle(_ports, this, (change) => this.update(change));
    this.contentController.addListener(this.updateStats);
    this.formatting = new BodyFormatting(this.contentController, { save: () => void this.openNote.saveCurrentNote(), tell: (message) => this.banner.show(message) });
    this.titleController.addListener(this._limitTitle);
    this.titleController.addListener(this.openNote.onTextChanged);
    this.contentController.addListener(this.openNote.onTextChanged);
    this._unsubscribe = [
      // A phone may kill a hidden page, and a reload or a closed tab ends it before an asynchronous
      // write finishes: the journal is brought up to date at once, then the save starts.
      _ports.pageLifecycle.onHidden(() => {
        this.openNote.writeJournalNow();
        void this.openNote.savePending();
      }),
      // Leaving would lose an edit only while it is neither stored nor journaled: then, and only
      // then, the browser asks first.
      _ports.pageLifecycle.askBeforeLeaving?.(() => this.openNote.hasUnsavedEdits && _ports.editJournal.isFailing()) ?? (() => {}),
      // An update reloads the page only after this: it fails while the editor holds unstored text.
      registerPendingEdits(() => this.openNote.flushPendingEdits()),
      _ports.storeChanges?.listen((file) => this._onStoredElsewhere(file)) ?? (() => {}),
      _ports.editJournal.onEnded(() => void this._recoverEndedPages()),
    ];
  }

  /** Starts loading settings, notes and folders; the launch screen goes once notes and folders are in. */
  start(): Promise<void> {
    if (!this._started) {
      const settings = this.loadSettings();
      this.updates?.holdUpdateDialogUntilGreetingDecided(settings);
      // The first frame comes once the launch screen is gone; the update check follows it.
      this._started = this._initializeAppData().then(() => this._ports.updates?.afterFirstFrame(() => void this.updates?.checkUpdate()));
    }
    return this._started;
  }

  // --- binding for the views -------------------------------------------------------------------

  bindFocus(focus: EditorFocus | null): void {
    this._focus = focus ?? NO_FOCUS;
  }

  /** Handed to the pages pushed over the home screen. */
  get storageService(): StorageService {
    return this._ports.storage;
  }

  get palette(): ThemePalette {
    return themePalette(this.currentTheme);
  }

  /** Inside an update step: a listed record was changed in place, and what is derived from the notes is derived again. */
  recordChangedInPlace(): void {
    this._recordsRevision++;
  }

  /** Counts the changes made to a listed record in place, which the list's cached values derive from too. */
  get recordsRevision(): number {
    return this._recordsRevision;
  }

  /** Whether the notes file has been loaded whole; at start-up the first note shows before that. */
  get notesLoaded(): boolean {
    return this._loadApplied > 0;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  // --- start-up and loading --------------------------------------------------------------------

  async loadSettings(): Promise<void> {
    const { storage } = this._ports;
    const font = await storage.loadFont();
    const theme = await storage.loadTheme();
    const typing = await storage.loadTyping();
    this.update(() => {
      if (font !== null) this.currentFont = normalizeFontFamily(font);
      if (theme !== null) this.currentTheme = theme;
      if (typing !== null) this.compatibleTyping = typing.trim() === COMPATIBLE_TYPING_SETTING;
      this._paintInkForTheme();
    });
    // The list is the grammar service's, shared by the page: it holds this store's words alone.
    await this.reloadGrammarWords();
    if (await storage.isFirstLaunch()) void this.updates?.showFirstLaunchKeyboardDialog();
  }

  /** Reads the user's own word list again (a restore may have brought words of its own). */
  async reloadGrammarWords(): Promise<void> {
    const words = await this._ports.storage.loadGrammarWords();
    GrammarService.setUserWords(words);
    if (words.length > 0) this.contentController.notifyListeners();
  }

  /**
   * "Not an error" in the grammar dialog: the word joins the user's own list of words of mixed
   * harmony, which the hints leave alone from now on. The list is read fresh before it is written,
   * so that a word accepted in another tab is kept. A failed write keeps the word accepted for
   * this run; it only is not remembered.
   */
  async acceptGrammarWord(word: string): Promise<void> {
    const key = GrammarService.wordKey(word);
    if (key === '') return;
    const { storage } = this._ports;
    const words = await storage.loadGrammarWords();
    const known = new Set(words.map((w) => GrammarService.wordKey(w)));
    if (!known.has(key)) words.push(key);
    GrammarService.setUserWords(words);
    this.contentController.notifyListeners();
    if (!known.has(key)) await storage.saveGrammarWords(words);
  }

  /**
   * The journals of ended pages are written and the folders loaded while the first note is read
   * from the start of the notes file alone. With that note in the editor the launch screen goes,
   * and the whole file is decoded after the editor has been drawn; without it (a short file, or
   * one whose start does not read) the launch screen waits for the whole file, so that a file
   * that does not load never shows as anything but what loading it yields.
   */
  private async _initializeAppData(): Promise<void> {
    const { storage } = this._ports;
    const interrupted = (await this._ports.cleanUpEarlierRuns?.().catch(() => false)) ?? false;
    const [first] = await Promise.all([storage.peekFirstNote(), this.openNote.recoverAtStart(), this.loadFolders()]);
    let rest: Promise<void> | null = null;
    if (this.notesLoaded) {
      // Recovering a journal loaded the notes already.
    } else if (first !== null && this.selectedNote === null && this.openNote.editorMatchesStore()) {
      this.update(() => this.openNote.show(first));
      // Taken now, before the launch screen goes: a load the user starts after it is newer.
      rest = this.loadNotes(() => this._afterDrawn().then(() => storage.loadNotesInSteps())).then(() => this._keepEarlyEdit(first));
      this._startLoad = rest.catch(() => {}).then(() => {
        this._startLoad = null;
      });
    } else {
      await this.loadNotes();
    }
    this.openNote.markStartShowing();
    this._ports.launchScreen.release();
    if (interrupted) this._showMessageBar(RESTORE_NOT_FINISHED_MESSAGE);
    await rest;
    const mended = await storage.mendedRecords();
    if (mended.notes + mended.folders > 0) this.banner.show(MENDED_MESSAGE(mended));
  }

  /**
   * The file turned out not to hold the note shown from its start (it is broken further on, and
   * loads as no notes): what was typed into that note is not dropped with it but saved as a new note.
   */
  private _keepEarlyEdit(early: Note): void {
    if (this.selectedNote?.id !== early.id || this.notes.some((n) => n.id === early.id) || this.openNote.editorMatchesStore()) return;
    this.update(() => (this.selectedNote = null));
    void this.openNote.saveCurrentNote({ isAutoSave: true });
  }

  /** Once the screen has drawn what it shows; at the latest after `DRAWN_AT_LATEST_MS`, since a hidden page draws nothing. */
  private _afterDrawn(): Promise<void> {
    const afterDrawn = this._ports.afterDrawn;
    if (!afterDrawn) return Promise.resolve();
    return new Promise((resolve) => {
      afterDrawn(resolve);
      this._ports.timers.setTimeout(resolve, DRAWN_AT_LATEST_MS);
    });
  }

  /**
   * A page whose journal was still in use at start-up has ended since (a reload's old page goes a
   * moment after the new one starts): its entries are written now. Its note is opened as at
   * start-up, but only while the user has opened nothing yet and the editor holds nothing unsaved.
   */
  private async _recoverEndedPages(): Promise<void> {
    if (!this._started) return;
    await this._started;
    await this.openNote.recoverEndedPages();
  }

  /**
   * Rereads the notes. The editor keeps what it shows while it holds unsaved text (also of a new
   * note); when the open note was changed elsewhere and nothing here is unsaved, it shows the new
   * text. The open note's other fields (pin, tags, folder) always follow the file. `from` is
   * the list a save of this screen has just written, the file as it then was: taken as it is
   * rather than read and copied again.
   */
  async loadNotes(from: Note[] | (() => Promise<Note[]>) = () => this._ports.storage.loadNotesInSteps()): Promise<void> {
    // Reloads overlap (after a save, on another tab's write): one that finishes after a later one
    // holds older notes and must not replace them.
    const seq = ++this._loadsStarted;
    const notes = Array.isArray(from) ? from : await from();
    if (seq < this._loadApplied) return;
    this._loadApplied = seq;
    this.update(() => {
      this.notes = notes;
      const first = notes.find((n) => !n.isDeleted);
      const selected = this.selectedNote;
      if (selected === null) {
        // A new note the user started stays, empty or not, whatever the reload brings.
        if (this.openNote.showsStartedNote) return;
        if (first && this.openNote.editorMatchesStore()) this.openNote.show(first);
        else if (!first && this.openNote.editorMatchesStore()) this.openNote.showEmpty();
        return;
      }
      if (!first) {
        if (this.openNote.editorIsClean()) this.openNote.showEmpty();
        return;
      }
      const fresh = notes.find((n) => n.id === selected.id);
      if (!fresh) return;
      if (fresh.title === selected.title && fresh.content === selected.content && sameRanges(fresh.attributes, selected.attributes)) {
        this.selectedNote = fresh;
        this.openNote.rebase(selected, fresh);
      } else if (this.openNote.editorIsClean()) {
        this.openNote.show(fresh);
      } else {
        // Typed here as well: the text this edit started from stays the base, so that its save
        // keeps the other text as a conflict copy.
        this.selectedNote = new Note({ ...fresh, title: selected.title, content: selected.content, attributes: selected.attributes });
        this.openNote.rebase(selected, this.selectedNote);
      }
    });
  }

  private _onStoredElsewhere(file: string): void {
    if (!this._started || this._disposed) return;
    if (file === NOTES_FILE) void this.loadNotes();
    else if (file === FOLDERS_FILE) void this.loadFolders();
  }

  async loadFolders(): Promise<void> {
    const folders = await this._ports.storage.loadFolders();
    this.update(() => {
      this.folders = folders;
    });
  }

  // --- the open note ---------------------------------------------------------------------------

  /**
   * Shows a note. What waits for the autosave is saved first, and the note is then taken from
   * the reloaded list, so picking the note just edited shows what was saved.
   */
  async selectNote(note: Note): Promise<void> {
    await this.openNote.savePending();
    const fresh = this.notes.find((n) => n.id === note.id) ?? note;
    this.update(() => this.openNote.show(fresh));
  }

  /**
   * The empty editor and the focus in its title come at once, so that what is typed next lands in
   * the new note however long the previous one takes to save: the previous note's unsaved edit is
   * parked (journaled) as the editor empties, and stored right after.
   */
  async createNewNote(): Promise<void> {
    this.openNote.cancelAutoSave();
    this.update(() => this.openNote.showEmpty(true, true));
    this._focus.focusTitle();
    await this.openNote.savePending();
  }

  async deleteNote(note: Note): Promise<void> {
    if (!(await this._ports.confirm(DELETE_NOTE_QUESTION))) return;
    // The bin keeps the note as last typed.
    await this.openNote.savePending();
    const now = this._ports.clock.now();
    try {
      await this._ports.storage.updateNotes((notes) => {
        const stored = notes.find((n) => n.id === note.id);
        if (stored) {
          stored.isDeleted = true;
          stored.updatedAt = LocalDateTime.now(now);
        }
        return notes;
      });
    } catch {
      return;
    }
    this.banner.show(MOVED_TO_BIN_MESSAGE);
    await this.loadNotes();
    if (this.selectedNote?.id === note.id) {
      const first = this.notes.find((n) => !n.isDeleted);
      this.update(() => (first ? this.openNote.show(first) : this.openNote.showEmpty()));
    } else {
      this.update();
    }
    this._ports.timers.setTimeout(() => this._focus.unfocus(), 0);
  }

  async deleteCurrentNote(): Promise<void> {
    if (this.selectedNote) await this.deleteNote(this.selectedNote);
  }

  /** Pin button: flips the open note's pin and saves (with its banner). */
  async togglePin(): Promise<void> {
    const selected = this.selectedNote;
    if (!selected) return;
    const pinned = !selected.isPinned;
    await this.openNote.changeRecord(
      (n) => (n.isPinned = pinned),
      (n) => (n.isPinned = !pinned),
    );
  }

  /** A tag chip's cross: removes the first equal tag of the open note and saves. */
  async removeTag(tag: string): Promise<void> {
    const selected = this.selectedNote;
    if (!selected || !selected.tags.includes(tag)) return;
    await this.changeTags((tags) => {
      const i = tags.indexOf(tag);
      return i < 0 ? [...tags] : tags.filter((_, j) => j !== i);
    });
  }

  /** Changes the open note's tags (shown at once) and saves; a failed save puts the old ones back. */
  changeTags(change: (tags: readonly string[]) => string[]): Promise<boolean> {
    const selected = this.selectedNote;
    if (!selected) return Promise.resolve(false);
    const before = [...selected.tags];
    return this.openNote.changeRecord(
      (n) => (n.tags = change(n.tags)),
      (n) => (n.tags = before),
    );
  }

  // --- reloading, tags and style --------------------------------------------------------------

  /** Rereads the notes (after another page changed them), saving a pending edit first. */
  async reloadNotes(): Promise<void> {
    await this.openNote.savePending();
    // A reread while start-up still decodes the whole file would decode it a second time beside
    // it; once that load is in, the reread finds the file unchanged and only copies its records.
    if (this._startLoad) await this._startLoad;
    await this.loadNotes();
  }

  /** Tag button: with a note open, asks for a tag, adds it and saves the note. */
  showAddTagDialog(): Promise<void> {
    return showAddTagDialog(this, { enter: (request) => this._enter(request) });
  }

  /** The entry dialogs ask for folder names and tags: longer ones are cut, with a word about it. */
  private async _enter(request: EntryRequest): Promise<string | null> {
    const entered = (await this._ports.enter?.(request)) ?? null;
    if (entered === null || entered.length <= NAME_MAX_LENGTH) return entered;
    this.banner.show(TOO_LONG_MESSAGE);
    return withinLength(entered, NAME_MAX_LENGTH).trim();
  }

  /** The body's stored colours are painted so that they stand out from this theme's page. */
  private _paintInkForTheme(): void {
    this.contentController.inkOnPage = inkForPalette(this.palette);
  }

  /** A choice of the Style menu: a theme name, a font family or "Compatible typing", applied at once and stored. */
  async chooseStyle(name: string): Promise<void> {
    this._focus.unfocus();
    if (name === COMPATIBLE_TYPING) {
      const on = !this.compatibleTyping;
      this.update(() => (this.compatibleTyping = on));
      try {
        await this._ports.storage.saveTyping(on ? COMPATIBLE_TYPING_SETTING : STANDARD_TYPING_SETTING);
      } catch {
        // The choice stays in effect for this run.
      }
      return;
    }
    const isTheme = name === 'Paper' || name === 'Night' || name === 'Nostalgic';
    this.update(() => {
      if (isTheme) this.currentTheme = name;
      else this.currentFont = name;
      this._paintInkForTheme();
    });
    try {
      if (isTheme) await this._ports.storage.saveTheme(name);
      else await this._ports.storage.saveFont(name);
    } catch {
      // The choice stays in effect for this run.
    }
  }

  setTitleFocused(focused: boolean): void {
    this.isTitleFocused.value = focused;
  }

  setContentFocused(focused: boolean): void {
    this.isContentFocused.value = focused;
  }

  unfocusFields(): void {
    this._focus.unfocus();
  }

  /** Opens the keyboard help page; the message bar says so when that fails. */
  async launchKeyboardDownload(): Promise<void> {
    this._focus.unfocus();
    const opener = this._ports.urlOpener;
    const page = this._ports.pages?.keyboardPage ?? '';
    // Only a web address is handed to the system, whatever the build set.
    if (!isWebAddress(page)) {
      this._showNoBrowserMessage();
      return;
    }
    if (await opener.canOpen(page)) {
      await opener.open(page);
      return;
    }
    try {
      await opener.open(page);
    } catch {
      this._showNoBrowserMessage();
    }
  }

  private _showNoBrowserMessage(): void {
    this._showMessageBar(NO_BROWSER_MESSAGE);
  }

  private _showMessageBar(message: string): void {
    if (this._disposed) return;
    this.messageBar.value = message;
    this._ports.timers.setTimeout(() => {
      if (this.messageBar.value === message) this.messageBar.value = null;
    }, MESSAGE_BAR_MS);
  }

  // --- export to a picture --------------------------------------------------------------------

  /** Export button: the open note as a picture in the gallery, then shared. A press while one runs is ignored. */
  exportToImage(): Promise<void> {
    return this._noteExport?.run(this) ?? Promise.resolve();
  }

  // --- listeners -------------------------------------------------------------------------------

  private readonly _wordCounter = new WordCounter();

  readonly updateStats = (change?: TextChange | null): void => {
    this.wordCount.value = this._wordCounter.count(this.contentController.text, change);
  };

  /** A title typed or pasted longer than the limit is cut to it; a stored one is shown as it is. */
  private readonly _limitTitle = (): void => {
    const c = this.titleController;
    if (this.openNote.isFilling || c.text.length <= TITLE_MAX_LENGTH) return;
    c.text = withinLength(c.text, TITLE_MAX_LENGTH);
    this.banner.show(TOO_LONG_MESSAGE);
  };

  dispose(): void {
    this.openNote.dispose();
    this.formatting.dispose();
    this._disposed = true;
    for (const unsubscribe of this._unsubscribe) unsubscribe();
    this.updates?.dispose();
    this.titleController.removeListener(this.openNote.onTextChanged);
    this.contentController.removeListener(this.openNote.onTextChanged);
    this.banner.dispose();
  }
}
