// The sync's worker: holds the device's copy of the synced documents and replicates it with the
// server (couch-connection.ts), one request per message from the page (couch-worker-client.ts).
// A failure goes back as its problem and message, so the page tells it as it would its own.

import { SyncFailure, type SyncProblem } from '../sync-ports';
import { openCouchConnection, perform, type CouchConnection, type CouchOperation } from './couch-connection';

export type CouchRequest = { id: number; database: string; operation: CouchOperation; args: unknown[] };
export type CouchAnswer = { id: number; value: unknown } | { id: number; failure: { problem: SyncProblem | null; message: string } };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CouchRequest>) => void) | null;
  postMessage(answer: CouchAnswer): void;
};

/**
 * The connection of the database paired last. Every database shares the device's one copy, which
 * pairing another one replaces: a connection kept from before would hold the replaced one.
 */
let paired: { database: string; connection: CouchConnection } | null = null;

scope.onmessage = ({ data: { id, database, operation, args } }) => {
  if (paired?.database !== database) paired = { database, connection: openCouchConnection(database) };
  perform(paired.connection, operation, args).then(
    (value) => scope.postMessage({ id, value }),
    (error: unknown) =>
      scope.postMessage({
        id,
        failure: { problem: error instanceof SyncFailure ? error.problem : null, message: error instanceof Error ? error.message : String(error) },
      }),
  );
};
