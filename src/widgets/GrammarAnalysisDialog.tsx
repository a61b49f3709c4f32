// The letter-by-letter breakdown of the Mongolian words of a text: one vertical label per word,
// side by side from left to right, in a row that scrolls sideways when it is wider than the
// dialog. Stateless: everything is derived from the text on every draw.

import { Fragment, useState, type CSSProperties } from 'react';
import { GrammarService } from '../services/grammar-service';
import { BLUE, DEFAULT_FONT_FAMILY, cssColor, textStyle, themePalette, type ThemePalette } from '../ui/appearance';
import { DialogFrame } from './DialogFrame';
import { grammarBreakdowns } from './grammar-breakdowns';
import { spanCss } from '../ui/span-style';
import { verticalTextCss } from './vertical-text-css';
import { VerticalTextButton } from './VerticalTextButton';

/** The dialog has no title; screen readers get the name of the toolbar action that opens it. */
const DIALOG_NAME = '\u1826\u1836\u180E\u1821 \u182A\u1820\u1837 \u1835\u1820\u1833\u1820\u182F\u182C\u1824';
const CLOSE_LABEL = '\u182E\u1821\u1833\u1821\u1835\u1821\u1822 / OK'; // ᠮᠡᠳᠡᠵᠡᠢ / OK
/** ᠪᠤᠷᠤᠭᠤ ᠪᠢᠰᠢ / Not an error, after the word it accepts. */
const acceptLabel = (word: string) => `${word} \u00B7 \u182A\u1824\u1837\u1824\u182D\u1824 \u182A\u1822\u1830\u1822 / Not an error`;

export interface GrammarAnalysisDialogProps {
  /** The text to analyse, as it was selected when the dialog was opened. */
  text: string;
  palette?: ThemePalette;
  fontFamily?: string;
  /** Called for the button, a tap outside and Escape alike: the dialog gives no answer. */
  onClose: () => void;
  /**
   * "Not an error" for a word flagged for its mixed harmony: the word joins the user's own list.
   * Without it the dialog offers no such button.
   */
  onAcceptWord?: (word: string) => void;
}

export function GrammarAnalysisDialog({
  text,
  palette = themePalette('Paper'),
  fontFamily = DEFAULT_FONT_FAMILY,
  onClose,
  onAcceptWord,
}: GrammarAnalysisDialogProps) {
  const labelStyle = textStyle(palette, fontFamily, 24);
  // Words accepted while the dialog is open; the list itself is the grammar service's.
  const [accepted, setAccepted] = useState<readonly string[]>([]);
  const flagged = onAcceptWord ? flaggedWords(text).filter((w) => !accepted.includes(w)) : [];
  return (
    <DialogFrame label={DIALOG_NAME} onDismiss={onClose} testId="grammar-analysis-dialog" css={{ ...panel, background: cssColor(palette.paper) }}>
      <div style={content}>
        <div style={row} data-testid="grammar-analysis-row">
          {grammarBreakdowns(text).map(({ word, letters }, i) => (
            // Each "letter-label" item is kept whole in one column; the letter is drawn joined as in the word.
            <div key={i} style={{ ...verticalTextCss(), ...spanCss(labelStyle), ...label }}>
              {`${word} [ `}
              {letters.map((l, j) => (
                <Fragment key={j}>
                  {j > 0 && ' '}
                  <span style={item}>{`${l.shown}-${l.label}`}</span>
                </Fragment>
              ))}
              {' ]'}
            </div>
          ))}
        </div>
      </div>
      {flagged.length > 0 && (
        <div style={acceptRow} data-testid="grammar-analysis-accept">
          {flagged.map((word) => (
            <VerticalTextButton
              key={word}
              label={acceptLabel(word)}
              fontSize={16}
              fontFamily={fontFamily}
              color={palette.text}
              // Short columns, so that the label wraps into a few of them on a low screen too.
              css={{ maxHeight: 150 }}
              onPress={() => {
                setAccepted((a) => [...a, word]);
                onAcceptWord?.(word);
              }}
            />
          ))}
        </div>
      )}
      <div style={actions}>
        <VerticalTextButton label={CLOSE_LABEL} color={BLUE} fontSize={18} isBold fontFamily={fontFamily} onPress={onClose} />
      </div>
    </DialogFrame>
  );
}

/** The distinct words of the text that the hints flag whole for their mixed harmony, as the lists write them. */
function flaggedWords(text: string): string[] {
  const words = new Set<string>();
  for (const [run] of text.matchAll(/[\u1800-\u18AF]+/g)) {
    if (GrammarService.isFlaggedMixed(run)) words.add(GrammarService.wordKey(run));
  }
  return [...words];
}

const acceptRow: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'flex-start', gap: 8, padding: '0 24px 8px', overflowX: 'auto', flex: 'none' };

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

const item: CSSProperties = { display: 'inline-block', whiteSpace: 'nowrap' };

const actions: CSSProperties = { display: 'flex', justifyContent: 'flex-end', padding: '0 24px 24px' };
