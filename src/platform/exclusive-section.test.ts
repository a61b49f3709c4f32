/*
 * Exercises the per-name queue within one tab and the lock shared between tabs. Passing null for
 * the locks leaves only the in-tab queue at work; the other tests pass a hand-written lock object,
 * so no browser lock is needed. Sections are held open by promises whose resolvers the test keeps,
 * which lets it decide when a holder finishes and then compare the order of effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { createExclusiveSections, LOCK_WAIT_LIMIT_MS, type LockRequester } from './exclusive-section';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('exclusive sections', () => {
  it('runs read-modify-writes of one name one after another, so none is lost', async () => {
    const sections = createExclusiveSections(null);
    let stored = 0;
    await Promise.all(
      Array.from({ length: 50 }, () =>
        sections.run('notes.json', async () => {
          const read = stored;
          // Yielding between read and write opens the gap that the queue must close: without it
          // all 50 bodies would read 0 and `stored` would end at 1.
          await tick();
          stored = read + 1;
        }),
      ),
    );
    expect(stored).toBe(50);
  });

  it('goes on with the queue after a section fails, and passes the failure to its caller', async () => {
    const sections = createExclusiveSections(null);
    const failed = sections.run('a', async () => {
      throw new Error('disk full');
    });
    // Queued while the first section is still pending, so it runs only if the queue also continues
    // after a rejection.
    const next = sections.run('a', async () => 'ran');
    await expect(failed).rejects.toThrow('disk full');
    await expect(next).resolves.toBe('ran');
  });

  it('lets sections of different names run side by side', async () => {
    const sections = createExclusiveSections(null);
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const a = sections.run('a', async () => {
      await gate;
      order.push('a');
    });
    // `a` is still blocked on the gate here; with one queue for both names this await would never
    // finish.
    await sections.run('b', async () => {
      order.push('b');
    });
    release();
    await a;
    expect(order).toEqual(['b', 'a']);
  });

  it('runs a section only if free when nobody holds it, here or in another tab, and holds off others while it runs', async () => {
    // Two tabs over one origin's locks.
    const held = new Set<string>();
    const locks: LockRequester = {
      async request(name, callback) {
        // No await separates the last check from the `add`, so two waiters cannot both take the
        // name.
        while (held.has(name)) await tick();
        held.add(name);
        try {
          return await callback();
        } finally {
          held.delete(name);
        }
      },
      async requestIfAvailable(name, callback) {
        if (held.has(name)) return callback(false);
        return this.request(name, () => callback(true));
      },
    };
    const [here, there] = [createExclusiveSections(locks), createExclusiveSections(locks)];
    let release!: () => void;
    const elsewhere = there.run('backup', () => new Promise<void>((r) => (release = r)));
    // `run` starts its body in a promise callback, so `release` is unset and the lock still free
    // until this turn passes.
    await tick();
    expect(await here.runIfFree('backup', async () => {})).toBe(false);
    release();
    await elsewhere;

    const order: string[] = [];
    let open!: () => void;
    const sweep = here.runIfFree('backup', async () => {
      await new Promise<void>((r) => (open = r));
      order.push('sweep');
    });
    // Refused by this tab's own queue, whereas the earlier refusal came from the lock held by
    // `there`.
    expect(await here.runIfFree('backup', async () => {})).toBe(false);
    const later = here.run('backup', async () => void order.push('backup'));
    await tick();
    open();
    expect(await sweep).toBe(true);
    await later;
    expect(order).toEqual(['sweep', 'backup']);
  });

  it('says once when the lock of another tab is not had within the limit, and goes on waiting', async () => {
    vi.useFakeTimers();
    try {
      let grant!: () => void;
      const granted = new Promise<void>((r) => (grant = r));
      const locks: LockRequester = { request: async (_name, callback) => granted.then(callback), requestIfAvailable: async (_name, callback) => callback(false) };
      const sections = createExclusiveSections(locks);
      const waiting = vi.fn();
      const quick = vi.fn();
      const run = sections.run('notes.json', async () => 'written', { onWaiting: waiting });
      // The async advance also runs promise callbacks, which is needed because the timer starts in
      // one. 4999 ms stays silent; one more reaches 5000.
      await vi.advanceTimersByTimeAsync(LOCK_WAIT_LIMIT_MS - 1);
      expect(waiting).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(waiting).toHaveBeenCalledTimes(1);
      grant();
      await expect(run).resolves.toBe('written');
      await expect(sections.run('notes.json', async () => 'again', { onWaiting: quick })).resolves.toBe('again');
      // A timer left running by either section would fire within these 10000 ms.
      await vi.advanceTimersByTimeAsync(2 * LOCK_WAIT_LIMIT_MS);
      expect(waiting).toHaveBeenCalledTimes(1);
      expect(quick).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
