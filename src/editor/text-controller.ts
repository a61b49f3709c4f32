import type { TextEditingValue } from './editing-value';
import { emptyValue } from './editing-value';
import type { TextSpan, TextStyle } from './text-span';

export type Listener = () => void;

/**
 * The plain controller of a text field: holds the editing value and tells its listeners of every
 * change. Fields assign whole values; `buildTextSpan` gives what they draw. The note body's
 * controller extends this with styled ranges and history.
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
    this._value = next;
    this.notifyListeners();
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

  notifyListeners(): void {
    for (const l of [...this._listeners]) l();
  }

  /** The text as one run in the base style. */
  buildTextSpan(baseStyle: TextStyle): TextSpan {
    return { text: this._value.text, style: baseStyle };
  }
}
