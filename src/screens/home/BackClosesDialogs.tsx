// While a dialog is open over the home screen, the system's back action (browser Back, the
// Android back gesture) closes it, as a tap outside it does, instead of leaving the app.

import { useModel } from '../../ui/use-model';
import { useBackClosesPage } from '../../ui/use-back-closes-page';
import type { DialogHost } from '../../ui/dialog-host';

interface Props {
  host: DialogHost;
  /** A dialog drawn outside the host (the grammar analysis), beneath the host's. */
  otherOpen: boolean;
  closeOther: () => void;
}

export function BackClosesDialogs({ host, otherOpen, closeOther }: Props) {
  useModel(host);
  const open = host.dialogs.length + (otherOpen ? 1 : 0);
  if (open === 0) return null;
  const closeTop = () => host.dismissTop() || (closeOther(), true);
  return <DialogEntry open={open} closeTop={closeTop} />;
}

/** One history entry for all open dialogs; each back closes the newest, the last one drops the entry. */
function DialogEntry({ open, closeTop }: { open: number; closeTop: () => boolean }) {
  useBackClosesPage(closeTop, { interceptBack: () => open > 1 && closeTop() });
  return null;
}
