// The letter-by-letter breakdown of the Mongolian words of a text: one vertical label per word,
// side by side from left to right, in a row that scrolls sideways when it is wider than the
// dialog. Stateless: everything is derived from the text on every draw.

import type { CSSProperties } from 'react';
import { BLUE, DEFAULT_FONT_FAMILY, cssColor, textStyle, themePalette, type ThemePalette } from '../ui/appearance';
import { DialogFrame } from './DialogFrame';
import { grammarBreakdowns } from './grammar-breakdowns';
import { VerticalText } from './VerticalText';
import { VerticalTextButton } from './VerticalTextButton';

/** The dialog has no title; screen readers get the name of the toolbar action that opens it. */
const DIALOG_NAME = '\u1826\u1836\u180E\u1821 \u182A\u1820\u1837 \u1835\u1820\u1833\u1820\u182F\u182C\u1824';
const CLOSE_LABEL = '\u182E\u1821\u1833\u1821\u1835\u1821\u1822 / OK'; // ᠮᠡᠳᠡᠵᠡᠢ / OK

export interface GrammarAnalysisDialogProps {
  /** The text to analyse, as it was selected when the dialog was opened. */
  text: string;
  palette?: ThemePalette;
  fontFamily?: string;
  /** Called for the button, a tap outside and Escape alike: the dialog gives no answer. */
  onClose: () => void;
}

export function GrammarAnalysisDialog({
  text,
  palette = themePalette('Paper'),
  fontFamily = DEFAULT_FONT_FAMILY,
  onClose,
}: GrammarAnalysisDialogProps) {
  const labelStyle = textStyle(palette, fontFamily, 24);
  return (
    <DialogFrame label={DIALOG_NAME} onDismiss={onClose} testId="grammar-analysis-dialog" css={{ ...panel, background: cssColor(palette.paper) }}>
      <div style={content}>
        <div style={row} data-testid="grammar-analysis-row">
          {grammarBreakdowns(text).map((breakdown, i) => (
            <VerticalText key={i} text={breakdown} style={labelStyle} css={label} />
          ))}
        </div>
      </div>
      <div style={actions}>
        <VerticalTextButton label={CLOSE_LABEL} color={BLUE} fontSize={18} isBold fontFamily={fontFamily} onPress={onClose} />
      </div>
    </DialogFrame>
  );
}

const panel: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  minWidth: 280,
  borderRadius: 28,
  boxShadow: '0 6px 24px rgb(0 0 0 / 0.3)',
  overflow: 'hidden',
};

// The column of the panel gives the row a bounded height, so a breakdown longer than the
// screen wraps into a further column instead of running off it.
const content: CSSProperties = { display: 'flex', flex: '1 1 auto', minHeight: 0, padding: 24 };

const row: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'flex-start',
  overflowX: 'auto',
  overflowY: 'hidden',
  minWidth: 0,
};

const label: CSSProperties = { flex: 'none', fontWeight: 500, marginRight: 48, maxHeight: '100%' };

const actions: CSSProperties = { display: 'flex', justifyContent: 'flex-end', padding: '0 24px 24px' };
