// The greeting of a first start: title and message, then "ᠮᠡᠳᠡᠪᠡ / OK" above the blue download button.
// A tap outside does not close it; the caller writes the first-launch marker for either button.

import { BLUE, textStyle } from '../../../ui/appearance';
import { DIALOG_BUTTONS_CSS, paperDialogCss } from '../../../widgets/ConfirmationDialog';
import type { DialogHost } from '../../../ui/dialog-host';
import { DialogFrame } from '../../../widgets/DialogFrame';
import { VerticalText } from '../../../widgets/VerticalText';
import { VerticalTextButton } from '../../../widgets/VerticalTextButton';
import { FIRST_LAUNCH_TEXTS, type FirstLaunchChoice, type FirstLaunchRequest } from './update-dialog-content';

// The default size of vertical labels.
const LABEL_SIZE = 14;

interface FirstLaunchDialogProps {
  request: FirstLaunchRequest;
  onAnswer: (choice: FirstLaunchChoice) => void;
  onDismiss: () => void;
}

export function FirstLaunchDialog({ request, onAnswer, onDismiss }: FirstLaunchDialogProps) {
  const { palette, fontFamily } = request;
  return (
    <DialogFrame label={FIRST_LAUNCH_TEXTS.title} onDismiss={onDismiss} dismissOnTapOutside={false} testId="first-launch-dialog" css={paperDialogCss(palette, fontFamily)}>
      <VerticalText text={FIRST_LAUNCH_TEXTS.title} style={textStyle(palette, fontFamily, LABEL_SIZE, { isBold: true })} css={{ flex: 'none' }} />
      <VerticalText text={FIRST_LAUNCH_TEXTS.message} style={textStyle(palette, fontFamily, LABEL_SIZE)} css={{ flex: 'none' }} />
      <div style={DIALOG_BUTTONS_CSS}>
        <VerticalTextButton label={FIRST_LAUNCH_TEXTS.dismiss} color={palette.text} fontFamily={fontFamily} onPress={() => onAnswer('dismiss')} />
        <VerticalTextButton label={FIRST_LAUNCH_TEXTS.download} color={BLUE} fontFamily={fontFamily} onPress={() => onAnswer('download')} />
      </div>
    </DialogFrame>
  );
}

/** The screen's `showFirstLaunchDialog` on a page's dialog host. */
export function showFirstLaunchDialogOn(host: DialogHost): (request: FirstLaunchRequest) => Promise<FirstLaunchChoice | null> {
  return (request) =>
    host.show<FirstLaunchChoice | null>((answer, dismiss) => <FirstLaunchDialog request={request} onAnswer={answer} onDismiss={dismiss} />, null);
}
