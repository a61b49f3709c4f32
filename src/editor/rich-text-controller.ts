// The editable value of a note body: the text with its styled ranges, the grammar-hint switch,
// the formatting operations of the toolbar, edit tracking and an undo history of snapshots.

import { AttributeRange, TextAttribute } from '../models/note';
import { copyRanges, isAttributeSetOver, rewriteRanges } from './attribute-ranges';
import { changeRecordsSnapshot, trackRanges } from './edit-tracking';
import type { TextEditingValue, TextSelection } from './editing-value';
import { collapsedSelection, NO_RANGE, selectionEnd, selectionStart, valuesEqual } from './editing-value';
import type { ParagraphSpan } from './styled-runs';
import { StyledRunBuilder } from './styled-runs';
import type { ChangedStretch, TextChange } from './text-change';
import { changeBetween, extendStretch } from './text-change';
import type { TextSpan, TextStyle } from './text-span';
import { TextEditingController } from './text-controller';

/** Undo keeps this many snapshots; the oldest goes first. */
export const HISTORY_LIMIT = 10;

/** One recorded state. It owns its range records: nothing changes them while it is on a stack. */
class _HistoryState {
  constructor(
    readonly text: string,
    readonly selection: TextSelection,
    readonly ranges: AttributeRange[],
  ) {}
}

export class MongolRichTextController extends TextEditingController {
  /**
   * The body's styled ranges, in list order (later ranges win where colours or sizes overlap).
   * The controller owns the list and its records and moves their offsets in place as the text
   * changes; copy the records to keep them. Between formatting steps the list may hold overlaps,
   * empty ranges or ends past the text (stored notes bring such); every formatting step rewrites it
   * into normal form: inside the text, non-empty, sorted, non-overlapping, no empty attribute, no
   * equal neighbours that touch.
   */
  attributeRanges: AttributeRange[] = [];
  showGrammarHints = false;

  private _undoStack: _HistoryState[] = [];
  private _redoStack: _HistoryState[] = [];
  private readonly _runs = new StyledRunBuilder();

  constructor() {
    super('');
    this.assignValue({ text: '', selection: collapsedSelection(-1), composing: NO_RANGE });
  }

  /**
   * Every keystroke, paste, cut and cursor move of the field arrives here as a described change.
   * Ranges follow the change of text; a large change, or added text that ends the body with a
   * space, first records the state before it for undo. Listeners hear of every value that
   * differs from the old one, with the change.
   */
  protected override applyEdit(next: TextEditingValue, change: TextChange | null): void {
    const old = this.value;
    this._noteChange(change);
    if (change && old.text !== '') {
      if (changeRecordsSnapshot(change, next.text)) this._saveHistory();
      trackRanges(this.attributeRanges, change, old.selection, next.text.length);
    }
    this.assignValue(next);
    if (!valuesEqual(old, next)) this.notifyListeners(change);
  }

  get canUndo(): boolean {
    return this._undoStack.length > 0;
  }

  get canRedo(): boolean {
    return this._redoStack.length > 0;
  }

  /** Loads a note body: its own copies of the ranges, caret at 0, empty history. */
  setContent(text: string, ranges: readonly AttributeRange[] = []): void {
    this._undoStack = [];
    this._redoStack = [];
    this.attributeRanges = copyRanges(ranges);
    this._assignUntracked(text);
  }

  /**
   * How the runs paint stored colours (so that each stands out from the page it is drawn on);
   * null paints them as stored. Set before the runs are next built: it notifies nobody.
   */
  set inkOnPage(ink: ((stored: number) => number) | null) {
    this._runs.setInk(ink);
  }

  /** Bold over the whole selection, so that Bold would take it away; false for a caret. */
  get isSelectionBold(): boolean {
    return this._isSetOverSelection((a) => a.isBold);
  }

  /** Underlined over the whole selection, so that Underline would take it away; false for a caret. */
  get isSelectionUnderlined(): boolean {
    return this._isSetOverSelection((a) => a.isUnderline);
  }

  toggleBold(): void {
    this._saveHistory();
    const bold = this._isAttributeSet((a) => a.isBold);
    this._toggleAttribute((a) => a.copyWith({ isBold: !bold }));
  }

  toggleUnderline(): void {
    this._saveHistory();
    const underlined = this._isAttributeSet((a) => a.isUnderline);
    this._toggleAttribute((a) => a.copyWith({ isUnderline: !underlined }));
  }

  /** Colours the selection, or takes its colour away when `color` is null or undefined. */
  applyColor(color: number | null | undefined): void {
    this._saveHistory();
    if (color !== null && color !== undefined) {
      this._toggleAttribute((a) => a.copyWith({ color }));
    } else {
      this._toggleAttribute(
        (a) => new TextAttribute({ isBold: a.isBold, isUnderline: a.isUnderline, fontSize: a.fontSize, imagePath: a.imagePath }),
      );
    }
  }

  /** Sets the size in logical pixels; only `clearStyles` takes a size away again. */
  applyFontSize(size: number): void {
    this._saveHistory();
    this._toggleAttribute((a) => a.copyWith({ fontSize: size }));
  }

  /** Removes every range of the body, whatever the selection. */
  clearStyles(): void {
    this._saveHistory();
    this.attributeRanges = [];
    this.notifyListeners();
  }

  toggleGrammarHints(): void {
    this.showGrammarHints = !this.showGrammarHints;
    this.notifyListeners();
  }

  undo(): void {
    const state = this._undoStack.pop();
    if (!state) return;
    this._redoStack.push(this._snapshot());
    this._restore(state);
  }

  redo(): void {
    const state = this._redoStack.pop();
    if (!state) return;
    this._undoStack.push(this._snapshot());
    this._restore(state);
  }

  /** Replaces every narrow no-break space by a space; undoable. Offsets do not change. */
  cleanupSpecialCharacters(): void {
    this._saveHistory();
    const text = this.text;
    const cleaned = text.replaceAll('\u202F', ' ');
    if (cleaned === text) return;
    this.attributeRanges = copyRanges(this.attributeRanges);
    this._assignUntracked(cleaned);
  }

  /**
   * The styled runs the body field draws: a parent run with the base style and one child per
   * piece. The result equals a build from scratch; unchanged paragraphs are reused internally.
   */
  override buildTextSpan(baseStyle: TextStyle): TextSpan {
    return this._runs.buildTextSpan(this.text, this.attributeRanges, this.showGrammarHints, baseStyle, this._takeChange());
  }

  /**
   * The same runs cut at every line break, one entry per paragraph (see `ParagraphSpan`). An entry
   * is the very object of the previous call (===) when that paragraph's runs did not change, so a
   * view can patch only the paragraphs whose entry is new.
   */
  buildParagraphSpans(baseStyle: TextStyle): readonly ParagraphSpan[] {
    return this._runs.buildParagraphSpans(this.text, this.attributeRanges, this.showGrammarHints, baseStyle, this._takeChange());
  }

  /**
   * The text's changes since the runs were last built, as one stretch of the text they were built
   * for. The builder checks that it fits before it trusts it.
   */
  private _sinceBuild: ChangedStretch | null = null;

  private _noteChange(change: TextChange | null): void {
    if (change) this._sinceBuild = extendStretch(this._sinceBuild, change);
  }

  private _takeChange(): TextChange | null {
    const c = this._sinceBuild;
    this._sinceBuild = null;
    return c && { from: c.from, to: c.to, insert: this.text.slice(c.from, c.newTo) };
  }

  private _selectionInText(): [number, number] {
    const length = this.text.length;
    const clampToText = (x: number) => Math.min(Math.max(x, 0), length);
    return [clampToText(selectionStart(this.selection)), clampToText(selectionEnd(this.selection))];
  }

  private _isAttributeSet(test: (a: TextAttribute) => boolean): boolean {
    const [s, e] = this._selectionInText();
    return isAttributeSetOver(this.attributeRanges, s, e, test);
  }

  private _isSetOverSelection(test: (a: TextAttribute) => boolean): boolean {
    const [s, e] = this._selectionInText();
    return s !== e && isAttributeSetOver(this.attributeRanges, s, e, test);
  }

  private _toggleAttribute(transform: (a: TextAttribute) => TextAttribute): void {
    const [s, e] = this._selectionInText();
    if (s === e) return;
    this.attributeRanges = rewriteRanges(this.attributeRanges, this.text.length, s, e, transform);
    this.notifyListeners();
  }

  private _snapshot(): _HistoryState {
    const { baseOffset, extentOffset } = this.selection;
    return new _HistoryState(this.text, { baseOffset, extentOffset }, copyRanges(this.attributeRanges));
  }

  private _saveHistory(): void {
    if (this._undoStack.length >= HISTORY_LIMIT) this._undoStack.shift();
    this._undoStack.push(this._snapshot());
    this._redoStack = [];
  }

  /** Undo and redo put back a recorded state as it was (no range follows, nothing is recorded) and notify once. */
  private _restore(state: _HistoryState): void {
    const change = changeBetween(this.text, state.text, selectionEnd(this.selection));
    this._noteChange(change);
    this.attributeRanges = state.ranges;
    this.assignValue({ text: state.text, selection: { ...state.selection }, composing: NO_RANGE });
    this.notifyListeners(change);
  }

  /** Sets the text with the caret at 0, leaving the ranges exactly as they are. */
  private _assignUntracked(text: string): void {
    const change = changeBetween(this.text, text);
    this._noteChange(change);
    this.assignValue({ text, selection: collapsedSelection(0), composing: NO_RANGE });
    this.notifyListeners(change);
  }
}
