// Reading and writing the JSON text of the record files. JSON.parse turns 3 and 3.0 into the same
// number, but the records tell them apart: a range's "start" must be written as an integer, and a
// font size is always written with a fraction. So the reader here marks every number written with
// a fraction or an exponent as a `FractionalNumber`, and the writer writes the integers under the
// keys it is told are floating-point with a fraction. Otherwise both behave as JSON.parse and
// JSON.stringify do: the same values, the same texts refused, the last of duplicate keys kept.

/** A number that was written with a fraction or an exponent (3.0, 3e0), as opposed to an integer. */
export class FractionalNumber {
  constructor(readonly value: number) {}

  /** Written back as its number; the writer adds the fraction where the key asks for one. */
  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | number | string | FractionalNumber | JsonValue[] | { [key: string]: JsonValue };

/** The value of a JSON number, whether or not it was marked as written with a fraction. */
export function jsonNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof FractionalNumber) return value.value;
  return null;
}

/** Parses JSON text as JSON.parse does, except that numbers with a fraction or exponent come back as `FractionalNumber`. */
export function parseJsonText(text: string): JsonValue {
  const scanner = new Scanner(text);
  scanner.skipWhitespace();
  const value = scanner.value();
  scanner.skipWhitespace();
  if (scanner.pos !== text.length) scanner.fail();
  return value;
}

/**
 * Parses JSON text for readers that tell 3 from 3.0 only in object members outside `looseKeys`:
 * the result equals parseJsonText's, except that a number written with a fraction may come back
 * as a plain number under one of `looseKeys` or outside any object (an array element, the whole
 * text): no record reads a number from those places. The same texts fail.
 *
 * JSON.parse does the work; a fast scan of the text finds the member values written with a
 * fraction or an exponent, and only when one of them lies outside a text and outside `looseKeys`
 * does the strict scanner read the whole text again.
 */
export function parseJsonTextLoosely(text: string, looseKeys: Iterable<string>): JsonValue {
  return parseJsonTextLooselyTelling(text, looseKeys).value;
}

/** `parseJsonTextLoosely`, telling whether the strict scanner read the text (so `FractionalNumber`s may be in it). */
export function parseJsonTextLooselyTelling(text: string, looseKeys: Iterable<string>): { value: JsonValue; isStrict: boolean } {
  const value = JSON.parse(text) as JsonValue;
  return hasStrictFraction(text, [...looseKeys].map((k) => JSON.stringify(k))) ? { value: parseJsonText(text), isStrict: true } : { value, isStrict: false };
}

/** A member value that starts like a number with a fraction or an exponent: ":2.", ": -1e". */
const FRACTION_MEMBER = /:[\t\n\r ]*-?\d+[.eE]/g;

/** Whether, in valid JSON `text`, a member outside `looseKeys` (each as its JSON text) holds a number with a fraction or exponent. */
function hasStrictFraction(text: string, looseKeys: readonly string[]): boolean {
  const strings = new StringTracker(text);
  FRACTION_MEMBER.lastIndex = 0;
  for (let m = FRACTION_MEMBER.exec(text); m !== null; m = FRACTION_MEMBER.exec(text)) {
    const colon = m.index;
    let end = colon;
    while (end > 0 && isJsonWhitespace(text.charCodeAt(end - 1))) end--;
    // Outside a text a colon follows a key's closing quotation mark: a match after anything else
    // (a time of day in a date, say) lies inside a text.
    if (text.charCodeAt(end - 1) !== QUOTE) continue;
    // A loose key's text right before the colon, its opening quotation mark not escaped: in valid
    // JSON that is a member's key, never part of a text (inside one every quotation mark is
    // escaped), so the match needs no look at the texts. Only the other matches pay for finding
    // out whether they lie inside a text.
    if (looseKeys.some((k) => text.startsWith(k, end - k.length) && !isEscaped(text, end - k.length))) continue;
    // Outside a text, the colon ends a key that is not a loose one.
    if (!strings.isInside(colon)) return true;
  }
  return false;
}

/** Whether the character at `at` follows an odd number of backslashes. */
function isEscaped(text: string, at: number): boolean {
  let slashes = 0;
  while (text.charCodeAt(at - 1 - slashes) === BACKSLASH) slashes++;
  return slashes % 2 === 1;
}

export function isJsonWhitespace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/**
 * Tells whether positions of valid JSON text lie inside a text, for positions asked in rising
 * order: one pass over the quotation marks, jumping from one to the next.
 */
class StringTracker {
  /** Everything before `pos` is classified; `inside` is the state at `pos`. */
  private pos = 0;
  private inside = false;

  constructor(private readonly text: string) {}

  isInside(at: number): boolean {
    const t = this.text;
    for (;;) {
      const q = t.indexOf('"', this.pos);
      if (q < 0 || q >= at) return this.inside;
      this.pos = q + 1;
      if (!this.inside) {
        this.inside = true;
        continue;
      }
      if (!isEscaped(t, q)) this.inside = false;
    }
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
// JSON texts may not hold control characters unescaped.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f]/;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

class Scanner {
  pos = 0;
  constructor(private readonly text: string) {}

  fail(): never {
    const at = this.pos < this.text.length ? `at position ${this.pos}` : 'at the end';
    throw new SyntaxError(`Malformed JSON ${at}`);
  }

  skipWhitespace(): void {
    const t = this.text;
    let p = this.pos;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) p++;
      else break;
    }
    this.pos = p;
  }

  value(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case QUOTE:
        return this.string();
      case 0x7b:
        return this.object();
      case 0x5b:
        return this.array();
      case 0x74:
        return this.literal('true', true);
      case 0x66:
        return this.literal('false', false);
      case 0x6e:
        return this.literal('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
        return this.fail();
    }
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail();
    this.pos += word.length;
    return value;
  }

  private object(): { [key: string]: JsonValue } {
    const result: { [key: string]: JsonValue } = {};
    this.pos++;
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return result;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail();
      const key = this.string();
      this.skipWhitespace();
      if (this.text.charCodeAt(this.pos) !== 0x3a) this.fail();
      this.pos++;
      this.skipWhitespace();
      const value = this.value();
      // An own property even for "__proto__", as JSON.parse makes it; never the prototype.
      if (key === '__proto__') Object.defineProperty(result, key, { value, writable: true, enumerable: true, configurable: true });
      else result[key] = value;
      this.skipWhitespace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 0x7d) return result;
      if (c !== 0x2c) {
        this.pos--;
        this.fail();
      }
      this.skipWhitespace();
    }
  }

  private array(): JsonValue[] {
    const result: JsonValue[] = [];
    this.pos++;
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return result;
    }
    for (;;) {
      result.push(this.value());
      this.skipWhitespace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 0x5d) return result;
      if (c !== 0x2c) {
        this.pos--;
        this.fail();
      }
      this.skipWhitespace();
    }
  }

  private string(): string {
    const t = this.text;
    const start = this.pos + 1;
    const close = t.indexOf('"', start);
    if (close < 0) {
      this.pos = t.length;
      this.fail();
    }
    // Most texts hold no escape: take them in one slice.
    const plain = t.slice(start, close);
    if (plain.indexOf('\\') < 0) {
      if (CONTROL.test(plain)) {
        this.pos = start + plain.search(CONTROL);
        this.fail();
      }
      this.pos = close + 1;
      return plain;
    }
    return this.escapedString(start);
  }

  private escapedString(start: number): string {
    const t = this.text;
    let out = '';
    let runStart = start;
    let p = start;
    for (;;) {
      const c = t.charCodeAt(p);
      if (Number.isNaN(c) || c < 0x20) {
        this.pos = p;
        this.fail();
      }
      if (c === QUOTE) {
        this.pos = p + 1;
        return out + t.slice(runStart, p);
      }
      if (c !== BACKSLASH) {
        p++;
        continue;
      }
      out += t.slice(runStart, p);
      const e = t.charAt(p + 1);
      if (e === 'u') {
        const hex = t.slice(p + 2, p + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          this.pos = p;
          this.fail();
        }
        out += String.fromCharCode(parseInt(hex, 16));
        p += 6;
      } else {
        const decoded = ESCAPES[e];
        if (decoded === undefined) {
          this.pos = p;
          this.fail();
        }
        out += decoded;
        p += 2;
      }
      runStart = p;
    }
  }

  private number(): number | FractionalNumber {
    const t = this.text;
    const start = this.pos;
    let p = start;
    if (t.charCodeAt(p) === 0x2d) p++;
    let c = t.charCodeAt(p);
    if (c === 0x30) p++;
    else if (c >= 0x31 && c <= 0x39) p = this.digits(p);
    else {
      this.pos = p;
      this.fail();
    }
    let fractional = false;
    if (t.charCodeAt(p) === 0x2e) {
      const after = this.digits(p + 1);
      if (after === p + 1) {
        this.pos = after;
        this.fail();
      }
      p = after;
      fractional = true;
    }
    c = t.charCodeAt(p);
    if (c === 0x65 || c === 0x45) {
      p++;
      c = t.charCodeAt(p);
      if (c === 0x2b || c === 0x2d) p++;
      const after = this.digits(p);
      if (after === p) {
        this.pos = after;
        this.fail();
      }
      p = after;
      fractional = true;
    }
    this.pos = p;
    const value = Number(t.slice(start, p));
    return fractional ? new FractionalNumber(value) : value;
  }

  private digits(p: number): number {
    const t = this.text;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c >= 0x30 && c <= 0x39) p++;
      else return p;
    }
  }
}

/**
 * Compact JSON text of a value, as JSON.stringify writes it, except that every integer under one
 * of `fractionalKeys` is written with a fraction: 18 as 18.0.
 */
export function writeJsonText(value: unknown, fractionalKeys: Iterable<string> = []): string {
  const text = JSON.stringify(value) ?? 'null';
  const pattern = integerMembers(fractionalKeys);
  return pattern ? text.replace(pattern, '$&.0') : text;
}

const patterns = new Map<string, RegExp | null>();

/**
 * Matches the members of the given keys whose value is written as an integer. In JSON.stringify's
 * text a key's opening quote always follows "{" or ",", and inside a text every quotation mark is
 * escaped, so `{"key":` and `,"key":` occur nowhere but at a member of that key; an integer is
 * followed by "," or "}" directly, where 18.5 or 1e+21 is not.
 */
function integerMembers(keys: Iterable<string>): RegExp | null {
  const names = [...keys];
  const id = JSON.stringify(names);
  let pattern = patterns.get(id);
  if (pattern === undefined) {
    const alternatives = names.map((k) => JSON.stringify(k).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    pattern = names.length ? new RegExp(`[{,](?:${alternatives.join('|')}):-?\\d+(?=[,}])`, 'g') : null;
    patterns.set(id, pattern);
  }
  return pattern;
}

/**
 * The value as JSON.parse would have given it: every `FractionalNumber` turned back into its
 * number. For handing a parsed answer on to code that knows nothing of the marks.
 */
export function plainJson(value: JsonValue): unknown {
  if (value instanceof FractionalNumber) return value.value;
  if (Array.isArray(value)) return value.map(plainJson);
  if (value === null || typeof value !== 'object') return value;
  const result: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    // An own property even for "__proto__", never the prototype.
    Object.defineProperty(result, key, { value: plainJson(member), writable: true, enumerable: true, configurable: true });
  }
  return result;
}
