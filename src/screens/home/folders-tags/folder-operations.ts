// Folders of the home screen: the folder list with its counts, creating a folder, renaming one,
// deleting one together with its notes, and moving a note into a folder or out of every folder. The home
// screen model owns the state; these operations work through a small view of it (`FolderHost`)
// and through the storage service. Nothing here touches React or the DOM.
//
// Every write is one read-modify-write of the whole file on a fresh read inside the file's
// exclusive section, so an edit saved meanwhile (by this tab's autosave or by another tab) is
// never overwritten with an older copy held in memory.

import type { ThemePalette } from '../../../ui/appearance';
import { Folder } from '../../../models/folder';
import { LocalDateTime } from '../../../models/local-date-time';
import { freeId } from '../../../models/record-id';
import type { Note } from '../../../models/note';
import type { Clock } from '../../../platform/ports';
import type { StorageService } from '../../../services/storage-service';
import type { EntryRequest } from '../../../ui/dialog-host';
import { matchingNotes } from '../list/note-list';
import { RED } from '../../../ui/appearance';

export const FOLDER_TEXTS = {
  allNotes: 'ᠪᠦᠭᠦᠳᠡ ᠲᠡᠮᠲᠡᠭᠯᠡᠯ',
  nothingFound: 'ᠬᠠᠢᠭᠰᠠᠨ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠪᠠᠢᠭᠤᠢ',
  addTitle: 'ᠬᠠᠪᠲᠠᠰᠤ ᠨᠡᠮᠡᠬᠦ',
  nameHint: ' ᠬᠠᠪᠳᠠᠰᠤᠨ  ᠨᠡᠷ\u180Eᠡ ..',
  add: 'ᠨᠡᠮᠡᠬᠦ / Add',
  cancel: 'ᠪᠣᠯᠢᠬᠤ / Cancel',
  created: 'ᠬᠠᠪᠲᠠᠰᠤ ᠪᠠᠢᠭᠤᠯᠪᠠ',
  renameAction: 'ᠨᠡᠷ\u180Eᠡ ᠰᠣᠯᠢᠬᠤ / Rename',
  renameTitle: 'ᠬᠠᠪᠲᠠᠰᠤᠨ ᠤ ᠨᠡᠷ\u180Eᠡ ᠰᠣᠯᠢᠬᠤ',
  renameConfirm: 'ᠰᠣᠯᠢᠬᠤ / Rename',
  renamed: 'ᠨᠡᠷ\u180Eᠡ ᠰᠣᠯᠢᠭᠳᠠᠪᠠ',
  deleteTitle: 'ᠬᠠᠪᠲᠠᠰᠤ ᠠᠷᠢᠯᠭᠠᠬᠤ?',
  deleteMessage: 'ᠬᠠᠪᠲᠠᠰᠤ ᠪᠠ ᠲᠡᠭᠦᠨ ᠳᠣᠲᠣᠷᠠᠬᠢ ᠪᠦᠬᠦ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠢ\u180B ᠠᠷᠢᠯᠭᠠᠬᠤ \u200Dᠤᠤ ?',
  deleteCancel: 'ᠪᠣᠯᠢᠬᠤ / Cancel',
  deleteConfirm: 'ᠠᠷᠢᠯᠭᠠᠬᠤ / Delete',
  deleted: 'ᠬᠠᠪᠲᠠᠰᠤ ᠠᠷᠢᠯᠠᠪᠠ',
  moveTitle: 'ᠬᠠᠪᠲᠠᠰᠤ ᠰᠣᠩᠭᠣᠬᠤ',
  moveCancel: 'ᠪᠣᠯᠢᠬᠤ / Cancel',
  moved: 'ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠰᠢᠯᠵᠢᠪᠡ',
} as const;

export const DELETE_FOLDER_QUESTION: FolderQuestion = {
  title: FOLDER_TEXTS.deleteTitle,
  message: FOLDER_TEXTS.deleteMessage,
  cancelLabel: FOLDER_TEXTS.deleteCancel,
  confirmLabel: FOLDER_TEXTS.deleteConfirm,
  confirmColor: RED,
};

export interface FolderCard {
  /** None for the all-notes card. */
  folder: Folder | null;
  name: string;
  /** Notes outside the bin that match the search and belong here; null while the notes are still loading. */
  count: number | null;
}

export interface FolderList {
  /** Left to right: the all-notes card (unless a search found nothing), then the listed folders. */
  cards: FolderCard[];
  /** A search is active and found no note at all: the list area says so instead of the cards. */
  nothingFound: boolean;
}

/**
 * The folder list for the notes, the folders and the search as they are now. While searching,
 * only the folders that hold a matching note are listed; notes whose folder no longer exists
 * count only under all notes. `recordsRevision` counts the changes made to the records in place.
 */
export function buildFolderList(notes: readonly Note[], folders: readonly Folder[], searchQuery: string, recordsRevision = 0): FolderList {
  const searching = searchQuery !== '';
  const found = searching ? matchingNotes(notes, searchQuery, recordsRevision) : null;
  const matching = notes.filter((n) => !n.isDeleted && (found === null || found.has(n)));
  const perFolder = new Map<string, number>();
  for (const n of matching) if (n.folderId !== null) perFolder.set(n.folderId, (perFolder.get(n.folderId) ?? 0) + 1);
  const cards: FolderCard[] = [];
  if (!searching || matching.length > 0) cards.push({ folder: null, name: FOLDER_TEXTS.allNotes, count: matching.length });
  for (const folder of folders) {
    const count = perFolder.get(folder.id) ?? 0;
    if (!searching || count > 0) cards.push({ folder, name: folder.name, count });
  }
  return { cards, nothingFound: searching && cards.length === 0 };
}

/** The user's answer in the move dialog: the chosen folder's id, or none for all notes. */
export interface FolderChoice {
  folderId: string | null;
}

export interface MoveToFolderRequest {
  folders: readonly Folder[];
  palette: ThemePalette;
  fontFamily: string;
}

/** What the folder operations use of the storage service. */
export type FolderStorage = Pick<StorageService, 'updateNotes' | 'updateFolders'>;

/** A yes/no question; the page draws it in its palette. */
export interface FolderQuestion {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** ARGB colour of the confirming button. */
  confirmColor: number;
}

export interface FolderPorts {
  storage: FolderStorage;
  clock: Clock;
  /** Any way of closing other than the confirming button answers no. */
  confirm(question: FolderQuestion): Promise<boolean>;
  /** The entered text trimmed at both ends, or null when cancelled or blank. */
  enter(request: EntryRequest): Promise<string | null>;
  /** Shows the move-to-folder dialog; null when it was closed without a choice. */
  pickFolder(request: MoveToFolderRequest): Promise<FolderChoice | null>;
}

/** The parts of the home screen's state the folder operations read and drive. */
export interface FolderHost {
  readonly folders: readonly Folder[];
  /** Which list the screen shows; leaving a folder's notes goes back to the folder cards. */
  readonly list: { readonly isInFolderView: boolean; readonly currentFolderId: string | null; exitFolderView(): void | Promise<void> };
  readonly palette: ThemePalette;
  readonly currentFont: string;
  loadNotes(): Promise<void>;
  loadFolders(): Promise<void>;
  /** Slides the screen's banner in with `message`. */
  readonly banner: { show(message: string): void };
}

export class FolderOperations {
  constructor(
    private readonly _ports: FolderPorts,
    private readonly _host: FolderHost,
  ) {}

  /** Asks for a name; a confirmed name that is not blank becomes a folder (not awaited). */
  async showAddFolderDialog(): Promise<void> {
    const name = await this._ports.enter({
      title: FOLDER_TEXTS.addTitle,
      hint: FOLDER_TEXTS.nameHint,
      confirmTooltip: FOLDER_TEXTS.add,
      cancelTooltip: FOLDER_TEXTS.cancel,
      palette: this._host.palette,
      fontFamily: this._host.currentFont,
    });
    if (name !== null) void this._createFolder(name);
  }

  /** Appends a folder of that name (names may repeat); a failed write ends it without a banner. */
  async _createFolder(name: string): Promise<void> {
    const now = this._ports.clock.now();
    // The id is taken inside the section: another tab may make a folder in the same millisecond.
    const made = (folders: Folder[]) => [...folders, new Folder(freeId(now, folders), name, LocalDateTime.now(now))];
    if ((await write(() => this._ports.storage.updateFolders(made))) === 'failed') return;
    await this._host.loadFolders();
    this._host.banner.show(FOLDER_TEXTS.created);
  }

  /**
   * Asks for a new name, the present one filled in; the same rules as a new folder's name hold
   * (trimmed, a blank answer changes nothing, names may repeat).
   */
  async showRenameFolderDialog(folder: Folder): Promise<void> {
    const name = await this._ports.enter({
      title: FOLDER_TEXTS.renameTitle,
      hint: FOLDER_TEXTS.nameHint,
      initialText: folder.name,
      confirmTooltip: FOLDER_TEXTS.renameConfirm,
      cancelTooltip: FOLDER_TEXTS.cancel,
      palette: this._host.palette,
      fontFamily: this._host.currentFont,
    });
    if (name !== null && name !== folder.name) await this._renameFolder(folder, name);
  }

  /** Renames the stored folder; one gone from the file meanwhile is left alone, without a banner. */
  async _renameFolder(folder: Folder, name: string): Promise<void> {
    const renamed = await write(() =>
      this._ports.storage.updateFolders((folders) => {
        const stored = folders.filter((f) => f.id === folder.id);
        if (stored.length === 0) throw NOTHING_TO_WRITE;
        for (const f of stored) f.name = name;
      }),
    );
    if (renamed !== 'written') return;
    await this._host.loadFolders();
    this._host.banner.show(FOLDER_TEXTS.renamed);
  }

  /**
   * After confirmation, moves every note of the folder into the bin (those already there get a
   * fresh `updatedAt` too; `folderId` stays, so a restored note names no folder), then removes the
   * folder. The notes are changed on a fresh read of the file, not on the list held in memory.
   */
  async deleteFolder(folder: Folder): Promise<void> {
    const yes = await this._ports.confirm(DELETE_FOLDER_QUESTION);
    if (!yes) return;
    const binned = await write(() =>
      this._ports.storage.updateNotes((notes) => {
        const inFolder = notes.filter((n) => n.folderId === folder.id);
        // A folder without notes leaves the notes file as it is.
        if (inFolder.length === 0) throw NOTHING_TO_WRITE;
        const now = LocalDateTime.now(this._ports.clock.now());
        for (const n of inFolder) {
          n.isDeleted = true;
          n.updatedAt = now;
        }
      }),
    );
    if (binned === 'failed') return;
    const removed = await write(() => this._ports.storage.updateFolders((folders) => folders.filter((f) => f.id !== folder.id)));
    if (removed === 'failed') return;
    await this._host.loadFolders();
    await this._host.loadNotes();
    if (this._host.list.isInFolderView && this._host.list.currentFolderId === folder.id) await this._host.list.exitFolderView();
    this._host.banner.show(FOLDER_TEXTS.deleted);
  }

  /** Offers all notes and every folder; the choice moves the note. */
  async showMoveToFolderDialog(note: Note): Promise<void> {
    const choice = await this._ports.pickFolder({
      folders: this._host.folders,
      palette: this._host.palette,
      fontFamily: this._host.currentFont,
    });
    if (choice !== null) await this._moveNoteToFolder(note, choice.folderId);
  }

  /** Puts the stored note into the folder (none: out of every folder); a note gone from the file is left alone. */
  async _moveNoteToFolder(note: Note, folderId: string | null): Promise<void> {
    const moved = await write(() =>
      this._ports.storage.updateNotes((notes) => {
        const stored = notes.find((n) => n.id === note.id);
        if (!stored) throw NOTHING_TO_WRITE;
        stored.folderId = folderId;
        stored.updatedAt = LocalDateTime.now(this._ports.clock.now());
      }),
    );
    if (moved !== 'written') return;
    await this._host.loadNotes();
    this._host.banner.show(FOLDER_TEXTS.moved);
  }
}

/** Thrown by a change to leave the file untouched. */
const NOTHING_TO_WRITE = new Error('nothing to write');

/**
 * Runs one read-modify-write. A failed write ends the calling operation there, without reloads
 * and without a banner: the savers' failure reaches the operation, which ends without a message.
 */
async function write(run: () => Promise<unknown>): Promise<'written' | 'unchanged' | 'failed'> {
  try {
    await run();
    return 'written';
  } catch (error) {
    return error === NOTHING_TO_WRITE ? 'unchanged' : 'failed';
  }
}
