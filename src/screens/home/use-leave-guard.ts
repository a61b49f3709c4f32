// A reload or a closed tab ends the page before an asynchronous write can finish, so text typed
// in the last seconds would be lost. While the editor holds unsaved text, leaving starts the save
// at once and asks the browser to confirm, which gives the write the time it needs.

import { useEffect } from 'react';
import type { HomeScreenModel } from './home-screen-model';

export function useLeaveGuard(model: HomeScreenModel): void {
  useEffect(() => {
    const onBeforeUnload = (e: BeforeUnloadEvent) => {
      if (!model.hasUnsavedEdits) return;
      // A failed write keeps the text in the editor; the prompt lets the person stay with it.
      model.flushPendingEdits().catch(() => undefined);
      e.preventDefault();
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [model]);
}
