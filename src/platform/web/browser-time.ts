// Wall-clock time and the window's timers.

import type { Clock, DebugLog, TimerHandle, Timers } from '../ports';

export const browserClock: Clock = { now: () => Date.now() };

export const browserTimers: Timers = {
  setTimeout: (callback: () => void, ms: number): TimerHandle => window.setTimeout(callback, ms),
  // The cast holds because handles come from the setTimeout above, which returns the window's
  // numeric id; a handle from another Timers would not fit.
  clearTimeout: (handle: TimerHandle) => window.clearTimeout(handle as number),
};

export const consoleDebugLog: DebugLog = {
  log: (line: string) => console.log(line),
};
