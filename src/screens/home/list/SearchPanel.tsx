// The search panel beside the side bar: a one-line vertical field and its close button.

import { useMemo, type Ref } from 'react';
import { blendOver, cssColor, hintColorOver, legibleOn, textStyle } from '../../../ui/appearance';
import { VerticalTextField, type VerticalTextFieldHandle } from '../../../widgets/VerticalTextField';
import type { HomeScreenModel } from '../home-screen-model';
import { selectFont, selectListedCount, selectPalette, selectSearchQuery } from '../home-values';
import { useValue } from '../../../ui/use-model';
import { VerticalIconButton } from '../../../widgets/VerticalIconButton';
import { VerticalText } from '../../../widgets/VerticalText';

export const SEARCH_HINT = 'ᠬᠠᠢᠬᠤ...';
/** ᠣᠯᠳᠠᠭᠰᠠᠨ / Found: over the number of notes the search lists. */
export const FOUND_LABEL = 'ᠣᠯᠳᠠᠭᠰᠠᠨ';

/**
 * Typed text is not handled here: the field edits `model.list.searchController`, whose listener in
 * `NoteListState` copies a changed text into `searchQuery` within an update step. The close button
 * goes through `closeSearch`, which empties the query before it clears the controller, so the
 * listener then finds both equal and makes no second update. `fieldRef` hands the field's handle
 * to the parent.
 */
export function SearchPanel({ model, fieldRef }: { model: HomeScreenModel; fieldRef: Ref<VerticalTextFieldHandle> }) {
  const palette = useValue(model, selectPalette);
  const font = useValue(model, selectFont);
  const query = useValue(model, selectSearchQuery);
  // Read on every render, since a hook can't be conditional, but drawn only while the query isn't
  // empty. A query of one blank isn't empty, so the count appears for it too.
  const found = useValue(model, selectListedCount);
  // The panel tints the paper with the side bar colour; drawn opaque, so the hint and the close icon can be matched to it.
  const panel = blendOver(palette.sidebar, 30, palette.paper);
  // Each letter typed redraws the panel through `query`; the memo keeps handing the field the same
  // style object until the palette or the font changes.
  const style = useMemo(() => textStyle(palette, font, 16), [palette, font]);
  // The field takes the height that is left, so the count and the close button stay at the panel's
  // lower end.
  return (
    <div
      style={{
        width: 80,
        flex: 'none',
        background: cssColor(panel),
        borderRight: `1px solid ${cssColor(palette.divider)}`,
        padding: '12px 8px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <VerticalTextField
        ref={fieldRef}
        controller={model.list.searchController}
        style={style}
        hint={SEARCH_HINT}
        hintColor={hintColorOver(palette, panel)}
        multiline={false}
        enterKeyHint="search"
        autoFocus
        boxStyle={{ flex: 1, minHeight: 0, alignSelf: 'stretch' }}
        testId="search-field"
      />
      {query !== '' && (
        <div role="status" aria-label={`${FOUND_LABEL} / Found: ${found}`} style={{ padding: '8px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
          <VerticalText text={FOUND_LABEL} style={{ color: palette.text, fontSize: 10, fontFamily: font }} />
          <span style={{ color: cssColor(palette.text), fontSize: 12, fontWeight: 700, fontFamily: 'sans-serif' }}>{found}</span>
        </div>
      )}
      <VerticalIconButton icon="close" size={20} color={legibleOn(palette.divider, panel, palette.text)} tooltip="Close" fontFamily={font} onPress={() => model.list.closeSearch()} />
    </div>
  );
}
