// The note text the typing benchmarks type into: Mongolian words with grammar hints to mark.

export const LETTERS = ['ᠠ', 'ᠨ', 'ᠪ', 'ᠭ', 'ᠮ', 'ᠯ', 'ᠰ', 'ᠲ', 'ᠳ', 'ᠴ', 'ᠷ', 'ᠣ', 'ᠤ', 'ᠢ'];
const CONSONANTS = ['ᠨ', 'ᠪ', 'ᠭ', 'ᠮ', 'ᠯ', 'ᠰ', 'ᠲ', 'ᠳ', 'ᠴ', 'ᠷ'];
const BACK = ['ᠠ', 'ᠣ', 'ᠤ', 'ᠢ'];
const FRONT = ['ᠡ', 'ᠥ', 'ᠦ', 'ᠢ'];

/**
 * Words of 3 to 8 letters whose vowels keep to one harmony class, except one word in forty that
 * mixes them (so hints mark a few, as in a real note); a line break every `wordsPerLine` words.
 */
export function mongolianBody(length: number, wordsPerLine = 60, seed = 7): string {
  let x = seed;
  const rnd = (n: number) => {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    return x % n;
  };
  let out = '';
  let words = 0;
  while (out.length < length) {
    const n = 3 + rnd(6);
    const mixed = rnd(40) === 0;
    const vowels = rnd(2) === 0 ? BACK : FRONT;
    for (let i = 0; i < n; i++) {
      const vs = mixed && i === n - 1 ? (vowels === BACK ? FRONT : BACK) : vowels;
      out += i % 2 === 0 ? CONSONANTS[rnd(CONSONANTS.length)] : vs[rnd(vs.length)];
    }
    if (mixed) out += vowels === BACK ? 'ᠡ' : 'ᠠ';
    words++;
    out += words % wordsPerLine === 0 ? '\n' : ' ';
  }
  return out.slice(0, length);
}

/** The value at quantile `q` of ascending `sorted`. */
export function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))))]!;
}
