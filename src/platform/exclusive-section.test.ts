/*
 * Exercises createExclusiveSections with null in place of the lock requester, so only the in-tab
 * queue is at work and no Web Lock is requested. The cases cover order within one name, recovery
 * after a rejected section, and independence between names.
 */
import { describe, expect, it } from 'vitest';
import { createExclusiveSections } from './exclusive-section';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('exclusive sections', () => {
  it('runs read-modify-writes of one name one after another, so none is lost', async () => {
    const sections = createExclusiveSections(null);
    let stored = 0;
    await Promise.all(
      Array.from({ length: 50 }, () =>
        sections.run('notes.json', async () => {
          // The value read is held across a tick, so overlapping sections would all read 0 and
          // leave stored at 1.
          const read = stored;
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
    // Awaited while "a" still waits on the gate; with one queue for both names this would hang.
    await sections.run('b', async () => {
      order.push('b');
    });
    release();
    await a;
    expect(order).toEqual(['b', 'a']);
  });
});
