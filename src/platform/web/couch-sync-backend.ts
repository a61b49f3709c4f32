// The sync's adapter in the browser: the device's copy in PouchDB on IndexedDB, replicated with a
// database that speaks CouchDB's protocol, both in the sync's worker (couch-worker-client.ts).
// The server's session cookie carries the sign-in: every request goes with `credentials:
// 'include'`, and no password is kept anywhere. Loaded only when the sync is used.

import { SyncFailure, type SyncBackend } from '../sync-ports';
import { connectThroughWorker } from './couch-worker-client';
import { checkDatabase, serverRoot, unreachableOrRefused, withSession } from './couch-requests';

export function createCouchSyncBackend(): SyncBackend {
  return {
    connect: connectThroughWorker,

    async signIn(database, user, password) {
      let answer: Response;
      try {
        answer = await withSession(`${serverRoot(database)}_session`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ name: user, password }),
        });
      } catch {
        throw await unreachableOrRefused(database);
      }
      if (answer.status === 401 || answer.status === 403) throw new SyncFailure('unauthorized', 'The server did not take the user name and password');
      if (!answer.ok) throw new SyncFailure('other', `The server answered ${answer.status} to the sign-in`);
      await checkDatabase(database);
    },

    async signOut(database) {
      try {
        await withSession(`${serverRoot(database)}_session`, { method: 'DELETE', headers: { Accept: 'application/json' } });
      } catch {
        // Unreachable: the cookie stays until it expires, and the app no longer uses it.
      }
    },

    onWake(listener) {
      const onVisible = () => {
        if (document.visibilityState === 'visible') listener();
      };
      window.addEventListener('online', listener);
      document.addEventListener('visibilitychange', onVisible);
      return () => {
        window.removeEventListener('online', listener);
        document.removeEventListener('visibilitychange', onVisible);
      };
    },
  };
}
