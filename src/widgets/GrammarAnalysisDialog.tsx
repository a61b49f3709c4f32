// The letter-by-letter breakdown of the Mongolian words of a text: one vertical label per word,
// side by side from left to right, in a row that scrolls sideways when it is wider than the
// dialog. Stateless: everything is derived from the text on every draw.

import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { cssColor, DEFAULT_FONT_FAMILY, themePalette, type ThemePalette } from '../app/appearance';
import { grammarBreakdowns } from './grammar-breakdowns';
import { fontFamilyCss } from './span-style';

const CLOSE_LABEL = '\u182E\u1821\u1833\u1821\u1835\u1821\u1822'; // ᠮᠡᠳᠡᠵᠡᠢ
const BLUE = 0xff2196f3;
const BARRIER = 'rgb(0 0 0 / 0.54)';

export interface GrammarAnalysisDialogProps {
  /** The text to analyse, as it was selected when the dialog was opened. */
  text: string;
  palette?: ThemePalette;
  fontFamily?: string;
  onClose: () => void;
}

export function GrammarAnalysisDialog({
  text,
  palette = themePalette('Paper'),
  fontFamily = DEFAULT_FONT_FAMILY,
  onClose,
}: GrammarAnalysisDialogProps) {
  // Focus moves into the dialog so that Escape reaches it; the panel takes it rather than the
  // button, which would otherwise wear a focus ring from the moment the dialog opens.
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => panel.current?.focus(), []);

  const family = fontFamilyCss(fontFamily);
  const onBarrierClick = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) onClose();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      onClose();
    }
  };

  const label: CSSProperties = {
    ...styles.label,
    color: cssColor(palette.text),
    fontFamily: family,
  };

  return createPortal(
    <div style={styles.barrier} onClick={onBarrierClick} onKeyDown={onKeyDown} data-testid="grammar-analysis-barrier">
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        style={{ ...styles.panel, background: cssColor(palette.paper) }}
      >
        <div style={styles.content}>
          <div style={styles.row} data-testid="grammar-analysis-row">
            {grammarBreakdowns(text).map((breakdown, i) => (
              <div key={i} style={label}>
                {breakdown}
              </div>
            ))}
          </div>
        </div>
        <div style={styles.actions}>
          <button
            type="button"
            aria-label={CLOSE_LABEL}
            onClick={onClose}
            style={{ ...styles.button, fontFamily: family }}
          >
            {CLOSE_LABEL}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}

const styles = {
  barrier: {
    position: 'fixed',
    inset: 0,
    zIndex: 1000,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '24px 40px',
    background: BARRIER,
  },
  panel: {
    display: 'flex',
    flexDirection: 'column',
    minWidth: 280,
    maxWidth: '100%',
    maxHeight: '100%',
    borderRadius: 28,
    boxShadow: '0 6px 24px rgb(0 0 0 / 0.3)',
    overflow: 'hidden',
    outline: 'none',
  },
  content: {
    display: 'flex',
    flex: '1 1 auto',
    minHeight: 0,
    padding: 24,
  },
  row: {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'flex-start',
    overflowX: 'auto',
    overflowY: 'hidden',
    minWidth: 0,
  },
  label: {
    flex: 'none',
    writingMode: 'vertical-lr',
    fontSize: 24,
    fontWeight: 500,
    lineHeight: 1.3,
    marginRight: 48,
    maxHeight: '100%',
    whiteSpace: 'pre-wrap',
  },
  actions: {
    display: 'flex',
    justifyContent: 'flex-end',
    padding: '0 24px 24px',
  },
  button: {
    writingMode: 'vertical-lr',
    color: cssColor(BLUE),
    fontSize: 18,
    fontWeight: 700,
    lineHeight: 1.3,
    background: 'transparent',
    border: 'none',
    borderRadius: 20,
    padding: '12px 8px',
    minWidth: 40,
    minHeight: 64,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
