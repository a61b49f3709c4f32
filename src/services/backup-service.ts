// The backup archive: all notes in the notes-file form, the folders in the folders-file form, and
// a copy of every image the notes' ranges name, as one ZIP file; and the way back from such an
// archive to notes whose image paths point into the documents directory. The service writes no
// notes file: the backup page decides what goes in and merges what comes out.
//
// An archive to restore comes from outside and is treated as hostile: entry names that climb out
// are skipped, the sizes the central directory states are capped before anything is expanded and
// no entry may expand past its stated size, duplicate names, encrypted entries and damaged data
// fail the restore, and whatever a failed restore copied into the documents directory is removed
// again. An image never replaces another file of different bytes, nor one of the app's own files:
// it takes a free name instead, and the restored ranges point at that name.

import type { Folder } from '../models/folder';
import { LocalDateTime } from '../models/local-date-time';
import { AttributeRange, Note, TextAttribute } from '../models/note';
import { decodeFolders, encodeFolders, encodeNote } from '../models/records-file';
import { type EntryDeflater, inlineDeflater } from '../platform/deflate-entry';
import type { AppDirectories, DirectoryEntry, FileStore } from '../platform/files';
import { decodeUtf8, joinPath, nextTurn } from '../platform/paths';
import type { Clock, DebugLog } from '../platform/ports';
import { ArchiveWriter } from './archive-writer';
import { type ArchiveNotesReader, inlineNotesReader } from './archive-notes';
import { alternativeName, baseNameOf, isOwnFileName, RESTORE_MARKER_FILE } from './own-file-names';
import { sameBytes } from './same-bytes';
import { TaskPool } from './task-pool';
import { decodeWordList, encodeWordList, FOLDERS_FILE, GRAMMAR_WORDS_FILE, NOTES_FILE } from './storage-service';
import { crc32, entryData, ExpansionBudget, expandData, readZipDirectory, type ZipEntry } from './zip-reader';
import { concatBytes } from './bytes';
import { EXTRACTION_DIR, STAGING_DIR } from './temporary-files';

export { EXTRACTION_DIR, STAGING_DIR } from './temporary-files';
export const IMAGES_DIR = 'images';
export const MISSING_NOTES_MESSAGE = 'Invalid backup: notes.json missing';
/** All entries of an archive together may expand to at most this. */
export const MAX_EXPANDED_BYTES = 1024 ** 3;
/** The notes file of an archive may expand to at most this. */
export const MAX_NOTES_BYTES = 256 * 1024 ** 2;
/** File operations that may run at once, and images read ahead of the compression. */
const PARALLEL_FILES = 6;
const READ_AHEAD = 6;
/** The device's images a restore reads at once to compare with the archive's: about this many bytes' worth, at most `MAX_CHECKS`. */
const CHECK_BYTES = 16 * 1024 ** 2;
const MAX_CHECKS = 64;
/** Notes turned into the notes file's bytes between two turns of the event loop. */
const ENCODE_STEP = 200;

/** What an archive would bring, told before anything is copied. */
export interface BackupPreview {
  /** Notes in the archive's notes file. */
  notes: number;
  /** Of those, distinct ids the device does not hold yet. */
  adds: number;
  /** Of those, distinct ids the device holds, whose notes the archive's replace. */
  replaces: number;
  /** Image files beside the notes file. */
  images: number;
}

/** What an archive holds: its notes, and its folders when it has a folders file (archives of earlier builds have none). */
export interface RestoredArchive {
  notes: Note[];
  folders: Folder[] | null;
  /** The user's own words of mixed harmony, when the archive holds that list. */
  grammarWords: string[] | null;
}

export interface BackupOptions {
  /** The time stamp of archive names; the system clock unless given. */
  clock?: Clock;
  maxExpandedBytes?: number;
  maxNotesBytes?: number;
  /** Compresses the archive's entries; on the calling thread unless given. */
  deflater?: EntryDeflater;
  /** Reads an archive's notes file and works out the checksums of the device's images; on the calling thread unless given. */
  notesReader?: ArchiveNotesReader;
}

/** What the documents directory holds while a restore runs: when it began and the files it creates. */
export interface RestoreRecord {
  /** Milliseconds since the Unix epoch. */
  startedAt: number;
  images: string[];
}

interface ImagePlan {
  /** The name each image of the archive (by its base name) has in the documents directory. */
  names: Map<string, string>;
  /** The files the restore creates there. */
  created: string[];
  copies: { entry: ZipEntry; name: string; bytes: Uint8Array | null }[];
}

export class BackupService {
  private readonly clock: Clock;
  private readonly maxExpandedBytes: number;
  private readonly maxNotesBytes: number;
  private readonly deflater: EntryDeflater;
  private readonly notesReader: ArchiveNotesReader;

  constructor(
    private readonly files: FileStore,
    private readonly directories: AppDirectories,
    private readonly debugLog: DebugLog,
    options: BackupOptions = {},
  ) {
    this.clock = options.clock ?? { now: () => Date.now() };
    this.maxExpandedBytes = options.maxExpandedBytes ?? MAX_EXPANDED_BYTES;
    this.maxNotesBytes = options.maxNotesBytes ?? MAX_NOTES_BYTES;
    this.deflater = options.deflater ?? inlineDeflater;
    this.notesReader = options.notesReader ?? inlineNotesReader;
  }

  /**
   * Writes all given notes, the folders when given, and the notes' images into a new archive in
   * the temporary directory; yields its path.
   */
  async createBackup(notes: readonly Note[], folders?: readonly Folder[], grammarWords: readonly string[] = []): Promise<string> {
    try {
      const temp = await this.directories.temporary();
      const staging = joinPath(temp, STAGING_DIR);
      await this._recreate(staging);
      const images = joinPath(staging, IMAGES_DIR);
      await this.files.createDirectory(images);
      const { names, count } = await this._nameImages(notes);
      this.debugLog.log(`Backup: Collected ${count} images.`);
      const notesBytes = await encodeNotesInSteps(withImageNames(notes, names));

      // Each image once, in the order the staging folder lists them. The reads run ahead, and
      // the staging copies are written while the archive is compressed.
      const sources = new Map<string, string>();
      for (const [path, name] of names) if (!sources.has(name)) sources.set(name, path);
      const order = [...sources.keys()].sort(byName);
      const reads = new Map<string, Promise<Uint8Array>>();
      const readAhead = (i: number) => {
        const name = order[i];
        const path = name === undefined ? undefined : sources.get(name);
        if (name === undefined || path === undefined) return;
        const read = this.files.readBytes(path);
        // A failed read surfaces where it is awaited; none goes unhandled meanwhile.
        read.catch(() => undefined);
        reads.set(name, read);
      };
      for (let i = 0; i < READ_AHEAD; i++) readAhead(i);
      const writes = new TaskPool(PARALLEL_FILES);
      // The archive is built from the bytes in memory: the notes and folders files get no staging
      // copies, whose writes of many megabytes would only hold up the page (the pictures still do).
      const archive = new ArchiveWriter(this.deflater);
      // Handing the notes to the compressor copies them: in a task of its own.
      await nextTurn();
      await archive.add(NOTES_FILE, notesBytes);
      if (folders !== undefined) {
        await archive.add(FOLDERS_FILE, new TextEncoder().encode(encodeFolders(folders)));
      }
      if (grammarWords.length > 0) {
        await archive.add(GRAMMAR_WORDS_FILE, new TextEncoder().encode(encodeWordList(grammarWords)));
      }
      for (let i = 0; i < order.length; i++) {
        const name = order[i] ?? '';
        const bytes = await reads.get(name);
        reads.delete(name);
        readAhead(i + READ_AHEAD);
        if (bytes === undefined) continue;
        await writes.run(() => this.files.writeBytes(joinPath(images, name), bytes));
        await archive.add(`${IMAGES_DIR}/${name}`, bytes);
      }
      await writes.drain();
      const archiveBytes = await archive.finish();
      const path = joinPath(temp, archiveName(this.clock.now()));
      await this.files.writeBytes(path, archiveBytes);
      await this.files.delete(staging);
      return path;
    } catch (error) {
      this.debugLog.log(`Backup Error: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * The notes of an archive, in file order, their image paths pointing into the documents
   * directory, where the archive's images have been copied. Writes no notes file.
   */
  async restoreBackup(path: string): Promise<Note[]> {
    return (await this.restoreArchive(path)).notes;
  }

  /**
   * `restoreBackup`, with the archive's folders as well: those of a "folders.json" beside the
   * notes file, read as strictly as the notes; null when there is none.
   *
   * The restore is recorded in the documents directory (`RESTORE_MARKER_FILE`) before the first
   * image is copied, with the names of the files it creates there. `commit` (the merge that writes
   * the notes file) runs while the record stands, and the record goes once it is done: a start that
   * finds one knows a restore was cut short. When anything fails, the images copied are removed
   * again, so that a failed restore leaves the documents directory as it was.
   */
  async restoreArchive(path: string, commit?: (restored: RestoredArchive) => Promise<void>): Promise<RestoredArchive> {
    const extraction = joinPath(await this._temporaryForRestore(), EXTRACTION_DIR);
    let copied: { documents: string; created: string[] } | null = null;
    try {
      const archive = await this.files.readBytes(path);
      const entries = readZipDirectory(archive);
      const tree = new EntryTree(entries);
      const found = await findNotesFile(async (segments) => tree.list(segments));
      const notesEntry = found === null ? null : tree.file([...found.root, NOTES_FILE]);
      if (found === null || notesEntry === null) {
        // Told as the archive's entries would lie once extracted.
        this.debugLog.log('Restore failed. Structure:');
        for (const line of tree.paths(extraction)) this.debugLog.log(` - ${line}`);
        throw new Error(MISSING_NOTES_MESSAGE);
      }
      const foldersEntry = tree.file([...found.root, FOLDERS_FILE]);
      const wordsEntry = tree.file([...found.root, GRAMMAR_WORDS_FILE]);
      const imagesRoot = [...found.root, IMAGES_DIR];
      const images = tree.list(imagesRoot).flatMap((e) => {
        const entry = e.kind === 'file' ? tree.file([...imagesRoot, e.name]) : null;
        return entry === null ? [] : [entry];
      });
      this._checkStoredSizes(notesEntry, [foldersEntry, wordsEntry], images);

      // The notes are read while the images are copied; a failure of either stops the restore.
      const reading = this.notesReader.read(entryData(archive, notesEntry), notesEntry);
      reading.catch(() => undefined);
      const folders = foldersEntry === null ? null : decodeFolders(decodeUtf8(await expandData(entryData(archive, foldersEntry), foldersEntry), foldersEntry.name));
      const grammarWords = wordsEntry === null ? null : decodeWordList(decodeUtf8(await expandData(entryData(archive, wordsEntry), wordsEntry), wordsEntry.name)).map((w) => w.trim());
      const documents = await this.directories.documents();
      const plan = await this._planImages(archive, images, documents);
      copied = { documents, created: plan.created };
      await this.files.writeText(joinPath(documents, RESTORE_MARKER_FILE), JSON.stringify({ startedAt: this.clock.now(), images: plan.created } satisfies RestoreRecord));
      await this._copyImages(archive, plan, documents);
      const notes = await reading;
      for (const note of notes) {
        note.attributes = note.attributes.map((range) => {
          const old = range.attribute.imagePath;
          if (old === null) return range;
          const base = baseNameOf(old);
          return withImagePath(range, joinPath(documents, plan.names.get(base) ?? base));
        });
      }
      const restored = { notes, folders, grammarWords };
      await commit?.(restored);
      copied = null;
      await this.files.delete(joinPath(documents, RESTORE_MARKER_FILE));
      return restored;
    } catch (error) {
      this.debugLog.log(`Restore Error: ${errorText(error)}`);
      if (copied !== null) await this._removeCopies(copied.documents, copied.created);
      throw error;
    }
  }

  /**
   * Reads only the archive's notes file, with the same checks as a restore, and tells what a
   * merge would add and replace among the device's note ids. Copies nothing.
   */
  async previewBackup(path: string, deviceNoteIds: Iterable<string> = []): Promise<BackupPreview> {
    try {
      const archive = await this.files.readBytes(path);
      const entries = readZipDirectory(archive);
      const tree = new EntryTree(entries);
      const found = await findNotesFile(async (segments) => tree.list(segments));
      if (found === null) throw new Error(MISSING_NOTES_MESSAGE);
      const entry = tree.file([...found.root, NOTES_FILE]);
      if (!entry) throw new Error(MISSING_NOTES_MESSAGE);
      for (const budget of [this._totalBudget(), this._notesBudget()]) budget.check(entry.uncompressedSize);
      const notes = await this.notesReader.read(entryData(archive, entry), entry);
      const device = new Set(deviceNoteIds);
      const ids = new Set(notes.map((n) => n.id));
      let replaces = 0;
      for (const id of ids) if (device.has(id)) replaces++;
      const images = tree.list([...found.root, IMAGES_DIR]).filter((e) => e.kind === 'file').length;
      return { notes: notes.length, adds: ids.size - replaces, replaces, images };
    } catch (error) {
      this.debugLog.log(`Restore Error: ${errorText(error)}`);
      throw error;
    }
  }

  private _totalBudget(): ExpansionBudget {
    return new ExpansionBudget(this.maxExpandedBytes, `The archive is too large: it expands past ${sizeText(this.maxExpandedBytes)}`);
  }

  private _notesBudget(): ExpansionBudget {
    return new ExpansionBudget(this.maxNotesBytes, `The archive is too large: its notes.json expands past ${sizeText(this.maxNotesBytes)}`);
  }

  /**
   * The limits, from the sizes the central directory states for what a restore expands. An
   * entry that expands past its stated size is stopped as it does (see `expandData`), so what
   * really expands stays within them.
   */
  private _checkStoredSizes(notes: ZipEntry, records: readonly (ZipEntry | null)[], images: readonly ZipEntry[]): void {
    const total = this._totalBudget();
    for (const entry of [notes, ...records.filter((e): e is ZipEntry => e !== null)]) {
      this._notesBudget().check(entry.uncompressedSize);
      total.take(entry.uncompressedSize);
    }
    for (const entry of images) total.take(entry.uncompressedSize);
  }

  private async _temporaryForRestore(): Promise<string> {
    try {
      return await this.directories.temporary();
    } catch (error) {
      this.debugLog.log(`Restore Error: ${errorText(error)}`);
      throw error;
    }
  }

  private async _recreate(dir: string): Promise<void> {
    if (await this.files.exists(dir)) await this.files.delete(dir);
    await this.files.createDirectory(dir);
  }

  /**
   * The archive name of every image path that names an existing file, and the number of ranges
   * that named one. Two different files of one base name both go in: the later takes a free
   * name; files of the same bytes share one. A name of the app's own files is never used.
   */
  private async _nameImages(notes: readonly Note[]): Promise<{ names: Map<string, string>; count: number }> {
    const paths: string[] = [];
    for (const note of notes) for (const range of note.attributes) if (range.attribute.imagePath !== null) paths.push(range.attribute.imagePath);
    const distinct = [...new Set(paths)];
    const existing = new Set<string>();
    const checks = new TaskPool(PARALLEL_FILES);
    for (const path of distinct) {
      await checks.run(async () => {
        if (await this._isFile(path)) existing.add(path);
      });
    }
    await checks.drain();

    const names = new Map<string, string>();
    // Name → the path that holds it; files are read only where two paths want one name.
    const holders = new Map<string, string>();
    for (const path of distinct) {
      if (!existing.has(path)) continue;
      const base = baseNameOf(path) || 'image';
      for (let n = 1; ; n++) {
        const name = n === 1 ? base : alternativeName(base, n);
        if (n === 1 && isOwnFileName(name)) continue;
        const holder = holders.get(name);
        if (holder === undefined) {
          holders.set(name, path);
          names.set(path, name);
          break;
        }
        if (sameBytes(await this.files.readBytes(holder), await this.files.readBytes(path))) {
          names.set(path, name);
          break;
        }
      }
    }
    return { names, count: paths.filter((p) => existing.has(p)).length };
  }

  private _checksum(bytes: Uint8Array): Promise<number> {
    return this.notesReader.checksum?.(bytes) ?? Promise.resolve(crc32(bytes));
  }

  private async _isFile(path: string): Promise<boolean> {
    try {
      return await this.files.exists(path);
    } catch (error) {
      // A stored path that is no valid absolute path names no file.
      if ((error as { name?: string }).name === 'InvalidPathError') return false;
      throw error;
    }
  }

  /**
   * The name each image of the archive takes in the documents directory, and which of them are
   * new files there. A name already used by different bytes, or one of the app's own, is never
   * taken: the image takes a free name. Same bytes share the file. Only an image whose name is
   * taken by another of the archive's, or by a file of other bytes, is expanded here (to compare
   * it); it is kept for the copy.
   */
  private async _planImages(archive: Uint8Array, images: readonly ZipEntry[], documents: string): Promise<ImagePlan> {
    const onDisk = new Set((await this.files.list(documents)).map((e) => e.name));
    const taken = new Set(onDisk);
    const plan: ImagePlan = { names: new Map(), created: [], copies: [] };
    const expand = async (copy: { entry: ZipEntry; bytes: Uint8Array | null }) => (copy.bytes ??= await expandData(entryData(archive, copy.entry), copy.entry));
    const copies = images.map((entry) => ({ entry, base: entry.segments?.at(-1) ?? '', name: '', bytes: null as Uint8Array | null }));
    // Whether an image is the file of its name already there (a restore on the device the backup
    // came from), found a few at once before the names are given out: by its size and CRC-32,
    // which the central directory states, so that the image need not be expanded to tell. The
    // reads wait mostly on the browser's file system, where many at once cost little more than
    // a few.
    const largest = copies.reduce((n, c) => Math.max(n, c.entry.uncompressedSize), 1);
    const checks = new TaskPool(Math.min(MAX_CHECKS, Math.max(2 * PARALLEL_FILES, Math.floor(CHECK_BYTES / largest))));
    const sameAsOnDisk = new Map<(typeof copies)[number], boolean>();
    for (const copy of copies) {
      if (isOwnFileName(copy.base) || !onDisk.has(copy.base)) continue;
      await checks.run(async () => {
        const held = await this.files.readBytes(joinPath(documents, copy.base)).catch(() => null);
        sameAsOnDisk.set(copy, held !== null && held.length === copy.entry.uncompressedSize && (await this._checksum(held)) === copy.entry.crc);
      });
    }
    await checks.drain();
    // The copies planned so far by name: a later image of the same bytes shares the file.
    const planned = new Map<string, (typeof copies)[number]>();
    for (const copy of copies) {
      for (let n = 1; ; n++) {
        const candidate = n === 1 ? copy.base : alternativeName(copy.base, n);
        if (n === 1 && isOwnFileName(candidate)) continue;
        if (!taken.has(candidate)) {
          taken.add(candidate);
          copy.name = candidate;
          plan.names.set(copy.base, candidate);
          plan.created.push(candidate);
          plan.copies.push(copy);
          planned.set(candidate, copy);
          break;
        }
        const other = planned.get(candidate);
        const same =
          n === 1 && sameAsOnDisk.has(copy)
            ? sameAsOnDisk.get(copy) === true
            : await (async () => {
                const held = other !== undefined ? await expand(other) : await this.files.readBytes(joinPath(documents, candidate)).catch(() => null);
                return held !== null && sameBytes(held, await expand(copy));
              })();
        if (same) {
          plan.names.set(copy.base, candidate);
          break;
        }
      }
    }
    return plan;
  }

  /** Expands each new image straight from the archive and writes it, a few at once. */
  private async _copyImages(archive: Uint8Array, plan: ImagePlan, documents: string): Promise<void> {
    const pool = new TaskPool(PARALLEL_FILES);
    try {
      for (const copy of plan.copies) {
        const bytes = copy.bytes ?? (await expandData(entryData(archive, copy.entry), copy.entry));
        await pool.run(() => this.files.writeBytes(joinPath(documents, copy.name), bytes));
      }
    } finally {
      // Nothing may still be writing when the copies are removed after a failure.
      await pool.drain().catch(() => undefined);
    }
    await pool.drain();
  }

  /** After a failure: the files the restore created go, and its record with them. */
  private async _removeCopies(documents: string, created: readonly string[]): Promise<void> {
    for (const name of [...created, RESTORE_MARKER_FILE]) {
      const path = joinPath(documents, name);
      await this.files
        .exists(path)
        .then((exists) => (exists ? this.files.delete(path) : undefined))
        .catch(() => undefined);
    }
  }
}

/**
 * The archive's notes file: the shallowest file named exactly "notes.json", in listing order
 * within a level. Shallowest first, so that an image that happens to be called notes.json in a
 * folder beside the real one can never be taken for it. Yields the parts of the folder holding it.
 */
async function findNotesFile(list: (segments: string[]) => Promise<DirectoryEntry[]>): Promise<{ root: string[] } | null> {
  let level: string[][] = [[]];
  while (level.length > 0) {
    const next: string[][] = [];
    for (const dir of level) {
      const entries = await list(dir);
      if (entries.some((e) => e.kind === 'file' && e.name === NOTES_FILE)) return { root: dir };
      for (const e of entries) if (e.kind === 'directory') next.push([...dir, e.name]);
    }
    level = next;
  }
  return null;
}

/** The folders and files an archive's entries would extract to, listed as a file store lists them. */
class EntryTree {
  private readonly _dirs = new Map<string, Map<string, ZipEntry | null>>([['', new Map()]]);

  constructor(entries: readonly ZipEntry[]) {
    for (const entry of entries) {
      if (entry.segments === null) continue;
      const parts = entry.segments;
      for (let i = 0; i < parts.length; i++) {
        const isLeafFile = i === parts.length - 1 && !entry.isDirectory;
        const parent = parts.slice(0, i).join('/');
        const children = this._dirs.get(parent) ?? new Map<string, ZipEntry | null>();
        this._dirs.set(parent, children);
        const name = parts[i] ?? '';
        if (isLeafFile) children.set(name, entry);
        else if (!children.has(name)) children.set(name, null);
        if (!isLeafFile && !this._dirs.has(parts.slice(0, i + 1).join('/'))) this._dirs.set(parts.slice(0, i + 1).join('/'), new Map());
      }
    }
  }

  list(segments: string[]): DirectoryEntry[] {
    const children = this._dirs.get(segments.join('/'));
    if (!children) return [];
    return [...children]
      .map(([name, entry]): DirectoryEntry => ({ name, kind: entry === null ? 'directory' : 'file' }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  /** Every folder and file as a path under `dir`, parents before what they hold, in listing order. */
  paths(dir: string, segments: string[] = []): string[] {
    return this.list(segments).flatMap((e) => {
      const path = joinSegments(dir, [...segments, e.name]);
      return e.kind === 'directory' ? [path, ...this.paths(dir, [...segments, e.name])] : [path];
    });
  }

  file(segments: string[]): ZipEntry | null {
    const name = segments.at(-1);
    return name === undefined ? null : (this._dirs.get(segments.slice(0, -1).join('/'))?.get(name) ?? null);
  }
}

/**
 * The notes file's UTF-8 bytes, the same as those of `encodeNotes`, made a few notes at a time
 * with turns of the event loop between, so that a large file never holds up typing for long.
 */
async function encodeNotesInSteps(notes: readonly Note[]): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (let at = 0; at < notes.length; at += ENCODE_STEP) {
    if (at > 0) await nextTurn();
    const records = notes.slice(at, at + ENCODE_STEP).map(encodeNote).join(',');
    parts.push(encoder.encode(`${at === 0 ? '[' : ','}${records}`));
  }
  parts.push(encoder.encode(notes.length === 0 ? '[]' : ']'));
  // Joining megabytes is a task of its own too.
  await nextTurn();
  return concatBytes(parts);
}

/** "zelkora_backup_2025-03-07T14-05-09.zip" for that local time. */
export function archiveName(epochMs: number): string {
  const stamp = LocalDateTime.now(epochMs).toIso8601String();
  const dot = stamp.indexOf('.');
  return `zelkora_backup_${(dot < 0 ? stamp : stamp.slice(0, dot)).replace(/:/g, '-')}.zip`;
}

/** The notes as archived: a range whose image took another name in the archive names that one. */
function withImageNames(notes: readonly Note[], names: ReadonlyMap<string, string>): Note[] {
  return notes.map((note) => {
    const renamed = note.attributes.some((r) => r.attribute.imagePath !== null && isRenamed(r.attribute.imagePath, names));
    if (!renamed) return note;
    const copy = Note.fromJson(note.toJson());
    copy.attributes = note.attributes.map((range) => {
      const path = range.attribute.imagePath;
      if (path === null || !isRenamed(path, names)) return range;
      return withImagePath(range, path.slice(0, path.lastIndexOf('/') + 1) + (names.get(path) ?? ''));
    });
    return copy;
  });
}

function isRenamed(path: string, names: ReadonlyMap<string, string>): boolean {
  const name = names.get(path);
  return name !== undefined && name !== baseNameOf(path);
}

function withImagePath(range: AttributeRange, imagePath: string): AttributeRange {
  const a = range.attribute;
  return new AttributeRange(range.start, range.end, new TextAttribute({ isBold: a.isBold, isUnderline: a.isUnderline, color: a.color, fontSize: a.fontSize, imagePath }));
}

function sizeText(bytes: number): string {
  for (const [unit, size] of [['GiB', 1024 ** 3], ['MiB', 1024 ** 2], ['KiB', 1024]] as const) {
    if (bytes >= size && bytes % size === 0) return `${bytes / size} ${unit}`;
  }
  return `${bytes} bytes`;
}

function byName(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function joinSegments(dir: string, segments: readonly string[]): string {
  return segments.reduce((path, s) => joinPath(path, s), dir);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
