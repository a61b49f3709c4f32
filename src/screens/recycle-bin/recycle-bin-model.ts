// The recycle bin page's state and operations. It owns no data: every change is one
// read-modify-write of the notes file through the storage service, after which the list is
// reloaded from storage. Nothing here touches React or the DOM.

import { RED, inkForPalette, normalizeFontFamily, themePalette, type ThemePalette } from '../../ui/appearance';
import type { TextSpan } from '../../editor/text-span';
import { LocalDateTime } from '../../models/local-date-time';
import type { AttributeRange, Note } from '../../models/note';
import type { Clock, Timers } from '../../platform/ports';
import type { StorageService } from '../../services/storage-service';
import type { Dialogs } from '../../ui/dialog-host';
import { PageModel } from '../../ui/page-model';
import { buildFormattedTextSpan } from './formatted-text-span';
import { BIN_DIALOGS, BIN_TEXTS, type BinDialog } from './recycle-bin-texts';

/** What the bin uses of the storage service; the home screen hands over its own instance. */
export type RecycleBinStorage = Pick<StorageService, 'loadNotes' | 'updateNotes' | 'loadTheme' | 'loadFont'>;

export interface RecycleBinPorts {
  storage: RecycleBinStorage;
  clock: Clock;
  timers: Timers;
  /** The page's dialogs; a confirmation closed any other way than by its buttons answers no. */
  dialogs: Pick<Dialogs, 'confirm'>;
}

export class RecycleBinModel extends PageModel {
  _deletedNotes: readonly Note[] = [];
  _selectedNote: Note | null = null;
  _isLoading = true;
  _currentTheme: string;
  _currentFont: string;

  constructor(
    private readonly _ports: RecycleBinPorts,
    currentTheme: string,
    currentFont: string,
  ) {
    super(_ports);
    this._currentTheme = currentTheme;
    this._currentFont = currentFont;
  }

  /** Picks up the stored settings and the bin's notes, neither awaited; loads after a close are dropped. */
  protected override onOpen(): void {
    void this._loadSettings();
    void this._loadDeletedNotes();
  }

  get _themeData(): ThemePalette {
    return themePalette(this._currentTheme);
  }

  async _loadSettings(): Promise<void> {
    const theme = await this._ports.storage.loadTheme();
    const font = await this._ports.storage.loadFont();
    if (!this.isOpen) return;
    this.update(() => {
      if (theme !== null) this._currentTheme = theme;
      if (font !== null) this._currentFont = normalizeFontFamily(font);
    });
  }

  async _loadDeletedNotes(): Promise<void> {
    this.update(() => {
      this._isLoading = true;
    });
    const notes = await this._ports.storage.loadNotes();
    if (!this.isOpen) return;
    this.update(() => {
      const deleted = notes.filter((n) => n.isDeleted).sort((a, b) => b.updatedAt.compareTo(a.updatedAt));
      this._deletedNotes = deleted;
      const selectedId = this._selectedNote?.id;
      const kept = selectedId === undefined ? undefined : deleted.find((n) => n.id === selectedId);
      this._selectedNote = kept ?? deleted[0] ?? null;
      this._isLoading = false;
    });
  }

  /** Tapping a card previews its note. */
  selectNote(note: Note): void {
    this.update(() => {
      this._selectedNote = note;
    });
  }

  async _restoreNote(note: Note): Promise<void> {
    const written = await this._writeNotes((notes) => {
      const stored = notes.find((n) => n.id === note.id);
      // A note that has left the file meanwhile is not restored, and nothing is written.
      if (!stored) throw NOTHING_TO_WRITE;
      stored.isDeleted = false;
      stored.updatedAt = LocalDateTime.now(this._ports.clock.now());
    });
    if (!written) return;
    await this._loadDeletedNotes();
    if (this.isOpen) this._showNotification(BIN_TEXTS.restored);
  }

  async _permanentlyDelete(note: Note): Promise<void> {
    if (!(await this._confirm('delete'))) return;
    if (!(await this._writeNotes((notes) => removeWhere(notes, (n) => n.id === note.id)))) return;
    if (this._selectedNote?.id === note.id) this.update(() => (this._selectedNote = null));
    void this._loadDeletedNotes();
    this._showNotification(BIN_TEXTS.deleted);
  }

  async _emptyBin(): Promise<void> {
    if (this._deletedNotes.length === 0) return;
    if (!(await this._confirm('emptyBin'))) return;
    // Every note in the bin at this moment, whether shown or not.
    if (!(await this._writeNotes((notes) => removeWhere(notes, (n) => n.isDeleted)))) return;
    this.update(() => (this._selectedNote = null));
    void this._loadDeletedNotes();
    this._showNotification(BIN_TEXTS.emptied);
  }

  /** The styled body of the preview: palette text colour, size 18, the page's font family. */
  _buildFormattedTextSpan(text: string, ranges: readonly AttributeRange[]): TextSpan {
    return buildFormattedTextSpan(text, ranges, { color: this._themeData.text, fontSize: 18, fontFamily: this._currentFont }, inkForPalette(this._themeData));
  }

  private _confirm(dialog: BinDialog): Promise<boolean> {
    const { title, message, confirm } = BIN_DIALOGS[dialog];
    return this._ports.dialogs.confirm({
      title,
      message,
      confirmLabel: confirm,
      confirmColor: RED,
      cancelLabel: BIN_TEXTS.cancel,
      palette: this._themeData,
      fontFamily: this._currentFont,
    });
  }

  /**
   * One read-modify-write of the notes file, on a fresh read inside the file's exclusive section.
   * A failed write (or a change that finds nothing to write) ends the calling operation there,
   * without reload or banner; the user sees the list as it was.
   */
  private async _writeNotes(change: (notes: Note[]) => void): Promise<boolean> {
    try {
      await this._ports.storage.updateNotes(change);
      return true;
    } catch {
      return false;
    }
  }
}


/** Thrown by a change to leave the file untouched. */
const NOTHING_TO_WRITE = new Error('nothing to write');

/** Removes in place, keeping the stored order of what stays. */
function removeWhere(notes: Note[], doomed: (note: Note) => boolean): void {
  let kept = 0;
  for (const n of notes) if (!doomed(n)) notes[kept++] = n;
  notes.length = kept;
}
