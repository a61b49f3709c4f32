/*
 * Exercises the rich-text controller from outside: a test builds a body with stored ranges and a
 * selection, performs edits or formatting steps, and compares the resulting text, ranges,
 * selection and history flags. Edits are made by assigning a whole new value, as a text field
 * would, so the controller itself has to work out what changed and move the ranges. Ranges are
 * written and read back in a compact tuple form to keep expected lists short. Fixed cases pin down
 * single rules with exact offsets; a property test at the end runs random action sequences and
 * checks rules that must hold after any of them.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { AttributeRange, TextAttribute } from '../models/note';
import { attributesEqual, isEmptyAttribute } from './attribute-ranges';
import { NO_RANGE } from './editing-value';
import { MongolRichTextController } from './rich-text-controller';

const RED = 0xfff44336;
const BLUE = 0xff2196f3;
/**
 * This very instance matters in the setContent test, which checks by identity that the controller
 * keeps the attribute object it was given.
 */
const bold = new TextAttribute({ isBold: true });
const red = new TextAttribute({ color: RED });

/**
 * A missing key means the style is off. Image paths have no key here, so a lost or changed path
 * would go unnoticed in a comparison made through `looks`.
 */
type Look = { b?: boolean; u?: boolean; c?: number; s?: number };
/** A range written as [start, end, look]. */
type R = [number, number, Look];

/**
 * Keys left out arrive at the constructor as undefined. The cases with an empty look rely on these
 * becoming the defaults, because `isEmptyAttribute` compares colour and size with null.
 */
function attr(look: Look): TextAttribute {
  return new TextAttribute({ isBold: look.b, isUnderline: look.u, color: look.c, fontSize: look.s });
}

/**
 * Builds new records on each call, so a list literal can serve both as input and as the expected
 * result even though range tracking changes records in place.
 */
function ranges(list: R[]): AttributeRange[] {
  return list.map(([s, e, look]) => new AttributeRange(s, e, attr(look)));
}

/**
 * The reverse of `ranges`: just the styles that are set get a key, so the result matches a literal
 * such as [1, 4, { b: true }].
 */
function looks(c: MongolRichTextController): R[] {
  return c.attributeRanges.map((r) => {
    const a = r.attribute;
    const look: Look = {};
    if (a.isBold) look.b = true;
    if (a.isUnderline) look.u = true;
    if (a.color !== null) look.c = a.color;
    if (a.fontSize !== null) look.s = a.fontSize;
    return [r.start, r.end, look];
  });
}

/**
 * Reassigns the current text unchanged, so the controller sees a cursor move and not an edit.
 * Leaving out `extent` gives a caret.
 */
function select(c: MongolRichTextController, base: number, extent = base): void {
  c.value = { text: c.text, selection: { baseOffset: base, extentOffset: extent }, composing: NO_RANGE };
}

/** A body with its ranges and a selection, as after loading a note and moving the cursor. */
function body(text: string, list: R[] = [], base = 0, extent = base): MongolRichTextController {
  const c = new MongolRichTextController();
  // The order matters: loading content puts the caret at 0, so the wanted selection has to be set
  // afterwards.
  c.setContent(text, ranges(list));
  select(c, base, extent);
  return c;
}

/** What the field assigns after an edit: the new text with the caret at `caret`. */
function edit(c: MongolRichTextController, text: string, caret: number): void {
  // Nothing tells the controller where the edit happened; it has just the old value and this one
  // to go by.
  c.value = { text, selection: { baseOffset: caret, extentOffset: caret }, composing: NO_RANGE };
}

/** Types `inserted` over the current selection, as the field does. */
function type(c: MongolRichTextController, inserted: string): void {
  const { baseOffset, extentOffset } = c.selection;
  // Taking the minimum and maximum makes a backward selection work. With no selection both offsets
  // are -1 and are raised to 0, so the text goes in at the start.
  const s = Math.max(0, Math.min(baseOffset, extentOffset));
  const e = Math.max(0, baseOffset, extentOffset);
  edit(c, c.text.slice(0, s) + inserted + c.text.slice(e), s + inserted.length);
}

function backspace(c: MongolRichTextController): void {
  // Needs a caret at 1 or later. At 0, slice(0, -1) would keep all but the last character and
  // 'abc' would become 'ababc', so the random test checks the position before calling this.
  const p = c.selection.baseOffset;
  edit(c, c.text.slice(0, p - 1) + c.text.slice(p), p - 1);
}

type Op = (c: MongolRichTextController) => void;
const toggleBold: Op = (c) => c.toggleBold();
const toggleUnderline: Op = (c) => c.toggleUnderline();

describe('formatting', () => {
  // Six letters of one code unit each, so the offsets 0 to 6 in the table are letter boundaries.
  const SIX = 'ᠨᠣᠮᠪᠢᠴ';
  // Columns: name, stored ranges, selection as base and extent, operation, expected ranges. In the
  // partly bold case [1, 2) and [3, 4) leave plain letters in the selection, so the toggle sets
  // bold instead of removing it, and the equal pieces join into [0, 6). In the flattening case the
  // cuts fall at 0, 2, 4, 5 and 6, which gives four pieces, although the selection touches just
  // the last one.
  it.each<[string, R[], [number, number], Op, R[]]>([
    ['bold over plain text', [], [1, 4], toggleBold, [[1, 4, { b: true }]]],
    ['bold inside a bold range takes it away', [[1, 4, { b: true }]], [2, 3], toggleBold, [[1, 2, { b: true }], [3, 4, { b: true }]]],
    [
      'bold over a partly bold selection makes all of it bold, in one range',
      [[1, 2, { b: true }], [3, 4, { b: true }]],
      [0, 6],
      toggleBold,
      [[0, 6, { b: true }]],
    ],
    [
      'colour inside a bold range',
      [[0, 6, { b: true }]],
      [2, 4],
      (c) => c.applyColor(RED),
      [[0, 2, { b: true }], [2, 4, { b: true, c: RED }], [4, 6, { b: true }]],
    ],
    [
      'overlapping stored ranges are flattened, also outside the selection',
      [[0, 4, { b: true }], [2, 6, { c: RED }]],
      [5, 6],
      toggleUnderline,
      [[0, 2, { b: true }], [2, 4, { b: true, c: RED }], [4, 5, { c: RED }], [5, 6, { c: RED, u: true }]],
    ],
    [
      'where ranges overlap the later colour wins',
      [[0, 6, { c: RED }], [2, 4, { c: BLUE }]],
      [0, 6],
      (c) => c.applyFontSize(24),
      [[0, 2, { c: RED, s: 24 }], [2, 4, { c: BLUE, s: 24 }], [4, 6, { c: RED, s: 24 }]],
    ],
    ['a range past the text is clipped', [[4, 10, { b: true }]], [0, 1], toggleBold, [[0, 1, { b: true }], [4, 6, { b: true }]]],
    [
      'touching bold ranges count as bold throughout',
      [[0, 3, { b: true }], [3, 6, { b: true }]],
      [1, 5],
      toggleBold,
      [[0, 1, { b: true }], [5, 6, { b: true }]],
    ],
    [
      'a backwards selection works like a forward one',
      [],
      [4, 1],
      (c) => c.applyFontSize(30),
      [[1, 4, { s: 30 }]],
    ],
    ['empty ranges and empty attributes disappear', [[2, 2, { b: true }], [0, 3, {}]], [3, 5], toggleUnderline, [[3, 5, { u: true }]]],
  ])('%s', (_name, before, [base, extent], op, after) => {
    const c = body(SIX, before, base, extent);
    op(c);
    // Compares the complete list, so pieces outside the selection are checked for clipping and
    // flattening too.
    expect(looks(c)).toEqual(after);
  });

  // Red over [2, 4) splits the bold range into three. Once the colour is gone the three pieces are
  // equal and touch, so they must come back as one range.
  it.each([null, undefined])('applyColor(%s) takes the colour away and joins the neighbours again', (none) => {
    const c = body(SIX, [[0, 6, { b: true }]], 2, 4);
    c.applyColor(RED);
    c.applyColor(none);
    expect(looks(c)).toEqual([[0, 6, { b: true }]]);
  });

  it.each<[string, Op]>([
    ['toggleBold', toggleBold],
    ['toggleUnderline', toggleUnderline],
    ['applyColor', (c) => c.applyColor(BLUE)],
    ['applyColor(null)', (c) => c.applyColor(null)],
    ['applyFontSize', (c) => c.applyFontSize(20)],
  ])('%s with a collapsed selection changes nothing, tells nobody, but records a snapshot', (_name, op) => {
    // Chosen to be out of normal form: the ranges overlap and the second ends at 9 in a text of 6.
    // Any rewrite would turn them into [0, 2), [2, 4) and [4, 6), so an unchanged list proves that
    // none took place.
    const stored: R[] = [[0, 4, { b: true }], [2, 9, { c: RED }]];
    const c = body(SIX, stored, 3);
    c.toggleBold();
    c.undo(); // leaves something to redo
    const listener = vi.fn();
    c.addListener(listener);
    op(c);
    expect(looks(c)).toEqual(stored);
    expect(c.text).toBe(SIX);
    expect(listener).not.toHaveBeenCalled();
    // The redo entry left by the set-up is gone, which shows that a snapshot was recorded even
    // though no range changed.
    expect([c.canUndo, c.canRedo]).toEqual([true, false]);
  });

  // The expected pair is bold, then underlined. In the first case the selection [1, 4) crosses the
  // border at 2, and both halves have to pass. The caret case is false because an empty selection
  // never counts as set.
  it.each<[string, R[], [number, number], [boolean, boolean]]>([
    ['all bold and underlined, in two ranges', [[0, 2, { b: true, u: true }], [2, 5, { b: true, u: true }]], [1, 4], [true, true]],
    ['bold over only part of it', [[0, 2, { b: true }]], [1, 4], [false, false]],
    ['a backward selection', [[0, 6, { u: true }]], [5, 1], [false, true]],
    ['a caret inside a bold range', [[0, 6, { b: true }]], [3, 3], [false, false]],
  ])('the selection is bold and underlined as the toggles would see it: %s', (_, stored, [base, extent], expected) => {
    const c = body('ᠨᠣᠮ ᠪᠠᠷ', stored, base, extent);
    expect([c.isSelectionBold, c.isSelectionUnderlined]).toEqual(expected);
  });

  it('paints stored colours through the page ink when one is set, and keeps the stored values', () => {
    const c = body('ᠨᠣᠮ ᠪᠠᠷ', [[0, 3, { c: RED }]]);
    const base = { color: 0xffffffff, fontSize: 18 };
    // The coloured word, then the rest in the base colour.
    const colours = () => [...new Set((c.buildTextSpan(base).children ?? []).map((run) => run.style?.color))];
    expect(colours()).toEqual([RED, 0xffffffff]);
    // Maps just the one stored colour and returns others as they are, so the base colour is
    // expected to stay the same.
    c.inkOnPage = (stored) => (stored === RED ? BLUE : stored);
    expect(colours()).toEqual([BLUE, 0xffffffff]);
    expect(c.buildParagraphSpans(base)[0]?.runs[0]?.style?.color).toBe(BLUE);
    // The mapping is applied while spans are built. If it reached the stored ranges, clearing it
    // below could not bring the red back.
    expect(looks(c)).toEqual([[0, 3, { c: RED }]]);
    c.inkOnPage = null;
    expect(colours()).toEqual([RED, 0xffffffff]);
  });

  it('clearStyles removes every range whatever the selection, and can be undone', () => {
    // The caret is collapsed at 1, where the toggles would do nothing. The second range ends past
    // the text, so the undo also shows that a snapshot keeps offsets unclipped.
    const c = body(SIX, [[0, 2, { b: true }], [3, 9, { c: RED }]], 1);
    const listener = vi.fn();
    c.addListener(listener);
    c.clearStyles();
    expect(c.attributeRanges).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
    c.undo();
    expect(looks(c)).toEqual([[0, 2, { b: true }], [3, 9, { c: RED }]]);
  });

  it('toggleGrammarHints flips the switch, notifies, records nothing and survives loading a note', () => {
    const c = body(SIX);
    const listener = vi.fn();
    c.addListener(listener);
    c.toggleGrammarHints();
    expect([c.showGrammarHints, c.canUndo]).toEqual([true, false]);
    expect(listener).toHaveBeenCalledTimes(1);
    // The switch belongs to the controller and not to the loaded note, so new content must leave
    // it on.
    c.setContent('ᠠ', []);
    expect(c.showGrammarHints).toBe(true);
  });
});

describe('setContent', () => {
  it('keeps stored ranges as they are, in records of its own, until a formatting step clips them', () => {
    // In a text of three letters, the first range runs far past the end and the second is empty.
    // Loading has to keep both.
    const given = [new AttributeRange(1, 50, bold), new AttributeRange(3, 3, red)];
    const c = new MongolRichTextController();
    c.setContent('ᠠᠡᠢ', given);
    expect(c.attributeRanges).toEqual(given);
    // The records must be copies because tracking moves offsets in place; with shared records,
    // typing would change the caller's note. The attribute objects themselves are shared.
    expect(c.attributeRanges[0]).not.toBe(given[0]);
    expect(c.attributeRanges[0]?.attribute).toBe(bold);
    select(c, 0, 1);
    c.toggleUnderline();
    // The formatting step clips [1, 50) to [1, 3) and drops the empty range in the controller's
    // own list, while the caller's records keep their offsets.
    expect(given.map((r) => [r.start, r.end])).toEqual([[1, 50], [3, 3]]);
    expect(looks(c)).toEqual([[0, 1, { u: true }], [1, 3, { b: true }]]);
  });

  it.each(['', 'ᠨᠣᠮ'])('puts the caret at 0, empties the history and notifies once (text %j)', (text) => {
    const c = body('ᠠᠡᠢ', [], 0, 2);
    // Two toggles and one undo leave an entry on both sides of the history, so the two false flags
    // below can't come from a history that was empty anyway.
    c.toggleBold();
    c.toggleBold();
    c.undo();
    const listener = vi.fn();
    c.addListener(listener);
    c.setContent(text, []);
    expect(c.value).toEqual({ text, selection: { baseOffset: 0, extentOffset: 0 }, composing: NO_RANGE });
    expect([c.canUndo, c.canRedo]).toEqual([false, false]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a new controller is empty with no selection', () => {
    const c = new MongolRichTextController();
    expect(c.value).toEqual({ text: '', selection: { baseOffset: -1, extentOffset: -1 }, composing: NO_RANGE });
    expect([c.attributeRanges, c.showGrammarHints, c.canUndo, c.canRedo]).toEqual([[], false, false, false]);
  });
});

describe('ranges follow the typing', () => {
  // The numbers follow from placing the change at the old caret. With the range [0, 3), typing at
  // 3 leaves it, since its end isn't past the caret; typing at 2 moves the end to 4; typing at 0
  // moves both ends. Backspace uses the caret from before the deletion, so at 2 the end becomes 2,
  // while at 3 nothing moves.
  it.each<[string, number, (c: MongolRichTextController) => void, [number, number]]>([
    ['a letter typed right after the range stays unstyled', 3, (c) => type(c, 'x'), [0, 3]],
    ['a letter typed inside the range widens it', 2, (c) => type(c, 'x'), [0, 4]],
    ['a letter typed before the range moves it', 0, (c) => type(c, 'x'), [1, 4]],
    ['Backspace after the range leaves it', 4, backspace, [0, 3]],
    ['Backspace inside the range shrinks it', 2, backspace, [0, 2]],
    ['Backspace of its last letter keeps its offsets', 3, backspace, [0, 3]],
  ])('%s', (_name, caret, change, after) => {
    const c = body('abcde', [[0, 3, { b: true }]], caret);
    change(c);
    expect(looks(c).map(([s, e]) => [s, e])).toEqual([after]);
  });

  it('a replaced selection moves, shortens, widens or drops each range by where it lay', () => {
    // Typing 'x' over [2, 4) shortens the text by one. [0, 6) reaches past the selection and ends
    // at 5, [2, 4) lies within it and is dropped, [0, 3) is cut back to 2, and [5, 6) moves to [4,
    // 5). The empty looks survive because tracking, unlike formatting, doesn't drop empty
    // attributes.
    const c = body('abcdef', [[0, 6, {}], [2, 4, {}], [0, 3, {}], [5, 6, {}]], 2, 4);
    type(c, 'x');
    expect(looks(c).map(([s, e]) => [s, e])).toEqual([[0, 5], [0, 2], [4, 5]]);
  });

  // The kept part starts at the old selection end plus the change of length: 4 + 1 = 5 for 'XYZ',
  // and 4 - 2 = 2 for the cut.
  it.each<[string, string, [number, number]]>([
    ['typing over it', 'XYZ', [5, 7]],
    ['cutting it', '', [2, 4]],
  ])('a range that starts inside a replaced selection keeps only the characters after it (%s)', (_name, inserted, after) => {
    const c = body('abcdef', [[3, 6, { b: true }]], 2, 4);
    type(c, inserted);
    expect(looks(c)).toEqual([[...after, { b: true }]]);
    const [s, e] = after;
    // Checks the characters as well as the offsets: in both cases the range must still cover 'ef'.
    expect(c.text.slice(s, e)).toBe('ef');
  });

  it('replacing the whole text moves nothing and drops the ranges that start past the new text', () => {
    // The new text has length 2. [2, 5) starts at that length and is dropped; [0, 3) and [1, 4)
    // start before it and stay, with ends past the text until a formatting step clips them.
    const c = body('abcde', [[0, 3, {}], [2, 5, {}], [1, 4, {}]], 0, 5);
    type(c, 'xy');
    expect(looks(c).map(([s, e]) => [s, e])).toEqual([[0, 3], [1, 4]]);
  });

  it('with no selection every range moves by the change of length', () => {
    const c = body('abcde', [[0, 2, {}], [3, 5, {}]]);
    // With the selection at -1, every start lies at or after it, so both ranges move by 2 even
    // though the letters are added at the end.
    select(c, -1);
    edit(c, 'abcdeXY', -1);
    expect(looks(c).map(([s, e]) => [s, e])).toEqual([[2, 4], [5, 7]]);
  });

  it('a cursor move notifies, an equal value does not', () => {
    const c = body('abc');
    const listener = vi.fn();
    c.addListener(listener);
    select(c, 2);
    // A new object with equal contents, so the value must be compared by its fields and not by
    // identity.
    select(c, 2);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('history', () => {
  it('typing a letter records nothing; typing a space at the end records the text before it', () => {
    const c = body('ᠨᠣᠮ', [], 3);
    // One added letter is under the size limit and the text doesn't end with a space, so no
    // snapshot is due. The snapshot taken for the space therefore includes this letter.
    type(c, 'ᠠ');
    expect(c.canUndo).toBe(false);
    type(c, ' ');
    c.undo();
    expect(c.value.text).toBe('ᠨᠣᠮᠠ');
    expect(c.selection).toEqual({ baseOffset: 4, extentOffset: 4 });
  });

  it('while the text ends with a space, any added character records a snapshot', () => {
    // The rule looks at the end of the whole new text, not at the typed character: 'x' at 1 gives
    // 'axb ', which still ends with a space.
    const c = body('ab ', [], 1);
    type(c, 'x');
    expect(c.canUndo).toBe(true);
    c.undo();
    expect(c.text).toBe('ab ');
  });

  // The limit is strict: a change of 10 code units records nothing, one of 11 does. None of the
  // resulting texts ends with a space, so size alone decides.
  it.each<[string, string, number, boolean]>([
    ['pasting eleven code units', 'abc', 11, true],
    ['pasting ten code units', 'abc', 10, false],
    ['cutting eleven code units', 'abcdefghijkl', -11, true],
    ['cutting ten code units', 'abcdefghijkl', -10, false],
  ])('%s records a snapshot: %s', (_name, text, d, records) => {
    const c = body(text, [], 1);
    // A negative `d` removes that many units after the first letter: for -11, slice(12) of the
    // twelve letters is empty and just 'a' remains.
    if (d > 0) type(c, 'x'.repeat(d));
    else edit(c, text.slice(0, 1) + text.slice(1 - d), 1);
    expect(c.canUndo).toBe(records);
  });

  it('keeps the last ten snapshots', () => {
    const c = body('ᠨ', [], 1);
    // Each pass adds a digit and a space in one assignment, so it records one snapshot. Twelve are
    // taken and the oldest two fall out, which is why ten undos stop at the text with '0 1 '
    // already typed.
    for (let i = 0; i < 12; i++) type(c, `${i % 10} `);
    let undone = 0;
    while (c.canUndo) {
      c.undo();
      undone++;
    }
    expect(undone).toBe(10);
    expect(c.text).toBe('ᠨ0 1 ');
  });

  it('undo restores the ranges and selection from before a formatting step; redo puts it back', () => {
    const c = body('abcdef', [[0, 2, { c: RED }]], 1, 4);
    c.toggleBold();
    const formatted = looks(c);
    // Moves the caret after formatting to show what redo returns to: the state at the moment of
    // the undo, with the caret at 5, and not the state right after the toggle.
    select(c, 5);
    c.undo();
    expect(looks(c)).toEqual([[0, 2, { c: RED }]]);
    expect(c.selection).toEqual({ baseOffset: 1, extentOffset: 4 });
    c.redo();
    expect(looks(c)).toEqual(formatted);
    expect(c.selection).toEqual({ baseOffset: 5, extentOffset: 5 });
  });

  it('undo and redo notify once, and not at all when there is nothing to restore', () => {
    const c = body('abc', [], 0, 2);
    const listener = vi.fn();
    c.addListener(listener);
    c.undo();
    c.redo();
    expect(listener).not.toHaveBeenCalled();
    c.toggleBold();
    // The toggle itself notifies, so its call is cleared before the undo is counted.
    listener.mockClear();
    c.undo();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('typing without a snapshot keeps redo, which drops the letters typed since', () => {
    const c = body('abc', [], 0, 2);
    c.toggleBold();
    c.undo();
    select(c, 3);
    // Adding 'd' records no snapshot, so the redo entry made by the undo stays. Redo then puts
    // back the complete state saved at that time, 'abc' with its bold range, and the 'd' is gone.
    type(c, 'd');
    expect(c.canRedo).toBe(true);
    c.redo();
    expect(c.text).toBe('abc');
    expect(looks(c)).toEqual([[0, 2, { b: true }]]);
  });

  it('a space typed at the end empties redo', () => {
    const c = body('abc', [], 0, 2);
    c.toggleBold();
    c.undo();
    select(c, 3);
    // Unlike the letter in the previous test, this makes the text end with a space. That records a
    // snapshot, and recording one empties redo.
    type(c, ' ');
    expect(c.canRedo).toBe(false);
  });
});

describe('cleanupSpecialCharacters', () => {
  it('replaces every narrow no-break space, puts the caret at 0, keeps the ranges, and can be undone', () => {
    // U+202F is the narrow no-break space, and U+180B is a Mongolian variation selector that must
    // stay. One code unit replaces another, so the text keeps its length and the range [2, 6)
    // remains valid across the replaced character at 3.
    const text = 'ᠨᠣᠮ\u202Fᠢ\u180B ᠪᠠᠷ\u202Fᠤ\u180B';
    const c = body(text, [[2, 6, { b: true }]], 7);
    c.cleanupSpecialCharacters();
    expect(c.value).toEqual({ text: 'ᠨᠣᠮ ᠢ\u180B ᠪᠠᠷ ᠤ\u180B', selection: { baseOffset: 0, extentOffset: 0 }, composing: NO_RANGE });
    expect(looks(c)).toEqual([[2, 6, { b: true }]]);
    c.undo();
    expect(c.text).toBe(text);
    expect(c.selection).toEqual({ baseOffset: 7, extentOffset: 7 });
  });

  it('on a body without them changes nothing but records a snapshot and empties redo', () => {
    // The toggle and undo leave a redo entry, so the false `canRedo` below shows that a snapshot
    // was taken although the text didn't change.
    const c = body('abc', [[0, 1, { b: true }]], 0, 2);
    c.toggleBold();
    c.undo();
    const listener = vi.fn();
    c.addListener(listener);
    c.cleanupSpecialCharacters();
    expect([c.text, c.selection.baseOffset, c.canUndo, c.canRedo]).toEqual(['abc', 0, true, false]);
    expect(listener).not.toHaveBeenCalled();
  });
});

// Random sessions: typing, deleting, replacing, moving the selection, formatting, undo and redo.
const LETTERS = ['ᠠ', 'ᠡ', 'ᠨ', 'ᠮ', ' ', '\u202F', '\n', 'a'];
/**
 * Offsets are any natural numbers, because the text length isn't known when the actions are
 * generated; the replay reduces them to fit. Inserted text has 0 to 14 characters, so it can be a
 * deletion or pass the ten-unit limit, and it may end with a space, so both reasons for recording
 * a snapshot occur.
 */
const action = fc.oneof(
  fc.record({ kind: fc.constant('type' as const), at: fc.nat(), to: fc.nat(), text: fc.array(fc.constantFrom(...LETTERS), { maxLength: 14 }) }),
  fc.record({ kind: fc.constant('select' as const), at: fc.nat(), to: fc.nat() }),
  fc.record({
    kind: fc.constantFrom('bold' as const, 'underline' as const, 'red' as const, 'uncolor' as const, 'size' as const, 'clear' as const),
  }),
  fc.record({ kind: fc.constantFrom('undo' as const, 'redo' as const, 'cleanup' as const) }),
);

type State = { text: string; selection: [number, number]; ranges: [number, number, TextAttribute][] };
/**
 * Copies offsets into plain tuples. The controller can change its range records in place, so
 * holding on to those records would let a saved state change later.
 */
function state(c: MongolRichTextController): State {
  return {
    text: c.text,
    selection: [c.selection.baseOffset, c.selection.extentOffset],
    ranges: c.attributeRanges.map((r) => [r.start, r.end, r.attribute]),
  };
}

/**
 * Normal form means non-empty ranges inside the text, with a style set, in order and without
 * overlap. Neighbours may touch if their styles differ: bold [1, 4) beside bold [4, 6) fails,
 * since they should have been joined.
 */
function expectNormalForm(c: MongolRichTextController): void {
  const list = c.attributeRanges;
  list.forEach((r, i) => {
    expect(0 <= r.start && r.start < r.end && r.end <= c.text.length).toBe(true);
    expect(isEmptyAttribute(r.attribute)).toBe(false);
    const prev = list[i - 1];
    if (prev) {
      expect(prev.end <= r.start).toBe(true);
      expect(prev.end === r.start && attributesEqual(prev.attribute, r.attribute)).toBe(false);
    }
  });
}

describe('random editing sessions', () => {
  it('never throw, format into normal form, and undo-all then redo-all returns to the same state', () => {
    fc.assert(
      fc.property(fc.array(action, { maxLength: 40 }), (actions) => {
        // Starts out of normal form on purpose: the ranges overlap in [2, 3), and the second ends
        // far past the nine code units of the text.
        const c = body('ᠨᠣᠮ ᠪᠢᠴᠢᠭ', [[0, 3, { b: true }], [2, 30, { c: RED }]], 0);
        for (const a of actions) {
          // One more than the length, so that a remainder can also be the position at the very
          // end.
          const n = c.text.length + 1;
          switch (a.kind) {
            case 'type': {
              const s = Math.min(a.at % n, a.to % n);
              const e = Math.max(a.at % n, a.to % n);
              select(c, s, e);
              const inserted = a.text.join('');
              // An empty insertion at a caret would change nothing, so it becomes a Backspace,
              // except at 0, where `backspace` doesn't work.
              if (inserted === '' && s === e && s > 0) backspace(c);
              else type(c, inserted);
              break;
            }
            case 'select':
              // The two offsets aren't sorted here, so backward selections occur as well.
              select(c, a.at % n, a.to % n);
              break;
            case 'bold':
              c.toggleBold();
              break;
            case 'underline':
              c.toggleUnderline();
              break;
            case 'red':
              c.applyColor(RED);
              break;
            case 'uncolor':
              c.applyColor(null);
              break;
            case 'size':
              c.applyFontSize(26);
              break;
            case 'clear':
              c.clearStyles();
              break;
            case 'undo':
              c.undo();
              break;
            case 'redo':
              c.redo();
              break;
            case 'cleanup':
              c.cleanupSpecialCharacters();
              break;
          }
          // With a collapsed selection a formatting step leaves the list as it was.
          const selected = c.selection.baseOffset !== c.selection.extentOffset;
          // Normal form is checked just after steps that rewrite the list. Typing may leave equal
          // neighbours touching or an end past the text.
          if (a.kind === 'clear' || (selected && ['bold', 'underline', 'red', 'uncolor', 'size'].includes(a.kind))) expectNormalForm(c);
          // The weaker rule that holds after any action: a range is non-empty and starts inside
          // the text. Its end isn't checked against the length.
          for (const r of c.attributeRanges) expect(r.start >= 0 && r.start < r.end && r.start < c.text.length).toBe(true);
        }

        const before = state(c);
        // The session may stop with redo entries left over from its own undos, so the flag is
        // saved and compared instead of being expected to be false.
        const canRedo = c.canRedo;
        let undone = 0;
        while (c.canUndo) {
          c.undo();
          undone++;
        }
        expect(undone).toBeLessThanOrEqual(10);
        // Repeats redo exactly as often as undo ran. Looping until `canRedo` is false would also
        // consume the session's older redo entries and go past the saved state.
        for (let i = 0; i < undone; i++) c.redo();
        // Letters typed since the last snapshot must return too, so undo has to save the current
        // state before it restores an older one.
        expect(state(c)).toEqual(before);
        expect(c.canRedo).toBe(canRedo);
      }),
      { numRuns: 300 },
    );
  }, 30_000);
});
