import {
  asJsonObject,
  JsonFormatError,
  mended,
  mendedList,
  optionalFlag,
  optionalInteger,
  optionalList,
  optionalNumber,
  optionalString,
  requiredDate,
  requiredInteger,
  requiredString,
  type RecordMending,
} from './json-fields';
import { LocalDateTime } from './local-date-time';

export interface TextAttributeJson {
  bold: boolean;
  underline: boolean;
  color: number | null;
  fontSize: number | null;
  imagePath: string | null;
}

export interface AttributeRangeJson {
  start: number;
  end: number;
  attribute: TextAttributeJson;
}

export interface NoteJson {
  id: string;
  title: string;
  content: string;
  attributes: AttributeRangeJson[];
  updatedAt: string;
  tags: string[];
  isPinned: boolean;
  isDeleted: boolean;
  folderId: string | null;
}

export interface TextAttributeValues {
  isBold?: boolean | null;
  isUnderline?: boolean | null;
  color?: number | null;
  fontSize?: number | null;
  imagePath?: string | null;
}

/** The style laid over a range of a note's body. */
export class TextAttribute {
  readonly isBold: boolean;
  readonly isUnderline: boolean;
  /** ARGB as a non-negative number, or null for the theme's text colour. */
  readonly color: number | null;
  /** Logical pixels, or null for the editor's default size. */
  readonly fontSize: number | null;
  /** Absolute path of an image file on the device that belongs to the range. */
  readonly imagePath: string | null;

  constructor(values: TextAttributeValues = {}) {
    this.isBold = values.isBold ?? false;
    this.isUnderline = values.isUnderline ?? false;
    this.color = values.color ?? null;
    this.fontSize = values.fontSize ?? null;
    this.imagePath = values.imagePath ?? null;
  }

  /** Each value given (and not null) replaces the field; so a colour, size or path cannot be cleared. */
  copyWith(values: TextAttributeValues = {}): TextAttribute {
    return new TextAttribute({
      isBold: values.isBold ?? this.isBold,
      isUnderline: values.isUnderline ?? this.isUnderline,
      color: values.color ?? this.color,
      fontSize: values.fontSize ?? this.fontSize,
      imagePath: values.imagePath ?? this.imagePath,
    });
  }

  /** Every key in its fixed order; the colour as an unsigned 32-bit integer. */
  toJson(): TextAttributeJson {
    return {
      bold: this.isBold,
      underline: this.isUnderline,
      color: this.color === null ? null : this.color >>> 0,
      fontSize: this.fontSize,
      imagePath: this.imagePath,
    };
  }

  /** With `mending`, a value that breaks the rules is dropped (as if absent) instead of failing the record. */
  static fromJson(json: unknown, mending?: RecordMending): TextAttribute {
    const o = asJsonObject(json, 'A text attribute');
    const what = 'A text attribute\'s';
    const color = mended(mending, () => optionalInteger(o, 'color', what), null);
    return new TextAttribute({
      isBold: mended(mending, () => optionalFlag(o, 'bold', what), false),
      isUnderline: mended(mending, () => optionalFlag(o, 'underline', what), false),
      // The low 32 bits are the ARGB value, whatever lies above them or the sign says.
      color: color === null ? null : color >>> 0,
      fontSize: mended(mending, () => optionalNumber(o, 'fontSize', what), null),
      imagePath: mended(mending, () => optionalString(o, 'imagePath', what), null),
    });
  }
}

/** A half-open range [start, end) of a note's body with its style. */
export class AttributeRange {
  constructor(
    public start: number,
    public end: number,
    public attribute: TextAttribute,
  ) {}

  toJson(): AttributeRangeJson {
    return { start: this.start, end: this.end, attribute: this.attribute.toJson() };
  }

  /** "start" and "end" must be integers (2.0 is not); they are not checked against the text. */
  static fromJson(json: unknown, mending?: RecordMending): AttributeRange {
    const o = asJsonObject(json, 'An attribute range');
    const what = 'An attribute range\'s';
    const start = requiredInteger(o, 'start', what);
    const end = requiredInteger(o, 'end', what);
    return new AttributeRange(start, end, TextAttribute.fromJson(asJsonObject(o.attribute, 'An attribute range\'s "attribute"'), mending));
  }
}

export interface NoteValues {
  id: string;
  title: string;
  content: string;
  attributes?: AttributeRange[];
  updatedAt: LocalDateTime;
  tags?: string[];
  isPinned?: boolean;
  isDeleted?: boolean;
  folderId?: string | null;
}

export class Note {
  id: string;
  title: string;
  content: string;
  attributes: AttributeRange[];
  updatedAt: LocalDateTime;
  tags: string[];
  isPinned: boolean;
  isDeleted: boolean;
  folderId: string | null;

  constructor(values: NoteValues) {
    this.id = values.id;
    this.title = values.title;
    this.content = values.content;
    this.attributes = values.attributes ?? [];
    this.updatedAt = values.updatedAt;
    this.tags = values.tags ?? [];
    this.isPinned = values.isPinned ?? false;
    this.isDeleted = values.isDeleted ?? false;
    this.folderId = values.folderId ?? null;
  }

  /** Every key in its fixed order, none as null. */
  toJson(): NoteJson {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      attributes: this.attributes.map((a) => a.toJson()),
      updatedAt: this.updatedAt.toIso8601String(),
      tags: [...this.tags],
      isPinned: this.isPinned,
      isDeleted: this.isDeleted,
      folderId: this.folderId,
    };
  }

  /**
   * With `mending`, a date text that does not parse takes the mending's date and a range (or a
   * value of one) that breaks the rules is dropped; the rest fails the record as without.
   */
  static fromJson(json: unknown, mending?: RecordMending): Note {
    const o = asJsonObject(json, 'A note');
    const what = 'A note\'s';
    return new Note({
      id: requiredString(o, 'id', what),
      title: requiredString(o, 'title', what),
      content: requiredString(o, 'content', what),
      attributes: mendedList(o, 'attributes', what, (a) => AttributeRange.fromJson(a, mending), mending),
      updatedAt: requiredDate(o, 'updatedAt', what, mending),
      tags: optionalList(o, 'tags', what, (tag) => {
        if (typeof tag !== 'string') throw new JsonFormatError(`${what} "tags" must hold texts only`);
        return tag;
      }),
      isPinned: optionalFlag(o, 'isPinned', what),
      isDeleted: optionalFlag(o, 'isDeleted', what),
      folderId: optionalString(o, 'folderId', what),
    });
  }
}
