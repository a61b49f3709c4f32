// The ports of the sync: the device's copy of the synced documents, its replication with a
// server, and the server's session. The web adapter keeps the copy in PouchDB on IndexedDB and
// speaks CouchDB's protocol; tests hand in databases in memory.

/** A document's own fields, without the underscored ones of the server. */
export type DocumentBody = Record<string, unknown>;

/** A revision as written with its history, keeping the given revision ids. */
export interface RevisedDocument {
  _id: string;
  _rev: string;
  _revisions: { start: number; ids: string[] };
  _deleted?: boolean;
  [field: string]: unknown;
}

export interface Winner {
  rev: string;
  deleted: boolean;
  /** The winning revision's fields; null for a deletion. */
  body: DocumentBody | null;
  /** The other leaves that are not deletions. */
  conflicts: string[];
}

export interface Leaf {
  rev: string;
  body: DocumentBody;
  /** The leaf's revision and its ancestors, newest first, as far as the history reaches. */
  history: string[];
}

export interface LocalDocuments {
  writeRevisions(docs: readonly RevisedDocument[]): Promise<void>;
  /** The ids changed since a point of the changes feed, each with its leaf revisions (`leaves[i]` of `ids[i]`). */
  changedSince(since: number | string, limit: number): Promise<{ ids: string[]; leaves: string[][]; last: number | string }>;
  winners(ids: readonly string[]): Promise<Map<string, Winner>>;
  leaves(id: string, revs: readonly string[]): Promise<Leaf[]>;
  /** A revision's fields, or null where the device no longer holds (or never held) them. */
  revision(id: string, rev: string): Promise<DocumentBody | null>;
  /** What the sync remembers between runs, in a document that is never replicated. */
  readState(): Promise<Record<string, unknown> | null>;
  writeState(state: Record<string, unknown>): Promise<void>;
}

/** Replication of the device's copy with the server, each way; fails with a `SyncFailure`. */
export interface Replication {
  push(): Promise<void>;
  /** Yields how many documents came. */
  pull(): Promise<number>;
}

/** What kept a sync or a sign-in from working, in the terms the user is told. */
export type SyncProblem = 'unreachable' | 'unauthorized' | 'no-database' | 'cross-origin' | 'other';

export class SyncFailure extends Error {
  constructor(
    readonly problem: SyncProblem,
    message: string,
  ) {
    super(message);
  }
}

/** The device's copy paired with one database on a server. */
export interface SyncConnection {
  local: LocalDocuments;
  replication: Replication;
  /** Forgets the device's copy (another database is paired from now on). */
  destroyLocal(): Promise<void>;
}

export interface SyncBackend {
  /** `database`: the database's address (checked by the caller). */
  connect(database: string): SyncConnection;
  /** Opens a session on the database's server (its cookie; the password is not kept); fails with a `SyncFailure`. */
  signIn(database: string, user: string, password: string): Promise<void>;
  signOut(database: string): Promise<void>;
  /** Calls back when the page comes back online or into view. */
  onWake(listener: () => void): () => void;
}
