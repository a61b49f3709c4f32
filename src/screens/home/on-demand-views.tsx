// The home screen's views that only some visits use: the backup and sync pages, the grammar
// analysis and the update dialog. Their code loads when they are first shown (see lazy-view.tsx).

import type { DialogHost } from '../../ui/dialog-host';
import { lazyView } from '../../widgets/lazy-view';
import type { UpdateDialogRequest } from './update/update-dialog-content';

export const BackupScreen = lazyView(() => import('../backup/BackupScreen').then((m) => m.BackupScreen));

export const SyncScreen = lazyView(() => import('../sync/SyncScreen').then((m) => m.SyncScreen));

export const GrammarAnalysisDialog = lazyView(() => import('../../widgets/GrammarAnalysisDialog').then((m) => m.GrammarAnalysisDialog));

const UpdateDialog = lazyView(() => import('./update/UpdateDialog').then((m) => m.UpdateDialog));

/** The screen's `showUpdateDialog` on a page's dialog host. */
export function showUpdateDialogOn(host: DialogHost): (request: UpdateDialogRequest) => Promise<void> {
  return (request) =>
    host.show<void>((answer, dismiss) => <UpdateDialog request={request} onClose={() => answer()} onDismiss={dismiss} />, undefined);
}
