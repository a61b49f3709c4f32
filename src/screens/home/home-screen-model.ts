// The home screen's state and the life of the open note: start-up, loading, selecting, creating,
// saving (by button and three seconds after the last change), leaving the editor, deleting to the
// bin, the word count, the listed notes and the banner. Plain TypeScript over ports; the React
// views only draw it and call its operations.

import { DEFAULT_FONT_FAMILY, DEFAULT_THEME, RED, normalizeFontFamily, themePalette, type ThemePalette } from '../../ui/appearance';
import { MongolRichTextController } from '../../editor/rich-text-controller';
import type { TextSelection } from '../../editor/editing-value';
import { TextEditingController } from '../../editor/text-controller';
import type { Folder } from '../../models/folder';
import { LocalDateTime } from '../../models/local-date-time';
import { type AttributeRange, Note } from '../../models/note';
import { FOLDERS_FILE, NOTES_FILE, type StorageService } from '../../services/storage-service';
import type { Clock, EditJournal, EditJournalEntry, LaunchScreen, PageLifecycle, StoreChanges, TimerHandle, Timers, UrlOpener } from '../../platform/ports';
import { KEYBOARD_DOWNLOAD_URL } from '../../ui/build-settings';
import { registerPendingEdits } from '../../platform/pending-edits';
import { filterNotes, prepareSearchKeys, WordCounter } from './note-list';
import { copyRanges, sameRanges } from '../../editor/attribute-ranges';
import { ModelStore, ValueStore } from '../../ui/model-store';
import { NotificationBanner } from '../../ui/notification-banner';
import type { EntryRequest, YesNoQuestion } from '../../ui/dialog-host';
import { buildFolderList, type FolderChoice, type FolderList, FolderOperations, type MoveToFolderRequest } from './folder-operations';
import { showAddTagDialog } from './tag-operations';
import { applyJournalEntry, recoverEditJournals } from './edit-journal-recovery';
import { applyTextEdit, isTyped, textKey, type NoteTextEdit } from './note-text-edit';
import { NAME_MAX_LENGTH, TITLE_MAX_LENGTH, TOO_LONG_MESSAGE, withinLength } from './length-limits';
import { NoteExport, type NoteExportPorts } from './note-export';
import { buildPictureBody, buildPictureView, type PictureView } from './export-view';
import type { TextSpan } from '../../editor/text-span';
import { UpdateOperations, type UpdatePorts } from './update-operations';
import { isWebAddress } from '../../platform/web-address';

export const AUTOSAVE_DELAY_MS = 3000;

export const SAVED_MESSAGE = 'ᠬᠠᠳᠠᠭᠠᠯᠠᠪᠠ';
export const MOVED_TO_BIN_MESSAGE = 'ᠪᠤᠯᠠᠩ\u202Fᠳᠤ ᠬᠢᠪᠡ';
export const CLEANED_MESSAGE = 'ᠴᠡᠪᠡᠷᠯᠡᠪᠡ';
/** Shown once when a save fails; the edit stays pending and is tried again. */
export const NOT_SAVED_MESSAGE = 'ᠠᠯᠳᠠᠭ\u180Eᠠ ᠭᠠᠷᠪᠠ / Not saved';
export const NO_BROWSER_MESSAGE = 'ᠪᠷᠠᠤᠽᠡᠷ ᠨᠡᠭᠡᠭᠡᠵᠦ ᠴᠢᠳᠠᠬᠤ ᠦᠭᠡᠢ ᠪᠠᠶ\u180Bᠢᠨ\u180Eᠠ (无法打开浏览器)';
const MESSAGE_BAR_MS = 4000;
/** While typing, the journal is written at most this often (and so reaches the disk within about this). */
export const JOURNAL_INTERVAL_MS = 300;
/** Waits before a failed save is tried again, each failure in a row waiting the next one. */
export const RETRY_DELAYS_MS = [1000, 2000, 5000, 10_000, 30_000];
/** Notes whose search keys are computed per slice after the search panel opens. */
const SEARCH_KEYS_PER_SLICE = 50;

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

/** A change of the open note's record besides its text (pin, tags): applied to the fresh record. */
interface RecordChange {
  apply(stored: Note): void;
  /** The write failed: the change must not show as kept. */
  revert(): void;
}

/** An edit of a note no longer shown whose save failed; kept in the journal and retried. */
interface ParkedEdit extends NoteTextEdit {
  writtenAt: number;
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
  private readonly _unsubscribe: (() => void)[];
  /** The last save of the editor's text failed: what the editor holds is not stored. */
  private _writeFailed = false;
  private _parked: ParkedEdit[] = [];
  private _retryTimer: TimerHandle | null = null;
  private _retries = 0;
  private _notSavedShown = false;
  private _journalTimer: TimerHandle | null = null;
  private _journalWrittenAt = -Infinity;
  private _journalEmpty = true;
  private _baseKey: { note: Note; key: string } | null = null;
  /** Counts the editor's showings of a note (or of an empty one). */
  private _showing = 0;
  private _showingAtStart = -1;
  private _loadsStarted = 0;
  private _loadApplied = 0;
  /** The editor is being filled with a note: half-filled, it must not go into the journal. */
  private _filling = false;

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
    this._titleController.addListener(this._limitTitle);
    this._titleController.addListener(this._onTextChanged);
    this._contentController.addListener(this._onTextChanged);
    this._searchController.addListener(this._onSearchChanged);
    this._unsubscribe = [
      // A phone may kill a hidden page, and a reload or a closed tab ends it before an asynchronous
      // write finishes: the journal is brought up to date at once, then the save starts.
      _ports.pageLifecycle.onHidden(() => {
        this._writeJournalNow();
        void this._savePending();
      }),
      // An update reloads the page only after this: it fails while the editor holds unstored text.
      registerPendingEdits(() => this.flushPendingEdits()),
      _ports.storeChanges?.listen((file) => this._onStoredElsewhere(file)) ?? (() => {}),
      _ports.editJournal.onEnded(() => void this._recoverEndedPages()),
    ];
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

  /** Whether an edit waits for the autosave, for a write already started, or for a retry of one that failed. */
  get hasUnsavedEdits(): boolean {
    return this._savesInFlight > 0 || this._writeFailed || this._parked.length > 0 || (this._autoSaveTimer !== null && !this._editorMatchesStore());
  }

  /** The editor shows the open note as stored, and no write of it is under way or failed. */
  private _editorIsClean(): boolean {
    return this._savesInFlight === 0 && !this._writeFailed && this._editorMatchesStore();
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
    const recoveredId = await recoverEditJournals(this._ports);
    if (recoveredId !== null) {
      await this._loadNotes();
      const recovered = this._notes.find((n) => n.id === recoveredId && !n.isDeleted);
      if (recovered) this.update(() => this._show(recovered));
    }
    await this._loadFolders();
    this._showingAtStart = this._showing;
    this._ports.launchScreen.release();
  }

  /**
   * A page whose journal was still in use at start-up has ended since (a reload's old page goes a
   * moment after the new one starts): its entries are written now. Its note is opened as at
   * start-up, but only while the user has opened nothing yet and the editor holds nothing unsaved.
   */
  private async _recoverEndedPages(): Promise<void> {
    if (!this._started) return;
    await this._started;
    const recoveredId = await recoverEditJournals(this._ports);
    if (recoveredId === null || this._disposed) return;
    await this._loadNotes();
    const recovered = this._notes.find((n) => n.id === recoveredId && !n.isDeleted);
    if (recovered && this._showing === this._showingAtStart && this._editorIsClean()) this.update(() => this._show(recovered));
  }

  /**
   * Rereads the notes. The editor keeps what it shows while it holds unsaved text (also of a new
   * note); when the open note was changed elsewhere and nothing here is unsaved, it shows the new
   * text. The open note's other fields (pin, tags, folder) always follow the file.
   */
  async _loadNotes(): Promise<void> {
    // Reloads overlap (after a save, on another tab's write): one that finishes after a later one
    // holds older notes and must not replace them.
    const seq = ++this._loadsStarted;
    const notes = await this._ports.storage.loadNotes();
    if (seq < this._loadApplied) return;
    this._loadApplied = seq;
    this.update(() => {
      this._notes = notes;
      const first = notes.find((n) => !n.isDeleted);
      const selected = this._selectedNote;
      if (selected === null) {
        if (first && this._editorMatchesStore()) this._show(first);
        else if (!first && this._editorMatchesStore()) this._showEmpty();
        return;
      }
      if (!first) {
        if (this._editorIsClean()) this._showEmpty();
        return;
      }
      const fresh = notes.find((n) => n.id === selected.id);
      if (!fresh) return;
      if (fresh.title === selected.title && fresh.content === selected.content && sameRanges(fresh.attributes, selected.attributes)) {
        this._selectedNote = fresh;
        if (this._baseKey?.note === selected) this._baseKey = { note: fresh, key: this._baseKey.key };
      } else if (this._editorIsClean()) {
        this._show(fresh);
      } else {
        // Typed here as well: the text this edit started from stays the base, so that its save
        // keeps the other text as a conflict copy.
        this._selectedNote = new Note({ ...fresh, title: selected.title, content: selected.content, attributes: selected.attributes });
        if (this._baseKey?.note === selected) this._baseKey = { note: this._selectedNote, key: this._baseKey.key };
      }
    });
  }

  private _onStoredElsewhere(file: string): void {
    if (!this._started || this._disposed) return;
    if (file === NOTES_FILE) void this._loadNotes();
    else if (file === FOLDERS_FILE) void this._loadFolders();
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
    return this._saveNote(flags.isAutoSave ?? false, flags.dismissKeyboard ?? false, null);
  }

  private _saveNote(isAutoSave: boolean, dismissKeyboard: boolean, change: RecordChange | null): Promise<boolean> {
    return this._enqueue(() => this._save(isAutoSave, dismissKeyboard, change));
  }

  /** Saves run one after another, each seeing the selection the previous one left. */
  private _enqueue<T>(body: () => Promise<T>): Promise<T> {
    this._savesInFlight++;
    const run = this._saveChain.then(body).finally(() => this._savesInFlight--);
    this._saveChain = run.catch(() => undefined);
    return run;
  }

  /**
   * Writes the editor's text (and `change`) onto the record read fresh inside the notes file's
   * exclusive section. A failed write leaves the text pending: it stays in the journal and is
   * tried again, and the user is told once.
   */
  private async _save(isAutoSave: boolean, dismissKeyboard: boolean, change: RecordChange | null): Promise<boolean> {
    const hasText = this._titleController.text !== '' || this._contentController.text !== '';
    const selected = this._selectedNote;
    if (!hasText && (change === null || selected === null)) return false;
    if (isAutoSave && this._editorMatchesStore()) return false;
    if (dismissKeyboard) this._focus.unfocus();

    const showing = this._showing;
    const edit = this._currentEdit();
    const typed = hasText && isTyped(edit);
    const now = this._ports.clock.now();
    let saved: Note | null = null;
    try {
      await this._ports.storage.updateNotes((notes) => {
        saved = hasText ? applyTextEdit(notes, edit, now) : (notes.find((n) => n.id === edit.noteId) ?? null);
        if (saved && change) change.apply(saved);
        return notes;
      });
    } catch {
      change?.revert();
      if (hasText && showing === this._showing) this._writeFailed = true;
      this._reportNotSaved();
      return false;
    }
    if (showing === this._showing) {
      this._writeFailed = false;
      // Untyped, the editor still holds its base; the reload shows the stored text if it moved.
      if (saved && typed) this._selectedNote = saved;
    }
    this._settleRetries();
    this._writeJournalNow();
    await this._loadNotes();
    if (!isAutoSave) this._showNotification(SAVED_MESSAGE);
    return true;
  }

  /** What the editor would be saved as. */
  private _currentEdit(): NoteTextEdit {
    const selected = this._selectedNote;
    return {
      noteId: selected?.id ?? null,
      folderId: this._currentFolderId,
      title: this._titleController.text,
      content: this._contentController.text,
      attributes: copyRanges(this._contentController.attributeRanges),
      baseKey: selected ? this._baseKeyOf(selected) : null,
    };
  }

  private _baseKeyOf(note: Note): string {
    if (this._baseKey?.note !== note) this._baseKey = { note, key: textKey(note) };
    return this._baseKey.key;
  }

  /** A write failed: the banner says so once until everything pending is stored, and a retry is set. */
  private _reportNotSaved(): void {
    if (!this._notSavedShown) {
      this._notSavedShown = true;
      this._showNotification(NOT_SAVED_MESSAGE);
    }
    this._writeJournalNow();
    this._scheduleRetry();
  }

  private _scheduleRetry(): void {
    if (this._retryTimer !== null || this._disposed) return;
    const delay = RETRY_DELAYS_MS[Math.min(this._retries, RETRY_DELAYS_MS.length - 1)]!;
    this._retries++;
    this._retryTimer = this._ports.timers.setTimeout(() => {
      this._retryTimer = null;
      void this._retryUnsaved();
    }, delay);
  }

  /** Once nothing failed is pending, the next failure waits the shortest delay and is told again. */
  private _settleRetries(): void {
    if (this._writeFailed || this._parked.length > 0) return;
    this._retries = 0;
    this._notSavedShown = false;
    if (this._retryTimer !== null) {
      this._ports.timers.clearTimeout(this._retryTimer);
      this._retryTimer = null;
    }
  }

  private async _retryUnsaved(): Promise<void> {
    if (this._disposed) return;
    if (this._writeFailed) {
      this._cancelAutoSave();
      await this._saveCurrentNote({ isAutoSave: true });
    }
    await this._storeParked();
  }

  /** Writes the parked edits of notes no longer shown. */
  private _storeParked(): Promise<void> {
    if (this._parked.length === 0) return Promise.resolve();
    return this._enqueue(async () => {
      const edits = [...this._parked];
      if (edits.length === 0) return;
      const now = this._ports.clock.now();
      try {
        await this._ports.storage.updateNotes((notes) => {
          for (const edit of edits) applyJournalEntry(notes, journalEntry(edit, edit.writtenAt), now);
          return notes;
        });
      } catch {
        this._reportNotSaved();
        return;
      }
      this._parked = this._parked.filter((p) => !edits.includes(p));
      this._settleRetries();
      this._writeJournalNow();
      await this._loadNotes();
    });
  }

  /**
   * Saves what waits for the autosave or for a retry now, and waits for every save already
   * started. Fails when an edit could not be written.
   */
  async flushPendingEdits(): Promise<void> {
    await this._savePending();
    if (this._writeFailed || this._parked.length > 0) throw new Error('The open note could not be saved');
  }

  private async _savePending(): Promise<void> {
    if (this._autoSaveTimer !== null || this._writeFailed) {
      this._cancelAutoSave();
      await this._saveCurrentNote({ isAutoSave: true });
    }
    await this._storeParked();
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
    const pinned = !selected.isPinned;
    await this._changeRecord(
      (n) => (n.isPinned = pinned),
      (n) => (n.isPinned = !pinned),
    );
  }

  /** A tag chip's cross: removes the first equal tag of the open note and saves. */
  async removeTag(tag: string): Promise<void> {
    const selected = this._selectedNote;
    if (!selected || !selected.tags.includes(tag)) return;
    await this._changeTags((tags) => {
      const i = tags.indexOf(tag);
      return i < 0 ? [...tags] : tags.filter((_, j) => j !== i);
    });
  }

  /** Changes the open note's tags (shown at once) and saves; a failed save puts the old ones back. */
  _changeTags(change: (tags: readonly string[]) => string[]): Promise<boolean> {
    const selected = this._selectedNote;
    if (!selected) return Promise.resolve(false);
    const before = [...selected.tags];
    return this._changeRecord(
      (n) => (n.tags = change(n.tags)),
      (n) => (n.tags = before),
    );
  }

  /**
   * Applies a change to the open note at once (so it shows) and saves the note with the change
   * applied to the fresh record; when the write fails the change is taken back.
   */
  private async _changeRecord(apply: (n: Note) => void, undo: (n: Note) => void): Promise<boolean> {
    const selected = this._selectedNote;
    if (!selected) return false;
    this.update(() => apply(selected));
    return this._saveNote(false, false, {
      apply,
      revert: () =>
        this.update(() => {
          const shown = this._selectedNote;
          if (shown?.id === selected.id) undo(shown);
          if (shown !== selected) undo(selected);
        }),
    });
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
    return showAddTagDialog(this, { enter: (request) => this._enter(request) });
  }

  /** The entry dialogs ask for folder names and tags: longer ones are cut, with a word about it. */
  private async _enter(request: EntryRequest): Promise<string | null> {
    const entered = (await this._ports.enter?.(request)) ?? null;
    if (entered === null || entered.length <= NAME_MAX_LENGTH) return entered;
    this._showNotification(TOO_LONG_MESSAGE);
    return withinLength(entered, NAME_MAX_LENGTH).trim();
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
    if (!this._filling) this._scheduleJournal();
    this._cancelAutoSave();
    this._autoSaveTimer = this._ports.timers.setTimeout(() => {
      this._autoSaveTimer = null;
      if (!this._disposed) void this._saveCurrentNote({ isAutoSave: true });
    }, AUTOSAVE_DELAY_MS);
  };

  /** A title typed or pasted longer than the limit is cut to it; a stored one is shown as it is. */
  private readonly _limitTitle = (): void => {
    const c = this._titleController;
    if (this._filling || c.text.length <= TITLE_MAX_LENGTH) return;
    c.text = withinLength(c.text, TITLE_MAX_LENGTH);
    this._showNotification(TOO_LONG_MESSAGE);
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

  /** Brings the journal up to date within `JOURNAL_INTERVAL_MS`, writing at most that often. */
  private _scheduleJournal(): void {
    if (this._journalTimer !== null) return;
    const wait = this._journalWrittenAt + JOURNAL_INTERVAL_MS - this._ports.clock.now();
    if (wait <= 0) {
      this._writeJournalNow();
      return;
    }
    this._journalTimer = this._ports.timers.setTimeout(() => {
      this._journalTimer = null;
      this._writeJournalNow();
    }, wait);
  }

  /** Puts every unsaved edit of this page into its journal: the parked ones and the editor's. */
  private _writeJournalNow(): void {
    if (this._journalTimer !== null) {
      this._ports.timers.clearTimeout(this._journalTimer);
      this._journalTimer = null;
    }
    const now = this._ports.clock.now();
    const entries = this._parked.map((p) => journalEntry(p, p.writtenAt));
    if (!this._editorMatchesStore()) entries.push(journalEntry(this._currentEdit(), now));
    if (entries.length === 0 && this._journalEmpty) return;
    this._journalEmpty = entries.length === 0;
    this._journalWrittenAt = now;
    this._ports.editJournal.write(entries);
  }

  /**
   * Before the editor shows something else: an edit it holds that is not stored is parked (kept
   * in the journal and retried). The operations that switch save first, so this holds an edit
   * only when that save failed.
   */
  private _parkUnsaved(): void {
    if (!this._editorMatchesStore()) {
      this._parked.push({ ...this._currentEdit(), writtenAt: this._ports.clock.now() });
      this._scheduleRetry();
    }
    this._writeFailed = false;
  }

  /** Fills the editor with a note (inside an update step); a parked edit of the note comes back into the editor. */
  private _show(note: Note): void {
    this._parkUnsaved();
    this._showing++;
    this._selectedNote = note;
    const i = this._parked.findIndex((p) => p.noteId === note.id);
    const parked = i < 0 ? null : this._parked.splice(i, 1)[0]!;
    this._fill(parked?.title ?? note.title, parked?.content ?? note.content, parked?.attributes ?? note.attributes);
    if (parked) this._writeFailed = true;
    this._updateStats();
    this._scheduleJournal();
  }

  private _fill(title: string, content: string, attributes: readonly AttributeRange[]): void {
    this._filling = true;
    try {
      this._titleController.text = title;
      this._contentController.setContent(content, [...attributes]);
    } finally {
      this._filling = false;
    }
  }

  /** Empties the editor for a new note (inside an update step). */
  private _showEmpty(clearSelection = true): void {
    this._parkUnsaved();
    this._showing++;
    if (clearSelection) this._selectedNote = null;
    this._fill('', '', []);
    this._scheduleJournal();
  }

  dispose(): void {
    this._cancelAutoSave();
    this._disposed = true;
    for (const timer of [this._retryTimer, this._journalTimer]) if (timer !== null) this._ports.timers.clearTimeout(timer);
    for (const unsubscribe of this._unsubscribe) unsubscribe();
    this._updateOps?.dispose();
    this._titleController.removeListener(this._onTextChanged);
    this._contentController.removeListener(this._onTextChanged);
    this.banner.dispose();
  }
}

function journalEntry(edit: NoteTextEdit, writtenAt: number): EditJournalEntry {
  const { noteId, folderId, title, content, baseKey } = edit;
  return { noteId, folderId, title, content, attributes: edit.attributes.map((a) => a.toJson()), baseKey, writtenAt };
}
