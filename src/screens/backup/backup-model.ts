// The backup page's state and operations: back up all notes and share the archive; pick an
// archive and merge its notes into the notes file; take the last restore back; recover the notes
// of a kept copy of a file that did not read. Both main actions are shut while one runs (the
// service's working folders have fixed names). Nothing here touches React or the DOM.

import { BLUE, themePalette, type ThemePalette } from '../../ui/appearance';
import type { FileStore } from '../../platform/files';
import type { Clock, DebugLog, DocumentPicker, PersistentStorage, Platform, ScreenRect, ShareSheet, StorageEstimate, TimerHandle, Timers } from '../../platform/ports';
import type { ExclusiveSections } from '../../platform/exclusive-section';
import type { ArchiveNotesReader } from '../../services/archive-notes';
import { BackupService } from '../../services/backup-service';
import { OPERATION_SECTIONS } from '../../services/temporary-files';
import { type KeptCopy, NotesRestore, type RestoreMode } from '../../services/notes-restore';
import type { StorageService } from '../../services/storage-service';
import type { ConfirmRequest, Dialogs } from '../../ui/dialog-host';
import { PageModel } from '../../ui/page-model';
import { BACKUP_MESSAGES, BACKUP_TEXTS, RESTORE_MODE_DIALOG, UNDO_DIALOG } from './backup-texts';

export const SELF_CLOSE_MS = 1000;

/** The restore mode dialog's words and look: cancel, replace and merge. */
export interface RestoreModeRequest extends Pick<ConfirmRequest, 'title' | 'message' | 'palette' | 'fontFamily'> {
  messageHeight: number;
  cancelLabel: string;
  replaceLabel: string;
  mergeLabel: string;
  mergeColor: number;
}

export interface BackupPagePorts {
  storage: Pick<StorageService, 'loadNotes' | 'loadFolders' | 'loadGrammarWords' | 'saveGrammarWords'>;
  /** Files of the temporary directory that an action is done with are removed. */
  files: Pick<FileStore, 'delete'>;
  /** Each action runs in its operation's section, so that the start-up sweep of another tab leaves its files alone. */
  sections: ExclusiveSections;
  backup: Pick<BackupService, 'createBackup' | 'restoreArchive' | 'previewBackup'>;
  restore: Pick<NotesRestore, 'merge' | 'lastRestoreCopy' | 'undoLastRestore' | 'unreadableCopies' | 'recoverFrom'>;
  shareSheet: ShareSheet;
  documentPicker: DocumentPicker;
  persistentStorage: PersistentStorage;
  clock: Clock;
  timers: Timers;
  /** A confirmation closed any other way than by its buttons answers no. */
  dialogs: Pick<Dialogs, 'confirm'>;
  /** Asks how to restore; null when cancelled or closed any other way. */
  chooseRestoreMode(request: RestoreModeRequest): Promise<RestoreMode | null>;
  /** Opens the error dialog with a description; not awaited. */
  showError(description: string): void;
  /** Where a failure that fails no action is told. */
  debugLog?: DebugLog;
}

export interface StorageStatus {
  persisted: boolean | null;
  estimate: StorageEstimate | null;
}

export class BackupModel extends PageModel {
  _isProcessing = false;
  /** A restore has left a copy to go back to. */
  _canUndo = false;
  _keptCopies: readonly KeptCopy[] = [];
  _storageStatus: StorageStatus | null = null;
  readonly _currentTheme: string;
  readonly _currentFont: string;

  private _closeTimer: TimerHandle | null = null;
  private _close: ((result: boolean) => void) | null = null;

  constructor(
    private readonly _ports: BackupPagePorts,
    currentTheme: string,
    currentFont: string,
  ) {
    super(_ports);
    this._currentTheme = currentTheme;
    this._currentFont = currentFont;
  }

  /** Finds what can be undone or recovered and how the storage stands. */
  protected override onOpen(): void {
    void this._refreshExtras();
    void this._loadStorageStatus();
  }

  /** Running actions finish their file work but show nothing more; the self-close is called off. */
  protected override onDispose(): void {
    if (this._closeTimer !== null) this._ports.timers.clearTimeout(this._closeTimer);
    this._closeTimer = null;
  }

  /** How the page closes itself (with its result), as its Back button does; the view binds it. */
  bindClose(close: ((result: boolean) => void) | null): void {
    this._close = close;
  }

  get _themeData(): ThemePalette {
    return themePalette(this._currentTheme);
  }

  /**
   * The archive's own words of mixed harmony join the device's, in a merge and a replace alike:
   * a word once accepted is never flagged again, and none of the notes depends on the list. A
   * failed write loses only the list's new words, so it does not fail the restore.
   */
  private async _keepGrammarWords(words: readonly string[]): Promise<void> {
    const { storage } = this._ports;
    try {
      const device = await storage.loadGrammarWords();
      const known = new Set(device);
      if (words.some((w) => !known.has(w))) await storage.saveGrammarWords([...new Set([...device, ...words])]);
    } catch (error) {
      this._ports.debugLog?.log(`Restore Error: the grammar word list was not kept: ${String(error)}`);
    }
  }

  /**
   * Backs up every note of the notes file, those in the bin included, and the folders, and shares
   * the archive, which goes once it is handed over.
   */
  async _backupAndShare(anchor: () => ScreenRect | undefined = () => undefined): Promise<void> {
    if (this._isProcessing) return;
    this._setProcessing(true);
    this._showNotification(BACKUP_MESSAGES.backingUp);
    try {
      await this._ports.sections.run(OPERATION_SECTIONS.backup, async () => {
        const notes = await this._ports.storage.loadNotes();
        if (notes.length === 0) {
          this._showNotification(BACKUP_MESSAGES.nothingToBackUp);
          return;
        }
        const path = await this._ports.backup.createBackup(notes, await this._ports.storage.loadFolders(), await this._ports.storage.loadGrammarWords());
        this._showNotification(BACKUP_MESSAGES.written);
        // Left for the next start's sweep when the page closed before it was handed over.
        if (!this.isOpen) return;
        try {
          const outcome = await this._ports.shareSheet.share({ files: [path], text: BACKUP_TEXTS.shareText, anchor: anchor() });
          if (outcome === 'shared') this._showNotification(BACKUP_MESSAGES.shared);
          else if (outcome === 'dismissed') this._showNotification(BACKUP_MESSAGES.cancelled);
        } finally {
          // The share sheet and the download hold their own copy of the bytes by now.
          await this._ports.files.delete(path).catch(() => undefined);
        }
      });
    } catch {
      this._showNotification(BACKUP_MESSAGES.failed);
    } finally {
      this._setProcessing(false);
    }
  }

  /**
   * Picks an archive, tells what it would add and replace, and merges its notes once confirmed.
   * The copy of the picked file goes when the restore ends, however it ends.
   */
  async _restoreFromFile(): Promise<void> {
    if (this._isProcessing) return;
    this._setProcessing(true);
    this._showNotification(BACKUP_MESSAGES.pickArchive);
    try {
      await this._ports.sections.run(OPERATION_SECTIONS.restore, async () => {
        const path = await this._ports.documentPicker.pickFile({ extensions: ['zip'] });
        if (path === null) {
          this._showNotification(BACKUP_MESSAGES.cancelled);
          return;
        }
        try {
          await this._restoreFrom(path);
        } finally {
          await this._ports.files.delete(path).catch(() => undefined);
        }
      });
    } catch (error) {
      this._fail(error);
    } finally {
      this._setProcessing(false);
    }
  }

  private async _restoreFrom(path: string): Promise<void> {
    const device = await this._ports.storage.loadNotes();
    const preview = await this._ports.backup.previewBackup(path, device.map((n) => n.id));
    if (!this.isOpen) return;
    const mode = await this._ports.chooseRestoreMode({
      title: RESTORE_MODE_DIALOG.title,
      message: `${RESTORE_MODE_DIALOG.message}\n${RESTORE_MODE_DIALOG.replace}\n\n${RESTORE_MODE_DIALOG.counts(preview.adds, preview.replaces)}`,
      messageHeight: 200,
      cancelLabel: BACKUP_TEXTS.cancel,
      replaceLabel: BACKUP_TEXTS.replace,
      mergeLabel: BACKUP_TEXTS.merge,
      mergeColor: BLUE,
      palette: this._themeData,
      fontFamily: this._currentFont,
    });
    if (mode === null) return;
    this._showNotification(BACKUP_MESSAGES.restoring);
    // The merge is the restore's commit: images it copied for notes that never got written go again.
    const { grammarWords } = await this._ports.backup.restoreArchive(path, ({ notes, folders }) => this._ports.restore.merge(notes, folders, mode));
    if (grammarWords !== null) await this._keepGrammarWords(grammarWords);
    // A replace is taken back with Undo restore, as a merge is; the banner says so.
    this._showNotification(mode === 'replace' ? BACKUP_MESSAGES.replaced : BACKUP_MESSAGES.restored);
    void this._refreshExtras();
    if (this.isOpen) {
      this._closeTimer = this._ports.timers.setTimeout(() => {
        this._closeTimer = null;
        if (this.isOpen) this._close?.(true);
      }, SELF_CLOSE_MS);
    }
  }

  /** After confirmation, puts back the notes as they were before the last restore. */
  async _undoLastRestore(): Promise<void> {
    if (this._isProcessing || !this._canUndo) return;
    const yes = await this._ports.dialogs.confirm({
      title: UNDO_DIALOG.title,
      message: UNDO_DIALOG.message,
      cancelLabel: BACKUP_TEXTS.cancel,
      confirmLabel: UNDO_DIALOG.confirm,
      confirmColor: BLUE,
      confirmBold: true,
      palette: this._themeData,
      fontFamily: this._currentFont,
    });
    if (!yes || this._isProcessing) return;
    await this._run(async () => {
      const undone = await this._ports.restore.undoLastRestore();
      this._showNotification(undone ? BACKUP_MESSAGES.undone : BACKUP_MESSAGES.failed);
    });
  }

  /** Merges into the notes (or folders) every record of a kept copy that still reads. */
  async _recoverCopy(copy: KeptCopy): Promise<void> {
    if (this._isProcessing) return;
    await this._run(async () => {
      const count = await this._ports.restore.recoverFrom(copy);
      this._showNotification(BACKUP_MESSAGES.recovered(count));
    });
  }

  private async _run(action: () => Promise<void>): Promise<void> {
    this._setProcessing(true);
    try {
      await action();
    } catch (error) {
      this._fail(error);
    } finally {
      this._setProcessing(false);
      void this._refreshExtras();
    }
  }

  private _fail(error: unknown): void {
    this._showNotification(BACKUP_MESSAGES.failed);
    if (this.isOpen) this._ports.showError(error instanceof Error ? error.message : String(error));
  }

  private _setProcessing(value: boolean): void {
    this.update(() => {
      this._isProcessing = value;
    });
  }

  private async _refreshExtras(): Promise<void> {
    const [last, kept] = await Promise.all([
      this._ports.restore.lastRestoreCopy().catch(() => null),
      this._ports.restore.unreadableCopies().catch(() => []),
    ]);
    if (!this.isOpen) return;
    this.update(() => {
      this._canUndo = last !== null;
      this._keptCopies = kept;
    });
  }

  private async _loadStorageStatus(): Promise<void> {
    const { persistentStorage } = this._ports;
    const [persisted, estimate] = await Promise.all([persistentStorage.isPersisted(), persistentStorage.estimate()]);
    if (!this.isOpen) return;
    this.update(() => {
      this._storageStatus = { persisted, estimate };
    });
  }
}

/** How the storage stands, in one line: whether it is kept, and what the app uses. */
export function storageStatusText(status: StorageStatus): string {
  const kept =
    status.persisted === true
      ? 'Storage is persistent'
      : status.persisted === false
        ? 'Storage is not persistent: the browser may clear it when space runs short'
        : 'Storage: persistence unknown';
  return status.estimate === null ? kept : `${kept} · ${sizeText(status.estimate.usage)} used`;
}

function sizeText(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  if (bytes < 1e6) return `${(bytes / 1e3).toFixed(1)} kB`;
  if (bytes < 1e9) return `${(bytes / 1e6).toFixed(1)} MB`;
  return `${(bytes / 1e9).toFixed(2)} GB`;
}

/** The page's model over the platform's ports and the home screen's storage service. */
export function createBackupModel(
  platform: Pick<Platform, 'files' | 'deflater' | 'directories' | 'sections' | 'debugLog' | 'shareSheet' | 'documentPicker' | 'persistentStorage' | 'clock' | 'timers'>,
  storage: StorageService,
  view: Pick<BackupPagePorts, 'dialogs' | 'chooseRestoreMode' | 'showError'> & { notesReader?: ArchiveNotesReader },
  currentTheme: string,
  currentFont: string,
): BackupModel {
  return new BackupModel(
    {
      ...view,
      storage,
      files: platform.files,
      sections: platform.sections,
      backup: new BackupService(platform.files, platform.directories, platform.debugLog, { clock: platform.clock, deflater: platform.deflater, notesReader: view.notesReader }),
      restore: new NotesRestore(storage, platform.files, platform.directories, platform.clock),
      shareSheet: platform.shareSheet,
      documentPicker: platform.documentPicker,
      persistentStorage: platform.persistentStorage,
      clock: platform.clock,
      timers: platform.timers,
      debugLog: platform.debugLog,
    },
    currentTheme,
    currentFont,
  );
}
