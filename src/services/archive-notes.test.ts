/*
 * Checks that reading an archive's notes file through workers ends as reading it on the page does,
 * with the same notes or the same error message. The fake workers run the real
 * `answerNotesRequest` on the test's own thread, so the whole exchange of messages is exercised
 * without a browser. Each case is a one-entry ZIP built by `entryOf`, read in two ways whose
 * outcomes are compared. All fake workers add to the one `requests` list, so a test that looks at
 * it has to empty it first.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/local-date-time';
import { Note } from '../models/note';
import { encodeNotes } from '../models/records-file';
import { answerNotesRequest, inlineNotesReader, type NotesAnswer, type NotesRequest, workerNotesReader } from './archive-notes';
import { crc32, entryData, readZipDirectory } from './zip-reader';

/** The kinds of the requests the fake workers were sent, in order. */
const requests: NotesRequest['kind'][] = [];

/** A worker that answers as the real one does, each message in a task of its own. */
function fakeWorker(): Worker {
  const worker = {
    onmessage: null as ((event: MessageEvent<NotesAnswer>) => void) | null,
    onerror: null,
    // There is no thread to stop; the reader calls this when its idle time runs out or a worker
    // fails.
    terminate() {},
    postMessage(request: NotesRequest) {
      requests.push(request.kind);
      // The handler is looked up on delivery, not on sending: the reader sets it to null once it
      // stops listening, and a late answer is then dropped. The clone stands for the copying a
      // real message does.
      void answerNotesRequest(request, (answer) => setTimeout(() => worker.onmessage?.({ data: structuredClone(answer) } as MessageEvent<NotesAnswer>)));
    },
  };
  return worker as unknown as Worker;
}

// Past a megabyte: the worker sends them in several messages.
const notes = Array.from({ length: 6000 }, (_, i) => new Note({ id: String(i), title: `ᠨᠣᠮ ${i}`, content: 'ᠪᠢᠴᠢᠭ ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ', updatedAt: LocalDateTime.parse('2024-05-01T10:00:00.000') }));

/**
 * The patch runs before the directory is read, so it can reach any byte of the archive. Byte 60,
 * which the damaged cases flip, lies in the compressed data: a 30-byte local header and the 10
 * bytes of "notes.json" put its start at 40.
 */
function entryOf(bytes: Uint8Array, patch?: (zip: Uint8Array) => void) {
  const zip = zipSync({ 'notes.json': bytes });
  patch?.(zip);
  const [entry] = readZipDirectory(zip);
  return { data: entryData(zip, entry!), entry: entry! };
}

describe('reading the notes file of an archive in a worker', () => {
  it.each([
    ['valid notes', entryOf(new TextEncoder().encode(encodeNotes(notes)))],
    ['bytes that are not UTF-8', entryOf(new Uint8Array([0x5b, 0xff, 0x5d]))],
    ['a large file whose last record is not UTF-8', entryOf(new Uint8Array([...new TextEncoder().encode(`${encodeNotes(notes).slice(0, -1)},{"id":"`), 0xff, ...new TextEncoder().encode('"}]')]))],
    ['a large file whose last record does not read', entryOf(new TextEncoder().encode(`${encodeNotes(notes).slice(0, -1)},{"id":1}]`))],
    // Numbers written with a fraction are told apart from integers: a clone must not lose that.
    ['a large file with a range start written with a fraction', entryOf(new TextEncoder().encode(encodeNotes(notes).replace('"attributes":[]', '"attributes":[{"start":1.0,"end":2,"attribute":{}}]')))],
    ['a large file with a fraction in a field no note reads', entryOf(new TextEncoder().encode(encodeNotes(notes).replace('"attributes":[]', '"extra":[1.5],"attributes":[]')))],
    ['an object instead of an array', entryOf(new TextEncoder().encode('{"id":"1"}'))],
    ['damaged data', entryOf(new TextEncoder().encode(encodeNotes(notes)), (zip) => (zip[60] = (zip[60] ?? 0) ^ 0xff))],
  ])('yields what the reading on the page yields for %s', async (_, { data, entry }) => {
    // Notes and failures are folded into one comparable value, a list or a message, so success on
    // one side and failure on the other also shows as a difference.
    const here = await inlineNotesReader.read(data, entry).then((n) => n.map((x) => x.toJson()), (e: Error) => e.message);
    const there = await workerNotesReader(fakeWorker).read(data, entry).then((n) => n.map((x) => x.toJson()), (e: Error) => e.message);
    expect(there).toEqual(here);
  });

  // Read in parts, a file yields what one worker reading it whole yields.
  it.each([
    ['valid notes', entryOf(new TextEncoder().encode(encodeNotes(notes)))],
    // Cut where a note's own list of objects holds the text a record starts with.
    ['notes that hold lists of objects with ids', entryOf(new TextEncoder().encode(encodeNotes(notes).replaceAll('"attributes":[]', '"extra":[{"id":1},{"id":2}],"attributes":[]')))],
    ['a file whose parts read but whose end is not an array\'s', entryOf(new TextEncoder().encode(`${encodeNotes(notes)},`))],
    ['a file whose first part does not start an array', entryOf(new TextEncoder().encode(`\ufeff${encodeNotes(notes)}`))],
    ['a record in the middle that does not read', entryOf(new TextEncoder().encode(encodeNotes(notes).replace('{"id":"3000"', '{"id":3000')))],
    ['damaged data', entryOf(new TextEncoder().encode(encodeNotes(notes)), (zip) => (zip[60] = (zip[60] ?? 0) ^ 0xff))],
  ])('yields in parts what one worker yields for %s', async (_, { data, entry }) => {
    // With 0 decoders a single worker gets a `read`; with 3, a file of at least 1 MiB is split
    // instead.
    const whole = await workerNotesReader(fakeWorker, 0).read(data, entry).then((n) => n.map((x) => x.toJson()), (e: Error) => e.message);
    const inParts = await workerNotesReader(fakeWorker, 3).read(data, entry).then((n) => n.map((x) => x.toJson()), (e: Error) => e.message);
    expect(inParts).toEqual(whole);
  });

  it('cuts a large file into a part for each other worker and yields its notes in file order', async () => {
    const { data, entry } = entryOf(new TextEncoder().encode(encodeNotes(notes)));
    requests.length = 0;
    const read = await workerNotesReader(fakeWorker, 3).read(data, entry);
    // One worker expands and cuts, three decode. A fall back to the whole reading would add a
    // `read` at the end, so this also shows that the cut was used.
    expect(requests).toEqual(['split', 'part', 'part', 'part']);
    expect(read.map((n) => n.toJson())).toEqual(notes.map((n) => n.toJson()));
  });

  it('works out checksums in a worker, and here when the worker fails', async () => {
    const bytes = new TextEncoder().encode('ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ');
    expect(await workerNotesReader(fakeWorker).checksum?.(bytes)).toBe(crc32(bytes));
    const broken = () => {
      const worker = fakeWorker();
      // The error arrives while the bytes are still waiting, and the reader then works out their
      // checksum on the calling thread.
      worker.postMessage = () => setTimeout(() => worker.onerror?.(new Event('error') as ErrorEvent));
      return worker;
    };
    expect(await workerNotesReader(broken).checksum?.(bytes)).toBe(crc32(bytes));
    expect(bytes.length).toBeGreaterThan(0);
  });
});
