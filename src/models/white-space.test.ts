/*
 * Checks the white-space test against the regular expression that fills its table, in two rounds,
 * since the first round fills the table and the second reads the stored answers.
 */
import { describe, expect, it } from 'vitest';
import { isWhiteSpace } from './white-space';

describe('isWhiteSpace', () => {
  it('is exactly what \\s matches, over every code unit, asked twice', () => {
    for (let round = 0; round < 2; round++) {
      const differ: number[] = [];
      for (let c = 0; c <= 0xffff; c++) if (isWhiteSpace(c) !== /\s/.test(String.fromCharCode(c))) differ.push(c);
      expect(differ).toEqual([]);
    }
  });

  it('is false past the text: no code unit at all', () => {
    expect(isWhiteSpace(''.charCodeAt(0))).toBe(false);
  });
});
