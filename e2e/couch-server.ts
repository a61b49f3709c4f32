// The sync's browser tests' server (couch-process.ts), one per test worker: each test makes its
// own user and database on it, so tests share nothing but the process.

import { test as base } from '@playwright/test';
import { startCouch, type CouchServer } from './couch-process';

export { startCouch, type CouchServer } from './couch-process';

export const test = base.extend<object, { couch: CouchServer }>({
  couch: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { server, stop } = await startCouch();
      await use(server);
      await stop();
    },
    { scope: 'worker' },
  ],
});

export { expect } from '@playwright/test';
