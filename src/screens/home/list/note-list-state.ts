// What the list area shows: the folder cards or the notes of a folder (or of all notes), and the
// search over them, with the listed notes and the folder cards derived from the screen's notes
// and cached until what they derive from changes. Plain TypeScript; the home screen's model owns
// it, and every change goes through the model's update step.

import type { Folder } from '../../../models/folder';
import type { Note } from '../../../models/note';
import { TextEditingController } from '../../../editor/text-controller';
import type { Timers } from '../../../platform/ports';
import { cachedByInputs } from '../../../ui/cached';
import { buildFolderList, type FolderList } from '../folders-tags/folder-operations';
import { filterNotes, prepareSearchKeys } from './note-list';

/** Notes whose search keys are computed per slice after the search panel opens. */
const SEARCH_KEYS_PER_SLICE = 50;

/** What the list reads and drives of the screen it belongs to. */
export interface NoteListHost {
  readonly notes: Note[];
  readonly folders: Folder[];
  readonly notesLoaded: boolean;
  /** Counts the changes made to a listed record in place (the open note's pin and tags). */
  readonly recordsRevision: number;
  /** Saves a pending edit, then rereads the notes. */
  reloadNotes(): Promise<void>;
  readonly openNote: { savePending(): Promise<void>; show(note: Note): void; showEmpty(): void };
}

export class NoteListState {
  /** The notes of a folder (or of all notes) are listed, rather than the folder cards. */
  isInFolderView = false;
  /** The folder whose notes are listed; null for all notes. */
  currentFolderId: string | null = null;
  isSearching = false;
  searchQuery = '';
  readonly searchController = new TextEditingController();

  private readonly _listNotes = cachedByInputs(
    (notes: readonly Note[], recordsRevision: number, isInFolderView: boolean, currentFolderId: string | null, searchQuery: string) =>
      filterNotes(notes, { isInFolderView, currentFolderId, searchQuery, recordsRevision }),
  );
  private readonly _folderCards = cachedByInputs(
    (notes: Note[], recordsRevision: number, folders: Folder[], searchQuery: string, notesLoaded: boolean): FolderList => {
      const list = buildFolderList(notes, folders, searchQuery, recordsRevision);
      return notesLoaded ? list : { ...list, cards: list.cards.map((card) => ({ ...card, count: null })) };
    },
  );

  constructor(
    private readonly _host: NoteListHost,
    private readonly _timers: Timers,
    /** The screen's change-and-rebuild step. */
    private readonly _update: (change?: () => void) => void,
  ) {
    this.searchController.addListener(this._onSearchChanged);
  }

  /** The notes the list shows; the same array until the notes, the folder or the search change. */
  get listedNotes(): Note[] {
    const host = this._host;
    return this._listNotes(host.notes, host.recordsRevision, this.isInFolderView, this.currentFolderId, this.searchQuery);
  }

  /** The folder list for the notes, folders and search as they are now; no counts until the notes have loaded. */
  get folderList(): FolderList {
    const host = this._host;
    return this._folderCards(host.notes, host.recordsRevision, host.folders, this.searchQuery, host.notesLoaded);
  }

  toggleSearch(): void {
    if (this.isSearching) this.closeSearch();
    else {
      this._update(() => (this.isSearching = true));
      this._prepareSearch(this._host.notes, 0);
    }
  }

  closeSearch(): void {
    this._update(() => {
      this.isSearching = false;
      this.searchQuery = '';
    });
    if (this.searchController.text !== '') this.searchController.clear();
  }

  /** Opens the note list of a folder, or of all notes when `folderId` is null. */
  async openFolder(folderId: string | null): Promise<void> {
    this._update(() => {
      this.currentFolderId = folderId;
      this.isInFolderView = true;
    });
    await this._host.reloadNotes();
  }

  /** Back to the folder cards: what waits is saved, and the first note listed there is shown. */
  async exitFolderView(): Promise<void> {
    const { openNote } = this._host;
    await openNote.savePending();
    this._update(() => {
      this.isInFolderView = false;
      this.currentFolderId = null;
      const first = this.listedNotes[0];
      if (first) openNote.show(first);
      else openNote.showEmpty();
    });
  }

  /** Folds the notes' texts in small slices while the user reaches for the keyboard, so the first letter typed doesn't wait for all of them. */
  private _prepareSearch(notes: readonly Note[], from: number): void {
    const next = prepareSearchKeys(notes, from, SEARCH_KEYS_PER_SLICE);
    if (next < 0) return;
    this._timers.setTimeout(() => {
      if (this.isSearching && this._host.notes === notes) this._prepareSearch(notes, next);
    }, 0);
  }

  private readonly _onSearchChanged = (): void => {
    const text = this.searchController.text;
    if (text !== this.searchQuery) this._update(() => (this.searchQuery = text));
  };
}
