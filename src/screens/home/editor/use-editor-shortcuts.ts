// Keyboard shortcuts of the editor for tablets with keyboards: Ctrl/Cmd+B bold, +U underline,
// +S save. Undo and redo (+Z, +Shift+Z, +Y) are the text field's own, on whatever controller it
// edits: handling them here as well would take two steps per key press.

import { useEffect } from 'react';
import { syncFieldSelection } from '../../../field/input/field-input-base';
import type { HomeScreenModel } from '../home-screen-model';

export function useEditorShortcuts(model: HomeScreenModel): void {
  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      if (!(e.ctrlKey || e.metaKey) || e.altKey) return;
      const inBody = model.isContentFocused.value;
      const inEditor = inBody || model.isTitleFocused.value;
      if (!inEditor) return;
      const key = e.key.toLowerCase();
      let handled = true;
      if (key === 's') void model.openNote.saveCurrentNote();
      else if (!inBody) handled = false;
      else if ((key === 'b' || key === 'u') && !e.shiftKey) {
        // This listener runs before the field's own, and `selectionchange` can still be on its
        // way after a Shift+Arrow pressed just before: format what the user sees selected.
        syncFieldSelection(document.activeElement);
        model.formatting.applyFormat(key === 'b' ? 'B' : 'U');
      }
      else handled = false;
      if (handled) e.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [model]);
}
