// Replication of the device's copy with a database that speaks CouchDB's protocol, each way:
// the changes since the last checkpoint, the revisions the other side lacks (`_revs_diff`),
// those revisions with their histories, written as given (`new_edits: false`), and the new
// checkpoint in a `_local` document on both sides. A checkpoint counts only where both sides hold
// the same one: a server database deleted and made again under the same address has lost its
// copy, so the replication starts over rather than skip what the new database holds.
//
// A run cut off anywhere repeats harmlessly: revisions are written as given, so writing one
// again changes nothing, and the checkpoint moves only after what it covers is written.

import { writeAsGiven } from './pouch-documents';
import type { RevisedDocument } from './sync-ports';

/** The part of the device's PouchDB copy that the replication uses. */
export interface ReplicaLocal {
  changes(options: { since: number | string; limit: number; style: 'all_docs'; return_docs: boolean }): Promise<{ results: { id: string; changes: { rev: string }[] }[]; last_seq: number | string }>;
  revsDiff(diff: Record<string, string[]>): Promise<Record<string, { missing?: string[] }>>;
  bulkGet(options: { docs: { id: string; rev: string }[]; revs: true }): Promise<{ results: BulkGetResult[] }>;
  bulkDocs(docs: object[], options: { new_edits: false }): Promise<unknown>;
  get(id: string): Promise<unknown>;
  put(doc: object): Promise<{ rev: string }>;
  info(): Promise<{ update_seq: number | string }>;
}

interface BulkGetResult {
  id: string;
  docs: ({ ok: Record<string, unknown> } | { error: unknown })[];
}

/** A request to the server (the page's `fetch`, or one that carries the session). */
export type ServerRequest = (url: string, init?: RequestInit) => Promise<Response>;

/** A failed replication in the terms the user is told; the error has the answer's `status` where the server answered. */
export type FailureOf = (error: unknown) => Promise<Error>;

/**
 * Changes read per step: each step costs a few requests and a checkpoint on both sides, so a
 * first sync of thousands of notes goes in a few steps; the work is the worker's.
 */
const CHANGES_PER_STEP = 1000;
/** Revisions per `_bulk_get` or `_bulk_docs` request: a few megabytes of notes at most. */
const DOCS_PER_REQUEST = 250;
/** Sent revisions kept at most, for a pull that never came. */
const MAX_SENT_KEPT = 100_000;
/** Checkpoints remembered on each side, so that a checkpoint written on one side only does not start the replication over. */
const HISTORY = 20;

interface Checkpoint {
  session: string;
  seq: number | string;
}

interface CheckpointDoc {
  _id: string;
  _rev?: string;
  /** The database the checkpoint is of, on the device's side. */
  remote?: string;
  history: Checkpoint[];
}

export interface Replicator {
  push(): Promise<number>;
  pull(): Promise<number>;
  /** Revisions just written to the device's copy, kept to send without reading them back. */
  remember(docs: readonly RevisedDocument[]): void;
  /** Forgets what is kept (the device's copy was replaced). */
  forget(): void;
  /**
   * A sync begins: what the last one learnt of the copy may no longer hold (another tab may
   * have synced it, or replaced it, since).
   */
  newRun(): void;
}

export interface ReplicatorOptions {
  /** The database's address. */
  database: string;
  local: () => ReplicaLocal;
  request: ServerRequest;
  failureOf: FailureOf;
  /**
   * Revisions a pull has just written into the copy, as they came from the server;
   * `intoEmpty` where the copy held no document when the pull began.
   */
  pulled?: (docs: readonly Record<string, unknown>[], intoEmpty: boolean) => void;
}

export function createReplicator({ database, local, request, failureOf, pulled }: ReplicatorOptions): Replicator {
  const base = database.replace(/\/+$/, '');
  /** Revisions written here and not yet sent, by id and revision. */
  let unsent = new Map<string, RevisedDocument>();
  /**
   * Revisions the server holds because they were sent from here: a pull finds them in the
   * server's changes and need not ask the copy whether it holds them.
   */
  let sent = new Set<string>();

  const server: Server = async <T>(path: string, init?: RequestInit & { json?: unknown }): Promise<T> => {
    const { json, ...rest } = init ?? {};
    let answer: Response;
    try {
      answer = await request(`${base}/${path}`, {
        ...rest,
        headers: { Accept: 'application/json', ...(json === undefined ? {} : { 'Content-Type': 'application/json' }), ...(rest.headers as Record<string, string> | undefined) },
        ...(json === undefined ? {} : { body: JSON.stringify(json) }),
      });
    } catch (error) {
      throw new ServerError(undefined, error instanceof Error ? error.message : String(error));
    }
    if (!answer.ok) {
      const text = await answer.text().catch(() => '');
      throw new ServerError(answer.status, `The server answered ${answer.status}: ${text.slice(0, 200)}`);
    }
    return (await answer.json()) as T;
  };

  /** The server's checkpoint document, or null where it has none. */
  const serverCheckpoint = async (id: string): Promise<CheckpointDoc | null> => {
    try {
      return await server<CheckpointDoc>(encodeId(id));
    } catch (error) {
      // A missing document and a missing database both answer 404: only the database tells them apart.
      if (!(error instanceof ServerError) || error.status !== 404) throw error;
      await server<unknown>('');
      return null;
    }
  };

  /** The copy's own id, in the server's checkpoint ids: each device's copy keeps checkpoints of its own there. */
  let copyId: Promise<string> | null = null;
  const ownId = (): Promise<string> =>
    (copyId ??= (async () => {
      const db = local();
      try {
        return String(((await db.get(COPY_ID)) as { copy: unknown }).copy);
      } catch {
        const copy = randomId();
        await db.put({ _id: COPY_ID, copy });
        return copy;
      }
    })().catch((error: unknown) => {
      copyId = null;
      throw error;
    }));

  /**
   * The two sides' checkpoints of one direction: a guess of where to start (the device's last
   * checkpoint), which work may start from while the server's is read; where to start (the
   * newest point both sides hold); and how to move it on.
   */
  const checkpoints = async (direction: 'push' | 'pull') => {
    const localId = `_local/zelkora-${direction}`;
    const serverId = `_local/zelkora-${await ownId()}-${direction}`;
    const stored = (await local()
      .get(localId)
      .catch(() => null)) as CheckpointDoc | null;
    let localRev = stored?._rev;
    const mine = stored && stored.remote === database && Array.isArray(stored.history) ? stored.history : [];
    let serverRev: string | undefined;
    let history: Checkpoint[] = [];
    const session = randomId();
    const since = serverCheckpoint(serverId).then((theirs) => {
      serverRev = theirs?._rev;
      const held = new Set((theirs?.history ?? []).map(pointKey));
      const common = mine.find((point) => held.has(pointKey(point)));
      if (common) history = mine;
      return common?.seq ?? 0;
    });
    // Read later, the failure of the server's read is told there, not as an unhandled one here.
    since.catch(() => undefined);
    return {
      guess: mine[0]?.seq ?? 0,
      since,
      /** Moves both sides' checkpoint to `seq`: the server's first, so the device's never runs ahead. */
      async move(seq: number | string) {
        history = [{ session, seq }, ...history.filter((point) => point.session !== session)].slice(0, HISTORY);
        const written = await server<{ rev: string }>(encodeId(serverId), { method: 'PUT', json: { _id: serverId, ...(serverRev ? { _rev: serverRev } : {}), history } });
        serverRev = written.rev;
        localRev = (await local().put({ _id: localId, ...(localRev ? { _rev: localRev } : {}), remote: database, history })).rev;
      },
    };
  };

  /**
   * Steps through one side's changes from the checkpoint both sides hold, each step's revisions
   * sent by `send`, the checkpoint moved after each step; yields how many revisions were sent.
   */
  const replicate = async (direction: 'push' | 'pull', read: (since: number | string) => Promise<ChangesPage>, send: (leaves: Record<string, string[]>) => Promise<number>): Promise<number> => {
    try {
      const checkpoint = await checkpoints(direction);
      // The first step read from the device's checkpoint while the server's is read, and read
      // again where the server does not hold it.
      const [guessed, since] = await Promise.all([read(checkpoint.guess), checkpoint.since]);
      let page = since === checkpoint.guess ? guessed : await read(since);
      let at = since;
      let sent = 0;
      for (;;) {
        const leaves: Record<string, string[]> = {};
        for (const change of page.results) if (!change.id.startsWith('_design/')) leaves[change.id] = change.changes.map((c) => c.rev);
        // The next step's changes are read while this one's revisions go.
        const next = page.results.length < CHANGES_PER_STEP ? null : read(page.last_seq);
        next?.catch(() => undefined);
        sent += await send(leaves);
        if (page.last_seq !== at) await checkpoint.move(page.last_seq);
        at = page.last_seq;
        if (next === null) return sent;
        page = await next;
      }
    } catch (error) {
      throw await failureOf(error);
    }
  };

  return {
    remember(docs) {
      for (const doc of docs) unsent.set(revisionKey(doc._id, doc._rev), doc);
    },
    forget() {
      unsent = new Map();
      sent = new Set();
      copyId = null;
    },
    newRun() {
      // The revisions not sent stay: a revision's content never changes.
      sent = new Set();
      copyId = null;
    },

    push: () =>
      replicate(
        'push',
        (since) => local().changes({ since, limit: CHANGES_PER_STEP, style: 'all_docs', return_docs: true }),
        async (leaves) => {
          const ids = Object.keys(leaves);
          if (ids.length === 0) return 0;
          // Revisions written here since the last push the server cannot hold yet unless a push
          // cut off sent them, and sending one again changes nothing: only others are asked about.
          const ownOnly = ids.every((id) => leaves[id]!.every((rev) => unsent.has(revisionKey(id, rev))));
          const missing = ownOnly ? Object.fromEntries(ids.map((id) => [id, { missing: leaves[id] }])) : await server<Record<string, { missing?: string[] }>>('_revs_diff', { method: 'POST', json: leaves });
          const wanted = wantedOf(missing);
          let count = 0;
          for (let i = 0; i < wanted.length; i += DOCS_PER_REQUEST) {
            const docs = await localRevisions(local(), unsent, wanted.slice(i, i + DOCS_PER_REQUEST));
            const answer = await server<{ error?: string; reason?: string; id?: string }[]>('_bulk_docs', { method: 'POST', json: { docs, new_edits: false } });
            const failed = answer.find((a) => a.error);
            if (failed) throw new ServerError(failed.error === 'forbidden' ? 403 : failed.error === 'unauthorized' ? 401 : undefined, `The server did not take ${failed.id}: ${failed.reason ?? failed.error}`);
            count += docs.length;
          }
          if (sent.size > MAX_SENT_KEPT) sent.clear();
          for (const id of ids)
            for (const rev of leaves[id]!) {
              unsent.delete(revisionKey(id, rev));
              sent.add(revisionKey(id, rev));
            }
          return count;
        },
      ),

    pull: () => {
      // A copy that never held a document lacks every revision: nothing to ask it.
      const empty = local()
        .info()
        .then((info) => info.update_seq === 0);
      empty.catch(() => undefined);
      return replicate(
        'pull',
        (since) => server<ChangesPage>(`_changes?style=all_docs&since=${encodeURIComponent(String(since))}&limit=${CHANGES_PER_STEP}`),
        async (leaves) => {
          const asked: Record<string, string[]> = {};
          for (const [id, revs] of Object.entries(leaves)) {
            if (revs.every((rev) => sent.has(revisionKey(id, rev)))) for (const rev of revs) sent.delete(revisionKey(id, rev));
            else asked[id] = revs;
          }
          if (Object.keys(asked).length === 0) return 0;
          const into = await empty;
          const wanted = into ? wantedOf(Object.fromEntries(Object.entries(asked).map(([id, missing]) => [id, { missing }]))) : wantedOf(await local().revsDiff(asked));
          let written = 0;
          // Each request's revisions are written into the copy while the next request's come.
          const revisionsFrom = (i: number) => {
            if (i >= wanted.length) return null;
            const docs = serverRevisions(server, wanted.slice(i, i + DOCS_PER_REQUEST));
            docs.catch(() => undefined);
            return docs;
          };
          let coming = revisionsFrom(0);
          for (let i = 0; coming !== null; i += DOCS_PER_REQUEST) {
            const docs = await coming;
            coming = revisionsFrom(i + DOCS_PER_REQUEST);
            if (docs.length === 0) continue;
            await writeAsGiven(local(), docs);
            pulled?.(docs, into);
            written += docs.length;
          }
          return written;
        },
      );
    },
  };
}

type Server = <T>(path: string, init?: RequestInit & { json?: unknown }) => Promise<T>;

interface ChangesPage {
  results: { id: string; changes: { rev: string }[] }[];
  last_seq: number | string;
}

/** A request the server failed or did not answer (no status). */
class ServerError extends Error {
  constructor(
    readonly status: number | undefined,
    message: string,
  ) {
    super(message);
  }
}

function wantedOf(diff: Record<string, { missing?: string[] }>): { id: string; rev: string }[] {
  const wanted: { id: string; rev: string }[] = [];
  for (const [id, entry] of Object.entries(diff)) for (const rev of entry.missing ?? []) wanted.push({ id, rev });
  return wanted;
}

const revisionKey = (id: string, rev: string) => `${id}\n${rev}`;

const COPY_ID = '_local/zelkora-copy';

/** The revisions wanted, with their histories: those kept from their writing as they are, the others read from the copy. */
async function localRevisions(db: ReplicaLocal, kept: Map<string, RevisedDocument>, wanted: { id: string; rev: string }[]): Promise<Record<string, unknown>[]> {
  const docs: Record<string, unknown>[] = [];
  const read: { id: string; rev: string }[] = [];
  for (const want of wanted) {
    const doc = kept.get(revisionKey(want.id, want.rev));
    if (doc) docs.push(doc);
    else read.push(want);
  }
  if (read.length > 0) docs.push(...okDocs((await db.bulkGet({ docs: read, revs: true })).results));
  return docs;
}

/**
 * The revisions wanted from the server, with their histories: `_bulk_get` where the server has
 * it, else each document's revisions by `open_revs`.
 */
async function serverRevisions(server: Server, wanted: { id: string; rev: string }[]): Promise<Record<string, unknown>[]> {
  try {
    return okDocs((await server<{ results: BulkGetResult[] }>('_bulk_get?revs=true&attachments=false', { method: 'POST', json: { docs: wanted } })).results);
  } catch (error) {
    // A server without it answers that there is no such document, or no such method.
    if (!(error instanceof ServerError) || ![400, 404, 405, 501].includes(error.status ?? 0)) throw error;
  }
  const byId = new Map<string, string[]>();
  for (const { id, rev } of wanted) byId.set(id, [...(byId.get(id) ?? []), rev]);
  const docs: Record<string, unknown>[] = [];
  for (const [id, revs] of byId) {
    const answer = await server<({ ok?: Record<string, unknown> } | { missing: string })[]>(`${encodeId(id)}?revs=true&latest=true&open_revs=${encodeURIComponent(JSON.stringify(revs))}`);
    for (const entry of answer) if ('ok' in entry && entry.ok) docs.push(entry.ok);
  }
  return docs;
}

function okDocs(results: BulkGetResult[]): Record<string, unknown>[] {
  const docs: Record<string, unknown>[] = [];
  for (const result of results) for (const entry of result.docs) if ('ok' in entry && entry.ok) docs.push(entry.ok);
  return docs;
}

/** A document id in a path: `_local/` and `_design/` keep their slash. */
function encodeId(id: string): string {
  const prefix = /^_(local|design)\//.exec(id)?.[0] ?? '';
  return prefix + encodeURIComponent(id.slice(prefix.length));
}

function pointKey(point: Checkpoint): string {
  return `${point.session}\n${JSON.stringify(point.seq)}`;
}

function randomId(): string {
  return crypto.randomUUID();
}
