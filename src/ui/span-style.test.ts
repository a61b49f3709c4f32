/*
 * Pins the CSS made from a span's style, as a property object by spanCss and as inline text by
 * spanCssText.
 */
import { describe, expect, it } from 'vitest';
import { spanCss, spanCssText } from './span-style';

describe('span styles', () => {
  it('draws an error as a red wavy line of the given thickness on the right of the column', () => {
    const style = { color: 0xfff44336, decoration: 'overline', decorationStyle: 'wavy', decorationColor: 0xfff44336, decorationThickness: 2 } as const;
    // The overline is expected as a right-positioned underline; 0xfff44336 gives f4, 43, 36, so
    // 244 67 54.
    expect(spanCss(style)).toMatchObject({
      color: 'rgb(244 67 54)',
      textDecorationLine: 'underline',
      textUnderlinePosition: 'right',
      textDecorationStyle: 'wavy',
      textDecorationColor: 'rgb(244 67 54)',
      textDecorationThickness: '2px',
    });
  });

  it('writes inline style text with a family that cannot break out of its quotes', () => {
    // A quote kept inside the name would end the CSS string early.
    expect(spanCssText({ fontSize: 18, fontWeight: 700, fontFamily: 'Xin"hei' })).toBe('font-size:18px;font-weight:700;font-family:"Xinhei", sans-serif');
  });
});
