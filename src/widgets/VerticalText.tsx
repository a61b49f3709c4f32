// A vertical label: plain text in one style, optionally at most a number of columns.

import type { CSSProperties } from 'react';
import type { TextStyle } from '../editor/text-span';
import { spanCss } from './span-style';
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

export function VerticalText({ text, style, maxLines, align, className, css, testId }: VerticalTextProps) {
  return (
    <div
      className={className}
      data-testid={testId}
      style={{ ...verticalTextCss(maxLines), ...spanCss(style), ...(align ? { textAlign: align } : null), ...css }}
    >
      {text}
    </div>
  );
}
