/*
 * Holds reading a notes file in steps to the result of reading it whole, with `decodeNotes` as the
 * reference. Both results become lists of strings, or 'refused' on a thrown error, so a case
 * passes when both ways give equal notes or both refuse, whatever the error says. Hand-written
 * texts and generated damage go through that comparison, while invalid bytes must simply be
 * refused. The rest counts pauses and checks which note `firstNoteOf` finds in a file's opening
 * bytes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeNotes, decodeNotesInSteps, encodeNotes, firstNoteOf } from './records-file';

/**
 * `extra` lands just before the closing brace, so it must bring its own leading comma. With a
 * one-digit id and no `extra`, a record is 75 bytes long.
 */
const note = (id: string, extra = '') => `{"id":"${id}","title":"t${id}","content":"c","updatedAt":"2024-03-07T09:05:01.000"${extra}}`;
const binned = (id: string) => note(id, ',"isDeleted":true');
/** Texts holding brackets, braces, commas and quotation marks, escaped or not, where the records' structure could be mistaken. */
const tricky = note('7', ',"tags":["},{","\\\\","\\"]\\\\\\"","[{"]');
const ranged = note('8', ',"attributes":[{"start":0,"end":1,"attribute":{"fontSize":18.5}},{"start":1,"end":2,"attribute":{"color":null}}]');

/** What decoding yields: the notes' JSON, or that it refused. */
function outcome(decode: () => unknown[]): unknown {
  try {
    // JSON.stringify looks for `toJSON`, not the notes' `toJson`, so a note's own fields are
    // compared as they stand.
    return decode().map((n) => JSON.stringify(n));
  } catch {
    return 'refused';
  }
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** What decoding the bytes in steps yields; `text` as the file holds it, unless `bytes` are given. */
async function outcomeInSteps(text: string, stepBytes: number, bytes = utf8(text)): Promise<unknown> {
  try {
    // Awaited inside the `try`, so that a rejected promise also ends as 'refused'.
    const notes = await decodeNotesInSteps(bytes, async () => {}, stepBytes);
    return notes.map((n) => JSON.stringify(n));
  } catch {
    return 'refused';
  }
}

describe('decodeNotesInSteps', () => {
  it.each([
    ['records of every shape', `[${note('1')},${tricky},${ranged},${binned('2')}]`],
    ['white space around and between the records', ` \n[ ${note('1')} ,\r\n\t${tricky}\n]\n `],
    ['an empty array', '[ ]'],
    ['a trailing comma', `[${note('1')},${note('2')},]`],
    ['a missing comma', `[${note('1')} ${note('2')}]`],
    ['two commas', `[${note('1')},,${note('2')}]`],
    ['a file cut inside a record', `[${note('1')},${note('2')}`.slice(0, -5)],
    ['a file cut after a record', `[${note('1')},${note('2')}`],
    ['text after the array', `[${note('1')}] x`],
    ['a second array', `[${note('1')}][${note('2')}]`],
    ['an element that is no object', `[${note('1')},3]`],
    ['an element that is a text', `[${note('1')},"{}"]`],
    ['a record that does not read', `[${note('1')},{"id":"2"}]`],
    ['a range start written with a fraction', `[${note('1')},${note('3', ',"attributes":[{"start":0.0,"end":1,"attribute":{}}]')}]`],
    ['an unclosed text', `[${note('1')},{"id":"2}]`],
    ['a byte order mark', `\uFEFF[${note('1')}]`],
    ['an object instead of an array', note('1')],
  ])('reads %s as the whole reading does, whatever the step', async (_name, text) => {
    const whole = outcome(() => decodeNotes(text));
    // With steps of 1 or 40 a 75-byte record already fills a slice by itself; 1000 exceeds each of
    // these texts, so that round takes the early return through `decodeNotes`.
    for (const step of [1, 40, 1000]) expect(await outcomeInSteps(text, step)).toEqual(whole);
  });

  it.each([
    ['a byte that is not UTF-8 inside a record', 2],
    ['a character cut at the end of a record', 1],
  ])('refuses %s, as reading the text does', async (_name, cut) => {
    const text = `[${note('1')},${note('2', ',"tags":["ᠮ"]')}]`;
    const bytes = utf8(text);
    // The letter is E1 A0 AE in UTF-8 and the rest of the text is ASCII, so `at` is the index of
    // AE.
    const at = bytes.lastIndexOf(0xa0) + 1;
    // A `cut` of 1 drops A0 and leaves E1 AE, an incomplete sequence; 2 puts FF between A0 and AE.
    // The fatal decoder throws on both.
    const broken = cut === 1 ? Uint8Array.from([...bytes.subarray(0, at - 1), ...bytes.subarray(at)]) : Uint8Array.from([...bytes.subarray(0, at), 0xff, ...bytes.subarray(at)]);
    for (const step of [1, 40]) expect(await outcomeInSteps(text, step, broken)).toBe('refused');
  });

  it('reads any notes file, or a damaged one, as the whole reading does', async () => {
    const record = fc.constantFrom(note('1'), binned('2'), tricky, ranged, note('9', ',"title":"] , [ { }"'));
    const spaces = fc.constantFrom('', ' ', '\n', '\t\r\n ');
    const file = fc.tuple(fc.array(fc.tuple(spaces, record, spaces), { maxLength: 6 }), spaces).map(
      ([records, end]) => `${end}[${records.map(([a, r, b]) => `${a}${r}${b}`).join(',')}]${end}`,
    );
    // A damaged copy: one character dropped, doubled or replaced by one of the JSON punctuation marks.
    const damaged = fc.tuple(file, fc.nat(), fc.constantFrom('', '"', ',', '{', '}', '[', ']', '\\', 'x', 'dup')).map(([text, at, c]) => {
      // The index may equal the length, where a mark is appended. For `[a]` and i = 2, 'dup' gives
      // `[aa]`, an empty `c` gives `[a` and 'x' gives `[ax`.
      const i = at % (text.length + 1);
      return c === 'dup' ? text.slice(0, i) + text.slice(i - 1) : text.slice(0, i) + c + text.slice(i + 1);
    });
    await fc.assert(
      fc.asyncProperty(fc.oneof(file, damaged), fc.constantFrom(1, 30, 200), async (text, step) => {
        expect(await outcomeInSteps(text, step)).toEqual(outcome(() => decodeNotes(text)));
      }),
      { numRuns: 400 },
    );
  });

  it('pauses between slices of records, and not for a file of one slice', async () => {
    // Encoding writes the defaulted keys too, which brings a record to roughly 150 bytes. Two of
    // them pass the 200-byte step, so twenty records make about ten slices with a pause after
    // each.
    const bytes = utf8(encodeNotes(decodeNotes(`[${Array.from({ length: 20 }, (_, i) => note(String(i))).join(',')}]`)));
    let pauses = 0;
    const notes = await decodeNotesInSteps(bytes, async () => void pauses++, 200);
    expect(notes.map((n) => n.id)).toEqual(Array.from({ length: 20 }, (_, i) => String(i)));
    expect(pauses).toBeGreaterThan(5);
    pauses = 0;
    // A step equal to the file's length still counts as one slice, because the early return tests
    // `<=`.
    await decodeNotesInSteps(bytes, async () => void pauses++, bytes.length);
    expect(pauses).toBe(0);
  });
});

describe('firstNoteOf', () => {
  const file = `[${binned('1')},${tricky},${note('3')}]`;

  it.each([
    ['the first record outside the bin, from the whole text', file, '7'],
    ['the same from a start cut just after that record', file.slice(0, file.indexOf(note('3'))), '7'],
    ['none from a start cut inside that record', file.slice(0, file.indexOf(tricky) + 20), null],
    ['none when only binned records are whole', `[${binned('1')},${note('2')}`.slice(0, -3), null],
    ['none when a record before it does not read', `[{"id":"1"},${note('2')},`, null],
    ['none when a record before it is not JSON', `[{"id":1,},${note('2')},`, null],
    ['none when the start is no array', `${note('2')},`, null],
    ['none when that record has a range written wrongly', `[${note('3', ',"attributes":[{"start":0.0,"end":1,"attribute":{}}]')},`, null],
  ])('gives %s', (_name, start, id) => {
    // A start that fails to read and one without a whole, unbinned note both come out as null.
    expect(firstNoteOf(utf8(start))?.id ?? null).toBe(id);
  });

  it('reads the record as the whole file reading does', () => {
    expect(JSON.stringify(firstNoteOf(utf8(`[${ranged},`)))).toBe(JSON.stringify(decodeNotes(`[${ranged}]`)[0]));
  });
});
