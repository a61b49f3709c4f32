// New versions of the app in the browser: a new service worker, installed and waiting to take
// over. Taking it over saves pending edits first and reloads the page (src/app/update-prompt.ts).

import type { UpdatePrompt } from './update-prompt';
import type { AppUpdates } from '../ports';

export function serviceWorkerUpdates(prompt: UpdatePrompt | null): AppUpdates {
  if (!prompt) return { isWaiting: () => false, subscribe: () => () => {}, fetchUpdate: async () => false, apply: async () => {} };
  return {
    isWaiting: () => prompt.updateWaiting.isWaiting(),
    subscribe: (listener) => prompt.updateWaiting.subscribe(listener),
    fetchUpdate: () => prompt.fetchUpdate(),
    apply: () => prompt.applyUpdate(),
  };
}
