// The file worker: writes and decodes large text files of the origin private file system away
// from the page's thread, where UTF-8 encoding or decoding of a file of megabytes would stop
// typing for a tenth of a second or more. It does nothing else: the page decides what to read and
// write and when, under its own locks.

import type { FileWorkerAnswer, FileWorkerRequest } from './opfs-worker-protocol';
import { opfsDirectory, splitFileSegments, writeOpfsFile } from './opfs-write';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<FileWorkerRequest>) => void) | null;
  postMessage(answer: FileWorkerAnswer): void;
};

let injected: Error | null = null;
const chunks = new Map<number, string[]>();

async function run(request: FileWorkerRequest & { kind: 'write' }): Promise<void> {
  // Joined before encoding: a chunk's end may fall between the two halves of a surrogate pair.
  const text = (chunks.get(request.id) ?? []).join('');
  chunks.delete(request.id);
  const root = await navigator.storage.getDirectory();
  const { parent, name } = splitFileSegments(request.segments);
  injected = request.failure ? Object.assign(new Error(request.failure.message), { name: request.failure.name }) : null;
  await writeOpfsFile(await opfsDirectory(root, parent, true), name, text, injected);
}

/** Characters per message of a read: about a megabyte, a few milliseconds for the page to take. */
const READ_CHUNK = 1 << 19;

/**
 * Sends the file's text to the page as it is decoded (as the page's `decodeUtf8` decodes it), in
 * chunks of about `READ_CHUNK` characters, so that reading, decoding and the page's taking of
 * the text overlap; yields false when its bytes are not UTF-8.
 */
async function read(id: number, file: File): Promise<boolean> {
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const reader = file.stream().getReader();
  let texts: string[] = [];
  let size = 0;
  const send = () => {
    scope.postMessage({ id, chunk: texts.join('') });
    texts = [];
    size = 0;
  };
  for (;;) {
    const { done, value } = await reader.read();
    let text: string;
    try {
      // A character cut at a chunk's end is kept by the decoder for the next one.
      text = done ? decoder.decode() : decoder.decode(value, { stream: true });
    } catch {
      await reader.cancel().catch(() => undefined);
      return false;
    }
    texts.push(text);
    size += text.length;
    if (size >= READ_CHUNK) send();
    if (done) break;
  }
  if (size > 0) send();
  return true;
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === 'read') {
    read(request.id, request.file).then(
      (utf8) => scope.postMessage(utf8 ? { id: request.id } : { id: request.id, notUtf8: true }),
      (error: unknown) => scope.postMessage({ id: request.id, error: { ...errorFields(error), injected: false } }),
    );
    return;
  }
  if (request.kind === 'chunk') {
    let list = chunks.get(request.id);
    if (!list) chunks.set(request.id, (list = []));
    for (const text of request.texts) list.push(text);
    return;
  }
  run(request).then(
    () => scope.postMessage({ id: request.id }),
    (error: unknown) => scope.postMessage({ id: request.id, error: { ...errorFields(error), injected: error === injected } }),
  );
};

function errorFields(error: unknown): { name: string; message: string } {
  const e = error as { name?: unknown; message?: unknown };
  return { name: typeof e.name === 'string' ? e.name : 'Error', message: String(e.message ?? error) };
}
