// The floating toolbar at the right edge, shown while the title or the body has the focus.

import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { cssColor, withAlpha, type ThemePalette } from '../../app/appearance';
import { useValue } from '../../app/use-model';
import type { HomeScreenModel } from './home-screen-model';
import { Icon } from '../../widgets/Icon';

/**
 * Packed as alpha, red, green, blue from the top byte down, so the leading ff makes it opaque. It
 * tints the spelling button's icon while the hints are on.
 */
const BLUE = 0xff2196f3;

interface Props {
  model: HomeScreenModel;
  /**
   * Only tested against zero: any positive inset selects the open-keyboard placement, and its size
   * does not move the toolbar further.
   */
  keyboardInset: number;
  /**
   * Gets the selected text as it is at the tap; the button that calls it is enabled only while the
   * selection is not empty.
   */
  onAnalyse: (text: string) => void;
}

/**
 * Showing depends on focus, so a press must not take the focus from the field: the container
 * cancels mousedown's default, without which a tap could hide the toolbar before its click
 * arrives. With only the title focused, back, save and delete are shown, and the body's controls
 * stay unmounted.
 */
export function EditorToolbar({ model, keyboardInset, onAnalyse }: Props) {
  const titleFocused = useValue(model._isTitleFocused);
  const contentFocused = useValue(model._isContentFocused);
  // Must stay below both hooks, since React needs the same hooks to run on every render, hidden or
  // not.
  if (!titleFocused && !contentFocused) return null;
  const palette = model._themeData;
  // Open, the box is pinned from 40 below the top to 10 above the bottom. Closed, it starts at 80
  // and grows with its content up to the height less 100: in a 600 px parent that is 500 px,
  // ending 20 px short of the bottom, and the rest scrolls.
  const keyboardOpen = keyboardInset > 0;
  return (
    <div
      role="toolbar"
      aria-label="editor toolbar"
      aria-orientation="vertical"
      onMouseDown={(e) => e.preventDefault()}
      style={{
        position: 'absolute',
        right: 20,
        top: keyboardOpen ? 40 : 80,
        bottom: keyboardOpen ? 10 : undefined,
        maxHeight: keyboardOpen ? undefined : 'calc(100% - 100px)',
        overflowY: 'auto',
        zIndex: 20,
        background: cssColor(withAlpha(palette.paper, 230)),
        borderRadius: 12,
        border: `1px solid ${cssColor(palette.divider)}`,
        boxShadow: '0 0 10px 2px rgb(0 0 0 / 0.1)',
        padding: '12px 8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        boxSizing: 'border-box',
      }}
    >
      <FormatButton palette={palette} icon="arrow_back" tooltip="ᠪᠤᠴᠠᠬᠤ / Back" onTap={() => void model._cancelEdit()} />
      <FormatButton palette={palette} icon="check" tooltip="ᠬᠠᠳᠠᠭᠠᠯᠠᠬᠤ / Save" onTap={() => void model._saveCurrentNote({ dismissKeyboard: true })} />
      <FormatButton
        palette={palette}
        icon="delete_outline"
        tooltip="ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete"
        isEnabled={model._selectedNote !== null}
        onTap={() => void model._deleteCurrentNote()}
      />
      {contentFocused && <BodyControls model={model} palette={palette} onAnalyse={onAnalyse} />}
    </div>
  );
}

/** Controls that follow every notification of the body's controller. */
function BodyControls({ model, palette, onAnalyse }: { model: HomeScreenModel; palette: ThemePalette; onAnalyse: (text: string) => void }) {
  const c = model._contentController;
  // The outer arrow is useState's initialiser, the inner one the stored subscribe function.
  // Keeping one identity stops React from resubscribing on each render; it also ties the
  // subscription to the controller of the first render.
  const [subscribe] = useState(() => (listener: () => void) => {
    c.addListener(listener);
    return () => c.removeListener(listener);
  });
  // The flags are joined into a string because snapshots are compared by identity: a new object
  // per call would always look changed. Notifications that leave all four flags as they were cause
  // no redraw here.
  const snapshot = useSyncExternalStore(subscribe, () => {
    const { baseOffset, extentOffset } = c.selection;
    // A caret at 5, 5 gives false; 2, 5 and the backward selection 5, 2 both give true.
    return `${c.canUndo}|${c.canRedo}|${c.showGrammarHints}|${baseOffset !== extentOffset}`;
  });
  // The order must match the template above: "true|false|false|true" means undo available, redo
  // not, hints off, text selected. The comparison is needed because the string "false" is itself
  // truthy.
  const [canUndo, canRedo, hints, hasSelection] = snapshot.split('|').map((v) => v === 'true');
  const line = <div role="separator" style={{ height: 1, alignSelf: 'stretch', background: cssColor(withAlpha(palette.divider, 100)) }} />;
  return (
    <>
      <FormatButton palette={palette} icon="undo" tooltip="ᠪᠠᠴᠠᠭᠠᠬᠤ / Undo" isEnabled={canUndo} onTap={() => c.undo()} />
      <FormatButton palette={palette} icon="redo" tooltip="ᠳᠠᠬᠢᠨ ᠦᠢᠯᠡᠳᠬᠦ / Redo" isEnabled={canRedo} onTap={() => c.redo()} />
      {line}
      <FormatButton palette={palette} icon="format_bold" tooltip="B" onTap={() => model._applyFormat('B')} />
      <FormatButton palette={palette} icon="format_underline" tooltip="U" onTap={() => model._applyFormat('U')} />
      <FormatButton
        palette={palette}
        icon={hints ? 'spellcheck' : 'spellcheck_outlined'}
        color={hints ? BLUE : undefined}
        tooltip={'ᠪᠤᠷᠤᠭᠤ ᠦᠰᠦᠭ ᠢ\u180B ᠢᠯᠡᠷᠡᠭᠦᠯᠬᠦ\u180C '}
        pressed={hints}
        onTap={() => model.toggleGrammarHints()}
      />
      <FormatButton
        palette={palette}
        icon="manage_search_outlined"
        tooltip={'ᠦᠶ\u180Eᠡ ᠪᠠᠷ ᠵᠠᠳᠠᠯᠬᠤ'}
        isEnabled={hasSelection}
        onTap={() => onAnalyse(model.selectedText())}
      />
      <FormatButton palette={palette} icon="auto_fix_high" tooltip="ᠲᠡᠮᠳᠡᠭ ᠴᠡᠪᠡᠷᠯᠡᠬᠦ / Cleanup Special Chars" onTap={() => model.cleanupSpecialCharacters()} />
      {line}
      <LabelButton palette={palette} label="S" tooltip={'Small / ᠪᠠᠭ\u180Eᠠ (18)'} onTap={() => model._applyFontSize(18)} />
      <LabelButton palette={palette} label="M" tooltip="Medium / ᠳᠤᠮᠳᠠ (24)" onTap={() => model._applyFontSize(24)} />
      <LabelButton palette={palette} label="L" tooltip="Large / ᠶᠡᠬᠡ (32)" onTap={() => model._applyFontSize(32)} />
      {line}
      <Swatch color={0xfff44336} tooltip="ᠤᠯᠠᠭᠠᠨ / Red" onTap={() => model._applyColor(0xfff44336)} />
      <Swatch color={0xff2196f3} tooltip="ᠬᠦᠬᠡ / Blue" onTap={() => model._applyColor(0xff2196f3)} />
      <Swatch color={0xff4caf50} tooltip="ᠨᠣᠭᠣᠭᠠᠨ / Green" onTap={() => model._applyColor(0xff4caf50)} />
      <Swatch color={0xff000000} tooltip="ᠬᠠᠷᠠ / Black" onTap={() => model._applyColor(0xff000000)} />
      <FormatButton palette={palette} icon="format_color_reset" tooltip="Reset Color" onTap={() => model._applyColor(null)} />
      <FormatButton palette={palette} icon="format_clear" tooltip="Clear All" onTap={() => model._applyFormat('CLEAR')} />
    </>
  );
}

/**
 * The border counts within the size, and flex none keeps buttons from being squashed when the
 * column is too tall, so it scrolls instead.
 */
function boxStyle(palette: ThemePalette, size: number) {
  return {
    width: size,
    height: size,
    flex: 'none',
    borderRadius: 8,
    background: cssColor(withAlpha(palette.text, 10)),
    border: `1px solid ${cssColor(withAlpha(palette.divider, 50))}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
    boxSizing: 'border-box',
  } as const;
}

interface ButtonProps {
  palette: ThemePalette;
  tooltip: string;
  onTap?: () => void;
  isEnabled?: boolean;
}

/**
 * Uses aria-disabled and drops the click handler rather than setting disabled, so the button stays
 * focusable and keeps its label. An undefined pressed leaves aria-pressed out, while false marks a
 * toggle that is off.
 */
function ToolbarButton({ tooltip, onTap, isEnabled = true, style, pressed, children }: Omit<ButtonProps, 'palette'> & { style: object; pressed?: boolean; children: ReactNode }) {
  const enabled = isEnabled && onTap !== undefined;
  return (
    <button
      type="button"
      aria-label={tooltip}
      title={tooltip}
      aria-disabled={!enabled || undefined}
      aria-pressed={pressed}
      onClick={enabled ? onTap : undefined}
      style={{ ...style, cursor: enabled ? 'pointer' : 'default' }}
    >
      {children}
    </button>
  );
}

function FormatButton({ palette, icon, color, pressed, ...rest }: ButtonProps & { icon: string; color?: number; pressed?: boolean }) {
  // Repeats the test in ToolbarButton because the icon's dimming is decided here; the two must
  // agree, or a dead button would look live.
  const enabled = (rest.isEnabled ?? true) && rest.onTap !== undefined;
  // A given colour wins even over the dimming of a disabled button.
  const iconColor = color ?? (enabled ? palette.text : withAlpha(palette.text, 60));
  return (
    <ToolbarButton {...rest} pressed={pressed} style={boxStyle(palette, 44)}>
      <Icon name={icon} size={20} color={iconColor} />
    </ToolbarButton>
  );
}

function LabelButton({ palette, label, ...rest }: ButtonProps & { label: string }) {
  return (
    <ToolbarButton {...rest} style={{ ...boxStyle(palette, 36), fontSize: 16, fontWeight: 700, fontFamily: 'sans-serif', color: cssColor(palette.text) }}>
      {label}
    </ToolbarButton>
  );
}

/**
 * Passes null as its child because ToolbarButton requires one. The margin of 8 adds to the
 * column's gap of 12, leaving 20 px below each swatch.
 */
function Swatch({ color, tooltip, onTap }: { color: number; tooltip: string; onTap: () => void }) {
  return (
    <ToolbarButton
      tooltip={tooltip}
      onTap={onTap}
      style={{ width: 24, height: 24, flex: 'none', borderRadius: '50%', background: cssColor(color), border: '2px solid #fff', padding: 0, marginBottom: 8, boxSizing: 'border-box' }}
    >
      {null}
    </ToolbarButton>
  );
}
