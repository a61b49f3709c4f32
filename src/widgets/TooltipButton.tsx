// A pressable surface with the touch ripple whose tooltip, shown as vertical text on hover and on
// a long press, is also its accessible name. Icon buttons, label buttons, colour swatches and
// dialog answers are built on it.

import type { CSSProperties, ReactNode } from 'react';
import { languageOf } from '../ui/languages';
import { useRipple } from './Ripple';
import { useTooltip } from './use-tooltip';

export interface TooltipButtonProps {
  /** Shown on hover and long press; the accessible name unless `label` is given. */
  tooltip?: string;
  /** Accessible name when there is no tooltip or it differs. */
  label?: string;
  onPress?: () => void;
  /** Enabled when true (the default) and `onPress` is given; a disabled button ignores taps. */
  isEnabled?: boolean;
  /** Family of the tooltip text. */
  fontFamily?: string;
  css?: CSSProperties;
  testId?: string;
  /** A toggle's state (`aria-pressed`); absent for a plain button. */
  pressed?: boolean;
  children?: ReactNode;
}

export function TooltipButton({ tooltip, label, onPress, isEnabled = true, fontFamily, css, testId, pressed, children }: TooltipButtonProps) {
  const enabled = isEnabled && onPress !== undefined;
  const ripple = useRipple();
  const tip = useTooltip(tooltip, fontFamily);
  return (
    <button
      type="button"
      className="zk-pressable"
      aria-label={label ?? tooltip}
      lang={languageOf(label ?? tooltip ?? '')}
      aria-disabled={enabled ? undefined : true}
      aria-pressed={pressed}
      data-testid={testId}
      {...tip.handlers}
      onPointerDown={(e) => {
        tip.handlers.onPointerDown(e);
        if (enabled) ripple.onPointerDown(e);
      }}
      onClick={() => {
        if (enabled) onPress?.();
      }}
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        margin: 0,
        border: 'none',
        background: 'transparent',
        color: 'inherit',
        font: 'inherit',
        cursor: enabled ? 'pointer' : 'default',
        ...css,
      }}
    >
      {children}
      {ripple.layer}
      {tip.tooltip}
    </button>
  );
}
