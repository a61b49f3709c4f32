// Merging restored notes into the notes file, and taking a restore back. Every write is one
// read-modify-write through the storage service's exclusive section, on the notes as they are at
// that moment, so an autosave or another tab in between is never overwritten.
//
// Before a merge is written, the notes as they stood go to "notes.json.before-restore-<ms>" (the
// newest three are kept). Undoing puts those notes back, except notes created or changed since
// the restore, which stay as they are now.

import { Folder } from '../models/folder';
import { RecordMending } from '../models/json-fields';
import { LocalDateTime } from '../models/local-date-time';
import { Note } from '../models/note';
import { decodeFolders, decodeNotes, encodeNotes } from '../models/records-file';
import { type ExclusiveSections, sharedSections } from '../platform/exclusive-section';
import type { AppDirectories, FileStore } from '../platform/files';
import { decodeUtf8, joinPath } from '../platform/paths';
import type { Clock } from '../platform/ports';
import { BEFORE_RESTORE_MARK, UNREADABLE_MARK } from './own-file-names';
import { salvageRecords } from './record-salvage';
import { sameBytes } from './same-bytes';
import { FOLDERS_FILE, NOTES_FILE, type StorageService } from './storage-service';

export const KEPT_BEFORE_RESTORE = 3;

/** A copy kept in the documents directory, newest first when listed. */
export interface KeptCopy {
  name: string;
  /** When the copy was made, milliseconds since the Unix epoch. */
  madeAt: number;
  /** The file it is a copy of. */
  of: typeof NOTES_FILE | typeof FOLDERS_FILE;
}

export type RestoreStorage = Pick<StorageService, 'updateNotes' | 'updateFolders'>;

/**
 * Merges by id: the device's notes in stored order, then the archive's; a note whose id is taken
 * replaces the earlier one in its place (the archive's wins in every field, whichever is newer),
 * any other is added at the end. The result is sorted newest first.
 */
export function mergeRestoredNotes(device: readonly Note[], restored: readonly Note[]): Note[] {
  return mergeById(device, restored).sort((a, b) => b.updatedAt.compareTo(a.updatedAt));
}

function mergeById<T extends { id: string }>(first: readonly T[], second: readonly T[]): T[] {
  const merged: T[] = [];
  const at = new Map<string, number>();
  for (const record of [...first, ...second]) {
    const i = at.get(record.id);
    if (i === undefined) {
      at.set(record.id, merged.length);
      merged.push(record);
    } else {
      merged[i] = record;
    }
  }
  return merged;
}

/**
 * The notes with a restore taken back: the notes of `before` return, except those created or
 * changed after `restoredAt` (they stay as they are now). A note the restore brought that nobody
 * changed since goes; one deleted for good since the restore stays deleted.
 */
export function revertRestore(before: readonly Note[], current: readonly Note[], restoredAt: LocalDateTime): Note[] {
  const now = new Map(current.map((n) => [n.id, n]));
  const changedSince = (n: Note) => n.updatedAt.compareTo(restoredAt) > 0;
  const result: Note[] = [];
  const taken = new Set<string>();
  for (const old of before) {
    const present = now.get(old.id);
    if (present === undefined || taken.has(old.id)) continue;
    taken.add(old.id);
    result.push(changedSince(present) ? present : old);
  }
  for (const n of current) if (!taken.has(n.id) && changedSince(n)) result.push(n);
  return result;
}

export class NotesRestore {
  constructor(
    private readonly storage: RestoreStorage,
    private readonly files: FileStore,
    private readonly directories: AppDirectories,
    private readonly clock: Clock,
    private readonly sections: ExclusiveSections = sharedSections,
  ) {}

  /** Merges the notes into the notes file, keeping the notes as they stood first. */
  async merge(restored: readonly Note[]): Promise<void> {
    await this.storage.updateNotes(async (device) => {
      await this._keepBeforeRestore(device);
      return mergeRestoredNotes(device, restored);
    });
  }

  /** The copy the last restore kept, or null when there is none to undo. */
  async lastRestoreCopy(): Promise<KeptCopy | null> {
    return (await this._copies(BEFORE_RESTORE_MARK))[0] ?? null;
  }

  /** Takes the last restore back; false when there was none. The copy goes once used. */
  async undoLastRestore(): Promise<boolean> {
    const copy = await this.lastRestoreCopy();
    if (copy === null) return false;
    const path = joinPath(await this.directories.documents(), copy.name);
    const before = decodeNotes(await this.files.readText(path));
    await this.storage.updateNotes((current) => revertRestore(before, current, LocalDateTime.now(copy.madeAt)));
    await this.files.delete(path);
    return true;
  }

  /**
   * Finds a notes or folders file that exists but does not read and keeps a copy of it now,
   * before anything can replace it; a copy of the same bytes made earlier counts. Yields the
   * copies of the files found broken. Only the files asked about are read (a caller asks about
   * those that loaded empty: a file that loaded records is not broken).
   */
  async keepUnreadable(which: { notes: boolean; folders: boolean } = { notes: true, folders: true }): Promise<KeptCopy[]> {
    const documents = await this.directories.documents();
    const kept: KeptCopy[] = [];
    const files = [
      [NOTES_FILE, decodeNotes],
      [FOLDERS_FILE, decodeFolders],
    ] as const;
    for (const [name, decode] of files) {
      if (!(name === NOTES_FILE ? which.notes : which.folders)) continue;
      // Inside the file's section: a first write in progress shows an empty file to readers.
      const copy = await this.sections.run(name, () => this._keepIfUnreadable(documents, name, decode));
      if (copy !== null) kept.push(copy);
    }
    return kept;
  }

  private async _keepIfUnreadable(documents: string, name: KeptCopy['of'], decode: (text: string) => unknown): Promise<KeptCopy | null> {
    const path = joinPath(documents, name);
    if (!(await this.files.exists(path))) return null;
    const bytes = await this.files.readBytes(path);
    // An empty file held nothing to recover; the storage counts it as missing.
    if (bytes.length === 0) return null;
    try {
      decode(decodeUtf8(bytes, path));
      return null;
    } catch {
      // Broken: keep it.
    }
    for (const earlier of (await this.unreadableCopies()).filter((c) => c.of === name)) {
      if (sameBytes(await this.files.readBytes(joinPath(documents, earlier.name)), bytes)) return earlier;
    }
    const madeAt = this.clock.now();
    let aside = `${name}${UNREADABLE_MARK}${madeAt}`;
    for (let n = 1; await this.files.exists(joinPath(documents, aside)); n++) aside = `${name}${UNREADABLE_MARK}${madeAt}-${n}`;
    await this.files.writeBytes(joinPath(documents, aside), bytes);
    return { name: aside, of: name, madeAt };
  }

  /** The copies of notes and folders files that did not read, newest first. */
  async unreadableCopies(): Promise<KeptCopy[]> {
    return this._copies(UNREADABLE_MARK);
  }

  /**
   * Takes from a kept copy every record that still reads and merges them as a restore would
   * (notes into the notes file, folders into the folders file). Yields how many it found.
   */
  async recoverFrom(copy: KeptCopy): Promise<number> {
    const bytes = await this.files.readBytes(joinPath(await this.directories.documents(), copy.name));
    // Bad bytes become U+FFFD here: the point is to save what can be saved.
    const text = new TextDecoder('utf-8').decode(bytes);
    // A record broken only at a field is mended, as a load mends it; its date, where it has none
    // that reads, is when the copy was made.
    const mending = new RecordMending(LocalDateTime.now(copy.madeAt));
    if (copy.of === FOLDERS_FILE) {
      const folders = salvageRecords(text, (json) => Folder.fromJson(json, mending));
      if (folders.length > 0) await this.storage.updateFolders((device) => mergeById(device, folders));
      await this._dropCopiesLike(copy, bytes);
      return folders.length;
    }
    const notes = salvageRecords(text, (json) => Note.fromJson(json, mending));
    if (notes.length > 0) await this.merge(notes);
    await this._dropCopiesLike(copy, bytes);
    return notes.length;
  }

  /**
   * Replacing the broken file made the storage keep it aside once more; one copy of the same
   * bytes is enough.
   */
  private async _dropCopiesLike(kept: KeptCopy, bytes: Uint8Array): Promise<void> {
    const documents = await this.directories.documents();
    for (const other of await this.unreadableCopies()) {
      if (other.name === kept.name || other.of !== kept.of || other.madeAt < kept.madeAt) continue;
      const path = joinPath(documents, other.name);
      if (sameBytes(await this.files.readBytes(path), bytes)) await this.files.delete(path);
    }
  }

  /** Inside the notes file's section: writes the notes as read there, then drops the oldest copies. */
  private async _keepBeforeRestore(device: readonly Note[]): Promise<void> {
    const documents = await this.directories.documents();
    const ms = this.clock.now();
    let name = `${NOTES_FILE}${BEFORE_RESTORE_MARK}${ms}`;
    for (let n = 1; await this.files.exists(joinPath(documents, name)); n++) name = `${NOTES_FILE}${BEFORE_RESTORE_MARK}${ms}-${n}`;
    await this.files.writeText(joinPath(documents, name), encodeNotes(device));
    for (const old of (await this._copies(BEFORE_RESTORE_MARK)).slice(KEPT_BEFORE_RESTORE)) {
      await this.files.delete(joinPath(documents, old.name));
    }
  }

  private async _copies(mark: string): Promise<KeptCopy[]> {
    const pattern = new RegExp(`^(${escape(NOTES_FILE)}|${escape(FOLDERS_FILE)})${escape(mark)}(\\d+)(?:-(\\d+))?$`);
    const found: (KeptCopy & { n: number })[] = [];
    for (const entry of await this.files.list(await this.directories.documents())) {
      const m = entry.kind === 'file' ? pattern.exec(entry.name) : null;
      if (m) found.push({ name: entry.name, of: m[1] === FOLDERS_FILE ? FOLDERS_FILE : NOTES_FILE, madeAt: Number(m[2]), n: Number(m[3] ?? 0) });
    }
    return found
      .sort((a, b) => b.madeAt - a.madeAt || b.n - a.n)
      .map(({ name, of, madeAt }) => ({ name, of, madeAt }));
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
