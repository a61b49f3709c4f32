/*
 * Pins the look-up of themes, fonts, text styles and colours with fixed inputs and outputs.
 * Unknown settings must fall back to a default instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, normalizeFontFamily, textStyle, themePalette, withAlpha } from './appearance';

describe('appearance', () => {
  // Names match exactly: a wrong case, a trailing space or an empty name all give the Paper
  // colour.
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

  it('sets alpha without going negative, and writes CSS colours', () => {
    expect(withAlpha(0xff000000, 100)).toBe(0x64000000);
    // Alpha 255 sets the top bit, which a plain 32-bit bitwise result would show as a negative
    // number.
    expect(withAlpha(0x00123456, 255)).toBe(0xff123456);
    expect(cssColor(0xfff44336)).toBe('rgb(244 67 54)');
    // 0x64 is 100, and 100 / 255 rounds to 0.392.
    expect(cssColor(0x64000000)).toBe('rgb(0 0 0 / 0.392)');
  });
});
