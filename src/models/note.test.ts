import { describe, expect, it } from 'vitest';
import { TextAttribute } from './note';

describe('TextAttribute.copyWith', () => {
  it('keeps the old value where none is given, so a colour cannot be cleared', () => {
    const a = new TextAttribute({ color: 0xfff44336, fontSize: 24 });
    const b = a.copyWith({ color: null, isBold: true });
    expect([b.color, b.fontSize, b.isBold]).toEqual([0xfff44336, 24, true]);
  });
});
