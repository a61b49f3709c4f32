// Everything the app remembers between runs, as a handful of small files in the documents
// directory. The service keeps no state: every operation finds the directory afresh and reads or
// writes a file whole. Loaders never fail (they yield an empty list or null); savers pass every
// failure on to their caller.
//
// A notes or folders file that exists but does not load is never silently replaced: before a save
// overwrites it, it is copied aside as "<name>.unreadable-<ms>", so a single broken record cannot
// turn into the loss of every note. A record broken only at a field (a date that does not parse,
// a style value or range against the rules) is mended rather than refused: it loads, and the file
// is still copied aside as it was before the save that writes the mended records.

import type { AppDirectories, FileStore } from '../platform/files';
import { decodeUtf8, joinPath, nextTurn } from '../platform/paths';
import { type ExclusiveSections, type SectionOptions, sharedSections } from '../platform/exclusive-section';
import type { StoreChanges } from '../platform/ports';
import type { Folder } from '../models/folder';
import { JsonFormatError, RecordMending } from '../models/json-fields';
import { LocalDateTime } from '../models/local-date-time';
import type { Note } from '../models/note';
import { copyFolder, copyNote, decodeFolders, decodeNotes, decodeNotesInSteps, encodeFolder, encodeNote, firstNoteOf, joinRecords, recordPieces, sameFolder, sameNote } from '../models/records-file';
import { TimeSlices } from '../platform/time-slices';
import { sameBytes } from './same-bytes';

export const NOTES_FILE = 'notes.json';
export const FOLDERS_FILE = 'folders.json';
export const THEME_FILE = 'theme_setting.txt';
export const FONT_FILE = 'font_setting.txt';
/** "compatible" while the fields take typing through the contenteditable input; see `COMPATIBLE_TYPING`. */
export const TYPING_FILE = 'typing_setting.txt';
export const FIRST_LAUNCH_FILE = 'is_first_launch.txt';
/** The user's words of mixed harmony that the grammar hints leave alone, one a line. */
export const GRAMMAR_WORDS_FILE = 'grammar_words_setting.txt';

/** The text of a word-list file such as `GRAMMAR_WORDS_FILE`: each word on a line of its own. */
export function encodeWordList(words: readonly string[]): string {
  return words.map((w) => `${w}\n`).join('');
}

/** The words of a word-list file in the order written; blank lines go. */
export function decodeWordList(text: string): string[] {
  return text.split(/\r?\n/).filter((w) => w.trim() !== '');
}

/**
 * A change of a whole list: it may change the list in place, return a new one, or both. `read`
 * tells a file that exists but did not load, and a missing one (the list is empty in both), from
 * a loaded one.
 */
export type ListChange<T> = (list: T[], read: { broken: boolean; missing: boolean }) => T[] | void | Promise<T[] | void>;

interface RecordsFile<T> {
  name: string;
  decode: (text: string, mending?: RecordMending) => T[];
  /** One record's JSON text; the file is `joinRecords` of them. */
  encodeOne: (record: T) => string;
  /** A copy sharing nothing a caller may change. */
  copy: (record: T) => T;
  /** The record's id: where a list is written again, a record is looked for by it in the file as read. */
  id: (record: T) => string;
  /** Whether two records have the same JSON text. */
  same: (a: T, b: T) => boolean;
}

const byId = (record: { id: string }) => record.id;
const NOTES: RecordsFile<Note> = { name: NOTES_FILE, decode: decodeNotes, encodeOne: encodeNote, copy: copyNote, same: sameNote, id: byId };
const FOLDERS: RecordsFile<Folder> = { name: FOLDERS_FILE, decode: decodeFolders, encodeOne: encodeFolder, copy: copyFolder, same: sameFolder, id: byId };

/** What a list of records is written as: each record's JSON text, and this service's own copy of it. */
interface Encoded<T> {
  parts: string[];
  copies: T[];
}

/** What a records file held when it was read: its records, or that it is missing or broken. */
type FileState<T> = { kind: 'missing' } | { kind: 'loaded'; records: T[]; mended: number } | { kind: 'broken' };

/**
 * A records file as this service last read or wrote it whole and valid. `records` are this
 * service's own copies, never handed out; `parts[i]` is the JSON text of `records[i]` once known.
 */
interface KnownFile<T> {
  stamp: string;
  records: T[];
  parts: (string | undefined)[];
  /** The whole text of a small file, compared on every read (see `SMALL_FILE`). */
  text: string | null;
  /** How many records were mended to load: the file as it is must be kept aside before it is replaced. */
  mended: number;
  /** The index of each id in `records` (the last one, should an id occur twice); made when first needed. */
  indexes?: Map<string, number>;
}

/**
 * Below this length a file's text is kept and compared as well as its stamp: a stamp of size and
 * modification time could miss a rewrite of the same size within the same millisecond, which only
 * a small file can be written fast enough for, and a small file is cheap to read.
 */
const SMALL_FILE = 1 << 16;

/** How a load reads and decodes a records file: at once, or in steps that leave the page turns between them. */
interface Reading<T> {
  /**
   * The file's records, and its text where small enough to keep; null for a file of no bytes;
   * fails where the file does not load. With `mending`, records are mended where they can be.
   */
  read: (path: string, mending?: RecordMending) => Promise<{ records: T[]; text: string | null } | null>;
}

/** How much of the notes file `peekFirstNote` reads: room for a long first note, read in a moment. */
const NOTES_PEEK_BYTES = 1 << 18;

export class StorageService {
  /**
   * Each records file as last read or written, by path. A file whose stamp (and, when small, text)
   * is still the same holds the same records: they are copied out instead of decoded again, and a
   * record written again unchanged is not encoded again.
   */
  private readonly _known = new Map<string, KnownFile<unknown>>();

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

  /** `loadNotes`, decoding a large file a slice of records at a time so that the page stays responsive. */
  async loadNotesInSteps(): Promise<Note[]> {
    return this._loadRecords(NOTES, {
      read: async (path, mending) => {
        const bytes = await this.files.readBytes(path);
        if (bytes.length === 0) return null;
        if (bytes.length < SMALL_FILE) {
          // Its text is kept to compare (see `SMALL_FILE`): decoded once, for both.
          const text = decodeUtf8(bytes, path);
          return { records: decodeNotes(text, mending), text };
        }
        // Decoded from the bytes a slice at a time: the file's whole text is never made.
        return { records: await decodeNotesInSteps(bytes, nextTurn, undefined, mending), text: null };
      },
    });
  }

  /**
   * The first note not in the bin, read from the start of "notes.json" alone, to be shown while
   * the whole file loads. Null where the store cannot read part of a file, when the file is short
   * enough to load whole at once, and when its start holds no such note or does not read: only
   * a load tells then. A note from here may still come from a file broken further on.
   */
  async peekFirstNote(): Promise<Note | null> {
    try {
      const path = await this._pathOf(NOTES_FILE);
      if (!this.files.readBytesPrefix) return null;
      const start = await this.files.readBytesPrefix(path, NOTES_PEEK_BYTES);
      return start.length < NOTES_PEEK_BYTES ? null : firstNoteOf(start);
    } catch {
      return null;
    }
  }

  async saveFolders(folders: readonly Folder[]): Promise<void> {
    await this._saveRecords(FOLDERS, folders);
  }

  async loadFolders(): Promise<Folder[]> {
    return this._loadRecords(FOLDERS);
  }

  /** How many notes and folders had to be mended to load, as the files are now. Never fails. */
  async mendedRecords(): Promise<{ notes: number; folders: number }> {
    const mended = async <T>(file: RecordsFile<T>) => {
      try {
        // Only the count is wanted: the records are not handed out, so they need no copies.
        const state = await this._read({ ...file, copy: (record) => record }, await this._pathOf(file.name), new TimeSlices());
        return state.kind === 'loaded' ? state.mended : 0;
      } catch {
        return 0;
      }
    };
    return { notes: await mended(NOTES), folders: await mended(FOLDERS) };
  }

  /**
   * One read-modify-write of the notes file: inside the exclusive section of "notes.json" (this
   * tab's queue and the origin's lock), reads the notes fresh, applies `change` and saves the
   * result, which it yields. Saving from inside `change` would wait for itself: don't.
   * `afterWrite` runs once the file is written, still inside the section. `options.onWaiting`
   * hears when the section waits long for another tab.
   */
  async updateNotes(change: ListChange<Note>, afterWrite?: () => void, options?: SectionOptions): Promise<Note[]> {
    return this._updateRecords(NOTES, change, afterWrite, options);
  }

  /** The same for the folders file. */
  async updateFolders(change: ListChange<Folder>, afterWrite?: () => void): Promise<Folder[]> {
    return this._updateRecords(FOLDERS, change, afterWrite);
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

  async saveTyping(mode: string): Promise<void> {
    await this.files.writeText(await this._pathOf(TYPING_FILE), mode);
  }

  /** The stored typing setting exactly as written, or null. */
  async loadTyping(): Promise<string | null> {
    return this._loadSetting(TYPING_FILE);
  }

  /** Writes the user's accepted words, one a line (a word holds no line break). */
  async saveGrammarWords(words: readonly string[]): Promise<void> {
    await this.files.writeText(await this._pathOf(GRAMMAR_WORDS_FILE), encodeWordList(words));
  }

  /** The user's accepted words in the order written, without empty lines; none when the file is missing or unreadable. */
  async loadGrammarWords(): Promise<string[]> {
    const text = await this._loadSetting(GRAMMAR_WORDS_FILE);
    return text === null ? [] : decodeWordList(text);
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
  //
  // Invariant: `_known` holds an entry for a path only while the file is known to hold exactly
  // those records. An entry is made from a stamp taken before the read (a write racing the read
  // then changes the stamp, so the entry goes stale, never wrong) or after a write inside the
  // file's exclusive section, and dropped before every write.
  //
  // A store of thousands of notes makes each pass over the records (copying, comparing, encoding)
  // long enough to be felt while typing: every such pass runs in time slices.

  private async _loadRecords<T>(file: RecordsFile<T>, reading?: Reading<T>): Promise<T[]> {
    try {
      const slices = new TimeSlices();
      const state = await this._read(file, await this._pathOf(file.name), slices, reading);
      // The caller's work with the records (a screen drawing them) starts in a slice of its own.
      if (slices.due) await slices.pause();
      return state.kind === 'loaded' ? state.records : [];
    } catch {
      return [];
    }
  }

  private async _saveRecords<T>(file: RecordsFile<T>, records: readonly T[]): Promise<void> {
    const slices = new TimeSlices();
    // Encoded as the records are now, whatever the caller does with them while the save waits.
    const encoded = await this._encode(file, records, this._known.get(await this._pathOf(file.name)) as KnownFile<T> | undefined, slices);
    await this.sections.run(file.name, async () => {
      const path = await this._pathOf(file.name);
      if (mustKeepAside(await this._read(file, path, slices))) await this._copyAside(path);
      await this._write(path, encoded, slices);
      this.changes?.announce(file.name);
    });
  }

  private async _updateRecords<T>(file: RecordsFile<T>, change: ListChange<T>, afterWrite?: () => void, options?: SectionOptions): Promise<T[]> {
    return this.sections.run(file.name, async () => {
      const slices = new TimeSlices();
      const path = await this._pathOf(file.name);
      const state = await this._read(file, path, slices);
      const list = state.kind === 'loaded' ? state.records : [];
      const result = (await change(list, { broken: state.kind === 'broken', missing: state.kind === 'missing' })) ?? list;
      const encoded = await this._encode(file, result, this._known.get(path) as KnownFile<T> | undefined, slices);
      if (mustKeepAside(state)) await this._copyAside(path);
      await this._write(path, encoded, slices);
      this.changes?.announce(file.name);
      afterWrite?.();
      return result;
    }, options);
  }

  /** The file's state, its records fresh copies; fails only where the file system cannot tell whether it exists. */
  private async _read<T>(file: RecordsFile<T>, path: string, slices: TimeSlices, reading: Reading<T> = this._readingOf(file)): Promise<FileState<T>> {
    const stamp = this.files.stamp ? await this.files.stamp(path) : (await this.files.exists(path)) ? '' : null;
    if (stamp === null) {
      this._known.delete(path);
      return { kind: 'missing' };
    }
    const known = this._known.get(path) as KnownFile<T> | undefined;
    if (known !== undefined && stamp !== '' && known.stamp === stamp) {
      if (known.text === null) return this._handOut(file, known, slices);
      const text = await this._readTextOrNull(path);
      if (text === known.text) return this._handOut(file, known, slices);
    }
    this._known.delete(path);
    let read: { records: T[]; text: string | null } | null;
    let mended = 0;
    try {
      read = await reading.read(path);
    } catch (error) {
      // Read again, mending at the field, only where a record broke the rules: a file that is
      // not JSON cannot be mended.
      if (!(error instanceof JsonFormatError)) return { kind: 'broken' };
      try {
        const mending = new RecordMending(await this._modifiedAt(path));
        read = await reading.read(path, mending);
        mended = mending.records;
      } catch {
        return { kind: 'broken' };
      }
    }
    // No bytes at all is what a first write cut off before its first byte leaves (an older
    // version of the app left such files): nothing was ever in it, so it counts as missing,
    // never as broken, and is not kept aside.
    if (read === null) return { kind: 'missing' };
    const { records, text } = read;
    const fresh: KnownFile<T> = { stamp, records, parts: [], text: text !== null && text.length < SMALL_FILE ? text : null, mended };
    if (stamp !== '') this._known.set(path, fresh);
    return this._handOut(file, fresh, slices);
  }

  /** The time a mended date takes: the file's last write, where the store can tell it. */
  private async _modifiedAt(path: string): Promise<LocalDateTime> {
    let ms: number | null = null;
    try {
      ms = this.files.modifiedAt ? await this.files.modifiedAt(path) : null;
    } catch {
      // The time of now, then.
    }
    return LocalDateTime.now(ms ?? Date.now());
  }

  /** The whole text, decoded at once. */
  private _readingOf<T>(file: RecordsFile<T>): Reading<T> {
    return {
      read: async (path, mending) => {
        const text = await this.files.readText(path);
        return text === '' ? null : { records: file.decode(text, mending), text };
      },
    };
  }

  private async _handOut<T>(file: RecordsFile<T>, known: KnownFile<T>, slices: TimeSlices): Promise<FileState<T>> {
    return { kind: 'loaded', records: await slices.map(known.records, file.copy), mended: known.mended };
  }

  private async _readTextOrNull(path: string): Promise<string | null> {
    try {
      return await this.files.readText(path);
    } catch {
      return null;
    }
  }

  /**
   * What the records are written as. A record equal to the one of its id in `known` (the file as
   * last read or written) takes over that one's JSON text and this service's copy of it; only
   * changed and new records are encoded and copied. Equality is of the whole JSON form, so the
   * text is the same as encoding the record would give, wherever the record came from. The copies
   * are taken now, so they hold exactly what the parts say even if the caller changes its records
   * while the write is under way.
   */
  private async _encode<T>(file: RecordsFile<T>, records: readonly T[], known: KnownFile<T> | undefined, slices: TimeSlices): Promise<Encoded<T>> {
    const parts = new Array<string>(records.length);
    const copies = new Array<T>(records.length);
    for (let i = 0; i < records.length; i++) {
      if (slices.due) await slices.pause();
      const r = records[i] as T;
      const index = known ? knownIndex(file, known, r, i) : -1;
      const original = index < 0 ? undefined : (known?.records[index] as T);
      if (known && original !== undefined && file.same(r, original)) {
        parts[i] = known.parts[index] ??= file.encodeOne(original);
        copies[i] = original;
      } else {
        parts[i] = file.encodeOne(r);
        copies[i] = file.copy(r);
      }
    }
    return { parts, copies };
  }

  private async _write<T>(path: string, encoded: Encoded<T>, slices: TimeSlices): Promise<void> {
    const { parts, copies } = encoded;
    let length = 1;
    for (const part of parts) length += part.length + 1;
    // A small file's text is kept to compare (see `SMALL_FILE`); a large one is handed to the store
    // in pieces, which it may join away from this thread.
    const text = length < SMALL_FILE ? joinRecords(parts) : null;
    // Handing the pieces over starts with a chunk copied on this thread: in a slice of its own.
    if (slices.due) await slices.pause();
    this._known.delete(path);
    if (text !== null) await this.files.writeText(path, text);
    else if (this.files.writeTextPieces) await this.files.writeTextPieces(path, recordPieces(parts));
    else await this.files.writeText(path, joinRecords(parts));
    const stamp = this.files.stamp ? await this.files.stamp(path) : null;
    if (stamp === null) return;
    this._known.set(path, { stamp, records: copies, parts, text, mended: 0 });
  }

  /**
   * Keeps the file as it is beside it, once: where the newest copy already holds the same bytes
   * (a save that failed after copying, tried again), no other is made.
   */
  private async _copyAside(path: string): Promise<void> {
    const slash = path.lastIndexOf('/');
    const prefix = `${path.slice(slash + 1)}.unreadable-`;
    const copies = (await this.files.list(path.slice(0, slash))).filter((e) => e.kind === 'file' && e.name.startsWith(prefix)).map((e) => e.name);
    const newest = copies.sort((a, b) => copyTime(b, prefix) - copyTime(a, prefix))[0];
    if (newest !== undefined && sameBytes(await this.files.readBytes(`${path.slice(0, slash)}/${newest}`), await this.files.readBytes(path))) return;
    let aside = `${path}.unreadable-${Date.now()}`;
    for (let n = 1; await this.files.exists(aside); n++) aside = `${path}.unreadable-${Date.now()}-${n}`;
    await this.files.copy(path, aside);
  }
}

function mustKeepAside<T>(state: FileState<T>): boolean {
  return state.kind === 'broken' || (state.kind === 'loaded' && state.mended > 0);
}

/** The time in a copy's name "<file>.unreadable-<ms>[-<n>]". */
function copyTime(name: string, prefix: string): number {
  const [ms, n] = name.slice(prefix.length).split('-');
  return Number(ms) + Number(n ?? 0) / 1000;
}

/** Where the record of `r`'s id is in `known`: most often at the same place in the list. */
function knownIndex<T>(file: RecordsFile<T>, known: KnownFile<T>, r: T, guess: number): number {
  const id = file.id(r);
  const there = known.records[guess];
  if (there !== undefined && file.id(there) === id) return guess;
  if (!known.indexes) {
    known.indexes = new Map();
    known.records.forEach((record, index) => known.indexes?.set(file.id(record), index));
  }
  return known.indexes.get(id) ?? -1;
}
