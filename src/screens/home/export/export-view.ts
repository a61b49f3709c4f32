// What the exported picture of a note shows, as plain data: the title, the tags, the styled body
// and the footer, with their styles and the page colour. The view layer draws it off-screen and
// photographs it; nothing here touches the DOM.

import { GREY, inkOn, textStyle, themePalette, withAlpha, type ThemePalette } from '../../../ui/appearance';
import type { TextSpan, TextStyle } from '../../../editor/text-span';
import type { AttributeRange, Note } from '../../../models/note';
import { buildFormattedTextSpan } from '../../recycle-bin/formatted-text-span';
import type { Rgb } from './picture-crop';

export const UNTITLED_PICTURE_TITLE = 'ᠭᠠᠷᠴᠠᠭ ᠦᠭᠡᠢ';
export const PICTURE_PRODUCT_NAME = 'Zelkora';
const BODY_SIZE = 18;

const PAPER_PAGE = 0xfffffdf9;
const NIGHT_PAGE = 0xff2d2d2d;

/** Night pages are dark; every other theme (Nostalgic too) gets the light page. */
export function picturePageColor(themeName: string): number {
  return themeName === 'Night' ? NIGHT_PAGE : PAPER_PAGE;
}

/** The page colour as red, green and blue, which the crop compares against. */
export function pictureBackground(themeName: string): Rgb {
  return rgbOf(picturePageColor(themeName));
}

/** Red, green and blue of an ARGB colour. */
export function rgbOf(argb: number): Rgb {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

export interface PictureText {
  text: string;
  style: TextStyle;
}

export interface PictureView {
  /** Logical pixels: the screen's height. */
  height: number;
  pageColor: number;
  /** Of the two dividing lines and the tag borders. */
  lineColor: number;
  title: PictureText;
  tags: PictureText[];
  body: TextSpan;
  /** Product name, web address, date: top to bottom, pushed to the bottom. */
  footer: PictureText[];
}

/**
 * The body's runs: the bin preview's pieces, so the picture cuts runs where the bin does. Plain
 * runs carry the note text style with its line height 1.3; styled runs take size and colour from
 * the parent unless the range sets them, and have no line height of their own.
 */
/** The body as the picture draws it on a page of `page`, its colours kept legible there. */
export function buildPictureBody(content: string, ranges: readonly AttributeRange[], palette: ThemePalette, fontFamily: string, page: number): TextSpan {
  const plain = textStyle(palette, fontFamily, BODY_SIZE);
  if (content === '') return { text: '', style: plain };
  const pieces = buildFormattedTextSpan(content, ranges, { color: palette.text, fontSize: BODY_SIZE, fontFamily }, (c) => inkOn(c, page, palette.text));
  return {
    ...pieces,
    children: (pieces.children ?? []).map((run) => (run.style ? run : { ...run, style: plain })),
  };
}

/** `webAddress`: the product's address as the footer prints it. */
export function buildPictureView(note: Note, options: { themeName: string; fontFamily: string; height: number; webAddress: string }): PictureView {
  const palette = themePalette(options.themeName);
  const font = options.fontFamily;
  const grey = (size: number): TextStyle => ({ ...textStyle(palette, font, size), color: GREY });
  return {
    height: options.height,
    pageColor: picturePageColor(options.themeName),
    lineColor: withAlpha(GREY, 100),
    title: { text: note.title === '' ? UNTITLED_PICTURE_TITLE : note.title, style: textStyle(palette, font, 24, { isBold: true }) },
    tags: note.tags.map((tag) => ({ text: tag, style: textStyle(palette, font, 12) })),
    body: buildPictureBody(note.content, note.attributes, palette, font, picturePageColor(options.themeName)),
    footer: [
      { text: PICTURE_PRODUCT_NAME, style: grey(12) },
      { text: options.webAddress, style: grey(10) },
      { text: note.updatedAt.formatDate(), style: grey(10) },
    ],
  };
}

export interface PictureFont {
  fontWeight: 400 | 700;
  fontSize: number;
  fontFamily: string;
}

/** Every weight, size and family the view draws text in, each once; runs inherit from their parents. */
export function pictureFonts(view: PictureView): PictureFont[] {
  const found = new Map<string, PictureFont>();
  const add = (style: TextStyle) => {
    if (style.fontFamily === undefined || style.fontSize === undefined) return;
    const font: PictureFont = { fontWeight: style.fontWeight ?? 400, fontSize: style.fontSize, fontFamily: style.fontFamily };
    found.set(`${font.fontWeight} ${font.fontSize} ${font.fontFamily}`, font);
  };
  const walk = (span: TextSpan, inherited: TextStyle) => {
    const style = { ...inherited, ...span.style };
    if (span.text !== '' || !span.children?.length) add(style);
    for (const child of span.children ?? []) walk(child, style);
  };
  for (const t of [view.title, ...view.tags, ...view.footer]) add(t.style);
  walk(view.body, {});
  return [...found.values()];
}
