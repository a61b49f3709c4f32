// A large, realistic notes list for the benchmarks: Mongolian words with detached suffixes,
// line breaks, styled ranges with colours and font sizes, tags, pins and folders. Deterministic,
// so every run and every side of a comparison sees the same file.

import { LocalDateTime } from '../src/models/local-date-time';
import { AttributeRange, Note, TextAttribute } from '../src/models/note';

const WORDS = ['ᠮᠣᠩᠭᠣᠯ', 'ᠪᠢᠴᠢᠭ', 'ᠦᠰᠦᠭ', 'ᠨᠣᠮ', 'ᠬᠡᠯᠡ', 'ᠰᠤᠷᠭᠠᠭᠤᠯᠢ', 'ᠲᠡᠮᠳᠡᠭᠯᠡᠯ', 'ᠠᠷᠠᠳ'];
const SUFFIXES = ['\u202Fᠤᠨ', '\u202Fᠢᠶᠠᠷ', '\u202Fᠳᠤ', ''];

/** `count` notes; 70 words and 6 ranges each give about 2.8 KB of JSON per note. */
export function sampleNotes(count: number, wordsPerNote = 70, rangesPerNote = 6): Note[] {
  let seed = 11;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed % n;
  };
  const result: Note[] = [];
  const start = Date.UTC(2024, 0, 1);
  for (let i = 0; i < count; i++) {
    const words: string[] = [];
    for (let w = 0; w < wordsPerNote; w++) words.push((WORDS[next(WORDS.length)] ?? '') + (SUFFIXES[next(SUFFIXES.length)] ?? ''));
    const content = words.join(next(9) === 0 ? '\n' : ' ');
    const attributes: AttributeRange[] = [];
    for (let r = 0; r < rangesPerNote; r++) {
      const s = next(content.length - 10);
      const attribute = new TextAttribute({
        isBold: next(2) === 0,
        isUnderline: next(3) === 0,
        color: next(2) ? 0xfff44336 : null,
        fontSize: next(2) ? 18 + next(12) : null,
      });
      attributes.push(new AttributeRange(s, s + 1 + next(9), attribute));
    }
    const ms = start + i * 61_000;
    const micros = String(next(1000)).padStart(3, '0');
    result.push(
      new Note({
        id: String(ms),
        title: `${WORDS[next(WORDS.length)]} ${i}`,
        content,
        attributes,
        updatedAt: LocalDateTime.parse(`${LocalDateTime.fromEpochMs(ms, true).toIso8601String().slice(0, -1)}${micros}`),
        tags: next(3) === 0 ? ['ᠨᠢᠭᠡ'] : [],
        isPinned: next(20) === 0,
        folderId: next(4) === 0 ? '1704067200000' : null,
      }),
    );
  }
  return result;
}
