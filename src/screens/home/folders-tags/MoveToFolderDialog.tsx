// The move-to-folder dialog: a title, a sideways-scrolling row of choices (all notes first, then
// every folder in stored order) and a cancel button. The note's present folder is not marked;
// choosing it is allowed.

import { useState } from 'react';
import { cssColor, textStyle } from '../../../ui/appearance';
import type { DialogHost } from '../../../ui/dialog-host';
import { DialogFrame } from '../../../widgets/DialogFrame';
import { useRipple } from '../../../widgets/Ripple';
import { VerticalText } from '../../../widgets/VerticalText';
import { VerticalTextButton } from '../../../widgets/VerticalTextButton';
import { type FolderChoice, FOLDER_TEXTS, type MoveToFolderRequest } from './folder-operations';

interface MoveToFolderDialogProps {
  request: MoveToFolderRequest;
  /**
   * Choosing all notes is an answer too: it arrives as an object whose folderId is null. Closing
   * without a choice goes through onDismiss instead, and the two must stay distinct.
   */
  onAnswer: (choice: FolderChoice) => void;
  onDismiss: () => void;
}

/**
 * The height is fixed, so the parts share it: the title takes at most 40 percent, the spacers and
 * the button keep their own size, and the row of choices gets the rest. Its minHeight of 0 lets it
 * shrink below its content instead of pushing the cancel button out of the frame.
 */
export function MoveToFolderDialog({ request, onAnswer, onDismiss }: MoveToFolderDialogProps) {
  const { palette, fontFamily } = request;
  // The size of the screen when the dialog opens; it does not follow later changes.
  const [[width, height]] = useState(() => [window.innerWidth * 0.7, window.innerHeight * 0.5]);
  // Two folders give three choices. The leading one has no folder behind it, which its null
  // folderId expresses; pressing it sends that null on unchanged.
  const choices = [{ folderId: null, name: FOLDER_TEXTS.allNotes }, ...request.folders.map((f) => ({ folderId: f.id, name: f.name }))];
  return (
    <DialogFrame
      label={FOLDER_TEXTS.moveTitle}
      onDismiss={onDismiss}
      testId="move-to-folder-dialog"
      css={{
        display: 'flex',
        flexDirection: 'column',
        width,
        height,
        padding: 24,
        borderRadius: 28,
        background: cssColor(palette.paper),
        color: cssColor(palette.text),
        boxShadow: '0 6px 24px rgb(0 0 0 / 0.3)',
      }}
    >
      <VerticalText text={FOLDER_TEXTS.moveTitle} style={textStyle(palette, fontFamily, 20, { isBold: true })} css={{ flex: 'none', maxHeight: '40%' }} />
      <div style={{ height: 20, flex: 'none' }} />
      <div role="list" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'row', overflowX: 'auto', overflowY: 'hidden', padding: 4, margin: -4 }}>
        {choices.map((choice) => (
          <div role="listitem" key={choice.folderId ?? ''} style={{ flex: 'none', display: 'flex', marginRight: 12 }}>
            <FolderChoiceCard name={choice.name} request={request} onPress={() => onAnswer({ folderId: choice.folderId })} />
          </div>
        ))}
      </div>
      <div style={{ height: 12, flex: 'none' }} />
      <VerticalTextButton label={FOLDER_TEXTS.moveCancel} color={palette.text} fontFamily={fontFamily} onPress={onDismiss} css={{ alignSelf: 'flex-start', maxHeight: 120 }} />
    </DialogFrame>
  );
}

/**
 * The button is positioned and clips its overflow, which keeps the ripple layer inside the rounded
 * corners. The label carries the whole name, while the visible text is held to three lines.
 */
function FolderChoiceCard({ name, request, onPress }: { name: string; request: MoveToFolderRequest; onPress: () => void }) {
  // The ripple starts on pointer down, but the choice is made on click, so a touch that turns into
  // a sideways scroll of the row does not choose a folder.
  const ripple = useRipple();
  return (
    <button
      type="button"
      aria-label={name}
      className="zk-pressable"
      onPointerDown={ripple.onPointerDown}
      onClick={onPress}
      style={{
        position: 'relative',
        overflow: 'hidden',
        flex: 'none',
        width: 100,
        padding: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        borderRadius: 12,
        background: cssColor(request.palette.paper),
        boxShadow: '0 1px 3px rgb(0 0 0 / 0.25)',
        cursor: 'pointer',
      }}
    >
      <VerticalText text={name} maxLines={3} style={textStyle(request.palette, request.fontFamily, 16)} css={{ maxHeight: '100%' }} />
      {ripple.layer}
    </button>
  );
}

/** The move dialog on a page's dialog host, as the folder operations ask for it. */
export function pickFolderOn(host: DialogHost): (request: MoveToFolderRequest) => Promise<FolderChoice | null> {
  // The null passed beside the render function cannot be confused with a choice, because an answer
  // given by a card is an object even for all notes. Callers can therefore test the result against
  // null alone.
  return (request) =>
    host.show<FolderChoice | null>((answer, dismiss) => <MoveToFolderDialog request={request} onAnswer={answer} onDismiss={dismiss} />, null);
}
