// The entry dialog: a 300 by 400 panel with a title and a one-line vertical field that takes the
// focus at once (Enter confirms, as on a tablet's keyboard), then a divider and the green confirm and red
// cancel icon buttons. The host trims the text and drops an empty result.

import { useState } from 'react';
import { GREEN, RED, cssColor, hintColorOver, legibleOn, textStyle, withAlpha } from '../ui/appearance';
import type { EntryRequest } from '../ui/dialog-host';
import { DialogFrame } from './DialogFrame';
import { TextEditingController } from '../editor/text-controller';
import { VerticalIconButton } from './VerticalIconButton';
import { VerticalText } from './VerticalText';
import { VerticalTextField } from './VerticalTextField';

export interface EntryDialogProps {
  request: EntryRequest;
  /** Confirmed with the text as typed. */
  onAnswer: (text: string) => void;
  /** Cancelled or closed another way. */
  onDismiss: () => void;
}


export function EntryDialog({ request, onAnswer, onDismiss }: EntryDialogProps) {
  const { palette, fontFamily } = request;
  // A fresh value each time the dialog opens (empty, or the name being changed, caret at its
  // end); dropped when it closes.
  const [controller] = useState(() => new TextEditingController(request.initialText));
  const fieldStyle = textStyle(palette, fontFamily, 18);
  return (
    <DialogFrame
      label={request.title}
      onDismiss={onDismiss}
      testId="entry-dialog"
      css={{
        display: 'flex',
        flexDirection: 'row',
        width: 300,
        height: 400,
        padding: 20,
        border: `2px solid ${cssColor(palette.divider)}`,
        borderRadius: 16,
        background: cssColor(palette.paper),
        color: cssColor(palette.text),
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <VerticalText text={request.title} style={textStyle(palette, fontFamily, 20, { isBold: true })} css={{ flex: 'none', maxHeight: '50%' }} />
        <div style={{ height: 20, flex: 'none' }} />
        <VerticalTextField
          controller={controller}
          style={fieldStyle}
          hint={request.hint}
          hintColor={hintColorOver(palette, palette.paper)}
          multiline={false}
          autoFocus
          enterKeyHint="done"
          onSubmit={(text) => onAnswer(text)}
          boxStyle={{
            flex: 1,
            minHeight: 0,
            height: 'auto',
            minWidth: 48,
            boxSizing: 'border-box',
            padding: '12px 8px',
            border: `1px solid ${cssColor(withAlpha(palette.text, 100))}`,
            borderRadius: 4,
          }}
        />
      </div>
      <div style={{ width: 32, flex: 'none', display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: 1, background: cssColor(palette.divider) }} />
      </div>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', gap: 24 }}>
        <VerticalIconButton icon="check_circle" size={40} color={legibleOn(GREEN, palette.paper, palette.text)} tooltip={request.confirmTooltip} fontFamily={fontFamily} onPress={() => onAnswer(controller.text)} />
        <VerticalIconButton icon="cancel" size={40} color={legibleOn(RED, palette.paper, palette.text)} tooltip={request.cancelTooltip} fontFamily={fontFamily} onPress={onDismiss} />
      </div>
    </DialogFrame>
  );
}
