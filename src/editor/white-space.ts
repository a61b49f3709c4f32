// The one definition of white space in the app's text: the gaps between words as the word
// pattern, the word count and the search see them (JavaScript's `\s`, which includes U+202F), and
// the part of it that also breaks the letters' shaping, where drawn text may be cut.

import { joinsFollowing } from './shaping-joins';

const WHITE_SPACE = /\s/;

/** True for a code unit `\s` matches: tab to carriage return, space, and the Unicode spaces. */
export function isWhiteSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  return code >= 0xa0 && WHITE_SPACE.test(String.fromCharCode(code));
}

/**
 * True for white space that no letter shapes across. U+202F is white space between a stem and
 * its detached suffix, yet shapes with the suffix after it; U+FEFF is drawn as nothing and lets
 * the letters on both sides join.
 */
export function breaksShaping(code: number): boolean {
  return isWhiteSpace(code) && !joinsFollowing(code) && code !== 0xfeff;
}
