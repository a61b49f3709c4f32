// The two prompts of the home screen's start: the update dialog after the update check, and
// the first-launch keyboard prompt. The home screen model owns the state; this works through a
// small view of it. Nothing here touches React or the DOM.
//
// In the browser a new version of the app is a new service worker: when one waits (or can be
// fetched), the update button switches to it, saving pending edits first; only when none can be
// had does it open the release page. A waiting version is offered even when the endpoint named
// no newer build, at most one update dialog per start.

import type { ThemePalette } from '../../../ui/appearance';
import type { AppUpdates, DebugLog, UrlOpener } from '../../../platform/ports';
import type { StorageService } from '../../../services/storage-service';
import {
  type FirstLaunchChoice,
  type FirstLaunchRequest,
  type UpdateDialogContent,
  type UpdateDialogRequest,
  updateDialogContent,
  waitingVersionContent,
} from './update-dialog-content';

export interface UpdatePorts {
  updateService: { checkUpdate(): Promise<object | null> };
  appUpdates: AppUpdates;
  debugLog: DebugLog;
  /** The product's web page (a build setting). */
  productPage: string;
  /** Runs the callback once the first frame of the screen has been drawn. */
  afterFirstFrame(callback: () => void): void;
  /** Shows the update dialog; settles when it closes. */
  showUpdateDialog(request: UpdateDialogRequest): Promise<void>;
  /** Shows the first-launch prompt; the button chosen, or null when it was closed another way. */
  showFirstLaunchDialog(request: FirstLaunchRequest): Promise<FirstLaunchChoice | null>;
}

/** The parts of the home screen the prompts read and drive. */
export interface UpdateHost {
  readonly palette: ThemePalette;
  readonly currentFont: string;
  readonly isDisposed: boolean;
  /** Saves what waits for the autosave; fails when the editor's text could not be written. */
  readonly openNote: { flushPendingEdits(): Promise<void> };
  launchKeyboardDownload(): Promise<void>;
}

/** What the prompts use besides the screen's own ports. */
export interface UpdateDeps {
  storage: Pick<StorageService, 'setFirstLaunchComplete'>;
  urlOpener: UrlOpener;
}

export class UpdateOperations {
  private _checked = false;
  private _dialogShown = false;
  private _unsubscribeWaiting: (() => void) | null = null;
  private _updating = false;
  /** Settles once the start knows whether it greets the user (the settings have been read). */
  private _greetingDecided: Promise<unknown> = Promise.resolve();
  /** Settles once no greeting is open. */
  private _greetingClosed: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _ports: UpdatePorts,
    private readonly _host: UpdateHost,
    private readonly _deps: UpdateDeps,
  ) {}

  /** Once per start: asks the endpoint, then shows the update dialog or offers a waiting version. */
  async checkUpdate(): Promise<void> {
    if (this._checked) return;
    this._checked = true;
    const answer = await this._ports.updateService.checkUpdate();
    if (this._host.isDisposed) return;
    if (answer !== null) await this.showUpdateDialog(answer);
    if (!this._dialogShown && !this._host.isDisposed) this._offerWaitingVersion();
  }

  /** Shows the dialog for an answer; an answer with an "isForceUpdate" that is not a boolean shows none. */
  async showUpdateDialog(answer: object): Promise<void> {
    const content = updateDialogContent(answer, this._ports.productPage);
    if (content !== null) await this._open(content);
  }

  /**
   * One dialog at a time: the update dialog waits until `decided` (the start's read of the
   * settings, which opens the greeting on a first start) and until the greeting is closed.
   */
  holdUpdateDialogUntilGreetingDecided(decided: Promise<unknown>): void {
    this._greetingDecided = decided.catch(() => undefined);
  }

  async showFirstLaunchKeyboardDialog(): Promise<void> {
    const shown = this._ports.showFirstLaunchDialog({ palette: this._host.palette, fontFamily: this._host.currentFont });
    this._greetingClosed = shown.catch(() => null);
    const choice = await shown;
    // Only the two buttons write the marker: a prompt left another way comes back next start.
    if (choice === null) return;
    void this._deps.storage.setFirstLaunchComplete();
    if (choice === 'download') await this._host.launchKeyboardDownload();
  }

  dispose(): void {
    this._unsubscribeWaiting?.();
    this._unsubscribeWaiting = null;
  }

  private _offerWaitingVersion(): void {
    const updates = this._ports.appUpdates;
    const offer = () => {
      if (this._dialogShown || this._host.isDisposed) return;
      void this._open(waitingVersionContent(this._ports.productPage));
    };
    if (updates.isWaiting()) {
      offer();
      return;
    }
    this._unsubscribeWaiting = updates.subscribe(() => {
      if (!updates.isWaiting()) return;
      this.dispose();
      offer();
    });
  }

  private async _open(content: UpdateDialogContent): Promise<void> {
    this._dialogShown = true;
    this.dispose();
    if (content.isForced) {
      // The dialog stays until the app is updated or left: write what was typed first.
      try {
        await this._host.openNote.flushPendingEdits();
      } catch {
        // The text stays in the editor and in the edit journal.
      }
    }
    await this._greetingDecided;
    await this._greetingClosed;
    if (this._host.isDisposed) return;
    void this._ports.showUpdateDialog({
      isForced: content.isForced,
      message: content.message,
      releaseNotes: content.releaseNotes,
      palette: this._host.palette,
      fontFamily: this._host.currentFont,
      onUpdate: () => void this._update(content.updateUrl),
    });
  }

  /** The update button: switch to a new version when one can be had, else open the release page. */
  private async _update(url: string | null): Promise<void> {
    if (this._updating) return;
    this._updating = true;
    try {
      const updates = this._ports.appUpdates;
      if (updates.isWaiting() || (await updates.fetchUpdate())) {
        await updates.apply();
        return;
      }
      const opener = this._deps.urlOpener;
      if (url !== null && (await opener.canOpen(url))) await opener.open(url);
    } catch (error) {
      // The dialog stays open: the button can be pressed again.
      this._ports.debugLog.log(`Update not applied: ${String(error)}`);
    } finally {
      this._updating = false;
    }
  }
}
