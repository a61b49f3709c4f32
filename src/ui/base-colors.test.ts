/*
 * Compares BASE_COLOR_VARIABLES with a fresh result of baseColorVariables(), as entry arrays
 * because toEqual on plain objects ignores key order.
 */
import { describe, expect, it } from 'vitest';
import { BASE_COLOR_VARIABLES } from './base-colors';
import { baseColorVariables } from './color-scheme';

describe('BASE_COLOR_VARIABLES', () => {
  it('is the scheme the generator makes of the seed, every role in its order', () => {
    expect(Object.entries(BASE_COLOR_VARIABLES)).toEqual(Object.entries(baseColorVariables()));
  });
});
