// A worker of `workerNotesReader` (archive-notes.ts): reads, parts of reads and checksums.

import { answerNotesRequest, type NotesAnswer, type NotesRequest } from './archive-notes';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<NotesRequest>) => void) | null;
  postMessage(answer: NotesAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = ({ data }) => void answerNotesRequest(data, (answer, transfer) => scope.postMessage(answer, transfer ?? []));
