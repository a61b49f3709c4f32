/*
 * Checks directly on arrays of notes how `applyTextEdit` lands an edit. The table varies the
 * stored text and the base key while the edit stays 'mine', so the outcome depends on how these
 * three compare.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../models/local-date-time';
import { Note } from '../../../models/note';
import { applyTextEdit, textKey } from './note-text-edit';

const T0 = Date.UTC(2026, 2, 5, 12);

function stored(content: string) {
  return [new Note({ id: '1', title: 't', content, updatedAt: LocalDateTime.now(0), tags: ['x'], isPinned: true, folderId: 'f' })];
}

/**
 * Must use the title and the empty ranges of `stored`, or the key would not match a record with
 * the same body.
 */
const key = (content: string) => textKey({ title: 't', content, attributes: [] });

describe('applyTextEdit', () => {
  it.each([
    ['lands on the record when it still holds the base', 'base', key('base'), [['t', 'mine']]],
    ['lands without a copy when the record already holds the edit', 'mine', key('base'), [['t', 'mine']]],
    ['keeps text changed elsewhere as a conflict copy', 'theirs', key('base'), [['t / conflict', 'theirs'], ['t', 'mine']]],
    ['lands when the base is unknown', 'theirs', null, [['t', 'mine']]],
    ['leaves text changed elsewhere when nothing was typed over the base', 'theirs', key('mine'), [['t', 'theirs']]],
  ])('%s', (_name, content, baseKey, expected) => {
    const notes = stored(content);
    const written = applyTextEdit(notes, { noteId: '1', folderId: null, title: 't', content: 'mine', attributes: [], baseKey }, T0);
    expect(notes.map((n) => [n.title, n.content])).toEqual(expected);
    // The edit passes a null folder, yet the record keeps 'f', its tags and its pin. This holds in
    // the last case too, where the text is left alone and just the time is renewed.
    expect(written).toMatchObject({ id: '1', tags: ['x'], isPinned: true, folderId: 'f' });
    expect(written?.updatedAt.toEpochMs()).toBe(T0);
    expect(new Set(notes.map((n) => n.id)).size).toBe(notes.length);
  });

  it('adds a new note at the front under a free id, and yields null for a note no longer stored', () => {
    const notes = [new Note({ id: String(T0), title: '', content: 'x', updatedAt: LocalDateTime.now(0) })];
    const made = applyTextEdit(notes, { noteId: null, folderId: 'f', title: 'new', content: '', attributes: [], baseKey: null }, T0);
    expect(notes[0]).toBe(made);
    // The note already stored has the id `T0`, so the next number is taken.
    expect(made).toMatchObject({ id: String(T0 + 1), folderId: 'f', tags: [], isPinned: false });
    expect(applyTextEdit(notes, { noteId: 'gone', folderId: null, title: '', content: 'x', attributes: [], baseKey: null }, T0)).toBeNull();
  });
});
