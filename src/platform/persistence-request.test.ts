/*
 * Checks when a page asks for persistent storage, by counting the requests the fake receives.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPersistentStorage } from './memory/memory-ports';
import { askForPersistentStorageOnce } from './persistence-request';

/**
 * The call returns no promise to await; its microtasks finish before this timer fires.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('askForPersistentStorageOnce', () => {
  it('asks once per run, and not at all when the storage is already persistent', async () => {
    const fresh = new MemoryPersistentStorage();
    // Refused, `persisted` stays false, so only the remembered first call can stop the second.
    fresh.grants = false;
    askForPersistentStorageOnce(fresh);
    askForPersistentStorageOnce(fresh);
    await settle();
    expect(fresh.persistRequests).toBe(1);

    const kept = new MemoryPersistentStorage();
    kept.persisted = true;
    askForPersistentStorageOnce(kept);
    await settle();
    expect(kept.persistRequests).toBe(0);
  });
});
