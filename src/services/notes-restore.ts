// Merging restored notes into the notes file, and taking a restore back. Every write is one
// read-modify-write through the storage service's exclusive section, on the notes as they are at
// that moment, so an autosave or another tab in between is never overwritten.
//
// Before a merge is written, the notes as they stood go to "notes.json.before-restore-<ms>", and
// the folders, when the restore changes them, to "folders.json.before-restore-<ms>" of the same
// time (the newest three of each are kept; a restore that replaced rather than merged ends its
// names in "-replace"). Undoing puts those notes and folders back, except what was created or
// changed since the restore, which stays as it is now.
//
// A restore cut short (the tab closed or killed while it copied images or wrote) leaves its record
// in the documents directory; the next start takes back what it did not commit.

import { Folder } from '../models/folder';
import { RecordMending } from '../models/json-fields';
import { LocalDateTime } from '../models/local-date-time';
import { Note } from '../models/note';
import { decodeFolders, decodeNotes, encodeFolders, encodeNotes, sameNote } from '../models/records-file';
import { type ExclusiveSections, sharedSections } from '../platform/exclusive-section';
import type { AppDirectories, FileStore } from '../platform/files';
import { decodeUtf8, joinPath } from '../platform/paths';
import type { Clock } from '../platform/ports';
import { BEFORE_RESTORE_MARK, baseNameOf, isOwnFileName, RESTORE_MARKER_FILE, UNREADABLE_MARK } from './own-file-names';
import { OPERATION_SECTIONS } from './temporary-files';
import { salvageRecords } from './record-salvage';
import { sameBytes } from './same-bytes';
import { FOLDERS_FILE, NOTES_FILE, type StorageService } from './storage-service';

export const KEPT_BEFORE_RESTORE = 3;
/** Ends the names of the copies kept before a restore that replaced the notes and folders. */
export const REPLACE_MARK = '-replace';

/** Merge: the archive's records join the device's. Replace: the device's become the archive's. */
export type RestoreMode = 'merge' | 'replace';

/** A copy kept in the documents directory, newest first when listed. */
export interface KeptCopy {
  name: string;
  /** When the copy was made, milliseconds since the Unix epoch. */
  madeAt: number;
  /** The file it is a copy of. */
  of: typeof NOTES_FILE | typeof FOLDERS_FILE;
  /** A copy kept before a restore that replaced the records rather than merging them. */
  isReplace?: true;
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
 * changed since goes; one deleted for good since a merge stays deleted, while after a replace
 * every note of `before` that is gone returns (the replace itself took it away).
 */
export function revertRestore(before: readonly Note[], current: readonly Note[], restoredAt: LocalDateTime, wasReplace = false): Note[] {
  const now = new Map(current.map((n) => [n.id, n]));
  const changedSince = (n: Note) => n.updatedAt.compareTo(restoredAt) > 0;
  const result: Note[] = [];
  const taken = new Set<string>();
  for (const old of before) {
    const present = now.get(old.id);
    if (taken.has(old.id)) continue;
    if (present === undefined) {
      if (wasReplace) {
        taken.add(old.id);
        result.push(old);
      }
      continue;
    }
    taken.add(old.id);
    result.push(changedSince(present) ? present : old);
  }
  for (const n of current) if (!taken.has(n.id) && changedSince(n)) result.push(n);
  return result;
}

/** The folders with a restore taken back, as `revertRestore` does with notes; a folder made since the restore stays. */
export function revertFolders(before: readonly Folder[], current: readonly Folder[], restoredAt: LocalDateTime, wasReplace = false): Folder[] {
  const now = new Set(current.map((f) => f.id));
  const result = before.filter((f) => wasReplace || now.has(f.id));
  const was = new Set(before.map((f) => f.id));
  for (const f of current) if (!was.has(f.id) && f.createdAt.compareTo(restoredAt) > 0) result.push(f);
  return mergeById([], result);
}

/** The base names of the files in `documents` that the notes' ranges name. */
function imagesNamed(notes: readonly Note[], documents: string): Set<string> {
  const named = new Set<string>();
  for (const note of notes) {
    for (const range of note.attributes) {
      const path = range.attribute.imagePath;
      if (path !== null && path.startsWith(`${documents}/`)) named.add(baseNameOf(path));
    }
  }
  return named;
}

export class NotesRestore {
  constructor(
    private readonly storage: RestoreStorage,
    private readonly files: FileStore,
    private readonly directories: AppDirectories,
    private readonly clock: Clock,
    private readonly sections: ExclusiveSections = sharedSections,
  ) {}

  /**
   * Writes the restored notes into the notes file, merged with the device's (or, to replace,
   * instead of them), keeping the notes as they stood first; the folders likewise, when the
   * archive had a folders file. The folders go first: a folder no note uses is harmless, a note
   * whose folder is missing is not; should the notes then fail, the folders are put back.
   */
  async merge(restored: readonly Note[], folders: readonly Folder[] | null = null, mode: RestoreMode = 'merge'): Promise<void> {
    const madeAt = this.clock.now();
    let foldersBefore: { folders: Folder[]; copy: string } | null = null;
    if (folders !== null && (mode === 'replace' || folders.length > 0)) {
      await this.storage.updateFolders(async (device) => {
        foldersBefore = { folders: device, copy: await this._keepBeforeRestore(FOLDERS_FILE, encodeFolders(device), madeAt, mode) };
        return mode === 'replace' ? mergeById([], folders) : mergeById(device, folders);
      });
    }
    try {
      await this.storage.updateNotes(async (device) => {
        await this._keepBeforeRestore(NOTES_FILE, encodeNotes(device), madeAt, mode);
        return mergeRestoredNotes(mode === 'replace' ? [] : device, restored);
      });
    } catch (error) {
      // Set inside the folders update, which the compiler cannot see.
      const before = foldersBefore as { folders: Folder[]; copy: string } | null;
      if (before !== null) {
        await this.storage.updateFolders(() => before.folders).catch(() => undefined);
        await this.files.delete(before.copy).catch(() => undefined);
      }
      throw error;
    }
  }

  /** The copy the last restore kept of the notes, or null when there is none to undo. */
  async lastRestoreCopy(): Promise<KeptCopy | null> {
    return (await this._copies(BEFORE_RESTORE_MARK)).find((c) => c.of === NOTES_FILE) ?? null;
  }

  /** Takes the last restore back, its folders too; false when there was none. The copies go once used. */
  async undoLastRestore(): Promise<boolean> {
    // One listing finds both copies of the last restore.
    const copies = await this._copies(BEFORE_RESTORE_MARK);
    const copy = copies.find((c) => c.of === NOTES_FILE);
    if (copy === undefined) return false;
    const documents = await this.directories.documents();
    const restoredAt = LocalDateTime.now(copy.madeAt);
    const folders = copies.find((c) => c.of === FOLDERS_FILE && c.madeAt === copy.madeAt);
    if (folders !== undefined) {
      const path = joinPath(documents, folders.name);
      const before = decodeFolders(await this.files.readText(path));
      await this.storage.updateFolders((current) => revertFolders(before, current, restoredAt, copy.isReplace === true));
      await this.files.delete(path);
    }
    const path = joinPath(documents, copy.name);
    const before = decodeNotes(await this.files.readText(path));
    await this.storage.updateNotes((current) => revertRestore(before, current, restoredAt, copy.isReplace === true));
    await this.files.delete(path);
    return true;
  }

  /**
   * At start: when a restore was cut short (its record is in the documents directory and no tab
   * runs a restore now), takes back what it did not commit: the images it copied that no note
   * names, the folders it wrote, its copies. Yields true when it did, so the user is told; a
   * restore that had written the notes already counts as done, and only its record goes.
   */
  async recoverInterruptedRestore(): Promise<boolean> {
    let interrupted = false;
    await this.sections.runIfFree(OPERATION_SECTIONS.restore, async () => {
      interrupted = await this._recoverInterrupted();
    });
    return interrupted;
  }

  private async _recoverInterrupted(): Promise<boolean> {
    const documents = await this.directories.documents();
    const marker = joinPath(documents, RESTORE_MARKER_FILE);
    if (!(await this.files.exists(marker))) return false;
    const record = await this._readRecord(marker);
    const copies = (await this._copies(BEFORE_RESTORE_MARK)).filter((c) => c.madeAt >= record.startedAt);
    const notesCopy = copies.find((c) => c.of === NOTES_FILE);
    const foldersCopy = copies.find((c) => c.of === FOLDERS_FILE);
    // Inside the notes file's section, so that nothing writes the notes while they are compared.
    const committed = await this.sections.run(NOTES_FILE, async () => {
      const now = await this._readNotes(joinPath(documents, NOTES_FILE));
      if (notesCopy !== undefined && now !== null) {
        const before = await this._readNotes(joinPath(documents, notesCopy.name));
        if (before === null || before.length !== now.length || before.some((n, i) => !sameNote(n, now[i] as Note))) return true;
      }
      const named = imagesNamed(now ?? [], documents);
      for (const name of record.images) {
        const path = joinPath(documents, name);
        if (!named.has(name) && (await this.files.exists(path))) await this.files.delete(path);
      }
      return false;
    });
    if (!committed) {
      if (foldersCopy !== undefined) {
        const path = joinPath(documents, foldersCopy.name);
        const before = decodeFolders(await this.files.readText(path));
        await this.storage.updateFolders(() => before);
        await this.files.delete(path);
      }
      if (notesCopy !== undefined) await this.files.delete(joinPath(documents, notesCopy.name));
    }
    await this.files.delete(marker);
    return !committed;
  }

  /** The record of a restore; one that does not read names no files and no time (no copy counts as its). */
  private async _readRecord(path: string): Promise<{ startedAt: number; images: string[] }> {
    try {
      const json = JSON.parse(await this.files.readText(path)) as { startedAt?: unknown; images?: unknown };
      // Never one of the app's own files, whatever the record says.
      const images = Array.isArray(json.images) ? json.images.filter((n): n is string => typeof n === 'string' && n !== '' && !n.includes('/') && !isOwnFileName(n)) : [];
      return { startedAt: typeof json.startedAt === 'number' ? json.startedAt : Infinity, images };
    } catch {
      return { startedAt: Infinity, images: [] };
    }
  }

  /** The notes of a file; none when it is missing, null when it does not read. */
  private async _readNotes(path: string): Promise<Note[] | null> {
    try {
      return (await this.files.exists(path)) ? decodeNotes(await this.files.readText(path)) : [];
    } catch {
      return null;
    }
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

  /** Inside the file's section: writes the records as read there, then drops the oldest copies of that file. */
  private async _keepBeforeRestore(of: KeptCopy['of'], text: string, ms: number, mode: RestoreMode): Promise<string> {
    const documents = await this.directories.documents();
    const end = mode === 'replace' ? REPLACE_MARK : '';
    let name = `${of}${BEFORE_RESTORE_MARK}${ms}${end}`;
    for (let n = 1; await this.files.exists(joinPath(documents, name)); n++) name = `${of}${BEFORE_RESTORE_MARK}${ms}-${n}${end}`;
    await this.files.writeText(joinPath(documents, name), text);
    for (const old of (await this._copies(BEFORE_RESTORE_MARK)).filter((c) => c.of === of).slice(KEPT_BEFORE_RESTORE)) {
      await this.files.delete(joinPath(documents, old.name));
    }
    return joinPath(documents, name);
  }

  private async _copies(mark: string): Promise<KeptCopy[]> {
    const pattern = new RegExp(`^(${escape(NOTES_FILE)}|${escape(FOLDERS_FILE)})${escape(mark)}(\\d+)(?:-(\\d+))?(${escape(REPLACE_MARK)})?$`);
    const found: (KeptCopy & { n: number })[] = [];
    for (const entry of await this.files.list(await this.directories.documents())) {
      const m = entry.kind === 'file' ? pattern.exec(entry.name) : null;
      if (m) found.push({ name: entry.name, of: m[1] === FOLDERS_FILE ? FOLDERS_FILE : NOTES_FILE, madeAt: Number(m[2]), n: Number(m[3] ?? 0), ...(m[4] ? { isReplace: true as const } : {}) });
    }
    return found.sort((a, b) => b.madeAt - a.madeAt || b.n - a.n).map(({ n: _n, ...copy }) => copy);
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
