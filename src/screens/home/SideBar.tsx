// The side bar of the home screen: header, then its buttons from top to bottom.

import { cssColor, focusRingVariable, FONT_FAMILIES, legibleOn, TEXT_CONTRAST, THEME_NAMES } from '../../ui/appearance';
import { BUNDLED_FONT_NAME, useFontsOnDevice } from '../../ui/device-fonts';
import { ENGLISH, languageOf } from '../../ui/languages';
import { useValue } from '../../ui/use-model';
import { memo, useRef } from 'react';
import { scrollFadeCss, useScrollEdges } from '../../widgets/use-scroll-edges';
import { VerticalIconButton } from '../../widgets/VerticalIconButton';
import type { MenuEntry } from '../../widgets/VerticalPopupMenu';
import { VerticalPopupMenuButton } from '../../widgets/VerticalPopupMenuButton';
import { VerticalText } from '../../widgets/VerticalText';
import { FOLDER_TEXTS } from './folders-tags/folder-operations';
import type { HomeScreenModel } from './home-screen-model';
import { selectCompatibleTyping, selectFolderName, selectFont, selectIsInFolderView, selectIsPinned, selectIsSearching, selectPalette, selectTheme } from './home-values';
import { COMPATIBLE_TYPING } from './editor/typing-setting';

const WHITE = 0xffffffff;
const DIM_WHITE = 0xb3ffffff;
/** How far the fades at the bar's ends reach in. */
const FADE_START = 32;
const FADE_END = 40;

export interface SideBarActions {
  openBin(): void;
  openBackup(): void;
  openSync(): void;
  openKeyboardDownload(): void;
  exportToImage(): void;
  addFolder(): void;
  addTag(): void;
}

// Redraws when what it shows changes, not with every redraw of the screen around it (a field
// taking the focus) nor with every update of the model (a save): the screen hands it stable props.
export const SideBar = memo(function SideBar({ model, actions, version }: { model: HomeScreenModel; actions: SideBarActions; version: string }) {
  const palette = useValue(model, selectPalette);
  const font = useValue(model, selectFont);
  const folderName = useValue(model, selectFolderName) ?? FOLDER_TEXTS.allNotes;
  const pinned = useValue(model, selectIsPinned);
  const isInFolderView = useValue(model, selectIsInFolderView);
  const isSearching = useValue(model, selectIsSearching);
  const theme = useValue(model, selectTheme);
  const compatibleTyping = useValue(model, selectCompatibleTyping);
  const gap = { marginTop: 12, flex: 'none' } as const;
  const onDevice = useFontsOnDevice(FONT_FAMILIES);
  const bar = useRef<HTMLElement>(null);
  const edges = useScrollEdges(bar, 'vertical');

  return (
    // The bar scrolls when its controls do not fit (a phone, a tablet held sideways); a fade at
    // an edge shows that controls lie beyond it.
    <div style={{ position: 'relative', width: 70, flex: 'none', display: 'flex' }}>
      <nav
        ref={bar}
        aria-label="Zelkora"
        lang={ENGLISH}
        // A control reached with Tab is scrolled clear of the fades, which would half cover it.
        onFocus={(e) => {
          if (e.target.matches(':focus-visible')) e.target.scrollIntoView({ block: 'nearest' });
        }}
        style={{
          ...focusRingVariable(palette.sidebar),
          width: 70,
          flex: 'none',
          background: cssColor(palette.sidebar),
          overflowY: 'auto',
          scrollPaddingBlock: `${FADE_START}px ${FADE_END}px`,
          padding: '8px 0',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {isInFolderView ? (
          <>
            <VerticalIconButton icon="arrow_back" size={20} color={WHITE} tooltip="ᠪᠤᠴᠠᠬᠤ" fontFamily={font} onPress={() => void model.list.exitFolderView()} />
            <VerticalText text={folderName} maxLines={2} style={{ color: WHITE, fontSize: 14, fontWeight: 700, fontFamily: font }} css={{ marginTop: 8, maxHeight: 160, flex: 'none' }} />
          </>
        ) : (
          // Its own height, whole: as a shrinking item of the scrolling bar it was squeezed to one letter a column.
          <VerticalText text="Zelkora" style={{ color: WHITE, fontSize: 14, fontWeight: 700 }} css={{ flex: 'none' }} />
        )}
        <VerticalIconButton css={{ marginTop: 20 }} icon="create_new_folder" color={DIM_WHITE} tooltip="ᠬᠠᠪᠲᠠᠰᠤ ᠨᠡᠮᠡᠬᠦ" fontFamily={font} onPress={actions.addFolder} />
        <VerticalIconButton css={gap} icon={isSearching ? 'search_off' : 'search'} color={WHITE} tooltip="Search / ᠬᠠᠢᠬᠤ" fontFamily={font} onPress={() => model.list.toggleSearch()} />
        <WordCount model={model} font={font} />
        <VerticalIconButton css={gap} icon={pinned ? 'push_pin' : 'push_pin_outlined'} color={WHITE} tooltip="Pin / ᠬᠠᠳᠠᠬᠤ" fontFamily={font} onPress={() => void model.togglePin()} />
        <VerticalIconButton css={gap} icon="share" color={WHITE} tooltip="Export / ᠭᠠᠷᠭᠠᠬᠤ" fontFamily={font} onPress={actions.exportToImage} />
        <VerticalIconButton css={gap} icon="label_outline" color={WHITE} tooltip="Tag / ᠱᠢᠪᠢᠰ" fontFamily={font} onPress={actions.addTag} />
        <span style={gap}>
          <VerticalPopupMenuButton
            icon="palette"
            color={WHITE}
            tooltip="Style / ᠬᠡᠯᠪᠡᠷ"
            fontFamily={font}
            entries={styleEntries(theme, font, onDevice, compatibleTyping)}
            itemExtent={48}
            background={palette.paper}
            textColor={palette.text}
            borderColor={palette.divider}
            onOpen={() => model.unfocusFields()}
            onSelect={(name) => void model.chooseStyle(name)}
          />
        </span>
        <VerticalIconButton css={gap} icon="auto_delete" color={WHITE} tooltip="Bin / ᠪᠤᠯᠠᠩ" fontFamily={font} onPress={actions.openBin} />
        <VerticalIconButton css={gap} icon="cloud_upload_outlined" color={WHITE} tooltip="Backup / ᠨᠡᠭᠡᠴᠢᠯᠡᠬᠦ" fontFamily={font} onPress={actions.openBackup} />
        <VerticalIconButton css={gap} icon="sync" color={WHITE} tooltip="ᠨᠢᠭᠡᠳᠬᠡᠬᠦ / Sync" fontFamily={font} onPress={actions.openSync} />
        <VerticalIconButton
          css={gap}
          icon="keyboard"
          color={DIM_WHITE}
          tooltip={'ᠮᠣᠩᠭᠣᠯ ᠦᠰᠦᠭ ᠪᠢᠴᠢᠭᠯᠡᠬᠦ ᠠᠷᠭ\u180Eᠠ / Mongol Keyboard'}
          fontFamily={font}
          onPress={actions.openKeyboardDownload}
        />
        <span lang={languageOf(version)} style={{ ...gap, color: cssColor(legibleOn(0x3dffffff, palette.sidebar, WHITE, TEXT_CONTRAST)), fontSize: 10, fontWeight: 700, fontFamily: 'sans-serif' }}>{version}</span>
      </nav>
      {edges.before && <div data-testid="side-bar-fade-start" style={scrollFadeCss('top', cssColor(palette.sidebar), FADE_START)} />}
      {edges.after && <div data-testid="side-bar-fade-end" style={scrollFadeCss('bottom', cssColor(palette.sidebar), FADE_END)} />}
    </div>
  );
});

function WordCount({ model, font }: { model: HomeScreenModel; font: string }) {
  const count = useValue(model.wordCount);
  return (
    <div style={{ marginTop: 12, padding: '8px 0', flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <VerticalText text="ᠦᠭᠡ" style={{ color: DIM_WHITE, fontSize: 10, fontFamily: font }} />
      <span aria-label="word count" lang={ENGLISH} style={{ color: '#fff', fontSize: 12, fontWeight: 700, fontFamily: 'sans-serif' }}>
        {count}
      </span>
    </div>
  );
}

/**
 * Themes, then the two first families, then the rest, then the typing choice; the current theme
 * and family checked, and "Compatible typing" while it is on. A family the device lacks (once
 * `onDevice` is known) is dimmed and names the font that draws it.
 */
export function styleEntries(theme: string, font: string, onDevice: ReadonlySet<string> | null, compatibleTyping = false): MenuEntry<string>[] {
  const item = (name: string, muted?: { note: string }): MenuEntry<string> => ({
    kind: 'item',
    value: name,
    label: name,
    checked: name === theme || name === font,
    muted,
  });
  const family = (name: string) => item(name, onDevice === null || onDevice.has(name) ? undefined : { note: BUNDLED_FONT_NAME });
  return [
    { kind: 'heading', label: 'Themes' },
    ...THEME_NAMES.map((name) => item(name)),
    { kind: 'divider', extent: 16 },
    { kind: 'heading', label: 'Fonts' },
    ...FONT_FAMILIES.slice(0, 2).map(family),
    { kind: 'divider', extent: 16 },
    ...FONT_FAMILIES.slice(2).map(family),
    { kind: 'divider', extent: 16 },
    { kind: 'item', value: COMPATIBLE_TYPING, label: COMPATIBLE_TYPING, checked: compatibleTyping },
  ];
}
