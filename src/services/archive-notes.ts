// Reading the notes file of an archive: its stored bytes expanded, checked against the entry's
// size and CRC-32, and decoded as strictly as the notes file itself. On a phone this is the
// longest part of a restore (a notes file of 12 MB is hundreds of milliseconds of work), so the
// browser does it in workers while the images are copied: one expands the file, cuts it into a
// part for each of a few others and checks its CRC-32 while they decode their parts; the page
// only reads the parsed records as notes, a batch per task. Either way the same notes come out
// and the same archives fail, with the same messages.

import type { Note } from '../models/note';
import { decodeNoteElementsInSteps, decodeNotes, noteOfElement, NotUtf8Error } from '../models/records-file';
import { decodeUtf8InSteps, notUtf8 } from '../platform/paths';
import { checkExpanded, crc32, expandData, expandDataAtOnce, inflateAtOnce, inflateNatively, type ZipEntry } from './zip-reader';

export interface ArchiveNotesReader {
  /** The notes of the entry, from its stored bytes (which the reader may take over). */
  read(data: Uint8Array, entry: ZipEntry): Promise<Note[]>;
  /** The CRC-32 of the bytes, off the calling thread where the reader can. */
  checksum?(bytes: Uint8Array): Promise<number>;
}

/** The whole reading, in steps on the calling thread. */
export async function readArchiveNotes(data: Uint8Array, entry: ZipEntry): Promise<Note[]> {
  return decodeNotes(await decodeUtf8InSteps(await expandData(data, entry), entry.name));
}

export const inlineNotesReader: ArchiveNotesReader = { read: readArchiveNotes };

/**
 * What the page asks a worker: the whole reading of an entry (`read`); or the expansion of one,
 * cut into up to `parts` parts for other workers, and its check (`split`); or the decoding of
 * such a part (`part`).
 */
export type NotesRequest =
  | { kind: 'crc'; id: number; bytes: Uint8Array }
  | { kind: 'read'; data: Uint8Array; entry: ZipEntry }
  | { kind: 'split'; data: Uint8Array; entry: ZipEntry; parts: number }
  | { kind: 'part'; bytes: Uint8Array };
/**
 * A worker's answers: records as parsed (`notes`) and their count once all are sent (`done`);
 * from a `split`, the parts (`parts`, none when the file was not cut: then the records follow as
 * for a `read`) and then the outcome of the check (`checked`, or an `error`).
 */
export type NotesAnswer =
  | { kind: 'crc'; id: number; crc: number }
  | { kind: 'notes'; notes: unknown[] }
  | { kind: 'done'; count: number }
  | { kind: 'error'; message: string }
  | { kind: 'parts'; parts: Uint8Array[] }
  | { kind: 'checked' };

/** A worker left without work ends after this long; the next read starts another. */
const WORKER_IDLE_MS = 30_000;
/** A notes file smaller than this is read by one worker alone: cutting it gains nothing. */
const SPLIT_BYTES = 1 << 20;

/**
 * Reads in workers, one file at a time: one expands and checks the file, `decoders` others decode
 * its parts; and one more works out checksums, so that a restore comparing the device's images
 * with the archive's leaves the page free. The workers stay a while after a read, so that a
 * restore soon after another finds them warm. Where no worker starts, or one fails to load, the
 * work is done here instead.
 */
export function workerNotesReader(start: () => Worker, decoders = 3): ArchiveNotesReader {
  let workers: Worker[] = [];
  let idle: ReturnType<typeof setTimeout> | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  const end = () => {
    for (const worker of workers) worker.terminate();
    workers = [];
  };

  const readOne = async (data: Uint8Array, entry: ZipEntry): Promise<Note[]> => {
    if (idle !== null) clearTimeout(idle);
    try {
      while (workers.length < 1 + decoders) workers.push(start());
    } catch {
      if (workers.length === 0) return readArchiveNotes(data, entry);
    }
    try {
      const [first, ...others] = workers as [Worker, ...Worker[]];
      const split = others.length > 1 && entry.uncompressedSize >= SPLIT_BYTES ? await readSplit(first, others, data, entry) : null;
      return split ?? (await readWhole(first, data, entry));
    } catch (error) {
      if (!(error instanceof WorkerFailure)) throw error;
      end();
      return readArchiveNotes(data, entry);
    } finally {
      idle = setTimeout(end, WORKER_IDLE_MS);
    }
  };
  return {
    read(data, entry) {
      const result = queue.then(() => readOne(data, entry));
      queue = result.catch(() => undefined);
      return result;
    },
    checksum: workerChecksums(start),
  };
}

/** CRC-32s in a worker of their own, any number at once; here where it fails. */
function workerChecksums(start: () => Worker): (bytes: Uint8Array) => Promise<number> {
  let worker: Worker | null = null;
  let idle: ReturnType<typeof setTimeout> | null = null;
  let next = 0;
  const waiting = new Map<number, { bytes: Uint8Array; resolve: (crc: number) => void }>();
  // Ends the worker; what it was still to answer is worked out here.
  const end = () => {
    worker?.terminate();
    worker = null;
    for (const { bytes, resolve } of waiting.values()) resolve(crc32(bytes));
    waiting.clear();
  };
  const open = (): Worker | null => {
    if (worker !== null) return worker;
    try {
      worker = start();
    } catch {
      return null;
    }
    worker.onmessage = ({ data }: MessageEvent<NotesAnswer>) => {
      if (data.kind !== 'crc') return;
      waiting.get(data.id)?.resolve(data.crc);
      waiting.delete(data.id);
      if (waiting.size === 0) idle = setTimeout(end, WORKER_IDLE_MS);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      end();
    };
    return worker;
  };
  return (bytes) => {
    if (idle !== null) clearTimeout(idle);
    const running = open();
    if (running === null) return Promise.resolve(crc32(bytes));
    const id = next++;
    // A copy goes over (the bytes may be a view into more), and the bytes stay for a worker that fails.
    const copy = bytes.slice();
    return new Promise<number>((resolve) => {
      waiting.set(id, { bytes, resolve });
      running.postMessage({ kind: 'crc', id, bytes: copy } satisfies NotesRequest, [copy.buffer]);
    });
  };
}

/** A worker that failed to load or broke down: the reading is done on the page instead. */
class WorkerFailure extends Error {}

/** Hands each of the worker's answers to `listener` until it yields true; fails on a worker's own failure. */
function listen(worker: Worker, listener: (answer: NotesAnswer) => boolean, settled?: Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const stop = () => {
      worker.onmessage = null;
      worker.onerror = null;
    };
    worker.onmessage = ({ data }: MessageEvent<NotesAnswer>) => {
      if (listener(data)) {
        stop();
        resolve();
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      stop();
      reject(new WorkerFailure());
    };
    // A read given up elsewhere stops listening here too.
    settled?.then(stop, stop);
  });
}

/**
 * Collects a stream of `notes` answers ending in `done` (or an `error`) as notes read on the page.
 * A record that does not read fails the stream, whose answers are then taken to its end, unread,
 * so that none is left to arrive in another read.
 */
class NotesCollector {
  readonly notes: Note[] = [];
  /** The failure, once the stream failed. */
  failure: Error | null = null;

  /** Takes one answer; true once the stream has ended. */
  take(answer: NotesAnswer): boolean {
    if (answer.kind === 'error') {
      this.failure ??= new Error(answer.message);
      return true;
    }
    if (answer.kind === 'done') {
      if (this.notes.length !== answer.count) this.failure ??= new Error('The notes file was read in part only');
      return true;
    }
    if (answer.kind === 'notes' && this.failure === null) {
      try {
        for (const element of answer.notes) this.notes.push(noteOfElement(element));
      } catch (error) {
        this.failure = error instanceof Error ? error : new Error(String(error));
      }
    }
    return false;
  }
}

/** The whole reading in one worker. */
async function readWhole(worker: Worker, data: Uint8Array, entry: ZipEntry): Promise<Note[]> {
  const collector = new NotesCollector();
  const ended = listen(worker, (answer) => collector.take(answer));
  // A copy goes over: the caller's bytes may be a view into the whole archive.
  const copy = data.slice();
  worker.postMessage({ kind: 'read', data: copy, entry } satisfies NotesRequest, [copy.buffer]);
  await ended;
  if (collector.failure !== null) throw collector.failure;
  return collector.notes;
}

/**
 * The reading cut into parts: `first` expands the file and sends its parts, one for each of
 * `others`, and checks the file while they decode them. Null when a part did not read (a cut can
 * only be trusted once each part reads as a JSON array of its own): the whole reading then tells
 * the file's first fault, as it would have anyway.
 */
async function readSplit(first: Worker, others: readonly Worker[], data: Uint8Array, entry: ZipEntry): Promise<Note[] | null> {
  let settle = () => {};
  const settled = new Promise<void>((resolve) => (settle = resolve));
  const parts: NotesCollector[] = [];
  const partsRead: Promise<void>[] = [];
  let whole: NotesCollector | null = null;
  let failure: Error | null = null;
  const copy = data.slice();
  const firstDone = listen(
    first,
    (answer) => {
      if (whole !== null) return whole.take(answer);
      if (answer.kind === 'error') failure = new Error(answer.message);
      else if (answer.kind === 'parts') {
        if (answer.parts.length === 0) {
          whole = new NotesCollector();
          return false;
        }
        answer.parts.forEach((bytes, i) => {
          const worker = others[i % others.length] as Worker;
          const collector = new NotesCollector();
          parts.push(collector);
          const read = listen(worker, (a) => collector.take(a), settled);
          // A failure surfaces where the parts are awaited; none goes unhandled meanwhile.
          read.catch(() => undefined);
          partsRead.push(read);
          worker.postMessage({ kind: 'part', bytes } satisfies NotesRequest, [bytes.buffer]);
        });
        return false;
      }
      return answer.kind === 'checked' || answer.kind === 'error';
    },
    settled,
  );
  first.postMessage({ kind: 'split', data: copy, entry, parts: others.length } satisfies NotesRequest, [copy.buffer]);
  try {
    await firstDone;
    // Every part is read to its end before the workers take other work.
    await Promise.all(partsRead);
  } finally {
    settle();
  }
  const read = whole as NotesCollector | null;
  if (read !== null) {
    if (read.failure !== null) throw read.failure;
    return read.notes;
  }
  // Bytes that fail their check after the parts went out may be the platform decoder's
  // misreading: the whole reading (fflate's alone) tells what is wrong.
  if (failure !== null) {
    if (parts.length === 0) throw failure;
    return null;
  }
  if (parts.some((p) => p.failure !== null)) return null;
  return parts.flatMap((p) => p.notes);
}

/** Bytes of the notes file a worker decodes between two messages. */
const WORKER_STEP_BYTES = 1 << 19;

/** The worker's side of every request; `post` sends an answer, handing over the given buffers. */
export async function answerNotesRequest(request: NotesRequest, post: (answer: NotesAnswer, transfer?: Transferable[]) => void): Promise<void> {
  if (request.kind === 'crc') {
    post({ kind: 'crc', id: request.id, crc: crc32(request.bytes) });
    return;
  }
  if (request.kind === 'part') {
    await sendElements(request.bytes, post, (error) => error);
    return;
  }
  const { data, entry } = request;
  // Told as the reading on the page tells it.
  const told = (error: unknown) => (error instanceof NotUtf8Error ? notUtf8(entry.name) : error);
  if (request.kind === 'read') {
    let bytes: Uint8Array;
    try {
      bytes = expandDataAtOnce(data, entry);
    } catch (error) {
      postError(post, error);
      return;
    }
    await sendElements(bytes, post, told);
    return;
  }
  // The platform's decoder where it gives the stated size; fflate's, which tells why, otherwise.
  let bytes = await inflateNatively(data, entry);
  try {
    bytes ??= inflateAtOnce(data, entry);
  } catch (error) {
    postError(post, error);
    return;
  }
  const parts = cutRecords(bytes, request.parts);
  post({ kind: 'parts', parts }, parts.map((p) => p.buffer));
  try {
    checkExpanded(bytes, entry);
  } catch (error) {
    // Uncut, the reading goes on here, and tells a fault as the whole reading does. Cut, the
    // page turns to the whole reading, as bytes that fail the check may be the platform's
    // decoder's misreading.
    if (parts.length > 0) {
      postError(post, error);
      return;
    }
    try {
      bytes = expandDataAtOnce(data, entry);
    } catch (told) {
      postError(post, told);
      return;
    }
  }
  if (parts.length > 0) post({ kind: 'checked' });
  else await sendElements(bytes, post, told);
}

function postError(post: (answer: NotesAnswer) => void, error: unknown): void {
  post({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
}

/**
 * Parses the bytes a slice of records at a time and sends each slice's values as soon as it is
 * parsed; the page reads them as notes (checking each as the notes file's reading does) while the
 * worker goes on. The count comes last. A failure anywhere, here or there, fails the whole read.
 */
async function sendElements(bytes: Uint8Array, post: (answer: NotesAnswer) => void, told: (error: unknown) => unknown): Promise<void> {
  const elements: unknown[] = [];
  let sent = 0;
  const send = () => {
    if (sent < elements.length) post({ kind: 'notes', notes: elements.slice(sent) });
    sent = elements.length;
  };
  try {
    await decodeNoteElementsInSteps(bytes, async () => send(), WORKER_STEP_BYTES, elements);
  } catch (error) {
    postError(post, told(error));
    return;
  }
  send();
  post({ kind: 'done', count: elements.length });
}

const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = new Uint8Array([0x5b]);
const CLOSE_BRACKET = new Uint8Array([0x5d]);

/**
 * The notes file's bytes cut into up to `count` parts of about equal size, each made a JSON array
 * of its own; none when no cut is found. A cut goes between "}" and ',{"id":', where the notes
 * file's records start: outside a text, as a quotation mark followed by a letter can only open a
 * key. Such a place may still lie within a record (in a list of objects of its own); then the
 * parts around it do not read as arrays, and only when every part reads are its records the
 * file's, in order.
 */
export function cutRecords(bytes: Uint8Array, count: number): Uint8Array<ArrayBuffer>[] {
  const cuts: number[] = [];
  for (let k = 1; k < count; k++) {
    let at = Math.max(Math.floor((k * bytes.length) / count), (cuts.at(-1) ?? 0) + 1);
    for (at = bytes.indexOf(CLOSE_BRACE, at); at >= 0; at = bytes.indexOf(CLOSE_BRACE, at + 1)) {
      if (startsRecord(bytes, at + 1)) break;
    }
    if (at < 0) break;
    // The part starts at the "{", the comma before it goes.
    cuts.push(at + 2);
  }
  if (cuts.length === 0) return [];
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (let k = 0; k <= cuts.length; k++) {
    const from = k === 0 ? 0 : (cuts[k - 1] as number);
    const to = k === cuts.length ? bytes.length : (cuts[k] as number) - 1;
    const pieces = [k === 0 ? null : OPEN_BRACKET, bytes.subarray(from, to), k === cuts.length ? null : CLOSE_BRACKET].filter((p): p is Uint8Array => p !== null);
    const part = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
    let offset = 0;
    for (const piece of pieces) {
      part.set(piece, offset);
      offset += piece.length;
    }
    parts.push(part);
  }
  return parts;
}

/** The bytes between two records of the notes file, as it is written: ',{"id":'. */
const RECORD_START = new TextEncoder().encode(',{"id":');

function startsRecord(bytes: Uint8Array, at: number): boolean {
  for (let i = 0; i < RECORD_START.length; i++) if (bytes[at + i] !== RECORD_START[i]) return false;
  return true;
}
