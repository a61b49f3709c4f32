// Shaping chunks of a long paragraph. Chromium shapes neighbouring inline text of the same font as
// one stretch, and after any change to it shapes the whole stretch again: in a paragraph of
// 20,000 characters that is most of a keystroke (measured: the paragraph as one text node costs
// about as much as a native textarea, which does the same). Text whose font differs is shaped
// apart, and a stretch that did not change keeps its shaping. So a long paragraph is cut into
// chunks of a few hundred characters, and neighbouring chunks are told apart by a font feature no
// font has (`font-feature-settings` with an unknown tag switched off): it draws nothing different,
// but it makes the browser's fonts of the two chunks different, and a keystroke reshapes one chunk.
//
// The cuts only fall at the start of a word after white space, where no letter shapes across,
// and never under a drawn line (the decoration of one element would be drawn in two pieces).
// Whether a start of a word is a cut depends only on the words around it, never on a count from
// the paragraph's start, so that an edit moves the cuts near it and leaves the others (and their
// elements) as they were. Line breaks are not changed by the cuts; a glyph right after one may
// move by a layout unit (1/64 px).

import type { FieldPaint, FieldRun } from './field-types';
import { breaksShaping } from '../../editor/shaping-joins';

/** Paragraphs up to this long are shaped whole: reshaping them costs less than more elements. */
export const CHUNKED_FROM = 1_000;
/**
 * A start of a word is a cut when its hash is the least of the starts of words this many places
 * before and after it: cuts lie at least that many words apart, about twice that on average
 * (some 250 characters), and whether a start is a cut depends on those words alone.
 */
const WINDOW = 20;
/**
 * Text that repeats itself within a window has no least word in it; past this many characters
 * without a cut, the first start of a word this far on from the last cut is one.
 */
const MAX_CHUNK = 600;
/** How many looks neighbouring chunks pick from; any two neighbours differ. */
const GROUPS = 8;

/** The CSS that tells a chunk of group `g` apart; group 0 keeps the runs' own CSS. */
export function chunkCss(g: number): string {
  return g === 0 ? '' : `font-feature-settings:"vtc${g}" 0`;
}

/** White space, which no letter shapes across (U+202F is not: it joins a suffix to its stem). */
function isSpace(c: number): boolean {
  return breaksShaping(c);
}

/**
 * A hash of the first letters of the word at `at`. Typing inside a word seldom changes them, so
 * the cuts stay where they are while a word is written on.
 */
function wordHash(text: string, at: number): number {
  let h = 2166136261;
  for (let i = at; i < text.length && i < at + 3; i++) {
    const c = text.charCodeAt(i);
    if (isSpace(c)) break;
    h = Math.imul(h ^ c, 16777619);
  }
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
  return (h ^ (h >>> 12)) >>> 0;
}

function decorated(css: string): boolean {
  return css.includes('text-decoration-line:underline');
}

/** The starts of words where a paragraph of `runs` may be cut, with the hash of each word. */
function candidates(runs: readonly FieldRun[]): { offsets: number[]; hashes: number[] } {
  const offsets: number[] = [];
  const hashes: number[] = [];
  let at = 0;
  for (const run of runs) {
    const text = run.text;
    if (!run.atomic && !decorated(run.css)) {
      let p = 0;
      for (let i = 1; i < text.length; i++) {
        if (!isSpace(text.charCodeAt(i - 1)) || isSpace(text.charCodeAt(i))) continue;
        // Not under a drawn line painted over the run.
        while (p < run.paints.length && run.paints[p]!.end <= i) p++;
        const paint: FieldPaint | undefined = run.paints[p];
        if (paint && paint.start < i && decorated(paint.css)) continue;
        offsets.push(at + i);
        hashes.push(wordHash(text, i));
      }
    }
    at += run.source.length;
  }
  return { offsets, hashes };
}

/**
 * The chunks of a paragraph made of `runs`: `[start offset, group]` ascending, the first at 0.
 * None for a short paragraph.
 */
export function chunkCuts(runs: readonly FieldRun[], length: number): [number, number][] {
  if (length < CHUNKED_FROM || runs.length === 0) return [];
  const { offsets, hashes } = candidates(runs);
  const cuts: [number, number][] = [];
  let group = -1;
  const add = (offset: number, hash: number) => {
    // A chunk takes the look its word picks unless the chunk before has it.
    let g = (hash >>> 24) % GROUPS;
    if (g === group) g = (g + 1) % GROUPS;
    cuts.push([offset, g]);
    group = g;
  };
  add(0, wordHash(runs[0]!.text, 0));
  const n = offsets.length;
  // Ties go to the earlier start, after the hashes of the words that follow.
  const before = (a: number, b: number) => hashes[a]! < hashes[b]! || (hashes[a] === hashes[b] && (hashes[a + 1] ?? 0) <= (hashes[b + 1] ?? 0));
  let last = 0;
  for (let i = 0; i < n; i++) {
    let least = true;
    for (let j = Math.max(0, i - WINDOW); j < i && least; j++) if (before(j, i)) least = false;
    for (let j = i + 1; j <= i + WINDOW && j < n && least; j++) if (!before(i, j)) least = false;
    if (least || offsets[i]! - last >= MAX_CHUNK) {
      add(offsets[i]!, hashes[i]!);
      last = offsets[i]!;
    }
  }
  return cuts;
}

/** The runs of a long paragraph cut into shaping chunks (see above); a short one's as they are. */
export function chunkRuns(runs: readonly FieldRun[], length: number): readonly FieldRun[] {
  const cuts = chunkCuts(runs, length);
  if (cuts.length <= 1 && (cuts[0]?.[1] ?? 0) === 0) return runs;
  const out: FieldRun[] = [];
  let k = 0;
  let group = 0;
  let at = 0;
  for (const run of runs) {
    const end = at + run.source.length;
    let from = 0;
    while (k < cuts.length && cuts[k]![0] < end) {
      const cut = cuts[k]![0] - at;
      if (cut > from) out.push(withGroup(slice(run, from, cut), group));
      group = cuts[k]![1];
      from = Math.max(from, cut);
      k++;
    }
    out.push(withGroup(from === 0 ? run : slice(run, from, run.text.length), group));
    at = end;
  }
  return out;
}

function slice(run: FieldRun, from: number, to: number): FieldRun {
  const text = run.text.slice(from, to);
  const paints: FieldPaint[] = [];
  for (const p of run.paints) {
    const s = Math.max(p.start, from);
    const e = Math.min(p.end, to);
    if (s < e) paints.push({ start: s - from, end: e - from, css: p.css });
  }
  return { text, source: text, css: run.css, atomic: false, paints };
}

function withGroup(run: FieldRun, group: number): FieldRun {
  const css = chunkCss(group);
  if (!css || run.atomic) return run;
  return { ...run, css: run.css ? `${run.css};${css}` : css };
}
