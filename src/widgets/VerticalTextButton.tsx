// A flat button with a vertical label, as dialogs use for their answers.

import type { CSSProperties } from 'react';
import { cssColor } from '../app/appearance';
import { fontFamilyCss } from './span-style';
import { useRipple } from './Ripple';
import { verticalTextCss } from './vertical-text-css';

export interface VerticalTextButtonProps {
  label: string;
  onPress: () => void;
  /** Label colour (ARGB). */
  color?: number;
  fontFamily?: string;
  fontSize?: number;
  isBold?: boolean;
  css?: CSSProperties;
  testId?: string;
}

export function VerticalTextButton({ label, onPress, color, fontFamily, fontSize = 14, isBold, css, testId }: VerticalTextButtonProps) {
  const ripple = useRipple();
  return (
    <button
      type="button"
      className="zk-pressable"
      aria-label={label}
      data-testid={testId}
      onPointerDown={ripple.onPointerDown}
      onClick={onPress}
      style={{
        ...verticalTextCss(),
        flex: 'none',
        minWidth: 40,
        minHeight: 64,
        padding: '12px 8px',
        margin: 0,
        border: 'none',
        borderRadius: 20,
        background: 'transparent',
        cursor: 'pointer',
        fontSize,
        fontWeight: isBold ? 700 : 500,
        lineHeight: 1.3,
        ...(color !== undefined ? { color: cssColor(color) } : null),
        ...(fontFamily ? { fontFamily: fontFamilyCss(fontFamily) } : null),
        ...css,
      }}
    >
      {label}
      {ripple.layer}
    </button>
  );
}
