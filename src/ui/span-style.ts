// CSS for a styled run. The over-line lies on the side the tops of the letters point to; in the
// vertical layout that is the right of the column. CSS's own overline sits at the font's ascent,
// which for the Mongolian font lies well inside the next column, so the line is drawn as an
// underline placed on the right and pulled in to just beside the letters.

import type { CSSProperties } from 'react';
import { cssColor } from './appearance';
import type { TextStyle } from '../editor/text-span';

/** The family list of a family name: the bundled font under that name, then the system sans-serif. */
export function fontFamilyCss(family: string): string {
  return `"${family.replace(/["\\]/g, '')}", sans-serif`;
}

/** How far the line is pulled in from where the font puts it, measured on the bundled font. */
const OVER_LINE_OFFSET = '-0.3em';

export function spanCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.fontFamily !== undefined) css.fontFamily = fontFamilyCss(style.fontFamily);
  if (style.decoration !== undefined) {
    css.textDecorationLine = style.decoration === 'overline' ? 'underline' : 'none';
    if (style.decoration === 'overline') {
      css.textUnderlinePosition = 'right';
      css.textUnderlineOffset = OVER_LINE_OFFSET;
      css.textDecorationStyle = style.decorationStyle ?? 'solid';
      if (style.decorationColor !== undefined) css.textDecorationColor = cssColor(style.decorationColor);
      if (style.decorationThickness !== undefined) css.textDecorationThickness = `${style.decorationThickness}px`;
      css.textDecorationSkipInk = 'none';
    }
  }
  return css;
}

// A highlight (`::highlight()`) paints over text without splitting it, but its decoration ignores
// `text-underline-position`: the line starts from the alphabetic baseline, which in the vertical
// layout lies on the left of the letters. This offset moves it to exactly where the element's
// over-line above sits (right, pulled in by OVER_LINE_OFFSET), measured on the bundled font from
// 14 to 48 px at line height 1.3; `em` resolves against the painted text's own size.
const HIGHLIGHT_OVER_LINE_OFFSET = 'calc(-0.706em - 10px)';

/**
 * The declarations of a `::highlight()` rule that paints what a style sets beyond the font: its
 * colour (when it differs from `baseColor`, which the text has anyway) and its over-line; empty
 * when there is nothing to paint.
 */
export function highlightCssText(style: TextStyle | undefined, baseColor: number | undefined): string {
  if (!style) return '';
  const parts: string[] = [];
  if (style.color !== undefined && style.color !== baseColor) parts.push(`color:${cssColor(style.color)}`);
  if (style.decoration === 'overline') {
    parts.push('text-decoration-line:underline', `text-decoration-style:${style.decorationStyle ?? 'solid'}`);
    if (style.decorationColor !== undefined) parts.push(`text-decoration-color:${cssColor(style.decorationColor)}`);
    if (style.decorationThickness !== undefined) parts.push(`text-decoration-thickness:${style.decorationThickness}px`);
    parts.push('text-decoration-skip-ink:none', `text-underline-offset:${HIGHLIGHT_OVER_LINE_OFFSET}`);
  }
  return parts.join(';');
}

/** The same as `spanCss`, as the text of an inline `style` attribute, for views that write DOM directly. */
export function spanCssText(style: TextStyle | undefined): string {
  const css = spanCss(style) as Record<string, string | number>;
  return Object.entries(css)
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${v}`)
    .join(';');
}
