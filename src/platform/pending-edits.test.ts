/*
 * Checks that flushing pending edits waits for the slow saves before it reports a failed one.
 */
import { describe, expect, it } from 'vitest';
import { flushPendingEdits, registerPendingEdits } from './pending-edits';

describe('pending edits', () => {
  it('waits for every registered flush, skips unregistered ones, and fails with a failure once all are done', async () => {
    const done: string[] = [];
    const offA = registerPendingEdits(async () => {
      await new Promise((r) => setTimeout(r, 5));
      done.push('slow');
    });
    const offB = registerPendingEdits(async () => {
      throw new Error('disk full');
    });
    const offC = registerPendingEdits(async () => {
      done.push('gone');
    });
    offC();
    // The second flush rejects while the first still waits its 5 ms, so 'slow' in `done` proves
    // the rejection was held back.
    await expect(flushPendingEdits()).rejects.toThrow('disk full');
    expect(done).toEqual(['slow']);
    offB();
    await expect(flushPendingEdits()).resolves.toBeUndefined();
    // The set is module-wide: a flush left registered would run in later tests.
    offA();
  });
});
