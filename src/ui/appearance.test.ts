/*
 * Pins down the theme, font and colour helpers, with colours given as unsigned ARGB numbers. The
 * first block checks each helper by itself against fixed values; the second feeds colours stored
 * in notes through the palettes and checks what would be painted on their pages.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, cssColor, inkForPalette, inkOn, legibleOn, normalizeFontFamily, textStyle, themePalette, withAlpha } from './appearance';

describe('appearance', () => {
  // Neither case nor a trailing space is forgiven: any name that is not an exact match falls back
  // to Paper.
  it.each([
    ['Night', 0xff2d2d2d],
    ['Nostalgic', 0xfff4ecd8],
    ['Paper', 0xfffffdf9],
    ['night', 0xfffffdf9],
    ['Night ', 0xfffffdf9],
    ['', 0xfffffdf9],
  ])('theme %j has paper %s', (name, paper) => {
    expect(themePalette(name).paper).toBe(paper);
  });

  it.each([
    [' Utasuuat\n', 'Utasuaat'],
    ['Utasuaat', 'Utasuaat'],
    ['OyunHaraTig', 'OyunHaraTig'],
    ['Arial', 'Xinhei'],
    ['', 'Xinhei'],
  ])('font setting %j gives %s', (stored, family) => {
    expect(normalizeFontFamily(stored)).toBe(family);
  });

  it('builds the bold text style of the Night theme', () => {
    expect(textStyle(themePalette('Night'), 'OyunHaraTig', 15, { isBold: true })).toEqual({
      color: 0xffffffff,
      fontSize: 15,
      fontWeight: 700,
      height: 1.3,
      fontFamily: 'OyunHaraTig',
    });
  });

  // Alpha 255 shifted left by 24 bits sets the sign bit, so the second case would come out
  // negative without the final unsigned shift. In the last one, 100 / 255 is written as 0.392.
  it('sets alpha without going negative, and writes CSS colours', () => {
    expect(withAlpha(0xff000000, 100)).toBe(0x64000000);
    expect(withAlpha(0x00123456, 255)).toBe(0xff123456);
    expect(cssColor(0xfff44336)).toBe('rgb(244 67 54)');
    expect(cssColor(0x64000000)).toBe('rgb(0 0 0 / 0.392)');
  });

  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xff777777, 0xffffffff, 4.48],
    [0xffffffff, 0xffffffff, 1],
  ])('contrast of %s on %s is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Swapping the colours must not matter, since the lighter one is sorted to the top of the
    // fraction.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it.each([
    // Night's divider on a chip over Night's paper: 1.4:1, moved towards the text colour.
    ['Night divider on its chip', themePalette('Night').divider, 0xff2f2f2f, 0xffffffff],
    ['Paper blue on its light box', 0xff2196f3, 0xffe1effa, 0xff000000],
    ['a translucent icon', withAlpha(0xff000000, 60), 0xfffffdf9, 0xff000000],
  ])('%s reaches 3:1 and no further than needed', (_, color, surface, toward) => {
    const icon = legibleOn(color, surface, toward);
    expect(icon >>> 24).toBe(0xff);
    expect(contrastRatio(icon, surface)).toBeGreaterThanOrEqual(3);
    // The upper bound catches a jump straight to the text colour: the mix grows by 8/255 a step
    // and stops at the first one reaching 3.05.
    expect(contrastRatio(icon, surface)).toBeLessThan(3.6);
  });

  it('keeps a colour that already stands out', () => {
    // An opaque colour blended over the surface is itself, so it comes back bit for bit.
    expect(legibleOn(0xff795548, 0xfffffdf9, 0xff000000)).toBe(0xff795548);
  });
});

describe('stored colours on the page', () => {
  // The bitwise OR yields a signed number, negative for an opaque colour; the shift makes it
  // comparable with the palette values.
  const opaque = (c: number) => (c | 0xff000000) >>> 0;
  it.each([
    ['Black under Night is drawn in the text colour', 0xff000000, 'Night', 0xffffffff],
    ['Black under Paper stays black', 0xff000000, 'Paper', 0xff000000],
    ['Red under Night stays red', 0xfff44336, 'Night', 0xfff44336],
    ['Blue under Paper stays blue', 0xff2196f3, 'Paper', 0xff2196f3],
  ])('%s', (_, stored, theme, drawn) => {
    // Black on Night's paper falls short of 3:1 and has no spread between its channels, so it
    // takes the text colour whole instead of being mixed towards it.
    expect(inkForPalette(themePalette(theme))(stored)).toBe(drawn);
  });

  it.each([
    [0xff4caf50, 'Paper'],
    [0xff2196f3, 'Nostalgic'],
    [0xff4caf50, 'Nostalgic'],
    [0xff000000, 'Night'],
    [0xffffffff, 'Paper'],
  ])('every colour keeps 3:1 against the page: %s under %s, in the same hue family', (stored, theme) => {
    const palette = themePalette(theme);
    const drawn = inkOn(stored, palette.paper, palette.text);
    expect(contrastRatio(drawn, palette.paper)).toBeGreaterThanOrEqual(3);
    expect(drawn >>> 24).toBe(0xff);
    // Black and white are left out because greys may become the text colour. Green 0xff4caf50 has
    // a channel spread of 99, well over the 16 that counts as a hue, so it must stop short of the
    // text colour.
    if (opaque(stored) !== 0xff000000 && opaque(stored) !== 0xffffffff) expect(drawn).not.toBe(opaque(palette.text));
  });
});
