// One exclusive section per name: calls queue up inside this tab, and the whole section is held
// under a Web Lock of the same name so that other tabs of the origin wait for it too. Every
// read-modify-write of a stored file runs inside the section named after the file and reads the
// file fresh inside it, so two writers never overwrite each other's change.

export interface SectionOptions {
  /**
   * Called once when the section has waited `LOCK_WAIT_LIMIT_MS` for the lock, which another tab
   * holds (a long or stuck write there); the call goes on waiting.
   */
  onWaiting?: () => void;
}

/** How long a section waits for another tab's lock before it says so: the time limit of a write. */
export const LOCK_WAIT_LIMIT_MS = 5000;

export interface ExclusiveSections {
  run<T>(name: string, body: () => Promise<T>, options?: SectionOptions): Promise<T>;
  /**
   * Runs `body` inside the section only when nobody holds it or waits for it at this moment, in
   * this tab or another; yields whether it ran. Calls of `run` made meanwhile wait for it.
   */
  runIfFree(name: string, body: () => Promise<void>): Promise<boolean>;
}

/** The part of the Web Locks API used here. */
export interface LockRequester {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
  /** Calls back with false, at once and without the lock, when the lock is held or asked for. */
  requestIfAvailable<T>(name: string, callback: (granted: boolean) => Promise<T>): Promise<T>;
}

export function createExclusiveSections(locks: LockRequester | null = defaultLocks()): ExclusiveSections {
  const tails = new Map<string, Promise<unknown>>();
  // The queue's entry goes as soon as its last section settles, before its caller goes on.
  const chain = <T>(name: string, result: Promise<T>) => {
    const settled = () => {
      if (tails.get(name) === tail) tails.delete(name);
    };
    const tail: Promise<void> = result.then(settled, settled);
    tails.set(name, tail);
    return result;
  };
  return {
    run<T>(name: string, body: () => Promise<T>, options: SectionOptions = {}): Promise<T> {
      const previous = tails.get(name) ?? Promise.resolve();
      const held = () => {
        const { onWaiting } = options;
        if (!locks) return body();
        if (!onWaiting) return locks.request(name, body);
        const timer = setTimeout(onWaiting, LOCK_WAIT_LIMIT_MS);
        return locks.request(name, () => {
          clearTimeout(timer);
          return body();
        });
      };
      return chain(name, previous.then(held, held));
    },
    runIfFree(name: string, body: () => Promise<void>): Promise<boolean> {
      if (tails.has(name)) return Promise.resolve(false);
      const attempt = locks
        ? locks.requestIfAvailable(name, async (granted) => {
            if (!granted) return false;
            await body();
            return true;
          })
        : body().then(() => true);
      return chain(name, attempt);
    },
  };
}

function defaultLocks(): LockRequester | null {
  const nav = (globalThis as { navigator?: { locks?: LockManager } }).navigator;
  const locks = nav?.locks;
  if (!locks) return null;
  return {
    request: (name, callback) => locks.request(name, callback),
    requestIfAvailable: (name, callback) => locks.request(name, { ifAvailable: true }, (lock) => callback(lock !== null)),
  };
}

/** The sections of this tab: one queue per name, whatever the number of services using them. */
export const sharedSections: ExclusiveSections = createExclusiveSections();
