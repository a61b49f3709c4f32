/*
 * Builds long paragraphs through `paragraphsFromSpan` and checks where the shaping cuts fall in
 * the runs that come back. The cuts are not read directly: each run's group is recovered from its
 * CSS, and a change of group between runs counts as the start of a chunk. That works because
 * neighbouring chunks must differ in group, which the second test checks itself. The remaining
 * tests compare text, marks and paints with what the input words predict, or compare the runs
 * before and after an edit.
 */
import { describe, expect, it } from 'vitest';
import type { TextSpan, TextStyle } from '../../editor/text-span';
import { mongolianBody } from '../../../bench/mongolian-body';
import { CHUNKED_FROM, chunkCss } from './field-chunks';
import type { FieldParagraph, FieldRun } from './field-types';
import { paragraphText, paragraphsFromSpan } from './field-runs';

const BLACK = 0xff000000;
const base: TextStyle = { color: BLACK, fontSize: 18, fontFamily: 'Xinhei' };
const red: TextStyle = { ...base, color: 0xfff44336 };
const mark: TextStyle = { ...red, decoration: 'overline', decorationStyle: 'wavy', decorationColor: 0xfff44336, decorationThickness: 2 };
const bold: TextStyle = { ...base, fontWeight: 700 };

function paragraph(pieces: [string, TextStyle][]): FieldParagraph {
  const text = pieces.map(([t]) => t).join('');
  // Only the first paragraph is returned, so the pieces together must make up a single one.
  return paragraphsFromSpan({ text: '', style: base, children: pieces.map(([t, style]) => ({ text: t, style })) }, text, BLACK)[0]!;
}

/** The group of each run, read back from its CSS. */
const groupOf = (r: FieldRun) => [1, 2, 3, 4, 5, 6, 7].find((g) => r.css.includes(chunkCss(g))) ?? 0;

/** The chunks of a paragraph: [start offset, group], one per change of group. */
function chunks(p: FieldParagraph): [number, number][] {
  const out: [number, number][] = [];
  let at = 0;
  for (const r of p.runs) {
    const g = groupOf(r);
    if (out.length === 0 || out[out.length - 1]![1] !== g) out.push([at, g]);
    // Offsets count source characters, not shown ones: the image marker shows seven code units but
    // moves the offset by one.
    at += r.source.length;
  }
  return out;
}

const long = mongolianBody(6_000, 1e9);

describe('shaping chunks of a long paragraph', () => {
  it('leaves a paragraph shorter than the limit as one chunk of its own look', () => {
    const p = paragraph([[long.slice(0, CHUNKED_FROM - 1), base]]);
    expect(p.runs.map((r) => r.css)).toEqual([paragraph([['ᠠ', base]]).runs[0]!.css]);
  });

  it('cuts only at the start of a word, keeps the text, and gives neighbours different looks', () => {
    const p = paragraph([[long, base]]);
    const cs = chunks(p);
    expect(paragraphText(p)).toBe(long);
    expect(cs.length).toBeGreaterThan(10);
    // The entry at 0 is there whatever the words are, so the first real cut may come soon after
    // it; the minimum distance holds only from the second cut on.
    for (let k = 1; k < cs.length; k++) {
      const [at, g] = cs[k]!;
      expect(long[at - 1]).toBe(' ');
      expect(long[at]).not.toBe(' ');
      expect(g).not.toBe(cs[k - 1]![1]);
      // Twenty words of at least three letters lie between two cuts past the first.
      if (k > 1) expect(at - cs[k - 1]![0]).toBeGreaterThanOrEqual(80);
    }
  });

  it('keeps marks, bold and paints as they were, re-based into the pieces of a cut run', () => {
    const words = long.split(' ');
    // Every fifth word bold, every seventh wavy-marked, every third with a red letter inside.
    const pieces: [string, TextStyle][] = [];
    // The order of the branches decides words that match several: word 35 is bold, not marked, and
    // word 21 is marked, without a red letter. The expected lists below must repeat this order.
    words.forEach((w, i) => {
      const sep: [string, TextStyle] = [i < words.length - 1 ? ' ' : '', base];
      if (i % 5 === 0) pieces.push([w, bold], sep);
      else if (i % 7 === 0) pieces.push([w, mark], sep);
      else if (i % 3 === 0 && w.length > 2) pieces.push([w[0]!, base], [w[1]!, red], [w.slice(2), base], sep);
      else pieces.push([w, base], sep);
    });
    const p = paragraph(pieces);
    expect(chunks(p).length).toBeGreaterThan(5);
    // Without the chunks' CSS, runs of one look that a cut split are one run again.
    let text = '';
    const coloured: string[] = [];
    const marked: string[] = [];
    const bolded: string[] = [];
    for (const r of p.runs) {
      // The semicolon is optional because the group's CSS stands alone when the run had none of
      // its own.
      const css = r.css.replace(new RegExp(`;?font-feature-settings:"vtc\\d" 0`), '');
      // Paints are relative to their run, so the text gathered so far gives the run's start. A
      // paint at 250-251 in a run cut at 200 becomes 50-51 in the second piece, and reads 250-251
      // again here.
      for (const x of r.paints) coloured.push(`${text.length + x.start}-${text.length + x.end}`);
      if (css.includes('wavy')) marked.push(r.text);
      if (css.includes('font-weight:700')) bolded.push(r.text);
      text += r.text;
    }
    expect(text).toBe(long);
    expect(bolded).toEqual(words.filter((_, i) => i % 5 === 0));
    expect(marked).toEqual(words.filter((_, i) => i % 5 !== 0 && i % 7 === 0));
    const red1: string[] = [];
    let at = 0;
    words.forEach((w, i) => {
      if (i % 5 !== 0 && i % 7 !== 0 && i % 3 === 0 && w.length > 2) red1.push(`${at + 1}-${at + 2}`);
      at += w.length + 1;
    });
    expect(coloured).toEqual(red1);
  });

  it('keeps an image marker whole among the chunks', () => {
    const at = long.indexOf(' ', 2_000) + 1;
    const source = `${long.slice(0, at)}\uFFFC${long.slice(at)}`;
    const marker: TextSpan = { text: ' [\u{1F5BC}\uFE0F] ', style: { ...base, color: 0xff9e9e9e }, sourceLength: 1 };
    const [p] = paragraphsFromSpan({ text: '', style: base, children: [{ text: long.slice(0, at), style: base }, marker, { text: long.slice(at), style: base }] }, source, BLACK);
    expect(chunks(p!).length).toBeGreaterThan(5);
    expect(paragraphText(p!)).toBe(source);
    // The marker reads as group 0 because an atomic run never gets a chunk's CSS, whatever chunk
    // it lies in.
    expect(p!.runs.filter((r) => r.atomic).map((r) => [r.text, r.source, groupOf(r)])).toEqual([[marker.text, '\uFFFC', 0]]);
  });

  it('cuts text that repeats itself too, at most some 600 characters apart', () => {
    const repeated = Array.from({ length: 800 }, (_, i) => ['ᠶᠢᠨ', 'ᠪᠠ', 'ᠮᠣᠩᠭᠣᠯ'][i % 3]).join(' ');
    const cs = chunks(paragraph([[repeated, base]]));
    expect(cs.length).toBeGreaterThan(5);
    // The three words repeat every 14 characters, so inside the text an equal earlier word wins
    // the tie and the length limit makes the cut. The first start at least 600 on is 602, or 43
    // repeats; the margin to 610 allows for reaching a word's start.
    cs.forEach(([at], k) => expect((cs[k + 1]?.[0] ?? repeated.length) - at).toBeLessThanOrEqual(610));
  });

  it('puts no cut inside a drawn line, nor between a suffix and its stem', () => {
    const words = long.split(' ');
    const lined = words.slice(0, 400).join(' ');
    const rest = words.slice(400).join('\u202F');
    const p = paragraph([[lined, mark], ['\u202F', base], [rest, base]]);
    // The length limit cannot force a cut here, as it only picks among allowed starts and there
    // are none. The group is left open because it comes from the first word's hash.
    expect(chunks(p)).toEqual([[0, expect.any(Number)]]);
  });

  it('moves only the cuts near an edit', () => {
    const before = paragraph([[long, base]]);
    for (const at of [10, 1_500, 3_001, 5_990]) {
      for (const insert of ['ᠠ', ' ', ' ᠪᠣ ']) {
        const after = paragraph([[long.slice(0, at) + insert + long.slice(at), base]]);
        const a = before.runs;
        const b = after.runs;
        let i = 0;
        while (i < a.length && i < b.length && a[i]!.text === b[i]!.text && a[i]!.css === b[i]!.css) i++;
        let j = 0;
        // Stopping at `a.length - i` and `b.length - i` keeps a run from being matched from both
        // ends. CSS is compared too, so a chunk that only changes its group counts as changed.
        while (j < a.length - i && j < b.length - i && a[a.length - 1 - j]!.text === b[b.length - 1 - j]!.text && a[a.length - 1 - j]!.css === b[b.length - 1 - j]!.css) j++;
        const changed = b.slice(i, b.length - j).reduce((n, r) => n + r.text.length, 0);
        expect(changed, `${JSON.stringify(insert)} at ${at}`).toBeLessThan(1_500);
      }
    }
  });
});
