// Keeps the notes and folders files and the device's copy of the synced documents in step, and
// that copy in step with the server. The files stay the app's store: every change of them goes
// through the file's exclusive read-modify-write, which reads the file fresh, so the sync and a
// save never overwrite each other.
//
// Each run of a file's reconciliation, inside the file's section:
//  1. a record whose fingerprint differs from the one remembered is written as a new revision
//     on top of the revision it was last in step with (a record gone from the file, as a
//     deletion): so a change made here always descends from what this device last saw, and a
//     change made meanwhile on another device becomes a conflict, never an overwrite;
//  2. every document changed since the last run is taken into the file: a winner as it is, a
//     deletion as the record's removal, and conflicting leaves merged (notes field by field
//     against their common ancestor), the merge written as the winner's next revision and the
//     other leaves ended only now that their content is kept.
// The remembered revisions and fingerprints are stored after the file is written. A run cut off
// anywhere repeats harmlessly: revision ids are digests of parent and content, so the same write
// again is the same revision.

import type { Folder, FolderJson } from '../../models/folder';
import type { Note, NoteJson } from '../../models/note';
import { TimeSlices } from '../../platform/time-slices';
import type { ListChange } from '../storage-service';
import type { LocalDocuments, Winner } from '../../platform/sync-ports';
import { mergeNotes } from './note-merge';
import { FOLDER_KIND, FOLDER_PREFIX, NOTE_KIND, revise, reviseAll, type RevisionRequest, type SyncedKind } from './sync-documents';
import type { DocumentBody, RevisedDocument } from '../../platform/sync-ports';

/** Remembered per document id: the revision the file was last in step with and the record's fingerprint then ('' for a deletion). */
type Known = Record<string, [rev: string, fingerprint: string]>;

export interface SyncState {
  /** The database this copy pairs with. */
  remote: string;
  notes: Known;
  folders: Known;
  notesSeq: number | string;
  foldersSeq: number | string;
  /** Documents written here that the server has not been sent yet. */
  outbox: string[];
}

export function emptyState(remote: string): SyncState {
  return { remote, notes: {}, folders: {}, notesSeq: 0, foldersSeq: 0, outbox: [] };
}

export function readState(stored: Record<string, unknown> | null, remote: string): SyncState | null {
  if (!stored || stored.remote !== remote) return null;
  const s = stored as unknown as SyncState;
  if (typeof s.notes !== 'object' || typeof s.folders !== 'object' || !Array.isArray(s.outbox)) return null;
  return s;
}

export class NotesFileUnreadable extends Error {}

export interface SyncedFiles {
  updateNotes(change: ListChange<Note>): Promise<Note[]>;
  updateFolders(change: ListChange<Folder>): Promise<Folder[]>;
}

/** How one kind of record is merged: the merged body and any records made to keep a side. */
type Merge<J> = (base: J | null, a: J, b: J) => { merged: J; extra: J[] };

interface Wiring<T, J extends object> {
  kind: SyncedKind<T, J>;
  update(change: ListChange<T>): Promise<T[]>;
  known: 'notes' | 'folders';
  seq: 'notesSeq' | 'foldersSeq';
  merge: Merge<J>;
}

const UNCHANGED = new Error('the file stays as it is');
/**
 * Documents per read or write of the device's copy: a batch is read or written in one task of
 * the database, which a phone's CPU must finish within a frame or two.
 */
const BATCH = 100;
/** Changes read per call: only their ids and leaves cross, so many at once. */
const CHANGES = 1000;

/**
 * The changes the notes' run read of the other kinds, from and to where it read: the folders'
 * run, reading from the same point, takes them from here rather than read them again.
 */
interface Feed {
  from: number | string;
  to: number | string | null;
  others: { id: string; leaves: string[] }[];
}

export interface ReconcileOutcome {
  notesChanged: boolean;
  foldersChanged: boolean;
  /** Revisions written to the device's copy. */
  written: number;
}

export class SyncEngine {
  /**
   * Per kind, each record as the last run saw it in the file, with its fingerprint: a record equal
   * field by field to the one seen has that fingerprint, so a run encodes and hashes only the
   * records changed since (comparing is a few string comparisons, most of them of the same
   * string). The records kept here are the run's own copies, which nothing else holds.
   */
  private readonly _seen = new Map<string, Map<string, [record: unknown, fingerprint: string]>>();

  constructor(
    private readonly _files: SyncedFiles,
    private readonly _local: LocalDocuments,
  ) {}

  /** Both files against the device's copy; `state` is changed to match and stored. */
  async reconcile(state: SyncState): Promise<ReconcileOutcome> {
    const feed: Feed = { from: state.notesSeq, to: null, others: [] };
    const notes = await this._reconcile(this._notes, state, feed);
    const folders = await this._reconcile(this._folders, state, feed);
    return { notesChanged: notes.fileChanged, foldersChanged: folders.fileChanged, written: notes.written + folders.written };
  }

  private readonly _notes: Wiring<Note, NoteJson> = {
    kind: NOTE_KIND,
    update: (change) => this._files.updateNotes(change),
    known: 'notes',
    seq: 'notesSeq',
    merge: (base, a, b) => {
      const { merged, conflictCopy } = mergeNotes(base, a, b);
      return { merged, extra: conflictCopy ? [conflictCopy] : [] };
    },
  };

  private readonly _folders: Wiring<Folder, FolderJson> = {
    kind: FOLDER_KIND,
    update: (change) => this._files.updateFolders(change),
    known: 'folders',
    seq: 'foldersSeq',
    // A folder has only its name to change: one side's change is taken, both sides' the greater.
    merge: (base, a, b) => {
      const name = a.name === b.name || base?.name === b.name ? a.name : base?.name === a.name ? b.name : a.name > b.name ? a.name : b.name;
      return { merged: { ...a, name }, extra: [] };
    },
  };

  private async _reconcile<T, J extends object>(w: Wiring<T, J>, state: SyncState, feed: Feed): Promise<{ fileChanged: boolean; written: number }> {
    const { kind } = w;
    const known = state[w.known];
    let fileChanged = false;
    let written = 0;
    const seqBefore = state[w.seq];
    try {
      await w.update(async (records, read) => {
        if (read.broken) throw new NotesFileUnreadable(`The ${kind.type}s file does not read`);
        const slices = new TimeSlices();
        // 1. What changed here becomes revisions.
        const changed: RevisionRequest[] = [];
        const fingerprints: string[] = [];
        const present = new Set<string>();
        for (const record of records) {
          if (slices.due) await slices.pause();
          const id = kind.docId(record);
          present.add(id);
          const fingerprint = this._fingerprint(kind, id, record);
          const entry = known[id];
          if (entry && entry[1] === fingerprint) continue;
          changed.push({ docId: id, parent: entry?.[0] ?? null, body: { ...kind.body(record), type: kind.type } });
          fingerprints.push(fingerprint);
        }
        // A file that is not there at all lost the store (its records were never deleted one by
        // one here): the server's copies come back rather than being deleted.
        for (const [id, entry] of read.missing ? [] : Object.entries(known)) {
          if (present.has(id) || entry[1] === '') continue;
          changed.push({ docId: id, parent: entry[0], body: null });
          fingerprints.push('');
        }
        const ours = await reviseAll(changed, slices);
        ours.forEach((doc, i) => (known[doc._id] = [doc._rev, fingerprints[i] as string]));
        await this._write(ours, state, slices);
        written += ours.length;

        // 2. What changed in the copy comes into the file.
        const index = new Map<string, number>();
        records.forEach((record, i) => index.set(kind.docId(record), i));
        const removed = new Set<string>();
        const added: T[] = [];
        const put = (record: T) => {
          const id = kind.docId(record);
          const at = index.get(id);
          if (at !== undefined) records[at] = record;
          else {
            added.push(record);
            index.set(id, -1);
          }
          removed.delete(id);
          fileChanged = true;
        };
        /** Takes the documents of `ids` into the file; `all` takes them even where the file was in step with them. */
        const take = async (ids: readonly string[], all: boolean) => {
          const winners = await this._local.winners(ids);
          const settling: RevisedDocument[] = [];
          for (const [id, winner] of winners) {
            if (slices.due) await slices.pause();
            const entry = known[id];
            if (!all && entry && entry[0] === winner.rev && winner.conflicts.length === 0) continue;
            if (winner.conflicts.length > 0) {
              const settled = await this._settle(w, id, winner);
              if (!settled) continue;
              settling.push(...settled.writes);
              put(settled.record);
              known[id] = [settled.rev, this._fingerprint(kind, id, settled.record)];
              for (const extra of settled.extra) {
                const extraId = kind.docId(extra);
                if (!index.has(extraId)) put(extra);
                if (!known[extraId]) {
                  const doc = await revise(extraId, null, { ...kind.body(extra), type: kind.type });
                  settling.push(doc);
                  known[extraId] = [doc._rev, this._fingerprint(kind, extraId, extra)];
                }
              }
            } else if (winner.deleted || winner.body === null) {
              if (index.has(id) && index.get(id) !== -1) {
                removed.add(id);
                fileChanged = true;
              }
              known[id] = [winner.rev, ''];
            } else {
              const record = kind.read(id, winner.body);
              // A document that is not a valid record stays out of the file.
              if (record === null) continue;
              put(record);
              known[id] = [winner.rev, this._fingerprint(kind, id, record)];
            }
          }
          await this._write(settling, state, slices);
          written += settling.length;
        };
        if (read.missing) {
          const live = Object.keys(known).filter((id) => known[id]?.[1] !== '');
          for (let i = 0; i < live.length; i += BATCH) await take(live.slice(i, i + BATCH), true);
        }
        // A document whose only leaf is the revision the file is in step with has nothing to
        // bring (the revisions this run just wrote, mostly).
        const wanted = (id: string, leaves: readonly string[]) => kind.owns(id) && !(leaves.length === 1 && leaves[0] === known[id]?.[0]);
        const takeAll = async (ids: string[]) => {
          for (let i = 0; i < ids.length; i += BATCH) await take(ids.slice(i, i + BATCH), false);
        };
        let since = state[w.seq];
        const recording = w.known === 'notes';
        if (!recording && feed.to !== null && feed.from === since) {
          await takeAll(feed.others.filter((c) => wanted(c.id, c.leaves)).map((c) => c.id));
          since = feed.to;
        }
        for (;;) {
          const page = await this._local.changedSince(since, CHANGES);
          since = page.last;
          const ids: string[] = [];
          page.ids.forEach((id, i) => {
            const leaves = page.leaves[i] ?? [];
            if (wanted(id, leaves)) ids.push(id);
            else if (recording && !kind.owns(id)) feed.others.push({ id, leaves });
          });
          await takeAll(ids);
          if (page.ids.length < CHANGES) break;
        }
        if (recording) feed.to = since;
        // What the notes' run did not read, this one did: only what this run wrote itself (the
        // folders, and the notes' run's last settling), as nothing else writes to the copy while
        // the files are reconciled (one sync at a time).
        else if (feed.to !== null) state.notesSeq = since;
        state[w.seq] = since;
        if (!fileChanged) throw UNCHANGED;
        const kept = removed.size === 0 ? records : records.filter((r) => !removed.has(kind.docId(r)));
        // New records come first, as a note made here does.
        return added.length === 0 ? kept : [...added, ...kept];
      });
    } catch (error) {
      if (error !== UNCHANGED) throw error;
    }
    // Nothing written and nothing taken leaves the state as stored.
    if (fileChanged || written > 0 || state[w.seq] !== seqBefore) await this._local.writeState(state as unknown as Record<string, unknown>);
    return { fileChanged, written };
  }

  /**
   * Merges the live leaves of a document in a fixed order, each against its common ancestor with
   * the first, so that every device settling the same leaves reaches the same result; null where
   * fewer than two leaves hold a valid record.
   */
  private async _settle<T, J extends object>(w: Wiring<T, J>, id: string, winner: Winner): Promise<{ record: T; rev: string; extra: T[]; writes: RevisedDocument[] } | null> {
    const { kind } = w;
    const leaves = (await this._local.leaves(id, [winner.rev, ...winner.conflicts]))
      .map((leaf) => ({ ...leaf, record: kind.read(id, leaf.body) }))
      .filter((leaf) => leaf.record !== null)
      .sort((a, b) => (a.rev < b.rev ? -1 : a.rev > b.rev ? 1 : 0));
    const first = leaves[0];
    if (!first || leaves.length < 2) return null;
    let merged = kind.body(first.record as T);
    const extra: J[] = [];
    for (const leaf of leaves.slice(1)) {
      const ancestor = leaf.history.find((rev) => first.history.includes(rev));
      const baseBody = ancestor ? await this._local.revision(id, ancestor) : null;
      const baseRecord = baseBody ? kind.read(id, baseBody) : null;
      const step = w.merge(baseRecord ? kind.body(baseRecord) : null, merged, kind.body(leaf.record as T));
      merged = step.merged;
      extra.push(...step.extra);
    }
    const record = kind.read(id, { ...(merged as DocumentBody), type: kind.type });
    if (record === null) return null;
    const writes: RevisedDocument[] = [];
    const winnerLeaf = leaves.find((leaf) => leaf.rev === winner.rev);
    let rev = winner.rev;
    if (!winnerLeaf || kind.fingerprint(winnerLeaf.record as T) !== kind.fingerprint(record)) {
      const doc = await revise(id, winner.rev, { ...kind.body(record), type: kind.type });
      writes.push(doc);
      rev = doc._rev;
    }
    // The other leaves end only in the same write as the merge that keeps their content.
    for (const leaf of leaves) if (leaf.rev !== winner.rev) writes.push(await revise(id, leaf.rev, null));
    const extraRecords = extra.map((json) => kind.read(docIdOfBody(kind, json), { ...(json as DocumentBody), type: kind.type })).filter((r): r is T => r !== null);
    return { record, rev, extra: extraRecords, writes };
  }

  /** The record's fingerprint, from the record seen last run where it is the same. */
  private _fingerprint<T, J extends object>(kind: SyncedKind<T, J>, id: string, record: T): string {
    let seen = this._seen.get(kind.type);
    if (!seen) this._seen.set(kind.type, (seen = new Map()));
    const last = seen.get(id);
    if (last && kind.same(last[0] as T, record)) return last[1];
    const fingerprint = kind.fingerprint(record);
    seen.set(id, [record, fingerprint]);
    return fingerprint;
  }

  private async _write(docs: readonly RevisedDocument[], state: SyncState, slices: TimeSlices): Promise<void> {
    if (docs.length === 0) return;
    const waiting = new Set(state.outbox);
    for (let i = 0; i < docs.length; i += BATCH) {
      if (slices.due) await slices.pause();
      const batch = docs.slice(i, i + BATCH);
      await this._local.writeRevisions(batch);
      for (const doc of batch) waiting.add(doc._id);
    }
    state.outbox = [...waiting];
  }
}

function docIdOfBody<T, J extends object>(kind: SyncedKind<T, J>, json: J): string {
  const id = String((json as { id?: unknown }).id);
  return kind.type === 'folder' ? `${FOLDER_PREFIX}${id}` : id;
}
