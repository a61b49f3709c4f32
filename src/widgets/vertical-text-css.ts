// The box of a vertical text view: columns run top to bottom and follow each other left to
// right. A column limit cuts the text after that many columns with an ellipsis.
//
// A label breaks only between words. The letters of a Mongolian word all join, so no point
// inside one is a place to break it: a break there cuts a ligature (ᠩᠭ of ᠮᠣᠩᠭᠣᠯ) or gives the
// letters on both sides the wrong forms. A box that sizes to its content is therefore at least
// as tall as its longest word; one held shorter shows the word run past its end. (A word of
// thousands of letters costs its measuring at each layout: clamped labels draw a prefix only.)

import type { CSSProperties } from 'react';

export function verticalTextCss(maxLines?: number): CSSProperties {
  const css: CSSProperties = {
    writingMode: 'vertical-lr',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'normal',
  };
  if (maxLines !== undefined && maxLines > 0) {
    // In a vertical block the legacy clamping box counts columns: its "vertical" orient is the
    // block axis, which runs left to right here.
    Object.assign(css, {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: Math.floor(maxLines),
      overflow: 'hidden',
      // The columns after the last are laid out (hidden) beyond the right edge, and the marks of
      // their letters reach a little past their column: clip at the last column's em box.
      clipPath: 'inset(0 calc((1lh - 1em) / 2) 0 0)',
    });
  }
  return css;
}
