// What stopped a restore: the description as vertical text in a box that scrolls sideways, and
// one button that closes the dialog.

import { textStyle, type ThemePalette } from '../../ui/appearance';
import { DIALOG_BUTTONS_CSS, paperDialogCss } from '../../widgets/ConfirmationDialog';
import { DialogFrame } from '../../widgets/DialogFrame';
import { VerticalText } from '../../widgets/VerticalText';
import { VerticalTextButton } from '../../widgets/VerticalTextButton';
import { BACKUP_TEXTS, ERROR_DIALOG_TITLE } from './backup-texts';

export interface ErrorDialogProps {
  /**
   * For a failed action this is the error's message, or the thrown value as a string when it is
   * not an Error.
   */
  description: string;
  palette: ThemePalette;
  fontFamily: string;
  onClose: () => void;
}

/**
 * The frame's own dismissal and the button both call `onClose`, so there is a single way to end
 * the dialog and no result to tell them apart. The title serves twice, as the visible heading and
 * as the frame's label. The heading keeps its natural size (flex none), and the description takes
 * the full height of its box, so a long text grows in width and is reached by scrolling.
 */
export function ErrorDialog({ description, palette, fontFamily, onClose }: ErrorDialogProps) {
  return (
    <DialogFrame
      label={ERROR_DIALOG_TITLE}
      onDismiss={onClose}
      testId="error-dialog"
      css={paperDialogCss(palette, fontFamily)}
    >
      <VerticalText text={ERROR_DIALOG_TITLE} style={textStyle(palette, fontFamily, 20, { isBold: true })} css={{ flex: 'none' }} />
      <div className="backup-error-box" data-testid="error-description">
        <VerticalText text={description} style={textStyle(palette, fontFamily, 14)} css={{ height: '100%' }} />
      </div>
      <div style={DIALOG_BUTTONS_CSS}>
        <VerticalTextButton label={BACKUP_TEXTS.understood} color={palette.text} fontFamily={fontFamily} onPress={onClose} />
      </div>
    </DialogFrame>
  );
}
