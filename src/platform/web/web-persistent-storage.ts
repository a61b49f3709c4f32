// Persistent storage over navigator.storage: without it a browser may evict the origin's files
// (every note) when the device runs short of space. Where the API is missing, nothing can be
// asked and nothing is known.

import type { PersistentStorage, StorageEstimate } from '../ports';

export class WebPersistentStorage implements PersistentStorage {
  constructor(private readonly _storage: StorageManager | undefined = globalThis.navigator?.storage) {}

  async isPersisted(): Promise<boolean | null> {
    if (typeof this._storage?.persisted !== 'function') return null;
    try {
      return await this._storage.persisted();
    } catch {
      return null;
    }
  }

  async persist(): Promise<boolean> {
    if (typeof this._storage?.persist !== 'function') return false;
    try {
      return await this._storage.persist();
    } catch {
      return false;
    }
  }

  async estimate(): Promise<StorageEstimate | null> {
    if (typeof this._storage?.estimate !== 'function') return null;
    try {
      const { usage, quota } = await this._storage.estimate();
      return usage === undefined || quota === undefined ? null : { usage, quota };
    } catch {
      return null;
    }
  }
}
