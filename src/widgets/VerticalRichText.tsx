// Vertical rich text: draws a tree of styled runs. Each run's style applies to its own text and
// is inherited by its children; decorations (the over-line on the right of the column) are drawn
// by the run that sets them.

import type { CSSProperties, ReactNode } from 'react';
import type { TextSpan } from '../editor/text-span';
import { spanCss } from '../ui/span-style';
import { verticalTextCss } from './vertical-text-css';

export interface VerticalRichTextProps {
  span: TextSpan;
  /** At most this many columns; the last one ends in an ellipsis when the text is longer. */
  maxLines?: number;
  className?: string;
  css?: CSSProperties;
  testId?: string;
}

function renderChildren(children: TextSpan[] | undefined): ReactNode {
  if (!children || children.length === 0) return null;
  return children.map((child, i) => (
    <span key={i} style={spanCss(child.style)}>
      {child.text}
      {renderChildren(child.children)}
    </span>
  ));
}

export function VerticalRichText({ span, maxLines, className, css, testId }: VerticalRichTextProps) {
  return (
    <div className={className} data-testid={testId} style={{ ...verticalTextCss(maxLines), ...spanCss(span.style), ...css }}>
      {span.text}
      {renderChildren(span.children)}
    </div>
  );
}
