// The messages between the page and the file worker.

export type FileWorkerRequest =
  | { id: number; op: 'read'; path: string; segments: string[] }
  | { id: number; op: 'write'; path: string; segments: string[]; text: string; failure: { name: string; message: string } | null };

/** `injected` marks the failure the request asked for, so the page can throw its own error object. */
export type FileWorkerAnswer = { id: number; text: string | null } | { id: number; error: { name: string; message: string; injected: boolean } };
