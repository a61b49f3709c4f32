// Draws the dialogs open on a host, the newest on top. Put one in each page, above its content.

import { Fragment, type ReactNode } from 'react';
import { useModel } from '../ui/use-model';
import { ConfirmationDialog } from './ConfirmationDialog';
import type { DialogHost } from '../ui/dialog-host';
import { EntryDialog } from './EntryDialog';

export function DialogLayer({ host }: { host: DialogHost }) {
  useModel(host);
  return (
    <>
      {host.dialogs.map((dialog) => {
        const dismiss = () => host.dismiss(dialog.id);
        switch (dialog.kind) {
          case 'confirm':
            return <ConfirmationDialog key={dialog.id} request={dialog.request} onAnswer={dialog.answer} onDismiss={dismiss} />;
          case 'entry':
            return <EntryDialog key={dialog.id} request={dialog.request} onAnswer={dialog.answer} onDismiss={dismiss} />;
          case 'custom':
            return <Fragment key={dialog.id}>{dialog.render(dismiss) as ReactNode}</Fragment>;
        }
      })}
    </>
  );
}
