import { describe, expect, it } from 'vitest';
import { TimeSlices } from './time-slices';

/** Queues a task the way a keystroke's event would wait behind a running loop. */
function queueTask(task: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

describe('TimeSlices.map', () => {
  it('maps every item in order, letting queued tasks run once a slice has used its time', async () => {
    let clock = 0;
    const slices = new TimeSlices(() => clock);
    const seen: string[] = [];
    // A task queued before the loop: it runs at the first pause, not after the whole loop.
    queueTask(() => seen.push('task'));
    const result = await slices.map([1, 2, 3, 4, 5, 6], (n, i) => {
      seen.push(`item ${i}`);
      clock += 3;
      return n * 10;
    });
    expect(result).toEqual([10, 20, 30, 40, 50, 60]);
    // Three items of 3 ms fill a slice; the task gets its turn before the fourth.
    expect(seen.indexOf('task')).toBeGreaterThan(seen.indexOf('item 2'));
    expect(seen.indexOf('task')).toBeLessThan(seen.indexOf('item 3'));
  });

  it('does not pause while the work is quick', async () => {
    const slices = new TimeSlices(() => 0);
    const seen: string[] = [];
    queueTask(() => seen.push('task'));
    await slices.map(Array.from({ length: 1000 }, (_, i) => i), (i) => seen.push(`item ${i}`));
    // No turn of the event loop went by: a small list costs callers nothing but the loop.
    expect(seen).toHaveLength(1000);
    expect(seen).not.toContain('task');
  });
});
