/*
 * Drives the slidable card through drags, taps and releases on a fake clock and checks its offset,
 * its open flag and the shared slot that names the open card. Cards made within one test share a
 * slot, so opening or dragging one can close another. A fresh slot before each test keeps an open
 * card from leaking into the next. The open flag and the slot change at once, while the offset
 * follows only as the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeOutQuart, SlidableCardState, type OpenCardSlot } from './slidable-card-state';

let slot: OpenCardSlot;
/**
 * The arrows look up Date and the timer functions at call time, so the fakes installed later in
 * beforeEach take effect.
 */
const ports = {
  clock: { now: () => Date.now() },
  timers: { setTimeout: (cb: () => void, ms: number) => setTimeout(cb, ms), clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>) },
};
const card = () => new SlidableCardState(ports, 56, slot);

/**
 * Steps are downward positive: a negative number raises the card.
 */
function drag(c: SlidableCardState, ...steps: number[]): void {
  for (const dy of steps) c.onVerticalDragUpdate(dy);
}

beforeEach(() => {
  vi.useFakeTimers();
  slot = { current: null };
});
afterEach(() => vi.useRealTimers());

describe('dragging', () => {
  it('a downward drag on a closed card leaves it at rest', () => {
    const c = card();
    drag(c, 30);
    c.onVerticalDragEnd();
    expect(c.offset()).toBe(0);
    expect(c.isOpen).toBe(false);
  });

  it('an upward drag stops at 76; on release the card opens and settles at 56', () => {
    const c = card();
    drag(c, -60, -40);
    expect(c.offset()).toBe(76);
    c.onVerticalDragEnd();
    expect(c.isOpen).toBe(true);
    expect(slot.current).toBe(c);
    // Starting above the open position, the run ends at once.
    expect(c.isRunning).toBe(false);
    expect(c.offset()).toBe(56);
  });

  // Opening needs more than half of 56, so exactly 28 springs back.
  it.each([
    [28, false],
    [28.5, true],
  ])('released at %s it opens: %s', (height, opens) => {
    const c = card();
    drag(c, -height);
    c.onVerticalDragEnd();
    expect(c.isOpen).toBe(opens);
    vi.advanceTimersByTime(300);
    expect(c.offset()).toBe(opens ? 56 : 0);
  });
});

describe('the run', () => {
  it('opens along the ease-out-quart curve in the share of 300 ms left', () => {
    const c = card();
    // The remaining 0.4 takes 120 ms; after 60 ms the value is 0.6 + 0.4 × 0.5 = 0.8, and the
    // curve is applied to that value, not to the share of time.
    drag(c, -33.6); // 0.6 of the way
    c.onVerticalDragEnd();
    vi.advanceTimersByTime(60);
    expect(c.offset()).toBeCloseTo(56 * easeOutQuart(0.8), 5);
    vi.advanceTimersByTime(59);
    expect(c.isRunning).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.isRunning).toBe(false);
    expect(c.offset()).toBe(56);
  });

  it('an open card dragged down to 20 closes from there in about 107 ms', () => {
    const c = card();
    c.open();
    vi.advanceTimersByTime(300);
    // 56 − 36 leaves 20, under the threshold of 28; the run lasts 300 × 20 / 56 ≈ 107 ms, hence
    // the checks at 100 and 110.
    drag(c, 36);
    c.onVerticalDragEnd();
    expect(c.isOpen).toBe(false);
    vi.advanceTimersByTime(100);
    expect(c.isRunning).toBe(true);
    expect(c.offset()).toBeGreaterThan(0);
    vi.advanceTimersByTime(10);
    expect(c.isRunning).toBe(false);
    expect(c.offset()).toBe(0);
  });

  it('the curve runs fast first and settles gently', () => {
    expect(easeOutQuart(0.25)).toBeGreaterThan(0.6);
    expect(easeOutQuart(0.5)).toBeGreaterThan(0.9);
    expect(easeOutQuart(1)).toBe(1);
  });
});

describe('one open card in the app', () => {
  it('the first upward step on another card closes the open one; a short drag leaves both closed', () => {
    const a = card();
    const b = card();
    a.open();
    // A downward step on a resting card is clamped to 0 and leaves the other card alone.
    drag(b, 5);
    expect(a.isOpen).toBe(true);
    drag(b, -10);
    expect(a.isOpen).toBe(false);
    expect(slot.current).toBeNull();
    b.onVerticalDragEnd();
    expect(b.isOpen).toBe(false);
  });

  it('opening one closes the other', () => {
    const a = card();
    const b = card();
    a.open();
    b.open();
    expect([a.isOpen, b.isOpen, slot.current]).toEqual([false, true, b]);
  });

  it('a tap closes an open card and does nothing on a closed one', () => {
    const c = card();
    c.onTap();
    expect(c.isOpen).toBe(false);
    c.open();
    c.onTap();
    expect(c.isOpen).toBe(false);
    expect(slot.current).toBeNull();
  });

  it('removing the open card leaves no card open', () => {
    const c = card();
    c.open();
    // Disposal empties the slot only when this card holds it.
    c.dispose();
    expect(slot.current).toBeNull();
  });
});
