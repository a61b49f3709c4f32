// Everything the app remembers between runs, as a handful of small files in the documents
// directory. The service keeps no state: every operation finds the directory afresh and reads or
// writes a file whole. Loaders never fail (they yield an empty list or null); savers pass every
// failure on to their caller.
//
// A notes or folders file that exists but does not load is never silently replaced: before a save
// overwrites it, it is copied aside as "<name>.unreadable-<ms>", so a single broken record cannot
// turn into the loss of every note.

import type { AppDirectories, FileStore } from '../platform/files';
import { decodeUtf8, joinPath } from '../platform/paths';
import { type ExclusiveSections, sharedSections } from '../platform/exclusive-section';
import type { StoreChanges } from '../platform/ports';
import type { Folder } from '../models/folder';
import type { Note } from '../models/note';
import { decodeFolders, decodeNotes, encodeFolders, encodeNotes } from '../models/records-file';

export const NOTES_FILE = 'notes.json';
export const FOLDERS_FILE = 'folders.json';
export const THEME_FILE = 'theme_setting.txt';
export const FONT_FILE = 'font_setting.txt';
export const FIRST_LAUNCH_FILE = 'is_first_launch.txt';

/** A change of a whole list: it may change the list in place, return a new one, or both. */
export type ListChange<T> = (list: T[]) => T[] | void | Promise<T[] | void>;

interface RecordsFile<T> {
  name: string;
  encode: (records: readonly T[]) => string;
  decode: (text: string) => T[];
}

const NOTES: RecordsFile<Note> = { name: NOTES_FILE, encode: encodeNotes, decode: decodeNotes };
const FOLDERS: RecordsFile<Folder> = { name: FOLDERS_FILE, encode: encodeFolders, decode: decodeFolders };

/** What a records file held when it was read: its records, or that it is missing or broken. */
type FileState<T> = { kind: 'missing' } | { kind: 'loaded'; records: T[] } | { kind: 'broken' };

export class StorageService {
  /**
   * The bytes of each records file as this service last read or wrote it whole and valid: a file
   * still holding those bytes needs no fresh decoding before it is replaced.
   */
  private readonly _knownGood = new Map<string, Uint8Array>();

  constructor(
    private readonly files: FileStore,
    private readonly directories: AppDirectories,
    private readonly sections: ExclusiveSections = sharedSections,
    /** Other tabs hear of every write of a records file, to reread it. */
    private readonly changes: StoreChanges | null = null,
  ) {}

  /** The path of the documents directory, asked of the platform on every call. */
  async _localPath(): Promise<string> {
    return this.directories.documents();
  }

  /** The path of "notes.json". */
  async _localFile(): Promise<string> {
    return this._pathOf(NOTES_FILE);
  }

  private async _pathOf(name: string): Promise<string> {
    return joinPath(await this._localPath(), name);
  }

  // Notes and folders

  async saveNotes(notes: readonly Note[]): Promise<void> {
    await this._saveRecords(NOTES, notes);
  }

  /** Every stored note in file order; an empty list when the file is missing or anything in it fails to read. */
  async loadNotes(): Promise<Note[]> {
    return this._loadRecords(NOTES);
  }

  async saveFolders(folders: readonly Folder[]): Promise<void> {
    await this._saveRecords(FOLDERS, folders);
  }

  async loadFolders(): Promise<Folder[]> {
    return this._loadRecords(FOLDERS);
  }

  /**
   * One read-modify-write of the notes file: inside the exclusive section of "notes.json" (this
   * tab's queue and the origin's lock), reads the notes fresh, applies `change` and saves the
   * result, which it yields. Saving from inside `change` would wait for itself: don't.
   * `afterWrite` runs once the file is written, still inside the section.
   */
  async updateNotes(change: ListChange<Note>, afterWrite?: () => void): Promise<Note[]> {
    return this._updateRecords(NOTES, change, afterWrite);
  }

  /** The same for the folders file. */
  async updateFolders(change: ListChange<Folder>): Promise<Folder[]> {
    return this._updateRecords(FOLDERS, change);
  }

  // Settings

  async saveTheme(name: string): Promise<void> {
    await this.files.writeText(await this._pathOf(THEME_FILE), name);
  }

  /** The stored theme name exactly as written (not trimmed), or null. */
  async loadTheme(): Promise<string | null> {
    return this._loadSetting(THEME_FILE);
  }

  async saveFont(name: string): Promise<void> {
    await this.files.writeText(await this._pathOf(FONT_FILE), name);
  }

  /** The stored font setting exactly as written, or null. */
  async loadFont(): Promise<string | null> {
    return this._loadSetting(FONT_FILE);
  }

  /** True until the marker file exists; true as well when the check itself fails. */
  async isFirstLaunch(): Promise<boolean> {
    try {
      return !(await this.files.exists(await this._pathOf(FIRST_LAUNCH_FILE)));
    } catch {
      return true;
    }
  }

  /** Writes the marker; a failure only means the first-launch prompt shows again next time. */
  async setFirstLaunchComplete(): Promise<void> {
    try {
      await this.files.writeText(await this._pathOf(FIRST_LAUNCH_FILE), 'done');
    } catch {
      // Deliberately ignored: nothing is lost.
    }
  }

  private async _loadSetting(name: string): Promise<string | null> {
    try {
      const path = await this._pathOf(name);
      if (!(await this.files.exists(path))) return null;
      return await this.files.readText(path);
    } catch {
      return null;
    }
  }

  // The records files

  private async _loadRecords<T>(file: RecordsFile<T>): Promise<T[]> {
    try {
      const state = await this._read(file, await this._pathOf(file.name));
      return state.kind === 'loaded' ? state.records : [];
    } catch {
      return [];
    }
  }

  private async _saveRecords<T>(file: RecordsFile<T>, records: readonly T[]): Promise<void> {
    const text = file.encode(records);
    await this.sections.run(file.name, async () => {
      const path = await this._pathOf(file.name);
      await this._keepAsideIfBroken(file, path);
      await this._write(path, text);
      this.changes?.announce(file.name);
    });
  }

  private async _updateRecords<T>(file: RecordsFile<T>, change: ListChange<T>, afterWrite?: () => void): Promise<T[]> {
    return this.sections.run(file.name, async () => {
      const path = await this._pathOf(file.name);
      const state = await this._read(file, path);
      const list = state.kind === 'loaded' ? state.records : [];
      const result = (await change(list)) ?? list;
      const text = file.encode(result);
      if (state.kind === 'broken') await this._copyAside(path);
      await this._write(path, text);
      this.changes?.announce(file.name);
      afterWrite?.();
      return result;
    });
  }

  /** The file's state; fails only where the file system cannot tell whether it exists. */
  private async _read<T>(file: RecordsFile<T>, path: string): Promise<FileState<T>> {
    if (!(await this.files.exists(path))) return { kind: 'missing' };
    const bytes = await this._readBytesOrNull(path);
    return bytes === null ? { kind: 'broken' } : this._decode(file, path, bytes);
  }

  private async _readBytesOrNull(path: string): Promise<Uint8Array | null> {
    try {
      return await this.files.readBytes(path);
    } catch {
      return null;
    }
  }

  private _decode<T>(file: RecordsFile<T>, path: string, bytes: Uint8Array): FileState<T> {
    try {
      const records = file.decode(decodeUtf8(bytes, path));
      this._knownGood.set(path, bytes);
      return { kind: 'loaded', records };
    } catch {
      return { kind: 'broken' };
    }
  }

  /** Before a save replaces the file: copies it aside when it exists and does not load. */
  private async _keepAsideIfBroken<T>(file: RecordsFile<T>, path: string): Promise<void> {
    if (!(await this.files.exists(path))) return;
    const bytes = await this._readBytesOrNull(path);
    if (bytes !== null) {
      const known = this._knownGood.get(path);
      if ((known !== undefined && sameBytes(bytes, known)) || this._decode(file, path, bytes).kind === 'loaded') return;
    }
    await this._copyAside(path);
  }

  private async _copyAside(path: string): Promise<void> {
    let aside = `${path}.unreadable-${Date.now()}`;
    for (let n = 1; await this.files.exists(aside); n++) aside = `${path}.unreadable-${Date.now()}-${n}`;
    await this.files.copy(path, aside);
  }

  private async _write(path: string, text: string): Promise<void> {
    const bytes = encoder.encode(text);
    this._knownGood.delete(path);
    await this.files.writeBytes(path, bytes);
    this._knownGood.set(path, bytes);
  }
}

const encoder = new TextEncoder();

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  // Four bytes at a time where both arrays allow it: a notes file can be megabytes long.
  const words = a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0 ? a.length >>> 2 : 0;
  if (words > 0) {
    const wa = new Uint32Array(a.buffer, a.byteOffset, words);
    const wb = new Uint32Array(b.buffer, b.byteOffset, words);
    for (let i = 0; i < words; i++) if (wa[i] !== wb[i]) return false;
  }
  for (let i = words * 4; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
