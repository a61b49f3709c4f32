// The file worker: writes large text files of the origin private file system away from the
// page's thread, where UTF-8 encoding of a file of megabytes would stop typing for a tenth of a
// second or more. It does nothing else: the page decides what to write and when, under its own
// locks.

import type { FileWorkerAnswer, FileWorkerRequest } from './opfs-worker-protocol';
import { opfsDirectory, splitFileSegments, writeOpfsFile } from './opfs-write';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<FileWorkerRequest>) => void) | null;
  postMessage(answer: FileWorkerAnswer): void;
};

const encoder = new TextEncoder();

let injected: Error | null = null;
const chunks = new Map<number, string[]>();

async function run(request: FileWorkerRequest & { kind: 'write' }): Promise<void> {
  // Joined before encoding: a chunk's end may fall between the two halves of a surrogate pair.
  const text = (chunks.get(request.id) ?? []).join('');
  chunks.delete(request.id);
  const root = await navigator.storage.getDirectory();
  const { parent, name } = splitFileSegments(request.segments);
  injected = request.failure ? Object.assign(new Error(request.failure.message), { name: request.failure.name }) : null;
  await writeOpfsFile(await opfsDirectory(root, parent, true), name, encoder.encode(text), injected);
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === 'chunk') {
    let list = chunks.get(request.id);
    if (!list) chunks.set(request.id, (list = []));
    for (const text of request.texts) list.push(text);
    return;
  }
  run(request).then(
    () => scope.postMessage({ id: request.id }),
    (error: unknown) => {
      const e = error as { name?: unknown; message?: unknown };
      const name = typeof e.name === 'string' ? e.name : 'Error';
      scope.postMessage({ id: request.id, error: { name, message: String(e.message ?? error), injected: error === injected } });
    },
  );
};
