import { describe, expect, it } from 'vitest';
import { breaksShaping } from './shaping-joins';

describe('breaksShaping', () => {
  it.each([
    [0x20, true],
    [0x09, true],
    [0xa0, true],
    [0x3000, true],
    [0x202f, false], // white space, yet shapes with the suffix after it
    [0xfeff, false], // white space drawn as nothing: the letters join across it
    [0x180e, false],
    [0x1820, false],
  ])('code %i breaks shaping: %s', (code, breaks) => {
    expect(breaksShaping(code)).toBe(breaks);
  });
});
