/*
 * Runs `freeId` from 1000 against lists of taken ids: 1000 itself when free, else the first gap
 * after it, here 1002.
 */
import { describe, expect, it } from 'vitest';
import { freeId } from './record-id';

describe('freeId', () => {
  it.each([
    ['the millisecond when it is free', [], '1000'],
    ['the next free number when it is taken', ['1000', '1001', '1003'], '1002'],
    ['the millisecond even when later numbers are taken', ['999', '1001'], '1000'],
  ])('takes %s', (_name, ids, expected) => {
    expect(freeId(1000, ids.map((id) => ({ id })))).toBe(expected);
  });
});
