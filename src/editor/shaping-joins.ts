// Where drawn runs may be cut. The browser shapes each run on its own: U+202F (the narrow no-break
// space that joins a detached suffix to its stem) and U+180E (the vowel separator before a
// detached final) take part in the shaping of the letters AFTER them, and drawn as the last
// character of a run they turn into a visible placeholder box while the next letter loses its
// form. A view that cuts text into runs therefore never cuts right after one of them: the
// character is drawn in the run of what follows it. Stored offsets are not affected; only where
// the drawing splits.

import { isWhiteSpace } from '../models/white-space';

/** True for the characters that shape together with what follows them. */
export function joinsFollowing(code: number): boolean {
  return code === 0x202f || code === 0x180e;
}

/**
 * The drawn cut for a cut at `offset` in `text`: moved back over the joining characters before
 * it, but not below `floor` (the previous cut, so that no run is turned inside out).
 */
export function shapingCut(text: string, offset: number, floor: number): number {
  let at = offset;
  while (at > floor && joinsFollowing(text.charCodeAt(at - 1))) at--;
  return at;
}

/**
 * True for white space that no letter shapes across, where drawn text may be cut: all of it but
 * U+202F, which shapes with the suffix after it, and U+FEFF, which is drawn as nothing and lets the
 * letters on both sides join.
 */
export function breaksShaping(code: number): boolean {
  return isWhiteSpace(code) && !joinsFollowing(code) && code !== 0xfeff;
}
