// Base of the models of pages pushed over the home screen (the recycle bin, backup): their banner
// and whether the page is open. A page that has closed shows nothing more, whatever its running
// work still finishes.

import type { Clock, Timers } from '../platform/ports';
import { ModelStore } from './model-store';
import { NotificationBanner } from './notification-banner';

export abstract class PageModel extends ModelStore {
  private _banner: NotificationBanner;
  private _isOpen = false;
  private _wasClosed = false;

  constructor(private readonly _timePorts: { clock: Clock; timers: Timers }) {
    super();
    this._banner = new NotificationBanner(_timePorts);
  }

  /** The page has been opened; `onOpen` starts what it loads. */
  open(): void {
    if (this._isOpen) return;
    // A view mounted twice over one model (React's strict mode) closes and opens it again.
    if (this._wasClosed) this._banner = new NotificationBanner(this._timePorts);
    this._isOpen = true;
    this.onOpen();
  }

  /** The page has closed: running work finishes but shows nothing more, and the banner stays still. */
  dispose(): void {
    this._isOpen = false;
    this._wasClosed = true;
    this._banner.dispose();
    this.onDispose();
  }

  protected abstract onOpen(): void;

  protected onDispose(): void {}

  /** The page's banner; `_showNotification` drives it. */
  get banner(): NotificationBanner {
    return this._banner;
  }

  get isOpen(): boolean {
    return this._isOpen;
  }

  _showNotification(message: string): void {
    if (!this._isOpen) return;
    this._banner.show(message);
  }
}
