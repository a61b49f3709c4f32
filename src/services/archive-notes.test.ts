import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/local-date-time';
import { Note } from '../models/note';
import { encodeNotes } from '../models/records-file';
import { answerNotesRequest, inlineNotesReader, type NotesAnswer, type NotesRequest, workerNotesReader } from './archive-notes';
import { entryData, readZipDirectory } from './zip-reader';

/** A worker that answers as the real one does, each message in a task of its own. */
function fakeWorker(): Worker {
  const worker = {
    onmessage: null as ((event: MessageEvent<NotesAnswer>) => void) | null,
    onerror: null,
    terminate() {},
    postMessage(request: NotesRequest) {
      void answerNotesRequest(request, (answer) => setTimeout(() => worker.onmessage?.({ data: structuredClone(answer) } as MessageEvent<NotesAnswer>)));
    },
  };
  return worker as unknown as Worker;
}

// Past a megabyte: the worker sends them in several messages.
const notes = Array.from({ length: 6000 }, (_, i) => new Note({ id: String(i), title: `ᠨᠣᠮ ${i}`, content: 'ᠪᠢᠴᠢᠭ ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ', updatedAt: LocalDateTime.parse('2024-05-01T10:00:00.000') }));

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
    const here = await inlineNotesReader.read(data, entry).then((n) => n.map((x) => x.toJson()), (e: Error) => e.message);
    const there = await workerNotesReader(fakeWorker).read(data, entry).then((n) => n.map((x) => x.toJson()), (e: Error) => e.message);
    expect(there).toEqual(here);
  });
});
