// The browser's file store with a fault switch, for the browser tests: the next write fails with
// the given error after half of its bytes went into the writable stream.

import { OpfsFileStore } from '../src/platform/web/opfs-file-store';

export class FaultyOpfsFileStore extends OpfsFileStore {
  private _nextWriteFailure: Error | null = null;

  failNextWrite(error: Error = new Error('Simulated write failure')): void {
    this._nextWriteFailure = error;
  }

  protected override _takeWriteFailure(): Error | null {
    const failure = this._nextWriteFailure;
    this._nextWriteFailure = null;
    return failure;
  }
}
