// What the platform page (harness/platform.html) puts on window for the browser tests.

import type { ContractResult } from '../src/platform/file-store-contract';
import type { ShareOutcome } from '../src/platform/ports';

export interface PlatformHarness {
  /** Runs the FileStore contract against the origin private file system. */
  runFileStoreContract(): Promise<ContractResult[]>;
  /** At `startAt` (epoch ms), appends `tag + i` for i < count to the JSON list in `path`, each a read-modify-write in the notes.json section. */
  appendToList(path: string, tag: string, count: number, startAt: number): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  list(dir: string): Promise<string[]>;
  /** Creates an OPFS file under its raw name, as an interrupted write leaves it. */
  plantRawFile(dir: string, name: string, text: string): Promise<void>;
  /** Opens a writable on the file and keeps it open: a write in progress. */
  holdOpenWrite(path: string): Promise<void>;
  removeSwapLeftovers(): Promise<number>;
  /** Holds the Web Lock of that name until releaseLock(name). */
  holdLock(name: string): Promise<void>;
  releaseLock(name: string): void;
  pickFile(extensions: string[]): Promise<{ path: string | null; bytes: number[] | null; error: string | null }>;
  share(files: { path: string; bytes: number[] }[], text: string): Promise<ShareOutcome>;
  savePng(bytes: number[], name: string): Promise<boolean>;
  releaseLaunchScreen(): void;
  openUrl(url: string): Promise<boolean>;
  /** A GET through the HTTP client: its answer, or the name of its failure. */
  httpGet(url: string, timeoutMs: number): Promise<{ status: number; body: string } | { failure: string }>;
}

declare global {
  interface Window {
    platformHarness: PlatformHarness;
  }
}
