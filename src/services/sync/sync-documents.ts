// The documents the sync keeps on the server: one per note (its `_id` the note's id) and one per
// folder (`folder:<id>`), each holding the fields of the record's stored JSON form and a `type`.
// A document pulled from a server is outside input: it becomes a record only through the records'
// own readers, and only when its id and size are as they must be.

import { Folder, type FolderJson } from '../../models/folder';
import { hash53 } from '../../models/note-conflict';
import { Note, type NoteJson } from '../../models/note';
import { encodeFolder, encodeNote, sameFolder, sameNote } from '../../models/records-file';
import type { DocumentBody, RevisedDocument } from '../../platform/sync-ports';
import type { TimeSlices } from '../../platform/time-slices';

export const FOLDER_PREFIX = 'folder:';
/** A document past this many characters of JSON is not taken in. */
const MAX_DOCUMENT_CHARS = 8 << 20;

/** One kind of synced record: how it is found, written and read back. */
export interface SyncedKind<T, J extends object> {
  type: 'note' | 'folder';
  docId(record: T): string;
  /** Whether a document id belongs to this kind. */
  owns(docId: string): boolean;
  body(record: T): J;
  /** The record of a pulled document's body, or null where the body is not a valid record of its id. */
  read(docId: string, body: DocumentBody): T | null;
  /** A fingerprint of the record's stored form: the record changed where it changed. */
  fingerprint(record: T): string;
  /** Whether two records have the same stored form (so the same fingerprint), without encoding them. */
  same(a: T, b: T): boolean;
}

export const NOTE_KIND: SyncedKind<Note, NoteJson> = {
  type: 'note',
  docId: (note) => note.id,
  owns: (docId) => !docId.startsWith('_') && !docId.startsWith(FOLDER_PREFIX),
  body: (note) => note.toJson(),
  read: (docId, body) => readChecked(docId, body, 'note', (json) => Note.fromJson(json)),
  fingerprint: (note) => hash53(encodeNote(note)),
  same: sameNote,
};

export const FOLDER_KIND: SyncedKind<Folder, FolderJson> = {
  type: 'folder',
  docId: (folder) => `${FOLDER_PREFIX}${folder.id}`,
  owns: (docId) => docId.startsWith(FOLDER_PREFIX),
  body: (folder) => folder.toJson(),
  read: (docId, body) => readChecked(docId.slice(FOLDER_PREFIX.length), body, 'folder', (json) => Folder.fromJson(json)),
  fingerprint: (folder) => hash53(encodeFolder(folder)),
  same: sameFolder,
};

function readChecked<T extends { id: string }>(id: string, body: DocumentBody, type: string, fromJson: (json: unknown) => T): T | null {
  if (body.type !== type) return null;
  try {
    if (JSON.stringify(body).length > MAX_DOCUMENT_CHARS) return null;
    const record = fromJson(body);
    return record.id === id ? record : null;
  } catch {
    return null;
  }
}

/** One revision to make: the document, the revision it follows (null: its first) and its body (null: a deletion). */
export interface RevisionRequest {
  docId: string;
  parent: string | null;
  body: DocumentBody | null;
}

/** Digests computed at once: enough to keep the digest threads busy, few enough to hold little text. */
const DIGESTS_AT_ONCE = 64;

/**
 * The next revision after `parent` (null: a document's first), holding `body` or, when null, a
 * deletion. Its id is a digest of the parent and the content, so two devices writing the same
 * content onto the same revision write the same revision, which the protocol takes as one.
 * The digest is the first 128 bits of SHA-256, computed by the browser away from this thread (a
 * digest in script of a long note held the page for a tenth of a second on a slow phone). Web
 * Crypto is there wherever the app runs at all: its files and locks need a secure context too.
 */
export async function revise(docId: string, parent: string | null, body: DocumentBody | null): Promise<RevisedDocument> {
  const [doc] = await reviseAll([{ docId, parent, body }]);
  return doc as RevisedDocument;
}

/** `revise` of each request, in order; with `slices`, the page's part of the work (the texts to digest) runs in its slices. */
export async function reviseAll(requests: readonly RevisionRequest[], slices?: TimeSlices): Promise<RevisedDocument[]> {
  const docs: RevisedDocument[] = [];
  for (let i = 0; i < requests.length; i += DIGESTS_AT_ONCE) {
    const texts: string[] = [];
    const chunk = requests.slice(i, i + DIGESTS_AT_ONCE);
    for (const { parent, body } of chunk) {
      if (slices?.due) await slices.pause();
      texts.push(`${parent ?? ''}\n${JSON.stringify(body === null ? DELETED : body)}`);
    }
    const hashes = await Promise.all(texts.map(digest));
    chunk.forEach(({ docId, parent, body }, n) => {
      const generation = parent === null ? 1 : revisionGeneration(parent) + 1;
      const hash = hashes[n] as string;
      const ids = parent === null ? [hash] : [hash, parent.slice(parent.indexOf('-') + 1)];
      docs.push({ ...(body === null ? DELETED : body), _id: docId, _rev: `${generation}-${hash}`, _revisions: { start: generation, ids } });
    });
  }
  return docs;
}

const DELETED = { _deleted: true } as const;
const encoder = new TextEncoder();

async function digest(text: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', encoder.encode(text)), 0, 16);
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

function revisionGeneration(rev: string): number {
  return Number.parseInt(rev, 10);
}

