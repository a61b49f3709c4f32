// The text of the notes and folders files: a compact JSON array of the records' JSON objects,
// font sizes always written with a fraction. Decoding fails on the first record that does not
// read, so a caller never gets part of a file; under a `RecordMending` a record is mended at the
// field where it can be (see json-fields.ts), and fails the file only where it cannot.

import { Folder } from './folder';
import { asJsonObject, JsonFormatError, type RecordMending } from './json-fields';
import { JsonArrayElements } from './json-array-elements';
import { FractionalNumber, parseJsonTextLoosely, parseJsonTextLooselyTelling, writeJsonText } from './json-text';
import type { LocalDateTime } from './local-date-time';
import { AttributeRange, Note, type TextAttribute } from './note';

/** The keys whose numbers are floating-point values, written as 18.0 rather than 18. */
const FLOATING_POINT_KEYS: ReadonlySet<string> = new Set(['fontSize']);

export function encodeNotes(notes: readonly Note[]): string {
  return writeJsonText(notes.map((n) => n.toJson()), FLOATING_POINT_KEYS);
}

/** One note's part of the notes file: `joinRecords` of the parts gives `encodeNotes`. */
export function encodeNote(note: Note): string {
  return writeJsonText(note.toJson(), FLOATING_POINT_KEYS);
}

/** The text of a records file from the JSON texts of its records, in order. */
export function joinRecords(parts: readonly string[]): string {
  return `[${parts.join(',')}]`;
}

/** The same text as `joinRecords`, as pieces to be written one after another without joining them first. */
export function recordPieces(parts: readonly string[]): string[] {
  const pieces = new Array<string>(2 * parts.length + 1);
  pieces[0] = '[';
  for (let i = 0; i < parts.length; i++) {
    pieces[2 * i + 1] = parts[i] as string;
    pieces[2 * i + 2] = i + 1 < parts.length ? ',' : ']';
  }
  if (parts.length === 0) pieces.push(']');
  return pieces;
}

/** A copy that shares nothing a caller may change: lists and ranges are new, the rest is immutable. */
export function copyNote(n: Note): Note {
  return new Note({
    id: n.id,
    title: n.title,
    content: n.content,
    attributes: n.attributes.map((a) => new AttributeRange(a.start, a.end, a.attribute)),
    updatedAt: n.updatedAt,
    tags: [...n.tags],
    isPinned: n.isPinned,
    isDeleted: n.isDeleted,
    folderId: n.folderId,
  });
}

/** Whether two notes have the same JSON form. */
export function sameNote(a: Note, b: Note): boolean {
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.content === b.content &&
    a.isPinned === b.isPinned &&
    a.isDeleted === b.isDeleted &&
    a.folderId === b.folderId &&
    sameTime(a.updatedAt, b.updatedAt) &&
    a.tags.length === b.tags.length &&
    a.tags.every((t, i) => t === b.tags[i]) &&
    a.attributes.length === b.attributes.length &&
    a.attributes.every((r, i) => {
      const o = b.attributes[i];
      return o !== undefined && r.start === o.start && r.end === o.end && sameAttribute(r.attribute, o.attribute);
    })
  );
}

function sameAttribute(a: TextAttribute, b: TextAttribute): boolean {
  return a === b || (a.isBold === b.isBold && a.isUnderline === b.isUnderline && a.color === b.color && a.fontSize === b.fontSize && a.imagePath === b.imagePath);
}

function sameTime(a: LocalDateTime, b: LocalDateTime): boolean {
  return a === b || a.toIso8601String() === b.toIso8601String();
}

function noteReader(mending?: RecordMending): (element: unknown) => Note {
  if (!mending) return (element) => Note.fromJson(asJsonObject(element, 'Each note'));
  return (element) => mending.record(() => Note.fromJson(asJsonObject(element, 'Each note'), mending));
}

const readNote = noteReader();

export function decodeNotes(text: string, mending?: RecordMending): Note[] {
  return decodeArray(text, 'notes', noteReader(mending));
}

/** Bytes of a notes file decoded per step of `decodeNotesInSteps`: a few milliseconds on a slow phone. */
export const NOTES_STEP_BYTES = 1 << 17;

/** Bytes that are not UTF-8 where text was expected. */
export class NotUtf8Error extends Error {
  override name = 'NotUtf8Error';
}

/** The text of UTF-8 bytes; fails on bytes that are not UTF-8, and keeps a byte order mark (which JSON then refuses). */
function utf8Text(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new NotUtf8Error('Not UTF-8 text');
  }
}

/**
 * `decodeNotes` of the UTF-8 text in `bytes`, a slice of records at a time with `pause()` between
 * slices, so that a large file never holds up the page for long and its text is never made whole.
 * The same notes come out, and what `decodeNotes` refuses (or bytes that are not UTF-8) is
 * refused: each slice of whole records is decoded on its own and is itself a JSON array, and the
 * bytes around the records are checked as the array's. The notes go into `notes` as they are
 * decoded, so that `pause` may hand on those decoded so far.
 */
export async function decodeNotesInSteps(bytes: Uint8Array, pause: () => Promise<void>, stepBytes = NOTES_STEP_BYTES, mending?: RecordMending, notes: Note[] = []): Promise<Note[]> {
  if (bytes.length <= stepBytes) {
    notes.push(...decodeNotes(utf8Text(bytes), mending));
    return notes;
  }
  await decodeRecordsInSteps(bytes, pause, stepBytes, noteReader(mending), notes);
  return notes;
}

/** Reads a note's JSON value as `decodeNotes` reads each element of the file. */
export const noteOfElement: (element: unknown) => Note = readNote;

/**
 * The elements of the notes file in `bytes` as JSON values, in the steps of `decodeNotesInSteps`
 * and failing where its parse fails, for a reader elsewhere (another thread) to read with
 * `noteOfElement`, which then fails as `decodeNotes` would. Each value survives a structured
 * clone: one holding a number marked as written with a fraction (which a clone would turn into a
 * plain object) is read here instead, and its note's JSON form passed on.
 */
export async function decodeNoteElementsInSteps(bytes: Uint8Array, pause: () => Promise<void>, stepBytes: number, elements: unknown[]): Promise<void> {
  const read = (element: unknown, isStrict: boolean) => (isStrict && holdsFraction(element) ? readNote(element).toJson() : element);
  if (bytes.length <= stepBytes) elements.push(...decodeArray(utf8Text(bytes), 'notes', read));
  else await decodeRecordsInSteps(bytes, pause, stepBytes, read, elements);
}

function holdsFraction(value: unknown): boolean {
  if (value instanceof FractionalNumber) return true;
  if (typeof value !== 'object' || value === null) return false;
  for (const v of Array.isArray(value) ? value : Object.values(value)) if (holdsFraction(v)) return true;
  return false;
}

async function decodeRecordsInSteps<T>(bytes: Uint8Array, pause: () => Promise<void>, stepBytes: number, read: (element: unknown, isStrict: boolean) => T, records: T[]): Promise<void> {
  const elements = new JsonArrayElements(bytes);
  let from = -1;
  let to = -1;
  for (;;) {
    const span = elements.next();
    if (span === undefined) throw new SyntaxError('The notes file ends inside a record');
    if (span !== null) {
      if (from < 0) from = span.start;
      to = span.end;
      if (to - from < stepBytes) continue;
    }
    if (from >= 0) {
      const { value, isStrict } = parseJsonTextLooselyTelling(`[${utf8Text(bytes.subarray(from, to))}]`, FLOATING_POINT_KEYS);
      for (const element of value as unknown[]) records.push(read(element, isStrict));
      from = -1;
    }
    if (span === null) break;
    await pause();
  }
}

/**
 * The first note not in the bin among the records that `start`, the first bytes of a notes file,
 * holds whole; null when it holds none, or when anything before that note does not read. Each
 * record is read as strictly as `decodeNotes` reads it.
 */
export function firstNoteOf(start: Uint8Array): Note | null {
  try {
    const elements = new JsonArrayElements(start, true);
    for (let span = elements.next(); span; span = elements.next()) {
      const note = readNote(parseJsonTextLoosely(utf8Text(start.subarray(span.start, span.end)), FLOATING_POINT_KEYS));
      if (!note.isDeleted) return note;
    }
  } catch {
    // The file's start does not read: loading it whole tells what it holds.
  }
  return null;
}

export function encodeFolders(folders: readonly Folder[]): string {
  return writeJsonText(folders.map((f) => f.toJson()), FLOATING_POINT_KEYS);
}

export function encodeFolder(folder: Folder): string {
  return writeJsonText(folder.toJson(), FLOATING_POINT_KEYS);
}

export function copyFolder(f: Folder): Folder {
  return new Folder(f.id, f.name, f.createdAt);
}

export function sameFolder(a: Folder, b: Folder): boolean {
  return a.id === b.id && a.name === b.name && sameTime(a.createdAt, b.createdAt);
}

export function decodeFolders(text: string, mending?: RecordMending): Folder[] {
  const read = (e: unknown) => Folder.fromJson(asJsonObject(e, 'Each folder'), mending);
  return decodeArray(text, 'folders', mending ? (e) => mending.record(() => read(e)) : read);
}

function decodeArray<T>(text: string, what: string, read: (element: unknown, isStrict: boolean) => T): T[] {
  // Only font sizes take numbers written either way (18 or 18.0), and no record reads a number
  // from an array: the loose reading is as strict as the records need.
  const { value, isStrict } = parseJsonTextLooselyTelling(text, FLOATING_POINT_KEYS);
  if (!Array.isArray(value)) throw new JsonFormatError(`The ${what} file must hold a JSON array`);
  return value.map((element) => read(element, isStrict));
}
