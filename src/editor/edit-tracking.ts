// How a body's ranges follow a described change of its text. A change at the old selection
// (typing, deleting, replacing the selection) is placed by that selection, the way ranges have
// always followed typing: typing and deleting happen at the old cursor, a replaced selection is
// where the old selection was. A change elsewhere (an input method rewriting a word, an edit
// from outside) is placed by its own stretch.

import type { AttributeRange } from '../models/note';
import type { TextSelection } from './editing-value';
import { selectionEnd, selectionStart } from './editing-value';
import type { TextChange } from './text-change';
import { lengthDelta } from './text-change';

/** A change of more than this many code units (a paste, a cut) is recorded for undo. */
export const LARGE_CHANGE = 10;

/** Whether `change`, which made `newText`, records the state before it for undo. */
export function changeRecordsSnapshot(change: TextChange, newText: string): boolean {
  const d = lengthDelta(change);
  return d > LARGE_CHANGE || d < -LARGE_CHANGE || (d > 0 && newText.endsWith(' '));
}

/**
 * Moves the ranges, in place, to where their characters went, and removes those that no longer
 * cover anything of the new text. Every range stays on the characters it covered: the part after
 * the change moves by the change of length, replaced characters leave it. An end past the new
 * text is left for the next formatting step to clip.
 */
export function trackRanges(ranges: AttributeRange[], change: TextChange, oldSelection: TextSelection, newLength: number): void {
  const d = lengthDelta(change);
  const oldLength = newLength - d;
  let s = selectionStart(oldSelection);
  let e = selectionEnd(oldSelection);
  // Without a selection every range moves by the change of length, as before a change at -1.
  if (s >= 0 && (change.to < s || change.from > e)) {
    s = change.from;
    e = change.to;
  }
  const wholeText = s === 0 && e === oldLength;
  if (!wholeText) {
    for (const r of ranges) {
      if (s === e) {
        if (r.start >= s) {
          r.start += d;
          r.end += d;
        } else if (r.end > s) {
          r.end += d;
        }
      } else if (r.start >= e) {
        r.start += d;
        r.end += d;
      } else if (r.start >= s) {
        if (r.end <= e) {
          r.end = r.start;
        } else {
          // Starts inside the replaced selection, ends after it: keep the part after the change.
          r.start = e + d;
          r.end += d;
        }
      } else if (r.end > e) {
        r.end += d;
      } else if (r.end > s) {
        r.end = s;
      }
    }
  }
  let kept = 0;
  for (const r of ranges) {
    if (r.start < r.end && r.start >= 0 && r.start < newLength) ranges[kept++] = r;
  }
  ranges.length = kept;
}
