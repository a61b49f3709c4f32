/*
 * Round-trips journal frames, then damages them: a frame that is cut or altered must decode to
 * null, and `newestJournalFrame` must pass over it for an intact one.
 */
import { describe, expect, it } from 'vitest';
import { decodeJournalFrame, encodeJournalFrame, newestJournalFrame } from './edit-journal-entry';
import type { EditJournalEntry } from './ports';

const entry: EditJournalEntry = { noteId: '1', folderId: null, title: 'ᠨᠣᠮ', content: 'ᠮᠣᠩᠭᠣᠯ', attributes: [], baseKey: 'abc', writtenAt: 5 };

describe('journal frames', () => {
  it('read back what was written', () => {
    expect(decodeJournalFrame(encodeJournalFrame(7, [entry]))).toEqual({ seq: 7, entries: [entry] });
  });

  const frame = encodeJournalFrame(7, [entry]);
  const flipped = frame.slice();
  // Flipping one bit keeps the frame's length, so only its content can give the damage away;
  // `slice` made a copy, which leaves `frame` intact for the other cases.
  flipped[frame.length - 2] = flipped[frame.length - 2]! ^ 1;
  const longer = new Uint8Array(frame.length + 5);
  longer.set(frame);
  it.each([
    ['cut short', frame.slice(0, frame.length - 1)],
    ['cut inside the header', frame.slice(0, 10)],
    ['with a changed byte', flipped],
    ['empty', new Uint8Array()],
  ])('are ignored when %s', (_name, bytes) => {
    expect(decodeJournalFrame(bytes)).toBeNull();
  });

  it('are read up to their length, so an older, longer frame beneath does not matter', () => {
    // `longer` is the frame followed by five zero bytes, which must not reach the entries.
    expect(decodeJournalFrame(longer)?.entries).toEqual([entry]);
  });

  it('of two slots, the intact one written last counts', () => {
    const older = encodeJournalFrame(1, [{ ...entry, content: 'older' }]);
    const newer = encodeJournalFrame(2, [{ ...entry, content: 'newer' }]);
    expect(newestJournalFrame([older, newer])?.entries[0]?.content).toBe('newer');
    // The higher sequence number 2 does not help a frame missing its last byte: number 1 wins.
    expect(newestJournalFrame([older, newer.slice(0, -1)])?.entries[0]?.content).toBe('older');
    expect(newestJournalFrame([null, null])).toBeNull();
  });
});
