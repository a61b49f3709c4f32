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
