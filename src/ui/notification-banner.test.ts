/*
 * Tests the banner's timing on a fake clock: `show` calls and time steps go in, and progress,
 * message, offset and notifications are read back. The cases share one schedule: 500 ms to slide
 * in, departure 2000 ms after the call, 500 ms to slide out. The fake timers must be installed
 * before a banner is made or shown, so that its clock and its callbacks advance together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationBanner, easeOutBack } from './notification-banner';

// Fake timers move Date.now along with the scheduled callbacks, so one clock serves both ports.
function makeBanner(): NotificationBanner {
  return new NotificationBanner({
    clock: { now: () => Date.now() },
    timers: { setTimeout: (f, ms) => setTimeout(f, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
  });
}

/** Runs a timeline: `show` calls at given times, and samples of [progress, message, offstage]. */
function timeline(calls: Array<[number, string]>, sampleTimes: number[]) {
  const banner = makeBanner();
  const start = Date.now();
  // Merges calls and samples into one list ordered by time. At equal times the call goes first, so
  // a sample at 1000 already sees the text shown at 1000.
  const events = [...calls.map(([t, m]) => ({ t, m })), ...sampleTimes.map((t) => ({ t, m: undefined }))].sort(
    (a, b) => a.t - b.t || (a.m === undefined ? 1 : -1),
  );
  const samples: Array<[number, number, string, boolean]> = [];
  for (const e of events) {
    // Advances by the distance from the current fake time to the event's time, firing whatever
    // falls due on the way. A sample at 2500 therefore sees the slide-out already finished.
    vi.advanceTimersByTime(start + e.t - Date.now());
    if (e.m !== undefined) banner.show(e.m);
    else samples.push([e.t, Number(banner.progress().toFixed(3)), banner.message, banner.isOffstage]);
  }
  return samples;
}

describe('NotificationBanner', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
  });
  // Puts the real timers back so the fake clock does not leak beyond these cases.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('slides in over 500 ms, stays, and slides out 2 s after the call', () => {
    expect(timeline([[0, 'A']], [0, 250, 500, 1999, 2250, 2499, 2500])).toEqual([
      [0, 0, 'A', false],
      [250, 0.5, 'A', false],
      [500, 1, 'A', false],
      [1999, 1, 'A', false],
      [2250, 0.5, 'A', false],
      [2499, 0.002, 'A', false],
      [2500, 0, 'A', true],
    ]);
  });

  it('replaces the text at once but leaves when the earlier call says so', () => {
    // A's departure at 2000 still holds, although B was shown at 1000. The samples at 3000 and
    // 3600 check that B's call brings no second slide.
    expect(timeline([[0, 'A'], [1000, 'B']], [1000, 2000, 2500, 3000, 3600])).toEqual([
      [1000, 1, 'B', false],
      [2000, 1, 'B', false],
      [2500, 0, 'B', true],
      [3000, 0, 'B', true],
      [3600, 0, 'B', true],
    ]);
  });

  // Here the departure is counted anew from the second call: 2200 + 2000 = 4200, so 4450 is
  // halfway out and 4700 is the end.
  it('slides back in from where a slide-out has got to, in the remaining time', () => {
    // At 2200 the slide-out has gone 40 % of the way: coming back takes 200 ms, not 500.
    expect(timeline([[0, 'A'], [2200, 'B']], [2200, 2300, 2400, 4199, 4450, 4700])).toEqual([
      [2200, 0.6, 'B', false],
      [2300, 0.8, 'B', false],
      [2400, 1, 'B', false],
      [4199, 1, 'B', false],
      [4450, 0.5, 'B', false],
      [4700, 0, 'B', true],
    ]);
  });

  it('notifies its views at each change of direction and at the end of each slide', () => {
    const banner = makeBanner();
    const seen: string[] = [];
    banner.subscribe(() => seen.push(`${banner.isShown ? 'in' : 'out'}${banner.isSliding ? '…' : ''}`));
    banner.show('A');
    vi.advanceTimersByTime(3000);
    // The four notifications fall at 0, 500, 2000 and 2500 ms, all within the 3000 ms advanced.
    expect(seen).toEqual(['in…', 'in', 'out…', 'out']);
  });

  it('does nothing once disposed', () => {
    const banner = makeBanner();
    banner.show('A');
    // At 600 ms the slide-in is over but the departure is still to come, so `dispose` has
    // something pending to cancel. The timer count of 0 below confirms it did.
    vi.advanceTimersByTime(600);
    banner.dispose();
    let calls = 0;
    banner.subscribe(() => calls++);
    vi.advanceTimersByTime(5000);
    banner.show('B');
    expect([calls, banner.message, banner.isShown, vi.getTimerCount()]).toEqual([0, 'A', true, 0]);
  });

  it('rests 1.5 widths to the right, overshoots past its place, and settles on it', () => {
    const banner = makeBanner();
    expect(banner.offset()).toBeCloseTo(1.5);
    // Samples the easing curve at every hundredth from 0 to 1, so its peak can be checked without
    // knowing where it lies.
    const curve = Array.from({ length: 101 }, (_, i) => easeOutBack(i / 100));
    expect([curve[0], curve[100]]).toEqual([0, 1]);
    expect(Math.max(...curve)).toBeGreaterThan(1.05);
    banner.show('A');
    vi.advanceTimersByTime(500);
    expect(banner.offset()).toBeCloseTo(0);
  });
});
