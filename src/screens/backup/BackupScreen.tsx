// The backup page, pushed over the home screen: two explanations, then the strip with Back and
// the cards Backup and Restore (and Undo restore once a restore has left a copy). It closes with
// Back, the system's back action, or by itself after a successful restore; the opener reloads its
// notes in `onClose`.

import { useEffect, useRef, useState } from 'react';
import { cssColor, focusRingVariable, themePalette, withAlpha } from '../../ui/appearance';
import { usePageModel } from '../../ui/use-page-model';
import type { Platform, ScreenRect } from '../../platform/ports';
import type { StorageService } from '../../services/storage-service';
import { DialogHost } from '../../ui/dialog-host';
import { ENGLISH } from '../../ui/languages';
import { DialogLayer } from '../../widgets/DialogLayer';
import { NotificationBannerView } from '../../widgets/NotificationBannerView';
import { fontFamilyCss } from '../../ui/span-style';
import { VerticalIconButton } from '../../widgets/VerticalIconButton';
import { VerticalText } from '../../widgets/VerticalText';
import { ActionCard } from './ActionCard';
import { workerNotesReader } from '../../services/archive-notes';
import { type BackupModel, createBackupModel, storageStatusText } from './backup-model';
import { BACKUP_TEXTS } from './backup-texts';
import { ErrorDialog } from './ErrorDialog';
import { RestoreModeDialog } from './RestoreModeDialog';
import type { RestoreMode } from '../../services/notes-restore';
import { IntroColumn } from './IntroColumn';
import './backup.css';

const WHITE = 0xffffffff;
const BANNER_BROWN = 0xe64e342e;
/** Three cards of 95 with gaps of 20. */
const THREE_CARDS_WIDTH = 3 * 95 + 2 * 20;

/**
 * Only the ports named here are required, so a caller can pass the full platform or a smaller
 * object that has just these. A port the page or its model newly needs has to be added to this
 * list first.
 */
export type BackupPlatform = Pick<Platform, 'files' | 'deflater' | 'directories' | 'sections' | 'debugLog' | 'shareSheet' | 'documentPicker' | 'persistentStorage' | 'clock' | 'timers'>;

export interface BackupScreenProps {
  platform: BackupPlatform;
  storageService: StorageService;
  currentTheme: string;
  currentFont: string;
  /** The page has closed; called once. */
  onClose(): void;
}

/** The notes of a restored archive are read in a worker, away from the page. */
const notesReader = workerNotesReader(() => new Worker(new URL('../../services/archive-notes-worker.ts', import.meta.url), { type: 'module', name: 'archive-notes' }));

/**
 * Ties together the dialog host, the page model and the view. The model and the host are made once
 * per mounted page by the state initialisers, so a re-render keeps a running backup or restore and
 * its open dialogs. For the same reason a later change of the theme or font props does not build a
 * new model.
 */
export function BackupScreen({ platform, storageService, currentTheme, currentFont, onClose }: BackupScreenProps) {
  const [dialogs] = useState(() => new DialogHost());
  const [model] = useState(() =>
    createBackupModel(
      platform,
      storageService,
      {
        dialogs,
        notesReader,
        // The model asks for a mode through this callback and waits for the promise. Null stands
        // for no mode chosen, which is also what the Cancel button of the dialog answers, so the
        // model has a single case to treat as a refusal.
        chooseRestoreMode: (request) => dialogs.show<RestoreMode | null>((answer, dismiss) => <RestoreModeDialog request={request} onAnswer={answer} onDismiss={dismiss} />, null),
        // The promise of the error dialog is dropped on purpose with void: the model reports the
        // error and goes on without waiting for the user to close the dialog. The palette is
        // looked up from the theme name the page was opened with.
        showError: (description) => void dialogs.show<void>((_answer, dismiss) => <ErrorDialog description={description} palette={themePalette(currentTheme)} fontFamily={currentFont} onClose={dismiss} />, undefined),
      },
      currentTheme,
      currentFont,
    ),
  );
  // This one function serves both the Back button in the strip and the model's own closing after a
  // restore, so both ways out take the same path to onClose.
  const back = usePageModel(model, dialogs, onClose);
  useEffect(() => {
    // After a restore the page closes by itself, the way its Back button closes it.
    model.bindClose(back);
    // Unbinding on unmount keeps the model from calling the close function of a page that is gone.
    // When back changes, the cleanup runs first and the effect then binds the new function.
    return () => model.bindClose(null);
  }, [model, back]);

  const pageRef = useRef<HTMLDivElement>(null);
  // Palette, font and busy state are read from the model on each render, not from the props, so
  // the view agrees with what the model holds.
  const palette = model._themeData;
  const font = model._currentFont;
  const busy = model._isProcessing;
  // Measured when the model calls it, not at render, so a window moved or resized in between still
  // gives the current place. The box is relative to the viewport; adding the window's position
  // turns it into screen coordinates, so a left of 10 in a window at 200 gives 210. Without a
  // mounted page the result is undefined, and the share goes ahead with no anchor.
  const anchor = () => {
    const box = pageRef.current?.getBoundingClientRect();
    return box ? { left: box.left + window.screenX, top: box.top + window.screenY, width: box.width, height: box.height } : undefined;
  };
  return (
    <div ref={pageRef} className="backup-page" data-testid="backup-page" style={{ ...focusRingVariable(palette.paper), background: cssColor(palette.paper), fontFamily: fontFamilyCss(font) }}>
      <div className="backup-intro-band">
        <div className="backup-intro-row">
          <IntroColumn heading={BACKUP_TEXTS.backupHeading} body={BACKUP_TEXTS.backupBody} palette={palette} fontFamily={font} />
          <div className="backup-intro-line" aria-hidden="true">
            <span />
          </div>
          <IntroColumn heading={BACKUP_TEXTS.restoreHeading} body={BACKUP_TEXTS.restoreBody} palette={palette} fontFamily={font} />
        </div>
        <StatusLines model={model} />
      </div>
      <div className="backup-rule" style={{ background: cssColor(palette.divider) }} />
      <div className="backup-bottom">
        <div className="backup-strip" style={{ ...focusRingVariable(palette.sidebar), background: cssColor(palette.sidebar) }}>
          <VerticalIconButton icon="arrow_back" color={WHITE} tooltip={BACKUP_TEXTS.back} fontFamily={font} onPress={back} />
          <div className="backup-strip-space" />
          <VerticalText text={BACKUP_TEXTS.stripLabel} style={{ color: 0xb3ffffff, fontSize: 14, fontFamily: font }} />
        </div>
        <ActionArea model={model} anchor={anchor} isBusy={busy} />
      </div>
      <NotificationBannerView banner={model.banner} color={BANNER_BROWN} fontFamily={font} />
      <DialogLayer host={dialogs} />
    </div>
  );
}

/**
 * Shows the two main cards and, when there is a restore to undo, the undo action in one of two
 * forms: a third card if the row has room, otherwise a plain button below the cards. The two
 * conditions on fitsThree are opposites, so the action never appears twice.
 */
function ActionArea({ model, anchor, isBusy }: { model: BackupModel; anchor: () => ScreenRect | undefined; isBusy: boolean }) {
  const areaRef = useRef<HTMLDivElement>(null);
  // Starts false, so until the first measurement the undo action takes the narrow form, which fits
  // at any width.
  const [fitsThree, setFitsThree] = useState(false);
  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const measure = () => {
      const style = getComputedStyle(area);
      // The clientWidth includes the padding, which the cards cannot use, so it is taken off
      // first. Three cards need 3 * 95 + 2 * 20 = 325: a width of 360 with 20 of padding on both
      // sides leaves 320 and is too narrow, while 365 leaves exactly 325 and fits.
      setFitsThree(area.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) >= THREE_CARDS_WIDTH);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    // The observer would otherwise go on measuring an element that has left the page.
    return () => observer.disconnect();
  }, []);
  const palette = model._themeData;
  const font = model._currentFont;
  // Undefined while another action runs, which disables the card or button but leaves it in place,
  // because its visibility depends on _canUndo alone. The layout therefore does not jump when an
  // action starts or ends.
  const undo = model._canUndo && !isBusy ? () => void model._undoLastRestore() : undefined;
  return (
    <div ref={areaRef} className="backup-actions">
      <div className="backup-cards">
        <ActionCard icon="upload_file" label={BACKUP_TEXTS.backupCard} palette={palette} fontFamily={font} onPress={isBusy ? undefined : () => void model._backupAndShare(anchor)} />
        <ActionCard icon="download_for_offline" label={BACKUP_TEXTS.restoreCard} palette={palette} fontFamily={font} onPress={isBusy ? undefined : () => void model._restoreFromFile()} />
        {model._canUndo && fitsThree && <ActionCard icon="undo" label={BACKUP_TEXTS.undoCard} name={BACKUP_TEXTS.undo} palette={palette} fontFamily={font} onPress={undo} />}
      </div>
      {model._canUndo && !fitsThree && (
        <button
          type="button"
          className="backup-undo-button zk-pressable"
          disabled={undo === undefined}
          onClick={undo}
          style={{ color: cssColor(palette.text), border: `1.5px solid ${cssColor(withAlpha(palette.divider, 80))}`, fontFamily: fontFamilyCss(font) }}
        >
          {BACKUP_TEXTS.undo}
        </button>
      )}
    </div>
  );
}

/** Below the intro: whether the storage is kept and what it uses, then the kept copies to recover from. */
function StatusLines({ model }: { model: BackupModel }) {
  const palette = model._themeData;
  const status = model._storageStatus;
  const copies = model._keptCopies;
  // With neither a status nor a copy to show, nothing is rendered, so no empty block takes up room
  // below the intro. Either one alone is enough to show the block. The copies are keyed by name,
  // so their names have to be distinct.
  if (status === null && copies.length === 0) return null;
  return (
    <div className="backup-status" style={{ color: cssColor(withAlpha(palette.text, 180)) }}>
      {status !== null && (
        <div data-testid="storage-status" lang={ENGLISH}>
          {storageStatusText(status)}
        </div>
      )}
      {copies.length > 0 && (
        <div className="backup-kept" role="list" aria-label="Kept copies">
          {copies.map((copy) => (
            <button
              type="button"
              role="listitem"
              key={copy.name}
              disabled={model._isProcessing}
              aria-label={`${BACKUP_TEXTS.recover}: ${copy.name}`}
              onClick={() => void model._recoverCopy(copy)}
            >
              {copy.name} · {BACKUP_TEXTS.recover}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
