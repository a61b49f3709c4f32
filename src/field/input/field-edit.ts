// The edits the field applies to its controller's value, in UTF-16 code units. No DOM here.

import { NO_RANGE } from '../../editor/editing-value';
import { changeBetween } from '../../editor/text-change';

/** Text for a field that holds one line: every line break (CRLF counting once) becomes a space. */
export function toSingleLine(text: string): string {
  return text.replace(/\r\n|[\r\n\u2028\u2029]/g, ' ');
}

/** Pasted or dropped text with its line breaks in the form the controller keeps them: "\n". */
export function normalizeLineBreaks(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** The offset one code point before `offset` (a surrogate pair is stepped over whole). */
export function previousCodePoint(text: string, offset: number): number {
  if (offset <= 0) return 0;
  const o = Math.min(offset, text.length);
  return o >= 2 && isLow(text.charCodeAt(o - 1)) && isHigh(text.charCodeAt(o - 2)) ? o - 2 : o - 1;
}

/** The offset one code point after `offset`. */
export function nextCodePoint(text: string, offset: number): number {
  if (offset >= text.length) return text.length;
  const o = Math.max(0, offset);
  return isHigh(text.charCodeAt(o)) && isLow(text.charCodeAt(o + 1)) ? o + 2 : o + 1;
}

/**
 * Where the input method's composing text lies after the field read back what it wrote: the
 * composition's `data` ending at the caret, as the input method leaves it; otherwise the nearest
 * place around the caret that holds it; otherwise the changed stretch of the text.
 */
export function composingRange(before: string, after: string, caret: number, data: string): { start: number; end: number } {
  if (data.length === 0) return NO_RANGE;
  if (caret >= data.length && after.startsWith(data, caret - data.length)) return { start: caret - data.length, end: caret };
  const from = Math.max(0, caret - data.length);
  const at = after.indexOf(data, from);
  if (at >= 0 && at <= caret) return { start: at, end: at + data.length };
  const back = after.lastIndexOf(data, caret);
  if (back >= 0 && back + data.length >= caret) return { start: back, end: back + data.length };
  const change = changeBetween(before, after);
  return change && change.insert.length > 0 ? { start: change.from, end: change.from + change.insert.length } : NO_RANGE;
}
