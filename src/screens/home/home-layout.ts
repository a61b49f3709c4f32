// What the home screen shows around the editor, by whether the on-screen keyboard is open (its
// bottom inset above zero) and which field has the focus.

export interface HomeLayout {
  /** The divider line and the row of side bar, search panel and list area. */
  bottomPanel: boolean;
  listArea: boolean;
  banner: boolean;
  newNoteButton: boolean;
}

export function homeLayout(state: { keyboardInset: number; isSearching: boolean; isTitleFocused: boolean; isContentFocused: boolean }): HomeLayout {
  const keyboardOpen = state.keyboardInset > 0;
  // While the search is typed, the side bar and the search panel stay; the list waits for the keyboard to close.
  const typingSearch = state.isSearching && !state.isTitleFocused && !state.isContentFocused;
  return {
    bottomPanel: !keyboardOpen || typingSearch,
    listArea: !keyboardOpen,
    banner: !keyboardOpen,
    newNoteButton: !keyboardOpen,
  };
}

/**
 * Stacking of the home screen's floating parts, back to front: the banner (700, as on every page),
 * the toolbar, the New Note button, the system's message bar. Dialogs (800) and menus (900) lie
 * over all of them.
 */
export const HOME_LAYERS = { toolbar: 710, newNoteButton: 720, messageBar: 730 } as const;

/** The New Note button: its distance from the right and bottom edges, and its size. */
export const NEW_NOTE_BUTTON = { inset: 16, size: 56 } as const;

/** The floating toolbar's distance from the right edge. */
export const TOOLBAR_MARGIN = 20;

/**
 * How far the floating toolbar reaches in from the right edge in one column (its margin, 44-wide
 * buttons, 8 of padding on each side, a 1-wide border), so that the editor keeps what is typed
 * clear of it; the panel reports its real reach once drawn.
 */
export const TOOLBAR_FOOTPRINT = TOOLBAR_MARGIN + 44 + 2 * 8 + 2;
