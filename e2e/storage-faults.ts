// The fault switch of the browser tests: faults of the origin private file system, injected into
// the page and into every worker it starts (the file worker, the edit journal's worker), so that
// they reach the very calls the app makes wherever it makes them.
//
// The page's calls are patched by an init script. A worker is started from a small module that
// installs the same patch and then imports the worker's own script; it hears of every change of
// the switch over a broadcast channel and answers, so that `setStorageFaults` returns only once
// every worker of the page follows the new setting.

import type { Page } from '@playwright/test';

export interface StorageFaults {
  /** `createWritable()` fails as a full disk does (the file handle is created first, as in a real failure). */
  failWrites?: boolean;
  /** `close()` of a writable stream never settles: the write hangs. */
  hangClose?: boolean;
  /** Writes through synchronous access handles (the edit journal's) throw as a full disk does. */
  failJournal?: boolean;
}

const CHANNEL = 'e2e-storage-faults';

/** Runs on the page and, as its first module, in every worker. */
function installFaults({ channelName, initial, workerId }: { channelName: string; initial: StorageFaults; workerId: string | null }): void {
  const scope = globalThis;
  const g = scope as unknown as { __storageFaults: StorageFaults; __storageFaultsSeq: number };
  g.__storageFaults = initial;
  g.__storageFaultsSeq = 0;
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  const createWritable = FileSystemFileHandle.prototype.createWritable;
  FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...args: Parameters<typeof createWritable>) {
    if (g.__storageFaults.failWrites) return Promise.reject(quota());
    return createWritable.apply(this, args);
  };
  const writable = (scope as unknown as { FileSystemWritableFileStream?: { prototype: WritableStream } }).FileSystemWritableFileStream;
  if (writable) {
    const close = writable.prototype.close;
    writable.prototype.close = function (this: WritableStream) {
      if (g.__storageFaults.hangClose) return new Promise<void>(() => {});
      return close.call(this);
    };
  }
  const sync = (scope as unknown as { FileSystemSyncAccessHandle?: { prototype: { write: (...a: unknown[]) => number } } }).FileSystemSyncAccessHandle;
  if (sync) {
    const write = sync.prototype.write;
    sync.prototype.write = function (this: unknown, ...args: unknown[]) {
      if (g.__storageFaults.failJournal) throw quota();
      return write.apply(this, args);
    };
  }

  const channel = new BroadcastChannel(channelName);
  if (workerId !== null) {
    const id = workerId;
    channel.onmessage = (event: MessageEvent<{ to?: string; seq: number; faults: StorageFaults }>) => {
      const { to, seq, faults } = event.data;
      if ((to !== undefined && to !== id) || seq < g.__storageFaultsSeq || !faults) return;
      g.__storageFaults = faults;
      g.__storageFaultsSeq = seq;
      channel.postMessage({ ack: id, seq });
    };
    channel.postMessage({ hello: id });
    return;
  }

  const page = scope as unknown as { __faultWorkers: Map<string, number> };
  page.__faultWorkers = new Map();
  channel.onmessage = (event: MessageEvent<{ hello?: string; ack?: string; seq?: number }>) => {
    const { hello, ack, seq } = event.data;
    if (hello !== undefined) {
      page.__faultWorkers.set(hello, -1);
      channel.postMessage({ to: hello, seq: g.__storageFaultsSeq, faults: g.__storageFaults });
    } else if (ack !== undefined && seq !== undefined) {
      page.__faultWorkers.set(ack, seq);
    }
  };
  (scope as unknown as { __faultChannel: BroadcastChannel }).__faultChannel = channel;

  const RealWorker = scope.Worker;
  const source = installFaults.toString();
  let workers = 0;
  scope.Worker = class extends RealWorker {
    private readonly _faultId: string;
    constructor(url: string | URL, options?: WorkerOptions) {
      const id = `w${++workers}`;
      const patch = `(${source})(${JSON.stringify({ channelName, initial: g.__storageFaults, workerId: id })});`;
      const patchUrl = URL.createObjectURL(new Blob([patch], { type: 'text/javascript' }));
      const script = new URL(url, scope.location.href).href;
      const entry = `import ${JSON.stringify(patchUrl)};\nimport ${JSON.stringify(script)};\n`;
      super(URL.createObjectURL(new Blob([entry], { type: 'text/javascript' })), { ...options, type: 'module' });
      this._faultId = id;
    }

    override terminate(): void {
      // An ended worker answers no more switches.
      page.__faultWorkers.delete(this._faultId);
      super.terminate();
    }
  } as typeof Worker;
}

/** Installs the switch, all faults off, on every document the page opens from now on. */
export async function installStorageFaults(page: Page): Promise<void> {
  await page.addInitScript(installFaults, { channelName: CHANNEL, initial: {}, workerId: null });
}

/** Sets the faults of the page and of all its workers; returns once every worker follows them. */
export async function setStorageFaults(page: Page, faults: StorageFaults): Promise<void> {
  await page.evaluate(
    async (value) => {
      const g = globalThis as unknown as {
        __storageFaults: StorageFaults;
        __storageFaultsSeq: number;
        __faultWorkers: Map<string, number>;
        __faultChannel: BroadcastChannel;
      };
      const seq = ++g.__storageFaultsSeq;
      g.__storageFaults = value;
      g.__faultChannel.postMessage({ seq, faults: value });
      while ([...g.__faultWorkers.values()].some((s) => s < seq)) await new Promise((r) => setTimeout(r, 10));
    },
    faults,
  );
}
