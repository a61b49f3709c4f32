// What the notes file costs to load and save over the plain JSON built-ins, on a notes file of
// about 10 MB (5,000 Mongolian notes with styled ranges). Loading is the whole way from the
// stored bytes to the records (UTF-8 decoding, our strict JSON reading, the records' fromJson)
// against a bare JSON.parse of the same text; saving is the whole of saveNotes (the JSON text
// with its 18.0 font sizes, the check that the file it replaces loads, the UTF-8 write) against
// JSON.stringify of the same JSON objects plus a plain write. Both in one run, on the memory
// file store, so the file system's own cost is left out.
import { performance } from 'node:perf_hooks';
import { parseJsonText } from '../src/models/json-text';
import { LocalDateTime } from '../src/models/local-date-time';
import { AttributeRange, Note, TextAttribute } from '../src/models/note';
import { decodeNotes, encodeNotes } from '../src/models/records-file';
import { MemoryDirectories, MemoryFileStore } from '../src/platform/memory/memory-file-store';
import { createExclusiveSections } from '../src/platform/exclusive-section';
import { StorageService } from '../src/services/storage-service';

const NOTE_COUNT = 5_000;
const WORDS_PER_NOTE = 50;
const RANGES_PER_NOTE = 6;
const ROUNDS = 9;

const WORDS = ['ᠮᠣᠩᠭᠣᠯ', 'ᠪᠢᠴᠢᠭ', 'ᠦᠰᠦᠭ', 'ᠨᠣᠮ', 'ᠬᠡᠯᠡ', 'ᠰᠤᠷᠭᠠᠭᠤᠯᠢ', 'ᠲᠡᠮᠳᠡᠭᠯᠡᠯ', 'ᠠᠷᠠᠳ'];
const SUFFIXES = ['\u202Fᠤᠨ', '\u202Fᠢᠶᠠᠷ', '\u202Fᠳᠤ', ''];

function notes(): Note[] {
  let seed = 11;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed % n;
  };
  const result: Note[] = [];
  const start = Date.UTC(2024, 0, 1);
  for (let i = 0; i < NOTE_COUNT; i++) {
    const words: string[] = [];
    for (let w = 0; w < WORDS_PER_NOTE; w++) words.push((WORDS[next(WORDS.length)] ?? '') + (SUFFIXES[next(SUFFIXES.length)] ?? ''));
    const content = words.join(next(9) === 0 ? '\n' : ' ');
    const attributes: AttributeRange[] = [];
    for (let r = 0; r < RANGES_PER_NOTE; r++) {
      const s = next(content.length - 10);
      attributes.push(
        new AttributeRange(
          s,
          s + 1 + next(9),
          new TextAttribute({ isBold: next(2) === 0, isUnderline: next(3) === 0, color: next(2) ? 0xfff44336 : null, fontSize: next(2) ? 18 + next(12) : null }),
        ),
      );
    }
    const ms = start + i * 61_000;
    result.push(
      new Note({
        id: String(ms),
        title: `${WORDS[next(WORDS.length)]} ${i}`,
        content,
        attributes,
        updatedAt: LocalDateTime.parse(`${LocalDateTime.fromEpochMs(ms, true).toIso8601String().slice(0, -1)}${String(next(1000)).padStart(3, '0')}`),
        tags: next(3) === 0 ? ['ᠨᠢᠭᠡ'] : [],
        isPinned: next(20) === 0,
        folderId: next(4) === 0 ? '1704067200000' : null,
      }),
    );
  }
  return result;
}

async function median(round: () => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    await round();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

const list = notes();
const files = new MemoryFileStore();
const storage = new StorageService(files, new MemoryDirectories(files), createExclusiveSections(null));
await storage.saveNotes(list);
const text = await files.readText('/documents/notes.json');
const bytes = new TextEncoder().encode(text).length;
if ((await storage.loadNotes()).length !== NOTE_COUNT) throw new Error('the notes file did not load');

// Warm both sides up before measuring, so neither pays for compiling.
for (let i = 0; i < 2; i++) {
  JSON.parse(text);
  await storage.loadNotes();
  JSON.stringify(list.map((n) => n.toJson()));
  await storage.saveNotes(list);
}

const bareParse = await median(() => JSON.parse(text));
const load = await median(() => storage.loadNotes());
const scan = await median(() => parseJsonText(text));
const records = await median(() => decodeNotes(text));

const bareSave = await median(async () => files.writeText('/documents/plain.json', JSON.stringify(list.map((n) => n.toJson()))));
const save = await median(() => storage.saveNotes(list));
const encode = await median(() => encodeNotes(list));
const stringify = await median(() => JSON.stringify(list.map((n) => n.toJson())));

const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
console.log(`notes file: ${NOTE_COUNT} notes, ${(bytes / 1e6).toFixed(1)} MB, median of ${ROUNDS} rounds`);
console.log(`load  ÷ JSON.parse             ${ratio(load, bareParse)}   (${load.toFixed(0)} ms / ${bareParse.toFixed(0)} ms)`);
console.log(`  strict JSON reading alone     ${ratio(scan, bareParse)}`);
console.log(`  reading + records, no decode  ${ratio(records, bareParse)}`);
console.log(`save  ÷ JSON.stringify + write ${ratio(save, bareSave)}   (${save.toFixed(0)} ms / ${bareSave.toFixed(0)} ms)`);
console.log(`  JSON text alone ÷ stringify   ${ratio(encode, stringify)}`);
