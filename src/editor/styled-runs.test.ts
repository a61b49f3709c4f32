/*
 * Checks the styled runs a controller builds from its text, ranges and hint switch, first on fixed
 * bodies and then against random ones. The fixed cases pin down where runs are cut, which style
 * wins and which paragraph entries keep their identity. The random case drives one controller
 * through a series of steps and compares both of its outputs with a slow build that uses no cache.
 * That build yields runs and pieces in step, and a second helper cuts them at the line breaks to
 * get the expected paragraphs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AttributeRange, TextAttribute } from '../models/note';
import { GrammarService } from '../services/grammar-service';
import { NO_RANGE } from './editing-value';
import { MongolRichTextController } from './rich-text-controller';
import type { ParagraphSpan } from './styled-runs';
import type { TextSpan, TextStyle } from './text-span';

/**
 * RED and GREY repeat the values of `ERROR_COLOR` and `IMAGE_MARKER_COLOR` instead of importing
 * them, so changing either constant in the builder makes these tests fail.
 */
const RED = 0xfff44336;
const BLUE = 0xff2196f3;
const GREY = 0xff9e9e9e;
const BASE: TextStyle = { color: 0xff000000, fontSize: 18, fontWeight: 400, height: 1.3, fontFamily: 'Xinhei' };
const MARKER = ' [\u{1F5BC}\uFE0F] ';
const SUFFIX_YIN = 'ᠶ\u180Bᠢᠨ';

function controller(text: string, ranges: AttributeRange[] = [], hints = false): MongolRichTextController {
  const c = new MongolRichTextController();
  c.setContent(text, ranges);
  // The switch starts off in a new controller, so a single toggle turns it on.
  if (hints) c.toggleGrammarHints();
  return c;
}

/** The plain look of body text in BASE. */
const plain: TextStyle = { color: 0xff000000, fontSize: 18, fontWeight: 400, height: 1.3, decoration: 'none', decorationColor: 0xff000000, decorationThickness: 2, fontFamily: 'Xinhei' };
const error: TextStyle = { ...plain, color: RED, decoration: 'overline', decorationStyle: 'wavy', decorationColor: RED };

/**
 * Keeps only text and style and drops `sourceLength`, so the image marker's length has to be
 * checked on the span itself.
 */
function runs(c: MongolRichTextController): [string, TextStyle | undefined][] {
  return (c.buildTextSpan(BASE).children ?? []).map((r) => [r.text, r.style]);
}

describe('buildTextSpan', () => {
  it('an empty body is one empty run in the base style', () => {
    expect(controller('').buildTextSpan(BASE)).toEqual({ text: '', style: BASE });
  });

  it('text without ranges or Mongolian words is one run in the base look', () => {
    const span = controller('abc, 12!').buildTextSpan(BASE);
    expect(span).toEqual({ text: '', style: BASE, children: [{ text: 'abc, 12!', style: plain }] });
  });

  // Neighbouring runs are not merged even when their styles are equal; a word bound stays a cut.
  it('Mongolian words are cut at their bounds into runs that all look the same', () => {
    expect(runs(controller('ᠨᠣᠮ ᠪᠢᠴᠢᠭ.'))).toEqual([
      ['ᠨᠣᠮ', plain],
      [' ', plain],
      ['ᠪᠢᠴᠢᠭ', plain],
      ['.', plain],
    ]);
  });

  it('a word that mixes the harmony classes is red and wavy only while hints are on', () => {
    const c = controller('ᠠᠡ', [], true);
    expect(runs(c)).toEqual([['ᠠᠡ', error]]);
    c.toggleGrammarHints();
    expect(runs(c)).toEqual([['ᠠᠡ', plain]]);
  });

  it('a word the user accepts is drawn plain at once, and red again once forgotten', () => {
    const c = controller('ᠠᠡ ᠨᠣᠮ\nᠠᠡ', [], true);
    expect(runs(c).filter(([, style]) => style === error || style?.color === RED)).toHaveLength(2);
    try {
      // Neither text nor ranges change here, so the builder would hand back its remembered layout
      // if it did not compare the version of the accepted words first.
      GrammarService.setUserWords(['ᠠᠡ']);
      expect(runs(c).every(([, style]) => style?.color !== RED)).toBe(true);
    } finally {
      // The accepted words are shared by the whole service, so leaving the word in would also
      // change the results of later tests.
      GrammarService.setUserWords([]);
    }
    expect(runs(c).filter(([, style]) => style?.color === RED)).toHaveLength(2);
  });

  it('a wrong detached suffix is flagged, the stem and the space are not', () => {
    expect(runs(controller(`ᠨᠣᠮ ${SUFFIX_YIN}`, [], true))).toEqual([
      ['ᠨᠣᠮ ', plain],
      [SUFFIX_YIN, error],
    ]);
  });

  it('range styles, and the error look over them where an error lies', () => {
    const look = new TextAttribute({ isBold: true, isUnderline: true, color: BLUE, fontSize: 32 });
    const styled: TextStyle = { ...plain, color: BLUE, fontSize: 32, fontWeight: 700, decoration: 'overline', decorationStyle: 'solid', decorationColor: BLUE };
    const text = `ᠨᠣᠮ ${SUFFIX_YIN}`;
    // The text has 8 code units: stem 0 to 3, space at 3, suffix 4 to 8. The range adds a cut at
    // 2, and the error adds one at 4 although hints are off, because the switch changes only the
    // look and never the cuts.
    expect(runs(controller(text, [new AttributeRange(2, 8, look)]))).toEqual([
      ['ᠨᠣ', plain],
      ['ᠮ ', styled],
      [SUFFIX_YIN, styled],
    ]);
    // The error look replaces colour and decoration but leaves the size and weight of the range
    // alone.
    expect(runs(controller(text, [new AttributeRange(2, 8, look)], true))[2]).toEqual([SUFFIX_YIN, { ...error, fontSize: 32, fontWeight: 700 }]);
  });

  it('where ranges overlap, the later colour and size win; flags add up', () => {
    const c = controller('abc', [
      new AttributeRange(0, 3, new TextAttribute({ color: RED, fontSize: 30, isBold: true })),
      new AttributeRange(0, 3, new TextAttribute({ color: BLUE })),
    ]);
    // The second range sets no size, so the 30 of the first one survives while its red is
    // overruled.
    expect(runs(c)).toEqual([['abc', { ...plain, color: BLUE, decorationColor: BLUE, fontSize: 30, fontWeight: 700 }]]);
  });

  it('a range past the text is cut at its end; one wholly outside adds no piece', () => {
    const boldLook = { ...plain, fontWeight: 700 };
    // With a length of 4, the range 2 to 9 becomes 2 to 4, and 6 to 8 becomes 4 to 4, which covers
    // nothing and only repeats the cut at the end.
    const c = controller('abcd', [new AttributeRange(2, 9, new TextAttribute({ isBold: true })), new AttributeRange(6, 8, new TextAttribute({ color: BLUE }))]);
    expect(runs(c)).toEqual([
      ['ab', plain],
      ['cd', boldLook],
    ]);
  });

  it('a lone object replacement character is shown as a grey marker standing for one character', () => {
    // The bold range over the character leaves no trace: the marker takes the base style with only
    // its colour changed.
    const span = controller('ᠠ\uFFFCᠡ', [new AttributeRange(1, 2, new TextAttribute({ isBold: true }))], true).buildTextSpan(BASE);
    expect(span.children?.[1]).toEqual({ text: MARKER, style: { ...BASE, color: GREY }, sourceLength: 1 });
    expect(MARKER).toHaveLength(7);
    // No cut falls between the spaces and the character, so the piece is three characters long and
    // stays ordinary text.
    expect(runs(controller('ᠠ \uFFFC ᠡ'))[1]).toEqual([' \uFFFC ', plain]);
  });

  it('a detached suffix on the next line belongs to the word before the line break', () => {
    // "\s" in the word pattern takes the line break, so this is one match, and the suffix is judged
    // by the stem on the line above.
    const c = controller(`ᠨᠣᠮ \n${SUFFIX_YIN} ᠪᠠᠷ`, [], true);
    expect(runs(c)).toEqual([
      ['ᠨᠣᠮ \n', plain],
      [SUFFIX_YIN, error],
      [' ', plain],
      ['ᠪᠠᠷ', plain],
    ]);
    // The same runs by paragraph: the first loses its line break and shrinks from 5 characters to
    // 4, and the suffix keeps its error look although its stem is in another entry.
    expect(c.buildParagraphSpans(BASE).map((p) => p.runs.map((r) => [r.text, r.style]))).toEqual([
      [['ᠨᠣᠮ ', plain]],
      [
        [SUFFIX_YIN, error],
        [' ', plain],
        ['ᠪᠠᠷ', plain],
      ],
    ]);
  });
});

describe('buildParagraphSpans', () => {
  function typeAt(c: MongolRichTextController, at: number, inserted: string): void {
    c.value = { text: c.text.slice(0, at) + inserted + c.text.slice(at), selection: { baseOffset: at + inserted.length, extentOffset: at + inserted.length }, composing: NO_RANGE };
  }

  it('gives back the same entry for every paragraph whose runs did not change, wherever it moved', () => {
    // The first paragraph is 9 characters long, so the range 9 to 11 covers the line break and the
    // first letter of the second paragraph, which starts at 10. Relative to that paragraph the
    // bounds are -1 and 1, and they stay so when the typed letter moves everything by one.
    const c = controller('ᠨᠣᠮ ᠪᠢᠴᠢᠭ\nᠠᠡ ᠮᠣᠷᠢ\n\nabc', [new AttributeRange(9, 11, new TextAttribute({ isBold: true }))], true);
    // `setContent` leaves the caret at 0; range tracking is given the selection from before the
    // edit, so the caret is first put where the letter goes in.
    c.value = { ...c.value, selection: { baseOffset: 3, extentOffset: 3 } };
    const before = c.buildParagraphSpans(BASE);
    typeAt(c, 3, 'ᠨ');
    const after = c.buildParagraphSpans(BASE);
    expect(after.map((p, i) => p === before[i])).toEqual([false, true, true, true]);
    expect(after[0]?.text).toBe('ᠨᠣᠮᠨ ᠪᠢᠴᠢᠭ');
    c.toggleGrammarHints();
    const unhinted = c.buildParagraphSpans(BASE);
    // Only the second paragraph contains an error, and the switch counts as part of a paragraph's
    // input only where there is one.
    expect(unhinted.map((p, i) => p === after[i])).toEqual([true, false, true, true]);
  });

  it('leaves the line break out and shows an image character at a paragraph edge as it is', () => {
    // "\uFFFC\n" is one piece of the whole text, so it is not a lone image character.
    const paragraphs = controller('\uFFFC\nab\n').buildParagraphSpans(BASE);
    expect(paragraphs).toEqual([
      { text: '\uFFFC', runs: [{ text: '\uFFFC', style: plain }] },
      { text: 'ab', runs: [{ text: 'ab', style: plain }] },
      { text: '', runs: [] },
    ]);
  });
});

/** Styled runs built from scratch, straight from their definition, with the piece each came from. */
function reference(text: string, ranges: readonly AttributeRange[], hints: boolean, base: TextStyle): { span: TextSpan; pieces: [number, number][] } {
  if (text === '') return { span: { text: '', style: base }, pieces: [] };
  const length = text.length;
  const clamp = (x: number) => Math.min(Math.max(x, 0), length);
  // A set, because range, word and error bounds often coincide and a repeated offset would make an
  // empty piece.
  const cuts = new Set([0, length]);
  // A reversed range still cuts at both of its ends, though it can cover no piece.
  for (const r of ranges) cuts.add(clamp(r.start)).add(clamp(r.end));
  const flagged = new Set<number>();
  const re = GrammarService.getCombinedWordRegex();
  // `exec` resumes from the pattern's `lastIndex`, so the loop needs a global pattern and matches
  // that are not empty.
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const at = m.index;
    cuts.add(at).add(at + m[0].length);
    for (const e of GrammarService.analyzeWord(m[0])) {
      // Error offsets count from the start of the match, hence the added `at`.
      cuts.add(at + e.start).add(at + e.end);
      for (let i = at + e.start; i < at + e.end; i++) flagged.add(i);
    }
  }
  const sorted = [...cuts].sort((a, b) => a - b);
  const children: TextSpan[] = [];
  const pieces: [number, number][] = [];
  for (let k = 0; k + 1 < sorted.length; k++) {
    const a = sorted[k] as number;
    const b = sorted[k + 1] as number;
    // Recorded before the image case can skip ahead, so that piece i always belongs to child i.
    pieces.push([a, b]);
    // The filter keeps list order, which lets the reductions below end on the last colour and size
    // that is set.
    const covering = ranges.filter((r) => r.start <= a && r.end >= b).map((r) => r.attribute);
    const isBold = covering.some((x) => x.isBold);
    const isUnderline = covering.some((x) => x.isUnderline);
    const color = covering.reduce<number | null>((c, x) => x.color ?? c, null);
    const size = covering.reduce<number | null>((s, x) => x.fontSize ?? s, null);
    // Looking at the first character is enough: every error bound is a cut, so a piece lies wholly
    // inside an error or wholly outside.
    const isError = hints && flagged.has(a);
    const c = isError ? RED : (color ?? base.color);
    const piece = text.slice(a, b);
    if (piece === '\uFFFC') {
      children.push({ text: MARKER, style: { ...base, color: GREY }, sourceLength: 1 });
      continue;
    }
    // `decorationStyle` may be undefined here where the builder leaves the key out; `toEqual`
    // treats both alike.
    children.push({
      text: piece,
      style: {
        color: c,
        fontSize: size ?? base.fontSize,
        fontWeight: isBold ? 700 : 400,
        height: 1.3,
        decoration: isUnderline || isError ? 'overline' : 'none',
        decorationStyle: isError ? 'wavy' : isUnderline ? 'solid' : undefined,
        decorationColor: c,
        decorationThickness: 2,
        fontFamily: base.fontFamily,
      },
    });
  }
  return { span: { text: '', style: base, children }, pieces };
}

/** The reference runs cut at the line breaks, one list per paragraph, line breaks left out. */
function referenceParagraphs(text: string, built: { span: TextSpan; pieces: [number, number][] }): ParagraphSpan[] {
  const paragraphs: { text: string; runs: TextSpan[] }[] = text.split('\n').map((t) => ({ text: t, runs: [] }));
  // Carried on from piece to piece, since a piece without a line break stays in the paragraph of
  // the one before.
  let p = 0;
  built.pieces.forEach(([a, b], i) => {
    const run = built.span.children?.[i] as TextSpan;
    let at = a;
    for (;;) {
      const br = text.indexOf('\n', at);
      const end = br < 0 || br >= b ? b : br;
      // For a piece 0 to 5 whose last character is the line break, this adds 0 to 4; the next
      // round starts at 5, finds nothing to add and stops. A marker goes in whole, as its shown
      // text is not a slice of the body.
      if (end > at) (paragraphs[p] as { runs: TextSpan[] }).runs.push(run.sourceLength ? run : { text: text.slice(at, end), style: run.style });
      if (end === b) break;
      p++;
      at = end + 1;
    }
  });
  return paragraphs;
}

/**
 * Space and line break are listed twice to be drawn more often, which gives more matches that run
 * across a line break.
 */
const TOKENS = ['ᠨᠣᠮ', 'ᠠᠡ', 'ᠪᠢᠴᠢᠭ', 'ᠡᠮᠡ', 'ᠠᠲ', '\u1803', ' ', ' ', '\u202F', '\n', '\n', '\t', 'a', '\uFFFC', ...GrammarService.suffixes];
const textArb = fc.array(fc.constantFrom(...TOKENS), { maxLength: 24 }).map((t) => t.join(''));
const attributeArb = fc.record({
  isBold: fc.boolean(),
  isUnderline: fc.boolean(),
  color: fc.option(fc.constantFrom(RED, BLUE, 0xff4caf50)),
  fontSize: fc.option(fc.constantFrom(24, 32)),
});
/**
 * Bounds are drawn independently, so ranges may be reversed, empty, negative or past the end of
 * the text.
 */
const rangeArb = fc.tuple(fc.integer({ min: -3, max: 70 }), fc.integer({ min: -3, max: 70 }), attributeArb).map(([s, e, a]) => new AttributeRange(s, e, new TextAttribute(a)));
const stepArb = fc.oneof(
  fc.record({ kind: fc.constant('edit' as const), at: fc.nat(), cut: fc.nat({ max: 6 }), text: textArb }),
  fc.record({ kind: fc.constant('ranges' as const), ranges: fc.array(rangeArb, { maxLength: 6 }) }),
  fc.record({ kind: fc.constantFrom('hints' as const, 'bold' as const, 'base' as const) }),
  // Described changes, as the field hands them, several between two builds.
  fc.record({ kind: fc.constant('typed' as const), edits: fc.array(fc.record({ at: fc.nat(), cut: fc.nat({ max: 6 }), text: textArb }), { minLength: 1, maxLength: 4 }) }),
);

describe('the paragraph-cached build', () => {
  it('always equals the build from scratch, as one span and cut per paragraph', () => {
    const other: TextStyle = { ...BASE, color: 0xffffffff, fontSize: 22 };
    fc.assert(
      fc.property(textArb, fc.array(rangeArb, { maxLength: 6 }), fc.boolean(), fc.array(stepArb, { maxLength: 12 }), (text, ranges, hints, steps) => {
        const c = controller(text, ranges, hints);
        let base = BASE;
        const check = () => {
          const built = reference(c.text, c.attributeRanges, c.showGrammarHints, base);
          // This call uses up the pending change; the paragraph call below gets none and is
          // answered from the remembered layout.
          expect(c.buildTextSpan(base)).toEqual(built.span);
          const expected = c.text === '' ? [{ text: '', runs: [] }] : referenceParagraphs(c.text, built);
          expect(c.buildParagraphSpans(base)).toEqual(expected);
        };
        check();
        // The controller lives through all steps, so each build starts from the caches of the one
        // before. A "ranges" step swaps the list without any notification, and the builder has to
        // notice by comparing bounds and attributes.
        for (const step of steps) {
          if (step.kind === 'edit') {
            // The modulus is one more than the length so that an edit can also land at the very
            // end.
            const at = step.at % (c.text.length + 1);
            const end = Math.min(c.text.length, at + step.cut);
            c.value = { ...c.value, selection: { baseOffset: at, extentOffset: end } };
            c.value = { text: c.text.slice(0, at) + step.text + c.text.slice(end), selection: { baseOffset: at, extentOffset: at }, composing: NO_RANGE };
          } else if (step.kind === 'typed') {
            for (const e of step.edits) {
              const at = e.at % (c.text.length + 1);
              // Several edits pass without a build in between, so the controller must merge them
              // into one stretch that still fits the last built text.
              c.edit({ from: at, to: Math.min(c.text.length, at + e.cut), insert: e.text }, { baseOffset: at + e.text.length, extentOffset: at + e.text.length });
            }
          } else if (step.kind === 'ranges') c.attributeRanges = step.ranges;
          else if (step.kind === 'hints') c.toggleGrammarHints();
          else if (step.kind === 'bold') {
            // Bold does nothing at a caret, so up to three characters are selected first.
            c.value = { ...c.value, selection: { baseOffset: 0, extentOffset: Math.min(3, c.text.length) } };
            c.toggleBold();
          } else base = base === BASE ? other : BASE;
          check();
        }
      }),
      { numRuns: 400 },
    );
  }, 30_000);
});
