// Exposes the browser adapters of the platform to the browser tests (see platform-api.ts).

import { sharedSections } from '../src/platform/exclusive-section';
import { runFileStoreContract } from '../src/platform/file-store-contract';
import { FetchHttpClient } from '../src/platform/web/fetch-http-client';
import { OpfsDirectories } from '../src/platform/web/opfs-directories';
import { FaultyOpfsFileStore } from './faulty-opfs-file-store';
import { removeSwapLeftovers } from '../src/platform/web/swap-leftovers';
import { WebDocumentPicker } from '../src/platform/web/web-document-picker';
import { WebGallery } from '../src/platform/web/web-gallery';
import { WebLaunchScreen } from '../src/platform/web/web-launch-screen';
import { WebShareSheet } from '../src/platform/web/web-share-sheet';
import { WebUrlOpener } from '../src/platform/web/web-url-opener';
import type { PlatformHarness } from './platform-api';

/**
 * Shared by all the methods below. It acts as the ordinary store until failNextWrite arms it, and
 * the failure is used up by one write.
 */
const files = new FaultyOpfsFileStore();
const directories = new OpfsDirectories(files);
const launchScreen = new WebLaunchScreen();
const heldLocks = new Map<string, () => void>();
/**
 * Keeps a reference to each unfinished stream, so that it stays open for as long as the page
 * lives.
 */
const openWrites: FileSystemWritableFileStream[] = [];

async function directoryOf(path: string): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  // Empty segments are dropped, so '/a//b' leads to a then b, and '' or '/' gives the root itself.
  // Missing folders are created on the way, even when the caller only wants to list.
  for (const s of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(s, { create: true });
  return dir;
}

const harness: PlatformHarness = {
  async runFileStoreContract() {
    // A fresh folder for each run, so files left by an earlier or parallel run cannot affect the
    // results.
    const base = `/contract-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    try {
      // The await matters: without it the finally block would delete the folder while the contract
      // is still running in it.
      return await runFileStoreContract(files, (e) => files.failNextWrite(e), base);
    } finally {
      await files.delete(base).catch(() => undefined);
    }
  },
  async appendToList(path, tag, count, startAt) {
    // Lets several pages begin at the same moment and so compete for the file; a start time
    // already past means no delay.
    await new Promise((r) => setTimeout(r, Math.max(0, startAt - Date.now())));
    // The section is named after the last path segment: '/docs/notes.json' uses 'notes.json'.
    const name = path.split('/').pop() ?? path;
    for (let i = 0; i < count; i++) {
      // The section is entered anew for each item, so other writers can get in between items but
      // never between the read and the write of one item.
      await sharedSections.run(name, async () => {
        const list = (await files.exists(path)) ? (JSON.parse(await files.readText(path)) as string[]) : [];
        list.push(`${tag}${i}`);
        await files.writeText(path, JSON.stringify(list));
      });
    }
  },
  readText: (path) => files.readText(path),
  writeText: (path, text) => files.writeText(path, text),
  async list(dir) {
    const names: string[] = [];
    for await (const name of (await directoryOf(dir)).keys()) names.push(name);
    // Directory entries come in no promised order, so they are sorted to give tests a stable list.
    return names.sort();
  },
  async plantRawFile(dir, name, text) {
    // Goes to the file system handle directly instead of through the store, so the name is used
    // exactly as given.
    const handle = await (await directoryOf(dir)).getFileHandle(name, { create: true });
    const w = await handle.createWritable();
    await w.write(text);
    // Written data reaches the file only when the stream is closed.
    await w.close();
  },
  async holdOpenWrite(path) {
    const parts = path.split('/');
    const name = parts.pop() ?? '';
    const handle = await (await directoryOf(parts.join('/'))).getFileHandle(name, { create: true });
    const w = await handle.createWritable();
    await w.write('in progress');
    openWrites.push(w);
  },
  removeSwapLeftovers: () => removeSwapLeftovers(),
  holdLock(name) {
    // Resolves once the lock is granted, not when it is requested. The browser keeps the lock
    // until the inner promise settles, so its resolver is stored for releaseLock. A second hold of
    // the same name waits for the first to be released.
    return new Promise<void>((held) => {
      void navigator.locks.request(name, () => {
        held();
        return new Promise<void>((release) => heldLocks.set(name, release));
      });
    });
  },
  releaseLock(name) {
    // A name that is not held is ignored.
    heldLocks.get(name)?.();
    heldLocks.delete(name);
  },
  async pickFile(extensions) {
    try {
      const path = await new WebDocumentPicker(files, directories).pickFile({ extensions });
      // Bytes are returned as a plain number array, which passes from the page to the test as
      // JSON. No path gives null bytes and no error.
      return { path, bytes: path ? [...(await files.readBytes(path))] : null, error: null };
    } catch (error) {
      return { path: null, bytes: null, error: String(error) };
    }
  },
  async share(shared, text) {
    // The share sheet takes paths, so the files must be written before it is called.
    for (const f of shared) await files.writeBytes(f.path, new Uint8Array(f.bytes));
    return new WebShareSheet(files).share({ files: shared.map((f) => f.path), text });
  },
  async savePng(bytes, name) {
    return (await new WebGallery().savePng(new Uint8Array(bytes), name)).isSuccess;
  },
  releaseLaunchScreen: () => launchScreen.release(),
  openUrl: (url) => new WebUrlOpener().open(url),
  async httpGet(url, timeoutMs) {
    try {
      return await new FetchHttpClient().get(url, { timeoutMs });
    } catch (error) {
      // Errors are turned into a value holding their name, so a test can compare it; a thrown
      // value without a name is given as text.
      return { failure: (error as { name?: string }).name ?? String(error) };
    }
  },
};

window.platformHarness = harness;
// Set after the harness is on window, so a test that waits for this title can use it at once.
document.title = 'platform harness ready';
