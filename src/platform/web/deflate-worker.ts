// A worker of the deflater pool (worker-deflater.ts): compresses one entry per message and sends
// its Deflate data back, handing the buffer over rather than copying it.

import { deflateEntry, type DeflatedEntry } from '../deflate-entry';

export type DeflateRequest = { id: number; bytes: Uint8Array };
export type DeflateAnswer = { id: number; entry: DeflatedEntry } | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DeflateRequest>) => void) | null;
  postMessage(answer: DeflateAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = ({ data: { id, bytes } }) => {
  let entry: DeflatedEntry;
  try {
    entry = deflateEntry(bytes);
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    return;
  }
  scope.postMessage({ id, entry }, [entry.data.buffer]);
};
