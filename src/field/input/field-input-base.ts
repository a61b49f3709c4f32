// What both inputs of the editable field share: drawing the controller's runs into the paragraph
// DOM, the mapping of the DOM selection to the controller's selection, the clipboard, and undo and
// redo keys. How typed text arrives is the input's own: the contenteditable input reads back what
// the browser wrote into the DOM, the EditContext input receives described text updates. Both
// hand the controller described changes.

import type { TextSelection } from '../../editor/editing-value';
import { collapsedSelection, selectionEnd, selectionStart } from '../../editor/editing-value';
import type { MongolRichTextController } from '../../editor/rich-text-controller';
import type { ParagraphSpan } from '../../editor/styled-runs';
import type { TextChange } from '../../editor/text-change';
import type { TextEditingController } from '../../editor/text-controller';
import type { TextStyle } from '../../editor/text-span';
import { FieldDom } from '../view/field-dom';
import { nextCodePoint, normalizeLineBreaks, previousCodePoint, toSingleLine } from './field-edit';
import type { FieldParagraph } from '../view/field-types';
import { paragraphsFromSpan } from '../view/field-runs';

export interface FieldOptions {
  style: TextStyle;
  multiline: boolean;
  readOnly: boolean;
  onSubmit?: (text: string) => void;
  /** Called after each render with whether the text is empty (the hint shows then). */
  onEmptyChange?: (empty: boolean) => void;
}

/** One input of the field: what the field component asks of either kind. */
export interface FieldTextInput {
  readonly root: HTMLElement;
  dispose(): void;
  setController(controller: TextEditingController): void;
  setOptions(options: FieldOptions): void;
  /** Puts the DOM selection where the controller's selection is. */
  restoreSelection(): void;
}

type ParagraphSource = Pick<MongolRichTextController, 'buildParagraphSpans'>;

const fields = new WeakMap<Element, FieldInputBase>();
const CARET_PARAGRAPH_CLASS = 'vtf-caret';

/**
 * Brings the controller of the field that `el` is (usually `document.activeElement`) up to the
 * DOM selection; a key handler outside the field calls it before it acts on the selection.
 */
export function syncFieldSelection(el: Element | null): void {
  if (el) fields.get(el)?.syncSelection();
}

interface History {
  undo?: () => void;
  redo?: () => void;
}

export abstract class FieldInputBase implements FieldTextInput {
  protected readonly dom: FieldDom;
  private wasEmpty: boolean | null = null;
  private readonly cleanups: (() => void)[] = [];
  private converted = new WeakMap<ParagraphSpan, FieldParagraph>();
  /** True while the field applies an edit from inside the browser's own event dispatch. */
  protected editing = false;
  private selectionFrame = 0;

  constructor(
    readonly root: HTMLElement,
    protected controller: TextEditingController,
    protected options: FieldOptions,
  ) {
    this.dom = new FieldDom(root);
    for (const type of ['pointerdown', 'compositionstart', 'copy', 'cut', 'paste']) {
      this.on(root, type, () => this.flushSelection());
    }
    this.on(root, 'keydown', () => this.syncSelection());
    fields.set(root, this);
    this.cleanups.push(() => fields.delete(root));
    // A tap on a control that keeps the focus here (the toolbar) acts on the selection the
    // user sees, which `selectionchange` may not have reported yet.
    this.on(document, 'pointerdown', () => {
      if (this.isFocused()) this.syncSelection();
    });
    this.on(root, 'blur', () => this.cancelSelectionFrame());
    this.on(root, 'keydown', (e) => this.onKeyDown(e as KeyboardEvent));
    this.on(root, 'copy', (e) => this.onCopy(e as ClipboardEvent, false));
    this.on(root, 'cut', (e) => this.onCopy(e as ClipboardEvent, true));
    this.on(root, 'paste', (e) => this.onPaste(e as ClipboardEvent));
    this.on(root, 'drop', (e) => this.onDrop(e as DragEvent));
    this.on(document, 'selectionchange', () => this.onSelectionChange());
    controller.addListener(this.onControllerChange);
  }

  /** Whether an input method is composing; keys and selection changes are its own then. */
  protected abstract get composing(): boolean;

  protected on(target: EventTarget, type: string, handler: (e: Event) => void): void {
    target.addEventListener(type, handler);
    this.cleanups.push(() => target.removeEventListener(type, handler));
  }

  dispose(): void {
    this.cancelSelectionFrame();
    this.controller.removeListener(this.onControllerChange);
    this.markObserver.disconnect();
    for (const c of this.cleanups) c();
    this.dom.dispose();
  }

  setController(controller: TextEditingController): void {
    if (controller === this.controller) return;
    this.controller.removeListener(this.onControllerChange);
    this.controller = controller;
    controller.addListener(this.onControllerChange);
    this.controllerReplaced();
  }

  /** After `setController`: the new controller's text is drawn, with its selection. */
  protected controllerReplaced(): void {
    this.render();
    this.domStale = true;
    if (this.isFocused()) this.restoreSelection();
  }

  setOptions(options: FieldOptions): void {
    const restyle = options.style !== this.options.style;
    this.options = options;
    if (restyle) {
      this.converted = new WeakMap();
      this.render();
    }
  }

  // ---- drawing ----------------------------------------------------------------------------

  private paragraphs(): FieldParagraph[] {
    const c = this.controller as TextEditingController & Partial<ParagraphSource>;
    const { color, fontSize } = this.options.style;
    if (typeof c.buildParagraphSpans !== 'function') return paragraphsFromSpan(c.buildTextSpan(this.options.style), c.value.text, color, fontSize);
    // Unchanged paragraphs come back as the same objects, and so keep their converted form.
    return c.buildParagraphSpans(this.options.style).map((p) => {
      let done = this.converted.get(p);
      if (!done) {
        done = paragraphsFromSpan({ text: '', children: [...p.runs] }, p.text, color, fontSize)[0]!;
        this.converted.set(p, done);
      }
      return done;
    });
  }

  /** Draws the controller's runs, patching only the paragraphs that changed. */
  render(): void {
    this.drawnText = this.controller.value.text;
    this.dom.render(this.paragraphs());
    this.rendered();
    this.markCaretParagraph();
    const empty = this.controller.value.text.length === 0;
    if (empty !== this.wasEmpty) {
      this.wasEmpty = empty;
      this.options.onEmptyChange?.(empty);
    }
  }

  /** After each render, before anyone is told the field is empty or not. */
  protected rendered(): void {}

  private caretParagraph: HTMLElement | null = null;
  /** Paragraphs drawn always, each with whether it was on screen when last seen. */
  private readonly marked = new Map<HTMLElement, boolean>();
  private readonly markObserver = new IntersectionObserver((entries) => {
    for (const e of entries) {
      const el = e.target as HTMLElement;
      if (!this.marked.has(el)) continue;
      this.marked.set(el, e.isIntersecting);
      if (!e.isIntersecting && el !== this.caretParagraph) this.unmark(el);
    }
  });

  /**
   * The paragraph with the caret is never skipped by the browser. A paragraph made by Enter is
   * skipped until a frame has found it on screen, and an input method that composes into it
   * before then loses its composition after every update, leaving each state of it in the text.
   * A paragraph the caret leaves keeps being drawn until it is off screen: turned back to being
   * skippable at once, it would be skipped until the next frame, and an arrow key pressed in
   * between would step over it.
   */
  private markCaretParagraph(): void {
    const extent = this.controller.value.selection.extentOffset;
    const el = extent < 0 ? null : this.dom.paragraphAt(extent);
    if (el === this.caretParagraph) return;
    const old = this.caretParagraph;
    this.caretParagraph = el;
    for (const m of this.marked.keys()) if (!m.isConnected) this.unmark(m);
    if (old && this.marked.get(old) === false) this.unmark(old);
    if (el && !this.marked.has(el)) {
      el.classList.add(CARET_PARAGRAPH_CLASS);
      this.marked.set(el, true);
      this.markObserver.observe(el);
    }
  }

  private unmark(el: HTMLElement): void {
    el.classList.remove(CARET_PARAGRAPH_CLASS);
    this.marked.delete(el);
    this.markObserver.unobserve(el);
  }

  private readonly onControllerChange = (change: TextChange | null): void => this.controllerChanged(change);

  /** The controller's value changed (`change` says how its text did): draw it, put the caret. */
  protected controllerChanged(_change: TextChange | null): void {
    const textChanged = this.textChangedSinceDrawn();
    this.render();
    this.placeSelection(textChanged);
  }

  /** Whether the controller's text differs from the one last drawn. */
  protected textChangedSinceDrawn(): boolean {
    return this.controller.value.text !== this.drawnText;
  }

  /**
   * True while the DOM selection may differ from the controller's after a redraw: until a frame
   * puts it back, or while the focus is elsewhere (a blur cancels that frame, and putting the
   * selection into the field then would take the focus back). Edits then go by the controller's.
   */
  protected domStale = false;

  /** Runs an edit the browser announced: the selection is in place first and is put back in a later frame. */
  protected inEvent(f: () => void): void {
    this.flushSelection();
    this.editing = true;
    try {
      f();
    } finally {
      this.editing = false;
    }
  }

  /** After a redraw: the DOM selection is put where the controller's is, and the caret shown after an edit from outside. */
  protected placeSelection(textChanged: boolean): void {
    // The redraw may have moved the DOM selection; until it is put back, the controller's is the true one.
    this.domStale = true;
    if (!this.isFocused()) return;
    // A paste, an undo, a redo or a shortcut moves the caret where the browser did not put it,
    // and the browser does not scroll to it: the field does.
    if (!this.editing) {
      if (this.restoreSelection() || textChanged) this.scheduleReveal();
      return;
    }
    // A caret left in another paragraph than its own (a line break, a join of two paragraphs)
    // is put in place at once: an input method that starts composing before the next frame
    // would otherwise begin where the caret was, and moving the selection from inside
    // `compositionstart` into another block makes the browser drop the composition after each
    // update, so that every state of it stays in the text.
    if (this.caretInOtherParagraph()) this.restoreSelection();
    this.scheduleSelection();
  }

  /** The text as last drawn for the controller. */
  private drawnText = '';
  private revealFrame = 0;

  /**
   * Reveals the caret in the next frame, when the new text has been laid out, and again in each
   * frame after one that had to scroll (a few at most): paragraphs brought on screen by a scroll
   * are laid out only then, at their real size, and may move the caret again.
   */
  private scheduleReveal(frames = REVEAL_FRAMES): void {
    if (this.revealFrame) cancelAnimationFrame(this.revealFrame);
    this.revealFrame = requestAnimationFrame(() => {
      this.revealFrame = 0;
      if (this.isFocused() && this.revealCaret() && frames > 1) this.scheduleReveal(frames - 1);
    });
  }

  private caretInOtherParagraph(): boolean {
    const sel = document.getSelection();
    const node = sel?.focusNode;
    if (!node || !node.isConnected) return true;
    const extent = this.controller.value.selection.extentOffset;
    if (extent < 0) return false;
    return this.dom.paragraphOf(node) !== this.dom.paragraphAt(extent);
  }

  /**
   * Takes the DOM selection into the controller now, for an action that arrives before the
   * browser's `selectionchange` (a shortcut pressed right after Shift+Arrow, a toolbar tap).
   */
  syncSelection(): void {
    if (this.selectionFrame) return this.flushSelection();
    this.takeDomSelection();
  }

  /**
   * Moving the DOM selection from inside the browser's input events makes it recompute it against
   * a layout it has to redo at once (tens of milliseconds in a long note); in the next frame it is
   * nearly free. Until then the controller's selection is the true one, and anything that acts
   * on the DOM selection (keys, pointer, clipboard, the next edit) puts it in place first.
   */
  private scheduleSelection(): void {
    if (this.selectionFrame) return;
    this.selectionFrame = requestAnimationFrame(() => {
      this.selectionFrame = 0;
      if (!this.isFocused()) return;
      this.restoreSelection();
      this.revealCaret();
      this.selectionPlaced(true);
    });
  }

  /**
   * After the DOM selection was put in place in a later frame: in that frame (`inFrame`, the
   * layout done), or early, from inside an event that needed it in place.
   */
  protected selectionPlaced(_inFrame: boolean): void {}

  private cancelSelectionFrame(): void {
    if (this.selectionFrame) cancelAnimationFrame(this.selectionFrame);
    this.selectionFrame = 0;
    if (this.revealFrame) cancelAnimationFrame(this.revealFrame);
    this.revealFrame = 0;
  }

  protected get selectionPending(): boolean {
    return this.selectionFrame !== 0;
  }

  protected flushSelection(): void {
    if (!this.selectionFrame) return;
    this.cancelSelectionFrame();
    if (!this.isFocused()) return;
    this.restoreSelection();
    this.revealCaret();
    this.selectionPlaced(false);
  }

  protected isFocused(): boolean {
    return document.activeElement === this.root;
  }

  /** Puts the DOM selection where the controller's selection is; true when that moved it. */
  restoreSelection(): boolean {
    const { baseOffset, extentOffset } = this.controller.value.selection;
    if (baseOffset < 0 || extentOffset < 0) return false;
    const sel = document.getSelection();
    if (!sel) return false;
    this.domStale = false;
    const now = this.domSelection();
    if (now && now.baseOffset === baseOffset && now.extentOffset === extentOffset) return false;
    const a = this.dom.pointOf(baseOffset);
    const b = extentOffset === baseOffset ? a : this.dom.pointOf(extentOffset);
    sel.setBaseAndExtent(a.node, a.offset, b.node, b.offset);
    return true;
  }

  /** The DOM selection as text offsets, or null when it lies outside the field. */
  domSelection(): TextSelection | null {
    const sel = document.getSelection();
    if (!sel || !sel.anchorNode || !sel.focusNode) return null;
    const base = this.dom.offsetOf(sel.anchorNode, sel.anchorOffset);
    const extent = this.dom.offsetOf(sel.focusNode, sel.focusOffset);
    if (base === null || extent === null) return null;
    return { baseOffset: base, extentOffset: extent };
  }

  /** Brings the caret into view after an edit the browser did not perform itself; true when that scrolled. */
  protected revealCaret(): boolean {
    const sel = document.getSelection();
    if (!sel || sel.rangeCount === 0) return false;
    const rect = caretRect(sel.getRangeAt(0));
    if (!rect) return false;
    let scrolled = false;
    for (let el: HTMLElement | null = this.root; el; el = el.parentElement) {
      const cs = getComputedStyle(el);
      const sx = /auto|scroll/.test(cs.overflowX) && el.scrollWidth > el.clientWidth;
      const sy = /auto|scroll/.test(cs.overflowY) && el.scrollHeight > el.clientHeight;
      if (!sx && !sy) continue;
      const box = el.getBoundingClientRect();
      const { scrollLeft, scrollTop } = el;
      if (sx) {
        if (rect.right > box.right) el.scrollLeft += rect.right - box.right + 8;
        else if (rect.left < box.left) el.scrollLeft -= box.left - rect.left + 8;
      }
      if (sy) {
        if (rect.bottom > box.bottom) el.scrollTop += rect.bottom - box.bottom + 8;
        else if (rect.top < box.top) el.scrollTop -= box.top - rect.top + 8;
      }
      if (el.scrollLeft !== scrollLeft || el.scrollTop !== scrollTop) scrolled = true;
    }
    return scrolled;
  }

  // ---- edits ------------------------------------------------------------------------------

  /** The current selection, read from the DOM (selectionchange arrives late). */
  protected currentSelection(): { start: number; end: number } {
    const dom = this.domStale ? null : this.domSelection();
    const sel = dom ?? this.controller.value.selection;
    const len = this.controller.value.text.length;
    const s = Math.max(0, Math.min(len, selectionStart(sel)));
    const e = Math.max(0, Math.min(len, selectionEnd(sel)));
    return sel.baseOffset < 0 ? { start: len, end: len } : { start: s, end: e };
  }

  /** Text typed, pasted or dropped, in the form the field keeps it (one line for a one-line field). */
  protected cleanInsert(text: string): string {
    return this.options.multiline ? normalizeLineBreaks(text) : toSingleLine(text);
  }

  protected insert(text: string, range = this.currentSelection()): void {
    this.replace(range.start, range.end, this.cleanInsert(text));
  }

  /** Replaces [start, end) of the text by `text`, the caret after it. */
  protected replace(start: number, end: number, text: string): void {
    if (start === end && text === '') return;
    this.controller.edit({ from: start, to: end, insert: text }, collapsedSelection(Math.min(start, end) + text.length));
  }

  /**
   * Backspace or Delete of one letter: the selection when there is one, else one code point, so
   * that a free variation selector or a vowel separator goes by itself, as it was typed.
   */
  protected deleteLetter(backward: boolean): void {
    const { start, end } = this.currentSelection();
    if (start !== end) return this.replace(start, end, '');
    const text = this.controller.value.text;
    if (backward) this.replace(previousCodePoint(text, start), start, '');
    else this.replace(start, nextCodePoint(text, start), '');
  }

  /**
   * Undo and redo belong to the controller. The browser's own history is empty (the field cancels
   * its edits), so it would not even announce them as `historyUndo`/`historyRedo`.
   */
  private onKeyDown(e: KeyboardEvent): void {
    if (!(e.ctrlKey || e.metaKey) || e.altKey || this.composing || this.options.readOnly) return;
    const key = e.key.toLowerCase();
    if (key === 'z' && !e.shiftKey) {
      e.preventDefault();
      this.undo();
    } else if (key === 'y' || (key === 'z' && e.shiftKey)) {
      e.preventDefault();
      this.redo();
    }
  }

  protected undo(): void {
    (this.controller as History).undo?.();
  }

  protected redo(): void {
    (this.controller as History).redo?.();
  }

  protected onSelectionChange(): void {
    if (!this.selectionFrame) this.takeDomSelection();
  }

  /**
   * Makes the DOM selection the controller's. Unfocused, the DOM selection may still lie in the
   * field and move when a render replaces the nodes it was in (a toolbar button formatting the
   * selection): that is no user's choice. While the field's own selection waits for its frame,
   * the controller's is the true one.
   */
  protected takeDomSelection(): void {
    if (this.composing || this.selectionFrame || this.domStale || !this.isFocused()) return;
    const sel = this.domSelection();
    if (!sel) return;
    const v = this.controller.value;
    if (v.selection.baseOffset === sel.baseOffset && v.selection.extentOffset === sel.extentOffset) return;
    this.controller.value = { text: v.text, selection: sel, composing: v.composing };
  }

  // ---- clipboard --------------------------------------------------------------------------

  private onCopy(e: ClipboardEvent, cut: boolean): void {
    const { start, end } = this.currentSelection();
    if (start === end || !e.clipboardData) return;
    e.preventDefault();
    e.clipboardData.setData('text/plain', this.controller.value.text.slice(start, end));
    if (cut && !this.options.readOnly) this.replace(start, end, '');
  }

  private onPaste(e: ClipboardEvent): void {
    e.preventDefault();
    if (this.options.readOnly) return;
    this.insert(e.clipboardData?.getData('text/plain') ?? '');
  }

  private onDrop(e: DragEvent): void {
    // Only plain text is taken; anything else dropped is refused before the browser inserts it.
    if (!e.dataTransfer?.types.includes('text/plain')) e.preventDefault();
  }
}

/** How many frames in a row the caret is brought back into view while paragraphs settle. */
const REVEAL_FRAMES = 6;

const isEmptyRect = (r: DOMRect) => r.width === 0 && r.height === 0 && r.x === 0 && r.y === 0;

/**
 * The caret's box. A caret between two elements (after the last run of a paragraph, where the
 * field puts it at the end of a line) has no box of its own: it stands at the end of the last
 * line of what lies before it, or else at the start of the first line of what follows.
 */
function caretRect(range: Range): DOMRect | null {
  const own = range.getBoundingClientRect();
  if (!isEmptyRect(own)) return own;
  const node = range.startContainer;
  const offset = range.startOffset;
  const probe = document.createRange();
  let atEnd: boolean;
  if (node.nodeType === Node.TEXT_NODE) {
    const length = node.textContent?.length ?? 0;
    if (length === 0) return null;
    atEnd = offset > 0;
    probe.setStart(node, atEnd ? offset - 1 : offset);
    probe.setEnd(node, atEnd ? offset : offset + 1);
  } else {
    const before = node.childNodes[offset - 1];
    const near = before ?? node.childNodes[offset];
    if (!near) return null;
    atEnd = before !== undefined;
    probe.selectNodeContents(near);
  }
  // The line the caret stands in: the last line box of what is before it, or the first of what follows.
  const lines = probe.getClientRects();
  const r = lines[atEnd ? lines.length - 1 : 0];
  if (!r || isEmptyRect(r)) return null;
  return new DOMRect(r.left, atEnd ? r.bottom - 1 : r.top, r.width, 1);
}
