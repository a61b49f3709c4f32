// The one place that picks concrete adapters: the browser's. Everything else gets these ports
// handed in (tests hand in the memory adapters instead).

import type { Platform } from './ports';
import { sharedSections } from './exclusive-section';
import { registerServiceWorker, serviceWorkerPrompt, type UpdatePrompt } from './web/update-prompt';
import { browserClock, browserTimers, consoleDebugLog } from './web/browser-time';
import { BroadcastStoreChanges } from './web/broadcast-store-changes';
import { FetchHttpClient } from './web/fetch-http-client';
import { OpfsDirectories } from './web/opfs-directories';
import { OpfsEditJournal } from './web/opfs-edit-journal';
import { OpfsFileStore } from './web/opfs-file-store';
import { removeSwapLeftovers } from './web/swap-leftovers';
import { serviceWorkerUpdates } from './web/service-worker-updates';
import { ViewportKeyboardInset } from './web/viewport-keyboard-inset';
import { WebAppInfo } from './web/web-app-info';
import { WebDocumentPicker } from './web/web-document-picker';
import { WebGallery } from './web/web-gallery';
import { WebLaunchScreen } from './web/web-launch-screen';
import { WebPageLifecycle } from './web/web-page-lifecycle';
import { WebPersistentStorage } from './web/web-persistent-storage';
import { WebShareSheet } from './web/web-share-sheet';
import { WebUrlOpener } from './web/web-url-opener';
import { WorkerDeflater } from './web/worker-deflater';

/** `updatePrompt`: the service worker's, in the app; pages without one never see a new version. */
export function createPlatform(options: { updatePrompt?: UpdatePrompt } = {}): Platform {
  const files = new OpfsFileStore();
  const directories = new OpfsDirectories(files);
  return {
    files,
    deflater: new WorkerDeflater(),
    directories,
    sections: sharedSections,
    clock: browserClock,
    timers: browserTimers,
    launchScreen: new WebLaunchScreen(),
    shareSheet: new WebShareSheet(files),
    documentPicker: new WebDocumentPicker(files, directories),
    gallery: new WebGallery(),
    urlOpener: new WebUrlOpener(),
    appInfo: new WebAppInfo(),
    http: new FetchHttpClient(),
    keyboardInset: new ViewportKeyboardInset(),
    pageLifecycle: new WebPageLifecycle(),
    debugLog: consoleDebugLog,
    editJournal: new OpfsEditJournal(),
    storeChanges: new BroadcastStoreChanges(),
    persistentStorage: new WebPersistentStorage(),
    appUpdates: serviceWorkerUpdates(options.updatePrompt ?? null),
  };
}

/** The app's own platform: the browser's adapters, with the service worker registered to offer new versions. */
export function createAppPlatform(): Platform {
  const platform = createPlatform({ updatePrompt: serviceWorkerPrompt });
  registerServiceWorker();
  return platform;
}

/**
 * Removes what interrupted writes of an earlier run left in the origin's files. Start-up calls
 * it once; it never fails (a leftover that stays is harmless, it only takes space).
 */
export async function cleanUpInterruptedWrites(): Promise<void> {
  try {
    await removeSwapLeftovers();
  } catch (error) {
    console.log(`Clean-up of interrupted writes failed: ${String(error)}`);
  }
}
