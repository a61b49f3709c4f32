// The dialogs open over a page, as a small store: a screen model asks a question and awaits the
// answer; the page's dialog layer draws whatever is open. A dialog closed in any way other than
// its own buttons (a tap outside, Escape, the back gesture, the page going away) gives the
// dialog's "no" answer: false for a confirmation, null for an entry.

import type { ThemePalette } from './appearance';
import { ModelStore } from './model-store';

export const CANCEL_LABEL = 'ᠪᠣᠯᠢᠬᠤ / Cancel';

/** The words of a yes/no question, as a screen model asks it. */
export interface YesNoQuestion {
  title: string;
  message: string;
  confirmLabel: string;
  /** ARGB colour of the confirming button: red 0xFFF44336 or blue 0xFF2196F3. */
  confirmColor: number;
  /** Bold confirming label. */
  confirmBold?: boolean;
  /** "ᠪᠣᠯᠢᠬᠤ / Cancel" unless given. */
  cancelLabel?: string;
}

/** A yes/no question with the look of the page that asks it. */
export interface ConfirmRequest extends YesNoQuestion {
  palette: ThemePalette;
  fontFamily: string;
  titleSize?: number;
  messageSize?: number;
  /** The message's columns are at most this high (it runs on into more columns). */
  messageHeight?: number;
}

export interface EntryRequest {
  title: string;
  hint: string;
  /** What the field holds when the dialog opens (a name being changed); empty unless given. */
  initialText?: string;
  confirmTooltip: string;
  cancelTooltip: string;
  palette: ThemePalette;
  fontFamily: string;
}

/** The parts of the host a screen model needs: ask, and await the answer. */
export interface Dialogs {
  confirm(request: ConfirmRequest): Promise<boolean>;
  /** The entered text trimmed at both ends, or null when cancelled or empty. */
  enter(request: EntryRequest): Promise<string | null>;
}

/** What a page's dialog layer draws for a dialog of its own making; opaque to the models. */
export type DialogView = unknown;

export type OpenDialog =
  | { id: number; kind: 'confirm'; request: ConfirmRequest; answer: (yes: boolean) => void }
  | { id: number; kind: 'entry'; request: EntryRequest; answer: (text: string) => void }
  | { id: number; kind: 'custom'; render: (dismiss: () => void) => DialogView };

type Settle = () => void;

export class DialogHost extends ModelStore implements Dialogs {
  private _open: OpenDialog[] = [];
  private _nextId = 1;
  private _dismissers = new Map<number, Settle>();

  /** Open dialogs, the newest last (drawn on top). */
  get dialogs(): readonly OpenDialog[] {
    return this._open;
  }

  confirm(request: ConfirmRequest): Promise<boolean> {
    return new Promise((resolve) => {
      const id = this._nextId++;
      const answer = (yes: boolean) => this._close(id, () => resolve(yes));
      this._push({ id, kind: 'confirm', request, answer }, () => resolve(false));
    });
  }

  enter(request: EntryRequest): Promise<string | null> {
    return new Promise((resolve) => {
      const id = this._nextId++;
      const answer = (text: string) => {
        const trimmed = text.trim();
        this._close(id, () => resolve(trimmed === '' ? null : trimmed));
      };
      this._push({ id, kind: 'entry', request, answer }, () => resolve(null));
    });
  }

  /**
   * Shows a dialog of a page's own making; `render` gets the function that answers and closes it
   * and the one that dismisses it (hand that to its DialogFrame). The promise yields the answer,
   * or `dismissed` when the dialog was closed another way.
   */
  show<T>(render: (answer: (value: T) => void, dismiss: () => void) => DialogView, dismissed: T): Promise<T> {
    return new Promise((resolve) => {
      const id = this._nextId++;
      const answer = (value: T) => this._close(id, () => resolve(value));
      this._push({ id, kind: 'custom', render: (dismiss) => render(answer, dismiss) }, () => resolve(dismissed));
    });
  }

  /** Closes the newest dialog with its "no" answer; false when none was open (back gesture). */
  dismissTop(): boolean {
    const top = this._open[this._open.length - 1];
    if (!top) return false;
    this._dismiss(top.id);
    return true;
  }

  /** Closes the dialog with that id with its "no" answer (a tap outside it, Escape). */
  dismiss(id: number): void {
    this._dismiss(id);
  }

  /** Closes every dialog with its "no" answer: the page is going away. */
  dismissAll(): void {
    for (const dialog of [...this._open].reverse()) this._dismiss(dialog.id);
  }

  private _push(dialog: OpenDialog, onDismiss: Settle): void {
    this._dismissers.set(dialog.id, onDismiss);
    this.update(() => {
      this._open = [...this._open, dialog];
    });
  }

  private _dismiss(id: number): void {
    const settle = this._dismissers.get(id);
    if (settle) this._close(id, settle);
  }

  // Each dialog answers once: the first way of closing it wins, later ones do nothing.
  private _close(id: number, settle: Settle): void {
    if (!this._dismissers.delete(id)) return;
    this.update(() => {
      this._open = this._open.filter((d) => d.id !== id);
    });
    settle();
  }
}
