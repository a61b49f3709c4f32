// What the editable field draws, cut into paragraphs: the styled runs of a controller, split at
// every line break. Each paragraph becomes one block element; comparing the paragraphs of two
// renderings tells which blocks must be rewritten.
//
// The browser shapes every inline element on its own, so a cut inside a word can change its
// letters. What changes the font (size, weight, family, line height) and the atomic image marker
// get elements of their own. Colour and over-lines are paint: where they start and end at white
// space (a whole word, a whole paragraph) their element draws them too, since no letter shapes
// across white space; where either end lies inside a word they are laid over the text as a
// highlight range, which does not split it. Highlights are kept to those few because the browser
// repaints every highlighted text on screen whenever the document changes. No cut, of either
// kind, falls right after U+202F or U+180E: those are drawn with the letters after them. A long
// paragraph's runs are further cut into shaping chunks (field-chunks.ts).

import { breaksShaping, shapingCut } from '../../editor/shaping-joins';
import { chunkRuns } from './field-chunks';
import type { TextSpan, TextStyle } from '../../editor/text-span';
import { highlightCssText, spanCssText } from '../../ui/span-style';
import type { FieldPaint, FieldParagraph, FieldRun } from './field-types';


const STYLE_KEYS = [
  'color',
  'fontSize',
  'fontWeight',
  'height',
  'decoration',
  'decorationStyle',
  'decorationColor',
  'decorationThickness',
  'fontFamily',
] as const satisfies readonly (keyof TextStyle)[];

/** A child's style over its parent's: every property the child sets wins. */
function inherit(parent: TextStyle | undefined, own: TextStyle | undefined): TextStyle | undefined {
  if (!own) return parent;
  if (!parent) return own;
  const out: TextStyle = { ...parent };
  for (const k of STYLE_KEYS) {
    const v = own[k];
    if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  }
  return out;
}

interface Look {
  /** The element's CSS: the font of the style. */
  font: string;
  /** The highlight's declarations, empty when the text is drawn as its element draws it. */
  paint: string;
  /** The element's CSS for the whole style, paint included, for a piece that is a whole word. */
  whole: string;
}

// Styles repeat across thousands of runs: the CSS of each look is built once.
const lookByKey = new Map<string, Look>();
const lookByObject = new WeakMap<TextStyle, { base: number | undefined; size: number | undefined; look: Look }>();

/**
 * A run larger than the field's text takes the line height of its font's own box (its ascent
 * and descent): at the field's factor the box would reach past the line into the neighbouring
 * columns, and its letters, over-line and selection with it. Its column grows to hold it.
 */
const ROOMY_LINE = ';line-height:normal';

/**
 * The element CSS and highlight paint of a run's style over text of the colour `baseColor` and
 * the size `baseSize`.
 */
export function runLook(style: TextStyle | undefined, baseColor: number | undefined, baseSize?: number): Look {
  if (!style) return { font: '', paint: '', whole: '' };
  const known = lookByObject.get(style);
  if (known && known.base === baseColor && known.size === baseSize) return known.look;
  let key = `${baseColor ?? ''}|${baseSize ?? ''}|`;
  for (const k of STYLE_KEYS) key += `${style[k] ?? ''}|`;
  let look = lookByKey.get(key);
  if (look === undefined) {
    if (lookByKey.size > 512) lookByKey.clear();
    const { fontSize, fontWeight, fontFamily } = style;
    const roomy = fontSize !== undefined && baseSize !== undefined && fontSize > baseSize;
    const height = roomy ? undefined : style.height;
    const line = roomy ? ROOMY_LINE : '';
    const paint = highlightCssText(style, baseColor);
    const font = spanCssText({ fontSize, fontWeight, height, fontFamily }) + line;
    look = { font, paint, whole: paint ? spanCssText({ ...style, height }) + line : font };
    lookByKey.set(key, look);
  }
  lookByObject.set(style, { base: baseColor, size: baseSize, look });
  return look;
}

/** A piece of a paragraph as the run tree gives it, before cuts are placed. */
interface Piece {
  text: string;
  /** Source characters of an atomic piece; null for text, whose source is its text. */
  source: string | null;
  font: string;
  paint: string;
  whole: string;
}

/** White space, which no letter shapes across. U+202F is not: it joins a suffix to its stem. */
const isSpace = (char: string): boolean => breaksShaping(char.charCodeAt(0));

const NO_PAINTS: readonly FieldPaint[] = Object.freeze([]);

/** The runs of a paragraph's pieces: joining characters moved to what follows, one element per font. */
function paragraphRuns(pieces: readonly Piece[]): FieldRun[] {
  // Neighbours of the same look become one piece, so every boundary left is a real cut.
  const merged: Piece[] = [];
  for (const p of pieces) {
    const last = merged[merged.length - 1];
    if (last && last.source === null && p.source === null && last.font === p.font && last.paint === p.paint) last.text += p.text;
    else merged.push({ ...p });
  }
  for (let i = 0; i + 1 < merged.length; i++) {
    const a = merged[i]!;
    const b = merged[i + 1]!;
    if (a.source !== null || b.source !== null) continue;
    const cut = shapingCut(a.text, a.text.length, 0);
    if (cut === a.text.length) continue;
    b.text = a.text.slice(cut) + b.text;
    a.text = a.text.slice(0, cut);
  }
  const live = merged.filter((p) => p.text || p.source !== null);
  for (let i = 0; i < live.length; i++) {
    const p = live[i]!;
    if (p.source !== null || !p.paint) continue;
    const before = live[i - 1];
    const after = live[i + 1];
    const startsClear = !before || before.source !== null || isSpace(before.text.charAt(before.text.length - 1)) || isSpace(p.text.charAt(0));
    const endsClear = !after || after.source !== null || isSpace(after.text.charAt(0)) || isSpace(p.text.charAt(p.text.length - 1));
    if (startsClear && endsClear) {
      p.font = p.whole;
      p.paint = '';
    }
  }

  const runs: FieldRun[] = [];
  let text = '';
  let font = '';
  let paints: FieldPaint[] = [];
  const close = () => {
    if (text) runs.push({ text, source: text, css: font, atomic: false, paints: paints.length > 0 ? paints : NO_PAINTS });
    text = '';
    paints = [];
  };
  for (const p of live) {
    if (p.source !== null) {
      close();
      runs.push({ text: p.text, source: p.source, css: p.font, atomic: true, paints: NO_PAINTS });
      continue;
    }
    if (!p.text) continue;
    if (text && font !== p.font) close();
    font = p.font;
    if (p.paint) {
      const start = text.length;
      const last = paints[paints.length - 1];
      if (last && last.css === p.paint && last.end === start) paints[paints.length - 1] = { ...last, end: start + p.text.length };
      else paints.push({ start, end: start + p.text.length, css: p.paint });
    }
    text += p.text;
  }
  close();
  return runs;
}

class ParagraphBuilder {
  readonly paragraphs: FieldParagraph[] = [];
  private pieces: Piece[] = [];
  private length = 0;
  private offset = 0;

  constructor(private readonly source: string) {}

  addText(text: string, look: Look): void {
    let from = 0;
    for (;;) {
      const nl = text.indexOf('\n', from);
      const piece = nl < 0 ? text.slice(from) : text.slice(from, nl);
      if (piece) {
        this.pieces.push({ text: piece, source: null, font: look.font, paint: look.paint, whole: look.whole });
        this.length += piece.length;
        this.offset += piece.length;
      }
      if (nl < 0) break;
      this.offset += 1;
      this.endParagraph();
      from = nl + 1;
    }
  }

  addAtomic(text: string, sourceLength: number, css: string): void {
    const source = this.source.slice(this.offset, this.offset + sourceLength);
    this.pieces.push({ text, source, font: css, paint: '', whole: css });
    this.length += sourceLength;
    this.offset += sourceLength;
  }

  endParagraph(): void {
    this.paragraphs.push({ runs: chunkRuns(paragraphRuns(this.pieces), this.length), length: this.length });
    this.pieces = [];
    this.length = 0;
  }
}

/**
 * The paragraphs of a styled run tree over `source` (the controller's text, which atomic runs
 * take their source characters from), for a field whose text has the colour `baseColor` and the
 * size `baseSize`. There is always at least one paragraph.
 */
export function paragraphsFromSpan(span: TextSpan, source: string, baseColor: number | undefined, baseSize?: number): FieldParagraph[] {
  const b = new ParagraphBuilder(source);
  const walk = (s: TextSpan, parent: TextStyle | undefined): void => {
    const style = inherit(parent, s.style);
    if (s.text) {
      if (s.sourceLength !== undefined && s.sourceLength !== s.text.length) b.addAtomic(s.text, s.sourceLength, spanCssText(style));
      else b.addText(s.text, runLook(style, baseColor, baseSize));
    }
    if (s.children) for (const c of s.children) walk(c, style);
  };
  walk(span, undefined);
  b.endParagraph();
  return b.paragraphs;
}

function samePaints(a: readonly FieldPaint[], b: readonly FieldPaint[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x.start !== y.start || x.end !== y.end || x.css !== y.css) return false;
  }
  return true;
}

export function sameParagraph(a: FieldParagraph, b: FieldParagraph): boolean {
  if (a === b) return true;
  if (a.length !== b.length || a.runs.length !== b.runs.length) return false;
  for (let i = 0; i < a.runs.length; i++) {
    const x = a.runs[i]!;
    const y = b.runs[i]!;
    if (x.text !== y.text || x.css !== y.css || x.atomic !== y.atomic || x.source !== y.source || !samePaints(x.paints, y.paints)) return false;
  }
  return true;
}

export function paragraphText(p: FieldParagraph): string {
  let s = '';
  for (const r of p.runs) s += r.source;
  return s;
}
