// Asking the browser for storage it will not evict: once per run is enough (the browser answers
// from its own rules, without asking the user, and remembers a grant).

import type { PersistentStorage } from './ports';

const asked = new WeakSet<PersistentStorage>();

/** Asks unless already asked in this run or already granted; never fails. */
export function askForPersistentStorageOnce(storage: PersistentStorage): void {
  if (asked.has(storage)) return;
  asked.add(storage);
  void (async () => {
    if ((await storage.isPersisted()) === true) return;
    await storage.persist();
  })().catch(() => undefined);
}
