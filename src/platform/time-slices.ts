// Long loops over a large store (thousands of notes) run on the page in slices: once a slice has
// worked for a few milliseconds, the loop waits one turn of the event loop, so that a keystroke
// or a frame queued behind it goes first. Slices are measured in time rather than in items
// because an item's cost varies by orders of magnitude (comparing a note with its stored copy
// against encoding a long one), and a slow phone does less in the same time.

import { nextTurn } from './paths';

/** Work per slice: a small part of a frame, even where the CPU is several times slower. */
const SLICE_MS = 8;

export class TimeSlices {
  private _sliceStart: number;

  /** `now` reads a monotonic clock in milliseconds. */
  constructor(private readonly _now: () => number = () => performance.now()) {
    this._sliceStart = _now();
  }

  /** Whether the current slice has used its time; ask between items. */
  get due(): boolean {
    return this._now() - this._sliceStart >= SLICE_MS;
  }

  /** Ends the slice: waits a turn of the event loop, then starts the next one. */
  async pause(): Promise<void> {
    await nextTurn();
    this._sliceStart = this._now();
  }

  /** `fn` of each item in order, pausing between items whenever a slice is used up. */
  async map<T, U>(items: readonly T[], fn: (item: T, index: number) => U): Promise<U[]> {
    const result = new Array<U>(items.length);
    for (let i = 0; i < items.length; i++) {
      if (this.due) await this.pause();
      result[i] = fn(items[i] as T, i);
    }
    return result;
  }
}
