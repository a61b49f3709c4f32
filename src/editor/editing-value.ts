// The value a text field edits: the text, the selection and the input method's composing range,
// all in UTF-16 code units; -1 means none.

export interface TextSelection {
  /**
   * May be larger than `extentOffset` when the selection runs backwards, so order the two with
   * `selectionStart` and `selectionEnd`.
   */
  baseOffset: number;
  extentOffset: number;
}

export interface TextRange {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  composing: TextRange;
}

/**
 * One shared object, frozen so that no holder can change it for the others.
 */
export const NO_RANGE: TextRange = Object.freeze({ start: -1, end: -1 });

export function collapsedSelection(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

export function selectionStart(s: TextSelection): number {
  // Base 4 and extent 1 give 1. With no selection both are -1, and so is the result.
  return Math.min(s.baseOffset, s.extentOffset);
}

export function selectionEnd(s: TextSelection): number {
  return Math.max(s.baseOffset, s.extentOffset);
}

export function emptyValue(text = ''): TextEditingValue {
  return { text, selection: collapsedSelection(text.length), composing: NO_RANGE };
}

export function valuesEqual(a: TextEditingValue, b: TextEditingValue): boolean {
  // Direction counts: a selection from 1 to 4 differs from one from 4 to 1.
  return (
    a.text === b.text &&
    a.selection.baseOffset === b.selection.baseOffset &&
    a.selection.extentOffset === b.selection.extentOffset &&
    a.composing.start === b.composing.start &&
    a.composing.end === b.composing.end
  );
}
