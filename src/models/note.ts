import { LocalDateTime } from './local-date-time';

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
}

/** A half-open range [start, end) of a note's body with its style. */
export class AttributeRange {
  constructor(
    public start: number,
    public end: number,
    public attribute: TextAttribute,
  ) {}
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
}
