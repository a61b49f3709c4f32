// The on-screen keyboard's inset from the visual viewport: the part of the layout viewport the
// visual one no longer covers at the bottom.

import type { KeyboardInset } from '../ports';

export class ViewportKeyboardInset implements KeyboardInset {
  bottom(): number {
    const viewport = window.visualViewport;
    if (!viewport) return 0;
    return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
  }

  subscribe(listener: () => void): () => void {
    const viewport = window.visualViewport;
    if (!viewport) return () => undefined;
    const handler = () => listener();
    viewport.addEventListener('resize', handler);
    viewport.addEventListener('scroll', handler);
    return () => {
      viewport.removeEventListener('resize', handler);
      viewport.removeEventListener('scroll', handler);
    };
  }
}
