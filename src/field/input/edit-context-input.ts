// The field's input where the browser has an EditContext: the page hands the input method the
// text around the caret itself, so the browser never reads the paragraphs' DOM back, neither to
// learn what was typed nor to rebuild the input method's copy of the text after every layout
// (which a focused contenteditable pays per DOM node on every key). The DOM only shows the
// controller's runs and the DOM selection; nothing but the field writes into it.
//
// The context holds a window of the text: the caret's paragraph and its neighbours, at least
// WINDOW_MARGIN characters either side of the caret where the text has them. Text updates arrive
// in window offsets and become described changes of the controller; every change of the
// controller that the context did not make itself is written into the window, and the window is
// placed anew when the caret comes near one of its edges.

import type { TextRange, TextSelection } from '../../editor/editing-value';
import { NO_RANGE, collapsedSelection, selectionEnd, selectionStart } from '../../editor/editing-value';
import type { TextChange } from '../../editor/text-change';
import { lengthDelta, narrowChange } from '../../editor/text-change';
import type { TextEditingController } from '../../editor/text-controller';
import type { CharacterBoundsUpdateEvent, EditContext, TextFormatUpdateEvent, TextUpdateEvent } from './edit-context-api';
import { attachEditContext, editContextConstructor } from './edit-context-api';
import type { FieldOptions } from './field-input-base';
import { FieldInputBase } from './field-input-base';

/** The context holds at least this many characters either side of the caret. */
export const WINDOW_MARGIN = 10_000;
/** Nearer than this to an edge of the window (not of the text), the window is placed anew. */
const MIN_MARGIN = 500;
/** A window grown past this (a long paste into it) is placed anew. */
const MAX_WINDOW = 3 * WINDOW_MARGIN;

/** The highlights that underline the composing text as the input method asks, one per line style (see the CSS). */
const LINE_STYLES = ['solid', 'dotted', 'dashed', 'wavy'] as const;
type LineStyle = (typeof LINE_STYLES)[number];
const compositionHighlight = (line: LineStyle) => `vtf-composition-${line}`;

/** Whether this browser can take the field's input through an EditContext. */
export function hasEditContext(): boolean {
  return editContextConstructor() !== null;
}

export class EditContextInput extends FieldInputBase {
  private readonly context: EditContext;
  /** The stretch of the controller's text the context holds: [from, to). */
  private from = 0;
  private to = 0;
  private composingNow = false;
  /** Where the input method's composition lies in the controller's text, while it composes. */
  private composition: TextRange = NO_RANGE;
  /** The composition's underlines as the input method asked for them, in text offsets. */
  private formats: { start: number; end: number; line: LineStyle }[] = [];
  /** The change the context made itself and hands the controller: the context holds it already. */
  private ownChange: TextChange | null = null;
  private boundsFrame = 0;

  constructor(root: HTMLElement, controller: TextEditingController, options: FieldOptions) {
    super(root, controller, options);
    const Context = editContextConstructor();
    if (!Context) throw new Error('EditContext is not available');
    this.context = new Context();
    this.resetContext();
    const ctx = this.context;
    this.on(ctx, 'textupdate', (e) => this.inEvent(() => this.onTextUpdate(e as TextUpdateEvent)));
    this.on(ctx, 'textformatupdate', (e) => this.onFormatUpdate(e as TextFormatUpdateEvent));
    this.on(ctx, 'characterboundsupdate', (e) => this.onCharacterBounds(e as CharacterBoundsUpdateEvent));
    this.on(ctx, 'compositionstart', () => this.onCompositionStart());
    this.on(ctx, 'compositionend', () => this.endComposition());
    this.on(root, 'keydown', (e) => this.onKey(e as KeyboardEvent));
    this.on(root, 'beforeinput', (e) => this.inEvent(() => this.onBeforeInput(e as InputEvent)));
    this.on(root, 'focus', () => {
      // A new focus is a new session of the input method: it is told the boxes again.
      this.toldControl = null;
      this.toldSelectionBox = null;
      this.scheduleBounds();
    });
    this.on(root, 'blur', () => this.endComposition());
    this.on(window, 'resize', () => this.scheduleBounds());
    attachEditContext(root, ctx);
    this.render();
  }

  override dispose(): void {
    if (this.boundsFrame) cancelAnimationFrame(this.boundsFrame);
    attachEditContext(this.root, null);
    this.formats = [];
    this.paintFormats();
    super.dispose();
  }

  protected get composing(): boolean {
    return this.composingNow;
  }

  // ---- the window ---------------------------------------------------------------------------

  /** The text offset of a context offset; `length` is the window's, after an update not yet made. */
  private toText(contextOffset: number, length = this.to - this.from): number {
    return this.from + Math.max(0, Math.min(contextOffset, length));
  }

  private toContext(offset: number): number {
    return Math.max(0, Math.min(offset, this.to)) - this.from;
  }

  /** Places the window around the caret and gives the context its text and selection. */
  private resetContext(): void {
    const { text, selection } = this.controller.value;
    const caret = Math.max(0, Math.min(text.length, selection.extentOffset));
    const [from, to] = windowAround(text, caret);
    this.from = from;
    this.to = to;
    this.context.updateText(0, this.context.text.length, text.slice(from, to));
    this.syncContextSelection();
  }

  private windowHolds(selection: TextSelection, length: number): boolean {
    const head = selection.extentOffset < 0 ? length : selection.extentOffset;
    if (this.to - this.from > MAX_WINDOW) return false;
    if (this.from > 0 && head - this.from < MIN_MARGIN) return false;
    if (this.to < length && this.to - head < MIN_MARGIN) return false;
    return head >= this.from && head <= this.to;
  }

  /** Writes a change the context did not make into its window; false when the window must be placed anew. */
  private applyToContext(change: TextChange): boolean {
    const d = lengthDelta(change);
    if (change.to < this.from) {
      this.from += d;
      this.to += d;
      return true;
    }
    if (change.from > this.to) return true;
    if (change.from < this.from || change.to > this.to) return false;
    this.context.updateText(change.from - this.from, change.to - this.from, change.insert);
    this.to += d;
    return true;
  }

  /** The controller's selection in window offsets, as the context is told it (none: the text's end). */
  private contextSelection(): [number, number] {
    const { selection, text } = this.controller.value;
    const base = selection.baseOffset < 0 ? text.length : selection.baseOffset;
    const extent = selection.extentOffset < 0 ? text.length : selection.extentOffset;
    return [this.toContext(base), this.toContext(extent)];
  }

  private syncContextSelection(): void {
    const [s, e] = this.contextSelection();
    if (this.context.selectionStart !== s || this.context.selectionEnd !== e) this.context.updateSelection(s, e);
  }

  protected override controllerChanged(change: TextChange | null): void {
    const own = change !== null && change === this.ownChange;
    this.ownChange = null;
    const textChanged = this.textChangedSinceDrawn();
    this.render();
    const { selection, text } = this.controller.value;
    if (change && !own && !this.applyToContext(change)) this.resetContext();
    else if (!this.windowHolds(selection, text.length)) this.resetContext();
    else this.syncContextSelection();
    this.placeSelection(textChanged);
    this.scheduleBounds();
  }

  protected override controllerReplaced(): void {
    this.endComposition();
    this.resetContext();
    this.render();
  }

  // ---- what the context tells ---------------------------------------------------------------

  private onTextUpdate(e: TextUpdateEvent): void {
    const v = this.controller.value;
    if (this.options.readOnly) {
      this.resetContext();
      return;
    }
    let from = this.toText(e.updateRangeStart);
    let to = this.toText(e.updateRangeEnd);
    // The selection is told in the window as the update leaves it.
    const after = this.to - this.from + e.text.length - (e.updateRangeEnd - e.updateRangeStart);
    let selection: TextSelection = { baseOffset: this.toText(e.selectionStart, after), extentOffset: this.toText(e.selectionEnd, after) };
    const insert = this.cleanInsert(e.text);
    // The context types at the selection it was last told, and it hears of a caret moved by a tap
    // or a key only when `selectionchange` arrives: text sent before that (an input method's
    // commit comes without a key) is put where the caret really is.
    const moved = this.composition.start < 0 ? this.movedSelection() : null;
    const told = this.toldSelection();
    const retarget = moved !== null && from === told.start && to === told.end;
    if (retarget) {
      from = selectionStart(moved);
      to = selectionEnd(moved);
      selection = collapsedSelection(from + insert.length);
    }
    // Keyboards on Android send the whole word they compose, or more, on every letter: only
    // what differs is the change, so the ranges and the runs around it stay as they are.
    const change = narrowChange(v.text, { from, to, insert }, selection.extentOffset - (insert.length - (to - from)));
    if (this.composingNow) {
      // A commit or a suggestion may replace more than the composed text; the composition is
      // the stretch the input method wrote last.
      this.composition = e.text.length > 0 ? { start: from, end: from + insert.length } : NO_RANGE;
    }
    const composing = this.composingNow ? this.composition : NO_RANGE;
    if (change === null) {
      this.controller.value = { text: v.text, selection, composing };
    } else {
      this.ownChange = retarget ? null : change;
      this.controller.edit(change, selection, composing);
      // The context wrote the text elsewhere, or a one-line field took its line breaks out: the
      // context is told what the text became.
      if (retarget || insert !== e.text) this.resetContext();
    }
    // Chrome on Android at times sends no compositionend when a composition is deleted away
    // (Backspace through a word): a deletion that leaves no letter beside it ends it.
    const around = this.controller.value.text.slice(Math.max(0, from - 1), from + 1);
    if (this.composingNow && from < to && insert === '' && !/[\p{L}\p{N}_]/u.test(around)) this.endComposition();
  }

  /** The selection the context was last told, in text offsets, ordered. */
  private toldSelection(): { start: number; end: number } {
    const [s, e] = this.contextSelection();
    const base = this.toText(s);
    const extent = this.toText(e);
    return { start: Math.min(base, extent), end: Math.max(base, extent) };
  }

  /** The live DOM selection where it differs from the controller's (which the context was told), else null. */
  private movedSelection(): TextSelection | null {
    if (this.selectionPending || !this.isFocused()) return null;
    const dom = this.domSelection();
    const now = this.controller.value.selection;
    return dom && (dom.baseOffset !== now.baseOffset || dom.extentOffset !== now.extentOffset) ? dom : null;
  }

  private onCompositionStart(): void {
    // The composition starts at the context's selection: a caret moved just before, which
    // `selectionchange` has not reported yet, is told to it first.
    this.syncSelection();
    this.composingNow = true;
    this.composition = NO_RANGE;
  }

  private endComposition(): void {
    if (!this.composingNow && this.formats.length === 0) return;
    this.composingNow = false;
    this.composition = NO_RANGE;
    this.formats = [];
    this.paintFormats();
    const v = this.controller.value;
    if (v.composing.start >= 0) this.controller.value = { ...v, composing: NO_RANGE };
  }

  /** The key of the edit the browser is about to announce: Backspace or Delete without a word modifier. */
  private letterDelete: 'Backspace' | 'Delete' | null = null;

  private onKey(e: KeyboardEvent): void {
    const plain = !e.ctrlKey && !e.altKey && !e.metaKey && !e.isComposing;
    this.letterDelete = plain && (e.key === 'Backspace' || e.key === 'Delete') ? e.key : null;
  }

  /** Enter and the edits the context leaves to the page (it inserts and deletes text itself). */
  private onBeforeInput(e: InputEvent): void {
    if (this.options.readOnly) {
      if (e.cancelable) e.preventDefault();
      return;
    }
    this.takeDomSelection();
    const key = this.letterDelete;
    this.letterDelete = null;
    switch (e.inputType) {
      case 'deleteContentBackward':
      case 'deleteContentForward':
        // The context deletes a whole cluster (a letter with its variation selectors) and
        // announces a word deleted with Ctrl the same way; a plain key deletes one code point,
        // as in the compatible input. Keyboards on a phone delete through text updates.
        if (key === null || !e.cancelable || this.composingNow) return;
        e.preventDefault();
        this.deleteLetter(key === 'Backspace');
        return;
      case 'insertParagraph':
      case 'insertLineBreak':
        e.preventDefault();
        if (this.options.multiline) this.insert('\n');
        else this.options.onSubmit?.(this.controller.value.text);
        return;
      case 'historyUndo':
        e.preventDefault();
        this.undo();
        return;
      case 'historyRedo':
        e.preventDefault();
        this.redo();
        return;
      case 'insertFromDrop': {
        e.preventDefault();
        const text = e.dataTransfer?.getData('text/plain') ?? '';
        if (text) this.insert(text);
        return;
      }
    }
  }

  private onFormatUpdate(e: TextFormatUpdateEvent): void {
    this.formats = [];
    for (const f of e.getTextFormats()) {
      const style = f.underlineStyle.toLowerCase();
      const thickness = f.underlineThickness.toLowerCase();
      if (style === 'none' || thickness === 'none') continue;
      const start = this.toText(f.rangeStart);
      const end = this.toText(f.rangeEnd);
      if (start >= end) continue;
      const line = style === 'squiggle' ? 'wavy' : (LINE_STYLES.find((l) => l === style) ?? 'solid');
      this.formats.push({ start, end, line });
    }
    this.paintFormats();
  }

  protected override rendered(): void {
    if (this.formats.length > 0) this.paintFormats();
  }

  /** Underlines the composing text: highlights, which do not cut the word into elements. */
  private paintFormats(): void {
    const registry = typeof CSS !== 'undefined' ? CSS.highlights : undefined;
    if (!registry) return;
    for (const line of LINE_STYLES) registry.get(compositionHighlight(line))?.clear();
    for (const f of this.formats) {
      const name = compositionHighlight(f.line);
      let h = registry.get(name);
      if (!h) {
        h = new Highlight();
        registry.set(name, h);
      }
      const a = this.dom.pointOf(f.start);
      const b = this.dom.pointOf(f.end);
      const r = document.createRange();
      r.setStart(a.node, a.offset);
      r.setEnd(b.node, b.offset);
      h.add(r);
    }
  }

  /** The input method asks where the composing characters are drawn (to place its candidates). */
  private onCharacterBounds(e: CharacterBoundsUpdateEvent): void {
    const rects: DOMRect[] = [];
    let last = new DOMRect();
    const length = this.controller.value.text.length;
    for (let i = e.rangeStart; i < e.rangeEnd; i++) {
      const at = this.toText(i);
      if (at < length) {
        const a = this.dom.pointOf(at);
        const b = this.dom.pointOf(at + 1);
        const r = document.createRange();
        r.setStart(a.node, a.offset);
        r.setEnd(b.node, b.offset);
        const box = r.getBoundingClientRect();
        if (box.width > 0 || box.height > 0) last = box;
      }
      rects.push(last);
    }
    this.context.updateCharacterBounds(e.rangeStart, rects);
  }

  /**
   * The field's box and the selection's, told after the layout of each change. While the field's
   * own selection waits for its frame, that frame tells them once it has put the selection.
   */
  private scheduleBounds(): void {
    if (this.boundsFrame || this.selectionPending) return;
    this.boundsFrame = requestAnimationFrame(() => {
      this.boundsFrame = 0;
      this.tellBounds();
    });
  }

  /** The boxes last told, so that an unchanged one is not sent again. */
  private toldControl: DOMRect | null = null;
  private toldSelectionBox: DOMRect | null = null;

  /**
   * Tells the context the field's box and the selection's. Called in a frame, after the
   * selection was put and the caret revealed: the layout is done by then, so the boxes cost no
   * layout of their own, and the browser hears of them only when they moved.
   */
  private tellBounds(): void {
    if (!this.isFocused()) return;
    const control = this.root.getBoundingClientRect();
    if (!sameRect(control, this.toldControl)) {
      this.toldControl = control;
      this.context.updateControlBounds(control);
    }
    const sel = document.getSelection();
    if (!sel || sel.rangeCount === 0) return;
    const box = sel.getRangeAt(0).getBoundingClientRect();
    if (!sameRect(box, this.toldSelectionBox)) {
      this.toldSelectionBox = box;
      this.context.updateSelectionBounds(box);
    }
  }

  protected override selectionPlaced(inFrame: boolean): void {
    if (!inFrame) return this.scheduleBounds();
    if (this.boundsFrame) cancelAnimationFrame(this.boundsFrame);
    this.boundsFrame = 0;
    this.tellBounds();
  }

  protected override onSelectionChange(): void {
    super.onSelectionChange();
    if (this.isFocused() && !this.selectionPending) this.scheduleBounds();
  }
}

function sameRect(a: DOMRect, b: DOMRect | null): boolean {
  return b !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/**
 * The window of the text the context holds for a caret at `caret`: at least `WINDOW_MARGIN`
 * either side where the text has it, widened to the start of the paragraph before the caret's and
 * the end of the one after it as long as that stays within half again as much.
 */
export function windowAround(text: string, caret: number): [number, number] {
  const len = text.length;
  const reach = WINDOW_MARGIN * 1.5;
  const start = text.lastIndexOf('\n', caret - 1) + 1;
  const before = start > 0 ? text.lastIndexOf('\n', start - 2) + 1 : 0;
  const end = text.indexOf('\n', caret);
  const after = end < 0 ? len : text.indexOf('\n', end + 1);
  const afterEnd = after < 0 ? len : after;
  const from = before >= caret - reach ? Math.min(caret - WINDOW_MARGIN, before) : caret - WINDOW_MARGIN;
  const to = afterEnd <= caret + reach ? Math.max(caret + WINDOW_MARGIN, afterEnd) : caret + WINDOW_MARGIN;
  return [Math.max(0, from), Math.min(len, to)];
}
