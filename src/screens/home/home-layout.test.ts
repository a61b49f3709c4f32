/*
 * Checks the layout's visibility flags for four states of keyboard, search and focus; each row
 * ends with the expected bottom panel, list area, banner and New Note button, in that order.
 */
import { describe, expect, it } from 'vitest';
import { homeLayout } from './home-layout';

describe('homeLayout', () => {
  // The last two rows differ only in the body's focus, and that focus decides the bottom panel.
  it.each([
    ['keyboard closed', { keyboardInset: 0, isSearching: false, isTitleFocused: false, isContentFocused: false }, [true, true, true, true]],
    ['keyboard open for the body', { keyboardInset: 300, isSearching: false, isTitleFocused: false, isContentFocused: true }, [false, false, false, false]],
    ['keyboard open for the body while searching', { keyboardInset: 300, isSearching: true, isTitleFocused: false, isContentFocused: true }, [false, false, false, false]],
    ['keyboard open for the search field', { keyboardInset: 300, isSearching: true, isTitleFocused: false, isContentFocused: false }, [true, false, false, false]],
  ])('%s', (_name, state, shown) => {
    const layout = homeLayout(state);
    expect([layout.bottomPanel, layout.listArea, layout.banner, layout.newNoteButton]).toEqual(shown);
  });
});
