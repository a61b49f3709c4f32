// The list area: the folder list, or the note list of the open folder, switched with a 400 ms
// fade-and-scale.

import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useValue } from '../../../ui/use-model';
import { ENGLISH, languageOf } from '../../../ui/languages';
import { BLUE, RED, blendOver, cssColor, legibleOn, mutedTextOver, textStyle, type ThemePalette, withAlpha } from '../../../ui/appearance';
import type { Clock, Timers } from '../../../platform/ports';
import { FOLDER_TEXTS } from '../folders-tags/folder-operations';
import type { HomeScreenModel } from '../home-screen-model';
import type { Note } from '../../../models/note';
import {
  selectFolderList,
  selectFont,
  selectIsInFolderView,
  selectListedCount,
  selectListedNotes,
  selectNotesLoaded,
  selectPalette,
  selectSearchQuery,
  selectSelectedId,
} from '../home-values';
import { NEW_NOTE_BUTTON } from '../home-layout';
import { Icon } from '../../../widgets/Icon';
import { VerticalText } from '../../../widgets/VerticalText';
import { CardActionButton, NOTE_CARD_PITCH, NoteCard } from './NoteCard';
import { useVisibleRange } from '../../../widgets/use-visible-range';
import { ACTION_EXTENT, SlidableCard } from './SlidableCard';

export const NO_NOTES = 'ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠪᠠᠢᠭᠤᠢ';
const SWITCH_MS = 400;
const DELETE_FOLDER_TOOLTIP = 'ᠠᠷᠢᠯᠭᠠᠬᠤ';
/**
 * Wider than the slot of 75 a folder card once had: its slid strip holds the delete and rename
 * buttons side by side, each with a finger's room.
 */
const FOLDER_CARD_WIDTH = 104;
/** The list's padding before the first card. */
const LIST_INSET = 12;

interface Props {
  model: HomeScreenModel;
  ports: { clock: Clock; timers: Timers };
  onMoveNote: (noteId: string) => void;
}

// Redraws only when the list switches between folders and notes: each list below reads what it
// shows itself, and the screen hands this stable props.
export const ListArea = memo(function ListArea({ model, ports, onMoveNote }: Props) {
  const isInFolderView = useValue(model, selectIsInFolderView);
  const render = (key: string) =>
    key === 'notes' ? <NoteList model={model} ports={ports} onMoveNote={onMoveNote} /> : <FolderList model={model} ports={ports} onMoveNote={onMoveNote} />;
  return (
    <div style={{ flex: 1, minWidth: 0, position: 'relative', overflow: 'hidden' }}>
      <FadeScaleSwitch switchKey={isInFolderView ? 'notes' : 'folders'} render={render} />
    </div>
  );
});

/** Cross-fades between children of different keys: the new one grows from 95 %, the old one shrinks. */
function FadeScaleSwitch({ switchKey, render }: { switchKey: string; render: (key: string) => ReactNode }) {
  const [shown, setShown] = useState(switchKey);
  const [leaving, setLeaving] = useState<string | null>(null);
  const incoming = useRef<HTMLDivElement>(null);
  const outgoing = useRef<HTMLDivElement>(null);
  if (shown !== switchKey) {
    setLeaving(shown);
    setShown(switchKey);
  }
  useEffect(() => {
    if (leaving === null) return;
    const id = setTimeout(() => setLeaving(null), SWITCH_MS);
    return () => clearTimeout(id);
  }, [leaving]);
  useLayoutEffect(() => {
    // The outgoing child is hidden from assistive technology, but the card just tapped in it
    // still has the focus: the focus moves to the incoming child first, and only then is the
    // outgoing one hidden (a focused element must never sit under aria-hidden). A child brought
    // back before its exit ended is the same element, and is shown again.
    incoming.current?.removeAttribute('aria-hidden');
    const gone = outgoing.current;
    if (!gone) return;
    if (gone.contains(document.activeElement)) incoming.current?.focus({ preventScroll: true });
    gone.setAttribute('aria-hidden', 'true');
  }, [leaving, shown]);
  const layer = { position: 'absolute', inset: 0 } as const;
  return (
    <>
      {leaving !== null && leaving !== switchKey && (
        <div key={leaving} ref={outgoing} style={{ ...layer, animation: `home-fade-scale-out ${SWITCH_MS}ms both`, pointerEvents: 'none' }}>
          {render(leaving)}
        </div>
      )}
      <div
        key={switchKey}
        ref={incoming}
        tabIndex={-1}
        style={{ ...layer, outline: 'none', animation: leaving !== null ? `home-fade-scale-in ${SWITCH_MS}ms both` : undefined }}
      >
        {render(switchKey)}
      </div>
    </>
  );
}

const rowStyle = {
  display: 'flex',
  flexDirection: 'row',
  height: '100%',
  boxSizing: 'border-box',
  padding: LIST_INSET,
  // A scrolling row clips what rises above it, and an open card's face is raised by its action
  // strip's height: the row keeps that much room above the cards.
  paddingTop: LIST_INSET + ACTION_EXTENT,
  // The New Note button floats over the list's bottom right corner, where the action buttons of
  // the cards lie: scrolled to its end, the list leaves room for the last card to clear it.
  paddingRight: NEW_NOTE_BUTTON.inset + NEW_NOTE_BUTTON.size,
  overflowX: 'auto',
  overflowY: 'visible',
} as const;

/** What a list says, in the middle of the area, in place of cards it has none of. */
function ListMessage({ text, palette, fontFamily }: { text: string; palette: ThemePalette; fontFamily: string }) {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <VerticalText text={text} style={{ color: palette.text, fontFamily }} />
    </div>
  );
}

function NoteList({ model, ports, onMoveNote }: Props) {
  const count = useValue(model, selectListedCount);
  const loaded = useValue(model, selectNotesLoaded);
  const palette = useValue(model, selectPalette);
  const font = useValue(model, selectFont);
  // At start-up the first note shows before the rest have loaded: no word of "no notes" until then.
  if (!loaded) return null;
  if (count === 0) {
    return <ListMessage text={NO_NOTES} palette={palette} fontFamily={font} />;
  }
  return <NoteStrip model={model} ports={ports} onMoveNote={onMoveNote} />;
}

/** Cards drawn before the notes of a strip, and the room they take along it. */
interface StripLead {
  cards: ReactNode;
  width: number;
}

// Only the cards in view are built: a store of thousands of notes would otherwise build every
// card (and its action buttons) each time the list opens or changes.
function NoteStrip({ model, ports, onMoveNote, lead }: Props & { lead?: StripLead }) {
  const notes = useValue(model, selectListedNotes);
  const palette = useValue(model, selectPalette);
  const font = useValue(model, selectFont);
  const selectedId = useValue(model, selectSelectedId);
  const query = useValue(model, selectSearchQuery);
  // The same functions for every card and redraw, so that a card whose note did not change skips it.
  const onSelect = useCallback((note: Note) => void model.selectNote(note), [model]);
  const onDelete = useCallback((note: Note) => void model.deleteNote(note), [model]);
  const onMove = useCallback((note: Note) => onMoveNote(note.id), [onMoveNote]);
  const leadWidth = lead?.width ?? 0;
  const { ref, first, last } = useVisibleRange<HTMLDivElement>(notes.length, NOTE_CARD_PITCH, LIST_INSET + leadWidth);
  return (
    <div ref={ref} role="list" aria-label={lead ? 'folders and notes' : 'notes'} lang={ENGLISH} style={rowStyle}>
      {lead?.cards}
      <div style={{ position: 'relative', height: '100%', flex: 'none', width: notes.length * NOTE_CARD_PITCH }}>
        {notes.slice(first, last).map((note, i) => (
          <div role="listitem" key={note.id} style={{ position: 'absolute', top: 0, bottom: 0, left: (first + i) * NOTE_CARD_PITCH }}>
            <NoteCard
              note={note}
              isPinned={note.isPinned}
              tags={note.tags}
              isSelected={note.id === selectedId}
              palette={palette}
              fontFamily={font}
              ports={ports}
              onSelect={onSelect}
              onDelete={onDelete}
              onMove={onMove}
              searchQuery={query}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The room a folder card takes along the row. */
const FOLDER_CARD_PITCH = FOLDER_CARD_WIDTH + 12;

function FolderList({ model, ports, onMoveNote }: Props) {
  const list = useValue(model, selectFolderList);
  const palette = useValue(model, selectPalette);
  const font = useValue(model, selectFont);
  const query = useValue(model, selectSearchQuery);
  const listsNotes = useValue(model, selectListedCount) > 0;
  if (list.nothingFound) {
    return <ListMessage text={FOLDER_TEXTS.nothingFound} palette={palette} fontFamily={font} />;
  }
  const cards = list.cards.map(({ folder, name, count }) => (
    <FolderCard
      key={folder?.id ?? ''}
      name={name}
      count={count}
      palette={palette}
      fontFamily={font}
      ports={ports}
      onOpen={() => void model.list.openFolder(folder?.id ?? null)}
      onDelete={folder ? () => void model.folderOps.deleteFolder(folder) : undefined}
      onRename={folder ? () => void model.folderOps.showRenameFolderDialog(folder) : undefined}
    />
  ));
  // A search at the top level lists the matching notes themselves after the folders that hold them.
  if (query !== '' && listsNotes) {
    return <NoteStrip model={model} ports={ports} onMoveNote={onMoveNote} lead={{ cards, width: list.cards.length * FOLDER_CARD_PITCH }} />;
  }
  return (
    <div role="list" aria-label="folders" lang={ENGLISH} style={rowStyle}>
      {cards}
    </div>
  );
}

interface FolderCardProps {
  name: string;
  count: number | null;
  palette: ThemePalette;
  fontFamily: string;
  ports: Props['ports'];
  onOpen: () => void;
  /** The folder's delete and rename actions; the all-notes card has neither. */
  onDelete?: () => void;
  onRename?: () => void;
}

function FolderCard({ name, count, palette, fontFamily, ports, onOpen, onDelete, onRename }: FolderCardProps) {
  const surface = blendOver(palette.text, 15, palette.paper);
  const face = (
    <button
      type="button"
      aria-label={name}
      lang={languageOf(name)}
      onClick={onOpen}
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: 8,
        borderRadius: 12,
        background: cssColor(surface),
        border: `1px solid ${cssColor(withAlpha(palette.divider, 100))}`,
        boxShadow: '0 2px 6px rgb(0 0 0 / 0.08)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        color: cssColor(palette.text),
      }}
    >
      <VerticalText text={name} maxLines={3} style={textStyle(palette, fontFamily, 14)} css={{ flex: 1, minHeight: 0 }} />
      <span style={{ marginTop: 4, fontSize: 10, fontFamily: 'sans-serif', color: cssColor(mutedTextOver(palette, 150, surface)) }}>{count}</span>
      <span style={{ marginTop: 4 }}>
        <Icon name="chevron_right" size={12} color={legibleOn(withAlpha(palette.text, 100), surface, palette.text)} />
      </span>
    </button>
  );
  return (
    <div role="listitem" style={{ width: FOLDER_CARD_WIDTH, marginRight: 12, height: '100%', flex: 'none' }}>
      <SlidableCard
        ports={ports}
        width={FOLDER_CARD_WIDTH}
        child={face}
        actions={[
          ...(onDelete ? [<CardActionButton key="delete" icon="delete" color={RED} tooltip={DELETE_FOLDER_TOOLTIP} onPressed={onDelete} palette={palette} />] : []),
          ...(onRename ? [<CardActionButton key="rename" icon="edit" color={BLUE} tooltip={FOLDER_TEXTS.renameAction} onPressed={onRename} palette={palette} />] : []),
        ]}
      />
    </div>
  );
}
