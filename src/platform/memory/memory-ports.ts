// Fakes of the device ports for tests: each records what it was asked and answers what the test
// scripted.

import type {
  AppInfo,
  AppUpdates,
  DebugLog,
  DocumentPicker,
  EditJournal,
  EditJournalEntry,
  Gallery,
  HttpClient,
  HttpResponse,
  KeyboardInset,
  LaunchScreen,
  PageLifecycle,
  PersistentStorage,
  ShareOutcome,
  ShareSheet,
  StorageEstimate,
  UrlOpener,
} from '../ports';
import { decodeEditJournalEntry, encodeEditJournalEntry } from '../edit-journal-entry';

type Answer<T> = T | Error | (() => T | Promise<T>);

async function answer<T>(scripted: Answer<T>): Promise<T> {
  if (scripted instanceof Error) throw scripted;
  if (typeof scripted === 'function') return (scripted as () => T | Promise<T>)();
  return scripted;
}

export class MemoryLaunchScreen implements LaunchScreen {
  releaseCount = 0;
  get released(): boolean {
    return this.releaseCount > 0;
  }
  release(): void {
    this.releaseCount++;
  }
}

export class MemoryShareSheet implements ShareSheet {
  readonly requests: Parameters<ShareSheet['share']>[0][] = [];
  outcome: Answer<ShareOutcome> = 'shared';
  share(request: Parameters<ShareSheet['share']>[0]): Promise<ShareOutcome> {
    this.requests.push(request);
    return answer(this.outcome);
  }
}

export class MemoryDocumentPicker implements DocumentPicker {
  readonly requests: { extensions: string[] }[] = [];
  /** The path the pick yields (a file the test put into the temporary directory), or null for a cancelled pick. */
  picked: Answer<string | null> = null;
  pickFile(options: { extensions: string[] }): Promise<string | null> {
    this.requests.push(options);
    return answer(this.picked);
  }
}

export class MemoryGallery implements Gallery {
  readonly saved: { bytes: Uint8Array; name: string }[] = [];
  isSuccess: Answer<boolean> = true;
  async savePng(bytes: Uint8Array, name: string): Promise<{ isSuccess: boolean }> {
    const ok = await answer(this.isSuccess);
    if (ok) this.saved.push({ bytes, name });
    return { isSuccess: ok };
  }
}

export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  canOpenAnswer: Answer<boolean> = true;
  openAnswer: Answer<boolean> = true;
  canOpen(_url: string): Promise<boolean> {
    return answer(this.canOpenAnswer);
  }
  async open(url: string): Promise<boolean> {
    const ok = await answer(this.openAnswer);
    if (ok) this.opened.push(url);
    return ok;
  }
}

export class MemoryAppInfo implements AppInfo {
  constructor(
    public versionName = '1.0.0',
    public build = '1',
  ) {}
  async version(): Promise<string> {
    return this.versionName;
  }
  async buildNumber(): Promise<string> {
    return this.build;
  }
}

export class MemoryHttpClient implements HttpClient {
  readonly requests: { url: string; timeoutMs: number }[] = [];
  /** The answer to every GET; by default the request fails as if offline. */
  response: Answer<HttpResponse> = new Error('No network');
  get(url: string, options: { timeoutMs: number }): Promise<HttpResponse> {
    this.requests.push({ url, timeoutMs: options.timeoutMs });
    return answer(this.response);
  }
}

class Listeners {
  private readonly _listeners = new Set<() => void>();
  add(listener: () => void): () => void {
    // A wrapper per subscription, so that subscribing one function twice needs two unsubscribes.
    const entry = () => listener();
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }
  notify(): void {
    for (const l of [...this._listeners]) l();
  }
  get size(): number {
    return this._listeners.size;
  }
}

export class MemoryKeyboardInset implements KeyboardInset {
  private _bottom = 0;
  private readonly _listeners = new Listeners();
  bottom(): number {
    return this._bottom;
  }
  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }
  /** The keyboard opens (a positive inset) or closes (0). */
  set(bottom: number): void {
    this._bottom = bottom;
    this._listeners.notify();
  }
}

export class MemoryPageLifecycle implements PageLifecycle {
  private readonly _listeners = new Listeners();
  onHidden(listener: () => void): () => void {
    return this._listeners.add(listener);
  }
  /** The page goes into the background. */
  hide(): void {
    this._listeners.notify();
  }
  get listenerCount(): number {
    return this._listeners.size;
  }
}

export class MemoryDebugLog implements DebugLog {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}

/** Keeps the entry as text, as the browser's does, so a test can plant a damaged one. */
export class MemoryEditJournal implements EditJournal {
  text: string | null = null;
  write(entry: EditJournalEntry): void {
    this.text = encodeEditJournalEntry(entry);
  }
  read(): EditJournalEntry | null {
    if (this.text === null) return null;
    const entry = decodeEditJournalEntry(this.text);
    if (entry === null) this.clear();
    return entry;
  }
  clear(): void {
    this.text = null;
  }
}

export class MemoryPersistentStorage implements PersistentStorage {
  persisted: boolean | null = false;
  /** What a request for persistent storage answers. */
  grants = true;
  persistRequests = 0;
  usage: StorageEstimate | null = { usage: 0, quota: 0 };
  async isPersisted(): Promise<boolean | null> {
    return this.persisted;
  }
  async persist(): Promise<boolean> {
    this.persistRequests++;
    if (this.grants) this.persisted = true;
    return this.grants;
  }
  async estimate(): Promise<StorageEstimate | null> {
    return this.usage;
  }
}

export class MemoryAppUpdates implements AppUpdates {
  private _waiting = false;
  private readonly _listeners = new Listeners();
  /** Whether `fetchUpdate` finds a new version. */
  fetchFinds: Answer<boolean> = false;
  fetchCount = 0;
  /** What `apply` does; each call is counted in `applied`. */
  applyAnswer: Answer<void> = undefined;
  applied = 0;
  isWaiting(): boolean {
    return this._waiting;
  }
  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }
  /** A new version has been installed and waits. */
  setWaiting(): void {
    this._waiting = true;
    this._listeners.notify();
  }
  async fetchUpdate(): Promise<boolean> {
    this.fetchCount++;
    if (await answer(this.fetchFinds)) this.setWaiting();
    return this._waiting;
  }
  async apply(): Promise<void> {
    this.applied++;
    await answer(this.applyAnswer);
  }
}
