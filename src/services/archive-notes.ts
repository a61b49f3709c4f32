// Reading the notes file of an archive: its stored bytes expanded, checked against the entry's
// size and CRC-32, and decoded as strictly as the notes file itself. On a phone this is the
// longest part of a restore (a notes file of 12 MB is hundreds of milliseconds of work), so the
// browser expands and parses it in a worker while the images are copied; the page only reads the
// parsed records as notes, a batch per task. Either way the same notes come out and the same archives
// fail, with the same messages.

import type { Note } from '../models/note';
import { decodeNoteElementsInSteps, decodeNotes, noteOfElement, NotUtf8Error } from '../models/records-file';
import { decodeUtf8InSteps, notUtf8 } from '../platform/paths';
import { expandData, expandDataAtOnce, type ZipEntry } from './zip-reader';

export interface ArchiveNotesReader {
  /** The notes of the entry, from its stored bytes (which the reader may take over). */
  read(data: Uint8Array, entry: ZipEntry): Promise<Note[]>;
}

/** The whole reading, in steps on the calling thread. */
export async function readArchiveNotes(data: Uint8Array, entry: ZipEntry): Promise<Note[]> {
  return decodeNotes(await decodeUtf8InSteps(await expandData(data, entry), entry.name));
}

export const inlineNotesReader: ArchiveNotesReader = { read: readArchiveNotes };

export type NotesRequest = { data: Uint8Array; entry: ZipEntry };
export type NotesAnswer = { kind: 'notes'; notes: unknown[] } | { kind: 'done'; count: number } | { kind: 'error'; message: string };

/** A worker left without work ends after this long; the next read starts another. */
const WORKER_IDLE_MS = 30_000;

/**
 * Reads in a worker, one file at a time. The worker stays a while after a read, so that a
 * restore soon after another finds it warm. Where no worker starts, or one fails to load, the
 * reading is done here instead.
 */
export function workerNotesReader(start: () => Worker): ArchiveNotesReader {
  let worker: Worker | null = null;
  let idle: ReturnType<typeof setTimeout> | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  const end = () => {
    worker?.terminate();
    worker = null;
  };
  const readOne = (data: Uint8Array, entry: ZipEntry): Promise<Note[]> => {
    if (idle !== null) clearTimeout(idle);
    try {
      worker ??= start();
    } catch {
      return readArchiveNotes(data, entry);
    }
    const running = worker;
    // A copy goes over: the caller's bytes may be a view into the whole archive.
    const copy = data.slice();
    return new Promise<Note[]>((resolve, reject) => {
      const notes: Note[] = [];
      let settled = false;
      const settle = (then: () => void) => {
        if (settled) return;
        settled = true;
        running.onmessage = null;
        running.onerror = null;
        idle = setTimeout(end, WORKER_IDLE_MS);
        then();
      };
      running.onmessage = ({ data: answer }: MessageEvent<NotesAnswer>) => {
        if (answer.kind === 'error') settle(() => reject(new Error(answer.message)));
        else if (answer.kind === 'done') settle(() => (notes.length === answer.count ? resolve(notes) : reject(new Error('The notes file was read in part only'))));
        else {
          try {
            for (const element of answer.notes) notes.push(noteOfElement(element));
          } catch (error) {
            end();
            settle(() => reject(error));
          }
        }
      };
      running.onerror = (event) => {
        event.preventDefault();
        end();
        settle(() => void readArchiveNotes(data, entry).then(resolve, reject));
      };
      running.postMessage({ data: copy, entry } satisfies NotesRequest, [copy.buffer]);
    });
  };
  return {
    read(data, entry) {
      const result = queue.then(() => readOne(data, entry));
      queue = result.catch(() => undefined);
      return result;
    },
  };
}

/** Bytes of the notes file the worker decodes between two messages. */
const WORKER_STEP_BYTES = 1 << 19;

/**
 * The worker's side: expands the file at once, then parses it a slice of records at a time and
 * sends each slice's values back as soon as it is parsed; the page reads them as notes (checking
 * each as the notes file's reading does) while the worker goes on. The count comes last. A
 * failure anywhere, here or there, fails the whole read.
 */
export async function answerNotesRequest(request: NotesRequest, post: (answer: NotesAnswer) => void): Promise<void> {
  const elements: unknown[] = [];
  let sent = 0;
  const send = () => {
    if (sent < elements.length) post({ kind: 'notes', notes: elements.slice(sent) });
    sent = elements.length;
  };
  try {
    await decodeNoteElementsInSteps(expandDataAtOnce(request.data, request.entry), async () => send(), WORKER_STEP_BYTES, elements);
  } catch (error) {
    // Told as the reading on the page tells it.
    const failure = error instanceof NotUtf8Error ? notUtf8(request.entry.name) : error;
    post({ kind: 'error', message: failure instanceof Error ? failure.message : String(failure) });
    return;
  }
  send();
  post({ kind: 'done', count: elements.length });
}
