// The launch overlay of index.html (#launch-screen). Releasing it fades it out (class
// "released") and then takes it out of the page; later calls do nothing.

import type { LaunchScreen } from '../ports';

const FADE_MS = 200;

export class WebLaunchScreen implements LaunchScreen {
  private _released = false;

  constructor(private readonly _element: () => HTMLElement | null = () => document.getElementById('launch-screen')) {}

  release(): void {
    if (this._released) return;
    this._released = true;
    const overlay = this._element();
    if (!overlay) return;
    overlay.classList.add('released');
    const remove = () => overlay.remove();
    overlay.addEventListener('transitionend', remove, { once: true });
    // transitionend never comes when animations are off; remove it after the fade regardless.
    setTimeout(remove, FADE_MS + 100);
  }
}
