// The messages between the page and the file worker. A text goes over in chunks, each a short
// task to copy, and the write that follows takes the texts of its id's chunks, joined in order.

export type FileWorkerRequest =
  | { id: number; kind: 'chunk'; texts: string[] }
  | {
      id: number;
      kind: 'write';
      path: string;
      segments: string[];
      /** Makes the write fail half-way with this error, as a full disk would. */
      failure: { name: string; message: string } | null;
    };

/** `injected` marks the failure the request asked for, so the page can throw its own error object. */
export type FileWorkerAnswer = { id: number } | { id: number; error: { name: string; message: string; injected: boolean } };
