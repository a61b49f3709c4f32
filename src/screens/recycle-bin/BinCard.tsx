// One note of the bin: the card face (title and date; tapping it previews the note) over a row of
// two square buttons, Restore and Delete Permanently. The card shows no part of the body.

import { GREEN, RED, blendOver, cssColor, legibleOn, mutedTextOver, type ThemePalette, withAlpha } from '../../ui/appearance';
import type { Note } from '../../models/note';
import { BIN_TEXTS } from './recycle-bin-texts';
import { VerticalIconButton } from '../../widgets/VerticalIconButton';
import { VerticalText } from '../../widgets/VerticalText';

const CARD_WIDTH = 150;
const CARD_GAP = 12;
/** From the left edge of one card to the next. */
export const CARD_PITCH = CARD_WIDTH + CARD_GAP;


export interface BinCardProps {
  note: Note;
  palette: ThemePalette;
  isSelected: boolean;
  left: number;
  onSelect(note: Note): void;
  onRestore(note: Note): void;
  onDelete(note: Note): void;
}

export function BinCard({ note, palette, isSelected, left, onSelect, onRestore, onDelete }: BinCardProps) {
  const title = note.title === '' ? BIN_TEXTS.untitled : note.title;
  // The cards lie on the list's own tint of the text colour.
  const listSurface = blendOver(palette.text, 10, palette.paper);
  const surface = isSelected ? blendOver(palette.text, 30, listSurface) : palette.paper;
  const face = isSelected
    ? { background: cssColor(withAlpha(palette.text, 30)), border: `2px solid ${cssColor(palette.divider)}`, boxShadow: elevation(8) }
    : { background: cssColor(palette.paper), border: 'none', boxShadow: elevation(2) };
  return (
    <div className="bin-card" role="listitem" style={{ left }}>
      <button type="button" className="bin-card-face zk-pressable" aria-label={title} aria-pressed={isSelected} style={{ ...face, color: cssColor(palette.text) }} onClick={() => onSelect(note)}>
        <VerticalText
          text={title}
          style={{ color: palette.text, fontSize: 15, fontWeight: isSelected ? 700 : 400 }}
          maxLines={1}
          className="bin-card-title"
        />
        <span className="bin-card-rule" aria-hidden="true" />
        <span className="bin-card-date" style={{ color: cssColor(mutedTextOver(palette, 150, surface)) }}>
          {note.updatedAt.formatMonthDay()}
        </span>
      </button>
      <div className="bin-card-actions">
        <ActionButton label={BIN_TEXTS.restore} icon="restore" color={GREEN} surface={listSurface} palette={palette} onPress={() => onRestore(note)} />
        <ActionButton label={BIN_TEXTS.deletePermanently} icon="delete_forever" color={RED} surface={listSurface} palette={palette} onPress={() => onDelete(note)} />
      </div>
    </div>
  );
}

/** A square tinted with `color` over `surface`, its icon in `color` (deepened where too faint on the tint). */
function ActionButton({ label, icon, color, surface, palette, onPress }: { label: string; icon: string; color: number; surface: number; palette: ThemePalette; onPress(): void }) {
  return (
    <VerticalIconButton
      icon={icon}
      size={20}
      padding={11}
      color={legibleOn(color, blendOver(color, 30, surface), palette.text)}
      tooltip={label}
      onPress={onPress}
      css={{ width: 44, height: 44, borderRadius: 8, background: cssColor(withAlpha(color, 30)), border: `1px solid ${cssColor(withAlpha(color, 100))}` }}
    />
  );
}

/** A material elevation as a soft shadow below the card. */
function elevation(level: number): string {
  return `0 ${level / 2}px ${level}px rgb(0 0 0 / 0.2)`;
}
