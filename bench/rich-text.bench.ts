// One keystroke in the note body: the field assigns the new value and asks for the styled runs.
// Measured for bodies of 5,000, 50,000 and 200,000 Mongolian characters with 1,000 ranges and
// grammar hints on, as a multiple of one bare scan of the same text with the combined word
// pattern in the same run. Also shown: a first build, where no paragraph can be reused.

import { MongolRichTextController } from '../src/editor/rich-text-controller';
import type { TextStyle } from '../src/editor/text-span';
import { AttributeRange, TextAttribute } from '../src/models/note';
import { GrammarService } from '../src/services/grammar-service';

const BASE: TextStyle = { color: 0xff000000, fontSize: 18, fontWeight: 400, height: 1.3, fontFamily: 'Xinhei' };

// A fixed pseudo-random sequence, so every run measures the same text.
let seed = 12345;
function random(): number {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x80000000;
}
function pick<T>(list: readonly T[]): T {
  return list[Math.floor(random() * list.length)] as T;
}

const WORDS = [
  'ᠮᠣᠩᠭᠣᠯ', 'ᠪᠢᠴᠢᠭ', 'ᠬᠡᠯᠡ', 'ᠨᠣᠮ', 'ᠰᠤᠷᠭᠠᠭᠤᠯᠢ', 'ᠡᠮᠡ', 'ᠠᠷᠠᠳ', 'ᠲᠡᠩᠭᠡᠷ', 'ᠤᠯᠤᠰ', 'ᠭᠡᠷ',
  'ᠮᠣᠷᠢ', 'ᠨᠠᠷᠠ', 'ᠰᠠᠷᠠ', 'ᠬᠦᠮᠦᠨ', 'ᠡᠳᠦᠷ', 'ᠰᠢᠨ\u180Eᠡ', 'ᠪᠠᠢᠭᠠ', 'ᠦᠭᠡ', 'ᠤᠰᠤ', 'ᠲᠠᠯ\u180Eᠠ',
];
const SUFFIXES = GrammarService.suffixes;

function mongolianBody(length: number): string {
  let text = '';
  let sinceBreak = 0;
  while (text.length < length) {
    text += pick(WORDS);
    if (random() < 0.3) text += (random() < 0.5 ? '\u202F' : ' ') + pick(SUFFIXES);
    sinceBreak++;
    if (sinceBreak > 40 && random() < 0.05) {
      text += '\u1803\n';
      sinceBreak = 0;
    } else {
      text += ' ';
    }
  }
  return text.slice(0, length);
}

function ranges(length: number, count: number): AttributeRange[] {
  const looks = [
    new TextAttribute({ isBold: true }),
    new TextAttribute({ isUnderline: true }),
    new TextAttribute({ color: 0xff2196f3 }),
    new TextAttribute({ fontSize: 24, isBold: true }),
  ];
  const list: AttributeRange[] = [];
  const step = length / count;
  for (let i = 0; i < count; i++) {
    const start = Math.floor(i * step + random() * step * 0.5);
    list.push(new AttributeRange(start, start + 1 + Math.floor(random() * step * 0.5), pick(looks)));
  }
  return list;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

function time(body: () => void, repeat: number): number {
  const times: number[] = [];
  for (let i = 0; i < repeat; i++) {
    const t = performance.now();
    body();
    times.push(performance.now() - t);
  }
  return median(times);
}

let sink = 0;

function bareScan(text: string): void {
  const re = GrammarService.getCombinedWordRegex();
  while (re.exec(text) !== null) sink++;
}

/** Types letters at a caret somewhere in the middle, with a space now and then, like a person. */
function keystrokes(c: MongolRichTextController, build: () => void, repeat: number): number {
  let caret = Math.floor(c.text.length / 2);
  c.value = { ...c.value, selection: { baseOffset: caret, extentOffset: caret } };
  let n = 0;
  return time(() => {
    const letter = n++ % 7 === 6 ? ' ' : pick(['ᠠ', 'ᠨ', 'ᠮ', 'ᠢ']);
    const text = c.text;
    c.value = {
      text: text.slice(0, caret) + letter + text.slice(caret),
      selection: { baseOffset: caret + 1, extentOffset: caret + 1 },
      composing: { start: -1, end: -1 },
    };
    caret++;
    build();
  }, repeat);
}

console.log('size      bare scan   keystroke (paragraphs)   keystroke (whole span)   first build');
for (const size of [5_000, 50_000, 200_000]) {
  const text = mongolianBody(size);
  const list = ranges(size, 1_000);
  const repeat = size > 100_000 ? 60 : 200;

  const scan = time(() => bareScan(text), repeat);

  const paragraphs = new MongolRichTextController();
  paragraphs.setContent(text, list);
  paragraphs.toggleGrammarHints();
  paragraphs.buildParagraphSpans(BASE);
  const typedParagraphs = keystrokes(paragraphs, () => void paragraphs.buildParagraphSpans(BASE), repeat);

  const whole = new MongolRichTextController();
  whole.setContent(text, list);
  whole.toggleGrammarHints();
  whole.buildTextSpan(BASE);
  const typedWhole = keystrokes(whole, () => void whole.buildTextSpan(BASE), repeat);

  const first = time(() => {
    const c = new MongolRichTextController();
    c.setContent(text, list);
    c.toggleGrammarHints();
    c.buildTextSpan(BASE);
  }, Math.max(10, repeat / 10));

  const ratio = (t: number) => `${(t / scan).toFixed(2)}x`;
  console.log(
    `${String(size).padEnd(9)} ${scan.toFixed(3).padStart(7)} ms   ` +
      `${typedParagraphs.toFixed(3).padStart(7)} ms = ${ratio(typedParagraphs).padEnd(8)}   ` +
      `${typedWhole.toFixed(3).padStart(7)} ms = ${ratio(typedWhole).padEnd(8)}   ` +
      `${first.toFixed(2).padStart(7)} ms = ${ratio(first)}`,
  );
}
if (sink < 0) console.log(sink);
