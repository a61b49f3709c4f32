// The service worker, registered to prompt: a new version waits until the user accepts it. The
// app never reloads by itself. `updateWaiting` tells the views that a version is waiting;
// `applyUpdate()`, called when the user accepts, saves pending edits, then activates the new
// version and reloads. A reload that the new version asks for in a tab that did not accept it
// (another tab did) first saves that tab's pending edits too.

import { flushPendingEdits } from '../pending-edits';

export interface UpdateWaitingStore {
  isWaiting(): boolean;
  subscribe(listener: () => void): () => void;
}

/** What registration needs from the service-worker library; `registerSW` of virtual:pwa-register. */
export type RegisterServiceWorker = (options: {
  onNeedRefresh?: () => void;
  onNeedReload?: () => void;
  onRegisteredSW?: (url: string, registration: ServiceWorkerRegistration | undefined) => void;
  onRegisterError?: (error: unknown) => void;
}) => (reloadPage?: boolean) => Promise<void>;

/** What looking for a new version needs of the registration. */
export type UpdatableRegistration = Pick<ServiceWorkerRegistration, 'update' | 'installing' | 'waiting'>;

export interface UpdatePrompt {
  updateWaiting: UpdateWaitingStore;
  register(): void;
  applyUpdate(): Promise<void>;
  /** Looks for a new version now and waits until it is installed; yields whether one waits. */
  fetchUpdate(): Promise<boolean>;
}

/** How long a new version found by `fetchUpdate` may take to install (it downloads the whole app). */
export const FETCH_UPDATE_LIMIT_MS = 30_000;

export function createUpdatePrompt(deps: {
  register: () => Promise<RegisterServiceWorker>;
  reload: () => void;
  flush: () => Promise<void>;
  log: (line: string) => void;
}): UpdatePrompt {
  let waiting = false;
  let activate: ((reloadPage?: boolean) => Promise<void>) | null = null;
  let activated = false;
  let registration: UpdatableRegistration | null = null;
  const listeners = new Set<() => void>();
  const setWaiting = () => {
    if (waiting) return;
    waiting = true;
    for (const l of [...listeners]) l();
  };
  const saveThenReload = async () => {
    try {
      await deps.flush();
    } catch (error) {
      // The edit could not be saved: stay on this version rather than lose it.
      deps.log(`Update held back, pending edits not saved: ${String(error)}`);
      return;
    }
    deps.reload();
  };

  return {
    updateWaiting: {
      isWaiting: () => waiting,
      subscribe(listener) {
        const entry = () => listener();
        listeners.add(entry);
        return () => listeners.delete(entry);
      },
    },
    register() {
      void deps
        .register()
        .then((registerSW) => {
          activate = registerSW({
            onNeedRefresh: setWaiting,
            onNeedReload: () => {
              activated = true;
              void saveThenReload();
            },
            onRegisteredSW: (_url, r) => {
              registration = r ?? null;
            },
            onRegisterError: (error) => deps.log(`Service worker registration failed: ${String(error)}`),
          });
        })
        .catch((error: unknown) => deps.log(`Service worker registration failed: ${String(error)}`));
    },
    async applyUpdate() {
      await deps.flush();
      // Once the new version controls the page (another tab accepted it), only the reload is left.
      if (activated) deps.reload();
      else await activate?.(true);
    },
    async fetchUpdate() {
      if (waiting) return true;
      if (!registration) return false;
      try {
        await registration.update();
      } catch (error) {
        deps.log(`Looking for a new version failed: ${String(error)}`);
        return false;
      }
      // A version found may still be installing, or be installed before the library reports it waiting.
      const installing = registration.installing ?? registration.waiting;
      if (installing && !waiting) {
        // Settles once the new version is reported waiting, fails to install, or takes too long.
        await new Promise<void>((resolve) => {
          const done = () => {
            clearTimeout(timer);
            listeners.delete(done);
            installing.removeEventListener('statechange', onState);
            resolve();
          };
          const onState = () => {
            if (installing.state === 'redundant') done();
          };
          const timer = setTimeout(done, FETCH_UPDATE_LIMIT_MS);
          listeners.add(done);
          installing.addEventListener('statechange', onState);
        });
      }
      return waiting;
    },
  };
}

const prompt = createUpdatePrompt({
  register: async () => (await import('virtual:pwa-register')).registerSW,
  reload: () => window.location.reload(),
  flush: flushPendingEdits,
  log: (line) => console.log(line),
});

/** The service worker's prompt, for the platform's adapter. */
export const serviceWorkerPrompt: UpdatePrompt = prompt;

/** Whether a new version is waiting for the user's yes. */
export const updateWaiting: UpdateWaitingStore = prompt.updateWaiting;

/** Registers the service worker; start-up calls it once. Does nothing where there are no service workers. */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  prompt.register();
}

/** Saves pending edits, then switches to the waiting version (the page reloads). Fails, without reloading, when an edit cannot be saved. */
export function applyUpdate(): Promise<void> {
  return prompt.applyUpdate();
}
