// A described change of a text: the stretch [from, to) of the old text replaced by `insert`, in
// UTF-16 code units. An input hands one of these to its controller, and what follows an edit
// (range tracking, the word count, the runs, the DOM patch) works from it rather than comparing
// the old and the new text again.

export interface TextChange {
  readonly from: number;
  readonly to: number;
  readonly insert: string;
}

/** The text after `change`. */
export function applyChange(text: string, change: TextChange): string {
  return text.slice(0, change.from) + change.insert + text.slice(change.to);
}

/** How much longer the text is after `change`. */
export function lengthDelta(change: TextChange): number {
  return change.insert.length - (change.to - change.from);
}

/**
 * Where the old position `pos` lies after `change`. A position inside the replaced stretch goes
 * to the end of the inserted text, or to its start when `assoc` is -1; so does one at a bare
 * insertion point, which `assoc` decides to keep before (-1) or after (1) the inserted text.
 */
export function mapPosition(change: TextChange, pos: number, assoc: -1 | 1 = 1): number {
  if (pos < change.from) return pos;
  if (pos > change.to) return pos + lengthDelta(change);
  if (pos === change.from && (assoc < 0 || change.from < change.to)) return pos;
  return assoc < 0 ? change.from : change.from + change.insert.length;
}

/**
 * What a run of changes made one after another did to the text before them all: [from, to) of
 * it became [from, newTo) of the text after them all. Everything outside is unchanged.
 */
export interface ChangedStretch {
  readonly from: number;
  readonly to: number;
  readonly newTo: number;
}

/** `stretch` (null for none yet) followed by `change`, which is told in the text after `stretch`. */
export function extendStretch(stretch: ChangedStretch | null, change: TextChange): ChangedStretch {
  const { from, to } = change;
  const newTo = from + change.insert.length;
  if (!stretch) return { from, to, newTo };
  // The stretch covers [stretch.from, stretch.newTo) of the text `change` is told in.
  const start = Math.min(stretch.from, from);
  const end = Math.max(stretch.newTo, to);
  return { from: start, to: end - (stretch.newTo - stretch.to), newTo: end + newTo - to };
}

/**
 * The change between two texts, for a whole value assigned from outside (an undo, a value set by
 * the app): the common start and end are kept. Where the texts leave the place open (a letter
 * typed next to the same letter), the change is put as near `near` (the old caret) as it can be.
 * Null when the texts are equal.
 */
export function changeBetween(before: string, after: string, near = -1): TextChange | null {
  if (before === after) return null;
  const a = before.length;
  const b = after.length;
  const min = Math.min(a, b);
  const prefix = commonPrefix(before, after, min);
  const suffix = commonSuffix(before, after, min);
  if (prefix + suffix <= min) return { from: prefix, to: a - suffix, insert: after.slice(prefix, b - suffix) };
  // Only an insertion or a deletion of |b - a| units; it may start anywhere in [min - suffix, prefix].
  const lowest = min - suffix;
  const from = near < 0 ? prefix : Math.max(lowest, Math.min(prefix, near));
  return a < b ? { from, to: from, insert: after.slice(from, from + b - a) } : { from, to: from + a - b, insert: '' };
}

/**
 * `change` without the text it only repeats: an input method may send a whole word, or more,
 * where one letter changed. Null when it changes nothing. An ambiguous change is put to start as
 * near `near` as it can (the caret before it).
 */
export function narrowChange(text: string, change: TextChange, near = -1): TextChange | null {
  const inner = changeBetween(text.slice(change.from, change.to), change.insert, near < 0 ? -1 : Math.max(0, near - change.from));
  return inner && { from: change.from + inner.from, to: change.from + inner.to, insert: inner.insert };
}

// The common ends are found by halving, with the engine's own string comparison: a character
// loop over a long body costs more than the rest of a keystroke.

function commonPrefix(a: string, b: string, max: number): number {
  let lo = 0;
  let hi = max;
  while (lo < hi) {
    const mid = (lo + hi + 1) >>> 1;
    if (a.slice(lo, mid) === b.slice(lo, mid)) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

function commonSuffix(a: string, b: string, limit: number): number {
  let lo = 0;
  let hi = limit;
  while (lo < hi) {
    const mid = (lo + hi + 1) >>> 1;
    if (a.slice(a.length - mid, a.length - lo) === b.slice(b.length - mid, b.length - lo)) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}
