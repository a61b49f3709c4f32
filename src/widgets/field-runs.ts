// What the editable field draws, cut into paragraphs: the styled runs of a controller, split at
// every line break, with neighbouring runs of the same look merged so that a paragraph holds as
// few elements as its styles need. Each paragraph becomes one block element; comparing the
// paragraphs of two renderings tells which blocks must be rewritten.

import type { TextSpan, TextStyle } from '../editor/text-span';
import { spanCssText } from './span-style';

export interface FieldRun {
  /** What is drawn. */
  readonly text: string;
  /** The code units of the source text this run stands for. */
  readonly source: string;
  /** Inline CSS of the run. */
  readonly css: string;
  /** Drawn as one non-editable unit (the image marker): the caret steps over it as a whole. */
  readonly atomic: boolean;
}

export interface FieldParagraph {
  readonly runs: readonly FieldRun[];
  /** Code units of the source text, without the line break that ends it. */
  readonly length: number;
}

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

// Styles repeat across thousands of runs: the CSS text of each look is built once.
const cssByKey = new Map<string, string>();
const cssByObject = new WeakMap<TextStyle, string>();

export function runCss(style: TextStyle | undefined): string {
  if (!style) return '';
  const known = cssByObject.get(style);
  if (known !== undefined) return known;
  let key = '';
  for (const k of STYLE_KEYS) key += `${style[k] ?? ''}|`;
  let css = cssByKey.get(key);
  if (css === undefined) {
    if (cssByKey.size > 512) cssByKey.clear();
    css = spanCssText(style);
    cssByKey.set(key, css);
  }
  cssByObject.set(style, css);
  return css;
}

class ParagraphBuilder {
  readonly paragraphs: FieldParagraph[] = [];
  private runs: FieldRun[] = [];
  private length = 0;
  offset = 0;

  constructor(private readonly source: string) {}

  addText(text: string, css: string): void {
    let from = 0;
    for (;;) {
      const nl = text.indexOf('\n', from);
      const piece = nl < 0 ? text.slice(from) : text.slice(from, nl);
      if (piece) this.push({ text: piece, source: piece, css, atomic: false });
      if (nl < 0) break;
      this.offset += 1;
      this.endParagraph();
      from = nl + 1;
    }
  }

  addAtomic(text: string, sourceLength: number, css: string): void {
    const source = this.source.slice(this.offset, this.offset + sourceLength);
    this.runs.push({ text, source, css, atomic: true });
    this.length += sourceLength;
    this.offset += sourceLength;
  }

  private push(run: FieldRun): void {
    const last = this.runs[this.runs.length - 1];
    if (last && !last.atomic && last.css === run.css) {
      this.runs[this.runs.length - 1] = { ...last, text: last.text + run.text, source: last.source + run.source };
    } else {
      this.runs.push(run);
    }
    this.length += run.source.length;
    this.offset += run.source.length;
  }

  endParagraph(): void {
    this.paragraphs.push({ runs: this.runs, length: this.length });
    this.runs = [];
    this.length = 0;
  }
}

/**
 * The paragraphs of a styled run tree over `source` (the controller's text, which atomic runs
 * take their source characters from). There is always at least one paragraph.
 */
export function paragraphsFromSpan(span: TextSpan, source: string): FieldParagraph[] {
  const b = new ParagraphBuilder(source);
  const walk = (s: TextSpan, parent: TextStyle | undefined): void => {
    const style = inherit(parent, s.style);
    if (s.text) {
      const css = runCss(style);
      if (s.sourceLength !== undefined && s.sourceLength !== s.text.length) b.addAtomic(s.text, s.sourceLength, css);
      else b.addText(s.text, css);
    }
    if (s.children) for (const c of s.children) walk(c, style);
  };
  walk(span, undefined);
  b.endParagraph();
  return b.paragraphs;
}

export function sameParagraph(a: FieldParagraph, b: FieldParagraph): boolean {
  if (a === b) return true;
  if (a.length !== b.length || a.runs.length !== b.runs.length) return false;
  for (let i = 0; i < a.runs.length; i++) {
    const x = a.runs[i]!;
    const y = b.runs[i]!;
    if (x.text !== y.text || x.css !== y.css || x.atomic !== y.atomic || x.source !== y.source) return false;
  }
  return true;
}

export function paragraphText(p: FieldParagraph): string {
  let s = '';
  for (const r of p.runs) s += r.source;
  return s;
}
