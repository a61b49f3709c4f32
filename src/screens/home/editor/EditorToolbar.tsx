// The floating toolbar at the right edge, shown while the title or the body has the focus.

import { Activity, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { BLUE, GREEN, RED, cssColor, type ThemePalette, withAlpha } from '../../../ui/appearance';
import { useValue } from '../../../ui/use-model';
import { ENGLISH } from '../../../ui/languages';
import type { HomeScreenModel } from '../home-screen-model';
import { selectFont, selectHasSelected, selectPalette } from '../home-values';
import { HOME_LAYERS, NEW_NOTE_BUTTON, TOOLBAR_MARGIN } from '../home-layout';
import { TooltipButton } from '../../../widgets/TooltipButton';
import { VerticalIconButton } from '../../../widgets/VerticalIconButton';


/** Bold and Underline are named by what they do, in both languages as the other controls are. */
export const TOOLBAR_TEXTS = {
  bold: 'ᠲᠣᠳᠣ / Bold',
  underline: 'ᠳᠣᠣᠭᠤᠷ ᠵᠢᠷᠤᠭᠠᠰᠤ / Underline',
} as const;

interface Props {
  model: HomeScreenModel;
  keyboardInset: number;
  onAnalyse: (text: string) => void;
  /** Told how far the panel reaches in from the right edge whenever that changes (it wraps into more columns when short). */
  onFootprint: (footprint: number) => void;
}

/**
 * The panel stays built while it is not shown, hidden and with its effects and subscriptions
 * stopped: building its twenty buttons anew took a slow phone a task of ~150 ms at every tap into
 * the note. It is first built when the page has nothing more urgent to do.
 */
export function EditorToolbar(props: Props) {
  const titleFocused = useValue(props.model.isTitleFocused);
  const contentFocused = useValue(props.model.isContentFocused);
  return (
    <Activity mode={titleFocused || contentFocused ? 'visible' : 'hidden'}>
      <ToolbarPanel {...props} contentFocused={contentFocused} />
    </Activity>
  );
}

function ToolbarPanel({ model, keyboardInset, onAnalyse, onFootprint, contentFocused }: Props & { contentFocused: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = panel.current;
    if (!el) return;
    // The observer's first report comes after the layout of the frame that shows the panel and
    // before its paint, so the width is had without forcing a layout of the page (with thousands
    // of notes behind it) in the middle of the tap. Told synchronously, so that a panel that wraps
    // into more columns is never painted over the text for a frame.
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize[0];
      if (box) flushSync(() => onFootprint(TOOLBAR_MARGIN + Math.round(box.inlineSize)));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [onFootprint]);
  const palette = useValue(model, selectPalette);
  const fontFamily = useValue(model, selectFont);
  const hasSelected = useValue(model, selectHasSelected);
  const keyboardOpen = keyboardInset > 0;
  const look = { palette, fontFamily };
  return (
    <div
      ref={panel}
      role="toolbar"
      aria-label="editor toolbar"
      lang={ENGLISH}
      aria-orientation="vertical"
      onMouseDown={(e) => e.preventDefault()}
      style={{
        position: 'absolute',
        right: TOOLBAR_MARGIN,
        top: keyboardOpen ? 40 : 80,
        // The page itself already ends at the keyboard's top (the layout viewport shrinks with
        // it), so the panel keeps 10 above the page's bottom; adding the inset again would leave
        // room for a single button.
        bottom: keyboardOpen ? 10 : undefined,
        // Without the keyboard the New Note button is in front at the bottom right: the panel ends
        // above it, so that scrolling reaches its last controls.
        maxHeight: keyboardOpen ? undefined : `calc(100% - ${80 + NEW_NOTE_BUTTON.inset + NEW_NOTE_BUTTON.size + 8}px)`,
        overflowY: 'auto',
        zIndex: HOME_LAYERS.toolbar,
        background: cssColor(withAlpha(palette.paper, 230)),
        borderRadius: 12,
        border: `1px solid ${cssColor(palette.divider)}`,
        boxShadow: '0 0 10px 2px rgb(0 0 0 / 0.1)',
        padding: '12px 8px',
        display: 'flex',
        flexDirection: 'column',
        // Controls that do not fit the panel's height (the keyboard up on a tablet held sideways)
        // go on in a further column instead of out of sight; scrolling is left for what even
        // further columns cannot hold.
        flexWrap: 'wrap',
        alignContent: 'flex-start',
        alignItems: 'center',
        gap: 12,
        boxSizing: 'border-box',
      }}
    >
      <FormatButton {...look} icon="arrow_back" tooltip="ᠪᠤᠴᠠᠬᠤ / Back" onTap={() => void model.openNote.cancelEdit()} />
      <FormatButton {...look} icon="check" tooltip="ᠬᠠᠳᠠᠭᠠᠯᠠᠬᠤ / Save" onTap={() => void model.openNote.saveCurrentNote({ dismissKeyboard: true })} />
      <FormatButton
        {...look}
        icon="delete_outline"
        tooltip="ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete"
        isEnabled={hasSelected}
        onTap={() => void model.deleteCurrentNote()}
      />
      <Activity mode={contentFocused ? 'visible' : 'hidden'}>
        <BodyControls model={model} {...look} onAnalyse={onAnalyse} />
      </Activity>
    </div>
  );
}

/** Controls that follow every notification of the body's controller. */
function BodyControls({ model, palette, fontFamily, onAnalyse }: { model: HomeScreenModel; palette: ThemePalette; fontFamily: string; onAnalyse: (text: string) => void }) {
  const c = model.contentController;
  const [subscribe] = useState(() => (listener: () => void) => {
    c.addListener(listener);
    return () => c.removeListener(listener);
  });
  const snapshot = useSyncExternalStore(subscribe, () => {
    const { baseOffset, extentOffset } = c.selection;
    return `${c.canUndo}|${c.canRedo}|${c.showGrammarHints}|${baseOffset !== extentOffset}|${c.isSelectionBold}|${c.isSelectionUnderlined}`;
  });
  const [canUndo, canRedo, hints, hasSelection, bold, underlined] = snapshot.split('|').map((v) => v === 'true');
  const look = { palette, fontFamily };
  const line = <div role="separator" style={{ height: 1, flex: 'none', alignSelf: 'stretch', background: cssColor(withAlpha(palette.divider, 100)) }} />;
  return (
    <>
      <FormatButton {...look} icon="undo" tooltip="ᠪᠠᠴᠠᠭᠠᠬᠤ / Undo" isEnabled={canUndo} onTap={() => c.undo()} />
      <FormatButton {...look} icon="redo" tooltip="ᠳᠠᠬᠢᠨ ᠦᠢᠯᠡᠳᠬᠦ / Redo" isEnabled={canRedo} onTap={() => c.redo()} />
      {line}
      <FormatButton {...look} icon="format_bold" tooltip={TOOLBAR_TEXTS.bold} pressed={bold} onTap={() => model.formatting.applyFormat('B')} />
      <FormatButton {...look} icon="format_underline" tooltip={TOOLBAR_TEXTS.underline} pressed={underlined} onTap={() => model.formatting.applyFormat('U')} />
      <FormatButton
        {...look}
        icon={hints ? 'spellcheck' : 'spellcheck_outlined'}
        color={hints ? BLUE : undefined}
        tooltip={'ᠪᠤᠷᠤᠭᠤ ᠦᠰᠦᠭ ᠢ\u180B ᠢᠯᠡᠷᠡᠭᠦᠯᠬᠦ\u180C '}
        onTap={() => model.formatting.toggleGrammarHints()}
      />
      <FormatButton
        {...look}
        icon="manage_search_outlined"
        tooltip={'ᠦᠶ\u180Eᠡ ᠪᠠᠷ ᠵᠠᠳᠠᠯᠬᠤ'}
        isEnabled={hasSelection}
        onTap={() => onAnalyse(model.formatting.selectedText())}
      />
      <FormatButton {...look} icon="auto_fix_high" tooltip="ᠲᠡᠮᠳᠡᠭ ᠴᠡᠪᠡᠷᠯᠡᠬᠦ / Cleanup Special Chars" onTap={() => model.formatting.cleanupSpecialCharacters()} />
      {line}
      <LabelButton {...look} label="S" tooltip={'Small / ᠪᠠᠭ\u180Eᠠ (18)'} onTap={() => model.formatting.applyFontSize(18)} />
      <LabelButton {...look} label="M" tooltip="Medium / ᠳᠤᠮᠳᠠ (24)" onTap={() => model.formatting.applyFontSize(24)} />
      <LabelButton {...look} label="L" tooltip="Large / ᠶᠡᠬᠡ (32)" onTap={() => model.formatting.applyFontSize(32)} />
      {line}
      <Swatch {...look} color={RED} tooltip="ᠤᠯᠠᠭᠠᠨ / Red" onTap={() => model.formatting.applyColor(RED)} />
      <Swatch {...look} color={BLUE} tooltip="ᠬᠦᠬᠡ / Blue" onTap={() => model.formatting.applyColor(BLUE)} />
      <Swatch {...look} color={GREEN} tooltip="ᠨᠣᠭᠣᠭᠠᠨ / Green" onTap={() => model.formatting.applyColor(GREEN)} />
      <Swatch {...look} color={0xff000000} tooltip="ᠬᠠᠷᠠ / Black" onTap={() => model.formatting.applyColor(0xff000000)} />
      <FormatButton {...look} icon="format_color_reset" tooltip="Reset Color" onTap={() => model.formatting.applyColor(null)} />
      <FormatButton {...look} icon="format_clear" tooltip="Clear All" onTap={() => model.formatting.applyFormat('CLEAR')} />
    </>
  );
}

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
  fontFamily: string;
  tooltip: string;
  onTap?: () => void;
  isEnabled?: boolean;
}

/** A toolbar button without an icon (a size label, a colour swatch), with the same vertical tooltip. */
function ToolbarButton({ tooltip, onTap, style, fontFamily, children }: Omit<ButtonProps, 'palette'> & { style: CSSProperties; children: ReactNode }) {
  return (
    <TooltipButton tooltip={tooltip} onPress={onTap} fontFamily={fontFamily} css={style}>
      {children}
    </TooltipButton>
  );
}

function FormatButton({ palette, icon, color, tooltip, onTap, isEnabled = true, fontFamily, pressed }: ButtonProps & { icon: string; color?: number; pressed?: boolean }) {
  return (
      <VerticalIconButton
        icon={icon}
        size={20}
        padding={11}
        color={color ?? palette.text}
        disabledColor={withAlpha(palette.text, 60)}
        isEnabled={isEnabled}
        onPress={onTap}
        tooltip={tooltip}
        fontFamily={fontFamily}
        pressed={pressed}
        css={boxStyle(palette, 44)}
      />
  );
}

function LabelButton({ palette, label, ...rest }: ButtonProps & { label: string }) {
  return (
    <ToolbarButton {...rest} style={{ ...boxStyle(palette, 36), fontSize: 16, fontWeight: 700, fontFamily: 'sans-serif', color: cssColor(palette.text) }}>
      {label}
    </ToolbarButton>
  );
}

function Swatch({ color, tooltip, onTap, fontFamily }: Omit<ButtonProps, 'palette' | 'onTap'> & { color: number; onTap: () => void; palette?: ThemePalette }) {
  return (
    // The dot is drawn 24 across in a square as large as the other buttons', so that the
    // swatches keep their centres far enough apart for a finger.
    <ToolbarButton
      fontFamily={fontFamily}
      tooltip={tooltip}
      onTap={onTap}
      style={{ width: 44, height: 36, flex: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: '50%' }}
    >
      <span style={{ width: 24, height: 24, borderRadius: '50%', background: cssColor(color), border: '2px solid #fff', boxSizing: 'border-box' }} />
    </ToolbarButton>
  );
}
