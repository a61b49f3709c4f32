// A vertical label: plain text in one style, optionally at most a number of columns.

import type { CSSProperties } from 'react';
import type { TextStyle } from '../editor/text-span';
import { languageOf } from '../ui/languages';
import { spanCss } from '../ui/span-style';
import { SpokenText } from './SpokenText';
import { verticalTextCss } from './vertical-text-css';

export interface VerticalTextProps {
  text: string;
  style?: TextStyle;
  /** At most this many columns; the last one ends in an ellipsis when the text is longer. */
  maxLines?: number;
  /** Where the text sits within each column. */
  align?: 'start' | 'center' | 'end';
  className?: string;
  /** Extra CSS of the box (size, margins). */
  css?: CSSProperties;
  testId?: string;
}

/**
 * More letters than any column holds at the sizes in use. A clamped label draws only its first
 * columns, but the browser breaks the whole text into columns first, and breaking one unbroken
 * word of thousands of letters costs far more than its length: a stored name of 30,000 letters
 * took many seconds at every start. The label is drawn from a prefix that still overflows.
 */
const LETTERS_PER_COLUMN_CAP = 400;

export function VerticalText({ text, style, maxLines, align, className, css, testId }: VerticalTextProps) {
  const cap = maxLines !== undefined && maxLines > 0 ? Math.floor(maxLines) * LETTERS_PER_COLUMN_CAP : Infinity;
  const shown = text.length > cap ? text.slice(0, cap) : text;
  return (
    <div
      className={className}
      data-testid={testId}
      lang={languageOf(shown)}
      style={{ ...verticalTextCss(maxLines), ...spanCss(style), ...(align ? { textAlign: align } : null), ...css }}
    >
      <SpokenText text={shown} />
    </div>
  );
}
