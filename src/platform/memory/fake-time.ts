// A clock and timers that only move when a test says so. `advance(ms)` moves the clock forward
// and runs every timer that falls due on the way, in the order of its due time (timers due at
// the same moment in the order they were set); a timer set by a callback runs in the same call
// when it falls due before the end of the step.

import type { Clock, TimerHandle, Timers } from '../ports';

interface Pending {
  id: number;
  due: number;
  callback: () => void;
}

export class FakeTime implements Clock, Timers {
  private _now: number;
  private _nextId = 1;
  private readonly _pending: Pending[] = [];

  constructor(startMs = 0) {
    this._now = startMs;
  }

  now(): number {
    return this._now;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this._nextId++;
    this._pending.push({ id, due: this._now + Math.max(0, ms || 0), callback });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    const i = this._pending.findIndex((p) => p.id === handle);
    if (i >= 0) this._pending.splice(i, 1);
  }

  /** How many timers are set and not yet run or cleared. */
  get pendingCount(): number {
    return this._pending.length;
  }

  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      const next = this._earliest();
      if (!next || next.due > end) break;
      this._pending.splice(this._pending.indexOf(next), 1);
      this._now = next.due;
      next.callback();
    }
    this._now = end;
  }

  private _earliest(): Pending | undefined {
    let best: Pending | undefined;
    for (const p of this._pending) if (!best || p.due < best.due || (p.due === best.due && p.id < best.id)) best = p;
    return best;
  }
}
