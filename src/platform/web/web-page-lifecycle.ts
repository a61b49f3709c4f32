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
}
