/*
 * Checks how two versions of one note are joined against the version both started from, and how
 * their tag lists are joined as sets. Notes are built from one fixed default with a few fields
 * overridden, so a case states only what differs. A table drives the field rules, and its rows are
 * merged in both argument orders, because two devices hold the same pair with the sides swapped.
 * Separate cases cover the conflict copy's text and id, a null base and equal timestamps.
 */
import { describe, expect, it } from 'vitest';
import type { NoteJson } from '../../models/note';
import { mergeNotes, mergeTags } from './note-merge';

const BOLD = { start: 0, end: 2, attribute: { bold: true, underline: false, color: null, fontSize: null, imagePath: null } };

function note(values: Partial<NoteJson>): NoteJson {
  return { id: '1700000000000', title: 'T', content: 'body', attributes: [], updatedAt: '2026-01-01T10:00:00.000000', tags: [], isPinned: false, isDeleted: false, folderId: null, ...values };
}

/**
 * mergeNotes compares only the two sides' times with each other, never with the base's, so the
 * order of these two alone decides which side is the later.
 */
const EARLY = '2026-01-01T11:00:00.000000';
const LATE = '2026-01-01T12:00:00.000000';

describe('mergeNotes', () => {
  const base = note({ tags: ['a', 'b'] });
  // [case, side a, side b, expected merged fields, whether a conflict copy is made]
  const cases: [string, Partial<NoteJson>, Partial<NoteJson>, Partial<NoteJson>, boolean][] = [
    ['title on one side, body on the other', { title: 'T2', updatedAt: EARLY }, { content: 'body2', updatedAt: LATE }, { title: 'T2', content: 'body2', updatedAt: LATE }, false],
    ['a change on the earlier side alone is kept', { content: 'early', updatedAt: EARLY }, { isPinned: true, updatedAt: LATE }, { content: 'early', isPinned: true }, false],
    ['the same new body on both sides', { content: 'same', updatedAt: EARLY }, { content: 'same', updatedAt: LATE }, { content: 'same' }, false],
    ['bodies changed on both: the later kept', { content: 'early', updatedAt: EARLY }, { content: 'late', updatedAt: LATE }, { content: 'late' }, true],
    ['titles changed on both: the later kept', { title: 'early', updatedAt: EARLY }, { title: 'late', updatedAt: LATE }, { title: 'late' }, true],
    ['ranges go with their body', { attributes: [BOLD], updatedAt: EARLY }, { title: 'T3', updatedAt: LATE }, { attributes: [BOLD], title: 'T3' }, false],
    ['pin changed on both follows the later', { isPinned: true, updatedAt: LATE }, { isPinned: false, folderId: 'f', updatedAt: EARLY }, { isPinned: true, folderId: 'f' }, false],
    ['folder changed on both follows the later', { folderId: 'x', updatedAt: EARLY }, { folderId: 'y', updatedAt: LATE }, { folderId: 'y' }, false],
    ['bin state taken from the side that changed it', { isDeleted: true, updatedAt: EARLY }, { content: 'late', updatedAt: LATE }, { isDeleted: true, content: 'late' }, false],
    ['tags merge as sets', { tags: ['a', 'b', 'c'], updatedAt: EARLY }, { tags: ['b'], updatedAt: LATE }, { tags: ['b', 'c'] }, false],
  ];
  it.each(cases)('%s', (_name, a, b, expected, conflict) => {
    // A field the row leaves out equals the base and so counts as unchanged on that side. In the
    // tags row, the later side dropped a, which the base had, so it goes; c is not in the base, so
    // it stays: b, c.
    const left = note({ ...base, ...a });
    const right = note({ ...base, ...b });
    for (const [x, y] of [[left, right], [right, left]] as const) {
      const { merged, conflictCopy } = mergeNotes(base, x, y);
      expect(merged).toMatchObject(expected);
      expect(conflictCopy !== null).toBe(conflict);
    }
    // Both devices settle the conflict alike, whichever side is theirs.
    expect(mergeNotes(base, left, right)).toEqual(mergeNotes(base, right, left));
  });

  it('keeps the earlier text as a conflict note with its own stable id', () => {
    const early = note({ title: 'Plan', content: 'mine', attributes: [BOLD], tags: ['x'], updatedAt: EARLY });
    const late = note({ content: 'theirs', updatedAt: LATE });
    const { merged, conflictCopy } = mergeNotes(base, early, late);
    // Only the early side moved away from the title T, so Plan is taken without a conflict. The
    // body differs from the base on both sides, so the later one stays.
    expect(merged).toMatchObject({ title: 'Plan', content: 'theirs', updatedAt: LATE });
    expect(conflictCopy).toMatchObject({ title: 'Plan / conflict', content: 'mine', attributes: [BOLD], tags: ['x'], isPinned: false, isDeleted: false });
    // The note's own 13 digits are followed by a hash remainder padded to six.
    expect(conflictCopy?.id).toMatch(/^1700000000000\d{6}$/);
    expect(mergeNotes(base, late, early).conflictCopy?.id).toBe(conflictCopy?.id);
  });

  it('without a common version treats every difference as made on both sides', () => {
    const { merged, conflictCopy } = mergeNotes(null, note({ content: 'a', tags: ['x'], updatedAt: EARLY }), note({ content: 'b', tags: ['y'], updatedAt: LATE }));
    expect(merged).toMatchObject({ content: 'b', tags: ['y', 'x'] });
    expect(conflictCopy?.content).toBe('a');
  });

  it('equal times still pick one side on every device', () => {
    const a = note({ content: 'a' });
    const b = note({ content: 'b' });
    // With equal times the JSON texts decide: the one holding b compares greater, so it is the
    // later in either argument order.
    expect(mergeNotes(note({}), a, b).merged.content).toBe(mergeNotes(note({}), b, a).merged.content);
  });
});

describe('mergeTags', () => {
  // In the second row b goes although the earlier side still has it, because the base had it and
  // the later side removed it.
  it.each([
    [['a'], ['a', 'b'], ['a', 'c'], ['a', 'b', 'c']],
    [['a', 'b'], ['a'], ['a', 'b'], ['a']],
    [['a'], [], ['a', 'b'], ['b']],
    [null, ['a'], ['b', 'a'], ['a', 'b']],
  ])('base %j, later %j, earlier %j → %j', (base, later, earlier, expected) => {
    expect(mergeTags(base, later, earlier)).toEqual(expected);
  });
});
