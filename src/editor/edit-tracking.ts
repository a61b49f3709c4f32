// How a body's ranges follow a change of its text. The field hands over only the old and the new
// value, so the change is located by the old selection: typing and deleting happen at the old
// cursor, a replaced selection is where the old selection was.

import type { AttributeRange } from '../models/note';
import type { TextSelection } from './editing-value';
import { selectionEnd, selectionStart } from './editing-value';

/** A change of more than this many code units (a paste, a cut) is recorded for undo. */
export const LARGE_CHANGE = 10;

/** Whether the change from `oldText` to `newText` records the state before it for undo. */
export function changeRecordsSnapshot(oldText: string, newText: string): boolean {
  const d = newText.length - oldText.length;
  return d > LARGE_CHANGE || d < -LARGE_CHANGE || (d > 0 && newText.endsWith(' '));
}

/**
 * Moves the ranges, in place, to where their characters went, and removes those that no longer
 * cover anything of the new text. Every range stays on the characters it covered: the part after
 * the change moves by the change of length, replaced characters leave it. An end past the new
 * text is left for the next formatting step to clip.
 */
export function trackRanges(ranges: AttributeRange[], oldText: string, oldSelection: TextSelection, newText: string): void {
  const d = newText.length - oldText.length;
  const s = selectionStart(oldSelection);
  const e = selectionEnd(oldSelection);
  const wholeText = s === 0 && e === oldText.length;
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
    if (r.start < r.end && r.start >= 0 && r.start < newText.length) ranges[kept++] = r;
  }
  ranges.length = kept;
}
