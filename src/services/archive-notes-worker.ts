// The worker of `workerNotesReader` (archive-notes.ts): one notes file per worker.

import { answerNotesRequest, type NotesAnswer, type NotesRequest } from './archive-notes';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<NotesRequest>) => void) | null;
  postMessage(answer: NotesAnswer): void;
};

scope.onmessage = ({ data }) => void answerNotesRequest(data, (answer) => scope.postMessage(answer));
