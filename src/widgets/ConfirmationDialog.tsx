// A yes/no question on the palette's paper colour: title and message as vertical text, then the
// cancel button (answers no) above the confirming button (answers yes) at the right.

import type { CSSProperties } from 'react';
import { cssColor, textStyle, type ThemePalette } from '../ui/appearance';
import { CANCEL_LABEL, type ConfirmRequest } from '../ui/dialog-host';
import { DialogFrame } from './DialogFrame';
import { fontFamilyCss } from '../ui/span-style';
import { VerticalText } from './VerticalText';
import { VerticalTextButton } from './VerticalTextButton';

export interface ConfirmationDialogProps {
  request: ConfirmRequest;
  onAnswer: (yes: boolean) => void;
  /** Closed another way: counts as no. */
  onDismiss: () => void;
}

/** The box of a dialog on the palette's paper colour whose columns run from left to right. */
export function paperDialogCss(palette: ThemePalette, fontFamily: string): CSSProperties {
  return {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'stretch',
    gap: 16,
    height: 'min(420px, 70vh)',
    padding: 24,
    borderRadius: 28,
    background: cssColor(palette.paper),
    color: cssColor(palette.text),
    fontFamily: fontFamilyCss(fontFamily),
    boxShadow: '0 6px 24px rgb(0 0 0 / 0.3)',
    overflowX: 'auto',
  };
}

/** The column of a dialog's buttons, at the right, from the bottom up. */
export const DIALOG_BUTTONS_CSS: CSSProperties = { flex: 'none', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginLeft: 8 };

export function ConfirmationDialog({ request, onAnswer, onDismiss }: ConfirmationDialogProps) {
  const { palette, fontFamily } = request;
  return (
    <DialogFrame
      label={request.title}
      onDismiss={onDismiss}
      testId="confirmation-dialog"
      css={paperDialogCss(palette, fontFamily)}
    >
      <VerticalText text={request.title} style={textStyle(palette, fontFamily, request.titleSize ?? 20, { isBold: true })} css={{ flex: 'none' }} />
      <VerticalText
        text={request.message}
        style={textStyle(palette, fontFamily, request.messageSize ?? 16)}
        css={{ flex: 'none', ...(request.messageHeight !== undefined ? { maxHeight: request.messageHeight, alignSelf: 'flex-start' } : null) }}
      />
      <div style={DIALOG_BUTTONS_CSS}>
        <VerticalTextButton
          label={request.cancelLabel ?? CANCEL_LABEL}
          color={palette.text}
          fontFamily={fontFamily}
          onPress={() => onAnswer(false)}
          testId="confirmation-cancel"
        />
        <VerticalTextButton
          label={request.confirmLabel}
          color={request.confirmColor}
          isBold={request.confirmBold}
          fontFamily={fontFamily}
          onPress={() => onAnswer(true)}
          testId="confirmation-confirm"
        />
      </div>
    </DialogFrame>
  );
}
