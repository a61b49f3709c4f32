// Tags of the open note: the add-tag dialog appends the typed word to the note's tags and saves
// the note at once. The home screen model owns the state; this works through a small view of it.
// Nothing here touches React or the DOM.

import type { ThemePalette } from '../../../ui/appearance';
import type { Note } from '../../../models/note';
import type { EntryRequest } from '../../../ui/dialog-host';

export const TAG_TEXTS = {
  title: 'ᠱᠢᠪᠢᠰ ᠨᠡᠮᠡᠬᠦ',
  hint: 'ᠱᠢᠪᠢᠰ...',
  add: 'Add / ᠨᠡᠮᠡᠬᠦ',
  cancel: 'Cancel / ᠪᠤᠴᠠᠬᠤ',
} as const;

/**
 * The tags with `entered` appended, trimmed at both ends. Tags are compared exactly (letter case
 * counts), so one already there is not added twice; a blank entry yields null: nothing to add.
 */
export function withTag(tags: readonly string[], entered: string): string[] | null {
  const tag = entered.trim();
  if (tag === '') return null;
  return tags.includes(tag) ? [...tags] : [...tags, tag];
}

/** The parts of the home screen's state the tag dialog reads and drives. */
export interface TagHost {
  readonly selectedNote: Note | null;
  readonly palette: ThemePalette;
  readonly currentFont: string;
  /**
   * Changes the open note's tags at once and saves the note with the change applied to the
   * stored record; a failed save takes the change back.
   */
  changeTags(change: (tags: readonly string[]) => string[]): Promise<unknown>;
}

export interface TagPorts {
  /** The entered text trimmed at both ends, or null when cancelled or blank. */
  enter(request: EntryRequest): Promise<string | null>;
}

/**
 * With a note open, asks for a tag; a confirmed one is added to the open note in one step (so its
 * chip shows at once) and the note is saved without waiting, even when the tag was already there.
 * A save that fails takes the chip away again.
 * A new note that was never saved has nothing to tag: then nothing opens.
 */
export async function showAddTagDialog(host: TagHost, ports: TagPorts): Promise<void> {
  if (host.selectedNote === null) return;
  const entered = await ports.enter({
    title: TAG_TEXTS.title,
    hint: TAG_TEXTS.hint,
    confirmTooltip: TAG_TEXTS.add,
    cancelTooltip: TAG_TEXTS.cancel,
    palette: host.palette,
    fontFamily: host.currentFont,
  });
  if (entered === null) return;
  // The note open now: the dialog is modal, but a reload may have replaced the record meanwhile.
  if (host.selectedNote === null || withTag([], entered) === null) return;
  // Added to the tags as stored, which another tab may have changed meanwhile.
  void host.changeTags((tags) => withTag(tags, entered) ?? [...tags]);
}
