/*
 * Holds a folder record and converts it to and from its stored JSON shape, checking each field on
 * the way in.
 */
import { asJsonObject, type RecordMending, requiredDate, requiredString } from './json-fields';
import { LocalDateTime } from './local-date-time';

export interface FolderJson {
  id: string;
  name: string;
  createdAt: string;
}

export class Folder {
  constructor(
    public id: string,
    public name: string,
    public createdAt: LocalDateTime,
  ) {}

  toJson(): FolderJson {
    return { id: this.id, name: this.name, createdAt: this.createdAt.toIso8601String() };
  }

  /** With `mending`, a date text that does not parse takes the mending's date. */
  static fromJson(json: unknown, mending?: RecordMending): Folder {
    const o = asJsonObject(json, 'A folder');
    const what = 'A folder\'s';
    // Mending reaches only an unparsable date: a missing or non-text id, name or createdAt still
    // throws a JsonFormatError, and unknown members are dropped.
    return new Folder(requiredString(o, 'id', what), requiredString(o, 'name', what), requiredDate(o, 'createdAt', what, mending));
  }
}
