// How to restore: the title and message as vertical text, then from the bottom up the cancel
// button, the replace button and the merge button. Closed any other way, it gives no answer.

import { RED, textStyle } from '../../ui/appearance';
import type { RestoreMode } from '../../services/notes-restore';
import { DIALOG_BUTTONS_CSS, paperDialogCss } from '../../widgets/ConfirmationDialog';
import { DialogFrame } from '../../widgets/DialogFrame';
import { VerticalText } from '../../widgets/VerticalText';
import { VerticalTextButton } from '../../widgets/VerticalTextButton';
import type { RestoreModeRequest } from './backup-model';

/**
 * The request carries the texts, colours and font, so the dialog decides none of them. An answer
 * of null comes from the Cancel button, whereas onDismiss goes to the frame for the other ways of
 * closing.
 */
export interface RestoreModeDialogProps {
  request: RestoreModeRequest;
  onAnswer: (mode: RestoreMode | null) => void;
  onDismiss: () => void;
}

/**
 * Holds no state and does not close itself: a press only reports the mode, and whoever shows the
 * dialog removes it. The message is capped at the height given in the request, so a long text does
 * not stretch the dialog. Replace is drawn in red because it discards notes the archive lacks,
 * while merge, which keeps them, is the bold one.
 */
export function RestoreModeDialog({ request, onAnswer, onDismiss }: RestoreModeDialogProps) {
  const { palette, fontFamily } = request;
  return (
    <DialogFrame label={request.title} onDismiss={onDismiss} testId="restore-mode-dialog" css={paperDialogCss(palette, fontFamily)}>
      <VerticalText text={request.title} style={textStyle(palette, fontFamily, 20, { isBold: true })} css={{ flex: 'none' }} />
      <VerticalText text={request.message} style={textStyle(palette, fontFamily, 16)} css={{ flex: 'none', maxHeight: request.messageHeight, alignSelf: 'flex-start' }} />
      <div style={DIALOG_BUTTONS_CSS}>
        <VerticalTextButton label={request.cancelLabel} color={palette.text} fontFamily={fontFamily} onPress={() => onAnswer(null)} />
        <VerticalTextButton label={request.replaceLabel} color={RED} fontFamily={fontFamily} onPress={() => onAnswer('replace')} />
        <VerticalTextButton label={request.mergeLabel} color={request.mergeColor} isBold fontFamily={fontFamily} onPress={() => onAnswer('merge')} />
      </div>
    </DialogFrame>
  );
}
