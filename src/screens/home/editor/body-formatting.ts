// The toolbar's operations on the body: bold, underline, colour, size, the clean-up of special
// characters, the grammar hints and the selected text for the letter breakdown. Plain TypeScript
// over the body's controller; the home screen's model owns it.

import type { TextSelection } from '../../../editor/editing-value';
import type { MongolRichTextController } from '../../../editor/rich-text-controller';

export const CLEANED_MESSAGE = 'ᠴᠡᠪᠡᠷᠯᠡᠪᠡ';

export interface BodyFormattingHost {
  /** Writes the editor's note now. */
  save(): void;
  /** Slides the screen's banner in with `message`. */
  tell(message: string): void;
}

export class BodyFormatting {
  /** The last selection that was not a caret, which a size button applies to after it collapsed. */
  private _lastSelection: TextSelection | null = null;

  constructor(
    private readonly _body: MongolRichTextController,
    private readonly _host: BodyFormattingHost,
  ) {
    _body.addListener(this._rememberSelection);
  }

  /** "B", "U" or "CLEAR"; any other text changes nothing. The note is saved in every case. */
  applyFormat(format: string): void {
    const c = this._body;
    if (format === 'B') c.toggleBold();
    else if (format === 'U') c.toggleUnderline();
    else if (format === 'CLEAR') c.clearStyles();
    this._host.save();
  }

  applyColor(color: number | null): void {
    this._body.applyColor(color);
    this._host.save();
  }

  /**
   * With only a caret, the last selection (if it still lies within the text) is restored first,
   * so a size button works after the selection collapsed. The autosave stores the result.
   */
  applyFontSize(size: number): void {
    const c = this._body;
    const sel = c.selection;
    const start = Math.min(sel.baseOffset, sel.extentOffset);
    const last = this._lastSelection;
    if ((start === Math.max(sel.baseOffset, sel.extentOffset) || start < 0) && last) {
      if (Math.max(last.baseOffset, last.extentOffset) <= c.text.length) {
        c.value = { ...c.value, selection: { ...last } };
      }
    }
    c.applyFontSize(size);
  }

  cleanupSpecialCharacters(): void {
    this._body.cleanupSpecialCharacters();
    this._host.save();
    this._host.tell(CLEANED_MESSAGE);
  }

  /** The controls that show the hints follow the body's controller, which tells them. */
  toggleGrammarHints(): void {
    this._body.toggleGrammarHints();
  }

  /** The body text of the current selection, for the letter breakdown. */
  selectedText(): string {
    const c = this._body;
    const { baseOffset, extentOffset } = c.selection;
    return c.text.slice(Math.min(baseOffset, extentOffset), Math.max(baseOffset, extentOffset));
  }

  dispose(): void {
    this._body.removeListener(this._rememberSelection);
  }

  private readonly _rememberSelection = (): void => {
    const c = this._body;
    const { baseOffset, extentOffset } = c.selection;
    if (c.text !== '' && baseOffset !== extentOffset && Math.min(baseOffset, extentOffset) >= 0) {
      this._lastSelection = { baseOffset, extentOffset };
    }
  };
}
