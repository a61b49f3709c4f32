/*
 * Checks the stored records at two levels: whole file texts through the encode and decode
 * functions, and single objects through `fromJson`, `toJson` and `copyWith`. Written texts are
 * compared character by character, since key order, spacing and the fraction on font sizes belong
 * to the format. The two levels differ on purpose for numbers: the file reader can tell 2.0 from
 * 2, while an object from a plain `JSON.parse` cannot. `full` and `minimal` are shared between
 * tests, so no test may change them in place.
 */
import { describe, expect, it } from 'vitest';
import { Folder } from './folder';
import { FractionalNumber } from './json-text';
import { LocalDateTime } from './local-date-time';
import { AttributeRange, Note, TextAttribute } from './note';
import { decodeFolders, decodeNotes, encodeFolders, encodeNotes } from './records-file';

describe('TextAttribute.copyWith', () => {
  it('keeps the old value where none is given, so a colour cannot be cleared', () => {
    const a = new TextAttribute({ color: 0xfff44336, fontSize: 24 });
    // A null passed to `copyWith` counts as not given, so the colour stays while `isBold` changes.
    const b = a.copyWith({ color: null, isBold: true });
    expect([b.color, b.fontSize, b.isBold]).toEqual([0xfff44336, 24, true]);
  });
});

/**
 * Gathers the awkward cases in one note: overlapping ranges (0 to 5 and 3 to 9), a whole and a
 * fractional font size, a quotation mark, a backslash, a control character, and microseconds that
 * a `Date` would lose. `isDeleted` is left out, so its default must show up in the text as false.
 */
const full = new Note({
  id: '1709800000123',
  title: 'ᠮᠣᠩᠭᠣᠯ "quoted"',
  content: 'ᠪᠢᠴᠢᠭ\u202fᠦᠨ\n\\\u0001',
  attributes: [
    new AttributeRange(0, 5, new TextAttribute({ isBold: true, color: 0xff5d4037, fontSize: 18 })),
    new AttributeRange(3, 9, new TextAttribute({ isUnderline: true, fontSize: 24.5, imagePath: '/documents/images/a.png' })),
  ],
  updatedAt: LocalDateTime.parse('2024-03-07T09:05:01.123456'),
  tags: ['ᠨᠢᠭᠡ', 'two'],
  isPinned: true,
  folderId: '1709800000999',
});

describe('the notes file text', () => {
  it('writes every key in order, compact, with colours unsigned and sizes with a fraction, and reads back an equal note', () => {
    const text = encodeNotes([full]);
    // Only what JSON requires is escaped: the newline, the backslash, the quotation marks and
    // U+0001, while U+202F and the Mongolian letters stay as they are. 0xff5d4037 is 4284301367 in
    // decimal. The size 18 gains its ".0", 24.5 is left alone, and the range bounds stay integers.
    expect(text).toBe(
      '[{"id":"1709800000123","title":"ᠮᠣᠩᠭᠣᠯ \\"quoted\\"","content":"ᠪᠢᠴᠢᠭ\u202fᠦᠨ\\n\\\\\\u0001",' +
        '"attributes":[{"start":0,"end":5,"attribute":{"bold":true,"underline":false,"color":4284301367,"fontSize":18.0,"imagePath":null}},' +
        '{"start":3,"end":9,"attribute":{"bold":false,"underline":true,"color":null,"fontSize":24.5,"imagePath":"/documents/images/a.png"}}],' +
        '"updatedAt":"2024-03-07T09:05:01.123456","tags":["ᠨᠢᠭᠡ","two"],"isPinned":true,"isDeleted":false,"folderId":"1709800000999"}]',
    );
    // The size read from 18.0 has to come back as the plain number 18; a `FractionalNumber` left
    // in the note would make this comparison fail.
    expect(decodeNotes(text)).toEqual([full]);
    // Reading and writing again must not alter a single character, or files would drift with every
    // save.
    expect(encodeNotes(decodeNotes(text))).toBe(text);
    expect(encodeNotes([])).toBe('[]');
  });

  it('reads a font size written as an integer as that size, and writes it back with a fraction', () => {
    const text = '[{"id":"1","title":"","content":"ab","updatedAt":"2024-01-01","attributes":[{"start":0,"end":1,"attribute":{"fontSize":18}}]}]';
    const [note] = decodeNotes(text);
    expect(note?.attributes[0]?.attribute.fontSize).toBe(18);
    expect(encodeNotes(decodeNotes(text))).toContain('"fontSize":18.0');
  });

  it('refuses the whole file when it is not an array of note objects', () => {
    // Valid JSON of the wrong shape fails as well as malformed text; only the malformed case is
    // held to a particular error type.
    expect(() => decodeNotes('{"id":"1"}')).toThrow();
    expect(() => decodeNotes('[1]')).toThrow();
    expect(() => decodeNotes('[')).toThrow(SyntaxError);
  });
});

/**
 * Just enough keys for `fromJson` to succeed. The failing cases below spread it and spoil one
 * thing each, so the failure can only come from that.
 */
const minimal = { id: '1', title: 't', content: 'c', updatedAt: '2024-03-07T09:05:01.000' };

describe('Note.fromJson', () => {
  it('fills absent or null optional keys with no ranges, no tags, not pinned, not deleted, no folder', () => {
    const absent = Note.fromJson(minimal);
    // Null is treated like an absent key, and a key the reader does not know is ignored rather
    // than refused.
    const nulls = Note.fromJson({ ...minimal, attributes: null, tags: null, isPinned: null, isDeleted: null, folderId: null, unknown: 5 });
    for (const n of [absent, nulls]) {
      expect([n.attributes, n.tags, n.isPinned, n.isDeleted, n.folderId]).toEqual([[], [], false, false, null]);
    }
  });

  it('copies the tags into a list of its own', () => {
    const tags = ['a'];
    const note = Note.fromJson({ ...minimal, tags });
    // Changing the source array after the note is built shows whether the two share it.
    tags.push('b');
    expect(note.tags).toEqual(['a']);
  });

  // Values are never coerced: 0 is not taken for false, nor '18' for a size. `new
  // FractionalNumber(2)` stands for 2.0 in a file and is refused as a range start although its
  // value is whole; the same goes for the colour.
  it.each<[string, Record<string, unknown>]>([
    ['no title', { id: '1', content: 'c', updatedAt: '2024-01-01' }],
    ['a numeric id', { ...minimal, id: 1 }],
    ['an updatedAt that is no date', { ...minimal, updatedAt: 'yesterday' }],
    ['a tag that is a number', { ...minimal, tags: ['a', 3] }],
    ['tags that are a text', { ...minimal, tags: 'a' }],
    ['isPinned as a text', { ...minimal, isPinned: 'true' }],
    ['isDeleted as a number', { ...minimal, isDeleted: 0 }],
    ['a numeric folderId', { ...minimal, folderId: 7 }],
    ['attributes that are an object', { ...minimal, attributes: {} }],
    ['a range that is no object', { ...minimal, attributes: [[0, 1]] }],
    ['a range start written with a fraction', { ...minimal, attributes: [{ start: new FractionalNumber(2), end: 3, attribute: {} }] }],
    ['a range end with a fraction', { ...minimal, attributes: [{ start: 0, end: 2.5, attribute: {} }] }],
    ['a range start as a text', { ...minimal, attributes: [{ start: '0', end: 3, attribute: {} }] }],
    ['a range without attribute', { ...minimal, attributes: [{ start: 0, end: 3 }] }],
    ['bold as a number', { ...minimal, attributes: [{ start: 0, end: 3, attribute: { bold: 1 } }] }],
    ['a colour with a fraction', { ...minimal, attributes: [{ start: 0, end: 3, attribute: { color: new FractionalNumber(4284301367) } }] }],
    ['a font size as a text', { ...minimal, attributes: [{ start: 0, end: 3, attribute: { fontSize: '18' } }] }],
    ['a numeric image path', { ...minimal, attributes: [{ start: 0, end: 3, attribute: { imagePath: 1 } }] }],
  ])('fails on %s', (_, json) => {
    expect(() => Note.fromJson(json)).toThrow();
  });

  it('fails on a range start written as 2.0 in the file', () => {
    // Matching the message proves that the bound was refused, not some other part of this short
    // text.
    expect(() => decodeNotes('[{"id":"1","title":"","content":"","updatedAt":"2024-01-01","attributes":[{"start":2.0,"end":3,"attribute":{}}]}]')).toThrow(
      /"start" must be an integer/,
    );
  });

  it('takes plain values from any parser, where 2 is an integer', () => {
    // `JSON.parse` turns 2.0 into the ordinary number 2 with no mark of the fraction, so a range
    // that `decodeNotes` refuses is accepted here.
    const json = JSON.parse('{"id":"1","title":"","content":"","updatedAt":"2024-01-01","attributes":[{"start":2.0,"end":3,"attribute":{"fontSize":18}}]}');
    expect(Note.fromJson(json).attributes[0]).toEqual(new AttributeRange(2, 3, new TextAttribute({ fontSize: 18 })));
  });
});

describe('TextAttribute colours', () => {
  // A stored colour may be negative or wider than 32 bits. -1 has all bits set and gives
  // 0xffffffff; 0x1ff5d4037 loses its bit 32; -0x00a2bfc9 plus 2^32 is 0xff5d4037.
  it.each([
    [0xff5d4037, 0xff5d4037],
    [-1, 0xffffffff],
    [0x1ff5d4037, 0xff5d4037],
    [-0x00a2bfc9, 0xff5d4037],
  ])('takes the low 32 bits of %d as ARGB', (stored, argb) => {
    expect(TextAttribute.fromJson({ color: stored }).color).toBe(argb);
  });

  it('writes a signed colour as its unsigned value', () => {
    // `| 0` turns the colour into the signed number -10665929, which `toJson` must write as
    // 4284301367.
    expect(new TextAttribute({ color: 0xff5d4037 | 0 }).toJson().color).toBe(0xff5d4037);
  });
});

describe('the folders file text', () => {
  it('writes id, name and createdAt and reads back an equal folder', () => {
    // One microsecond past the second shows that folders keep all six digits too.
    const folder = new Folder('1709800000999', 'ᠬᠠᠪᠲᠠᠰᠤ', LocalDateTime.parse('2024-03-07T09:05:01.000001'));
    const text = encodeFolders([folder]);
    expect(text).toBe('[{"id":"1709800000999","name":"ᠬᠠᠪᠲᠠᠰᠤ","createdAt":"2024-03-07T09:05:01.000001"}]');
    expect(decodeFolders(text)).toEqual([folder]);
  });

  // 2024-02-30 has the right shape, so it is the check on the length of the month that has to
  // refuse it.
  it.each([
    ['no name', { id: '1', createdAt: '2024-01-01' }],
    ['a numeric id', { id: 1, name: 'n', createdAt: '2024-01-01' }],
    ['a createdAt that is no date', { id: '1', name: 'n', createdAt: '2024-02-30' }],
  ])('fails on %s', (_, json) => {
    expect(() => Folder.fromJson(json)).toThrow();
  });
});
