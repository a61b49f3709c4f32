/*
 * Checks on which side of its anchor a popup lands and how it is clamped to the window margins.
 */
import { describe, expect, it } from 'vitest';
import { placeBeside } from './popup-placement';

const win = { width: 412, height: 915 };
const options = { gap: 8, margin: 8, align: 'center' as const };

describe('placeBeside', () => {
  // With a popup 100 wide, the second row would end at 350+48+8+100=506, past 412-8=404, so it
  // flips to 350-8-100=242. In the last row the flip gives 60-8-100=-48, which is raised to the
  // margin 8.
  it.each([
    ['right of an anchor at the left edge', { left: 10, top: 400, width: 48, height: 48 }, { left: 66, top: 374 }],
    ['left of an anchor at the right edge', { left: 350, top: 400, width: 48, height: 48 }, { left: 242, top: 374 }],
    ['inside the window near its bottom', { left: 10, top: 890, width: 48, height: 20 }, { left: 66, top: 807 }],
    ['against the left margin when neither side has room', { left: 60, top: 0, width: 250, height: 48 }, { left: 8, top: 8 }],
  ])('puts the popup %s', (_where, anchor, expected) => {
    expect(placeBeside(anchor, { width: 100, height: 100 }, win, options)).toEqual(expected);
  });

  it('lines the popup up with the anchor top when asked', () => {
    expect(placeBeside({ left: 10, top: 400, width: 48, height: 48 }, { width: 100, height: 100 }, win, { ...options, align: 'top' })).toEqual({
      left: 66,
      top: 400,
    });
  });
});
