// Binds a pushed page's view to its model: open while shown, and on leaving the model closed and
// every dialog of the page dismissed. Returns how the page closes; the back gesture over an open
// dialog closes only the dialog (its "no").

import { useEffect } from 'react';
import type { DialogHost } from './dialog-host';
import type { PageModel } from './page-model';
import { useBackClosesPage } from './use-back-closes-page';
import { useModel } from './use-model';

export function usePageModel(model: PageModel, dialogs: DialogHost, onClose: () => void): () => void {
  useModel(model);
  useEffect(() => {
    model.open();
    return () => {
      model.dispose();
      dialogs.dismissAll();
    };
  }, [model, dialogs]);
  return useBackClosesPage(onClose, { interceptBack: () => dialogs.dismissTop() });
}
