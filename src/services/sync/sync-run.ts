// One sync: the files into the device's copy, the copy to the server and back, and what came
// back into the files; a merge written while settling conflicts is sent at once.

import type { LocalDocuments, Replication } from '../../platform/sync-ports';
import type { SyncEngine, SyncState } from './sync-engine';

export interface SyncResult {
  notesChanged: boolean;
  foldersChanged: boolean;
}

/**
 * A push of more revisions than this goes before the pull: a pull beside it would read the
 * server's changes before they hold them, and so read every one of them back at the next sync,
 * which would then be as long as this one.
 */
const PUSH_BESIDE_PULL = 100;

export async function runSync(engine: SyncEngine, local: LocalDocuments, state: SyncState, replication: Replication): Promise<SyncResult> {
  const before = await engine.reconcile(state);
  let pulled: number;
  if (state.outbox.length > PUSH_BESIDE_PULL) {
    await push(local, state, replication);
    pulled = await replication.pull();
  } else {
    // Both ways at once, as each waits mostly on the server: what comes in is only stored in the
    // copy, and goes into the files after both ended. Both end before the run does, failed or not.
    const [pushed, pulling] = await Promise.allSettled([push(local, state, replication), replication.pull()]);
    if (pushed.status === 'rejected') throw pushed.reason;
    if (pulling.status === 'rejected') throw pulling.reason;
    pulled = pulling.value;
  }
  const after = pulled > 0 ? await engine.reconcile(state) : { notesChanged: false, foldersChanged: false, written: 0 };
  if (after.written > 0) await push(local, state, replication);
  return { notesChanged: before.notesChanged || after.notesChanged, foldersChanged: before.foldersChanged || after.foldersChanged };
}

/**
 * Sends what waits. Every revision this device makes is in the outbox until a push took it (the
 * outbox is stored with the state it belongs to; a revision whose state was not stored is made
 * again, and waits again, at the next run), so an empty outbox needs no push.
 */
async function push(local: LocalDocuments, state: SyncState, replication: Replication): Promise<void> {
  const sent = state.outbox.length;
  if (sent === 0) return;
  await replication.push();
  // Only what was waiting when the push started has surely gone; nothing adds to the outbox meanwhile.
  state.outbox = state.outbox.slice(sent);
  await local.writeState(state as unknown as Record<string, unknown>);
}
