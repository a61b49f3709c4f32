/*
 * Feeds `KeyboardInsetMeter` sequences of viewport readings and checks the inset it yields. The
 * meter remembers the largest height per width, so the order of readings matters and each test
 * starts with a new one.
 */
import { describe, expect, it } from 'vitest';
import { KeyboardInsetMeter } from './viewport-keyboard-inset';

describe('keyboard inset', () => {
  it('follows a keyboard that shrinks the layout viewport with the visual one', () => {
    const meter = new KeyboardInsetMeter();
    expect(meter.measure({ width: 412, innerHeight: 915, visibleBottom: 915 })).toBe(0);
    // resizes-content: both viewports shrink, their difference stays zero
    expect(meter.measure({ width: 412, innerHeight: 600, visibleBottom: 600 })).toBe(315);
    expect(meter.measure({ width: 412, innerHeight: 915, visibleBottom: 915 })).toBe(0);
  });

  it('also sees a keyboard that only overlays the visual viewport', () => {
    const meter = new KeyboardInsetMeter();
    expect(meter.measure({ width: 412, innerHeight: 915, visibleBottom: 560 })).toBe(355);
  });

  it('takes neither an address bar nor a rotation for a keyboard', () => {
    const meter = new KeyboardInsetMeter();
    meter.measure({ width: 412, innerHeight: 915, visibleBottom: 915 });
    // 915 - 859 = 56 is lost, under the minimum of 120.
    expect(meter.measure({ width: 412, innerHeight: 859, visibleBottom: 859 })).toBe(0);
    // Width 915 has no remembered height, so 412 becomes its full height and nothing is lost.
    expect(meter.measure({ width: 915, innerHeight: 412, visibleBottom: 412 })).toBe(0);
  });
});
