// Fakes of the device ports for tests: each records what it was asked and answers what the test
// scripted.

import type {
  AppInfo,
  AppUpdates,
  DebugLog,
  DocumentPicker,
  EditJournal,
  EditJournalEntry,
  EndedJournals,
  Gallery,
  HttpClient,
  HttpResponse,
  KeyboardInset,
  LaunchScreen,
  PageLifecycle,
  PersistentStorage,
  ShareOutcome,
  ShareRequest,
  ShareSheet,
  StoreChanges,
  StorageEstimate,
  UrlOpener,
} from '../ports';
import { encodeJournalFrame, newestJournalFrame } from '../edit-journal-entry';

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
  readonly requests: ShareRequest[] = [];
  outcome: Answer<ShareOutcome> = 'shared';
  share(request: ShareRequest): Promise<ShareOutcome> {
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
  readonly requests: { url: string; timeoutMs: number; maxBytes?: number }[] = [];
  /** The answer to every GET; by default the request fails as if offline. */
  response: Answer<HttpResponse> = new Error('No network');
  get(url: string, options: { timeoutMs: number; maxBytes?: number }): Promise<HttpResponse> {
    this.requests.push({ url, ...options });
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
  private readonly _askers = new Set<() => boolean>();
  askBeforeLeaving(shouldAsk: () => boolean): () => void {
    this._askers.add(shouldAsk);
    return () => this._askers.delete(shouldAsk);
  }
  /** Whether leaving the page now would ask the user first. */
  get wouldAskBeforeLeaving(): boolean {
    return [...this._askers].some((ask) => ask());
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

/**
 * The edit journals of every page on one device, each kept as the bytes of its two slots, as the
 * browser's are, so that a test can tear a write. A page's journal is in use until `end`.
 */
export class MemoryEditJournals {
  readonly slots = new Map<string, [Uint8Array | null, Uint8Array | null]>();
  private readonly _live = new Set<string>();
  private readonly _taken = new Set<string>();
  private readonly _ended = new Listeners();
  private _next = 1;

  /** The journal of a new page. */
  open(): MemoryEditJournal {
    return new MemoryEditJournal(this);
  }

  /** A new page's name, in use until `end`. */
  register(): string {
    const tab = `tab${this._next++}`;
    this._live.add(tab);
    return tab;
  }

  /** The page ends (it crashed or was closed): its journal is left for another page to take. */
  end(journal: MemoryEditJournal): void {
    this._live.delete(journal.tab);
    this._ended.notify();
  }

  write(tab: string, seq: number, entries: readonly EditJournalEntry[]): void {
    const slots = this.slots.get(tab) ?? [null, null];
    slots[seq % 2] = encodeJournalFrame(seq, entries);
    this.slots.set(tab, slots);
  }

  /** The entries a page's journal holds now. */
  entriesOf(journal: MemoryEditJournal): EditJournalEntry[] {
    return newestJournalFrame(this.slots.get(journal.tab) ?? [])?.entries ?? [];
  }

  takeEnded(): EndedJournals {
    const tabs = [...this.slots.keys()].filter((t) => !this._live.has(t) && !this._taken.has(t));
    for (const t of tabs) this._taken.add(t);
    return {
      entries: tabs.flatMap((t) => newestJournalFrame(this.slots.get(t) ?? [])?.entries ?? []),
      discard: async () => {
        for (const t of tabs) {
          this.slots.delete(t);
          this._taken.delete(t);
        }
      },
      release: () => {
        for (const t of tabs) this._taken.delete(t);
      },
    };
  }

  onEnded(listener: () => void): () => void {
    return this._ended.add(listener);
  }
}

/** A page's journal; made on its own, it is the only page of a device of its own. */
export class MemoryEditJournal implements EditJournal {
  private _seq = 0;
  readonly tab: string;
  constructor(private readonly _journals: MemoryEditJournals = new MemoryEditJournals()) {
    this.tab = _journals.register();
  }
  /** Set by a test: writes fail, as on a full disk. */
  failing = false;
  private _lastFailed = false;
  write(entries: readonly EditJournalEntry[]): void {
    this._lastFailed = this.failing;
    if (!this.failing) this._journals.write(this.tab, ++this._seq, entries);
  }
  isFailing(): boolean {
    return this._lastFailed;
  }
  async takeEnded(): Promise<EndedJournals> {
    return this._journals.takeEnded();
  }
  onEnded(listener: () => void): () => void {
    return this._journals.onEnded(listener);
  }
}

/** The tabs of one device: an announcement reaches every other tab's listeners, a moment later. */
export class MemoryStoreChangeBus {
  private readonly _tabs = new Set<{ listeners: Set<(file: string) => void> }>();
  tab(): StoreChanges {
    const me = { listeners: new Set<(file: string) => void>() };
    this._tabs.add(me);
    return {
      announce: (file) => {
        for (const other of this._tabs) {
          if (other === me) continue;
          for (const l of [...other.listeners]) void Promise.resolve().then(() => l(file));
        }
      },
      listen: (listener) => {
        const entry = (file: string) => listener(file);
        me.listeners.add(entry);
        return () => me.listeners.delete(entry);
      },
    };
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
