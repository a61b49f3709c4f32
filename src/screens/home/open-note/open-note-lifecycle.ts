// The life of the note open in the editor: filling the editor with a note, the autosave three
// seconds after the last change, the chain of saves, retries of failed writes, parking of unsaved
// edits of notes no longer shown, the journal of this page's unsaved edits and the recovery of the
// journals of pages that ended. Plain TypeScript over ports; the home screen's model owns it and
// hands it the editor's controllers and the screen's state through `OpenNoteHost`.

import type { MongolRichTextController } from '../../../editor/rich-text-controller';
import type { TextEditingController } from '../../../editor/text-controller';
import type { AttributeRange, Note } from '../../../models/note';
import type { StorageService } from '../../../services/storage-service';
import type { Clock, EditJournal, EditJournalEntry, TimerHandle, Timers } from '../../../platform/ports';
import { copyRanges, sameRanges } from '../../../editor/attribute-ranges';
import { applyJournalEntry, recoverEditJournals } from './edit-journal-recovery';
import { applyTextEdit, isTyped, textKey, type NoteTextEdit } from './note-text-edit';

export const AUTOSAVE_DELAY_MS = 3000;

export const SAVED_MESSAGE = 'ᠬᠠᠳᠠᠭᠠᠯᠠᠪᠠ';
/** Shown once when a save fails; the edit stays pending and is tried again. */
export const NOT_SAVED_MESSAGE = 'ᠠᠯᠳᠠᠭ\u180Eᠠ ᠭᠠᠷᠪᠠ / Not saved';
/** Shown once when a save has waited long for another tab that holds the notes file; it goes on waiting. */
export const WAITING_FOR_TAB_MESSAGE = 'ᠠᠯᠳᠠᠭ\u180Eᠠ ᠭᠠᠷᠪᠠ / Not saved yet: another tab is still writing the notes';
/** While typing, the journal is written at most this often (and so reaches the disk within about this). */
export const JOURNAL_INTERVAL_MS = 300;
/** Waits before a failed save is tried again, each failure in a row waiting the next one. */
export const RETRY_DELAYS_MS = [1000, 2000, 5000, 10_000, 30_000];

export interface OpenNotePorts {
  storage: StorageService;
  clock: Clock;
  timers: Timers;
  /** This page's journal of unsaved edits; start-up applies those of pages that ended. */
  editJournal: EditJournal;
}

/** What the lifecycle reads and changes of the screen it belongs to. */
export interface OpenNoteHost {
  readonly titleController: TextEditingController;
  readonly contentController: MongolRichTextController;
  selectedNote: Note | null;
  /** A new note goes into the folder whose notes are listed. */
  readonly list: { readonly currentFolderId: string | null };
  readonly notes: Note[];
  readonly isDisposed: boolean;
  /** Rereads the notes; `written`, the list a save here has just written, is taken instead of a read. */
  loadNotes(written?: Note[]): Promise<void>;
  selectNote(note: Note): Promise<void>;
  /** Slides the screen's banner in with `message`. */
  readonly banner: { show(message: string): void };
  updateStats(): void;
  /** Takes the focus away from every field (the on-screen keyboard closes). */
  unfocusFields(): void;
  /** Inside an update step: the open note's record was changed in place. */
  recordChangedInPlace(): void;
}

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

export class OpenNoteLifecycle {
  private _autoSaveTimer: TimerHandle | null = null;
  /** Saves run one after another, each seeing the selection the previous one left. */
  private _saveChain: Promise<unknown> = Promise.resolve();
  private _savesInFlight = 0;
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
  /** The editor is being filled with a note: half-filled, it must not go into the journal. */
  private _filling = false;
  /** The editor was emptied for a new note the user asked for: a reload leaves it empty. */
  private _startedNew = false;

  constructor(
    private readonly _ports: OpenNotePorts,
    private readonly _host: OpenNoteHost,
    /** The screen's change-and-rebuild step. */
    private readonly _update: (change?: () => void) => void,
  ) {}

  get hasPendingAutosave(): boolean {
    return this._autoSaveTimer !== null;
  }

  /** Whether an edit waits for the autosave, for a write already started, or for a retry of one that failed. */
  get hasUnsavedEdits(): boolean {
    return this._savesInFlight > 0 || this._writeFailed || this._parked.length > 0 || (this._autoSaveTimer !== null && !this.editorMatchesStore());
  }

  /** Whether the editor shows a new note the user started (empty or typed into, not yet saved). */
  get showsStartedNote(): boolean {
    return this._startedNew && this._host.selectedNote === null;
  }

  /** Whether the editor is being filled with a note rather than typed into. */
  get isFilling(): boolean {
    return this._filling;
  }

  /** The editor shows the open note as stored, and no write of it is under way or failed. */
  editorIsClean(): boolean {
    return this._savesInFlight === 0 && !this._writeFailed && this.editorMatchesStore();
  }

  /** Whether an autosave would write nothing: the editor is empty or shows the selected note as stored. */
  editorMatchesStore(): boolean {
    const title = this._host.titleController.text;
    const content = this._host.contentController.text;
    if (title === '' && content === '') return true;
    const selected = this._host.selectedNote;
    return selected !== null && selected.title === title && selected.content === content && sameRanges(selected.attributes, this._host.contentController.attributeRanges);
  }

  /** The open note's record was replaced by `fresh` (a reload): the text the edit started from stays its base. */
  rebase(selected: Note, fresh: Note): void {
    if (this._baseKey?.note === selected) this._baseKey = { note: fresh, key: this._baseKey.key };
  }

  // --- recovery of ended pages -----------------------------------------------------------------

  /** Writes the journals of pages that ended before this one started, and opens the note the newest entry wrote. */
  async recoverAtStart(): Promise<void> {
    const recoveredId = await recoverEditJournals(this._ports);
    if (recoveredId !== null) await this._openRecovered(recoveredId, () => true);
  }

  /** From here on, a recovered note opens only while the editor still shows what start-up showed. */
  markStartShowing(): void {
    this._showingAtStart = this._showing;
  }

  /**
   * A page whose journal was still in use at start-up has ended since: its entries are written
   * now. Its note is opened as at start-up, but only while the user has opened nothing yet and the
   * editor holds nothing unsaved.
   */
  async recoverEndedPages(): Promise<void> {
    const recoveredId = await recoverEditJournals(this._ports);
    if (recoveredId === null || this._host.isDisposed) return;
    await this._openRecovered(recoveredId, () => this._showing === this._showingAtStart && this.editorIsClean());
  }

  private async _openRecovered(recoveredId: string, mayOpen: () => boolean): Promise<void> {
    await this._host.loadNotes();
    const recovered = this._host.notes.find((n) => n.id === recoveredId && !n.isDeleted);
    if (recovered && mayOpen()) this._update(() => this.show(recovered));
  }

  // --- the save chain --------------------------------------------------------------------------

  /** Writes the editor's note; yields whether anything was written. */
  saveCurrentNote(flags: { isAutoSave?: boolean; dismissKeyboard?: boolean } = {}): Promise<boolean> {
    return this._saveNote(flags.isAutoSave ?? false, flags.dismissKeyboard ?? false, null);
  }

  private _saveNote(isAutoSave: boolean, dismissKeyboard: boolean, change: RecordChange | null): Promise<boolean> {
    return this._enqueue((landed) => this._save(isAutoSave, dismissKeyboard, change, landed));
  }

  /**
   * Saves run one after another, each seeing the selection the previous one left. A save counts
   * as in flight until `landed` is called (once its write is in the file) or it ends; the reload
   * that follows a write so sees the editor clean unless something else is pending.
   */
  private _enqueue<T>(body: (landed: () => void) => Promise<T>): Promise<T> {
    this._savesInFlight++;
    let inFlight = true;
    const landed = () => {
      if (inFlight) this._savesInFlight--;
      inFlight = false;
    };
    const run = this._saveChain.then(() => body(landed)).finally(landed);
    this._saveChain = run.catch(() => undefined);
    return run;
  }

  /**
   * Writes the editor's text (and `change`) onto the record read fresh inside the notes file's
   * exclusive section. A failed write leaves the text pending: it stays in the journal and is
   * tried again, and the user is told once.
   */
  private async _save(isAutoSave: boolean, dismissKeyboard: boolean, change: RecordChange | null, landed: () => void): Promise<boolean> {
    const host = this._host;
    const hasText = host.titleController.text !== '' || host.contentController.text !== '';
    const selected = host.selectedNote;
    if (!hasText && (change === null || selected === null)) return false;
    if (isAutoSave && this.editorMatchesStore()) return false;
    if (dismissKeyboard) host.unfocusFields();

    const showing = this._showing;
    const edit = this._currentEdit();
    const typed = hasText && isTyped(edit);
    const now = this._ports.clock.now();
    let saved: Note | null = null;
    let written: Note[];
    try {
      written = await this._ports.storage.updateNotes((notes) => {
        saved = hasText ? applyTextEdit(notes, edit, now) : (notes.find((n) => n.id === edit.noteId) ?? null);
        if (saved && change) change.apply(saved);
        return notes;
      }, undefined, { onWaiting: () => this._tellWaiting() });
    } catch {
      change?.revert();
      if (hasText && showing === this._showing) this._writeFailed = true;
      this._reportNotSaved();
      return false;
    }
    if (showing === this._showing) {
      this._writeFailed = false;
      // Untyped, the editor still holds its base; the reload shows the stored text if it moved.
      if (saved && typed) host.selectedNote = saved;
    }
    landed();
    this._settleRetries();
    this.writeJournalNow();
    await host.loadNotes(written);
    if (!isAutoSave) host.banner.show(SAVED_MESSAGE);
    return true;
  }

  /** What the editor would be saved as. */
  private _currentEdit(): NoteTextEdit {
    const host = this._host;
    const selected = host.selectedNote;
    return {
      noteId: selected?.id ?? null,
      folderId: host.list.currentFolderId,
      title: host.titleController.text,
      content: host.contentController.text,
      attributes: copyRanges(host.contentController.attributeRanges),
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
      this._host.banner.show(NOT_SAVED_MESSAGE);
    }
    this.writeJournalNow();
    this._scheduleRetry();
  }

  /** The save waits for another tab's lock: told once, like a failure, and it goes on waiting. */
  private _tellWaiting(): void {
    if (this._notSavedShown || this._host.isDisposed) return;
    this._notSavedShown = true;
    this._host.banner.show(WAITING_FOR_TAB_MESSAGE);
  }

  private _scheduleRetry(): void {
    if (this._retryTimer !== null || this._host.isDisposed) return;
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
    if (this._host.isDisposed) return;
    if (this._writeFailed) {
      this.cancelAutoSave();
      await this.saveCurrentNote({ isAutoSave: true });
    }
    await this._storeParked();
  }

  /** Writes the parked edits of notes no longer shown. */
  private _storeParked(): Promise<void> {
    if (this._parked.length === 0) return Promise.resolve();
    return this._enqueue(async (landed) => {
      const edits = [...this._parked];
      if (edits.length === 0) return;
      const now = this._ports.clock.now();
      let written: Note[];
      try {
        written = await this._ports.storage.updateNotes((notes) => {
          for (const edit of edits) applyJournalEntry(notes, journalEntry(edit, edit.writtenAt), now);
          return notes;
        });
      } catch {
        this._reportNotSaved();
        return;
      }
      this._parked = this._parked.filter((p) => !edits.includes(p));
      landed();
      this._settleRetries();
      this.writeJournalNow();
      await this._host.loadNotes(written);
    });
  }

  /**
   * Saves what waits for the autosave or for a retry now, and waits for every save already
   * started. Fails when an edit could not be written.
   */
  async flushPendingEdits(): Promise<void> {
    await this.savePending();
    if (this._writeFailed || this._parked.length > 0) throw new Error('The open note could not be saved');
  }

  async savePending(): Promise<void> {
    if (this._autoSaveTimer !== null || this._writeFailed) {
      this.cancelAutoSave();
      await this.saveCurrentNote({ isAutoSave: true });
    }
    await this._storeParked();
    await this._saveChain;
  }

  async cancelEdit(): Promise<void> {
    const host = this._host;
    this.cancelAutoSave();
    host.unfocusFields();
    if (host.titleController.text !== '' || host.contentController.text !== '') {
      await this.saveCurrentNote({ isAutoSave: true });
    }
    const selected = host.selectedNote;
    if (selected) {
      await host.selectNote(selected);
      return;
    }
    const first = host.notes.find((n) => !n.isDeleted);
    if (first) await host.selectNote(first);
    else this._update(() => this.showEmpty(false));
  }

  /**
   * Applies a change to the open note at once (so it shows) and saves the note with the change
   * applied to the fresh record; when the write fails the change is taken back.
   */
  async changeRecord(apply: (n: Note) => void, undo: (n: Note) => void): Promise<boolean> {
    const selected = this._host.selectedNote;
    if (!selected) return false;
    this._update(() => {
      apply(selected);
      this._host.recordChangedInPlace();
    });
    return this._saveNote(false, false, {
      apply,
      revert: () =>
        this._update(() => {
          const shown = this._host.selectedNote;
          if (shown?.id === selected.id) undo(shown);
          if (shown !== selected) undo(selected);
          this._host.recordChangedInPlace();
        }),
    });
  }

  // --- autosave --------------------------------------------------------------------------------

  /** Listens to the title and the body: journals the change and restarts the autosave's wait. */
  readonly onTextChanged = (): void => {
    if (!this._filling) this._scheduleJournal();
    this.cancelAutoSave();
    this._autoSaveTimer = this._ports.timers.setTimeout(() => {
      this._autoSaveTimer = null;
      if (!this._host.isDisposed) void this.saveCurrentNote({ isAutoSave: true });
    }, AUTOSAVE_DELAY_MS);
  };

  cancelAutoSave(): void {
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
      this.writeJournalNow();
      return;
    }
    this._journalTimer = this._ports.timers.setTimeout(() => {
      this._journalTimer = null;
      this.writeJournalNow();
    }, wait);
  }

  /** Puts every unsaved edit of this page into its journal: the parked ones and the editor's. */
  writeJournalNow(): void {
    if (this._journalTimer !== null) {
      this._ports.timers.clearTimeout(this._journalTimer);
      this._journalTimer = null;
    }
    const now = this._ports.clock.now();
    const entries = this._parked.map((p) => journalEntry(p, p.writtenAt));
    if (!this.editorMatchesStore()) entries.push(journalEntry(this._currentEdit(), now));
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
    if (!this.editorMatchesStore()) {
      this._parked.push({ ...this._currentEdit(), writtenAt: this._ports.clock.now() });
      this._scheduleRetry();
    }
    this._writeFailed = false;
  }

  // --- what the editor shows -------------------------------------------------------------------

  /** Fills the editor with a note (inside an update step); a parked edit of the note comes back into the editor. */
  show(note: Note): void {
    this._parkUnsaved();
    this._showing++;
    this._startedNew = false;
    this._host.selectedNote = note;
    const i = this._parked.findIndex((p) => p.noteId === note.id);
    const parked = i < 0 ? null : this._parked.splice(i, 1)[0]!;
    this._fill(parked?.title ?? note.title, parked?.content ?? note.content, parked?.attributes ?? note.attributes);
    if (parked) this._writeFailed = true;
    this._host.updateStats();
    this._scheduleJournal();
  }

  private _fill(title: string, content: string, attributes: readonly AttributeRange[]): void {
    this._filling = true;
    try {
      this._host.titleController.text = title;
      this._host.contentController.setContent(content, [...attributes]);
    } finally {
      this._filling = false;
    }
  }

  /** Empties the editor (inside an update step); `startedNew` when the user asked for a new note. */
  showEmpty(clearSelection = true, startedNew = false): void {
    this._parkUnsaved();
    this._showing++;
    this._startedNew = startedNew;
    if (clearSelection) this._host.selectedNote = null;
    this._fill('', '', []);
    this._scheduleJournal();
  }

  /** Stops the autosave, the retries and the journal's wait. */
  dispose(): void {
    this.cancelAutoSave();
    for (const timer of [this._retryTimer, this._journalTimer]) if (timer !== null) this._ports.timers.clearTimeout(timer);
  }
}

function journalEntry(edit: NoteTextEdit, writtenAt: number): EditJournalEntry {
  const { noteId, folderId, title, content, baseKey } = edit;
  return { noteId, folderId, title, content, attributes: edit.attributes.map((a) => a.toJson()), baseKey, writtenAt };
}
