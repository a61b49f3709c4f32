/*
 * Checks what the picture of a note is built from: the body's runs, the page colour per theme, the
 * texts around the body and the list of fonts. The builders return plain data, so the tests
 * compare their results directly and nothing is drawn. Body tests call `buildPictureBody` with
 * hand-made ranges; the view tests share one untitled note whose single range makes its body mix a
 * styled and a plain run.
 */
import { describe, expect, it } from 'vitest';
import { themePalette } from '../../../ui/appearance';
import type { TextSpan } from '../../../editor/text-span';
import { LocalDateTime } from '../../../models/local-date-time';
import { AttributeRange, Note, TextAttribute } from '../../../models/note';
import { buildPictureBody, buildPictureView, pictureBackground, pictureFonts, picturePageColor } from './export-view';

const PAPER = themePalette('Paper');

/**
 * Reduces each child run to text, weight, line height and decoration, so an expectation reads as a
 * table of where the body was cut.
 */
function runs(span: TextSpan): [string, number | undefined, number | undefined, string | undefined][] {
  return (span.children ?? []).map((c) => [c.text, c.style?.fontWeight, c.style?.height, c.style?.decoration]);
}

describe('the body of the picture', () => {
  // The first word and its space take offsets 0 to 3 and the second word 4 to 8, so the range 4 to
  // 9, end excluded, covers exactly the second word.
  it('gives plain, bold, plain for a bold range in the middle; only the plain runs have line height 1.3', () => {
    const body = buildPictureBody('ᠨᠣᠮ ᠪᠢᠴᠢᠭ ᠮᠣᠷᠢ', [new AttributeRange(4, 9, new TextAttribute({ isBold: true }))], PAPER, 'Xinhei', PAPER.paper);
    expect(runs(body)).toEqual([
      ['ᠨᠣᠮ ', 400, 1.3, undefined],
      ['ᠪᠢᠴᠢᠭ', 700, undefined, 'none'],
      [' ᠮᠣᠷᠢ', 400, 1.3, undefined],
    ]);
    // The parent gives the styled run its colour, size and family, and no line height.
    expect(body.style).toEqual({ color: PAPER.text, fontSize: 18, fontFamily: 'Xinhei' });
    // A plain run arrives without a style and is given the complete text style, so it repeats the
    // size, colour and family that its parent also carries.
    expect(body.children?.[0]?.style).toEqual({ color: PAPER.text, fontSize: 18, fontWeight: 400, height: 1.3, fontFamily: 'Xinhei' });
  });

  it('has no grammar marks and prints U+FFFC as it is', () => {
    const text = 'ᠠᠡ \uFFFC ᠪᠣᠯ \u202Fᠢᠨ';
    const body = buildPictureBody(text, [], PAPER, 'Xinhei', PAPER.paper);
    // Joining the runs keeps this check independent of where the body is cut.
    expect(body.children?.map((c) => c.text).join('')).toBe(text);
    const styles = JSON.stringify(body);
    expect(styles).not.toMatch(/wavy|decorationColor/);
  });

  // The range reaches past the empty text on purpose: empty content returns before ranges are
  // looked at, so the result has no children at all.
  it('is one empty run at size 18 for an empty body', () => {
    expect(buildPictureBody('', [new AttributeRange(0, 2, new TextAttribute({ isBold: true }))], PAPER, 'Xinhei', PAPER.paper)).toEqual({
      text: '',
      style: { color: PAPER.text, fontSize: 18, fontWeight: 400, height: 1.3, fontFamily: 'Xinhei' },
    });
  });

  it('takes colour and size from a range and draws its underline as the over-line', () => {
    const attribute = new TextAttribute({ isUnderline: true, color: 0xfff44336, fontSize: 30 });
    const [run] = buildPictureBody('ᠠᠪ', [new AttributeRange(0, 2, attribute)], PAPER, 'Xinhei', PAPER.paper).children ?? [];
    expect(run?.style).toEqual({ fontWeight: 400, decoration: 'overline', color: 0xfff44336, fontSize: 30 });
  });

  it('draws a stored Black in the text colour on the dark page of a Night picture, and keeps it on a light one', () => {
    const NIGHT = themePalette('Night');
    const black = [new AttributeRange(0, 2, new TextAttribute({ color: 0xff000000 }))];
    // The same stored colour is tried on both pages: the page passed in decides whether it is
    // replaced by the palette's text colour.
    expect(buildPictureBody('ᠠᠪ', black, NIGHT, 'Xinhei', picturePageColor('Night')).children?.[0]?.style?.color).toBe(NIGHT.text);
    expect(buildPictureBody('ᠠᠪ', black, PAPER, 'Xinhei', picturePageColor('Paper')).children?.[0]?.style?.color).toBe(0xff000000);
  });
});

describe('the picture view', () => {
  // The theme name is matched exactly, so lower-case `night` falls back to the light page. The
  // last column is the colour split into bytes: 0xfffffdf9 gives 255, 253 and 249, with the alpha
  // dropped.
  it.each([
    ['Paper', 0xfffffdf9, [255, 253, 249]],
    ['Night', 0xff2d2d2d, [45, 45, 45]],
    ['Nostalgic', 0xfffffdf9, [255, 253, 249]],
    ['night', 0xfffffdf9, [255, 253, 249]],
  ])('under %s the page is %s', (theme, page, rgb) => {
    expect(picturePageColor(theme)).toBe(page);
    expect(pictureBackground(theme)).toEqual(rgb);
  });

  const note = new Note({
    id: '1',
    title: '',
    content: 'ᠠᠪ',
    tags: ['ᠮᠣᠷᠢ'],
    attributes: [new AttributeRange(0, 1, new TextAttribute({ isBold: true, fontSize: 30 }))],
    updatedAt: new LocalDateTime(2026, 3, 7, 10),
  });

  it('prints the untitled title, the tags and the footer with the date', () => {
    const view = buildPictureView(note, { themeName: 'Night', fontFamily: 'Xinhei', height: 915, webAddress: 'notes.example.org/zelkora' });
    expect(view.title.text).toBe('ᠭᠠᠷᠴᠠᠭ ᠦᠭᠡᠢ');
    expect(view.title.style).toMatchObject({ fontSize: 24, fontWeight: 700, color: 0xffffffff });
    expect(view.tags).toEqual([{ text: 'ᠮᠣᠷᠢ', style: expect.objectContaining({ fontSize: 12 }) }]);
    expect(view.footer.map((t) => [t.text, t.style.fontSize, t.style.color])).toEqual([
      ['Zelkora', 12, 0xff9e9e9e],
      ['notes.example.org/zelkora', 10, 0xff9e9e9e],
      ['2026-03-07', 10, 0xff9e9e9e],
    ]);
    // The alpha 100 is 0x64 in the top byte, over the same grey the footer uses.
    expect(view.lineColor).toBe(0x649e9e9e);
  });

  it('lists each face the view draws in once, with what styled runs inherit', () => {
    const view = buildPictureView(note, { themeName: 'Paper', fontFamily: 'Xinhei', height: 915, webAddress: 'notes.example.org/zelkora' });
    const fonts = pictureFonts(view).map((f) => `${f.fontWeight} ${f.fontSize} ${f.fontFamily}`);
    // Size 12 serves both the tag and the product name yet appears once. The bold run sets size 30
    // itself and inherits its family from the body. Sorting makes the order of the walk
    // irrelevant.
    expect(fonts.sort()).toEqual(['400 10 Xinhei', '400 12 Xinhei', '400 18 Xinhei', '700 24 Xinhei', '700 30 Xinhei']);
  });
});
