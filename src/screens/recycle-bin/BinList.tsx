// The list area of the bin: the loading indicator, the empty message, or the cards of the notes
// in the bin from left to right. Only the cards in view (and a few either side) are built.

import { cssColor, withAlpha, type ThemePalette } from '../../ui/appearance';
import { ENGLISH } from '../../ui/languages';
import type { Note } from '../../models/note';
import { BinCard, CARD_PITCH } from './BinCard';
import { BIN_TEXTS } from './recycle-bin-texts';
import { VerticalText } from '../../widgets/VerticalText';
import { useVisibleRange } from '../../widgets/use-visible-range';

const LIST_INSET = 12;
const OVERSCAN = 2;

export interface BinListProps {
  palette: ThemePalette;
  isLoading: boolean;
  notes: readonly Note[];
  /**
   * Null, or an id that is not among `notes`, leaves every card unselected.
   */
  selectedId: string | null;
  onSelect(note: Note): void;
  onRestore(note: Note): void;
  onDelete(note: Note): void;
}

export function BinList({ palette, isLoading, notes, selectedId, onSelect, onRestore, onDelete }: BinListProps) {
  let content;
  // Loading is tested before emptiness, so a list that has not been filled yet shows the spinner
  // and not the message that the bin is empty.
  if (isLoading) {
    content = <div className="bin-centred bin-spinner" role="progressbar" aria-label="Loading" lang={ENGLISH} style={{ borderTopColor: cssColor(palette.sidebar), borderRightColor: cssColor(palette.sidebar) }} />;
  } else if (notes.length === 0) {
    content = (
      <div className="bin-centred">
        <VerticalText text={BIN_TEXTS.empty} style={{ color: palette.text }} />
      </div>
    );
  } else {
    content = <CardStrip palette={palette} notes={notes} selectedId={selectedId} onSelect={onSelect} onRestore={onRestore} onDelete={onDelete} />;
  }
  return (
    <div className="bin-list-area" style={{ background: cssColor(withAlpha(palette.text, 10)) }}>
      {content}
    </div>
  );
}

/**
 * A component of its own because the range hook needs the scrolling element, which exists only in
 * the branch with cards; the hook could not be called conditionally inside BinList.
 */
function CardStrip({ palette, notes, selectedId, onSelect, onRestore, onDelete }: Omit<BinListProps, 'isLoading'>) {
  // `last` is exclusive, as `slice` takes it. Cards are placed by their index in the full list,
  // not in the slice: with `first` 3, the first card built sits at 3 * 162 = 486 pixels. The track
  // keeps the width of all notes (20 notes give 3240), so the scroll range does not depend on how
  // many cards are built.
  const { ref: scroller, first, last } = useVisibleRange<HTMLDivElement>(notes.length, CARD_PITCH, LIST_INSET, OVERSCAN);
  return (
    <div ref={scroller} className="bin-list" role="list">
      <div className="bin-list-track" style={{ width: notes.length * CARD_PITCH }}>
        {notes.slice(first, last).map((note, i) => (
          <BinCard
            key={note.id}
            left={(first + i) * CARD_PITCH}
            note={note}
            palette={palette}
            isSelected={note.id === selectedId}
            onSelect={onSelect}
            onRestore={onRestore}
            onDelete={onDelete}
          />
        ))}
      </div>
    </div>
  );
}
