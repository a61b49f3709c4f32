// Builds the sync's model from the platform and the storage the home screen writes through.

import type { Platform } from '../../platform/ports';
import type { StorageService } from '../../services/storage-service';
import { SyncModel } from './sync-model';

export function createSyncModel(platform: Platform, storage: StorageService, changed: { notes(): void; folders(): void }): SyncModel {
  return new SyncModel({
    files: platform.files,
    directories: platform.directories,
    clock: platform.clock,
    timers: platform.timers,
    sections: platform.sections,
    storage,
    loadBackend: platform.loadSync,
    notesChanged: () => changed.notes(),
    foldersChanged: () => changed.folders(),
  });
}
