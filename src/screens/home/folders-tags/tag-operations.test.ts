/*
 * Checks the tag rules on their own, then the add-tag dialog over a real `DialogHost` and a stub
 * host that records each tag list it is asked to save. `setUp` starts the dialog without awaiting
 * it; once an entry is open, the test must answer or dismiss it before awaiting `done`, which
 * otherwise stays pending.
 */
import { describe, expect, it } from 'vitest';
import { themePalette } from '../../../ui/appearance';
import { LocalDateTime } from '../../../models/local-date-time';
import { Note } from '../../../models/note';
import { DialogHost } from '../../../ui/dialog-host';
import { showAddTagDialog, TAG_TEXTS, type TagHost, withTag } from './tag-operations';

describe('withTag', () => {
  // Null means there is nothing to add, while a tag already present gives an equal list; the
  // dialog saves in the second case but not in the first.
  it.each([
    [['a'], '  word \t', ['a', 'word']],
    [['word'], 'word', ['word']],
    [['Word'], 'word', ['Word', 'word']],
    [['a'], '   ', null],
    [[], '', null],
  ])('%j + %j gives %j', (tags, entered, expected) => {
    expect(withTag(tags, entered)).toEqual(expected);
  });
});

describe('the add-tag dialog', () => {
  function setUp(selected: Note | null) {
    const dialogs = new DialogHost();
    const changes: string[][] = [];
    const host: TagHost = {
      selectedNote: selected,
      palette: themePalette('Paper'),
      currentFont: 'Xinhei',
      // The change is given a list unlike the selected note's, so a result without 'stored' would
      // reveal that the tags in memory were used.
      async changeTags(change) {
        // As stored meanwhile by another tab.
        changes.push(change(['stored', ...(selected?.tags ?? [])]));
      },
    };
    // The call runs synchronously up to its `enter` request, so the entry is already listed when
    // `setUp` returns.
    return { dialogs, changes, done: showAddTagDialog(host, { enter: (r) => dialogs.enter(r) }) };
  }

  const open = () => new Note({ id: '1', title: 't', content: '', updatedAt: new LocalDateTime(2026, 1, 1), tags: ['old'] });

  it('opens nothing while the editor holds a new, unsaved note', async () => {
    const { dialogs, changes, done } = setUp(null);
    await done;
    expect(dialogs.dialogs).toEqual([]);
    expect(changes).toEqual([]);
  });

  it.each([
    ['a new tag', ' new ', ['stored', 'old', 'new']],
    // Saved even when the tag was already there.
    ['a tag the note has', 'old', ['stored', 'old']],
  ])('adds %s to the tags as stored', async (_, entered, tags) => {
    const { dialogs, changes, done } = setUp(open());
    const entry = dialogs.dialogs[0];
    expect(entry).toMatchObject({ kind: 'entry', request: { title: TAG_TEXTS.title, hint: TAG_TEXTS.hint, confirmTooltip: TAG_TEXTS.add, cancelTooltip: TAG_TEXTS.cancel } });
    if (entry?.kind === 'entry') entry.answer(entered);
    await done;
    expect(changes).toEqual([tags]);
  });

  // Both ways must end before `changeTags` is called, so nothing is recorded.
  it.each([['blank', '  '], ['cancelled', null]])('changes nothing when %s', async (_, entered) => {
    const { dialogs, changes, done } = setUp(open());
    const entry = dialogs.dialogs[0];
    if (entered === null) dialogs.dismissTop();
    else if (entry?.kind === 'entry') entry.answer(entered);
    await done;
    expect(changes).toEqual([]);
  });
});
