// Binds a contenteditable root to a text controller. Cancelable edits (typing, deleting, line
// breaks, paste, cut, drop) are applied to the controller and drawn from its runs; the input
// method's composition, which cannot be cancelled, is let into the DOM, read back as the new
// value with its composing range, and reconciled with the controller's runs once it ends.
// Arrow keys are the browser's own: in vertical-lr it already moves up/down along the line by
// one character and left/right to the neighbouring line, and steps over the non-editable image
// marker as one unit.

import type { TextEditingValue } from '../editor/editing-value';
import { NO_RANGE, selectionEnd, selectionStart } from '../editor/editing-value';
import type { MongolRichTextController } from '../editor/rich-text-controller';
import type { ParagraphSpan } from '../editor/styled-runs';
import type { TextEditingController } from '../editor/text-controller';
import type { TextStyle } from '../editor/text-span';
import { FieldDom } from './field-dom';
import { composingRange, nextCodePoint, normalizeLineBreaks, previousCodePoint, replaceRange, toSingleLine } from './field-edit';
import type { FieldParagraph } from './field-runs';
import { paragraphsFromSpan } from './field-runs';

export interface FieldOptions {
  style: TextStyle;
  multiline: boolean;
  readOnly: boolean;
  onSubmit?: (text: string) => void;
  /** Called after each render with whether the text is empty (the hint shows then). */
  onEmptyChange?: (empty: boolean) => void;
}

type ParagraphSource = Pick<MongolRichTextController, 'buildParagraphSpans'>;

interface History {
  undo?: () => void;
  redo?: () => void;
}

const fields = new WeakMap<Element, FieldInput>();
const CARET_PARAGRAPH_CLASS = 'vtf-caret';

/**
 * Brings the controller of the field that `el` is (usually `document.activeElement`) up to the
 * DOM selection; a key handler outside the field calls it before it acts on the selection.
 */
export function syncFieldSelection(el: Element | null): void {
  if (el) fields.get(el)?.syncSelection();
}

export class FieldInput {
  private readonly dom: FieldDom;
  private readonly observer: MutationObserver;
  private composing = false;
  private compositionData = '';
  private wasEmpty: boolean | null = null;
  private readonly cleanups: (() => void)[] = [];
  /** DOM changes the browser made that the field has not read back yet (delivered before `input` at times). */
  private mutations: MutationRecord[] = [];
  private converted = new WeakMap<ParagraphSpan, FieldParagraph>();

  constructor(
    readonly root: HTMLElement,
    private controller: TextEditingController,
    private options: FieldOptions,
  ) {
    this.dom = new FieldDom(root);
    this.observer = new MutationObserver((records) => this.mutations.push(...records));
    this.observer.observe(root, { childList: true, characterData: true, subtree: true });
    this.on(root, 'beforeinput', (e) => this.takeBeforeInput(e as InputEvent));
    // A dialog that takes the focus mid-typing leaves the DOM selection in the field, and the
    // browser goes on typing into it there with the dialog as the event's target.
    this.on(document, 'beforeinput', (e) => {
      if (e.target instanceof Node && root.contains(e.target)) return;
      const anchor = document.getSelection()?.anchorNode;
      if (anchor && root.contains(anchor)) this.takeBeforeInput(e as InputEvent);
    });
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
    this.on(root, 'input', (e) => this.onInput(e as InputEvent));
    this.on(root, 'compositionstart', () => this.onCompositionStart());
    this.on(root, 'compositionupdate', (e) => (this.compositionData = (e as CompositionEvent).data ?? ''));
    this.on(root, 'compositionend', () => this.onCompositionEnd());
    this.on(root, 'copy', (e) => this.onCopy(e as ClipboardEvent, false));
    this.on(root, 'cut', (e) => this.onCopy(e as ClipboardEvent, true));
    this.on(root, 'paste', (e) => this.onPaste(e as ClipboardEvent));
    this.on(root, 'drop', (e) => this.onDrop(e as DragEvent));
    this.on(document, 'selectionchange', () => this.onSelectionChange());
    controller.addListener(this.onControllerChange);
    this.render();
  }

  private takeBeforeInput(e: InputEvent): void {
    this.flushSelection();
    this.editing = true;
    try {
      this.onBeforeInput(e);
    } finally {
      this.editing = false;
    }
  }

  private on(target: EventTarget, type: string, handler: (e: Event) => void): void {
    target.addEventListener(type, handler);
    this.cleanups.push(() => target.removeEventListener(type, handler));
  }

  dispose(): void {
    this.cancelSelectionFrame();
    clearTimeout(this.preventedTimer);
    this.controller.removeListener(this.onControllerChange);
    this.observer.disconnect();
    this.markObserver.disconnect();
    for (const c of this.cleanups) c();
    this.dom.dispose();
  }

  setController(controller: TextEditingController): void {
    if (controller === this.controller) return;
    this.controller.removeListener(this.onControllerChange);
    this.controller = controller;
    controller.addListener(this.onControllerChange);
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
    const color = this.options.style.color;
    if (typeof c.buildParagraphSpans !== 'function') return paragraphsFromSpan(c.buildTextSpan(this.options.style), c.value.text, color);
    // Unchanged paragraphs come back as the same objects, and so keep their converted form.
    return c.buildParagraphSpans(this.options.style).map((p) => {
      let done = this.converted.get(p);
      if (!done) {
        done = paragraphsFromSpan({ text: '', children: [...p.runs] }, p.text, color)[0]!;
        this.converted.set(p, done);
      }
      return done;
    });
  }

  /** Draws the controller's runs, patching only the paragraphs that changed. */
  render(): void {
    this.dom.render(this.paragraphs());
    this.observer.takeRecords();
    this.mutations = [];
    this.markCaretParagraph();
    const empty = this.controller.value.text.length === 0;
    if (empty !== this.wasEmpty) {
      this.wasEmpty = empty;
      this.options.onEmptyChange?.(empty);
    }
  }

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

  private readonly onControllerChange = (): void => {
    if (this.composing) {
      // The input method owns the DOM until it ends; a value from outside is drawn then.
      return;
    }
    this.render();
    // The redraw may have moved the DOM selection; until it is put back, the controller's is the true one.
    this.domStale = true;
    if (!this.isFocused()) return;
    if (!this.editing) return this.restoreSelection();
    // A caret left in another paragraph than its own (a line break, a join of two paragraphs)
    // is put in place at once: an input method that starts composing before the next frame
    // would otherwise begin where the caret was, and moving the selection from inside
    // `compositionstart` into another block makes the browser drop the composition after each
    // update, so that every state of it stays in the text.
    if (this.caretInOtherParagraph()) this.restoreSelection();
    this.scheduleSelection();
  };

  private caretInOtherParagraph(): boolean {
    const sel = document.getSelection();
    const node = sel?.focusNode;
    if (!node || !node.isConnected) return true;
    const extent = this.controller.value.selection.extentOffset;
    if (extent < 0) return false;
    return this.dom.paragraphOf(node) !== this.dom.paragraphAt(extent);
  }

  /**
   * True while the DOM selection may differ from the controller's after a redraw: until a frame
   * puts it back, or while the focus is elsewhere (a blur cancels that frame, and putting the
   * selection into the field then would take the focus back). Edits then go by the controller's.
   */
  private domStale = false;

  /** True while the field applies an edit from inside the browser's own `beforeinput` dispatch. */
  private editing = false;
  private selectionFrame = 0;

  /**
   * Moving the DOM selection from inside `beforeinput` makes the browser recompute it against a
   * layout it has to redo at once (tens of milliseconds in a long note); in the next frame it is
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
    });
  }

  private cancelSelectionFrame(): void {
    if (this.selectionFrame) cancelAnimationFrame(this.selectionFrame);
    this.selectionFrame = 0;
  }

  /**
   * Takes the DOM selection into the controller now, for an action that arrives before the
   * browser's `selectionchange` (a shortcut pressed right after Shift+Arrow, a toolbar tap).
   */
  syncSelection(): void {
    if (this.selectionFrame) return this.flushSelection();
    this.onSelectionChange();
  }

  private flushSelection(): void {
    if (!this.selectionFrame) return;
    this.cancelSelectionFrame();
    if (!this.isFocused()) return;
    this.restoreSelection();
    this.revealCaret();
  }

  private isFocused(): boolean {
    return document.activeElement === this.root;
  }

  /** Puts the DOM selection where the controller's selection is. */
  restoreSelection(): void {
    const { baseOffset, extentOffset } = this.controller.value.selection;
    if (baseOffset < 0 || extentOffset < 0) return;
    const sel = document.getSelection();
    if (!sel) return;
    this.domStale = false;
    const now = this.domSelection();
    if (now && now.baseOffset === baseOffset && now.extentOffset === extentOffset) return;
    const a = this.dom.pointOf(baseOffset);
    const b = extentOffset === baseOffset ? a : this.dom.pointOf(extentOffset);
    sel.setBaseAndExtent(a.node, a.offset, b.node, b.offset);
  }

  /** The DOM selection as text offsets, or null when it lies outside the field. */
  domSelection(): { baseOffset: number; extentOffset: number } | null {
    const sel = document.getSelection();
    if (!sel || !sel.anchorNode || !sel.focusNode) return null;
    const base = this.dom.offsetOf(sel.anchorNode, sel.anchorOffset);
    const extent = this.dom.offsetOf(sel.focusNode, sel.focusOffset);
    if (base === null || extent === null) return null;
    return { baseOffset: base, extentOffset: extent };
  }

  private assign(value: TextEditingValue): void {
    this.controller.value = value;
  }

  /** Brings the caret into view after an edit the browser did not perform itself. */
  private revealCaret(): void {
    const sel = document.getSelection();
    if (!sel || sel.rangeCount === 0) return;
    const rect = sel.getRangeAt(0).getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0 && rect.x === 0 && rect.y === 0) return;
    for (let el: HTMLElement | null = this.root; el; el = el.parentElement) {
      const cs = getComputedStyle(el);
      const sx = /auto|scroll/.test(cs.overflowX) && el.scrollWidth > el.clientWidth;
      const sy = /auto|scroll/.test(cs.overflowY) && el.scrollHeight > el.clientHeight;
      if (!sx && !sy) continue;
      const box = el.getBoundingClientRect();
      if (sx) {
        if (rect.right > box.right) el.scrollLeft += rect.right - box.right + 8;
        else if (rect.left < box.left) el.scrollLeft -= box.left - rect.left + 8;
      }
      if (sy) {
        if (rect.bottom > box.bottom) el.scrollTop += rect.bottom - box.bottom + 8;
        else if (rect.top < box.top) el.scrollTop -= box.top - rect.top + 8;
      }
    }
  }

  // ---- edits ------------------------------------------------------------------------------

  /** The current selection, read from the DOM (selectionchange arrives late). */
  private currentSelection(): { start: number; end: number } {
    const dom = this.domStale ? null : this.domSelection();
    const sel = dom ?? this.controller.value.selection;
    const len = this.controller.value.text.length;
    const s = Math.max(0, Math.min(len, selectionStart(sel)));
    const e = Math.max(0, Math.min(len, selectionEnd(sel)));
    return sel.baseOffset < 0 ? { start: len, end: len } : { start: s, end: e };
  }

  private targetRange(e: InputEvent): { start: number; end: number } | null {
    if (this.domStale) return null;
    const ranges = e.getTargetRanges();
    const r = ranges[0];
    if (!r) return null;
    const a = this.dom.offsetOf(r.startContainer, r.startOffset);
    const b = this.dom.offsetOf(r.endContainer, r.endOffset);
    if (a === null || b === null) return null;
    return { start: Math.min(a, b), end: Math.max(a, b) };
  }

  private insert(text: string, range = this.currentSelection()): void {
    const clean = this.options.multiline ? normalizeLineBreaks(text) : toSingleLine(text);
    this.replace(range.start, range.end, clean);
  }

  private replace(start: number, end: number, text: string): void {
    const value = this.controller.value;
    if (start === end && text === '') return;
    this.assign(replaceRange(value, start, end, text));
  }

  private deleteRange(e: InputEvent, backward: boolean): void {
    const target = this.targetRange(e);
    if (target && target.start !== target.end) return this.replace(target.start, target.end, '');
    const { start, end } = this.currentSelection();
    if (start !== end) return this.replace(start, end, '');
    if (e.inputType !== 'deleteContentBackward' && e.inputType !== 'deleteContentForward') return;
    const text = this.controller.value.text;
    if (backward) this.replace(previousCodePoint(text, start), start, '');
    else this.replace(start, nextCodePoint(text, start), '');
  }

  private onBeforeInput(e: InputEvent): void {
    const type = e.inputType;
    if (this.options.readOnly) {
      if (e.cancelable) e.preventDefault();
      return;
    }
    if (this.composing || e.isComposing || type === 'insertCompositionText' || type === 'deleteCompositionText' || type === 'insertFromComposition' || !e.cancelable) {
      // The browser writes these into the DOM itself (Android keyboards delete inside a
      // composition this way); `input` reads them back.
      return;
    }
    e.preventDefault();
    this.notePrevented(type);
    switch (type) {
      case 'insertText':
      case 'insertReplacementText': {
        const text = e.data ?? e.dataTransfer?.getData('text/plain') ?? '';
        const target = type === 'insertReplacementText' ? this.targetRange(e) : null;
        this.insert(text, target ?? undefined);
        return;
      }
      case 'insertParagraph':
      case 'insertLineBreak':
        if (this.options.multiline) this.insert('\n');
        else this.options.onSubmit?.(this.controller.value.text);
        return;
      case 'insertFromPaste':
      case 'insertFromPasteAsQuotation':
      case 'insertFromDrop':
      case 'insertFromYank': {
        const text = e.dataTransfer?.getData('text/plain') ?? e.data ?? '';
        this.insert(text, (type === 'insertFromDrop' ? this.targetRange(e) : null) ?? undefined);
        return;
      }
      case 'historyUndo':
        (this.controller as History).undo?.();
        return;
      case 'historyRedo':
        (this.controller as History).redo?.();
        return;
      default:
        if (type.startsWith('delete')) this.deleteRange(e, type.includes('Backward'));
      // format* and the rest: the field has no markup of its own to change.
    }
  }

  /**
   * Undo and redo belong to the controller. The browser's own history is empty (the field cancels
   * its edits), so it would not even announce them as `historyUndo`/`historyRedo`.
   */
  private onKeyDown(e: KeyboardEvent): void {
    if (!(e.ctrlKey || e.metaKey) || e.altKey || this.composing || this.options.readOnly) return;
    const key = e.key.toLowerCase();
    const history = this.controller as History;
    if (key === 'z' && !e.shiftKey) {
      e.preventDefault();
      history.undo?.();
    } else if (key === 'y' || (key === 'z' && e.shiftKey)) {
      e.preventDefault();
      history.redo?.();
    }
  }

  /** Text the browser wrote into the DOM (composition, or an edit it would not let us cancel). */
  private onInput(e: InputEvent): void {
    const records = this.takeMutations();
    if (records.length === 0) return;
    if (this.preventedType === e.inputType && !e.isComposing) {
      // An edit the field already applied, which the browser performed anyway (Android Chrome
      // does not honour cancelling some deletes): the controller is right, the DOM is repaired.
      this.dom.invalidate(records.map((r) => r.target));
      this.reconcile();
      return;
    }
    const before = this.controller.value.text;
    const touched = records.map((r) => r.target);
    const text = this.dom.readBack(before, touched);
    const sel = this.domSelection() ?? { baseOffset: text.length, extentOffset: text.length };
    let composing = NO_RANGE;
    if (this.composing || e.isComposing) {
      composing = composingRange(before, text, sel.extentOffset, this.compositionData);
    }
    const value: TextEditingValue = { text, selection: sel, composing };
    const single = !this.options.multiline && /[\r\n\u2028\u2029]/.test(text);
    this.assign(single ? { ...value, text: toSingleLine(text) } : value);
    if (!this.composing) this.reconcile();
  }

  /** The type of the last edit the field cancelled and applied itself, until the task ends. */
  private preventedType: string | null = null;
  private preventedTimer: ReturnType<typeof setTimeout> | undefined;

  private notePrevented(type: string): void {
    this.preventedType = type;
    clearTimeout(this.preventedTimer);
    this.preventedTimer = setTimeout(() => (this.preventedType = null), 0);
  }

  private takeMutations(): MutationRecord[] {
    const records = this.mutations.concat(this.observer.takeRecords());
    this.mutations = [];
    return records;
  }

  private onCompositionStart(): void {
    this.composing = true;
    this.compositionData = '';
    // A composition over a selection replaces it in the DOM; the controller hears of it on `input`.
  }

  private onCompositionEnd(): void {
    this.composing = false;
    this.compositionData = '';
    const records = this.takeMutations();
    const v = this.controller.value;
    if (records.length > 0) {
      const text = this.dom.readBack(v.text, records.map((r) => r.target));
      const sel = this.domSelection() ?? v.selection;
      this.assign({ text, selection: sel, composing: NO_RANGE });
    } else if (v.composing.start >= 0) {
      this.assign({ ...v, composing: NO_RANGE });
    }
    this.reconcile();
  }

  /** After the browser changed the DOM: draw the controller's runs over it and put the caret back. */
  private reconcile(): void {
    this.render();
    if (this.isFocused()) this.restoreSelection();
  }

  private onSelectionChange(): void {
    // Unfocused, the DOM selection may still lie in the field and move when a render replaces
    // the nodes it was in (a toolbar button formatting the selection): that is no user's choice.
    if (this.composing || this.selectionFrame || this.domStale || !this.isFocused()) return;
    const sel = this.domSelection();
    if (!sel) return;
    const v = this.controller.value;
    if (v.selection.baseOffset === sel.baseOffset && v.selection.extentOffset === sel.extentOffset) return;
    this.assign({ text: v.text, selection: sel, composing: v.composing });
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
