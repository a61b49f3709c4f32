/*
 * Moves FakeTime by hand and compares which callbacks ran, and at what clock reading, with what
 * was due. No real time passes, so the expected times are exact.
 */
import { describe, expect, it } from 'vitest';
import { FakeTime } from './fake-time';

describe('FakeTime', () => {
  it('runs due callbacks in due order, at their due time, and leaves later ones pending', () => {
    const time = new FakeTime(1000);
    const ran: string[] = [];
    time.setTimeout(() => ran.push(`b@${time.now()}`), 300);
    time.setTimeout(() => ran.push(`a@${time.now()}`), 100);
    time.setTimeout(() => ran.push(`c@${time.now()}`), 300);
    time.setTimeout(() => ran.push('late'), 3000);
    // Ends at 1299, one short of the two timers due at 1300.
    time.advance(299);
    expect(ran).toEqual(['a@1100']);
    time.advance(1);
    expect(ran).toEqual(['a@1100', 'b@1300', 'c@1300']);
    expect(time.now()).toBe(1300);
    expect(time.pendingCount).toBe(1);
  });

  it('runs a timer set by a callback within the same advance when it falls due', () => {
    const time = new FakeTime();
    const ran: number[] = [];
    time.setTimeout(() => {
      ran.push(time.now());
      time.setTimeout(() => ran.push(time.now()), 500);
    }, 500);
    // The first callback runs at 500 and sets a timer for 1000, exactly the end of this step,
    // which still counts as due.
    time.advance(1000);
    expect(ran).toEqual([500, 1000]);
  });

  it('restarting a timer (clear, then set again) postpones it, as an autosave does', () => {
    const time = new FakeTime();
    let saves = 0;
    let handle = time.setTimeout(() => saves++, 3000);
    time.advance(2000);
    time.clearTimeout(handle);
    handle = time.setTimeout(() => saves++, 3000);
    // Reaches 4999; the restarted timer is due at 2000 + 3000 = 5000.
    time.advance(2999);
    expect(saves).toBe(0);
    time.advance(1);
    expect(saves).toBe(1);
    // Clearing a timer that has already run has no effect.
    time.clearTimeout(handle);
    expect(time.pendingCount).toBe(0);
  });
});
