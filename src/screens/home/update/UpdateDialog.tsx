// The update dialog: title, the message with the new version and, when the answer has them, the
// release notes in grey; then the dismiss button (not when forced) above the update button. The
// update button closes the dialog, since the update (or the release page) takes over from there;
// a forced dialog stays, ignores a tap outside it and Escape; the system's back action still
// closes it.

import { BLUE, GREY, textStyle } from '../../../ui/appearance';
import { DIALOG_BUTTONS_CSS, paperDialogCss } from '../../../widgets/ConfirmationDialog';
import { DialogFrame } from '../../../widgets/DialogFrame';
import { VerticalText } from '../../../widgets/VerticalText';
import { VerticalTextButton } from '../../../widgets/VerticalTextButton';
import { UPDATE_TEXTS, type UpdateDialogRequest } from './update-dialog-content';

interface UpdateDialogProps {
  request: UpdateDialogRequest;
  onClose: () => void;
  onDismiss: () => void;
}

export function UpdateDialog({ request, onClose, onDismiss }: UpdateDialogProps) {
  const { palette, fontFamily, isForced } = request;
  return (
    <DialogFrame
      label={UPDATE_TEXTS.title}
      onDismiss={onDismiss}
      dismissOnTapOutside={!isForced}
      dismissOnEscape={!isForced}
      testId="update-dialog"
      css={paperDialogCss(palette, fontFamily)}
    >
      <VerticalText text={UPDATE_TEXTS.title} style={textStyle(palette, fontFamily, 20, { isBold: true })} css={{ flex: 'none' }} />
      <VerticalText text={request.message} style={textStyle(palette, fontFamily, 16)} css={{ flex: 'none' }} />
      {request.releaseNotes !== null && (
        <VerticalText
          text={request.releaseNotes}
          style={{ ...textStyle(palette, fontFamily, 14), color: GREY }}
          // 12 after the message: the box's own gap is 16.
          css={{ flex: 'none', marginLeft: 12 - 16 }}
          testId="update-release-notes"
        />
      )}
      <div style={DIALOG_BUTTONS_CSS}>
        {!isForced && <VerticalTextButton label={UPDATE_TEXTS.dismiss} color={palette.text} fontFamily={fontFamily} onPress={onClose} />}
        <VerticalTextButton label={UPDATE_TEXTS.update} color={BLUE} isBold fontFamily={fontFamily} onPress={() => {
            request.onUpdate();
            if (!isForced) onClose();
          }}
        />
      </div>
    </DialogFrame>
  );
}
