// Every port with its memory adapter, for tests of screen models and services.

import { inlineDeflater } from '../deflate-entry';
import type { Platform } from '../ports';
import { FakeTime } from './fake-time';
import { MemoryDirectories, MemoryFileStore } from './memory-file-store';
import {
  MemoryAppInfo,
  MemoryAppUpdates,
  MemoryDebugLog,
  MemoryDocumentPicker,
  MemoryEditJournal,
  MemoryGallery,
  MemoryHttpClient,
  MemoryKeyboardInset,
  MemoryLaunchScreen,
  MemoryPageLifecycle,
  MemoryPersistentStorage,
  MemoryShareSheet,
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
  editJournal: MemoryEditJournal;
  persistentStorage: MemoryPersistentStorage;
  appUpdates: MemoryAppUpdates;
}

/** A platform of fakes; the clock and the timers are one FakeTime. */
export function createMemoryPlatform(startMs = 0): MemoryPlatform {
  const files = new MemoryFileStore();
  const time = new FakeTime(startMs);
  return {
    files,
    deflater: inlineDeflater,
    directories: new MemoryDirectories(files),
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
    editJournal: new MemoryEditJournal(),
    persistentStorage: new MemoryPersistentStorage(),
    appUpdates: new MemoryAppUpdates(),
  };
}
