// The one definition of white space in the app's text: the gaps between words as the word
// pattern, the grammar, the word count and the search see them. It is JavaScript's `\s`, which
// includes U+202F, the space before a detached suffix. Where drawn text may be cut is narrower
// (`breaksShaping` in editor/shaping-joins.ts).

const WHITE_SPACE = /\s/;
/** Per code unit from U+00A0 on: 0 not yet known, 1 white space, 2 not. Filled from `\s`. */
const known = new Uint8Array(0x10000);

/** True for a code unit `\s` matches: tab to carriage return, space, and the Unicode spaces. */
export function isWhiteSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0 || !(code <= 0xffff)) return false;
  let k = known[code];
  if (!k) {
    k = WHITE_SPACE.test(String.fromCharCode(code)) ? 1 : 2;
    known[code] = k;
  }
  return k === 1;
}
