// The messages between the page and the file worker. A text to write goes over in chunks, each a
// short task to copy, and the write that follows takes the texts of its id's chunks, joined in
// order. A read hands over the File the page took from its handle, so the worker decodes exactly
// the state the page saw.

export type FileWorkerRequest =
  | { id: number; kind: 'chunk'; texts: string[] }
  | { id: number; kind: 'read'; file: File }
  | {
      id: number;
      kind: 'write';
      path: string;
      segments: string[];
      /** Makes the write fail half-way with this error, as a full disk would. */
      failure: { name: string; message: string } | null;
    };

/**
 * A read's text comes in chunks, in order, before its answer. An answer is the request's id alone
 * when it went well, or says that the bytes read are not UTF-8 or what failed. `injected` marks the
 * failure the request asked for, so the page can throw its own error object.
 */
export type FileWorkerAnswer =
  | { id: number; chunk: string }
  | { id: number; notUtf8?: true }
  | { id: number; error: { name: string; message: string; injected: boolean } };
