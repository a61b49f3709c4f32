// The service worker, registered to prompt: a new version waits until the user accepts it. The
// app never reloads by itself. `updateWaiting` tells the views that a version is waiting;
// `applyUpdate()`, called when the user accepts, saves pending edits, then activates the new
// version and reloads. A reload that the new version asks for in a tab that did not accept it
// (another tab did) first saves that tab's pending edits too.

import { flushPendingEdits } from './pending-edits';

export interface UpdateWaitingStore {
  isWaiting(): boolean;
  subscribe(listener: () => void): () => void;
}

/** What registration needs from the service-worker library; `registerSW` of virtual:pwa-register. */
export type RegisterServiceWorker = (options: {
  onNeedRefresh?: () => void;
  onNeedReload?: () => void;
  onRegisterError?: (error: unknown) => void;
}) => (reloadPage?: boolean) => Promise<void>;

export interface UpdatePrompt {
  updateWaiting: UpdateWaitingStore;
  register(): void;
  applyUpdate(): Promise<void>;
}

export function createUpdatePrompt(deps: {
  register: () => Promise<RegisterServiceWorker>;
  reload: () => void;
  flush: () => Promise<void>;
  log: (line: string) => void;
}): UpdatePrompt {
  let waiting = false;
  let activate: ((reloadPage?: boolean) => Promise<void>) | null = null;
  let activated = false;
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
  };
}

const prompt = createUpdatePrompt({
  register: async () => (await import('virtual:pwa-register')).registerSW,
  reload: () => window.location.reload(),
  flush: flushPendingEdits,
  log: (line) => console.log(line),
});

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
