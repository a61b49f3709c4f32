/*
 * Checks how a styled span tree becomes paragraphs of runs and how two renderings compare. The
 * spans' texts must spell out the source string passed beside them, because atomic runs cut their
 * source from it by running offset.
 */
import { describe, expect, it } from 'vitest';
import type { TextSpan } from '../editor/text-span';
import { paragraphText, paragraphsFromSpan, runCss, sameParagraph } from './field-runs';

const base = { color: 0xff000000, fontSize: 18, fontFamily: 'Xinhei' };
const red = { ...base, color: 0xfff44336 };
/**
 * Seven code units drawn for one of source; that mismatch is what makes the run atomic.
 */
const marker = (): TextSpan => ({ text: ' [\u{1F5BC}\uFE0F] ', style: { ...base, color: 0xff9e9e9e }, sourceLength: 1 });

describe('paragraphs of styled runs', () => {
  it('cuts at line breaks, merges runs of the same look and keeps the image marker apart', () => {
    const text = 'ᠠᠪ ᠡ\nᠴ\uFFFCᠳ\n';
    const span: TextSpan = {
      text: '',
      style: base,
      children: [{ text: 'ᠠᠪ', style: base }, { text: ' ', style: { ...base } }, { text: 'ᠡ\nᠴ', style: red }, marker(), { text: 'ᠳ\n', style: base }],
    };
    const paras = paragraphsFromSpan(span, text);
    expect(paras.map((p) => p.runs.map((r) => [r.text, r.atomic]))).toEqual([
      [['ᠠᠪ ', false], ['ᠡ', false]],
      [['ᠴ', false], [' [\u{1F5BC}\uFE0F] ', true], ['ᠳ', false]],
      [],
    ]);
    // The marker adds its sourceLength, so the second paragraph counts 1 + 1 + 1.
    expect(paras.map((p) => p.length)).toEqual([4, 3, 0]);
    // Holds only if line breaks advance the offset too: the marker reads U+FFFC at index 6.
    expect(paras.map(paragraphText).join('\n')).toBe(text);
  });

  it('lets a child run override only what it sets', () => {
    const [p] = paragraphsFromSpan({ text: '', style: base, children: [{ text: 'ᠠ', style: { fontWeight: 700 } }] }, 'ᠠ');
    expect(p!.runs[0]!.css).toBe(runCss({ ...base, fontWeight: 700 }));
  });

  it('gives an empty body one empty paragraph', () => {
    // Empty text adds no run; the closing endParagraph yields the paragraph.
    expect(paragraphsFromSpan({ text: '', style: base }, '')).toEqual([{ runs: [], length: 0 }]);
  });

  it('tells a paragraph whose look changed from one that only was rebuilt', () => {
    const a = paragraphsFromSpan({ text: 'ᠠᠡ', style: base }, 'ᠠᠡ')[0]!;
    // Separate style objects with equal values give equal CSS, so both runs merge into one.
    const b = paragraphsFromSpan({ text: '', children: [{ text: 'ᠠ', style: base }, { text: 'ᠡ', style: { ...base } }] }, 'ᠠᠡ')[0]!;
    const c = paragraphsFromSpan({ text: '', children: [{ text: 'ᠠ', style: base }, { text: 'ᠡ', style: red }] }, 'ᠠᠡ')[0]!;
    expect(sameParagraph(a, b)).toBe(true);
    expect(sameParagraph(a, c)).toBe(false);
  });
});
