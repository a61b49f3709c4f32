// The parts of the browser's EditContext API the field uses (Chrome and WebView since 121). The
// DOM types of TypeScript do not describe it yet.

export interface TextUpdateEvent extends Event {
  readonly updateRangeStart: number;
  readonly updateRangeEnd: number;
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export interface TextFormat {
  readonly rangeStart: number;
  readonly rangeEnd: number;
  /** "none", "solid", "dotted", "dashed", "wavy" (older builds capitalise these). */
  readonly underlineStyle: string;
  /** "none", "thin", "thick" (older builds capitalise these). */
  readonly underlineThickness: string;
}

export interface TextFormatUpdateEvent extends Event {
  getTextFormats(): readonly TextFormat[];
}

export interface CharacterBoundsUpdateEvent extends Event {
  readonly rangeStart: number;
  readonly rangeEnd: number;
}

export interface EditContext extends EventTarget {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  updateText(rangeStart: number, rangeEnd: number, text: string): void;
  updateSelection(start: number, end: number): void;
  updateControlBounds(bounds: DOMRect): void;
  updateSelectionBounds(bounds: DOMRect): void;
  updateCharacterBounds(rangeStart: number, bounds: DOMRect[]): void;
}

interface EditContextConstructor {
  new (init?: { text?: string; selectionStart?: number; selectionEnd?: number }): EditContext;
}

/** The browser's EditContext constructor, or null where there is none (Firefox, Safari). */
export function editContextConstructor(): EditContextConstructor | null {
  const w = globalThis as unknown as { EditContext?: EditContextConstructor };
  return typeof w.EditContext === 'function' ? w.EditContext : null;
}

/** Attaches `context` to `el` (null detaches it). */
export function attachEditContext(el: HTMLElement, context: EditContext | null): void {
  (el as HTMLElement & { editContext: EditContext | null }).editContext = context;
}
