// What the home screen's views read of its model, one selector per value, for `useValue(model,
// select)`. Each returns a primitive or a value the model keeps until it changes, so that a view
// redraws only when what it shows did. Module-level functions: a selector that stays the same
// between redraws is not run again until the model changes.

import type { ThemePalette } from '../../ui/appearance';
import type { HomeScreenModel } from './home-screen-model';
export { sameTags } from './list/note-list';

type Select<T> = (model: HomeScreenModel) => T;

export const selectPalette: Select<ThemePalette> = (m) => m.palette;
export const selectFont: Select<string> = (m) => m.currentFont;
export const selectTheme: Select<string> = (m) => m.currentTheme;
export const selectIsSearching: Select<boolean> = (m) => m.list.isSearching;
export const selectSearchQuery: Select<string> = (m) => m.list.searchQuery;
export const selectIsInFolderView: Select<boolean> = (m) => m.list.isInFolderView;
export const selectCompatibleTyping: Select<boolean> = (m) => m.compatibleTyping;
export const selectHasNotes: Select<boolean> = (m) => m.notes.length > 0;
export const selectNotesLoaded: Select<boolean> = (m) => m.notesLoaded;
export const selectListedNotes = (m: HomeScreenModel) => m.list.listedNotes;
export const selectListedCount: Select<number> = (m) => m.list.listedNotes.length;
export const selectFolderList = (m: HomeScreenModel) => m.list.folderList;
export const selectSelectedId: Select<string | null> = (m) => m.selectedNote?.id ?? null;
export const selectHasSelected: Select<boolean> = (m) => m.selectedNote !== null;
export const selectIsPinned: Select<boolean> = (m) => m.selectedNote?.isPinned ?? false;
/** The open note's tags; read with `sameTags`, so that a fresh record with the same tags reads as unchanged. */
export const selectTags: Select<readonly string[]> = (m) => m.selectedNote?.tags ?? NO_TAGS;
export const selectFolderName: Select<string | null> = (m) =>
  m.list.currentFolderId === null ? null : (m.folders.find((f) => f.id === m.list.currentFolderId)?.name ?? '');

const NO_TAGS: readonly string[] = [];
