// What the grammar marks cost over the bare word scan: the styled rendering runs the combined
// pattern over the whole body and checks every match, so this is the price of grammar hints on a
// long note. Both are measured on the same 200,000-character body in the same run.
import { performance } from 'node:perf_hooks';
import { GrammarService } from '../src/services/grammar-service';

const BODY_LENGTH = 200_000;
const ROUNDS = 60;

const STEMS = [
  '\u1828\u1823\u182E', // ends in ᠮ
  '\u182C\u1820\u1828', // ends in ᠨ
  '\u1820\u1832', // voiceless ending
  '\u1821\u182E\u1821', // feminine, vowel ending
  '\u182A\u1822\u1834\u1822\u182D', // neutral
  '\u1820\u1821\u182E', // mixed
  '\u182E\u1823\u1829\u182D\u1823\u182F', // masculine, longer
  '\u1833\u1826\u1837\u182A\u1826\u1828\u1803', // with a full stop
];
const SUFFIXES = GrammarService.suffixes;
const SEPARATORS = [' ', ' ', '\u202F', ' ', '\n'];

/** A deterministic body of words, about half of them followed by a detached suffix. */
function body(length: number): string {
  let seed = 7;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed % n;
  };
  const parts: string[] = [];
  let size = 0;
  while (size < length) {
    let word = STEMS[next(STEMS.length)] ?? '';
    if (next(2) === 0) word += (next(2) === 0 ? '\u202F' : ' ') + (SUFFIXES[next(SUFFIXES.length)] ?? '');
    word += SEPARATORS[next(SEPARATORS.length)] ?? ' ';
    parts.push(word);
    size += word.length;
  }
  return parts.join('').slice(0, length);
}

function scan(text: string): number {
  let n = 0;
  for (const m of text.matchAll(GrammarService.getCombinedWordRegex())) n += m[0].length;
  return n;
}

function scanAndCheck(text: string): number {
  let n = 0;
  for (const m of text.matchAll(GrammarService.getCombinedWordRegex())) {
    n += m[0].length;
    for (const e of GrammarService.analyzeWord(m[0])) n += e.end - e.start;
  }
  return n;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Milliseconds of each round of each path; the paths alternate so that neither profits from running last. */
function timeAlternating(paths: ((text: string) => number)[], text: string, rounds: number): number[][] {
  const times = paths.map(() => [] as number[]);
  let sink = 0;
  for (let i = 0; i < rounds; i++) {
    paths.forEach((fn, k) => {
      const t0 = performance.now();
      sink += fn(text);
      times[k]?.push(performance.now() - t0);
    });
  }
  if (sink < 0) console.log(sink);
  return times;
}

const text = body(BODY_LENGTH);
const matchCount = [...text.matchAll(GrammarService.getCombinedWordRegex())].length;
const errorCount = [...text.matchAll(GrammarService.getCombinedWordRegex())].reduce(
  (n, m) => n + GrammarService.analyzeWord(m[0]).length,
  0,
);

timeAlternating([scan, scanAndCheck], text, 10); // warm-up
const [bareTimes = [], checkedTimes = []] = timeAlternating([scan, scanAndCheck], text, ROUNDS);
const bare = median(bareTimes);
const checked = median(checkedTimes);

console.log(`body: ${text.length} characters, ${matchCount} matches, ${errorCount} errors`);
console.log(`bare pattern scan:           ${bare.toFixed(2)} ms (median of ${ROUNDS})`);
console.log(`pattern + analyzeWord:       ${checked.toFixed(2)} ms (median of ${ROUNDS})`);
console.log(`ratio (checked / bare scan): ${(checked / bare).toFixed(2)}x`);
