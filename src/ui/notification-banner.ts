// The sliding notification banner of a screen: a message box that slides in from the right edge
// and out again 2 s after each call. The slide works like a reversible 500 ms animation: each
// run starts from wherever the banner is, so a slide-in that interrupts a slide-out only covers
// the remaining distance, in the remaining share of the time.

import { ModelStore } from './model-store';
import type { Clock, TimerHandle, Timers } from '../platform/ports';

export const BANNER_SLIDE_MS = 500;
export const BANNER_HOLD_MS = 2000;
/** At rest the banner lies this many of its own widths to the right of its place. */
export const BANNER_REST_OFFSET = 1.5;

/** Ease-out that overshoots its end slightly and settles back. */
export function easeOutBack(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const c1 = 1.70158;
  const c3 = c1 + 1;
  const u = t - 1;
  return 1 + c3 * u * u * u + c1 * u * u;
}

type Direction = 1 | -1 | 0;

export class NotificationBanner extends ModelStore {
  private _message = '';
  // Linear progress of the slide, 0 = out of view, 1 = in place, as of `_since`.
  private _progress = 0;
  private _since = 0;
  private _direction: Direction = 0;
  private _runEnd: TimerHandle | undefined;
  private _slideOuts = new Set<TimerHandle>();
  private _disposed = false;
  private readonly _clock: Clock;
  private readonly _timers: Timers;

  constructor(ports: { clock: Clock; timers: Timers }) {
    super();
    this._clock = ports.clock;
    this._timers = ports.timers;
  }

  get message(): string {
    return this._message;
  }

  /** True while the banner slides in or stays in place. */
  get isShown(): boolean {
    return this._direction === 1 || (this._direction === 0 && this._progress === 1);
  }

  /** True when no part of the banner can be on the screen: at rest, or once a slide-out ended. */
  get isOffstage(): boolean {
    return this._direction === 0 && this._progress === 0;
  }

  /** True while a slide runs; a view animates only then. */
  get isSliding(): boolean {
    return this._direction !== 0;
  }

  /** Linear progress of the slide now: 0 out of view, 1 in place. */
  progress(): number {
    if (this._direction === 0) return this._progress;
    const moved = (this._clock.now() - this._since) / BANNER_SLIDE_MS;
    return Math.min(1, Math.max(0, this._progress + this._direction * moved));
  }

  /** Horizontal offset now, in banner widths to the right of its place (negative while it overshoots). */
  offset(): number {
    return BANNER_REST_OFFSET * (1 - easeOutBack(this.progress()));
  }

  /**
   * Replaces the text at once and slides the banner in; 2 s after this call it slides out, even
   * when a later call has replaced the text since. Does nothing once disposed.
   */
  show(message: string): void {
    if (this._disposed) return;
    this.update(() => {
      this._message = message;
      this._run(1);
    });
    const handle = this._timers.setTimeout(() => {
      this._slideOuts.delete(handle);
      if (!this._disposed) this.update(() => this._run(-1));
    }, BANNER_HOLD_MS);
    this._slideOuts.add(handle);
  }

  /** The screen is gone: pending slides do nothing. */
  dispose(): void {
    this._disposed = true;
    for (const handle of this._slideOuts) this._timers.clearTimeout(handle);
    this._slideOuts.clear();
    if (this._runEnd !== undefined) this._timers.clearTimeout(this._runEnd);
    this._runEnd = undefined;
  }

  private _run(direction: 1 | -1): void {
    const from = this.progress();
    const target = direction === 1 ? 1 : 0;
    if (this._runEnd !== undefined) this._timers.clearTimeout(this._runEnd);
    this._runEnd = undefined;
    this._progress = from;
    this._since = this._clock.now();
    if (from === target) {
      this._direction = 0;
      return;
    }
    this._direction = direction;
    this._runEnd = this._timers.setTimeout(
      () => {
        this._runEnd = undefined;
        this.update(() => {
          this._progress = target;
          this._direction = 0;
        });
      },
      Math.abs(target - from) * BANNER_SLIDE_MS,
    );
  }
}
