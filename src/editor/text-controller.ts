import type { TextEditingValue, TextRange, TextSelection } from './editing-value';
import { NO_RANGE, emptyValue, selectionEnd } from './editing-value';
import type { TextChange } from './text-change';
import { applyChange, changeBetween } from './text-change';
import type { TextSpan, TextStyle } from './text-span';

/** Told after every change of the value: what changed in the text, or null when the text did not. */
export type Listener = (change: TextChange | null) => void;

/**
 * The plain controller of a text field: holds the editing value and tells its listeners of every
 * change. A field hands it described changes (`edit`); a whole value assigned to `value` is
 * described once, there. `buildTextSpan` gives what the field draws. The note body's controller
 * extends this with styled ranges and history.
 */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly _listeners = new Set<Listener>();

  constructor(text = '') {
    this._value = emptyValue(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    const old = this._value;
    this.applyEdit(next, changeBetween(old.text, next.text, selectionEnd(old.selection)));
  }

  /** Replaces [from, to) of the text by `insert`, with the selection and composing range after it. */
  edit(change: TextChange, selection: TextSelection, composing: TextRange = NO_RANGE): void {
    const text = this._value.text;
    const from = Math.max(0, Math.min(change.from, change.to, text.length));
    const to = Math.min(text.length, Math.max(change.from, change.to, from));
    const c = from === change.from && to === change.to ? change : { from, to, insert: change.insert };
    const next = { text: applyChange(text, c), selection, composing };
    this.applyEdit(next, c.from === c.to && c.insert === '' ? null : c);
  }

  /** Takes `next`, which is the old value with `change` made (null: the same text). */
  protected applyEdit(next: TextEditingValue, change: TextChange | null): void {
    this._value = next;
    this.notifyListeners(change);
  }

  /** Stores a value without telling anyone; for subclasses that decide themselves when to notify. */
  protected assignValue(next: TextEditingValue): void {
    this._value = next;
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text, putting the caret at its end. */
  set text(text: string) {
    this.value = emptyValue(text);
  }

  get selection() {
    return this._value.selection;
  }

  clear(): void {
    this.value = emptyValue('');
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(change: TextChange | null = null): void {
    for (const l of [...this._listeners]) l(change);
  }

  /** The text as one run in the base style. */
  buildTextSpan(baseStyle: TextStyle): TextSpan {
    return { text: this._value.text, style: baseStyle };
  }
}
