// The sync's state and operations: signing in and out, a sync on demand, and the syncs that
// follow a save (debounced), the start and the page's coming back online or into view. It lives
// as long as the app, beside the home screen; the sync page only shows it. The sync's code and
// its database client load only once the sync is used.

import { FOLDERS_FILE, NOTES_FILE, type ListChange, type StorageService } from '../../services/storage-service';
import type { ExclusiveSections } from '../../platform/exclusive-section';
import type { AppDirectories, FileStore } from '../../platform/files';
import type { Clock, TimerHandle, Timers } from '../../platform/ports';
import type { SyncBackend, SyncProblem } from '../../platform/sync-ports';
import { checkDatabaseAddress, loadSyncSettings, NO_SYNC, saveSyncSettings, type SyncSettings } from '../../services/sync/sync-settings';
import type { SyncedFiles } from '../../services/sync/sync-engine';
import type { SyncRuntime } from '../../services/sync/sync-runtime';
import { ModelStore } from '../../ui/model-store';

/** What kept the last sync or sign-in from going through; the page tells it in words. */
export type SyncModelProblem = SyncProblem | 'unreadable' | 'address' | 'user' | 'settings';

const PROBLEMS: readonly string[] = ['unreachable', 'unauthorized', 'no-database', 'cross-origin', 'other', 'unreadable'];

/** A save is sent this long after the last one, so that typing sends one revision, not one per pause. */
export const SYNC_AFTER_SAVE_MS = 2000;

export interface SyncModelPorts {
  files: FileStore;
  directories: AppDirectories;
  clock: Clock;
  timers: Timers;
  sections: ExclusiveSections;
  storage: StorageService;
  /** The sync's adapter; without it the sync cannot be used. */
  loadBackend?: () => Promise<SyncBackend>;
  /** A sync changed the notes or the folders file. */
  notesChanged(): void;
  foldersChanged(): void;
}

export class SyncModel extends ModelStore {
  settings: SyncSettings = NO_SYNC;
  busy = false;
  /** Notes and folders written here that the server has not had yet; null while unknown. */
  waiting: number | null = null;
  /** What went wrong last; null after a sync or sign-in that went through. */
  problem: SyncModelProblem | null = null;

  private _runtime: Promise<SyncRuntime> | null = null;
  private _running: Promise<void> | null = null;
  private _again = false;
  private _timer: TimerHandle | null = null;
  private _ownWrite = false;
  private _unwake: (() => void) | null = null;
  private _disposed = false;
  private _started = false;
  /** The settings shown are not the stored ones: their last write failed. */
  private _settingsUnsaved = false;

  constructor(private readonly _ports: SyncModelPorts) {
    super();
  }

  get signedIn(): boolean {
    return this.settings.signedIn;
  }

  /** Reads the settings; signed in, syncs at once. Later calls do nothing. */
  async start(): Promise<void> {
    if (this._started) return;
    this._started = true;
    const settings = await loadSyncSettings(this._ports.files, this._ports.directories);
    this.update(() => (this.settings = settings));
    if (settings.signedIn) await this.syncNow();
  }

  /** Every write of a records file in this tab; the sync's own writes are not saves to send. */
  storeWritten(file: string): void {
    if (this._ownWrite || !this.signedIn || this._disposed || (file !== NOTES_FILE && file !== FOLDERS_FILE)) return;
    if (this._timer !== null) this._ports.timers.clearTimeout(this._timer);
    this._timer = this._ports.timers.setTimeout(() => {
      this._timer = null;
      void this.syncNow();
    }, SYNC_AFTER_SAVE_MS);
  }

  /** Yields whether the sign-in went through. */
  async signIn(server: string, user: string, password: string): Promise<boolean> {
    const database = checkDatabaseAddress(server);
    if (database === null) {
      this.update(() => (this.problem = 'address'));
      return false;
    }
    if (user.trim() === '') {
      this.update(() => (this.problem = 'user'));
      return false;
    }
    if (this.busy) return false;
    this.update(() => {
      this.busy = true;
      this.problem = null;
    });
    try {
      const runtime = await this._loadRuntime();
      await runtime.signIn(database, user.trim(), password);
    } catch (error) {
      this.update(() => {
        this.busy = false;
        this.problem = problemOf(error);
      });
      return false;
    }
    const sameServer = database === this.settings.server && user.trim() === this.settings.user;
    await this._saveSettings({ server: database, user: user.trim(), signedIn: true, lastSyncAt: sameServer ? this.settings.lastSyncAt : null });
    this.update(() => (this.busy = false));
    void this.syncNow();
    return true;
  }

  /** Syncs now; a call while a sync runs makes it run once more when done. */
  syncNow(): Promise<void> {
    if (!this.signedIn || this._disposed) return Promise.resolve();
    if (this._running) {
      this._again = true;
      return this._running;
    }
    this._running = this._syncWhileAsked().finally(() => (this._running = null));
    return this._running;
  }

  async signOut(): Promise<void> {
    const { server } = this.settings;
    this._unwake?.();
    this._unwake = null;
    await this._saveSettings({ ...this.settings, signedIn: false });
    this.update(() => {
      this.problem = this._settingsUnsaved ? 'settings' : null;
      this.waiting = null;
    });
    try {
      await (await this._loadRuntime()).signOut(server);
    } catch {
      // The app no longer uses the session, whatever the server still keeps of it.
    }
  }

  dispose(): void {
    this._disposed = true;
    this._unwake?.();
    if (this._timer !== null) this._ports.timers.clearTimeout(this._timer);
  }

  private async _syncWhileAsked(): Promise<void> {
    this.update(() => (this.busy = true));
    try {
      do {
        this._again = false;
        await this._syncOnce();
      } while (this._again && this.signedIn && !this._disposed);
    } finally {
      this.update(() => (this.busy = false));
    }
  }

  private async _syncOnce(): Promise<void> {
    let runtime: SyncRuntime;
    try {
      runtime = await this._loadRuntime();
    } catch (error) {
      this.update(() => (this.problem = problemOf(error)));
      return;
    }
    this._unwake ??= runtime.onWake(() => void this.syncNow());
    const outcome = await runtime.run(this.settings.server);
    if (outcome.ok) {
      await this._saveSettings({ ...this.settings, lastSyncAt: this._ports.clock.now() });
      if (outcome.notesChanged) this._ports.notesChanged();
      if (outcome.foldersChanged) this._ports.foldersChanged();
    }
    this.update(() => {
      this.waiting = outcome.waiting;
      this.problem = outcome.ok ? (this._settingsUnsaved ? 'settings' : null) : outcome.problem;
    });
  }

  private _loadRuntime(): Promise<SyncRuntime> {
    const load = this._ports.loadBackend;
    if (!load) return Promise.reject(new Error('This platform has no sync'));
    this._runtime ??= Promise.all([import('../../services/sync/sync-runtime'), load()]).then(
      ([{ SyncRuntime }, backend]) => new SyncRuntime(backend, this._files, this._ports.sections),
    );
    // A chunk that did not load (offline before it was ever cached) is asked for again next time.
    this._runtime.catch(() => (this._runtime = null));
    return this._runtime;
  }

  /** The records files as the sync writes them: its writes are marked as its own while they announce themselves. */
  private readonly _files: SyncedFiles = {
    updateNotes: (change) => this._marked((c, done) => this._ports.storage.updateNotes(c, done), change),
    updateFolders: (change) => this._marked((c, done) => this._ports.storage.updateFolders(c, done), change),
  };

  private async _marked<T>(write: (change: ListChange<T>, done: () => void) => Promise<T[]>, change: ListChange<T>): Promise<T[]> {
    // Set inside the file's section, so a save queued before this write is not taken for the sync's.
    const marked: ListChange<T> = (list, read) => {
      this._ownWrite = true;
      return change(list, read);
    };
    try {
      return await write(marked, () => (this._ownWrite = false));
    } finally {
      this._ownWrite = false;
    }
  }

  /**
   * The settings hold for this run whether or not they are stored; a failed write is told until
   * one goes through, since the next start reads the stored ones (signed out, or an older sync).
   */
  private async _saveSettings(settings: SyncSettings): Promise<void> {
    this.update(() => (this.settings = settings));
    try {
      await saveSyncSettings(this._ports.files, this._ports.directories, settings);
      this._settingsUnsaved = false;
    } catch {
      this._settingsUnsaved = true;
      this.update(() => (this.problem = 'settings'));
    }
  }
}

function problemOf(error: unknown): SyncModelProblem {
  const problem = (error as { problem?: unknown } | null)?.problem;
  return typeof problem === 'string' && PROBLEMS.includes(problem) ? (problem as SyncModelProblem) : 'other';
}
