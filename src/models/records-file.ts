// The text of the notes and folders files: a compact JSON array of the records' JSON objects,
// font sizes always written with a fraction. Decoding fails on the first record that does not
// read, so a caller never gets part of a file.

import { Folder } from './folder';
import { asJsonObject, JsonFormatError } from './json-fields';
import { parseJsonTextLoosely, writeJsonText } from './json-text';
import { Note } from './note';

/** The keys whose numbers are floating-point values, written as 18.0 rather than 18. */
const FLOATING_POINT_KEYS: ReadonlySet<string> = new Set(['fontSize']);

export function encodeNotes(notes: readonly Note[]): string {
  return writeJsonText(notes.map((n) => n.toJson()), FLOATING_POINT_KEYS);
}

export function decodeNotes(text: string): Note[] {
  return decodeArray(text, 'notes', (e) => Note.fromJson(asJsonObject(e, 'Each note')));
}

export function encodeFolders(folders: readonly Folder[]): string {
  return writeJsonText(folders.map((f) => f.toJson()), FLOATING_POINT_KEYS);
}

export function decodeFolders(text: string): Folder[] {
  return decodeArray(text, 'folders', (e) => Folder.fromJson(asJsonObject(e, 'Each folder')));
}

function decodeArray<T>(text: string, what: string, read: (element: unknown) => T): T[] {
  // Only font sizes take numbers written either way (18 or 18.0), and no record reads a number
  // from an array: the loose reading is as strict as the records need.
  const parsed = parseJsonTextLoosely(text, FLOATING_POINT_KEYS);
  if (!Array.isArray(parsed)) throw new JsonFormatError(`The ${what} file must hold a JSON array`);
  return parsed.map(read);
}
