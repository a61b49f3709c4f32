/*
 * Checks where the paragraph builder cuts elements and lays paint, using short Mongolian strings.
 * Expected CSS comes from `runLook` itself, so the tables pin the cuts, offsets and choice of
 * look, while the wording of the declarations is checked only by a few `toContain` and `match`
 * calls. The small helpers turn styled pieces into a span tree and flatten the resulting runs for
 * comparison. The last group passes a base size to `runLook`, which alone can switch the line
 * height.
 */
import { describe, expect, it } from 'vitest';
import type { TextSpan, TextStyle } from '../../editor/text-span';
import type { FieldParagraph } from './field-types';
import { paragraphText, paragraphsFromSpan, runLook, sameParagraph } from './field-runs';

const BLACK = 0xff000000;
const base: TextStyle = { color: BLACK, fontSize: 18, fontFamily: 'Xinhei' };
const red: TextStyle = { ...base, color: 0xfff44336 };
const mark: TextStyle = { ...red, decoration: 'overline', decorationStyle: 'wavy', decorationColor: 0xfff44336, decorationThickness: 2 };
const bold: TextStyle = { ...base, fontWeight: 700 };
/**
 * The drawn text is 7 UTF-16 units but stands for 1 source character; that mismatch is what sends
 * it down the atomic path.
 */
const marker = (): TextSpan => ({ text: ' [\u{1F5BC}\uFE0F] ', style: { ...base, color: 0xff9e9e9e }, sourceLength: 1 });

const paint = (s: TextStyle) => runLook(s, BLACK).paint;
const font = (s: TextStyle) => runLook(s, BLACK).font;
const whole = (s: TextStyle) => runLook(s, BLACK).whole;

/** A paragraph as [run text, element font, [paint start, end, paint]...] so a table reads at a glance. */
function shape(p: FieldParagraph) {
  return p.runs.map((r) => [r.text, r.css, ...r.paints.map((x) => [x.start, x.end, x.css])]);
}

function paragraphs(pieces: [string, TextStyle][]): FieldParagraph[] {
  const text = pieces.map(([t]) => t).join('');
  // The root has empty text, so it adds no piece and only hands its style down to the children.
  return paragraphsFromSpan({ text: '', style: base, children: pieces.map(([t, style]) => ({ text: t, style })) }, text, BLACK);
}

describe('paragraphs of styled runs', () => {
  it('cuts at line breaks and keeps the image marker apart', () => {
    // By the time the marker is reached, 6 source characters are consumed (five, then `ᠴ`), so its
    // source is the slice from 6 to 7, U+FFFC. The break must be counted too, or the slice would
    // be off by one.
    const text = 'ᠠᠪ ᠡ\nᠴ\uFFFCᠳ\n';
    const span: TextSpan = {
      text: '',
      style: base,
      children: [{ text: 'ᠠᠪ', style: base }, { text: ' ', style: { ...base } }, { text: 'ᠡ\nᠴ', style: red }, marker(), { text: 'ᠳ\n', style: base }],
    };
    const paras = paragraphsFromSpan(span, text, BLACK);
    // The space has its own style object but the same look, so it merges with the word before it.
    // The final break leaves an empty third paragraph.
    expect(paras.map((p) => p.runs.map((r) => [r.text, r.atomic]))).toEqual([
      [['ᠠᠪ ', false], ['ᠡ', false]],
      [['ᠴ', false], [' [\u{1F5BC}\uFE0F] ', true], ['ᠳ', false]],
      [],
    ]);
    expect(paras[1]!.runs[1]!.css).toContain('color');
    // Lengths count source characters: the marker adds 1 to the second paragraph, not 7.
    expect(paras.map((p) => p.length)).toEqual([4, 3, 0]);
    expect(paras.map(paragraphText).join('\n')).toBe(text);
  });

  it('lets a child run override only what it sets', () => {
    const [p] = paragraphsFromSpan({ text: '', style: base, children: [{ text: 'ᠠ', style: { fontWeight: 700 } }] }, 'ᠠ', BLACK);
    expect(p!.runs[0]!.css).toBe(font(bold));
  });

  it('paints nothing where the text keeps the field colour and has no line', () => {
    expect(paint(base)).toBe('');
    expect(paint(mark)).toContain('wavy');
  });

  // Each row gives the styled pieces, then the runs expected. Paint becomes an element's own CSS
  // only if both ends are clear: in the first row the red `ᠣ` ends with the paragraph but starts
  // inside a word, so it stays a range from 1 to 2. Joining characters move before that test,
  // which is why the mark after U+202F starts at 3, not 4.
  it.each<[string, [string, TextStyle][], unknown[]]>([
    ['a colour inside a word paints over one element', [['ᠪ', base], ['ᠣ', red]], [['ᠪᠣ', font(base), [1, 2, paint(red)]]]],
    ['a colour on whole words is drawn by an element of its own', [['ᠪᠣ ', base], ['ᠭᠠ ᠭᠠ', red], [' ᠪᠣ', base]], [['ᠪᠣ ', font(base)], ['ᠭᠠ ᠭᠠ', whole(red)], [' ᠪᠣ', font(base)]]],
    ['a colour from white space into a word paints', [['ᠪᠣ', base], [' ᠭ', red], ['ᠠ', base]], [['ᠪᠣ ᠭᠠ', font(base), [2, 4, paint(red)]]]],
    ['a mark after U+202F paints from U+202F on', [['ᠭᠡᠷ\u202F', base], ['ᠦᠨ', mark]], [['ᠭᠡᠷ\u202Fᠦᠨ', font(base), [3, 6, paint(mark)]]]],
    ['a mark ending after U+180E leaves it to what follows', [['ᠬᠠᠳ\u180E', mark], ['ᠠ', base]], [['ᠬᠠᠳ\u180Eᠠ', font(base), [0, 3, paint(mark)]]]],
    ['a bold range ending after U+202F ends its element before it', [['ᠭᠡᠷ\u202F', bold], ['ᠦᠨ', base]], [['ᠭᠡᠷ', font(bold)], ['\u202Fᠦᠨ', font(base)]]],
    [
      'a piece of nothing but joining characters goes to what follows',
      [['ᠭ', bold], ['\u180E\u202F', red], ['ᠠ', base]],
      [['ᠭ', font(bold)], ['\u180E\u202Fᠠ', font(base)]],
    ],
    ['U+202F at the end of the paragraph stays', [['ᠭᠡᠷ', base], ['\u202F', red]], [['ᠭᠡᠷ\u202F', font(base), [3, 4, paint(red)]]]],
    ['a whole-word mark after a space is an element', [['ᠭᠡᠷ ', base], ['ᠮᠠᠨᠡ', mark]], [['ᠭᠡᠷ ', font(base)], ['ᠮᠠᠨᠡ', whole(mark)]]],
  ])('%s', (_name, pieces, expected) => {
    const [p] = paragraphs(pieces);
    expect(shape(p!)).toEqual(expected);
    // Moving joining characters between pieces must neither lose nor reorder text.
    expect(paragraphText(p!)).toBe(pieces.map(([t]) => t).join(''));
  });

  it('keeps U+202F before the image marker in the text before it', () => {
    const text = 'ᠭ\u202F\uFFFC';
    const [p] = paragraphsFromSpan({ text: '', style: base, children: [{ text: 'ᠭ\u202F', style: red }, marker()] }, text, BLACK);
    // Joining characters move only between two text pieces. Moved into an atomic piece, U+202F
    // would drop out of the paragraph's source text.
    expect(p!.runs.map((r) => r.source)).toEqual(['ᠭ\u202F', '\uFFFC']);
  });

  it('gives an empty body one empty paragraph', () => {
    expect(paragraphsFromSpan({ text: '', style: base }, '', BLACK)).toEqual([{ runs: [], length: 0 }]);
  });

  it('tells a paragraph whose look changed from one that only was rebuilt', () => {
    const a = paragraphs([['ᠠᠡ', base]])[0]!;
    const b = paragraphs([['ᠠ', base], ['ᠡ', { ...base }]])[0]!;
    const c = paragraphs([['ᠠ', base], ['ᠡ', red]])[0]!;
    // Differs from `c` only in the CSS of its range from 1 to 2, so the comparison has to look
    // inside the paints.
    const d = paragraphs([['ᠠ', base], ['ᠡ', mark]])[0]!;
    expect(sameParagraph(a, b)).toBe(true);
    expect(sameParagraph(a, c)).toBe(false);
    expect(sameParagraph(c, d)).toBe(false);
  });
});

describe('the line height of a run larger than the field text', () => {
  it.each([
    ['the field size keeps its factor', { ...base, height: 1.3 }, 'line-height:1.3'],
    ['a smaller run keeps its factor', { ...base, fontSize: 14, height: 1.3 }, 'line-height:1.3'],
    ['a larger run takes its font box', { ...base, fontSize: 32, height: 1.3 }, 'line-height:normal'],
  ])('%s', (_, style, line) => {
    const look = runLook(style, BLACK, 18);
    expect(look.font).toContain(line);
    expect(runLook({ ...style, decoration: 'overline' }, BLACK, 18).whole).toContain(line);
    // A larger run must drop its own factor before `normal` is appended; otherwise the declaration
    // would appear twice.
    expect(`${look.font};`.match(/line-height/g)).toHaveLength(1);
  });
});
