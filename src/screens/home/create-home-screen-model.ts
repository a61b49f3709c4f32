// Builds the home screen's model from the platform and from what its views provide. The one place
// that wires it: the app's root and the model's tests both come through here.

import type { Platform, StoreChanges } from '../../platform/ports';
import { NotesRestore } from '../../services/notes-restore';
import { StorageService } from '../../services/storage-service';
import { sweepTemporary } from '../../services/temporary-files';
import { UpdateService } from '../../services/update-service';
import { appPages, updateApiBase } from '../../ui/build-settings';
import type { DialogHost } from '../../ui/dialog-host';
import type { FolderChoice, MoveToFolderRequest } from './folders-tags/folder-operations';
import { HomeScreenModel } from './home-screen-model';
import type { PictureCamera } from './export/note-export';
import type { UpdatePorts } from './update/update-operations';

/** What the views lend the model: the dialogs they draw, the camera, the first frame. */
export interface HomeScreenViews {
  host: DialogHost;
  pickFolder(request: MoveToFolderRequest): Promise<FolderChoice | null>;
  showUpdateDialog: UpdatePorts['showUpdateDialog'];
  showFirstLaunchDialog: UpdatePorts['showFirstLaunchDialog'];
  camera: PictureCamera;
  afterFirstFrame(callback: () => void): void;
  /** The address the app's pages lie under; the update endpoint, the keyboard and product pages are beside them unless the build names others. */
  appBaseUrl: string;
  /** Hears every write of a stored file in this tab (the sync sends saves). */
  storeWritten?: (file: string) => void;
}

export function createHomeScreenModel(platform: Platform, views: HomeScreenViews): HomeScreenModel {
  const { host, storeWritten } = views;
  const pages = appPages(views.appBaseUrl);
  const changes: StoreChanges = storeWritten
    ? {
        announce: (file) => {
          platform.storeChanges.announce(file);
          storeWritten(file);
        },
        listen: (listener) => platform.storeChanges.listen(listener),
      }
    : platform.storeChanges;
  const storage = new StorageService(platform.files, platform.directories, platform.sections, changes);
  const model: HomeScreenModel = new HomeScreenModel({
    storage,
    cleanUpEarlierRuns: async () => {
      try {
        return await new NotesRestore(storage, platform.files, platform.directories, platform.clock, platform.sections).recoverInterruptedRestore();
      } finally {
        // After the recovery, which holds the restore's section: the sweep leaves alone what a held section may own.
        void sweepTemporary(platform.files, platform.directories, platform.sections);
      }
    },
    clock: platform.clock,
    timers: platform.timers,
    launchScreen: platform.launchScreen,
    pageLifecycle: platform.pageLifecycle,
    editJournal: platform.editJournal,
    storeChanges: platform.storeChanges,
    urlOpener: platform.urlOpener,
    pages,
    // The dialog takes the colours and family in use when it opens.
    confirm: (question) => host.confirm({ ...question, palette: model.palette, fontFamily: model.currentFont, titleSize: 20, messageSize: 16 }),
    enter: (request) => host.enter(request),
    pickFolder: (request) => views.pickFolder(request),
    afterDrawn: (callback) => views.afterFirstFrame(callback),
    noteExport: {
      camera: views.camera,
      gallery: platform.gallery,
      shareSheet: platform.shareSheet,
      files: platform.files,
      directories: platform.directories,
      sections: platform.sections,
      clock: platform.clock,
    },
    updates: {
      updateService: new UpdateService(platform.http, platform.appInfo, platform.debugLog, updateApiBase(views.appBaseUrl)),
      appUpdates: platform.appUpdates,
      debugLog: platform.debugLog,
      productPage: pages.productPage,
      afterFirstFrame: (callback) => views.afterFirstFrame(callback),
      showUpdateDialog: (request) => views.showUpdateDialog(request),
      showFirstLaunchDialog: (request) => views.showFirstLaunchDialog(request),
    },
  });
  return model;
}
