import { describe, expect, it } from 'vitest';
import { visibleRange } from './use-visible-range';

describe('visibleRange', () => {
  it.each([
    // view, count, expected [first, last) with pitch 100, inset 10, overscan 1
    [{ left: 0, width: 250 }, 5000, [0, 4]],
    [{ left: 1000, width: 250 }, 5000, [8, 14]],
    [{ left: 499_700, width: 400 }, 5000, [4995, 5000]],
    [{ left: 0, width: 2000 }, 3, [0, 3]],
    [{ left: 0, width: 300 }, 0, [0, 0]],
    // Scrolled past the end of a list that just shrank.
    [{ left: 9000, width: 300 }, 4, [4, 4]],
  ])('%o of %i cards builds %o', (view, count, [first, last]) => {
    expect(visibleRange(view, count, 100, 10, 1)).toEqual({ first, last });
  });
});
