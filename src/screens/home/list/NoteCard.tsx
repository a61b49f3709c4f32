// One card of the note list, inside its slidable card with the delete and move buttons.

import { memo, useMemo, useRef } from 'react';
import { BLUE, RED, blendOver, cssColor, legibleOn, mutedTextOver, textStyle, type ThemePalette, withAlpha } from '../../../ui/appearance';
import type { Note } from '../../../models/note';
import { ENGLISH, languageOf } from '../../../ui/languages';
import type { Clock, Timers } from '../../../platform/ports';
import { Icon } from '../../../widgets/Icon';
import { VerticalIconButton } from '../../../widgets/VerticalIconButton';
import { VerticalText } from '../../../widgets/VerticalText';
import { useTextHighlight } from '../../../widgets/use-text-highlight';
import { findMatch } from '../../../services/mongolian-search';
import { cardTitle, sameTags } from './note-list';
import { SlidableCard } from './SlidableCard';

export const UNTITLED = 'ᠭᠠᠷᠴᠠᠭ ᠦᠭᠡᠢ';
const AMBER = 0xffffa000;

interface CardActionButtonProps {
  icon: string;
  color: number;
  tooltip: string;
  onPressed: () => void;
  palette: ThemePalette;
}

/** A box tinted with `color` over the paper, its icon in `color` (deepened where too faint on the tint). */
export function CardActionButton({ icon, color, tooltip, onPressed, palette }: CardActionButtonProps) {
  const tint = blendOver(color, 30, palette.paper);
  return (
    <VerticalIconButton
      icon={icon}
      tooltip={tooltip}
      onPress={onPressed}
      size={20}
      color={legibleOn(color, tint, palette.text)}
      padding={10}
      css={{
        width: 40,
        height: 40,
        borderRadius: 8,
        background: cssColor(tint),
        border: `1px solid ${cssColor(withAlpha(color, 80))}`,
      }}
    />
  );
}

const CARD_WIDTH = 120;
const CARD_GAP = 12;
/** From one card's start to the next one's in the note list. */
export const NOTE_CARD_PITCH = CARD_WIDTH + CARD_GAP;

interface Props {
  note: Note;
  /**
   * The note's pin and tags, apart: they are the fields changed in place on the open note's
   * record, which a comparison of the record with itself would not see.
   */
  isPinned: boolean;
  tags: readonly string[];
  isSelected: boolean;
  palette: ThemePalette;
  fontFamily: string;
  ports: { clock: Clock; timers: Timers };
  onSelect: (note: Note) => void;
  onDelete: (note: Note) => void;
  onMove: (note: Note) => void;
  /** The search the list was filtered by; its match is marked on the card. */
  searchQuery?: string;
}

/** Letters of the body or tag shown around a match found outside the title. */
const EXCERPT_BEFORE = 12;
const EXCERPT_LENGTH = 60;

/**
 * Where the search matched the note: in its title, or else an excerpt of the body or of a tag
 * with the stretch found in it. Null when not searching.
 */
function matchShown(note: Note, tags: readonly string[], query: string): { inTitle: [number, number] | null; excerpt: { text: string; stretch: [number, number] } | null } | null {
  if (query === '') return null;
  const inTitle = note.title === '' ? null : findMatch(note.title, query);
  if (inTitle) return { inTitle, excerpt: null };
  for (const text of [note.content, ...tags]) {
    const found = findMatch(text, query);
    if (!found) continue;
    // From a word start before the match, so that no word is cut at the excerpt's start.
    let from = Math.max(0, found[0] - EXCERPT_BEFORE);
    while (from > 0 && from < found[0] && !/\s/.test(text[from - 1]!)) from++;
    const excerpt = text.slice(from, Math.max(found[1], from + EXCERPT_LENGTH));
    return { inTitle: null, excerpt: { text: excerpt, stretch: [found[0] - from, found[1] - from] } };
  }
  return { inTitle: null, excerpt: null };
}

/**
 * Whether a card shows the same as it did: every save and load brings new records of all the
 * notes, mostly with the fields they had.
 */
function sameCard(a: Props, b: Props): boolean {
  return (
    (a.note === b.note || (a.note.id === b.note.id && a.note.title === b.note.title && a.note.content === b.note.content && a.note.updatedAt.compareTo(b.note.updatedAt) === 0)) &&
    a.isPinned === b.isPinned &&
    sameTags(a.tags, b.tags) &&
    a.isSelected === b.isSelected &&
    a.palette === b.palette &&
    a.fontFamily === b.fontFamily &&
    a.ports === b.ports &&
    a.onSelect === b.onSelect &&
    a.onDelete === b.onDelete &&
    a.onMove === b.onMove &&
    (a.searchQuery ?? '') === (b.searchQuery ?? '')
  );
}

// A card that shows what it showed skips the list's redraw (a save, a search key that keeps it).
export const NoteCard = memo(function NoteCard({ note, isPinned, tags, isSelected, palette, fontFamily, ports, onSelect, onDelete, onMove, searchQuery = '' }: Props) {
  const title = cardTitle(note, UNTITLED);
  // Looked for once per text and query: the card redraws more often than either changes.
  const shown = useMemo(() => matchShown(note, tags, searchQuery), [note, tags, searchQuery]);
  const titleRef = useRef<HTMLDivElement>(null);
  const excerptRef = useRef<HTMLDivElement>(null);
  useTextHighlight(titleRef, shown?.inTitle ?? null, 'search-match');
  useTextHighlight(excerptRef, shown?.excerpt?.stretch ?? null, 'search-match');
  const surface = isSelected ? blendOver(palette.text, 30, palette.paper) : palette.paper;
  const face = (
    <button
      type="button"
      aria-label={title}
      lang={languageOf(title)}
      aria-pressed={isSelected}
      className="note-card"
      onClick={() => onSelect(note)}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: 8,
        borderRadius: 12,
        background: cssColor(surface),
        border: isSelected ? `2px solid ${cssColor(palette.divider)}` : `1px solid ${cssColor(withAlpha(palette.divider, 80))}`,
        boxShadow: isSelected ? '0 4px 8px rgb(0 0 0 / 0.118)' : '0 2px 4px rgb(0 0 0 / 0.059)',
        transform: `scale(${isSelected ? 1.02 : 1})`,
        transition: 'background-color 200ms, border-color 200ms, border-width 200ms, box-shadow 200ms, transform 200ms',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        cursor: 'pointer',
        textAlign: 'start',
        color: cssColor(palette.text),
      }}
    >
      <div style={{ flex: 1, minHeight: 0, maxWidth: '100%', display: 'flex', flexDirection: 'row', gap: 4 }}>
        <div ref={titleRef} style={{ display: 'contents' }}>
          <VerticalText
            text={title}
            className="note-card-title"
            maxLines={shown?.excerpt ? 2 : 3}
            style={textStyle(palette, fontFamily, 15, { isBold: isSelected })}
            css={{ minHeight: 0, maxHeight: '100%' }}
          />
        </div>
        {shown?.excerpt && (
          <div ref={excerptRef} style={{ display: 'contents' }}>
            <VerticalText
              text={shown.excerpt.text}
              maxLines={2}
              testId="note-card-excerpt"
              style={textStyle(palette, fontFamily, 12)}
              css={{ minHeight: 0, maxHeight: '100%', color: cssColor(withAlpha(palette.text, 200)) }}
            />
          </div>
        )}
      </div>
      <div style={{ height: 8, alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}>
        <div style={{ height: 1, flex: 1, background: cssColor(withAlpha(palette.divider, 80)) }} />
      </div>
      <span style={{ fontSize: 10, fontFamily: 'sans-serif', color: cssColor(mutedTextOver(palette, 150, surface)) }}>{note.updatedAt.formatMonthDay()}</span>
      {isPinned && (
        <span style={{ position: 'absolute', top: 2, right: 2 }} aria-label="pinned" lang={ENGLISH}>
          <Icon name="push_pin" size={14} color={legibleOn(AMBER, surface, palette.text)} />
        </span>
      )}
    </button>
  );
  // The buttons behind the face stay the same elements while the card only changes its face:
  // React then leaves them as drawn.
  const actions = useMemo(
    () => [
      <CardActionButton key="delete" icon="delete" color={RED} tooltip="ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete" onPressed={() => onDelete(note)} palette={palette} />,
      <CardActionButton key="move" icon="drive_file_move" color={BLUE} tooltip="ᠬᠠᠪᠲᠠᠰᠤ ᠰᠣᠩᠭᠣᠬᠤ" onPressed={() => onMove(note)} palette={palette} />,
    ],
    [note, onDelete, onMove, palette],
  );
  return (
    <div style={{ width: CARD_WIDTH, marginRight: CARD_GAP, height: '100%', flex: 'none' }}>
      <SlidableCard ports={ports} width={CARD_WIDTH} child={face} actions={actions} />
    </div>
  );
}, sameCard);
