/*
 * Checks how a text edit is described as one change, a replaced stretch from..to in the old text
 * plus the inserted string, and how such changes are found, narrowed, mapped over and merged.
 * Random-text properties and the narrowing table use applyChange as the judge: a description is
 * right when applying it yields the expected text. Other tables pin exact offsets where several
 * descriptions would fit. The controller tests then pass the same kind of change to edit and
 * observe listeners, attribute ranges and undo.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AttributeRange, TextAttribute } from '../models/note';
import { NO_RANGE, collapsedSelection } from './editing-value';
import { MongolRichTextController } from './rich-text-controller';
import { applyChange, changeBetween, extendStretch, mapPosition, narrowChange } from './text-change';
import type { ChangedStretch } from './text-change';
import type { TextChange } from './text-change';

describe('changeBetween', () => {
  it('describes any change so that applying it gives the new text, within the texts', () => {
    // So few different characters make repeated runs frequent, and there the same edit can be
    // placed at several offsets.
    const text = fc.string({ unit: fc.constantFrom('a', 'b', ' ', '\n'), maxLength: 12 });
    fc.assert(
      fc.property(text, text, fc.integer({ min: -1, max: 14 }), (before, after, near) => {
        const c = changeBetween(before, after, near);
        // Equal texts must give null rather than an empty change, whatever near is.
        if (before === after) {
          expect(c).toBeNull();
          return;
        }
        expect(c!.from).toBeGreaterThanOrEqual(0);
        expect(c!.to).toBeLessThanOrEqual(before.length);
        expect(c!.from).toBeLessThanOrEqual(c!.to);
        expect(applyChange(before, c!)).toBe(after);
      }),
    );
  });

  // In repeated letters near settles the place: "ab" to "aab" can insert at 0 or 1, and near 1
  // picks 1. In the last row the common "ab" and "ef" leave only 2..4, so near -1 has no effect.
  it.each<[string, string, string, number, TextChange]>([
    ['a letter typed after the same letter, at the caret', 'ab', 'aab', 1, { from: 1, to: 1, insert: 'a' }],
    ['the same letter typed before it', 'ab', 'aab', 0, { from: 0, to: 0, insert: 'a' }],
    ['Backspace of one of two equal letters', 'aab', 'ab', 2, { from: 1, to: 2, insert: '' }],
    ['a replaced middle', 'abcdef', 'abXef', -1, { from: 2, to: 4, insert: 'X' }],
  ])('%s', (_name, before, after, near, change) => {
    expect(changeBetween(before, after, near)).toEqual(change);
  });
});

describe('narrowChange', () => {
  it.each<[string, string, TextChange, number, TextChange | null]>([
    // Keyboards on Android resend the whole word they compose with every letter.
    ['a word resent with one letter more', 'ᠠ ᠮᠣᠩ ᠪ', { from: 2, to: 5, insert: 'ᠮᠣᠩᠭ' }, 5, { from: 5, to: 5, insert: 'ᠭ' }],
    ['a word resent as it was', 'ᠠ ᠮᠣᠩ', { from: 2, to: 5, insert: 'ᠮᠣᠩ' }, 5, null],
    ['a suggestion that changes its middle', 'ᠠ ᠮᠣᠩ', { from: 2, to: 5, insert: 'ᠮᠠᠩ' }, 5, { from: 3, to: 4, insert: 'ᠠ' }],
    ['a doubled letter, placed at the caret', 'ᠠᠠᠠ', { from: 0, to: 3, insert: 'ᠠᠠᠠᠠ' }, 1, { from: 1, to: 1, insert: 'ᠠ' }],
  ])('%s', (_name, text, change, near, narrowed) => {
    const n = narrowChange(text, change, near);
    expect(n).toEqual(narrowed);
    // Null means nothing is left to change, so an empty insert stands in for it and the text must
    // come out the same as with the wide change.
    expect(applyChange(text, n ?? { from: 0, to: 0, insert: '' })).toBe(applyChange(text, change));
  });
});

describe('mapPosition', () => {
  const replace: TextChange = { from: 2, to: 4, insert: 'XYZ' };
  const insert: TextChange = { from: 2, to: 2, insert: 'XY' };
  // The third column is the side a position leans to. It decides inside a replaced stretch, where
  // 3 goes to 2 or to 2 + 3 = 5, and at a bare insertion point; the start of a non-empty stretch
  // stays at 2 even when leaning forward.
  it.each<[string, TextChange, number, -1 | 1, number]>([
    ['before the change', replace, 1, 1, 1],
    ['at its start', replace, 2, 1, 2],
    ['inside the replaced stretch, forward', replace, 3, 1, 5],
    ['inside the replaced stretch, backward', replace, 3, -1, 2],
    ['at its end', replace, 4, 1, 5],
    ['after it', replace, 6, 1, 7],
    ['at an insertion point, after the insert', insert, 2, 1, 4],
    ['at an insertion point, kept before it', insert, 2, -1, 2],
  ])('%s', (_name, change, pos, assoc, mapped) => {
    expect(mapPosition(change, pos, assoc)).toBe(mapped);
  });
});

describe('a described edit of the body controller', () => {
  const body = (text: string, caret: number) => {
    const c = new MongolRichTextController();
    // These offsets stay the same for whatever text is passed: they cover "abc" and "ghi" in "abc
    // def ghi", but "abc" and "hij" in "abcdef ghijk".
    c.setContent(text, [new AttributeRange(0, 3, new TextAttribute({ isBold: true })), new AttributeRange(8, 11, new TextAttribute({ isUnderline: true }))]);
    c.value = { text, selection: collapsedSelection(caret), composing: NO_RANGE };
    return c;
  };

  it('tells its listeners what changed, and null when only the selection moved', () => {
    const c = body('abc def ghi', 11);
    const heard: (TextChange | null)[] = [];
    c.addListener((change) => heard.push(change));
    c.edit({ from: 11, to: 11, insert: 'x' }, collapsedSelection(12));
    c.value = { ...c.value, selection: collapsedSelection(0) };
    // One typed letter has recorded no undo step, so this leaves the text alone and adds no third
    // entry to heard.
    c.undo();
    expect(heard).toEqual([{ from: 11, to: 11, insert: 'x' }, null]);
    expect(c.text).toBe('abc def ghix');
  });

  it('moves the ranges by the change where it lies away from the caret (an input method rewriting a word)', () => {
    // The caret sits in the last word; the keyboard replaces the first word by a longer one, whose
    // replaced letters leave the bold range, while the underline stays on "ghi".
    const c = body('abc def ghi', 10);
    c.edit({ from: 0, to: 3, insert: 'abcde' }, collapsedSelection(12));
    expect(c.text).toBe('abcde def ghi');
    expect(c.attributeRanges.map((r) => [r.start, r.end])).toEqual([[10, 13]]);
    expect(c.text.slice(10, 13)).toBe('ghi');
  });

  it('at the caret keeps the way ranges follow typing: Backspace of a range\'s last letter keeps its offsets', () => {
    const c = body('abcdef ghijk', 3);
    c.edit({ from: 2, to: 3, insert: '' }, collapsedSelection(2));
    // Bold stays 0..3 although a letter is gone, so it now covers "abd"; the underline beyond the
    // caret moves back by one and still covers "hij".
    expect(c.attributeRanges.map((r) => [r.start, r.end])).toEqual([[0, 3], [7, 10]]);
  });

  it('records a snapshot for a large change or a text ending in a space, as a whole value does', () => {
    const c = body('abc', 3);
    c.edit({ from: 3, to: 3, insert: ' ' }, collapsedSelection(4));
    c.edit({ from: 4, to: 4, insert: 'd' }, collapsedSelection(5));
    c.edit({ from: 0, to: 0, insert: 'x'.repeat(11) }, collapsedSelection(11));
    // Typing "d" made no step of its own, so the second undo goes from "abc d" straight to "abc",
    // passing over "abc ".
    c.undo();
    expect(c.text).toBe('abc d');
    c.undo();
    expect(c.text).toBe('abc');
  });
});

describe('extendStretch', () => {
  it('covers a run of changes: the text before them with the stretch replaced is the text after them', () => {
    const text = fc.string({ unit: fc.constantFrom('a', 'b', '\n'), maxLength: 12 });
    const edit = fc.record({ at: fc.nat(), cut: fc.nat({ max: 5 }), insert: text });
    fc.assert(
      fc.property(text, fc.array(edit, { minLength: 1, maxLength: 6 }), (start, edits) => {
        let now = start;
        let stretch: ChangedStretch | null = null;
        for (const e of edits) {
          // The remainder is taken by length + 1 so that an edit can also fall at the very end,
          // and an empty text still gives offset 0.
          const from = e.at % (now.length + 1);
          const change = { from, to: Math.min(now.length, from + e.cut), insert: e.insert };
          now = applyChange(now, change);
          // Each change counts offsets in the text left by the earlier ones, so they must be
          // merged in the order they were applied.
          stretch = extendStretch(stretch, change);
        }
        const s = stretch!;
        // The stretch has two ends: to counts in the starting text, newTo in the current one,
        // while from serves both because the text before it is unchanged. Turning "ab" into "bab"
        // and then "ba" is covered by from 0, to 2, newTo 2.
        expect(0 <= s.from && s.from <= s.to && s.to <= start.length && s.from <= s.newTo && s.newTo <= now.length).toBe(true);
        expect(applyChange(start, { from: s.from, to: s.to, insert: now.slice(s.from, s.newTo) })).toBe(now);
      }),
    );
  });
});
