// The recycle bin page, pushed over the home screen. It lists the notes in the bin, previews the
// selected one and restores, deletes for good or empties them. It closes with its Back button or
// the system's back action; the opener reloads its notes in `onClose`.

import { useState } from 'react';
import { cssColor, focusRingVariable, legibleOn, withAlpha } from '../../ui/appearance';
import { usePageModel } from '../../ui/use-page-model';
import type { Clock, Timers } from '../../platform/ports';
import type { StorageService } from '../../services/storage-service';
import { DialogHost } from '../../ui/dialog-host';
import { DialogLayer } from '../../widgets/DialogLayer';
import { NotificationBannerView } from '../../widgets/NotificationBannerView';
import { fontFamilyCss } from '../../ui/span-style';
import { VerticalIconButton } from '../../widgets/VerticalIconButton';
import { BinList } from './BinList';
import { BinPreview } from './BinPreview';
import { RecycleBinModel } from './recycle-bin-model';
import { BIN_TEXTS } from './recycle-bin-texts';
import './recycle-bin.css';

/**
 * Colours are 0xAARRGGBB numbers, here fully opaque; `cssColor` turns such a number into CSS where
 * a style needs it.
 */
const WHITE = 0xffffffff;
const RED_ACCENT = 0xffff5252;

export interface RecycleBinScreenProps {
  storageService: StorageService;
  /**
   * Theme and font are read only when the model is created on the first render; a later change of
   * either prop does not reach an open page.
   */
  currentTheme: string;
  currentFont: string;
  clock: Clock;
  timers: Timers;
  /** The page has closed (Back button or the system's back action); called once. */
  onClose(): void;
}

export function RecycleBinScreen({ storageService, currentTheme, currentFont, clock, timers, onClose }: RecycleBinScreenProps) {
  // The initialiser runs on mount only, so one host lasts as long as the page. The model and the
  // DialogLayer below must share it: a dialog the model asks for is drawn by that layer.
  const [dialogs] = useState(() => new DialogHost());
  // Created once like the host and after it, since it takes the host as a dependency. A new model
  // on each render would lose the loaded notes and the selection.
  const [model] = useState(() => new RecycleBinModel({ storage: storageService, clock, timers, dialogs }, currentTheme, currentFont));
  // Ties the model, the dialogs and `onClose` to the page's life; the function it returns is what
  // the Back button runs.
  const back = usePageModel(model, dialogs, onClose);

  const palette = model._themeData;
  // Taken afresh from the model on each render, so the button that empties the bin is disabled as
  // soon as a render finds no notes left.
  const isEmpty = model._deletedNotes.length === 0;
  // Two focus ring variables are set: the page's is based on the paper, and the strip overrides it
  // with one based on the sidebar colour it lies on. The delete icon's red is likewise checked
  // against the sidebar, with white as the alternative. The banner's alpha of 230 out of 255 lets
  // about a tenth of the page show through.
  return (
    <div className="bin-page" style={{ ...focusRingVariable(palette.paper), background: cssColor(palette.paper), fontFamily: fontFamilyCss(model._currentFont) }} data-testid="recycle-bin">
      <BinPreview model={model} />
      <div className="bin-rule" style={{ background: cssColor(palette.divider) }} />
      <div className="bin-bottom">
        <div className="bin-strip" style={{ ...focusRingVariable(palette.sidebar), background: cssColor(palette.sidebar) }}>
          <VerticalIconButton icon="arrow_back" color={WHITE} tooltip={BIN_TEXTS.back} onPress={back} />
          <div className="bin-strip-space" />
          <VerticalIconButton
            icon="delete_forever"
            color={legibleOn(RED_ACCENT, palette.sidebar, WHITE)}
            tooltip={BIN_TEXTS.emptyBin}
            isEnabled={!isEmpty}
            onPress={() => void model._emptyBin()}
          />
        </div>
        <BinList
          palette={palette}
          isLoading={model._isLoading}
          notes={model._deletedNotes}
          selectedId={model._selectedNote?.id ?? null}
          onSelect={(note) => model.selectNote(note)}
          onRestore={(note) => void model._restoreNote(note)}
          onDelete={(note) => void model._permanentlyDelete(note)}
        />
      </div>
      <NotificationBannerView banner={model.banner} color={withAlpha(palette.sidebar, 230)} fontFamily={model._currentFont} />
      <DialogLayer host={dialogs} />
    </div>
  );
}
