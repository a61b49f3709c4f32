// The device's copy of the synced documents over a PouchDB database (IndexedDB in the browser,
// memory in tests): revisions written as given, the ids changed since a point of the changes
// feed, the winning revision of each id with its conflicting leaves, and the sync's own state in
// a local (never replicated) document.

import type { DocumentBody, Leaf, LocalDocuments, Winner } from './sync-ports';

const STATE_ID = '_local/zelkora-sync';

/** The part of a PouchDB database the sync uses. */
export interface PouchLike {
  bulkDocs(docs: object[], options: { new_edits: false }): Promise<unknown>;
  changes(options: { since: number | string; limit: number; style: 'all_docs'; return_docs: boolean }): Promise<{ results: { id: string; changes: { rev: string }[] }[]; last_seq: number | string }>;
  allDocs(options: { keys: string[]; include_docs: true; conflicts: true }): Promise<{ rows: unknown[] }>;
  get(id: string, options?: object): Promise<unknown>;
  put(doc: object): Promise<{ rev: string }>;
}

/**
 * The device's copy, with the sync's state also as the JSON text it is stored as: the state names
 * every record, and the database copies and clones an object field by field (thousands of small
 * arrays) where a string is one value, as does a message between threads.
 */
export interface PouchDocuments extends LocalDocuments {
  readStateText(): Promise<string | null>;
  writeStateText(text: string): Promise<void>;
}

export function pouchDocuments(db: PouchLike): PouchDocuments {
  let stateRev: string | undefined;
  const readStateText = async (): Promise<string | null> => {
    try {
      const doc = (await db.get(STATE_ID)) as Record<string, unknown>;
      stateRev = String(doc._rev);
      // A copy written before holds the object itself.
      return typeof doc.state === 'string' ? doc.state : doc.state !== null && typeof doc.state === 'object' ? JSON.stringify(doc.state) : null;
    } catch {
      return null;
    }
  };
  const writeStateText = async (text: string): Promise<void> => {
    const put = () => db.put({ _id: STATE_ID, ...(stateRev ? { _rev: stateRev } : {}), state: text });
    let answer: { rev: string };
    try {
      answer = await put();
    } catch (error) {
      // The revision remembered is not the stored one: the database behind was replaced since
      // (another server paired). Only one sync runs at a time, so the state written is the latest.
      if ((error as { status?: unknown } | null)?.status !== 409) throw error;
      stateRev = await db.get(STATE_ID).then(
        (doc) => String((doc as { _rev: unknown })._rev),
        () => undefined,
      );
      answer = await put();
    }
    stateRev = answer.rev;
  };
  return {
    async writeRevisions(docs) {
      if (docs.length > 0) await writeAsGiven(db, docs as object[]);
    },
    async changedSince(since, limit) {
      const answer = await db.changes({ since, limit, style: 'all_docs', return_docs: true });
      return { ids: answer.results.map((r) => r.id), leaves: answer.results.map((r) => r.changes.map((c) => c.rev)), last: answer.last_seq };
    },
    async winners(ids) {
      const result = new Map<string, Winner>();
      if (ids.length === 0) return result;
      const { rows } = await db.allDocs({ keys: [...ids], include_docs: true, conflicts: true });
      for (const row of rows as { id?: string; error?: string; value?: { rev: string; deleted?: boolean }; doc?: Record<string, unknown> | null }[]) {
        if (!row.id || row.error || !row.value) continue;
        const doc = row.doc ?? null;
        result.set(row.id, {
          rev: row.value.rev,
          deleted: row.value.deleted === true,
          body: doc && !row.value.deleted ? bodyOf(doc) : null,
          conflicts: doc && Array.isArray(doc._conflicts) ? (doc._conflicts as string[]) : [],
        });
      }
      return result;
    },
    async leaves(id, revs) {
      const answer = (await db.get(id, { open_revs: [...revs], revs: true })) as { ok?: Record<string, unknown> }[];
      const leaves: Leaf[] = [];
      for (const entry of answer) {
        const doc = entry.ok;
        if (!doc || doc._deleted) continue;
        const revisions = doc._revisions as { start: number; ids: string[] } | undefined;
        leaves.push({ rev: String(doc._rev), body: bodyOf(doc), history: revisions ? historyOf(revisions) : [String(doc._rev)] });
      }
      return leaves;
    },
    async revision(id, rev) {
      try {
        const doc = (await db.get(id, { rev })) as Record<string, unknown>;
        return doc._deleted ? null : bodyOf(doc);
      } catch {
        return null;
      }
    },
    readState: async () => parseState(await readStateText()),
    readStateText,
    writeState: (state) => writeStateText(JSON.stringify(state)),
    writeStateText,
  };
}

/** Writes revisions as given, with their ids and histories; fails where the database refused one. */
export async function writeAsGiven(db: Pick<PouchLike, 'bulkDocs'>, docs: object[]): Promise<void> {
  const answer = (await db.bulkDocs(docs, { new_edits: false })) as { error?: unknown; reason?: string }[];
  const failed = Array.isArray(answer) ? answer.find((a) => a && a.error) : undefined;
  if (failed) throw new Error(`A revision could not be stored: ${String(failed.reason ?? failed.error)}`);
}

/** The state of its stored text; null where there is none or it is not an object. */
export function parseState(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const state = JSON.parse(text) as unknown;
    return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A document's own fields. */
export function bodyOf(doc: Record<string, unknown>): DocumentBody {
  const body: DocumentBody = {};
  for (const [key, value] of Object.entries(doc)) if (!key.startsWith('_')) body[key] = value;
  return body;
}

/** The revisions of a history, newest first, as "<generation>-<hash>". */
function historyOf(revisions: { start: number; ids: string[] }): string[] {
  return revisions.ids.map((id, i) => `${revisions.start - i}-${id}`);
}
