/*
 * Checks how typed text becomes a tag on a note: first the list rule alone, then the dialog around
 * it. The dialog cases share setUp, which starts the operation on a fake host and hands back the
 * open dialogs, an event log and the operation's promise. Cases with a note answer or dismiss the
 * entry, await that promise, then look at the note's tags.
 */
import { describe, expect, it } from 'vitest';
import { themePalette } from '../../app/appearance';
import { LocalDateTime } from '../../models/local-date-time';
import { Note } from '../../models/note';
import { DialogHost } from '../../widgets/dialog-host';
import { showAddTagDialog, TAG_TEXTS, type TagHost, withTag } from './tag-operations';

// Null means there is nothing to add, while a tag already present gives an equal list. Text is
// trimmed, so '  word \t' adds 'word', and case counts, so 'Word' and 'word' are two tags.
describe('withTag', () => {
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
  function setUp(selected: Note | null, saveFails = false) {
    const dialogs = new DialogHost();
    const events: string[] = [];
    const host: TagHost = {
      _selectedNote: selected,
      _themeData: themePalette('Paper'),
      _currentFont: 'Xinhei',
      _saveCurrentNote() {
        events.push('save');
        return saveFails ? Promise.reject(new Error('disk full')) : Promise.resolve();
      },
    };
    const rebuild = (change: () => void) => {
      // Runs before the log entry is built, so the entry shows the tags after the change: ' new '
      // on ['old'] logs 'rebuild old,new'.
      change();
      events.push(`rebuild ${selected?.tags.join(',') ?? ''}`);
    };
    return { dialogs, events, done: showAddTagDialog(host, { enter: (r) => dialogs.enter(r), rebuild }) };
  }

  const open = () => new Note({ id: '1', title: 't', content: '', updatedAt: new LocalDateTime(2026, 1, 1), tags: ['old'] });

  it('opens nothing while the editor holds a new, unsaved note', async () => {
    const { dialogs, events, done } = setUp(null);
    await done;
    expect(dialogs.dialogs).toEqual([]);
    expect(events).toEqual([]);
  });

  it.each([
    ['a new tag', ' new ', ['old', 'new']],
    // Saved even when the tag was already there.
    ['a tag the note has', 'old', ['old']],
  ])('adds %s in one step, then saves', async (_, entered, tags) => {
    const note = open();
    const { dialogs, events, done } = setUp(note);
    // Read without awaiting, so the dialog must already be open when showAddTagDialog returns its
    // promise.
    const entry = dialogs.dialogs[0];
    expect(entry).toMatchObject({ kind: 'entry', request: { title: TAG_TEXTS.title, hint: TAG_TEXTS.hint, confirmTooltip: TAG_TEXTS.add, cancelTooltip: TAG_TEXTS.cancel } });
    if (entry?.kind === 'entry') entry.answer(entered);
    await done;
    expect(note.tags).toEqual(tags);
    expect(events).toEqual([`rebuild ${tags.join(',')}`, 'save']);
  });

  it.each([['blank', '  '], ['cancelled', null]])('changes nothing when %s', async (_, entered) => {
    const note = open();
    const { dialogs, events, done } = setUp(note);
    const entry = dialogs.dialogs[0];
    if (entered === null) dialogs.dismissTop();
    else if (entry?.kind === 'entry') entry.answer(entered);
    await done;
    expect(note.tags).toEqual(['old']);
    expect(events).toEqual([]);
  });

  it('keeps the tag in memory when the save fails', async () => {
    const note = open();
    const { dialogs, done } = setUp(note, true);
    const entry = dialogs.dialogs[0];
    if (entry?.kind === 'entry') entry.answer('kept');
    await done;
    // One timer turn lets an unhandled save rejection surface while the test still runs; Vitest
    // reports those as errors.
    await new Promise((r) => setTimeout(r, 0));
    expect(note.tags).toEqual(['old', 'kept']);
  });
});
