// Finding the elements of a JSON array in its UTF-8 bytes without decoding or parsing them, so
// that a large records file can be decoded and parsed a slice of records at a time and its first
// record read from the file's start alone. The punctuation of JSON is ASCII, and no byte of a
// multi-byte UTF-8 character is ASCII, so the bytes can be walked as they are. Only the syntax
// around the elements (brackets, commas, white space) is checked here; each element's own bytes
// are left to the decoder and JSON.parse. For valid JSON the spans are exactly the elements.

import { isJsonWhitespace } from './json-text';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** An element's bytes lie at [start, end). */
export interface ElementSpan {
  start: number;
  end: number;
}

/**
 * Walks the top-level array of `text` (UTF-8 bytes) element by element. `next()` yields the next
 * element's span, null once the array has closed (with nothing but white space after it), and
 * fails with a SyntaxError where the bytes around the elements are not those of a JSON array.
 * With `cut`, the bytes are the start of a longer text: an element that runs past their end
 * yields `undefined`.
 */
export class JsonArrayElements {
  private pos = 0;
  private state: 'start' | 'first' | 'between' | 'done' = 'start';

  constructor(
    private readonly text: Uint8Array,
    private readonly cut = false,
  ) {}

  next(): ElementSpan | null | undefined {
    const t = this.text;
    if (this.state === 'done') return null;
    if (this.state === 'start') {
      this.skipWhitespace();
      if (this.pos >= t.length) return this.ended();
      if (t[this.pos]! !== OPEN_BRACKET) this.fail();
      this.pos++;
      this.state = 'first';
    }
    this.skipWhitespace();
    if (this.pos >= t.length) return this.ended();
    const c = t[this.pos]!;
    if (c === CLOSE_BRACKET && this.state === 'first') return this.close();
    if (this.state === 'between') {
      if (c === CLOSE_BRACKET) return this.close();
      if (c !== COMMA) this.fail();
      this.pos++;
      this.skipWhitespace();
      if (this.pos >= t.length) return this.ended();
    }
    const start = this.pos;
    const end = this.elementEnd(start);
    if (end < 0) return this.ended();
    if (end === start) this.fail();
    this.pos = end;
    this.state = 'between';
    return { start, end };
  }

  /** Where the element starting at `start` ends; -1 when the text ends first. */
  private elementEnd(start: number): number {
    const t = this.text;
    const length = t.length;
    const c = t[start]!;
    if (c === QUOTE) return this.stringEnd(start);
    if (c !== OPEN_BRACE && c !== OPEN_BRACKET) {
      let i = start;
      while (i < length) {
        const ch = t[i]!;
        if (ch === COMMA || ch === CLOSE_BRACKET || isJsonWhitespace(ch)) return i;
        i++;
      }
      return -1;
    }
    let depth = 0;
    for (let i = start; i < length; i++) {
      const ch = t[i]!;
      if (ch === QUOTE) {
        const end = this.stringEnd(i);
        if (end < 0) return -1;
        i = end - 1;
      } else if (ch === OPEN_BRACE || ch === OPEN_BRACKET) {
        depth++;
      } else if ((ch === CLOSE_BRACE || ch === CLOSE_BRACKET) && --depth === 0) {
        return i + 1;
      }
    }
    return -1;
  }

  /** Just past the quotation mark that closes the text opened at `open`; -1 when there is none. */
  private stringEnd(open: number): number {
    const t = this.text;
    for (let q = t.indexOf(QUOTE, open + 1); q >= 0; q = t.indexOf(QUOTE, q + 1)) {
      let slashes = 0;
      while (t[q - 1 - slashes] === BACKSLASH) slashes++;
      if (slashes % 2 === 0) return q + 1;
    }
    return -1;
  }

  private close(): null {
    this.pos++;
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail();
    this.state = 'done';
    return null;
  }

  private skipWhitespace(): void {
    while (this.pos < this.text.length && isJsonWhitespace(this.text[this.pos]!)) this.pos++;
  }

  /** The text ends before the array closes: expected of a cut text, a fault of a whole one. */
  private ended(): undefined {
    if (this.cut) return undefined;
    return this.fail();
  }

  private fail(): never {
    throw new SyntaxError(`Not a JSON array at position ${this.pos}`);
  }
}
