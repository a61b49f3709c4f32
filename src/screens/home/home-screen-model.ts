// The home screen's state and the life of the open note: start-up, loading, selecting, creating,
// saving (by button and three seconds after the last change), leaving the editor, deleting to the
// bin, the word count, the listed notes and the banner. Plain TypeScript over ports; the React
// views only draw it and call its operations.

import { DEFAULT_FONT_FAMILY, DEFAULT_THEME, RED, normalizeFontFamily, themePalette, type ThemePalette } from '../../app/appearance';
import { MongolRichTextController } from '../../editor/rich-text-controller';
import type { TextSelection } from '../../editor/editing-value';
import { TextEditingController } from '../../editor/text-controller';
import type { Folder } from '../../models/folder';
import { LocalDateTime } from '../../models/local-date-time';
import { Note } from '../../models/note';
import type { StorageService } from '../../services/storage-service';
import type { Clock, EditJournal, EditJournalEntry, LaunchScreen, PageLifecycle, TimerHandle, Timers, UrlOpener } from '../../platform/ports';
import { encodeEditJournalEntry } from '../../platform/edit-journal-entry';
import { KEYBOARD_DOWNLOAD_URL } from '../../app/build-settings';
import { registerPendingEdits } from '../../app/pending-edits';
import { copyRanges, filterNotes, prepareSearchKeys, sameRanges, WordCounter } from './note-list';
import { ModelStore, ValueStore } from '../../app/model-store';
import { NotificationBanner } from '../../widgets/notification-banner';
import type { EntryRequest } from '../../widgets/dialog-host';
import { buildFolderList, type FolderChoice, type FolderList, FolderOperations, type MoveToFolderRequest } from './folder-operations';
import { showAddTagDialog } from './tag-operations';
import { recoverEditJournal } from './edit-journal-recovery';
import { NoteExport, type NoteExportPorts } from './note-export';
import { buildPictureBody, buildPictureView, type PictureView } from './export-view';
import type { TextSpan } from '../../editor/text-span';
import type { AttributeRange } from '../../models/note';
import { UpdateOperations, type UpdatePorts } from './update-operations';
import { isWebAddress } from '../../platform/web-address';

export const AUTOSAVE_DELAY_MS = 3000;

export const SAVED_MESSAGE = 'ᠬᠠᠳᠠᠭᠠᠯᠠᠪᠠ';
export const MOVED_TO_BIN_MESSAGE = 'ᠪᠤᠯᠠᠩ\u202Fᠳᠤ ᠬᠢᠪᠡ';
export const CLEANED_MESSAGE = 'ᠴᠡᠪᠡᠷᠯᠡᠪᠡ';
export const NO_BROWSER_MESSAGE = 'ᠪᠷᠠᠤᠽᠡᠷ ᠨᠡᠭᠡᠭᠡᠵᠦ ᠴᠢᠳᠠᠬᠤ ᠦᠭᠡᠢ ᠪᠠᠶ\u180Bᠢᠨ\u180Eᠠ (无法打开浏览器)';
const MESSAGE_BAR_MS = 4000;
/** Notes whose search keys are computed per slice after the search panel opens. */
const SEARCH_KEYS_PER_SLICE = 50;

export interface ConfirmRequest {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** ARGB colour of the confirming button. */
  confirmColor: number;
}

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
  /** Holds the unsaved edit while the page goes away; start-up applies what it holds. */
  editJournal: EditJournal;
  /** Asks a yes/no question; any way of closing other than the confirming button answers no. */
  confirm(request: ConfirmRequest): Promise<boolean>;
  urlOpener: UrlOpener;
  /** The update check and the first-launch prompt; without them neither runs. */
  updates?: UpdatePorts;
  /** Asks for a line of text (folder name, tag); trimmed, or null when cancelled or blank. */
  enter?: (request: EntryRequest) => Promise<string | null>;
  /** The move-to-folder dialog; null when closed without a choice. */
  pickFolder?: (request: MoveToFolderRequest) => Promise<FolderChoice | null>;
  /** What the export to a picture works with; without it the Export button does nothing. */
  noteExport?: NoteExportPorts;
}

export const DELETE_NOTE_QUESTION: ConfirmRequest = {
  title: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete?',
  message: 'ᠡᠨᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ \u202Fᠢ ᠠᠷᠠᠰᠢᠯᠠᠬᠤ \u202Fᠤᠤ︖ / Delete this note?',
  cancelLabel: 'ᠪᠣᠯᠢᠬᠤ / Cancel',
  confirmLabel: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete',
  confirmColor: RED,
};

const NO_FOCUS: EditorFocus = { focusTitle() {}, unfocus() {} };

/** What a save or a journal entry took from the editor, and when (in the order of `_nextStep`). */
interface EditorSnapshot {
  /** The editor's showing of one note: it changes whenever another note (or an empty one) is shown. */
  showing: number;
  step: number;
  noteId: string | null;
  title: string;
  content: string;
  attributesJson: string;
}

export class HomeScreenModel extends ModelStore {
  private _disposed = false;
  private _started: Promise<void> | null = null;
  private _focus: EditorFocus = NO_FOCUS;

  _notes: Note[] = [];
  _folders: Folder[] = [];
  _selectedNote: Note | null = null;
  _currentFolderId: string | null = null;
  _isInFolderView = false;
  _searchQuery = '';
  _isSearching = false;
  _currentFont: string = DEFAULT_FONT_FAMILY;
  _currentTheme: string = DEFAULT_THEME;
  _lastSelection: TextSelection | null = null;

  readonly _titleController = new TextEditingController();
  readonly _contentController: MongolRichTextController;
  readonly _searchController: TextEditingController;
  readonly _wordCount = new ValueStore(0);
  readonly _isContentFocused = new ValueStore(false);
  readonly _isTitleFocused = new ValueStore(false);
  /** The system's message bar at the bottom of the screen (not the banner), or null. */
  readonly messageBar = new ValueStore<string | null>(null);

  private _autoSaveTimer: TimerHandle | null = null;
  /** Saves run one after another, each seeing the selection the previous one left. */
  private _saveChain: Promise<unknown> = Promise.resolve();
  private _savesInFlight = 0;
  private readonly _unsubscribeHidden: () => void;
  private readonly _unregisterFlush: () => void;
  /** The last save failed to write: what the editor holds is not stored. */
  private _writeFailed = false;
  private _showing = 0;
  private _step = 0;
  /** The entry this page last put in the journal and has not seen saved yet. */
  private _journaled: { snapshot: EditorSnapshot; entry: EditJournalEntry } | null = null;

  readonly banner: NotificationBanner;
  private readonly _folderOps: FolderOperations;
  private readonly _noteExport: NoteExport | null;
  private readonly _updateOps: UpdateOperations | null;

  constructor(private readonly _ports: HomeScreenPorts) {
    super();
    this.banner = new NotificationBanner(_ports);
    this._folderOps = new FolderOperations(
      {
        storage: _ports.storage,
        clock: _ports.clock,
        confirm: (question) => _ports.confirm(question),
        enter: (request) => this._enter(request),
        pickFolder: (request) => _ports.pickFolder?.(request) ?? Promise.resolve(null),
      },
      this,
    );
    this._noteExport = _ports.noteExport ? new NoteExport(_ports.noteExport) : null;
    this._updateOps = _ports.updates ? new UpdateOperations(_ports.updates, this, _ports) : null;
    this._searchController = new TextEditingController();
    this._contentController = new MongolRichTextController();
    this._contentController.addListener(this._updateStats);
    this._contentController.addListener(this._rememberSelection);
    this._titleController.addListener(this._onTextChanged);
    this._contentController.addListener(this._onTextChanged);
    this._searchController.addListener(this._onSearchChanged);
    // A phone may kill a hidden page, and a reload or a closed tab ends it before an asynchronous
    // write finishes: the unsaved edit goes into the journal at once, then its save starts.
    this._unsubscribeHidden = _ports.pageLifecycle.onHidden(() => {
      this._writeJournal();
      void this._savePending();
    });
    // An update reloads the page only after this: it fails while the editor holds unstored text.
    this._unregisterFlush = registerPendingEdits(() => this.flushPendingEdits());
  }

  /** Starts loading settings, notes and folders; the launch screen goes once notes and folders are in. */
  start(): Promise<void> {
    if (!this._started) {
      void this._loadSettings();
      // The first frame comes once the launch screen is gone; the update check follows it.
      this._started = this._initializeAppData().then(() => this._ports.updates?.afterFirstFrame(() => void this._checkUpdate()));
    }
    return this._started;
  }

  // --- binding for the views -------------------------------------------------------------------

  bindFocus(focus: EditorFocus | null): void {
    this._focus = focus ?? NO_FOCUS;
  }

  /** Handed to the pages pushed over the home screen. */
  get _storageService(): StorageService {
    return this._ports.storage;
  }

  get _themeData(): ThemePalette {
    return themePalette(this._currentTheme);
  }

  get _filteredNotes(): Note[] {
    return filterNotes(this._notes, {
      isInFolderView: this._isInFolderView,
      currentFolderId: this._currentFolderId,
      searchQuery: this._searchQuery,
    });
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get hasPendingAutosave(): boolean {
    return this._autoSaveTimer !== null;
  }

  /** Whether the editor holds text that waits for the autosave or for a write already started. */
  get hasUnsavedEdits(): boolean {
    return this._savesInFlight > 0 || (this._autoSaveTimer !== null && !this._editorMatchesStore());
  }

  /** Whether an autosave would write nothing: the editor is empty or shows the selected note as stored. */
  private _editorMatchesStore(): boolean {
    const title = this._titleController.text;
    const content = this._contentController.text;
    if (title === '' && content === '') return true;
    const selected = this._selectedNote;
    return selected !== null && selected.title === title && selected.content === content && sameRanges(selected.attributes, this._contentController.attributeRanges);
  }

  // --- start-up and loading --------------------------------------------------------------------

  async _loadSettings(): Promise<void> {
    const { storage } = this._ports;
    const font = await storage.loadFont();
    const theme = await storage.loadTheme();
    this.update(() => {
      if (font !== null) this._currentFont = normalizeFontFamily(font);
      if (theme !== null) this._currentTheme = theme;
    });
    if (await storage.isFirstLaunch()) void this._showFirstLaunchKeyboardDialog();
  }

  async _initializeAppData(): Promise<void> {
    await this._loadNotes();
    const recoveredId = await recoverEditJournal(this._ports);
    if (recoveredId !== null) {
      await this._loadNotes();
      const recovered = this._notes.find((n) => n.id === recoveredId && !n.isDeleted);
      if (recovered) this.update(() => this._show(recovered));
    }
    await this._loadFolders();
    this._ports.launchScreen.release();
  }

  async _loadNotes(): Promise<void> {
    const notes = await this._ports.storage.loadNotes();
    this.update(() => {
      this._notes = notes;
      const first = notes.find((n) => !n.isDeleted);
      if (first && this._selectedNote === null) this._show(first);
      else if (!first) this._showEmpty();
    });
  }

  async _loadFolders(): Promise<void> {
    const folders = await this._ports.storage.loadFolders();
    this.update(() => {
      this._folders = folders;
    });
  }

  // --- the open note ---------------------------------------------------------------------------

  /**
   * Shows a note. What waits for the autosave is saved first, and the note is then taken from
   * the reloaded list, so picking the note just edited shows what was saved.
   */
  async _selectNote(note: Note): Promise<void> {
    await this._savePending();
    const fresh = this._notes.find((n) => n.id === note.id) ?? note;
    this.update(() => this._show(fresh));
  }

  async _createNewNote(): Promise<void> {
    await this._savePending();
    this.update(() => this._showEmpty());
    this._focus.focusTitle();
  }

  /** Writes the editor's note; yields whether anything was written. */
  _saveCurrentNote(flags: { isAutoSave?: boolean; dismissKeyboard?: boolean } = {}): Promise<boolean> {
    this._savesInFlight++;
    const run = this._saveChain
      .then(() => this._save(flags.isAutoSave ?? false, flags.dismissKeyboard ?? false))
      .finally(() => this._savesInFlight--);
    this._saveChain = run.catch(() => undefined);
    return run;
  }

  private async _save(isAutoSave: boolean, dismissKeyboard: boolean): Promise<boolean> {
    const title = this._titleController.text;
    const content = this._contentController.text;
    const ranges = this._contentController.attributeRanges;
    const snapshot = this._snapshot();
    if (title === '' && content === '') {
      this._settleJournal(snapshot);
      return false;
    }
    const selected = this._selectedNote;
    if (isAutoSave && this._editorMatchesStore()) {
      this._settleJournal(snapshot);
      return false;
    }
    if (dismissKeyboard) this._focus.unfocus();

    const now = this._ports.clock.now();
    const attributes = copyRanges(ranges);
    let saved: Note | null = null;
    try {
      await this._ports.storage.updateNotes((notes) => {
        saved = null;
        if (!selected) {
          saved = new Note({
            id: String(now),
            title,
            content,
            attributes,
            updatedAt: LocalDateTime.now(now),
            tags: [],
            isPinned: false,
            isDeleted: false,
            folderId: this._currentFolderId,
          });
          notes.unshift(saved);
        } else {
          const stored = notes.find((n) => n.id === selected.id);
          if (stored) {
            stored.title = title;
            stored.content = content;
            stored.attributes = attributes;
            stored.isPinned = selected.isPinned;
            stored.tags = [...selected.tags];
            stored.updatedAt = LocalDateTime.now(now);
            saved = stored;
          }
        }
        return notes;
      });
    } catch {
      // A failed write ends the save without a banner; the text stays in the editor.
      this._writeFailed = true;
      return false;
    }
    this._writeFailed = false;
    this._settleJournal(snapshot);
    if (saved) this._selectedNote = saved;
    await this._loadNotes();
    if (!isAutoSave) this._showNotification(SAVED_MESSAGE);
    return true;
  }

  /**
   * Saves what waits for the autosave now, and waits for every save already started. Fails when
   * the editor's text could not be written.
   */
  async flushPendingEdits(): Promise<void> {
    await this._savePending();
    if (this._writeFailed) throw new Error('The open note could not be saved');
  }

  private async _savePending(): Promise<void> {
    if (this._autoSaveTimer !== null) {
      this._cancelAutoSave();
      await this._saveCurrentNote({ isAutoSave: true });
    }
    await this._saveChain;
  }

  async _cancelEdit(): Promise<void> {
    this._cancelAutoSave();
    this._focus.unfocus();
    if (this._titleController.text !== '' || this._contentController.text !== '') {
      await this._saveCurrentNote({ isAutoSave: true });
    }
    const selected = this._selectedNote;
    if (selected) {
      await this._selectNote(selected);
      return;
    }
    const first = this._notes.find((n) => !n.isDeleted);
    if (first) await this._selectNote(first);
    else this.update(() => this._showEmpty(false));
  }

  async _deleteNote(note: Note): Promise<void> {
    if (!(await this._ports.confirm(DELETE_NOTE_QUESTION))) return;
    // The bin keeps the note as last typed.
    await this._savePending();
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
    this._showNotification(MOVED_TO_BIN_MESSAGE);
    await this._loadNotes();
    if (this._selectedNote?.id === note.id) {
      const first = this._notes.find((n) => !n.isDeleted);
      this.update(() => (first ? this._show(first) : this._showEmpty()));
    } else {
      this.update();
    }
    this._ports.timers.setTimeout(() => this._focus.unfocus(), 0);
  }

  async _deleteCurrentNote(): Promise<void> {
    if (this._selectedNote) await this._deleteNote(this._selectedNote);
  }

  /** Pin button: flips the open note's pin and saves (with its banner). */
  async togglePin(): Promise<void> {
    const selected = this._selectedNote;
    if (!selected) return;
    this.update(() => {
      selected.isPinned = !selected.isPinned;
    });
    await this._saveCurrentNote();
  }

  /** A tag chip's cross: removes the first equal tag of the open note and saves. */
  async removeTag(tag: string): Promise<void> {
    const selected = this._selectedNote;
    if (!selected) return;
    const i = selected.tags.indexOf(tag);
    if (i < 0) return;
    this.update(() => {
      selected.tags = selected.tags.filter((_, j) => j !== i);
    });
    await this._saveCurrentNote();
  }

  // --- toolbar --------------------------------------------------------------------------------

  /** "B", "U" or "CLEAR"; any other text changes nothing. The note is saved in every case. */
  _applyFormat(format: string): void {
    const c = this._contentController;
    if (format === 'B') c.toggleBold();
    else if (format === 'U') c.toggleUnderline();
    else if (format === 'CLEAR') c.clearStyles();
    void this._saveCurrentNote();
  }

  _applyColor(color: number | null): void {
    this._contentController.applyColor(color);
    void this._saveCurrentNote();
  }

  /**
   * With only a caret, the last selection (if it still lies within the text) is restored first,
   * so a size button works after the selection collapsed. The autosave stores the result.
   */
  _applyFontSize(size: number): void {
    const c = this._contentController;
    const sel = c.selection;
    const start = Math.min(sel.baseOffset, sel.extentOffset);
    const last = this._lastSelection;
    if ((start === Math.max(sel.baseOffset, sel.extentOffset) || start < 0) && last) {
      if (Math.max(last.baseOffset, last.extentOffset) <= c.text.length) {
        c.value = { ...c.value, selection: { ...last } };
      }
    }
    c.applyFontSize(size);
  }

  cleanupSpecialCharacters(): void {
    this._contentController.cleanupSpecialCharacters();
    void this._saveCurrentNote();
    this._showNotification(CLEANED_MESSAGE);
  }

  toggleGrammarHints(): void {
    this._contentController.toggleGrammarHints();
    this.update();
  }

  /** The body text of the current selection, for the letter breakdown. */
  selectedText(): string {
    const c = this._contentController;
    const { baseOffset, extentOffset } = c.selection;
    return c.text.slice(Math.min(baseOffset, extentOffset), Math.max(baseOffset, extentOffset));
  }

  // --- list area, search and style -------------------------------------------------------------

  toggleSearch(): void {
    if (this._isSearching) this.closeSearch();
    else {
      this.update(() => (this._isSearching = true));
      this._prepareSearch(this._notes, 0);
    }
  }

  /** Folds the notes' texts in small slices while the user reaches for the keyboard, so the first letter typed doesn't wait for all of them. */
  private _prepareSearch(notes: readonly Note[], from: number): void {
    const next = prepareSearchKeys(notes, from, SEARCH_KEYS_PER_SLICE);
    if (next < 0) return;
    this._ports.timers.setTimeout(() => {
      if (this._isSearching && this._notes === notes) this._prepareSearch(notes, next);
    }, 0);
  }

  closeSearch(): void {
    this.update(() => {
      this._isSearching = false;
      this._searchQuery = '';
    });
    if (this._searchController.text !== '') this._searchController.clear();
  }

  /** Opens the note list of a folder, or of all notes when `folderId` is null. */
  async openFolder(folderId: string | null): Promise<void> {
    this.update(() => {
      this._currentFolderId = folderId;
      this._isInFolderView = true;
    });
    await this.reloadNotes();
  }

  /** Rereads the notes (after another page changed them), saving a pending edit first. */
  async reloadNotes(): Promise<void> {
    await this._savePending();
    await this._loadNotes();
  }

  async _exitFolderView(): Promise<void> {
    await this._savePending();
    this.update(() => {
      this._isInFolderView = false;
      this._currentFolderId = null;
      const first = this._filteredNotes[0];
      if (first) this._show(first);
      else this._showEmpty();
    });
  }

  /** The folder list for the notes, folders and search as they are now. */
  get _folderList(): FolderList {
    return buildFolderList(this._notes, this._folders, this._searchQuery);
  }

  _showAddFolderDialog(): Promise<void> {
    return this._folderOps._showAddFolderDialog();
  }

  _createFolder(name: string): Promise<void> {
    return this._folderOps._createFolder(name);
  }

  /** After confirmation, the folder goes and its notes move into the bin. */
  _deleteFolder(folder: Folder): Promise<void> {
    return this._folderOps._deleteFolder(folder);
  }

  _showMoveToFolderDialog(note: Note): Promise<void> {
    return this._folderOps._showMoveToFolderDialog(note);
  }

  _moveNoteToFolder(note: Note, folderId: string | null): Promise<void> {
    return this._folderOps._moveNoteToFolder(note, folderId);
  }

  /** Tag button: with a note open, asks for a tag, adds it and saves the note. */
  _showAddTagDialog(): Promise<void> {
    return showAddTagDialog(this, { enter: (request) => this._enter(request), rebuild: (change) => this.update(change) });
  }

  private _enter(request: EntryRequest): Promise<string | null> {
    return this._ports.enter?.(request) ?? Promise.resolve(null);
  }

  /** A choice of the Style menu: a theme name or a font family, applied at once and stored. */
  async chooseStyle(name: string): Promise<void> {
    this._focus.unfocus();
    const isTheme = name === 'Paper' || name === 'Night' || name === 'Nostalgic';
    this.update(() => {
      if (isTheme) this._currentTheme = name;
      else this._currentFont = name;
    });
    try {
      if (isTheme) await this._ports.storage.saveTheme(name);
      else await this._ports.storage.saveFont(name);
    } catch {
      // The choice stays in effect for this run.
    }
  }

  setTitleFocused(focused: boolean): void {
    this._isTitleFocused.value = focused;
  }

  setContentFocused(focused: boolean): void {
    this._isContentFocused.value = focused;
  }

  unfocusFields(): void {
    this._focus.unfocus();
  }

  /** Opens the keyboard vendor's download page; the message bar says so when that fails. */
  async _launchKeyboardDownload(): Promise<void> {
    this._focus.unfocus();
    const opener = this._ports.urlOpener;
    // Only a web address is handed to the system, whatever the build set.
    if (!isWebAddress(KEYBOARD_DOWNLOAD_URL)) {
      this._showNoBrowserMessage();
      return;
    }
    if (await opener.canOpen(KEYBOARD_DOWNLOAD_URL)) {
      await opener.open(KEYBOARD_DOWNLOAD_URL);
      return;
    }
    try {
      await opener.open(KEYBOARD_DOWNLOAD_URL);
    } catch {
      this._showNoBrowserMessage();
    }
  }

  private _showNoBrowserMessage(): void {
    if (this._disposed) return;
    this.messageBar.value = NO_BROWSER_MESSAGE;
    this._ports.timers.setTimeout(() => {
      if (this.messageBar.value === NO_BROWSER_MESSAGE) this.messageBar.value = null;
    }, MESSAGE_BAR_MS);
  }

  // --- update check and first-launch prompt ----------------------------------------------------

  /** Once per start, after the first frame: asks for a newer build and shows the update dialog. */
  _checkUpdate(): Promise<void> {
    return this._updateOps?._checkUpdate() ?? Promise.resolve();
  }

  _showUpdateDialog(answer: object): Promise<void> {
    return this._updateOps?._showUpdateDialog(answer) ?? Promise.resolve();
  }

  /** Greets the user and offers the keyboard's download page; only its buttons write the first-launch marker. */
  _showFirstLaunchKeyboardDialog(): Promise<void> {
    return this._updateOps?._showFirstLaunchKeyboardDialog() ?? Promise.resolve();
  }

  /** Export button: the open note as a picture in the gallery, then shared. A press while one runs is ignored. */
  _exportToImage(): Promise<void> {
    return this._noteExport?.run(this) ?? Promise.resolve();
  }

  /** The photographed view of the open note, `height` logical pixels high; null with no note open. */
  _buildExportWidgetIntrinsic(height: number): PictureView | null {
    const note = this._selectedNote;
    return note && buildPictureView(note, { themeName: this._currentTheme, fontFamily: this._currentFont, height });
  }

  /** The body's runs in the picture: the editor's styles without its grammar marks. */
  _buildFormattedTextSpan(content: string, ranges: readonly AttributeRange[]): TextSpan {
    return buildPictureBody(content, ranges, this._themeData, this._currentFont);
  }

  // --- banner ----------------------------------------------------------------------------------

  /** Slides the banner in; each call slides it out 2 s later, and a later text does not postpone that. */
  _showNotification(message: string): void {
    this.banner.show(message);
  }

  // --- listeners -------------------------------------------------------------------------------

  private readonly _wordCounter = new WordCounter();

  readonly _updateStats = (): void => {
    this._wordCount.value = this._wordCounter.count(this._contentController.text);
  };

  private readonly _rememberSelection = (): void => {
    const c = this._contentController;
    const { baseOffset, extentOffset } = c.selection;
    if (c.text !== '' && baseOffset !== extentOffset && Math.min(baseOffset, extentOffset) >= 0) {
      this._lastSelection = { baseOffset, extentOffset };
    }
  };

  readonly _onTextChanged = (): void => {
    this._cancelAutoSave();
    this._autoSaveTimer = this._ports.timers.setTimeout(() => {
      this._autoSaveTimer = null;
      if (!this._disposed) void this._saveCurrentNote({ isAutoSave: true });
    }, AUTOSAVE_DELAY_MS);
  };

  private readonly _onSearchChanged = (): void => {
    const text = this._searchController.text;
    if (text !== this._searchQuery) this.update(() => (this._searchQuery = text));
  };

  private _cancelAutoSave(): void {
    if (this._autoSaveTimer !== null) {
      this._ports.timers.clearTimeout(this._autoSaveTimer);
      this._autoSaveTimer = null;
    }
  }

  // --- edit journal ----------------------------------------------------------------------------

  private _snapshot(): EditorSnapshot {
    return {
      showing: this._showing,
      step: this._step++,
      noteId: this._selectedNote?.id ?? null,
      title: this._titleController.text,
      content: this._contentController.text,
      attributesJson: JSON.stringify(this._contentController.attributeRanges.map((a) => a.toJson())),
    };
  }

  /** Puts what the editor would be saved as into the journal, if anything waits to be saved. */
  private _writeJournal(): void {
    if (!this.hasUnsavedEdits) return;
    const snapshot = this._snapshot();
    if (snapshot.title === '' && snapshot.content === '') return;
    const entry: EditJournalEntry = {
      noteId: snapshot.noteId,
      folderId: this._currentFolderId,
      title: snapshot.title,
      content: snapshot.content,
      attributes: JSON.parse(snapshot.attributesJson) as unknown[],
      writtenAt: this._ports.clock.now(),
    };
    this._ports.editJournal.write(entry);
    this._journaled = { snapshot, entry };
  }

  /**
   * A save of the editor's note wrote (or found nothing to write) what `snapshot` holds. The
   * journal's entry is then stale when it is of the same showing and either taken no later or
   * holding the same text; an entry of another tab or of a newer write stays.
   */
  private _settleJournal(snapshot: EditorSnapshot): void {
    const mine = this._journaled;
    if (!mine || mine.snapshot.showing !== snapshot.showing) return;
    const j = mine.snapshot;
    const sameText = j.noteId === snapshot.noteId && j.title === snapshot.title && j.content === snapshot.content && j.attributesJson === snapshot.attributesJson;
    if (!sameText && j.step > snapshot.step) return;
    this._journaled = null;
    const stored = this._ports.editJournal.read();
    if (stored && encodeEditJournalEntry(stored) === encodeEditJournalEntry(mine.entry)) this._ports.editJournal.clear();
  }

  /** Fills the editor with a note (inside an update step). */
  private _show(note: Note): void {
    this._showing++;
    this._selectedNote = note;
    this._titleController.text = note.title;
    this._contentController.setContent(note.content, note.attributes);
    this._updateStats();
  }

  /** Empties the editor for a new note (inside an update step). */
  private _showEmpty(clearSelection = true): void {
    this._showing++;
    if (clearSelection) this._selectedNote = null;
    this._titleController.text = '';
    this._contentController.setContent('', []);
  }

  dispose(): void {
    this._cancelAutoSave();
    this._disposed = true;
    this._unsubscribeHidden();
    this._unregisterFlush();
    this._updateOps?.dispose();
    this._titleController.removeListener(this._onTextChanged);
    this._contentController.removeListener(this._onTextChanged);
    this.banner.dispose();
  }
}
