// The vertically draggable card of the home screen's sideways-scrolling lists: pushing the face
// up reveals a strip of action buttons; on release it settles open (raised by the action extent)
// or springs back. At most one card of the whole app is open at any time.

import { ModelStore } from '../../../ui/model-store';
import type { Clock, TimerHandle, Timers } from '../../../platform/ports';

export const CARD_RUN_MS = 300;
/** How far past the open position a finger may push the face. */
export const CARD_OVERDRAG = 20;

/** A cubic Bézier easing from (0,0) to (1,1) with control points (x1,y1) and (x2,y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bx = (u: number) => 3 * (1 - u) * (1 - u) * u * x1 + 3 * (1 - u) * u * u * x2 + u * u * u;
  const by = (u: number) => 3 * (1 - u) * (1 - u) * u * y1 + 3 * (1 - u) * u * u * y2 + u * u * u;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(u) rises monotonically for control x in [0,1]: bisection finds u with x(u) = t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < t) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}

export const easeOutQuart = cubicBezier(0.25, 1, 0.5, 1);

/** The one open (or opening) card of the app. */
export interface OpenCardSlot {
  current: SlidableCardState | null;
}

export const openCardSlot: OpenCardSlot = { current: null };

interface Run {
  from: number;
  to: number;
  since: number;
  ms: number;
}

export class SlidableCardState extends ModelStore {
  dragExtent = 0;
  isOpen = false;
  private _run: Run | null = null;
  private _runEnd: TimerHandle | null = null;

  constructor(
    private readonly _ports: { clock: Clock; timers: Timers },
    readonly actionExtent = 56,
    private readonly _slot: OpenCardSlot = openCardSlot,
  ) {
    super();
  }

  get isRunning(): boolean {
    return this._run !== null;
  }

  /** The animation's value now, 0 closed to 1 open (the drag position when none runs). */
  value(): number {
    const run = this._run;
    if (!run) return this.dragExtent / this.actionExtent;
    const share = run.ms === 0 ? 1 : Math.min(1, (this._ports.clock.now() - run.since) / run.ms);
    return run.from + (run.to - run.from) * share;
  }

  /** How far the face is raised now, in logical pixels. */
  offset(): number {
    return this._run ? this.actionExtent * easeOutQuart(this.value()) : this.dragExtent;
  }

  /** One step of a vertical drag; `dy` is downward positive. */
  onVerticalDragUpdate(dy: number): void {
    const other = this._slot.current;
    if (this.dragExtent === 0 && dy < 0 && other && other !== this) other.close();
    this.update(() => {
      this.dragExtent = Math.min(this.actionExtent + CARD_OVERDRAG, Math.max(0, this.dragExtent - dy));
    });
  }

  onVerticalDragEnd(): void {
    if (this.dragExtent > this.actionExtent / 2) this.open();
    else this.close();
  }

  open(): void {
    const other = this._slot.current;
    if (other && other !== this) other.close();
    this._slot.current = this;
    this._startRun(1);
    this.update(() => {
      this.isOpen = true;
      this.dragExtent = this.actionExtent;
    });
  }

  close(): void {
    if (this._slot.current === this) this._slot.current = null;
    this._startRun(0);
    this.update(() => {
      this.isOpen = false;
      this.dragExtent = 0;
    });
  }

  /** A tap on the card outside its face and buttons. */
  onTap(): void {
    if (this.isOpen) this.close();
  }

  /** The card left the screen. */
  dispose(): void {
    if (this._slot.current === this) this._slot.current = null;
    this._stopRun();
  }

  private _startRun(to: 0 | 1): void {
    // Every run starts from the resting position, which a drag may have moved while a run went on.
    const from = Math.min(1, this.dragExtent / this.actionExtent);
    this._stopRun();
    const ms = CARD_RUN_MS * Math.abs(to - from);
    if (ms === 0) return;
    this._run = { from, to, since: this._ports.clock.now(), ms };
    this._runEnd = this._ports.timers.setTimeout(() => {
      this._runEnd = null;
      this.update(() => (this._run = null));
    }, ms);
  }

  private _stopRun(): void {
    if (this._runEnd !== null) this._ports.timers.clearTimeout(this._runEnd);
    this._runEnd = null;
    this._run = null;
  }
}
