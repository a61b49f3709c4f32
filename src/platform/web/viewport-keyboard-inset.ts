// The on-screen keyboard's inset. The page asks for `interactive-widget=resizes-content`, so when
// the keyboard opens the layout viewport shrinks together with the visual one and their difference
// stays zero. The inset is therefore measured against the full height the page had with the
// keyboard closed, remembered per window width (a rotation starts afresh).

import type { KeyboardInset } from '../ports';

/**
 * Height lost at the bottom below which the change is the browser's own bars moving, not a
 * keyboard: on-screen keyboards are far taller than a collapsing address bar.
 */
export const MIN_KEYBOARD_HEIGHT = 120;

export interface ViewportReading {
  width: number;
  innerHeight: number;
  /** The visual viewport's bottom edge in layout coordinates (offsetTop + height). */
  visibleBottom: number;
}

/** Tracks the full height per width and yields the keyboard's inset of each reading. */
export class KeyboardInsetMeter {
  private readonly _fullHeights = new Map<number, number>();

  measure(reading: ViewportReading): number {
    const full = Math.max(this._fullHeights.get(reading.width) ?? 0, reading.innerHeight);
    this._fullHeights.set(reading.width, full);
    const lost = full - Math.min(reading.innerHeight, reading.visibleBottom);
    return lost >= MIN_KEYBOARD_HEIGHT ? Math.round(lost) : 0;
  }
}

/**
 * The inset of the window's viewports. While anyone listens, the reading of the last viewport
 * report is kept and handed out: a reading takes the window's size, which in the middle of a tap
 * (the focus just moved, the toolbar being mounted) would force a layout of the whole page on
 * every redraw that asks.
 */
export class ViewportKeyboardInset implements KeyboardInset {
  private readonly _meter = new KeyboardInsetMeter();
  private _listeners = 0;
  /** The last reading, kept while `_listeners` > 0. */
  private _kept: number | null = null;

  bottom(): number {
    return this._kept ?? this._read();
  }

  subscribe(listener: () => void): () => void {
    const viewport = window.visualViewport;
    const handler = () => {
      this._kept = this._read();
      listener();
    };
    viewport?.addEventListener('resize', handler);
    viewport?.addEventListener('scroll', handler);
    window.addEventListener('resize', handler);
    this._listeners++;
    // Read afresh now: a change before this subscription had no report.
    this._kept = this._read();
    return () => {
      viewport?.removeEventListener('resize', handler);
      viewport?.removeEventListener('scroll', handler);
      window.removeEventListener('resize', handler);
      if (--this._listeners === 0) this._kept = null;
    };
  }

  private _read(): number {
    const viewport = window.visualViewport;
    if (!viewport) return 0;
    return this._meter.measure({
      width: window.innerWidth,
      innerHeight: window.innerHeight,
      visibleBottom: viewport.offsetTop + viewport.height,
    });
  }
}
