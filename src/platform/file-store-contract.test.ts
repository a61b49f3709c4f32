/*
 * Runs each contract case as its own Vitest test on a new MemoryFileStore, handing the store's
 * failNextWrite through so that cases can provoke failing writes.
 */
import { describe, it } from 'vitest';
import { fileStoreContract } from './file-store-contract';
import { MemoryFileStore } from './memory/memory-file-store';

describe('MemoryFileStore keeps the FileStore contract', () => {
  it.each(fileStoreContract.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const files = new MemoryFileStore();
    await files.createDirectory('/documents');
    await c.run({ files, dir: '/documents', failNextWrite: (e) => files.failNextWrite(e) });
  });
});
