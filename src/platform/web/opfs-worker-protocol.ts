// The messages between the page and the file worker.

export interface FileWorkerRequest {
  id: number;
  path: string;
  segments: string[];
  text: string;
  /** Makes the write fail half-way with this error, as a full disk would. */
  failure: { name: string; message: string } | null;
}

/** `injected` marks the failure the request asked for, so the page can throw its own error object. */
export type FileWorkerAnswer = { id: number } | { id: number; error: { name: string; message: string; injected: boolean } };
