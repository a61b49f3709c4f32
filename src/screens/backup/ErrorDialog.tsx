// What stopped a restore: the description as vertical text in a box that scrolls sideways, and
// one button that closes the dialog.

import { cssColor, textStyle, type ThemePalette } from '../../app/appearance';
import { DialogFrame } from '../../widgets/DialogFrame';
import { fontFamilyCss } from '../../widgets/span-style';
import { VerticalText } from '../../widgets/VerticalText';
import { VerticalTextButton } from '../../widgets/VerticalTextButton';
import { BACKUP_TEXTS, ERROR_DIALOG_TITLE } from './backup-texts';

export interface ErrorDialogProps {
  description: string;
  palette: ThemePalette;
  fontFamily: string;
  onClose: () => void;
}

export function ErrorDialog({ description, palette, fontFamily, onClose }: ErrorDialogProps) {
  return (
    <DialogFrame
      label={ERROR_DIALOG_TITLE}
      onDismiss={onClose}
      testId="error-dialog"
      css={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'stretch',
        gap: 16,
        padding: 24,
        borderRadius: 28,
        background: cssColor(palette.paper),
        color: cssColor(palette.text),
        fontFamily: fontFamilyCss(fontFamily),
        boxShadow: '0 6px 24px rgb(0 0 0 / 0.3)',
      }}
    >
      <VerticalText text={ERROR_DIALOG_TITLE} style={textStyle(palette, fontFamily, 20, { isBold: true })} css={{ flex: 'none' }} />
      <div className="backup-error-box" data-testid="error-description">
        <VerticalText text={description} style={textStyle(palette, fontFamily, 14)} css={{ height: '100%' }} />
      </div>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <VerticalTextButton label={BACKUP_TEXTS.understood} color={palette.text} fontFamily={fontFamily} onPress={onClose} />
      </div>
    </DialogFrame>
  );
}
