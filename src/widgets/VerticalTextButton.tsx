// A flat button with a vertical label, as dialogs use for their answers.

import type { CSSProperties } from 'react';
import { cssColor } from '../ui/appearance';
import { fontFamilyCss } from '../ui/span-style';
import { SpokenText } from './SpokenText';
import { TooltipButton } from './TooltipButton';
import { verticalTextCss } from './vertical-text-css';

export interface VerticalTextButtonProps {
  /**
   * Drawn as the button's content and also passed on as its accessible name; no tooltip goes with
   * it.
   */
  label: string;
  /**
   * Required, and no `isEnabled` is offered, so TooltipButton's default keeps the button enabled.
   */
  onPress: () => void;
  /** Label colour (ARGB). */
  color?: number;
  fontFamily?: string;
  /**
   * At 14, one column takes 14 × 1.3 + 16 of padding = 34.2, so the minimum width of 40 decides.
   */
  fontSize?: number;
  isBold?: boolean;
  /**
   * Spread last, so it overrides the padding, colour and font set here.
   */
  css?: CSSProperties;
  testId?: string;
}

export function VerticalTextButton({ label, onPress, color, fontFamily, fontSize = 14, isBold, css, testId }: VerticalTextButtonProps) {
  return (
    <TooltipButton
      label={label}
      onPress={onPress}
      testId={testId}
      css={{
        ...verticalTextCss(),
        minWidth: 40,
        minHeight: 64,
        padding: '12px 8px',
        borderRadius: 20,
        fontSize,
        fontWeight: isBold ? 700 : 500,
        lineHeight: 1.3,
        ...(color !== undefined ? { color: cssColor(color) } : null),
        ...(fontFamily ? { fontFamily: fontFamilyCss(fontFamily) } : null),
        ...css,
      }}
    >
      <SpokenText text={label} />
    </TooltipButton>
  );
}
