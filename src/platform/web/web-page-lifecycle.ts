// The page is hidden (switched away from, screen off) or going away. Browsers differ in which of
// the events they send and in what order (a reload or a closed tab sends beforeunload first), so
// listeners hear all of them and must not mind a second call.

import type { PageLifecycle } from '../ports';

export class WebPageLifecycle implements PageLifecycle {
  onHidden(listener: () => void): () => void {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    const onPageHide = () => listener();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('beforeunload', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('beforeunload', onPageHide);
    };
  }

  askBeforeLeaving(shouldAsk: () => boolean): () => void {
    // Only while asked: a beforeunload handler that cancels also keeps the page out of the
    // browser's back-forward cache, and a question with nothing at stake teaches to click it away.
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!shouldAsk()) return;
      event.preventDefault();
      // Browsers before the standard form ask only when this is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }
}
