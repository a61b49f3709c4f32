// Every port with its memory adapter, for tests of screen models and services.

import { inlineDeflater } from '../deflate-entry';
import type { Platform } from '../ports';
import { createExclusiveSections } from '../exclusive-section';
import { FakeTime } from './fake-time';
import { MemoryDirectories, MemoryFileStore } from './memory-file-store';
import {
  MemoryAppInfo,
  MemoryAppUpdates,
  MemoryDebugLog,
  MemoryDocumentPicker,
  MemoryEditJournal,
  MemoryEditJournals,
  MemoryGallery,
  MemoryHttpClient,
  MemoryKeyboardInset,
  MemoryLaunchScreen,
  MemoryPageLifecycle,
  MemoryPersistentStorage,
  MemoryShareSheet,
  MemoryStoreChangeBus,
  MemoryUrlOpener,
} from './memory-ports';

export interface MemoryPlatform extends Platform {
  files: MemoryFileStore;
  directories: MemoryDirectories;
  clock: FakeTime;
  timers: FakeTime;
  launchScreen: MemoryLaunchScreen;
  shareSheet: MemoryShareSheet;
  documentPicker: MemoryDocumentPicker;
  gallery: MemoryGallery;
  urlOpener: MemoryUrlOpener;
  appInfo: MemoryAppInfo;
  http: MemoryHttpClient;
  keyboardInset: MemoryKeyboardInset;
  pageLifecycle: MemoryPageLifecycle;
  debugLog: MemoryDebugLog;
  /** The journals of every page on the device; `editJournal` is this page's. */
  journals: MemoryEditJournals;
  editJournal: MemoryEditJournal;
  /** The device's tabs; `storeChanges` is this page's. */
  changeBus: MemoryStoreChangeBus;
  persistentStorage: MemoryPersistentStorage;
  appUpdates: MemoryAppUpdates;
}

/** A platform of fakes; the clock and the timers are one FakeTime. */
export function createMemoryPlatform(startMs = 0): MemoryPlatform {
  const files = new MemoryFileStore();
  const time = new FakeTime(startMs);
  const journals = new MemoryEditJournals();
  const changeBus = new MemoryStoreChangeBus();
  return {
    files,
    deflater: inlineDeflater,
    directories: new MemoryDirectories(files),
    // A queue of its own without Web Locks: each memory platform is one device.
    sections: createExclusiveSections(null),
    clock: time,
    timers: time,
    launchScreen: new MemoryLaunchScreen(),
    shareSheet: new MemoryShareSheet(),
    documentPicker: new MemoryDocumentPicker(),
    gallery: new MemoryGallery(),
    urlOpener: new MemoryUrlOpener(),
    appInfo: new MemoryAppInfo(),
    http: new MemoryHttpClient(),
    keyboardInset: new MemoryKeyboardInset(),
    pageLifecycle: new MemoryPageLifecycle(),
    debugLog: new MemoryDebugLog(),
    journals,
    editJournal: journals.open(),
    changeBus,
    storeChanges: changeBus.tab(),
    persistentStorage: new MemoryPersistentStorage(),
    appUpdates: new MemoryAppUpdates(),
  };
}
