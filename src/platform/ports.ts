// The facilities of the device the app relies on, as ports. Adapters: web/ (the browser) and
// memory/ (tests). src/platform/create-platform.ts picks the browser's.

import type { EntryDeflater } from './deflate-entry';
import type { AppDirectories, FileStore } from './files';
import type { ExclusiveSections } from './exclusive-section';

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export type TimerHandle = unknown;

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export interface LaunchScreen {
  /** Takes the launch screen away; later calls do nothing. */
  release(): void;
}

export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface ShareRequest {
  files: string[];
  text: string;
  anchor?: ScreenRect;
  /**
   * Where no sheet can take the files, they are kept for the user some other way (a download on
   * the web). False when the caller has kept them already, so that they are not kept twice.
   */
  keepWhenUnavailable?: boolean;
}

export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

export interface DocumentPicker {
  /** Lets the user pick one file; yields the path of a copy in the temporary directory, or null when cancelled. */
  pickFile(options: { extensions: string[] }): Promise<string | null>;
}

export interface Gallery {
  /** Saves a PNG picture under the given name; yields whether that worked. */
  savePng(bytes: Uint8Array, name: string): Promise<{ isSuccess: boolean }>;
}

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address with the system's handler; yields false when nothing opened it. */
  open(url: string): Promise<boolean>;
}

export interface AppInfo {
  version(): Promise<string>;
  buildNumber(): Promise<string>;
}

export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpClient {
  /**
   * GET with a time-out; fails on a network error or when the time-out passes, and with
   * `maxBytes` as soon as the body grows longer than that (the rest is not read).
   */
  get(url: string, options: { timeoutMs: number; maxBytes?: number }): Promise<HttpResponse>;
}

export interface KeyboardInset {
  /** The on-screen keyboard's bottom inset in logical pixels; 0 when it is closed. */
  bottom(): number;
  subscribe(listener: () => void): () => void;
}

export interface PageLifecycle {
  /** Called when the page is hidden or about to go away: the moment to save what is pending. */
  onHidden(listener: () => void): () => void;
  /** While `shouldAsk()` says so, leaving the page (a reload, a closed tab) asks the user first. */
  askBeforeLeaving?(shouldAsk: () => boolean): () => void;
}

/** What an open note would be saved as, kept where a page that ends suddenly cannot lose it. */
export interface EditJournalEntry {
  /** The note edited, or null for a note not yet saved. */
  noteId: string | null;
  /** Where a note not yet saved goes. */
  folderId: string | null;
  title: string;
  content: string;
  /** The body's attribute ranges in their JSON form. */
  attributes: unknown[];
  /** Fingerprint of the stored text the edit started from; null when unknown. */
  baseKey: string | null;
  /** Milliseconds since the Unix epoch when the entry was written. */
  writtenAt: number;
}

/** The entries of the journals of pages that have ended, held by this page until stored or let go. */
export interface EndedJournals {
  entries: EditJournalEntry[];
  /** The entries are stored: their journals go. */
  discard(): Promise<void>;
  /** The entries could not be stored: their journals stay for a later start. */
  release(): void;
}

/**
 * One journal per page (tab), so that two tabs never overwrite each other's. Writes reach durable
 * storage within moments, without waiting for the page to be hidden; a torn write is detected and
 * the journal's previous state counts instead. A best effort on top of the saves: failures to
 * store are swallowed.
 */
export interface EditJournal {
  /** Replaces this page's entries. */
  write(entries: readonly EditJournalEntry[]): void;
  /**
   * The last write did not reach the disk, or the journal cannot be written at all: what it was
   * given is not kept. A write still on its way counts as kept unless the one before it failed.
   */
  isFailing(): boolean;
  /** Takes over the journals of every page that has ended (a crash, a reload, a closed tab). */
  takeEnded(): Promise<EndedJournals>;
  /** Called when a page whose journal was still in use at `takeEnded` has ended since. */
  onEnded(listener: () => void): () => void;
}

/** Tells the other tabs of the origin that a stored file changed, and hears them tell it. */
export interface StoreChanges {
  announce(file: string): void;
  /** Hears the other tabs' announcements, never this tab's own. */
  listen(listener: (file: string) => void): () => void;
}

export interface StorageEstimate {
  /** Bytes the origin uses. */
  usage: number;
  /** Bytes the browser would let it use. */
  quota: number;
}

/** Whether the browser may evict the origin's files under storage pressure, and asking it not to. */
export interface PersistentStorage {
  /** True when the origin's storage is kept under pressure; null when the browser cannot tell. */
  isPersisted(): Promise<boolean | null>;
  /** Asks for storage that is not evicted; yields whether it is granted (false where it cannot be asked). */
  persist(): Promise<boolean>;
  /** What the origin uses, or null when the browser cannot tell. */
  estimate(): Promise<StorageEstimate | null>;
}

/** A new version of the installed app that waits to take over (in the browser: a service worker). */
export interface AppUpdates {
  isWaiting(): boolean;
  /** Called when a new version starts waiting. */
  subscribe(listener: () => void): () => void;
  /** Looks for a new version now; yields whether one waits afterwards. Never fails. */
  fetchUpdate(): Promise<boolean>;
  /**
   * Saves pending edits, then switches to the waiting version (the app starts anew). Fails,
   * staying on this version, when an edit cannot be saved.
   */
  apply(): Promise<void>;
}

export interface DebugLog {
  log(line: string): void;
}

export interface Platform {
  files: FileStore;
  /** Compresses archive entries (in the browser: in workers, away from the page). */
  deflater: EntryDeflater;
  directories: AppDirectories;
  /** One queue per stored file inside the tab, under a Web Lock of the same name across tabs. */
  sections: ExclusiveSections;
  clock: Clock;
  timers: Timers;
  launchScreen: LaunchScreen;
  shareSheet: ShareSheet;
  documentPicker: DocumentPicker;
  gallery: Gallery;
  urlOpener: UrlOpener;
  appInfo: AppInfo;
  http: HttpClient;
  keyboardInset: KeyboardInset;
  pageLifecycle: PageLifecycle;
  debugLog: DebugLog;
  editJournal: EditJournal;
  storeChanges: StoreChanges;
  persistentStorage: PersistentStorage;
  appUpdates: AppUpdates;
}
