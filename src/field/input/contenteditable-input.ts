// Binds a contenteditable root to a text controller. Cancelable edits (typing, deleting, line
// breaks, paste, cut, drop) are applied to the controller and drawn from its runs; the input
// method's composition, which cannot be cancelled, is let into the DOM, read back as the new
// value with its composing range, and reconciled with the controller's runs once it ends.
// Arrow keys are the browser's own: in vertical-lr it already moves up/down along the line by
// one character and left/right to the neighbouring line, and steps over the non-editable image
// marker as one unit.

import type { TextEditingValue } from '../../editor/editing-value';
import { NO_RANGE } from '../../editor/editing-value';
import type { TextChange } from '../../editor/text-change';
import type { TextEditingController } from '../../editor/text-controller';
import { composingRange, toSingleLine } from './field-edit';
import type { FieldOptions } from './field-input-base';
import { FieldInputBase } from './field-input-base';

export class ContentEditableInput extends FieldInputBase {
  private readonly observer: MutationObserver;
  private composingNow = false;
  private compositionData = '';
  /** DOM changes the browser made that the field has not read back yet (delivered before `input` at times). */
  private mutations: MutationRecord[] = [];

  constructor(root: HTMLElement, controller: TextEditingController, options: FieldOptions) {
    super(root, controller, options);
    this.observer = new MutationObserver((records) => this.mutations.push(...records));
    this.observer.observe(root, { childList: true, characterData: true, subtree: true });
    this.on(root, 'beforeinput', (e) => this.inEvent(() => this.onBeforeInput(e as InputEvent)));
    // A dialog that takes the focus mid-typing leaves the DOM selection in the field, and the
    // browser goes on typing into it there with the dialog as the event's target.
    this.on(document, 'beforeinput', (e) => {
      if (e.target instanceof Node && root.contains(e.target)) return;
      const anchor = document.getSelection()?.anchorNode;
      if (anchor && root.contains(anchor)) this.inEvent(() => this.onBeforeInput(e as InputEvent));
    });
    this.on(root, 'input', (e) => this.onInput(e as InputEvent));
    this.on(root, 'compositionstart', () => this.onCompositionStart());
    this.on(root, 'compositionupdate', (e) => (this.compositionData = (e as CompositionEvent).data ?? ''));
    this.on(root, 'compositionend', () => this.onCompositionEnd());
    this.render();
  }

  protected get composing(): boolean {
    return this.composingNow;
  }

  override dispose(): void {
    clearTimeout(this.preventedTimer);
    this.observer.disconnect();
    super.dispose();
  }

  protected override rendered(): void {
    this.observer.takeRecords();
    this.mutations = [];
  }

  protected override controllerChanged(change: TextChange | null): void {
    // The input method owns the DOM until it ends; a value from outside is drawn then.
    if (this.composingNow) return;
    super.controllerChanged(change);
  }

  /** A value read back from the DOM: the controller describes its change, once, against its own text. */
  private assign(value: TextEditingValue): void {
    this.controller.value = value;
  }

  // ---- edits ------------------------------------------------------------------------------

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

  private deleteRange(e: InputEvent, backward: boolean): void {
    const target = this.targetRange(e);
    if (target && target.start !== target.end) return this.replace(target.start, target.end, '');
    const { start, end } = this.currentSelection();
    if (start !== end) return this.replace(start, end, '');
    if (e.inputType === 'deleteContentBackward' || e.inputType === 'deleteContentForward') this.deleteLetter(backward);
  }

  private onBeforeInput(e: InputEvent): void {
    const type = e.inputType;
    if (this.options.readOnly) {
      if (e.cancelable) e.preventDefault();
      return;
    }
    if (this.composingNow || e.isComposing || type === 'insertCompositionText' || type === 'deleteCompositionText' || type === 'insertFromComposition' || !e.cancelable) {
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
        this.undo();
        return;
      case 'historyRedo':
        this.redo();
        return;
      default:
        if (type.startsWith('delete')) this.deleteRange(e, type.includes('Backward'));
      // format* and the rest: the field has no markup of its own to change.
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
    if (this.composingNow || e.isComposing) {
      composing = composingRange(before, text, sel.extentOffset, this.compositionData);
    }
    const value: TextEditingValue = { text, selection: sel, composing };
    const single = !this.options.multiline && /[\r\n\u2028\u2029]/.test(text);
    this.assign(single ? { ...value, text: toSingleLine(text) } : value);
    if (!this.composingNow) this.reconcile();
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
    this.composingNow = true;
    this.compositionData = '';
    // A composition over a selection replaces it in the DOM; the controller hears of it on `input`.
  }

  private onCompositionEnd(): void {
    this.composingNow = false;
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
}
