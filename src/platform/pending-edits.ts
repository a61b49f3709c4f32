// Whoever holds edits not yet written (the home screen's open note) registers a flush here, so
// that a reload for an update saves them first instead of dropping them.

export type FlushPendingEdits = () => Promise<void>;

const flushes = new Set<FlushPendingEdits>();

/** Registers a flush; the returned function unregisters it. */
export function registerPendingEdits(flush: FlushPendingEdits): () => void {
  const entry: FlushPendingEdits = () => flush();
  flushes.add(entry);
  return () => {
    flushes.delete(entry);
  };
}

/**
 * Runs every registered flush and waits for all of them. Fails with the first failure once all
 * have finished, so that the caller does not reload over an edit that could not be saved.
 */
export async function flushPendingEdits(): Promise<void> {
  const results = await Promise.allSettled([...flushes].map((f) => f()));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}
