/*
 * Checks the hand-written ranges of `isWhiteSpace` against the engine's own `\s`, then samples
 * which spaces cut shaping.
 */
import { describe, expect, it } from 'vitest';
import { breaksShaping, isWhiteSpace } from './white-space';

describe('white space', () => {
  it('is exactly what \\s matches, over every code unit', () => {
    // Misfits are collected instead of asserted one by one, so a failure lists every wrong code.
    const differ: number[] = [];
    for (let c = 0; c <= 0xffff; c++) if (isWhiteSpace(c) !== /\s/.test(String.fromCharCode(c))) differ.push(c);
    expect(differ).toEqual([]);
  });

  it.each([
    [0x20, true],
    [0x09, true],
    [0xa0, true],
    [0x3000, true],
    [0x0a, true],
    [0x202f, false],
    [0xfeff, false],
    [0x180e, false],
    [0x1820, false],
  ])('U+%s breaks shaping: %s', (code, breaks) => {
    expect(breaksShaping(code)).toBe(breaks);
  });
});
